/*
 * Checks the ways into an account in the mock service: password, SMS code, registration and
 * WeChat, along with withdrawing a pending cancellation. Tests put codes into the shared state or
 * use the seeded WeChat codes, call a handler, and read the reply code, where 1 is success and
 * values such as 400, -996 and -999 name special states. Several tests sign in again afterwards to
 * prove that an earlier step took effect. Order matters for a withdrawal, which is accepted only
 * after a sign-in answered -999 for that number.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { state } from '../../mock-service/db'
import { REVOKE_WINDOW_MS, SMS_CODE_TTL_MS, WX_SEED } from '../../mock-service/handlers/20-signin'
import { callAs as call, useMock } from './client'

// One test below fakes the date and moves it forward. Restoring the clock here keeps that from
// aging codes in the tests that follow.
beforeEach(() => vi.useRealTimers())
useMock()

function sms(mobile: string, type: string, code = '1234') {
  state.sms.set(mobile + '|' + type, { code, sentAt: Date.now() })
}
const pw = (mobile: string, password = 'abc123') =>
  call('loginWithPassword', { mobile, password, client_id: '', user_type: '2' })

describe('password sign-in', () => {
  // The two rows for 13800000008 fix an order: a wrong password gives 0 and only the right one
  // gives -999, so the pending state is not revealed to someone without the password. An account
  // with no password answers 400 whatever is typed.
  it.each([
    ['demo worker', '13800000001', 'abc123', 1],
    ['wrong password', '13800000001', 'abc999', 0],
    ['unknown number', '13811112222', 'abc123', 0],
    ['account without a login password', '13800000007', 'whatever1', 400],
    ['pending cancellation', '13800000008', 'abc123', -999],
    ['pending cancellation, wrong password', '13800000008', 'abc999', 0],
  ])('%s', async (_l, mobile, password, code) => {
    const r = await pw(mobile, password)
    expect(r.code).toBe(code)
    if (code === 1) {
      expect(r.data.userinfo.user_token).toMatch(/\w{16,}/)
      expect(r.data.userinfo.phone).toBe(mobile)
      // the token signs requests in
      const me = await call('getUserInfo', {}, r.data.userinfo.user_token)
      expect(me.code).toBe(1)
    } else expect(r.msg).not.toBe('')
  })
})

describe('SMS sign-in', () => {
  it('signs in with the scene-3 code and uses it up', async () => {
    sms('13800000001', '3')
    expect(
      (await call('loginWithSmsCode', { mobile: '13800000001', code: '1234', client_id: '', user_type: '1' }))
        .code,
    ).toBe(1)
    // The same digits fail the second time because the first sign-in removed the code.
    expect((await call('loginWithSmsCode', { mobile: '13800000001', code: '1234' })).code).toBe(0)
  })
  // Each row has one mismatch: right digits stored under scene 1, or wrong digits under scene 3.
  it.each([
    ['code of another scene', '1', '1234', '1234'],
    ['wrong code', '3', '1234', '4321'],
  ])('refuses a %s', async (_l, scene, sent, typed) => {
    sms('13800000001', scene, sent)
    expect((await call('loginWithSmsCode', { mobile: '13800000001', code: typed })).code).toBe(0)
  })
  it('refuses an expired code', async () => {
    state.sms.set('13800000001|3', { code: '1234', sentAt: Date.now() - SMS_CODE_TTL_MS - 1 })
    expect((await call('loginWithSmsCode', { mobile: '13800000001', code: '1234' })).code).toBe(0)
  })
})

describe('withdrawing a pending cancellation', () => {
  it('is refused for a bare number, accepted right after its own -999, then sign-in works with the same SMS code', async () => {
    // No sign-in has been refused for this number yet, so knowing the number alone is not enough.
    expect((await call('revokeAccountCancellation', { mobile: '13800000008' })).code).toBe(0)
    sms('13800000008', '3')
    // The refusal must leave the SMS code in place, since the sign-in after the withdrawal uses
    // the same 1234.
    expect((await call('loginWithSmsCode', { mobile: '13800000008', code: '1234' })).code).toBe(-999)
    // another number's refusal opens nothing for this one
    expect((await call('revokeAccountCancellation', { mobile: '13800000001' })).code).toBe(0)
    expect((await call('revokeAccountCancellation', { mobile: '13800000008' })).code).toBe(1)
    // This sign-in succeeds only if the withdrawal cleared the pending state and the code survived
    // the earlier -999.
    expect((await call('loginWithSmsCode', { mobile: '13800000008', code: '1234' })).code).toBe(1)
    // one withdrawal per refusal
    expect((await call('revokeAccountCancellation', { mobile: '13800000008' })).code).toBe(0)
  })
  it('closes the window after a short time', async () => {
    // Only Date is faked. Real timers keep running, so the awaited calls into the app can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    expect((await pw('13800000008')).code).toBe(-999)
    // Jumps one second past the window that the -999 above opened.
    vi.setSystemTime(Date.now() + REVOKE_WINDOW_MS + 1000)
    expect((await call('revokeAccountCancellation', { mobile: '13800000008' })).code).toBe(0)
    // Reads the record itself, because a refusing reply alone would not show whether the
    // cancellation had been withdrawn anyway.
    expect(state.workers.find((w) => w._mobile === '13800000008')!.pending_cancellation).toBe(true)
  })
})

describe('registration and first password', () => {
  it('registers a new number that can sign in right after, as a not-yet-certified worker', async () => {
    sms('13912345678', '1')
    const r = await call('registerWorker', {
      mobile: '13912345678',
      code: '1234',
      type: '1',
      password: 'qwe123',
      client_id: 'cid',
      user_type: '2',
    })
    expect(r.code).toBe(1)
    // The status is the string '-1', and toBe would reject the number.
    expect(r.data.userinfo.certified_status).toBe('-1')
    expect((await pw('13912345678', 'qwe123')).code).toBe(1)
  })
  // The code is stored under the row's scene while the call asks for type 1. In the second row the
  // digits match but lie under scene 2; in the others the code is good and the number or the
  // password is at fault.
  it.each([
    ['a registered number', '13800000001', '1', 'qwe123'],
    ['a code of scene 2', '13912345678', '2', 'qwe123'],
    ['a bad password', '13912345678', '1', 'qw'],
  ])('refuses %s', async (_l, mobile, scene, password) => {
    sms(mobile, scene)
    expect((await call('registerWorker', { mobile, code: '1234', type: '1', password })).code).toBe(0)
  })
  it('sets the first login password with a scene-2 code, after which password sign-in works', async () => {
    // Tried before the password exists, so 400 here and 1 at the end show that the step between
    // them made the difference.
    expect((await pw('13800000007', 'new123')).code).toBe(400)
    sms('13800000007', '2')
    // The empty againPassword is accepted, so this form does not need the password repeated.
    const r = await call('setPasswordWithSmsCode', {
      account: '13800000007',
      password: 'new123',
      code: '1234',
      type: '2',
      againPassword: '',
    })
    expect(r.code).toBe(1)
    expect((await pw('13800000007', 'new123')).code).toBe(1)
  })
})

describe('WeChat', () => {
  // Builds the JSON string that registration expects in wxinfo. The identifiers go in as openid
  // and unionid; the empty openId is a separate key because case matters.
  const wxinfo = (u: { openid: string; unionid: string }) =>
    JSON.stringify({
      avatarUrl: '',
      gender: '',
      nickName: '',
      encryptedData: '',
      openId: '',
      iv: '',
      code: '',
      ...u,
    })

  it('signs in a bound WeChat user and answers -996 with the identifiers of an unbound one', async () => {
    const bound = await call('loginWithWechatCode', { code: WX_SEED.boundCode })
    expect(bound.code).toBe(1)
    expect(bound.data.userinfo.phone).toBe('13800000001')
    const fresh = await call('loginWithWechatCode', { code: WX_SEED.newCode })
    expect(fresh.code).toBe(-996)
    // The -996 reply still carries data: these identifiers are what the registration below sends
    // back inside wxinfo.
    expect(fresh.data.result).toEqual(WX_SEED.fresh)
    expect((await call('loginWithWechatCode', { code: 'nonsense' })).code).toBe(0)
  })
  it('registers the unbound user by phone, after which one-tap sign-in works', async () => {
    const r = await call('registerWithWechatPhone', {
      code: WX_SEED.phoneCodeNew,
      encryptedData: 'e%2B',
      iv: 'i',
      wxinfo: wxinfo(WX_SEED.fresh),
      invite_code: 'INV1',
    })
    expect(r.code).toBe(1)
    expect(r.data.userinfo.phone).toBe(WX_SEED.phoneNew)
    // The same code answers -996 in the test above and signs in here, because registration bound
    // the openid to the new worker.
    expect((await call('loginWithWechatCode', { code: WX_SEED.newCode })).code).toBe(1)
  })
  // Each row spoils one input and keeps the other usable. The lone brace is not valid JSON, and
  // the handler has to turn that into code 0 instead of failing with an error.
  it.each([
    ['an unknown phone code', 'bad', wxinfo(WX_SEED.fresh)],
    ['an openid the mock never gave out', WX_SEED.phoneCodeNew, wxinfo({ openid: 'forged', unionid: 'x' })],
    ['an already bound openid', WX_SEED.phoneCodeNew, wxinfo(WX_SEED.bound)],
    ['wxinfo that is not JSON', WX_SEED.phoneCodeNew, '{'],
  ])('refuses %s', async (_l, code, info) => {
    const r = await call('registerWithWechatPhone', {
      code,
      encryptedData: 'e',
      iv: 'i',
      wxinfo: info,
      invite_code: '',
    })
    expect(r.code).toBe(0)
  })
})

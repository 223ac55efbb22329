/*
 * Checks that the mock service lets a worker change passwords, the bound phone number and the
 * account's standing only under the right conditions. Each test calls a handler by name with a
 * worker's token, compares the reply's code or msg, and often proves the effect with a second call
 * such as a sign-in. Handlers that want a recent phone check get it through a helper that stores a
 * code in the shared state and has checkSmsCode accept it. That check must come before the call it
 * unlocks.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { state, workerByMobile } from '../../mock-service/db'
import { callAs as call, mockApp, tokenOf, useMock } from './client'

// The tests count on seeded data at their start: one gives 13800000001 the password new456, and
// later ones sign the same worker in with abc123 again.
useMock()

/** A scene-"3" code sent to the worker's bound number and accepted by the check. */
async function phoneChecked(mobile: string, token: string) {
  // The key joins number and scene, so a code stored for scene 3 is not found under scene 5.
  // Storing it directly lets the test choose the digits without going through sendSmsCode.
  state.sms.set(mobile + '|3', { code: '1234', sentAt: Date.now() })
  // Expecting success here makes a failed check stop the test at its cause, not at the later call
  // that depends on it.
  expect((await call('checkSmsCode', { mobile, code: '1234', type: '3' }, token)).code).toBe(1)
}
/**
 * Returns the whole reply, so a test can use it to probe which number and password are in force.
 */
const signIn = (mobile: string, password: string) =>
  call('loginWithPassword', { mobile, password, client_id: '', user_type: '2' })

describe('login password', () => {
  it('state: set for the demo worker, none for 13800000007', async () => {
    // A set password is reported as the string '1' and an unset one as the number 0. toEqual tells
    // the types apart, so answering 1 or '0' would fail.
    expect((await call('getLoginPasswordState', {}, tokenOf('13800000001'))).data).toEqual({ falg: '1' })
    expect((await call('getLoginPasswordState', {}, tokenOf('13800000007'))).data).toEqual({ falg: 0 })
  })

  // Each row spoils one thing and keeps the rest valid, so the msg can be pinned to one rule. The
  // malformed password n_1 breaks that rule twice: it has three characters and an underscore.
  it.each([
    [
      'a wrong old password',
      { security_code: 'abc999', password: 'new456', password_code: 'new456' },
      '旧密码错误',
    ],
    [
      'a malformed new one',
      { security_code: 'abc123', password: 'n_1', password_code: 'n_1' },
      '密码须为6~12位字母或数字',
    ],
    [
      'a confirmation that differs',
      { security_code: 'abc123', password: 'new456', password_code: 'new457' },
      '两次输入的密码不一致',
    ],
  ])('the old-password change refuses %s', async (_l, fields, msg) => {
    const r = await call('changePasswordWithOld', fields, tokenOf('13800000001'))
    expect([r.code, r.msg]).toEqual([0, msg])
    // A refused change must leave the stored password alone, so the old one still has to sign in.
    expect((await signIn('13800000001', 'abc123')).code).toBe(1)
  })

  it('after the change only the new password signs in', async () => {
    const r = await call(
      'changePasswordWithOld',
      { security_code: 'abc123', password: 'new456', password_code: 'new456' },
      tokenOf('13800000001'),
    )
    expect(r.code).toBe(1)
    expect((await signIn('13800000001', 'abc123')).code).toBe(0)
    expect((await signIn('13800000001', 'new456')).code).toBe(1)
  })

  it('the first password needs a recent phone check, is taken once, and only where none is set', async () => {
    const token = tokenOf('13800000007')
    const first = { new_password: 'first1', password: 'first1' }
    expect((await call('setFirstLoginPassword', first, token)).msg).toBe('请先验证手机号')
    await phoneChecked('13800000007', token)
    expect((await call('setFirstLoginPassword', first, token)).code).toBe(1)
    expect((await signIn('13800000007', 'first1')).code).toBe(1)
    // The check is repeated so that the next refusal can only come from the password already being
    // set, not from a missing phone check.
    await phoneChecked('13800000007', token)
    expect(
      (await call('setFirstLoginPassword', { new_password: 'other2', password: 'other2' }, token)).msg,
    ).toBe('您已设置登录密码')

    const demo = tokenOf('13800000001')
    await phoneChecked('13800000001', demo)
    expect((await call('setFirstLoginPassword', first, demo)).code).toBe(0)
  })

  it('about: aid "2" only', async () => {
    const token = tokenOf('13800000001')
    const r = await call('getAboutInfo', { aid: '2' }, token)
    expect(r.data.copyright_info.startsWith('Quellora师傅端  版权所有\n')).toBe(true)
    expect(r.data.logo).toMatch(/^http/)
    // the app's own logo, not a stand-in picture
    const logo = await mockApp().inject({ method: 'GET', url: new URL(r.data.logo).pathname })
    // The picture is compared byte for byte. The path is relative, so the tests have to run from
    // the project root.
    expect(logo.rawPayload.equals(readFileSync('public/static/images/logo.png'))).toBe(true)
    expect((await call('getAboutInfo', { aid: '3' }, token)).code).toBe(0)
  })
})

describe('payment password change', () => {
  it('only with one set, after a phone check, six digits; then only the new digits pass', async () => {
    const token = tokenOf('13800000001')
    // Neither a payment password nor a phone check exists yet, and the msg names the password:
    // that condition is tested first.
    expect((await call('changePayPassword', { pay_password: '864200' }, token)).msg).toBe(
      '您还未设置支付密码',
    )
    // Written straight into the worker's record to get past the first refusal while the phone
    // check is still missing.
    workerByMobile('13800000001')!.pay_password = '135790'
    expect((await call('changePayPassword', { pay_password: '864200' }, token)).msg).toBe('请先验证手机号')
    await phoneChecked('13800000001', token)
    // Five digits are refused after a valid check, and the next call succeeds without another one,
    // so a malformed attempt does not use the check up.
    expect((await call('changePayPassword', { pay_password: '86420' }, token)).code).toBe(0)
    expect((await call('changePayPassword', { pay_password: '864200' }, token)).code).toBe(1)
    expect((await call('checkPayPassword', { pay_password: '135790' }, token)).code).toBe(0)
    expect((await call('checkPayPassword', { pay_password: '864200' }, token)).code).toBe(1)
  })
})

describe('bound phone change', () => {
  const NEW = '13900000009'
  function sent5(mobile: string, code = '654321') {
    state.sms.set(mobile + '|5', { code, sentAt: Date.now() })
  }

  it.each([
    ['the same number', '13800000001', '654321', true, '新手机号不能与原手机号相同'],
    ["another worker's number", '13800000002', '654321', true, '该手机号已被其他账号绑定'],
    ['a wrong code', NEW, '111111', true, '验证码错误'],
    ['no check of the bound phone', NEW, '654321', false, '请先验证原手机号'],
  ])('refuses %s', async (_l, mobile, code, checked, msg) => {
    const token = tokenOf('13800000001')
    sent5(mobile)
    // Two codes are in play: scene 5 proves the new number, while this scene 3 check proves the
    // number bound now. The last row leaves only this one out.
    if (checked) await phoneChecked('13800000001', token)
    const r = await call('changeBoundPhone', { mobile, code, type: '5' }, token)
    expect([r.code, r.msg]).toEqual([0, msg])
    // The worker must still be found under the old number, which shows that a refusal moved
    // nothing.
    expect(workerByMobile('13800000001')).toBeDefined()
  })

  it('moves the number: the record, codes and sign-in follow it, the token stays good', async () => {
    const token = tokenOf('13800000001')
    sent5(NEW)
    await phoneChecked('13800000001', token)
    expect((await call('changeBoundPhone', { mobile: NEW, code: '654321', type: '5' }, token)).code).toBe(1)
    // The token was issued before the move and is used unchanged. The reply holds the number both
    // in full and masked, 13900000009 as 139****0009.
    const me = await call('getUserInfo', {}, token)
    expect([me.data._mobile, me.data.mobile]).toEqual([NEW, '139****0009'])
    expect((await signIn('13800000001', 'abc123')).code).toBe(0)
    expect((await signIn(NEW, 'abc123')).code).toBe(1)
    // checkSmsCode accepts only the bound number, so passing with the new one shows that it reads
    // the number as it is after the move.
    state.sms.set(NEW + '|3', { code: '2222', sentAt: Date.now() })
    expect((await call('checkSmsCode', { mobile: NEW, code: '2222', type: '3' }, token)).code).toBe(1)
  })
})

describe('cancellation and feedback', () => {
  // The 241 characters here and the 240 accepted in the next test pin the limit from both sides.
  it.each([
    ['an unlisted reason', { cancel_type: '99', cancel_reason: '不想做了' }],
    ['a blank text', { cancel_type: '1', cancel_reason: '   ' }],
    ['a text over 240 characters', { cancel_type: '1', cancel_reason: '字'.repeat(241) }],
  ])('the application refuses %s and the account signs in as before', async (_l, fields) => {
    expect((await call('applyAccountCancellation', fields, tokenOf('13800000001'))).code).toBe(0)
    expect((await signIn('13800000001', 'abc123')).code).toBe(1)
  })

  it('an application is kept as being processed and the next sign-in answers -999', async () => {
    const token = tokenOf('13800000001')
    const text = '字'.repeat(240)
    expect(
      (await call('applyAccountCancellation', { cancel_type: '2', cancel_reason: text }, token)).code,
    ).toBe(1)
    const status = await call('getCancellationStatus', { sort_type: 'desc' }, token)
    expect(status.data).toMatchObject({ status: '1', cancel_type: '2', cancel_reason: text })
    expect((await signIn('13800000001', 'abc123')).code).toBe(-999)
  })

  // Zero and ten pictures are refused and nine accepted, so the upper limit is nine. The
  // javascript: row shows that an entry must also be an acceptable address, not just any string.
  it.each([
    [{ type: '9', body: '慢', thumb: ['http://x/1.png'] }, 0],
    [{ type: '1', body: '慢', thumb: [] }, 0],
    [{ type: '1', body: '慢', thumb: Array.from({ length: 10 }, (_, i) => `http://x/${i}.png`) }, 0],
    [{ type: '1', body: '慢', thumb: ['javascript:alert(1)'] }, 0],
    [{ type: '1', body: '慢', thumb: Array.from({ length: 9 }, (_, i) => `http://x/${i}.png`) }, 1],
  ])('feedback %j answers %s', async (fields, code) => {
    expect((await call('submitFeedback', fields, tokenOf('13800000001'))).code).toBe(code)
  })
})

/**
 * Sign-in, registration, first login password and WeChat sign-in.
 * SMS codes are those the SMS endpoint stored in `state.sms` (key mobile + "|" + scene).
 */
import { endpoint, fail, LOGIN_PASSWORD, ok } from '../core'
import {
  baseWorker,
  issueToken,
  onReset,
  signedInUser,
  state,
  workerByMobile,
  type MockState,
  type Worker,
} from '../db'

/** How long a sent SMS code stays good. */
export const SMS_CODE_TTL_MS = 10 * 60 * 1000
/** A withdrawal of a pending cancellation is accepted only this soon after that number's own refused sign-in. */
export const REVOKE_WINDOW_MS = 2 * 60 * 1000

const MOBILE = /^1\d{10}$/

/** WeChat users the mock knows: login code -> identifiers. */
export interface WechatUser {
  openid: string
  unionid: string
}

interface SigninState {
  /** mobile -> when its sign-in was last refused with -999 */
  cancelRefusals: Map<string, number>
  /** WeChat login code -> the WeChat user it stands for */
  wxLoginCodes: Map<string, WechatUser>
  /** WeChat phone-authorisation code -> the phone number it authorises */
  wxPhoneCodes: Map<string, string>
  /** invite codes given at WeChat registration, by new worker id */
  inviteCodes: Map<number, string>
}

/** Seeded WeChat identities: one bound to the demo worker, one with no account yet (-996). */
export const WX_SEED = {
  boundCode: 'wx-login-bound',
  bound: { openid: 'o-bound-0001', unionid: 'u-bound-0001' },
  newCode: 'wx-login-new',
  fresh: { openid: 'o-new-0001', unionid: 'u-new-0001' },
  /** phone authorisation of a number that has no account */
  phoneCodeNew: 'wx-phone-new',
  phoneNew: '13900000009',
  /** phone authorisation of a seeded worker's number */
  phoneCodeExisting: 'wx-phone-existing',
  phoneExisting: '13800000002',
}

function signin(s: MockState = state): SigninState {
  return s.signin as SigninState
}

onReset((s) => {
  s.signin = {
    cancelRefusals: new Map(),
    wxLoginCodes: new Map([
      [WX_SEED.boundCode, WX_SEED.bound],
      [WX_SEED.newCode, WX_SEED.fresh],
    ]),
    wxPhoneCodes: new Map([
      [WX_SEED.phoneCodeNew, WX_SEED.phoneNew],
      [WX_SEED.phoneCodeExisting, WX_SEED.phoneExisting],
    ]),
    inviteCodes: new Map(),
  } satisfies SigninState
  const demo = s.workers.find((w) => w._mobile === '13800000001')
  if (demo) demo.wx_openid = WX_SEED.bound.openid
})

/** Checks a code sent under a scene; consumed only by the caller once its action succeeded. */
function checkSms(mobile: string, scene: string, code: unknown): string | undefined {
  const rec = state.sms.get(mobile + '|' + scene)
  if (!rec || Date.now() - rec.sentAt > SMS_CODE_TTL_MS) return '验证码已失效，请重新获取'
  if (String(code) !== rec.code) return '验证码错误'
  return undefined
}

function consumeSms(mobile: string, scene: string): void {
  state.sms.delete(mobile + '|' + scene)
}

function signedIn(w: Worker) {
  return ok({ userinfo: signedInUser(w, issueToken(w)) }, '登录成功')
}

function refuseForCancellation(w: Worker) {
  signin().cancelRefusals.set(w._mobile, Date.now())
  return fail('该账号已申请注销', -999)
}

function newWorker(mobile: string, over: Partial<Worker>): Worker {
  // a new account has no application yet, no deposit and no money
  const w = baseWorker(state.nextId++, mobile, {
    nickname: '师傅' + mobile.slice(-4),
    certified: '-1',
    gongzuozhuangtai: 0,
    is_deposit: 0,
    yajin: '0.00',
    user_money: '0.00',
    huiyuanyue: '0.00',
    fid: '',
    chinaarea_id: '',
    master_store_name: '',
    usermerchant_id: 0,
    ...over,
  })
  state.workers.push(w)
  return w
}

endpoint('loginWithPassword', { required: ['mobile', 'password'], auth: false }, ({ fields }) => {
  const mobile = String(fields.mobile)
  const w = workerByMobile(mobile)
  if (!w) return fail('该手机号未注册')
  if (w.password === '') return fail('该账号未设置登录密码，请先设置密码', 400)
  if (String(fields.password) !== w.password) return fail('账号或密码错误')
  if (w.pending_cancellation) return refuseForCancellation(w)
  return signedIn(w)
})

endpoint('loginWithSmsCode', { required: ['mobile', 'code'], auth: false }, ({ fields }) => {
  const mobile = String(fields.mobile)
  const bad = checkSms(mobile, '3', fields.code)
  if (bad) return fail(bad)
  const w = workerByMobile(mobile)
  if (!w) return fail('该手机号未注册')
  // the code stays good for the retry that follows a withdrawal
  if (w.pending_cancellation) return refuseForCancellation(w)
  consumeSms(mobile, '3')
  return signedIn(w)
})

endpoint('revokeAccountCancellation', { required: ['mobile'], auth: false }, ({ fields }) => {
  const mobile = String(fields.mobile)
  const refusals = signin().cancelRefusals
  const at = refusals.get(mobile)
  const w = workerByMobile(mobile)
  if (!w || at === undefined || Date.now() - at > REVOKE_WINDOW_MS) return fail('请先登录该账号后再撤销注销')
  refusals.delete(mobile)
  if (!w.pending_cancellation) return fail('该账号没有待处理的注销申请')
  w.pending_cancellation = false
  return ok([], '撤销成功')
})

endpoint('loginWithWechatCode', { required: ['code'], auth: false }, ({ fields }) => {
  const user = signin().wxLoginCodes.get(String(fields.code))
  if (!user) return fail('微信登录凭证无效')
  const w = state.workers.find((x) => x.wx_openid === user.openid)
  if (!w)
    return fail('请授权手机号完成注册', -996, { result: { openid: user.openid, unionid: user.unionid } })
  if (w.pending_cancellation) return fail('该账号已申请注销', -999)
  return signedIn(w)
})

endpoint(
  'registerWithWechatPhone',
  { required: ['code', 'encryptedData', 'iv', 'wxinfo'], auth: false },
  ({ fields }) => {
    const mobile = signin().wxPhoneCodes.get(String(fields.code))
    if (!mobile) return fail('手机号授权已失效，请重新授权')
    let info: Record<string, unknown>
    try {
      info = JSON.parse(String(fields.wxinfo))
    } catch {
      return fail('微信用户信息格式错误')
    }
    const openid = typeof info?.openid === 'string' ? info.openid : ''
    const known = [...signin().wxLoginCodes.values()].find((u) => u.openid === openid)
    if (!openid || !known) return fail('微信用户信息无效')
    if (state.workers.some((x) => x.wx_openid === openid)) return fail('该微信已绑定账号，请直接登录')
    let w = workerByMobile(mobile)
    if (w) {
      if (w.wx_openid) return fail('该手机号已绑定其他微信')
      if (w.pending_cancellation) return fail('该账号已申请注销', -999)
      w.wx_openid = openid
    } else {
      // a WeChat account has no login password until the worker sets one
      w = newWorker(mobile, { password: '', wx_openid: openid })
      const invite = String(fields.invite_code ?? '')
      if (invite) signin().inviteCodes.set(w.id, invite)
    }
    return signedIn(w)
  },
)

endpoint(
  'registerWorker',
  { required: ['mobile', 'code', 'type', 'password'], auth: false },
  ({ fields }) => {
    const mobile = String(fields.mobile)
    if (!MOBILE.test(mobile)) return fail('手机号格式不正确')
    if (String(fields.type) !== '1') return fail('验证码类型错误')
    const bad = checkSms(mobile, '1', fields.code)
    if (bad) return fail(bad)
    if (workerByMobile(mobile)) return fail('该手机号已注册，请直接登录')
    const password = String(fields.password)
    if (!LOGIN_PASSWORD.test(password)) return fail('密码须为6~12位字母或数字')
    consumeSms(mobile, '1')
    return signedIn(newWorker(mobile, { password }))
  },
)

endpoint(
  'setPasswordWithSmsCode',
  { required: ['account', 'password', 'code', 'type'], auth: false },
  ({ fields }) => {
    const mobile = String(fields.account)
    if (String(fields.type) !== '2') return fail('验证码类型错误')
    const w = workerByMobile(mobile)
    if (!w) return fail('该手机号未注册')
    const bad = checkSms(mobile, '2', fields.code)
    if (bad) return fail(bad)
    const password = String(fields.password)
    if (!LOGIN_PASSWORD.test(password)) return fail('密码须为6~12位字母或数字')
    consumeSms(mobile, '2')
    w.password = password
    return ok([], '设置成功')
  },
)

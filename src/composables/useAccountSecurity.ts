/**
 * What the settings' password, payment-password and bound-phone screens share: their input checks (in
 * the order they run, with their notices), the names of the in-memory hand-overs between their steps,
 * the worker's own bound number, and the calls of the bound-phone check.
 */
import { ref } from 'vue'
import { blankUserRecord, checkSmsCode, getUserInfo, type PostMethod, type UserRecord } from '@/api/shared'
import { isOk } from '@/config/request'
import { info } from '@/framework/notice'
import { validate } from '@/framework/validate'

export type Values = Record<string, string>

/** One check: `fails` answers true when the values break it; `text` is its notice. */
export interface Check {
  text: string
  fails: (v: Values) => boolean
}

const rule =
  (field: string, r: 'require' | 'password' | 'captcha' | 'phone' | 'length', arg?: string) => (v: Values) =>
    !validate(v[field] ?? '', r, arg)

/** The notice of the first check that fails, or undefined when all pass. */
export function firstFailure(values: Values, checks: Check[]): string | undefined {
  return checks.find((c) => c.fails(values))?.text
}

const NEW_AND_CONFIRM: Check[] = [
  { text: '请输入新密码', fails: rule('newPwd', 'require') },
  { text: '请输入正确的新密码(6~12位字母+数字)', fails: rule('newPwd', 'password') },
  { text: '请输入确认密码', fails: rule('qrPwd', 'require') },
  { text: '请输入正确的确认密码(6~12位字母+数字)', fails: rule('qrPwd', 'password') },
]
const SAME_NEW: Check = { text: '新密码与确认新密码不一致', fails: (v) => v.newPwd !== v.qrPwd }

/** The old-password change: `oldPwd`, `newPwd`, `qrPwd`; case counts in every comparison. */
export const OLD_PASSWORD_CHECKS: Check[] = [
  { text: '请输入旧密码', fails: rule('oldPwd', 'require') },
  { text: '请输入正确的旧密码(6~12位字母+数字)', fails: rule('oldPwd', 'password') },
  ...NEW_AND_CONFIRM,
  { text: '旧密码与新密码不能一致', fails: (v) => v.oldPwd === v.newPwd },
  SAME_NEW,
]

/** A new login password after the phone check, or the first one: `newPwd`, `qrPwd`. */
export const NEW_PASSWORD_CHECKS: Check[] = [...NEW_AND_CONFIRM, SAME_NEW]

/** The four-digit code of a bound-phone check (`code`); each screen words the format notice its own way. */
export function codeChecks(formatText: string): Check[] {
  return [
    { text: '请输入验证码', fails: rule('code', 'require') },
    { text: formatText, fails: rule('code', 'captcha') },
  ]
}

/** The payment password's first entry (`password`). */
export const PAY_PASSWORD_CHECKS: Check[] = [
  { text: '请输入支付密码', fails: rule('password', 'require') },
  { text: '请输入6位数字支付密码', fails: (v) => !/^\d{6}$/.test(v.password ?? '') },
]

/** The confirmation (`newPayPwd`) against the first entry handed over (`password`). */
export const PAY_CONFIRM_CHECKS: Check[] = [
  { text: '请输入支付密码', fails: rule('newPayPwd', 'require') },
  { text: '请输入6位数字支付密码', fails: (v) => !/^\d{6}$/.test(v.newPayPwd ?? '') },
  { text: '新密码与确认新密码不一致', fails: (v) => v.newPayPwd !== v.password },
]

/** The new number and the six-digit code sent to it (`mobile`, `code`). */
export const NEW_PHONE_CHECKS: Check[] = [
  { text: '请输入手机号', fails: rule('mobile', 'require') },
  { text: '请输入正确的手机号', fails: rule('mobile', 'phone') },
  { text: '请输入验证码', fails: rule('code', 'require') },
  // the service's codes for a new number have six digits; the field takes six
  { text: '请输入正确的验证码', fails: rule('code', 'captcha', '6') },
]

/** Hand-over names between the steps of a flow (values live in memory only). */
export const HANDOVER = {
  /** `{ mobile, code }` of an accepted bound-phone check, for the login-password step after it */
  phoneChecked: 'settings:phone-checked',
  /** the first entry of a new payment password */
  payPassword: 'settings:pay-password',
} as const

export interface PhoneChecked {
  mobile: string
  code: string
}

/**
 * The worker's own bound number (`_mobile`) as the service holds it; "" when the record can't be read.
 * The caller shows `msg` of a refusal.
 */
export async function readOwnMobile(): Promise<{ mobile: string; msg?: string }> {
  const res = await getUserInfo()
  if (!res) return { mobile: '' }
  if (!isOk(res.data)) return { mobile: '', msg: res.data.msg }
  const rec = res.data.data
  const m = rec && typeof rec === 'object' ? rec._mobile : undefined
  return { mobile: typeof m === 'string' || typeof m === 'number' ? String(m) : '' }
}

/** The record whose number the bound-phone check shows and checks; a read with none leaves it (a refusal shows its msg). */
export function useBoundPhoneRecord() {
  const userData = ref<UserRecord>(blankUserRecord())
  async function read(): Promise<void> {
    const res = await getUserInfo()
    if (!res) return
    if (!isOk(res.data)) return info(res.data.msg)
    const d = res.data.data
    if (d && typeof d === 'object' && !Array.isArray(d)) userData.value = { ...blankUserRecord(), ...d }
  }
  return { userData, read }
}

/** True when the service accepted the code sent to the bound phone (scene "3"); a refusal shows its msg. */
export async function checkBoundPhoneCode(f: PhoneChecked, method: PostMethod): Promise<boolean> {
  const res = await checkSmsCode(f, method)
  if (!res) return false
  if (!isOk(res.data)) {
    info(res.data.msg)
    return false
  }
  return true
}

/** The cancellation application: the chosen reason's key (`cancel_type`), then the typed text (`cancel_reason`). */
export const CANCEL_CHECKS: Check[] = [
  { text: '请选择注销原因', fails: rule('cancel_type', 'require') },
  { text: '请填写注销原因', fails: rule('cancel_reason', 'require') },
]

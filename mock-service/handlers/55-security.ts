/**
 * Account security: the payment-password change and the bound-phone change. Both need a recent accepted
 * check of the bound phone (scene "3", `checkSmsCode`), which the change uses up.
 */
import { endpoint, fail, ok, registry } from '../core'
import { state } from '../db'
import { CODE_TTL_MS } from './00-shared'
import { takeRecentPhoneCheck } from './54-settings'

const MOBILE = /^1[3-9]\d{9}$/
const SIX_DIGITS = /^\d{6}$/

endpoint('changePayPassword', { required: ['pay_password'] }, ({ fields, worker }) => {
  const w = worker!
  const p = String(fields.pay_password)
  if (!SIX_DIGITS.test(p)) return fail('请输入6位数字支付密码')
  if (!w.pay_password) return fail('您还未设置支付密码')
  if (!takeRecentPhoneCheck(w)) return fail('请先验证手机号')
  w.pay_password = p
  return ok([], '修改成功')
})

// The deposit and withdrawal handlers answer this where they are loaded; the settings flow needs it to
// show that a changed password is the one that counts.
if (!registry.has('checkPayPassword'))
  endpoint('checkPayPassword', { required: ['pay_password'] }, ({ fields, worker }) => {
    if (!worker!.pay_password) return fail('请先设置支付密码')
    if (String(fields.pay_password) !== worker!.pay_password) return fail('支付密码错误，请重新输入')
    return ok([], '验证成功')
  })

endpoint('changeBoundPhone', { required: ['mobile', 'code', 'type'] }, ({ fields, worker }) => {
  const w = worker!
  const mobile = String(fields.mobile).trim()
  if (String(fields.type) !== '5') return fail('验证码类型错误')
  if (!MOBILE.test(mobile)) return fail('请输入正确的手机号')
  if (mobile === w._mobile) return fail('新手机号不能与原手机号相同')
  if (state.workers.some((x) => x !== w && x._mobile === mobile)) return fail('该手机号已被其他账号绑定')
  const key = mobile + '|5'
  const rec = state.sms.get(key)
  if (!rec || Date.now() - rec.sentAt > CODE_TTL_MS) return fail('验证码已过期，请重新获取')
  if (rec.code !== String(fields.code).trim()) return fail('验证码错误')
  if (!takeRecentPhoneCheck(w)) return fail('请先验证原手机号')
  state.sms.delete(key)
  w._mobile = mobile
  w.mobile = mobile.slice(0, 3) + '****' + mobile.slice(7)
  return ok([], '修改成功')
})

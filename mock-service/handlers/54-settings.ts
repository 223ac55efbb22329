/**
 * Settings: the login-password state, the about record, the old-password change and the first login
 * password. The first password needs a recent accepted bound-phone check (scene "3", `checkSmsCode`).
 */
import { endpoint, fail, LOGIN_PASSWORD, ok, staticPicture } from '../core'
import { state, type Worker } from '../db'
import { CODE_TTL_MS } from './00-shared'

export const ABOUT_COPYRIGHT =
  'Quellora师傅端  版权所有\n客服热线：400-800-1234\n\n    Copyright © 2024 Quellora'

/** A bound-phone check of this worker accepted in the last minutes; taken by the change it allows. */
export function takeRecentPhoneCheck(w: Worker): boolean {
  const key = w._mobile + '|3'
  const rec = state.sms.get(key)
  if (!rec?.checkedAt || Date.now() - rec.checkedAt > CODE_TTL_MS) return false
  state.sms.delete(key)
  return true
}

endpoint('getLoginPasswordState', {}, ({ worker }) => ok({ falg: worker!.password ? '1' : 0 }))

endpoint('getAboutInfo', { required: ['aid'] }, ({ fields, request }) => {
  if (String(fields.aid).trim() !== '2') return fail('内容不存在')
  return ok({
    aid: 2,
    logo: staticPicture(request, 'logo.png'),
    copyright_info: ABOUT_COPYRIGHT,
  })
})

endpoint(
  'changePasswordWithOld',
  { required: ['security_code', 'password', 'password_code'] },
  ({ fields, worker }) => {
    const w = worker!
    const password = String(fields.password)
    if (!w.password) return fail('您还未设置登录密码')
    if (String(fields.security_code) !== w.password) return fail('旧密码错误')
    if (!LOGIN_PASSWORD.test(password)) return fail('密码须为6~12位字母或数字')
    if (password !== String(fields.password_code)) return fail('两次输入的密码不一致')
    if (password === w.password) return fail('新密码不能与旧密码相同')
    w.password = password
    return ok([], '修改成功')
  },
)

endpoint('setFirstLoginPassword', { required: ['new_password', 'password'] }, ({ fields, worker }) => {
  const w = worker!
  const password = String(fields.password)
  if (w.password) return fail('您已设置登录密码')
  if (!LOGIN_PASSWORD.test(password)) return fail('密码须为6~12位字母或数字')
  if (password !== String(fields.new_password)) return fail('两次输入的密码不一致')
  if (!takeRecentPhoneCheck(w)) return fail('请先验证手机号')
  w.password = password
  return ok([], '设置成功')
})

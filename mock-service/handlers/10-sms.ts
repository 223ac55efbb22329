/**
 * SMS codes: `sendSmsCode` stores one code per number and scene in `state.sms` (key mobile + "|" + scene)
 * for the sign-in, registration and check endpoints. The code is in the reply only for a test request.
 */
import { randomInt } from 'node:crypto'
import { endpoint, fail, ok } from '../core'
import { state } from '../db'

export const SMS_RESEND_MS = 60 * 1000
const SCENES = ['1', '2', '3', '5']
const MOBILE = /^1\d{10}$/
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

export function newSmsCode(scene: string): string {
  const digits = scene === '5' ? 6 : 4
  return String(randomInt(0, 10 ** digits)).padStart(digits, '0')
}

endpoint('sendSmsCode', { required: ['type'], auth: false }, ({ fields }) => {
  const scene = String(fields.type).trim()
  if (!SCENES.includes(scene)) return fail('验证码类型错误')
  const email = String(fields.accountType ?? '') === 'email'
  const target = String((email ? fields.user_email : fields.mobile) ?? '').trim()
  if (!target) return fail(email ? '请输入邮箱' : '请输入手机号')
  if (email ? !EMAIL.test(target) : !MOBILE.test(target))
    return fail(email ? '请输入正确邮箱' : '请输入正确手机号')
  const key = target + '|' + scene
  const now = Date.now()
  const prev = state.sms.get(key)
  if (prev && now - prev.sentAt < SMS_RESEND_MS) return fail('发送过于频繁，请稍后再试')
  const code = newSmsCode(scene)
  state.sms.set(key, { code, sentAt: now })
  state.lastSms = { mobile: target, type: scene, code }
  return ok(String(fields.is_test) === '1' ? { code } : [], '发送成功')
})

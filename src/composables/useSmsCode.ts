/**
 * Sending an SMS code for a scene: the request the SMS-code button makes. The button keeps the checks of
 * the number, the sending indicator and the countdown.
 */
import { pathOf } from '@/config/apiUrls'
import { isOk, post } from '@/config/request'
import { SETTINGS } from '@/config/settings'

/**
 * `type` of an SMS-code request and of the code check that follows: "1" registration, "2" password recovery
 * and the first login password, "3" the bound phone, "5" a new phone. There is no "4".
 */
export type SmsScene = '1' | '2' | '3' | '5'

export interface SmsCodeRequest {
  target: string
  accountType: string
  type: SmsScene | number
  parameter?: Record<string, unknown>
}

/** undefined: no reply; otherwise whether the service sent the code, its msg, and the code a test build gets back */
export type SmsCodeSent = { sent: false; msg: string } | { sent: true; code: unknown }

export async function sendSmsCode(r: SmsCodeRequest): Promise<SmsCodeSent | undefined> {
  const body: Record<string, unknown> = { is_test: SETTINGS.smsTestMode ? 1 : 0 }
  if (r.accountType === 'email') body.user_email = r.target
  else body.mobile = r.target
  body.accountType = r.accountType
  body.type = r.type
  Object.assign(body, r.parameter ?? {})
  const res = await post(pathOf('sendSmsCode'), body)
  if (!res) return undefined
  if (!isOk(res.data)) return { sent: false, msg: res.data.msg }
  return { sent: true, code: (res.data.data as { code?: unknown } | undefined)?.code }
}

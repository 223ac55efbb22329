/**
 * The payment password as the money screens use it: its state read before a payment or withdrawal,
 * the six-box pop-up that asks for it, and the first setting in two screens (entry, then confirm).
 * The typed password lives only in the screen's memory: never in a route, storage or the console.
 */
import { ref } from 'vue'
import { getPayPasswordState, type GetMethod } from '@/api/shared'
import { checkPayPassword } from '@/api/wallet'
import { accepted, isOk } from '@/config/request'
import { info } from '@/framework/notice'
import { validate } from '@/framework/validate'
import { sameValue } from '@/framework/values'

/** Hand-over name of the first entry, from the entry screen to the confirm screen. */
export const FIRST_PAY_PASSWORD = 'firstPayPassword'

export type PayPasswordState = 'set' | 'none'

/**
 * Reads the payment password's state for the payment or withdrawal under way. Only a `code` 1 reply of
 * this read decides; no result or a refusal (its `msg` shown) answers undefined.
 */
export async function readPayPasswordState(method: GetMethod): Promise<PayPasswordState | undefined> {
  const res = await getPayPasswordState(method)
  if (!res) return undefined
  if (!isOk(res.data)) {
    info(res.data.msg)
    return undefined
  }
  const data = res.data.data
  if (!data || typeof data !== 'object' || !('falg' in data)) return undefined
  return sameValue(data.falg, 0) ? 'none' : 'set'
}

/** State of the pop-up that asks for the payment password: shown flag and the typed digits. */
export function usePayPasswordPopup() {
  const show = ref(false)
  const pay_password = ref('')

  function open() {
    show.value = true
  }
  /** "取消": empties the digits and closes. */
  function emptyFunc() {
    pay_password.value = ''
    show.value = false
  }
  return { show, pay_password, open, emptyFunc }
}

/**
 * The first check of a typed payment password: the notice to show, or "" when it may go on. The length is
 * checked only where the screen gives its notice for a short entry (the withdrawal leaves that to the service).
 */
export function typedPasswordProblem(entry: string, lengthNotice?: string): string {
  if (!validate(entry, 'require')) return '请输入支付密码'
  if (lengthNotice !== undefined && !validate(entry, 'length', '6')) return lengthNotice
  return ''
}

/** The first check of a payment password being set: six characters. */
export function firstEntryProblem(entry: string, lengthNotice = '请输入6位支付密码'): string {
  return typedPasswordProblem(entry, lengthNotice)
}

/**
 * The service's check of the typed payment password before the money moves. False for no result or a
 * refusal (its msg shown): the pop-up and the digits stay, to be corrected.
 */
export async function payPasswordAccepted(password: string): Promise<boolean> {
  return !!accepted(await checkPayPassword(password))
}

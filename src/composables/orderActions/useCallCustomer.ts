/** Calling the customer from the tab's card: a relay number is bound, then dialled. */
import { bindCallRelayNumber } from '@/api/orders'
import { accepted } from '@/config/request'
import { callMobile } from '@/framework/globalPage'
import { useSubmitLock } from '@/framework/submitLock'
import type { ActionContext } from './context'

/** Relay numbers are dialled only when they look like a phone number. */
export function looksLikePhone(n: unknown): boolean {
  return typeof n === 'string' || typeof n === 'number' ? /^\+?\d[\d-]{2,19}$/.test(String(n).trim()) : false
}

export function useCallCustomer({ show, target }: ActionContext) {
  const lock = useSubmitLock()

  function mobileFunc(phone: string) {
    target.phone = String(phone ?? '')
    lock.release()
    show.call = true
  }
  function getMobileDataFunc() {
    return lock.run(async () => {
      const reply = accepted(await bindCallRelayNumber(target.phone))
      if (!reply) return
      lock.hold()
      show.call = false
      const data = reply.data
      const n =
        data && typeof data === 'object' ? (data as { bind_xiaohao?: unknown }).bind_xiaohao : undefined
      if (looksLikePhone(n)) callMobile(String(n))
    })
  }

  return { mobileFunc, getMobileDataFunc, busy: lock.busy }
}

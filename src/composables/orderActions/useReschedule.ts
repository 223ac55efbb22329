/** The new visit time of details, picked from its "更多" sheet. */
import { ref } from 'vue'
import { rescheduleOrder } from '@/api/orders'
import { accepted } from '@/config/request'
import { useSubmitLock } from '@/framework/submitLock'
import type { ActionContext } from './context'

export function useReschedule({ show, target, reload, syncCurrent }: ActionContext) {
  const lock = useSubmitLock()
  const mater_time = ref('')

  function hiddenTime() {
    show.more = false
    lock.release()
    show.time = true
  }
  function postTimeFunc() {
    return lock.run(async () => {
      syncCurrent()
      const reply = accepted(await rescheduleOrder(target.aid, mater_time.value))
      if (!reply) return
      lock.hold()
      reload()
    })
  }

  return { mater_time, hiddenTime, postTimeFunc }
}

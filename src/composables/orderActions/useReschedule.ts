/** The new visit time of details, picked from its "更多" sheet. */
import { ref } from 'vue'
import { rescheduleOrder } from '@/api/orders'
import { isOk } from '@/config/request'
import { info } from '@/framework/notice'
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
      const res = await rescheduleOrder(target.aid, mater_time.value)
      if (!res) return
      if (!isOk(res.data)) return info(res.data.msg)
      lock.hold()
      reload()
    })
  }

  return { mater_time, hiddenTime, postTimeFunc }
}

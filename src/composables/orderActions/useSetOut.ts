/** "开始上门": the confirmation and its request. */
import { setOutForOrder } from '@/api/orders'
import { isOk } from '@/config/request'
import { info } from '@/framework/notice'
import { useSubmitLock } from '@/framework/submitLock'
import type { ActionContext } from './context'

export function useSetOut({ show, target, reloadSoon }: ActionContext) {
  const lock = useSubmitLock()

  function assignmentDoorFunc(aid: number | string) {
    target.aid = aid
    lock.release()
    show.door = true
  }
  function postSetOutFunc() {
    return lock.run(async () => {
      const res = await setOutForOrder(target.aid)
      if (!res) return
      if (!isOk(res.data)) return info(res.data.msg)
      lock.hold()
      show.door = false
      reloadSoon()
    })
  }

  return { assignmentDoorFunc, postSetOutFunc, busy: lock.busy }
}

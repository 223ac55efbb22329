/** "开始上门": the confirmation and its request. */
import { setOutForOrder } from '@/api/orders'
import { accepted } from '@/config/request'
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
      const reply = accepted(await setOutForOrder(target.aid))
      if (!reply) return
      lock.hold()
      show.door = false
      reloadSoon()
    })
  }

  return { assignmentDoorFunc, postSetOutFunc, busy: lock.busy }
}

/** "师傅离开": the reason picker and its request; on the tab, taking the device back opens its own screen. */
import { ref } from 'vue'
import { leaveSite } from '@/api/orders'
import { accepted } from '@/config/request'
import { navigateTo } from '@/framework/router'
import { useSubmitLock } from '@/framework/submitLock'
import type { ActionContext } from './context'

const LEAVE_REASONS = [
  { value: '2', name: '购买物料配件' },
  { value: '3', name: '带回设备检测' },
]

export function useLeave({ screen, show, target, reload }: ActionContext) {
  const lock = useSubmitLock()
  const leave_id = ref('2')
  const leaveItems = ref(LEAVE_REASONS.map((r) => ({ ...r })))

  function assignmentLeaveFunc(aid: number | string) {
    target.aid = aid
    lock.release()
    show.leave = true
  }
  function postLeaveFunc() {
    return lock.run(async () => {
      if (screen === 'tab' && leave_id.value === '3') {
        // the take-back screen records the device and leaves the site itself
        show.leave = false
        if (
          navigateTo({
            url: '/pages/wode/uploadDetection/uploadDetection',
            query: { sn: target.aid, leave_id: '3' },
          })
        )
          lock.hold()
        return
      }
      const reply = accepted(await leaveSite(target.aid, leave_id.value))
      if (!reply) return
      lock.hold()
      show.leave = false
      reload()
    })
  }

  return { leave_id, leaveItems, assignmentLeaveFunc, postLeaveFunc, busy: lock.busy }
}

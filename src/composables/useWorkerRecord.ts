/**
 * A screen's own copy of the worker's record (`getUserInfo` with `user_id`), replaced whole by each read.
 * Reads may overlap (show, pull-down, a retry): only the newest may replace the copy.
 */
import { ref } from 'vue'
import { useStore } from '@/config/store'
import { accepted, asRead } from '@/config/request'
import { info } from '@/framework/notice'
import { NETWORK_FAILED } from '@/framework/display'
import { blankUserRecord, getUserInfo, type UserRecord } from '@/api/shared'

/** "ok": this read replaced the copy; "failed": no result, a refusal (its msg shown) or no record; "stale": a newer read runs. */
export type RecordRead = 'ok' | 'failed' | 'stale'

/** `sayFailure`: a read with no result or no record tells the worker (for screens whose load is that read). */
export function useWorkerRecord(opts: { sayFailure?: boolean } = {}) {
  const store = useStore()
  const userData = ref<UserRecord>(blankUserRecord())
  let seq = 0

  async function read(): Promise<RecordRead> {
    const mine = ++seq
    const call = () => getUserInfo({ user_id: store.userInfo.id })
    // for a screen whose load this is, the client says a read with no result failed
    const res = await (opts.sayFailure ? asRead(call) : call())
    if (mine !== seq) return 'stale'
    const reply = accepted(res)
    if (!reply) return 'failed'
    const d = reply.data
    if (!d || typeof d !== 'object' || Array.isArray(d)) {
      if (opts.sayFailure) info(NETWORK_FAILED)
      return 'failed'
    }
    userData.value = d
    return 'ok'
  }
  return { userData, read }
}

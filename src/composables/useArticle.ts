import { ref } from 'vue'
import { getArticle } from '@/api/shared'
import { isOk } from '@/config/request'
import { NETWORK_FAILED, recordOf, shownText } from '@/framework/display'
import { info } from '@/framework/notice'

/**
 * An article screen's body: `load(id)` fetches it; a refused article shows its msg, a failed load says the
 * network failed, and both leave the body as it was.
 */
export function useArticle() {
  const body = ref('')
  async function load(id: string) {
    const res = await getArticle(id)
    if (!res) return info(NETWORK_FAILED)
    if (!isOk(res.data)) return info(res.data.msg)
    body.value = shownText(recordOf<{ body?: unknown }>(res.data.data)?.body)
  }
  return { body, load }
}

import { ref } from 'vue'
import { getArticle } from '@/api/shared'
import { isOk } from '@/config/request'
import { recordOf, shownText } from './display'
import { info } from './notice'

/** An article screen's body: `load(id)` fetches it; a refused article shows its msg and leaves the body as it was. */
export function useArticle() {
  const body = ref('')
  async function load(id: string) {
    const res = await getArticle(id)
    if (!res) return
    if (!isOk(res.data)) return info(res.data.msg)
    body.value = shownText(recordOf<{ body?: unknown }>(res.data.data)?.body)
  }
  return { body, load }
}

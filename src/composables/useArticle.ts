import { ref } from 'vue'
import { getArticle } from '@/api/shared'
import { accepted, asRead } from '@/config/request'
import { recordOf, shownText } from '@/framework/display'

/**
 * An article screen's body: `load(id)` fetches it; a refused article shows its msg, a failed load says the
 * network failed (the request client says it for a screen's own read), and both leave the body as it was.
 */
export function useArticle() {
  const body = ref('')
  async function load(id: string) {
    const reply = accepted(await asRead(() => getArticle(id)))
    if (!reply) return
    body.value = shownText(recordOf<{ body?: unknown }>(reply.data)?.body)
  }
  return { body, load }
}

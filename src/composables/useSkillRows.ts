/** The skill categories with the opener's skills ticked: the skill picker and the skill change share it. */
import { ref } from 'vue'
import { accepted, asRead } from '@/config/request'
import { listOf } from '@/framework/display'
import { onLoad } from '@/framework/page'
import { listSkillCategories, type SkillCategory } from '@/api/join'

export function useSkillRows() {
  const rows = ref<(SkillCategory & { isSelected?: boolean })[]>([])
  const selection = ref('')

  onLoad(async (query) => {
    const id = String(query.id ?? '')
    const reply = accepted(await asRead(() => listSkillCategories()))
    if (!reply) return
    const list = listOf<SkillCategory>(reply.data)
    if (!list) return
    rows.value = list.map((r) => ({ ...r, isSelected: false }))
    selection.value = id
  })

  return { rows, selection }
}

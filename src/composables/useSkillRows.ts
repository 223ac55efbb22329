/** The skill categories with the opener's skills ticked: the skill picker and the skill change share it. */
import { ref } from 'vue'
import { isOk } from '@/config/request'
import { NETWORK_FAILED, listOf } from '@/framework/display'
import { info } from '@/framework/notice'
import { onLoad } from '@/framework/page'
import { listSkillCategories, type SkillCategory } from '@/api/join'

export function useSkillRows() {
  const rows = ref<(SkillCategory & { isSelected?: boolean })[]>([])
  const selection = ref('')

  onLoad(async (query) => {
    const id = String(query.id ?? '')
    const res = await listSkillCategories()
    if (!res) return info(NETWORK_FAILED)
    if (!isOk(res.data)) return info(res.data.msg)
    const list = listOf<SkillCategory>(res.data.data)
    if (!list) return
    rows.value = list.map((r) => ({ ...r, isSelected: false }))
    selection.value = id
  })

  return { rows, selection }
}

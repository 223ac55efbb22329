/** "添加备注" / "修改备注": the note pop-up, its per-order drafts and its request. */
import { computed, reactive } from 'vue'
import { saveOrderNote } from '@/api/orders'
import { accepted } from '@/config/request'
import { info } from '@/framework/notice'
import { useSubmitLock } from '@/framework/submitLock'
import { validate } from '@/framework/validate'
import type { ActionContext } from './context'
import { shownText } from '@/framework/display'

export function noteLabel(note: unknown): string {
  return shownText(note) === '' ? '添加备注' : '修改备注'
}

export function useNote({ show, target, reload, syncCurrent }: ActionContext) {
  const lock = useSubmitLock()

  // Note drafts are kept per order, so text typed for one card never lands on another.
  const drafts = reactive<Record<string, string>>({})
  const mater_notes = computed({
    get: () => drafts[String(target.aid)] ?? '',
    set: (v: string) => {
      drafts[String(target.aid)] = v
    },
  })
  const noteTitle = computed(() => noteLabel(target.note))

  function assignmentRemakeFunc(aid: number | string, note: string) {
    target.aid = aid
    target.note = String(note ?? '')
    lock.release()
    show.note = true
  }
  /** the note entry of the "更多" sheet of details, on the order shown */
  function hiddenNote() {
    show.more = false
    syncCurrent()
    lock.release()
    show.note = true
  }
  function postNoteFunc() {
    return lock.run(async () => {
      const aid = target.aid
      const text = mater_notes.value
      if (!validate(text, 'require')) return info('请输入备注')
      const reply = accepted(await saveOrderNote(aid, text))
      if (!reply) return
      lock.hold()
      show.note = false
      delete drafts[String(aid)]
      reload()
    })
  }

  return { mater_notes, noteTitle, assignmentRemakeFunc, hiddenNote, postNoteFunc, busy: lock.busy }
}

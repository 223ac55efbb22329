import { reactive } from 'vue'
import { shownText } from './display'

/**
 * App-level short notices. They live at the app root, so a notice given right before a navigation
 * stays readable on the next screen.
 */
export const noticeState = reactive<{ text: string; seq: number }>({ text: '', seq: 0 })
let timer: ReturnType<typeof setTimeout> | undefined
let shownAt = 0

/** The same text again within this time is the same notice (a failed request and its screen both saying it). */
const REPEAT_WINDOW_MS = 1500

export function info(value: string | number, duration = 2000): void {
  // a reply's msg may be a record or a list: only texts and numbers are shown
  const text = shownText(value)
  if (text === '' && typeof value !== 'string') return
  const now = Date.now()
  const repeat = text !== '' && text === noticeState.text && now - shownAt < REPEAT_WINDOW_MS
  noticeState.text = text
  if (!repeat) {
    noticeState.seq++
    shownAt = now
  }
  if (timer) clearTimeout(timer)
  timer = setTimeout(() => {
    noticeState.text = ''
  }, duration)
}

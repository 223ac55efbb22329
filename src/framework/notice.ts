import { reactive } from 'vue'
import { shownText } from './values'

/**
 * App-level short notices. They live at the app root, so a notice given right before a navigation
 * stays readable on the next screen.
 */
export const noticeState = reactive<{ text: string; seq: number }>({ text: '', seq: 0 })
let timer: ReturnType<typeof setTimeout> | undefined

export function info(value: string | number, duration = 2000): void {
  // a reply's msg may be a record or a list: only texts and numbers are shown
  const text = shownText(value)
  if (text === '' && typeof value !== 'string') return
  noticeState.text = text
  noticeState.seq++
  if (timer) clearTimeout(timer)
  timer = setTimeout(() => {
    noticeState.text = ''
  }, duration)
}

/** `$message.info`, as the screens call it. */
export const $message = { info }

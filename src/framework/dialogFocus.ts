import { watch, type WatchSource } from 'vue'

/**
 * Focus of a pop-up dialog: while it shows, the dialog holds focus (the pop-up itself moves it in);
 * once it closes, focus goes back to what had it before, so a screen reader or keyboard carries on
 * from the control that opened it.
 */
export function useDialogFocus(shown: WatchSource<boolean>): void {
  let returnTo: HTMLElement | null = null
  watch(shown, (open) => {
    if (open) {
      returnTo = document.activeElement instanceof HTMLElement ? document.activeElement : null
      return
    }
    const el = returnTo
    returnTo = null
    if (el?.isConnected) el.focus({ preventScroll: true })
  })
}

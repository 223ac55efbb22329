import { guardBack } from './browserHistory'
import { NETWORK_FAILED } from './display'
import { info } from './notice'

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ModalOptions {
  title?: string
  content?: string | number
  confirmText?: string
  cancelText?: string
  /** false: only the confirm button */
  showCancel?: boolean
  success?: (result: ModalResult) => void
}

/**
 * A centred dialog; `success` runs when it closes, `confirm` true when the confirm button was tapped.
 * The browser's back answers as "取消" where the dialog has one; a dialog without it stays open.
 */
export async function showModal(options: ModalOptions = {}): Promise<ModalResult> {
  const dialogOptions = {
    title: options.title ?? '',
    message: options.content === undefined || options.content === null ? '' : String(options.content),
    confirmButtonText: options.confirmText || '确定',
    cancelButtonText: options.cancelText || '取消',
    // the back button is ours to answer (below): closed by the browser, the dialog would never answer
    closeOnPopstate: false,
  }
  const hasCancel = options.showCancel !== false
  let backCancelled: (() => void) | undefined
  let closeDialog: (() => void) | undefined
  const dropGuard = guardBack(() => {
    if (hasCancel) {
      closeDialog?.()
      backCancelled?.()
    }
    return true
  })
  let confirm: boolean
  try {
    const back = new Promise<'cancel'>((resolve) => (backCancelled = () => resolve('cancel')))
    // the dialog loads on first use; a back while it loads answers as "取消" too
    const dialog = await Promise.race([
      import('./dialog').catch((e) => {
        // no network for the dialog's code: the worker is told; the next call loads it again
        info(NETWORK_FAILED)
        throw e
      }),
      back,
    ])
    if (dialog === 'cancel') confirm = false
    else {
      closeDialog = dialog.closeDialog
      const shown = hasCancel ? dialog.showConfirmDialog(dialogOptions) : dialog.showDialog(dialogOptions)
      const action = await Promise.race([shown, back])
      confirm = action === 'confirm'
    }
  } catch {
    // the cancel button rejects
    confirm = false
  } finally {
    dropGuard()
  }
  const result = { confirm, cancel: !confirm }
  options.success?.(result)
  return result
}

// One wait for the utility, so callers that pass a new function on every tap still share it.
let debounceTimer: ReturnType<typeof setTimeout> | undefined
let lastDebounceCall: number | undefined

/**
 * With `immediate`, runs `action` at once unless the previous call was less than `wait` ms ago (then the
 * call is dropped); without it, runs the last action `wait` ms after the calls stop.
 */
export function debounce(action: () => unknown, wait = 1000, immediate = true): void {
  const now = Date.now()
  if (immediate) {
    const tooSoon = lastDebounceCall !== undefined && now - lastDebounceCall < wait
    lastDebounceCall = now
    if (!tooSoon) action()
    return
  }
  if (debounceTimer !== undefined) clearTimeout(debounceTimer)
  debounceTimer = setTimeout(() => {
    debounceTimer = undefined
    action()
  }, wait)
}

const THROTTLE_INTERVAL = 1000
let lastThrottleCall: number | undefined

/** true when called again less than a second after its previous call: the caller drops the tap. */
export function antiShakeThrottle(interval = THROTTLE_INTERVAL): boolean {
  const now = Date.now()
  const tooSoon = lastThrottleCall !== undefined && now - lastThrottleCall < interval
  lastThrottleCall = now
  return tooSoon
}

/** Tests: forget the intervals. */
export function resetUtilTimers(): void {
  if (debounceTimer !== undefined) clearTimeout(debounceTimer)
  debounceTimer = undefined
  lastDebounceCall = undefined
  lastThrottleCall = undefined
}

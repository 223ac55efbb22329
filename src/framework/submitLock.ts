import { getCurrentInstance, onBeforeUnmount, readonly, ref, watch, type Ref } from 'vue'
import { onShow, onUnload, usePage } from './page'
import { countSubmit, lastPressAt } from './presses'

export interface SubmitLock {
  /** true from the tap until the submit has ended (and through a held success) */
  readonly busy: Readonly<Ref<boolean>>
  /**
   * Runs `task` unless a submit of this lock is already running or held; a refused tap gives undefined.
   * The lock frees when the task ends, unless the task called `hold()` (a success that moves on).
   */
  run<T>(task: () => T | Promise<T>): Promise<T | undefined>
  /** Keeps the lock after the running task ends: the screen is about to move on or close a pop-up. */
  hold(): void
  /** Frees a held lock (the pop-up it guarded has closed, the worker may submit again). */
  release(): void
}

/**
 * The one lock of a money, order or password submit: taken at the tap, so a double tap sends one
 * request. A refusal or no result frees it, so the worker can try again; a success that calls `hold()`
 * keeps it until the screen has moved on: it unloads, or comes back on top after another screen, or
 * the caller releases it when its pop-up closes.
 */
export function useSubmitLock(): SubmitLock {
  const busy = ref(false)
  let held = false
  let running = false

  const free = () => {
    busy.value = false
    held = false
  }

  const lock: SubmitLock = {
    busy: readonly(busy),
    async run<T>(task: () => T | Promise<T>): Promise<T | undefined> {
      if (busy.value) return undefined
      busy.value = true
      held = false
      running = true
      countSubmit(1)
      try {
        return await task()
      } finally {
        running = false
        countSubmit(-1)
        if (!held) free()
      }
    },
    hold() {
      if (busy.value) held = true
    },
    release() {
      if (!running) free()
      else held = false
    },
  }

  // A held success ends when the screen has gone under another and comes back on top.
  const inSetup = !!getCurrentInstance()
  if (inSetup && usePage()) {
    let shownOnce = false
    onShow(() => {
      if (!shownOnce) {
        shownOnce = true
        return
      }
      if (held && !running) free()
    })
    onUnload(free)
  } else if (inSetup) {
    onBeforeUnmount(free)
  }
  return lock
}

/** Screen tests that click without pressing switch the guard off. */
export const confirmGuard = { enabled: true }

/**
 * A confirmation can't be confirmed by the tap that opened it: the button appears under the finger, and
 * the click that ends that tap would land on it. `ready()` is true only for a press that began after the
 * pop-up opened.
 */
export function useConfirmGuard(shown: () => boolean): { ready(): boolean } {
  let openedAt = shown() ? performance.now() : -1
  watch(shown, (now, before) => {
    if (now && !before) openedAt = performance.now()
    if (!now) openedAt = -1
  })
  return { ready: () => !confirmGuard.enabled || (openedAt >= 0 && lastPressAt() > openedAt) }
}

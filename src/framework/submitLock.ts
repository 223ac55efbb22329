import { getCurrentInstance, onBeforeUnmount, readonly, ref, watch, type Ref } from 'vue'
import { onShow, onUnload, usePage } from './page'
import { countSubmit, lastPressAt } from './presses'
import { wayOn, type WayOn } from './wayOn'

export interface SubmitLock {
  /** true from the tap until the submit has ended (and through a held success) */
  readonly busy: Readonly<Ref<boolean>>
  /** the submit succeeded and leads on (`moveOn`): no submit of this lock runs again on this screen */
  readonly done: Readonly<Ref<boolean>>
  /**
   * Runs `task` unless a submit of this lock is already running or held; a refused tap gives undefined.
   * The lock frees when the task ends, unless the task called `hold()` (a success that moves on). After
   * `moveOn` the task never runs: the tap asks for the way on again.
   */
  run<T>(task: () => T | Promise<T>): Promise<T | undefined>
  /** Keeps the lock after the running task ends: the screen is about to move on or close a pop-up. */
  hold(): void
  /** Frees a held lock (the pop-up it guarded has closed, the worker may submit again). */
  release(): void
  /**
   * A success whose reply came leads on: `go` opens the screen it leads to, now (see `wayOn`). From here on
   * the lock sends nothing and nothing of it spins: a tap only asks for the way again. If the screen cannot
   * be fetched the worker is told `said`, the success in the screen's own words, and taken there once it
   * loads (the network back, the next tap, the screen on top again).
   */
  moveOn(go: () => unknown, said?: string): void
  /** A tap of another control of the same success (its first step): asks for the way on again. */
  goOn(): void
}

/**
 * The one lock of a money, order or password submit: taken at the tap, so a double tap sends one
 * request. A refusal or no result frees it, so the worker can try again; a success that calls `hold()`
 * keeps it until the screen has moved on: it unloads, or comes back on top after another screen, or
 * the caller releases it when its pop-up closes. A success that calls `moveOn()` ends the submit for good
 * on this screen: the lock keeps refusing, without a busy mark, until the screen has moved on.
 */
export function useSubmitLock(): SubmitLock {
  const busy = ref(false)
  const done = ref(false)
  let held = false
  let running = false
  let way: WayOn | undefined
  const inSetup = !!getCurrentInstance()
  const page = inSetup ? usePage() : undefined

  const free = () => {
    busy.value = false
    held = false
    done.value = false
    way?.end()
    way = undefined
  }

  const lock: SubmitLock = {
    busy: readonly(busy),
    done: readonly(done),
    async run<T>(task: () => T | Promise<T>): Promise<T | undefined> {
      if (done.value) {
        way?.again(true)
        return undefined
      }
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
        if (!held && !done.value) free()
      }
    },
    hold() {
      if (busy.value) held = true
    },
    release() {
      // a success that leads on is over only once the worker has been taken there
      if (done.value && !way?.taken) return
      if (!running) free()
      else held = false
    },
    moveOn(go, said = '') {
      way?.end()
      held = false
      busy.value = false
      done.value = true
      const next = wayOn(go, said, page)
      // the screen may have gone (and the lock freed) while the way was taken
      if (done.value) way = next
      else next.end()
    },
    goOn() {
      if (done.value) way?.again(true)
    },
  }

  // A held success ends when the screen has gone under another and comes back on top; one that leads on
  // asks for its way again if it was not taken.
  if (inSetup && page) {
    let shownOnce = false
    onShow(() => {
      if (!shownOnce) {
        shownOnce = true
        return
      }
      if (done.value && way && !way.taken) way.again()
      else if ((held || done.value) && !running) free()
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

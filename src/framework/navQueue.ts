import { NETWORK_FAILED } from './display'
import { info } from './notice'
import { routerState } from './pageStack'
import { loadScreen, screenComponent } from './screenLoader'
import type { Asked } from './wayOn'

// Navigation operations run in the order they were asked for. One whose screen has loaded runs at once when
// nothing waits before it; otherwise it waits for its screen's code, and the stack, the history and the page
// hooks change only once the screen can draw. A screen that fails to load is not opened: the worker stays.

/** How long a load may take before the progress cue shows (a tap that waits shows it within 100 ms). */
const CUE_DELAY = 80

let queue: Promise<void> = Promise.resolve()
let queued = 0
/** operations waiting for their screen, by key, with the ways on from a success that asked for them */
const queuedKeys = new Map<string, Asked[]>()
/** Bumped by the browser's back: operations still waiting for their code are dropped. */
let generation = 0
let cueTimer: ReturnType<typeof setTimeout> | undefined

function cueOn(): void {
  if (cueTimer || routerState.waiting) return
  cueTimer = setTimeout(() => {
    cueTimer = undefined
    routerState.waiting = true
  }, CUE_DELAY)
}

export function cueOff(): void {
  clearTimeout(cueTimer)
  cueTimer = undefined
  routerState.waiting = false
}

/** Operations are waiting for their turn. */
export function hasQueued(): boolean {
  return queued > 0
}

/** The operations still waiting for their code no longer apply (the worker went back). */
export function dropWaiting(): void {
  generation++
}

/**
 * Runs `apply` once the code of `route` (if any) has loaded and the operations before it have run; `failed`
 * when it cannot load. `key` names the tap, so the same tap again while its screen loads is not run twice;
 * a back has none, each one counts. `asked`: the way on from a success that asked for the operation, told
 * whether it was carried out (a screen that cannot load is told to it instead of a network failure).
 */
export function schedule(
  key: string | null,
  route: string | null,
  apply: () => void,
  failed?: () => void,
  asked?: Asked,
): void {
  if (!queued && (!route || screenComponent(route))) {
    try {
      apply()
    } catch (e) {
      asked?.failed(false)
      throw e
    }
    asked?.taken()
    return
  }
  const outs: Asked[] = asked ? [asked] : []
  if (key !== null) {
    // the same tap again while its screen loads
    const waiting = queuedKeys.get(key)
    if (waiting) {
      if (asked) waiting.push(asked)
      return
    }
    queuedKeys.set(key, outs)
  }
  queued++
  cueOn()
  const gen = generation
  const load: Promise<unknown> = route ? loadScreen(route) : Promise.resolve()
  // the failed load's rejection is handled below
  load.catch(() => {})
  queue = queue
    .then(() => load.then(() => {}))
    .then(
      () => {
        if (gen !== generation) return outs.forEach((o) => o.failed(false))
        try {
          apply()
        } catch (e) {
          outs.forEach((o) => o.failed(false))
          throw e
        }
        outs.forEach((o) => o.taken())
      },
      () => {
        if (gen !== generation) return outs.forEach((o) => o.failed(false))
        failed?.()
        // the way on from a success says the success, never a network failure
        if (outs.length) outs.forEach((o) => o.failed(true))
        else info(NETWORK_FAILED)
      },
    )
    .catch((e) => console.error(e))
    .finally(() => {
      if (key !== null) queuedKeys.delete(key)
      if (--queued === 0) cueOff()
    })
}

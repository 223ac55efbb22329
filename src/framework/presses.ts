/**
 * When the finger (or the mouse) last went down or a key was pressed, on the clock of performance.now(),
 * and how many submits are running: together they tell whether a request is one the worker started.
 * Kept free of imports, so the request client can read it without loading the page framework.
 */
let lastPress = -1
if (typeof window !== 'undefined')
  // a keyboard or switch user confirms with a key, which no pointer precedes
  for (const type of ['pointerdown', 'touchstart', 'mousedown', 'keydown'])
    window.addEventListener(type, () => (lastPress = performance.now()), { capture: true, passive: true })

export function lastPressAt(): number {
  return lastPress
}

let running = 0
/** A submit lock's task has started (`+1`) or ended (`-1`). */
export function countSubmit(step: 1 | -1): void {
  running = Math.max(0, running + step)
}

/** How long after a press a request still counts as the worker's own. */
const PRESS_WINDOW_MS = 1500

/** A request starting now was started by the worker: shortly after a press, or inside a running submit. */
export function startedByWorker(): boolean {
  return running > 0 || (lastPress >= 0 && performance.now() - lastPress < PRESS_WINDOW_MS)
}

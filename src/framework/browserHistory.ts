import { parseAddress, toHash, type Address } from './address'
import { routerState, topPage } from './pageStack'

/**
 * The browser's address bar and back button follow the screen stack: each screen above the base has an
 * entry, and the entry's state holds its index. Changes to the browser's history run one after another,
 * since `history.go` lands only later.
 */

/** What the router does when the worker moves through the browser's history. */
export interface HistoryMoves {
  /** a route typed into the address bar (null: an empty address) */
  typed(address: Address | null): void
  /** the browser's back took `k` entries off, to index `at`; false when the screens stay */
  back(k: number, at: number): boolean
}

export const historyState = {
  following: false,
  /** popstate events of the router's own `history.go`, not to be answered */
  ignorePops: 0,
}
let entryRoute = ''
let moves: HistoryMoves | undefined
let historyQueue: Promise<void> = Promise.resolve()

/**
 * The top's index in the browser's history: the number of screens above the tab. A base screen without a tab
 * (after reLaunch) has an entry of the entry screen under it, so the browser's back from it leads where the
 * back arrow does, and the count holds there too.
 */
export function historyIndex(): number {
  return routerState.stack.length
}

function queueHistory(op: () => Promise<void> | void): void {
  if (!historyState.following) return
  historyQueue = historyQueue.then(op).catch(() => {})
}

function waitPop(): Promise<void> {
  return new Promise((resolve) => {
    let done = false
    const finish = () => {
      if (done) return
      done = true
      window.removeEventListener('popstate', finish)
      resolve()
    }
    window.addEventListener('popstate', finish)
    setTimeout(finish, 400)
  })
}

async function historyBack(n: number): Promise<void> {
  if (n <= 0) return
  historyState.ignorePops++
  const wait = waitPop()
  history.go(-n)
  await wait
}

/** Moves the browser `k` entries without answering it: the screens stay where they are. */
export function moveHistory(k: number): void {
  historyState.ignorePops++
  history.go(k)
}

function currentHash(): string {
  const top = topPage()
  return top ? toHash(top.route, top.query) : '#/'
}

/** A screen opened above the top. */
export function pushHistory(): void {
  const d = historyIndex()
  const hash = currentHash()
  queueHistory(() => history.pushState({ qoIdx: d }, '', hash))
}

/** The top screen was replaced. */
export function replaceHistory(): void {
  const d = historyIndex()
  const hash = currentHash()
  queueHistory(() => history.replaceState({ qoIdx: d }, '', hash))
}

/** `n` screens closed. */
export function popHistory(n: number): void {
  queueHistory(() => historyBack(n))
}

/** After switchTab, reLaunch and a back to the entry screen the browser's entries above the base are unreachable. */
export function resetHistory(oldIndex: number): void {
  const hash = currentHash()
  const lone = !routerState.currentTab && routerState.stack.length === 1
  queueHistory(async () => {
    await historyBack(oldIndex)
    if (!lone) return history.replaceState({ qoIdx: 0 }, '', hash)
    history.replaceState({ qoIdx: 0 }, '', toHash(entryRoute, {}))
    history.pushState({ qoIdx: 1 }, '', hash)
  })
}

/**
 * Open dialogs answer the browser's back before any screen does: the newest first. A guard returns true
 * when it took the back (a dialog closed as cancelled, or a dialog that cannot be dismissed stayed).
 */
const backGuards: (() => boolean)[] = []
export function guardBack(guard: () => boolean): () => void {
  backGuards.push(guard)
  return () => {
    const i = backGuards.lastIndexOf(guard)
    if (i >= 0) backGuards.splice(i, 1)
  }
}

function onPopState(e: PopStateEvent): void {
  if (!historyState.following) return
  if (historyState.ignorePops > 0) {
    historyState.ignorePops--
    return
  }
  const idx = (e.state as { qoIdx?: number } | null)?.qoIdx
  const d = historyIndex()
  if (typeof idx === 'number' && idx < d && backGuards.length) {
    const guard = backGuards[backGuards.length - 1]
    let taken = false
    try {
      taken = guard()
    } catch (err) {
      console.error(err)
    }
    // the screens stay: put the entry the back took off back on
    if (taken) return moveHistory(d - idx)
  }
  if (typeof idx !== 'number') {
    // a route typed into the address bar: step back off the typed entry; the navigation then writes over
    // it, so no stray entry is left
    const h = location.hash.replace(/^#\/?/, '')
    queueHistory(() => historyBack(1))
    moves?.typed(h ? parseAddress(h, true) : null)
    return
  }
  if (idx < d) {
    // the screen kept itself: put the entries back on
    if (!moves?.back(d - idx, idx)) moveHistory(d - idx)
  } else if (idx > d) {
    // forward into screens that were closed: nothing brings them back
    moveHistory(d - idx)
  }
}

/** Starts following the browser's history; the address it was opened on, if it names a route. */
export function followHistory(entry: string, answer: HistoryMoves): Address | null {
  entryRoute = entry
  moves = answer
  historyState.following = true
  const h = location.hash.replace(/^#\/?/, '')
  // a router started again listens once, after the listeners already there
  window.removeEventListener('popstate', onPopState)
  window.addEventListener('popstate', onPopState)
  history.replaceState({ qoIdx: 0 }, '', location.hash || '#/' + entryRoute)
  return h ? parseAddress(h, true) : null
}

import { LOGIN_PAGE_URL, needLoginPages } from '@/config/constants'
import { SCREENS, screenOf } from '@/config/pages'
import { tokenHolder } from '@/config/request'
import { NETWORK_FAILED } from './display'
import { info } from './notice'
import { parseAddress, toHash, type Query, type RouteTarget } from './address'
import {
  followHistory,
  historyIndex,
  moveHistory,
  popHistory,
  pushHistory,
  replaceHistory,
  resetHistory,
} from './browserHistory'
import { dropWaiting, hasQueued, schedule } from './navQueue'
import {
  createPage,
  depth,
  hidePage,
  isTabRoute,
  revealedBy,
  routerState,
  runPageHook,
  showPage,
  topPage,
  unloadPage,
} from './pageStack'
import { hasScreenCode, loadScreen } from './screenLoader'
import { takeAsked, type Asked } from './wayOn'

/**
 * The navigation operations screens call. The stack lives in `pageStack`, the screens' code in
 * `screenLoader`, the order of operations in `navQueue`, the address bar in `browserHistory`; what screens
 * and the framework use of them is exported here too.
 */

export type { RouteTarget } from './address'
export { guardBack } from './browserHistory'
export { prefetchScreens } from './screenLoader'
export { isTabRoute, routerState, runPageHook, topPage, visibility, type PageInstance } from './pageStack'

export type NavResult = boolean

let entryRoute = SCREENS[0].route

function routeExists(route: string): boolean {
  return !!screenOf(route) && hasScreenCode(route)
}

function needsLogin(route: string): boolean {
  return !tokenHolder.token && needLoginPages.includes('/' + route.replace(/^\//, ''))
}

function loginRedirect(route: string): string | null {
  return needsLogin(route) ? LOGIN_PAGE_URL : null
}

/** The route `navigateBack(n)` shows: the screen under the top `n` screens (undefined when none is under it). */
export function routeUnder(n = 1): string | undefined {
  const k = Math.min(Math.max(1, Math.floor(n) || 1), depth())
  return k > 0 ? revealedBy(k)?.route : undefined
}

/**
 * Fetches the code of the screens a submit's success leads to, before the submit is sent, so that the success
 * can always draw. True once every one has loaded (at once when they have); false when one could not be
 * fetched: the worker is told the network failed, and the caller sends nothing. Routes may carry a query;
 * an empty entry or a route of no screen is passed over (its navigation opens nothing anyway).
 */
export async function screensReady(routes: (string | undefined | null)[]): Promise<boolean> {
  const wanted = routes
    .filter((r): r is string => !!r)
    .map((r) => parseAddress(r).route)
    .filter(routeExists)
  try {
    await Promise.all(wanted.map(loadScreen))
    return true
  } catch {
    info(NETWORK_FAILED)
    return false
  }
}

function keyOf(op: string, route: string, query: Query): string {
  return op + ' ' + toHash(route, query)
}

export function navigateTo(target: RouteTarget): NavResult {
  const { route, query } = parseAddress(target)
  const login = loginRedirect(route)
  if (login) return navigateTo(login)
  if (!routeExists(route) || isTabRoute(route)) return false
  schedule(
    keyOf('navigateTo', route, query),
    route,
    () => {
      hidePage(topPage())
      const page = createPage(route, query)
      routerState.stack = [...routerState.stack, page]
      showPage(page)
      pushHistory()
    },
    undefined,
    takeAsked(),
  )
  return true
}

export function redirectTo(target: RouteTarget): NavResult {
  const { route, query } = parseAddress(target)
  const login = loginRedirect(route)
  if (login) return redirectTo(login)
  if (!routeExists(route) || isTabRoute(route)) return false
  schedule(
    keyOf('redirectTo', route, query),
    route,
    () => {
      const stack = [...routerState.stack]
      const old = stack.length ? stack.pop()! : null
      const page = createPage(route, query)
      if (old) unloadPage(old)
      else hidePage(routerState.currentTab)
      routerState.stack = [...stack, page]
      showPage(page)
      if (old) replaceHistory()
      else pushHistory()
    },
    undefined,
    takeAsked(),
  )
  return true
}

function openTab(route: string): void {
  const oldDepth = historyIndex()
  const closing = [...routerState.stack].reverse()
  routerState.stack = []
  closing.forEach(unloadPage)
  const prev = routerState.currentTab
  let tab = routerState.tabs.find((t) => t.route === route)
  if (prev && prev !== tab) hidePage(prev)
  if (!tab) {
    tab = createPage(route, {})
    routerState.tabs = [...routerState.tabs, tab]
  }
  routerState.currentTab = tab
  showPage(tab)
  resetHistory(oldDepth)
}

export function switchTab(target: RouteTarget): NavResult {
  const { route } = parseAddress(target)
  if (!isTabRoute(route) || !routeExists(route)) return false
  schedule(keyOf('switchTab', route, {}), route, () => openTab(route), undefined, takeAsked())
  return true
}

export function reLaunch(target: RouteTarget): NavResult {
  const { route, query } = parseAddress(target)
  const login = loginRedirect(route)
  if (login) return reLaunch(login)
  if (!routeExists(route)) return false
  const asked = takeAsked()
  const apply = () => {
    const oldDepth = historyIndex()
    const closing = [...routerState.stack].reverse()
    const tabs = [...routerState.tabs]
    routerState.stack = []
    routerState.tabs = []
    routerState.currentTab = null
    closing.forEach(unloadPage)
    tabs.forEach(unloadPage)
    const page = createPage(route, isTabRoute(route) ? {} : query)
    if (page.isTab) {
      routerState.tabs = [page]
      routerState.currentTab = page
    } else routerState.stack = [page]
    showPage(page)
    resetHistory(oldDepth)
  }
  schedule(keyOf('reLaunch', route, query), route, apply, undefined, asked)
  return true
}

/** Closes `n` screens (the last screen standing never closes). */
function closeScreens(n: number): number {
  const closable = depth()
  const k = Math.min(Math.max(1, Math.floor(n) || 1), closable)
  if (k <= 0) return 0
  const stack = [...routerState.stack]
  const closing = stack.splice(stack.length - k, k).reverse()
  routerState.stack = stack
  closing.forEach(unloadPage)
  showPage(topPage())
  return k
}

/**
 * Closes every screen and shows the entry screen; `at` is the history index the browser is on (the browser
 * took the back itself), or undefined (the app's own back: one entry to step back).
 */
function toEntry(at?: number): void {
  const fromIndex = historyIndex()
  const closing = [...routerState.stack].reverse()
  routerState.stack = []
  closing.forEach(unloadPage)
  const tab = createPage(entryRoute, {})
  routerState.tabs = [tab]
  routerState.currentTab = tab
  showPage(tab)
  resetHistory(at === undefined ? fromIndex : at)
}

function back(n: number, toEntryWhenAlone: boolean, asked?: Asked): boolean {
  // the screen may keep itself; it learns that the back comes from the app's own navigation
  const top = topPage()
  const alone = !routerState.currentTab && routerState.stack.length === 1
  if (
    top &&
    (depth() > 0 || (alone && toEntryWhenAlone)) &&
    runPageHook(top, 'backPress', { from: 'navigateBack' }).some((r) => r === true)
  ) {
    // kept: a way on asks again later
    asked?.failed(false)
    return false
  }
  if (alone && toEntryWhenAlone) {
    schedule(null, entryRoute, () => toEntry(), undefined, asked)
    return true
  }
  const k = Math.min(Math.max(1, Math.floor(n) || 1), depth())
  if (k <= 0) {
    // nowhere to go back to: nothing more to take
    asked?.taken()
    return false
  }
  // the screen under may not have drawn yet (the entry tab under a screen opened from the address bar)
  schedule(
    null,
    revealedBy(k)?.route ?? null,
    () => {
      const closed = closeScreens(n)
      if (closed > 0) popHistory(closed)
    },
    undefined,
    asked,
  )
  return true
}

export interface BackOptions {
  delta?: number
  /** a back arrow: with no screen under the top, go to the entry screen */
  toEntryWhenAlone?: boolean
}

export function navigateBack(count: number | BackOptions = 1): NavResult {
  const n = Number(typeof count === 'number' ? count : (count?.delta ?? 1))
  const home = typeof count === 'object' && !!count?.toEntryWhenAlone
  const asked = takeAsked()
  // after the screens asked for before it, as on a phone
  if (hasQueued()) {
    // the back itself says whether the way on was taken; this step only when it was dropped
    const dropped: Asked | undefined = asked && { taken: () => {}, failed: (told) => asked.failed(told) }
    schedule(null, null, () => void back(n, home, asked), undefined, dropped)
    return depth() > 0 || home
  }
  return back(n, home, asked)
}

/** The browser's back took `k` entries off, to history index `at`. */
function browserBack(k: number, at: number): boolean {
  // screens still loading for the screen being left no longer open
  dropWaiting()
  const top = topPage()
  if (top && runPageHook(top, 'backPress', { from: 'backbutton' }).some((r) => r === true)) return false
  // back from a lone screen: the entry screen under it, as the back arrow leads
  const home = k > depth()
  schedule(
    null,
    home ? entryRoute : (revealedBy(k)?.route ?? null),
    () => (home ? toEntry(at) : void closeScreens(k)),
    // the screen under could not draw: the worker stays, and so does the address
    () => moveHistory(k),
  )
  return true
}

/** A route typed into the address bar opens as a tap would open it. */
function typedRoute(address: { route: string; query: Query } | null): void {
  if (!address || (!routeExists(address.route) && !needsLogin(address.route))) return
  if (isTabRoute(address.route)) switchTab('/' + address.route)
  else navigateTo({ url: '/' + address.route, query: address.query })
}

/** Opens the first screen from the address bar (or the entry screen) and follows the browser's history. */
export function startRouter(entry: string, useHistory = typeof window !== 'undefined'): void {
  entryRoute = entry
  const initial = useHistory ? followHistory(entry, { typed: typedRoute, back: browserBack }) : null
  // the first screens open at once; their hosts load their code as they show
  openTab(entryRoute)
  if (initial && initial.route !== entryRoute) {
    // the screen asked for comes first: the entry tab below it waits until it shows
    if (routerState.currentTab) routerState.currentTab.mountOnShow = true
    const login = loginRedirect(initial.route)
    if (login) openFirst(login.slice(1), {})
    else if (routeExists(initial.route)) openFirst(initial.route, initial.query)
  }
  replaceHistory()
}

function openFirst(route: string, query: Query): void {
  if (isTabRoute(route)) return openTab(route)
  hidePage(topPage())
  const page = createPage(route, query)
  routerState.stack = [page]
  showPage(page)
  pushHistory()
}

import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import { LOGIN_PAGE_URL, needLoginPages } from '@/config/constants'
import { SCREENS, TAB_ROUTES, screenOf } from '@/config/pages'
import { tokenHolder } from '@/config/request'
import { NETWORK_FAILED } from './display'
import { info } from './notice'

/**
 * The screen stack. Tab screens sit at the bottom and stay mounted while another screen shows; other
 * screens stack above them and stay mounted with their state until they are closed. The browser's address
 * bar and back button follow the stack.
 */

export type Query = Record<string, string>
type Hook = (...args: any[]) => unknown

export interface PageHooks {
  load: Hook[]
  show: Hook[]
  hide: Hook[]
  unload: Hook[]
  pullDown: Hook[]
  reachBottom: Hook[]
  backPress: Hook[]
}

export interface PageInstance {
  id: number
  route: string
  query: Query
  isTab: boolean
  hooks: PageHooks
  /** the screen's component has mounted and `onLoad` has run */
  loaded: boolean
  /** the screen is the one showing */
  visible: boolean
  unloaded: boolean
  /** loads and mounts when it first shows (the entry tab under a screen opened from the address bar) */
  mountOnShow?: boolean
}

// Screens only. The parts a screen imports for itself (its cards, pop-ups and rows) are left out, so they
// are bundled with the screens that use them instead of becoming chunks of their own.
const pageModules = import.meta.glob([
  '../pages/**/*.vue',
  '!../pages/tabBar/homePage/hall-card.vue',
  '!../pages/login/improveData/RegionPopup.vue',
  '!../pages/login/improveData/PortraitSheet.vue',
  '!../pages/login/skillReview/ReviewState.vue',
  '!../pages/login/region/AreaRows.vue',
  '!../pages/login/skill/PickerBar.vue',
  '!../pages/login/skill/TickRows.vue',
  '!../pages/login/examines/StateBlock.vue',
  '!../pages/index/messageDetails/message-article.vue',
  '!../pages/wode/examinationQuestions/exam-dialog.vue',
  '!../pages/wode/examinationQuestions/answer-sheet.vue',
  '!../pages/wode/immediateWithdrawal/WithdrawalRules.vue',
])
/** Screens that tests put on a route of the screen table. */
const testScreens = new Map<string, () => Promise<unknown>>()

/** Tests: the files the screen table loads. */
export function screenFiles(): string[] {
  return Object.keys(pageModules)
}

export function pageLoader(route: string): (() => Promise<unknown>) | undefined {
  const r = route.replace(/^\//, '')
  return testScreens.get(r) ?? pageModules[`../pages/${r.replace(/^pages\//, '')}.vue`]
}

/**
 * Tests: serve `component` on `route` (a route of the screen table), loaded at once; or, given a loader,
 * the screen's code as `load` fetches it.
 */
export function setTestScreen(route: string, component: unknown, load?: () => Promise<unknown>): void {
  const r = route.replace(/^\//, '')
  testScreens.set(r, load ?? (async () => ({ default: component })))
  if (load) screens.delete(r)
  else screens.set(r, markRaw(component as object) as Component)
}

// ---- screen code ---------------------------------------------------------------------------------

/** The components of the screens whose code (and styles) have loaded, by route. */
const screens = shallowReactive(new Map<string, Component>())
const loading = new Map<string, Promise<Component>>()

export function screenComponent(route: string): Component | undefined {
  return screens.get(route.replace(/^\//, ''))
}

/**
 * Loads a screen's code with its styles. A failed load is forgotten, so the next call fetches again: the
 * chunk loader puts a failed style sheet back in, and the browser fetches a module again whose fetch failed.
 */
export function loadScreen(route: string): Promise<Component> {
  const r = route.replace(/^\//, '')
  const done = screens.get(r)
  if (done) return Promise.resolve(done)
  let p = loading.get(r)
  if (!p) {
    const loader = pageLoader(r)
    p = (loader ? loader() : Promise.reject(new Error('no screen ' + r))).then(
      (m) => {
        const c = markRaw((m as { default: Component }).default as object) as Component
        screens.set(r, c)
        loading.delete(r)
        return c
      },
      (e) => {
        loading.delete(r)
        throw e
      },
    )
    loading.set(r, p)
  }
  return p
}

/** Fetches the code of screens the worker is likely to open next, one at a time, in idle time. */
export function prefetchScreens(routes: string[]): void {
  const idle = (fn: () => void) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(fn, { timeout: 3000 }) : setTimeout(fn, 200)
  const next = (i: number) => {
    if (i >= routes.length) return
    idle(() => {
      loadScreen(routes[i]).then(
        () => next(i + 1),
        // no network: leave the rest to the taps that need them
        () => {},
      )
    })
  }
  next(0)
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
  const wanted = routes.filter((r): r is string => !!r).map((r) => parseUrl(r).route).filter(routeExists)
  try {
    await Promise.all(wanted.map(loadScreen))
    return true
  } catch {
    info(NETWORK_FAILED)
    return false
  }
}

/** What an operation asked for by a way on reports back: it was carried out, or it could not be (yet). */
interface Asked {
  taken(): void
  /** `told`: its screen could not be fetched (the worker is to be told); otherwise it was dropped silently */
  failed(told: boolean): void
}
/** Set while a way on asks for its operation: the operation takes it on its first step. */
let asking: Asked | undefined
function takeAsked(): Asked | undefined {
  const a = asking
  asking = undefined
  return a
}

export interface WayOn {
  /**
   * Asks for the way again (the worker tapped, the network came back, the screen is on top again); does
   * nothing once it is taken, while it is being asked for, or after `end`. `tapped`: a failure is told.
   */
  again(tapped?: boolean): void
  /** the operation was carried out */
  readonly taken: boolean
  /** No more asking: the screen it leads from has gone. */
  end(): void
}

/**
 * The way on from a success whose reply came: `go` runs the navigation the success ends with, at once. If the
 * screen it opens cannot be fetched, the worker is told `said`, the success in the screen's own words, never
 * that the network failed; the way is asked for again when the network comes back, and by `again` (the next
 * tap), until it is taken. Asked again automatically only while `from` (the screen it leads from) is on top.
 * With nothing to say (`said` empty) the first failure stays silent and a tap's is told as a failed network.
 */
export function wayOn(go: () => unknown, said = '', from?: PageInstance): WayOn {
  let state: 'waiting' | 'asking' | 'taken' | 'ended' = 'waiting'
  const hasWindow = typeof window !== 'undefined'
  const online = () => {
    if (!from || (from.visible && !from.unloaded)) way.again()
  }
  const listen = (on: boolean) => {
    if (!hasWindow) return
    if (on) window.addEventListener('online', online)
    else window.removeEventListener('online', online)
  }
  const way: WayOn = {
    again(tapped = false) {
      if (state !== 'waiting') return
      state = 'asking'
      listen(false)
      const asked: Asked = {
        taken() {
          if (state === 'asking') state = 'taken'
        },
        failed(told) {
          if (state !== 'asking') return
          state = 'waiting'
          listen(true)
          if (!told) return
          if (said) info(said)
          else if (tapped) info(NETWORK_FAILED)
        },
      }
      asking = asked
      try {
        go()
      } catch (e) {
        console.error(e)
      } finally {
        // nothing was asked for (no such screen, nothing to go back to): nothing more to take
        if (asking === asked) {
          asking = undefined
          asked.taken()
        }
      }
    },
    get taken() {
      return state === 'taken'
    },
    end() {
      if (state === 'waiting') listen(false)
      state = 'ended'
    },
  }
  way.again()
  return way
}

let nextId = 1

export const routerState = shallowReactive({
  /** mounted tab screens, kept alive */
  tabs: [] as PageInstance[],
  currentTab: null as PageInstance | null,
  /** screens above the tabs; when no tab is current, stack[0] is the base screen */
  stack: [] as PageInstance[],
  /** a screen's code has been loading for a moment: the current screen shows a progress cue */
  waiting: false,
})

export function allPages(): PageInstance[] {
  return [...routerState.tabs, ...routerState.stack]
}

export function topPage(): PageInstance | null {
  return routerState.stack[routerState.stack.length - 1] ?? routerState.currentTab
}

/** Screens below the top that "back" can reach (a base screen after reLaunch is not closable). */
function depth(): number {
  return routerState.currentTab ? routerState.stack.length : Math.max(0, routerState.stack.length - 1)
}

/**
 * The top's place in the browser's history. A base screen without a tab (after reLaunch) has an entry of the
 * entry screen under it, so the browser's back from it leads where the back arrow does, and the address
 * always names the screen shown.
 */
function historyIndex(): number {
  return routerState.stack.length
}

let entryRoute = SCREENS[0].route

// ---- urls ----------------------------------------------------------------------------------------

export type RouteTarget = string | { url: string; query?: Record<string, unknown> }

/** Splits "/pages/a/a?x=1&y=2" into route and query; values are taken as written (no decoding). */
export function parseUrl(target: RouteTarget): { route: string; query: Query } {
  const url = typeof target === 'string' ? target : target.url
  const qi = url.indexOf('?')
  const path = (qi >= 0 ? url.slice(0, qi) : url).replace(/^\/+/, '')
  const query: Query = {}
  if (qi >= 0) {
    for (const part of url.slice(qi + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      if (eq < 0) query[part] = ''
      else query[part.slice(0, eq)] = part.slice(eq + 1)
    }
  }
  if (typeof target !== 'string' && target.query)
    for (const [k, v] of Object.entries(target.query)) query[k] = v === undefined || v === null ? '' : String(v)
  return { route: path, query }
}

/** Address-bar form: each value encoded once, so "&", "#" or "+" in a value stay inside it. */
export function toHash(route: string, query: Query): string {
  const qs = Object.entries(query)
    .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v))
    .join('&')
  return '#/' + route + (qs ? '?' + qs : '')
}

export function fromHash(hash: string): { route: string; query: Query } | null {
  const h = hash.replace(/^#\/?/, '')
  if (!h) return null
  const qi = h.indexOf('?')
  const route = qi >= 0 ? h.slice(0, qi) : h
  const query: Query = {}
  if (qi >= 0)
    for (const part of h.slice(qi + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const k = eq < 0 ? part : part.slice(0, eq)
      const v = eq < 0 ? '' : part.slice(eq + 1)
      try {
        query[decodeURIComponent(k)] = decodeURIComponent(v)
      } catch {
        query[k] = v
      }
    }
  return { route, query }
}

export function isTabRoute(route: string): boolean {
  return TAB_ROUTES.includes(route.replace(/^\//, ''))
}

export function routeExists(route: string): boolean {
  return !!screenOf(route) && !!pageLoader(route)
}

function needsLogin(route: string): boolean {
  return !tokenHolder.token && needLoginPages.includes('/' + route.replace(/^\//, ''))
}

// ---- lifecycle -----------------------------------------------------------------------------------

function createPage(route: string, query: Query): PageInstance {
  return markRaw({
    id: nextId++,
    route,
    query: Object.freeze({ ...query }) as Query,
    isTab: isTabRoute(route),
    hooks: { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [], backPress: [] },
    loaded: false,
    visible: false,
    unloaded: false,
    mountOnShow: false,
  }) as PageInstance
}

function run(page: PageInstance, hook: keyof PageHooks, ...args: unknown[]): unknown[] {
  const out: unknown[] = []
  for (const fn of [...page.hooks[hook]]) {
    try {
      out.push(fn(...args))
    } catch (e) {
      console.error(e)
    }
  }
  return out
}

/** Called by the page host once the screen's component has mounted. */
export function pageMounted(page: PageInstance): void {
  if (page.loaded || page.unloaded) return
  page.loaded = true
  run(page, 'load', { ...page.query })
  if (page.visible) run(page, 'show')
}

function showPage(page: PageInstance | null): void {
  if (!page || page.visible) return
  page.visible = true
  if (page.loaded) run(page, 'show')
  bump()
}

function hidePage(page: PageInstance | null): void {
  if (!page || !page.visible) return
  page.visible = false
  if (page.loaded) run(page, 'hide')
  bump()
}

/** A closed screen gets onUnload only, as on a phone (no onHide before it). */
function unloadPage(page: PageInstance): void {
  if (page.unloaded) return
  if (page.visible) {
    page.visible = false
    bump()
  }
  page.unloaded = true
  if (page.loaded) run(page, 'unload')
}

/** Ticks whenever visibility changes, for views that depend on it. */
export const visibility = reactive({ tick: 0 })
function bump() {
  visibility.tick++
}

export function runPageHook(page: PageInstance, hook: keyof PageHooks, ...args: unknown[]): unknown[] {
  return page.loaded && !page.unloaded ? run(page, hook, ...args) : []
}

// ---- history -------------------------------------------------------------------------------------

let ignorePops = 0
let historyOn = false
let historyQueue: Promise<void> = Promise.resolve()

function queueHistory(op: () => Promise<void> | void): void {
  if (!historyOn) return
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
  ignorePops++
  const wait = waitPop()
  history.go(-n)
  await wait
}

function currentHash(): string {
  const top = topPage()
  return top ? toHash(top.route, top.query) : '#/'
}

function pushHistory(): void {
  const d = historyIndex()
  const hash = currentHash()
  queueHistory(() => history.pushState({ qoIdx: d }, '', hash))
}

function replaceHistory(): void {
  const d = historyIndex()
  const hash = currentHash()
  queueHistory(() => history.replaceState({ qoIdx: d }, '', hash))
}

/** After switchTab and reLaunch the browser's entries above the base are unreachable. */
function resetHistory(oldIndex: number): void {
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
  if (ignorePops > 0) {
    ignorePops--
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
    if (taken) {
      // the screens stay: put the entry the back took off back on
      ignorePops++
      history.go(d - idx)
      return
    }
  }
  if (typeof idx !== 'number') {
    // a route typed into the address bar
    const parsed = fromHash(location.hash)
    // step back off the typed entry; the navigation below then writes over it, so no stray entry is left
    queueHistory(() => historyBack(1))
    if (!parsed || (!routeExists(parsed.route) && !needsLogin(parsed.route))) return
    if (isTabRoute(parsed.route)) switchTab('/' + parsed.route)
    else navigateTo({ url: '/' + parsed.route, query: parsed.query })
    return
  }
  if (idx < d) {
    // the worker went back: screens still loading for the screen being left no longer open
    generation++
    const top = topPage()
    const kept = top && runPageHook(top, 'backPress', { from: 'backbutton' }).some((r) => r === true)
    if (kept) {
      ignorePops++
      history.go(d - idx)
      return
    }
    // back from a lone screen: the entry screen under it, as the back arrow leads
    const k = d - idx
    const home = k > depth()
    schedule(
      'back ' + ++backs,
      home ? entryRoute : (revealedBy(k)?.route ?? null),
      () => (home ? toEntry(idx) : void closeScreens(k)),
      // the screen under could not draw: the worker stays, and so does the address
      () => {
        ignorePops++
        history.go(k)
      },
    )
  } else if (idx > d) {
    // forward into screens that were closed: nothing brings them back
    ignorePops++
    history.go(d - idx)
  }
}

// ---- operations ----------------------------------------------------------------------------------

export type NavResult = boolean

/** How long a load may take before the progress cue shows (a tap that waits shows it within 100 ms). */
const CUE_DELAY = 80

// Operations run in the order they were asked for. One whose screen has loaded runs at once when nothing
// waits before it; otherwise it waits for its screen's code, and the stack, the history and the page hooks
// change only once the screen can draw. A screen that fails to load is not opened: the worker stays.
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

function cueOff(): void {
  clearTimeout(cueTimer)
  cueTimer = undefined
  routerState.waiting = false
}

function schedule(key: string, route: string | null, apply: () => void, failed?: () => void, asked?: Asked): void {
  if (!queued && (!route || screens.has(route))) {
    try {
      apply()
    } catch (e) {
      asked?.failed(false)
      throw e
    }
    asked?.taken()
    return
  }
  // the same tap again while its screen loads
  const waiting = queuedKeys.get(key)
  if (waiting) {
    if (asked) waiting.push(asked)
    return
  }
  const outs: Asked[] = asked ? [asked] : []
  queuedKeys.set(key, outs)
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
      queuedKeys.delete(key)
      if (--queued === 0) cueOff()
    })
}

function loginRedirect(route: string): string | null {
  return needsLogin(route) ? LOGIN_PAGE_URL : null
}

function keyOf(op: string, route: string, query: Query): string {
  return op + ' ' + toHash(route, query)
}

export function navigateTo(target: RouteTarget): NavResult {
  const { route, query } = parseUrl(target)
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
  const { route, query } = parseUrl(target)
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
  const { route } = parseUrl(target)
  if (!isTabRoute(route) || !routeExists(route)) return false
  schedule(keyOf('switchTab', route, {}), route, () => openTab(route), undefined, takeAsked())
  return true
}

export function reLaunch(target: RouteTarget): NavResult {
  const { route, query } = parseUrl(target)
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
  const hash = currentHash()
  queueHistory(async () => {
    await historyBack(at === undefined ? fromIndex : at)
    history.replaceState({ qoIdx: 0 }, '', hash)
  })
}

function back(n: number, toEntryWhenAlone: boolean, asked?: Asked): boolean {
  // the screen may keep itself; it learns that the back comes from the app's own navigation
  const top = topPage()
  const alone = !routerState.currentTab && routerState.stack.length === 1
  if (top && (depth() > 0 || (alone && toEntryWhenAlone)) && runPageHook(top, 'backPress', { from: 'navigateBack' }).some((r) => r === true)) {
    // kept: a way on asks again later
    asked?.failed(false)
    return false
  }
  if (alone && toEntryWhenAlone) {
    schedule('back ' + ++backs, entryRoute, () => toEntry(), undefined, asked)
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
    'back ' + ++backs,
    revealedBy(k)?.route ?? null,
    () => {
      const closed = closeScreens(n)
      if (closed > 0) queueHistory(() => historyBack(closed))
    },
    undefined,
    asked,
  )
  return true
}

let backs = 0

/** The screen that shows once the top `k` screens have closed. */
function revealedBy(k: number): PageInstance | null {
  const stack = routerState.stack
  return stack[stack.length - 1 - k] ?? routerState.currentTab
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
  if (queued) {
    // the back itself says whether the way on was taken; this step only when it was dropped
    const dropped: Asked | undefined = asked && { taken: () => {}, failed: (told) => asked.failed(told) }
    schedule('navigateBack ' + Math.random(), null, () => void back(n, home, asked), undefined, dropped)
    return depth() > 0 || home
  }
  return back(n, home, asked)
}

export const router = { navigateTo, redirectTo, switchTab, reLaunch, navigateBack }

/** Opens the first screen from the address bar (or the entry screen) and follows the browser's history. */
export function startRouter(entry: string, useHistory = typeof window !== 'undefined'): void {
  entryRoute = entry
  historyOn = useHistory
  const initial = useHistory ? fromHash(location.hash) : null
  if (useHistory) {
    window.addEventListener('popstate', onPopState)
    history.replaceState({ qoIdx: 0 }, '', location.hash || '#/' + entryRoute)
  }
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

/** Tests: forget every screen. */
export function resetRouter(): void {
  for (const p of allPages()) unloadPage(p)
  routerState.stack = []
  routerState.tabs = []
  routerState.currentTab = null
  if (historyOn) window.removeEventListener('popstate', onPopState)
  historyOn = false
  ignorePops = 0
  generation++
  cueOff()
}

import { markRaw, reactive, shallowReactive } from 'vue'
import { TAB_ROUTES } from '@/config/pages'
import type { Query } from './address'

/**
 * The screen stack and the page hooks of its screens. Tab screens sit at the bottom and stay mounted while
 * another screen shows; other screens stack above them and stay mounted with their state until they are
 * closed.
 */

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

export const routerState = shallowReactive({
  /** mounted tab screens, kept alive */
  tabs: [] as PageInstance[],
  currentTab: null as PageInstance | null,
  /** screens above the tabs; when no tab is current, stack[0] is the base screen */
  stack: [] as PageInstance[],
  /** a screen's code has been loading for a moment: the current screen shows a progress cue */
  waiting: false,
})

export function isTabRoute(route: string): boolean {
  return TAB_ROUTES.includes(route.replace(/^\//, ''))
}

export function allPages(): PageInstance[] {
  return [...routerState.tabs, ...routerState.stack]
}

export function topPage(): PageInstance | null {
  return routerState.stack[routerState.stack.length - 1] ?? routerState.currentTab
}

/** Screens below the top that "back" can reach (a base screen after reLaunch is not closable). */
export function depth(): number {
  return routerState.currentTab ? routerState.stack.length : Math.max(0, routerState.stack.length - 1)
}

/** The screen that shows once the top `k` screens have closed. */
export function revealedBy(k: number): PageInstance | null {
  const stack = routerState.stack
  return stack[stack.length - 1 - k] ?? routerState.currentTab
}

let nextId = 1

export function createPage(route: string, query: Query): PageInstance {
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

export function showPage(page: PageInstance | null): void {
  if (!page || page.visible) return
  page.visible = true
  if (page.loaded) run(page, 'show')
  bump()
}

export function hidePage(page: PageInstance | null): void {
  if (!page || !page.visible) return
  page.visible = false
  if (page.loaded) run(page, 'hide')
  bump()
}

/** A closed screen gets onUnload only, as on a phone (no onHide before it). */
export function unloadPage(page: PageInstance): void {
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

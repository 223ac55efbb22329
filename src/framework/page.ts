import { computed, getCurrentInstance, inject, type ComputedRef, type InjectionKey } from 'vue'
import type { Query } from './address'
import { onAppShow } from './appLifecycle'
import { info } from './notice'
import { visibility, type PageHooks, type PageInstance } from './pageStack'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('qo-page')

/** The screen this component belongs to (undefined outside a screen, e.g. in a component test). */
export function usePage(): PageInstance | undefined {
  return inject(PAGE_KEY, undefined)
}

/**
 * Whether this component's screen is the one showing. Pop-ups, masks and loading indicators follow it, so
 * nothing of a screen stays over the screen that replaced it. Outside a screen it is always true.
 */
export function useOnTop(): ComputedRef<boolean> {
  const page = usePage()
  return computed(() => {
    void visibility.tick
    return onTopNow(page)
  })
}

const onTopNow = (page: PageInstance | undefined) => !page || (page.visible && !page.unloaded)

/**
 * `info` for the replies of this component's requests: it speaks only while the component is mounted and
 * its screen is the one showing, so a late reply for a screen the worker has left says nothing on another.
 * A notice given before the screen moves on (a success, then back) has been said by then and stays.
 */
export function useScreenInfo(): typeof info {
  const page = usePage()
  const owner = getCurrentInstance()
  return (value, duration) => {
    if (owner?.isUnmounted || !onTopNow(page)) return
    info(value, duration)
  }
}

function register(hook: keyof PageHooks, fn: (...args: any[]) => unknown): void {
  const page = usePage()
  if (!page) return
  page.hooks[hook].push(fn)
}

/** Runs once, when the screen has mounted, with the route's query. */
export const onLoad = (fn: (query: Query) => unknown) => register('load', fn)
/** Runs after onLoad and each time the screen comes back on top. */
export const onShow = (fn: () => unknown) => register('show', fn)
export const onHide = (fn: () => unknown) => register('hide', fn)
export const onUnload = (fn: () => unknown) => register('unload', fn)
/** The pull-down gesture; the indicator ends once the handler's requests have answered. */
export const onPullDownRefresh = (fn: () => unknown) => register('pullDown', fn)
export const onReachBottom = (fn: () => unknown) => register('reachBottom', fn)
/** Return true to keep the screen. The argument tells where the back came from ("backbutton" or "navigateBack"). */
export const onBackPress = (fn: (e: { from: string }) => boolean | void) => register('backPress', fn)

/**
 * Runs when the app comes back to the foreground (from the phone's settings with the network switched on,
 * say) while this screen is on top; the subscription ends with the screen.
 */
export function onAppShowOnTop(fn: () => unknown): void {
  const onTop = useOnTop()
  onUnload(
    onAppShow(() => {
      if (onTop.value) fn()
    }),
  )
}

/**
 * Timers that die with the screen.
 */
export function usePageTimers() {
  const timeouts = new Set<ReturnType<typeof setTimeout>>()
  const intervals = new Set<ReturnType<typeof setInterval>>()
  const api = {
    setTimeout(fn: () => void, ms: number) {
      const t = setTimeout(() => {
        timeouts.delete(t)
        fn()
      }, ms)
      timeouts.add(t)
      return t
    },
    setInterval(fn: () => void, ms: number) {
      const t = setInterval(fn, ms)
      intervals.add(t)
      return t
    },
    clearTimeout(t: ReturnType<typeof setTimeout> | undefined) {
      if (t === undefined) return
      clearTimeout(t)
      timeouts.delete(t)
    },
    clearInterval(t: ReturnType<typeof setInterval> | undefined) {
      if (t === undefined) return
      clearInterval(t)
      intervals.delete(t)
    },
    clearAll() {
      timeouts.forEach(clearTimeout)
      intervals.forEach(clearInterval)
      timeouts.clear()
      intervals.clear()
    },
  }
  onUnload(api.clearAll)
  return api
}

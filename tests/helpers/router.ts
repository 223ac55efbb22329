import { markRaw, type Component } from 'vue'
import { historyState } from '@/framework/browserHistory'
import { cueOff, dropWaiting } from '@/framework/navQueue'
import { allPages, routerState, unloadPage } from '@/framework/pageStack'
import { loadedScreens, screenCode } from '@/framework/screenLoader'

/**
 * Serves `component` on `route` (a route of the screen table), loaded at once; or, given a loader, the
 * screen's code as `load` fetches it.
 */
export function setTestScreen(route: string, component: unknown, load?: () => Promise<unknown>): void {
  const r = route.replace(/^\//, '')
  screenCode[r] = load ?? (async () => ({ default: component }))
  if (load) loadedScreens.delete(r)
  else loadedScreens.set(r, markRaw(component as object) as Component)
}

/** Forgets every screen and stops following the browser's history, for the next test's start. */
export function resetRouter(): void {
  for (const p of allPages()) unloadPage(p)
  routerState.stack = []
  routerState.tabs = []
  routerState.currentTab = null
  historyState.following = false
  historyState.ignorePops = 0
  dropWaiting()
  cueOff()
}

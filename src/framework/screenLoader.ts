import { markRaw, shallowReactive, type Component } from 'vue'
import SCREEN_FILES from 'virtual:screen-files'

/** Screens' code: fetched when a screen first opens (or ahead, in idle time) and kept once it has loaded. */

const bare = (route: string) => route.replace(/^\//, '')

/** How each screen's code is fetched, by route. */
export const screenCode: Record<string, () => Promise<unknown>> = { ...SCREEN_FILES }

/** The components of the screens whose code (and styles) have loaded, by route. */
export const loadedScreens = shallowReactive(new Map<string, Component>())
const loading = new Map<string, Promise<Component>>()

export function hasScreenCode(route: string): boolean {
  return !!screenCode[bare(route)]
}

export function screenComponent(route: string): Component | undefined {
  return loadedScreens.get(bare(route))
}

/**
 * Loads a screen's code with its styles. A failed load is forgotten, so the next call fetches again: the
 * chunk loader puts a failed style sheet back in, and the browser fetches a module again whose fetch failed.
 */
export function loadScreen(route: string): Promise<Component> {
  const r = bare(route)
  const done = loadedScreens.get(r)
  if (done) return Promise.resolve(done)
  let p = loading.get(r)
  if (!p) {
    const load = screenCode[r]
    p = (load ? load() : Promise.reject(new Error('no screen ' + r))).then(
      (m) => {
        const c = markRaw((m as { default: Component }).default as object) as Component
        loadedScreens.set(r, c)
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
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(fn, { timeout: 3000 })
      : setTimeout(fn, 200)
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

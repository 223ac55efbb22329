import type { PageInstance } from '@/framework/router'

/** A fresh page record as the router makes one for a pushed screen (loaded, on top); `over` changes fields. */
export function pageRecord(route: string, over: Partial<PageInstance> = {}): PageInstance {
  return {
    id: 1,
    route,
    query: {},
    isTab: false,
    hooks: { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [], backPress: [] },
    loaded: true,
    visible: true,
    unloaded: false,
    ...over,
  }
}

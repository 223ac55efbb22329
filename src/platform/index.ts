import type { Platform } from './types'
import { createBrowserPlatform } from './browser'

let current: Platform | undefined

/** The running platform. Tests install a fake with `setPlatform` before the app's modules load. */
export function platform(): Platform {
  if (!current) current = createBrowserPlatform()
  return current
}

export function setPlatform(p: Platform): void {
  current = p
}

export type * from './types'

import { LOGIN_PAGE_URL } from '@/config/constants'
import { platform } from '@/platform'
import { in_array } from './values'
import { navigateBack, navigateTo, redirectTo, reLaunch, switchTab } from './router'

export { in_array }

type TapEvent = { currentTarget?: EventTarget | null } | Event

/**
 * Tap navigation: the tapped element carries `data-type` ("navigateTo", "redirectTo", "switchTab" or
 * "back") and `data-url` (a route with its query, or for "back" the count of screens to close).
 * Other types ("show", "hide", "clean") belong to their component and are ignored here.
 */
export function handleJumpDiy(event: TapEvent): void {
  const el = (event as { currentTarget?: EventTarget | null }).currentTarget as HTMLElement | null | undefined
  const data = el?.dataset ?? {}
  const type = data.type
  const url = data.url ?? ''
  if (type === 'navigateTo') navigateTo(url)
  else if (type === 'redirectTo') redirectTo(url)
  else if (type === 'switchTab') switchTab(url)
  else if (type === 'back') navigateBack(Math.max(1, Math.floor(Number(url)) || 1))
}

/** After sign-out: restarts the screen stack at the sign-in screen. */
export function toLoginDiy(): void {
  reLaunch(LOGIN_PAGE_URL)
}

export function callMobile(number: string | number): void {
  const n = String(number ?? '').trim()
  if (n) platform().makePhoneCall(n)
}

export function singleImagePreview(url: string): void {
  if (url) platform().previewImage({ urls: [url], current: url })
}

export function multiImagePreview(current: string, urls: string[], _unused: string = ''): void {
  const list = (urls ?? []).filter(Boolean)
  if (list.length)
    platform().previewImage({ urls: list, current: list.includes(current) ? current : list[0] })
}

export function mixinToPlayVideo(url: string): void {
  navigateTo('/pages/vantro-built-in/playVideo/playVideo?src=' + encodeURIComponent(url))
}

/**
 * Runs a named platform operation and settles when it ends. It never rejects: the one caller waits for
 * it and uses nothing of the outcome, so a failure is handed back as `{ error }`.
 */
export async function syncPlatformApi(name: string, options: Record<string, unknown> = {}): Promise<unknown> {
  try {
    return await platform().call(name, options)
  } catch (error) {
    return { error }
  }
}

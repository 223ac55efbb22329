/**
 * Addresses from routes and replies that the app puts into an image, a video or a frame. Anything that
 * could run script in the page (javascript:, data:text/html, ...) is refused.
 */
import { SETTINGS, isLoopback } from '@/config/settings'

function parse(url: unknown): URL | undefined {
  if (typeof url !== 'string' || url.trim() === '') return undefined
  try {
    return new URL(url.trim())
  } catch {
    return undefined
  }
}

/** An image address: http(s):, blob: or data:image/. */
export function safeImageUrl(url: unknown): string {
  const u = parse(url)
  if (!u) return ''
  if (u.protocol === 'http:' || u.protocol === 'https:' || u.protocol === 'blob:') return u.href
  if (u.protocol === 'data:' && /^data:image\//i.test(String(url).trim())) return String(url).trim()
  return ''
}

/** A video address: http(s): or blob:. */
export function safeVideoUrl(url: unknown): string {
  const u = parse(url)
  return u && ['http:', 'https:', 'blob:'].includes(u.protocol) ? u.href : ''
}

/**
 * A cashier page for the web view: https: on one of the configured cashier hosts; the local mock's
 * plain-http loopback origin only when it is itself configured as a cashier host.
 */
export function safeCashierUrl(url: unknown, hosts: readonly string[] = SETTINGS.cashierHosts): string {
  const u = parse(url)
  if (!u || u.username || u.password) return ''
  const allowed = hosts.map((h) => parse(h)).filter((h): h is URL => !!h)
  const match = allowed.some((h) => h.origin === u.origin)
  if (!match) return ''
  if (u.protocol === 'https:') return u.href
  if (u.protocol === 'http:' && isLoopback(u.origin)) return u.href
  return ''
}

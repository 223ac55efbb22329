/**
 * Reply values drawn as text: a text or a finite number as it is; anything else (null, undefined, NaN,
 * Infinity, a record or list) as nothing, so a hostile or partial reply never prints "null" or "NaN".
 */
export function shownText(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : ''
  return ''
}

/** A reply's `data` as a record of the expected shape, or undefined when it is none (null, a text, a list). */
export function recordOf<T extends object>(data: unknown): T | undefined {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as T) : undefined
}

/** A reply's `data` as a list, or undefined when it is not one; rows that are not records are dropped. */
export function listOf<T extends object>(data: unknown): T[] | undefined {
  return Array.isArray(data) ? (data.filter((r) => r && typeof r === 'object' && !Array.isArray(r)) as T[]) : undefined
}

/** The notice of a load that gave no result (no connection, time-out, server error). */
export const NETWORK_FAILED = '网络异常，请稍后重试'

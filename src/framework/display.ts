/** A reply value as text for the screen: texts and finite numbers as they are, anything else "" (one guard app-wide). */
export function shownText(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** A reply's `data` as a record: a plain object, or undefined for null, a text, a list or nothing. */
export function recordOf<T extends object = Record<string, unknown>>(data: unknown): Partial<T> | undefined {
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Partial<T>) : undefined
}

/** A reply's `data` as a list, or undefined when it is not one; rows that are not records are dropped. */
export function listOf<T extends object>(data: unknown): T[] | undefined {
  return Array.isArray(data)
    ? (data.filter((r) => r && typeof r === 'object' && !Array.isArray(r)) as T[])
    : undefined
}

// kept with the plain message values, so the device seam can show it without reaching up here
export { NETWORK_FAILED } from '@/config/messages'

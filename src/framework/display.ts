import { asRecord } from './values'

/** Reply values drawn as text (texts and finite numbers; anything else as nothing): one guard app-wide. */
export { shownText } from './values'

/** A reply's `data` as a record of the expected shape, or undefined when it is none (null, a text, a list). */
export function recordOf<T extends object>(data: unknown): T | undefined {
  return asRecord<T>(data) as T | undefined
}

/** A reply's `data` as a list, or undefined when it is not one; rows that are not records are dropped. */
export function listOf<T extends object>(data: unknown): T[] | undefined {
  return Array.isArray(data) ? (data.filter((r) => r && typeof r === 'object' && !Array.isArray(r)) as T[]) : undefined
}

// kept with the plain message values, so the device seam can show it without reaching up here
export { NETWORK_FAILED } from '@/config/messages'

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

/** What the worker is told when the network failed them: no reply, or a load that could not be used. */
export const NETWORK_FAILED = '网络异常，请稍后重试'

/**
 * What the message and evaluation screens share: read marks, star rows, reply texts and pictures.
 */
import { SETTINGS } from '@/config/settings'
import { safeImageUrl } from '@/framework/safeUrl'
import { sameValue } from '@/framework/values'

/** "已读" for 1, "未读" for 0 or "", nothing for any other value. */
export function readMark(is_read: unknown): string {
  if (sameValue(is_read, 1)) return '已读'
  if (sameValue(is_read, 0)) return '未读'
  return ''
}

/** Five stars: star n is filled when the rating, by value, is at least n; an empty or non-numeric rating fills none. */
export function starRow(rating: unknown): boolean[] {
  const text = typeof rating === 'number' ? String(rating) : typeof rating === 'string' ? rating.trim() : ''
  const n = text === '' ? 0 : Number(text)
  return [1, 2, 3, 4, 5].map((i) => Number.isFinite(n) && n >= i)
}

/**
 * A picture address of a reply: a relative or protocol-relative one is taken on the picture host; the
 * result must pass the safe-address check ("" when it does not).
 */
export function replyPicture(url: unknown): string {
  if (typeof url !== 'string' || url.trim() === '') return ''
  try {
    return safeImageUrl(new URL(url.trim(), SETTINGS.hosts.image + '/').href)
  } catch {
    return ''
  }
}

/** The shown pictures of an evaluation: none for a missing or non-list value, unsafe ones left out. */
export function replyPictures(list: unknown): string[] {
  return Array.isArray(list) ? list.map(replyPicture).filter((u) => u !== '') : []
}

/** A reply field drawn as text: the app's one guard, under the name these screens use. */

/** List entries that are records; anything else in a reply's list is not drawn. */
export function recordsOf<T>(list: readonly T[]): T[] {
  return list.filter((x) => !!x && typeof x === 'object' && !Array.isArray(x))
}

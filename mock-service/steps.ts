/**
 * What the quote, start, completion and take-back endpoints share: upload ids turned into the stored
 * pictures' paths, and strict money texts in fen.
 */
import { state } from './db'

/**
 * The paths of the uploads named by a comma-joined ids text (in that order), or the refusal when an id
 * names no upload. "" gives no pictures.
 */
export function uploadedPaths(ids: unknown): string[] | string {
  const text = String(ids ?? '').trim()
  if (text === '') return []
  const files = [...((state.uploads as Map<string, unknown> | undefined)?.keys() ?? [])]
  const paths: string[] = []
  for (const id of text.split(',').map((s) => s.trim())) {
    const file = /^\d+$/.test(id) ? files.find((f) => f.startsWith(id + '.')) : undefined
    if (!file) return '图片不存在或未上传成功'
    paths.push('/uploads/' + file)
  }
  if (paths.length > 9) return '最多上传9张图片'
  return paths
}

/** Yuan text to fen: "" is 0; anything but digits with at most two decimals is undefined. */
export function fenOf(money: unknown): number | undefined {
  const s = String(money ?? '').trim()
  if (s === '') return 0
  const m = /^(\d*)(?:\.(\d{0,2}))?$/.exec(s)
  if (!m || (m[1] === '' && (m[2] ?? '') === '')) return s === '.' ? 0 : undefined
  return Number(m[1] || '0') * 100 + Number(((m[2] ?? '') + '00').slice(0, 2))
}

export function yuanOf(fen: number): string {
  const neg = fen < 0
  const a = Math.abs(fen)
  return (neg ? '-' : '') + Math.floor(a / 100) + '.' + String(a % 100).padStart(2, '0')
}

/** The remark of a report: at most `max` characters. */
export function remarkTooLong(text: unknown, max: number): boolean {
  return [...String(text ?? '')].length > max
}

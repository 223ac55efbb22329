/**
 * What the quote, start, completion and take-back endpoints share: upload ids turned into the stored
 * pictures' paths, and strict money texts in fen.
 */
import { state } from './db'
import { toFen } from './money'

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

/** Yuan text to fen as the wallet reads it, but a blank amount ("", or a lone ".") is 0. */
export function fenOf(money: unknown): number | undefined {
  const s = String(money ?? '').trim()
  return s === '' || s === '.' ? 0 : toFen(s)
}

/** The remark of a report: at most `max` characters. */
export function remarkTooLong(text: unknown, max: number): boolean {
  return [...String(text ?? '')].length > max
}

/**
 * Status and flag values arrive as numbers or digit texts; they are compared by value, "" counting as 0.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  return norm(a) === norm(b)
}

function norm(v: unknown): string {
  if (v === null || v === undefined || v === '') return '0'
  const s = String(v).trim()
  if (s === '') return '0'
  const n = Number(s)
  return Number.isFinite(n) ? String(n) : s
}

/** true when `value` equals one of the comma-separated values of `list` by value. */
export function in_array(value: unknown, list: string | unknown[]): boolean {
  const items = Array.isArray(list) ? list : String(list ?? '').split(',')
  return items.some((item) => sameValue(value, item))
}

/** Money as integer fen, from decimal text; never through floating-point arithmetic. */
export function toFen(amount: unknown): number {
  const s = String(amount ?? '').trim()
  const m = /^(-)?(\d*)(?:\.(\d*))?$/.exec(s)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return 0
  const whole = Number(m[2] || '0')
  const dec = ((m[3] ?? '') + '00').slice(0, 2)
  const fen = whole * 100 + Number(dec)
  return m[1] ? -fen : fen
}

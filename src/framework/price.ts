// Price display apart from the rich-text filter, so screens showing amounts do not load the sanitiser.

/** Splits an amount in yuan (decimal text) without floating point: sign and whole part, and the rest. */
function splitAmount(amount: unknown): { front: string; later: string } {
  const s = amount === undefined || amount === null ? '' : String(amount).trim()
  const m = /^([+-])?(\d*)(?:\.(\d*))?$/.exec(s)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return { front: '0', later: '.00' }
  const whole = m[2].replace(/^0+(?=\d)/, '') || '0'
  const decimals = (m[3] ?? '').padEnd(2, '0')
  const zero = /^0*$/.test(m[2] + (m[3] ?? ''))
  const sign = m[1] === '-' && !zero ? '-' : ''
  return { front: sign + whole, later: '.' + decimals }
}

/** The whole-yuan part of an amount ("12.5" -> "12"; "-3.2" -> "-3"). */
export function frontPrice(amount: unknown): string {
  return splitAmount(amount).front
}

/** The rest of an amount, beginning with the decimal point ("12.5" -> ".50"). */
export function laterPrice(amount: unknown): string {
  return splitAmount(amount).later
}

/**
 * Rules of the quote: the amount fields, the running total and the checks before sending. Money is
 * compared and summed in integer fen, so 0.1 + 0.2 reads 0.3.
 */
import { toFen } from '@/framework/values'
import type { MaterialItem } from '@/api/quote'

export type AmountField = 'material_money' | 'artificial_money' | 'preferential_money'
export type Amounts = Record<AmountField, string>

const DISCOUNT_TOO_HIGH = '优惠金额不能大于物料费和人工费'
const TWO_DECIMALS = '小数点后保留两位'

/** The longest prefix made of digits, at most one ".", then at most two digits. */
function keepAmount(text: string): string {
  return /^\d*(?:\.\d{0,2})?/.exec(text)?.[0] ?? ''
}

/**
 * A change of one amount field (the field already holds `typed`): the amounts as they stand after it
 * and the notice to show, if any. A discount above material + labour is emptied.
 */
export function applyAmountInput(
  field: AmountField,
  typed: string,
  amounts: Amounts,
): { amounts: Amounts; notice: string } {
  const next = { ...amounts, [field]: typed }
  if (field === 'preferential_money' && discountTooHigh(next))
    return { amounts: { ...next, preferential_money: '' }, notice: DISCOUNT_TOO_HIGH }
  if (typed === '') return { amounts: next, notice: '' }
  const kept = keepAmount(typed)
  if (kept === typed) return { amounts: next, notice: '' }
  return { amounts: { ...next, [field]: kept }, notice: TWO_DECIMALS }
}

function discountTooHigh(a: Amounts): boolean {
  return toFen(a.preferential_money) > toFen(a.material_money) + toFen(a.artificial_money)
}

/** Fen as yuan text without trailing zeros: 1200 → "12", 1250 → "12.5", 5 → "0.05". */
function fenText(fen: number): string {
  const neg = fen < 0
  const a = Math.abs(Math.trunc(fen))
  const dec = String(a % 100)
    .padStart(2, '0')
    .replace(/0+$/, '')
  return (neg && a ? '-' : '') + Math.floor(a / 100) + (dec ? '.' + dec : '')
}

/** material + labour − discount, as shown after "￥". */
export function quoteTotal(a: Amounts): string {
  return fenText(toFen(a.material_money) + toFen(a.artificial_money) - toFen(a.preferential_money))
}

export interface QuoteCheckInput extends Amounts {
  /** the return choice is asked (status "12", quote type "2") */
  asksReturn: boolean
  returnChoice: string
  uploading: boolean
}

/** The first failing check's notice, or "" when the quote may go. */
export function quoteCheck(q: QuoteCheckInput): string {
  if (q.asksReturn && q.returnChoice === '') return '请选择自提或送回'
  if (q.artificial_money === '') return '请输入人工费'
  if (toFen(q.artificial_money) <= 0) return '请输入正确金额'
  // the discount was checked when typed, but a lowered fee since then would send a negative total
  if (discountTooHigh(q)) return DISCOUNT_TOO_HIGH
  if (q.uploading) return '图片上传中，请稍候'
  return ''
}

const split = (s: string) => (s === '' ? [] : String(s).split(','))

/** Gives each listed material the quantity paired with its id in `ids`/`nums` (a later repeat wins). */
export function pairQuantities(list: MaterialItem[], ids: string, nums: string): MaterialItem[] {
  const idList = split(ids)
  const numList = split(nums)
  const byId = new Map<string, string>()
  idList.forEach((id, i) => {
    if (numList[i] !== undefined) byId.set(String(id).trim(), numList[i])
  })
  return list.map((m) => {
    const n = byId.get(String(m.aid).trim())
    return n === undefined ? m : { ...m, num: n }
  })
}

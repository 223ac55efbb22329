/**
 * Typed amounts: yuan as decimal text, at most two decimals, judged in integer fen.
 */
import { sameValue, toFen } from '@/framework/values'

const LEADING_AMOUNT = /^\d*(\.?\d{0,2})/

/**
 * The longest leading part of a typed amount that is digits, at most one point and two decimals;
 * `cut` when that differs from a non-empty text (the field then shows "小数点后保留两位").
 */
export function filterAmount(text: string): { value: string; cut: boolean } {
  const value = LEADING_AMOUNT.exec(text)?.[0] ?? ''
  return { value, cut: text !== '' && value !== text }
}

/** A well-formed amount: digits with at most one point and two decimals ("." and "" are not). */
export function isAmountText(text: string): boolean {
  return /^(\d+(\.\d{0,2})?|\.\d{1,2})$/.test(text)
}

export type DepositCheck =
  { ok: true } | { ok: false; notice: string; /** the new field text, when the field changes */ set?: string }

/**
 * "确认支付" on the top-up amount against the minimum `deposit_money` (both yuan text). Compared in fen:
 * a negative amount empties the field; one below a known minimum takes the minimum; an amount that is no
 * positive sum ("", ".", "0", "0.00") never reaches an order.
 */
export function checkDepositAmount(amount: string, minimum: unknown): DepositCheck {
  const text = String(amount ?? '').trim()
  if (text.startsWith('-')) return { ok: false, notice: '保证金金额不能输入负数', set: '' }
  const fen = toFen(text)
  const minText = String(minimum ?? '').trim()
  const minFen = isAmountText(minText) ? toFen(minText) : 0
  if (minFen > 0 && fen < minFen)
    return { ok: false, notice: '保证金金额不能小于' + minText + '元', set: minText }
  if (fen <= 0 || !isAmountText(text)) return { ok: false, notice: '请输入保证金金额' }
  return { ok: true }
}

/** A server text or number as drawn: the app-wide reply guard, under the name the money screens use. */

/** Colour of a log amount by its direction field: "1" red, "2" dark, anything else no amount (""). */
export function logColour(direction: unknown): '' | '#ff5050' | '#333' {
  if (sameValue(direction, 1)) return '#ff5050'
  if (sameValue(direction, 2)) return '#333'
  return ''
}

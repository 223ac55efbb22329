/**
 * Money of the worker centre: the deposit and its top-up, the payment-password check, the wallet and
 * its logs, withdrawals and payout accounts. Amounts are yuan as decimal text; compare them in fen
 * (`toFen`), never as floats.
 */
import { pathOf } from '@/config/apiUrls'
import { dbPost, get, post, type ApiResult } from '@/config/request'
import type { Flag } from './shared'

// ---- deposit --------------------------------------------------------------------------------------

/** `getDepositInfo`: the minimum top-up and the notice under the amount field. */
export interface DepositInfo {
  deposit_money: string
  deposit_content: string
}

/** One way to pay: "1" and "2" online on the cashier page, "3" from the wallet balance. */
export interface PaymentMethod {
  value: Flag
  name: string
  image: string
  isSelected?: boolean
}

export interface DepositOrder {
  order_no: string
}

export interface DepositLogEntry {
  beizhu: string
  create_time: string
  biangengjine: string
  /** "1" red amount, "2" dark amount, anything else no amount */
  leixing: Flag
}

export function listPaymentMethods(): ApiResult<PaymentMethod[]> {
  return get(pathOf('listPaymentMethods'), { type: '15' })
}

export function getDepositInfo(): ApiResult<DepositInfo> {
  return get(pathOf('getDepositInfo'))
}

/** `deposit_money` is the amount text as the field holds it. */
export function createDepositOrder(deposit_money: string): ApiResult<DepositOrder> {
  return post(pathOf('createDepositOrder'), { deposit_money })
}

export function startOnlinePayment(f: { order_sn: string; wxpaytype: string }): ApiResult<{ counter_url: string }> {
  return dbPost(pathOf('startOnlinePayment'), { order_sn: f.order_sn, wxpaytype: f.wxpaytype })
}

/** Checks the payment password before a balance payment or a withdrawal. */
export function checkPayPassword(pay_password: string): ApiResult {
  return post(pathOf('checkPayPassword'), { pay_password })
}

/** Pays a deposit order from the wallet balance, right after a good `checkPayPassword`. */
export function payFromBalance(order_sn: string): ApiResult {
  return post(pathOf('payFromBalance'), { order_sn, order_config_id: '21' })
}

export const DEPOSIT_LOG_PATH = pathOf('listDepositLog')

// ---- wallet and logs ------------------------------------------------------------------------------

/** `getWalletSummary`: four amounts, shown as sent. */
export interface WalletSummary {
  user_money: string
  benyueshouyi: string
  shangyueshouyi: string
  total_revenue_money: string
}

export interface BalanceLogEntry {
  remark: string
  create_time: string
  change_money: string
  /** "1" in (red), "2" out (dark), other no amount */
  money_type: Flag
  /** "6" income, "4" withdrawal */
  change_type: Flag
  /** withdrawals: "1" 审核中, "2" 审核成功, "3" 审核失败 */
  check_status: Flag
  check_reason: string | null
}

/** `change_type` filter of the balance log: "0" all, "6" income, "4" withdrawals. */
export type BalanceKind = '0' | '6' | '4'

export interface CreditLogEntry {
  user_nickname: string
  credit_score: Flag
  /** "1" red, "2" dark, other no points */
  chang_type: Flag
  create_time: string
}

export function getWalletSummary(): ApiResult<WalletSummary> {
  return get(pathOf('getWalletSummary'))
}

export const BALANCE_LOG_PATH = pathOf('listBalanceLog')
export const CREDIT_LOG_PATH = pathOf('listCreditLog')

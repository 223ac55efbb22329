/**
 * Money of the worker centre: the deposit and its top-up, the payment-password check, the wallet and
 * its logs, withdrawals and payout accounts. Amounts are yuan as decimal text; compare them in fen
 * (`toFen`), never as floats.
 */
import { pathOf } from '@/config/apiUrls'
import { dbPost, get, post, type ApiResult } from '@/config/request'
import type { Flag } from './shared'
import { shownText } from '@/framework/display'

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

export function startOnlinePayment(f: {
  order_sn: string
  wxpaytype: string
}): ApiResult<{ counter_url: string }> {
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

// ---- withdrawal -----------------------------------------------------------------------------------

/** `type` of the withdrawal screen and of `applyWithdrawal`: "2" the wallet balance, "3" the deposit. */
export type WithdrawalSource = '2' | '3'

/** `getWithdrawalSettings`: the minimum (number or text) and the fee line, shown as sent. */
export interface WithdrawalSettings {
  min_withdraw__money: Flag
  ratio: string
}

/** Payee kinds: "wx" WeChat, "alipay" Alipay (also the withdrawal methods), "bank" bank card. */
export type PayoutAccountType = 'wx' | 'alipay' | 'bank'

export function getWithdrawalSettings(): ApiResult<WithdrawalSettings> {
  return get(pathOf('getWithdrawalSettings'))
}

export function applyWithdrawal(f: {
  account_type: string
  cash_fee: string
  type: WithdrawalSource
}): ApiResult {
  return post(pathOf('applyWithdrawal'), { account_type: f.account_type, cash_fee: f.cash_fee, type: f.type })
}

// ---- payout accounts ------------------------------------------------------------------------------

/** `getWithdrawalChannels`: `type` lists the enabled payee kinds ("wx", "alipay"). */
export interface WithdrawalChannels {
  type: string[]
}

export interface PayoutAccount {
  real_name: string
  qrcode_url: string
  account: string
  bank_name: string
  bank_address: string
}

export function blankPayoutAccount(): PayoutAccount {
  return { real_name: '', qrcode_url: '', account: '', bank_name: '', bank_address: '' }
}

/**
 * A payee reply as a form record: null (no payee of that kind yet) gives undefined; a partial record gives
 * its missing or non-text fields as "".
 */
export function toPayoutAccount(data: unknown): PayoutAccount | undefined {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return undefined
  const d = data as Record<string, unknown>
  const out = blankPayoutAccount()
  for (const k of Object.keys(out) as (keyof PayoutAccount)[]) out[k] = shownText(d[k])
  return out
}

export function getWithdrawalChannels(): ApiResult<WithdrawalChannels> {
  return get(pathOf('getWithdrawalChannels'), { type: '2' })
}

export function getPayoutAccount(account_type: PayoutAccountType): ApiResult<PayoutAccount | null> {
  return get(pathOf('getPayoutAccount'), { account_type })
}

/** Binds a WeChat or Alipay payee, after the bound phone's code has been accepted. */
export function bindQrPayee(f: {
  real_name: string
  account_type: 'wx' | 'alipay'
  qrcode_url: string
}): ApiResult {
  return post(pathOf('bindPayoutAccount'), {
    real_name: f.real_name,
    account_type: f.account_type,
    qrcode_url: f.qrcode_url,
  })
}

export function bindBankCard(f: {
  real_name: string
  account: string
  bank_name: string
  bank_address: string
}): ApiResult {
  return dbPost(pathOf('bindPayoutAccount'), {
    real_name: f.real_name,
    yonghuleixing: '0',
    account_type: 'bank',
    account: f.account,
    bank_name: f.bank_name,
    bank_address: f.bank_address,
  })
}

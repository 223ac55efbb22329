/**
 * The withdrawal's rules: the source's limit, the submit checks in their order (amounts in integer fen),
 * and the payee and password step that follows them; the calls of the WeChat and Alipay payee binding.
 */
import { ref } from 'vue'
import { accepted, isOk } from '@/config/request'
import { info } from '@/framework/notice'
import { sameValue, toFen } from '@/framework/values'
import { validate } from '@/framework/validate'
import type { Flag, UserRecord } from '@/api/shared'
import {
  bindQrPayee,
  blankPayoutAccount,
  getPayoutAccount,
  toPayoutAccount,
  type PayoutAccount,
  type WithdrawalSettings,
} from '@/api/wallet'
import { isAmountText } from './useMoneyInput'

export interface WithdrawalMethod {
  name: string
  value: 'wx' | 'alipay'
  image: string
  isSelected?: boolean
}

export const WITHDRAWAL_METHODS: readonly WithdrawalMethod[] = [
  { name: '微信', value: 'wx', image: '162.png' },
  { name: '支付宝', value: 'alipay', image: '163.png' },
]

export const BINDING_ROUTES = {
  wx: '/pages/wode/bindAccount/bindAccount',
  alipay: '/pages/wode/bindAlipay/bindAlipay',
} as const

/** The wallet ("2", also any other value but "3") draws on `user_money`, the deposit ("3") on `yajin`. */
export function limitOf(type: string, record: Partial<UserRecord>): string {
  const v = type === '2' ? record.user_money : record.yajin
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

export interface SubmitInput {
  money: string
  select_id: string
  limit: string
  settings: Partial<WithdrawalSettings>
  check: boolean
}

/** What "提交" does: a notice (with the field emptied or not), or go on to the payee and password step. */
export type SubmitCheck = { ok: true } | { ok: false; notice: string; empty?: boolean }

/** The amount and form checks that need none of this show's reads. */
export function amountProblem(money: string, select_id: string): string {
  const text = String(money ?? '').trim()
  if (!validate(text, 'require') || (isAmountText(text) && toFen(text) === 0)) return '请输入提现金额'
  // a third decimal ("全部" on such a balance, a paste) or any other malformed text sends nothing
  if (!isAmountText(text)) return /^\d*\.\d{3,}$/.test(text) ? '小数点后保留两位' : '请输入提现金额'
  if (!validate(select_id, 'require')) return '请选择提现方式'
  return ''
}

/** The checks against the limit, the minimum and the tick, once this show's reads have answered. */
export function limitProblem(input: SubmitInput): SubmitCheck {
  const fen = toFen(input.money)
  const limitText = String(input.limit ?? '').trim()
  const limitFen = isAmountText(limitText) ? toFen(limitText) : 0
  if (fen > limitFen) return { ok: false, notice: '余额不足，请重新输入金额', empty: true }
  const min = input.settings.min_withdraw__money
  const minText = min === undefined || min === null ? '' : String(min).trim()
  if (isAmountText(minText) && fen < toFen(minText))
    return { ok: false, notice: '提现金额不能小于' + minText + '元' }
  if (input.check !== true) return { ok: false, notice: '请阅读并勾选《Quellora师傅端提现协议》' }
  return { ok: true }
}

export type PayeeStep = 'bind' | 'setPassword' | 'askPassword' | 'none'

/** After the checks: bind the payee first, then set a password, then ask for it; another flag opens nothing. */
export function payeeStep(method: string, record: Partial<UserRecord>, falg: Flag): PayeeStep {
  const flag = method === 'wx' ? record.account_wx : method === 'alipay' ? record.account_alipay : undefined
  if (flag === undefined) return 'none'
  if (sameValue(flag, 0)) return 'bind'
  if (!sameValue(flag, 1)) return 'none'
  return sameValue(falg, 0) ? 'setPassword' : 'askPassword'
}

/** The payee on file for a binding screen, blank until read; a read with none leaves it (a refusal shows its msg). */
export function usePayoutAccount(kind: 'wx' | 'alipay') {
  const form = ref<PayoutAccount>(blankPayoutAccount())
  async function read(): Promise<void> {
    const reply = accepted(await getPayoutAccount(kind))
    if (!reply) return
    const d = toPayoutAccount(reply.data)
    if (d) form.value = d
  }
  return { form, read }
}

/** Binds a WeChat or Alipay payee once the bound phone's code was accepted; true when bound (a refusal shows its msg). */
export async function bindPayee(f: {
  real_name: string
  account_type: 'wx' | 'alipay'
  qrcode_url: string
}): Promise<boolean> {
  const res = await bindQrPayee(f)
  if (!res) return false
  if (!isOk(res.data)) {
    info(res.data.msg)
    return false
  }
  return true
}

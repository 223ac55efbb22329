/**
 * Withdrawals and payout accounts: the settings, the enabled payee kinds, the payee records (a WeChat
 * or Alipay payee only after an accepted code of the worker's current bound number), and the
 * withdrawal itself, which needs the password check just before, goes into the one balance log under
 * review and takes the money off its source. `checkPayPassword` is the deposit module's.
 */
import { endpoint, fail, ok } from '../core'
import { onReset, state, type Worker } from '../db'
import { CODE_TTL_MS } from './00-shared'
import { addFen, balanceFen, logBalance, logDeposit, takePayCheck, toFen, type Source } from '../money'

export const WITHDRAWAL_MINIMUM = '10'
export const WITHDRAWAL_RATIO = '提现手续费0%，单笔最低10元，1-3个工作日到账'

interface Payee {
  real_name: string
  qrcode_url: string
  account: string
  bank_name: string
  bank_address: string
}

onReset((s) => {
  s.payees = new Map<string, Payee>()
})
const payees = () => state.payees as Map<string, Payee>
const keyOf = (w: Worker, kind: string) => w.id + '|' + kind

endpoint('getWithdrawalSettings', {}, () =>
  ok({ min_withdraw__money: WITHDRAWAL_MINIMUM, ratio: WITHDRAWAL_RATIO }),
)

// the reply's order is not the screen's: the screen always puts WeChat first
endpoint('getWithdrawalChannels', { required: ['type'] }, ({ fields }) => {
  if (String(fields.type).trim() !== '2') return fail('渠道类型错误')
  return ok({ type: ['alipay', 'wx'] })
})

const KINDS = ['wx', 'alipay', 'bank']

endpoint('getPayoutAccount', { required: ['account_type'] }, ({ fields, worker }) => {
  const kind = String(fields.account_type).trim()
  if (!KINDS.includes(kind)) return fail('账户类型错误')
  return ok(payees().get(keyOf(worker!, kind)) ?? null)
})

endpoint('bindPayoutAccount', { required: ['account_type', 'real_name'] }, ({ fields, worker }) => {
  const w = worker!
  const kind = String(fields.account_type).trim()
  const real_name = String(fields.real_name).trim()
  if (!KINDS.includes(kind)) return fail('账户类型错误')
  if (real_name.length > 50) return fail('真实姓名不能超过50个字')
  if (kind === 'bank') {
    if (String(fields.yonghuleixing ?? '') !== '0') return fail('用户类型错误')
    const account = String(fields.account ?? '').trim()
    const bank_name = String(fields.bank_name ?? '').trim()
    const bank_address = String(fields.bank_address ?? '').trim()
    if (!/^\d{12,19}$/.test(account)) return fail('银行卡号格式不正确')
    if (!bank_name || !bank_address) return fail('请填写银行名称和开户行')
    payees().set(keyOf(w, kind), { real_name, qrcode_url: '', account, bank_name, bank_address })
    return ok([], '绑定成功')
  }
  const qrcode_url = String(fields.qrcode_url ?? '').trim()
  if (!/^https?:\/\//.test(qrcode_url)) return fail('请上传收款二维码')
  // the code of the current bound number, accepted just before, opens one binding
  const key = w._mobile + '|3'
  const rec = state.sms.get(key)
  if (!rec?.checkedAt || Date.now() - rec.checkedAt > CODE_TTL_MS) return fail('请先验证手机号')
  state.sms.delete(key)
  payees().set(keyOf(w, kind), { real_name, qrcode_url, account: '', bank_name: '', bank_address: '' })
  if (kind === 'wx') w.account_wx = '1'
  else w.account_alipay = '1'
  return ok([], '绑定成功')
})

endpoint('applyWithdrawal', { required: ['account_type', 'cash_fee', 'type'] }, ({ fields, worker }) => {
  const w = worker!
  const method = String(fields.account_type).trim()
  const type = String(fields.type).trim()
  if (method !== 'wx' && method !== 'alipay') return fail('提现方式错误')
  if (type !== '2' && type !== '3') return fail('提现类型错误')
  const fen = toFen(fields.cash_fee)
  if (fen === undefined) return fail('提现金额格式不正确，最多保留两位小数')
  if (fen <= 0) return fail('提现金额必须大于0')
  if (fen < toFen(WITHDRAWAL_MINIMUM)!) return fail('提现金额不能小于' + WITHDRAWAL_MINIMUM + '元')
  const source: Source = type === '2' ? 'user_money' : 'yajin'
  if (fen > balanceFen(w, source)) return fail(type === '2' ? '可提现余额不足' : '保证金余额不足')
  const bound = method === 'wx' ? w.account_wx : w.account_alipay
  if (String(bound) !== '1') return fail(method === 'wx' ? '请先绑定微信收款账户' : '请先绑定支付宝收款账户')
  if (!takePayCheck(w)) return fail('请先验证支付密码')
  addFen(w, source, -fen)
  const to = method === 'wx' ? '微信' : '支付宝'
  logBalance(w, {
    remark: (type === '3' ? '保证金提现到' : '提现到') + to,
    money_type: '2',
    change_type: '4',
    check_status: '1',
    check_reason: '',
    fen,
    source,
  })
  if (type === '3') logDeposit(w, '保证金提现（审核中）', fen, '2')
  return ok([], '提交成功')
})

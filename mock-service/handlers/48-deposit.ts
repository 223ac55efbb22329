/**
 * The deposit: its top-up orders paid online (the cashier page) or from the wallet balance after the
 * payment-password check, and its log. The password check is shared with withdrawals.
 */
import { addRoutes, endpoint, fail, ok, origin, paginate, staticPicture } from '../core'
import { onReset, state, type Worker } from '../db'
import { takesCashierPayment } from './01-outside'
import {
  addFen,
  balanceFen,
  depositLog,
  logBalance,
  logDeposit,
  markPayChecked,
  takePayCheck,
  toFen,
  yuan,
} from '../money'

/**
 * Keeps deposit orders in a map on the shared state and moves each one from unpaid to paid once.
 * An order is created with its amount fixed in fen, then settled by a cashier callback, a test
 * control or a balance payment. All three end in the same settling function, which does not look
 * at the paid flag itself, so each caller tests it first. Balance payment also needs an earlier
 * password check, whose mark is left on the worker by one endpoint and taken by another.
 */
export const DEPOSIT_MINIMUM = '100.00'
export const DEPOSIT_CONTENT =
  '保证金用于保障服务质量，未接单期间可申请提现，最低缴纳' + DEPOSIT_MINIMUM + '元'

// the online ways show the same marks as the payee accounts
export const PAYMENT_METHODS = [
  { value: '1', name: '微信支付', image: '162.png' },
  { value: '2', name: '支付宝支付', image: '163.png' },
  { value: '3', name: '余额支付', image: '120.png' },
]

export interface DepositOrder {
  order_no: string
  worker_id: number
  fen: number
  paid: boolean
}

// A reset replaces the map and restarts the numbering, so orders made before it can no longer be
// found.
onReset((s) => {
  s.depositOrders = new Map<string, DepositOrder>()
  s.depositOrderSeq = 0
})
/**
 * Looks the map up on every call, because a reference kept from before a reset would point at the
 * discarded map.
 */
const orders = () => state.depositOrders as Map<string, DepositOrder>

/**
 * Another worker's order gives undefined just like an unknown number, so callers answer both with
 * the same message.
 */
function ownOrder(w: Worker, sn: unknown): DepositOrder | undefined {
  const o = orders().get(String(sn ?? '').trim())
  return o && o.worker_id === w.id ? o : undefined
}

/** Pays a deposit order: the deposit rises, the worker counts as having paid, the log shows it. */
export function payDepositOrder(w: Worker, o: DepositOrder, how: string): void {
  // Callers must have seen paid as false: a second call for the same order would raise the deposit
  // and write the log again.
  o.paid = true
  addFen(w, 'yajin', o.fen)
  w.is_deposit = 1
  logDeposit(w, '缴纳保证金（' + how + '）', o.fen, '1')
}

endpoint('listPaymentMethods', { required: ['type'] }, ({ fields, request }) => {
  if (String(fields.type).trim() !== '15') return fail('支付场景错误')
  // The image key comes after the spread so that the picture's address replaces the bare file
  // name.
  return ok(PAYMENT_METHODS.map((m) => ({ ...m, image: staticPicture(request, m.image) })))
})

endpoint('getDepositInfo', {}, () => ok({ deposit_money: DEPOSIT_MINIMUM, deposit_content: DEPOSIT_CONTENT }))

// Creating an order moves no money. The amount is compared in fen, so 99.99 becomes 9999 and is
// refused against the minimum's 10000.
endpoint('createDepositOrder', { required: ['deposit_money'] }, ({ fields, worker }) => {
  const text = String(fields.deposit_money).trim()
  const fen = toFen(text)
  if (fen === undefined) return fail('保证金金额格式不正确，最多保留两位小数')
  if (fen <= 0) return fail('保证金金额必须大于0')
  if (fen < toFen(DEPOSIT_MINIMUM)!) return fail('保证金金额不能小于' + DEPOSIT_MINIMUM + '元')
  state.depositOrderSeq = Number(state.depositOrderSeq) + 1
  // The counter keeps numbers distinct when two orders fall in the same millisecond: the first
  // after a reset ends in 0001, the next in 0002.
  const order_no = 'BZJ' + Date.now() + String(state.depositOrderSeq).padStart(4, '0')
  orders().set(order_no, { order_no, worker_id: worker!.id, fen, paid: false })
  return ok({ order_no, deposit_money: yuan(fen) })
})

// Only hands out the cashier's address; the order stays unpaid until the cashier callback or the
// test control settles it. Way 3, the balance, is refused here.
endpoint('startOnlinePayment', { required: ['order_sn', 'wxpaytype'] }, ({ fields, worker, request }) => {
  const type = String(fields.wxpaytype).trim()
  if (type !== '1' && type !== '2') return fail('支付方式错误')
  const o = ownOrder(worker!, fields.order_sn)
  if (!o) return fail('订单不存在')
  if (o.paid) return fail('订单已支付')
  const q = new URLSearchParams({ order: o.order_no, amount: yuan(o.fen) })
  return ok({ counter_url: origin(request) + '/cashier/pay?' + q.toString() })
})

endpoint('checkPayPassword', { required: ['pay_password'] }, ({ fields, worker }) => {
  if (!worker!.pay_password) return fail('请先设置支付密码')
  if (String(fields.pay_password) !== worker!.pay_password) return fail('支付密码错误，请重新输入')
  markPayChecked(worker!)
  return ok([], '验证成功')
})

// Every refusal comes before the first change of money, so a refused payment leaves the balance,
// the order and both logs as they were.
endpoint('payFromBalance', { required: ['order_sn', 'order_config_id'] }, ({ fields, worker }) => {
  const w = worker!
  if (String(fields.order_config_id).trim() !== '21') return fail('订单类型错误')
  const o = ownOrder(w, fields.order_sn)
  if (!o) return fail('订单不存在')
  if (o.paid) return fail('订单已支付')
  if (!takePayCheck(w)) return fail('请先验证支付密码')
  if (balanceFen(w, 'user_money') < o.fen) return fail('余额不足')
  // The same fen leave the balance and enter the deposit, with one row in each log.
  addFen(w, 'user_money', -o.fen)
  logBalance(w, {
    remark: '余额缴纳保证金',
    money_type: '2',
    change_type: '3',
    check_status: 0,
    check_reason: '',
    fen: o.fen,
  })
  payDepositOrder(w, o, '余额支付')
  return ok([], '支付成功')
})

endpoint('listDepositLog', {}, ({ fields, worker }) =>
  ok(
    paginate(
      depositLog()
        .filter((r) => r.worker_id === worker!.id)
        .map(({ id: _i, worker_id: _w, ...r }) => r),
      fields.page,
      fields.limit,
    ),
  ),
)

// A repeated notice for a paid order answers "already" and credits nothing more.
takesCashierPayment((sn) => {
  const o = orders().get(sn)
  const w = o && state.workers.find((x) => x.id === o.worker_id)
  if (!o || !w) return undefined
  if (o.paid) return 'already'
  payDepositOrder(w, o, '在线支付')
  return 'paid'
})

addRoutes((app) => {
  // test control: the cashier page took the payment of this deposit order
  app.post('/__mock/deposit-paid', async (req, reply) => {
    const sn = String((req.body as { order_sn?: string } | undefined)?.order_sn ?? '')
    const o = orders().get(sn)
    const w = o && state.workers.find((x) => x.id === o.worker_id)
    if (!o || !w || o.paid) return reply.code(404).send({ ok: false })
    payDepositOrder(w, o, '在线支付')
    return { ok: true, yajin: w.yajin }
  })
  // test control: the newest deposit order (its number is only on the cashier page)
  app.get('/__mock/deposit-orders', async () =>
    [...orders().values()].map((o) => ({ ...o, amount: yuan(o.fen) })),
  )
})

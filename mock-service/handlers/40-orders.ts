/**
 * A worker's own orders: the status groups and counters of the order tab, order details, and the state
 * machine the order actions drive (set out, leave the site, notes, rescheduling, payment QR codes,
 * relay calls, order-message reads).
 *
 * Status codes:
 *   5 open in the hall · 10 taken, visit ahead · 11 on the way / on site, quote due · 12 left the site
 *   (`overhaul_type` "2" buying parts, "3" device taken back) · 15 quoted, service to start · 20 in service
 *   · 21 awaiting payment · 25 finished (`is_evaluate` "1" awaiting evaluation, "2" evaluated)
 *   · 26 awaiting the device-testing fee · 27 testing fee paid · 28 quote accepted · 30 rework · -1 cancelled
 * The quote, start, completion and take-back endpoints move orders with `moveOrder` too.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { addRoutes, endpoint, fail, nowText, ok, origin, paginate, same } from '../core'
import { onReset, state, type Worker } from '../db'
import { orderByAid, orderBySn, orders, seedOrders, nextOrderId, type Order } from '../orders'
import { photoPng, qrLikePng } from '../png'
import { takesCashierPayment } from './01-outside'

/**
 * Keys are text, so a numeric status must go through `String()` before the lookup, as `moveOrder`,
 * `listItem` and `seedOrder` do.
 */
export const ORDER_STATUS_NAMES: Record<string, string> = {
  '5': '待接单',
  '10': '待上门',
  '11': '上门中',
  '12': '已离开',
  '15': '待服务',
  '20': '服务中',
  '21': '待支付',
  '25': '已完成',
  '26': '待支付检测费',
  '27': '检测费已支付',
  '28': '用户已确认报价',
  '30': '返修中',
  '-1': '已取消',
}

/** Which statuses each group of the order tab holds. */
export const ORDER_GROUPS: Record<string, number[]> = {
  '10': [10, 11, 12],
  '20': [15, 26, 27, 28],
  '30': [20, 21, 30],
  '45': [25],
  '-1': [-1],
}

/** Moves an order to a status, keeping its shown name in step. */
export function moveOrder(o: Order, status: number): void {
  // Nothing here checks whether the step is allowed, so each caller tests the current status
  // first.
  o.status = status
  // A status without a name gets an empty text, so the name of the previous status never lingers.
  o.order_status_name = ORDER_STATUS_NAMES[String(status)] ?? ''
  o.update_time = nowText()
}

/** The worker's own order by `aid`, or the refusal to answer. */
export function ownOrder(worker: Worker, aid: unknown): Order | string {
  // Refusals come back as text, so callers test `typeof o === 'string'` before using the order. A
  // hall order without a `master_id` is refused here too, since it belongs to nobody yet.
  const o = orderByAid(aid)
  if (!o) return '订单不存在'
  if (o.master_id !== worker.id) return '无权操作该订单'
  return o
}

/**
 * `createPaymentQrCode` accepts only a `number` from this list, the same list
 * `getPaymentMerchants` hands out.
 */
const MERCHANTS = [
  { title: '南山服务站收款', number: 'M20240001' },
  { title: '福田服务站收款', number: 'M20240002' },
]
/**
 * Serves both as the check on the requested payment type and as the label `payOrder` stores.
 */
const PAY_TYPES: Record<string, string> = { '1': '微信', '2': '支付宝' }

/** Generated QR codes by id. */
const qrImages = new Map<string, { order_sn: string; type: string; number: string; amount: string }>()
// After a reset, the image address of an earlier code answers 404.
onReset(() => qrImages.clear())

/**
 * Stored paths stay relative and get the host of the current request only on the way out. Empty,
 * http(s) and data: values pass unchanged. No slash is added, so a relative path must begin with
 * one.
 */
function abs(req: FastifyRequest, path: unknown): string {
  const p = String(path ?? '')
  if (!p || /^(https?:|data:)/.test(p)) return p
  return origin(req) + p
}

function absList(req: FastifyRequest, list: unknown): string[] {
  return Array.isArray(list) ? list.map((p) => abs(req, p)) : []
}

/**
 * An address can be a full object or plain text. Plain text is wrapped in the same shape, with the
 * order's own coordinates and an empty telephone, so callers need no second case.
 */
function addressOf(o: Order): Record<string, unknown> {
  const a = o.address
  if (a && typeof a === 'object') return a as Record<string, unknown>
  return { address: String(a ?? ''), telephone: '', lat: o.lat, lng: o.lng, contacts: '', sex: '' }
}

/**
 * `??` skips only null and undefined, so an empty first title stays empty and does not fall back
 * to `service_title`.
 */
function title(o: Order): string {
  return String(o.serviceproject_biaoti ?? o.service_title ?? '')
}

/**
 * `notes` carries the worker's own remark here. `details` spreads this object and then replaces
 * `notes` with the customer's text, giving the worker's remark as `remarks`.
 */
function listItem(o: Order) {
  const a = addressOf(o)
  return {
    aid: o.aid,
    order_sn: o.order_sn,
    order_status: o.status,
    order_status_name: o.order_status_name ?? ORDER_STATUS_NAMES[String(o.status)] ?? '',
    serviceproject_biaoti: title(o),
    door_time: o.door_time ?? '',
    service_type: o.service_type ?? '1',
    address: {
      address: a.address ?? '',
      telephone: a.telephone ?? '',
      lat: a.lat ?? o.lat,
      lng: a.lng ?? o.lng,
    },
    is_evaluate: o.is_evaluate ?? 0,
    overhaul_type: o.overhaul_type ?? 0,
    is_appoint: o.is_appoint ?? 0,
    notes: o.remarks ?? '',
  }
}

/** The relay number of an order: one per order, stable across calls. */
function relayNumberOf(o: Order): string {
  // Adding the aid to an eight-digit base pads it: aid 12 gives 10000012, so the number is
  // 17010000012. Nothing is stored, because the same aid gives the same digits again.
  return '170' + String(10_000_000 + Number(o.aid)).slice(-8)
}

/**
 * The list fields are spread first so that the later keys win. The result is a new object and the
 * photo paths in the order stay relative. `deposit_amount` is an empty array, not null, until a
 * quote exists.
 */
function details(req: FastifyRequest, o: Order) {
  const a = addressOf(o)
  const quote = o.quote as Record<string, unknown> | undefined
  return {
    ...listItem(o),
    create_time: o.create_time ?? '',
    serviceproject_photo: abs(req, o.serviceproject_photo ?? '/files/orders/service.png'),
    specs_name: o.specs_name ?? '',
    num: o.num ?? 1,
    notes: String(o.customer_notes ?? ''),
    photo: absList(req, o.photo),
    remarks: o.remarks ?? '',
    accessories_list: Array.isArray(o.accessories_list)
      ? (o.accessories_list as Record<string, unknown>[]).map((m) => ({ ...m, image: abs(req, m.image) }))
      : [],
    start_photo: absList(req, o.start_photo),
    start_notes: o.start_notes ?? '',
    over_photo: absList(req, o.over_photo),
    over_notes: o.over_notes ?? '',
    address_info: {
      contacts: a.contacts ?? '',
      sex: a.sex ?? '',
      address: a.address ?? '',
      telephone: a.telephone ?? '',
    },
    deposit_amount: quote
      ? {
          ...quote,
          image: absList(req, quote.image),
          pay_time: o.pay_time ?? '',
          zhifufangshi_name: o.zhifufangshi_name ?? '',
        }
      : [],
  }
}

// ---- seeds -----------------------------------------------------------------------------------------

const DAY = 24 * 3600 * 1000
/**
 * Keeps only the first ten characters, the date, and appends the given time: `dayText(1, '10:00')`
 * is tomorrow at 10:00.
 */
function dayText(offsetDays: number, hm: string): string {
  return nowText(new Date(Date.now() + offsetDays * DAY)).slice(0, 10) + ' ' + hm
}

interface Seed {
  status: number
  title: string
  /**
   * Spread last in `seedOrder`, so these fields replace its defaults.
   */
  over?: Partial<Order>
}

/**
 * Sums are done in whole fen because decimal yuan do not add exactly in floating point. Text that
 * is not a number counts as 0.
 */
const fen = (yuan: unknown) => Math.round(Number(yuan) * 100) || 0
const yuan = (f: number) => (f / 100).toFixed(2)

/** A seeded quote whose total is its parts less the discount. */
function quoteOf(
  parts: {
    descr?: string
    material_money?: string
    artificial_money?: string
    preferential_money?: string
  } = {},
) {
  // The given parts replace the defaults before the total is worked out, so a changed amount is
  // reflected in `pay_money`.
  const q = {
    image: ['/files/orders/quote-1.png', '/files/orders/quote-2.png'],
    descr: '更换进水阀及密封圈',
    material_money: '85.00',
    artificial_money: '120.50',
    preferential_money: '5.50',
    ...parts,
  }
  // With the defaults, 8500 + 12050 - 550 = 20000 fen, so `pay_money` is "200.00". With
  // `material_money` "30.00" it is 14500 fen, "145.00".
  return {
    ...q,
    pay_money: yuan(fen(q.material_money) + fen(q.artificial_money) - fen(q.preferential_money)),
  }
}
/**
 * Several seeds hold this same object, so a quote should be replaced whole, as `submitOrderQuote`
 * does. Changing a field in place would alter the other orders as well.
 */
const QUOTE = quoteOf()

/**
 * The position in this list sets an order's aid, coordinates, photos and contact, so an entry
 * inserted in the middle shifts them for those after it. New seeds are best added at the end.
 */
const DEMO_SEEDS: Seed[] = [
  { status: 10, title: '空调清洗', over: { door_time: dayText(1, '10:00') } },
  { status: 10, title: '燃气灶维修', over: { door_time: dayText(2, '14:30'), remarks: '客户要求带鞋套' } },
  { status: 11, title: '洗衣机维修', over: { door_time: dayText(0, '16:00') } },
  { status: 12, title: '热水器维修', over: { overhaul_type: '2', door_time: dayText(0, '09:30') } },
  { status: 12, title: '冰箱不制冷', over: { overhaul_type: '3', door_time: dayText(-1, '11:00') } },
  { status: 15, title: '马桶疏通', over: { quote: quoteOf({ preferential_money: '0.00' }) } },
  {
    status: 20,
    title: '水龙头更换',
    over: { quote: QUOTE, start_photo: ['/files/orders/start-1.png'], start_notes: '已关闭总阀' },
  },
  {
    status: 21,
    title: '油烟机清洗',
    over: {
      quote: quoteOf({ descr: '' }),
      start_photo: ['/files/orders/start-2.png'],
      over_photo: ['/files/orders/over-1.png'],
      over_notes: '清洗完成，已试机',
    },
  },
  { status: 21, title: '灯具安装', over: { quote: quoteOf({ material_money: '30.00' }) } },
  {
    status: 25,
    title: '开关插座维修',
    over: { is_evaluate: '1', quote: QUOTE, pay_time: dayText(-2, '18:20'), zhifufangshi_name: '微信' },
  },
  {
    status: 25,
    title: '墙面补漆',
    over: { is_evaluate: '2', quote: QUOTE, pay_time: dayText(-5, '12:00'), zhifufangshi_name: '支付宝' },
  },
  { status: 26, title: '电视机检测', over: { overhaul_type: '3', quote: quoteOf({ descr: '检测费' }) } },
  {
    status: 27,
    title: '电脑主板检测',
    over: { overhaul_type: '3', quote: QUOTE, pay_time: dayText(-1, '10:10'), zhifufangshi_name: '微信' },
  },
  { status: 28, title: '窗户密封条更换', over: { quote: QUOTE } },
  { status: 30, title: '地漏返修', over: { quote: QUOTE, is_appoint: 1 } },
  { status: -1, title: '门锁更换' },
]

/**
 * `i` varies the data: odd positions have no customer note and no photos, which exercises the
 * empty cases, and contacts repeat every four orders.
 */
function seedOrder(aid: number, i: number, masterId: number, s: Seed): Order {
  const lat = 22.5431 + i * 0.002
  const lng = 113.9298 + i * 0.002
  // The order number is built from the aid: aid 12 becomes QO20250600012.
  return {
    aid,
    order_sn: 'QO' + String(20250600000 + aid),
    status: s.status,
    order_status_name: ORDER_STATUS_NAMES[String(s.status)],
    master_id: masterId,
    city: '深圳市',
    lat,
    lng,
    serviceproject_biaoti: s.title,
    service_title: s.title,
    service_type: '1',
    serviceproject_photo: '/files/orders/service-' + (i % 3) + '.png',
    specs_name: '标准款',
    num: 1,
    door_time: dayText(1, '15:00'),
    create_time: dayText(-3, '09:12'),
    customer_notes: i % 2 ? '' : '家里有宠物，请提前联系',
    photo: i % 2 ? [] : ['/files/orders/photo-' + i + '-1.png', '/files/orders/photo-' + i + '-2.png'],
    remarks: '',
    is_evaluate: 0,
    is_appoint: 0,
    overhaul_type: 0,
    accessories_list: [],
    start_photo: [],
    start_notes: '',
    over_photo: [],
    over_notes: '',
    address: {
      address: `广东省深圳市南山区科技园${i + 1}栋${100 + i}室`,
      telephone: '1390000' + String(1000 + i),
      lat,
      lng,
      contacts: ['李明', '王芳', '陈刚', '赵敏'][i % 4],
      // one in four gave no title
      sex: ['1', '2', '1', ''][i % 4],
    },
    ...s.over,
  }
}

seedOrders((list) => {
  DEMO_SEEDS.forEach((s, i) => {
    // These orders all belong to worker 1, and each takes a fresh id from the shared counter.
    const o = seedOrder(nextOrderId(), i, 1, s)
    // Set after `seedOrder` returns, so this list replaces the empty default. The array is built
    // anew for each order and is not shared between them.
    if (s.status === 20 || s.status === 30)
      o.accessories_list = [
        { image: '/files/orders/material-1.png', title: '进水阀', num: 1 },
        { image: '/files/orders/material-2.png', title: '密封圈', num: 2 },
      ]
    list.push(o)
  })
  // one order of another worker, which the demo worker may not see or touch
  list.push(seedOrder(nextOrderId(), 20, 6, { status: 10, title: '卫浴安装' }))
})

// ---- endpoints -------------------------------------------------------------------------------------

endpoint('getOrderCounts', {}, ({ worker }) => {
  const mine = orders().filter((o) => o.master_id === worker!.id)
  // `g` is a group code, not a status: group "20" counts 15, 26, 27 and 28, while status 20 itself
  // falls in group "30".
  const count = (g: string) => mine.filter((o) => ORDER_GROUPS[g].includes(Number(o.status))).length
  return ok({
    treat_orders: count('10'),
    treat_serve: count('20'),
    inservice: count('30'),
    // the service names these two as they are: "已完成" reads treat_evaluate, "已取消" reads complete
    treat_evaluate: count('45'),
    complete: count('-1'),
  })
})

endpoint('getMyOrderList', { required: ['order_status'] }, ({ fields, worker }) => {
  // `order_status` is a group code from the same table the counters use, so a tab's list and its
  // count cover the same orders.
  const group = ORDER_GROUPS[String(fields.order_status)]
  if (!group) return fail('订单状态不正确')
  // `filter` makes a new array, so sorting does not reorder the stored orders. Comparing as text
  // works because the times are written year first with fixed widths. Orders without a time come
  // first, and equal times go by aid.
  const mine = orders()
    .filter((o) => o.master_id === worker!.id && group.includes(Number(o.status)))
    // soonest visit first
    .sort((a, b) => String(a.door_time ?? '').localeCompare(String(b.door_time ?? '')) || a.aid - b.aid)
  // Several names for the page size are accepted, and the first one present wins.
  const size = fields.limit ?? fields.page_size ?? fields.pagesize ?? fields.size
  return ok(paginate(mine.map(listItem), fields.page, size))
})

endpoint('getOrderDetails', { required: ['aid'] }, ({ fields, worker, request }) => {
  // `ownOrder` does not fit here, because it would refuse a hall order that has no worker yet.
  const o = orderByAid(fields.aid)
  if (!o) return fail('订单不存在')
  // open hall orders can be read by any worker; a taken order only by its own worker
  if (o.master_id != null && o.master_id !== worker!.id) return fail('无权查看该订单')
  return ok(details(request, o))
})

endpoint('setOutForOrder', { required: ['order_id'] }, ({ fields, worker }) => {
  const o = ownOrder(worker!, fields.order_id)
  if (typeof o === 'string') return fail(o)
  // 12 is allowed so that a worker who left can come back. `overhaul_type` keeps its value on that
  // way, so an order that went 10, 11, 12, 11 cannot leave a second time.
  if (![10, 12].includes(Number(o.status))) return fail('当前订单状态不能上门')
  moveOrder(o, 11)
  o.set_out_time = nowText()
  return ok([], '已出发')
})

endpoint('leaveSite', { required: ['aid', 'overhaul_type'] }, ({ fields, worker }) => {
  const o = ownOrder(worker!, fields.aid)
  if (typeof o === 'string') return fail(o)
  const reason = String(fields.overhaul_type)
  if (reason !== '2' && reason !== '3') return fail('离开原因不正确')
  if (!same(o.status, 11)) return fail('当前订单状态不能离开')
  // 0 means the worker has not left yet. The value is not put back to 0 when the worker returns,
  // which limits an order to one leave.
  if (!same(o.overhaul_type, 0)) return fail('该订单已离开过现场')
  // Stored as text, "2" or "3", and it decides what may follow at 12: "3" opens the
  // device-handling quote, while "2" allows completion directly.
  o.overhaul_type = reason
  moveOrder(o, 12)
  return ok()
})

endpoint('saveOrderNote', { required: ['aid', 'notes'] }, ({ fields, worker }) => {
  const o = ownOrder(worker!, fields.aid)
  if (typeof o === 'string') return fail(o)
  const notes = String(fields.notes)
  // Spreading counts whole code points, so an emoji outside the basic range counts once and not
  // twice as with `length`. Exactly 240 is accepted.
  if ([...notes].length > 240) return fail('备注最多240个字')
  if (same(o.status, -1)) return fail('订单已取消')
  o.remarks = notes
  return ok()
})

endpoint('rescheduleOrder', { required: ['aid', 'door_time'] }, ({ fields, worker }) => {
  const o = ownOrder(worker!, fields.aid)
  if (typeof o === 'string') return fail(o)
  const t = String(fields.door_time)
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(t)
  // Months count from 0 in `Date`, hence the `- 1`. The value is read in the server's local time
  // zone.
  const when = m ? new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5]) : undefined
  // `Date` rolls impossible days over instead of failing: 2025-02-30 becomes 2 March, so the month
  // no longer matches and the text is refused. Month 13 is caught the same way.
  if (!when || Number.isNaN(when.getTime()) || when.getMonth() !== +m![2] - 1)
    return fail('上门时间格式不正确')
  // The text has no seconds, so one minute of slack lets the current minute pass: at 10:00:30, a
  // visit at 10:00 is still accepted.
  if (when.getTime() < Date.now() - 60_000) return fail('上门时间不能早于当前时间')
  if (!same(o.status, 10)) return fail('当前订单状态不能改约')
  o.door_time = t
  return ok()
})

endpoint('getPaymentMerchants', {}, () => ok(MERCHANTS))

endpoint(
  'createPaymentQrCode',
  { required: ['order_sn', 'aid', 'type', 'number'] },
  ({ fields, worker, request }) => {
    const o = orderBySn(fields.order_sn)
    // The order number and the aid must name the same order, and a mismatch is answered as if the
    // order did not exist.
    if (!o || String(o.aid) !== String(fields.aid)) return fail('订单不存在')
    if (o.master_id !== worker!.id) return fail('无权操作该订单')
    // 21 owes the service total and 26 the testing fee. The same two statuses are the ones
    // `payOrder` moves on.
    if (![21, 26].includes(Number(o.status))) return fail('当前订单无需支付')
    const type = String(fields.type)
    if (!PAY_TYPES[type]) return fail('支付方式不正确')
    if (!MERCHANTS.some((m) => m.number === String(fields.number))) return fail('收款商户不存在')
    const id = randomBytes(8).toString('hex')
    // the code is for the order's own amount
    const amount = String((o.quote as { pay_money?: unknown } | undefined)?.pay_money ?? '0.00')
    // The amount is fixed when the code is made. Asking again adds another id and leaves earlier
    // codes readable until a reset.
    qrImages.set(id, { order_sn: o.order_sn, type, number: String(fields.number), amount })
    // `payOrder` reads this for the payment name, so the type of the code made last is the one
    // shown.
    o.pending_pay_type = type
    return ok(origin(request) + '/files/payqr/' + id + '.png')
  },
)

endpoint('getOrderPaymentStatus', { required: ['order_sn'] }, ({ fields, worker }) => {
  const o = orderBySn(fields.order_sn)
  if (!o) return fail('订单不存在')
  if (o.master_id !== worker!.id) return fail('无权查看该订单')
  return o.paid_at ? ok({ pay_time: o.pay_time }, '支付成功') : fail('未支付')
})

endpoint('bindCallRelayNumber', { required: ['mobile'] }, ({ fields, worker }) => {
  const mobile = String(fields.mobile)
  // A number is relayed only if it belongs to one of the worker's own orders. When a customer has
  // several, the first in the store decides the relay number.
  const order = orders().find((o) => o.master_id === worker!.id && String(addressOf(o).telephone) === mobile)
  if (!order) return fail('无权拨打该号码')
  // the relay number bound to the order the customer placed
  return ok({ bind_xiaohao: relayNumberOf(order) })
})

endpoint('markOrderMessageRead', { required: ['message_id'] }, ({ fields, worker }) => {
  const list = Array.isArray(state.messages) ? (state.messages as Record<string, unknown>[]) : []
  const msg = list.find((m) => String(m.aid) === String(fields.message_id))
  if (!msg) return fail('消息不存在')
  // A message that carries neither field has no owner, and any worker may mark it read.
  const owner = msg.user_id ?? msg.master_id
  if (owner !== undefined && String(owner) !== String(worker!.id)) return fail('无权操作该消息')
  msg.is_read = 1
  return ok()
})

/** Marks an order paid the way the cashier would, and moves it on. */
export function payOrder(o: Order): void {
  // The status is not checked before the payment fields are written. Outside 21 and 26 they are
  // set while the status stays, so callers that care must test it first, as the cashier hook does.
  o.paid_at = Date.now()
  o.pay_time = nowText()
  // An order paid without a code ever being made counts as type "1".
  o.zhifufangshi_name = PAY_TYPES[String(o.pending_pay_type ?? '1')] ?? '微信'
  if (same(o.status, 21)) {
    moveOrder(o, 25)
    // Set together with 25 so that the finished order shows as awaiting evaluation.
    o.is_evaluate = '1'
  } else if (same(o.status, 26)) moveOrder(o, 27)
}

// the customer scanned the order's payment QR and paid on the cashier page
takesCashierPayment((sn) => {
  const o = orderBySn(sn)
  // Undefined marks an unknown order number, apart from 'already' and 'paid'.
  if (!o) return undefined
  // nothing is owed outside the two payment steps
  if (![21, 26].includes(Number(o.status))) return 'already'
  // This moves the order out of 21 or 26, so paying the same code again gets 'already'.
  payOrder(o)
  return 'paid'
})

addRoutes((app) => {
  app.get('/files/payqr/:file', async (req, reply) => {
    const id = String((req.params as { file: string }).file).replace(/\.png$/, '')
    const qr = qrImages.get(id)
    if (!qr) return reply.code(404).send()
    // Both values are encoded so that they cannot break the query string.
    const pay = `${origin(req)}/cashier/pay?order=${encodeURIComponent(qr.order_sn)}&amount=${encodeURIComponent(qr.amount)}`
    return reply.type('image/png').send(qrLikePng(`${pay}|${qr.type}|${qr.number}|${id}`))
  })
  app.get('/files/orders/:file', async (req, reply) => {
    const name = String((req.params as { file: string }).file)
    // Only letters, digits, underscores and hyphens may precede the extension, so a name with a
    // slash or a second dot gets 404.
    if (!/^[\w-]+\.png$/.test(name)) return reply.code(404).send()
    return reply.type('image/png').send(photoPng(name))
  })
  // test control: the customer paid this order
  app.post('/__mock/order-paid', async (req, reply) => {
    const o = orderBySn((req.body as { order_sn?: string } | undefined)?.order_sn)
    if (!o) return reply.code(404).send({ ok: false })
    // Called without a status check, and the reply carries the status the order ends in: 25 from
    // 21, 27 from 26.
    payOrder(o)
    return { ok: true, order_status: o.status }
  })
})

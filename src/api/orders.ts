/**
 * A worker's own orders: the order tab's list and counters, order details, and the order actions
 * (set out, leave the site, note, reschedule, payment QR codes, relay calls, order-message reads).
 */
import { pathOf } from '@/config/apiUrls'
import { dbGet, dbPost, get, inBackground, post, type ApiResult } from '@/config/request'

type Flag = number | string

/** `order_status`: compared by value. */
type OrderStatus = Flag

/** `overhaul_type`: 0 not left the site, "2" buying materials or parts, "3" device taken back. */
export type LeaveReason = Flag

interface MyOrderAddress {
  address: string
  telephone: string
  lat: number | string
  lng: number | string
}

/** One item of the order tab's list. */
export interface MyOrderItem {
  aid: number | string
  order_sn: string
  order_status: OrderStatus
  order_status_name: string
  serviceproject_biaoti: string
  door_time: string
  service_type: Flag
  address: MyOrderAddress
  is_evaluate: Flag
  overhaul_type: LeaveReason
  is_appoint: Flag
  /** the worker's note; "" when none */
  notes: string
}

/** Counters of the five status groups (names as the service gives them). */
export interface OrderCounts {
  treat_orders: Flag
  treat_serve: Flag
  inservice: Flag
  treat_evaluate: Flag
  complete: Flag
}

interface OrderAddressInfo {
  contacts: string
  /** "1" 先生, "2" 女士 */
  sex: Flag
  address: string
}

/** The worker's quote and its payment; money is yuan as decimal text. */
export interface OrderPayment {
  image: string[]
  descr: string
  material_money: string
  artificial_money: string
  preferential_money: string
  pay_money: string
  pay_time: string
  zhifufangshi_name: string
}

export interface OrderMaterial {
  image: string
  title: string
  num: Flag
}

/** The `data` of getOrderDetails. */
export interface OrderDetails {
  aid: number | string
  order_sn: string
  order_status: OrderStatus
  order_status_name: string
  is_evaluate: Flag
  overhaul_type: LeaveReason
  service_type: Flag
  door_time: string
  create_time: string
  serviceproject_photo: string
  serviceproject_biaoti: string
  specs_name: string
  num: Flag
  /** the customer's note */
  notes: string
  photo: string[]
  /** the worker's note; "" when none */
  remarks: string
  accessories_list: OrderMaterial[]
  start_photo: string[]
  start_notes: string
  over_photo: string[]
  over_notes: string
  address_info: OrderAddressInfo
  /** the quote, or an empty list when there is none */
  deposit_amount: OrderPayment | []
}

export interface PaymentMerchant {
  title: string
  number: string
}

/** Order groups of the tab, in strip order, with the counter each badge reads. */
export const ORDER_STATUS_GROUPS: { value: string; title: string; badge: keyof OrderCounts }[] = [
  { value: '10', title: '待上门', badge: 'treat_orders' },
  { value: '20', title: '待服务', badge: 'treat_serve' },
  { value: '30', title: '服务中', badge: 'inservice' },
  { value: '45', title: '已完成', badge: 'treat_evaluate' },
  { value: '-1', title: '已取消', badge: 'complete' },
]

/** Path of the paged list (read through the paged-list behaviour with method "aGet"). */
export const MY_ORDER_LIST_PATH = pathOf('getMyOrderList')

/** The tab badges' counts: read in the background, so a failure stays silent. */
export function getOrderCounts(): ApiResult<OrderCounts> {
  return inBackground(() => get(pathOf('getOrderCounts'), { type: '1' }))
}

export function getOrderDetails(aid: number | string): ApiResult<OrderDetails> {
  return get(pathOf('getOrderDetails'), { aid })
}

export function markOrderMessageRead(message_id: number | string): ApiResult {
  return get(pathOf('markOrderMessageRead'), { message_id })
}

export function setOutForOrder(aid: number | string): ApiResult {
  return dbGet(pathOf('setOutForOrder'), { order_id: aid })
}

export function leaveSite(aid: number | string, overhaul_type: LeaveReason): ApiResult {
  return dbPost(pathOf('leaveSite'), { aid, overhaul_type })
}

export function saveOrderNote(aid: number | string, notes: string): ApiResult {
  return dbPost(pathOf('saveOrderNote'), { aid, notes })
}

export function rescheduleOrder(aid: number | string, door_time: string): ApiResult {
  return dbPost(pathOf('rescheduleOrder'), { aid, door_time })
}

export function getPaymentMerchants(): ApiResult<PaymentMerchant[]> {
  return dbPost(pathOf('getPaymentMerchants'), {})
}

/** Answers the QR image source in `data`. */
/** `type` of a payment QR code: "1" WeChat, "2" Alipay. */
export type PayType = '1' | '2'

export function createPaymentQrCode(fields: {
  order_sn: string
  aid: number | string
  type: PayType
  number: string
}): ApiResult<string> {
  return post(pathOf('createPaymentQrCode'), fields)
}

/** `code` 1 means paid. Polled every second while the QR code shows: a failed poll stays silent. */
export function getOrderPaymentStatus(order_sn: string): ApiResult {
  return inBackground(() => post(pathOf('getOrderPaymentStatus'), { order_sn }))
}

export function bindCallRelayNumber(mobile: string): ApiResult<{ bind_xiaohao: string }> {
  return post(pathOf('bindCallRelayNumber'), { mobile })
}

/** Taking an open order from its details (guarded against a repeat while one is under way). */
export function takeOpenOrder(aid: number | string): ApiResult {
  return dbPost(pathOf('takeOrder'), { aid })
}

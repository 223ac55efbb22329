/**
 * The actions a taken order is carried forward with, shared by the order tab's cards and the action bar
 * of order details: which status offers which button and what a button does. Each action keeps its
 * pop-up's state, its request and what the reply does in its own composable under `orderActions/`;
 * each screen holds its own instance of them all.
 */
import { reactive } from 'vue'
import { navigateTo } from '@/framework/router'
import { in_array, sameValue } from '@/framework/values'
import {
  useActionContext,
  type OrderActionsOptions,
  type OrderLike,
  type OrderScreen,
} from './orderActions/context'
import { useCallCustomer } from './orderActions/useCallCustomer'
import { useCustomerService } from './orderActions/useCustomerService'
import { useLeave } from './orderActions/useLeave'
import { useNote } from './orderActions/useNote'
import { usePaymentQr } from './orderActions/usePaymentQr'
import { useReschedule } from './orderActions/useReschedule'
import { useSetOut } from './orderActions/useSetOut'
import { shownText } from '@/framework/display'

export type { OrderLike, OrderScreen } from './orderActions/context'
export { noteLabel } from './orderActions/useNote'

/**
 * These keys tie the tables, the `offers` rules and `press` together. A new key needs a text, a
 * rule, a case in `press` and a place in at least one order list. `complete` and `complete12` are
 * separate because their conditions differ, though they share a label and open the same screen.
 */
export type OrderButton =
  | 'wx'
  | 'details'
  | 'more'
  | 'device'
  | 'leave'
  | 'note'
  | 'start'
  | 'complete'
  | 'complete12'
  | 'door'
  | 'quote'
  | 'pay'
  | 'evaluation'
  | 'take'

/**
 * The Record type makes the compiler demand a label for every key; the two order lists below have
 * no such check.
 */
export const BUTTON_TEXT: Record<OrderButton, string> = {
  wx: '企微二维码',
  details: '查看详情',
  more: '更多',
  device: '设备处理',
  leave: '师傅离开',
  note: '添加备注',
  start: '开始服务',
  complete: '确认完成',
  complete12: '确认完成',
  door: '开始上门',
  quote: '师傅报价',
  pay: '生成二维码',
  evaluation: '查看评价',
  take: '接单',
}

/**
 * Both membership and sequence count here: a button missing from this list never shows on the tab,
 * even if `offers` would allow it. `more` and `take` are left out, and their rules refuse the tab
 * as well.
 */
const TAB_ORDER: OrderButton[] = [
  'wx',
  'details',
  'device',
  'leave',
  'note',
  'complete',
  'complete12',
  'door',
  'quote',
  'pay',
  'evaluation',
  'start',
]
/**
 * `details` and `note` are absent because their rules hold on the tab only. `start` comes before
 * the completion buttons here but last on the tab.
 */
const DETAILS_ORDER: OrderButton[] = [
  'wx',
  'more',
  'device',
  'leave',
  'start',
  'complete',
  'complete12',
  'door',
  'quote',
  'pay',
  'evaluation',
  'take',
]

/**
 * Judges one button by itself, so several can hold for the same order: status 11 gives `quote`,
 * and `leave` too when `overhaul_type` is 0.
 */
function offers(button: OrderButton, o: OrderLike, screen: OrderScreen): boolean {
  const s = o.order_status
  const tab = screen === 'tab'
  switch (button) {
    case 'wx':
      // Status 15 offers the code on the tab only; on the details screen it begins at 20.
      return in_array(s, tab ? '15,20,21' : '20,21')
    case 'details':
      return tab
    case 'more':
      // At status 5 the details screen can offer `take`, but not `more`.
      return !tab && !in_array(s, '-1,5')
    case 'device':
      return sameValue(s, 12) && sameValue(o.overhaul_type, 3)
    case 'leave':
      return sameValue(s, 11) && sameValue(o.overhaul_type, 0)
    case 'note':
      // All three conditions must hold, so an order whose `is_appoint` is not 0 gets no note
      // button even at a listed status.
      return tab && in_array(s, '10,11,12,15') && sameValue(o.is_appoint, 0)
    case 'start':
      return sameValue(s, 15)
    case 'complete':
      return in_array(s, '20,27,28,30')
    case 'complete12':
      // The counterpart of `device`: at status 12 exactly one of the two is offered, depending on
      // whether `overhaul_type` is 3. Status 12 is also missing from the list for `complete`, so
      // the two completion buttons never appear together.
      return sameValue(s, 12) && !sameValue(o.overhaul_type, 3)
    case 'door':
      return in_array(s, '10,12')
    case 'quote':
      return sameValue(s, 11)
    case 'pay':
      return in_array(s, '21,26')
    case 'evaluation':
      return sameValue(s, 25) && sameValue(o.is_evaluate, 2)
    case 'take':
      return !tab && sameValue(s, 5) && !sameValue(o.service_type, 3)
  }
}

/** The buttons an order offers on a screen, in the screen's order. */
export function orderButtons(o: OrderLike, screen: OrderScreen): OrderButton[] {
  // Filtering keeps the list's sequence. For status 12 with `overhaul_type` 0 and `is_appoint` 0,
  // the tab gives details, note, complete12, door; the details screen gives more, complete12,
  // door.
  return (screen === 'tab' ? TAB_ORDER : DETAILS_ORDER).filter((b) => offers(b, o, screen))
}

/** "待评价" for a finished order awaiting evaluation, else the service's name of the status. */
export function orderStatusText(o: {
  order_status?: unknown
  is_evaluate?: unknown
  order_status_name?: unknown
}): string {
  // At status 25 an `is_evaluate` of 1 (number or text) gives the fixed label, while 2 keeps the
  // service's name and makes `offers` show the evaluation button. A missing value becomes "" and
  // also falls through to the service's name.
  return sameValue(o.order_status, 25) && String(o.is_evaluate ?? '') === '1'
    ? '待评价'
    : shownText(o.order_status_name)
}

/**
 * One context goes to six of the action composables, so they work on the same `show` and `target`;
 * the customer-service one takes none. `press` turns a button into a call on them, a pop-up flag
 * or a navigation.
 */
export function useOrderActions(opts: OrderActionsOptions) {
  const ctx = useActionContext(opts)
  const { screen, show, target, syncCurrent } = ctx
  const setOut = useSetOut(ctx)
  const leave = useLeave(ctx)
  const note = useNote(ctx)
  const reschedule = useReschedule(ctx)
  const payment = usePaymentQr(ctx)
  const call = useCallCustomer(ctx)
  const { customer, getCustomerFunc } = useCustomerService()

  // ---- screens the buttons open -------------------------------------------------------------------
  function openQuote(o: OrderLike, order_type: '1' | '2') {
    // `order_type` tells the shared quote screen which button opened it: "2" for `device`, "1" for
    // `quote`.
    navigateTo({
      url: '/pages/dingdan/quoteNow/quoteNow',
      query: { sn: o.aid, service_type: o.service_type, order_status: o.order_status, order_type },
    })
  }
  const openStart = (o: OrderLike) =>
    navigateTo({ url: '/pages/dingdan/starFw/starFw', query: { sn: o.aid } })
  const openComplete = (o: OrderLike) =>
    navigateTo({ url: '/pages/dingdan/repairCompleted/repairCompleted', query: { sn: o.aid } })
  // This and the details screen get `o.aid` under `id`, while the quote, start and completion
  // screens get the same value under `sn`. The query names are not interchangeable.
  const openEvaluation = (o: OrderLike) =>
    navigateTo({ url: '/pages/index/userEvaluation/userEvaluation', query: { id: o.aid } })
  const openDetails = (o: OrderLike) =>
    navigateTo({ url: '/pages/dingdan/orderDetailes/orderDetailes', query: { id: o.aid } })

  /** Runs a button of an order (`take` belongs to the details screen's own gate). */
  function press(button: OrderButton, o: OrderLike) {
    switch (button) {
      case 'wx':
        show.wx = true
        return
      case 'details':
        return openDetails(o)
      case 'more':
        show.more = true
        return
      case 'device':
        return openQuote(o, '2')
      case 'quote':
        return openQuote(o, '1')
      case 'leave':
        if (screen === 'details') syncCurrent()
        return leave.assignmentLeaveFunc(o.aid ?? '')
      case 'note':
        // The existing note text comes from a different field per screen: `notes` on a tab card,
        // `remarks` on the details record.
        return note.assignmentRemakeFunc(o.aid ?? '', shownText(screen === 'tab' ? o.notes : o.remarks))
      case 'start':
        return openStart(o)
      case 'complete':
      case 'complete12':
        return openComplete(o)
      case 'door':
        return setOut.assignmentDoorFunc(o.aid ?? '')
      case 'pay':
        // Payment needs both identifiers, `order_sn` as text first and then `aid`; swapping them
        // would still compile if both accept text.
        return payment.assignmentPayFunc(String(o.order_sn ?? ''), o.aid ?? '')
      case 'evaluation':
        return openEvaluation(o)
      case 'take':
        return
    }
  }

  // `reactive` unwraps the refs placed in it, nested `busy` included, so screens read and write
  // them without `.value`. Destructuring a plain value out of the result loses its reactivity.
  return reactive({
    screen,
    show,
    target,
    leave_id: leave.leave_id,
    leaveItems: leave.leaveItems,
    pay_id: payment.pay_id,
    payItems: payment.payItems,
    merchantList: payment.merchantList,
    merchantLable: payment.merchantLable,
    merchantValue: payment.merchantValue,
    qrReply: payment.qrReply,
    qrSrc: payment.qrSrc,
    mater_notes: note.mater_notes,
    mater_time: reschedule.mater_time,
    noteTitle: note.noteTitle,
    customer,
    polling: payment.polling,
    assignmentDoorFunc: setOut.assignmentDoorFunc,
    assignmentLeaveFunc: leave.assignmentLeaveFunc,
    assignmentRemakeFunc: note.assignmentRemakeFunc,
    assignmentPayFunc: payment.assignmentPayFunc,
    mobileFunc: call.mobileFunc,
    postSetOutFunc: setOut.postSetOutFunc,
    postLeaveFunc: leave.postLeaveFunc,
    postNoteFunc: note.postNoteFunc,
    postTimeFunc: reschedule.postTimeFunc,
    postPayFunc: payment.postPayFunc,
    postMerchantFunc: payment.postMerchantFunc,
    postEWMFunc: payment.postEWMFunc,
    onMerchantChange: payment.onMerchantChange,
    onSetTimeout: payment.onSetTimeout,
    getOrderStatus: payment.getOrderStatus,
    postDetele: payment.postDetele,
    stopPoll: payment.stopPoll,
    previewQr: payment.previewQr,
    getMobileDataFunc: call.getMobileDataFunc,
    getCustomerFunc,
    press,
    hiddenTime: reschedule.hiddenTime,
    hiddenNote: note.hiddenNote,
    /** which submits wait on their reply, for the pop-ups' buttons */
    busy: { door: setOut.busy, leave: leave.busy, note: note.busy, qr: payment.busy, call: call.busy },
  })
}

export type OrderActions = ReturnType<typeof useOrderActions>

/** The worker-record fields the take gate of order details reads. */
export interface GateRecord {
  gongzuozhuangtai: unknown
  certified: unknown
  deposit_switch: unknown
  is_deposit: unknown
}

/**
 * Declaring `notice` as optional undefined on `confirm` lets a caller read `step.notice` before
 * narrowing by `action`.
 */
export type GateStep =
  | { action: 'confirm'; notice?: undefined }
  | { action: 'mine' | 'deposit' | 'join' | 'none'; notice?: string }

/**
 * The take gate of order details, first match wins. A deposit that is required and unpaid is tested
 * before the certified, order-taking worker is let through, as the hall's gate does.
 */
export function detailsTakeGate(u: GateRecord): GateStep {
  if (sameValue(u.gongzuozhuangtai, 0)) return { action: 'mine', notice: '请先开启接单' }
  // Both values must match: with `deposit_switch` 1 and `is_deposit` 0, a worker with `certified`
  // 2 and `gongzuozhuangtai` 1 gets `deposit`, not `confirm`.
  const owesDeposit = sameValue(u.deposit_switch, 1) && sameValue(u.is_deposit, 0)
  if (owesDeposit) return { action: 'deposit', notice: '请先缴纳保证金再接单' }
  if (
    (sameValue(u.certified, 2) && sameValue(u.gongzuozhuangtai, 1)) ||
    sameValue(u.is_deposit, 1) ||
    sameValue(u.deposit_switch, 0)
  )
    return { action: 'confirm' }
  if (sameValue(u.certified, -1)) return { action: 'join', notice: '您还没有提交入驻申请，请先提交' }
  if (sameValue(u.certified, 1)) return { action: 'none', notice: '您的入驻申请正在审核中，暂时无法接单' }
  if (sameValue(u.certified, 3)) return { action: 'join', notice: '您的入驻申请审核失败，请重新提交' }
  // Any combination matched by no test above ends here, without a notice to show.
  return { action: 'none' }
}

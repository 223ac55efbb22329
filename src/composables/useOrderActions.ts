/**
 * The actions a taken order is carried forward with, shared by the order tab's cards and the action bar
 * of order details: which status offers which button, the pop-ups' state, the requests and what their
 * replies do. Each screen holds its own instance.
 */
import { computed, reactive, ref } from 'vue'
import {
  bindCallRelayNumber,
  createPaymentQrCode,
  getOrderPaymentStatus,
  getPaymentMerchants,
  leaveSite,
  rescheduleOrder,
  saveOrderNote,
  setOutForOrder,
  type PaymentMerchant,
  type PayType,
} from '@/api/orders'
import { isLoopback } from '@/config/settings'
import { isOk } from '@/config/request'
import { callMobile } from '@/framework/globalPage'
import { info } from '@/framework/notice'
import { onUnload, usePageTimers } from '@/framework/page'
import { useSubmitLock } from '@/framework/submitLock'
import { navigateTo } from '@/framework/router'
import { validate } from '@/framework/validate'
import { in_array, sameValue, shownText } from '@/framework/values'
import { platform } from '@/platform'

export type OrderScreen = 'tab' | 'details'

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

/** The fields the buttons depend on (a list item or the details record). */
export interface OrderLike {
  aid?: number | string
  order_sn?: string
  order_status?: number | string
  service_type?: number | string
  overhaul_type?: number | string
  is_evaluate?: number | string
  is_appoint?: number | string
  notes?: string
  remarks?: string
}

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

const TAB_ORDER: OrderButton[] = ['wx', 'details', 'device', 'leave', 'note', 'complete', 'complete12', 'door', 'quote', 'pay', 'evaluation', 'start']
const DETAILS_ORDER: OrderButton[] = ['wx', 'more', 'device', 'leave', 'start', 'complete', 'complete12', 'door', 'quote', 'pay', 'evaluation', 'take']

function offers(button: OrderButton, o: OrderLike, screen: OrderScreen): boolean {
  const s = o.order_status
  const tab = screen === 'tab'
  switch (button) {
    case 'wx':
      return in_array(s, tab ? '15,20,21' : '20,21')
    case 'details':
      return tab
    case 'more':
      return !tab && !in_array(s, '-1,5')
    case 'device':
      return sameValue(s, 12) && sameValue(o.overhaul_type, 3)
    case 'leave':
      return sameValue(s, 11) && sameValue(o.overhaul_type, 0)
    case 'note':
      return tab && in_array(s, '10,11,12,15') && sameValue(o.is_appoint, 0)
    case 'start':
      return sameValue(s, 15)
    case 'complete':
      return in_array(s, '20,27,28,30')
    case 'complete12':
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
  return (screen === 'tab' ? TAB_ORDER : DETAILS_ORDER).filter((b) => offers(b, o, screen))
}

/** "待评价" for a finished order awaiting evaluation, else the service's name of the status. */
export function orderStatusText(o: { order_status?: unknown; is_evaluate?: unknown; order_status_name?: unknown }): string {
  return sameValue(o.order_status, 25) && String(o.is_evaluate ?? '') === '1' ? '待评价' : shownText(o.order_status_name)
}

export function noteLabel(note: unknown): string {
  return shownText(note) === '' ? '添加备注' : '修改备注'
}

/** Relay numbers are dialled only when they look like a phone number. */
export function looksLikePhone(n: unknown): boolean {
  return typeof n === 'string' || typeof n === 'number' ? /^\+?\d[\d-]{2,19}$/.test(String(n).trim()) : false
}

/** QR images are shown only from https:, the mock on loopback, or an inline picture. */
export function safeQrSrc(src: unknown): string {
  const s = typeof src === 'string' ? src.trim() : ''
  if (!s) return ''
  if (/^data:image\//i.test(s)) return s
  try {
    const u = new URL(s)
    if (u.protocol === 'https:') return s
    if (u.protocol === 'http:' && isLoopback(u.origin)) return s
  } catch {
    return ''
  }
  return ''
}

const LEAVE_REASONS = [
  { value: '2', name: '购买物料配件' },
  { value: '3', name: '带回设备检测' },
]
const PAY_TYPES = [
  { value: '1', name: '微信' },
  { value: '2', name: '支付宝' },
]

export interface OrderActionsOptions {
  screen: OrderScreen
  /** the tab restarts its list; details reads its order again */
  reload: () => void
  /** details acts on the order it shows */
  current?: () => OrderLike
}

export function useOrderActions(opts: OrderActionsOptions) {
  const { screen } = opts
  const timers = usePageTimers()

  const show = reactive({
    door: false,
    leave: false,
    note: false,
    payType: false,
    qr: false,
    merchant: false,
    call: false,
    wx: false,
    time: false,
    more: false,
  })

  /** the order of the open pop-up (tab: the tapped card; details: the order shown) */
  const target = reactive({ aid: '' as number | string, order_sn: '', note: '', phone: '' })
  function aim(o: OrderLike) {
    target.aid = o.aid ?? ''
    target.order_sn = String(o.order_sn ?? '')
  }
  function syncCurrent() {
    if (opts.current) {
      const o = opts.current()
      aim(o)
      target.note = shownText(o.remarks)
    }
  }

  const leave_id = ref('2')
  const leaveItems = ref(LEAVE_REASONS.map((r) => ({ ...r })))
  const pay_id = ref<PayType | ''>('')
  const payItems = ref(PAY_TYPES.map((r) => ({ ...r })))
  const merchantList = ref<PaymentMerchant[]>([])
  const merchantLable = ref('')
  const merchantValue = ref('')
  const qrReply = ref<unknown>('')
  const qrSrc = computed(() => safeQrSrc(qrReply.value))
  const mater_time = ref('')

  // Note drafts are kept per order, so text typed for one card never lands on another.
  const drafts = reactive<Record<string, string>>({})
  const mater_notes = computed({
    get: () => drafts[String(target.aid)] ?? '',
    set: (v: string) => {
      drafts[String(target.aid)] = v
    },
  })
  const noteTitle = computed(() => noteLabel(target.note))

  const customer = reactive({ qy_wx: '', pay_msg: '' })

  // One lock per submit: a double tap sends one request; a success holds it until its pop-up opens again
  // (or the screen has been under another), a refusal or no result frees it at once.
  const locks = {
    door: useSubmitLock(),
    leave: useSubmitLock(),
    note: useSubmitLock(),
    time: useSubmitLock(),
    qr: useSubmitLock(),
    merchant: useSubmitLock(),
    call: useSubmitLock(),
  }

  const reloadSoon = () => (screen === 'details' ? timers.setTimeout(opts.reload, 500) : opts.reload())

  // ---- set out ------------------------------------------------------------------------------------
  function assignmentDoorFunc(aid: number | string) {
    target.aid = aid
    locks.door.release()
    show.door = true
  }
  function postSetOutFunc() {
    return locks.door.run(async () => {
      const res = await setOutForOrder(target.aid)
      if (!res) return
      if (!isOk(res.data)) return info(res.data.msg)
      locks.door.hold()
      show.door = false
      reloadSoon()
    })
  }

  // ---- leave the site -----------------------------------------------------------------------------
  function assignmentLeaveFunc(aid: number | string) {
    target.aid = aid
    locks.leave.release()
    show.leave = true
  }
  function postLeaveFunc() {
    return locks.leave.run(async () => {
      if (screen === 'tab' && leave_id.value === '3') {
        // the take-back screen records the device and leaves the site itself
        show.leave = false
        if (navigateTo({ url: '/pages/wode/uploadDetection/uploadDetection', query: { sn: target.aid, leave_id: '3' } }))
          locks.leave.hold()
        return
      }
      const res = await leaveSite(target.aid, leave_id.value)
      if (!res) return
      if (!isOk(res.data)) return info(res.data.msg)
      locks.leave.hold()
      show.leave = false
      opts.reload()
    })
  }

  // ---- note ---------------------------------------------------------------------------------------
  function assignmentRemakeFunc(aid: number | string, note: string) {
    target.aid = aid
    target.note = String(note ?? '')
    locks.note.release()
    show.note = true
  }
  function postNoteFunc() {
    return locks.note.run(async () => {
      const aid = target.aid
      const text = mater_notes.value
      if (!validate(text, 'require')) return info('请输入备注')
      const res = await saveOrderNote(aid, text)
      if (!res) return
      if (!isOk(res.data)) return info(res.data.msg)
      locks.note.hold()
      show.note = false
      delete drafts[String(aid)]
      opts.reload()
    })
  }

  // ---- reschedule (details) -----------------------------------------------------------------------
  function postTimeFunc() {
    return locks.time.run(async () => {
      syncCurrent()
      const res = await rescheduleOrder(target.aid, mater_time.value)
      if (!res) return
      if (!isOk(res.data)) return info(res.data.msg)
      locks.time.hold()
      opts.reload()
    })
  }

  // ---- payment by QR code -------------------------------------------------------------------------
  function assignmentPayFunc(order_sn: string, aid: number | string) {
    target.order_sn = String(order_sn ?? '')
    target.aid = aid
    show.payType = true
  }
  /** "确定" of the payment type: merchants, then the first QR code; held while the QR pop-up shows. */
  function postPayFunc() {
    if (!pay_id.value) return info('请选择支付方式')
    return locks.qr.run(async () => {
      show.payType = false
      if (await postMerchantFunc()) locks.qr.hold()
    })
  }
  async function postMerchantFunc(): Promise<boolean> {
    const res = await getPaymentMerchants()
    if (!res) return false
    if (!isOk(res.data)) return (info(res.data.msg), false)
    const list = Array.isArray(res.data.data) ? res.data.data.filter((m) => m && typeof m === 'object') : []
    if (!list.length) return false
    merchantList.value = list
    // the picker's value moves with its label, so a later confirm of the shown merchant stays consistent
    merchantLable.value = shownText(list[0].title)
    merchantValue.value = String(list[0].number ?? '')
    return postEWMFunc(true)
  }
  async function postEWMFunc(first?: boolean): Promise<boolean> {
    const number = first ? String(merchantList.value[0]?.number ?? '') : merchantValue.value
    const res = await createPaymentQrCode({ order_sn: target.order_sn, aid: target.aid, type: pay_id.value as PayType, number })
    if (!res) return false
    if (!isOk(res.data)) return (info(res.data.msg), false)
    qrReply.value = res.data.data
    show.qr = true
    onSetTimeout()
    return true
  }
  function onMerchantChange() {
    void locks.merchant.run(() => postEWMFunc())
  }

  // One poll session at a time: a reply belongs to the session that sent it and is dropped once that
  // session has ended (paid, closed, unloaded), so the success steps run once.
  let pollTimer: ReturnType<typeof setInterval> | undefined
  let pollSession = 0
  const polling = ref(false)
  function onSetTimeout() {
    if (pollTimer !== undefined) return
    pollSession++
    polling.value = true
    pollTimer = timers.setInterval(getOrderStatus, 1000)
  }
  function stopPoll() {
    if (pollTimer !== undefined) timers.clearInterval(pollTimer)
    pollTimer = undefined
    polling.value = false
    pollSession++
  }
  function getOrderStatus() {
    const session = pollSession
    void getOrderPaymentStatus(target.order_sn).then((res) => {
      if (session !== pollSession || pollTimer === undefined) return
      if (!res || !isOk(res.data)) return
      stopPoll()
      platform().showToast({ title: '支付成功', icon: 'none', mask: true, duration: 1500 })
      show.qr = false
      locks.qr.release()
      opts.reload()
    })
  }
  function postDetele() {
    show.qr = false
    locks.qr.release()
    opts.reload()
    stopPoll()
  }
  function previewQr() {
    if (screen !== 'tab' || !qrSrc.value) return
    platform().previewImage({ urls: [qrSrc.value], current: qrSrc.value })
  }

  // ---- relay call (tab) ---------------------------------------------------------------------------
  function mobileFunc(phone: string) {
    target.phone = String(phone ?? '')
    locks.call.release()
    show.call = true
  }
  function getMobileDataFunc() {
    return locks.call.run(async () => {
      const res = await bindCallRelayNumber(target.phone)
      if (!res) return
      if (!isOk(res.data)) return info(res.data.msg)
      locks.call.hold()
      show.call = false
      const data = res.data.data
      const n = data && typeof data === 'object' ? (data as { bind_xiaohao?: unknown }).bind_xiaohao : undefined
      if (looksLikePhone(n)) callMobile(String(n))
    })
  }

  // ---- screens the buttons open -------------------------------------------------------------------
  function openQuote(o: OrderLike, order_type: '1' | '2') {
    navigateTo({
      url: '/pages/dingdan/quoteNow/quoteNow',
      query: { sn: o.aid, service_type: o.service_type, order_status: o.order_status, order_type },
    })
  }
  const openStart = (o: OrderLike) => navigateTo({ url: '/pages/dingdan/starFw/starFw', query: { sn: o.aid } })
  const openComplete = (o: OrderLike) => navigateTo({ url: '/pages/dingdan/repairCompleted/repairCompleted', query: { sn: o.aid } })
  const openEvaluation = (o: OrderLike) => navigateTo({ url: '/pages/index/userEvaluation/userEvaluation', query: { id: o.aid } })
  const openDetails = (o: OrderLike) => navigateTo({ url: '/pages/dingdan/orderDetailes/orderDetailes', query: { id: o.aid } })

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
        return assignmentLeaveFunc(o.aid ?? '')
      case 'note':
        return assignmentRemakeFunc(o.aid ?? '', shownText(screen === 'tab' ? o.notes : o.remarks))
      case 'start':
        return openStart(o)
      case 'complete':
      case 'complete12':
        return openComplete(o)
      case 'door':
        return assignmentDoorFunc(o.aid ?? '')
      case 'pay':
        return assignmentPayFunc(String(o.order_sn ?? ''), o.aid ?? '')
      case 'evaluation':
        return openEvaluation(o)
      case 'take':
        return
    }
  }

  // the "更多" sheet of details
  function hiddenTime() {
    show.more = false
    locks.time.release()
    show.time = true
  }
  function hiddenNote() {
    show.more = false
    syncCurrent()
    locks.note.release()
    show.note = true
  }

  onUnload(stopPoll)

  return reactive({
    screen,
    show,
    target,
    leave_id,
    leaveItems,
    pay_id,
    payItems,
    merchantList,
    merchantLable,
    merchantValue,
    qrReply,
    qrSrc,
    mater_notes,
    mater_time,
    noteTitle,
    customer,
    polling,
    assignmentDoorFunc,
    assignmentLeaveFunc,
    assignmentRemakeFunc,
    assignmentPayFunc,
    mobileFunc,
    postSetOutFunc,
    postLeaveFunc,
    postNoteFunc,
    postTimeFunc,
    postPayFunc,
    postMerchantFunc,
    postEWMFunc,
    onMerchantChange,
    onSetTimeout,
    getOrderStatus,
    postDetele,
    stopPoll,
    previewQr,
    getMobileDataFunc,
    press,
    hiddenTime,
    hiddenNote,
    /** which submits wait on their reply, for the pop-ups' buttons */
    busy: { door: locks.door.busy, leave: locks.leave.busy, note: locks.note.busy, qr: locks.qr.busy, call: locks.call.busy },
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

export type GateStep =
  | { action: 'confirm'; notice?: undefined }
  | { action: 'mine' | 'deposit' | 'join' | 'none'; notice?: string }

/**
 * The take gate of order details, first match wins. A deposit that is required and unpaid is tested
 * before the certified, order-taking worker is let through, as the hall's gate does.
 */
export function detailsTakeGate(u: GateRecord): GateStep {
  if (sameValue(u.gongzuozhuangtai, 0)) return { action: 'mine', notice: '请先开启接单' }
  const owesDeposit = sameValue(u.deposit_switch, 1) && sameValue(u.is_deposit, 0)
  if (owesDeposit) return { action: 'deposit', notice: '请先缴纳保证金再接单' }
  if ((sameValue(u.certified, 2) && sameValue(u.gongzuozhuangtai, 1)) || sameValue(u.is_deposit, 1) || sameValue(u.deposit_switch, 0))
    return { action: 'confirm' }
  if (sameValue(u.certified, -1)) return { action: 'join', notice: '您还没有提交入驻申请，请先提交' }
  if (sameValue(u.certified, 1)) return { action: 'none', notice: '您的入驻申请正在审核中，暂时无法接单' }
  if (sameValue(u.certified, 3)) return { action: 'join', notice: '您的入驻申请审核失败，请重新提交' }
  return { action: 'none' }
}

/**
 * "生成二维码": the payment type, the merchant, the QR code and the poll of the order's payment status
 * that closes it once paid.
 */
import { computed, ref } from 'vue'
import {
  createPaymentQrCode,
  getOrderPaymentStatus,
  getPaymentMerchants,
  type PaymentMerchant,
  type PayType,
} from '@/api/orders'
import { isLoopback } from '@/config/settings'
import { isOk } from '@/config/request'
import { info } from '@/framework/notice'
import { onUnload } from '@/framework/page'
import { useSubmitLock } from '@/framework/submitLock'
import { platform } from '@/platform'
import type { ActionContext } from './context'
import { shownText } from '@/framework/display'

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

const PAY_TYPES = [
  { value: '1', name: '微信' },
  { value: '2', name: '支付宝' },
]

export function usePaymentQr({ screen, show, target, reload, timers }: ActionContext) {
  // held while the QR pop-up shows; freed when it closes
  const lock = useSubmitLock()
  const merchantLock = useSubmitLock()

  const pay_id = ref<PayType | ''>('')
  const payItems = ref(PAY_TYPES.map((r) => ({ ...r })))
  const merchantList = ref<PaymentMerchant[]>([])
  const merchantLable = ref('')
  const merchantValue = ref('')
  const qrReply = ref<unknown>('')
  const qrSrc = computed(() => safeQrSrc(qrReply.value))

  function assignmentPayFunc(order_sn: string, aid: number | string) {
    target.order_sn = String(order_sn ?? '')
    target.aid = aid
    show.payType = true
  }
  /** "确定" of the payment type: merchants, then the first QR code; held while the QR pop-up shows. */
  function postPayFunc() {
    if (!pay_id.value) return info('请选择支付方式')
    return lock.run(async () => {
      show.payType = false
      if (await postMerchantFunc()) lock.hold()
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
    const res = await createPaymentQrCode({
      order_sn: target.order_sn,
      aid: target.aid,
      type: pay_id.value as PayType,
      number,
    })
    if (!res) return false
    if (!isOk(res.data)) return (info(res.data.msg), false)
    qrReply.value = res.data.data
    show.qr = true
    onSetTimeout()
    return true
  }
  function onMerchantChange() {
    void merchantLock.run(() => postEWMFunc())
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
      lock.release()
      reload()
    })
  }
  function postDetele() {
    show.qr = false
    lock.release()
    reload()
    stopPoll()
  }
  function previewQr() {
    if (screen !== 'tab' || !qrSrc.value) return
    platform().previewImage({ urls: [qrSrc.value], current: qrSrc.value })
  }

  onUnload(stopPoll)

  return {
    pay_id,
    payItems,
    merchantList,
    merchantLable,
    merchantValue,
    qrReply,
    qrSrc,
    polling,
    assignmentPayFunc,
    postPayFunc,
    postMerchantFunc,
    postEWMFunc,
    onMerchantChange,
    onSetTimeout,
    getOrderStatus,
    postDetele,
    stopPoll,
    previewQr,
    busy: lock.busy,
  }
}

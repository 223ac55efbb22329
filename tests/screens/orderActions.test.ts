/*
 * Runs `useOrderActions` inside a bare host component, with the order requests and `navigateTo`
 * mocked and the platform faked, and checks the payment poll, the pop-up actions and the screens
 * that buttons open. Fake timers drive the poll: `openQr` brings up the QR, an advanced second
 * sends a status request, and its resolver lands in `pending` for the test to settle. `setup`
 * reads the shared `page` and `reload`, so `beforeEach` must have filled them first. Results are
 * read from the returned actions, the fake device's call log and the mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_KEY } from '@/framework/page'
import type { PageInstance } from '@/framework/router'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import {
  useOrderActions,
  type OrderActions,
  type OrderButton,
  type OrderLike,
  type OrderScreen,
} from '@/composables/useOrderActions'
import { pageRecord } from '../helpers/pageRecord'

const api = vi.hoisted(() => ({
  getPaymentMerchants: vi.fn(),
  createPaymentQrCode: vi.fn(),
  getOrderPaymentStatus: vi.fn(),
  saveOrderNote: vi.fn(),
  setOutForOrder: vi.fn(),
  leaveSite: vi.fn(),
  rescheduleOrder: vi.fn(),
  bindCallRelayNumber: vi.fn(),
}))
// The whole module is replaced, not spread over the original. An order request that the composable
// starts to use must be added to `api` above, or it will not exist in these tests.
vi.mock('@/api/orders', () => api)
const navigateTo = vi.hoisted(() => vi.fn())
vi.mock('@/framework/router', async (orig) => ({ ...(await orig<object>()), navigateTo }))

const reply = (code: number, data: unknown = [], msg = '') => ({ data: { code, msg, data } })
const MERCHANTS = [
  { title: '南山服务站收款', number: 'M1' },
  { title: '福田服务站收款', number: 'M2' },
]

const fakePage = () => pageRecord('pages/test/test')

let device: FakePlatform
let page: PageInstance
let reload: ReturnType<typeof vi.fn<() => void>>

/**
 * The composable is called in a component's setup so that it can inject the page record. `actions`
 * is assigned synchronously while `mount` runs, which is what makes the definite assignment and
 * the direct return valid.
 */
function setup(screen: OrderScreen = 'tab'): OrderActions {
  let actions!: OrderActions
  const Host = defineComponent({
    setup() {
      actions = useOrderActions({ screen, reload })
      return () => h('div')
    },
  })
  mount(Host, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  return actions
}

/** Replies to the poll, resolved by the test in any order. */
let pending: ((r: unknown) => void)[]

/**
 * `pay_id` has to be set before `postPayFunc`, which otherwise stops at the missing pay type.
 * Advancing by 0 ms lets the mocked merchant and QR replies settle without reaching the first poll
 * at 1000 ms.
 */
async function openQr(a: OrderActions) {
  a.assignmentPayFunc('QO1', 7)
  a.pay_id = '1'
  a.postPayFunc()
  await vi.advanceTimersByTimeAsync(0)
}

beforeEach(() => {
  // Comes before any `setup`, since a timer started on the real clock would not move with the
  // advance calls.
  vi.useFakeTimers()
  device = createFakePlatform()
  setPlatform(device)
  page = fakePage()
  reload = vi.fn<() => void>()
  pending = []
  api.getPaymentMerchants.mockResolvedValue(reply(1, MERCHANTS))
  // The image name is built from the merchant number, so the QR shown tells which merchant it was
  // requested for: M2 gives M2.png.
  api.createPaymentQrCode.mockImplementation(async (f: { number: string }) =>
    reply(1, 'https://pay.example.com/' + f.number + '.png'),
  )
  // A poll stays open until the test calls its resolver, so several can be in flight at once.
  // `pending[0]` is the oldest.
  api.getOrderPaymentStatus.mockImplementation(() => new Promise((r) => pending.push(r)))
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('payment poll', () => {
  it('runs the success steps once although several paid replies arrive', async () => {
    const a = setup()
    await openQr(a)
    expect(a.show.qr).toBe(true)
    await vi.advanceTimersByTimeAsync(3000)
    // Three seconds give three requests although none was answered, so a poll does not wait for
    // the one before it. That is how several paid replies can arrive together.
    expect(api.getOrderPaymentStatus).toHaveBeenCalledTimes(3)
    expect(api.getOrderPaymentStatus).toHaveBeenCalledWith('QO1')
    // All three replies say paid. The first one handled has to end the session, or the toast and
    // the reload would come three times.
    pending.forEach((r) => r(reply(1)))
    await vi.advanceTimersByTimeAsync(0)
    expect(device.callsOf('showToast')).toEqual([
      [{ title: '支付成功', icon: 'none', mask: true, duration: 1500 }],
    ])
    expect(reload).toHaveBeenCalledTimes(1)
    expect(a.show.qr).toBe(false)
    await vi.advanceTimersByTimeAsync(5000)
    // Still three after five more seconds, which shows that success stopped the timer as well as
    // closing the QR.
    expect(api.getOrderPaymentStatus).toHaveBeenCalledTimes(3)
  })

  it('ignores unpaid and failed replies and goes on', async () => {
    const a = setup()
    await openQr(a)
    await vi.advanceTimersByTimeAsync(2000)
    // Code 0 is a reply that says unpaid, and `undefined` is no result at all. The third request
    // at 3000 ms shows that neither ended the poll.
    pending[0](reply(0, [], '未支付'))
    pending[1](undefined)
    await vi.advanceTimersByTimeAsync(1000)
    expect(device.callsOf('showToast')).toEqual([])
    expect(a.show.qr).toBe(true)
    expect(api.getOrderPaymentStatus).toHaveBeenCalledTimes(3)
  })

  // The last column is the expected number of reloads: closing by hand calls `reload` once,
  // unloading does not. The unload case reads `page` inside its arrow because the table is built
  // before `beforeEach` assigns it.
  it.each([
    ['the close image', (a: OrderActions) => a.postDetele(), 1],
    ['the screen unloading', () => page.hooks.unload.forEach((f) => f()), 0],
  ])('stops on %s, and a late paid reply does nothing', async (_n, stop, reloads) => {
    const a = setup()
    await openQr(a)
    await vi.advanceTimersByTimeAsync(1000)
    stop(a)
    // The reply to the poll sent at 1000 ms arrives after the stop, so clearing the timer is not
    // enough; the handler also has to notice that its session is over.
    pending.forEach((r) => r(reply(1)))
    await vi.advanceTimersByTimeAsync(5000)
    expect(api.getOrderPaymentStatus).toHaveBeenCalledTimes(1)
    expect(device.callsOf('showToast')).toEqual([])
    expect(reload).toHaveBeenCalledTimes(reloads)
  })

  it('keeps one timer across a merchant change and starts a fresh one after a close', async () => {
    const a = setup()
    await openQr(a)
    // the preselected first merchant is the picker's value too
    expect([a.merchantLable, a.merchantValue]).toEqual(['南山服务站收款', 'M1'])
    a.merchantValue = 'M2'
    a.merchantLable = '福田服务站收款'
    a.onMerchantChange()
    await vi.advanceTimersByTimeAsync(1000)
    expect(api.createPaymentQrCode).toHaveBeenLastCalledWith({
      order_sn: 'QO1',
      aid: 7,
      type: '1',
      number: 'M2',
    })
    expect(a.qrSrc).toBe('https://pay.example.com/M2.png')
    // The merchant change asked for a second QR, but one second later there is one poll. A second
    // timer started by the change would have made it two.
    expect(api.getOrderPaymentStatus).toHaveBeenCalledTimes(1)

    a.postDetele()
    await openQr(a)
    await vi.advanceTimersByTimeAsync(1000)
    // One request belongs to the closed session and one to the new one, so `pending[0]` is the old
    // session's and `pending[1]` the current one's.
    expect(api.getOrderPaymentStatus).toHaveBeenCalledTimes(2)
    // an old session's paid reply (sent before the close) is not this session's
    pending[0](reply(1))
    await vi.advanceTimersByTimeAsync(0)
    expect(device.callsOf('showToast')).toEqual([])
    pending[1](reply(1))
    await vi.advanceTimersByTimeAsync(0)
    expect(device.callsOf('showToast')).toHaveLength(1)
  })

  // `merchants` and `qr` are expected request counts, and `notice` is the final `show.payType`.
  // The flow stops one step later in each row: before any request, after the merchant list, and
  // after the refused QR request.
  it.each([
    ['no pay type', () => undefined, { merchants: 0, qr: 0, notice: true }],
    [
      'an empty merchant list',
      () => api.getPaymentMerchants.mockResolvedValue(reply(1, [])),
      { merchants: 1, qr: 0, notice: false },
    ],
    [
      'a refused QR request',
      () => api.createPaymentQrCode.mockResolvedValue(reply(0, [], '当前订单无需支付')),
      { merchants: 1, qr: 1, notice: false },
    ],
  ])('with %s opens no QR and starts no poll', async (name, arrange, expected) => {
    // Runs after `beforeEach`, so it overrides the default answers. The override does not leak,
    // because the next `beforeEach` sets both mocks again.
    arrange()
    const a = setup()
    a.assignmentPayFunc('QO1', 7)
    if (name !== 'no pay type') a.pay_id = '2'
    a.postPayFunc()
    await vi.advanceTimersByTimeAsync(3000)
    expect(api.getPaymentMerchants).toHaveBeenCalledTimes(expected.merchants)
    expect(api.createPaymentQrCode).toHaveBeenCalledTimes(expected.qr)
    expect(a.show.payType).toBe(expected.notice)
    expect(a.show.qr).toBe(false)
    expect(api.getOrderPaymentStatus).not.toHaveBeenCalled()
  })

  it('shows the QR image only from a safe source', async () => {
    // The reply is a success, but its address is plain http, so `qrSrc` has to stay empty. The
    // https addresses from the default mock are accepted.
    api.createPaymentQrCode.mockResolvedValue(reply(1, 'http://evil.example.com/qr.png'))
    const a = setup()
    await openQr(a)
    expect(a.qrSrc).toBe('')
  })
})

describe('tab actions', () => {
  it('keeps a note draft with the order it was typed for, and empties it only on a save', async () => {
    api.saveOrderNote.mockResolvedValue(reply(1))
    const a = setup()
    a.assignmentRemakeFunc(1, '')
    a.mater_notes = '给一号订单的备注'
    // Closing the pop-up without saving leaves the draft stored under order 1. Opening order 2
    // must not show it, and coming back to order 1 must.
    a.show.note = false
    a.assignmentRemakeFunc(2, '已有备注')
    // The existing note of order 2 is not loaded into the field; it changes the title to 修改备注.
    expect(a.mater_notes).toBe('')
    expect(a.noteTitle).toBe('修改备注')
    a.assignmentRemakeFunc(1, '')
    expect(a.mater_notes).toBe('给一号订单的备注')
    await a.postNoteFunc()
    expect(api.saveOrderNote).toHaveBeenCalledWith(1, '给一号订单的备注')
    a.assignmentRemakeFunc(1, '给一号订单的备注')
    // The save dropped the draft, so the field is empty again even though the saved note is passed
    // in.
    expect(a.mater_notes).toBe('')
  })

  it('sends no empty note', async () => {
    const a = setup()
    a.assignmentRemakeFunc(1, '')
    await a.postNoteFunc()
    expect(api.saveOrderNote).not.toHaveBeenCalled()
    // The pop-up stays open, so the worker can still type a note.
    expect(a.show.note).toBe(true)
  })

  // The second column is the whole `makePhoneCall` log: one call with one argument, or none. The
  // pop-up closes in both rows, because the request itself succeeded.
  it.each([
    ['17012345678', [['17012345678']]],
    ['javascript:alert(1)', []],
  ])('dials the relay number %s only when it looks like one', async (n, dialled) => {
    api.bindCallRelayNumber.mockResolvedValue(reply(1, { bind_xiaohao: n }))
    const a = setup()
    a.mobileFunc('13900001000')
    await a.getMobileDataFunc()
    expect(api.bindCallRelayNumber).toHaveBeenCalledWith('13900001000')
    expect(device.callsOf('makePhoneCall')).toEqual(dialled)
    expect(a.show.call).toBe(false)
  })

  it('leaves a refused relay call open with nothing dialled', async () => {
    api.bindCallRelayNumber.mockResolvedValue(reply(0, [], '无权拨打该号码'))
    const a = setup()
    a.mobileFunc('13900001000')
    await a.getMobileDataFunc()
    expect(a.show.call).toBe(true)
    expect(device.callsOf('makePhoneCall')).toEqual([])
  })

  // Reason '3' on the tab is the exception: it opens the take-back screen instead of calling
  // `leaveSite`, as the last test of this file checks. On details the same reason is sent like the
  // others.
  it.each([
    ['tab', '3', 0],
    ['details', '3', 1],
    ['tab', '2', 1],
  ])('on the %s, leave reason %s sends leaveSite %i time(s)', async (screen, reason, sent) => {
    api.leaveSite.mockResolvedValue(reply(1))
    const a = setup(screen as OrderScreen)
    a.assignmentLeaveFunc(9)
    a.leave_id = reason
    await a.postLeaveFunc()
    expect(api.leaveSite).toHaveBeenCalledTimes(sent)
    if (sent) expect(api.leaveSite).toHaveBeenCalledWith(9, reason)
    expect(a.show.leave).toBe(false)
  })

  it('reloads the tab at once after setting out, details 500 ms later', async () => {
    api.setOutForOrder.mockResolvedValue(reply(1))
    const tab = setup('tab')
    tab.assignmentDoorFunc(3)
    await tab.postSetOutFunc()
    expect(reload).toHaveBeenCalledTimes(1)
    // Both hosts share one `reload`, so the tab's call is cleared before the details screen's
    // calls are counted.
    reload.mockClear()
    const details = setup('details')
    details.assignmentDoorFunc(3)
    await details.postSetOutFunc()
    // `postSetOutFunc` resolves before its delayed reload, so awaiting it does not prove that the
    // reload ran; the clock has to advance 500 ms first.
    expect(reload).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(500)
    expect(reload).toHaveBeenCalledTimes(1)
    expect(api.setOutForOrder).toHaveBeenCalledWith(3)
  })
})

describe('screens the buttons open', () => {
  const order = (order_status: number, extra: Partial<OrderLike> = {}): OrderLike => ({
    aid: 7,
    order_sn: 'QO7',
    order_status,
    service_type: '2',
    ...extra,
  })
  const QUOTE = '/pages/dingdan/quoteNow/quoteNow'
  // `sn` and `id` carry the aid, 7, and not the order number QO7. `quote` and `device` open the
  // same screen and differ in `order_type`, '1' against '2'.
  it.each([
    ['quote', order(11), QUOTE, { sn: 7, service_type: '2', order_status: 11, order_type: '1' }],
    [
      'device',
      order(12, { overhaul_type: '3' }),
      QUOTE,
      { sn: 7, service_type: '2', order_status: 12, order_type: '2' },
    ],
    ['start', order(15), '/pages/dingdan/starFw/starFw', { sn: 7 }],
    ['complete', order(20), '/pages/dingdan/repairCompleted/repairCompleted', { sn: 7 }],
    [
      'complete12',
      order(12, { overhaul_type: '2' }),
      '/pages/dingdan/repairCompleted/repairCompleted',
      { sn: 7 },
    ],
    ['evaluation', order(25, { is_evaluate: '2' }), '/pages/index/userEvaluation/userEvaluation', { id: 7 }],
    ['details', order(10), '/pages/dingdan/orderDetailes/orderDetailes', { id: 7 }],
  ] as [OrderButton, OrderLike, string, Record<string, unknown>][])(
    '%s opens %s',
    (button, o, url, query) => {
      setup().press(button, o)
      // Comparing the whole call list also rules out a second navigation.
      expect(navigateTo.mock.calls).toEqual([[{ url, query }]])
    },
  )

  it('sends the tab to the take-back screen for "带回设备检测"', async () => {
    const a = setup('tab')
    // Pressing the button ties the leave pop-up to this order, so aid 7 comes back as `sn` once
    // the reason is confirmed.
    a.press('leave', order(11, { overhaul_type: 0 }))
    a.leave_id = '3'
    await a.postLeaveFunc()
    expect(navigateTo.mock.calls).toEqual([
      [{ url: '/pages/wode/uploadDetection/uploadDetection', query: { sn: 7, leave_id: '3' } }],
    ])
  })
})

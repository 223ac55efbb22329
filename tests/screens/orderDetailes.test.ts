/*
 * Mounts the order details screen on a hand-made page record and checks what it draws and sends
 * for various order states, failed reads, message ids and the taking of an open order.
 * `beforeEach` gives the reads a default answer; a test overrides one before `open`, or before
 * `show`, which runs the show hooks again as if the screen had come back. `page` holds the record
 * of the latest `open`, and `show` works on that one. Pop-ups are looked up in `document`, while
 * the rest is read through the wrapper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_KEY } from '@/framework/page'
import type { PageInstance } from '@/framework/router'
import OrderDetailes from '@/pages/dingdan/orderDetailes/orderDetailes.vue'
import { pageRecord } from '../helpers/pageRecord'

const api = vi.hoisted(() => ({
  getOrderDetails: vi.fn(),
  markOrderMessageRead: vi.fn(),
  takeOpenOrder: vi.fn(),
  getUserInfo: vi.fn(),
  getCustomerServiceInfo: vi.fn(),
  navigateTo: vi.fn(),
  switchTab: vi.fn(),
}))
vi.mock('@/api/orders', async (orig) => ({ ...(await orig<object>()), ...api }))
vi.mock('@/api/shared', async (orig) => ({
  ...(await orig<object>()),
  getUserInfo: api.getUserInfo,
  getCustomerServiceInfo: api.getCustomerServiceInfo,
}))
vi.mock('@/framework/router', async (orig) => ({
  ...(await orig<object>()),
  navigateTo: api.navigateTo,
  switchTab: api.switchTab,
}))

const reply = (code: number, data: unknown = [], msg = '') => ({ data: { code, msg, data } })
/**
 * The amounts are strings that add up: 85.00 + 120.50 - 0.00 = 205.50. The zero discount and the
 * empty `descr` are what the test of hidden rows relies on.
 */
const QUOTE = {
  image: [],
  descr: '',
  material_money: '85.00',
  artificial_money: '120.50',
  preferential_money: '0.00',
  pay_money: '205.50',
  pay_time: '',
  zhifufangshi_name: '',
}

/**
 * `deposit_amount` is an empty array for an order without a quote and an object such as `QUOTE`
 * for one with a quote, so the screen has to tell the two shapes apart. `over` wins over the
 * defaults.
 */
function order(over: Record<string, unknown> = {}) {
  return {
    aid: 7,
    order_sn: 'QO7',
    order_status: 10,
    order_status_name: '待上门',
    is_evaluate: 0,
    overhaul_type: 0,
    service_type: '1',
    door_time: '2099-01-01 10:00',
    create_time: '2025-06-01 09:00',
    serviceproject_photo: '',
    serviceproject_biaoti: '空调清洗',
    specs_name: '标准款',
    num: 1,
    notes: '',
    photo: [],
    remarks: '',
    accessories_list: [],
    start_photo: [],
    start_notes: '',
    over_photo: [],
    over_notes: '',
    address_info: { contacts: '李先生', sex: '9', address: '科技园1栋' },
    deposit_amount: [],
    ...over,
  }
}

let page: PageInstance
const fakePage = (query: Record<string, string>) =>
  pageRecord('pages/dingdan/orderDetailes/orderDetailes', { query })

/**
 * May run twice in one test. The second call replaces `page`, so a following `show` drives the
 * newer screen.
 */
async function open(query: Record<string, string> = { id: '7' }) {
  page = fakePage(query)
  const w = mount(OrderDetailes, {
    global: { provide: { [PAGE_KEY as symbol]: page } },
    attachTo: document.body,
  })
  page.hooks.load.forEach((f) => f(query))
  page.hooks.show.forEach((f) => f())
  await flushPromises()
  return w
}
const show = async () => {
  page.hooks.show.forEach((f) => f())
  await flushPromises()
}
/**
 * Gives the button texts in DOM order, so comparing with a list checks the order of the buttons as
 * well as their presence.
 */
const bar = (w: Awaited<ReturnType<typeof open>>) => w.findAll('[data-test^="btn-"]').map((b) => b.text())

beforeEach(() => {
  api.getOrderDetails.mockResolvedValue(reply(1, order()))
  api.markOrderMessageRead.mockResolvedValue(reply(1))
  // `deposit_switch` '1' with `is_deposit` 0 is a worker who still owes the deposit. The test that
  // takes an order has to override this with `is_deposit` '1'.
  api.getUserInfo.mockResolvedValue(
    reply(1, { gongzuozhuangtai: '1', certified: '2', deposit_switch: '1', is_deposit: 0 }),
  )
  api.getCustomerServiceInfo.mockResolvedValue(reply(1, { qy_wx: '', pay_msg: '请核对金额' }))
})
afterEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('order details', () => {
  it.each([
    [-1, {}, []],
    [5, {}, ['接单']],
    [10, {}, ['更多', '开始上门']],
    [12, { overhaul_type: '3' }, ['更多', '设备处理', '开始上门']],
    [21, {}, ['企微二维码', '更多', '生成二维码']],
  ])('status %s draws the bar %j', async (status, extra, texts) => {
    api.getOrderDetails.mockResolvedValue(reply(1, order({ order_status: status, ...extra })))
    const w = await open()
    expect(bar(w)).toEqual(texts)
    // The bar and the blank element belong together: a cancelled order has no buttons, so both
    // disappear.
    expect(w.find('[data-test="action-bar"]').exists()).toBe(status !== -1)
    expect(w.find('[data-test="bar-blank"]').exists()).toBe(status !== -1)
  })

  it('a refused first read shows its msg and the empty picture, no frame of an order; a later good read draws it', async () => {
    const { noticeState } = await import('@/framework/notice')
    api.getOrderDetails.mockResolvedValue(reply(0, [], '无权查看该订单'))
    const w = await open()
    // A refusal is a reply with a message, so it ends in the notice and the empty picture. A read
    // without a usable record ends in the retry line instead, as the next test shows.
    expect(noticeState.text).toBe('无权查看该订单')
    expect(w.find('[data-test="no-order"] img').exists()).toBe(true)
    expect(w.find('.od-status').exists()).toBe(false)
    expect(w.find('.od-address').exists()).toBe(false)
    expect(w.find('.od-service-link').exists()).toBe(false)
    expect(w.text()).toContain('订单详情')
    api.getOrderDetails.mockResolvedValue(reply(1, order()))
    // A show reads the order again, which is how the empty picture gives way without a remount.
    await show()
    expect(w.find('[data-test="no-order"]').exists()).toBe(false)
    // The default contact's name followed by empty brackets serves in this file as the sign that
    // an order is drawn.
    expect(w.text()).toContain('李先生()')
    // a refusal after the order showed keeps it
    api.getOrderDetails.mockResolvedValue(reply(0, [], '系统繁忙'))
    await show()
    expect(w.text()).toContain('李先生()')
  })

  it.each([
    ['no result', undefined],
    ['a reply without a record', reply(1, null)],
  ])(
    'a first read with %s: a cue while it waits, then the retry line in place of the order, which reads it again',
    async (_n, bad) => {
      let answer!: (v: unknown) => void
      // Holds the first read open so that the waiting state can be seen. The `Once` matters: the
      // retry then falls back to the default answer from `beforeEach` and gets a good order.
      api.getOrderDetails.mockReturnValueOnce(new Promise((r) => (answer = r)))
      const w = await open()
      expect(w.find('[data-test="reading"]').text()).toBe('正在加载...')
      expect(w.find('.od-status').exists()).toBe(false)
      answer(bad)
      await flushPromises()
      expect(w.find('[data-test="reading"]').exists()).toBe(false)
      expect(w.find('.od-status').exists()).toBe(false)
      expect(w.text()).not.toContain('预约上门')
      const retry = w.findAll('button').find((b) => b.text() === '加载失败，点击重试')!
      await retry.trigger('click')
      await flushPromises()
      // One read from opening and one from the retry button, with no show in between.
      expect(api.getOrderDetails).toHaveBeenCalledTimes(2)
      expect(w.text()).toContain('李先生()')
      expect(w.findAll('button').some((b) => b.text() === '加载失败，点击重试')).toBe(false)
      // a later read with no result keeps the order shown
      api.getOrderDetails.mockResolvedValue(undefined)
      await show()
      expect(w.text()).toContain('李先生()')
      expect(w.findAll('button').some((b) => b.text() === '加载失败，点击重试')).toBe(false)
    },
  )

  it('shows no quote block without a quote, and a quote without discount or remark rows', async () => {
    let w = await open()
    expect(w.find('[data-test="quote"]').exists()).toBe(false)
    expect(w.text()).toContain('李先生()')
    // A lasting override, set before the second `open`. That call mounts a new screen, and `w` is
    // pointed at it, so the checks below do not read the first one.
    api.getOrderDetails.mockResolvedValue(
      reply(1, order({ order_status: 28, order_status_name: '用户已确认报价', deposit_amount: QUOTE })),
    )
    w = await open()
    expect(w.find('[data-test="quote"]').exists()).toBe(true)
    // The discount is the string '0.00', which is truthy, so hiding the row takes a numeric check
    // and not just a test for an empty value.
    expect(w.find('[data-test="discount"]').exists()).toBe(false)
    expect(w.find('[data-test="quote-descr"]').exists()).toBe(false)
    expect(w.find('[data-test="total-status"]').text()).toBe('用户已确认报价')
    expect(w.text()).toContain('￥120.50')
  })

  // The note entry depends on `remarks`: empty gives 添加备注, filled gives 修改备注. At status 11 there
  // is no 改约, so the note becomes the first entry.
  it.each([
    [10, '', ['改约', '添加备注', '取消']],
    [11, '带好鞋套', ['修改备注', '取消']],
  ])('at status %s with the note %j the "更多" sheet offers %j', async (status, remarks, entries) => {
    api.getOrderDetails.mockResolvedValue(reply(1, order({ order_status: status, remarks })))
    const w = await open()
    await w.find('[data-test="btn-more"]').trigger('click')
    await flushPromises()
    // A function, so the entries are looked up afresh at the time of use and in `document`, where
    // the sheet may be drawn outside the wrapper.
    const items = () => [...document.querySelectorAll('[data-test="more-sheet"] .od-sheet-item')]
    expect(items().map((i) => i.textContent)).toEqual(entries)
    ;(items()[0] as HTMLElement).click()
    await flushPromises()
    // the first entry closes the sheet and opens the picker (status 10) or the note pop-up
    const shown = (sel: string) => {
      // A closed pop-up may stay in the DOM with display none, so finding its content is not
      // enough; the style of the surrounding `.van-popup` decides.
      const el = document.querySelector(sel)?.closest('.van-popup') as HTMLElement | null | undefined
      return !!el && el.style.display !== 'none'
    }
    expect(shown('[data-test="more-sheet"]')).toBe(false)
    expect(shown(status === 10 ? '.vantro-after-time-popup' : '[data-test="note-popup"]')).toBe(true)
    if (status !== 10)
      expect(document.querySelector('[data-test="note-popup"] .oa-title')?.textContent).toBe('修改备注')
  })

  it('marks the opening message read on every show, and never without one', async () => {
    await open({ id: '7', message_id: '55' })
    await show()
    expect(api.markOrderMessageRead.mock.calls).toEqual([['55'], ['55']])
    // Load and two shows gave two reads, so the read, like the marking, hangs on show and not on
    // load.
    expect(api.getOrderDetails).toHaveBeenCalledTimes(2)
    // Resets the counts but keeps the answers, so the second opening still gets an order and
    // differs just in having no message id.
    vi.clearAllMocks()
    await open({ id: '7' })
    await show()
    expect(api.markOrderMessageRead).not.toHaveBeenCalled()
  })

  // The second row has an empty `id`, so the bad message id is tested on its own. Neither value
  // may reach a request.
  it.each([
    ['an id that is not one', { id: '7 or 1=1' }],
    ['a message id that is not one', { id: '', message_id: '../x' }],
  ])('%s from a link asks for nothing, and no frame of an order is drawn', async (_n, query) => {
    const w = await open(query)
    expect(api.getOrderDetails).not.toHaveBeenCalled()
    expect(api.markOrderMessageRead).not.toHaveBeenCalled()
    // Looks for what a template leaves behind when its fields are missing: empty brackets, or an x
    // that no Chinese character follows.
    expect(w.text()).not.toMatch(/\(\)|x(?![\u4e00-\u9fa5])/)
  })

  it('sends a certified, order-taking worker who owes the deposit to the deposit screen', async () => {
    api.getOrderDetails.mockResolvedValue(reply(1, order({ order_status: 5 })))
    const w = await open()
    await w.find('[data-test="btn-take"]').trigger('click')
    // The deposit check comes before the confirmation, so the worker is sent on without the take
    // pop-up being drawn.
    expect(api.navigateTo).toHaveBeenCalledWith('/pages/wode/dataMargin/dataMargin')
    expect(document.querySelector('[data-test="take-popup"]')).toBeNull()
  })

  it('takes the order after the confirmation and switches to the order tab; a refusal keeps it open', async () => {
    api.getUserInfo.mockResolvedValue(
      reply(1, { gongzuozhuangtai: '1', certified: '2', deposit_switch: '1', is_deposit: '1' }),
    )
    api.getOrderDetails.mockResolvedValue(reply(1, order({ order_status: 5 })))
    api.takeOpenOrder
      .mockResolvedValueOnce(reply(0, [], '该订单已被其他师傅接走'))
      .mockResolvedValueOnce(reply(1))
    const w = await open()
    await w.find('[data-test="btn-take"]').trigger('click')
    await flushPromises()
    // Looks the button up at every call, so the second tap acts on what the pop-up shows after the
    // refusal.
    const confirm = () =>
      [...document.querySelectorAll('[data-test="take-popup"] button')].find(
        (d) => d.textContent === '确定',
      ) as HTMLElement
    confirm().click()
    // the order tab's code is fetched before the take is sent
    await vi.waitFor(() => expect(api.takeOpenOrder).toHaveBeenCalledTimes(1))
    await flushPromises()
    expect(api.switchTab).not.toHaveBeenCalled()
    // After a refusal the pop-up stays, which is what lets the second `confirm` find its button.
    expect(document.querySelector('[data-test="take-popup"]')).not.toBeNull()
    confirm().click()
    await vi.waitFor(() => expect(api.takeOpenOrder).toHaveBeenCalledTimes(2))
    await flushPromises()
    // The id is sent as the query's string '7', not as the record's number 7.
    expect(api.takeOpenOrder).toHaveBeenCalledWith('7')
    expect(api.switchTab).toHaveBeenCalledWith('/pages/tabBar/order/order')
  })
})

/*
 * Mounts the order tab on a hand-made page record and checks its groups, counters, bell and card
 * controls. List requests go to a mocked `aGet` that parks its promise in `lists`, so a test
 * decides when and in what order the replies land, while the other mocked reads answer at once.
 * `open` relies on the fake platform and default answers set in `beforeEach`, and it runs the load
 * hooks before the show hooks. A test then resolves entries of `lists`, flushes promises and reads
 * the DOM.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_KEY } from '@/framework/page'
import type { PageInstance } from '@/framework/router'
import { useStore } from '@/config/store'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import OrderTab from '@/pages/tabBar/order/order.vue'
import { pageRecord } from '../helpers/pageRecord'

/**
 * Hoisted because the `vi.mock` factories are lifted above the imports; a plain const would not be
 * initialised yet when the screen's import runs them.
 */
const api = vi.hoisted(() => ({
  aGet: vi.fn(),
  getOrderCounts: vi.fn(),
  getMessageSummary: vi.fn(),
  getCustomerServiceInfo: vi.fn(),
  navigateTo: vi.fn(),
}))
// Spreading the original module keeps its other exports real, so `aGet` alone is replaced here.
vi.mock('@/config/request', async (orig) => ({ ...(await orig<object>()), aGet: api.aGet }))
vi.mock('@/api/orders', async (orig) => ({ ...(await orig<object>()), getOrderCounts: api.getOrderCounts }))
vi.mock('@/api/shared', async (orig) => ({
  ...(await orig<object>()),
  getMessageSummary: api.getMessageSummary,
  getCustomerServiceInfo: api.getCustomerServiceInfo,
}))
vi.mock('@/framework/router', async (orig) => ({ ...(await orig<object>()), navigateTo: api.navigateTo }))

const reply = (code: number, data: unknown = [], msg = '') => ({ data: { code, msg, data } })
/**
 * The texts carry the aid, so `item(2)` is titled 订单2 and a test can tell whose reply was drawn.
 * `over` is spread last and wins over the defaults.
 */
const item = (aid: number, over: Record<string, unknown> = {}) => ({
  aid,
  order_sn: 'QO' + aid,
  order_status: 10,
  order_status_name: '待上门',
  serviceproject_biaoti: '订单' + aid,
  door_time: '2099-01-01 10:00',
  service_type: '1',
  address: { address: '科技园' + aid, telephone: '1390000' + aid, lat: '22.5', lng: '113.9' },
  is_evaluate: 0,
  overhaul_type: 0,
  is_appoint: 0,
  notes: '',
  ...over,
})
const page1 = (items: unknown[]) => reply(1, { data: items, last_page: 1, current_page: 1 })

let page: PageInstance
let device: FakePlatform
/** list requests waiting for their reply, by group */
let lists: { group: string; resolve: (r: unknown) => void }[]

/**
 * The token is set before mounting, because the signed-in state decides what the first show sends.
 * On return the list request has been sent but is still unanswered.
 */
async function open(signedIn = true) {
  if (signedIn) useStore().token = 'tk'
  page = pageRecord('pages/tabBar/order/order', { isTab: true })
  const w = mount(OrderTab, { global: { provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body })
  page.hooks.load.forEach((f) => f({}))
  page.hooks.show.forEach((f) => f())
  await flushPromises()
  return w
}
const groupTitle = (w: Awaited<ReturnType<typeof open>>, g: string) => w.find(`[data-test="group-${g}"]`)

beforeEach(() => {
  device = createFakePlatform()
  setPlatform(device)
  lists = []
  api.aGet.mockImplementation(
    (_path: string, fields: { order_status: string }) =>
      new Promise((resolve) => lists.push({ group: fields.order_status, resolve })),
  )
  api.getOrderCounts.mockResolvedValue(
    reply(1, { treat_orders: 3, treat_serve: 0, inservice: 4, treat_evaluate: 7, complete: 2 }),
  )
  api.getMessageSummary.mockResolvedValue(reply(1, { no_read_num: 5 }))
  api.getCustomerServiceInfo.mockResolvedValue(reply(1, { qy_wx: '', pay_msg: '' }))
})
afterEach(() => {
  // Clears the recorded calls but keeps the implementations, which `beforeEach` sets again anyway.
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('order tab', () => {
  it('opens on "待上门" and shows each counter on its group, "已完成" and "已取消" as the service names them', async () => {
    const w = await open()
    expect(lists.map((l) => l.group)).toEqual(['10'])
    expect(api.getOrderCounts).toHaveBeenCalledTimes(1)
    const badge = (g: string) => groupTitle(w, g).find('.vantro-message-num')
    expect(badge('10').text()).toBe('3')
    expect(badge('45').text()).toBe('7')
    // Group -1 carries the `complete` counter, 2 in the default answer, and group 45 carries
    // `treat_evaluate`, 7.
    expect(badge('-1').text()).toBe('2')
    expect(w.find('[data-test="bell"] .vantro-message-num').text()).toBe('5')
  })

  it.each([
    ['Wechat', false],
    ['Android', true],
    ['IOS', true],
    ['Web', true],
  ] as const)('with the platform tag %s the bell sits on the right: %s', async (tag, right) => {
    useStore().appSystemIdentification = tag
    const w = await open()
    const bells = w.findAll('[data-test="bell"]')
    // One bell exists whichever side it sits on, so the side is read from the class of its parent.
    expect(bells).toHaveLength(1)
    expect(bells[0].element.parentElement!.classList.contains('ot-bar-side--right')).toBe(right)
  })

  it('drops the reply of the group left behind and reads no counters on a switch', async () => {
    const w = await open()
    await groupTitle(w, '-1').trigger('click')
    await flushPromises()
    expect(lists.map((l) => l.group)).toEqual(['10', '-1'])
    // The newer request is answered first and the older one last. A screen drawing whatever
    // arrives last would end on 订单1 under the wrong group.
    lists[1].resolve(page1([item(2, { order_status: -1, order_status_name: '已取消' })]))
    lists[0].resolve(page1([item(1)]))
    await flushPromises()
    expect(w.findAll('[data-test="order-card"]').map((c) => c.find('.ot-card-title').text())).toEqual([
      '订单2',
    ])
    expect(api.getOrderCounts).toHaveBeenCalledTimes(1)
    // Tapping the group that is already open sends no further list request, so `lists` stays at
    // two.
    await groupTitle(w, '-1').trigger('click')
    await flushPromises()
    expect(lists).toHaveLength(2)
  })

  it('keeps taps on the card controls and buttons from opening details', async () => {
    const w = await open()
    // Status 25 with `is_evaluate` '1' reads 待评价 on the card, although the reply itself names the
    // status 已完成.
    lists[0].resolve(page1([item(1, { order_status: 25, is_evaluate: '1', order_status_name: '已完成' })]))
    await flushPromises()
    const card = w.find('[data-test="order-card"]')
    expect(card.find('.ot-card-status').text()).toBe('待评价')
    await card.find('[data-test="map"]').trigger('click')
    await card.find('[data-test="call"]').trigger('click')
    await card.find('[data-test="btn-details"]').trigger('click')
    // The row holds its coordinates as the strings '22.5' and '113.9'; the platform call has to
    // receive numbers.
    expect(device.callsOf('openLocation')).toEqual([
      [{ latitude: 22.5, longitude: 113.9, name: '科技园1', address: '科技园1', scale: 18 }],
    ])
    // The one navigation comes from the details button. A map or call tap bubbling up to the card,
    // or the button's own tap doing so, would raise this count.
    expect(api.navigateTo).toHaveBeenCalledTimes(1)
    await card.find('.ot-card-title').trigger('click')
    expect(api.navigateTo).toHaveBeenCalledTimes(2)
    expect(api.navigateTo).toHaveBeenLastCalledWith({
      url: '/pages/dingdan/orderDetailes/orderDetailes',
      query: { id: 1 },
    })
  })

  it('signed out sends no list, counters or summary, also on a group tap', async () => {
    const w = await open(false)
    await groupTitle(w, '30').trigger('click')
    await flushPromises()
    expect(api.aGet).not.toHaveBeenCalled()
    expect(api.getOrderCounts).not.toHaveBeenCalled()
    expect(api.getMessageSummary).not.toHaveBeenCalled()
    // Customer service info is the one read here that does not depend on being signed in.
    expect(api.getCustomerServiceInfo).toHaveBeenCalledTimes(1)
    expect(groupTitle(w, '30').classes()).toContain('ot-group--on')
    expect(w.text()).toContain('您还没有登录，去登录')
  })
})

/*
 * Drives an emulated phone through the order tab and the order details, checking both what the
 * screens show and what the mock service was asked. Each test opens its own phone into a shared
 * variable, so the teardown can close it even when an assertion fails midway. The first test
 * follows one order taken in the hall, and its order number finds the card at every later step.
 * The second reads the counters, tells the mock that an order is paid, and compares the counters
 * afterwards, so its steps depend on their order. The third checks what is absent when nobody is
 * signed in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { mock, openPhone, quiet, screenshot, sentCount, settled, type Phone } from './harness'
import { ORDERS, PICKED, SHENZHEN, hidden, screenOf, takeAndConfirm, visible } from './phone'

const DETAILS = 'pages/dingdan/orderDetailes/orderDetailes'

let phone: Phone | undefined
beforeEach(() => mock.reset())
afterEach(async () => {
  // The optional call covers a test that failed before a phone was opened. Clearing the variable
  // keeps the next teardown from closing the same phone twice.
  await phone?.close()
  phone = undefined
})

/**
 * The lookup is scoped to the order tab because lower screens stay mounted under the details. The
 * locator is evaluated on each use, so one `card` keeps following the order as its status changes.
 */
const cardOf = (page: Page, sn: string) => screenOf(page, ORDERS).locator('.ot-card', { hasText: sn })
/** the open centred pop-up holding a text */
const popup = (page: Page, text: string) =>
  page.locator('.van-popup', { hasText: text }).filter({ visible: true })
/**
 * Exact matching matters where a button's label is part of a longer sentence: '确定' does not match
 * '确定要开始上门吗？'.
 */
const tapIn = (box: Locator, text: string) => box.getByText(text, { exact: true }).tap()
const badge = (page: Page, group: string) =>
  screenOf(page, ORDERS).locator(`[data-test="group-${group}"] .vantro-message-num`)

async function tapTab(page: Page, text: string) {
  await page.locator('.qo-tabbar').getByText(text, { exact: true }).tap()
}

describe('order tab and order details', () => {
  it('carries a taken order through rescheduling, notes, setting out and leaving the site', async () => {
    phone = await openPhone({
      tag: 'Android',
      signedInAs: '13800000001',
      geolocation: SHENZHEN,
      storage: PICKED,
    })
    const { page } = phone

    // take an order in the hall
    const sn = await takeAndConfirm(page)

    // the order tab shows it under "待上门"
    const card = cardOf(page, sn)
    await visible(card)
    // The last request counts, because the tab may have asked for its list more than once. The
    // card is already visible here, so there is at least one call.
    expect((await mock.calls('getMyOrderList')).at(-1)!.fields.order_status).toBe('10')
    await expect.poll(() => card.locator('.ot-card-status').innerText()).toBe('待上门')
    // `takeAndConfirm` returns right after its tap without waiting for the question to close, so
    // that is waited for here.
    await hidden(page.getByText('是否确认接单？'))
    await screenshot(page, 'order-tab')

    // details: reschedule with the visit-time picker
    await card.locator('.ot-card-title').tap()
    const details = screenOf(page, DETAILS)
    await visible(details.getByText('订单详情'))
    await visible(details.getByText(sn))
    await tapIn(details.locator('[data-test="action-bar"]'), '更多')
    await tapIn(popup(page, '改约'), '改约')
    const picker = page.locator('.vantro-after-time-popup').filter({ visible: true })
    await visible(picker)
    await picker.getByText('明天', { exact: true }).tap()
    await picker.getByText('10:30', { exact: true }).tap()
    await hidden(picker)
    // Dropping the first eleven characters of `door_time` leaves just '10:30', so the result does
    // not depend on which day "明天" falls. The one-element list also proves that the picker sent a
    // single request.
    await expect
      .poll(async () =>
        (await mock.calls('rescheduleOrder')).map((c) => String(c.fields.door_time).slice(11)),
      )
      .toEqual(['10:30'])
    await expect.poll(() => details.locator('[data-test="door-time"]').innerText()).toMatch(/ 10:30$/)

    // add a note through "更多"
    await tapIn(details.locator('[data-test="action-bar"]'), '更多')
    await tapIn(popup(page, '取消'), '添加备注')
    const note = popup(page, '提交')
    await visible(note)
    // The empty note is submitted first: the notice must appear and the pop-up must stay open,
    // since the same `note` is filled next.
    await tapIn(note, '提交')
    await visible(page.locator('.qo-notice', { hasText: '请输入备注' }))
    await note.locator('textarea').fill('带好密封圈')
    await tapIn(note, '提交')
    await hidden(note)
    await visible(details.locator('[data-test="worker-note"]').getByText('带好密封圈'))
    await screenshot(page, 'order-details')

    // back on the tab: the card offers "修改备注" and changes it
    await page.goBack()
    await visible(card)
    await tapIn(card, '修改备注')
    const change = popup(page, '提交')
    await visible(change.getByText('修改备注'))
    // The box opens empty even though a note is already saved, so the text typed next replaces the
    // old note instead of extending it.
    expect(await change.locator('textarea').inputValue()).toBe('')
    await change.locator('textarea').fill('改为下午上门前电话联系')
    await tapIn(change, '提交')
    await hidden(change)
    // The list holds the details' note first and the card's second. The empty submission left no
    // entry, so it never reached the service.
    expect((await mock.calls('saveOrderNote')).map((c) => c.fields.notes)).toEqual([
      '带好密封圈',
      '改为下午上门前电话联系',
    ])

    // set out after "提示"
    await tapIn(card, '开始上门')
    const door = popup(page, '确定要开始上门吗？')
    await visible(door.getByText('提示'))
    await tapIn(door, '确认')
    await hidden(door)
    await expect.poll(() => card.locator('.ot-card-status').innerText()).toBe('上门中')
    // Only the number of requests is checked, which shows that one confirmation sets out once.
    expect((await mock.calls('setOutForOrder')).map((c) => c.fields.order_id)).toHaveLength(1)

    // leave the site to buy parts
    await tapIn(card, '师傅离开')
    const leave = popup(page, '带回设备检测')
    await visible(leave.getByText('购买物料配件'))
    await tapIn(leave, '确定')
    await hidden(leave)
    // The whole row of buttons is compared in order: after leaving the site, '开始上门' is offered
    // again beside '确认完成'.
    await expect
      .poll(() => card.locator('.ot-btn').allInnerTexts())
      .toEqual(['查看详情', '修改备注', '确认完成', '开始上门'])
    // No reason is tapped in the pop-up, so '2' is the choice it sends when confirmed just as it
    // opened.
    expect((await mock.calls('leaveSite')).map((c) => c.fields.overhaul_type)).toEqual(['2'])
    // Failed resource loads and 404 messages are dropped; any other error the phone collected
    // fails the test.
    expect(phone.errors.filter((e) => !/404|Failed to load resource/.test(e))).toEqual([])
  })

  it('shows a payment QR code, announces the payment once and moves the order to "已完成"', async () => {
    phone = await openPhone({ tag: 'Android', signedInAs: '13800000001' })
    const { page } = phone
    await tapTab(page, '订单')
    await visible(screenOf(page, ORDERS).locator('.ot-card'))
    await expect.poll(() => badge(page, '30').innerText()).toBe('4')
    // This is read once without a retry, so it comes after the poll on group 30 has shown that the
    // counters are filled.
    const done = Number(await badge(page, '45').innerText())

    await screenOf(page, ORDERS).locator('[data-test="group-30"]').tap()
    const card = screenOf(page, ORDERS).locator('.ot-card', { hasText: '油烟机清洗' })
    await visible(card)
    // The first row reads as label plus number; removing the label leaves the number that
    // `order-paid` needs and that finds the card in group 45 later.
    const sn = (await card.locator('.ot-row').first().innerText()).replace('订单编号', '').trim()

    // its details: the quote block and the reports
    await card.locator('.ot-card-title').tap()
    const details = screenOf(page, 'pages/dingdan/orderDetailes/orderDetailes')
    await visible(details.getByText('师傅报价信息'))
    await visible(details.getByText('服务完成'))
    expect(await details.locator('[data-test="action-bar"] .od-btn').allInnerTexts()).toEqual([
      '企微二维码',
      '更多',
      '生成二维码',
    ])
    await screenshot(page, 'order-details-quote')
    await page.goBack()
    await visible(card)

    await tapIn(card, '生成二维码')
    const payType = popup(page, '请选择支付方式')
    await visible(payType)
    // Confirming with no payment type chosen must give a notice and leave the pop-up open, because
    // the next steps choose '微信' in it.
    await tapIn(payType, '确定')
    await visible(page.locator('.qo-notice', { hasText: '请选择支付方式' }))
    await tapIn(payType, '微信')
    await tapIn(payType, '确定')

    const qr = page.locator('[data-test="qr-popup"]').filter({ visible: true })
    await visible(qr.getByText('手机扫码支付'))
    await expect.poll(() => qr.locator('input').inputValue()).toBe('南山服务站收款')
    // `naturalWidth` stays 0 until an image has loaded, so this tells a drawn QR code from an
    // empty or broken picture.
    await expect
      .poll(() => qr.locator('.oa-qr-img').evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0)
    await settled(page)
    await screenshot(page, 'order-tab-payment-qr')
    // More than one request proves that the status is asked repeatedly; at one a second this needs
    // the longer timeout.
    await expect
      .poll(async () => (await mock.calls('getOrderPaymentStatus')).length, { timeout: 5000 })
      .toBeGreaterThan(1)

    // Only the mock is told of the payment, so the app can learn of it just through its next
    // status request.
    await mock.control('order-paid', { order_sn: sn })
    await visible(page.locator('.van-toast', { hasText: '支付成功' }))
    await hidden(qr)
    // Counted after the QR pop-up has gone. The later limit of one more allows for a request
    // already under way: from 3, a total of 4 passes, while a poll left running would reach 5.
    const polls = (await mock.calls('getOrderPaymentStatus')).length
    // The first toast has to vanish before the wait, or the count below could mistake it for a
    // second announcement.
    await hidden(page.locator('.van-toast', { hasText: '支付成功' }))
    // the status was asked every second: a poll left running would have asked twice more by now, and nothing on
    // screen marks its ticks
    await page.waitForTimeout(2500)
    // no second announcement and no more polling
    expect(await page.locator('.van-toast', { hasText: '支付成功' }).filter({ visible: true }).count()).toBe(
      0,
    )
    expect((await mock.calls('getOrderPaymentStatus')).length).toBeLessThanOrEqual(polls + 1)
    await hidden(card)

    // the counters follow on the next show
    await tapTab(page, '我的')
    await tapTab(page, '订单')
    await expect.poll(() => badge(page, '30').innerText()).toBe('3')
    await expect.poll(() => badge(page, '45').innerText()).toBe(String(done + 1))
    await screenOf(page, ORDERS).locator('[data-test="group-45"]').tap()
    await visible(screenOf(page, ORDERS).locator('.ot-card', { hasText: sn }).getByText('待评价'))
  })

  it('signed out: the sign-in form and no order requests', async () => {
    phone = await openPhone({ tag: 'Wechat', route: ORDERS })
    const { page } = phone
    await visible(screenOf(page, ORDERS).getByText('您还没有登录，去登录'))
    // Choosing a group would normally be a reason to load a list, so the tap makes the check for
    // no requests stricter.
    await screenOf(page, ORDERS).locator('[data-test="group--1"]').tap()
    await expect
      .poll(() => screenOf(page, ORDERS).locator('[data-test="group--1"]').getAttribute('class'))
      .toContain('ot-group--on')
    await quiet(phone)
    // Both ends are checked: what the phone sent and what the mock received.
    expect([sentCount(phone, 'getMyOrderList'), sentCount(phone, 'getOrderCounts')]).toEqual([0, 0])
    expect(await mock.calls('getMyOrderList')).toEqual([])
    expect(await mock.calls('getOrderCounts')).toEqual([])
    // the bell sits on the left in the WeChat build
    const bell = await screenOf(page, ORDERS).locator('[data-test="bell"]').boundingBox()
    // `boundingBox` measures in CSS pixels from the left edge of the viewport.
    expect(bell!.x).toBeLessThan(100)
    await screenshot(page, 'order-tab-signed-out')
  })
})

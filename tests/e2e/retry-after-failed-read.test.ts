/*
 * Drives the app on a simulated phone while the mock server fails or delays chosen replies, then
 * checks both what the screen shows and how many requests reached the mock. A fault is armed
 * before the step that sets off the read, because `times` counts down on the requests that follow.
 * Once the count is used up the same request succeeds, and this is how a retry gets its good
 * answer. The phone sits in a variable shared with the hooks, and the mock is reset before each
 * test so that call counts start from nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mock, openPhone, screenshot, type Phone } from './harness'
import { HALL, hidden, notice, openOrderTab, orderCard, ORDERS, screenOf, visible } from './phone'

const HUB = 'pages/setUp/changePwd/changePwd'
const BIND = 'pages/wode/bindAccount/bindAccount'
const DETAILS = 'pages/dingdan/orderDetailes/orderDetailes'
const QUOTE = 'pages/dingdan/quoteNow/quoteNow'

let phone: Phone | undefined
beforeEach(() => mock.reset())
afterEach(async () => {
  // Runs after a failed assertion as well. The `?.` covers a test that stopped before openPhone
  // returned, and clearing the variable keeps a later run of this hook from closing the same phone
  // twice.
  await phone?.close()
  phone = undefined
})

describe('a screen whose first read failed can read again', () => {
  it('the login-password hub: no guessed title, then the rows by the retry line', async () => {
    // Two failures cover the read on opening and the one after the first tap; the second tap sends
    // the third request, which gets through.
    await mock.fault('getLoginPasswordState', { mode: 'http', status: 500, times: 2 })
    phone = await openPhone({ signedInAs: '13800000001', route: HUB })
    const { page } = phone
    const hub = screenOf(page, HUB)
    const retry = hub.getByRole('button', { name: '加载失败，点击重试' })
    await visible(retry)
    // Until a read succeeds the screen can't know which title fits, so the bar must stay empty
    // instead of showing one that may prove wrong.
    expect(await hub.locator('.qo-title-bar__title').innerText()).toBe('')
    expect(await hub.locator('.setup__row').count()).toBe(0)
    await screenshot(page, 'password-hub-read-failed')
    await retry.tap()
    // the second read fails too: the line comes back for another try
    await expect.poll(async () => (await mock.calls('getLoginPasswordState')).length).toBe(2)
    // Means something only after the poll has seen two calls: the retry line of the first failure
    // could otherwise still be on view and pass for the second.
    await visible(retry)
    await retry.tap()
    await visible(hub.getByRole('button', { name: '旧密码验证修改' }))
    expect(await hub.locator('.qo-title-bar__title').innerText()).toBe('修改密码')
    expect(await retry.count()).toBe(0)
  })

  it('payout binding: "获取验证码" reads the record again, says so when it fails, and sends to its number', async () => {
    await mock.fault('getUserInfo', { mode: 'http', status: 500, times: 2 })
    phone = await openPhone({ signedInAs: '13800000001', route: BIND })
    const { page } = phone
    const bind = screenOf(page, BIND)
    const button = bind.getByRole('button', { name: '获取验证码' })
    await visible(button)
    // The opening read has to use up the first failure before the tap, so that the tap's own read
    // meets the second one and raises the notice.
    await expect.poll(async () => (await mock.calls('getUserInfo')).length).toBe(1)
    await button.tap()
    await visible(notice(page, '网络异常，请稍后重试'))
    // With no record read there is no number to send to, so the failed tap must not ask for a
    // code.
    expect(await mock.calls('sendSmsCode')).toEqual([])
    await button.tap()
    await expect.poll(async () => (await mock.calls('sendSmsCode')).length).toBe(1)
    expect((await mock.calls('sendSmsCode'))[0].fields).toMatchObject({ mobile: '13800000001', type: '3' })
    // One read on opening and one for each of the two taps: the first two fail, the third supplies
    // the number.
    expect(await mock.calls('getUserInfo')).toHaveLength(3)
    // The pattern spans the whole text and takes any number of seconds, so the check doesn't
    // depend on how far the countdown has run.
    await visible(bind.getByText(/^\d+后重新获取$/))
    await screenshot(page, 'payout-binding-code-sent')
  })

  it('order details: no empty frames, the retry line in place of the order, and the order after a tap', async () => {
    phone = await openPhone({ signedInAs: '13800000001' })
    const { page } = phone
    await openOrderTab(page)
    await mock.fault('getOrderDetails', { mode: 'http', status: 500, times: 1 })
    await screenOf(page, ORDERS).locator('.ot-card .ot-card-title').first().tap()
    const details = screenOf(page, DETAILS)
    const retry = details.getByRole('button', { name: '加载失败，点击重试' })
    await visible(retry)
    expect(await details.locator('.od-status, .od-card').count()).toBe(0)
    expect(await details.getByText('预约上门').count()).toBe(0)
    await screenshot(page, 'order-details-read-failed')
    await retry.tap()
    await visible(details.locator('[data-test="door-time"]'))
    // Polled because the status text may be filled in a moment after the door time shows.
    await expect.poll(() => details.locator('[data-test="status-text"]').innerText()).not.toBe('')
    expect(await retry.count()).toBe(0)
    expect(await mock.calls('getOrderDetails')).toHaveLength(2)
  })

  it('the order tab whose reload after a quote failed keeps its rows, says so, and reads again on its next show', async () => {
    phone = await openPhone({ signedInAs: '13800000001' })
    const { page } = phone
    await openOrderTab(page)
    const card = orderCard(page, '洗衣机维修')
    await card.getByText('师傅报价', { exact: true }).tap()
    const quote = screenOf(page, QUOTE)
    await quote.locator('[data-test="artificial_money"]').fill('50')
    // the quote's success reply comes; the order tab's reload on the way back does not
    await mock.fault('getMyOrderList', { mode: 'http', status: 500, times: 1 })
    // The list was already loaded when its single failure was armed, so the failure falls on the
    // reload that follows this quote.
    await quote.getByRole('button', { name: '确认报价' }).tap()
    await visible(notice(page, '报价成功'))
    const tab = screenOf(page, ORDERS)
    await visible(tab.locator('.qo-empty--failed'))
    // The card still offers the quote although the quote went through, which shows that the old
    // rows were kept and not cleared by the failed reload.
    expect(await card.getByText('师傅报价', { exact: true }).count()).toBe(1)
    await screenshot(page, 'order-tab-reload-failed')
    // Going to another tab and back gives the order tab its next show; the failure is spent, so
    // this read succeeds and the quoted card leaves the list.
    await page.locator('.qo-tabbar').getByText('接单大厅', { exact: true }).tap()
    await page.locator('.qo-tabbar').getByText('订单', { exact: true }).tap()
    await hidden(card)
    await hidden(tab.locator('.qo-empty--failed'))
    // First load, failed reload and the read on return make three; a lower bound lets further
    // reads pass.
    expect((await mock.calls('getMyOrderList')).length).toBeGreaterThanOrEqual(3)
  })
})

describe('a read on its way shows that it waits', () => {
  it('order details: the wait cue in place of empty frames, then the order', async () => {
    phone = await openPhone({ signedInAs: '13800000001' })
    const { page } = phone
    await openOrderTab(page)
    // The reply still comes, only 1.5 seconds late, which leaves a window in which the wait cue
    // can be seen.
    await mock.fault('getOrderDetails', { mode: 'delay', ms: 1500, times: 1 })
    await screenOf(page, ORDERS).locator('.ot-card .ot-card-title').first().tap()
    const details = screenOf(page, DETAILS)
    await visible(details.getByText('正在加载...'))
    expect(await details.locator('.od-status, .od-card').count()).toBe(0)
    await screenshot(page, 'order-details-reading')
    await visible(details.locator('[data-test="door-time"]'))
    await hidden(details.getByText('正在加载...'))
  })

  it('the hall: its footer waits while the first list request is on its way', async () => {
    // Armed before the phone opens, since the hall asks for its list as soon as the app starts.
    await mock.fault('getHallOrderList', { mode: 'delay', ms: 1500, times: 1 })
    phone = await openPhone({ signedInAs: '13800000001' })
    const { page } = phone
    const footer = screenOf(page, HALL).locator('.qo-empty')
    await visible(footer.getByText('正在加载...'))
    await screenshot(page, 'hall-first-page-waiting')
    await visible(screenOf(page, HALL).locator('.hall-card'))
  })
})

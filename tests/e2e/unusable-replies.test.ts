/*
 * Checks what the worker sees when a reply arrives but cannot be used, when an order is refused,
 * and when an amount is typed wrongly. The wallet and message centre tests first let a good reply
 * fill the screen, then set the fault, leave and come back, so that the second request meets the
 * bad reply. The order and announcement tests open straight on the screen concerned, so their
 * fault has to be set before the phone is opened.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { mock, openPhone, screenshot, type Phone } from './harness'
import { hidden, notice, screenOf, visible } from './phone'
import { on } from './stack'

const WALLET = 'pages/wode/myWallet/myWallet'
const DETAILS = 'pages/wode/balanceDetails/balanceDetails'
const ORDER = 'pages/dingdan/orderDetailes/orderDetailes'
const BOND = 'pages/login/bondPay/bondPay'
const CENTRE = 'pages/index/myMessage/myMessage'
const MESSAGES = 'pages/index/messageList/messageList'

let phone: Phone | undefined
// The exact call counts in these tests depend on the mock starting each one from a clean state.
beforeEach(() => mock.reset())
afterEach(async () => {
  await phone?.close()
  phone = undefined
})

it('the wallet shown again with a summary reply that holds no figures keeps its figures and says so', async () => {
  phone = await openPhone({ signedInAs: '13800000001', route: WALLET })
  const { page } = phone
  const wallet = screenOf(page, WALLET)
  const money = wallet.locator('[data-test="user-money"]')
  // The first good reply must be on screen before the fault is set; otherwise the fault could hit
  // the first load and there would be no figures to keep.
  await expect.poll(() => money.innerText()).toBe('1288.50')
  const columns = await wallet.locator('.wallet__column-value').allInnerTexts()
  await mock.fault('getWalletSummary', { mode: 'reply', data: {} })
  // Leaving for the details and returning is what makes the wallet ask for its summary again.
  await wallet.getByRole('button', { name: '查看全部' }).tap()
  await on(page, DETAILS)
  await screenOf(page, DETAILS).getByRole('button', { name: '返回上一页' }).tap()
  await on(page, WALLET)
  await visible(notice(page, '网络异常，请稍后重试'))
  // One call for each time the wallet was shown. Without this count, unchanged figures could
  // simply mean that nothing was asked again.
  await expect.poll(async () => (await mock.calls('getWalletSummary')).length).toBe(2)
  expect(await money.innerText()).toBe('1288.50')
  expect(await wallet.locator('.wallet__column-value').allInnerTexts()).toEqual(columns)
  await screenshot(page, 'wallet-summary-unusable')
})

it('the message centre shown again with a summary reply that holds no rows keeps its latest messages and says so', async () => {
  phone = await openPhone({ signedInAs: '13800000001', route: CENTRE })
  const { page } = phone
  const centre = screenOf(page, CENTRE)
  const notices = centre.locator('[data-test="category-1"] .mm-line')
  // Waits for a non-empty line so that `before` holds loaded messages and not a screen still
  // filling.
  await expect.poll(() => notices.innerText()).not.toBe('')
  const before = await centre.locator('.mm-rows').innerText()
  await mock.fault('getMessageCentre', { mode: 'reply', data: {} })
  await centre.locator('[data-test="category-1"]').tap()
  await on(page, MESSAGES)
  await screenOf(page, MESSAGES).getByRole('button', { name: '返回上一页' }).tap()
  await on(page, CENTRE)
  await visible(notice(page, '网络异常，请稍后重试'))
  // The second call proves that the centre asked again on return, so the unchanged rows below were
  // kept in spite of the empty reply.
  await expect.poll(async () => (await mock.calls('getMessageCentre')).length).toBe(2)
  expect(await centre.locator('.mm-rows').innerText()).toBe(before)
  await screenshot(page, 'message-centre-unusable')
})

it('order details of an order the worker may not see: its msg, then the empty picture and no order frame', async () => {
  await mock.fault('getOrderDetails', { mode: 'fail', msg: '无权查看该订单' })
  phone = await openPhone({ signedInAs: '13800000001', route: `${ORDER}?id=1` })
  const { page } = phone
  const details = screenOf(page, ORDER)
  await visible(notice(page, '无权查看该订单'))
  await visible(details.locator('[data-test="no-order"] img'))
  // The selector joins three parts of the order frame with commas, so a count of 0 means that none
  // of them was drawn.
  expect(await details.locator('.od-status, .od-address, .od-service-link').count()).toBe(0)
  await screenshot(page, 'order-details-refused')
})

it('a second point typed into the top-up amount is cut off at once with the two-decimals notice', async () => {
  phone = await openPhone({ signedInAs: '13800000001', route: BOND })
  const { page } = phone
  const amount = screenOf(page, BOND).getByLabel('保证金金额')
  await amount.tap()
  // Typed key by key, as the check runs during typing: 1, 1., 1.2 and then 1.2., which is cut back
  // to 1.2.
  await amount.pressSequentially('1.2.')
  await visible(notice(page, '小数点后保留两位'))
  await expect.poll(() => amount.inputValue()).toBe('1.2')
  await screenshot(page, 'top-up-second-point')
  // told, the worker types on: the digit joins the one point there is
  await amount.pressSequentially('3')
  await expect.poll(() => amount.inputValue()).toBe('1.23')
})

it('平台公告 answered with data null: the notice and the failed footer, no empty picture; a good pull-down fills it', async () => {
  // The fault covers one call only, so the pull-down further on gets a good reply.
  await mock.fault('listMessages', { mode: 'reply', data: null, times: 1 })
  phone = await openPhone({ signedInAs: '13800000001', route: `${MESSAGES}?type=1` })
  const { page } = phone
  const list = screenOf(page, MESSAGES)
  await visible(notice(page, '网络异常，请稍后重试'))
  await visible(list.locator('.qo-empty--failed'))
  // A failed load and an empty list are different states: the failed footer must show without the
  // picture that would claim there are no messages.
  expect(await list.locator('.qo-empty__img').count()).toBe(0)
  expect(await list.getByText('上拉显示更多').count()).toBe(0)
  await screenshot(page, 'announcements-unusable')
  // a finger's pull-down asks again
  const cdp = await page.context().newCDPSession(page)
  // The finger stays at x 180 and only y changes, so the gesture is a straight vertical pull.
  const at = (y: number) => [{ x: 180, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(150) })
  // Fifteen moves of 20 px take the finger from 150 down to 450, a pull of 300 px in small steps
  // rather than one jump.
  for (let y = 170; y <= 450; y += 20)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  // A touch end carries no points, as the only finger has been lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  await visible(list.locator('[data-test="message-card"]'))
  await hidden(list.locator('.qo-empty--failed'))
  // The failed load and the pull-down, and no silent retry between them.
  expect(await mock.calls('listMessages')).toHaveLength(2)
})

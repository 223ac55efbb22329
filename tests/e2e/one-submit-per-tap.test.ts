import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { kept, mock, openPhone, quiet, screenshot, sentCount, settled, type Phone } from './harness'
import { ORDERS, hidden, openOrderTab, screenOf, visible } from './phone'

const DETAILS = 'pages/dingdan/orderDetailes/orderDetailes'
const LOGON = 'pages/tabBar/logon/logon'

let phone: Phone | undefined
beforeEach(() => mock.reset())
afterEach(async () => {
  await phone?.close()
  phone = undefined
})

/**
 * A finger tapping the same spot ten times, 80 ms apart: the first tap as any other, the rest land on
 * whatever is on top at that point by then (a spinner's mask, a closing sheet, the screen beneath).
 */
async function tenTaps(page: Page, target: Locator) {
  await target.scrollIntoViewIfNeeded()
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await target.tap()
  for (let i = 1; i < 10; i++) {
    // the finger's rhythm, not a wait for the screen: a busy machine only spaces the taps further
    await page.waitForTimeout(80)
    await page.touchscreen.tap(x, y)
  }
}

describe('ten fast taps send one request', () => {
  it('"是" of the pending-cancellation question: one withdrawal, the spinner while it waits, then signed in', async () => {
    phone = await openPhone({ route: LOGON })
    const { page } = phone
    const screen = page.locator(`.qo-page[data-route="${LOGON}"]`)
    await screen.locator('input[data-test="mobile"], [data-test="mobile"] input').fill('13800000008')
    await screen.locator('input[data-test="password"], [data-test="password"] input').fill('abc123')
    await screen.locator('[data-test="agree"]').tap()
    await screen.getByRole('button', { name: '登录', exact: true }).tap()
    const popup = page.locator('[data-test="cancellation-popup"]')
    await visible(popup)
    await settled(page)
    await tenTaps(page, popup.getByRole('button', { name: '是', exact: true }))
    await visible(page.locator('.van-toast--loading'))
    await screenshot(page, 'revocation-waiting')
    await page.waitForURL((u) => u.hash === '#/pages/tabBar/homePage/homePage')
    expect(await mock.calls('revokeAccountCancellation')).toHaveLength(1)
    expect(await mock.calls('loginWithPassword')).toHaveLength(2)
    expect(await kept(page)).not.toBe('')
    await hidden(page.locator('.van-toast--loading'))
  })

  it('a time slot of the reschedule picker: one reschedule', async () => {
    phone = await openPhone({ tag: 'Android', signedInAs: '13800000001' })
    const { page } = phone
    await openOrderTab(page, '10')
    const waiting = screenOf(page, ORDERS)
      .locator('.ot-card')
      .filter({ has: page.locator('.ot-card-status', { hasText: '待上门' }) })
      .first()
    await waiting.locator('.ot-card-title').tap()
    const details = screenOf(page, DETAILS)
    await visible(details.getByText('订单详情'))
    await details.locator('[data-test="action-bar"]').getByText('更多', { exact: true }).tap()
    await page
      .locator('.van-popup', { hasText: '改约' })
      .filter({ visible: true })
      .getByText('改约', { exact: true })
      .tap()
    const picker = page.locator('.vantro-after-time-popup').filter({ visible: true })
    await visible(picker)
    await picker.getByText('明天', { exact: true }).tap()
    await tenTaps(page, picker.getByText('10:30', { exact: true }))
    await hidden(picker)
    await expect.poll(() => details.locator('[data-test="door-time"]').innerText()).toMatch(/ 10:30$/)
    // a second change set off by a later tap would be on its way, and counted, by now
    await quiet(phone)
    expect(sentCount(phone, 'rescheduleOrder')).toBe(1)
    expect((await mock.calls('rescheduleOrder')).map((c) => String(c.fields.door_time).slice(11))).toEqual([
      '10:30',
    ])
    // the taps that fell through opened nothing on the screen beneath
    expect(await page.locator(`.qo-page[data-route="${ORDERS}"]`).count()).toBe(1)
    await visible(details.getByText('订单详情'))
  })
})

/**
 * A screen's own title bar stays at the top while its content scrolls or is pulled down, its back arrow
 * answers a finger there, sticky strips stick right under it, and it shows only with its own screen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { differingPixels, mock, openPhone, type Phone } from './harness'
import { HALL, ORDERS, closed, screenOf, visible } from './phone'
import { MINE, SCREENS, SIGNED_IN } from './screen-table'

let phone: Phone | undefined
beforeEach(() => mock.reset())
afterEach(async () => {
  await phone?.close()
  phone = undefined
})

/** the bars a finger sees: the shared title bar and the order tab's own */
const BARS = '.qo-title-bar, .ot-bar'
/** the rows of the screen table drawn full-screen, with no title bar: every other row shows exactly one */
const NO_BAR = new Set(['sign-in', 'SMS sign-in', 'video', 'image cropping'])
const shownBars = (page: Page) => page.locator(BARS).filter({ visible: true })
const top = (l: Locator) => l.evaluate((el) => el.getBoundingClientRect().top)
const bottom = (l: Locator) => l.evaluate((el) => el.getBoundingClientRect().bottom)

/** scrolls the screen's content by `y` px (as far as it goes) and answers how far it went */
const scrollTo = (screen: Locator, y: number) =>
  screen.evaluate((el, y) => {
    el.scrollTop = y
    return el.scrollTop
  }, y)

/** whether a finger at the middle of the bar's left part lands on the bar, not on content under it */
const barOnTop = (bar: Locator) =>
  bar.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const hit = document.elementFromPoint(r.left + 30, r.bottom - 10)
    return !!hit && el.contains(hit)
  })

/** a finger put down near the top and dragged down; `hold` runs before it is lifted */
async function pullDown(page: Page, hold: () => Promise<void>) {
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x: 180, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(200) })
  for (let y = 220; y <= 420; y += 20)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  await hold()
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('title bars stay at the top', () => {
  it.each(SCREENS)(
    '%s: one bar at most, at the top and on top at the end of the content',
    async (name, options, reach) => {
      phone = await openPhone({ tag: 'Android', ...options })
      const { page } = phone
      await reach(page)
      const screen = page.locator('.qo-page').filter({ visible: true })
      await scrollTo(screen, 100000)
      const bars = shownBars(page)
      await expect.poll(() => bars.count()).toBe(NO_BAR.has(name) ? 0 : 1)
      if (NO_BAR.has(name)) return
      await expect.poll(() => top(bars)).toBe(0)
      expect(await barOnTop(bars)).toBe(true)
    },
  )

  const BALANCE = 'pages/wode/balanceDetails/balanceDetails'
  it.each([
    ['the balance log', BALANCE, '.details__tabs'],
    ['the order tab (pull-down)', ORDERS, '.ot-strip'],
  ])('on %s the strip sticks right under the bar when scrolled', async (_name, route, strip) => {
    phone = await openPhone({ tag: 'Android', ...SIGNED_IN, route })
    const { page } = phone
    const screen = screenOf(page, route)
    await visible(screen.locator(strip))
    await expect.poll(() => scrollTo(screen, 600)).toBeGreaterThan(300)
    const bar = screen.locator(BARS)
    expect(await top(bar)).toBe(0)
    expect(Math.abs((await top(screen.locator(strip))) - (await bottom(bar)))).toBeLessThan(1)
    expect(await barOnTop(bar)).toBe(true)
  })

  it('after 600 px of the balance log the back arrow answers a tap; the pop-up of the screen covers the bar', async () => {
    phone = await openPhone({ tag: 'Android', ...SIGNED_IN, route: 'pages/wode/myWallet/myWallet' })
    const { page } = phone
    await screenOf(page, 'pages/wode/myWallet/myWallet').getByRole('button', { name: '查看全部' }).tap()
    const screen = screenOf(page, BALANCE)
    await visible(screen.locator('.details__tabs'))
    await expect.poll(() => scrollTo(screen, 600)).toBe(600)
    // the wallet's bar went away with its screen
    expect(await shownBars(page).count()).toBe(1)

    // a pop-up's mask lies over the bar as over the rest of the screen
    await screen.getByRole('button', { name: '选择时间' }).tap()
    await visible(page.locator('.van-overlay').filter({ visible: true }))
    await expect.poll(() => barOnTop(screen.locator('.qo-title-bar'))).toBe(false)
    await page
      .locator('.van-overlay')
      .filter({ visible: true })
      .first()
      .tap({ position: { x: 40, y: 40 } })
    await expect.poll(() => barOnTop(screen.locator('.qo-title-bar'))).toBe(true)

    await screen.getByRole('button', { name: '返回上一页' }).tap()
    await closed(page, BALANCE)
    await visible(screenOf(page, 'pages/wode/myWallet/myWallet').getByRole('button', { name: '查看全部' }))
  })

  it('on the mine tab the card scrolls under the bar, not through it: the bell stays over the bar alone', async () => {
    phone = await openPhone({ tag: 'Android', ...SIGNED_IN, route: MINE })
    const { page } = phone
    const screen = screenOf(page, MINE)
    await visible(screen.locator('.mys-card'))
    await expect.poll(() => scrollTo(screen, 100000)).toBeGreaterThan(30)
    const bar = screen.locator('.qo-title-bar')
    expect(await top(bar)).toBe(0)
    // the white card would show through a see-through bar; the bar keeps the look it has at rest instead
    const shot = async () => page.screenshot({ clip: { x: 0, y: 0, width: 300, height: await bottom(bar) } })
    await scrollTo(screen, 0)
    const rest = await shot()
    await scrollTo(screen, 100000)
    expect(await differingPixels(page, rest, await shot())).toBe(0)
  })

  it.each([
    ['the hall', HALL, '.hall-card', false],
    ['the order tab', ORDERS, '.ot-card', false],
    ['the credit score', 'pages/wode/creditScore/creditScore', '.credit-row', true],
  ])(
    'on %s the bar stays at the top while the content is pulled down, and after scrolling',
    async (_name, route, content, back) => {
      phone = await openPhone({ tag: 'Android', ...SIGNED_IN, route })
      const { page } = phone
      const screen = screenOf(page, route)
      await expect.poll(() => screen.locator(content).count(), { timeout: 15000 }).toBeGreaterThan(0)
      const bar = screen.locator(BARS)
      const first = screen.locator(content).first()
      const rest = await top(first)
      await pullDown(page, async () => {
        // the content moved down with the finger, the bar did not
        expect(await top(first)).toBeGreaterThan(rest + 20)
        expect(await top(bar)).toBe(0)
        expect(await barOnTop(bar)).toBe(true)
      })
      await expect.poll(() => top(first)).toBe(rest)
      await expect.poll(() => scrollTo(screen, 600)).toBeGreaterThan(300)
      expect(await top(bar)).toBe(0)
      expect(await barOnTop(bar)).toBe(true)
      if (!back) return
      // with nothing under it, back leads to the entry screen
      await bar.getByRole('button', { name: '返回上一页' }).tap()
      await closed(page, route)
      await visible(screenOf(page, HALL).locator('.qo-title-bar'))
    },
  )
})

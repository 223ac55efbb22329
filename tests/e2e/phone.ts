import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'

/** What the hall and order tests share: the tab routes, a located phone, and waits on what is shown. */
export const HALL = 'pages/tabBar/homePage/homePage'
export const ORDERS = 'pages/tabBar/order/order'
/** a fix in Shenzhen's Futian district (WGS-84, as a browser reports it) */
export const SHENZHEN = { latitude: 22.5459, longitude: 114.0528 }
/** a city picked earlier, so the hall locates when it shows */
export const PICKED = { cityinfo: { lng: '', lat: '', text: '' } }
/** a network seen on an earlier start, so the hall's show starts at once instead of polling for one */
export const NETWORK_SEEN = { wangluo: 1 }

export const visible = (l: Locator) => expect.poll(() => l.first().isVisible(), { timeout: 10000 }).toBe(true)
export const hidden = (l: Locator) => expect.poll(() => l.first().isVisible(), { timeout: 10000 }).toBe(false)
/** the mounted screen of a route (screens under the top stay mounted) */
export const screenOf = (page: Page, route: string) => page.locator(`.qo-page[data-route="${route}"]`)

/** A short notice of the app holding a text. */
export const notice = (page: Page, text: string) => page.locator('.qo-notice', { hasText: text })
/** A card of the order tab, by a text on it (its service title). */
export const orderCard = (page: Page, text: string) =>
  screenOf(page, ORDERS).locator('.ot-card', { hasText: text })
/** The screen of a route has been closed. */
export const closed = (page: Page, route: string) =>
  expect.poll(() => screenOf(page, route).count(), { timeout: 10000 }).toBe(0)

/** The first hall card that offers "接单" (once shown), with its order number. */
export async function firstTakeable(page: Page) {
  const card = screenOf(page, HALL)
    .locator('.hall-card')
    .filter({ has: page.locator('.hall-card__take') })
    .first()
  await visible(card)
  const sn = (await card.locator('.hall-card__row').first().innerText()).replace('订单编号', '').trim()
  return { card, sn }
}

/** Takes the first takeable hall order through its confirmation; answers its order number. */
export async function takeAndConfirm(page: Page) {
  const { card, sn } = await firstTakeable(page)
  await card.locator('.hall-card__take').tap()
  await visible(page.getByText('是否确认接单？'))
  await page.getByRole('button', { name: '确定', exact: true }).tap()
  return sn
}

/** Opens the order tab from the tab bar, and a status group of it when given. */
export async function openOrderTab(page: Page, group?: string) {
  await page.locator('.qo-tabbar').getByText('订单', { exact: true }).tap()
  await visible(screenOf(page, ORDERS).locator('.ot-card'))
  if (group) await screenOf(page, ORDERS).locator(`[data-test="group-${group}"]`).tap()
}

import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'

/** What the hall and order tests share: the tab routes, a located phone, and waits on what is shown. */
export const HALL = 'pages/tabBar/homePage/homePage'
export const ORDERS = 'pages/tabBar/order/order'
/** a fix in Shenzhen's Futian district (WGS-84, as a browser reports it) */
export const SHENZHEN = { latitude: 22.5459, longitude: 114.0528 }
/** a city picked earlier, so the hall locates when it shows */
export const PICKED = { cityinfo: { lng: '', lat: '', text: '' } }

export const visible = (l: Locator) => expect.poll(() => l.first().isVisible(), { timeout: 10000 }).toBe(true)
export const hidden = (l: Locator) => expect.poll(() => l.first().isVisible(), { timeout: 10000 }).toBe(false)
/** the mounted screen of a route (screens under the top stay mounted) */
export const screenOf = (page: Page, route: string) => page.locator(`.qo-page[data-route="${route}"]`)

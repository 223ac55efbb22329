/*
 * Holds back the map service's city lookup and checks what the order hall shows in the meantime.
 * The phone starts on another tab, which gives time to install the held route, the text recorder
 * and the request listener before the hall is opened. The recorded texts are judged while the
 * lookup is still held; then `release` lets it through and the city has to appear.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mock, openPhone, screenshot, settled, type Phone } from './harness'
import { HALL, PICKED, SHENZHEN, screenOf, visible } from './phone'

let phone: Phone | undefined
beforeEach(() => mock.reset())
afterEach(async () => {
  await phone?.close()
  phone = undefined
})

describe('the hall while it locates', () => {
  it('shows the loading state only, never "未定位" or the location prompt, until the fix has a city', async () => {
    phone = await openPhone({
      tag: 'Android',
      signedInAs: '13800000001',
      geolocation: SHENZHEN,
      storage: PICKED,
      route: 'pages/tabBar/mys/mys',
    })
    const { page } = phone
    // a slow map service holds the fix's city lookup
    let release!: () => void
    // A promise's executor runs at once, so `release` is already set when the route handler starts
    // to wait on `held`.
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/v3/geocode/regeo**', async (route) => {
      await held
      await route.continue()
    })
    // every text the hall shows while the lookup is held, each time it changes
    await page.evaluate((route) => {
      const w = window as unknown as { __hallTexts: string[] }
      w.__hallTexts = []
      // Records the hall's text when it differs from the last one recorded, so a wording that
      // flashes by between two polls is still caught.
      const look = () => {
        const hall = document.querySelector<HTMLElement>(`.qo-page[data-route="${route}"]`)
        if (hall && w.__hallTexts.at(-1) !== hall.innerText) w.__hallTexts.push(hall.innerText)
      }
      new MutationObserver(look).observe(document.body, {
        childList: true,
        subtree: true,
        characterData: true,
        attributes: true,
      })
    }, HALL)
    let asked = false
    // The flag proves that the lookup has gone out and is waiting, so the texts checked below
    // belong to the locating state.
    page.on('request', (r) => r.url().includes('/v3/geocode/regeo') && (asked = true))
    await page.locator('.qo-tabbar').getByText('接单大厅', { exact: true }).tap()
    const hall = screenOf(page, HALL)
    await visible(page.getByText('定位加载中'))
    await screenshot(page, 'hall-locating')
    // the lookup is held: what the hall shows now is what it shows until the city comes
    await expect.poll(() => asked).toBe(true)
    await settled(page)
    const texts = await page.evaluate(() => (window as unknown as { __hallTexts: string[] }).__hallTexts)
    // An empty record would let the loop below pass without having seen the hall.
    expect(texts.length).toBeGreaterThan(0)
    for (const text of [...texts, await hall.innerText()]) {
      expect(text).not.toContain('未定位')
      expect(text).not.toContain('请先开启定位再进行接单')
    }
    release()
    await expect.poll(() => hall.locator('.hall__locate-text').innerText()).toBe('深圳市')
    expect(await hall.innerText()).not.toContain('请先开启定位再进行接单')
  })
})

import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mock, openPhone, screenshot, type Phone } from './harness'
import { HALL, PICKED, SHENZHEN, screenOf, visible } from './phone'

let phone: Phone | undefined
beforeEach(() => mock.reset())
afterEach(async () => {
  await phone?.close()
  phone = undefined
})

describe('the hall while it locates', () => {
  it('shows the loading state only, never "未定位" or the location prompt, until the fix has a city', async () => {
    phone = await openPhone({ tag: 'Android', signedInAs: '13800000001', geolocation: SHENZHEN, storage: PICKED, route: 'pages/tabBar/mys/mys' })
    const { page } = phone
    // a slow map service holds the fix's city lookup
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/v3/geocode/regeo**', async (route) => {
      await held
      await route.continue()
    })
    await page.locator('.qo-tabbar').getByText('接单大厅', { exact: true }).tap()
    const hall = screenOf(page, HALL)
    await visible(page.getByText('定位加载中'))
    await screenshot(page, 'hall-locating')
    for (let i = 0; i < 5; i++) {
      const text = await hall.innerText()
      expect(text).not.toContain('未定位')
      expect(text).not.toContain('请先开启定位再进行接单')
      await page.waitForTimeout(200)
    }
    release()
    await expect.poll(() => hall.locator('.hall__locate-text').innerText()).toBe('深圳市')
    expect(await hall.innerText()).not.toContain('请先开启定位再进行接单')
  })
})

/**
 * A tap target shows that the finger is on it, and looks as before once the finger is gone; the kit's
 * parts (advert dots, dialog buttons) take the app's colour, not the kit's own blue.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { mock, openPhone, type Phone } from './harness'
import { HALL, ORDERS, screenOf, visible } from './phone'
import { MINE, SCREENS, type ScreenRow } from './screen-table'

let phone: Phone | undefined
beforeEach(() => mock.reset())
afterEach(async () => {
  await phone?.close()
  phone = undefined
})

const BRAND = 'rgb(255, 73, 12)'
const row = (name: string): ScreenRow => SCREENS.find((r) => r[0] === name)!

/** what the finger sees of a target: its own paint and that of a card overlay it draws */
const looks = (target: Locator) =>
  target.evaluate((el) => {
    const own = getComputedStyle(el)
    const over = getComputedStyle(el, '::after')
    return [own.backgroundColor, own.backgroundImage, own.boxShadow, own.opacity, over.backgroundColor].join(
      ' | ',
    )
  })

/**
 * How the target looks while pressed on its middle. The emulated touch of the test browser shows no press
 * (a phone's does), so the press is the pointer's; it slides off the target before it lifts, so no tap.
 */
async function whilePressed(page: Page, target: Locator): Promise<string> {
  const box = (await target.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  const seen = await looks(target)
  await page.mouse.move(box.x + box.width / 2, box.y + box.height + 400, { steps: 4 })
  await page.mouse.up()
  return seen
}

describe('pressed look', () => {
  const TARGETS: [string, (page: Page) => Locator][] = [
    ['settings', (page) => page.locator('.setup__row').first()],
    ['mine tab', (page) => screenOf(page, MINE).locator('.mys-grid__tile').first()],
    ['sign-in', (page) => page.getByRole('button', { name: '注册账号' })],
    ['order tab', (page) => screenOf(page, ORDERS).locator('.ot-card-title').first()],
    ['hall signed in', (page) => screenOf(page, HALL).locator('.hall-card__title').first()],
  ]
  it.each(TARGETS)(
    'a target on %s is shaded under the finger and as before after',
    async (screen, target) => {
      const [, options, reach] = row(screen)
      phone = await openPhone({ tag: 'Android', ...options })
      const { page } = phone
      await reach(page)
      await visible(target(page))
      await target(page).scrollIntoViewIfNeeded()
      const rest = await looks(target(page))
      expect(await whilePressed(page, target(page))).not.toBe(rest)
      await expect.poll(() => looks(target(page))).toBe(rest)
    },
  )
})

describe("the kit's colours", () => {
  it("the advert strip's current dot is the app's colour", async () => {
    const [, options, reach] = row('hall signed in')
    phone = await openPhone({ tag: 'Android', ...options })
    await reach(phone.page)
    const dot = screenOf(phone.page, HALL).locator('.van-swipe__indicator--active')
    await visible(dot)
    expect(await dot.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(BRAND)
  })

  it('the update offer\'s "更新" is the app\'s colour', async () => {
    await mock.control('app-version', {
      version: 201,
      version_name: '2.0.1',
      readme: '1. 修复已知问题',
      type: 2,
      is_force: 1,
    })
    phone = await openPhone({ tag: 'Android' })
    const update = phone.page
      .locator('.van-dialog')
      .filter({ visible: true })
      .getByRole('button', { name: '更新' })
    await visible(update)
    expect(await update.evaluate((el) => getComputedStyle(el).color)).toBe(BRAND)
  })
})

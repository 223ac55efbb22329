/**
 * Every built screen and pop-up of the screen table passes axe-core (all rules but colour contrast).
 *
 * With SCREENS_BEFORE=<folder of earlier a11y-*.png pictures> each screen is also compared pixel by
 * pixel with its earlier picture, to show that a change of markup left the looks alone.
 */
import { existsSync, readFileSync } from 'node:fs'
import { basename, join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { axeViolations, differingPixels, mock, openPhone, screenshot, settled, type Phone } from './harness'
import { visible } from './phone'
import { POPUPS, SCREENS, SIGNED_IN, dialog, takeable } from './screen-table'

let phone: Phone | undefined
beforeEach(() => mock.reset())
afterEach(async () => {
  await phone?.close()
  phone = undefined
})

describe('accessibility of the built screens', () => {
  it.each(SCREENS)('%s has no axe violation', async (name, options, reach) => {
    phone = await openPhone({ tag: 'Android', ...options })
    const { page } = phone
    await reach(page)
    // let transitions and the first pictures settle before the picture and the check
    await settled(page)
    const file = await screenshot(page, 'a11y-' + name)
    expect.soft(await axeViolations(page)).toEqual([])

    if (process.env.SCREENS_BEFORE) {
      const before = join(process.env.SCREENS_BEFORE, basename(file))
      expect(existsSync(before), before).toBe(true)
      expect.soft(await differingPixels(page, readFileSync(before), readFileSync(file))).toBe(0)
    }
  })

  it.each(POPUPS)('the %s pop-up is a named dialog with no axe violation', async (_name, options, reach) => {
    phone = await openPhone({ tag: 'Android', ...options })
    const { page } = phone
    await reach(page)
    await expect.poll(() => dialog(page).count()).toBeGreaterThan(0)
    await settled(page)
    const names = await dialog(page).evaluateAll((els) =>
      els.map((el) => el.getAttribute('aria-label') || el.getAttribute('aria-labelledby') || ''),
    )
    expect(names).not.toContain('')
    expect(await axeViolations(page)).toEqual([])
  })

  it('a pop-up takes focus when it opens, gives it back to its opener when it closes, and is confirmed by keys', async () => {
    phone = await openPhone({ tag: 'Android', ...SIGNED_IN })
    const { page } = phone
    await visible(takeable(page))
    await takeable(page).focus()
    await page.keyboard.press('Enter')
    await visible(page.getByText('是否确认接单？'))
    await expect.poll(() => dialog(page).evaluate((el) => el.contains(document.activeElement))).toBe(true)
    await dialog(page).getByRole('button', { name: '取消' }).tap()
    await expect.poll(() => dialog(page).count()).toBe(0)
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.className ?? ''))
      .toContain('hall-card__take')

    // by keys alone: the key that opened the question does not confirm it, a key pressed on "确定" does
    await page.keyboard.press('Enter')
    await expect.poll(() => dialog(page).count()).toBe(1)
    await dialog(page).getByRole('button', { name: '确定' }).focus()
    expect(await mock.calls('takeOrder')).toEqual([])
    await page.keyboard.press('Enter')
    await expect.poll(async () => (await mock.calls('takeOrder')).length).toBe(1)
  })
})

import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { axeViolations } from './harness'

/** What the money screens' end-to-end tests share. */
/** an open, named pop-up holding a text */
export const dialog = (page: Page, text: string) =>
  page.locator('.van-popup[role="dialog"][aria-label]', { hasText: text }).filter({ visible: true })
export const button = (box: Locator | Page, name: string) => box.getByRole('button', { name, exact: true })
/** the field behind the digit boxes: tapped to open their keyboard, read for what they hold */
export const boxesOf = (box: Locator | Page) => box.locator('.vantro-digital-password__input')
/** the on-screen number keyboard showing now */
export const keypad = (page: Page) => page.locator('.van-number-keyboard').filter({ visible: true })

/**
 * Types digits into the digit boxes in `box` as a finger does: opens their keyboard by tapping the boxes
 * when it is closed, takes back what they hold with "删除", then taps the keys one by one. The boxes
 * have no typing of their own on a phone, so this is the only way in.
 */
export async function typeDigits(page: Page, box: Locator | Page, digits: string): Promise<void> {
  const field = boxesOf(box)
  // a keyboard sliding in or out is neither open nor closed yet
  await expect.poll(() => page.locator('.van-number-keyboard[class*="van-slide-up-"]').count()).toBe(0)
  if ((await keypad(page).count()) === 0) await field.tap()
  await expect.poll(() => keypad(page).count()).toBe(1)
  for (let n = (await field.inputValue()).length; n > 0; n--)
    await keypad(page).getByRole('button', { name: '删除' }).tap()
  const boxes = await field.elementHandle()
  for (const digit of digits) await keypad(page).getByRole('button', { name: digit, exact: true }).tap()
  // the boxes hold the digits, unless the last one took the worker on to the next screen
  await expect
    .poll(() =>
      boxes!.evaluate((el) =>
        (el as HTMLInputElement).checkVisibility() ? (el as HTMLInputElement).value : 'moved on',
      ),
    )
    .toBeOneOf([digits, 'moved on'])
}

/**
 * A second tap on the spot where `control` is, while its first tap still waits: a finger does not wait for
 * the busy mark (Playwright's tap would) and lands on whatever lies there now. Nothing when it has gone.
 */
export async function tapAgain(page: Page, control: Locator): Promise<void> {
  const box = await control.boundingBox()
  if (box) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

/** What these screens draw has no violation. */
export async function a11y(page: Page) {
  expect(await axeViolations(page)).toEqual([])
}

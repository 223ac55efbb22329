import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { screenViolations } from './harness'

/** What the money screens' end-to-end tests share. */
/** an open, named pop-up holding a text */
export const dialog = (page: Page, text: string) =>
  page.locator('.van-popup[role="dialog"][aria-label]', { hasText: text }).filter({ visible: true })
export const button = (box: Locator | Page, name: string) => box.getByRole('button', { name, exact: true })
/** the typing field behind six digit boxes */
export const boxesOf = (box: Locator) => box.locator('.vantro-digital-password__input')

/**
 * What these screens draw has no violation. Left to their owners: the page-wide zoom lock of index.html
 * and what the Vant parts inside shared components draw: the unnamed blank and delete keys of the six-box
 * component's number keyboard, and the day grid of the calendar.
 */
export async function a11y(page: Page) {
  const own = (await screenViolations(page))
    .map((v) => ({ ...v, targets: v.targets.filter((t) => !/\.van-key|\.van-calendar/.test(t)) }))
    .filter((v) => v.targets.length > 0)
  expect(own).toEqual([])
}

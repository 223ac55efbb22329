import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { axeViolations } from './harness'

/** What the money screens' end-to-end tests share. */
/** an open, named pop-up holding a text */
export const dialog = (page: Page, text: string) =>
  page.locator('.van-popup[role="dialog"][aria-label]', { hasText: text }).filter({ visible: true })
export const button = (box: Locator | Page, name: string) => box.getByRole('button', { name, exact: true })
/** the typing field behind six digit boxes */
export const boxesOf = (box: Locator) => box.locator('.vantro-digital-password__input')

/** What these screens draw has no violation. */
export async function a11y(page: Page) {
  expect(await axeViolations(page)).toEqual([])
}

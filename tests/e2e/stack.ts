import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { axeViolations } from './harness'

/** The one screen showing (screens under the top stay mounted, hidden), or undefined mid-change. */
export async function showing(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('.qo-page')].filter(
      (el) => getComputedStyle(el).display !== 'none',
    )
    return shown.length === 1 ? shown[0].dataset.route : undefined
  })
}
/** Waits until `route` is the screen showing. */
export const on = (page: Page, route: string) => expect.poll(() => showing(page)).toBe(route)
export const notice = (page: Page) => page.locator('.qo-notice')
/** The screen on top (screens under it stay mounted, hidden). */
export const top = (page: Page) => page.locator('.qo-page:visible').last()
/** No accessibility violation on what the phone shows now. */
export const noAxe = async (page: Page) => expect(await axeViolations(page)).toEqual([])

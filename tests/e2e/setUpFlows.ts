/** What the settings end-to-end tests share: the screen on top, taps, waits, secrets traces and axe. */
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { mock, axeViolations } from './harness'
import { top } from './stack'

export { kept } from './harness'
export { notice, top } from './stack'

export const MINE = 'pages/tabBar/mys/mys'
export const LOGON = '#/pages/tabBar/logon/logon'

export const tap = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true }).tap()
export const onRoute = (page: Page, route: string) =>
  page.waitForURL((u) => u.hash.split('?')[0] === '#/' + route)
// The page shell's viewport tag (index.html) is not a screen's; the shared accessibility work covers it.
export async function noViolations(page: Page) {
  // the SMS button's loading toast and a closing digit keyboard (shared components) are let go first
  await expect.poll(() => page.locator('.van-toast:visible, .van-number-keyboard:visible').count()).toBe(0)
  expect(await axeViolations(page)).toEqual([])
}

/** Everything the app could have kept or shown in an address, to look for a secret in. */
export async function traces(page: Page): Promise<string> {
  return page.evaluate(() =>
    JSON.stringify({
      href: location.href,
      local: { ...localStorage },
      session: { ...sessionStorage },
    }),
  )
}

export async function openSettings(page: Page) {
  await top(page).getByText('设置', { exact: true }).tap()
  await onRoute(page, 'pages/setUp/szsz/szsz')
}

/** Asks the SMS button of the screen on top for a code and reads it from the mock. */
export async function smsCode(page: Page, mobile: string, scene: string): Promise<string> {
  await tap(page, '获取验证码')
  await expect.poll(() => mock.sms(mobile, scene)).not.toBe('')
  return mock.sms(mobile, scene)
}

export async function signIn(page: Page, mobile: string, password: string) {
  await onRoute(page, 'pages/tabBar/logon/logon')
  await top(page).locator('input[data-test="mobile"], [data-test="mobile"] input').fill(mobile)
  await top(page).locator('input[data-test="password"], [data-test="password"] input').fill(password)
  await top(page).locator('[data-test="agree"]').tap()
  await tap(page, '登录')
}

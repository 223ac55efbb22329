/*
 * Signs out, registers a new account through the screens and ends on the join form with no other
 * screen beneath it, then checks that going back from there leads to the hall. Both cases share
 * that route in and differ in the way out: the arrow drawn on the form, or the browser's own
 * history. The mock is reset before a test and the phone closed after it, so the cases can run in
 * either order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { mock, openPhone, screenshot, type Phone } from './harness'
import { HALL, screenOf, visible } from './phone'
import { on, top } from './stack'

const MINE = 'pages/tabBar/mys/mys'
const JOIN = 'pages/login/improveData/improveData'

let phone: Phone | undefined
beforeEach(() => mock.reset())
afterEach(async () => {
  await phone?.close()
  phone = undefined
})

describe('the join form after registration', () => {
  async function registerAfterSignOut(p: Phone) {
    const { page } = p
    await top(page).getByText('设置', { exact: true }).tap()
    await on(page, 'pages/setUp/szsz/szsz')
    await top(page).getByRole('button', { name: '退出登录', exact: true }).tap()
    await page.locator('[data-test="logout-popup"]').getByRole('button', { name: '确定', exact: true }).tap()
    await on(page, 'pages/tabBar/logon/logon')
    await top(page).getByText('注册账号', { exact: true }).tap()
    await on(page, 'pages/login/registers/registers')
    const screen = top(page)
    await screen.locator('[data-test="mobile"] input, input[data-test="mobile"]').fill('13912345678')
    await screen.getByText('获取验证码', { exact: true }).tap()
    // The tap just starts the request, so the code is polled for; read at once, it might not exist
    // yet.
    await expect.poll(() => mock.sms('13912345678', '1')).not.toBe('')
    await screen
      .locator('[data-test="code"] input, input[data-test="code"]')
      .fill(await mock.sms('13912345678', '1'))
    await screen.locator('[data-test="password"] input, input[data-test="password"]').fill('reg123')
    await screen.locator('[data-test="agree"]').tap()
    await screen.getByRole('button', { name: '注册', exact: true }).tap()
    await on(page, JOIN)
    // The cases below depend on this: with a second screen still in the stack, going back would
    // simply uncover it.
    await expect.poll(() => page.locator('.qo-page').count()).toBe(1)
  }

  it.each([
    ['its back arrow', (page: Page) => top(page).getByRole('button', { name: '返回' }).tap()],
    ["the browser's back", (page: Page) => page.goBack()],
  ])('%s leads to the hall, with the address of the hall', async (_name, back) => {
    phone = await openPhone({ signedInAs: '13800000001', route: MINE })
    const { page } = phone
    await registerAfterSignOut(phone)
    expect(new URL(page.url()).hash).toBe('#/' + JOIN)

    await back(page)
    await on(page, HALL)
    await visible(screenOf(page, HALL).locator('.hall'))
    await expect.poll(() => new URL(page.url()).hash).toBe('#/' + HALL)
    // Gone from the document, not merely covered by the hall.
    expect(await screenOf(page, JOIN).count()).toBe(0)
    await screenshot(page, 'lone-screen-back')
  })
})

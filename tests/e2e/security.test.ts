/*
 * Takes a signed-in worker through two account changes, the payment password and the bound phone,
 * and checks them on the screens, in the calls the mock service recorded and in what the browser
 * kept. The tests follow the app's own order, because an SMS code can be read from the mock only
 * after its button was tapped. The mock is the state both tests share, so it is reset before each
 * one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pathOfName } from '../../mock-service/core'
import { KEPT_USER, mock, openPhone, screenshot } from './harness'
import {
  kept,
  MINE,
  noViolations,
  notice,
  onRoute,
  openSettings,
  signIn,
  smsCode,
  tap,
  top,
  traces,
} from './setUpFlows'
import { tapAgain, typeDigits } from './money'

beforeEach(() => mock.reset())

/** Settings row "设置支付密码" / "修改支付密码" through the SMS check to the first entry. */
async function toFirstEntry(page: Page, row: string) {
  await openSettings(page)
  await expect.poll(() => top(page).getByRole('button', { name: row }).isVisible()).toBe(true)
  await top(page).getByRole('button', { name: row }).tap()
  await onRoute(page, 'pages/setUp/changePassword/changePassword')
  // The screen masks the middle four digits, so 13800000001 reads 138****0001. Waiting for it
  // shows that the worker's number has arrived before a code is asked for.
  await expect
    .poll(() => top(page).locator('[data-test="mobile"]').textContent())
    .toBe('当前手机：138****0001')
  const code = await smsCode(page, '13800000001', '3')
  await top(page).locator('[data-test="code"]').fill(code)
  return code
}

/**
 * Asks the service straight from the test process with the token kept by the page, so the answer
 * concerns the worker signed in there and this check leaves no digits in the browser. The test
 * below expects code 1 for a match and 0 for a refusal.
 */
async function checkPayPassword(page: Page, pay_password: string) {
  const res = await fetch((await mock.url()) + pathOfName('checkPayPassword'), {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'user-token': await kept(page) },
    body: JSON.stringify({ pay_password }),
  })
  return (await res.json()).code
}

describe('payment password', () => {
  it('set after the SMS check, then changed; only the new digits pass, and none were kept anywhere', async () => {
    await mock.setWorker('13800000001', { pay_password: '' })
    const { page, close } = await openPhone({ signedInAs: '13800000001', route: MINE })
    await toFirstEntry(page, '设置支付密码')
    await screenshot(page, 'security-changePassword')
    await noViolations(page)
    await tap(page, '下一步')
    await onRoute(page, 'pages/setUp/paySetPassword/paySetPassword')
    await noViolations(page)
    await typeDigits(page, top(page), '135790')
    await onRoute(page, 'pages/setUp/confirmNewPassword/confirmNewPassword')
    await noViolations(page)
    // Five digits, one short of the six required, bring the length notice; the six digits of
    // 246802 get past it and fail on differing from 135790.
    await typeDigits(page, top(page), '13579')
    await tap(page, '保存')
    await expect.poll(() => notice(page).textContent()).toBe('请输入6位数字支付密码')
    await typeDigits(page, top(page), '246802')
    await tap(page, '保存')
    await expect.poll(() => notice(page).textContent()).toBe('新密码与确认新密码不一致')
    await typeDigits(page, top(page), '135790')
    await screenshot(page, 'security-confirmNewPassword')
    await tap(page, '保存')
    await expect.poll(() => notice(page).textContent()).toBe('设置成功')
    await onRoute(page, MINE)
    // 保存 was tapped three times, yet one call is recorded: the short entry and the differing one
    // were stopped in the app.
    expect(await mock.calls('setPayPassword')).toHaveLength(1)
    expect(await checkPayPassword(page, '135790')).toBe(1)

    await toFirstEntry(page, '修改支付密码')
    await tap(page, '下一步')
    await onRoute(page, 'pages/setUp/paySetPassword/paySetPassword')
    await typeDigits(page, top(page), '864200')
    await onRoute(page, 'pages/setUp/confirmNewPassword/confirmNewPassword')
    await typeDigits(page, top(page), '864200')
    await tap(page, '保存')
    await expect.poll(() => notice(page).textContent()).toBe('修改成功')
    await onRoute(page, MINE)
    expect(await mock.calls('changePayPassword')).toHaveLength(1)
    // Still the one call from the first round, because a worker who already has a payment password
    // goes through changePayPassword.
    expect(await mock.calls('setPayPassword')).toHaveLength(1)
    expect(await checkPayPassword(page, '135790')).toBe(0)
    expect(await checkPayPassword(page, '864200')).toBe(1)
    // Taken at the end, so it covers both rounds: address, local storage and session storage come
    // back as one string to search for the digits.
    const t = await traces(page)
    expect(t).not.toContain('135790')
    expect(t).not.toContain('864200')
    await close()
  })
})

describe('bound phone', () => {
  it('moves to a new number: one change, the kept record follows, and sign-in takes the new number only', async () => {
    const { page, close } = await openPhone({ signedInAs: '13800000001', route: MINE })
    await openSettings(page)
    await top(page)
      .getByRole('button', { name: /修改绑定手机/ })
      .tap()
    await onRoute(page, 'pages/setUp/changeBingDingPhone/changeBingDingPhone')
    await expect.poll(() => top(page).locator('[data-test="mobile"]').textContent()).toBe('138****0001')
    await noViolations(page)
    // This code goes to the number bound now, under scene 3; the new number gets its own under
    // scene 5 further on. The mock looks codes up by number and scene, so both must fit the
    // screen.
    const code = await smsCode(page, '13800000001', '3')
    await typeDigits(page, top(page), code)
    await screenshot(page, 'security-changeBingDingPhone')
    await tap(page, '提交')
    await onRoute(page, 'pages/setUp/inputNewPhone/inputNewPhone')
    await noViolations(page)
    await tap(page, '提交')
    await expect.poll(() => notice(page).textContent()).toBe('请输入手机号')
    await top(page).locator('[data-test="mobile"]').fill('1390000')
    await tap(page, '提交')
    await expect.poll(() => notice(page).textContent()).toBe('请输入正确的手机号')
    await top(page).locator('[data-test="mobile"]').fill('13900000009')
    const newCode = await smsCode(page, '13900000009', '5')
    expect(newCode).toMatch(/^\d{6}$/)
    await top(page).locator('[data-test="code"]').fill(newCode)
    await screenshot(page, 'security-inputNewPhone')
    // The button is held in a locator so that it can be tapped twice in a row; the single
    // changeBoundPhone call checked below shows that the second tap sends nothing more.
    const submit = top(page).getByRole('button', { name: '提交', exact: true })
    await submit.tap()
    await tapAgain(page, submit)
    await expect.poll(() => page.getByText('修改成功', { exact: true }).isVisible()).toBe(true)
    await onRoute(page, MINE)
    expect(await mock.calls('changeBoundPhone')).toHaveLength(1)
    // The stored record may be rewritten a little after the route changes, hence the poll. A
    // missing record is read as an empty object, which fails the match and is tried again.
    await expect
      .poll(async () => JSON.parse((await page.evaluate((k) => localStorage.getItem(k), KEPT_USER)) ?? '{}'))
      .toMatchObject({ phone: '13900000009', mobile: '139****0009', id: 1 })
    await page.reload()
    await page.waitForSelector('#splash', { state: 'detached' })
    const user = JSON.parse((await page.evaluate((k) => localStorage.getItem(k), KEPT_USER)) ?? '{}')
    expect(user).toMatchObject({ phone: '13900000009', id: 1 })
    expect(await kept(page)).not.toBe('')

    await openSettings(page)
    await expect.poll(() => top(page).textContent()).toContain('139****0009')
    await tap(page, '退出登录')
    await page.locator('[data-test="logout-popup"]').getByRole('button', { name: '确定', exact: true }).tap()
    await signIn(page, '13800000001', 'abc123')
    await expect.poll(() => notice(page).textContent()).toBe('该手机号未注册')
    // signIn already filled in the password and ticked the agreement, so only the number has to
    // change before the next try.
    await top(page).locator('input[data-test="mobile"], [data-test="mobile"] input').fill('13900000009')
    await tap(page, '登录')
    await page.waitForURL((u) => u.hash === '#/pages/tabBar/homePage/homePage')
    await close()
  })
})

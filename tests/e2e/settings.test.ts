/*
 * Walks the settings screen and the screens behind it: cache, update check, sign-out, the about
 * page and the three ways to set or change the login password. The password tests run in a full
 * circle, from the settings through the change to a forced sign-out, and then sign in with the new
 * password to prove that the service took it. Secrets are searched for before that last sign-in.
 * The kept token serves throughout as the sign that a worker is signed in or out.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { frames, mock, openPhone, replyHandled, screenshot, settled } from './harness'
import { typeDigits } from './money'
import {
  kept,
  LOGON,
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

beforeEach(() => mock.reset())

describe('settings', () => {
  it('shows the states, number, cache and version; clears the cache signed in; one update check; signs out for good', async () => {
    const { page, close } = await openPhone({ signedInAs: '13800000001', route: MINE })
    await openSettings(page)
    const screen = top(page)
    // The number is waited for first, so the single reading of the text below is taken once the
    // worker's details are on the screen.
    await expect.poll(() => screen.textContent()).toContain('138****0001')
    const text = (await screen.textContent()) ?? ''
    for (const t of [
      '修改密码',
      '设置支付密码',
      '修改绑定手机',
      '隐私政策',
      '用户协议',
      '意见反馈',
      '关于我们',
      '清除缓存',
      '检查更新',
      '注销账号',
      '退出登录',
    ])
      expect(text).toContain(t)
    await expect.poll(() => screen.locator('[data-test="version"]').textContent()).not.toBe('')
    expect(await screen.locator('[data-test="cache"]').textContent()).toMatch(/\d/)
    await screenshot(page, 'settings-szsz')
    await noViolations(page)

    const token = await kept(page)
    // Sorted because the browser promises no particular order of storage keys, and the two lists
    // are compared item by item.
    const keys = () => page.evaluate(() => Object.keys(localStorage).sort())
    const keysBefore = await keys()
    // something in the cache, so the clearing shows: the size drops to nothing once it is done
    await page.evaluate(() => sessionStorage.setItem('qo-test-cached', 'x'.repeat(2048)))
    await screen.getByRole('button', { name: /清除缓存/ }).tap()
    await expect.poll(() => page.evaluate(() => sessionStorage.length)).toBe(0)
    await expect.poll(() => screen.locator('[data-test="cache"]').textContent()).toBe('0B')
    expect(await kept(page)).toBe(token)
    // Clearing empties the session storage but must leave the local entries alone, since the
    // sign-in lives among them. The names are compared here; of the values, the token alone is
    // checked.
    expect(await keys()).toEqual(keysBefore)

    // the start-up check comes first; of taps less than a second apart only the first checks again
    await expect.poll(async () => (await mock.calls('getLatestAppVersion')).length).toBe(1)
    const check = screen.getByRole('button', { name: /检查更新/ })
    // The handle points at the array living in the page, which the listener goes on filling after
    // this call returns. Each jsonValue call copies what it holds at that moment, so it has to be
    // read again after the taps.
    const tapTimes = await page.evaluateHandle(() => {
      const times: number[] = []
      // on the app's own clock, taken as the tap reaches the row
      const onCheck = (e: Event) =>
        !!(e.target as Element).closest('[role="button"], button')?.textContent?.includes('检查更新')
      // In the capture phase the window hears a click before the row does, so the time is noted
      // even if the row's own handler stops the event. Clicks elsewhere make onCheck false and add
      // nothing.
      window.addEventListener('click', (e) => onCheck(e) && times.push(Date.now()), { capture: true })
      return times
    })
    // Set up before the first tap, because a quick reply could otherwise be over before anyone
    // waits for it. It is awaited further down.
    const answered = replyHandled(page, 'getLatestAppVersion')
    await check.tap()
    // The next two taps go to the middle of the row by coordinates, without the checks a locator
    // makes before tapping, which keeps them close together. The box is null for an invisible
    // element; the tap just before shows that the row is visible.
    const box = (await check.boundingBox())!
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await expect.poll(async () => (await tapTimes.jsonValue()).length).toBe(3)
    const times = await tapTimes.jsonValue()
    // a loaded machine may space the taps out: a tap a second or more after the one before may check again
    const gaps = times.slice(1).map((t, i) => t - times[i])
    // At least one pair of taps must lie within a second, or the run would say nothing about
    // holding back repeated checks. The message lists the gaps for a failed run.
    expect(gaps.filter((g) => g < 1000).length, 'taps inside the second: ' + gaps.join(', ')).toBeGreaterThan(
      0,
    )
    // Two stands for the start-up check and the first tap, and each long gap allows one more. Gaps
    // of 80 and 90 ms leave the limit at 2; gaps of 80 and 1200 ms raise it to 3, as the last tap
    // may then check again.
    const most = 2 + gaps.filter((g) => g >= 1000).length
    await expect.poll(async () => (await mock.calls('getLatestAppVersion')).length).toBeGreaterThanOrEqual(2)
    await answered
    await expect.poll(() => notice(page).textContent()).toBe('已是最新版本')
    // Counted only after the reply was handled and its notice shown, so that requests from the
    // later taps have had time to be recorded and an excess would show.
    const sent = (await mock.calls('getLatestAppVersion')).length
    expect(sent).toBeGreaterThanOrEqual(2)
    expect(sent).toBeLessThanOrEqual(most)

    await tap(page, '退出登录')
    const popup = page.locator('[data-test="logout-popup"]')
    await expect.poll(() => popup.isVisible()).toBe(true)
    await settled(page)
    await screenshot(page, 'settings-logout-popup')
    await noViolations(page)
    await popup.getByRole('button', { name: '取消', exact: true }).tap()
    await expect.poll(() => popup.isVisible()).toBe(false)
    // Cancelling must change nothing, so the very same token is expected, not just some token.
    expect(await kept(page)).toBe(token)

    await tap(page, '退出登录')
    await expect.poll(() => popup.isVisible()).toBe(true)
    await popup.getByRole('button', { name: '确定', exact: true }).tap()
    await page.waitForURL((u) => u.hash === LOGON)
    // A single page element means that no signed-in screen is left underneath the sign-in screen
    // to go back to.
    expect(await page.locator('.qo-page').count()).toBe(1)
    expect(await kept(page)).toBe('')
    // A fresh start reads the storage again, which shows that the sign-out was written there and
    // not just held in memory.
    await page.reload()
    await page.waitForSelector('#splash', { state: 'detached' })
    expect(await kept(page)).toBe('')
    await close()
  })

  it('WeChat: six rows in order and the sign-out bar', async () => {
    const { page, close } = await openPhone({
      tag: 'Wechat',
      signedInAs: '13800000001',
      route: 'pages/setUp/szsz/szsz',
    })
    const rows = top(page).locator('.setup__row .setup__row-label')
    // Comparing the whole list fixes the order as well as the number of rows, so a row meant for
    // other builds, such as 清除缓存, would fail here.
    await expect
      .poll(() => rows.allTextContents())
      .toEqual(['修改绑定手机', '设置支付密码', '隐私政策', '用户协议', '意见反馈', '关于我们'])
    expect(await top(page).getByRole('button', { name: '退出登录' }).isVisible()).toBe(true)
    await close()
  })

  it('about: logo and the notice text with its line breaks', async () => {
    const { page, close } = await openPhone({ signedInAs: '13800000001', route: 'pages/setUp/szsz/szsz' })
    await top(page).getByRole('button', { name: '关于我们' }).tap()
    await onRoute(page, 'pages/setUp/aboutUs/aboutUs')
    // innerText gives the text as it is laid out, so a newline in it means the break is really
    // shown and not merely present in the markup.
    await expect.poll(() => top(page).locator('[data-test="copyright"]').innerText()).toContain('\n')
    // naturalWidth stays 0 until a picture has loaded, and also when loading fails, so a positive
    // width proves the logo arrived.
    await expect
      .poll(() =>
        top(page)
          .locator('img.about__logo')
          .evaluate((i: HTMLImageElement) => i.naturalWidth),
      )
      .toBeGreaterThan(0)
    await screenshot(page, 'settings-about')
    await noViolations(page)
    await close()
  })
})

describe('login password', () => {
  it('by the old password: a wrong one is refused, the right one signs out, the new one signs in', async () => {
    const { page, close } = await openPhone({ signedInAs: '13800000001', route: 'pages/setUp/szsz/szsz' })
    await top(page).getByRole('button', { name: '修改密码' }).tap()
    await onRoute(page, 'pages/setUp/changePwd/changePwd')
    await expect.poll(() => top(page).getByRole('button', { name: '旧密码验证修改' }).isVisible()).toBe(true)
    await screenshot(page, 'settings-changePwd-hub')
    await noViolations(page)
    await top(page).getByRole('button', { name: '旧密码验证修改' }).tap()
    await onRoute(page, 'pages/setUp/changePwdOldCode/changePwdOldCode')
    const screen = top(page)
    await screen.locator('[data-test="oldPwd"]').fill('wrong99')
    await screen.locator('[data-test="newPwd"]').fill('new456')
    await screen.locator('[data-test="qrPwd"]').fill('new456')
    await screenshot(page, 'settings-changePwdOldCode')
    await noViolations(page)
    await tap(page, '完成')
    await expect.poll(() => notice(page).textContent()).toBe('旧密码错误')
    expect(await kept(page)).not.toBe('')
    // Only the old password is typed again: the refusal must have left both new entries in place,
    // or this second submission could not succeed.
    await screen.locator('[data-test="oldPwd"]').fill('abc123')
    await tap(page, '完成')
    await expect.poll(() => notice(page).textContent()).toBe('修改成功、跳转至登陆页')
    await page.waitForURL((u) => u.hash === LOGON)
    expect(await kept(page)).toBe('')
    expect(await traces(page)).not.toContain('new456')
    await signIn(page, '13800000001', 'new456')
    await page.waitForURL((u) => u.hash === '#/pages/tabBar/homePage/homePage')
    await close()
  })

  it('by the phone: the code stays out of every address, the reset names the own number', async () => {
    const { page, close } = await openPhone({
      signedInAs: '13800000001',
      route: 'pages/setUp/changePwd/changePwd',
    })
    await top(page).getByRole('button', { name: '手机号验证修改' }).tap()
    await onRoute(page, 'pages/setUp/changePwdPhoneCode/changePwdPhoneCode')
    await expect.poll(() => top(page).textContent()).toContain('138****0001')
    await noViolations(page)
    const code = await smsCode(page, '13800000001', '3')
    await typeDigits(page, top(page), code)
    // a screen that moved on by itself would have done so by now
    await frames(page)
    await settled(page)
    // the fourth digit moves nothing on
    expect(page.url()).toContain('changePwdPhoneCode')
    await screenshot(page, 'settings-changePwdPhoneCode')
    // The full code did not move the screen on by itself, so this tap is what leads to the next
    // one.
    await tap(page, '下一步')
    await onRoute(page, 'pages/setUp/changePwdPhone/changePwdPhone')
    // The next screen needs the code and the number, but addresses end up in the browser history,
    // so neither may travel there.
    expect(page.url()).not.toContain(code)
    expect(page.url()).not.toContain('13800000001')
    await top(page).locator('[data-test="newPwd"]').fill('Phone789')
    await top(page).locator('[data-test="qrPwd"]').fill('Phone789')
    await screenshot(page, 'settings-changePwdPhone')
    await noViolations(page)
    await tap(page, '完成')
    await expect.poll(() => notice(page).textContent()).toBe('修改成功，请重新登录')
    await page.waitForURL((u) => u.hash === LOGON)
    const [reset] = await mock.calls('resetPassword')
    // The number was never typed in this flow; the app has to take it from the signed-in worker,
    // in full and not in its masked form.
    expect(reset.fields).toMatchObject({ account: '13800000001', account_type: 'mobile', user_type: '1' })
    expect(await mock.calls('resetPassword')).toHaveLength(1)
    const t = await traces(page)
    expect(t).not.toContain('Phone789')
    expect(t).not.toContain(code)
    await signIn(page, '13800000001', 'Phone789')
    await page.waitForURL((u) => u.hash === '#/pages/tabBar/homePage/homePage')
    await close()
  })

  it('a worker without a password sets a first one and signs in with it', async () => {
    const { page, close } = await openPhone({ signedInAs: '13800000007', route: 'pages/setUp/szsz/szsz' })
    // For a worker without a password the row reads 设置密码 instead of 修改密码, and the button and
    // heading behind it change in the same way. The wording is what tells the two cases apart.
    await expect.poll(() => top(page).getByRole('button', { name: '设置密码' }).isVisible()).toBe(true)
    await top(page).getByRole('button', { name: '设置密码' }).tap()
    await onRoute(page, 'pages/setUp/changePwd/changePwd')
    await expect.poll(() => top(page).getByRole('button', { name: '手机号验证设置' }).isVisible()).toBe(true)
    expect(await top(page).locator('h1').textContent()).toBe('设置密码')
    await top(page).getByRole('button', { name: '手机号验证设置' }).tap()
    await onRoute(page, 'pages/setUp/phoneSetPassword/phoneSetPassword')
    await noViolations(page)
    const code = await smsCode(page, '13800000007', '3')
    await typeDigits(page, top(page), code)
    await screenshot(page, 'settings-phoneSetPassword')
    await tap(page, '下一步')
    await onRoute(page, 'pages/setUp/firstSetPassword/firstSetPassword')
    expect(page.url()).not.toContain(code)
    await top(page).locator('[data-test="newPwd"]').fill('first1')
    await top(page).locator('[data-test="qrPwd"]').fill('first1')
    await screenshot(page, 'settings-firstSetPassword')
    await noViolations(page)
    await tap(page, '完成')
    await expect.poll(() => notice(page).textContent()).toBe('设置成功，请重新登录')
    await page.waitForURL((u) => u.hash === LOGON)
    // Signing in with the first password shows that the service stored it, which the notice alone
    // would not prove.
    await signIn(page, '13800000007', 'first1')
    await page.waitForURL((u) => u.hash === '#/pages/tabBar/homePage/homePage')
    await close()
  })
})

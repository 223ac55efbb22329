/*
 * Covers the ways into the app: password, SMS code, registration, a first or forgotten password,
 * and the WeChat button, along with the agreements that must be accepted. The helpers fill, tick
 * and tapButton act on whichever screen is on top, so the same steps serve the different forms.
 * Success is read from the address and the kept token, refusals from the notice and from calls
 * that the mock did not receive. The mock is reset before each test, which keeps the call counts
 * exact.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { kept, mock, openPhone, screenshot, settled } from './harness'
import { notice, top } from './stack'
import { hostileHtml } from './hostile-markup'

/**
 * This one is compared with the whole hash and so carries the leading #/, while LOGON below is a
 * bare route as openPhone takes it and gets the prefix added where an address is compared.
 */
const HALL = '#/pages/tabBar/homePage/homePage'
const LOGON = 'pages/tabBar/logon/logon'
const AGREE = '请先阅读并同意《用户协议》与《隐私政策》'

beforeEach(() => mock.reset())

/**
 * Fills just the fields that are named, so a form can be completed in stages: the number first,
 * then the code, which exists only after the number was sent. An empty string counts as a value
 * and clears the field.
 */
async function fill(page: Page, values: { mobile?: string; password?: string; code?: string }) {
  const screen = top(page)
  // The data-test mark may sit on the input itself or on an element around it; the two selectors
  // cover both, since fill needs the real input.
  if (values.mobile !== undefined)
    await screen.locator('input[data-test="mobile"], [data-test="mobile"] input').fill(values.mobile)
  if (values.code !== undefined)
    await screen.locator('input[data-test="code"], [data-test="code"] input').fill(values.code)
  if (values.password !== undefined)
    await screen.locator('input[data-test="password"], [data-test="password"] input').fill(values.password)
}
const tick = (page: Page) => top(page).locator('[data-test="agree"]').tap()
const tapButton = (page: Page, text: string) =>
  top(page).getByRole('button', { name: text, exact: true }).tap()

/** Asks the SMS-code button for a code and reads it from the mock. */
async function smsCode(page: Page, mobile: string, scene: string): Promise<string> {
  await top(page).getByText('获取验证码', { exact: true }).tap()
  await expect.poll(() => mock.sms(mobile, scene)).not.toBe('')
  return mock.sms(mobile, scene)
}

describe('sign-in', () => {
  it('by password lands on the order hall, and the token survives a reload', async () => {
    const { page, close } = await openPhone({ route: LOGON })
    await screenshot(page, 'signin-logon')
    await fill(page, { mobile: '13800000001', password: 'abc123' })
    await tick(page)
    await screenshot(page, 'signin-logon-filled')
    await tapButton(page, '登录')
    await page.waitForURL((u) => u.hash === HALL)
    // Remembered to compare after the reload: the same token must come back, not a newly issued
    // one.
    const token = await kept(page)
    expect(token).toMatch(/\w{16,}/)
    await page.reload()
    await page.waitForSelector('#splash', { state: 'detached' })
    expect(await kept(page)).toBe(token)
    // requests after the reload carry the kept token
    await expect
      .poll(async () => (await mock.calls()).some((c) => c.headers['user-token'] === token))
      .toBe(true)
    await close()
  })

  it('by SMS code from the mock', async () => {
    const { page, close } = await openPhone({ route: 'pages/login/ccddLogin/ccddLogin' })
    await fill(page, { mobile: '13800000005' })
    // The scene tells the mock's codes apart by purpose: 3 for signing in here, 2 for setting a
    // password and 1 for registration. A code looked up under another scene would leave the poll
    // waiting.
    const code = await smsCode(page, '13800000005', '3')
    await fill(page, { code })
    await tick(page)
    await screenshot(page, 'signin-sms')
    await tapButton(page, '登录')
    await page.waitForURL((u) => u.hash === HALL)
    expect(await kept(page)).not.toBe('')
    await close()
  })

  it("a wrong password shows the service's msg and stays signed out", async () => {
    const { page, close } = await openPhone({ route: LOGON })
    await fill(page, { mobile: '13800000001', password: 'wrong123' })
    await tick(page)
    await tapButton(page, '登录')
    await expect.poll(() => notice(page).textContent()).toBe('账号或密码错误')
    // The refusal must not leave a token behind, as a kept one is what later requests and a reload
    // rely on.
    expect(await kept(page)).toBe('')
    await close()
  })

  it('the agreement tick blocks sign-in until it is set', async () => {
    const { page, close } = await openPhone({ route: LOGON })
    await fill(page, { mobile: '13800000001', password: 'abc123' })
    await tapButton(page, '登录')
    await expect.poll(() => notice(page).textContent()).toBe(AGREE)
    // An empty list shows that the app stopped before sending anything, so the password did not
    // leave the phone without consent.
    expect(await mock.calls('loginWithPassword')).toEqual([])
    // The form keeps its values after the refusal, so the tick is all that is missing for the
    // second try.
    await tick(page)
    await tapButton(page, '登录')
    await page.waitForURL((u) => u.hash === HALL)
    await close()
  })

  it('a pending cancellation: pop-up, withdrawal, automatic retry, signed in', async () => {
    const { page, close } = await openPhone({ route: LOGON })
    await fill(page, { mobile: '13800000008', password: 'abc123' })
    await tick(page)
    await tapButton(page, '登录')
    const popup = page.locator('[data-test="cancellation-popup"]')
    await expect.poll(() => popup.isVisible()).toBe(true)
    expect(await popup.textContent()).toContain('是否撤销注销？')
    // let the pop-up's fade-in finish before the picture
    await settled(page)
    await screenshot(page, 'signin-cancellation-popup')
    await popup.getByRole('button', { name: '是', exact: true }).tap()
    await page.waitForURL((u) => u.hash === HALL)
    expect(await popup.isVisible()).toBe(false)
    // The first request was answered with the pending cancellation and the second is the app's own
    // retry after 是. No second tap on 登录 was made, so a count of 2 proves the retry.
    expect((await mock.calls('loginWithPassword')).length).toBe(2)
    expect(await kept(page)).not.toBe('')
    await close()
  })

  it('no login password: masked notice, first setting of a password, then sign-in with it', async () => {
    const { page, close } = await openPhone({ route: LOGON })
    await fill(page, { mobile: '13800000007', password: 'abc123' })
    await tick(page)
    await tapButton(page, '登录')
    await expect.poll(() => page.getByText('您还未设置登录密码').isVisible()).toBe(true)
    // Only the start is compared, because the address goes on with a query that this test does not
    // spell out.
    await page.waitForURL((u) => u.hash.startsWith('#/pages/login/forgetPassword/forgetPassword'))
    // the screen is drawn a moment after its address shows
    await expect.poll(() => top(page).textContent()).toContain('设置密码')
    // The number typed on the sign-in screen is carried over, so the worker does not enter it a
    // second time.
    expect(
      await top(page).locator('input[data-test="mobile"], [data-test="mobile"] input').inputValue(),
    ).toBe('13800000007')
    await screenshot(page, 'signin-first-password')
    const code = await smsCode(page, '13800000007', '2')
    await fill(page, { code, password: 'new123' })
    await tapButton(page, '确定')
    await page.waitForURL((u) => u.hash === '#/' + LOGON)
    await fill(page, { mobile: '13800000007', password: 'new123' })
    // Setting the password does not sign the worker in, and back on the sign-in screen the
    // agreement has to be ticked once more.
    await tick(page)
    await tapButton(page, '登录')
    await page.waitForURL((u) => u.hash === HALL)
    await close()
  })

  it('忘记密码 opens recovery with the typed number', async () => {
    const { page, close } = await openPhone({ route: LOGON })
    await fill(page, { mobile: '13800000001' })
    await top(page).getByText('忘记密码', { exact: true }).tap()
    await page.waitForURL(
      (u) => u.hash === '#/pages/login/forgetPassword/forgetPassword?mobile=13800000001&type=forgot',
    )
    expect(await top(page).textContent()).toContain('找回密码')
    expect(
      await top(page).locator('input[data-test="mobile"], [data-test="mobile"] input').inputValue(),
    ).toBe('13800000001')
    await screenshot(page, 'signin-recovery')
    await close()
  })
})

describe('registration', () => {
  it('registers, lands on the join application, and keeps the new token across a reload', async () => {
    const { page, close } = await openPhone({ route: LOGON })
    await top(page).getByText('注册账号', { exact: true }).tap()
    await page.waitForURL((u) => u.hash === '#/pages/login/registers/registers')
    await fill(page, { mobile: '13912340000' })
    const code = await smsCode(page, '13912340000', '1')
    await fill(page, { code, password: 'reg123' })
    await tick(page)
    await screenshot(page, 'signin-registration')
    await tapButton(page, '注册')
    await page.waitForURL((u) => u.hash === '#/pages/login/improveData/improveData')
    await expect.poll(() => top(page).locator('.qo-title-bar__title').textContent()).toBe('申请入驻')
    // The application screen can be drawn before the token is stored, so the title is no sign that
    // registration is complete. The longer limit gives the token time, and it is read only after
    // that.
    await expect.poll(() => kept(page), { timeout: 10000 }).not.toBe('')
    const token = await kept(page)
    expect((await mock.calls('registerWorker')).length).toBe(1)
    await page.reload()
    await page.waitForSelector('#splash', { state: 'detached' })
    expect(await kept(page)).toBe(token)
    await close()
  })
})

describe('agreements', () => {
  // Each row gives the link text, the article id and the expected title. The id is used three
  // times: to prepare the content, in the expected address and in the recorded request.
  it.each([
    ['《用户协议》', '19', '用户协议'],
    ['《隐私政策》', '18', '隐私政策'],
  ])('%s opens article %s with its title and hostile HTML neutralised', async (link, aid, title) => {
    // The content is put in place before the phone opens, so the article cannot be fetched in its
    // ordinary form first.
    await mock.control('article-content', {
      aid,
      body: hostileHtml('请您仔细阅读本文的全部内容。', '__articleScriptRan'),
    })
    const { page, close } = await openPhone({ route: LOGON })
    await top(page).getByText(link, { exact: true }).tap()
    await page.waitForURL((u) => u.hash === '#/pages/login/agreements/agreements?type=' + aid)
    const body = top(page).locator('[data-test="article-body"]')
    await expect.poll(async () => ((await body.textContent()) ?? '').trim().length).toBeGreaterThan(0)
    expect(await top(page).textContent()).toContain(title)
    // Looks in the drawn article for what could run or load foreign code: scripts, frames, event
    // attributes and javascript links. The text was waited for above, so the count of 0 is not
    // that of a body still empty.
    expect(
      await body
        .locator('script, iframe, [onerror], [onclick], [onload], [data-action], a[href^="javascript"]')
        .count(),
    ).toBe(0)
    // The name is the one given to hostileHtml above. If a script from the article had run, it
    // would have left this mark on the window, so undefined means that none did.
    expect(await page.evaluate(() => (window as any).__articleScriptRan)).toBeUndefined()
    expect((await mock.calls('getArticle')).map((c) => c.fields.aid)).toEqual([aid])
    await screenshot(page, 'signin-agreement-' + aid)
    await close()
  })
})

describe('other builds and screens', () => {
  it('the WeChat build offers only the agreement row and 一键登录; without a login code it says so', async () => {
    const { page, close } = await openPhone({ tag: 'Wechat', route: LOGON })
    // No input at all is expected in this build, since signing in goes through the WeChat code
    // instead of a typed number.
    expect(await top(page).locator('input').count()).toBe(0)
    for (const text of ['验证码登录', '注册账号', '忘记密码'])
      expect(await top(page).getByText(text).count()).toBe(0)
    await screenshot(page, 'signin-wechat')
    await tick(page)
    await tapButton(page, '一键登录')
    await expect.poll(() => notice(page).textContent()).toBe('获取用户授权失败')
    // The browser offers no login code here, so the app must stop at the notice and not send a
    // request without one.
    expect(await mock.calls('loginWithWechatCode')).toEqual([])
    await close()
  })

  it('the join agreement shows article 15', async () => {
    const { page, close } = await openPhone({
      route: 'pages/login/accommodationAgreement/accommodationAgreement',
    })
    const body = top(page).locator('[data-test="article-body"]')
    await expect.poll(async () => ((await body.textContent()) ?? '').trim().length).toBeGreaterThan(0)
    expect(await top(page).textContent()).toContain('入驻协议')
    // The whole list is compared, so the article must be asked for once and under this id alone.
    expect((await mock.calls('getArticle')).map((c) => c.fields.aid)).toEqual(['15'])
    await screenshot(page, 'signin-join-agreement')
    await close()
  })
})

/*
 * Drives the app on a phone page against a mock server and checks that a tap gets a visible answer
 * when the network is down or slow. Trouble is made in two ways: the browser context goes offline,
 * or the mock delays the reply to one named call. Watchers placed in the page record notices and
 * busy states as they happen, so they have to be installed before the tap under test and are read
 * after it. The hooks and tests share `phone`: a test that needs a second start closes the first
 * phone itself and stores the new one there, so the hook closes whichever came last.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { choosePhotos, mock, openPhone, screenshot, type Phone } from './harness'
import {
  PICKED,
  SHENZHEN,
  closed,
  firstTakeable,
  hidden,
  notice,
  openOrderTab,
  orderCard,
  screenOf,
  visible,
} from './phone'

const NETWORK = '网络异常，请稍后重试'
const LOGON = 'pages/tabBar/logon/logon'
const QUOTE = 'pages/dingdan/quoteNow/quoteNow'
const ACCOUNTS = 'pages/wode/accountNumber/accountNumber'
const BIND_WX = 'pages/wode/bindAccount/bindAccount'

/**
 * Stays undefined until a test has opened a phone, so the hook below closes nothing when opening
 * failed.
 */
let phone: Phone | undefined
beforeEach(() => mock.reset())
afterEach(async () => {
  await phone?.close()
  phone = undefined
})

/** Counts every notice that appears from now on, by its text (a notice shown again is a new element). */
async function countNotices(page: Page): Promise<() => Promise<Record<string, number>>> {
  // The tally and its observer live on the page's window, so a reload or a newly opened phone has
  // neither and needs another call of this function.
  await page.evaluate(() => {
    const w = window as unknown as { __notices: Record<string, number> }
    w.__notices = {}
    new MutationObserver((changes) => {
      // Only the inserted node itself is tested for the class, not what it contains.
      for (const c of changes)
        for (const n of c.addedNodes)
          if (n instanceof HTMLElement && n.classList.contains('qo-notice')) {
            const text = n.textContent ?? ''
            w.__notices[text] = (w.__notices[text] ?? 0) + 1
          }
    }).observe(document.body, { childList: true, subtree: true })
  })
  // Each call reads the tally as it stands at that moment. A text that has not appeared has no
  // key, so it reads as undefined rather than 0.
  return () =>
    page.evaluate(() => ({ ...(window as unknown as { __notices: Record<string, number> }).__notices }))
}

/**
 * Milliseconds from the finger going down on `target` until it shows that it waits (aria-busy and the
 * turning ring drawn), measured in the page; -1 when it never does.
 */
async function busyDelay(page: Page, target: Locator, tap: () => Promise<unknown>): Promise<number> {
  // The handle pins one DOM element, where a locator would look it up again. The observer
  // therefore watches the very button that was there before the tap.
  const handle = await target.elementHandle()
  await page.evaluate((el) => {
    const w = window as unknown as { __down: number; __busyAt: number }
    // -1 means "not yet" for both times; the `< 0` tests below let only the first event write
    // them.
    w.__down = -1
    w.__busyAt = -1
    // Both event kinds are listened for and the earlier one sets the start. Capturing on window
    // stamps the time before the handlers on the button itself can run and use some of it up.
    window.addEventListener('touchstart', () => w.__down < 0 && (w.__down = performance.now()), {
      capture: true,
    })
    window.addEventListener('pointerdown', () => w.__down < 0 && (w.__down = performance.now()), {
      capture: true,
    })
    // The ring is checked whenever an attribute of the button changes, and the time is written
    // only when aria-busy and the ring hold together. Finger down at 5000 and both true at 5040
    // gives a delay of 40.
    new MutationObserver(() => {
      if (
        w.__busyAt < 0 &&
        el!.getAttribute('aria-busy') === 'true' &&
        getComputedStyle(el!, '::before').content !== 'none'
      )
        w.__busyAt = performance.now()
    }).observe(el!, { attributes: true })
  }, handle)
  await tap()
  // measured in the page: the wait may take long on a loaded machine, the delay it reads does not
  await page
    .waitForFunction(() => (window as unknown as { __busyAt: number }).__busyAt >= 0, null, {
      timeout: 10000,
    })
    .catch(() => {})
  // A timeout above is swallowed, which leaves `__busyAt` at -1 and makes the result -1 instead of
  // an exception.
  return page.evaluate(() => {
    const w = window as unknown as { __down: number; __busyAt: number }
    return w.__busyAt < 0 || w.__down < 0 ? -1 : w.__busyAt - w.__down
  })
}

/**
 * Returns plain values, so a look taken before the tap can be compared with one taken during the
 * wait or after it.
 */
const looks = (l: Locator) =>
  l.evaluate((el) => ({
    opacity: getComputedStyle(el).opacity,
    ring: getComputedStyle(el, '::before').content !== 'none',
  }))

/**
 * Fills in the form and ticks the agreement but does not tap the button. It returns the button
 * instead, so the caller can first go offline, set a delay or install a watcher. Each selector
 * accepts the data-test mark on the input itself or on an element around it.
 */
async function signInForm(page: Page, password: string) {
  const screen = screenOf(page, LOGON)
  await screen.locator('input[data-test="mobile"], [data-test="mobile"] input').fill('13800000001')
  await screen.locator('input[data-test="password"], [data-test="password"] input').fill(password)
  await screen.locator('[data-test="agree"]').tap()
  return screen.getByRole('button', { name: '登录', exact: true })
}

describe('a weak network', () => {
  it('offline, "确认报价" says so once and keeps the quote; online again it sends one quote', async () => {
    phone = await openPhone({ tag: 'Android', signedInAs: '13800000001' })
    const { page, context } = phone
    await openOrderTab(page)
    await orderCard(page, '洗衣机维修').getByText('师傅报价', { exact: true }).tap()
    const quote = screenOf(page, QUOTE)
    await visible(quote.getByText('(请确认已与用户联系并沟通好价格)'))
    await choosePhotos(page, () => quote.getByRole('button', { name: '添加图片' }).tap())
    await visible(quote.locator('[data-test="photo"] img'))
    await quote.locator('[data-test="artificial_money"]').fill('50')
    await quote.locator('textarea').fill('更换进水阀')
    // Counting starts after the photo and the fields are done, so only notices from the offline
    // tap onwards are in the tally.
    const count = await countNotices(page)

    await context.setOffline(true)
    const confirm = quote.getByRole('button', { name: '确认报价' })
    await confirm.tap()
    await visible(notice(page, NETWORK))
    await screenshot(page, 'weak-network-quote-offline')
    expect((await count())[NETWORK]).toBe(1)
    // nothing of the quote is lost, and the button is free again
    expect(await quote.locator('[data-test="artificial_money"]').inputValue()).toBe('50')
    expect(await quote.locator('textarea').inputValue()).toBe('更换进水阀')
    expect(await quote.locator('[data-test="photo"] img').count()).toBe(1)
    // Polled because the button may be released slightly after the notice shows. The attribute
    // must read "false"; a missing one would give null and fail.
    await expect.poll(() => confirm.getAttribute('aria-busy')).toBe('false')

    await context.setOffline(false)
    await confirm.tap()
    await visible(notice(page, '报价成功'))
    await closed(page, QUOTE)
    // One call in total shows that the offline attempt neither reached the mock nor was sent a
    // second time after reconnecting.
    const sent = await mock.calls('submitOrderQuote')
    expect(sent).toHaveLength(1)
    expect(sent[0].fields).toMatchObject({ artificial_money: '50', descr: '更换进水阀' })
  })

  it('offline, "登录" and "接单" → "确定" each say so once, and stay where they are', async () => {
    phone = await openPhone({ route: LOGON })
    // Declared with `let` because the second half of the test puts another phone's page and
    // context in the same names.
    let { page, context } = phone
    const login = await signInForm(page, 'abc123')
    let count = await countNotices(page)
    await context.setOffline(true)
    await login.tap()
    // Waiting for the notice to show has to come before waiting for it to go: `hidden` alone could
    // pass before it had appeared at all.
    await visible(notice(page, NETWORK))
    // a second notice would come while the first is up: count once it has gone
    await hidden(notice(page, NETWORK))
    // Compares the whole tally, so a notice with any other text would fail here too.
    expect(await count()).toEqual({ [NETWORK]: 1 })
    expect(await screenOf(page, LOGON).isVisible()).toBe(true)
    await phone.close()

    phone = await openPhone({
      tag: 'Android',
      signedInAs: '13800000001',
      geolocation: SHENZHEN,
      storage: PICKED,
    })
    ;({ page, context } = phone)
    const { card } = await firstTakeable(page)
    await card.locator('.hall-card__take').tap()
    await visible(page.getByText('是否确认接单？'))
    // The earlier counter belonged to the closed phone's page, so this page gets its own.
    count = await countNotices(page)
    await context.setOffline(true)
    const ok = page.getByRole('button', { name: '确定', exact: true })
    await ok.tap()
    await visible(notice(page, NETWORK))
    // a second notice would come while the first is up: count once it has gone
    await hidden(notice(page, NETWORK))
    expect((await count())[NETWORK]).toBe(1)
    // the question stays open and its button answers the next tap
    expect(await ok.isEnabled()).toBe(true)
    await context.setOffline(false)
    await ok.tap()
    // The total is 1 after two taps, so only the online one reached the mock.
    await expect.poll(() => mock.calls('takeOrder').then((c) => c.length)).toBe(1)
  })

  it('a tap that waits shows it within 100 ms, and the button rests once the reply came', async () => {
    phone = await openPhone({ route: LOGON })
    let { page } = phone
    // A password that is refused keeps the login screen open, so the same button can be compared
    // before, during and after the wait.
    const login = await signInForm(page, 'wrong9')
    const rest = await looks(login)
    expect(rest.ring).toBe(false)
    // 2500 ms leaves room to read the waiting look and take a screenshot before the reply arrives.
    await mock.fault('loginWithPassword', { mode: 'delay', ms: 2500, times: 1 })
    const delay = await busyDelay(page, login, () => login.tap())
    // The lower bound matters: -1, meaning the wait was never shown, would pass the check below
    // 100.
    expect(delay).toBeGreaterThanOrEqual(0)
    expect(delay).toBeLessThan(100)
    const waiting = await looks(login)
    expect(waiting).not.toEqual(rest)
    await screenshot(page, 'weak-network-login-waiting')
    // the refusal comes: the button is at rest again
    await expect.poll(() => login.getAttribute('aria-busy'), { timeout: 10000 }).toBe('false')
    expect(await looks(login)).toEqual(rest)
    await phone.close()

    // "接单" → "确定": disabled while it waits, and it looks so
    phone = await openPhone({
      tag: 'Android',
      signedInAs: '13800000001',
      geolocation: SHENZHEN,
      storage: PICKED,
    })
    ;({ page } = phone)
    const { card } = await firstTakeable(page)
    await card.locator('.hall-card__take').tap()
    await visible(page.getByText('是否确认接单？'))
    const ok = page.getByRole('button', { name: '确定', exact: true })
    // Taken before the tap, while the button is still enabled, to have something to compare the
    // waiting look with.
    const enabled = await looks(ok)
    await mock.fault('takeOrder', { mode: 'delay', ms: 2500, times: 1 })
    const okDelay = await busyDelay(page, ok, () => ok.tap())
    expect(okDelay).toBeGreaterThanOrEqual(0)
    expect(okDelay).toBeLessThan(100)
    expect(await ok.isDisabled()).toBe(true)
    expect((await looks(ok)).opacity).not.toBe(enabled.opacity)
    await screenshot(page, 'weak-network-take-waiting')
    // Once the delayed reply is in, the question closes by itself; no further tap is made.
    await hidden(page.getByText('是否确认接单？'))
  })

  it('on 绑定微信 the back arrow leaves a hanging "发送中..." at once, and no mask stays', async () => {
    phone = await openPhone({ tag: 'Android', signedInAs: '13800000001', route: ACCOUNTS })
    const { page } = phone
    await screenOf(page, ACCOUNTS).getByRole('button', { name: '绑定微信' }).tap()
    const bind = screenOf(page, BIND_WX)
    await visible(bind.getByText('第二步：上传微信收款二维码'))
    const field = bind.getByLabel('验证码')
    const box = (await field.boundingBox())!
    // The centre of the code field in page coordinates: a box at x 20 with width 200 gives 120.
    // Both hit tests below use this point, the second one after the screen has been opened afresh.
    const at = [box.x + box.width / 2, box.y + box.height / 2]

    // a short wait: the moment its mask starts to go, a finger on the form reaches the form again
    await mock.fault('sendSmsCode', { mode: 'delay', ms: 600, times: 1 })
    await bind.getByRole('button', { name: '获取验证码', exact: true }).tap()
    // Polls on every animation frame because the leaving class exists only during the fade. The
    // result is the class of the topmost element at the point, read in the same frame; a null or
    // empty value keeps the wait going.
    const underFinger = await page.waitForFunction(
      ([x, y]) =>
        document.querySelector('.qo-loading-mask.van-fade-leave-active') &&
        document.elementFromPoint(x, y)?.className,
      at,
      { polling: 'raf' },
    )
    expect(String(await underFinger.jsonValue())).not.toContain('qo-loading-mask')
    await expect.poll(() => mock.sms('13800000001', 3)).not.toBe('')
    // a fresh screen, whose button has no countdown running
    await bind.getByRole('button', { name: '返回' }).tap()
    // The old screen must be gone before the next opening. `bind` and the locators made from it
    // are looked up on each use, so they then find the new screen.
    await closed(page, BIND_WX)
    await screenOf(page, ACCOUNTS).getByRole('button', { name: '绑定微信' }).tap()
    await visible(bind.getByText('第二步：上传微信收款二维码'))

    // 20 seconds is far beyond the 3 second limit below, so a screen that closes in time was
    // closed by the back arrow and not by the reply.
    await mock.fault('sendSmsCode', { mode: 'delay', ms: 20000, times: 1 })
    await bind.getByRole('button', { name: '获取验证码', exact: true }).tap()
    const sending = page.getByText('发送中...')
    await visible(sending)
    await screenshot(page, 'weak-network-sms-sending')

    // the mask still covers the content: a finger there meets the mask, not the form
    const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.className ?? '', at)
    expect(String(hit)).toContain('qo-loading-mask')

    const started = Date.now()
    await bind.getByRole('button', { name: '返回' }).tap()
    await closed(page, BIND_WX)
    expect(Date.now() - started).toBeLessThan(3000)
    await hidden(sending)
    // Taken together with the tap that follows: Playwright taps only an element that really
    // receives the touch, so a mask left on top would run into the 2 second timeout.
    expect(await page.locator('.qo-loading-mask:visible').count()).toBe(0)
    // the screen below answers a finger at once
    await screenOf(page, ACCOUNTS).getByRole('button', { name: '绑定支付宝' }).tap({ timeout: 2000 })
    await visible(screenOf(page, 'pages/wode/bindAlipay/bindAlipay'))
  })
})

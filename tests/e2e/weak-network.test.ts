/*
 * Checks navigation when the code of a screen or pop-up cannot be fetched or comes slowly.
 * `holdBack` restarts the app with the chosen screens' files left pending, so that a later tap has
 * to fetch them under the conditions the test has set. The order is fixed: hold back, make the
 * network bad, release, then tap. After a failure the tests compare the screen showing with the
 * address, since the two must not drift apart, and then repeat the same tap online.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { mock, openPhone, screenshot, settled, type Phone } from './harness'
import { HALL, ORDERS, screenOf, visible } from './phone'
import { notice, on, showing, top } from './stack'

const MINE = 'pages/tabBar/mys/mys'
const DETAILS = 'pages/dingdan/orderDetailes/orderDetailes'
const DEPOSIT = 'pages/wode/dataMargin/dataMargin'
const TOP_UP = 'pages/login/bondPay/bondPay'
const INFO = 'pages/wode/myInformation/myInformation'
const FAILED = '网络异常，请稍后重试'

let phone: Phone | undefined
beforeEach(() => mock.reset())
afterEach(async () => {
  await phone?.close()
  phone = undefined
})

/**
 * Limited to the tab bar with an exact match, so the same words elsewhere on a screen are not
 * tapped.
 */
const tabBar = (page: Page, text: string) => page.locator('.qo-tabbar').getByText(text, { exact: true })

/**
 * Starts the app again with the code of `screens` held back, as a network that has not delivered it yet,
 * so the screens' own taps fetch it. `release` lets the held fetches fail and serves later ones.
 */
async function holdBack(p: Phone, screens: string[]): Promise<{ release: () => Promise<void> }> {
  // The last part of the route names the file: pages/tabBar/mys/mys gives "mys", and the pattern
  // then matches /assets/mys-, a run of word characters or hyphens, and .js or .css.
  const names = screens.map((r) => r.split('/').pop()!)
  const pattern = new RegExp(`/assets/(${names.join('|')})-[\\w-]+\\.(js|css)$`)
  const held: Route[] = []
  // A route that is neither continued nor aborted leaves its request hanging, which is what holds
  // the code back.
  await p.page.route(pattern, (r) => void held.push(r))
  // The reload drops modules the page has already loaded; without it a tap could open the screen
  // with no fetch at all.
  await p.page.reload()
  await p.page.waitForSelector('#splash', { state: 'detached', timeout: 15000 })
  return {
    release: async () => {
      // The route is removed before the held requests are aborted. The other way round, a retry
      // set off by an abort could be caught again and hang.
      await p.page.unroute(pattern)
      // A request that can no longer be aborted is ignored, so the remaining ones are still
      // released.
      for (const r of held) await r.abort('internetdisconnected').catch(() => {})
    },
  }
}

describe('a screen whose code cannot be fetched', () => {
  it('is not opened: the tab stays with a notice, and a tap back online opens it', async () => {
    phone = await openPhone({ signedInAs: '13800000001' })
    const { page, context } = phone
    const held = await holdBack(phone, [MINE])
    await visible(screenOf(page, HALL).locator('.hall'))
    // Offline comes before the release, so a fetch started after the held ones fail cannot succeed
    // either.
    await context.setOffline(true)
    await held.release()

    await tabBar(page, '我的').tap()
    await visible(notice(page).filter({ hasText: FAILED }))
    await on(page, HALL)
    // The tab bar must still mark the hall; a highlight that had moved would disagree with the
    // screen showing.
    expect(await page.locator('.qo-tabbar [aria-current="page"]').innerText()).toBe('接单大厅')
    expect(new URL(page.url()).hash).toBe('#/' + HALL)
    await screenshot(page, 'weak-network-mine-offline')

    await context.setOffline(false)
    await tabBar(page, '我的').tap()
    await visible(screenOf(page, MINE).locator('main'))
    await on(page, MINE)
    expect(new URL(page.url()).hash).toBe('#/' + MINE)
    await screenshot(page, 'weak-network-mine-online')
  })

  it('keeps the order tab under an order tapped offline, and opens its details online', async () => {
    phone = await openPhone({ signedInAs: '13800000001' })
    const { page, context } = phone
    const held = await holdBack(phone, [DETAILS])
    await tabBar(page, '订单').tap()
    const card = screenOf(page, ORDERS).locator('.ot-card .ot-card-title').first()
    await visible(card)
    await context.setOffline(true)
    await held.release()

    await card.tap()
    await visible(notice(page).filter({ hasText: FAILED }))
    await on(page, ORDERS)
    // The details screen must not be in the document at all, not even hidden.
    expect(await screenOf(page, DETAILS).count()).toBe(0)
    expect(new URL(page.url()).hash).toBe('#/' + ORDERS)

    await context.setOffline(false)
    await card.tap()
    await visible(screenOf(page, DETAILS).getByText('订单详情'))
    await on(page, DETAILS)
    // back leads to the order tab, address and screen together
    await page.goBack()
    // One step back is enough, so the failed tap left no extra entry in the history.
    await on(page, ORDERS)
    expect(new URL(page.url()).hash).toBe('#/' + ORDERS)
  })
})

describe('a pop-up part whose code cannot be fetched', () => {
  it('the area picker says so instead of opening empty, and opens back online', async () => {
    phone = await openPhone({ signedInAs: '13800000001', route: INFO })
    const { page, context } = phone
    const info = screenOf(page, INFO)
    const row = info.getByRole('button', { name: /所在地/ })
    await visible(row)
    await context.setOffline(true)
    await row.tap()
    await visible(notice(page).filter({ hasText: FAILED }))
    const picker = page.locator('.vantro-picker').filter({ visible: true })
    // the notice is the answer to the tap: once it has faded in, a picker would be opening too
    await settled(page)
    // Read once, not polled: a poll for 0 could pass before a late picker appeared.
    expect(await picker.count()).toBe(0)

    await context.setOffline(false)
    await row.tap()
    await visible(picker.locator('.van-area'))
    await visible(picker.getByText('北京市').first())
  })
})

describe('a screen whose code is slow to come', () => {
  it('立即充值 on a slow network never shows a frame without a title bar', async () => {
    phone = await openPhone({ signedInAs: '13800000001', route: DEPOSIT })
    const { page, context } = phone
    const held = await holdBack(phone, [TOP_UP])
    const deposit = screenOf(page, DEPOSIT)
    await visible(deposit.getByRole('button', { name: '立即充值' }))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    // Slows the page through the browser's own protocol: 600 ms of latency and 50 KiB per second,
    // so the top-up code takes visibly long but does arrive.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 600,
      downloadThroughput: 50 * 1024,
      uploadThroughput: 50 * 1024,
    })
    // Released only after the slowdown is in force, so the fetch made by the tap is a slow one.
    await held.release()

    // what the worker sees, every 100 ms: the screen showing and whether its title bar is drawn
    await page.evaluate(() => {
      // Sampling runs inside the page, so the recording does not depend on how fast the test
      // process polls. It is started after the reload in `holdBack`, which would have wiped it.
      const w = window as unknown as { frames_: string[]; sampler: number }
      w.frames_ = []
      w.sampler = window.setInterval(() => {
        const shown = [...document.querySelectorAll<HTMLElement>('.qo-page')].filter(
          (el) => getComputedStyle(el).display !== 'none',
        )
        const bar = shown[0]?.querySelector<HTMLElement>('.qo-title-bar')
        const box = bar?.getBoundingClientRect()
        // Drawn means more than present: the bar has height, sits within the top 10 px and holds
        // some text.
        const drawn = !!box && box.height > 0 && box.top >= 0 && box.top < 10 && !!bar!.textContent?.trim()
        const cue = document.querySelector('[role="progressbar"]') ? ' cue' : ''
        // With exactly one screen showing, the sample is its route plus "bar" or "NO BAR", and "
        // cue" when a progress bar exists. With none or several it is a count such as "2 screens",
        // which the check below rejects.
        w.frames_.push(
          shown.length === 1
            ? `${shown[0].dataset.route} ${drawn ? 'bar' : 'NO BAR'}${cue}`
            : `${shown.length} screens`,
        )
      }, 100)
    })
    const sampled = () => page.evaluate(() => (window as unknown as { frames_: string[] }).frames_)
    await deposit.getByRole('button', { name: '立即充值' }).tap()
    // Some sample must have caught the progress cue, so the tap is known to have been answered
    // while the code was still on its way.
    await expect.poll(async () => (await sampled()).some((f) => f.endsWith(' cue'))).toBe(true)
    await screenshot(page, 'weak-network-slow-top-up')
    await expect.poll(() => showing(page), { timeout: 30000 }).toBe(TOP_UP)
    await visible(top(page).locator('.qo-title-bar'))
    // a few samples of the top-up screen drawn, so a frame that loses its bar afterwards is caught too
    await expect
      .poll(async () => (await sampled()).filter((f) => f === `${TOP_UP} bar`).length)
      .toBeGreaterThanOrEqual(3)
    // Stopping the timer and reading the samples in one step means nothing is added after the list
    // is taken.
    const frames = await page.evaluate(() => {
      const w = window as unknown as { frames_: string[]; sampler: number }
      clearInterval(w.sampler)
      return w.frames_
    })
    // Lifts the slowdown again; -1 turns off the throughput limit.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    })
    expect(frames.length).toBeGreaterThan(5)
    // Keeps the offending samples, so a failure prints them. The match is case-sensitive: "NO BAR"
    // and "2 screens" are both caught, while "bar" and "bar cue" pass.
    expect(frames.filter((f) => !/ bar( cue)?$/.test(f))).toEqual([])
    // the deposit screen stayed, with the progress cue, until the top-up screen could draw
    expect(frames[0]).toBe(`${DEPOSIT} bar`)
    // At one sample every 100 ms, at least four mean that the deposit screen stayed up with its
    // cue for roughly 300 ms or longer.
    expect(frames.filter((f) => f === `${DEPOSIT} bar cue`).length).toBeGreaterThan(3)
    // The last sample must carry no cue, so the progress bar is gone once the top-up screen is up.
    expect(frames.at(-1)).toBe(`${TOP_UP} bar`)
  })
})

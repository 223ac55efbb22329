import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { appUrl, frames, mock, openPhone, settled, type Phone } from './harness'
import { ENDPOINT_KEYS, endpointId } from '../../src/config/endpoints'
import { HALL, PICKED, SHENZHEN, screenOf, visible } from './phone'

const SIGN_IN = 'pages/tabBar/logon/logon'

let phone: Phone | undefined
beforeEach(() => mock.reset())
afterEach(async () => {
  await phone?.close()
  phone = undefined
})

/** Paths of the scripts and style sheets the page has asked for so far. */
const assetsAsked = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((p) => /\.(js|css)$/.test(p)),
  )
const preloaded = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map(
      (l) => new URL(l.href).pathname,
    ),
  )
const isHallChunk = (p: string) => /\/homePage-[\w-]+\.(js|css)$/.test(p)
/** Resolves when the browser next has nothing to do: work the page put off until then has run. */
const idle = (page: Page) => page.evaluate(() => new Promise<void>((r) => requestIdleCallback(() => r())))

/**
 * Whether a screen's end marker is within reach (50 px) of its bottom, as the screen's own watcher sees it:
 * a watcher made now reports in the same round as the screen's, after it.
 */
const endInReach = (host: Locator) =>
  host.evaluate(
    (el) =>
      new Promise<boolean>((done) => {
        const watcher = new IntersectionObserver(
          (entries) => {
            watcher.disconnect()
            done(entries[entries.length - 1].isIntersecting)
          },
          { root: el, rootMargin: '0px 0px 50px 0px' },
        )
        watcher.observe(el.querySelector(':scope > .qo-page__end')!)
      }),
  )

describe('first screen', () => {
  it('a cold start on the sign-in route loads no hall chunk; the hall loads when it first shows', async () => {
    phone = await openPhone({ route: SIGN_IN })
    const { page } = phone
    await visible(screenOf(page, SIGN_IN).locator('.signin'))
    // the sign-in screen's chunk came with the entry, not after it had run
    expect((await preloaded(page)).some((p) => /\/logon-[\w-]+\.js$/.test(p))).toBe(true)
    // a chunk fetched ahead of need would be asked for once the screen is drawn and the browser idle
    await settled(page)
    await idle(page)
    expect((await assetsAsked(page)).filter(isHallChunk)).toEqual([])
    expect(await screenOf(page, HALL).locator('.hall').count()).toBe(0)
    expect(await mock.calls('getAdverts')).toEqual([])

    // back from sign-in: the hall mounts then, and asks for what it shows
    await page.goBack()
    await visible(screenOf(page, HALL).locator('.hall'))
    expect((await assetsAsked(page)).some(isHallChunk)).toBe(true)
    await expect.poll(async () => (await mock.calls('getAdverts')).length).toBe(1)
    expect(phone.errors).toEqual([])
  })

  it('opening the hall preloads its chunk with the entry', async () => {
    phone = await openPhone()
    await visible(screenOf(phone.page, HALL).locator('.hall'))
    expect((await preloaded(phone.page)).some(isHallChunk)).toBe(true)
  })

  it('the built entry carries no full Vant stylesheet and no inline icon font', async () => {
    const base = appUrl('Android')
    const html = await (await fetch(base)).text()
    const sheets = [
      ...html.matchAll(/<link rel="preload" as="style"[^>]*href="([^"]+)" data-entry-style>/g),
    ].map((m) => m[1])
    expect(sheets.length).toBeGreaterThan(0)
    const css = (await Promise.all(sheets.map(async (s) => (await fetch(new URL(s, base))).text()))).join(
      '\n',
    )
    // the toast is in (called from script on every screen); components the first screen never shows are not
    expect(css).toContain('.van-toast')
    for (const absent of [
      '.van-calendar',
      '.van-dialog',
      '.van-image-preview',
      '.van-number-keyboard',
      '.van-coupon',
      '.van-address-edit',
    ])
      expect(css, absent).not.toContain(absent)
    expect(css).not.toContain('data:font/woff2')
  })
})

describe('the start screen', () => {
  it('paints its mark while the style sheets and pictures are still on their way; the app starts once the sheets are all in, styled', async () => {
    phone = await openPhone({ route: SIGN_IN })
    const { page } = phone
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    const sheetsAsked: string[] = []
    await page.route(/\.(css|png)$/, async (route) => {
      if (route.request().url().endsWith('.css')) sheetsAsked.push(new URL(route.request().url()).pathname)
      await held
      await route.continue()
    })
    // what the page looked like when the app first drew into it
    await page.addInitScript(() => {
      const w = window as unknown as { __atMount?: { sheets: number; loaded: boolean } }
      new MutationObserver((_m, mo) => {
        const app = document.getElementById('app')
        if (!app?.firstElementChild) return
        const links = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')]
        w.__atMount = { sheets: links.length, loaded: links.every((l) => l.sheet !== null) }
        mo.disconnect()
      }).observe(document, { childList: true, subtree: true })
    })
    await page.reload({ waitUntil: 'commit' })

    await expect.poll(() => sheetsAsked.length).toBeGreaterThan(0)
    // the mark is drawn in the page itself: a contentful first paint with nothing fetched
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length))
      .toBe(1)
    expect(await page.locator('#splash svg.app-splash__logo').isVisible()).toBe(true)
    // the entry's scripts are all in and have had their turn: an app not waiting for the sheets would show now
    await expect
      .poll(() =>
        page.evaluate(() => {
          const wanted = [
            ...document.querySelectorAll<HTMLScriptElement | HTMLLinkElement>(
              'script[type="module"][src], link[rel="modulepreload"]',
            ),
          ].map((el) => new URL('src' in el && el.src ? el.src : (el as HTMLLinkElement).href).pathname)
          const arrived = performance
            .getEntriesByType('resource')
            .filter((e) => (e as PerformanceResourceTiming).responseEnd > 0)
            .map((e) => new URL(e.name).pathname)
          return wanted.length > 0 && wanted.every((p) => arrived.includes(p))
        }),
      )
      .toBe(true)
    await frames(page)
    await idle(page)
    expect(await page.locator('#app > *').count()).toBe(0)

    release()
    await page.waitForSelector('#splash', { state: 'detached', timeout: 15000 })
    await visible(screenOf(page, SIGN_IN).locator('.signin'))
    const atMount = await page.evaluate(() => (window as unknown as { __atMount?: unknown }).__atMount)
    // the entry's own sheets and the opened screen's
    expect(atMount).toEqual({ sheets: expect.any(Number), loaded: true })
    expect((atMount as { sheets: number }).sheets).toBeGreaterThanOrEqual(2)
    expect(phone.errors).toEqual([])
  })

  it('the page allows no inline script but its own, by hash', async () => {
    const html = await (await fetch(appUrl('Android'))).text()
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/
      .exec(html)![1]
      .replace(/&#39;/g, "'")
    const scriptSrc = policy
      .split(';')
      .map((d) => d.trim())
      .find((d) => d.startsWith('script-src '))!
      .split(/\s+/)
      .slice(1)
    const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
      (m) => "'sha256-" + createHash('sha256').update(m[1]).digest('base64') + "'",
    )
    expect(inline.length).toBeGreaterThan(0)
    expect([...scriptSrc].sort()).toEqual(["'self'", ...inline].sort())
  })
})

describe('reaching the bottom', () => {
  it('each scroll to the end loads the next page, none before the first scroll', async () => {
    phone = await openPhone({ signedInAs: '13800000001', geolocation: SHENZHEN, storage: PICKED })
    const { page } = phone
    const host = screenOf(page, HALL)
    const cards = host.locator('.hall-card')
    const pagesAsked = async () => (await mock.calls('getHallOrderList')).map((c) => String(c.fields.page))
    const listPath = '/' + endpointId(ENDPOINT_KEYS.getHallOrderList)
    let sent = 0
    page.on('request', (r) => new URL(r.url()).pathname.endsWith(listPath) && sent++)
    await expect.poll(() => cards.count()).toBe(15)
    const sentBefore = sent
    // the screen's watcher has seen where its end lies, and whatever that led to has run
    await endInReach(host)
    await frames(page)
    expect(await pagesAsked()).toEqual(['1'])

    await host.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => cards.count()).toBe(30)
    // the list grew under the worker: the new end is reached by scrolling again, once the old one is out of reach
    await expect.poll(() => endInReach(host)).toBe(false)
    await host.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => cards.count()).toBe(36)
    await expect.poll(() => endInReach(host)).toBe(false)
    await host.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // the end is in reach again and the screen has answered it: a fourth page would be on its way now
    await expect.poll(() => endInReach(host)).toBe(true)
    await frames(page)
    expect(sent - sentBefore).toBe(2)
    expect(await pagesAsked()).toEqual(['1', '2', '3'])
  })
})

/*
 * Drives the built app in a browser page and checks its routing, tab bar, sign-in guard, request
 * headers and the mock's outside services. A test opens a phone and leaves it in the shared
 * `phone` variable, so the hook after the test can close it even when an assertion threw. Two
 * probes serve the navigation checks: `showing` tells which screen is visible and what the address
 * bar holds, while `mounted` counts the copies of a screen in the DOM, hidden ones included.
 * Checks that follow a tap or an address change poll, because the app routes a little later than
 * the event.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, mock, openPhone, screenshot, type Phone } from './harness'

const HALL = 'pages/tabBar/homePage/homePage'
const ORDERS = 'pages/tabBar/order/order'
const MINE = 'pages/tabBar/mys/mys'
const SIGN_IN = 'pages/tabBar/logon/logon'

/** The route of the screen showing, by the page host's marker and by the address bar. */
async function showing(page: Page): Promise<{ route: string | null; hash: string }> {
  // Runs inside the page, so just plain values come back. With no screen or several visible, the
  // route becomes a text such as "2 screens showing", which makes the comparison fail with the
  // count in its message.
  return page.evaluate(() => {
    // offsetParent is null for a fixed-position element even when it is visible, so the computed
    // display decides for such a host.
    const shown = [...document.querySelectorAll<HTMLElement>('.qo-page')].filter(
      (el) => el.offsetParent !== null || getComputedStyle(el).display !== 'none',
    )
    return {
      route: shown.length === 1 ? (shown[0].dataset.route ?? null) : `${shown.length} screens showing`,
      hash: decodeURIComponent(location.hash),
    }
  })
}

async function mounted(page: Page, route: string): Promise<number> {
  // Hidden hosts count too: 1 for a kept tab that is not showing, 0 for a screen that is not in
  // the DOM at all.
  return page.locator(`.qo-page[data-route="${route}"]`).count()
}

/** Types a route into the address bar (a same-document navigation, as a person editing the hash does). */
async function typeRoute(page: Page, route: string): Promise<void> {
  // Keeps everything before the first "#", so the new address differs in its fragment alone and
  // the running app is not reloaded.
  await page.goto(page.url().split('#')[0] + '#/' + route)
}

/**
 * Empty between tests. The optional call in the hook copes with a test that failed before a phone
 * was opened.
 */
let phone: Phone | undefined
beforeEach(() => mock.reset())
afterEach(async () => {
  await phone?.close()
  phone = undefined
})

describe('app shell in the browser', () => {
  it('opens on the order hall with the tab bar, and the three tabs switch', async () => {
    phone = await openPhone()
    const { page } = phone
    await expect.poll(() => showing(page)).toEqual({ route: HALL, hash: '#/' + HALL })
    const bar = page.locator('.qo-tabbar')
    await expect
      .poll(() => bar.locator('.qo-tabbar__item').allInnerTexts())
      .toEqual(['接单大厅', '订单', '我的'])
    await screenshot(page, 'foundation-hall')

    // The list returns to 我的 after the hall, so at least one tab is opened a second time; a
    // rebuild on that visit would break the counts of 1 below.
    for (const [text, route] of [
      ['订单', ORDERS],
      ['我的', MINE],
      ['接单大厅', HALL],
      ['我的', MINE],
    ] as const) {
      await bar.getByText(text, { exact: true }).tap()
      await expect.poll(() => showing(page)).toEqual({ route, hash: '#/' + route })
      // the active tab wears the selected colour and icon, the others the plain ones
      const active = bar.locator(`[data-tab="${route}"]`)
      // The colour is polled, the icon is then read once, so the icon must have changed by the
      // time the colour has.
      await expect.poll(() => active.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 73, 12)')
      expect(await active.locator('img').getAttribute('src')).toMatch(/_active\.png$/)
    }
    // tabs stay alive: each was built once
    for (const route of [HALL, ORDERS, MINE]) expect(await mounted(page, route)).toBe(1)
    // Read last, so an error raised by one of the tab switches above counts as well.
    expect(phone.errors).toEqual([])
  })

  it('lands on the sign-in screen for a needs-login route while signed out', async () => {
    // opened straight at the route
    phone = await openPhone({ route: 'pages/wode/myWallet/myWallet' })
    await expect.poll(() => showing(phone!.page)).toEqual({ route: SIGN_IN, hash: '#/' + SIGN_IN })
    // Zero means the wallet screen is not even sitting hidden underneath the sign-in screen.
    expect(await mounted(phone.page, 'pages/wode/myWallet/myWallet')).toBe(0)
    // Closed by hand because `phone` is about to be overwritten and the hook closes just the one
    // it holds at the end.
    await phone.close()

    // typed into the address bar of a running app, and set by script
    phone = await openPhone()
    const { page } = phone
    // The app must have finished opening on the hall first; otherwise the typed route would race
    // the start-up and repeat the case above.
    await expect.poll(() => showing(page)).toMatchObject({ route: HALL })
    await typeRoute(page, 'pages/wode/myWallet/myWallet')
    await expect.poll(() => showing(page)).toEqual({ route: SIGN_IN, hash: '#/' + SIGN_IN })
    // One step back must reach the hall. Had the refused route kept a history entry of its own,
    // going back would meet the guard again and end on the sign-in screen.
    await page.goBack()
    await expect.poll(() => showing(page)).toMatchObject({ route: HALL })
    // The same guard reached another way: the script's assignment changes the address without
    // Playwright navigating.
    await page.evaluate(() => (location.hash = '#/pages/setUp/szsz/szsz'))
    await expect.poll(() => showing(page)).toEqual({ route: SIGN_IN, hash: '#/' + SIGN_IN })
    expect(await mounted(page, 'pages/setUp/szsz/szsz')).toBe(0)
    await screenshot(page, 'foundation-needs-login')
  })

  it('opens a needs-login route when signed in, and the sign-in survives a reload', async () => {
    phone = await openPhone({ signedInAs: '13800000001', route: 'pages/tabBar/order/order' })
    const { page } = phone
    await expect.poll(() => showing(page)).toEqual({ route: ORDERS, hash: '#/' + ORDERS })
    // Reads the two stored entries from the page. A missing user record parses as {}, so its phone
    // is undefined instead of throwing.
    const kept = () =>
      page.evaluate(() => [
        localStorage.getItem('qo:token'),
        JSON.parse(localStorage.getItem('qo:userInfo') || '{}').phone,
      ])
    const before = await kept()
    // The token is stored as JSON, so the quotes are part of the raw text: 32 hex digits and two
    // quotes, 34 characters.
    expect(before[0]).toMatch(/^"[0-9a-f]{32}"$/)
    expect(before[1]).toBe('13800000001')
    await page.reload()
    // Storage is compared once the splash is gone. Read earlier, it could still match although the
    // restarting app was yet to change it.
    await page.waitForSelector('#splash', { state: 'detached' })
    expect(await kept()).toEqual(before)
  })

  it('closes exactly one screen on the browser back button', async () => {
    phone = await openPhone()
    const { page } = phone
    await expect.poll(() => showing(page)).toMatchObject({ route: HALL })
    // The differing query gives two distinct addresses; setting the same hash twice would be no
    // navigation at all.
    await typeRoute(page, SIGN_IN + '?n=1')
    await expect.poll(() => mounted(page, SIGN_IN)).toBe(1)
    await typeRoute(page, SIGN_IN + '?n=2')
    await expect.poll(() => mounted(page, SIGN_IN)).toBe(2)
    // Two hosts of this route are mounted now, yet a single route is reported, since the lower one
    // is hidden.
    await expect.poll(() => showing(page)).toEqual({ route: SIGN_IN, hash: '#/' + SIGN_IN + '?n=2' })

    await page.goBack()
    // The count falling from 2 to 1 shows that one screen closed, and the address ending in n=1
    // shows that it was the upper one.
    await expect.poll(() => mounted(page, SIGN_IN)).toBe(1)
    await expect.poll(() => showing(page)).toEqual({ route: SIGN_IN, hash: '#/' + SIGN_IN + '?n=1' })
    // the hall below was kept, not rebuilt
    expect(await mounted(page, HALL)).toBe(1)
  })

  it('sends the five headers on every request, user-token empty while signed out and the token once signed in, and ismock 0', async () => {
    const agreement = 'pages/login/agreements/agreements?type=19'
    // Waits until the article request has been logged, then returns the whole log, so the requests
    // made during start-up are checked too.
    const headersOf = async () => {
      await expect
        .poll(async () => (await mock.calls('getArticle')).length, { timeout: 10000 })
        .toBeGreaterThan(0)
      return mock.calls()
    }

    phone = await openPhone({ route: agreement })
    for (const call of await headersOf()) {
      expect(call.headers).toMatchObject({
        'user-token': '',
        'accept-language': 'zh-Hans',
        'accept-platform': 'Android',
        'user-type': '2',
      })
      expect(call.headers).toHaveProperty('accept-serial')
      // Compared as text, so the number 0 and the text "0" both pass.
      expect(String(call.fields.ismock)).toBe('0')
    }
    await phone.close()

    // The first phone is closed before the log is emptied. Signed-out calls left in it would let
    // headersOf return at once, and their empty user-token would fail the comparison below.
    await mock.reset()
    phone = await openPhone({ route: agreement, signedInAs: '13800000001' })
    const token = await phone.page.evaluate(() => JSON.parse(localStorage.getItem('qo:token') || '""'))
    for (const call of await headersOf()) expect(call.headers['user-token']).toBe(token)
  })
})

describe('outside services of the mock', () => {
  it('serves remote pictures, reverse geocoding, the cashier page and the update package through the app address', async () => {
    // The origin without the app's path prefix: the front serves a build when the first path
    // segment names one and forwards other paths to a mock.
    const base = new URL(appUrl()).origin
    phone = await openPhone()
    // The requests are made in the page, so they carry the browser's cookies, by which the front
    // picks the mock.
    const res = await phone.page.evaluate(async (b) => {
      const pic = await fetch(b + '/r4218/qlr/master/images/58.png')
      // Bytes 1 to 3 of a PNG file are the letters P, N and G, compared below as 0x50, 0x4e and
      // 0x47.
      const bytes = new Uint8Array(await pic.arrayBuffer())
      const geo = await (
        await fetch(b + '/v3/geocode/regeo?key=e2e0000000000000000000000000a002&location=113.75,23.02 ')
      ).json()
      // Without a key the answer is still JSON; the refusal is the text "0" in its status field.
      const noKey = await (await fetch(b + '/v3/geocode/regeo?location=113.75,23.02')).json()
      // Sent as 12.5, the amount has to appear on the page with two decimals, ¥12.50.
      const cashier = await (await fetch(b + '/cashier/pay?order=SN1&amount=12.5')).text()
      const pkg = await fetch(b + '/update/app.wgt')
      return {
        pic: [pic.headers.get('content-type'), bytes[1], bytes[2], bytes[3]],
        city: geo.regeocode?.addressComponent?.city,
        noKey: noKey.status,
        cashier: cashier.includes('收银台') && cashier.includes('¥12.50') && cashier.includes('支付'),
        pkg: pkg.status,
      }
    }, base)
    expect(res).toEqual({
      pic: ['image/png', 0x50, 0x4e, 0x47],
      city: '东莞市',
      noKey: '0',
      cashier: true,
      pkg: 200,
    })
  })
  it('takes an uploaded picture and serves it back, refuses other files, and plays the demo clip', async () => {
    // The token comes from a login made directly on the mock and is put into the header by hand,
    // so the app itself stays signed out.
    const { token } = await mock.login('13800000001')
    phone = await openPhone()
    // The function is sent to the browser as source and cannot see this test's variables, hence
    // the token and path passed as an argument.
    const res = await phone.page.evaluate(
      async ({ token, uploadPath }) => {
        const send = async (blob: Blob, field: string) => {
          const form = new FormData()
          form.append(field, blob, 'x')
          // No content-type is set: the browser has to write the multipart header itself, because
          // it alone knows the boundary.
          return (
            await fetch(uploadPath, { method: 'POST', body: form, headers: { 'user-token': token } })
          ).json()
        }
        const png = await (await fetch('/r4218/qlr/master/images/7.png')).blob()
        const up = await send(png, 'file')
        // The same bytes under another field name must be accepted too, and stored under an id of
        // their own.
        const other = await send(png, 'image')
        const back = await fetch(up.data.path)
        // The blob claims to be a PNG but holds markup, so a refusal has to come from its content
        // and not from the declared type.
        const refused = await send(new Blob(['<script>alert(1)</script>'], { type: 'image/png' }), 'file')
        const video = document.createElement('video')
        video.muted = true
        video.src = '/media/demo.mp4'
        // A load error resolves to false instead of rejecting, so it shows up as `playable: false`
        // in the comparison. A width above 0 means that a picture was really decoded.
        const playable = await new Promise((r) => {
          video.onloadeddata = () => r(video.videoWidth > 0)
          video.onerror = () => r(false)
        })
        // Responses and blobs cannot leave the page, so they are reduced here to codes, flags and
        // texts.
        return {
          code: up.code,
          sameOrigin: new URL(up.data.path).origin === location.origin,
          otherField: [other.code, other.data.id !== up.data.id],
          back: [back.status, back.headers.get('content-type'), (await back.blob()).size === png.size],
          refused: refused.code,
          playable,
        }
      },
      { token, uploadPath: '/api/r4218/5d5fa8984f0c2' },
    )
    expect(res).toEqual({
      code: 1,
      sameOrigin: true,
      otherField: [1, true],
      back: [200, 'image/png', true],
      refused: 0,
      playable: true,
    })
  })
})

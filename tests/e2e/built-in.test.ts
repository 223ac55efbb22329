/*
 * Drives the built app in a phone-sized page through its built-in screens: picture cropping, web
 * view, video, the permission notice, the update offer at launch and article bodies. The first
 * three are reached through `open`, which signs in, waits for the hall and then lays the wanted
 * route over it, so that leaving the screen can be observed as a return to the hall. Results
 * handed back on the event bus are read from a list that a script inside the page fills. What the
 * mock service should answer is set before the phone opens, because the requests go out while the
 * app starts. One `phone` variable is shared by the tests and closed after each of them.
 */
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, frames, mock, openPhone, replyArrived, screenshot, settled, type Phone } from './harness'
import { showing } from './stack'
import { hostileHtml } from './hostile-markup'

const HALL = 'pages/tabBar/homePage/homePage'
const CROP = 'pages/vantro-built-in/image-cropping/image-cropping'
const WEB = 'pages/vantro-built-in/web-view/web-view'
const VIDEO = 'pages/vantro-built-in/playVideo/playVideo'

/**
 * Records what the app publishes on its event bus, without anything exposed by the app: the bus asks its
 * handler table for wildcard listeners on every publication, and this script answers with a recorder.
 */
const RECORD_EVENTS = () => {
  // This function is sent to the page as source text, so it may use nothing from the test module.
  // The list lives on `window`: it starts empty with each document and survives changes of the
  // hash route.
  const w = window as any
  w.__events = []
  // Each map gets one recorder array of its own, returned again on later lookups. The weak keys
  // keep no map alive once the app has dropped it.
  const recorders = new WeakMap<Map<unknown, unknown>, unknown[]>()
  // The native method is fetched before it is replaced; calling `this.get` inside the replacement
  // would recurse without end.
  const get = Map.prototype.get
  Map.prototype.get = function (this: Map<unknown, unknown>, key: unknown) {
    const found = get.call(this, key)
    // Every key but "*" behaves as before, and so does a map that really holds a "*" entry. Only a
    // missing wildcard entry is answered with the recorder, and nothing is stored in the map
    // itself.
    if (key !== '*' || found !== undefined) return found
    if (!recorders.has(this))
      recorders.set(this, [(type: string, payload: unknown) => w.__events.push({ type, payload })])
    return recorders.get(this)
  }
}
/**
 * Payloads come back in the order of publication. They are copied out of the page, so an object
 * URL arrives as plain text and has to be read inside the page.
 */
const events = (page: Page, type: string) =>
  page.evaluate(
    (t) => (window as any).__events.filter((e: any) => e.type === t).map((e: any) => e.payload),
    type,
  )

/**
 * The order matters: an init script acts only on documents loaded after it was added, hence the
 * reload. The hall must then be up before the route changes, or there would be no screen beneath
 * to go back to.
 */
async function open(route: string): Promise<Phone> {
  phone = await openPhone({ signedInAs: '13800000001' })
  await phone.page.addInitScript(RECORD_EVENTS)
  await phone.page.reload()
  await phone.page.waitForSelector('#splash', { state: 'detached' })
  await expect.poll(() => showing(phone!.page)).toBe(HALL)
  // as if typed into the address bar, on top of the hall
  await phone.page.goto(phone.url + '#/' + route)
  // `showing` is compared without the query, so `route` may carry one.
  await expect.poll(() => showing(phone!.page)).toBe(route.split('?')[0])
  return phone
}

let phone: Phone | undefined
beforeEach(() => mock.reset())
afterEach(async () => {
  await phone?.close()
  phone = undefined
})

describe('image-cropping screen', () => {
  const picture = () => `${inject('e2e').origin}/r4218/qlr/master/images/117.png`
  // The `fileType` parameter is left out altogether when empty, so that the '' case exercises the
  // screen's default, a JPEG.
  const route = (fileType = '') =>
    `${CROP}?rectWidth=200&rectHeight=200&myImgUrl=${encodeURIComponent(picture())}` +
    (fileType ? `&fileType=${encodeURIComponent(fileType)}` : '')

  it.each([
    // fileType as passed, the type of the file handed back
    ['png', 'image/png'],
    ['', 'image/jpeg'],
    ['image/webp', 'image/webp'],
  ])(
    'fileType "%s": its 200x200 frame centred, and "确定" hands back a 200x200 %s named cropping.png, then false',
    async (fileType, type) => {
      const { page } = await open(route(fileType))
      const box = page.locator('.cropper-crop-box')
      await box.waitFor({ state: 'visible' })
      const b = (await box.boundingBox())!
      expect(Math.round(b.width)).toBe(200)
      expect(Math.round(b.height)).toBe(200)
      // Both sides are rounded alike: 375 / 2 = 187.5 becomes 188 across, and (812 - 50) / 2 = 381
      // down, which is 25 pixels above the middle of an 812 pixel page.
      expect(Math.round(b.x + b.width / 2)).toBe(Math.round(375 / 2))
      expect(Math.round(b.y + b.height / 2)).toBe(Math.round((812 - 50) / 2))
      await expect.poll(() => page.getByText('重新选择', { exact: true }).isVisible()).toBe(true)
      if (fileType === 'png') await screenshot(page, 'built-in-crop')

      await page.getByText('确定', { exact: true }).tap()
      await expect.poll(() => showing(page)).toBe(HALL)
      const handed = await events(page, 'image-cropping-success')
      // The picture comes first and the `false` second; a listener sees both, so the order is part
      // of the contract.
      expect(handed).toHaveLength(2)
      expect(handed[0]).toMatchObject({ name: 'cropping.png', path: expect.stringMatching(/^blob:/) })
      expect(handed[1]).toBe(false)
      // The object URL is fetched in the page because it is valid only there. Type and size are
      // taken from the bytes themselves: the name stays cropping.png even when the content is JPEG
      // or WebP.
      const img = await page.evaluate(async (path) => {
        const blob = await (await fetch(path)).blob()
        const bmp = await createImageBitmap(blob)
        return { type: blob.type, w: bmp.width, h: bmp.height }
      }, handed[0].path)
      expect(img).toEqual({ type, w: 200, h: 200 })
    },
  )

  it('leaving with the back control hands back false only', async () => {
    const { page } = await open(route())
    await page.locator('.cropper-crop-box').waitFor({ state: 'visible' })
    await page.goBack()
    await expect.poll(() => showing(page)).toBe(HALL)
    // Compared as a whole list, so a picture published on the way out would fail it too.
    expect(await events(page, 'image-cropping-success')).toEqual([false])
  })

  it('an address that is no picture is not loaded, and "确定" explains the failure and stays', async () => {
    const { page } = await open(`${CROP}?myImgUrl=${encodeURIComponent('javascript:alert(1)')}`)
    await page.getByText('确定', { exact: true }).waitFor()
    // a cropper comes once its picture has loaded: with every picture in (or refused) it would be there
    await settled(page)
    await frames(page)
    expect(await page.locator('.cropper-container').count()).toBe(0)
    await page.getByText('确定', { exact: true }).tap()
    await expect.poll(() => page.locator('.van-dialog__header').first().textContent()).toBe('温馨提示')
    expect(await showing(page)).toBe(CROP)
    // Not even the closing `false` is published, since the screen has not been left.
    expect(await events(page, 'image-cropping-success')).toEqual([])
  })
})

describe('web view', () => {
  // the opener encodes the address; the address bar encodes the query value once more
  const routeFor = (address: string) => `${WEB}?webPath=${encodeURIComponent(encodeURIComponent(address))}`

  it('shows a configured cashier page under its title bar, in a sandboxed frame', async () => {
    const address = `${inject('e2e').origin}/cashier/pay?order=SN20240301&amount=99.50`
    const { page } = await open(routeFor(address))
    await expect.poll(() => page.locator('.qo-title-bar__title').last().textContent()).toBe('拉卡跳转链接')
    const frame = page.locator('iframe.web-view__frame')
    // The frame must receive the address exactly as the opener had it, with both layers of
    // encoding removed and its own query intact.
    expect(await frame.getAttribute('src')).toBe(address)
    // With that token in the list the framed page would keep its real origin; without it the
    // browser gives the page an opaque one.
    expect(await frame.getAttribute('sandbox')).not.toMatch(/allow-same-origin/)
    // The amount is read inside the frame, which shows that the page loaded there and that its
    // query arrived: amount=99.50 is drawn as ¥99.50.
    await expect
      .poll(() => page.frameLocator('iframe.web-view__frame').locator('.amount').textContent())
      .toBe('¥99.50')
    await screenshot(page, 'built-in-web-view')
  })

  it.each([
    ['a javascript: address', 'javascript:alert(document.cookie)'],
    ['a foreign https: address', 'https://evil.example.com/cashier/pay'],
    ['an http: address on a foreign host', 'http://evil.example.com/pay'],
  ])('refuses %s with a notice and shows nothing', async (_l, address) => {
    const { page } = await open(routeFor(address))
    await expect.poll(() => page.locator('.qo-notice').textContent()).toBe('该链接无法打开')
    expect(await page.locator('iframe').count()).toBe(0)
    // A refusal has to be handled by the screen, not surface as an error in the page.
    expect(phone!.errors).toEqual([])
  })
})

describe('video screen', () => {
  it('plays the video and "×" closes it', async () => {
    const address = `${inject('e2e').origin}/media/demo.mp4`
    const { page } = await open(`${VIDEO}?src=${encodeURIComponent(encodeURIComponent(address))}`)
    const video = page.locator('#videoId')
    expect(await video.getAttribute('src')).toBe(address)
    // A `video` element with the right source proves little; a moving clock that is not paused
    // shows real playback. Loading and decoding get up to ten seconds.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime > 0 && !v.paused), { timeout: 10000 })
      .toBe(true)
    await screenshot(page, 'built-in-video')
    await page.getByText('×', { exact: true }).tap()
    await expect.poll(() => showing(page)).toBe(HALL)
  })

  it('refuses an address that is no video', async () => {
    const { page } = await open(
      `${VIDEO}?src=${encodeURIComponent(encodeURIComponent('javascript:alert(1)'))}`,
    )
    expect(await page.locator('video').count()).toBe(0)
    // The closing control stays although there is no video, so the worker is not stuck on the
    // screen.
    await expect.poll(() => page.getByText('×', { exact: true }).isVisible()).toBe(true)
  })
})

describe('permission notice page', () => {
  it('draws the named rows as text from its own table; unknown names and markup draw nothing', async () => {
    phone = await openPhone()
    const { page } = phone
    // Two known names surround one of markup and one unknown, so the page must skip entries
    // without giving up on the rest. Both known names lead to the same title and text.
    const names = [
      'android.permission.READ_EXTERNAL_STORAGE',
      '<img src=x onerror="window.__bad=1">',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.UNKNOWN',
    ]
    await page.goto(
      appUrl('Android') + 'static/permissionTips.html?tips=' + encodeURIComponent(names.join(',')),
    )
    const items = page.locator('#content > .tips-item')
    await expect.poll(() => items.count()).toBe(2)
    for (let i = 0; i < 2; i++) {
      expect(await items.nth(i).locator('.title').textContent()).toBe('读写SD卡权限')
      expect(await items.nth(i).locator('.center').textContent()).toBe('访问用户的媒体库，如照片相册等')
    }
    expect(await page.locator('img').count()).toBe(0)
    // The handler in the markup would have set this to 1.
    expect(await page.evaluate(() => (window as any).__bad)).toBeUndefined()
    await screenshot(page, 'built-in-permission-notice')
  })
})

describe('update check at launch, in the browser', () => {
  const dialogButtons = (page: Page) =>
    page.locator('.van-dialog:visible .van-dialog__footer button').allInnerTexts()

  it.each([
    ['type 1 installs at once and offers the restart', { type: 1 }, []],
    ['type 2 with is_force 1 asks with "更新" alone first', { type: 2, is_force: 1 }, ['更新']],
  ])('%s; "重启" reloads the page', async (_l, answer, firstButtons) => {
    // Set before the phone opens, because the version request belongs to the launch. Each case's
    // `answer` adds the fields that choose the path.
    await mock.control('app-version', {
      version: 201,
      version_name: '2.0.1',
      readme: '1. 修复已知问题\n2. 优化接单体验',
      ...answer,
    })
    phone = await openPhone({ tag: 'Android' })
    const { page } = phone
    // An empty list marks the case without a first question; there the restart offer is the first
    // dialog to appear.
    if (firstButtons.length) {
      await expect
        .poll(() => page.locator('.van-dialog:visible .van-dialog__header').textContent())
        .toBe('更新提示')
      expect(await page.locator('.van-dialog:visible .van-dialog__message').textContent()).toContain(
        '优化接单体验',
      )
      // The exact list matters: a forced update must not offer "取消" beside "更新".
      expect(await dialogButtons(page)).toEqual(firstButtons)
      await screenshot(page, 'built-in-update-offer')
      await page.locator('.van-dialog:visible').getByText('更新', { exact: true }).tap()
    }
    await expect
      .poll(() => page.locator('.van-dialog:visible .van-dialog__message').textContent())
      .toBe('已准备好新版本,是否重启体验新版?')
    expect(await dialogButtons(page)).toEqual(['取消', '重启'])
    const calls = await mock.calls('getLatestAppVersion')
    // Exactly one request, with client 3 for the Android tag; the IOS test below expects 2.
    // `String` accepts the number and the text form alike.
    expect(calls.map((c) => [c.fields.app_ident, String(c.fields.client)])).toEqual([['master', '3']])
    // The mark lives in the current document only. Once the page reloads it is undefined, and the
    // poll below then reads 'reloaded'.
    await page.evaluate(() => ((window as any).__beforeRestart = true))
    await page.locator('.van-dialog:visible').getByText('重启', { exact: true }).tap()
    await expect
      .poll(() => page.evaluate(() => (window as any).__beforeRestart ?? 'reloaded'))
      .toBe('reloaded')
  })

  it('an equal version shows nothing', async () => {
    phone = await openPhone({ tag: 'IOS' })
    await expect
      .poll(async () => (await mock.calls('getLatestAppVersion')).map((c) => String(c.fields.client)))
      .toEqual(['2'])
    // A missing dialog proves something only after the answer has come in and the screen has had
    // time to react to it.
    await replyArrived(phone.page, 'getLatestAppVersion')
    await settled(phone.page)
    expect(await phone.page.locator('.van-dialog:visible').count()).toBe(0)
  })
})

describe('hostile article bodies', () => {
  it.each(['19', '18'])(
    'article %s renders its text without running its script, handlers or links',
    async (aid) => {
      const text =
        aid === '19'
          ? '在使用本应用前，请您认真阅读并充分理解本协议各条款。'
          : '我们收集的信息包括：手机号码、位置信息。'
      // The harmless sentence is wrapped in hostile markup, whose script would set the named flag
      // on `window`.
      await mock.control('article-content', { aid, body: hostileHtml(text, '__articleScriptRan') })
      phone = await openPhone({ route: `pages/login/agreements/agreements?type=${aid}` })
      const { page } = phone
      const body = page.locator('[data-test="article-body"]')
      // Waiting for the sentence shows that cleaning the body kept its text; an empty body would
      // pass the checks that follow.
      await expect
        .poll(() => body.textContent())
        .toMatch(aid === '19' ? /请您认真阅读并充分理解本协议各条款/ : /我们收集的信息包括/)
      // a handler in the body would run once its picture loads or fails
      await settled(page)
      await frames(page)
      const html = await body.innerHTML()
      expect(html).not.toMatch(/<script|onerror|javascript:|data-(id|role|action|track)/i)
      // The markup check looks at what is left in the body, while this flag and the title show
      // whether anything ran before it was removed.
      expect(await page.evaluate(() => (window as any).__articleScriptRan)).toBeUndefined()
      expect(await page.title()).not.toBe('pwned')
    },
  )
})

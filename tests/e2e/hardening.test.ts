/*
 * Checks that the app withstands broken replies, fast repeated taps, a failing list page and
 * pop-ups whose screen is no longer in front. The first part is a table: the entries of `SCREENS`
 * are crossed with the faults in `VARIANTS`, and a fault is set on the mock before the screen
 * opens, so that the first request already meets it. The tap tests hammer one button and then
 * count requests on both sides, as sent by the page and as received by the mock. The last tests
 * look at what stays on screen after a failure, a change of tab or a scroll.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import {
  KEPT_TOKEN,
  endpointSettled,
  frames,
  mock,
  openPhone,
  quiet,
  screenshot,
  sentCount,
  settled,
  type FaultOptions,
  type Phone,
} from './harness'
import { HALL, ORDERS, PICKED, SHENZHEN, hidden, screenOf, visible } from './phone'
import { notice, top } from './stack'
import { pathOfName } from '../../mock-service/core'
import type { EndpointName } from '../../src/config/endpoints'

const MINE = 'pages/tabBar/mys/mys'
const DETAILS = 'pages/dingdan/orderDetailes/orderDetailes'
const LOGON = 'pages/tabBar/logon/logon'
const SMS_LOGIN = 'pages/login/ccddLogin/ccddLogin'
const REGISTER = 'pages/login/registers/registers'
const NETWORK_FAILED = '网络异常，请稍后重试'

let phone: Phone | undefined
beforeEach(() => mock.reset())
afterEach(async () => {
  await phone?.close()
  phone = undefined
})

/**
 * Looked up afresh at each use, and limited to the hall's own screen.
 */
const hallCards = (page: Page) => screenOf(page, HALL).locator('.hall-card')

/** An order of the hall (open, status 5): its details offer "接单". */
async function openHallOrder(): Promise<string> {
  // Talks to the mock from the test process with a login of its own, so none of this appears among
  // the requests the page has sent.
  const { token } = await mock.login('13800000001')
  const r = await fetch((await mock.url()) + pathOfName('getHallOrderList'), {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'user-token': token },
    body: JSON.stringify({ city: '深圳市', lng: 114.0579, lat: 22.5431, page: 1, limit: 15 }),
  })
  const list = (await r.json()).data.data as { aid: number; service_type: number | string }[]
  // Orders with service_type 3 are passed over, whether the value comes as a number or as text. If
  // no other order is listed, reading `aid` throws and the test ends here.
  return String(list.find((o) => String(o.service_type) !== '3')!.aid)
}

async function fill(page: Page, values: Record<string, string>) {
  // The test mark may sit on the input itself or on an element around it; the two selectors cover
  // both. Fields are filled one after another, in the order given.
  for (const [field, value] of Object.entries(values))
    await top(page).locator(`input[data-test="${field}"], [data-test="${field}"] input`).fill(value)
}
/**
 * The sign-in and registration steps below tick this agreement before they submit.
 */
const tick = (page: Page) => top(page).locator('[data-test="agree"]').tap()
const submit = (page: Page, text: string) => top(page).getByRole('button', { name: text, exact: true }).tap()

/** Taps the middle of what `target` covers now, `n` times `gap` ms apart, whatever comes to lie there. */
async function tapTimes(page: Page, target: Locator, n = 10, gap = 80) {
  // The position is measured once, so later taps hit the same point even after the button has gone
  // or something covers it. A locator's own tap would wait for the button instead. A box at x 100
  // with width 80 is tapped at 140.
  const b = (await target.boundingBox())!
  for (let i = 0; i < n; i++) {
    await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2)
    // the finger's rhythm, not a wait for the screen: a busy machine only spaces the taps further
    await page.waitForTimeout(gap)
  }
}

/** The page's own faults: what the injected failure itself logs (the 500, the dropped request) is not one. */
const ownErrors = (errors: string[]) =>
  errors.filter((e) => !/^http 5\d\d|^request failed|Failed to load resource/.test(e))

// ---- hostile replies ---------------------------------------------------------------------------------

interface FuzzScreen {
  /**
   * The endpoints that get the fault. `asked` waits for each one listed, so a screen must really
   * request them all or its cases time out.
   */
  endpoints: EndpointName[]
  /** opens the screen (with the faults already set) and does what makes it use the replies; `hanging`: no reply comes */
  open(hanging: boolean): Promise<Phone>
  /** a sign-in screen: nothing may be stored */
  signIn?: boolean
}

/** The page has asked each endpoint and had every reply back (a reply held back: the asking is all there is). */
async function asked(p: Phone, endpoints: EndpointName[], hanging: boolean) {
  for (const e of endpoints) {
    // A reply held back for 20 seconds would outlast the wait, so for the hanging variant it is
    // enough that the request was sent.
    if (hanging) await expect.poll(() => sentCount(p, e)).toBeGreaterThan(0)
    else await endpointSettled(p, e)
  }
  // Gives the screen time to render what it made of the replies before the caller looks at it.
  await settled(p.page)
}

/**
 * The worker used where a test needs no special standing. Without a route, the app opens on its
 * start screen, the hall.
 */
const signedIn = (route?: string) =>
  openPhone({ tag: 'Android', signedInAs: '13800000001', geolocation: SHENZHEN, storage: PICKED, route })

/**
 * The keys serve twice: they appear in the test titles, and the test finds its screen again by
 * them.
 */
const SCREENS: Record<string, FuzzScreen> = {
  'order hall': {
    endpoints: ['getUserInfo', 'getAdverts', 'getHallOrderList'],
    open: () => signedIn(HALL),
  },
  'order tab': {
    endpoints: ['getMyOrderList', 'getOrderCounts', 'getMessageSummary', 'getCustomerServiceInfo'],
    open: () => signedIn(ORDERS),
  },
  'order details': {
    endpoints: ['getOrderDetails', 'getUserInfo', 'getCustomerServiceInfo'],
    async open(hanging) {
      // The order id is fetched from the hall list, which is not among this screen's faulted
      // endpoints, so a real id comes back even while the details are broken.
      const p = await signedIn(`${DETAILS}?id=${await openHallOrder()}`)
      // `isVisible` below answers at once without waiting, so the details must have been dealt
      // with first.
      await asked(p, ['getOrderDetails'], hanging)
      // the take gate reads the worker record the screen was given
      const take = top(p.page).locator('[data-test="btn-take"]')
      // After a broken reply the button may rightly be absent, so it is tapped just when it is
      // there.
      if (await take.isVisible()) await take.tap()
      return p
    },
  },
  'mine tab': {
    endpoints: ['getUserInfo', 'getAdverts', 'getMessageSummary'],
    async open(hanging) {
      const p = await signedIn(MINE)
      await asked(p, ['getUserInfo'], hanging)
      // the switch writes into the record it was given, and has it read again; a tile's gate reads the record afresh
      const reads = sentCount(p, 'getUserInfo')
      // The count of reads was taken before this tap, so the poll below sees the read that the
      // switch causes and not the one made on opening.
      await top(p.page).locator('.mys-status .vantro-switch').tap()
      await expect.poll(() => sentCount(p, 'getUserInfo')).toBeGreaterThan(reads)
      // In the hanging variant the second read gets no reply in time either, so there is nothing
      // to wait for.
      if (!hanging) await endpointSettled(p, 'getUserInfo')
      await settled(p.page)
      await top(p.page).getByText('服务管理', { exact: true }).tap()
      return p
    },
  },
  'password sign-in': {
    endpoints: ['loginWithPassword'],
    signIn: true,
    async open() {
      // Opened without a signed-in worker, so a token found in storage later can only come from
      // this attempt.
      const p = await openPhone({ route: LOGON })
      await fill(p.page, { mobile: '13800000001', password: 'abc123' })
      await tick(p.page)
      await submit(p.page, '登录')
      return p
    },
  },
  'SMS sign-in': {
    endpoints: ['loginWithSmsCode'],
    signIn: true,
    async open() {
      const p = await openPhone({ route: SMS_LOGIN })
      await fill(p.page, { mobile: '13800000001', code: '123456' })
      await tick(p.page)
      await submit(p.page, '登录')
      return p
    },
  },
  registration: {
    endpoints: ['registerWorker'],
    signIn: true,
    async open() {
      const p = await openPhone({ route: REGISTER })
      // No SMS code is requested here, unlike in the test that registers for real; what matters is
      // the reply to the submitted form.
      await fill(p.page, { mobile: '13800009999', code: '123456', password: 'abc123' })
      await tick(p.page)
      await submit(p.page, '注册')
      return p
    },
  },
}

/**
 * A null `data` and a missing `data` are separate variants because code may handle one and trip
 * over the other. The last delay is longer than the checks take, so for them it amounts to no
 * answer.
 */
const VARIANTS: [string, FaultOptions][] = [
  ['data null', { mode: 'reply', data: null }],
  ['no data', { mode: 'reply' }],
  ['data a text', { mode: 'reply', data: 'oops' }],
  ['data []', { mode: 'reply', data: [] }],
  ['data {}', { mode: 'reply', data: {} }],
  ['HTTP 500', { mode: 'http', status: 500 }],
  ['a dropped connection', { mode: 'drop' }],
  ['no answer', { mode: 'delay', ms: 20000 }],
]

/**
 * Crosses 7 screens with 8 variants into 56 cases. The tuple type keeps the name, variant and
 * fault apart for the test's parameters; the first two fill the title.
 */
const CASES = Object.keys(SCREENS).flatMap((screen) =>
  VARIANTS.map(([variant, fault]) => [screen, variant, fault] as const),
)

describe('hostile replies', () => {
  it.each(CASES)(
    '%s, answered with %s: no error, no broken value on screen',
    async (name, variant, fault) => {
      const screen = SCREENS[name]
      // Set before the screen opens, because several of these requests go out while the app
      // starts.
      for (const endpoint of screen.endpoints) await mock.fault(endpoint, fault)
      const hanging = fault.mode === 'delay'
      phone = await screen.open(hanging)
      const { page } = phone
      // Asked again after `open`, since its taps may have sent further requests whose replies also
      // have to be handled before the screen is judged.
      await asked(phone, screen.endpoints, hanging)
      await frames(page)
      // The console reports an HTTP 500 or a dropped request by itself, so those lines are
      // filtered out and the app's own errors remain.
      expect(ownErrors(phone.errors)).toEqual([])
      const text = await page.locator('body').innerText()
      // Looks for values that were printed without a check, for example an amount shown as "NaN"
      // or a name shown as "undefined".
      expect(text).not.toMatch(/NaN|Infinity|undefined|null/)
      if (screen.signIn) {
        // The key is passed in because the page cannot see this module's constants. Null means
        // that nothing was stored: a reply without a usable token must not count as a sign-in.
        expect(await page.evaluate((k) => localStorage.getItem(k), KEPT_TOKEN)).toBeNull()
        expect(await top(page).getByRole('button').count()).toBeGreaterThan(0)
        // Picks the five variants where the service answers but with unusable data. The HTTP 500,
        // the drop and the silence are no such answers, so this message is not expected for them.
        if (variant.startsWith('data') || variant === 'no data')
          await visible(notice(page).getByText('登录失败'))
      }
    },
  )
})

// ---- double taps ---------------------------------------------------------------------------------------

describe('fast taps', () => {
  it('"接单" then "确定" tapped ten times 80 ms apart sends one take', async () => {
    // Ten taps 80 ms apart last at least 720 ms. With the reply held for 400 ms, some taps fall
    // while the take is under way and others after it was answered.
    await mock.fault('takeOrder', { mode: 'delay', ms: 400 })
    phone = await signedIn()
    const { page } = phone
    await expect.poll(() => hallCards(page).count(), { timeout: 15000 }).toBeGreaterThan(0)
    await hallCards(page).locator('.hall-card__take').first().tap()
    const ok = page.getByRole('button', { name: '确定', exact: true })
    await visible(ok)
    // the taps begin at once: the first land before the confirmation has settled
    await tapTimes(page, ok)
    // A poll stops at the first match, so it would not see a second request coming later. The
    // counts are therefore read again after the page has gone quiet.
    await expect.poll(async () => (await mock.calls('takeOrder')).length).toBe(1)
    await quiet(phone)
    // Counted on both sides: what the page sent, and what arrived at the mock.
    expect(sentCount(phone, 'takeOrder')).toBe(1)
    expect((await mock.calls('takeOrder')).length).toBe(1)
  })

  it('"接单" tapped twice with a deposit owed opens the deposit screen once', async () => {
    phone = await openPhone({
      tag: 'Android',
      signedInAs: '13800000006',
      geolocation: SHENZHEN,
      storage: PICKED,
    })
    const { page } = phone
    await expect.poll(() => hallCards(page).count(), { timeout: 15000 }).toBeGreaterThan(0)
    // The second tap lands about 80 ms after the first, on the same spot, whatever the first one
    // has started by then.
    await tapTimes(page, hallCards(page).locator('.hall-card__take').first(), 2)
    await visible(page.locator('.qo-page[data-route="pages/wode/dataMargin/dataMargin"]'))
    // a second opening would follow the second tap's read of the record
    await quiet(phone)
    // Counts hidden copies too, so a second deposit screen lying under the first would be found.
    expect(await page.locator('.qo-page[data-route="pages/wode/dataMargin/dataMargin"]').count()).toBe(1)
  })

  it.each([
    ['the order tab', ORDERS],
    ['order details', DETAILS],
  ])('setting out on %s, "确认" tapped ten times, sends one request', async (_n, route) => {
    await mock.fault('setOutForOrder', { mode: 'delay', ms: 400 })
    phone = await signedIn(ORDERS)
    const { page } = phone
    // Picks a card that has this button, since not every order in the list needs to offer it.
    const card = screenOf(page, ORDERS)
      .locator('.ot-card', { has: page.locator('[data-test="btn-door"]') })
      .first()
    await visible(card)
    if (route === DETAILS) {
      // Details are opened from the card, not by address, so the order tab stays underneath.
      await card.locator('.ot-card-title').tap()
      await visible(screenOf(page, DETAILS).locator('[data-test="btn-door"]'))
      await screenOf(page, DETAILS).locator('[data-test="btn-door"]').tap()
    } else await card.locator('[data-test="btn-door"]').tap()
    // The order tab may hold a pop-up with the same mark while details are in front, so the
    // visible one is picked.
    const ok = page
      .locator('[data-test="door-popup"]')
      .filter({ visible: true })
      .getByText('确认', { exact: true })
    await visible(ok)
    // The pop-up has to come to rest first: the taps go to a position measured once, and a moving
    // button would be missed.
    await settled(page)
    await tapTimes(page, ok)
    await expect.poll(async () => (await mock.calls('setOutForOrder')).length).toBe(1)
    await quiet(phone)
    expect(sentCount(phone, 'setOutForOrder')).toBe(1)
    expect((await mock.calls('setOutForOrder')).length).toBe(1)
  })

  it('the payment type\'s "确定" tapped ten times asks for one QR code', async () => {
    phone = await signedIn(ORDERS)
    const { page } = phone
    const tab = screenOf(page, ORDERS)
    await tab.locator('[data-test="group-30"]').tap()
    const card = tab.locator('.ot-card', { has: page.locator('[data-test="btn-pay"]') }).first()
    await visible(card)
    await card.locator('[data-test="btn-pay"]').tap()
    const payType = page.locator('[data-test="pay-popup"]').filter({ visible: true })
    await visible(payType)
    await payType.getByText('微信', { exact: true }).tap()
    await frames(page)
    await settled(page)
    // Set after the pop-up is open and for a single request. The first tap's request is held for
    // 300 ms, which leaves the following taps time to start a second round if nothing stops them.
    await mock.fault('getPaymentMerchants', { mode: 'delay', ms: 300, times: 1 })
    await tapTimes(page, payType.getByText('确定', { exact: true }))
    await expect.poll(async () => (await mock.calls('createPaymentQrCode')).length).toBe(1)
    await endpointSettled(phone, 'createPaymentQrCode')
    await settled(page)
    // The merchants are counted along with the QR code: a second round that broke off halfway
    // would show here.
    expect(sentCount(phone, 'getPaymentMerchants')).toBe(1)
    expect(sentCount(phone, 'createPaymentQrCode')).toBe(1)
    expect((await mock.calls('getPaymentMerchants')).length).toBe(1)
    expect((await mock.calls('createPaymentQrCode')).length).toBe(1)
  })

  it('the relay call\'s "确认" tapped ten times binds one number', async () => {
    // a slow bind whose number is none, so nothing is dialled
    await mock.fault('bindCallRelayNumber', { mode: 'reply', ms: 400, data: { bind_xiaohao: '' } })
    phone = await signedIn(ORDERS)
    const { page } = phone
    await visible(screenOf(page, ORDERS).locator('[data-test="call"]'))
    // Several cards may carry this button; the first will do.
    await screenOf(page, ORDERS).locator('[data-test="call"]').first().tap()
    const call = page.locator('[data-test="call-popup"]').filter({ visible: true })
    await visible(call)
    await settled(page)
    await tapTimes(page, call.getByText('确认', { exact: true }))
    await expect.poll(async () => (await mock.calls('bindCallRelayNumber')).length).toBe(1)
    await quiet(phone)
    expect(sentCount(phone, 'bindCallRelayNumber')).toBe(1)
    expect((await mock.calls('bindCallRelayNumber')).length).toBe(1)
  })

  it('"注册" tapped ten times registers once', async () => {
    phone = await openPhone({ route: REGISTER })
    const { page } = phone
    await fill(page, { mobile: '13800009998' })
    await top(page).getByText('获取验证码', { exact: true }).tap()
    // The code exists once the mock has handled the request, so its inbox is polled until it holds
    // one. The mobile number had to be filled in before that, the code can follow only now.
    await expect.poll(() => mock.sms('13800009998', '1')).not.toBe('')
    await fill(page, { code: await mock.sms('13800009998', '1'), password: 'abc123' })
    await tick(page)
    // Only the first registration is slowed down; a second one would be answered without delay and
    // so be logged soon.
    await mock.fault('registerWorker', { mode: 'delay', ms: 300, times: 1 })
    await tapTimes(page, top(page).getByRole('button', { name: '注册', exact: true }))
    // Waits for any registration at all. The exact count is left to the checks after the page has
    // gone quiet.
    await expect.poll(async () => (await mock.calls('registerWorker')).length).toBeGreaterThan(0)
    await quiet(phone)
    expect(sentCount(phone, 'registerWorker')).toBe(1)
    expect((await mock.calls('registerWorker')).length).toBe(1)
  })
})

// ---- failed pages and pop-ups of screens underneath ----------------------------------------------------

/** A pull-down on a screen's pull-to-refresh, as a finger does it: touches sent through the browser's input. */
async function pullDown(page: Page, route: string) {
  // The pull starts from the top of the list, because further down the same gesture would merely
  // scroll.
  await screenOf(page, route).evaluate((host) => host.scrollTo(0, 0))
  // Raw touches go through the browser's debugging protocol, which Playwright offers for Chromium
  // alone.
  const input = await page.context().newCDPSession(page)
  // A touch without a y sends an empty list of points, which is how the end of a touch is
  // reported: no finger is left on the screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    input.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 180, y }] })
  await touch('touchStart', 200)
  // Moves from 210 to 510 in steps of 15, which makes 21 moves and a pull of 310 pixels from the
  // starting point. Small steps let the app follow the finger as it would a real one.
  for (let y = 210; y <= 520; y += 15) await touch('touchMove', y)
  await touch('touchEnd')
  await input.detach()
}

describe('a failed page and screens underneath', () => {
  it("an HTTP 500 on the hall's second page keeps page one and says so; a pull-down loads the list again", async () => {
    phone = await signedIn()
    const { page } = phone
    await expect.poll(() => hallCards(page).count(), { timeout: 15000 }).toBe(15)
    // The match limits the fault to page two, so page one still loads normally.
    await mock.fault('getHallOrderList', { mode: 'http', status: 500, match: { page: '2' } })
    await screenOf(page, HALL).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await visible(screenOf(page, HALL).locator('.qo-empty').getByText(NETWORK_FAILED))
    await visible(notice(page).getByText(NETWORK_FAILED))
    expect(await hallCards(page).count()).toBe(15)
    // The component's picture belongs to an empty list; under the 15 cards that were kept, just
    // the message may show.
    await expect(screenOf(page, HALL).locator('.qo-empty__img').count()).resolves.toBe(0)
    await screenshot(page, 'hall-page-two-failed')

    // Cleared before the pull, so that page two can load at the end of the test.
    await mock.clearFaults()
    // Marks the end of the log, so the comparison below sees just the calls made by the pull. One
    // call for page 1 is expected, without a repeat of page two.
    const before = (await mock.calls('getHallOrderList')).length
    await pullDown(page, HALL)
    await expect
      .poll(async () =>
        (await mock.calls('getHallOrderList')).slice(before).map((c) => String(c.fields.page)),
      )
      .toEqual(['1'])
    await hidden(screenOf(page, HALL).locator('.qo-empty').getByText(NETWORK_FAILED))
    expect(await hallCards(page).count()).toBe(15)
    await screenOf(page, HALL).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Reaching 30 shows that the earlier failure did not leave the paging stuck.
    await expect.poll(() => hallCards(page).count()).toBe(30)
  })

  it('"您还未认证，请先认证" never shows over another tab; it waits for the hall', async () => {
    // Holds the first reading of the worker record for 1.5 seconds, long enough to change tabs
    // before the answer arrives.
    await mock.fault('getUserInfo', { mode: 'delay', ms: 1500, times: 1 })
    phone = await openPhone({
      tag: 'Android',
      signedInAs: '13800000002',
      geolocation: SHENZHEN,
      storage: PICKED,
    })
    const { page } = phone
    await page.locator('.qo-tabbar').getByText('我的', { exact: true }).tap()
    await visible(screenOf(page, MINE))
    // the held record comes in while the mine tab shows
    await endpointSettled(phone, 'getUserInfo')
    await settled(page)
    // A single look after the record has been handled. If the prompt had opened over this tab, it
    // would be visible by now.
    expect(await page.getByText('您还未认证，请先认证', { exact: true }).isVisible()).toBe(false)
    await page.locator('.qo-tabbar').getByText('接单大厅', { exact: true }).tap()
    // The prompt was put off and not dropped: it has to appear once the hall is in front again.
    await visible(page.getByText('您还未认证，请先认证', { exact: true }))
  })

  it("the hall's take confirmation does not stay over the order tab opened by a typed address", async () => {
    phone = await signedIn()
    const { page } = phone
    await expect.poll(() => hallCards(page).count(), { timeout: 15000 }).toBeGreaterThan(0)
    await hallCards(page).locator('.hall-card__take').first().tap()
    await visible(page.getByText('是否确认接单？'))
    // Changes the address by script, so the hall is left while its confirmation is still open and
    // unanswered.
    await page.evaluate((r) => (location.hash = '#/' + r), ORDERS)
    await visible(screenOf(page, ORDERS))
    await hidden(page.getByText('是否确认接单？'))
  })
})

describe('order tab layout', () => {
  it('the status strip stays under the title bar while the list scrolls, and a short list keeps the page colour to the bottom', async () => {
    phone = await signedIn(ORDERS)
    const { page } = phone
    const tab = screenOf(page, ORDERS)
    await visible(tab.locator('.ot-card'))
    const strip = tab.locator('.ot-strip')
    const at = (await strip.boundingBox())!.y
    await tab.evaluate((el) => el.scrollTo(0, 400))
    // The scroll must really have happened, or the position check below would prove nothing. The
    // lower bound of 300 leaves room for a list that cannot scroll the full 400.
    await expect.poll(() => tab.evaluate((el) => el.scrollTop)).toBeGreaterThan(300)
    // Rounded on both sides, so fractions of a pixel do not count as movement.
    expect(Math.round((await strip.boundingBox())!.y)).toBe(Math.round(at))
    await screenshot(page, 'order-tab-scrolled')

    await tab.locator('[data-test="group--1"]').tap()
    // A single card leaves most of the screen bare, which is the case where a wrong background
    // would show.
    await expect.poll(() => tab.locator('.ot-card').count()).toBe(1)
    // the colour right above the tab bar is the screen's, not the white of the page underneath
    const colour = await page.evaluate(() => {
      // Takes what lies at 812 - 50 - 10 = 752 pixels from the top and climbs past fully
      // transparent elements to the first one that paints a colour. If none does, the empty text
      // fails the comparison.
      let el = document.elementFromPoint(187, 812 - 50 - 10) as HTMLElement | null
      while (el && getComputedStyle(el).backgroundColor === 'rgba(0, 0, 0, 0)') el = el.parentElement
      return el ? getComputedStyle(el).backgroundColor : ''
    })
    expect(colour).toBe('rgb(245, 246, 248)')
    await screenshot(page, 'order-tab-short-list')
  })
})

/*
 * Walks through the order hall as workers of different standing and as a signed-out visitor,
 * checking the screen together with the calls that reached the mock. `open` signs a worker in at a
 * fixed position and returns once the hall has cards; the phone stays in the shared variable for
 * the hook to close. The account decides where a tap on a card's take button leads: to the
 * confirmation, to the mine tab, or to a deposit notice. The mock's log then shows whether a
 * request was really sent or the app stopped the action itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { mock, openPhone, screenshot, settled, type Phone } from './harness'
import {
  HALL,
  ORDERS,
  PICKED,
  SHENZHEN,
  firstTakeable,
  hidden,
  screenOf,
  takeAndConfirm,
  visible,
} from './phone'
import { pathOfName } from '../../mock-service/core'

const MINE = 'pages/tabBar/mys/mys'

let phone: Phone | undefined
beforeEach(() => mock.reset())
afterEach(async () => {
  await phone?.close()
  phone = undefined
})

/**
 * A locator is looked up anew at each use, so the same call counts the cards before and after the
 * list reloads.
 */
const cards = (page: Page) => screenOf(page, HALL).locator('.hall-card')

/**
 * Gives the route of the one visible screen, or a text such as "2 screens" that matches no route
 * and so fails the comparison.
 */
async function showing(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('.qo-page')].filter(
      (el) => getComputedStyle(el).display !== 'none',
    )
    return shown.length === 1 ? (shown[0].dataset.route ?? null) : `${shown.length} screens`
  })
}

async function open(mobile: string): Promise<Page> {
  phone = await openPhone({ tag: 'Android', signedInAs: mobile, geolocation: SHENZHEN, storage: PICKED })
  // The longer limit covers start-up, locating and the first list request together. An account
  // without any order in reach would fail here.
  await expect.poll(() => cards(phone!.page).count(), { timeout: 15000 }).toBeGreaterThan(0)
  return phone.page
}

async function tapTab(page: Page, text: string) {
  await page.locator('.qo-tabbar').getByText(text, { exact: true }).tap()
}

describe('order hall', () => {
  it('lists nearby orders, loads page two on scroll, takes one after confirming and lands on the order tab', async () => {
    const page = await open('13800000001')
    await expect.poll(() => screenOf(page, HALL).locator('.hall__locate-text').innerText()).toBe('深圳市')
    // One page of the list is 15 cards, so the scroll further down has to bring the count to 30.
    expect(await cards(page).count()).toBe(15)
    // nearest first, with the distance the service made
    const distances = await cards(page).locator('.hall-card__row:nth-of-type(5)').allInnerTexts()
    // Digits must be followed directly by "m": "订单距离 850m" matches, while a distance in kilometres
    // such as "1.2km" does not.
    expect(distances[0]).toMatch(/订单距离\s*\d+m/)
    // bidding orders show their state and no "接单"
    await expect.poll(() => cards(page).filter({ hasText: '待竞价' }).count()).toBe(1)
    await expect.poll(() => cards(page).filter({ hasText: '已竞价' }).count()).toBe(1)
    await expect
      .poll(() => cards(page).filter({ hasText: '待竞价' }).locator('.hall-card__take').count())
      .toBe(0)
    const reports = await mock.calls('reportWorkerLocation')
    expect(reports).toHaveLength(1)
    // Two digits of precision allow a difference below 0.005, so a latitude from about 22.539 to
    // 22.548 passes.
    expect(Number(reports[0].fields.lat)).toBeCloseTo(22.5431, 2)
    await screenshot(page, 'hall-signed-in')

    // The screen's own element scrolls, not the window, so the scroll has to be set on it.
    await screenOf(page, HALL).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => cards(page).count()).toBe(30)
    const lists = await mock.calls('getHallOrderList')
    // The exact list also shows that the scroll asked for page two once and that the located city
    // went along with both requests.
    expect(lists.map((c) => [c.fields.city, String(c.fields.page)])).toEqual([
      ['深圳市', '1'],
      ['深圳市', '2'],
    ])
    await screenOf(page, HALL).evaluate((el) => el.scrollTo(0, 0))

    // The order number returned here is used below to check that the taken order has left the
    // list.
    const sn = await takeAndConfirm(page)
    await expect.poll(() => showing(page)).toBe(ORDERS)
    expect((await mock.calls('takeOrder')).length).toBe(1)

    await tapTab(page, '接单大厅')
    await expect.poll(() => showing(page)).toBe(HALL)
    // Coming back to the hall adds one list request to the two above. The list starts over from
    // page one, hence 15 cards again and not 30.
    await expect.poll(async () => (await mock.calls('getHallOrderList')).length).toBe(3)
    await expect.poll(() => cards(page).count()).toBe(15)
    await expect.poll(() => cards(page).filter({ hasText: sn }).count()).toBe(0)
    expect(phone!.errors).toEqual([])
  })

  it('a take of an order someone already took shows the refusal and keeps the confirmation', async () => {
    const page = await open('13800000001')
    const { sn } = await firstTakeable(page)
    // the same order taken meanwhile, elsewhere
    const other = await mock.login('13800000001')
    // Sent from the test process straight to the mock, not through the page, so the open hall
    // learns nothing of it. The limit of 50 takes in more than the hall's first page.
    const listed = await (
      await fetch((await mock.url()) + pathOfName('getHallOrderList'), {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'user-token': other.token },
        body: JSON.stringify({ city: '深圳市', lng: 114.0579, lat: 22.5431, page: 1, limit: 50 }),
      })
    ).json()
    // The card shows the order number, but taking an order needs its `aid`, so one is looked up by
    // the other.
    const aid = listed.data.data.find((o: any) => o.order_sn === sn).aid
    const took = await (
      await fetch((await mock.url()) + pathOfName('takeOrder'), {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'user-token': other.token },
        body: JSON.stringify({ aid }),
      })
    ).json()
    // Makes sure that the first take succeeded; otherwise the refusal below could have another
    // cause.
    expect(took.code).toBe(1)

    // The hall has not reloaded its list, so it still offers the order that was just taken.
    await takeAndConfirm(page)
    await visible(page.getByText('您已接过该订单'))
    await visible(page.getByText('是否确认接单？'))
    expect(await showing(page)).toBe(HALL)
  })
})

describe('take-order gate', () => {
  it('a worker not taking orders is sent to the mine tab; switching on there lets the next take through', async () => {
    const page = await open('13800000005')
    await (await firstTakeable(page)).card.locator('.hall-card__take').tap()
    await visible(page.getByText('请先开启接单'))
    await expect.poll(() => showing(page)).toBe(MINE)
    await visible(screenOf(page, MINE).getByText('已认证'))
    await screenOf(page, MINE).locator('.mys-status .vantro-switch').tap()
    // The exact list shows that one tap sent one change of status, with the value 1.
    await expect
      .poll(async () => (await mock.calls('setWorkingStatus')).map((c) => String(c.fields.status)))
      .toEqual(['1'])
    await expect
      .poll(() => screenOf(page, MINE).locator('.mys-status [role="switch"]').getAttribute('aria-checked'))
      .toBe('true')
    await screenshot(page, 'mine-signed-in')

    await tapTab(page, '接单大厅')
    await expect.poll(() => showing(page)).toBe(HALL)
    // Waits until the worker record has been read again, so that the next take is judged after the
    // switch was turned on.
    await expect.poll(async () => (await mock.calls('getUserInfo')).length).toBeGreaterThanOrEqual(4)
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    await takeAndConfirm(page)
    await expect.poll(() => showing(page)).toBe(ORDERS)
  })

  it('a worker owing the deposit is told to pay it first', async () => {
    const page = await open('13800000006')
    await (await firstTakeable(page)).card.locator('.hall-card__take').tap()
    await visible(page.getByText('您还未缴纳保证金，请先缴纳再接单'))
    await hidden(page.getByText('是否确认接单？'))
    // The empty log shows that the app stopped the take itself and did not rely on the service to
    // refuse it.
    expect(await mock.calls('takeOrder')).toEqual([])
  })

  it('an uncertified worker gets the join prompt on the hall and the certification notice on the switch', async () => {
    const page = await open('13800000002')
    // The match is exact because the switch's notice, checked further down, begins with the same
    // words and goes on.
    await visible(page.getByText('您还未认证，请先认证', { exact: true }))
    await settled(page)
    await screenshot(page, 'hall-not-certified')
    await page.getByRole('button', { name: '取消' }).tap()
    await hidden(page.getByText('您还未认证，请先认证', { exact: true }))

    await tapTab(page, '我的')
    await expect.poll(() => showing(page)).toBe(MINE)
    await visible(screenOf(page, MINE).getByText('未认证'))
    await screenOf(page, MINE).locator('.mys-status .vantro-switch').tap()
    await visible(page.getByText('您还未认证，请先认证再开启接单'))
    // Nothing was sent, and the switch must also fall back to off instead of showing a state that
    // the service does not have.
    expect(await mock.calls('setWorkingStatus')).toEqual([])
    await expect
      .poll(() => screenOf(page, MINE).locator('.mys-status [role="switch"]').getAttribute('aria-checked'))
      .toBe('false')
  })
})

describe('signed out', () => {
  it('the hall offers sign-in and the mine tab asks to sign in', async () => {
    phone = await openPhone({ tag: 'Android' })
    const { page } = phone
    await visible(screenOf(page, HALL).getByText('您还没有登录，去登录'))
    // Signed out, the hall must not ask for orders at all, while the adverts are still expected
    // below.
    expect(await mock.calls('getHallOrderList')).toEqual([])
    await expect.poll(() => screenOf(page, HALL).locator('.qo-advert-swiper').count()).toBe(1)
    await screenshot(page, 'hall-signed-out')
    await tapTab(page, '我的')
    await visible(screenOf(page, MINE).getByText('请登录'))
    // This row needs a signed-in worker, so tapping it has to bring up the sign-in notice.
    await screenOf(page, MINE).getByText('我的保证金').tap()
    await visible(page.getByText('您还未登录，请先登录'))
    await screenshot(page, 'mine-signed-out')
  })
})

/*
 * Walks a signed-in worker through messages and customer evaluations on a phone browser backed by
 * the mock service. The unread numbers tie the message tests together: opening a message marks it
 * read, and the list, the category rows and the bell must follow when the worker comes back or
 * pulls down. Message bodies are also replaced with hostile markup through the mock, to check that
 * it shows as text and runs nothing. Such a replacement is made before the phone opens, so the
 * screens never load the usual body first.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { axeViolations, frames, mock, openPhone, quiet, screenshot, settled, type Phone } from './harness'
import { ORDERS, screenOf, visible } from './phone'
import { pathOfName } from '../../mock-service/core'
import { hostileHtml } from './hostile-markup'

const CENTRE = 'pages/index/myMessage/myMessage'
const LIST = 'pages/index/messageList/messageList'
const DETAIL = 'pages/index/messageDetails/messageDetails'
const DETAILS = 'pages/dingdan/orderDetailes/orderDetailes'
const MANAGEMENT = 'pages/index/management/management'
const EVALUATIONS = 'pages/index/userEvaluation/userEvaluation'
const MINE = 'pages/tabBar/mys/mys'

let phone: Phone | undefined
beforeEach(() => mock.reset())
afterEach(async () => {
  await phone?.close()
  phone = undefined
})

/**
 * A missing badge counts as 0, so waiting for 0 also succeeds before anything is drawn. Wait for a
 * known number first, as the tests below do.
 */
const numOf = async (page: Page, route: string, selector: string) => {
  const badge = screenOf(page, route).locator(selector + ' .vantro-message-num')
  return (await badge.count()) ? Number(await badge.innerText()) : 0
}
/**
 * The bell counts across categories: 3 unread order messages and 2 announcements make its 5.
 */
const bellNum = (page: Page) => numOf(page, ORDERS, '[data-test="bell"]')
const rowNum = (page: Page, type: string) => numOf(page, CENTRE, `[data-test="category-${type}"]`)
/** a finger dragged down from near the top of the screen */
async function pullDown(page: Page) {
  // Playwright's touchscreen can tap but not drag, so the touches go through the DevTools
  // protocol, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x: 180, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(150) })
  // Fifteen moves of 20 px, from 170 to 450: the finger ends 300 px below where it touched down. A
  // single jump would not look like a drag.
  for (let y = 170; y <= 450; y += 20)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  // The list holds the fingers still down, so lifting the last one sends an empty list.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

// The hostile-markup corpus lives in the shared folder beside the checkout, which CI has and a clone may
// not: there its one test is skipped and says so; in CI a missing corpus fails it.
const CORPUS = join(process.cwd(), '..', 'shared', 'fixtures', 'xss-corpus.json')
/**
 * A non-empty CI variable counts as CI, even "false"; the test then runs and fails on reading the
 * absent file.
 */
const corpusMissing = !existsSync(CORPUS) && !process.env.CI
if (corpusMissing) console.warn(`skipped: the hostile-markup corpus test, ${CORPUS} is missing`)

describe('message centre', () => {
  it('an order message opens its order, comes back read, and the counts drop by one', async () => {
    phone = await openPhone({ tag: 'Android', signedInAs: '13800000001', route: ORDERS })
    const { page } = phone
    await expect.poll(() => bellNum(page)).toBe(5)
    await screenOf(page, ORDERS).locator('[data-test="bell"]').tap()

    const centre = screenOf(page, CENTRE)
    await visible(centre.getByRole('heading', { name: '消息中心' }))
    await expect.poll(() => rowNum(page, '2')).toBe(3)
    expect(await rowNum(page, '1')).toBe(2)
    await visible(centre.getByText('安全提醒：谨防冒充平台客服诈骗'))
    await screenshot(page, 'message-centre')
    expect(await axeViolations(page)).toEqual([])

    await centre.locator('[data-test="category-2"]').tap()
    const list = screenOf(page, LIST)
    await visible(list.getByRole('heading', { name: '服务订单' }))
    await expect.poll(() => list.locator('[data-test="message-card"]').count()).toBe(3)
    const first = list.locator('[data-test="message-card"]').first()
    await expect.poll(() => first.locator('[data-test="read-mark"]').innerText()).toBe('未读')
    // The order number comes from the card itself, so the next screen is checked against whichever
    // order happens to be first.
    const sn = /QO\d+/.exec(await first.innerText())![0]
    await screenshot(page, 'message-list-orders')
    expect(await axeViolations(page)).toEqual([])

    await first.tap()
    await visible(screenOf(page, DETAILS).getByText(sn))
    const opened = (await mock.calls('getOrderDetails')).at(-1)!.fields
    const read = (await mock.calls('markOrderMessageRead')).at(-1)!.fields
    const sent = (await mock.calls('listMessages')).at(-1)!.fields
    expect(sent.type).toBe('2')
    // An order message carries two ids, its own and its order's. Equal values here would mean that
    // one had been sent in place of the other.
    expect(String(read.message_id)).not.toBe(String(opened.id ?? opened.aid))

    // Three steps back, from order to list to centre to orders, with one number checked at each:
    // the mark turns read, the row goes from 3 to 2, the bell from 5 to 4.
    await page.goBack()
    await expect.poll(() => first.locator('[data-test="read-mark"]').innerText()).toBe('已读')
    await page.goBack()
    await expect.poll(() => rowNum(page, '2')).toBe(2)
    await page.goBack()
    await expect.poll(() => bellNum(page)).toBe(4)
  })

  it('an announcement opens in the detail with its markup inert; a pull-down re-reads the centre', async () => {
    // The second argument of hostileHtml is the name read back from window below. Change both
    // together, or the check for undefined passes whatever ran.
    await mock.control('message-content', {
      aid: 9103,
      content: hostileHtml('平台客服不会索要您的密码或验证码。', '__messageScriptRan'),
    })
    phone = await openPhone({ tag: 'Android', signedInAs: '13800000001', route: CENTRE })
    const { page } = phone
    const centre = screenOf(page, CENTRE)
    await expect.poll(() => rowNum(page, '1')).toBe(2)
    await centre.locator('[data-test="category-1"]').tap()
    const list = screenOf(page, LIST)
    await visible(list.getByRole('heading', { name: '平台公告' }))
    const card = list.locator('[data-test="message-card"]', { hasText: '安全提醒' })
    await visible(card)
    // the list shows the text of a message, never its markup
    expect(await list.locator('script, img[onerror]').count()).toBe(0)
    await card.tap()

    const detail = screenOf(page, DETAIL)
    await visible(detail.getByRole('heading', { name: '消息详情' }))
    await visible(detail.getByText('平台客服不会索要您的密码或验证码。'))
    await detail.getByText('查看详情').tap()
    // A check that something did not happen passes at once, so the page gets time to react to the
    // tap first.
    await frames(page)
    await settled(page)
    expect(
      await page.evaluate(() => (window as unknown as { __messageScriptRan?: boolean }).__messageScriptRan),
    ).toBeUndefined()
    // Looks at the markup as well as the flag: a handler that was kept but never fired would leave
    // the flag unset.
    expect(await detail.locator('script, [onerror], [onclick], a[href^="javascript"]').count()).toBe(0)
    await screenshot(page, 'message-detail')
    expect(await axeViolations(page)).toEqual([])

    // reading it lowered the count; the centre shows it after a pull-down without leaving
    await page.goBack()
    await page.goBack()
    await expect.poll(() => rowNum(page, '1')).toBe(1)
    // the other unread announcement is read elsewhere meanwhile
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('qo:token') ?? '""'))
    // Sent from the test process with the worker's token, so the open page knows nothing of it and
    // its row still shows 1 until it asks again.
    const other = (await mock.url()) + pathOfName('getMessageDetail') + '?aid=9102'
    expect((await (await fetch(other, { headers: { 'user-token': token } })).json()).code).toBe(1)
    // Taken just before the drag, so a higher number afterwards comes from a new read of the
    // centre and not from the earlier visits.
    const before = (await mock.calls('getMessageCentre')).length
    await pullDown(page)
    await expect.poll(async () => (await mock.calls('getMessageCentre')).length).toBeGreaterThan(before)
    await expect.poll(() => rowNum(page, '1')).toBe(0)
    await expect.poll(() => rowNum(page, '2')).toBe(3)
  })

  it.skipIf(corpusMissing)(
    'no entry of the hostile-markup corpus runs script in a message detail',
    async () => {
      const corpus = JSON.parse(readFileSync(CORPUS, 'utf8')) as string[]
      // The harmless paragraph in front proves that the body was drawn; without it, a blank detail
      // would pass the checks below.
      await mock.control('message-content', { aid: 9101, content: '<p>安全正文</p>' + corpus.join('\n') })
      phone = await openPhone({ tag: 'Android', signedInAs: '13800000001', route: LIST + '?type=1' })
      const { page } = phone
      const dialogs: string[] = []
      // Once a dialog listener is attached, Playwright no longer dismisses dialogs itself, and an
      // unanswered one would block the page.
      page.on('dialog', (d) => {
        dialogs.push(d.message())
        void d.dismiss()
      })
      // Must be in place before the card is tapped. It replaces the functions of the main window
      // alone; a frame has its own, and a dialog from there reaches the listener above.
      await page.evaluate(() => {
        const w = window as unknown as Record<string, unknown>
        w.alert = w.confirm = w.prompt = () => ((w.__corpusRan = true), undefined)
      })
      await screenOf(page, LIST).locator('[data-test="message-card"]', { hasText: '关于春节期间' }).tap()
      const detail = screenOf(page, DETAIL)
      await visible(detail.getByText('安全正文'))
      // let loads, handlers and animations fire
      await page.mouse.move(100, 300)
      await detail.locator('[data-test="article-content"]').hover()
      await quiet(phone)
      await frames(page, 4)
      expect(dialogs).toEqual([])
      expect(
        await page.evaluate(() => (window as unknown as Record<string, unknown>).__corpusRan),
      ).toBeUndefined()
      // Gathers attribute names from the elements inside the detail and keeps those like
      // "onclick". Listeners added by script leave no attribute, so the app's own do not show up
      // here.
      const handlers = await detail.evaluate((el) =>
        [...el.querySelectorAll('*')]
          .flatMap((n) => [...n.attributes].map((a) => a.name))
          .filter((n) => n.startsWith('on')),
      )
      expect(handlers).toEqual([])
      expect(await detail.locator('script, iframe, object, embed, form').count()).toBe(0)
    },
  )

  it('the announcement detail shows the column article body', async () => {
    phone = await openPhone({
      tag: 'Android',
      signedInAs: '13800000001',
      route: 'pages/index/gongDetail/gongDetail?id=2',
    })
    const { page } = phone
    const screen = screenOf(page, 'pages/index/gongDetail/gongDetail')
    await visible(screen.getByRole('heading', { name: '消息详情' }))
    await visible(screen.getByText('平台服务规范更新公告'))
    await visible(screen.getByText(/上传不少于1张现场照片/))
    expect(await axeViolations(page)).toEqual([])
  })
})

describe('evaluations', () => {
  it('the summary, two pages of cards, and a picture preview of all three from the second', async () => {
    phone = await openPhone({ tag: 'Android', signedInAs: '13800000001', route: MINE })
    const { page } = phone
    await screenOf(page, MINE).getByText('评价管理', { exact: true }).tap()
    const screen = screenOf(page, MANAGEMENT)
    await visible(screen.getByRole('heading', { name: '评价管理' }))
    await expect.poll(() => screen.locator('[data-test="rate"]').innerText()).toMatch(/^\d+%$/)
    expect(await screen.locator('[data-test="complete"]').innerText()).toMatch(/^\d+$/)
    const cards = screen.locator('[data-test="evaluation-card"]')
    await expect.poll(() => cards.count()).toBe(15)
    // the refused avatar and the refused picture are left out; nothing draws as text of a bad value
    expect(await screen.innerText()).not.toMatch(/NaN|undefined|null|javascript/)
    await screenshot(page, 'evaluation-summary')
    expect(await axeViolations(page)).toEqual([])

    // The screen scrolls inside its .qo-page host, not the window. Reaching the bottom brings the
    // second page: 15 cards become 18.
    await screen.evaluate((el) => {
      const host = el.closest('.qo-page')!
      host.scrollTop = host.scrollHeight
    })
    await expect.poll(() => cards.count()).toBe(18)
    await visible(screen.getByText('—— 我也是有底线的 ——'))

    const pictures = cards.first().locator('[data-test="evaluation-picture"]')
    expect(await pictures.count()).toBe(3)
    await screen.evaluate((el) => (el.closest('.qo-page')!.scrollTop = 0))
    // nth counts from 0, so this is the second picture, and the preview must open on "2 / 3"
    // rather than at the first.
    await pictures.nth(1).tap()
    const preview = page.locator('.van-image-preview')
    await visible(preview)
    await expect.poll(() => preview.locator('.van-image-preview__index').innerText()).toBe('2 / 3')
    await screenshot(page, 'evaluation-preview')
  })

  it('"查看评价" opens the order\'s cards; an order without any shows the empty footer', async () => {
    phone = await openPhone({ tag: 'Android', signedInAs: '13800000001', route: ORDERS })
    const { page } = phone
    await screenOf(page, ORDERS).locator('[data-test="group-45"]').tap()
    const button = screenOf(page, ORDERS).locator('[data-test="btn-evaluation"]')
    await visible(button)
    await button.first().tap()
    const screen = screenOf(page, EVALUATIONS)
    await visible(screen.getByRole('heading', { name: '用户评价' }))
    await expect.poll(() => screen.locator('[data-test="evaluation-card"]').count()).toBe(1)
    await visible(screen.getByText('墙面补得很平整，颜色也对得上，师傅很用心。'))
    await screenshot(page, 'order-evaluations')
    expect(await axeViolations(page)).toEqual([])

    // a finished order still awaiting its evaluation has none
    await page.goBack()
    const waiting = screenOf(page, ORDERS).locator('.ot-card', { hasText: '待评价' }).first()
    await visible(waiting)
    await waiting.locator('.ot-card-title').tap()
    await visible(screenOf(page, DETAILS))
    // The query sits inside the hash, where URL.searchParams would not find it: "#/route?id=12" is
    // split at the "?" and gives "12".
    const aid = new URLSearchParams((await page.evaluate(() => location.hash)).split('?')[1]).get('id')
    expect(aid).toMatch(/^\d+$/)
    await page.goBack()
    // Goes to the evaluations of this order by address, with the id just read, instead of through
    // a button.
    await page.evaluate((hash) => (location.hash = hash), '#/' + EVALUATIONS + '?id=' + aid)
    const empty = page.locator(`.qo-page[data-route="${EVALUATIONS}"]`).last()
    // Waited for before counting, as there are no cards while the screen is still loading either.
    await visible(empty.locator('.qo-empty--empty'))
    expect(await empty.locator('[data-test="evaluation-card"]').count()).toBe(0)
    expect(await axeViolations(page)).toEqual([])
  })
})

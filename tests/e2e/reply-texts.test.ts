/**
 * A service that answers a text field with a record or a list: the screens draw such a field as nothing,
 * never as "[object Object]" or JSON, and stay usable.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { mock, openPhone, screenshot, type Phone } from './harness'
import { ORDERS, screenOf, visible } from './phone'

const DETAILS = 'pages/dingdan/orderDetailes/orderDetailes'
const MINE = 'pages/tabBar/mys/mys'
const PAPERS = 'pages/wode/examination/examination'
const EXAM = 'pages/wode/examinationQuestions/examinationQuestions'

/**
 * Joined into a text, this record becomes "[object Object]", and `LIST` becomes "上门,[object
 * Object]". Both hold readable words inside, as a real reply might.
 */
const RECORD = { text: { zh: '上门' } }
const LIST = ['上门', { text: '维修' }]
/**
 * Besides "[object Object]", this catches the start of JSON, such as `{"text"` for the record and
 * `["上门"` for the list, and the words that a missing value or a failed number leaves behind.
 */
const NOT_DRAWN = /\[object Object\]|\{\s*"|\[\s*"|undefined|null|NaN/

let phone: Phone | undefined
beforeEach(() => mock.reset())
afterEach(async () => {
  await phone?.close()
  phone = undefined
})

/**
 * `innerText` does not include attributes, so the labels and picture texts of the elements inside
 * are added; otherwise a record leaking into an `aria-label` would go unnoticed.
 */
const drawn = async (l: Locator) =>
  (await l.innerText()) +
  ' ' +
  (await l.evaluate((el) =>
    [...el.querySelectorAll('[aria-label],[alt]')]
      .map((e) => (e.getAttribute('aria-label') ?? '') + (e.getAttribute('alt') ?? ''))
      .join(' '),
  ))

/** One order of the tab's first group; `title` a text, so the card can be found by it. */
function orderItem(aid: number, title: unknown) {
  // Fields that steer the screen, such as `aid`, `order_status` and the coordinates, keep usable
  // values. Only the texts are spoiled, so the card still has its buttons and can be opened.
  return {
    aid,
    order_sn: RECORD,
    order_status: 10,
    order_status_name: LIST,
    serviceproject_biaoti: title,
    door_time: RECORD,
    service_type: '1',
    address: { address: LIST, telephone: '13900001000', lat: 22.5459, lng: 114.0528 },
    is_evaluate: 0,
    overhaul_type: 0,
    is_appoint: 0,
    notes: RECORD,
  }
}

describe('reply texts that are records or lists', () => {
  it('the order tab and order details draw them as nothing and their buttons still work', async () => {
    // The replies are set before the phone opens, because it starts on the order tab and asks for
    // the list straight away.
    await mock.fault('getMyOrderList', {
      mode: 'reply',
      data: {
        data: [orderItem(1001, RECORD), orderItem(1002, '空调清洗')],
        total: 2,
        per_page: 15,
        current_page: 1,
        last_page: 1,
      },
    })
    // The spread supplies the list's fields and the rest are added for the details.
    // `artificial_money` stays a text, so one amount is known to be drawn and can be waited for.
    await mock.fault('getOrderDetails', {
      mode: 'reply',
      data: {
        ...orderItem(1002, RECORD),
        create_time: LIST,
        specs_name: RECORD,
        num: RECORD,
        remarks: RECORD,
        photo: [RECORD],
        accessories_list: [{ image: RECORD, title: RECORD, num: LIST }],
        start_photo: [],
        over_photo: [],
        address_info: { contacts: RECORD, sex: '1', address: LIST },
        deposit_amount: {
          image: [],
          descr: RECORD,
          material_money: RECORD,
          artificial_money: '20.00',
          preferential_money: '0',
          pay_money: LIST,
          pay_time: RECORD,
          zhifufangshi_name: LIST,
        },
      },
    })
    phone = await openPhone({ tag: 'Android', signedInAs: '13800000001', route: ORDERS })
    const { page } = phone
    const tab = screenOf(page, ORDERS)
    const cards = tab.locator('[data-test="order-card"]')
    // Both cards must appear: a title that is a record may not drop its order from the list.
    await expect.poll(() => cards.count()).toBe(2)
    await screenshot(page, 'reply-texts-order-tab')
    const first = await drawn(cards.first())
    expect(first).not.toMatch(NOT_DRAWN)
    // the rows keep their labels, with nothing after them
    expect(first).toMatch(/订单编号\s*上门时间\s*服务地址/)
    expect(await drawn(tab)).not.toMatch(NOT_DRAWN)
    // a note that is a record counts as none
    await visible(cards.first().getByRole('button', { name: '添加备注' }))

    // The second card is order 1002, the one with a readable title in the list. The details reply
    // gives a record for that same title, so the heading is tested there too.
    await cards.nth(1).locator('.ot-card-title').tap()
    const details = screenOf(page, DETAILS)
    await visible(details.getByRole('heading', { name: '订单详情' }))
    await visible(details.getByText('人工费：'))
    // Waiting for ￥20.00 shows that the reply has been drawn. Without it, the checks for absent
    // text below could pass on a screen that is still empty.
    await expect.poll(() => details.innerText()).toMatch(/人工费：\s*￥20\.00/)
    await screenshot(page, 'reply-texts-order-details')
    const text = await drawn(details)
    expect(text).not.toMatch(NOT_DRAWN)
    // The contact's name is a record and draws nothing, so the form of address stands at the start
    // of its line.
    expect(text).toContain('\n(先生)')
    // no note, remark or order number rows for values that are not texts
    expect(text).not.toContain('备注')
    // The details leave out the whole row, label included, whereas the card in the list keeps its
    // label with nothing after it.
    expect(text).not.toContain('订单编号')
    expect(text).not.toContain('下单时间')
    await details.getByRole('button', { name: '更多' }).tap()
    // The saved note is a record, so the sheet offers to add a note, not to change one.
    await visible(page.locator('[data-test="more-sheet"]').getByRole('button', { name: '添加备注' }))
    // The error list is compared unfiltered, so even a failed picture load would show up here.
    expect(phone.errors).toEqual([])
  })

  it('the mine tab, the paper list and the exam draw them as nothing and an option is still chosen', async () => {
    // The worker's name and shop are spoiled before the phone signs in, so the mine tab gets them
    // in its first reply.
    await mock.setWorker('13800000001', { nickname: RECORD, master_store_name: LIST })
    await mock.fault('listExamPapers', {
      mode: 'reply',
      data: { data: [{ aid: 1, shijuanmingcheng: RECORD, last_score: LIST }], last_page: 1 },
    })
    // Two of the three options have unreadable values and the third is a plain text, which shows
    // that one bad option does not affect its neighbours.
    await mock.fault('getExamPaper', {
      mode: 'reply',
      data: {
        id: 1,
        number: 1,
        total_time: 1800,
        sheet_info: {
          radio: {
            list: [
              {
                id: 11,
                type: 1,
                title: RECORD,
                option: [
                  { id: 1, value: RECORD, default: 0 },
                  { id: 2, value: LIST, default: 0 },
                  { id: 3, value: '更换密封圈', default: 0 },
                ],
              },
            ],
          },
        },
      },
    })
    phone = await openPhone({ tag: 'Android', signedInAs: '13800000001', route: MINE })
    const { page } = phone
    const mine = screenOf(page, MINE)
    await visible(mine.getByText('所属店铺：'))
    // '已认证' has to be on screen before the text is read, so that the check runs on a filled
    // screen.
    await visible(mine.getByText('已认证'))
    await screenshot(page, 'reply-texts-mine')
    expect(await drawn(mine)).not.toMatch(NOT_DRAWN)

    await mine.getByText('模拟考试', { exact: true }).tap()
    const papers = screenOf(page, PAPERS)
    const row = papers.locator('[data-test="paper"]').first()
    await visible(row)
    await screenshot(page, 'reply-texts-papers')
    expect(await drawn(papers)).not.toMatch(NOT_DRAWN)
    await row.locator('[data-test="start"]').tap()

    const exam = screenOf(page, EXAM)
    await visible(exam.getByRole('heading', { name: '第1题' }))
    const options = exam.locator('[data-test="option"]')
    // The letters do not depend on the option's value, so the first two keep 'A.' and 'B.' with
    // nothing behind them.
    await expect.poll(() => options.allInnerTexts()).toEqual(['A.', 'B.', 'C.更换密封圈'])
    await screenshot(page, 'reply-texts-exam')
    expect(await drawn(exam)).not.toMatch(NOT_DRAWN)
    // The option tapped is one without a drawn text, so choosing an answer must work without it.
    await options.first().tap()
    await expect.poll(() => options.first().getAttribute('aria-pressed')).toBe('true')
    expect(phone.errors).toEqual([])
  })
})

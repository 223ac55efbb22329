/*
 * Walks through the wallet, its balance details and the credit score, starting from the mine tab
 * as a signed-in worker. Each step on the details screen is checked twice: by what the screen
 * shows and by the fields of the latest `listBalanceLog` call that the mock recorded. The filter
 * steps build on one another, since the chosen tab and date range carry over to the next request,
 * so their order matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { mock, openPhone, screenshot, type Phone } from './harness'
import { a11y, button, dialog } from './money'
import { hidden, screenOf, visible } from './phone'

const MINE = 'pages/tabBar/mys/mys'
const WALLET = 'pages/wode/myWallet/myWallet'
const DETAILS = 'pages/wode/balanceDetails/balanceDetails'
const SCORE = 'pages/wode/creditScore/creditScore'
const RULES = 'pages/wode/credit/credit'

let phone: Phone | undefined
beforeEach(() => mock.reset())
afterEach(async () => {
  await phone?.close()
  phone = undefined
})

/**
 * Reads the mock's record afresh on every call, so it can be polled until the request caused by a
 * tap has arrived. It expects at least one recorded call.
 */
const lastLogFields = async () => (await mock.calls('listBalanceLog')).at(-1)!.fields
/**
 * Two digits for months and days: 3 becomes "03", 12 stays "12".
 */
const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Stores the phone in the shared variable as well as returning its page, so the hook can close it
 * after the test.
 */
async function openMine(): Promise<Page> {
  phone = await openPhone({ tag: 'Android', signedInAs: '13800000001', route: MINE })
  await visible(phone.page.getByText('钱包余额'))
  return phone.page
}

describe('wallet and balance details', () => {
  it('opens from the mine tab with the mock amounts; details filter by kind and range', async () => {
    const page = await openMine()
    await page.getByText('钱包余额').tap()
    const wallet = screenOf(page, WALLET)
    await visible(wallet.getByText('可提现金额（元）'))
    await expect.poll(() => wallet.locator('[data-test="user-money"]').innerText()).toBe('1288.50')
    await visible(wallet.getByText('提现到微信').first())
    // The first recorded call comes from the wallet itself, as the details screen has not been
    // opened yet.
    expect((await mock.calls('listBalanceLog'))[0].fields).toMatchObject({ change_type: '0', page: '1' })
    await screenshot(page, 'wallet')
    await a11y(page)

    await button(wallet, '查看全部').tap()
    const details = screenOf(page, DETAILS)
    await visible(details.getByRole('tab', { name: '全部' }))
    await expect.poll(lastLogFields).toMatchObject({ change_type: '0', start_time: '', end_time: '' })
    await details.getByRole('tab', { name: '提现记录' }).tap()
    // Changing the tab changes only the kind, here to 4; with no range chosen both times are sent
    // as empty strings.
    await expect.poll(lastLogFields).toMatchObject({ change_type: '4', start_time: '', end_time: '' })
    await visible(details.getByText('驳回原因：', { exact: false }))
    await visible(details.getByText('审核中').first())
    await screenshot(page, 'balance-details')
    await a11y(page)

    // a range on the calendar: the first of this month to today
    await details.getByRole('button', { name: '选择时间' }).tap()
    const calendar = dialog(page, '')
    await visible(page.locator('.van-calendar').filter({ visible: true }))
    await screenshot(page, 'balance-calendar')
    await a11y(page)
    const today = new Date()
    // Days that cannot be chosen are left out, so both taps land on a day the calendar accepts.
    const days = page
      .locator('.van-calendar__day:not(.van-calendar__day--disabled)')
      .filter({ visible: true })
    // The anchors make the text exactly "1"; without them 10 to 19, 21 and 31 would match as well.
    await days.filter({ hasText: /^1$/ }).first().tap()
    await days
      .filter({ hasText: new RegExp('^' + today.getDate() + '$') })
      .first()
      .tap()
    // getMonth() counts from 0, hence the + 1: a value of 2 gives "03". The day is fixed at 01 to
    // match the first tap.
    const start = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-01`
    const end = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`
    // The calendar closes after the second day is tapped, without a separate confirming tap.
    await hidden(calendar)
    await visible(details.getByText('筛选时间：'))
    await expect.poll(lastLogFields).toMatchObject({ change_type: '4', start_time: start, end_time: end })

    await details.getByRole('tab', { name: '收入记录' }).tap()
    // The kind changes to 6 while the range stays, so switching tabs must not drop the dates.
    await expect.poll(lastLogFields).toMatchObject({ change_type: '6', start_time: start, end_time: end })
    await visible(details.getByText(start))
    await details.getByRole('button', { name: '清除筛选时间' }).tap()
    // The reverse case: clearing the range keeps the kind at 6, and the tab is still selected
    // below.
    await expect.poll(lastLogFields).toMatchObject({ change_type: '6', start_time: '', end_time: '' })
    await hidden(details.getByText('筛选时间：'))
    expect(await details.getByRole('tab', { name: '收入记录' }).getAttribute('aria-selected')).toBe('true')
  })

  it('shows the credit score and its rules', async () => {
    const page = await openMine()
    await page.getByText('信用分', { exact: true }).first().tap()
    const score = screenOf(page, SCORE)
    // Polled because the score may be filled in after the screen has opened.
    await expect.poll(() => score.locator('[data-test="credit-score"]').innerText()).toBe('100')
    await visible(score.getByText('按时完成订单').first())
    await screenshot(page, 'credit-score')
    await a11y(page)
    await score.getByRole('button', { name: '规则说明' }).tap()
    const rules = screenOf(page, RULES)
    await visible(rules.getByText('初始信用分为100分。'))
    // Ties the rules screen to the article it asked for; the id is compared as a string.
    expect((await mock.calls('getArticle')).at(-1)!.fields.aid).toBe('16')
    await screenshot(page, 'credit-rules')
    await a11y(page)
  })
})

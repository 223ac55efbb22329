/*
 * Drives a device take-back whose record is stored but whose following leave call is refused, then
 * opens the screen again and submits once more. The first test stays in the same run of the app,
 * where the stored record is shown and only the leave is repeated. The second restarts the app, so
 * the record is sent again and its refusal must not stop the leave. Both start from the order tab
 * through `openTakeBack` and end with the order's card at 设备处理.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { choosePhotos, mock, openPhone, screenshot, type Phone } from './harness'
import { closed, hidden, notice, openOrderTab, orderCard, screenOf, visible } from './phone'

const TAKE_BACK = 'pages/wode/uploadDetection/uploadDetection'

let phone: Phone | undefined
beforeEach(() => mock.reset())
afterEach(async () => {
  await phone?.close()
  phone = undefined
})

/** From the order tab's card: 师傅离开 → 带回设备检测 → 确定, onto the take-back screen. */
async function openTakeBack(page: Page) {
  await orderCard(page, '洗衣机维修').getByText('师傅离开', { exact: true }).tap()
  // Narrowed to the visible pop-up, so a hidden one left in the page with the same text is not
  // matched.
  const leave = page.locator('.van-popup', { hasText: '带回设备检测' }).filter({ visible: true })
  await leave.getByText('带回设备检测', { exact: true }).tap()
  await leave.getByText('确定', { exact: true }).tap()
  const take = screenOf(page, TAKE_BACK)
  await visible(take.getByText('请填写带回检测信息'))
  return take
}

describe('device take-back opened again after a refused leave', () => {
  it('sends only the leave, with the stored remark and photos shown read-only', async () => {
    phone = await openPhone({ tag: 'Android', signedInAs: '13800000001' })
    const { page } = phone
    await openOrderTab(page, '10')
    let take = await openTakeBack(page)
    await choosePhotos(page, () => take.getByRole('button', { name: '添加图片' }).tap(), 2, 'device')
    await expect.poll(() => take.locator('[data-test="photo"] img').count()).toBe(2)
    await take.locator('textarea').fill('主板疑似损坏')
    // One submit makes two calls, the record and then the leave. Failing the leave once leaves the
    // record stored and lets the next leave through.
    await mock.fault('leaveSite', { mode: 'fail', msg: '网络繁忙，请重试', times: 1 })
    await take.getByRole('button', { name: '提交' }).tap()
    await visible(notice(page, '网络繁忙，请重试'))

    // the worker backs out and comes again
    await take.getByRole('button', { name: '返回' }).tap()
    // The first screen must be gone before the card is tapped again, or the locators could still
    // find its old fields.
    await closed(page, TAKE_BACK)
    take = await openTakeBack(page)
    expect(await take.locator('textarea').inputValue()).toBe('主板疑似损坏')
    expect(await take.locator('textarea').getAttribute('readonly')).not.toBeNull()
    await expect.poll(() => take.locator('[data-test="photo"] img').count()).toBe(2)
    await hidden(page.locator('.van-popup', { hasText: '购买物料配件' }))
    await screenshot(page, 'take-back-reopened')
    await take.getByRole('button', { name: '提交' }).tap()
    await closed(page, TAKE_BACK)
    // Counted over both submits: the record went out with the first only, while the leave went out
    // twice with the same type.
    expect((await mock.calls('submitDeviceTakeBack')).length).toBe(1)
    expect((await mock.calls('leaveSite')).map((c) => c.fields.overhaul_type)).toEqual(['3', '3'])
    await visible(orderCard(page, '洗衣机维修').getByText('设备处理', { exact: true }))
  })

  it('after a restart of the app, the service refusing a second record counts as stored and the leave follows', async () => {
    phone = await openPhone({ tag: 'Android', signedInAs: '13800000001' })
    const { page } = phone
    await openOrderTab(page, '10')
    let take = await openTakeBack(page)
    await choosePhotos(page, () => take.getByRole('button', { name: '添加图片' }).tap(), 1, 'device')
    await expect.poll(() => take.locator('[data-test="photo"] img').count()).toBe(1)
    await mock.fault('leaveSite', { mode: 'fail', msg: '网络繁忙，请重试', times: 1 })
    await take.getByRole('button', { name: '提交' }).tap()
    await visible(notice(page, '网络繁忙，请重试'))

    // a new run of the app remembers nothing
    await page.goto(phone.url)
    // A `goto` to an address that differs only in its hash keeps the document and its memory, so
    // the reload makes sure the app starts anew.
    await page.reload()
    await page.waitForSelector('#splash', { state: 'detached' })
    await openOrderTab(page, '10')
    take = await openTakeBack(page)
    // An editable remark shows that the app no longer knows of the stored record, so a photo is
    // chosen afresh for the second submit.
    expect(await take.locator('textarea').getAttribute('readonly')).toBeNull()
    await choosePhotos(page, () => take.getByRole('button', { name: '添加图片' }).tap(), 1, 'again')
    await expect.poll(() => take.locator('[data-test="photo"] img').count()).toBe(1)
    await take.getByRole('button', { name: '提交' }).tap()
    await closed(page, TAKE_BACK)
    const records = await mock.calls('submitDeviceTakeBack')
    // Two records and two leaves: the second record is the one the service refuses, and the leave
    // still follows it.
    expect(records).toHaveLength(2)
    expect((await mock.calls('leaveSite')).length).toBe(2)
    // The refusal's own words must not reach the worker, for whom the take-back has succeeded.
    expect(await notice(page, '该订单已提交带回检测记录').count()).toBe(0)
    await visible(orderCard(page, '洗衣机维修').getByText('设备处理', { exact: true }))
  })
})

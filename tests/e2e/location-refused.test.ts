import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { choosePhotos, mock, openPhone, screenshot, type Phone } from './harness'
import {
  HALL,
  NETWORK_SEEN,
  PICKED,
  SHENZHEN,
  closed,
  hidden,
  notice,
  openOrderTab,
  orderCard,
  screenOf,
  visible,
} from './phone'

const START = 'pages/dingdan/starFw/starFw'
const REFUSED = '定位失败，请开启定位后重试'

let phone: Phone | undefined
beforeEach(() => mock.reset())
afterEach(async () => {
  await phone?.close()
  phone = undefined
})

describe('a refused location', () => {
  it('the start report says why, keeps photos and remark, and sends once the location is allowed', async () => {
    // no location permission in this browser
    phone = await openPhone({ tag: 'Android', signedInAs: '13800000001' })
    const { page, context } = phone
    await openOrderTab(page, '20')
    await orderCard(page, '马桶疏通').getByText('开始服务', { exact: true }).tap()
    const start = screenOf(page, START)
    await visible(start.getByText('请填写开始服务信息'))
    await choosePhotos(page, () => start.getByRole('button', { name: '添加图片' }).tap(), 2, 'start')
    await expect.poll(() => start.locator('[data-test="photo"] img').count()).toBe(2)
    await start.locator('textarea').fill('已关闭水阀')

    await start.getByRole('button', { name: '提交' }).tap()
    await visible(notice(page, REFUSED))
    await screenshot(page, 'start-report-location-refused')
    expect(await mock.calls('startService')).toEqual([])
    expect(await start.locator('textarea').inputValue()).toBe('已关闭水阀')
    expect(await start.locator('[data-test="photo"] img').count()).toBe(2)

    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(SHENZHEN)
    await start.getByRole('button', { name: '提交' }).tap()
    await closed(page, START)
    const sent = (await mock.calls('startService')).map((c) => c.fields)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ start_notes: '已关闭水阀', address: '深圳市福田区福华三路88号会展中心' })
    expect(sent[0].start_photo).toMatch(/^\d+,\d+$/)
  })

  it('the hall\'s "立即开启" says why and keeps its pop-up; allowed, the next tap locates and closes it', async () => {
    // a network seen before: the show locates at once and the prompt shows only once that attempt has failed,
    // so permission is granted below with no attempt of the show still waiting to take it
    phone = await openPhone({
      tag: 'Android',
      signedInAs: '13800000001',
      storage: { ...PICKED, ...NETWORK_SEEN },
    })
    const { page, context } = phone
    const hall = screenOf(page, HALL)
    const prompt = hall.getByText('请先开启定位再进行接单，', { exact: false })
    await visible(prompt)
    // the show's own attempt was not asked for by a tap: it stays silent
    expect(await notice(page, REFUSED).count()).toBe(0)
    await hall.getByRole('button', { name: '去开启' }).tap()
    const pop = page.getByRole('dialog', { name: '您有权限未开启' })
    await visible(pop)
    await pop.getByRole('button', { name: '立即开启' }).tap()
    await visible(notice(page, REFUSED))
    await screenshot(page, 'hall-location-refused')
    expect(await pop.isVisible()).toBe(true)
    // the worker waits for the spinner to go before tapping again
    await hidden(page.locator('.van-toast--loading'))

    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(SHENZHEN)
    await pop.getByRole('button', { name: '立即开启' }).tap()
    await expect.poll(() => hall.locator('.hall__locate-text').innerText()).toBe('深圳市')
    await expect.poll(() => pop.isVisible()).toBe(false)
    expect(await prompt.count()).toBe(0)
  })
})

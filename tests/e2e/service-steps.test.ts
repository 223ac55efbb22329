/*
 * Plays a worker's steps on an order, from starting and completing the service to taking a device
 * back and handing the order to someone else. Each test opens an order tab, works from an order
 * card or its details, and then compares the fields the mock service recorded with what was
 * entered. The open phone sits in a shared variable for the clean-up, and the mock is reset before
 * each test, so orders and call counts start afresh.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { choosePhotos, mock, openPhone, axeViolations, screenshot, type Phone } from './harness'
import { ORDERS, SHENZHEN, closed, hidden, notice, openOrderTab, orderCard, screenOf, visible } from './phone'

const START = 'pages/dingdan/starFw/starFw'
const COMPLETE = 'pages/dingdan/repairCompleted/repairCompleted'
const TAKE_BACK = 'pages/wode/uploadDetection/uploadDetection'
const TRANSFER = 'pages/wode/masterList/masterList'
const DETAILS = 'pages/dingdan/orderDetailes/orderDetailes'

/**
 * Held outside the tests so that afterEach can close it even when a test fails halfway. It stays
 * undefined if opening itself failed, which the optional call in the clean-up allows for.
 */
let phone: Phone | undefined
beforeEach(() => mock.reset())
afterEach(async () => {
  await phone?.close()
  phone = undefined
})

describe('start and completion of the service', () => {
  it('reports the start and the completion with photos and the Android address, shown in details', async () => {
    phone = await openPhone({ tag: 'Android', signedInAs: '13800000001', geolocation: SHENZHEN })
    const { page } = phone
    await openOrderTab(page, '20')
    await orderCard(page, '马桶疏通').getByText('开始服务', { exact: true }).tap()

    const start = screenOf(page, START)
    await visible(start.getByText('请填写开始服务信息'))
    await start.getByRole('button', { name: '提交' }).tap()
    await visible(notice(page, '请上传开始服务图片'))
    // The tap is passed as a function, so choosePhotos decides when the chooser opens. The preview
    // count that follows holds back the submission until both pictures are on the screen.
    await choosePhotos(page, () => start.getByRole('button', { name: '添加图片' }).tap(), 2, 'start')
    await expect.poll(() => start.locator('[data-test="photo"] img').count()).toBe(2)
    await start.locator('textarea').fill('已关闭水阀')
    expect(await axeViolations(page)).toEqual([])
    await screenshot(page, 'service-start')
    await start.getByRole('button', { name: '提交' }).tap()
    await closed(page, START)
    const sent = (await mock.calls('startService'))[0].fields
    // The same position gives this fuller address with the house number on Android, while the iOS
    // test below expects the shorter one from the map service.
    expect(sent).toMatchObject({
      start_notes: '已关闭水阀',
      start_video: '',
      address: '深圳市福田区福华三路88号会展中心',
    })
    // Uploaded photos are sent as numeric ids joined by a comma, such as 12,13. Exactly two
    // numbers must be there, one for each picture chosen above.
    expect(sent.start_photo).toMatch(/^\d+,\d+$/)

    // the order is now in service
    await screenOf(page, ORDERS).locator('[data-test="group-30"]').tap()
    const card = orderCard(page, '马桶疏通')
    await visible(card)
    await card.getByText('确认完成', { exact: true }).tap()
    const complete = screenOf(page, COMPLETE)
    await visible(complete.getByText('请填写完成信息'))
    await choosePhotos(page, () => complete.getByRole('button', { name: '添加图片' }).tap(), 1, 'over')
    await visible(complete.locator('[data-test="photo"] img'))
    expect(await axeViolations(page)).toEqual([])
    await screenshot(page, 'service-complete')
    await complete.getByRole('button', { name: '提交' }).tap()
    await closed(page, COMPLETE)
    // Comparing the whole list of calls checks two things at once: completion was sent a single
    // time, and the note and video left out on this screen go as empty strings instead of being
    // dropped.
    await expect
      .poll(async () =>
        (await mock.calls('completeService')).map((c) => [
          c.fields.weixiuwanchengbeizhu,
          c.fields.over_video,
        ]),
      )
      .toEqual([['', '']])
    await visible(card.getByText('生成二维码', { exact: true }))

    await card.locator('.ot-card-title').tap()
    const details = screenOf(page, DETAILS)
    await expect.poll(() => details.locator('[data-test="start-report"] img').count()).toBe(2)
    await expect.poll(() => details.locator('[data-test="over-report"] img').count()).toBe(1)
    await visible(details.getByText('已关闭水阀'))
    // Failed resource loads, such as a 404 for a picture, are left out of the comparison; whatever
    // else the phone collected as an error fails the test.
    expect(phone.errors.filter((e) => !/404|Failed to load resource/.test(e))).toEqual([])
  })

  it('an iOS build sends the map service address', async () => {
    phone = await openPhone({ tag: 'IOS', signedInAs: '13800000001', geolocation: SHENZHEN })
    const { page } = phone
    await openOrderTab(page, '20')
    await orderCard(page, '马桶疏通').getByText('开始服务', { exact: true }).tap()
    const start = screenOf(page, START)
    await choosePhotos(page, () => start.getByRole('button', { name: '添加图片' }).tap())
    await visible(start.locator('[data-test="photo"] img'))
    await start.getByRole('button', { name: '提交' }).tap()
    await closed(page, START)
    expect((await mock.calls('startService')).map((c) => c.fields.address)).toEqual([
      '广东省深圳市福田区福华三路',
    ])
  })
})

describe('device take-back', () => {
  it('stores the record once and retries only the refused leave', async () => {
    phone = await openPhone({ tag: 'Android', signedInAs: '13800000001' })
    const { page } = phone
    await openOrderTab(page, '10')
    const card = orderCard(page, '洗衣机维修')
    await card.getByText('师傅离开', { exact: true }).tap()
    const leave = page.locator('.van-popup', { hasText: '带回设备检测' }).filter({ visible: true })
    await leave.getByText('带回设备检测', { exact: true }).tap()
    await leave.getByText('确定', { exact: true }).tap()

    const take = screenOf(page, TAKE_BACK)
    await visible(take.getByText('请填写带回检测信息'))
    await choosePhotos(page, () => take.getByRole('button', { name: '添加图片' }).tap(), 2, 'device')
    await expect.poll(() => take.locator('[data-test="photo"] img').count()).toBe(2)
    await take.locator('textarea').fill('主板疑似损坏')
    expect(await axeViolations(page)).toEqual([])
    // Set only now, so that filling in the form is undisturbed. With times at 1 the first
    // leaveSite is refused and the second goes through, while submitDeviceTakeBack is not
    // affected.
    await mock.fault('leaveSite', { mode: 'fail', msg: '网络繁忙，请重试', times: 1 })
    await take.getByRole('button', { name: '提交' }).tap()
    await visible(notice(page, '网络繁忙，请重试'))
    expect(await take.locator('textarea').inputValue()).toBe('主板疑似损坏')
    // The record is already stored when the leave is refused, so the text must stay visible but
    // locked. An absent attribute reads as null, and a bare readonly reads as an empty string,
    // hence the check against null.
    expect(await take.locator('textarea').getAttribute('readonly')).not.toBeNull()
    expect(await take.locator('[data-test="photo"] img').count()).toBe(2)
    await screenshot(page, 'take-back-refused')

    await take.getByRole('button', { name: '提交' }).tap()
    await closed(page, TAKE_BACK)
    // One record but two leave requests: the second tap on 提交 skips the part that had succeeded
    // and repeats the refused one.
    expect((await mock.calls('submitDeviceTakeBack')).map((c) => c.fields.info)).toEqual(['主板疑似损坏'])
    expect((await mock.calls('leaveSite')).map((c) => c.fields.overhaul_type)).toEqual(['3', '3'])
    await visible(card.getByText('设备处理', { exact: true }))
  })
})

describe('order transfer', () => {
  it('lists the other workers with stars and hands the order to the chosen one', async () => {
    phone = await openPhone({ tag: 'Android', signedInAs: '13800000001' })
    const { page } = phone
    await openOrderTab(page, '10')
    const card = orderCard(page, '空调清洗')
    await visible(card)
    // the mock numbers its orders "QO" + (20250600000 + aid)
    const sn = (await card.locator('.ot-row').first().innerText()).replace('订单编号', '').trim()
    // Cutting off the two letters and subtracting the base gives the id the service uses:
    // QO20250600012 becomes 20250600012, and then 12.
    const orderId = String(Number(sn.slice(2)) - 20250600000)
    // Changing the hash moves the running app to the transfer screen without a reload. The %2C is
    // an encoded comma, so fid arrives as 1,2.
    await page.evaluate(
      (id) => (location.hash = `#/pages/wode/masterList/masterList?fid=1%2C2&order_id=${id}`),
      orderId,
    )

    const list = screenOf(page, TRANSFER)
    const worker = list.locator('[data-test="worker"]').first()
    await visible(worker)
    // The stars are told apart by the file name of their picture. A rating of 4.5 gives four times
    // 56.png for the full stars and one 57.png for the half.
    expect(
      await worker
        .locator('.ml-star')
        .evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src.split('/').pop())),
    ).toEqual(['56.png', '56.png', '56.png', '56.png', '57.png'])
    await visible(worker.getByText('4.5'))
    expect(await list.getByText('张师傅').count()).toBe(0)
    expect(await axeViolations(page)).toEqual([])
    await screenshot(page, 'transfer')
    await worker.getByRole('button', { name: '确认选择' }).tap()
    await visible(notice(page, '转派成功'))
    await closed(page, TRANSFER)
    await hidden(card)
    // The ids are turned into strings because orderId is one, and the form in which the field was
    // sent does not matter here.
    expect((await mock.calls('transferOrder')).map((c) => String(c.fields.aid))).toEqual([orderId])
  })
})

/*
 * Fills in the application to join through its pickers and checks what reaches the mock service,
 * then reopens a rejected application to see it prefilled. The form screen hands over to separate
 * crop, skill, area, city and shop screens, and the tests wait for the route after each change
 * before touching the next screen. Choices made there are checked twice, as text on the form and
 * as ids in the request. The `open` helper stores the phone in a module variable that the teardown
 * closes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { drawPicture } from '../../mock-service/icons'
import { mock, openPhone, screenshot, type Phone } from './harness'
import { SHENZHEN, hidden, screenOf, visible } from './phone'
import { noAxe, notice, on, top } from './stack'

const JOIN = 'pages/login/improveData/improveData'
const AUDIT = 'pages/login/examines/examines'
const SKILL = 'pages/login/skill/skill'
const REGION = 'pages/login/region/region'
const CITY = 'pages/index/selectCity/selectCity'
const SHOPS = 'pages/login/storeList/storeList'
const CROP = 'pages/vantro-built-in/image-cropping/image-cropping'

/**
 * One generated picture serves every upload in these tests; the checks look at the address it
 * gets, not at its content.
 */
const photo = { name: 'photo.png', mimeType: 'image/png', buffer: drawPicture('58.png') }

let phone: Phone | undefined
beforeEach(() => mock.reset())
afterEach(async () => {
  await phone?.close()
  phone = undefined
})

/** Taps what opens the file chooser and answers it with a picture. */
async function pickPicture(page: Page, tap: () => Promise<void>) {
  // Registered before `tap` runs, since the chooser may open during the tap and an event fired
  // earlier would be missed.
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles(photo)
}

async function open(mobile: string, route: string, geolocation = SHENZHEN) {
  phone = await openPhone({ signedInAs: mobile, route, geolocation })
  // The query is cut off before the route is compared, so 'improveData?type=1' is waited for as
  // 'improveData'.
  await on(phone.page, route.split('?')[0])
  return phone.page
}

/**
 * Polls until the picture in the slot has a server address such as '/uploads/12.png'. A prefilled
 * portrait under /files/ does not match, so the same check also proves that a portrait was
 * replaced.
 */
const uploaded = (page: Page, test: string) =>
  expect
    .poll(() => screenOf(page, JOIN).locator(`[data-test="${test}"] img`).getAttribute('src'))
    .toMatch(/\/uploads\/\d+\.(png|jpg)$/)

describe('join application', () => {
  it('is filled by every picker, refused without the tick, then sent once and followed by the audit', async () => {
    const page = await open('13800000002', JOIN)
    const form = screenOf(page, JOIN)
    await screenshot(page, 'join-empty')
    await noAxe(page)

    // portrait: two choices before a portrait is set, then the crop screen
    await form.locator('[data-test="portrait"]').tap()
    await visible(page.getByRole('button', { name: '拍照', exact: true }))
    // With no portrait yet there is nothing to crop again, so the sheet must not offer 修改头像.
    expect(await page.getByRole('button', { name: '修改头像' }).count()).toBe(0)
    await screenshot(page, 'join-portrait-sheet')
    await noAxe(page)
    await pickPicture(page, () => page.getByRole('button', { name: '从手机相册选择', exact: true }).tap())
    await on(page, CROP)
    await page.locator('.cropper-crop-box').waitFor({ state: 'visible' })
    await page.getByText('确定', { exact: true }).tap()
    await on(page, JOIN)
    await uploaded(page, 'portrait')

    // These slots open the file chooser directly, with no sheet and no crop screen. Waiting for
    // one upload before the next ties each address to its own slot.
    for (const slot of ['idcard_emblem', 'idcard_portrait', 'hand_card']) {
      await pickPicture(page, () => form.locator(`[data-test="${slot}"]`).tap())
      await uploaded(page, slot)
    }

    const type = (test: string, text: string) => form.locator(`[data-test="${test}"]`).fill(text)
    await type('name', '王小明')
    await type('idcard_no', '110101199003074514')
    await type('remark', '十年家电维修经验')
    // Three digits go in and two stay: '123' is cut to '12'.
    await type('practise_time', '123')
    expect(await form.locator('[data-test="practise_time"]').inputValue()).toBe('12')
    await type('detail_address', '福华三路88号')
    await type('phone', '13800000002')
    await type('standby_phone', '13912345678')

    await form.locator('[data-test="address"]').tap()
    await visible(page.getByText('请选择', { exact: true }))
    await screenshot(page, 'join-region')
    await noAxe(page)
    // Confirmed without moving a column, so the check that follows asks for two words after the
    // label and not for a particular region.
    await page.getByRole('button', { name: '确认', exact: true }).tap()
    await expect.poll(() => form.locator('[data-test="address"]').textContent()).toMatch(/现居地址\S+ \S+/)

    // skills
    await form.locator('[data-test="skills"]').tap()
    await on(page, SKILL)
    const skills = screenOf(page, SKILL)
    await visible(skills.locator('[data-test="skill-2"]'))
    // Skills 2 and 4 come back to the form as names and leave in the request as fid '2,4'.
    await skills.locator('[data-test="skill-2"]').tap()
    await skills.locator('[data-test="skill-4"]').tap()
    await screenshot(page, 'join-skills')
    await noAxe(page)
    await skills.getByRole('button', { name: '确定', exact: true }).tap()
    await on(page, JOIN)
    await expect.poll(() => form.locator('[data-test="skills"]').textContent()).toContain('空调维修,管道疏通')

    // areas: located in Shenzhen, one ticked there, then Guangzhou from the city picker
    await form.locator('[data-test="areas"]').tap()
    await on(page, REGION)
    const areas = screenOf(page, REGION)
    // The phone has a position from the start, yet the screen stays unlocated until the worker
    // taps 去开启.
    await visible(areas.getByText('未定位'))
    await screenshot(page, 'join-areas-unlocated')
    await noAxe(page)
    await areas.getByRole('button', { name: '去开启' }).tap()
    await visible(areas.locator('[data-test="area-440305"]'))
    expect(await areas.locator('[data-test="city"]').textContent()).toBe('深圳市')
    // The located city is also kept in localStorage under 'cityinfo'. If the entry were absent,
    // JSON.parse would yield null and the match would fail.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('cityinfo')))!)).toMatchObject({
      text: '深圳市',
    })
    // Ticked in Shenzhen on purpose, to show after the change of city that the tick is dropped.
    await areas.locator('[data-test="area-440305"]').tap()
    await areas.getByRole('button', { name: /可切换/ }).tap()
    await on(page, CITY)
    const cities = screenOf(page, CITY)
    await screenshot(page, 'join-city-picker')
    await noAxe(page)
    await cities.locator('[data-test="city-search"]').fill('州')
    // The search is submitted with Enter, and the city is then tapped inside the results block, so
    // a button of the same name elsewhere on the screen cannot be hit.
    await cities.locator('[data-test="city-search"]').press('Enter')
    await visible(cities.locator('[data-test="city-results"]').getByRole('button', { name: '广州市' }))
    await screenshot(page, 'join-city-search')
    await cities.locator('[data-test="city-results"]').getByRole('button', { name: '广州市' }).tap()
    await on(page, REGION)
    await visible(areas.locator('[data-test="area-440106"]'))
    // No tick carries over from Shenzhen. The request below agrees: it holds 440104 and 440106 but
    // not 440305.
    expect(await areas.locator('[aria-checked="true"]').count()).toBe(0)
    await areas.locator('[data-test="area-440104"]').tap()
    await areas.locator('[data-test="area-440106"]').tap()
    await screenshot(page, 'join-areas-guangzhou')
    await noAxe(page)
    await areas.getByRole('button', { name: '确定', exact: true }).tap()
    await on(page, JOIN)
    await expect.poll(() => form.locator('[data-test="areas"]').textContent()).toContain('越秀区,天河区')
    // One request for each city shown. A load before the position was known, or a second load on
    // returning to the form, would add an entry.
    expect((await mock.calls('listServiceAreas')).map((c) => c.fields.city)).toEqual(['深圳市', '广州市'])

    // shop
    await form.locator('[data-test="shop"]').tap()
    await on(page, SHOPS)
    await visible(top(page).getByText('店铺列表'))
    await screenshot(page, 'join-shops')
    await noAxe(page)
    await top(page).locator('[data-test="shop-2"]').tap()
    await on(page, JOIN)
    await expect.poll(() => form.locator('[data-test="shop"]').textContent()).toContain('福田家电服务中心')

    await form.getByRole('button', { name: '提交申请' }).tap()
    await expect.poll(() => notice(page).textContent()).toBe('请仔细阅读并勾选同意《入驻协议》')
    // The refusal happens on the phone: the notice appears and no application has been sent.
    expect(await mock.calls('submitJoinApplication')).toEqual([])
    await form.locator('[data-test="agree"]').tap()
    await screenshot(page, 'join-filled')
    await form.getByRole('button', { name: '提交申请' }).tap()
    await on(page, AUDIT)
    const sent = await mock.calls('submitJoinApplication')
    expect(sent).toHaveLength(1)
    // Compares names and order together, since object keys keep their insertion order. A field
    // that is added, dropped or moved fails here, while 'ismock' is left out of the comparison.
    expect(Object.keys(sent[0].fields).filter((k) => k !== 'ismock')).toEqual([
      'phone',
      'name',
      'idcard_no',
      'idcard_emblem',
      'idcard_portrait',
      'fid',
      'avatar',
      'hand_card',
      'standby_phone',
      'detail_address',
      'address',
      'service_area',
      'user_id',
      'chinaarea_id',
      'remark',
      'practise_time',
      'usermerchant_id',
    ])
    // Ids and names have to stay in step: 440104 and 440106 are sent in the same order as 越秀区 and
    // 天河区.
    expect(sent[0].fields).toMatchObject({
      fid: '2,4',
      chinaarea_id: '440104,440106',
      service_area: '越秀区,天河区',
      usermerchant_id: '2',
    })

    const audit = screenOf(page, AUDIT)
    await visible(audit.getByText('您的入驻申请已提交成功'))
    expect(await audit.getByRole('button', { name: '返回上一页' }).count()).toBe(0)
    await screenshot(page, 'audit-submitted')
    await noAxe(page)
    // the cropper reads a chosen file's first bytes for its orientation and stops once it sees no JPEG
    expect(phone!.errors.filter((e) => !/ERR_ABORTED\): GET blob:/.test(e))).toEqual([])
  })

  it('a rejected application comes back prefilled, unticked, and its portrait re-crops whole', async () => {
    const page = await open('13800000004', JOIN + '?type=1')
    const form = screenOf(page, JOIN)
    await expect.poll(() => form.locator('[data-test="name"]').inputValue()).toBe('李建国')
    await expect.poll(() => form.locator('[data-test="skills"]').textContent()).toContain('家电维修,空调维修')
    expect(await form.locator('[data-test="shop"]').textContent()).toContain('南山维修服务站')
    // Everything else is restored, but consent is not: the worker has to tick the agreement again.
    expect(await form.locator('[data-test="agree"]').getAttribute('aria-checked')).toBe('false')
    await screenshot(page, 'join-prefilled')
    await noAxe(page)

    await form.locator('[data-test="portrait"]').tap()
    await page.getByRole('button', { name: '修改头像', exact: true }).tap()
    await on(page, CROP)
    // The query sits after the #, where searchParams cannot see it. Removing '#/' turns
    // 'host/#/page?myImgUrl=x' into 'host/page?myImgUrl=x', which parses normally.
    const cropped = new URL(page.url().replace('#/', '')).searchParams.get('myImgUrl')
    // The picture's address has a query of its own. Passed on unencoded, its '&s=200' would be
    // split off as a separate parameter, so the pattern insists on the full ending.
    expect(cropped).toMatch(/\/files\/join\/avatar-4\.png\?v=1&s=200$/)
    await page.locator('.cropper-crop-box').waitFor({ state: 'visible' })
    await page.getByText('确定', { exact: true }).tap()
    await on(page, JOIN)
    await uploaded(page, 'portrait')
    await hidden(page.locator('.van-toast'))
  })
})

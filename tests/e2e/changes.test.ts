/*
 * Drives a worker's joining and profile changes (skills, service areas, shop) through a phone
 * page, with a mock standing behind the requests. Most tests sign in with a fixed mobile number
 * and tap a line on the mine tab; what the mock holds for that number decides whether a change
 * screen or a review opens. They then compare the screen, the recorded requests and the way back.
 * The module-level `phone` is shared with the hooks, so a test has to store its phone there to get
 * it closed. The exact call lists count on the reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { frames, mock, openPhone, quiet, screenshot, settled, type Phone } from './harness'
import { SHENZHEN, hidden, screenOf, visible } from './phone'
import { noAxe, notice, on } from './stack'

const MINE = 'pages/tabBar/mys/mys'
const AUDIT = 'pages/login/examines/examines'
const JOIN = 'pages/login/improveData/improveData'
const SKILLS = 'pages/login/modifyingSkills/modifyingSkills'
const AREAS = 'pages/login/modifyServiceArea/modifyServiceArea'
const SHOPS = 'pages/login/storeList/storeList'
const SKILL_REVIEW = 'pages/login/skillReview/skillReview'
const AREA_REVIEW = 'pages/login/regionalAudit/regionalAudit'
const SHOP_REVIEW = 'pages/login/reviewPage/reviewPage'

let phone: Phone | undefined
beforeEach(() => mock.reset())
afterEach(async () => {
  // The `?.` covers a test that failed before `openPhone` returned. Clearing the variable
  // afterwards keeps a later hook from closing the same phone twice.
  await phone?.close()
  phone = undefined
})

/**
 * Scoped to one screen because a screen below the top one can stay in the document, and its
 * buttons with it. The name has to match whole.
 */
const button = (page: Page, route: string, name: string) =>
  screenOf(page, route).getByRole('button', { name, exact: true })
/**
 * A single count without retry, so call it only once the screen is known to be drawn.
 */
const hasBack = (page: Page, route: string) =>
  screenOf(page, route).getByRole('button', { name: '返回上一页', exact: true }).count()

/**
 * Sets the shared `phone` as a side effect and hands back only its page. Waiting for the status
 * text keeps the first tap from coming before the tab's content is there.
 */
async function openMine(mobile: string) {
  phone = await openPhone({ signedInAs: mobile, route: MINE, geolocation: SHENZHEN })
  await on(phone.page, MINE)
  await visible(screenOf(phone.page, MINE).getByText('工作状态'))
  return phone.page
}
/**
 * Waits for the mine tab to be on top first, which lets a caller use it straight after `goBack`.
 * `first()` is needed where the text occurs more than once, since a locator with several matches
 * refuses to tap.
 */
const tapMine = async (page: Page, text: string) => {
  await on(page, MINE)
  await screenOf(page, MINE).getByText(text, { exact: true }).first().tap()
}

describe('audit screen', () => {
  it('a rejected worker sees the reason from the mine tab, resubmits from it; once approved the tile gate lets through', async () => {
    const page = await openMine('13800000004')
    await tapMine(page, '师傅入驻')
    await on(page, AUDIT)
    const audit = screenOf(page, AUDIT)
    await visible(audit.getByText('您的入驻申请审核失败'))
    // Read once, without retry; the wait for the heading above is what makes the text ready.
    expect(await audit.textContent()).toContain('失败原因：手持身份证照片模糊，请重新拍摄上传')
    expect(await hasBack(page, AUDIT)).toBe(1)
    await screenshot(page, 'audit-rejected')
    await noAxe(page)
    await button(page, AUDIT, '重新提交').tap()
    await on(page, JOIN)
    // The form must come up filled from the rejected application. The value is polled because it
    // can arrive after the screen itself.
    await expect.poll(() => screenOf(page, JOIN).locator('[data-test="name"]').inputValue()).toBe('李建国')

    // The approval is made in the mock while the form is still open. Two steps back then unwind
    // form and audit screen to the mine tab, where the same worker now gets through to the skills.
    await mock.control('review', { mobile: '13800000004', kind: 'join', approve: true })
    await page.goBack()
    await on(page, AUDIT)
    await page.goBack()
    await tapMine(page, '服务管理')
    await on(page, SKILLS)
  })

  it('an approved application offers only 跳转首页', async () => {
    phone = await openPhone({ signedInAs: '13800000001', route: AUDIT })
    const audit = screenOf(phone.page, AUDIT)
    await visible(audit.getByText('您的入驻申请审核成功'))
    // Comparing the whole list also proves that there is no back button here, unlike on the
    // rejected screen.
    expect(await audit.getByRole('button').allTextContents()).toEqual(['跳转首页'])
    expect(await audit.locator('img').getAttribute('src')).toMatch(/96\.png$/)
    await screenshot(phone.page, 'audit-approved')
  })
})

describe('change requests of the demo worker', () => {
  it('skills: an empty selection is refused; a change shows the review over the change screen; 返回我的 leaves', async () => {
    const page = await openMine('13800000001')
    await tapMine(page, '服务管理')
    await on(page, SKILLS)
    const skills = screenOf(page, SKILLS)
    // The worker starts with two skills ticked, and the two taps below untick them to reach an
    // empty selection. Tapping before the ticks are shown would start from another state.
    await expect.poll(() => skills.locator('[aria-checked="true"]').count()).toBe(2)
    expect(await skills.locator('.qo-title-bar__title').textContent()).toBe('选择技能')
    await screenshot(page, 'change-skills')
    await noAxe(page)
    await skills.locator('[data-test="skill-1"]').tap()
    await skills.locator('[data-test="skill-2"]').tap()
    await button(page, SKILLS, '确定').tap()
    await expect.poll(() => notice(page).textContent()).toBe('请选择技能')
    // The refusal happens on the screen: no request has gone out.
    expect(await mock.calls('requestProfileChange')).toEqual([])
    await skills.locator('[data-test="skill-3"]').tap()
    await skills.locator('[data-test="skill-5"]').tap()
    await button(page, SKILLS, '确定').tap()
    await on(page, SKILL_REVIEW)
    // Skills 3 and 5 travel as one comma-joined string, and the single entry shows that the
    // refused attempt sent nothing.
    expect((await mock.calls('requestProfileChange')).map((c) => c.fields.servicecategory_id)).toEqual([
      '3,5',
    ])
    const review = screenOf(page, SKILL_REVIEW)
    await visible(review.getByText('您的修改技能申请已提交成功'))
    expect(await hasBack(page, SKILL_REVIEW)).toBe(0)
    // The change screen is still in the document below the review; leaving by the button has to
    // remove both, which the count of 0 at the end checks.
    expect(await page.locator(`.qo-page[data-route="${SKILLS}"]`).count()).toBe(1)
    await screenshot(page, 'review-skills-submitted')
    await noAxe(page)
    await button(page, SKILL_REVIEW, '返回我的').tap()
    await on(page, MINE)
    expect(await page.locator(`.qo-page[data-route="${SKILLS}"]`).count()).toBe(0)
  })

  it('areas: located in Shenzhen, the ticked areas go with their names; the area review shows "1"', async () => {
    const page = await openMine('13800000001')
    await tapMine(page, '服务区域')
    await on(page, AREAS)
    const areas = screenOf(page, AREAS)
    // The phone already has a Shenzhen position, yet the city stays 郑州 until the worker asks for
    // locating.
    expect(await areas.locator('[data-test="city"]').textContent()).toBe('郑州')
    await button(page, AREAS, '确定').tap()
    await expect.poll(() => notice(page).textContent()).toBe('请选择服务区域')
    await noAxe(page)
    await button(page, AREAS, '去开启').tap()
    await expect.poll(() => areas.locator('[data-test="city"]').textContent()).toBe('深圳市')
    // Locating ticks area 440305 by itself, so the one tap that follows makes two areas.
    await expect
      .poll(() => areas.locator('[data-test="area-440305"]').getAttribute('aria-checked'))
      .toBe('true')
    await areas.locator('[data-test="area-440304"]').tap()
    await screenshot(page, 'change-areas')
    await button(page, AREAS, '确定').tap()
    await on(page, AREA_REVIEW)
    // Names and ids go in matching order: 440304 with 福田区 comes first although it was ticked last.
    // Other fields may be present, but there must be exactly one request.
    expect((await mock.calls('requestProfileChange')).map((c) => c.fields)).toMatchObject([
      { service_city: '福田区,南山区', chinaarea_id: '440304,440305' },
    ])
    await visible(screenOf(page, AREA_REVIEW).getByText('您的修改服务区域申请已提交成功'))
    await noAxe(page)
  })

  it('shop: a change from the shop line reaches the shop review "1"', async () => {
    const page = await openMine('13800000001')
    await tapMine(page, '南山维修服务站')
    await on(page, SHOPS)
    const shops = screenOf(page, SHOPS)
    await visible(shops.getByText('修改店铺'))
    await shops.locator('[data-test="shop-2"]').tap()
    await visible(page.getByText('确定修改入驻店铺吗？'))
    await screenshot(page, 'change-shop-confirm')
    await noAxe(page)
    await settled(page)
    // The exact match matters, because the question in the dialog also begins with 确定.
    await page.locator('[data-test="shop-confirm"]').getByText('确定', { exact: true }).tap()
    await on(page, SHOP_REVIEW)
    // `String` lets the id be recorded as a number or as text.
    expect((await mock.calls('requestShopChange')).map((c) => String(c.fields.usermerchant_id))).toEqual([
      '2',
    ])
    await visible(screenOf(page, SHOP_REVIEW).getByText('您的修改店铺申请已提交成功'))
    // the confirmation stays open under the review, shown only while the shop list is on top
    await hidden(page.getByText('确定修改入驻店铺吗？'))
    await screenshot(page, 'review-shop-submitted')
    await noAxe(page)
    await page.goBack()
    await on(page, SHOPS)
    await visible(page.getByText('确定修改入驻店铺吗？'))
  })
})

describe('rejected changes', () => {
  // Each row gives the line tapped, the review it opens, heading, reason, the buttons in screen
  // order, and the change screen that resubmitting leads to. Only the first column goes into the
  // test title.
  it.each([
    ['服务管理', SKILL_REVIEW, '您的修改技能申请审核失败', '所选技能缺少相关资质证书', ['重新提交'], SKILLS],
    [
      '服务区域',
      AREA_REVIEW,
      '您的修改服务区域申请审核失败',
      '该区域师傅已满，请选择其他区域',
      ['重新提交'],
      AREAS,
    ],
    [
      '南山维修服务站',
      SHOP_REVIEW,
      '您的修改店铺申请审核失败',
      '该店铺暂不接收新师傅',
      ['返回我的', '重新提交'],
      SHOPS,
    ],
  ])(
    '%s opens its review in "3" with the reason and its buttons',
    async (entry, route, heading, reason, buttons, retry) => {
      const page = await openMine('13800000009')
      await tapMine(page, entry)
      await on(page, route)
      const review = screenOf(page, route)
      await visible(review.getByText(heading))
      expect(await review.textContent()).toContain('失败原因：' + reason)
      expect(await review.getByRole('button').allTextContents()).toEqual(buttons)
      // The last part of the route names the picture, for example review-rejected-skillReview, so
      // the rows don't overwrite each other's.
      await screenshot(page, 'review-rejected-' + route.split('/').pop())
      await noAxe(page)
      await button(page, route, '重新提交').tap()
      await on(page, retry)
    },
  )
})

describe('locating on other builds', () => {
  // The middle column serves only the title; the last one is the expected city and picks the
  // branch taken after the tap.
  it.each([
    ['IOS', 'finds 深圳市 through the map service', '深圳市'],
    ['Web', 'finds no city', ''],
  ] as const)(
    'the %s build: an empty stored city counts as absent; "去开启" %s',
    async (tag, _found, city) => {
      phone = await openPhone({
        tag,
        signedInAs: '13800000001',
        route: AREAS + '?id=440305',
        geolocation: SHENZHEN,
        storage: { cityinfo: { text: '', lat: '', lng: '' } },
      })
      const page = phone.page
      await on(page, AREAS)
      const areas = screenOf(page, AREAS)
      // the locating shows "获取位置中" while it runs
      await page.evaluate(() => {
        // The flag lives on `window` because the observer runs in the page and a later `evaluate`
        // has to read it there. It is only ever raised, so a text that comes and goes between two
        // polls is still caught. The observer must be in place before the tap.
        const w = window as unknown as { __locating: boolean }
        w.__locating = false
        new MutationObserver(
          () => document.body.innerText.includes('获取位置中') && (w.__locating = true),
        ).observe(document.body, {
          childList: true,
          subtree: true,
          characterData: true,
        })
      })
      await button(page, AREAS, '去开启').tap()
      if (city) {
        await expect.poll(() => areas.locator('[data-test="city"]').textContent()).toBe(city)
        await expect
          .poll(() => areas.locator('[data-test="area-440305"]').getAttribute('aria-checked'))
          .toBe('true')
        expect((await mock.calls('listServiceAreas')).map((c) => c.fields.city)).toEqual([city])
      } else {
        // the locating has run and ended: a city found would be on screen and asked for by now
        await expect
          .poll(() => page.evaluate(() => (window as unknown as { __locating: boolean }).__locating))
          .toBe(true)
        await expect.poll(() => page.getByText('获取位置中').filter({ visible: true }).count()).toBe(0)
        // The checks below expect nothing to have changed and would pass too early, so late
        // drawing and requests get their time first.
        await frames(page)
        await quiet(phone)
        expect(await areas.locator('[data-test="city"]').textContent()).toBe('郑州')
        expect(await mock.calls('listServiceAreas')).toEqual([])
      }
    },
  )
})

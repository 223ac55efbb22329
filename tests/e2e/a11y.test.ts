/**
 * Every built screen passes axe-core (all rules but colour contrast). A screen built later joins the
 * table below with what its route needs and what shows once it has settled.
 *
 * With SCREENS_BEFORE=<folder of earlier a11y-*.png pictures> each screen is also compared pixel by
 * pixel with its earlier picture, to show that a change of markup left the looks alone.
 */
import { existsSync, readFileSync } from 'node:fs'
import { basename, join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { axeViolations, mock, openPhone, screenshot, type Phone, type PhoneOptions } from './harness'
import { HALL, ORDERS, PICKED, SHENZHEN, openOrderTab, orderCard, screenOf, visible } from './phone'

const MINE = 'pages/tabBar/mys/mys'
const LOGON = 'pages/tabBar/logon/logon'
const DETAILS = 'pages/dingdan/orderDetailes/orderDetailes'
const SIGNED_IN: PhoneOptions = { signedInAs: '13800000001', geolocation: SHENZHEN, storage: PICKED }

let phone: Phone | undefined
beforeEach(() => mock.reset())
afterEach(async () => {
  await phone?.close()
  phone = undefined
})

/** name, how the phone starts, and how to reach the settled screen */
const SCREENS: [string, PhoneOptions, (page: Page) => Promise<unknown>][] = [
  ['sign-in', { route: LOGON }, (page) => visible(screenOf(page, LOGON).getByText('注册账号'))],
  [
    'registration',
    { route: LOGON },
    async (page) => {
      await screenOf(page, LOGON).getByText('注册账号', { exact: true }).click()
      await visible(screenOf(page, 'pages/login/registers/registers').getByText('获取验证码'))
    },
  ],
  ['hall signed out', {}, (page) => visible(screenOf(page, HALL).getByText('您还没有登录，去登录'))],
  [
    'hall signed in',
    SIGNED_IN,
    async (page) => {
      await expect.poll(() => screenOf(page, HALL).locator('.hall-card').count(), { timeout: 15000 }).toBeGreaterThan(0)
      await expect.poll(() => screenOf(page, HALL).locator('.hall__locate-text').innerText()).toBe('深圳市')
    },
  ],
  ['order tab', { ...SIGNED_IN, route: ORDERS }, (page) => visible(screenOf(page, ORDERS).locator('.ot-card'))],
  [
    'order details',
    { ...SIGNED_IN, route: ORDERS },
    async (page) => {
      await visible(screenOf(page, ORDERS).locator('.ot-card'))
      await screenOf(page, ORDERS).locator('.ot-card-title').first().click()
      await visible(screenOf(page, DETAILS).locator('[data-test="action-bar"]'))
    },
  ],
  ['mine tab', { ...SIGNED_IN, route: MINE }, (page) => visible(screenOf(page, MINE).getByText('已认证'))],
  [
    'quote',
    SIGNED_IN,
    async (page) => {
      await openOrderTab(page)
      await orderCard(page, '洗衣机维修').getByText('师傅报价', { exact: true }).click()
      await visible(screenOf(page, 'pages/dingdan/quoteNow/quoteNow').getByText('(请确认已与用户联系并沟通好价格)'))
    },
  ],
  [
    'start service',
    SIGNED_IN,
    async (page) => {
      await openOrderTab(page, '20')
      await orderCard(page, '马桶疏通').getByText('开始服务', { exact: true }).click()
      await visible(screenOf(page, 'pages/dingdan/starFw/starFw').getByText('请填写开始服务信息'))
    },
  ],
  shown('material picker', 'pages/dingdan/material/material', (box) => box.locator('[data-test="material"]')),
  shown('deposit', 'pages/wode/dataMargin/dataMargin', (box) => box.getByText('500.00')),
  shown('wallet', 'pages/wode/myWallet/myWallet', (box) => box.getByRole('heading', { name: '我的钱包' })),
  shown('withdrawal', 'pages/wode/immediateWithdrawal/immediateWithdrawal?type=3', (box) => box.getByRole('heading', { name: '提现', exact: true })),
  shown('join application', 'pages/login/improveData/improveData', (box) => box.getByText('个人信息')),
  shown('audit', 'pages/login/examines/examines', (box) => box.getByRole('heading', { name: '审核', exact: true })),
  shown('message centre', 'pages/index/myMessage/myMessage', (box) => box.getByRole('heading', { name: '消息中心' })),
  shown('learning centre', 'pages/wode/skillLearningTask/skillLearningTask', (box) => box.getByRole('heading', { name: '学习中心' })),
  shown('exam list', 'pages/wode/examination/examination', (box) => box.locator('[data-test="paper"]')),
  shown('help centre', 'pages/wode/helpCenter/helpCenter', (box) => box.locator('.help__cell')),
  shown('personal data', 'pages/wode/myInformation/myInformation', (box) => box.getByRole('heading', { name: '个人资料' })),
  shown('share', 'pages/wode/share/share', (box) => box.locator('.share__qr')),
  shown('ranking', 'pages/wode/LIST/LIST', (box) => box.locator('.rank-row')),
  shown('settings', 'pages/setUp/szsz/szsz', (box) => box.getByRole('heading', { name: '设置', exact: true })),
  shown('feedback', 'pages/setUp/feedBack/feedBack', (box) => box.getByRole('heading', { name: '意见反馈' })),
]

/** a row for a screen opened by its route, settled once `settled` shows on it */
function shown(name: string, route: string, settled: (box: Locator) => Locator): (typeof SCREENS)[number] {
  return [name, { ...SIGNED_IN, route }, (page) => visible(settled(screenOf(page, route.split('?')[0])))]
}

const takeable = (page: Page) => screenOf(page, HALL).locator('.hall-card__take').first()
const dialog = (page: Page) => page.locator('[role="dialog"][aria-modal="true"]').filter({ visible: true })

/** pop-ups, each named and checked open over its screen */
const POPUPS: [string, PhoneOptions, (page: Page) => Promise<unknown>][] = [
  [
    'take confirmation',
    SIGNED_IN,
    async (page) => {
      await visible(takeable(page))
      await takeable(page).click()
      await visible(page.getByText('是否确认接单？'))
    },
  ],
  [
    'leave reasons',
    { ...SIGNED_IN, route: ORDERS },
    async (page) => {
      await visible(screenOf(page, ORDERS).locator('[data-test="btn-leave"]'))
      await screenOf(page, ORDERS).locator('[data-test="btn-leave"]').first().click()
      await visible(dialog(page).getByRole('radiogroup', { name: '离开原因' }))
    },
  ],
  [
    'more sheet and note',
    { ...SIGNED_IN, route: ORDERS },
    async (page) => {
      await visible(screenOf(page, ORDERS).locator('.ot-card'))
      await screenOf(page, ORDERS).locator('.ot-card-title').first().click()
      await screenOf(page, DETAILS).getByRole('button', { name: '更多' }).click()
      await dialog(page).getByRole('button', { name: '添加备注' }).click()
      await visible(dialog(page).getByRole('textbox'))
    },
  ],
  [
    'visit-time picker',
    { ...SIGNED_IN, route: ORDERS },
    async (page) => {
      await screenOf(page, ORDERS).getByRole('button', { name: '空调清洗' }).click()
      await screenOf(page, DETAILS).getByRole('button', { name: '更多' }).click()
      await dialog(page).getByRole('button', { name: '改约' }).click()
      await visible(dialog(page).getByRole('radiogroup', { name: '时间' }))
    },
  ],
  [
    'pay types',
    { ...SIGNED_IN, route: ORDERS },
    async (page) => {
      await visible(screenOf(page, ORDERS).locator('.ot-card'))
      await screenOf(page, ORDERS).locator('[data-test="group-30"]').click()
      await screenOf(page, ORDERS).locator('.ot-card', { hasText: '油烟机清洗' }).getByRole('button', { name: '生成二维码' }).click()
      await visible(dialog(page).getByRole('radiogroup', { name: '支付方式' }))
    },
  ],
  [
    'payment QR code',
    { ...SIGNED_IN, route: ORDERS },
    async (page) => {
      await visible(screenOf(page, ORDERS).locator('.ot-card'))
      await screenOf(page, ORDERS).locator('[data-test="group-30"]').click()
      await screenOf(page, ORDERS).locator('.ot-card', { hasText: '油烟机清洗' }).getByRole('button', { name: '生成二维码' }).click()
      await dialog(page).getByRole('radio', { name: '微信' }).click()
      await dialog(page).getByRole('button', { name: '确定' }).click()
      await visible(dialog(page).getByRole('img', { name: '支付二维码' }))
    },
  ],
  [
    'merchant picker',
    { ...SIGNED_IN, route: ORDERS },
    async (page) => {
      await visible(screenOf(page, ORDERS).locator('.ot-card'))
      await screenOf(page, ORDERS).locator('[data-test="group-30"]').click()
      await screenOf(page, ORDERS).locator('.ot-card', { hasText: '油烟机清洗' }).getByRole('button', { name: '生成二维码' }).click()
      await dialog(page).getByRole('radio', { name: '微信' }).click()
      await dialog(page).getByRole('button', { name: '确定' }).click()
      await dialog(page).locator('.oa-merchant').click()
      await visible(page.getByRole('listbox', { name: '请选择' }))
    },
  ],
]

/** How many pixels of two same-sized PNG pictures differ (-1 when their sizes differ), counted in the browser. */
async function differingPixels(page: Page, before: Buffer, after: Buffer): Promise<number> {
  const blank = await page.context().newPage()
  try {
    return await blank.evaluate(async (sources) => {
      const pixels = async (src: string) => {
        const img = new Image()
        img.src = src
        await img.decode()
        const canvas = document.createElement('canvas')
        canvas.width = img.width
        canvas.height = img.height
        const g = canvas.getContext('2d')!
        g.drawImage(img, 0, 0)
        return g.getImageData(0, 0, img.width, img.height)
      }
      const [a, b] = await Promise.all(sources.map(pixels))
      if (a.width !== b.width || a.height !== b.height) return -1
      let n = 0
      for (let i = 0; i < a.data.length; i += 4) {
        if (a.data[i] !== b.data[i] || a.data[i + 1] !== b.data[i + 1] || a.data[i + 2] !== b.data[i + 2]) n++
      }
      return n
    }, [before, after].map((png) => 'data:image/png;base64,' + png.toString('base64')))
  } finally {
    await blank.close()
  }
}

describe('accessibility of the built screens', () => {
  it.each(SCREENS)('%s has no axe violation', async (name, options, reach) => {
    phone = await openPhone({ tag: 'Android', ...options })
    const { page } = phone
    await reach(page)
    // let transitions and the first pictures settle before the picture and the check
    await page.waitForTimeout(800)
    const file = await screenshot(page, 'a11y-' + name)
    expect.soft(await axeViolations(page)).toEqual([])

    if (process.env.SCREENS_BEFORE) {
      const before = join(process.env.SCREENS_BEFORE, basename(file))
      expect(existsSync(before), before).toBe(true)
      expect.soft(await differingPixels(page, readFileSync(before), readFileSync(file))).toBe(0)
    }
  })

  it.each(POPUPS)('the %s pop-up is a named dialog with no axe violation', async (_name, options, reach) => {
    phone = await openPhone({ tag: 'Android', ...options })
    const { page } = phone
    await reach(page)
    await page.waitForTimeout(500)
    await expect.poll(() => dialog(page).count()).toBeGreaterThan(0)
    const names = await dialog(page).evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') || el.getAttribute('aria-labelledby') || ''))
    expect(names).not.toContain('')
    expect(await axeViolations(page)).toEqual([])
  })

  it('a pop-up takes focus when it opens, gives it back to its opener when it closes, and is confirmed by keys', async () => {
    phone = await openPhone({ tag: 'Android', ...SIGNED_IN })
    const { page } = phone
    await visible(takeable(page))
    await takeable(page).focus()
    await page.keyboard.press('Enter')
    await visible(page.getByText('是否确认接单？'))
    await expect.poll(() => dialog(page).evaluate((el) => el.contains(document.activeElement))).toBe(true)
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect.poll(() => dialog(page).count()).toBe(0)
    await expect.poll(() => page.evaluate(() => document.activeElement?.className ?? '')).toContain('hall-card__take')

    // by keys alone: the key that opened the question does not confirm it, a key pressed on "确定" does
    await page.keyboard.press('Enter')
    await expect.poll(() => dialog(page).count()).toBe(1)
    await dialog(page).getByRole('button', { name: '确定' }).focus()
    expect(await mock.calls('takeOrder')).toEqual([])
    await page.keyboard.press('Enter')
    await expect.poll(async () => (await mock.calls('takeOrder')).length).toBe(1)
  })
})

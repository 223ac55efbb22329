/**
 * The screens with content and the pop-ups, each with how the phone starts and how to reach it once it has
 * settled: the table that the checks over every screen (accessibility, taps, tap sizes) walk. A screen built
 * later joins it with what its route needs and what shows once it has settled.
 */
import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import { mock, type PhoneOptions } from './harness'
import { HALL, ORDERS, PICKED, SHENZHEN, openOrderTab, orderCard, screenOf, visible } from './phone'

/** name, how the phone starts, and how to reach the settled screen */
export type ScreenRow = [string, PhoneOptions, (page: Page) => Promise<unknown>]

export const MINE = 'pages/tabBar/mys/mys'
export const LOGON = 'pages/tabBar/logon/logon'
export const DETAILS = 'pages/dingdan/orderDetailes/orderDetailes'
export const SIGNED_IN: PhoneOptions = { signedInAs: '13800000001', geolocation: SHENZHEN, storage: PICKED }

export const SCREENS: ScreenRow[] = [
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
export function shown(name: string, route: string, settled: (box: Locator) => Locator): ScreenRow {
  return [name, { ...SIGNED_IN, route }, (page) => visible(settled(screenOf(page, route.split('?')[0])))]
}

export const takeable = (page: Page) => screenOf(page, HALL).locator('.hall-card__take').first()
export const dialog = (page: Page) => page.locator('[role="dialog"][aria-modal="true"]').filter({ visible: true })

/** the password pop-up with its keyboard open over `route`, reached by `open` on that screen */
function passwordPopup(name: string, route: string, set: Record<string, unknown>, open: (box: Locator) => Promise<unknown>): ScreenRow {
  return [
    name,
    { ...SIGNED_IN, route },
    async (page) => {
      // the screen reads the payee and password state when it shows: set them, then open it afresh
      await mock.setWorker('13800000001', { pay_password: '123456', ...set })
      await page.reload()
      await page.waitForSelector('#splash', { state: 'detached' })
      await open(screenOf(page, route.split('?')[0]))
      await visible(dialog(page).getByText('请输入密码'))
      await visible(page.locator('.van-number-keyboard').getByRole('button', { name: '收起键盘' }))
    },
  ]
}

/** pop-ups, each named and checked open over its screen */
export const POPUPS: ScreenRow[] = [
  passwordPopup('deposit balance payment password', 'pages/login/bondPay/bondPay', {}, async (bond) => {
    await visible(bond.getByRole('radio', { name: '余额支付' }))
    await bond.getByLabel('保证金金额').fill('100')
    await bond.getByRole('radio', { name: '余额支付' }).click()
    await bond.getByRole('button', { name: '确认支付' }).click()
  }),
  passwordPopup('withdrawal password', 'pages/wode/immediateWithdrawal/immediateWithdrawal?type=2', { account_wx: 1 }, async (form) => {
    await visible(form.getByText('提现金额'))
    await form.getByLabel('提现金额').fill('100')
    await form.getByRole('checkbox', { name: '同意提现协议' }).click()
    await form.getByRole('button', { name: '提交', exact: true }).click()
  }),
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

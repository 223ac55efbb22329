/**
 * The screens with content and the pop-ups, each with how the phone starts and how to reach it once it has
 * settled: the table that the checks over every screen (accessibility, taps, tap sizes) walk. A screen built
 * later joins it with what its route needs and what shows once it has settled.
 */
import type { Locator, Page } from 'playwright-core'
import { expect, inject } from 'vitest'
import { appUrl, mock, type PhoneOptions } from './harness'
import { HALL, ORDERS, PICKED, SHENZHEN, openOrderTab, orderCard, screenOf, visible } from './phone'

/** name, how the phone starts, and how to reach the settled screen */
export type ScreenRow = [string, PhoneOptions, (page: Page) => Promise<unknown>]

/**
 * Routes are written without a leading slash. screenOf gets them without a query as well, so
 * helpers that accept a query cut it off before the lookup.
 */
export const MINE = 'pages/tabBar/mys/mys'
const LOGON = 'pages/tabBar/logon/logon'
const DETAILS = 'pages/dingdan/orderDetailes/orderDetailes'
/**
 * The usual start for a row. Rows copy it with a spread and put their own keys after it, because
 * the later key wins: `{ ...SIGNED_IN, signedInAs: '13800000009', route }` keeps the place and the
 * storage but signs in another worker. Changing a value here therefore moves nearly the whole
 * table, while the row without location lists its two keys by hand and leaves out `geolocation` on
 * purpose.
 */
export const SIGNED_IN: PhoneOptions = { signedInAs: '13800000001', geolocation: SHENZHEN, storage: PICKED }

/**
 * Loading this module fixes just the names and start options; the third slot is a function that
 * waits until a check calls it with an open page. `shown` and `atAddress` are called here though
 * they are written further down, which works because function declarations are hoisted. Turned
 * into const arrows at their present place, they would throw while the module loads. Rows written
 * out in full need taps on the way or a start other than the signed-in one.
 */
export const SCREENS: ScreenRow[] = [
  ['sign-in', { route: LOGON }, (page) => visible(screenOf(page, LOGON).getByText('注册账号'))],
  [
    'registration',
    { route: LOGON },
    async (page) => {
      // The phone starts on the sign-in screen and reaches registration through its link, so this
      // row also depends on that link's exact text.
      await screenOf(page, LOGON).getByText('注册账号', { exact: true }).tap()
      await visible(screenOf(page, 'pages/login/registers/registers').getByText('获取验证码'))
    },
  ],
  ['hall signed out', {}, (page) => visible(screenOf(page, HALL).getByText('您还没有登录，去登录'))],
  [
    'hall signed in',
    SIGNED_IN,
    async (page) => {
      // The cards come with a reply from the server, so their count is polled, with a longer limit
      // that leaves room for the app to start. Any number above zero will do, which keeps the row
      // independent of how many orders the mock holds.
      await expect
        .poll(() => screenOf(page, HALL).locator('.hall-card').count(), { timeout: 15000 })
        .toBeGreaterThan(0)
      // Cards alone don't mean that the hall has settled: the city label changes once the position
      // from SIGNED_IN has been turned into a name, and a check begun earlier could see it change
      // underway.
      await expect.poll(() => screenOf(page, HALL).locator('.hall__locate-text').innerText()).toBe('深圳市')
    },
  ],
  [
    'hall without location',
    { signedInAs: '13800000001', storage: PICKED },
    async (page) => {
      // This button shows that the hall has no position. The poll that follows asks for at least
      // one toast element as well as for all of them to be hidden, because `every` on an empty
      // list is true and would pass before the toast had been drawn at all.
      await visible(screenOf(page, HALL).getByRole('button', { name: '去开启' }))
      // the refused attempt's "定位加载中" drawn and gone again
      await expect
        .poll(() =>
          page
            .locator('.van-toast')
            .evaluateAll((all) => all.length > 0 && all.every((t) => !t.checkVisibility())),
        )
        .toBe(true)
    },
  ],
  [
    'order tab',
    { ...SIGNED_IN, route: ORDERS },
    (page) => visible(screenOf(page, ORDERS).locator('.ot-card')),
  ],
  [
    'order details',
    { ...SIGNED_IN, route: ORDERS },
    async (page) => {
      await visible(screenOf(page, ORDERS).locator('.ot-card'))
      await screenOf(page, ORDERS).locator('.ot-card-title').first().tap()
      // The action bar is the sign of a finished read here: the details screen can be open and
      // still be waiting for its order.
      await visible(screenOf(page, DETAILS).locator('[data-test="action-bar"]'))
    },
  ],
  ['mine tab', { ...SIGNED_IN, route: MINE }, (page) => visible(screenOf(page, MINE).getByText('已认证'))],
  [
    'quote',
    SIGNED_IN,
    async (page) => {
      await openOrderTab(page)
      // The order is picked by its title since the action differs from card to card; `exact` keeps
      // out longer texts that merely contain these words.
      await orderCard(page, '洗衣机维修').getByText('师傅报价', { exact: true }).tap()
      await visible(
        screenOf(page, 'pages/dingdan/quoteNow/quoteNow').getByText('(请确认已与用户联系并沟通好价格)'),
      )
    },
  ],
  [
    'quote of a taken-back device',
    SIGNED_IN,
    async (page) => {
      await openOrderTab(page)
      await orderCard(page, '冰箱不制冷').getByText('设备处理', { exact: true }).tap()
      // The same route as the quote row above, reached from another order and by another action.
      // The radio for collection by the customer, not the screen's path, is what tells this form
      // from the plain quote.
      await visible(
        screenOf(page, 'pages/dingdan/quoteNow/quoteNow').getByRole('radio', { name: '用户自提' }),
      )
    },
  ],
  [
    'start service',
    SIGNED_IN,
    async (page) => {
      await openOrderTab(page, '20')
      await orderCard(page, '马桶疏通').getByText('开始服务', { exact: true }).tap()
      await visible(screenOf(page, 'pages/dingdan/starFw/starFw').getByText('请填写开始服务信息'))
    },
  ],
  shown('material picker', 'pages/dingdan/material/material', (box) => box.locator('[data-test="material"]')),
  shown('deposit', 'pages/wode/dataMargin/dataMargin', (box) => box.getByText('500.00')),
  shown('wallet', 'pages/wode/myWallet/myWallet', (box) => box.getByRole('heading', { name: '我的钱包' })),
  shown('withdrawal', 'pages/wode/immediateWithdrawal/immediateWithdrawal?type=3', (box) =>
    box.getByRole('heading', { name: '提现', exact: true }),
  ),
  shown('join application', 'pages/login/improveData/improveData', (box) => box.getByText('个人信息')),
  shown('audit', 'pages/login/examines/examines', (box) =>
    box.getByRole('heading', { name: '审核', exact: true }),
  ),
  shown('message centre', 'pages/index/myMessage/myMessage', (box) =>
    box.getByRole('heading', { name: '消息中心' }),
  ),
  shown('learning centre', 'pages/wode/skillLearningTask/skillLearningTask', (box) =>
    box.getByRole('heading', { name: '学习中心' }),
  ),
  shown('exam list', 'pages/wode/examination/examination', (box) => box.locator('[data-test="paper"]')),
  shown('help centre', 'pages/wode/helpCenter/helpCenter', (box) => box.locator('.help__cell')),
  shown('personal data', 'pages/wode/myInformation/myInformation', (box) =>
    box.getByRole('heading', { name: '个人资料' }),
  ),
  shown('share', 'pages/wode/share/share', (box) => box.locator('.share__qr')),
  shown('ranking', 'pages/wode/LIST/LIST', (box) => box.locator('.rank-row')),
  shown('settings', 'pages/setUp/szsz/szsz', (box) =>
    box.getByRole('heading', { name: '设置', exact: true }),
  ),
  shown('feedback', 'pages/setUp/feedBack/feedBack', (box) => box.getByRole('heading', { name: '意见反馈' })),
  shown('feedback record', 'pages/setUp/feedbackRecord/feedbackRecord', (box) =>
    box.locator('.vantro-empty img'),
  ),
  // the built-in screens, on the addresses the mock serves
  atAddress(
    'video',
    'pages/vantro-built-in/playVideo/playVideo',
    () => ({ src: encodeURIComponent(inject('e2e').origin + '/media/demo.mp4') }),
    (box) => box.locator('#videoId'),
  ),
  atAddress(
    'image cropping',
    'pages/vantro-built-in/image-cropping/image-cropping',
    () => ({
      rectWidth: '200',
      rectHeight: '200',
      myImgUrl: inject('e2e').origin + '/r4218/qlr/master/images/117.png',
    }),
    (box) => box.getByText('重新选择', { exact: true }),
  ),
  atAddress(
    'web view',
    'pages/vantro-built-in/web-view/web-view',
    () => ({
      webPath: encodeURIComponent(inject('e2e').origin + '/cashier/pay?order=SN20240301&amount=99.50'),
    }),
    (box) => box.locator('iframe'),
  ),
  // orders
  shown('service completion', 'pages/dingdan/repairCompleted/repairCompleted', (box) =>
    box.getByText('请填写完成信息'),
  ),
  shown('material addition', 'pages/dingdan/addMaterial/addMaterial', (box) => box.getByText('物料图片')),
  shown('device taken back', 'pages/wode/uploadDetection/uploadDetection?sn=1&leave_id=1', (box) =>
    box.getByText('请填写带回检测信息'),
  ),
  shown('order transfer', 'pages/wode/masterList/masterList?fid=1,2&order_id=1', (box) =>
    box.getByText('师傅0006'),
  ),
  // messages and evaluations
  shown('announcement', 'pages/index/gongDetail/gongDetail?id=2', (box) =>
    box.getByText('平台服务规范更新公告'),
  ),
  shown('message list', 'pages/index/messageList/messageList?type=1', (box) =>
    box.getByText('平台服务规范更新公告'),
  ),
  shown('message detail', 'pages/index/messageDetails/messageDetails?id=9101', (box) =>
    box.getByText('关于春节期间订单服务安排的通知'),
  ),
  shown('evaluation management', 'pages/index/management/management', (box) => box.getByText('好评率')),
  [
    'order evaluations',
    { ...SIGNED_IN, route: ORDERS },
    async (page) => {
      // The group is chosen first, then the first evaluation button on the tab is tapped. Any
      // order with such a button serves, so the row names none.
      await screenOf(page, ORDERS).locator('[data-test="group-45"]').tap()
      await screenOf(page, ORDERS).locator('[data-test="btn-evaluation"]').first().tap()
      await visible(
        screenOf(page, 'pages/index/userEvaluation/userEvaluation').locator('[data-test="evaluation-card"]'),
      )
    },
  ],
  shown('city picker', 'pages/index/selectCity/selectCity', (box) => box.getByText('北京市')),
  // sign-in and joining
  [
    'SMS sign-in',
    { route: 'pages/login/ccddLogin/ccddLogin' },
    (page) => visible(screenOf(page, 'pages/login/ccddLogin/ccddLogin').getByText('密码登录')),
  ],
  [
    'password reset',
    { route: 'pages/login/forgetPassword/forgetPassword' },
    (page) => visible(screenOf(page, 'pages/login/forgetPassword/forgetPassword').getByText('获取验证码')),
  ],
  shown('user agreement', 'pages/login/agreements/agreements?type=19', (box) =>
    box.getByText('用户服务协议'),
  ),
  shown('joining agreement', 'pages/login/accommodationAgreement/accommodationAgreement', (box) =>
    box.getByText('师傅入驻协议'),
  ),
  shown('skill picker', 'pages/login/skill/skill', (box) => box.getByText('墙面翻新')),
  shown('skill change', 'pages/login/modifyingSkills/modifyingSkills', (box) => box.getByText('墙面翻新')),
  shown('service-area picker', 'pages/login/region/region', (box) => box.getByText('选择服务区域')),
  shown('service-area change', 'pages/login/modifyServiceArea/modifyServiceArea', (box) =>
    box.getByText('郑州'),
  ),
  shown('shop list', 'pages/login/storeList/storeList', (box) => box.getByText('南山维修服务站')),
  ...(
    [
      ['skill change review', 'pages/login/skillReview/skillReview'],
      ['service-area change review', 'pages/login/regionalAudit/regionalAudit'],
      ['shop change review', 'pages/login/reviewPage/reviewPage'],
    ] as const
  ).map(([name, route]): ScreenRow => [
    name,
    { ...SIGNED_IN, signedInAs: '13800000009', route },
    (page) => visible(screenOf(page, route).getByRole('button').last()),
  ]),
  // money
  shown('top-up', 'pages/login/bondPay/bondPay', (box) => box.getByRole('radio', { name: '余额支付' })),
  shown('paid', 'pages/login/paySuccess/paySuccess', (box) => box.getByText('缴纳保证金成功')),
  shown('first payment password', 'pages/wode/payment/payment', (box) => box.getByText('请输入密码')),
  shown('first payment password again', 'pages/wode/paymentPassword/paymentPassword', (box) =>
    box.getByText('请再次输入密码'),
  ),
  shown('balance log', 'pages/wode/balanceDetails/balanceDetails', (box) => box.getByText('订单收入')),
  shown('payout accounts', 'pages/wode/accountNumber/accountNumber', (box) =>
    box.getByRole('button', { name: '绑定支付宝' }),
  ),
  shown('WeChat payee', 'pages/wode/bindAccount/bindAccount', (box) => box.getByText('138****0001')),
  shown('Alipay payee', 'pages/wode/bindAlipay/bindAlipay', (box) => box.getByText('138****0001')),
  shown('bank card', 'pages/wode/bindBankCard/bindBankCard', (box) => box.getByText('持卡人姓名')),
  shown('withdrawal filed', 'pages/wode/Examine/Examine', (box) => box.getByText('待处理')),
  shown('withdrawal agreement', 'pages/wode/withdrawalAgreement/withdrawalAgreement', (box) =>
    box.getByText('提现金额将转入', { exact: false }),
  ),
  shown('credit score', 'pages/wode/creditScore/creditScore', (box) => box.getByText('信用分记录')),
  shown('credit rules', 'pages/wode/credit/credit', (box) => box.getByText('初始信用分', { exact: false })),
  // learning, help
  shown(
    'chapters',
    'pages/wode/skillExplanat/skillExplanat?freexianshangkecheng_id=101&freexuexirenwu_id=301',
    (box) => box.locator('[data-test="chapter"]'),
  ),
  [
    'chapter',
    {
      ...SIGNED_IN,
      route: 'pages/wode/skillExplanat/skillExplanat?freexianshangkecheng_id=101&freexuexirenwu_id=301',
    },
    async (page) => {
      // The phone opens on the chapter list with both ids in the query, while the lookup uses the
      // bare path. The tap on the first chapter then leads to a second screen, and that one is
      // what this row is about.
      await screenOf(page, 'pages/wode/skillExplanat/skillExplanat')
        .locator('[data-test="chapter"]')
        .first()
        .tap()
      // Both the element type and the marker must match, so a placeholder that carries the marker
      // but isn't a video doesn't count as settled.
      await visible(
        screenOf(page, 'pages/wode/skillDetails/skillDetails').locator('video[data-test="video"]'),
      )
    },
  ],
  shown('exam', 'pages/wode/examinationQuestions/examinationQuestions?id=1', (box) => box.getByText('交卷')),
  shown('problem list', 'pages/wode/problemList/problemList?id=1', (box) => box.getByText('如何开启接单？')),
  shown('problem', 'pages/wode/issueDetails/issueDetails?id=1', (box) =>
    box.getByText('关于春节期间订单服务安排的通知'),
  ),
  shown('customer service', 'pages/wode/contactCustomerService/contactCustomerService', (box) =>
    box.getByText('拨打电话'),
  ),
  // settings
  shown('about', 'pages/setUp/aboutUs/aboutUs', (box) => box.getByText('客服热线', { exact: false })),
  shown('login password', 'pages/setUp/changePwd/changePwd', (box) => box.getByText('手机号验证修改')),
  shown('login password by the old one', 'pages/setUp/changePwdOldCode/changePwdOldCode', (box) =>
    box.getByText('确认新密码'),
  ),
  shown('login password by the phone', 'pages/setUp/changePwdPhoneCode/changePwdPhoneCode', (box) =>
    box.getByText('138****0001'),
  ),
  shown('new login password', 'pages/setUp/changePwdPhone/changePwdPhone', (box) =>
    box.getByText('确认新密码'),
  ),
  shown('first login password by the phone', 'pages/setUp/phoneSetPassword/phoneSetPassword', (box) =>
    box.getByText('138****0001'),
  ),
  shown('first login password', 'pages/setUp/firstSetPassword/firstSetPassword', (box) =>
    box.getByText('确认新密码'),
  ),
  shown('payment password check', 'pages/setUp/changePassword/changePassword', (box) =>
    box.getByText('当前手机：138****0001'),
  ),
  shown('new payment password', 'pages/setUp/paySetPassword/paySetPassword', (box) =>
    box.getByText('新支付密码，用于支付验证'),
  ),
  shown('new payment password again', 'pages/setUp/confirmNewPassword/confirmNewPassword', (box) =>
    box.getByText('请确认新支付密码', { exact: false }),
  ),
  shown('bound phone check', 'pages/setUp/changeBingDingPhone/changeBingDingPhone', (box) =>
    box.getByText('138****0001'),
  ),
  shown('new bound phone', 'pages/setUp/inputNewPhone/inputNewPhone', (box) => box.getByText('获取验证码')),
  shown('cancellation agreement', 'pages/setUp/cancelAccount/cancelAccount', (box) =>
    box.getByText('注销账号是不可恢复的操作', { exact: false }),
  ),
  shown(
    'cancellation reasons',
    'pages/setUp/reasonForAccountCancellation/reasonForAccountCancellation',
    (box) => box.getByText('不想再接单了'),
  ),
  shown('cancellation risks', 'pages/setUp/accountCancellationRisk/accountCancellationRisk', (box) =>
    box.getByText('注销账号风险提示'),
  ),
  shown(
    'cancellation filed',
    'pages/setUp/accountCancellationSubmission/accountCancellationSubmission?type=1',
    (box) => box.getByText('注销申请提交成功', { exact: false }),
  ),
]

/** a row for a screen whose query carries addresses of this run's own servers, known only once it runs */
function atAddress(
  name: string,
  route: string,
  query: () => Record<string, string>,
  settled: (box: Locator) => Locator,
): ScreenRow {
  // The options hold no route, so the phone first opens on its start screen and the function moves
  // it on afterwards. `query` is a function for the same reason: the origin from `inject` is read
  // when the row runs, not when the table is built.
  return [
    name,
    SIGNED_IN,
    async (page) => {
      // URLSearchParams encodes each value once more. An address already passed through
      // encodeURIComponent is therefore encoded twice, with ':' becoming '%3A' and then '%253A',
      // so one decoding still leaves an encoded address. The picture address of the cropping row
      // is encoded only here.
      await page.goto(appUrl() + '#/' + route + '?' + new URLSearchParams(query()))
      // 'detached' waits until the splash is gone from the DOM, not just out of sight, and returns
      // at once if it isn't there.
      await page.waitForSelector('#splash', { state: 'detached' })
      await visible(settled(screenOf(page, route)))
    },
  ]
}

/** a row for a screen opened by its route, settled once `settled` shows on it */
function shown(name: string, route: string, settled: (box: Locator) => Locator): ScreenRow {
  // The full route, query included, opens the phone, and the part before '?' finds the screen:
  // 'pages/wode/problemList/problemList?id=1' is looked up as
  // 'pages/wode/problemList/problemList'. A route without '?' comes through the split unchanged.
  // `settled` should point at something that appears only after the screen's own content has
  // arrived, because nothing else is waited for.
  return [name, { ...SIGNED_IN, route }, (page) => visible(settled(screenOf(page, route.split('?')[0])))]
}

/**
 * Several cards can offer the button, and a tap on a locator with more than one match throws,
 * hence `first()`.
 */
export const takeable = (page: Page) => screenOf(page, HALL).locator('.hall-card__take').first()
/**
 * The filter leaves out closed pop-ups that are still in the DOM. A locator is looked up anew at
 * each use, so the same call finds whichever pop-up is open at that moment; with two open at once,
 * a tap on the pop-up itself would be ambiguous.
 */
export const dialog = (page: Page) =>
  page.locator('[role="dialog"][aria-modal="true"]').filter({ visible: true })

/** the pay types of an order that waits for payment, from the order tab */
async function openPayTypes(page: Page) {
  // Waits for the first list before switching the group, so the tap doesn't land while the tab is
  // still filling.
  await visible(screenOf(page, ORDERS).locator('.ot-card'))
  await screenOf(page, ORDERS).locator('[data-test="group-30"]').tap()
  // The button is sought inside the card with this title, since other waiting orders may carry the
  // same button.
  await screenOf(page, ORDERS)
    .locator('.ot-card', { hasText: '油烟机清洗' })
    .getByRole('button', { name: '生成二维码' })
    .tap()
  // Returning only once the choices are up lets openPaymentQr tap one of them straight away.
  await visible(dialog(page).getByRole('radiogroup', { name: '支付方式' }))
}

/** its WeChat payment QR code */
async function openPaymentQr(page: Page) {
  // Goes on from the open pay types, so whatever breaks that path breaks this one and the merchant
  // picker too.
  await openPayTypes(page)
  await dialog(page).getByRole('radio', { name: '微信' }).tap()
  await dialog(page).getByRole('button', { name: '确定' }).tap()
  // `dialog` is called again after the confirmation, and by then it has to match the pop-up with
  // the code instead of the one with the pay types.
  await visible(dialog(page).getByRole('img', { name: '支付二维码' }))
}

/** the password pop-up with its keyboard open over `route`, reached by `open` on that screen */
function passwordPopup(
  name: string,
  route: string,
  set: Record<string, unknown>,
  open: (box: Locator) => Promise<unknown>,
): ScreenRow {
  // `set` is spread after `pay_password`, so a row can add to the worker or replace that default:
  // `{ account_wx: 1 }` gives a worker with both fields, `{}` one with the password alone. The
  // number handed to setWorker repeats the one in SIGNED_IN, and the two must stay equal, or the
  // state would go to a worker who isn't signed in.
  return [
    name,
    { ...SIGNED_IN, route },
    async (page) => {
      // the screen reads the payee and password state when it shows: set them, then open it afresh
      await mock.setWorker('13800000001', { pay_password: '123456', ...set })
      await page.reload()
      // The reload brings the app up from the start again, so the splash has to go before `open`
      // touches the form.
      await page.waitForSelector('#splash', { state: 'detached' })
      await open(screenOf(page, route.split('?')[0]))
      await visible(dialog(page).getByText('请输入密码'))
      // The keyboard is looked for on the whole page, as it isn't taken to be part of the dialog.
      // Both it and the prompt must show, because a check on tap sizes or accessibility needs the
      // keys in place.
      await visible(page.locator('.van-number-keyboard').getByRole('button', { name: '收起键盘' }))
    },
  ]
}

/** the payment password pop-ups, each open with its keyboard */
export const PASSWORD_POPUPS: ScreenRow[] = [
  passwordPopup('deposit balance payment password', 'pages/login/bondPay/bondPay', {}, async (bond) => {
    // The radio doubles as the sign that the form is ready; the amount is filled in before it is
    // chosen and confirmed.
    await visible(bond.getByRole('radio', { name: '余额支付' }))
    await bond.getByLabel('保证金金额').fill('100')
    await bond.getByRole('radio', { name: '余额支付' }).tap()
    await bond.getByRole('button', { name: '确认支付' }).tap()
  }),
  passwordPopup(
    'withdrawal password',
    'pages/wode/immediateWithdrawal/immediateWithdrawal?type=2',
    { account_wx: 1 },
    async (form) => {
      await visible(form.getByText('提现金额'))
      // Amount and agreement both come before the submit button. That button is matched exactly,
      // so another whose name merely contains the word isn't tapped by mistake.
      await form.getByLabel('提现金额').fill('100')
      await form.getByRole('checkbox', { name: '同意提现协议' }).tap()
      await form.getByRole('button', { name: '提交', exact: true }).tap()
    },
  ),
]

/** pop-ups, each named and checked open over its screen */
export const POPUPS: ScreenRow[] = [
  ...PASSWORD_POPUPS,
  [
    'take confirmation',
    SIGNED_IN,
    async (page) => {
      await visible(takeable(page))
      await takeable(page).tap()
      // The row ends at the question and doesn't answer it, so the order isn't taken.
      await visible(page.getByText('是否确认接单？'))
    },
  ],
  [
    'leave reasons',
    { ...SIGNED_IN, route: ORDERS },
    async (page) => {
      await visible(screenOf(page, ORDERS).locator('[data-test="btn-leave"]'))
      await screenOf(page, ORDERS).locator('[data-test="btn-leave"]').first().tap()
      await visible(dialog(page).getByRole('radiogroup', { name: '离开原因' }))
    },
  ],
  [
    'more sheet and note',
    { ...SIGNED_IN, route: ORDERS },
    async (page) => {
      await visible(screenOf(page, ORDERS).locator('.ot-card'))
      await screenOf(page, ORDERS).locator('.ot-card-title').first().tap()
      // Two pop-ups follow each other here: the sheet opened by this button, then the note chosen
      // in it. The text box in the final check belongs only to the second, so the row can't settle
      // on the sheet.
      await screenOf(page, DETAILS).getByRole('button', { name: '更多' }).tap()
      await dialog(page).getByRole('button', { name: '添加备注' }).tap()
      await visible(dialog(page).getByRole('textbox'))
    },
  ],
  [
    'visit-time picker',
    { ...SIGNED_IN, route: ORDERS },
    async (page) => {
      // Names its order instead of taking the first card, because the sheet opened next must offer
      // the change of visit time.
      await screenOf(page, ORDERS).getByRole('button', { name: '空调清洗' }).tap()
      await screenOf(page, DETAILS).getByRole('button', { name: '更多' }).tap()
      await dialog(page).getByRole('button', { name: '改约' }).tap()
      await visible(dialog(page).getByRole('radiogroup', { name: '时间' }))
    },
  ],
  ['pay types', { ...SIGNED_IN, route: ORDERS }, openPayTypes],
  ['payment QR code', { ...SIGNED_IN, route: ORDERS }, openPaymentQr],
  [
    'merchant picker',
    { ...SIGNED_IN, route: ORDERS },
    async (page) => {
      await openPaymentQr(page)
      await dialog(page).locator('.oa-merchant').tap()
      // The list of merchants is sought on the page and not through `dialog`, which may still
      // match the pop-up with the QR code beneath it.
      await visible(page.getByRole('listbox', { name: '请选择' }))
    },
  ],
]

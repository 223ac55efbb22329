import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, navigateBack } from '@/framework/router'
import {
  closeScreens,
  createService,
  failReply,
  okReply,
  openOver,
  type OpenScreen,
  settle,
} from './tabScreens'

const service = vi.hoisted(() => ({ current: undefined as any }))
vi.mock('@/config/request', async (importOriginal) => {
  const real = await importOriginal<Record<string, unknown>>()
  const { scriptedRequest: wrap } = await import('./scripted')
  return wrap(real, new Proxy({} as any, { get: (_t, k) => service.current[k] }))
})
vi.mock('@/framework/router', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/framework/router')>()
  return { ...real, navigateTo: vi.fn((t: Parameters<typeof real.navigateTo>[0]) => real.navigateTo(t)) }
})

const WALLET = '/pages/wode/myWallet/myWallet'
const DETAILS = '/pages/wode/balanceDetails/balanceDetails'
const SCORE = '/pages/wode/creditScore/creditScore'

let svc: ReturnType<typeof createService>
let screen: OpenScreen | undefined
let balanceRows: Record<string, unknown>[]

beforeEach(() => {
  vi.mocked(navigateTo).mockClear()
  balanceRows = []
  svc = createService()
  svc.answer = (name) => {
    if (name === 'listBalanceLog') return okReply({ data: balanceRows, last_page: 1, current_page: 1 })
    if (name === 'getWalletSummary')
      return okReply({
        user_money: '88.80',
        benyueshouyi: null,
        shangyueshouyi: '1.00',
        total_revenue_money: 9,
      })
    if (name === 'getUserInfo') return okReply({ credit_score: 96 })
    return okReply([])
  }
  service.current = svc
})
afterEach(() => {
  closeScreens(screen)
  screen = undefined
})

async function open(route: string, tag: 'Android' | 'Wechat' = 'Android') {
  screen = await openOver({ route: 'pages/tabBar/mys/mys', tag }, route)
  return screen
}
const page = (s: OpenScreen, route: string) => s.wrapper.find(`.qo-page[data-route="${route.slice(1)}"]`)
const logCalls = () =>
  svc
    .callsOf('listBalanceLog')
    .map(({ change_type, start_time, end_time }) => ({ change_type, start_time, end_time }))

describe('balance rows', () => {
  const ROWS: [
    string,
    Record<string, unknown>,
    { amount?: string; colour?: string; badge?: string; reason?: string },
  ][] = [
    [
      'money in as a number',
      { remark: '订单收入', change_money: '60.00', money_type: 1, change_type: '6' },
      { amount: '60.00', colour: '#ff5050' },
    ],
    [
      'money out as text',
      { remark: '余额缴纳保证金', change_money: '9.00', money_type: '2', change_type: 3 },
      { amount: '9.00', colour: '#333' },
    ],
    ['no direction', { remark: '余额调整', change_money: '0.00', money_type: '0', change_type: '5' }, {}],
    ['direction null', { remark: '余额调整', change_money: '1.00', money_type: null }, {}],
    [
      'withdrawal under review',
      { remark: '提现', change_money: '1.00', money_type: '2', change_type: 4, check_status: '1' },
      { amount: '1.00', colour: '#333', badge: '审核中' },
    ],
    [
      'withdrawal passed, status a number',
      { remark: '提现', change_money: '1.00', money_type: 2, change_type: '4', check_status: 2 },
      { amount: '1.00', colour: '#333', badge: '审核成功' },
    ],
    [
      'withdrawal refused',
      {
        remark: '提现',
        change_money: '1.00',
        money_type: '2',
        change_type: '4',
        check_status: '3',
        check_reason: '账户不符',
      },
      { amount: '1.00', colour: '#333', badge: '审核失败', reason: '驳回原因：账户不符' },
    ],
    [
      'unknown review state',
      {
        remark: '提现',
        change_money: '1.00',
        money_type: '2',
        change_type: '4',
        check_status: '9',
        check_reason: '',
      },
      { amount: '1.00', colour: '#333' },
    ],
    [
      'refund, money in',
      {
        remark: '提现退回',
        change_money: '1.00',
        money_type: '1',
        change_type: '4',
        check_status: '3',
        check_reason: null,
      },
      { amount: '1.00', colour: '#ff5050' },
    ],
    [
      'reason on another kind',
      { remark: '奖励', change_money: '2.00', money_type: '1', change_type: '6', check_reason: '补发' },
      { amount: '2.00', colour: '#ff5050', reason: '驳回原因：补发' },
    ],
    [
      'blank reason, null texts',
      { remark: null, create_time: null, change_money: null, money_type: '1', check_reason: '  ' },
      { amount: '', colour: '#ff5050' },
    ],
  ]

  it.each(ROWS)('details: %s', async (_name, row, want) => {
    balanceRows = [row]
    const s = await open(DETAILS)
    const li = page(s, DETAILS).find('.qo-balance-row')
    const amount = li.find('.qo-balance-row__amount')
    expect(amount.exists() ? amount.text() : undefined).toBe(want.amount)
    if (want.colour) expect((amount.element as HTMLElement).style.color).toBe(want.colour)
    const badge = li.find('.qo-balance-row__badge')
    expect(badge.exists() ? badge.text() : undefined).toBe(want.badge)
    const reason = li.find('.qo-balance-row__reason')
    expect(reason.exists() ? reason.text() : undefined).toBe(want.reason)
    expect(li.text()).not.toMatch(/null|undefined|NaN/)
  })

  it('wallet rows show text, time and amount only', async () => {
    balanceRows = ROWS.map(([, r]) => r)
    const s = await open(WALLET)
    const wallet = page(s, WALLET)
    expect(wallet.findAll('.qo-balance-row')).toHaveLength(ROWS.length)
    expect(wallet.text()).not.toContain('驳回原因')
    expect(wallet.findAll('.qo-balance-row__badge')).toHaveLength(0)
    expect(wallet.text()).not.toMatch(/null|undefined|NaN/)
  })

  it.each([
    [{ user_nickname: '好评', credit_score: 3, chang_type: 1 }, '3', '#ff5050'],
    [{ user_nickname: '投诉', credit_score: '10', chang_type: '2' }, '10', '#333'],
    [{ user_nickname: '校准', credit_score: '0', chang_type: '0' }, undefined, undefined],
    [{ user_nickname: null, credit_score: null, chang_type: '' }, undefined, undefined],
  ])('credit row %j: points %j in %j', async (row, points, colour) => {
    svc.answer = ((base) => (n: string, f: Record<string, any>) =>
      n === 'listCreditLog' ? okReply({ data: [row], last_page: 1 }) : base(n, f))(svc.answer)
    const s = await open(SCORE)
    const li = page(s, SCORE).find('.credit-row')
    const p = li.find('.credit-row__points')
    expect(p.exists() ? p.text() : undefined).toBe(points)
    if (colour) expect((p.element as HTMLElement).style.color).toBe(colour)
    expect(li.text()).not.toMatch(/null|undefined/)
  })
})

describe('balance details restarts', () => {
  it('sends tab and range as set on load, tab, range and clear; not for the selected tab or a mask close', async () => {
    const s = await open(DETAILS)
    const d = page(s, DETAILS)
    const tab = (name: string) => d.findAll('[role="tab"]').find((t) => t.text() === name)!
    await tab('收入记录').trigger('click')
    await settle()
    await tab('收入记录').trigger('click')
    await settle()
    await d.find('button[aria-label="选择时间"]').trigger('click')
    await settle()
    const popup = s.wrapper
      .findAllComponents({ name: 'vantro-popup' })
      .find((p) => p.vm.$attrs['aria-label'] === '选择时间')!
    popup.vm.$emit('update:modelValue', false)
    await settle()
    const calendar = s.wrapper.findComponent({ name: 'vantro-calendar' })
    calendar.vm.$emit('update:startTime', '2026-12-01')
    calendar.vm.$emit('update:endTime', '2026-12-10')
    calendar.vm.$emit('change', { startTime: '2026-12-01', endTime: '2026-12-10' })
    await settle()
    expect(d.find('[data-test="range"]').text()).toBe('筛选时间：2026-12-01-2026-12-10')
    await tab('提现记录').trigger('click')
    await settle()
    await d.find('button[aria-label="清除筛选时间"]').trigger('click')
    await settle()
    expect(logCalls()).toEqual([
      { change_type: '0', start_time: '', end_time: '' },
      { change_type: '6', start_time: '', end_time: '' },
      { change_type: '6', start_time: '2026-12-01', end_time: '2026-12-10' },
      { change_type: '4', start_time: '2026-12-01', end_time: '2026-12-10' },
      { change_type: '4', start_time: '', end_time: '' },
    ])
    expect(d.find('[data-test="range"]').exists()).toBe(false)
  })

  it('drops a slow "全部" page that lands after the switch to "提现记录"', async () => {
    let release!: () => void
    svc.answer = (name, f) => {
      if (name !== 'listBalanceLog') return okReply([])
      if (f.change_type === '0')
        return new Promise(
          (r) =>
            (release = () => r(okReply({ data: [{ remark: '全部的行', money_type: '1' }], last_page: 1 }))),
        )
      return okReply({ data: [{ remark: '提现的行', money_type: '2', change_type: '4' }], last_page: 1 })
    }
    const s = await open(DETAILS)
    const d = page(s, DETAILS)
    await d
      .findAll('[role="tab"]')
      .find((t) => t.text() === '提现记录')!
      .trigger('click')
    await settle()
    release()
    await settle()
    expect(d.findAll('.qo-balance-row').map((r) => r.find('.qo-balance-row__text').text())).toEqual([
      '提现的行',
    ])
  })

  it.each([
    ['Android', true],
    ['Wechat', false],
  ] as const)('on %s the calendar icon sits at the right end: %s', async (tag, atRight) => {
    const s = await open(DETAILS, tag)
    const bar = page(s, DETAILS).find('.qo-title-bar')
    expect(bar.find('.qo-title-bar__right button[aria-label="选择时间"]').exists()).toBe(atRight)
    expect(bar.findAll('button[aria-label="选择时间"]')).toHaveLength(1)
  })
})

describe('wallet and credit score', () => {
  it('draws the summary as sent, lists each row once when shown again, and opens the withdrawal for the wallet', async () => {
    balanceRows = [{ remark: '订单收入', money_type: '1', change_money: '1.00' }]
    const s = await open(WALLET)
    const w = page(s, WALLET)
    expect(w.find('[data-test="user-money"]').text()).toBe('88.80')
    expect(w.findAll('.wallet__column-value').map((c) => c.text())).toEqual(['', '1.00', '9'])
    await w
      .findAll('button')
      .find((b) => b.text().includes('查看全部'))!
      .trigger('click')
    await settle()
    navigateBack(1)
    await settle()
    expect(svc.callsOf('getWalletSummary')).toHaveLength(2)
    expect(w.findAll('.qo-balance-row')).toHaveLength(1)
    await w
      .findAll('button')
      .find((b) => b.text() === '提现')!
      .trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.at(-1)![0]).toBe(
      '/pages/wode/immediateWithdrawal/immediateWithdrawal?type=2',
    )
  })

  it('a refused summary shows its msg and keeps the screen', async () => {
    svc.answer = ((base) => (n: string, f: Record<string, any>) =>
      n === 'getWalletSummary' ? failReply('钱包维护中') : base(n, f))(svc.answer)
    const { noticeState } = await import('@/framework/notice')
    const s = await open(WALLET)
    expect(noticeState.text).toBe('钱包维护中')
    expect(page(s, WALLET).find('[data-test="user-money"]').text()).toBe('')
  })

  it.each([
    ['no result', undefined],
    ['a record without the figures', okReply({})],
    ['a list', okReply([])],
    ['null', okReply(null)],
  ])(
    'a reload answered with %s keeps the four figures and says the network failed',
    async (_name, answer) => {
      const { noticeState } = await import('@/framework/notice')
      const s = await open(WALLET)
      const figures = () => [
        page(s, WALLET).find('[data-test="user-money"]').text(),
        ...page(s, WALLET)
          .findAll('.wallet__column-value')
          .map((c) => c.text()),
      ]
      expect(figures()).toEqual(['88.80', '', '1.00', '9'])
      noticeState.text = ''
      svc.answer = ((base) => (n: string, f: Record<string, any>) =>
        n === 'getWalletSummary' ? answer : base(n, f))(svc.answer)
      const pull = s.wrapper
        .findAllComponents({ name: 'van-pull-refresh' })
        .find((p) => p.element.closest(`[data-route="${WALLET.slice(1)}"]`))!
      pull.vm.$emit('refresh')
      await settle()
      expect(svc.callsOf('getWalletSummary')).toHaveLength(2)
      expect(figures()).toEqual(['88.80', '', '1.00', '9'])
      expect(noticeState.text).toBe('网络异常，请稍后重试')
    },
  )

  it('a pull-down whose balance log answers data null keeps the rows, says so, and the footer shows the failure', async () => {
    const { noticeState } = await import('@/framework/notice')
    balanceRows = [{ remark: '订单收入', money_type: '1', change_money: '1.00' }]
    const s = await open(WALLET)
    const w = page(s, WALLET)
    expect(w.findAll('.qo-balance-row')).toHaveLength(1)
    expect(w.find('.qo-empty--failed').exists()).toBe(false)
    noticeState.text = ''
    svc.answer = ((base) => (n: string, f: Record<string, any>) =>
      n === 'listBalanceLog' ? okReply(null) : base(n, f))(svc.answer)
    const pull = s.wrapper
      .findAllComponents({ name: 'van-pull-refresh' })
      .find((p) => p.element.closest(`[data-route="${WALLET.slice(1)}"]`))!
    pull.vm.$emit('refresh')
    await settle()
    expect(svc.callsOf('listBalanceLog')).toHaveLength(2)
    expect(w.findAll('.qo-balance-row')).toHaveLength(1)
    expect(noticeState.text).toBe('网络异常，请稍后重试')
    expect(w.find('.qo-empty--failed').text()).toBe('网络异常，请稍后重试')
  })

  it.each([
    ['the score record', SCORE, 'getUserInfo'],
    ['the rules article', '/pages/wode/credit/credit', 'getArticle'],
  ])('a failed load of %s says the network failed', async (_name, route, endpoint) => {
    const { noticeState } = await import('@/framework/notice')
    noticeState.text = ''
    svc.answer = ((base) => (n: string, f: Record<string, any>) => (n === endpoint ? undefined : base(n, f)))(
      svc.answer,
    )
    await open(route)
    expect(svc.callsOf(endpoint as never)).not.toHaveLength(0)
    expect(noticeState.text).toBe('网络异常，请稍后重试')
  })

  it('the credit pull-down sends nothing and ends; only the icon opens the rules', async () => {
    const s = await open(SCORE)
    const sc = page(s, SCORE)
    expect(sc.find('[data-test="credit-score"]').text()).toBe('96')
    const before = svc.calls.length
    const pull = s.wrapper
      .findAllComponents({ name: 'van-pull-refresh' })
      .find((p) => p.element.closest('[data-route="pages/wode/creditScore/creditScore"]'))!
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await settle()
    await new Promise((r) => setTimeout(r, 10))
    await settle()
    expect(svc.calls.length).toBe(before)
    expect(pull.props('modelValue')).toBe(false)
    expect(sc.findAll('button').map((b) => b.attributes('aria-label') ?? b.text())).toEqual([
      '返回上一页',
      '规则说明',
    ])
    await sc.find('button[aria-label="规则说明"]').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.at(-1)![0]).toBe('/pages/wode/credit/credit')
  })
})

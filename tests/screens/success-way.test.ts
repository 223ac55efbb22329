/**
 * The way on from a money or order success. The screen it leads to is fetched before the submit is sent;
 * when it still cannot draw after the reply came, the worker is told the success in the screen's own words,
 * nothing stays busy, a second tap sends nothing but the way on, and the screen opens once it loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { noticeState } from '@/framework/notice'
import { topPage } from '@/framework/router'
import { setTestScreen } from '../helpers/router'
import {
  closeScreens,
  createService,
  okReply,
  openOver,
  payPasswordOk,
  settle,
  typePayPassword,
  type OpenScreen,
} from './tabScreens'

const service = vi.hoisted(() => ({ current: undefined as any }))
vi.mock('@/config/request', async (importOriginal) => {
  const real = await importOriginal<Record<string, unknown>>()
  const { scriptedRequest: wrap } = await import('./scripted')
  return wrap(real, new Proxy({} as any, { get: (_t, k) => service.current[k] }))
})
/** Whether the prefetch before the submit is skipped, so the reply finds its screen not fetched. */
const ready = vi.hoisted(() => ({ skip: false }))
vi.mock('@/framework/router', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/framework/router')>()
  return {
    ...real,
    screensReady: (routes: (string | undefined)[]) =>
      ready.skip ? Promise.resolve(true) : real.screensReady(routes),
  }
})

const MINE = 'pages/tabBar/mys/mys'
const WALLET = 'pages/wode/myWallet/myWallet'
const BOND = 'pages/login/bondPay/bondPay'
const PAID = 'pages/login/paySuccess/paySuccess'
const FORM = 'pages/wode/immediateWithdrawal/immediateWithdrawal'
const FILED = 'pages/wode/Examine/Examine'
const FAILED = '网络异常，请稍后重试'

/** The network as the screens' code loader sees it. */
const net = { up: true, fetches: 0 }
const screenCode = (text: string) => async () => {
  net.fetches++
  if (!net.up) throw new Error('Failed to fetch dynamically imported module')
  return { default: { template: `<main><h1>${text}</h1></main>` } }
}
const comeOnline = async () => {
  net.up = true
  window.dispatchEvent(new Event('online'))
  await settle()
}

let svc: ReturnType<typeof createService>
let screen: OpenScreen | undefined
/** every notice shown, in order */
let told: string[]

beforeEach(() => {
  ready.skip = false
  net.up = true
  net.fetches = 0
  noticeState.text = ''
  told = []
  svc = createService()
  svc.answer = (name) => {
    if (name === 'listPaymentMethods')
      return okReply([{ value: '3', name: '余额支付', image: 'https://img.example/3.png' }])
    if (name === 'getDepositInfo') return okReply({ deposit_money: '100.00', deposit_content: '' })
    if (name === 'createDepositOrder') return okReply({ order_no: 'BZJ1' })
    if (name === 'getPayPasswordState') return okReply({ falg: '1' })
    if (name === 'getUserInfo')
      return okReply({ id: 1, user_money: '1288.50', yajin: '500.00', account_wx: 1, account_alipay: 0 })
    if (name === 'getWithdrawalSettings') return okReply({ min_withdraw__money: '10', ratio: '' })
    return okReply([])
  }
  service.current = svc
})
afterEach(() => {
  closeScreens(screen)
  screen = undefined
})

// every notice is recorded as it is set
const stopWatch = vi.hoisted(() => ({ fn: undefined as undefined | (() => void) }))
beforeEach(async () => {
  const { watch } = await import('vue')
  stopWatch.fn = watch(
    () => noticeState.seq,
    () => told.push(noticeState.text),
    { flush: 'sync' },
  )
})
afterEach(() => stopWatch.fn?.())

const button = (text: string) =>
  [...document.body.querySelectorAll<HTMLButtonElement>('button')].filter(
    (b) => b.textContent?.trim() === text,
  )
const tap = async (b: HTMLButtonElement | undefined) => {
  b!.click()
  await settle()
}
/** the payment password pop-up is open */
const asked = () => {
  const popup = document.body.querySelector('.qo-paypwd')?.closest<HTMLElement>('.van-popup')
  return !!popup && popup.style.display !== 'none'
}
const busy = () =>
  [...document.body.querySelectorAll('[aria-busy="true"]')].map((el) => el.textContent?.trim())
const route = () => topPage()?.route

async function payFromBalance() {
  screen = await openOver({ route: MINE }, '/' + BOND)
  const field = screen.wrapper.find('input[aria-label="保证金金额"]')
  await field.setValue('100')
  await screen.wrapper
    .findAll('[role="radio"]')
    .find((b) => b.text() === '余额支付')!
    .trigger('click')
  await tap(button('确认支付')[0])
  expect(asked()).toBe(true)
  typePayPassword('135790')
  await tap(payPasswordOk())
}

describe('the deposit paid from the balance', () => {
  it('fetches the paid screen before it pays; none fetched, nothing is sent and the network is named', async () => {
    setTestScreen(PAID, undefined, screenCode('缴纳保证金成功'))
    screen = await openOver({ route: MINE }, '/' + BOND)
    await screen.wrapper.find('input[aria-label="保证金金额"]').setValue('100')
    await screen.wrapper
      .findAll('[role="radio"]')
      .find((b) => b.text() === '余额支付')!
      .trigger('click')
    net.up = false
    await tap(button('确认支付')[0])
    expect(told).toEqual([FAILED])
    expect(svc.callsOf('createDepositOrder')).toEqual([])
    expect(busy()).toEqual([])

    net.up = true
    await tap(button('确认支付')[0])
    expect(asked()).toBe(true)
    typePayPassword('135790')
    await tap(payPasswordOk())
    expect(route()).toBe(PAID)
    expect(svc.callsOf('payFromBalance')).toHaveLength(1)
  })

  it('a paid screen that cannot draw: the success in its words, nothing busy, no second payment, opened online', async () => {
    setTestScreen(PAID, undefined, screenCode('缴纳保证金成功'))
    ready.skip = true
    net.up = false
    await payFromBalance()
    expect(svc.callsOf('payFromBalance')).toHaveLength(1)
    expect(told).toEqual(['缴纳保证金成功'])
    expect(route()).toBe(BOND)
    expect(busy()).toEqual([])
    expect(asked()).toBe(false)

    // "确认支付" makes no new order: it only leads on (and says the success again while it cannot)
    await tap(button('确认支付')[0])
    expect(svc.callsOf('createDepositOrder')).toHaveLength(1)
    expect(svc.callsOf('payFromBalance')).toHaveLength(1)
    expect(told).not.toContain(FAILED)
    expect(busy()).toEqual([])
    expect(route()).toBe(BOND)

    await comeOnline()
    expect(route()).toBe(PAID)
    expect(document.body.textContent).toContain('缴纳保证金成功')
    expect(told).not.toContain(FAILED)
    expect(svc.callsOf('payFromBalance')).toHaveLength(1)
  })

  it('the next tap takes the worker there once the network is back without a word from the browser', async () => {
    setTestScreen(PAID, undefined, screenCode('缴纳保证金成功'))
    ready.skip = true
    net.up = false
    await payFromBalance()
    net.up = true
    await tap(button('确认支付')[0])
    expect(route()).toBe(PAID)
    expect(svc.callsOf('createDepositOrder')).toHaveLength(1)
    expect(told).toEqual(['缴纳保证金成功'])
  })
})

describe('the withdrawal', () => {
  async function fileWithdrawal() {
    screen = await openOver({ route: MINE }, '/' + FORM + '?type=2')
    await screen.wrapper.find('input[aria-label="提现金额"]').setValue('100')
    await screen.wrapper.find('[aria-label="同意提现协议"]').trigger('click')
    await tap(button('提交')[0])
    expect(asked()).toBe(true)
    typePayPassword('135790')
    await tap(payPasswordOk())
  }

  it('a review notice that cannot draw: told it is filed, "提交" files nothing more, opened online', async () => {
    setTestScreen(FILED, undefined, screenCode('待处理'))
    ready.skip = true
    net.up = false
    await fileWithdrawal()
    expect(svc.callsOf('applyWithdrawal')).toHaveLength(1)
    expect(told).toEqual(['申请提交成功，平台将在7个工作日之内将提现金额支付到您的账户请注意查收'])
    expect(route()).toBe(FORM)
    expect(busy()).toEqual([])

    await tap(button('提交')[0])
    expect(asked()).toBe(false)
    expect(svc.callsOf('checkPayPassword')).toHaveLength(1)
    expect(svc.callsOf('applyWithdrawal')).toHaveLength(1)
    expect(busy()).toEqual([])

    await comeOnline()
    expect(route()).toBe(FILED)
    expect(told).not.toContain(FAILED)
  })

  it('a review notice not fetched before the password check: nothing is sent, "确定" is free again', async () => {
    setTestScreen(FILED, undefined, screenCode('待处理'))
    screen = await openOver({ route: WALLET }, '/' + FORM + '?type=2')
    await screen.wrapper.find('input[aria-label="提现金额"]').setValue('100')
    await screen.wrapper.find('[aria-label="同意提现协议"]').trigger('click')
    await tap(button('提交')[0])
    typePayPassword('135790')
    net.up = false
    await tap(payPasswordOk())
    expect(told).toEqual([FAILED])
    expect(svc.callsOf('checkPayPassword')).toEqual([])
    expect(busy()).toEqual([])
    net.up = true
    await tap(payPasswordOk())
    expect(route()).toBe(FILED)
    expect(svc.callsOf('applyWithdrawal')).toHaveLength(1)
  })
})

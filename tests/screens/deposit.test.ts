/*
 * Drives the deposit payment screen against a scripted service and checks the field, the notice
 * and the requests that result. Before each test the shared notice is emptied and a fresh service
 * is installed; a test may then change the minimum or wrap the answers, and only after that open
 * the screen, choose a method, type and pay. The two amount functions are also called directly,
 * for inputs the digit field would alter first. The last group follows a balance payment from
 * order creation through the password pop-up to refusal and retry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { noticeState } from '@/framework/notice'
import { checkDepositAmount, filterAmount } from '@/composables/useMoneyInput'
import {
  closeScreens,
  createService,
  failReply,
  okReply,
  openOver,
  type OpenScreen,
  payPasswordInput,
  payPasswordOk,
  settle,
  typePayPassword,
} from './tabScreens'

/**
 * Hoisted because the mock factory below is moved above the imports. The proxy looks up `current`
 * on each property read, so one mocked module reaches whichever service the running test
 * installed.
 */
const service = vi.hoisted(() => ({ current: undefined as any }))
vi.mock('@/config/request', async (importOriginal) => {
  const real = await importOriginal<Record<string, unknown>>()
  const { scriptedRequest: wrap } = await import('./scripted')
  return wrap(real, new Proxy({} as any, { get: (_t, k) => service.current[k] }))
})

const BOND = 'pages/login/bondPay/bondPay'
const METHODS = [
  { value: '1', name: '微信支付', image: 'https://img.example/1.png' },
  { value: '3', name: '余额支付', image: 'https://img.example/3.png' },
]

let svc: ReturnType<typeof createService>
let screen: OpenScreen | undefined
/**
 * Read when getDepositInfo is answered, not when the service is built, so a test has to set it
 * before open().
 */
let minimum: unknown

beforeEach(() => {
  noticeState.text = ''
  minimum = '100.00'
  svc = createService()
  svc.answer = (name) => {
    // Each reply gets copies of the rows, so a change made to one by a screen cannot leak into the
    // next test.
    if (name === 'listPaymentMethods') return okReply(METHODS.map((m) => ({ ...m })))
    if (name === 'getDepositInfo') return okReply({ deposit_money: minimum, deposit_content: '最低100元' })
    if (name === 'createDepositOrder') return okReply({ order_no: 'BZJ1' })
    // With this reply the balance tests reach the password pop-up; other replies are swapped in
    // per test.
    if (name === 'getPayPasswordState') return okReply({ falg: '1' })
    return okReply([])
  }
  service.current = svc
})
afterEach(() => {
  // Tests that call the amount functions directly open nothing, so `screen` can be undefined here.
  // Resetting it afterwards keeps a later test from closing the same screen twice.
  closeScreens(screen)
  screen = undefined
})

async function open() {
  screen = await openOver({ route: 'pages/tabBar/mys/mys' }, '/' + BOND)
  return screen
}
const field = (s: OpenScreen) => s.wrapper.find('input[aria-label="保证金金额"]')
const pay = (s: OpenScreen) => s.wrapper.findAll('button').find((b) => b.text() === '确认支付')!
async function choose(s: OpenScreen, name: string) {
  await s.wrapper
    .findAll('[role="radio"]')
    .find((b) => b.text() === name)!
    .trigger('click')
}
async function type(s: OpenScreen, text: string) {
  await field(s).setValue(text)
  await settle()
}

describe('top-up amount', () => {
  // An undefined last column means no order may be sent. In the '-5' row the field keeps 5, which
  // is below 100.00, so paying writes the minimum into the field and sends nothing.
  it.each([
    // typed, minimum, field afterwards, notice, order sent with
    ['12.345', '10.00', '12.34', '小数点后保留两位', '12.34'],
    // the digit field itself drops a minus sign; a second point is cut off with the notice
    ['1.2.3', '', '1.2', '小数点后保留两位', '1.2'],
    ['1..2', '', '1.', '小数点后保留两位', '1.'],
    ['-5', '100.00', '100.00', '保证金金额不能小于100.00元', undefined],
    ['.5', '', '.5', '', '.5'],
    ['.', '100.00', '100.00', '保证金金额不能小于100.00元', undefined],
    ['.', '', '.', '请输入保证金金额', undefined],
    ['0', '0', '0', '请输入保证金金额', undefined],
    ['0.00', '', '0.00', '请输入保证金金额', undefined],
    ['', '100.00', '100.00', '保证金金额不能小于100.00元', undefined],
    ['100', '100.00', '100', '', '100'],
    ['99.99', '100.00', '100.00', '保证金金额不能小于100.00元', undefined],
  ])('%j with minimum %j: field %j, notice %j, order %j', async (typed, min, after, notice, sent) => {
    minimum = min
    const s = await open()
    await choose(s, '微信支付')
    await type(s, typed)
    // Typing and paying can each raise a notice. The typing one is saved and cleared so that a
    // notice from paying takes precedence: '12.345' is reported while typing and paying adds
    // nothing, whereas '99.99' is reported only on paying.
    const typedNotice = noticeState.text
    noticeState.text = ''
    await pay(s).trigger('click')
    await settle()
    expect((field(s).element as HTMLInputElement).value).toBe(after)
    expect(noticeState.text || typedNotice).toBe(notice)
    expect(svc.callsOf('createDepositOrder')).toEqual(sent === undefined ? [] : [{ deposit_money: sent }])
  })

  it('without a chosen method (or the chosen row tapped again) creates no order', async () => {
    const s = await open()
    await type(s, '100')
    await choose(s, '余额支付')
    // The second tap on the same row undoes the choice, so a valid amount of 100 still stops at
    // the method notice.
    await choose(s, '余额支付')
    await pay(s).trigger('click')
    await settle()
    expect(noticeState.text).toBe('请选择支付方式')
    expect(svc.callsOf('createDepositOrder')).toEqual([])
  })
})

describe('amount rules behind the field', () => {
  it.each([
    ['12.345', '12.34', true],
    ['1..2', '1.', true],
    ['-5', '', true],
    ['.5', '.5', false],
    ['1.2.3', '1.2', true],
    ['', '', false],
  ])('filter %j gives %j (cut: %j)', (text, value, cut) => expect(filterAmount(text)).toEqual({ value, cut }))

  // Here '-5' keeps its sign and gets the negative-number notice, which the screen rows above
  // never show. `set` is the text for the field and is absent when the field is to stay as it is.
  // A minimum that is not a number, such as 'abc', does not block the amount.
  it.each([
    ['-5', '100.00', { ok: false, notice: '保证金金额不能输入负数', set: '' }],
    ['100.00', '100.00', { ok: true }],
    ['99.99', '100.00', { ok: false, notice: '保证金金额不能小于100.00元', set: '100.00' }],
    ['1.', 'abc', { ok: true }],
    ['0.00', null, { ok: false, notice: '请输入保证金金额' }],
  ])('deposit %j against minimum %j', (amount, min, result) =>
    expect(checkDepositAmount(amount, min)).toEqual(result),
  )
})

describe('balance payment', () => {
  it.each([
    ['a refused read', failReply('读取失败'), '读取失败'],
    // the tap's own request: the client says the network failed
    ['no result', undefined, '网络异常，请稍后重试'],
    ['a reply without a state', okReply([]), ''],
  ])('%s of the password state opens no pop-up and frees "确认支付"', async (_case, reply, notice) => {
    // The current answer function is passed in as `base` before the assignment happens. Reading
    // svc.answer inside the new function instead would make it call itself without end.
    svc.answer = ((base) => (name: string, f: Record<string, any>) =>
      name === 'getPayPasswordState' ? reply : base(name, f))(svc.answer)
    const s = await open()
    await type(s, '100')
    await choose(s, '余额支付')
    await pay(s).trigger('click')
    await settle()
    expect(noticeState.text).toBe(notice)
    expect(document.body.textContent).not.toContain('请输入密码')
    expect(document.body.textContent).not.toContain('您还没设置密码')
    // A second order is the proof that the button was released: were it still busy after the
    // failed read, this tap would send nothing and the count would stay at 1.
    await pay(s).trigger('click')
    await settle()
    expect(svc.callsOf('createDepositOrder')).toHaveLength(2)
  })

  it('keeps the digits after a refused check and a refused payment; only "取消" empties them', async () => {
    svc.answer = ((base) => (name: string, f: Record<string, any>) => {
      if (name === 'checkPayPassword')
        return f.pay_password === '123456' ? okReply() : failReply('支付密码错误')
      if (name === 'payFromBalance') return failReply('余额不足')
      return base(name, f)
    })(svc.answer)
    const s = await open()
    await type(s, '100')
    await choose(s, '余额支付')
    await pay(s).trigger('click')
    await settle()
    // Five digits are turned down on the client, so the password check is never requested; the
    // six-digit 111111 below does reach it and is refused there.
    typePayPassword('12345')
    payPasswordOk().click()
    await settle()
    expect(noticeState.text).toBe('请输入六位数支付密码')
    expect(svc.callsOf('checkPayPassword')).toEqual([])
    typePayPassword('111111')
    payPasswordOk().click()
    await settle()
    expect(noticeState.text).toBe('支付密码错误')
    expect(payPasswordInput().value).toBe('111111')
    typePayPassword('123456')
    payPasswordOk().click()
    await settle()
    expect(noticeState.text).toBe('余额不足')
    // The payment's order_sn is the order_no returned by createDepositOrder, and the single entry
    // shows that the two failed password attempts sent no payment.
    expect(svc.callsOf('payFromBalance')).toEqual([{ order_sn: 'BZJ1', order_config_id: '21' }])
    // a new tap makes a new order and the pop-up opens with the digits still in
    await pay(s).trigger('click')
    await settle()
    expect(svc.callsOf('createDepositOrder')).toHaveLength(2)
    expect(payPasswordInput().value).toBe('123456')
    ;[...document.body.querySelectorAll<HTMLButtonElement>('.qo-paypwd button')]
      .find((b) => b.textContent === '取消')!
      .click()
    await settle()
    // Reopened by another payment tap, because the empty field has to be seen in the pop-up that
    // follows the cancelled one.
    await pay(s).trigger('click')
    await settle()
    expect(payPasswordInput().value).toBe('')
  })
})

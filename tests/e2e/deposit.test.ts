/*
 * Runs the deposit top-up on the Android build against a mock, from the deposit screen through the
 * amount and payment method to the paid screen or the online cashier. `openDeposit` starts each
 * test at 500.00, and the later totals build on that figure. The mock keeps orders, password and
 * deposit between steps, so a fault or a preset password has to be in place before the tap that
 * meets it. The hooks reset the mock and close the shared `phone`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { mock, openPhone, screenshot, type Phone } from './harness'
import { a11y, button, dialog, tapAgain, typeDigits } from './money'
import { HALL, hidden, notice, screenOf, visible } from './phone'

const MARGIN = 'pages/wode/dataMargin/dataMargin'
const BOND = 'pages/login/bondPay/bondPay'
const ENTRY = 'pages/wode/payment/payment'
const CONFIRM = 'pages/wode/paymentPassword/paymentPassword'
const PAID = 'pages/login/paySuccess/paySuccess'
const DEMO = '13800000001'

let phone: Phone | undefined
beforeEach(() => mock.reset())
afterEach(async () => {
  await phone?.close()
  phone = undefined
})

const amountOf = (page: Page) => screenOf(page, BOND).getByLabel('保证金金额')
/**
 * The name is matched loosely, so a radio whose label holds more than the method's name is still
 * found.
 */
const method = (page: Page, name: string) => screenOf(page, BOND).getByRole('radio', { name })

/**
 * Waiting for 500.00 proves that the deposit has been read, and fixes the base for 600.00 and
 * 700.00 in the tests below.
 */
async function openDeposit(): Promise<Page> {
  phone = await openPhone({ tag: 'Android', signedInAs: DEMO, route: MARGIN })
  const { page } = phone
  await visible(screenOf(page, MARGIN).getByText('500.00'))
  return page
}

describe('deposit top-up', () => {
  it('pays from the balance after the first payment password is set, and the deposit shows it', async () => {
    const page = await openDeposit()
    const margin = screenOf(page, MARGIN)
    await visible(margin.getByText('缴纳保证金', { exact: true }))
    await screenshot(page, 'deposit')
    await a11y(page)

    await button(margin, '立即充值').tap()
    const bond = screenOf(page, BOND)
    await visible(bond.getByText('最低缴纳100.00元', { exact: false }))
    // Typed key by key so that the field handles each character. The third decimal is cut off, not
    // rounded: 12.345 becomes 12.34.
    await amountOf(page).pressSequentially('12.345')
    await visible(notice(page, '小数点后保留两位'))
    await expect.poll(() => amountOf(page).inputValue()).toBe('12.34')
    // A lone point is no amount. Confirming it brings the notice, puts the minimum 100.00 in the
    // field and creates no order.
    await amountOf(page).fill('.')
    await button(bond, '确认支付').tap()
    await visible(notice(page, '保证金金额不能小于100.00元'))
    await expect.poll(() => amountOf(page).inputValue()).toBe('100.00')
    expect(await mock.calls('createDepositOrder')).toEqual([])

    await method(page, '余额支付').tap()
    await screenshot(page, 'deposit-top-up')
    await a11y(page)
    // This tap already creates an order, before the missing password is reported. Confirming again
    // once the password is set creates another, which is why two orders but one payment are
    // expected at the end.
    await button(bond, '确认支付').tap()
    const ask = dialog(page, '您还没设置密码，请先设置密码')
    await visible(ask.getByText('提示'))
    await a11y(page)
    await button(ask, '确定').tap()

    const entry = screenOf(page, ENTRY)
    await visible(entry.getByText('设置密码'))
    // Five digits are refused. The six typed next must stand on their own, because the repeat on
    // the following screen has to equal 123456.
    await typeDigits(page, entry, '12345')
    await button(entry, '下一步').tap()
    await visible(notice(page, '请输入6位支付密码'))
    await typeDigits(page, entry, '123456')
    await screenshot(page, 'pay-password-entry')
    await a11y(page)
    await button(entry, '下一步').tap()
    const confirm = screenOf(page, CONFIRM)
    await visible(confirm.getByText('请再次输入密码'))
    // The first entry is handed to the confirming screen, but must not show in its address.
    expect(page.url()).not.toContain('123456')
    // A mismatch leaves this screen open, and the repeat can be typed again without going back to
    // the first entry.
    await typeDigits(page, confirm, '654321')
    await button(confirm, '保存').tap()
    await visible(notice(page, '两次密码输入不一致'))
    await a11y(page)
    await typeDigits(page, confirm, '123456')
    await button(confirm, '保存').tap()

    // both screens close at once; amount and method are as they were
    await hidden(confirm)
    await hidden(entry)
    await expect.poll(() => amountOf(page).inputValue()).toBe('100.00')
    await expect.poll(() => method(page, '余额支付').getAttribute('aria-checked')).toBe('true')

    await button(bond, '确认支付').tap()
    const pwd = dialog(page, '请输入密码')
    await visible(pwd)
    // A wrong password keeps the dialog open, so the right one goes into the same dialog and no
    // further order is made.
    await typeDigits(page, pwd, '111111')
    await screenshot(page, 'deposit-password')
    await a11y(page)
    await button(pwd, '确定').tap()
    await visible(notice(page, '支付密码错误，请重新输入'))
    await visible(pwd)
    await typeDigits(page, pwd, '123456')
    await button(pwd, '确定').tap()

    const paid = screenOf(page, PAID)
    await visible(paid.getByText('缴纳保证金成功'))
    await hidden(bond)
    expect(await paid.getByRole('button', { name: '返回上一页', exact: true }).count()).toBe(0)
    await screenshot(page, 'deposit-paid')
    await a11y(page)
    expect((await mock.calls('createDepositOrder')).map((c) => c.fields.deposit_money)).toEqual([
      '100.00',
      '100.00',
    ])
    // Exactly one payment: the attempt with the wrong password did not get as far as paying.
    expect((await mock.calls('payFromBalance')).map((c) => c.fields)).toEqual([
      expect.objectContaining({ order_config_id: '21' }),
    ])

    // back shows the deposit screen with a fresh read
    await page.goBack()
    // 500.00 plus the 100.00 just paid. The pay screen is gone, so one step back from the paid
    // screen lands on the deposit.
    await visible(margin.getByText('600.00'))
    await visible(margin.getByText('缴纳保证金（余额支付）'))
  })

  it('"返回首页" switches to the order hall', async () => {
    // With a password already set, confirming leads straight to the password dialog instead of the
    // request to set one.
    await mock.setWorker(DEMO, { pay_password: '123456' })
    const page = await openDeposit()
    await button(screenOf(page, MARGIN), '立即充值').tap()
    await visible(amountOf(page))
    await amountOf(page).fill('100')
    await method(page, '余额支付').tap()
    await button(screenOf(page, BOND), '确认支付').tap()
    const pwd = dialog(page, '请输入密码')
    await typeDigits(page, pwd, '123456')
    await button(pwd, '确定').tap()
    await button(screenOf(page, PAID), '返回首页').tap()
    await visible(screenOf(page, HALL))
    await hidden(screenOf(page, PAID))
  })

  it('pays online on the cashier page; back shows the deposit the payment raised', async () => {
    const page = await openDeposit()
    await button(screenOf(page, MARGIN), '立即充值').tap()
    await amountOf(page).fill('200')
    await method(page, '微信支付').tap()
    await button(screenOf(page, BOND), '确认支付').tap()
    const frame = page.locator('iframe.web-view__frame')
    await visible(frame)
    // The 200 typed above reaches the cashier as 200.00, and the `$` makes the amount the last
    // thing in the address.
    expect(await frame.getAttribute('src')).toMatch(/\/cashier\/pay\?order=BZJ\d+&amount=200\.00$/)
    await hidden(screenOf(page, BOND))
    await expect
      .poll(() => page.frameLocator('iframe.web-view__frame').getByText('¥200.00').isVisible())
      .toBe(true)
    await screenshot(page, 'deposit-cashier')

    // The mock gives out the order number, so it is read back here. The payment is then reported
    // to the mock directly, without touching the cashier page.
    const [order] = await mock.control<{ order_no: string }[]>('deposit-orders')
    await mock.control('deposit-paid', { order_sn: order.order_no })
    await page.goBack()
    await visible(screenOf(page, MARGIN).getByText('700.00'))
    // The order that was paid must be the one the app started the payment for.
    expect((await mock.calls('startOnlinePayment')).map((c) => c.fields)).toEqual([
      expect.objectContaining({ order_sn: order.order_no, wxpaytype: '1' }),
    ])
  })

  it('a second tap a second later makes no second order, check or save while the first is slow', async () => {
    const page = await openDeposit()
    await button(screenOf(page, MARGIN), '立即充值').tap()
    const bond = screenOf(page, BOND)
    await amountOf(page).fill('100')
    await method(page, '余额支付').tap()

    // Only the first request is held back, for 2500 ms, and the second tap has to fall within that
    // time. A duplicate request would not be delayed and would show up as a second recorded call.
    await mock.fault('createDepositOrder', { mode: 'delay', ms: 2500, times: 1 })
    await button(bond, '确认支付').tap()
    // the request is under way (its reply held back) when the finger comes down again
    await expect.poll(async () => (await mock.calls('createDepositOrder')).length).toBe(1)
    await tapAgain(page, button(bond, '确认支付'))
    const ask = dialog(page, '您还没设置密码，请先设置密码')
    await visible(ask)
    // Counted after the dialog is up, that is, after the delayed reply. It can't wait until the
    // end of the test, because the later confirm makes an order of its own.
    expect(await mock.calls('createDepositOrder')).toHaveLength(1)

    await button(ask, '确定').tap()
    await typeDigits(page, screenOf(page, ENTRY), '123456')
    await button(screenOf(page, ENTRY), '下一步').tap()
    const confirm = screenOf(page, CONFIRM)
    await typeDigits(page, confirm, '123456')
    await mock.fault('setPayPassword', { mode: 'delay', ms: 2500, times: 1 })
    await button(confirm, '保存').tap()
    // the request is under way (its reply held back) when the finger comes down again
    await expect.poll(async () => (await mock.calls('setPayPassword')).length).toBe(1)
    await tapAgain(page, button(confirm, '保存'))
    await hidden(confirm)
    await visible(amountOf(page))
    expect(await mock.calls('setPayPassword')).toHaveLength(1)

    await button(bond, '确认支付').tap()
    const pwd = dialog(page, '请输入密码')
    await typeDigits(page, pwd, '123456')
    // The check comes before the payment, so a tap let through here could also pay twice; both
    // calls are counted below.
    await mock.fault('checkPayPassword', { mode: 'delay', ms: 2500, times: 1 })
    await button(pwd, '确定').tap()
    // the request is under way (its reply held back) when the finger comes down again
    await expect.poll(async () => (await mock.calls('checkPayPassword')).length).toBe(1)
    await tapAgain(page, button(pwd, '确定'))
    await visible(screenOf(page, PAID).getByText('缴纳保证金成功'))
    expect(await mock.calls('checkPayPassword')).toHaveLength(1)
    expect(await mock.calls('payFromBalance')).toHaveLength(1)
  })
})

/**
 * A money success whose reply came while the network went away: the worker is told the success and
 * reaches the screen it leads to, no control stays busy, and a second tap sends nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { mock, openPhone, screenshot, type Phone } from './harness'
import { button, dialog, tapAgain, typeDigits } from './money'
import { hidden, screenOf, visible } from './phone'
import { on } from './stack'

const MARGIN = 'pages/wode/dataMargin/dataMargin'
const BOND = 'pages/login/bondPay/bondPay'
const PAID = 'pages/login/paySuccess/paySuccess'
const WALLET = 'pages/wode/myWallet/myWallet'
const FORM = 'pages/wode/immediateWithdrawal/immediateWithdrawal'
const FILED = 'pages/wode/Examine/Examine'
/**
 * The same number signs the phone in and picks the worker in the mock's state, so the amounts
 * checked through `worker` belong to the account on screen.
 */
const DEMO = '13800000001'
const PASSWORD = '135790'
/**
 * The first two tests require that this text never shows, the third requires that it does.
 */
const FAILED = '网络异常，请稍后重试'

let phone: Phone | undefined
beforeEach(() => mock.reset())
afterEach(async () => {
  // Runs before the close so the context does not end a test offline. A failure here is swallowed,
  // so the close below still happens and the next test starts with no phone.
  await phone?.context.setOffline(false).catch(() => {})
  await phone?.close()
  phone = undefined
})

/** Every text the app's notice shows from now on, in order (read with `notices`). */
async function recordNotices(page: Page): Promise<void> {
  // The list lives on the page's `window`, so it is lost if the document reloads. Call this once
  // the phone is open and before the tap whose words matter, because a notice that has come and
  // gone earlier is not recovered.
  await page.evaluate(() => {
    const w = window as unknown as { notices_: string[] }
    w.notices_ = []
    const seen = () => {
      for (const el of document.querySelectorAll('.qo-notice')) {
        const text = el.textContent?.trim() ?? ''
        // One notice can set off several mutations, so a text equal to the last one recorded is
        // dropped. A, A, B is kept as A, B, while A, B, A stays three entries.
        if (text && w.notices_.at(-1) !== text) w.notices_.push(text)
      }
    }
    // `characterData` catches a notice whose text changes in place, which adds or removes no
    // element.
    new MutationObserver(seen).observe(document.body, { childList: true, subtree: true, characterData: true })
  })
}
const notices = (page: Page) => page.evaluate(() => (window as unknown as { notices_: string[] }).notices_)
/** The controls marked busy now, by their text. */
const busyControls = (page: Page) => page.locator('[aria-busy="true"]').allInnerTexts()
/**
 * Asks the mock from the test process rather than through the page, so it still answers while the
 * phone's context is offline.
 */
const worker = async () =>
  (await mock.control<{ _mobile: string; user_money: string; yajin: string }[]>('state/workers')).find(
    (w) => w._mobile === DEMO,
  )!

describe('a money success while the network goes away', () => {
  it('the balance payment: told the success, on the paid screen, nothing busy, a second tap pays nothing', async () => {
    await mock.setWorker(DEMO, { pay_password: PASSWORD })
    phone = await openPhone({ tag: 'Android', signedInAs: DEMO, route: MARGIN })
    const { page, context } = phone
    const margin = screenOf(page, MARGIN)
    await visible(margin.getByText('500.00'))
    await button(margin, '立即充值').tap()
    const bond = screenOf(page, BOND)
    await visible(bond.getByText('最低缴纳100.00元', { exact: false }))
    await bond.getByLabel('保证金金额').fill('100')
    await bond.getByRole('radio', { name: '余额支付' }).tap()
    await button(bond, '确认支付').tap()
    const pwd = dialog(page, '请输入密码')
    await visible(pwd)
    await typeDigits(page, pwd, PASSWORD)

    await recordNotices(page)
    // The two seconds of delay are the window in which the test cuts the network and taps again.
    // It is set before the tap on 确定 so that this payment is the one held.
    await mock.fault('payFromBalance', { mode: 'delay', ms: 2000, times: 1 })
    const ok = button(pwd, '确定')
    await ok.tap()
    // the payment has reached the service, its reply held there
    await expect.poll(async () => (await mock.calls('payFromBalance')).length).toBe(1)
    // Only after the call has been counted: offline any sooner, the request might never leave the
    // phone and there would be no success to report.
    await context.setOffline(true)
    // the finger taps again while the payment waits
    await tapAgain(page, ok)

    // the reply came: the worker learns the deposit is paid, on the paid screen or by its words
    await expect.poll(async () => (await worker()).yajin).toBe('600.00')
    // Either sign is enough here, since a notice may vanish between two polls while the recorded
    // list keeps it. The paid screen itself is required further down, once the network is back.
    await expect
      .poll(
        async () =>
          (await screenOf(page, PAID).getByText('缴纳保证金成功').isVisible()) ||
          (await notices(page)).includes('缴纳保证金成功'),
      )
      .toBe(true)
    await screenshot(page, 'success-offline-paid')
    await context.setOffline(false)
    await on(page, PAID)
    await visible(screenOf(page, PAID).getByText('缴纳保证金成功'))
    await hidden(bond)

    expect(await notices(page)).not.toContain(FAILED)
    expect(await busyControls(page)).toEqual([])
    // One call of each step shows that the second tap started no new order, password check or
    // payment.
    expect(await mock.calls('createDepositOrder')).toHaveLength(1)
    expect(await mock.calls('checkPayPassword')).toHaveLength(1)
    expect(await mock.calls('payFromBalance')).toHaveLength(1)
    // 1288.50 less the 100 paid leaves 1188.50, and the same 100 lifts the deposit from 500.00 to
    // 600.00. A second payment would move both again.
    expect((await worker()).user_money).toBe('1188.50')

    // back: the deposit screen, read afresh
    await page.goBack()
    await visible(margin.getByText('600.00'))
  })

  it('the withdrawal: told it is filed, on the review notice, nothing busy, a second tap files nothing', async () => {
    await mock.setWorker(DEMO, { pay_password: PASSWORD, account_wx: 1 })
    phone = await openPhone({ tag: 'Android', signedInAs: DEMO, route: WALLET })
    const { page, context } = phone
    const wallet = screenOf(page, WALLET)
    await expect.poll(() => wallet.locator('[data-test="user-money"]').innerText()).toBe('1288.50')
    await button(wallet, '提现').tap()
    const form = screenOf(page, FORM)
    // The placeholder carries the balance, so waiting for it means the form has loaded its data
    // before the amount is typed.
    await expect.poll(() => form.getByLabel('提现金额').getAttribute('placeholder')).toBe('账户余额1288.50')
    await form.getByLabel('提现金额').fill('100')
    await form.getByRole('checkbox', { name: '同意提现协议' }).tap()
    await button(form, '提交').tap()
    const pwd = dialog(page, '请输入密码')
    await visible(pwd)
    await typeDigits(page, pwd, PASSWORD)

    await recordNotices(page)
    await mock.fault('applyWithdrawal', { mode: 'delay', ms: 2000, times: 1 })
    const ok = button(pwd, '确定')
    await ok.tap()
    // the withdrawal has reached the service, its reply held there
    await expect.poll(async () => (await mock.calls('applyWithdrawal')).length).toBe(1)
    await context.setOffline(true)
    await tapAgain(page, ok)

    // The debit, 1288.50 − 100, proves the service carried out the withdrawal although the phone
    // is offline by now.
    await expect.poll(async () => (await worker()).user_money).toBe('1188.50')
    await expect
      .poll(
        async () =>
          (await screenOf(page, FILED).getByText('待处理').isVisible()) ||
          (await notices(page)).some((t) => t.startsWith('申请提交成功')),
      )
      .toBe(true)
    await screenshot(page, 'success-offline-filed')
    await context.setOffline(false)
    await on(page, FILED)
    await visible(screenOf(page, FILED).getByText('待处理'))
    await hidden(form)

    expect(await notices(page)).not.toContain(FAILED)
    expect(await busyControls(page)).toEqual([])
    expect(await mock.calls('checkPayPassword')).toHaveLength(1)
    expect(await mock.calls('applyWithdrawal')).toHaveLength(1)

    // back skips the form: the wallet, with the balance the withdrawal left
    await page.goBack()
    await expect.poll(() => wallet.locator('[data-test="user-money"]').innerText()).toBe('1188.50')
    // Counted again after going back, so leaving the review notice is shown not to file a second
    // withdrawal.
    expect(await mock.calls('applyWithdrawal')).toHaveLength(1)
  })

  it('the paid screen is fetched before any order is made: when it cannot be, nothing is sent and the worker is told', async () => {
    await mock.setWorker(DEMO, { pay_password: PASSWORD })
    phone = await openPhone({ tag: 'Android', signedInAs: DEMO, route: BOND })
    const { page } = phone
    const bond = screenOf(page, BOND)
    await visible(bond.getByText('最低缴纳100.00元', { exact: false }))
    // the paid screen's code does not come
    const paidCode = /\/assets\/paySuccess-[\w-]+\.(js|css)$/
    // Only this screen's script and style requests fail; other requests still get through. An
    // empty list of orders below therefore comes from the order of the app's steps, not from a
    // dead network.
    await page.route(paidCode, (r) => r.abort('internetdisconnected'))
    await recordNotices(page)
    await bond.getByLabel('保证金金额').fill('100')
    await bond.getByRole('radio', { name: '余额支付' }).tap()
    await button(bond, '确认支付').tap()
    // Waiting for the notice first gives the zero checks below their meaning: the attempt has
    // already ended by then.
    await expect.poll(() => notices(page)).toContain(FAILED)
    expect(await dialog(page, '请输入密码').count()).toBe(0)
    expect(await mock.calls('createDepositOrder')).toEqual([])
    expect(await busyControls(page)).toEqual([])

    // once it comes, the same tap goes on and the payment ends on the paid screen
    await page.unroute(paidCode)
    // The amount and the payment choice are not entered again, so the form must have kept them
    // through the failed attempt.
    await button(bond, '确认支付').tap()
    const pwd = dialog(page, '请输入密码')
    await visible(pwd)
    await typeDigits(page, pwd, PASSWORD)
    await button(pwd, '确定').tap()
    await visible(screenOf(page, PAID).getByText('缴纳保证金成功'))
    // Counts both attempts together: the failed one added nothing.
    expect(await mock.calls('createDepositOrder')).toHaveLength(1)
    expect(await mock.calls('payFromBalance')).toHaveLength(1)
  })
})

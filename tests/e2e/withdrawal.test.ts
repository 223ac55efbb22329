/*
 * Walks a worker through the money screens in a phone page, then checks what the mock service
 * recorded as well as what the screen shows. Each test opens its own phone signed in as the demo
 * worker, picks out a screen by its route with `screenOf`, and taps on from there. The mock is
 * reset before each test, so the balances start from the same seeded amounts. Within a test the
 * steps build on one another: a binding made early decides what a later submit asks for.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { qrLikePng } from '../../mock-service/png'
import { mock, openPhone, screenshot, type Phone } from './harness'
import { a11y, button, dialog, typeDigits } from './money'
import { hidden, notice, screenOf, visible } from './phone'

const WALLET = 'pages/wode/myWallet/myWallet'
const FORM = 'pages/wode/immediateWithdrawal/immediateWithdrawal'
const ACCOUNTS = 'pages/wode/accountNumber/accountNumber'
const BIND_WX = 'pages/wode/bindAccount/bindAccount'
const BIND_ALIPAY = 'pages/wode/bindAlipay/bindAlipay'
const AGREEMENT = 'pages/wode/withdrawalAgreement/withdrawalAgreement'
const NOTICE = 'pages/wode/Examine/Examine'
const DEMO = '13800000001'

/**
 * Kept outside the tests so that the hook below can close the phone even when a test fails
 * halfway.
 */
let phone: Phone | undefined
beforeEach(() => mock.reset())
// The `?.` covers a test that failed before its phone opened, and clearing the variable keeps a
// closed phone from being closed again after the next test.
afterEach(async () => {
  await phone?.close()
  phone = undefined
})

/**
 * Reads the balance from the mock's own state instead of the screen, so a display that only looks
 * right is not enough. The amount is text with two decimals, and a missing demo worker would throw
 * here.
 */
const userMoney = async () =>
  (await mock.control<{ _mobile: string; user_money: string }[]>('state/workers')).find(
    (w) => w._mobile === DEMO,
  )!.user_money

describe('withdrawal', () => {
  it('binds WeChat on the way, refuses a wrong password, files the withdrawal and leaves the form', async () => {
    // Set after the reset, which comes first in `beforeEach`. It makes 123456 the right password,
    // so 111111 further down is a wrong one.
    await mock.setWorker(DEMO, { pay_password: '123456' })
    phone = await openPhone({ tag: 'Android', signedInAs: DEMO, route: WALLET })
    const { page } = phone
    const wallet = screenOf(page, WALLET)
    await expect.poll(() => wallet.locator('[data-test="user-money"]').innerText()).toBe('1288.50')
    await button(wallet, '提现').tap()
    const form = screenOf(page, FORM)
    await visible(form.getByText('提现金额'))
    // The wallet has to hand over `type=2`, with nothing after it in the address. The filed
    // withdrawal is expected to carry the same type.
    expect(decodeURIComponent(page.url())).toMatch(/immediateWithdrawal\/immediateWithdrawal\?type=2$/)
    await expect.poll(() => form.getByLabel('提现金额').getAttribute('placeholder')).toBe('账户余额1288.50')
    await form.getByLabel('提现金额').fill('100.25')
    await form.getByRole('checkbox', { name: '同意提现协议' }).tap()
    await screenshot(page, 'withdrawal')
    await a11y(page)

    // With no WeChat payee bound, submitting leads to the question about binding and not yet to
    // the password.
    await button(form, '提交').tap()
    const ask = dialog(page, '还未绑定微信,是否前往绑定?')
    await visible(ask)
    await a11y(page)
    await button(ask, '确定').tap()

    const bind = screenOf(page, BIND_WX)
    await visible(bind.getByText('第二步：上传微信收款二维码'))
    // The screen shows the first three and last four digits, so 13800000001 reads 138****0001.
    await expect.poll(() => bind.locator('[data-test="mobile"]').innerText()).toBe('138****0001')
    await button(bind, '获取验证码').tap()
    // Waits until the mock holds a code for this number. Reading it straight after the tap could
    // come before the request has arrived.
    await expect.poll(() => mock.sms(DEMO, 3)).not.toBe('')
    await bind.getByLabel('验证码').fill(await mock.sms(DEMO, 3))
    // The wait starts before the tap and is awaited after it. Started later, it could miss the
    // event and run into its timeout.
    const chooser = page.waitForEvent('filechooser')
    await button(bind, '上传二维码').tap()
    await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: qrLikePng('payee') })
    // The delete button shows that the picture has been taken in, so the form is not submitted
    // ahead of it.
    await visible(button(bind, '删除二维码'))
    await bind.getByLabel('真实姓名').fill('张三')
    await screenshot(page, 'bind-wechat')
    await a11y(page)
    await button(bind, '提交').tap()
    await visible(notice(page, '绑定成功'))
    await hidden(bind)
    // Though the screen masks the number, the code is checked against the full one.
    expect((await mock.calls('checkSmsCode')).at(-1)!.fields.mobile).toBe(DEMO)

    // back on the form: amount, method and tick kept; the payee now counts
    await expect.poll(() => form.getByLabel('提现金额').inputValue()).toBe('100.25')
    // The same tap as before now gets past the binding question and opens the password dialog.
    await button(form, '提交').tap()
    const pwd = dialog(page, '请输入密码')
    await visible(pwd)
    await typeDigits(page, pwd, '111111')
    await button(pwd, '确定').tap()
    await visible(notice(page, '支付密码错误，请重新输入'))
    await visible(pwd)
    // A wrong password is turned down before `applyWithdrawal` is called at all. The dialog stays
    // open, so the second try goes into the same one.
    expect(await mock.calls('applyWithdrawal')).toEqual([])
    await typeDigits(page, pwd, '123456')
    await button(pwd, '确定').tap()

    const done = screenOf(page, NOTICE)
    await visible(done.getByText('待处理'))
    await screenshot(page, 'withdrawal-filed')
    await a11y(page)
    // Compares the whole list of calls, so a withdrawal filed twice would fail too. The amount
    // travels as the text that was typed.
    expect((await mock.calls('applyWithdrawal')).map((c) => c.fields)).toEqual([
      expect.objectContaining({ account_type: 'wx', cash_fee: '100.25', type: '2' }),
    ])
    // 1288.50 less 100.25 leaves 1188.25; the odd cents show that the fraction is taken off as
    // well.
    expect(await userMoney()).toBe('1188.25')

    // back from the notice skips the form
    await page.goBack()
    await visible(wallet)
    await hidden(form)
    // The wallet showed 1288.50 when it was left, so it has to pick up the new balance on return.
    await expect.poll(() => wallet.locator('[data-test="user-money"]').innerText()).toBe('1188.25')
  })

  it('reaches the accounts, the Alipay binding, the rules and the agreement', async () => {
    phone = await openPhone({ tag: 'Android', signedInAs: DEMO, route: FORM + '?type=3' })
    const { page } = phone
    const form = screenOf(page, FORM)
    // `type=3` draws on another balance of the same worker: 500.00 here, against 1288.50 for
    // `type=2`.
    await expect.poll(() => form.getByLabel('提现金额').getAttribute('placeholder')).toBe('账户余额500.00')
    await button(form, '全部').tap()
    await expect.poll(() => form.getByLabel('提现金额').inputValue()).toBe('500.00')

    await form.getByRole('button', { name: '提现规则' }).tap()
    const rules = dialog(page, '提现规则')
    await visible(rules.getByText('单笔提现金额不低于10元', { exact: false }))
    await a11y(page)
    await button(rules, '关闭').tap()
    await hidden(rules)

    await button(form, '绑定提现账户').tap()
    const accounts = screenOf(page, ACCOUNTS)
    await visible(accounts.getByRole('button', { name: '绑定支付宝' }))
    // Compares every button in page order, so an extra, missing or swapped one fails.
    expect(await accounts.getByRole('button').allInnerTexts()).toEqual(['', '绑定微信', '绑定支付宝'])
    await screenshot(page, 'payout-accounts')
    await a11y(page)
    await button(accounts, '绑定支付宝').tap()
    const alipay = screenOf(page, BIND_ALIPAY)
    await visible(alipay.getByText('第三步：填写支付宝真实姓名'))
    await button(alipay, '提交').tap()
    await visible(notice(page, '验证码不能为空'))
    await a11y(page)
    // One step back leaves the Alipay form for the accounts, the second leaves the accounts for
    // the withdrawal form.
    await page.goBack()
    await page.goBack()
    await visible(form)

    await button(form, '《Quellora师傅端提现协议》').tap()
    const agreement = screenOf(page, AGREEMENT)
    await visible(agreement.getByText('提现金额将转入您绑定的微信或支付宝账户', { exact: false }))
    await a11y(page)
  })

  it('the bank-card form checks its fields and binds', async () => {
    phone = await openPhone({
      tag: 'Android',
      signedInAs: DEMO,
      route: 'pages/wode/bindBankCard/bindBankCard',
    })
    const { page } = phone
    const bank = screenOf(page, 'pages/wode/bindBankCard/bindBankCard')
    await visible(bank.getByText('持卡人姓名'))
    await a11y(page)
    await bank.getByLabel('持卡人姓名').fill('张三')
    await bank.getByLabel('银行名称').fill('招商银行')
    // The other fields are filled in properly, so the four-digit card number is the one thing left
    // to complain about. The 16-digit number below then passes with the rest unchanged.
    await bank.getByLabel('银行卡号').fill('6222')
    await bank.getByLabel('开户行').fill('南山支行')
    await button(bank, '提交').tap()
    await visible(notice(page, '银行卡号格式不正确'))
    await bank.getByLabel('银行卡号').fill('6222020202020202')
    await button(bank, '提交').tap()
    await visible(notice(page, '绑定成功'))
    // The test never touches `yonghuleixing`, so the form must send that value by itself.
    expect((await mock.calls('bindPayoutAccount')).at(-1)!.fields).toMatchObject({
      account_type: 'bank',
      yonghuleixing: '0',
    })
  })
})

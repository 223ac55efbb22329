/*
 * Exercises the money side of the mock service: deposit orders, the cashier page, the balance log,
 * withdrawals and payout accounts. Each test takes the demo worker's live record together with a
 * token, sends requests, then reads the new amounts from that same record. Paying from the balance
 * and withdrawing need a password check first, and binding a WeChat payee needs an accepted SMS
 * code, so the order of calls matters. Amounts are compared as strings with two decimals, starting
 * from a balance of 1288.50 and a deposit of 500.00.
 */
import { describe, expect, it } from 'vitest'
import { issueToken, state, workerByMobile } from '../../mock-service/db'
import { orders } from '../../mock-service/orders'
import { callAs as call, mockApp, useMock } from './client'

useMock()

/**
 * Returns the stored worker object, not a copy of it: tests set fields such as pay_password on it,
 * and changes made by the service show up in it.
 */
const demo = () => {
  const w = workerByMobile('13800000001')!
  return { w, t: issueToken(w) }
}

describe('deposit orders', () => {
  // The expected messages show the order of the checks. Format comes before size, so '-5' is
  // reported as malformed, and zero has its own message although it is also below the minimum of
  // 100.00.
  it.each([
    ['0', '保证金金额必须大于0'],
    ['0.00', '保证金金额必须大于0'],
    ['.', '保证金金额格式不正确，最多保留两位小数'],
    ['-5', '保证金金额格式不正确，最多保留两位小数'],
    ['100.001', '保证金金额格式不正确，最多保留两位小数'],
    ['99.99', '保证金金额不能小于100.00元'],
  ])('refuses %j', async (amount, msg) => {
    const { t } = demo()
    expect(await call('createDepositOrder', { deposit_money: amount }, t)).toMatchObject({ code: 0, msg })
  })

  it('pays from the balance only just after a good check, once, within the balance', async () => {
    const { w, t } = demo()
    w.pay_password = '123456'
    const order = (await call('createDepositOrder', { deposit_money: '100' }, t)).data.order_no
    const pay = () => call('payFromBalance', { order_sn: order, order_config_id: '21' }, t)
    expect((await pay()).msg).toBe('请先验证支付密码')
    expect((await call('checkPayPassword', { pay_password: '654321' }, t)).code).toBe(0)
    // A wrong password must leave payment as closed as no check at all.
    expect((await pay()).msg).toBe('请先验证支付密码')
    expect((await call('checkPayPassword', { pay_password: '123456' }, t)).code).toBe(1)
    expect((await pay()).code).toBe(1)
    // 100 moves from balance to deposit: 1288.50 becomes 1188.50 and 500.00 becomes 600.00.
    // huiyuanyue has to follow user_money.
    expect(w).toMatchObject({ yajin: '600.00', user_money: '1188.50', huiyuanyue: '1188.50', is_deposit: 1 })
    // The password is checked again so that the refusal can come just from the order being paid
    // already, not from a lacking check.
    await call('checkPayPassword', { pay_password: '123456' }, t)
    expect((await pay()).msg).toBe('订单已支付')

    // One cent short of the 100 deposit, to test the limit exactly.
    w.user_money = '99.99'
    const second = (await call('createDepositOrder', { deposit_money: '100' }, t)).data.order_no
    await call('checkPayPassword', { pay_password: '123456' }, t)
    expect((await call('payFromBalance', { order_sn: second, order_config_id: '21' }, t)).msg).toBe(
      '余额不足',
    )
    const log = (await call('listDepositLog', {}, t, 'GET')).data.data
    // leixing '1' is money going into the deposit; the withdrawal test below expects '2' for money
    // leaving it.
    expect(log[0]).toMatchObject({ biangengjine: '100.00', leixing: '1' })
  })

  it("refuses another worker's order and an online start for the balance method", async () => {
    const { t } = demo()
    const order = (await call('createDepositOrder', { deposit_money: '100' }, t)).data.order_no
    const other = issueToken(workerByMobile('13800000006')!)
    // Another worker gets the same answer as for an order that does not exist, so the reply does
    // not reveal that the order is there.
    expect((await call('startOnlinePayment', { order_sn: order, wxpaytype: '1' }, other)).msg).toBe(
      '订单不存在',
    )
    expect((await call('startOnlinePayment', { order_sn: order, wxpaytype: '3' }, t)).msg).toBe(
      '支付方式错误',
    )
    const started = await call('startOnlinePayment', { order_sn: order, wxpaytype: '2' }, t)
    // The amount was sent as '100' but the cashier address carries it with two decimals.
    expect(started.data.counter_url).toMatch(/\/cashier\/pay\?order=BZJ\d+&amount=100\.00$/)
  })
})

describe('the cashier page', () => {
  // Posts the order number as a form field, without a token, and merges the HTTP status with the
  // JSON result so that one toEqual checks both.
  const payAt = (order: string) =>
    mockApp()
      .inject({
        method: 'POST',
        url: '/cashier/pay',
        payload: 'order=' + encodeURIComponent(order),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      })
      .then((r) => ({ status: r.statusCode, ...(r.json() as { result: string }) }))

  it('takes a deposit top-up once: the deposit rises and the log names the online payment', async () => {
    const { w, t } = demo()
    const order = (await call('createDepositOrder', { deposit_money: '200' }, t)).data.order_no
    const page = await mockApp().inject({
      method: 'GET',
      url: '/cashier/pay?order=' + order + '&amount=200.00',
    })
    expect(page.body).toContain('¥200.00')
    expect(page.body).toContain('id="pay"')
    // Opening the page must not move money; the deposit stays at 500.00 until the form is posted.
    expect(w.yajin).toBe('500.00')

    expect(await payAt(order)).toEqual({ status: 200, result: 'paid' })
    expect(w).toMatchObject({ yajin: '700.00', is_deposit: 1 })
    expect((await call('listDepositLog', {}, t, 'GET')).data.data[0]).toMatchObject({
      beizhu: '缴纳保证金（在线支付）',
      biangengjine: '200.00',
    })
    // A repeated payment is answered with status 200 and 'already', and adds nothing: the deposit
    // stays at 700.00 instead of reaching 900.00.
    expect(await payAt(order)).toEqual({ status: 200, result: 'already' })
    expect(w.yajin).toBe('700.00')
    expect((await call('startOnlinePayment', { order_sn: order, wxpaytype: '1' }, t)).msg).toBe('订单已支付')
  })

  it('takes the payment of an order waiting for it, and only then', async () => {
    const { t } = demo()
    const waiting = orders().find((o) => o.master_id === 1 && o.status === 21)!
    // Looked up before the payment, because the waiting order reaches status 25 itself and could
    // then be the one found.
    const done = orders().find((o) => o.status === 25)!
    expect(await payAt(waiting.order_sn)).toEqual({ status: 200, result: 'paid' })
    expect(waiting.status).toBe(25)
    expect((await call('getOrderPaymentStatus', { order_sn: waiting.order_sn }, t)).code).toBe(1)
    expect(await payAt(waiting.order_sn)).toEqual({ status: 200, result: 'already' })
    expect(await payAt(done.order_sn)).toEqual({ status: 200, result: 'already' })
    expect(await payAt('NO-SUCH-ORDER')).toEqual({ status: 404, result: 'unknown' })
    // An empty order number is handled like an unknown one.
    expect(await payAt('')).toEqual({ status: 404, result: 'unknown' })
  })

  it('draws the order number as text, whatever it holds', async () => {
    const page = await mockApp().inject({
      method: 'GET',
      url: '/cashier/pay?order=' + encodeURIComponent('</script><b>x') + '&amount=1',
    })
    // The value holds a closing script tag and a bold tag. Neither may reach the page unescaped,
    // wherever the order number is printed.
    expect(page.body).not.toContain('</script><b>')
    expect(page.body).not.toContain('<b>x')
  })
})

describe('balance log', () => {
  // Local calendar date n days back. setDate rolls over month ends, so one day before 1 March is
  // the last day of February. toISOString would not do, as its UTC date can differ from the local
  // one.
  const day = (n: number) => {
    const d = new Date()
    d.setDate(d.getDate() - n)
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  }
  it('filters by kind and by days with both ends included, over more than a page', async () => {
    const { t } = demo()
    const all = (await call('listBalanceLog', { change_type: '0', page: 1, limit: 15 }, t, 'GET')).data
    // change_type '0' stands for all kinds, and more than one page means over 15 rows.
    expect(all.last_page).toBeGreaterThan(1)
    const kinds = (await call('listBalanceLog', { change_type: '4', limit: 50 }, t, 'GET')).data.data
    expect(new Set(kinds.map((r: any) => r.change_type))).toEqual(new Set(['4']))
    expect(kinds.map((r: any) => String(r.check_status)).sort()).toEqual(['1', '2', '3', '3'])
    // The same day is given as start and end. If either end were left out, the range would be
    // empty.
    const oneDay = (
      await call('listBalanceLog', { change_type: '0', start_time: day(1), end_time: day(1) }, t, 'GET')
    ).data.data
    expect(oneDay.map((r: any) => r.remark)).toEqual(['提现到微信'])
    // Dates written with slashes are refused, not ignored.
    expect(
      (await call('listBalanceLog', { change_type: '0', start_time: '2026/1/1', end_time: '' }, t, 'GET'))
        .code,
    ).toBe(0)
  })

  it('the review control passes or refuses with a refund to the source', async () => {
    const { w, t } = demo()
    const review = (status: number, reason?: string) =>
      mockApp()
        .inject({ method: 'POST', url: '/__mock/review-withdrawal', payload: { status, reason } })
        .then((r) => r.json())
    // The refused withdrawal was 100, so the balance goes from 1288.50 to 1388.50.
    expect(await review(3, '账户不符')).toMatchObject({ ok: true, user_money: '1388.50' })
    expect(w.huiyuanyue).toBe('1388.50')
    const rows = (await call('listBalanceLog', { change_type: '4' }, t, 'GET')).data.data
    // The refund is a new row on top with money_type '1', money in; the refused withdrawal keeps
    // its own row and gains the reason.
    expect(rows[0]).toMatchObject({ remark: '提现退回', money_type: '1' })
    expect(rows.find((r: any) => r.check_reason === '账户不符')).toMatchObject({ check_status: '3' })
    // The seed has one withdrawal under review and the refusal above used it, so a further review
    // finds nothing and gives 404.
    expect(
      (await mockApp().inject({ method: 'POST', url: '/__mock/review-withdrawal', payload: { status: 2 } }))
        .statusCode,
    ).toBe(404)
  })
})

describe('withdrawals and payees', () => {
  // Writes the code straight into the state instead of sending an SMS. The key ends in the same
  // '3' that checkSmsCode gets as its type, otherwise the code would not be found.
  const code = (mobile: string) => state.sms.set(mobile + '|3', { code: '1234', sentAt: Date.now() })

  it('binds a WeChat payee only after an accepted code of the current number; null before', async () => {
    const { w, t } = demo()
    expect((await call('getPayoutAccount', { account_type: 'wx' }, t, 'GET')).data).toBeNull()
    const bind = () =>
      call('bindPayoutAccount', { account_type: 'wx', real_name: '张三', qrcode_url: 'http://x/qr.png' }, t)
    expect((await bind()).msg).toBe('请先验证手机号')
    code(w._mobile)
    expect((await call('checkSmsCode', { mobile: w._mobile, code: '1234', type: '3' }, t)).code).toBe(1)
    expect((await bind()).code).toBe(1)
    expect(w.account_wx).toBe('1')
    // One accepted code covers one binding; a second binding needs a new check.
    expect((await bind()).msg).toBe('请先验证手机号')
    expect((await call('getPayoutAccount', { account_type: 'wx' }, t, 'GET')).data).toMatchObject({
      real_name: '张三',
      qrcode_url: 'http://x/qr.png',
    })
    // The bank account is accepted with no code outstanding, so the SMS rule applies to the WeChat
    // payee but not here.
    expect(
      (
        await call(
          'bindPayoutAccount',
          {
            account_type: 'bank',
            real_name: '张三',
            yonghuleixing: '0',
            account: '6222020202020202',
            bank_name: '工行',
            bank_address: '南山支行',
          },
          t,
        )
      ).code,
    ).toBe(1)
  })

  // Each row changes one thing in a valid request. 1288.51 and 500.01 are one cent above the
  // balance and the deposit; type '3' draws on the deposit.
  it.each([
    [{ cash_fee: '0' }, '提现金额必须大于0'],
    [{ cash_fee: '12.345' }, '提现金额格式不正确，最多保留两位小数'],
    [{ cash_fee: '9.99' }, '提现金额不能小于10元'],
    [{ cash_fee: '1288.51' }, '可提现余额不足'],
    [{ cash_fee: '500.01', type: '3' }, '保证金余额不足'],
    [{ account_type: 'alipay' }, '请先绑定支付宝收款账户'],
    [{ checked: false }, '请先验证支付密码'],
  ])('refuses %j', async (over, msg) => {
    const { w, t } = demo()
    w.pay_password = '123456'
    w.account_wx = '1'
    // checked steers the test itself and is taken out here so that it is not sent as a request
    // field.
    const { checked = true, ...f } = over as Record<string, unknown>
    if (checked) await call('checkPayPassword', { pay_password: '123456' }, t)
    expect(
      (await call('applyWithdrawal', { account_type: 'wx', cash_fee: '100', type: '2', ...f }, t)).msg,
    ).toBe(msg)
    // Whatever the reason, a refusal leaves both amounts as they were.
    expect(w).toMatchObject({ user_money: '1288.50', yajin: '500.00' })
  })

  it('takes a withdrawal off its source and logs it under review; a deposit one against the deposit', async () => {
    const { w, t } = demo()
    w.pay_password = '123456'
    w.account_wx = 1
    await call('checkPayPassword', { pay_password: '123456' }, t)
    // Withdrawing the exact balance is allowed and leaves 0.00.
    expect(
      (await call('applyWithdrawal', { account_type: 'wx', cash_fee: '1288.50', type: '2' }, t)).code,
    ).toBe(1)
    expect(w).toMatchObject({ user_money: '0.00', huiyuanyue: '0.00' })
    const row = (await call('listBalanceLog', { change_type: '4' }, t, 'GET')).data.data[0]
    // The money is taken off at once, while the row still waits for review with check_status '1'.
    expect(row).toMatchObject({ change_money: '1288.50', money_type: '2', check_status: '1' })
    // A new password check goes before the second withdrawal.
    await call('checkPayPassword', { pay_password: '123456' }, t)
    expect((await call('applyWithdrawal', { account_type: 'wx', cash_fee: '100', type: '3' }, t)).code).toBe(
      1,
    )
    expect(w.yajin).toBe('400.00')
    expect((await call('listDepositLog', {}, t, 'GET')).data.data[0]).toMatchObject({
      biangengjine: '100.00',
      leixing: '2',
    })
    // A deposit withdrawal is logged in the deposit log alone, so the newest row here is still the
    // earlier 1288.50.
    expect((await call('listBalanceLog', { change_type: '4' }, t, 'GET')).data.data[0].change_money).toBe(
      '1288.50',
    )
    const refused = await mockApp().inject({
      method: 'POST',
      url: '/__mock/review-withdrawal',
      payload: { status: 3, reason: '信息有误' },
    })
    // Several withdrawals are under review by now, and the control acts on the deposit one just
    // made: 400.00 returns to 500.00.
    expect(refused.json()).toMatchObject({ yajin: '500.00' })
  })
})

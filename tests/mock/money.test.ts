import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildMock } from '../../mock-service/server'
import { pathOfName } from '../../mock-service/core'
import { issueToken, resetState, workerByMobile } from '../../mock-service/db'
import type { EndpointName } from '@/config/endpoints'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildMock()
})
afterAll(() => app.close())
beforeEach(() => resetState())

async function call(name: EndpointName, fields: Record<string, unknown>, token: string, method: 'GET' | 'POST' = 'POST') {
  const res =
    method === 'GET'
      ? await app.inject({ method, url: pathOfName(name), query: fields as Record<string, string>, headers: { 'user-token': token } })
      : await app.inject({ method, url: pathOfName(name), payload: fields, headers: { 'user-token': token } })
  return res.json() as { code: number | string; msg: string; data: any }
}
const demo = () => {
  const w = workerByMobile('13800000001')!
  return { w, t: issueToken(w) }
}

describe('deposit orders', () => {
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
    expect((await pay()).msg).toBe('请先验证支付密码')
    expect((await call('checkPayPassword', { pay_password: '123456' }, t)).code).toBe(1)
    expect((await pay()).code).toBe(1)
    expect(w).toMatchObject({ yajin: '600.00', user_money: '1188.50', huiyuanyue: '1188.50', is_deposit: 1 })
    await call('checkPayPassword', { pay_password: '123456' }, t)
    expect((await pay()).msg).toBe('订单已支付')

    w.user_money = '99.99'
    const second = (await call('createDepositOrder', { deposit_money: '100' }, t)).data.order_no
    await call('checkPayPassword', { pay_password: '123456' }, t)
    expect((await call('payFromBalance', { order_sn: second, order_config_id: '21' }, t)).msg).toBe('余额不足')
    const log = (await call('listDepositLog', {}, t, 'GET')).data.data
    expect(log[0]).toMatchObject({ biangengjine: '100.00', leixing: '1' })
  })

  it("refuses another worker's order and an online start for the balance method", async () => {
    const { t } = demo()
    const order = (await call('createDepositOrder', { deposit_money: '100' }, t)).data.order_no
    const other = issueToken(workerByMobile('13800000006')!)
    expect((await call('startOnlinePayment', { order_sn: order, wxpaytype: '1' }, other)).msg).toBe('订单不存在')
    expect((await call('startOnlinePayment', { order_sn: order, wxpaytype: '3' }, t)).msg).toBe('支付方式错误')
    const started = await call('startOnlinePayment', { order_sn: order, wxpaytype: '2' }, t)
    expect(started.data.counter_url).toMatch(/\/cashier\/pay\?order=BZJ\d+&amount=100\.00$/)
  })
})

describe('balance log', () => {
  const day = (n: number) => {
    const d = new Date()
    d.setDate(d.getDate() - n)
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  }
  it('filters by kind and by days with both ends included, over more than a page', async () => {
    const { t } = demo()
    const all = (await call('listBalanceLog', { change_type: '0', page: 1, limit: 15 }, t, 'GET')).data
    expect(all.last_page).toBeGreaterThan(1)
    const kinds = (await call('listBalanceLog', { change_type: '4', limit: 50 }, t, 'GET')).data.data
    expect(new Set(kinds.map((r: any) => r.change_type))).toEqual(new Set(['4']))
    expect(kinds.map((r: any) => String(r.check_status)).sort()).toEqual(['1', '2', '3', '3'])
    const oneDay = (await call('listBalanceLog', { change_type: '0', start_time: day(1), end_time: day(1) }, t, 'GET')).data.data
    expect(oneDay.map((r: any) => r.remark)).toEqual(['提现到微信'])
    expect((await call('listBalanceLog', { change_type: '0', start_time: '2026/1/1', end_time: '' }, t, 'GET')).code).toBe(0)
  })

  it('the review control passes or refuses with a refund to the source', async () => {
    const { w, t } = demo()
    const review = (status: number, reason?: string) =>
      app.inject({ method: 'POST', url: '/__mock/review-withdrawal', payload: { status, reason } }).then((r) => r.json())
    expect(await review(3, '账户不符')).toMatchObject({ ok: true, user_money: '1388.50' })
    expect(w.huiyuanyue).toBe('1388.50')
    const rows = (await call('listBalanceLog', { change_type: '4' }, t, 'GET')).data.data
    expect(rows[0]).toMatchObject({ remark: '提现退回', money_type: '1' })
    expect(rows.find((r: any) => r.check_reason === '账户不符')).toMatchObject({ check_status: '3' })
    expect((await app.inject({ method: 'POST', url: '/__mock/review-withdrawal', payload: { status: 2 } })).statusCode).toBe(404)
  })
})

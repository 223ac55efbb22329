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

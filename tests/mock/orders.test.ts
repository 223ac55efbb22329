/*
 * Tests the order endpoints of the mock service as the demo worker, from lists and counters to
 * actions, payment and order messages. A test picks an order of the worker by status, sends
 * requests, and reads the new status from that same live object. The lists and actions share one
 * status field, so a change made by one call decides what the next call accepts. Orders of worker
 * 6 and a second worker's token serve to show that requests across workers are refused.
 */
import { describe, expect, it } from 'vitest'
import { issueToken, workerByMobile } from '../../mock-service/db'
import { orders } from '../../mock-service/orders'
import { call, mine, mockApp, useDemoMock } from './client'

useDemoMock()

describe('order lists and counters', () => {
  it('seeds the demo worker with every status the buttons depend on', () => {
    const statuses = new Set(
      orders()
        .filter((o) => o.master_id === 1)
        .map((o) => o.status),
    )
    // Many tests pick an order by its status, so a status lacking in the seed would break them;
    // this reports it directly.
    for (const s of [10, 11, 12, 15, 20, 21, 25, 26, 27, 28, 30, -1]) expect(statuses.has(s)).toBe(true)
    expect(mine(12, (o) => o.overhaul_type === '3')).toBeTruthy()
    expect(mine(12, (o) => o.overhaul_type === '2')).toBeTruthy()
  })

  it('counts each group and lists only its statuses, for the own worker only', async () => {
    const counts = (await call('getOrderCounts', { type: '1' }, 'GET')).data
    // Pairs each list group with its counter field. The names differ, so the total of the list is
    // compared with the counter to prove that both group the statuses alike.
    for (const [group, field] of [
      ['10', 'treat_orders'],
      ['20', 'treat_serve'],
      ['30', 'inservice'],
      ['45', 'treat_evaluate'],
      ['-1', 'complete'],
    ]) {
      const page = (await call('getMyOrderList', { order_status: group, page: 1 }, 'GET')).data
      expect(page.total).toBe(counts[field])
      // Checks for one known order of worker 6. It also passes on an empty page, so the total
      // above carries the rest of the proof.
      expect(page.data.every((i: any) => i.aid !== orders().find((o) => o.master_id === 6)!.aid)).toBe(true)
    }
    expect((await call('getMyOrderList', { order_status: '99' }, 'GET')).code).toBe(0)
  })
})

describe('order actions', () => {
  it('refuses another worker’s order on every action', async () => {
    const other = orders().find((o) => o.master_id === 6)!
    const replies = await Promise.all([
      call('getOrderDetails', { aid: other.aid }, 'GET'),
      call('setOutForOrder', { order_id: other.aid }, 'GET'),
      call('saveOrderNote', { aid: other.aid, notes: 'x' }),
      call('rescheduleOrder', { aid: other.aid, door_time: '2099-01-01 10:00' }),
      call('bindCallRelayNumber', { mobile: (other.address as any).telephone }),
      call('getOrderPaymentStatus', { order_sn: other.order_sn }),
    ])
    for (const r of replies) expect(r.code).toBe(0)
    // Setting out would have moved the order from 10 to 11, so an unchanged 10 shows that the
    // refusal came before any change.
    expect(other.status).toBe(10)
  })

  it('walks set out, leave and set out again', async () => {
    // The order goes from 10 to 11 by setting out, to 12 by leaving, and may then be set out
    // again.
    const o = mine(10)
    expect((await call('setOutForOrder', { order_id: o.aid }, 'GET')).code).toBe(1)
    expect(o.status).toBe(11)
    expect((await call('setOutForOrder', { order_id: o.aid }, 'GET')).code).toBe(0)
    // An unknown overhaul_type is refused without using up the leave, as the next call shows.
    expect((await call('leaveSite', { aid: o.aid, overhaul_type: '4' })).code).toBe(0)
    expect((await call('leaveSite', { aid: o.aid, overhaul_type: '2' })).code).toBe(1)
    expect([o.status, o.overhaul_type]).toEqual([12, '2'])
    expect((await call('setOutForOrder', { order_id: o.aid }, 'GET')).code).toBe(1)
    // A second leave is refused, even after a new set-out.
    expect((await call('leaveSite', { aid: o.aid, overhaul_type: '2' })).code).toBe(0)
  })

  // 240 characters is the longest note accepted and an empty one is refused. The title uses %#,
  // the row index, to keep the long strings out of the test report.
  it.each([
    ['', 0],
    ['x'.repeat(240), 1],
    ['x'.repeat(241), 0],
  ])('saves a note of %#', async (notes, code) => {
    const o = mine(10)
    expect((await call('saveOrderNote', { aid: o.aid, notes })).code).toBe(code)
  })

  // The rows are a day that does not exist, a time with seconds, a time in the past, and a valid
  // time to the minute.
  it.each([
    ['2099-02-30 10:00', 0],
    ['2099-01-01 10:00:00', 0],
    ['2000-01-01 10:00', 0],
    ['2099-01-01 10:30', 1],
  ])('reschedules to %s', async (door_time, code) => {
    const o = mine(10)
    expect((await call('rescheduleOrder', { aid: o.aid, door_time })).code).toBe(code)
    if (code) expect(o.door_time).toBe(door_time)
  })

  it('pays by QR code: merchants, a served image, unpaid until the control marks it paid', async () => {
    const o = mine(21)
    const merchants = (await call('getPaymentMerchants')).data
    expect(merchants[0]).toHaveProperty('number')
    expect(
      (
        await call('createPaymentQrCode', {
          order_sn: o.order_sn,
          aid: o.aid,
          type: '3',
          number: merchants[0].number,
        })
      ).code,
    ).toBe(0)
    // The order number and the aid must name the same order; here they belong to two different
    // ones.
    expect(
      (
        await call('createPaymentQrCode', {
          order_sn: o.order_sn,
          aid: mine(10).aid,
          type: '1',
          number: merchants[0].number,
        })
      ).code,
    ).toBe(0)
    const qr = await call('createPaymentQrCode', {
      order_sn: o.order_sn,
      aid: o.aid,
      type: '1',
      number: merchants[0].number,
    })
    expect(qr.code).toBe(1)
    // The reply is a full address, but inject serves requests in the process, so the path is
    // enough.
    const img = await mockApp().inject({ method: 'GET', url: new URL(qr.data).pathname })
    expect(img.headers['content-type']).toBe('image/png')
    // Bytes 1 to 3 of a PNG file spell its name, which tells a real image from a mere content
    // type.
    expect(img.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    expect((await call('getOrderPaymentStatus', { order_sn: o.order_sn })).code).toBe(0)
    await mockApp().inject({ method: 'POST', url: '/__mock/order-paid', payload: { order_sn: o.order_sn } })
    expect((await call('getOrderPaymentStatus', { order_sn: o.order_sn })).code).toBe(1)
    // Payment moves the order to 25 and opens it for evaluation with is_evaluate '1'.
    expect([o.status, o.is_evaluate]).toEqual([25, '1'])
  })

  it('binds a relay number only for a customer of the worker, one per order', async () => {
    const numberOf = async (o: any) =>
      (await call('bindCallRelayNumber', { mobile: o.address.telephone })).data.bind_xiaohao
    const [a, b] = [mine(10), mine(11)]
    expect(await numberOf(a)).toMatch(/^1\d{10}$/)
    // Asking again for the same order must return the number already bound, not use up a new one.
    expect(await numberOf(a)).toBe(await numberOf(a))
    expect(await numberOf(a)).not.toBe(await numberOf(b))
    expect((await call('bindCallRelayNumber', { mobile: '13912345678' })).code).toBe(0)
  })

  it('seeds quotes whose total is the parts less the discount', () => {
    // Compares in whole cents, since decimals are inexact in floating point: 19.99 * 100 is
    // slightly below 1999 until rounded.
    const fen = (y: unknown) => Math.round(Number(y) * 100)
    const quotes = orders()
      .map((o) => o.quote as any)
      .filter(Boolean)
    // Without this, a seed with no quotes would let the loop below pass without checking anything.
    expect(quotes.length).toBeGreaterThan(3)
    for (const q of quotes)
      expect(fen(q.pay_money)).toBe(
        fen(q.material_money) + fen(q.artificial_money) - fen(q.preferential_money),
      )
  })
})

describe('order messages', () => {
  it('marks the own order message read, and refuses unknown or foreign messages', async () => {
    const msgs = (await import('../../mock-service/db')).state.messages as {
      aid: number
      is_read: number
      duixiangid: number
    }[]
    // This is the stored object, so is_read can be checked on it after the request.
    const msg = msgs[0]
    expect(orders().find((o) => o.aid === msg.duixiangid)?.master_id).toBe(1)
    expect((await call('markOrderMessageRead', { message_id: msg.aid })).code).toBe(1)
    expect(msg.is_read).toBe(1)
    expect((await call('markOrderMessageRead', { message_id: 123456 })).code).toBe(0)
    // A valid token of a different worker: the refusal is about whose message it is, not about
    // being signed in.
    const other = issueToken(workerByMobile('13800000002')!)
    expect((await call('markOrderMessageRead', { message_id: msgs[1].aid }, 'POST', other)).code).toBe(0)
  })
})

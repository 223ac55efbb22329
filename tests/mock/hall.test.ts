/*
 * Checks the mock's order hall: listing open orders, taking one, and storing a worker's status and
 * position. Requests go through the local `call`, which signs in as the worker with a given mobile
 * number, and the outcome is read from the reply and often from the mock's stored orders and
 * workers too. In the replies, code 1 means done, 0 refused and -1 not signed in. The seeded
 * workers differ in standing, so the mobile number chosen decides which refusal a test meets.
 */
import { describe, expect, it } from 'vitest'
import { workerByMobile } from '../../mock-service/db'
import { orderByAid, orders } from '../../mock-service/orders'
import { DEMO_POSITION, lastReportedPosition } from '../../mock-service/handlers/30-hall'
import type { EndpointName } from '@/config/endpoints'
import { callAs, tokenOf, useMock } from './client'

// Builds the mock once for the file and resets its state before each test, so an order taken in
// one test is free again in the next.
useMock()

/**
 * Issues a token for the mobile number on each call; an empty number sends an empty token, which
 * is how a signed-out caller is tried. Any other number must belong to a seeded worker.
 */
const call = (name: EndpointName, fields: Record<string, unknown>, mobile = '13800000001') =>
  callAs(name, fields, mobile ? tokenOf(mobile) : '')

const here = { city: '深圳市', lng: DEMO_POSITION.lng, lat: DEMO_POSITION.lat }

describe('hall list', () => {
  it('pages the orders of the city nearest first, three pages around the demo position', async () => {
    const seen: any[] = []
    let last = 0
    for (let page = 1; page <= 3; page++) {
      const r = await call('getHallOrderList', { ...here, page, limit: 15 })
      expect(r.code).toBe(1)
      seen.push(...r.data.data)
      last = r.data.last_page
    }
    expect(last).toBe(3)
    // At 15 a page, two full pages make 30, so more than 30 proves that the third page holds
    // orders as well.
    expect(seen.length).toBeGreaterThan(30)
    // An order still in the hall shows its address but must not give away the customer's telephone
    // number.
    expect(
      seen.every((o) => o.city === '深圳市' && o.luchen && o.address.address && !o.address.telephone),
    ).toBe(true)
    // Distances come as text in two units and are brought to kilometres before comparing: "1.2km"
    // gives 1.2, while 850 metres gives 0.85.
    const km = seen.map((o) => (o.luchen.endsWith('km') ? parseFloat(o.luchen) : parseFloat(o.luchen) / 1000))
    // `sort` works in place, so a copy is sorted; otherwise the list would be compared with
    // itself. As the three pages are joined, this also covers the order across page breaks.
    expect(km).toEqual([...km].sort((a, b) => a - b))
    // bidding orders are listed with their bidding state
    expect(seen.some((o) => String(o.service_type) === '3' && String(o.is_bidding) === '0')).toBe(true)
    expect(seen.some((o) => String(o.service_type) === '3' && String(o.is_bidding) === '1')).toBe(true)
  })

  it('without a position lists every city with no distance; another city lists only its own', async () => {
    const all = await call('getHallOrderList', { city: '', lng: '', lat: '', page: 1, limit: 100 })
    const cities = new Set(all.data.data.map((o: any) => o.city))
    expect(cities.size).toBeGreaterThan(2)
    expect(all.data.data.every((o: any) => o.luchen === '')).toBe(true)
    const gz = await call('getHallOrderList', { city: '广州市', lng: 113.26, lat: 23.13, page: 1 })
    // Needed before the next check, because `every` is true for an empty list.
    expect(gz.data.data.length).toBeGreaterThan(0)
    expect(gz.data.data.every((o: any) => o.city === '广州市')).toBe(true)
  })

  it('refuses a signed-out caller and nonsense coordinates', async () => {
    // Signed out gives -1, unlike the 0 for bad fields, so a caller can tell the two apart.
    expect((await call('getHallOrderList', here, '')).code).toBe(-1)
    expect((await call('getHallOrderList', { ...here, lat: 'abc' })).code).toBe(0)
  })
})

describe('takeOrder', () => {
  // A function and not a constant, because the state is reset before each test and the order must
  // be looked up afresh. It picks one that nobody has taken and that is not up for bidding.
  const firstOrdinary = () =>
    orders().find(
      (o) => o.master_id === null && o.city === '深圳市' && o.service_type === '1' && o.is_bidding === 0,
    )!

  it('moves the order to the worker with status 10; a second take is refused and it leaves the hall', async () => {
    const o = firstOrdinary()
    const r = await call('takeOrder', { aid: o.aid })
    expect(r.code).toBe(1)
    expect(orderByAid(o.aid)).toMatchObject({ master_id: 1, status: 10 })
    const again = await call('takeOrder', { aid: o.aid }, '13800000001')
    expect(again.code).toBe(0)
    expect(again.msg).toBeTruthy()
    const other = await call('takeOrder', { aid: o.aid }, '13800000006')
    expect(other).toMatchObject({ code: 0 })
    const list = await call('getHallOrderList', { ...here, page: 1, limit: 100 })
    expect(list.data.data.some((x: any) => x.aid === o.aid)).toBe(false)
  })

  // Each worker fails for a reason of their own standing, on an order that the demo worker can
  // take. An application under review counts as uncertified and gets the same message.
  it.each([
    ['uncertified', '13800000002', '您还未认证，请先认证再接单'],
    ['under review', '13800000003', '您还未认证，请先认证再接单'],
    ['deposit owed', '13800000006', '您还未缴纳保证金，请先缴纳再接单'],
    ['not taking orders', '13800000005', '请先开启接单'],
  ])('refuses a worker %s', async (_label, mobile, msg) => {
    const o = firstOrdinary()
    expect(await call('takeOrder', { aid: o.aid }, mobile)).toMatchObject({ code: 0, msg })
    // The refusal must leave the order free for others.
    expect(orderByAid(o.aid)!.master_id).toBeNull()
  })

  it('refuses bidding orders, untyped orders and unknown ids', async () => {
    // The caller is the demo worker, who may take ordinary orders, so these refusals come from the
    // order itself. 999999 is an id that no order has.
    const bidding = orders().find((o) => o.service_type === '3')!
    const untyped = orders().find((o) => o.service_type === '')!
    for (const aid of [bidding.aid, untyped.aid, 999999]) {
      const r = await call('takeOrder', { aid })
      expect(r.code).toBe(0)
    }
    expect(orderByAid(bidding.aid)!.master_id).toBeNull()
    expect((await call('takeOrder', {})).msg).toContain('aid')
  })
})

describe('working status and position', () => {
  it('stores the status of a certified worker; refuses an uncertified one', async () => {
    expect((await call('setWorkingStatus', { status: '1' }, '13800000005')).code).toBe(1)
    // The status is stored as it was sent: text '1' stays text, and the number 0 below stays a
    // number. Code that compares it has to allow for both.
    expect(workerByMobile('13800000005')!.gongzuozhuangtai).toBe('1')
    expect((await call('setWorkingStatus', { status: 0 }, '13800000005')).code).toBe(1)
    expect(workerByMobile('13800000005')!.gongzuozhuangtai).toBe(0)
    for (const m of ['13800000002', '13800000003', '13800000004'])
      expect(await call('setWorkingStatus', { status: '1' }, m)).toMatchObject({
        code: 0,
        msg: '您还未认证，请先认证再开启接单',
      })
    // This worker is certified, as the calls above show, so the value 'on' is what gets refused.
    expect((await call('setWorkingStatus', { status: 'on' }, '13800000005')).code).toBe(0)
  })

  it('keeps the last reported position; refuses one without coordinates', async () => {
    expect((await call('reportWorkerLocation', { lng: 114.06, lat: 22.54 })).code).toBe(1)
    // The 1 is the demo worker's id, the same one that `master_id` holds after taking an order.
    expect(lastReportedPosition(1)).toMatchObject({ lng: 114.06, lat: 22.54 })
    expect((await call('reportWorkerLocation', { lng: '', lat: '' })).code).toBe(0)
    // A longitude ends at 180, so 500 is refused although the latitude is fine.
    expect((await call('reportWorkerLocation', { lng: 500, lat: 22 })).code).toBe(0)
  })
})

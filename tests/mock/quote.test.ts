/*
 * Tests the material catalogue and the quote a worker submits for an order. A helper builds a
 * valid quote body and each test overrides a few fields, so a refusal can be traced to what was
 * changed. Accepted quotes are followed through to the order details, where amounts, pictures and
 * materials must come back in their display form. The order's status shows whether a submission
 * counted: it stays put after a refusal and moves on after success.
 */
import { describe, expect, it } from 'vitest'
import { state } from '../../mock-service/db'
import { orders } from '../../mock-service/orders'
import { call, mine, useDemoMock } from './client'

/**
 * The one amount filled in is labour of 50, which makes the default valid. Overrides are spread
 * last so that they win.
 */
const quote = (aid: unknown, over: Record<string, unknown> = {}) => ({
  aid,
  descr: '',
  image: '',
  num: '',
  order_type: '1',
  freeaccessorieslist_id: '',
  type: '',
  material_money: '',
  artificial_money: '50',
  preferential_money: '',
  ...over,
})

useDemoMock()

describe('materials and quotes', () => {
  it('lists materials by a piece of the name or by ids, and adds one only with a price above 0', async () => {
    expect((await call('listMaterials', { title: '' })).data).toHaveLength(12)
    expect((await call('listMaterials', { title: '密封' })).data.map((m: any) => m.title)).toEqual(['密封圈'])
    // The result follows the catalogue's order, not the order of the ids asked for.
    expect((await call('listMaterials', { id: '202,201' })).data.map((m: any) => m.aid)).toEqual([201, 202])
    // An empty id list means no materials, whereas an empty title means all 12.
    expect((await call('listMaterials', { id: '' })).data).toEqual([])
    for (const money of ['0', '0.00', 'abc'])
      expect(
        (await call('createMaterial', { title: '三通', money, image: 'http://127.0.0.1/uploads/1.png' }))
          .code,
      ).toBe(0)
    // The price is valid here, so the refusal is due to the image address, which does not use
    // http.
    expect(
      (await call('createMaterial', { title: '三通', money: '6.5', image: 'javascript:alert(1)' })).code,
    ).toBe(0)
    expect(
      (await call('createMaterial', { title: '三通', money: '6.5', image: 'http://127.0.0.1/uploads/1.png' }))
        .code,
    ).toBe(1)
    expect((await call('listMaterials', { title: '三通' })).data[0]).toMatchObject({
      title: '三通',
      money: '6.50',
    })
  })

  // The discount row is one cent over: 10 plus 5 is 15, against 15.01.
  it.each([
    ['labour 0', { artificial_money: '0.00' }],
    [
      'a discount above the fees',
      { material_money: '10', artificial_money: '5', preferential_money: '15.01' },
    ],
    ['an unknown material', { freeaccessorieslist_id: '999', num: '1' }],
    ['a quantity of 0', { freeaccessorieslist_id: '201', num: '0' }],
    ['a fractional quantity', { freeaccessorieslist_id: '201', num: '1.5' }],
    ['ids and quantities unpaired', { freeaccessorieslist_id: '201,202', num: '1' }],
    ['an unknown upload id', { image: '77' }],
    ['a return choice on a service quote', { type: '1' }],
  ])('refuses %s', async (_, over) => {
    const o = mine(11)
    const r = await call('submitOrderQuote', quote(o.aid, over))
    expect(r.code).toBe(0)
    expect(r.msg).not.toBe('')
    // Still 11, so the same order could take a corrected quote.
    expect(o.status).toBe(11)
  })

  it('stores a quote for order details and moves the order on; a taken-back device needs the return choice', async () => {
    const uploads = state.uploads as Map<string, unknown>
    // Stored under the file name, while the quote sends the bare id '41'; the details then return
    // an address ending in 41.png.
    uploads.set('41.png', { mime: 'image/png', data: Buffer.alloc(0) })
    const o = mine(11)
    // In floating point 0.1 + 0.2 - 0.3 is not quite 0. The expected pay_money of 0.00 needs exact
    // cents, and also shows that a discount equal to the fees is allowed.
    const ok = await call(
      'submitOrderQuote',
      quote(o.aid, {
        image: '41',
        freeaccessorieslist_id: '201,202',
        num: '3,1',
        material_money: '0.1',
        artificial_money: '0.2',
        preferential_money: '0.3',
        descr: '更换',
      }),
    )
    expect(ok.code).toBe(1)
    expect(o.status).toBe(15)
    const d = (await call('getOrderDetails', { aid: o.aid }, 'GET')).data
    expect(d.deposit_amount).toMatchObject({
      material_money: '0.10',
      artificial_money: '0.20',
      preferential_money: '0.30',
      pay_money: '0.00',
      descr: '更换',
    })
    expect(d.deposit_amount.image[0]).toMatch(/\/uploads\/41\.png$/)
    // Ids and quantities are paired by position: 201 gets 3 and 202 gets 1, returned as numbers.
    expect(d.accessories_list.map((m: any) => [m.title, m.num])).toEqual([
      ['进水阀', 3],
      ['密封圈', 1],
    ])
    // The order is at 15 now, and a second quote is refused.
    expect((await call('submitOrderQuote', quote(o.aid))).code).toBe(0)

    // An order left with overhaul_type '3' takes a quote of order_type '2', which is refused until
    // type is given. It then goes to 26, not 15.
    const device = mine(12, (x) => x.overhaul_type === '3')
    expect((await call('submitOrderQuote', quote(device.aid, { order_type: '2' }))).code).toBe(0)
    expect((await call('submitOrderQuote', quote(device.aid, { order_type: '2', type: '2' }))).code).toBe(1)
    expect(device.status).toBe(26)
    const other = orders().find((x) => x.master_id === 6)!
    expect((await call('submitOrderQuote', quote(other.aid))).code).toBe(0)
  })
})

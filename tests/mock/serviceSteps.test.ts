/*
 * Follows an order through the work itself: start report, completion report, device take-back and
 * transfer to another worker. Two helpers build valid report bodies around one uploaded picture,
 * and tests change single fields to get a refusal. Status decides which step is accepted, so tests
 * pick their order by status and read it again after each call. Transfers also change the owner,
 * which is checked both on the order and in the worker's list.
 */
import { describe, expect, it } from 'vitest'
import { state } from '../../mock-service/db'
import { orders } from '../../mock-service/orders'
import { call, mine, useDemoMock } from './client'

const start = (aid: unknown, over: Record<string, unknown> = {}) => ({
  aid,
  start_notes: '',
  start_photo: '51',
  start_video: '',
  address: '深圳',
  ...over,
})
/**
 * Completion uses other field names than the start report for its photo and remark, though the
 * details return both in matching pairs.
 */
const done = (aid: unknown, over: Record<string, unknown> = {}) => ({
  aid,
  weixiuwanchengtupian: '51',
  weixiuwanchengbeizhu: '',
  over_video: '',
  address: '深圳',
  ...over,
})

// Puts picture 51 in place, because both helpers name it and a report with an unknown upload id is
// refused.
useDemoMock(() => {
  ;(state.uploads as Map<string, unknown>).set('51.png', { mime: 'image/png', data: Buffer.alloc(0) })
})

describe('start and completion', () => {
  it('moves 15 → 20 → 21 and keeps both reports for details', async () => {
    const o = mine(15)
    expect((await call('startService', start(o.aid, { start_notes: '开工' }))).code).toBe(1)
    expect(o.status).toBe(20)
    // The order is at 20 by now, so a repeated start is refused and the first report stays.
    expect((await call('startService', start(o.aid))).code).toBe(0)
    expect((await call('completeService', done(o.aid, { weixiuwanchengbeizhu: '完工' }))).code).toBe(1)
    expect(o.status).toBe(21)
    const d = (await call('getOrderDetails', { aid: o.aid }, 'GET')).data
    expect([d.start_notes, d.over_notes, d.start_photo.length, d.over_photo.length]).toEqual([
      '开工',
      '完工',
      1,
      1,
    ])
    expect(o.start_address).toBe('深圳')
  })

  // The table is built before any test picks its order, so the aid of 0 is replaced in the request
  // below. '51,99' shows that one known id does not make up for an unknown one.
  it.each([
    ['no photo', start(0, { start_photo: '' })],
    ['an unknown upload id', start(0, { start_photo: '51,99' })],
    ['a remark over 240 characters', start(0, { start_notes: '字'.repeat(241) })],
  ])('refuses a start report with %s', async (_, body) => {
    const o = mine(15)
    const r = await call('startService', { ...body, aid: o.aid })
    expect(r.code).toBe(0)
    expect(o.status).toBe(15)
  })

  // At status 12 the way the site was left decides: '2' may be completed, '3' may not. The '3'
  // order is accepted at 27.
  it.each([
    [20, 0, 1],
    [27, '3', 1],
    [30, 0, 1],
    [12, '2', 1],
    [12, '3', 0],
    [11, 0, 0],
  ])('completion at status %s (left the site %s) answers %s', async (status, overhaul, code) => {
    // Both sides are turned into strings because the table mixes the number 0 with the strings '2'
    // and '3'.
    const o = mine(status, (x) => String(x.overhaul_type) === String(overhaul))
    expect((await call('completeService', done(o.aid))).code).toBe(code)
  })

  it("refuses another worker's order", async () => {
    const other = orders().find((x) => x.master_id === 6)!
    expect((await call('startService', start(other.aid))).code).toBe(0)
  })
})

describe('device take-back and transfer', () => {
  it('takes one record at 11 before the leave, none after it', async () => {
    const o = mine(11)
    expect((await call('submitDeviceTakeBack', { aid: o.aid, image: '', info: '' })).code).toBe(0)
    expect((await call('submitDeviceTakeBack', { aid: o.aid, image: '51', info: '主板' })).code).toBe(1)
    // The same body was accepted a moment ago, so this refusal is due to the record that already
    // exists.
    expect((await call('submitDeviceTakeBack', { aid: o.aid, image: '51', info: '主板' })).code).toBe(0)
    expect((await call('leaveSite', { aid: o.aid, overhaul_type: '3' })).code).toBe(1)
    // Looks the same order up by aid under status 12, proving that the leave moved it.
    expect(mine(12, (x) => x.aid === o.aid)).toBeTruthy()
  })

  it('lists other approved workers sharing a skill, never oneself, and hands over an unstarted order', async () => {
    // One shared skill is enough: 9 alone finds nobody below, so the workers listed here match
    // through 2.
    const page = (await call('listTransferWorkers', { fid: '2,9', page: 1 }, 'GET')).data
    const ids = page.data.map((w: any) => w.id)
    expect(ids).not.toContain(1)
    // Makes sure the loop below has workers to check and that ids[0] exists for the transfer.
    expect(ids.length).toBeGreaterThan(0)
    for (const w of page.data) expect(state.workers.find((x) => x.id === w.id)!.certified).toBe('2')
    expect((await call('listTransferWorkers', { fid: '9', page: 1 }, 'GET')).data.data).toEqual([])

    const o = mine(10)
    expect((await call('transferOrder', { master: 1, aid: o.aid })).code).toBe(0)
    expect((await call('transferOrder', { master: 2, aid: o.aid })).code).toBe(0)
    // The receiving worker is the one accepted on the next line, so it is the status of 20 that
    // blocks this transfer.
    expect((await call('transferOrder', { master: ids[0], aid: mine(20).aid })).code).toBe(0)
    expect((await call('transferOrder', { master: ids[0], aid: o.aid })).code).toBe(1)
    expect(o.master_id).toBe(ids[0])
    // After the handover the order must also leave the former owner's list.
    expect(
      (await call('getMyOrderList', { order_status: '10', page: 1 }, 'GET')).data.data.map((x: any) => x.aid),
    ).not.toContain(o.aid)
  })
})

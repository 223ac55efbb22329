/*
 * Drives the mock service's message and evaluation endpoints as one worker and compares the
 * replies with the service's own in-memory records. Requests go through a small wrapper that adds
 * the endpoint name, fields and token, while orders and messages needed for comparison are read
 * straight from the shared state. The first test depends on its order: it takes the unread totals,
 * reads one message of each category, then checks that the centre, the bell and the list agree.
 * The remaining tests cover paging, refused requests and the summary calculated from the
 * evaluations.
 */
import { describe, expect, it } from 'vitest'
import { state } from '../../mock-service/db'
import { orders } from '../../mock-service/orders'
import type { EndpointName } from '@/config/endpoints'
import { callAs, mockApp, tokenOf, useMock } from './client'

useMock()

/**
 * Fixes the method to GET, so even the call that marks a message read goes out as GET here.
 */
const call = (name: EndpointName, fields: Record<string, unknown>, token: string) =>
  callAs(name, fields, token, 'GET')

describe('messages', () => {
  it('the centre, the bell and the lists follow the read marks of both categories', async () => {
    const t = tokenOf('13800000001')
    const centre = async () => (await call('getMessageCentre', {}, t)).data
    const bell = async () => (await call('getMessageSummary', {}, t)).data.no_read_num
    expect(await centre()).toMatchObject({
      notice_num: 2,
      service_num: 3,
      notice_title: '安全提醒：谨防冒充平台客服诈骗',
    })
    // The bell is the sum of both categories: 2 notices plus 3 service messages gives 5.
    expect(await bell()).toBe(5)

    const orderMsgs = (await call('listMessages', { type: '2', page: 1, limit: 15 }, t)).data
    expect(orderMsgs.data).toHaveLength(3)
    // duixiangid holds the aid of the order a message is about, which must belong to worker 1.
    expect(orders().find((o) => o.aid === orderMsgs.data[0].duixiangid)?.master_id).toBe(1)
    expect((await call('markOrderMessageRead', { message_id: orderMsgs.data[0].aid }, t)).code).toBe(1)

    // Readable text sits in the paragraph alone, so the list has to drop the script's body as well
    // as the tags.
    const markup =
      '<p>平台客服不会索要您的密码。</p><script>window.x = 1</script><img src="x.png" onerror="window.x = 1">'
    await mockApp().inject({
      method: 'POST',
      url: '/__mock/message-content',
      payload: { aid: 9103, content: markup },
    })
    const notices = (await call('listMessages', { type: '1', page: 1 }, t)).data.data
    // Newest first. The times are copied before sorting because sort works in place and would
    // otherwise reorder the value under test.
    expect(notices.map((m: { create_time: string }) => m.create_time)).toEqual(
      [...notices.map((m: { create_time: string }) => m.create_time)].sort().reverse(),
    )
    // the list carries text; the markup is for the detail
    expect(notices.some((m: { content: string }) => /[<>]/.test(m.content))).toBe(false)
    expect(notices[0]).toMatchObject({ aid: 9103, content: '平台客服不会索要您的密码。' })
    // Fetching the detail is also what marks the notice read; no separate call does it. The counts
    // below depend on this step.
    const detail = await call('getMessageDetail', { aid: notices[0].aid }, t)
    expect(detail.data.content).toBe(markup)

    // One notice and one order message have been read: 2 becomes 1, 3 becomes 2, and the bell
    // falls from 5 to 3.
    expect(await centre()).toMatchObject({ notice_num: 1, service_num: 2 })
    expect(await bell()).toBe(3)
    const again = (await call('listMessages', { type: '1' }, t)).data.data
    expect(String(again[0].is_read)).toBe('1')
  })

  it("pages a list and refuses a bad type, a missing id and another worker's message", async () => {
    const t = tokenOf('13800000001')
    const p2 = (await call('listMessages', { type: '1', page: 2, limit: 2 }, t)).data
    // Three notices at two per page make two pages, the second holding one row.
    expect(p2).toMatchObject({ current_page: 2, last_page: 2 })
    expect(p2.data).toHaveLength(1)
    expect((await call('listMessages', { type: '3' }, t)).code).toBe(0)
    expect((await call('listMessages', {}, t)).code).toBe(0)
    expect((await call('getMessageDetail', {}, t)).code).toBe(0)
    const foreign = (state.messages as { aid: number; user_id: number }[]).find((m) => m.user_id === 2)!
    expect((await call('getMessageDetail', { aid: foreign.aid }, t)).code).toBe(0)
    // With an empty token the test requires just that the call does not succeed, leaving the exact
    // code open.
    expect((await call('getMessageCentre', {}, '')).code).not.toBe(1)
  })
})

describe('evaluations', () => {
  it("two pages of the worker's own evaluations and a summary drawn from them", async () => {
    const t = tokenOf('13800000001')
    const p1 = (await call('listMyEvaluations', { page: 1, limit: 15 }, t)).data
    const p2 = (await call('listMyEvaluations', { page: 2, limit: 15 }, t)).data
    expect(p1.last_page).toBe(2)
    const all = [...p1.data, ...p2.data]
    // 18 evaluations at 15 per page split into 15 and 3.
    expect(all).toHaveLength(18)
    expect(all.map((e) => e.evaluate_star)).toEqual(expect.arrayContaining([4.5, 3, 0]))
    expect(all.some((e) => e.evaluate_picture?.length === 3)).toBe(true)
    // An evaluation without pictures may carry an empty array, so a reader must handle length 0 as
    // well as 3.
    expect(all.some((e) => Array.isArray(e.evaluate_picture) && e.evaluate_picture.length === 0)).toBe(true)
    expect(all.map((e) => e.user_nickname)).not.toContain('孙先生')

    const s = (await call('getEvaluationSummary', {}, t)).data
    // Four stars and above count as good. With 15 such rows out of 18 the expected text would be
    // 83%.
    const good = all.filter((e) => Number(e.evaluate_star) >= 4).length
    expect(s.evaluate_radio).toBe(Math.round((good / 18) * 100) + '%')
    expect(Number(s.start_count)).toBeGreaterThan(0)
    expect(Number(s.complete_orders)).toBeGreaterThanOrEqual(18)
  })

  it("answers an own order's evaluations and refuses another worker's order or an unknown one", async () => {
    const t = tokenOf('13800000001')
    const rated = orders().find((o) => o.master_id === 1 && String(o.is_evaluate) === '2')!
    const own = (await call('listOrderEvaluations', { order_id: rated.aid }, t)).data
    expect(own.data).toHaveLength(1)
    expect(own.data[0].evaluate_picture).toHaveLength(3)
    const waiting = orders().find((o) => o.master_id === 1 && String(o.is_evaluate) === '1')!
    // An own order still waiting for its evaluation gives an empty list, unlike another worker's
    // order, which is refused with code 0.
    expect((await call('listOrderEvaluations', { order_id: waiting.aid }, t)).data.data).toEqual([])
    const foreign = orders().find((o) => o.master_id !== null && o.master_id !== 1)
    if (foreign) expect((await call('listOrderEvaluations', { order_id: foreign.aid }, t)).code).toBe(0)
    expect((await call('listOrderEvaluations', { order_id: 900 }, t)).code).toBe(0)
    expect((await call('listOrderEvaluations', { order_id: 424242 }, t)).code).toBe(0)
    expect((await call('listOrderEvaluations', {}, t)).code).toBe(0)
  })
})

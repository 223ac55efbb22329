/*
 * Tests the material picker and the quote screen, which share the `materialData` event: the picker
 * emits comma-separated ids, names and quantities in matching order, and the quote screen takes
 * the same shape in. `beforeEach` collects the emitted choices in `published` and gives the list
 * request a title filter, and `afterEach` ends that subscription and unloads the screen. The
 * helpers work on the shared `screen`, so a test has to assign it from `mountScreen` before using
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { eventBus } from '@/framework/eventBus'
import { noticeState } from '@/framework/notice'
import { onNoResult } from '@/config/request'
import Material from '@/pages/dingdan/material/material.vue'
import QuoteNow from '@/pages/dingdan/quoteNow/quoteNow.vue'
import { mountScreen, type MountedScreen } from './mountScreen'

const api = vi.hoisted(() => ({
  listMaterials: vi.fn(),
  submitOrderQuote: vi.fn(),
  navigateBack: vi.fn(),
  navigateTo: vi.fn(),
}))
vi.mock('@/api/quote', async (orig) => ({
  ...(await orig<object>()),
  listMaterials: api.listMaterials,
  submitOrderQuote: api.submitOrderQuote,
}))
vi.mock('@/framework/router', async (orig) => ({
  ...(await orig<object>()),
  navigateBack: api.navigateBack,
  navigateTo: api.navigateTo,
}))

const reply = (code: number, data: unknown = [], msg = '') => ({ data: { code, msg, data } })
const m = (aid: number, title: string) => ({ aid, title, image: '' })
/**
 * This order, 3, 5, 7, 9, is the list order in which the picker's answers are expected.
 */
const ALL = [m(3, '进水阀'), m(5, '密封圈'), m(7, '角阀'), m(9, '软管')]
/**
 * Every title includes the empty string, so a request without a title returns all four materials.
 */
const byTitle = (title: string) =>
  reply(
    1,
    ALL.filter((x) => x.title.includes(title)),
  )

let screen: MountedScreen | undefined
let published: unknown[] = []
let off: () => void
beforeEach(() => {
  noticeState.text = ''
  published = []
  off = eventBus.on('materialData', (p) => published.push(p))
  api.listMaterials.mockImplementation(async (f: { title?: string }) => byTitle(f.title ?? ''))
})
afterEach(async () => {
  off()
  // The optional call covers a test that failed before its screen was mounted. Clearing `screen`
  // afterwards keeps the next test from unloading it again.
  await screen?.unload()
  screen = undefined
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

const rows = () => screen!.wrapper.findAll('[data-test="material"]')
/**
 * Finds a row only while the current search shows it; for a hidden material the result is
 * undefined and the following `find` throws.
 */
const row = (title: string) => rows().find((r) => r.text().includes(title))!
const tick = async (title: string) => {
  await row(title).find('[role="checkbox"]').trigger('click')
  await flushPromises()
}
const plus = async (title: string) => {
  await row(title).find('[data-type="plus"]').trigger('click')
  await flushPromises()
}
const search = async (text: string) => {
  await screen!.wrapper.find('[data-test="search"]').setValue(text)
  await flushPromises()
}
const confirm = async () => {
  await screen!.wrapper
    .findAll('button')
    .find((b) => b.text() === '确认')!
    .trigger('click')
  await flushPromises()
}

describe('material picker', () => {
  it('keeps a tick and its quantity while a search hides the material, and pairs them by id', async () => {
    screen = await mountScreen(Material, 'pages/dingdan/material/material', { aids: '', nums: '' })
    await tick('进水阀')
    await plus('进水阀')
    await plus('进水阀')
    await search('密封')
    expect(rows().map((r) => r.text())).toEqual([expect.stringContaining('密封圈')])
    await tick('密封圈')
    await search('')
    expect(row('进水阀').find('[role="checkbox"]').attributes('aria-checked')).toBe('true')
    // A tick starts at quantity 1 and two taps on plus make it 3. The value survived the search
    // that removed the row.
    expect((row('进水阀').find('input').element as HTMLInputElement).value).toBe('3')
    // Confirms while 进水阀 is hidden again, so the answer has to come from the kept selection and
    // not from the visible rows.
    await search('密封')
    await confirm()
    expect(published).toEqual([{ id: '3,5', name: '进水阀,密封圈', num: '3,1' }])
    expect(api.navigateBack).toHaveBeenCalledTimes(1)
  })

  // In the second row '9,3' with '4,2' means four of 9 and two of 3. In list order that becomes
  // '3,9' with '2,4', so the quantities have to move with their ids.
  it.each([
    [
      'ticked against the list',
      { aids: '', nums: '' },
      ['软管', '进水阀', '角阀'],
      { id: '3,7,9', name: '进水阀,角阀,软管', num: '1,1,1' },
    ],
    [
      'handed in another order',
      { aids: '9,3', nums: '4,2' },
      [],
      { id: '3,9', name: '进水阀,软管', num: '2,4' },
    ],
  ])('answers the choice %s in list order, quantities paired', async (_name, query, ticks, want) => {
    screen = await mountScreen(Material, 'pages/dingdan/material/material', query)
    for (const t of ticks) await tick(t)
    await confirm()
    expect(published).toEqual([want])
  })

  it('seeds the handed selection once: it is labelled when handed back untouched, and a reload keeps later ticks', async () => {
    // Pairs 5 with 2 and 9 with 3; the materials that were not handed in start unticked at
    // quantity 1.
    screen = await mountScreen(Material, 'pages/dingdan/material/material', { aids: '5,9', nums: '2,3' })
    expect(
      rows().map((r) => [
        r.find('[role="checkbox"]').attributes('aria-checked'),
        (r.find('input').element as HTMLInputElement).value,
      ]),
    ).toEqual([
      ['false', '1'],
      ['true', '2'],
      ['false', '1'],
      ['true', '3'],
    ])
    await tick('角阀')
    // No title contains x, so the list goes empty and comes back, and the show follows. Seeding
    // again at one of these steps would lose the new tick on 角阀.
    await search('x')
    await search('')
    await screen.show()
    expect(row('角阀').find('[role="checkbox"]').attributes('aria-checked')).toBe('true')
    // Unticks 角阀, so the answer is the handed selection again, now with names that the query never
    // contained.
    await tick('角阀')
    await confirm()
    expect(published).toEqual([{ id: '5,9', name: '密封圈,软管', num: '2,3' }])
  })

  it('shows only the reply to the current search text, whatever order replies come in', async () => {
    screen = await mountScreen(Material, 'pages/dingdan/material/material')
    let late!: (v: unknown) => void
    // Holds back just the next request. The search for 角 falls through to the filtering mock and
    // is answered first, which makes the reply for 进 the late one.
    api.listMaterials.mockImplementationOnce(() => new Promise((r) => (late = r)))
    await search('进')
    await search('角')
    late(byTitle('进'))
    await flushPromises()
    expect(rows().map((r) => r.text())).toEqual([expect.stringContaining('角阀')])
  })

  it('answers nothing with nothing ticked, and keeps the rows on a failed load', async () => {
    screen = await mountScreen(Material, 'pages/dingdan/material/material')
    await confirm()
    expect(noticeState.text).toBe('请选择物料')
    expect(published).toEqual([])
    // no reply: the client's own answer to it
    api.listMaterials.mockImplementationOnce(async () => onNoResult()())
    await search('进')
    // 进 would match one row, so four rows mean the earlier list was left in place.
    expect(rows()).toHaveLength(4)
    expect(noticeState.text).toBe('网络异常，请稍后重试')
    expect(screen.wrapper.find('.vantro-empty').exists()).toBe(false)
  })
})

describe('quote screen', () => {
  const open = () =>
    mountScreen(QuoteNow, 'pages/dingdan/quoteNow/quoteNow', {
      sn: '42',
      service_type: '1',
      order_status: '11',
      order_type: '1',
    })
  const type = async (field: string, text: string) => {
    await screen!.wrapper.find(`[data-test="${field}"]`).setValue(text)
    await flushPromises()
  }
  // Returns the trigger's promise without flushing, so a test can tap again while the request is
  // still open.
  const tapQuote = () =>
    screen!.wrapper
      .findAll('button')
      .find((b) => b.text() === '确认报价')!
      .trigger('click')

  it('sends one quote for a double tap and keeps the lock until the screen has gone back', async () => {
    vi.useFakeTimers()
    try {
      screen = await open()
      eventBus.emit('materialData', { id: '7,3', name: '角阀,进水阀', num: '2,4' })
      await screen.show()
      // The event alone carries the choice; after the show the last list request asks for exactly
      // those ids, in the order they were chosen.
      expect(api.listMaterials).toHaveBeenLastCalledWith({ id: '7,3' })
      await type('artificial_money', '50')
      let answer!: (v: unknown) => void
      api.submitOrderQuote.mockImplementation(() => new Promise((r) => (answer = r)))
      await tapQuote()
      await tapQuote()
      answer(reply(1))
      await flushPromises()
      // The success reply has already arrived, yet this tap must send nothing either: the lock
      // outlasts the request, until the delayed step back.
      await tapQuote()
      expect(api.submitOrderQuote).toHaveBeenCalledTimes(1)
      expect(api.submitOrderQuote.mock.calls[0][0]).toMatchObject({
        aid: '42',
        num: '2,4',
        freeaccessorieslist_id: '7,3',
        type: '',
        artificial_money: '50',
      })
      expect(noticeState.text).toBe('报价成功')
      expect(api.navigateBack).not.toHaveBeenCalled()
      // The step back waits 500 ms after the success notice, which is why this test needs fake
      // timers.
      vi.advanceTimersByTime(500)
      expect(api.navigateBack).toHaveBeenCalledWith(1)
    } finally {
      // Runs even when an assertion throws, so the fake clock does not reach the tests after it.
      vi.useRealTimers()
    }
  })

  it('frees the lock on a refusal and on no reply, keeping every input', async () => {
    screen = await open()
    await type('artificial_money', '50')
    await type('preferential_money', '20')
    // Two different failures in a row: a refusal with a message, then no result. The second tap is
    // sent only because the first failure freed the lock.
    api.submitOrderQuote
      .mockResolvedValueOnce(reply(0, [], '订单状态已变化'))
      .mockResolvedValueOnce(undefined)
    await tapQuote()
    await flushPromises()
    expect(noticeState.text).toBe('订单状态已变化')
    await tapQuote()
    await flushPromises()
    expect(api.submitOrderQuote).toHaveBeenCalledTimes(2)
    expect((screen.wrapper.find('[data-test="preferential_money"]').element as HTMLInputElement).value).toBe(
      '20',
    )
    // 50 - 20 = 30: both inputs survived the two failures.
    expect(screen.wrapper.find('[data-test="total"]').text()).toBe('￥30')
  })

  it('re-checks the discount against lowered fees before sending, keeping the discount', async () => {
    screen = await open()
    await type('artificial_money', '50')
    await type('preferential_money', '20')
    // The discount of 20 was fine against a fee of 50. Lowering the fee to 10 gives 10 - 20 = -10,
    // which the total shows as it is; the refusal comes when the quote is tapped.
    await type('artificial_money', '10')
    expect(screen.wrapper.find('[data-test="total"]').text()).toBe('￥-10')
    await tapQuote()
    await flushPromises()
    expect(noticeState.text).toBe('优惠金额不能大于物料费和人工费')
    expect(api.submitOrderQuote).not.toHaveBeenCalled()
    expect((screen.wrapper.find('[data-test="preferential_money"]').element as HTMLInputElement).value).toBe(
      '20',
    )
  })

  it('labels the pop-up lines with the quantities paired by id, whatever order the list comes in', async () => {
    screen = await open()
    // The list answers with 3 before 7, while the choice below names 7 first.
    api.listMaterials.mockResolvedValue(reply(1, [m(3, '进水阀'), m(7, '角阀')]))
    eventBus.emit('materialData', { id: '7,3', name: '角阀,进水阀', num: '2,4' })
    await screen.show()
    await screen.wrapper.find('[data-test="view-materials"]').trigger('click')
    await flushPromises()
    const lines = [...document.querySelectorAll('[data-test="materials-popup"] .qn-pop__line')].map(
      (l) => l.textContent,
    )
    // Quantity 2 belongs to id 7 and 4 to id 3. Pairing by position would give 进水阀x2 and 角阀x4.
    expect(lines).toEqual(['进水阀x4', '角阀x2'])
  })
})

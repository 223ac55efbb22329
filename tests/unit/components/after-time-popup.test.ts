/*
 * Mounts the time popup inside a small host under a faked clock and checks the days and slots it
 * offers, the order of its events and its scroll targets. The host owns the reactive state, passes
 * it down as props and writes back what the popup emits, logging the events in one array so that
 * their order can be compared. A test picks a clock time, opens the popup by turning show on, then
 * reads the exposed vm or the rendered DOM. The clock has to be set before opening, because the
 * slots are built from the current time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { noticeState } from '@/framework/notice'
import VantroAfterTimePopup from '@/components/vantro-after-time-popup.vue'

afterEach(() => vi.useRealTimers())
// Unmounts wrappers even when a failed expectation skips the unmount at the end of a test; a popup
// left in document.body would be found by the next test's queries.
enableAutoUnmount(afterEach)

const ORDER_DETAILS = {
  title: '选择时间',
  nowText: '',
  expand: '10',
  startTime: '00:00',
  endTime: '23:59',
  timeInterval: '30',
  isShowNow: true,
  zIndex: '99',
}

/**
 * The clock text has no zone, so Date reads it as local time and the expected slots do not depend
 * on the machine's time zone.
 */
function at(clock: string, props: Record<string, unknown> = {}, dateTime = '') {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(clock))
  const state = reactive({ show: false, dateTime, lable: '' })
  const events: string[] = []
  const Host = defineComponent(
    () => () =>
      h(VantroAfterTimePopup, {
        ...props,
        value: state.show,
        dateTime: state.dateTime,
        lable: state.lable,
        onInput: (v: boolean) => (events.push('input:' + v), (state.show = v)),
        'onUpdate:dateTime': (v: string) => (events.push('date-time'), (state.dateTime = v)),
        'onUpdate:lable': (v: string) => (events.push('lable'), (state.lable = v)),
        // Logs the payload next to the state as it stands at that moment, so one text shows
        // whether the bindings were written before change ran.
        onChange: (p: { value: string; lable: string }) =>
          events.push(`change:${p.value}|${p.lable}|bound:${state.dateTime}|${state.lable}|${state.show}`),
      }),
  )
  const wrapper = mount(Host, { attachTo: document.body })
  const vm = () => wrapper.findComponent(VantroAfterTimePopup).vm as any
  const open = async () => {
    state.show = true
    await nextTick()
  }
  return { wrapper, state, events, vm, open }
}

const summary = (days: any[]) =>
  days.map((d) => [d.lable, d.child.length, d.child[0]?.lable, d.child.at(-1)?.value])

describe('vantro-after-time-popup', () => {
  it('at 23:50 with the order-details settings: today is only the now slot, labelled by its time (never blank), then nine full days', async () => {
    const p = at('2024-05-01T23:50:00', ORDER_DETAILS)
    await p.open()
    const days = p.vm().days
    expect(days).toHaveLength(10)
    // The next half-hour slot would be 24:00, past the 23:59 end, so just the now slot is left. A
    // full day has 24 x 2 = 48 slots, 00:00 to 23:30.
    expect(days[0].child).toEqual([
      { lable: '23:50', value: '23:50', dateText: '今天 23:50', dateTime: '2024-05-01 23:50' },
    ])
    expect(summary(days.slice(1, 4))).toEqual([
      ['明天', 48, '00:00', '23:30'],
      ['后天', 48, '00:00', '23:30'],
      ['2024-05-04', 48, '00:00', '23:30'],
    ])
    expect(days[9].value).toBe('2024-05-10')
    p.wrapper.unmount()
  })

  // The counts follow from half-hour steps up to 18:00: 09:00 to 18:00 is 19 slots, and 11:00 to
  // 18:00 is 15 plus the now slot, 16. A slot equal to the current time is dropped, while one
  // second earlier it still counts, giving 17.
  it.each([
    ['08:00, defaults: today from 09:00, no now slot', '2024-05-01T08:00:00', ['09:00', '09:30'], 19],
    ['10:30 exactly: 10:30 itself is not offered', '2024-05-01T10:30:00', ['立即送出', '11:00'], 16],
    ['10:29:59: 10:30 is still ahead', '2024-05-01T10:29:59', ['立即送出', '10:30'], 17],
    ['19:00, defaults: today keeps only the now slot', '2024-05-01T19:00:00', ['立即送出'], 1],
  ])('%s', async (_, clock, firstTwo, count) => {
    const p = at(clock)
    await p.open()
    const first = p.vm().days[0]
    expect(first.child.slice(0, 2).map((s: any) => s.lable)).toEqual(firstTwo)
    expect(first.child).toHaveLength(count)
    expect(p.vm().days).toHaveLength(3)
    p.wrapper.unmount()
  })

  it('rebuilds days and slots each time it opens, across midnight', async () => {
    const p = at('2024-05-01T23:10:00', ORDER_DETAILS)
    await p.open()
    expect(p.vm().days[0].child.map((s: any) => s.value)).toEqual(['23:10', '23:30'])
    // show has to reach the popup as false before it can open again; going from true to true would
    // change no prop.
    p.state.show = false
    await nextTick()
    vi.setSystemTime(new Date('2024-05-02T00:20:00'))
    await p.open()
    const days = p.vm().days
    expect(days[0].value).toBe('2024-05-02')
    expect(days[0].lable).toBe('今天')
    expect(days[0].child.slice(0, 2).map((s: any) => s.dateTime)).toEqual([
      '2024-05-02 00:20',
      '2024-05-02 00:30',
    ])
    p.wrapper.unmount()
  })

  it('a slot tap closes, writes the bindings, then reports change', async () => {
    const p = at('2024-05-01T10:00:00', ORDER_DETAILS)
    await p.open()
    p.vm().selectDay(1)
    await nextTick()
    const slot = [...document.body.querySelectorAll('.vantro-after-time-popup__slot')].find((e) =>
      e.textContent?.includes('08:30'),
    )
    ;(slot as HTMLElement).click()
    expect(p.events).toEqual([
      'input:false',
      'date-time',
      'lable',
      'change:2024-05-02 08:30|明天 08:30|bound:2024-05-02 08:30|明天 08:30|false',
    ])
    p.wrapper.unmount()
  })

  it('confirm with no choice shows 请选择时间 and stays open; closing reports only input false', async () => {
    const p = at('2024-05-01T10:00:00')
    await p.open()
    noticeState.text = ''
    p.vm().confirm()
    expect(noticeState.text).toBe('请选择时间')
    expect(p.events).toEqual([])
    ;(document.body.querySelector('.vantro-after-time-popup__close') as HTMLElement).click()
    expect(p.events).toEqual(['input:false'])
    p.wrapper.unmount()
  })

  it('opening with a choice on the fourth day shows that day and scrolls both columns to it after 100 ms', async () => {
    const p = at('2024-05-01T10:00:00', ORDER_DETAILS, '2024-05-04 15:30')
    await p.open()
    expect(p.vm().dayIndex).toBe(3)
    expect(p.vm().leftTarget).toBe('')
    await vi.advanceTimersByTimeAsync(100)
    expect(p.vm().leftTarget).toBe('left-2024-05-04')
    // The id joins the date and the time without its colon: 2024-05-04 and 15:30 give
    // right-2024-05-041530.
    expect(p.vm().rightTarget).toBe('right-2024-05-041530')
    expect(document.getElementById('right-2024-05-041530')?.classList.contains('is-active')).toBe(true)
    p.state.show = false
    await nextTick()
    expect(p.vm().leftTarget).toBe('')
    expect(p.vm().rightTarget).toBe('')
    p.wrapper.unmount()
  })
})

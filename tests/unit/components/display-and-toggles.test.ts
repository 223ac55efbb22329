/*
 * Mounts the smaller controls and display blocks and checks the values they write, the text they
 * draw and the order of their events. The two-way controls run under a host that holds the bound
 * value, and the change handler there reads the host's state, so a new value recorded in it proves
 * that the update came before change. The display blocks need no host: they are mounted with fixed
 * props, and their text, picture or resulting HTML is read back.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { STATIC_URL } from '@/config/constants'
import VantroFlexSwitchNew from '@/components/vantro-flex-switch-new.vue'
import VantroSwitch from '@/components/vantro-switch.vue'
import VantroFlexTabs from '@/components/vantro-flex-tabs.vue'
import VantroFlexNumberBox from '@/components/vantro-flex-number-box.vue'
import VantroFlexPasswordDiy from '@/components/vantro-flex-password-diy.vue'
import VantroCalendar from '@/components/vantro-calendar.vue'
import VantroMessageNum from '@/components/vantro-message-num.vue'
import VantroEmpty from '@/components/vantro-empty.vue'
import QoEmpty from '@/components/qo-empty.vue'
import QoEmptyUi from '@/components/qo-empty-ui.vue'
import QoLoadMore from '@/components/qo-load-more.vue'
import RichTextParser from '@/components/rich-text-parser.vue'

/** A host binding `comp`'s v-model to state.v, recording the bound value each `change` handler saw. */
function withModel(
  comp: any,
  initial: unknown,
  props: Record<string, unknown> = {},
  slots: Record<string, any> = {},
) {
  const state = reactive<{ v: any }>({ v: initial })
  const seenInChange: unknown[] = []
  const Host = defineComponent(
    () => () =>
      h(
        comp,
        {
          ...props,
          modelValue: state.v,
          'onUpdate:modelValue': (x: unknown) => (state.v = x),
          // Reads state.v, not the event's argument: a control that emitted change before
          // update:modelValue would record the old value here.
          onChange: () => seenInChange.push(state.v),
        },
        slots,
      ),
  )
  const wrapper = mount(Host, { attachTo: document.body })
  return { state, seenInChange, wrapper }
}

describe('two-way toggles', () => {
  it('vantro-flex-switch-new flips true/false on tap, draws its slots, and stays put when disabled', async () => {
    const slots = { checked: () => h('b', 'on'), unchecked: () => h('b', 'off') }
    const { state, wrapper, seenInChange } = withModel(VantroFlexSwitchNew, false, {}, slots)
    expect(wrapper.text()).toBe('off')
    // trigger resolves after the next tick, so the host has drawn again with the new value before
    // the slot text is read.
    await wrapper.find('.vantro-flex-switch-new').trigger('click')
    expect(state.v).toBe(true)
    expect(wrapper.text()).toBe('on')
    await wrapper.find('.vantro-flex-switch-new').trigger('click')
    expect(state.v).toBe(false)
    expect(seenInChange).toEqual([true, false])
    const off = withModel(VantroFlexSwitchNew, false, { disabled: true })
    await off.wrapper.find('.vantro-flex-switch-new').trigger('click')
    expect(off.state.v).toBe(false)
  })

  // toEqual tells the text '1' from the number 1, so the rows also fix the types: on is the text
  // '1' and off the number 0. The last row leaves both values out and tests the component's own
  // defaults, true and false.
  it.each([
    ['"1" / 0 values, starting off', 0, '1', 0, ['1', 0]],
    ['starting on from a digit text', '1', '1', 0, [0, '1']],
    ['boolean defaults', false, undefined, undefined, [true, false]],
  ])(
    'vantro-switch %s: the bound value is set when change runs',
    async (_, start, activeValue, inactiveValue, expected) => {
      const props: Record<string, unknown> = { size: '80' }
      if (activeValue !== undefined) Object.assign(props, { activeValue, inactiveValue })
      const { wrapper, seenInChange } = withModel(VantroSwitch, start, props)
      await wrapper.find('.vantro-switch').trigger('click')
      // The second tap starts from the value that the first one sent through the host, so it must
      // come back to the starting value.
      await wrapper.find('.vantro-switch').trigger('click')
      expect(seenInChange).toEqual(expected)
    },
  )

  it('vantro-switch with auto false or disabled does not move', async () => {
    for (const props of [{ auto: false }, { disabled: true }]) {
      const { state, wrapper } = withModel(VantroSwitch, false, props)
      await wrapper.find('.vantro-switch').trigger('click')
      expect(state.v).toBe(false)
    }
  })

  it('vantro-flex-number-box keeps within min and reports the new quantity first', async () => {
    const { state, wrapper, seenInChange } = withModel(VantroFlexNumberBox, 1, { min: 1, step: 1 })
    await wrapper.find('[data-type="minus"]').trigger('click')
    expect(state.v).toBe(1)
    await wrapper.find('[data-type="plus"]').trigger('click')
    await wrapper.find('[data-type="plus"]').trigger('click')
    await wrapper.find('input').setValue('0')
    expect(state.v).toBe(1)
    await wrapper.find('input').setValue('7x')
    // The blocked minus leaves no entry. The two plus taps give 2 and 3, a typed 0 is raised to
    // the minimum 1, and 7x loses its letter and gives 7.
    expect(seenInChange).toEqual([2, 3, 1, 7])
  })

  it('vantro-flex-password-diy hides, shows and keeps the text within maxlength', async () => {
    const slots = {
      show: () => h('i', { 'data-type': 'show', class: 'eye' }),
      hide: () => h('i', { 'data-type': 'hide', class: 'eye' }),
    }
    const { state, wrapper } = withModel(
      VantroFlexPasswordDiy,
      '',
      { maxlength: 12, defaultType: true },
      slots,
    )
    const input = () => wrapper.find('input')
    expect(input().attributes('type')).toBe('password')
    // Setting the value from code is not held back by an input's maxlength attribute, so the cut
    // from 15 to 12 characters has to come from the component.
    await input().setValue('abc123abc123xyz')
    expect(state.v).toBe('abc123abc123')
    await wrapper.find('[data-type="show"]').trigger('click')
    expect(input().attributes('type')).toBe('text')
    await wrapper.find('[data-type="hide"]').trigger('click')
    expect(input().attributes('type')).toBe('password')
  })
})

describe('vantro-flex-tabs', () => {
  it('a tap on another title gives exactly one change, with the value set; the chosen title gives none', async () => {
    const state = reactive({ tab: '0' })
    const changes: string[] = []
    // The titles write state.tab in their own click handlers, so the tabs can learn of a tap from
    // the click and from the changed modelValue; the test wants one change all the same.
    const Host = defineComponent(
      () => () =>
        h(
          VantroFlexTabs,
          {
            modelValue: state.tab,
            'onUpdate:modelValue': (v: string | number) => (state.tab = String(v)),
            selectMark: 'bl-',
            onChange: () => changes.push(state.tab),
          },
          () =>
            ['0', '6', '4'].map((v) =>
              h('span', { id: 'bl-' + v, class: 't' + v, onClick: () => (state.tab = v) }, v),
            ),
        ),
    )
    const wrapper = mount(Host, { attachTo: document.body })
    await wrapper.find('.t0').trigger('click')
    await nextTick()
    expect(changes).toEqual([])
    await wrapper.find('.t6').trigger('click')
    await nextTick()
    expect(changes).toEqual(['6'])
    ;(wrapper.findComponent(VantroFlexTabs).vm as any).select('4')
    await nextTick()
    expect(changes).toEqual(['6', '4'])
    ;(wrapper.findComponent(VantroFlexTabs).vm as any).select('4')
    // The second select('4') names the tab already chosen and adds no entry.
    await nextTick()
    expect(changes).toEqual(['6', '4'])
    wrapper.unmount()
  })
})

describe('vantro-calendar', () => {
  it('reports "YYYY-MM-DD" texts, written before change', async () => {
    const state = reactive({ start: '', end: '' })
    const seen: string[] = []
    const Host = defineComponent(
      () => () =>
        h(VantroCalendar, {
          startTime: state.start,
          endTime: state.end,
          'onUpdate:startTime': (v: string) => (state.start = v),
          'onUpdate:endTime': (v: string) => (state.end = v),
          onChange: (p: any) => seen.push(`${state.start}~${state.end}|${p.startTime}~${p.endTime}`),
          query: { mode: 'range', future: false, startText: '', endText: '' },
        }),
    )
    const wrapper = mount(Host)
    // Emits confirm on the inner calendar directly, so no day cells need to be tapped. Date months
    // count from 0: (2024, 0, 5) is 2024-01-05 and (2024, 1, 9) is 2024-02-09.
    wrapper
      .findComponent({ name: 'van-calendar' })
      .vm.$emit('confirm', [new Date(2024, 0, 5), new Date(2024, 1, 9)])
    // The left half is the host's state when change ran and the right half is the payload; both
    // must agree.
    expect(seen).toEqual(['2024-01-05~2024-02-09|2024-01-05~2024-02-09'])
    const cal = wrapper.findComponent({ name: 'van-calendar' })
    // With future false the last day on offer may be no later than the end of today; setHours
    // returns a timestamp, hence the outer new Date.
    expect((cal.props('maxDate') as Date).getTime()).toBeLessThanOrEqual(
      new Date(new Date().setHours(23, 59, 59, 999)).getTime(),
    )
  })
})

describe('display blocks', () => {
  // A count of 0 draws no text, the same as a blank one, while 120 is shortened to 99+.
  it.each([
    ['', ''],
    [0, ''],
    ['3', '3'],
    [120, '99+'],
  ])('vantro-message-num with %j shows "%s"', (messageNum, text) => {
    const w = mount(VantroMessageNum, {
      props: { messageNum, size: '20', color: '#fff', backgroundColor: 'red' },
    })
    expect(w.text()).toBe(text)
  })

  // The undefined row leaves listData out, and a missing list shows the content just as an empty
  // one does.
  it.each([
    [undefined, true],
    [[], true],
    [[1], false],
  ])('vantro-empty with list-data %j shows its content: %s', (listData, shown) => {
    const w = mount(VantroEmpty, {
      props: listData === undefined ? {} : { listData },
      slots: { default: () => h('em', '空') },
    })
    expect(w.find('em').exists()).toBe(shown)
  })

  // The first row is still loading, so its length of 0 must not bring up the empty picture. The
  // word img is a marker that switches the check from the text to the picture's src.
  it.each([
    [{ isLoadInit: true, listDataLength: 0 }, '正在加载...'],
    [{ pagingListNoListData: true, pagingListLoadedAll: true }, 'img'],
    [{ pagingListLoadedAll: true, listDataLength: 20 }, '—— 我也是有底线的 ——'],
    [{ listDataLength: 15 }, '上拉显示更多'],
  ])('qo-empty %j shows %s', (props, expected) => {
    const w = mount(QoEmpty, { props })
    if (expected === 'img') expect(w.find('img').attributes('src')).toBe(STATIC_URL + '58.png')
    else expect(w.text()).toBe(expected)
  })

  // The status names are easy to mix up: loadmore gives the end-of-list text, while more gives the
  // one that invites another pull.
  it.each([
    ['loading', '正在加载...'],
    ['more', '上拉显示更多'],
    ['loadmore', '没有更多数据了'],
  ])('qo-load-more "%s" reads "%s"', (status, text) => {
    expect(mount(QoLoadMore, { props: { status } }).text()).toBe(text)
  })

  it('qo-empty-ui shows the empty-state picture', () => {
    expect(mount(QoEmptyUi).find('img').attributes('src')).toBe(STATIC_URL + '58.png')
  })

  it('rich-text-parser sanitises what it is given', () => {
    const w = mount(RichTextParser, {
      props: {
        html: '<p data-x="1" onclick="alert(1)">题目<img src="x" onerror="alert(2)"><a href="javascript:alert(3)">链接</a></p><script>alert(4)</script>',
      },
    })
    const html = w.html()
    // The visible text has to survive, because an output with everything stripped would pass the
    // negative match below.
    expect(w.text()).toContain('题目')
    expect(html).not.toMatch(/onclick|onerror|javascript:|<script|data-x/)
  })
})

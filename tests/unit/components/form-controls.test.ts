/*
 * Checks the form controls through their bindings: which text, digits, row keys or labels reach
 * the screen's state, and in what order relative to change. The bound helper supplies a host for
 * components with named models; it feeds state down, writes the updates back and keeps a snapshot
 * of the state for each change. The select and picker tests mostly call methods on the component's
 * vm, while the input, popup and password tests work mainly through DOM events. The popup tests
 * search document.body instead of the wrapper.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive, ref } from 'vue'
import { mount } from '@vue/test-utils'
import VantroInput from '@/components/vantro-input.vue'
import VantroSelectDiy from '@/components/vantro-select-diy.vue'
import QoChoiceRows from '@/components/qo-choice-rows.vue'
import VantroPopup from '@/components/vantro-popup.vue'
import VantroPicker from '@/components/vantro-picker.vue'
import VantroDigitalPassword from '@/components/vantro-digital-password.vue'

/** Mounts `comp` bound two-way to `state[key]` (v-model:arg), recording what each `change` handler saw. */
function bound(
  comp: any,
  state: Record<string, any>,
  models: Record<string, string>,
  extra: Record<string, any> = {},
) {
  const seen: unknown[] = []
  const Host = defineComponent({
    setup() {
      return () => {
        // state is read inside the render function so that Vue tracks it; a write to state[key]
        // then draws the host again with the new prop.
        const p: Record<string, any> = { ...extra }
        for (const [prop, key] of Object.entries(models)) {
          p[prop] = state[key]
          p['onUpdate:' + prop] = (v: unknown) => (state[key] = v)
        }
        // Copies the state by way of JSON because the same object goes on changing; a stored
        // reference would show its final values in all entries. It is set after extra is spread,
        // so it replaces an onChange given there.
        p.onChange = () => seen.push(JSON.parse(JSON.stringify(state)))
        return h(comp, p)
      }
    },
  })
  return { wrapper: mount(Host, { attachTo: document.body }), seen }
}

describe('vantro-input', () => {
  it('has the new text in the bound value when the screen handles input', async () => {
    const state = reactive({ text: '' })
    const inside: string[] = []
    const wrapper = mount(VantroInput, {
      props: {
        modelValue: state.text,
        'onUpdate:modelValue': (v: string) => (state.text = v),
        onInput: () => inside.push(state.text),
        type: 'number',
        maxlength: 4,
      },
    })
    // Letters go before the length is cut: 12a345 becomes 12345 and then 1234. Cutting first would
    // leave 12a3 and end as 123.
    await wrapper.find('input').setValue('12a345')
    expect(state.text).toBe('1234')
    expect(inside).toEqual(['1234'])
  })

  // The digit row keeps both dots, so the filter does not insist on a well-formed number. A
  // maxlength of -1 cuts nothing here, and the idcard row lets the closing x through but drops the
  // exclamation mark.
  it.each([
    ['digit', -1, '12.3.4x', '12.3.4'],
    ['text', -1, 'abc', 'abc'],
    ['idcard', 18, '11010519491231002x!', '11010519491231002x'],
  ])('type %s, maxlength %s keeps %s as %s', async (type, maxlength, typed, kept) => {
    const wrapper = mount(VantroInput, { props: { type: type as any, maxlength } })
    await wrapper.find('input').setValue(typed)
    expect(wrapper.emitted('input')!.at(-1)).toEqual([kept])
  })

  it('reports confirm and blur', async () => {
    const wrapper = mount(VantroInput, { props: { modelValue: 'x' } })
    await wrapper.find('input').trigger('keydown', { key: 'Enter' })
    await wrapper.find('input').trigger('blur')
    expect(wrapper.emitted('confirm')).toEqual([['x']])
    expect(wrapper.emitted('blur')).toEqual([['x']])
  })
})

describe('vantro-select-diy', () => {
  // Makes fresh rows per call, since the tests read isSelected marks from the bound items and
  // shared objects could carry marks from one test into the next.
  const rows = () => [
    { aid: 11, title: 'A' },
    { aid: 12, title: 'B' },
    { aid: 13, title: 'C' },
  ]

  it('checkbox: keys in list order, already set when change runs', async () => {
    const state = reactive<Record<string, any>>({ items: rows(), value: '', label: '' })
    const { wrapper, seen } = bound(
      VantroSelectDiy,
      state,
      { items: 'items', modelValue: 'value', label: 'label' },
      {
        type: 'checkbox',
        defaultType: 'aid',
        defaultLabel: 'title',
      },
    )
    const sel = wrapper.findComponent(VantroSelectDiy).vm as any
    // Two taps with no tick between them: the second must build on the first before the host has
    // drawn again. Row 2 gives 13, then row 0 gives 11,13, in list order and not in tap order.
    sel.tapHandle(2)
    sel.tapHandle(0)
    await nextTick()
    expect(state.value).toBe('11,13')
    expect(state.label).toBe('A,C')
    expect(seen.map((s: any) => s.value)).toEqual(['13', '11,13'])
    sel.tapHandle(2)
    expect(state.value).toBe('11')
    expect(state.items.map((r: any) => !!r.isSelected)).toEqual([true, false, false])
  })

  it('keeps the value and re-marks rows when the rows are replaced', async () => {
    const state = reactive<Record<string, any>>({ items: rows(), value: '12,13' })
    const { wrapper } = bound(
      VantroSelectDiy,
      state,
      { items: 'items', modelValue: 'value' },
      {
        type: 'checkbox',
        defaultType: 'aid',
      },
    )
    await nextTick()
    expect(state.items.map((r: any) => !!r.isSelected)).toEqual([false, true, true])
    // The new rows hold 13 as text and 12 as a number, so keys must match across types. The marks
    // are set again, but value keeps its order 12,13 although the rows now run 13, 14, 12, and no
    // change is raised because nothing was tapped.
    state.items = [{ aid: '13' }, { aid: 14 }, { aid: 12 }]
    await nextTick()
    expect(state.items.map((r: any) => !!r.isSelected)).toEqual([true, false, true])
    expect(state.value).toBe('12,13')
    expect(wrapper.findComponent(VantroSelectDiy).emitted('change')).toBeUndefined()
  })

  // Taps are row indexes, so 1 is aid 12 and 2 is aid 13. A second tap on the same row clears it
  // when allowCancel is true; otherwise it stays, and tapping another row replaces it.
  it.each([
    { allowCancel: false, taps: [1, 1], value: '12' },
    { allowCancel: true, taps: [1, 1], value: '' },
    { allowCancel: false, taps: [1, 2], value: '13' },
  ])('radio allowCancel=$allowCancel taps $taps gives "$value"', ({ allowCancel, taps, value }) => {
    const state = reactive<Record<string, any>>({ items: rows(), value: '' })
    const { wrapper } = bound(
      VantroSelectDiy,
      state,
      { items: 'items', modelValue: 'value' },
      {
        type: 'radio',
        defaultType: 'aid',
        allowCancel,
      },
    )
    const sel = wrapper.findComponent(VantroSelectDiy).vm as any
    taps.forEach((i) => sel.tapHandle(i))
    expect(state.value).toBe(value)
  })

  it('respects max-select and disabled', () => {
    const state = reactive<Record<string, any>>({ items: rows(), value: '' })
    const { wrapper } = bound(
      VantroSelectDiy,
      state,
      { items: 'items', modelValue: 'value' },
      {
        type: 'checkbox',
        defaultType: 'aid',
        maxSelect: 2,
      },
    )
    const sel = wrapper.findComponent(VantroSelectDiy).vm as any
    ;[0, 1, 2].forEach((i) => sel.tapHandle(i))
    // The third tap finds two keys already chosen and is ignored; it does not push out an earlier
    // one.
    expect(state.value).toBe('11,12')
    wrapper.unmount()
    const off = reactive<Record<string, any>>({ items: rows(), value: '' })
    const d = bound(
      VantroSelectDiy,
      off,
      { items: 'items', modelValue: 'value' },
      { defaultType: 'aid', disabled: true },
    )
    ;(d.wrapper.findComponent(VantroSelectDiy).vm as any).tapHandle(0)
    expect(off.value).toBe('')
  })
})

describe('qo-choice-rows', () => {
  const mountRows = (marksFirst: boolean) => {
    const state = reactive<Record<string, any>>({
      value: '',
      items: [
        { value: '1', name: '微信', image: 'w.png' },
        { value: '2', name: '支付宝', image: 'z.png' },
      ],
    })
    const Host = defineComponent({
      setup: () => () =>
        h(QoChoiceRows, {
          modelValue: state.value,
          'onUpdate:modelValue': (v: string) => (state.value = v),
          items: state.items,
          'onUpdate:items': (v: any[]) => (state.items = v),
          label: '支付方式',
          markOff: '101.png',
          marksFirst,
        }),
    })
    const wrapper = mount(Host, { global: { components: { VantroSelectDiy } } })
    return { state, wrapper }
  }

  it('payment rows draw icon, name and mark, and a second tap takes the choice back', async () => {
    const { state, wrapper } = mountRows(false)
    const row = () => wrapper.findAll('[role="radio"]')[1]
    expect(row().findAll('img')).toHaveLength(2)
    await row().trigger('click')
    expect(state.value).toBe('2')
    expect(row().attributes('aria-checked')).toBe('true')
    await row().trigger('click')
    expect(state.value).toBe('')
  })

  it('marks-first rows draw the mark before the name and keep the choice on a second tap', async () => {
    const { state, wrapper } = mountRows(true)
    expect(wrapper.find('[role="radiogroup"]').attributes('aria-label')).toBe('支付方式')
    const row = () => wrapper.findAll('[role="radio"]')[1]
    expect(row().element.firstElementChild?.tagName).toBe('IMG')
    expect(row().findAll('img')).toHaveLength(1)
    expect(row().text()).toBe('支付宝')
    await row().trigger('click')
    await row().trigger('click')
    expect(state.value).toBe('2')
    expect(row().attributes('aria-checked')).toBe('true')
    // The chosen row shows 117.png in place of the markOff picture 101.png; the host passes no
    // picture for the chosen state.
    expect(row().find('img').attributes('src')).toMatch(/117\.png$/)
  })
})

describe('vantro-popup', () => {
  // emitted gives a list of argument lists: [[false]] is one event carrying false, and undefined
  // means that no event was raised.
  it.each([
    [true, [[false]]],
    [false, undefined],
  ])('mask-close-able %s: a mask tap reports %j', async (maskCloseAble, expected) => {
    const wrapper = mount(VantroPopup, {
      props: { modelValue: true, maskCloseAble, mode: 'bottom' },
      slots: { default: () => h('p', { class: 'body' }, '内容') },
      attachTo: document.body,
    })
    await nextTick()
    expect(document.body.querySelector('.body')?.textContent).toBe('内容')
    ;(document.body.querySelector('.van-overlay') as HTMLElement).click()
    expect(wrapper.emitted('update:modelValue')).toEqual(expected)
    wrapper.unmount()
  })
  it('makes nothing until first asked to show; the first opening takes focus as every later one does', async () => {
    const state = reactive({ open: false })
    const { wrapper } = bound(VantroPopup, state, { modelValue: 'open' }, { 'aria-label': '提示' })
    await nextTick()
    expect(document.body.querySelector('.vantro-popup')).toBeNull()
    expect(document.body.querySelector('.van-overlay')).toBeNull()
    // Round 0 covers creation and round 1 reuse: after closing, the popup stays in the document
    // with display none, and opening it again must take focus too. Both waits poll, since focus
    // and hiding may come later than the next tick.
    for (let round = 0; round < 2; round++) {
      state.open = true
      await vi.waitFor(() => expect(document.activeElement?.classList.contains('vantro-popup')).toBe(true))
      expect((document.body.querySelector('.vantro-popup') as HTMLElement).style.display).not.toBe('none')
      state.open = false
      await vi.waitFor(() =>
        expect((document.body.querySelector('.vantro-popup') as HTMLElement).style.display).toBe('none'),
      )
    }
    wrapper.unmount()
  })
})

describe('vantro-picker', () => {
  const options = [
    { title: '商户甲', number: 'm1' },
    { title: '商户乙', number: 'm2' },
  ]

  it('selector: value and label are in place when change runs, then it closes', async () => {
    // value starts as m2, so opening must put the picker on the second option; confirming without
    // scrolling then returns that option's title as the label.
    const state = reactive<Record<string, any>>({ visible: false, value: 'm2', label: '' })
    const { wrapper, seen } = bound(
      VantroPicker,
      state,
      { visible: 'visible', value: 'value', label: 'label' },
      {
        options,
        defaultProps: { label: 'title', value: 'number' },
      },
    )
    state.visible = true
    // The first tick carries visible through the host into the picker; the second leaves time for
    // updates that this render sets off.
    await nextTick()
    await nextTick()
    const picker = wrapper.findComponent(VantroPicker).vm as any
    picker.pickerConfirm()
    // visible is already false in the snapshot, so closing is written before change runs.
    expect(seen).toEqual([{ visible: false, value: 'm2', label: '商户乙' }])
    wrapper.unmount()
  })

  it('cancel only closes', async () => {
    const state = reactive<Record<string, any>>({ visible: true, value: '', label: '' })
    const { wrapper, seen } = bound(
      VantroPicker,
      state,
      { visible: 'visible', value: 'value', label: 'label' },
      { options },
    )
    ;(wrapper.findComponent(VantroPicker).vm as any).cancel()
    expect(state).toEqual({ visible: false, value: '', label: '' })
    expect(seen).toEqual([])
    wrapper.unmount()
  })

  it.each([
    [true, '广东省 深圳市'],
    [false, '广东省 深圳市 南山区'],
  ])('region with hide-area %s reports the label "%s"', async (hideArea, label) => {
    // The label is the seed: the picker has to start from these three names and hand them back on
    // confirm, less the district when hideArea is true.
    const state = reactive<Record<string, any>>({ visible: false, label: '广东省 深圳市 南山区' })
    const { wrapper, seen } = bound(
      VantroPicker,
      state,
      { visible: 'visible', label: 'label' },
      { mode: 'region', hideArea },
    )
    state.visible = true
    // the area table loads when the picker first opens
    await vi.waitFor(() => expect(wrapper.findComponent({ name: 'van-area' }).exists()).toBe(true))
    await nextTick()
    ;(wrapper.findComponent(VantroPicker).vm as any).pickerConfirm()
    expect(seen).toEqual([{ visible: false, label }])
    wrapper.unmount()
  })
})

describe('vantro-digital-password', () => {
  it('takes typed digits through the hidden input and confirms a full entry once', async () => {
    const code = ref('')
    const open = ref(false)
    const wrapper = mount(VantroDigitalPassword, {
      props: {
        modelValue: code.value,
        'onUpdate:modelValue': (v: string) => {
          code.value = v
          // Props given to mount are fixed values, so the update is handed back with setProps;
          // without it the boxes would not show the typed digits.
          wrapper.setProps({ modelValue: v })
        },
        initOpen: open.value,
        'onUpdate:initOpen': (v: boolean) => (open.value = v),
        boxNum: 4,
        mode: 'password',
      },
      slots: {
        default: ({ content, active, index }: any) =>
          h('i', { class: { box: 1, on: active }, 'data-i': index }, content),
      },
      attachTo: document.body,
    })
    // the transparent input covers the boxes, so a tap on them lands on it
    await wrapper.find('input').trigger('click')
    expect(open.value).toBe(true)
    await wrapper.find('input').setValue('12x')
    expect(code.value).toBe('12')
    await nextTick()
    expect(wrapper.findAll('.box').map((b) => b.text())).toEqual(['●', '●', '', ''])
    // Six digits are cut to the four boxes, and the full entry confirms once and writes initOpen
    // false. The earlier 12 raised no confirm, as the single entry shows.
    await wrapper.find('input').setValue('123456')
    expect(code.value).toBe('1234')
    expect(wrapper.emitted('confirm')).toEqual([['1234']])
    expect(open.value).toBe(false)
    wrapper.unmount()
  })

  it('number keyboard keys and delete edit the digits; number mode shows them', async () => {
    const wrapper = mount(VantroDigitalPassword, {
      props: { modelValue: '5', boxNum: 6, mode: 'number', initOpen: true },
    })
    const kb = wrapper.findComponent({ name: 'van-number-keyboard' })
    kb.vm.$emit('input', 7)
    // The key arrives as the number 7 and is joined on as text, giving 57 and not 12.
    expect(wrapper.emitted('update:modelValue')).toEqual([['57']])
    kb.vm.$emit('delete')
    // Nothing writes the update back here, so modelValue is still 5: delete starts from 5, not
    // from 57, and leaves no digits. The first box below shows 5 for the same reason.
    expect(wrapper.emitted('update:modelValue')!.at(-1)).toEqual([''])
    expect(wrapper.findAll('.vantro-digital-password__box').map((b) => b.text())).toEqual([
      '5',
      '',
      '',
      '',
      '',
      '',
    ])
  })
})

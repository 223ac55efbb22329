/*
 * Covers the small shared helpers: translation, validation, loose comparison, text display,
 * notices, tap throttling, the modal dialog and the constants read at load. Most groups are tables
 * that feed a pure function and compare its answer. The exceptions touch module state: the locale,
 * the notice text, the throttle timers and the loaded modules. Those tests set or reset that state
 * first, so the order of cases does not decide the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { i18n, interpolate, t } from '@/framework/i18n'
import { LIST_FOOTER_MESSAGES, MESSAGES } from '@/config/messages'
import { validate } from '@/framework/validate'
import { antiShakeThrottle, debounce, resetUtilTimers, showModal } from '@/framework/utils'
import { in_array, sameValue } from '@/framework/values'
import { info, noticeState } from '@/framework/notice'
import { shownText } from '@/framework/display'

describe('translation lookup', () => {
  it.each([
    ['手机扫码支付', '手机扫码支付'],
    ['请选择', '请选择'],
    ['后重新获取', '后重新获取'],
    ['z日', '日'],
    ['z一', '一'],
    ['z六', '六'],
    ['s张', '张'],
    ['', ''],
  ])('%s -> %s', (key, shown) => {
    expect(t(key)).toBe(shown)
    expect(i18n.t(key)).toBe(shown)
  })

  // 'z三' still gives its Chinese text under 'en', so the answer comes from the fallback table. An
  // unknown key is returned as it is.
  it('falls back to the fallback table, then to the key', () => {
    const saved = i18n.locale
    i18n.locale = 'en'
    try {
      expect(t('z三')).toBe('三')
      expect(t('not a key')).toBe('not a key')
    } finally {
      // The locale is shared by the whole module, so it is put back even when an assertion throws.
      i18n.locale = saved
    }
  })

  // A placeholder without a parameter stays visible: '{num}{other}' with num 1 gives '1{other}'.
  it('keys with "{", "@" or "|" are plain text, and templates are filled', () => {
    expect(t('a {b} @c | d')).toBe('a {b} @c | d')
    expect(t('num张', { num: 3 })).toBe('3张')
    expect(interpolate('共{num}件 合计{price}', { num: 2, price: '9.90' })).toBe('共2件 合计9.90')
    expect(interpolate('{num}{other}', { num: 1 })).toBe('1{other}')
    // a key that looks like an object member is no entry
    expect(t('constructor')).toBe('constructor')
  })

  it('the table maps texts to themselves apart from the weekday, "s张" and two template keys', () => {
    const odd = Object.entries(MESSAGES['zh-Hans']).filter(([k, v]) => k !== v)
    // Seven weekday keys, "s张" and two templates make the 10 entries whose text differs from the
    // key.
    expect(odd).toHaveLength(10)
    expect(Object.keys(LIST_FOOTER_MESSAGES.zh)).toEqual([
      '上拉显示更多',
      '正在加载...',
      '—— 我也是有底线的 ——',
      '没有更多数据了',
    ])
  })
})

// The third column is the optional rule argument. For captcha it adds a length rather than
// replacing the default: with '6', both '1234' and '123456' pass but seven digits fail. For length
// it is the exact size. Passwords pass at 6 characters and fail at 13, cards pass from 12 to 19
// digits. An 18-digit idcard must have a right check digit: 44030419900101123 has the weighted sum
// 196, and 196 mod 11 = 9 stands for 3, so the ending 3 passes and 4 fails. An unknown rule
// rejects.
describe('validate', () => {
  it.each([
    ['require', 'x', undefined, true],
    ['require', '', undefined, false],
    ['require', '   ', undefined, false],
    ['require', undefined, undefined, false],
    ['require', 0, undefined, true],
    ['phone', '13800000001', undefined, true],
    ['phone', 13800000001, undefined, true],
    ['phone', '1380000000', undefined, false],
    ['phone', '138000000012', undefined, false],
    ['phone', '23800000001', undefined, false],
    ['phone', '1380000000a', undefined, false],
    ['captcha', '1234', undefined, true],
    ['captcha', '123', undefined, false],
    ['captcha', '12345', undefined, false],
    ['captcha', '12a4', undefined, false],
    ['captcha', '123456', '6', true],
    ['captcha', '1234', '6', true],
    ['captcha', '1234567', '6', false],
    ['password', 'abc123', undefined, true],
    ['password', 'abcdef', undefined, true],
    ['password', 'abc12', undefined, false],
    ['password', 'abcdef1234567', undefined, false],
    ['password', 'abc 123', undefined, false],
    ['password', 'abc12!', undefined, false],
    ['length', '123456', '6', true],
    ['length', '12345', '6', false],
    ['length', '1234567', '6', false],
    ['idcard', '11010519491231002X', undefined, true],
    ['idcard', '11010519491231002x', undefined, true],
    ['idcard', '440304199001011233', undefined, true],
    ['idcard', '11010120000229123X', undefined, true],
    ['idcard', '440304199001011234', undefined, false],
    ['idcard', '440304199002301236', undefined, false],
    ['idcard', '110105491231002', undefined, true],
    ['idcard', '110105491331002', undefined, false],
    ['idcard', '1101051949123100', undefined, false],
    ['card', '6222020200112233445', undefined, true],
    ['card', '622202020011', undefined, true],
    ['card', '62220202001', undefined, false],
    ['card', '62220202001122334455', undefined, false],
    ['card', '6222 0202 0011 2233', undefined, false],
    ['email', 'a.b@example.com', undefined, true],
    ['email', 'a@b', undefined, false],
    ['email', 'a b@example.com', undefined, false],
    ['unknown', 'x', undefined, false],
  ] as const)('%s %j (%s) -> %s', (rule, value, arg, pass) => {
    expect(validate(value, rule, arg)).toBe(pass)
  })
})

// Numeric texts compare as numbers, and empty text and null count as 0. Texts that are not numbers
// compare as they are.
describe('value comparison', () => {
  it.each([
    [1, '1', true],
    ['', 0, true],
    ['0', '', true],
    [null, 0, true],
    ['2', 1, false],
    ['-1', -1, true],
    [' 1', 1, true],
    ['abc', 'abc', true],
    ['abc', 0, false],
  ])('sameValue(%j, %j) is %s', (a, b, same) => {
    expect(sameValue(a, b)).toBe(same)
  })

  // The list is split at commas and its entries compared whole, so '1' is not found in '11,13'. An
  // empty list still matches 0, as the empty text counts as 0.
  it.each([
    ['1', '1,3', true],
    [3, '1,3', true],
    ['2', '1,3', false],
    ['', '0,2', true],
    [0, '', true],
    ['1', '11,13', false],
    ['-1', '-1,1,3', true],
  ])('in_array(%j, %j) is %s', (v, list, hit) => {
    expect(in_array(v, list)).toBe(hit)
  })
})

// Finite numbers and texts are drawn; anything else in the table becomes empty, so no "[object
// Object]" or "NaN" reaches the screen.
describe('reply values drawn as text', () => {
  it.each([
    ['a text', '空调清洗', '空调清洗'],
    ['an empty text', '', ''],
    ['zero', 0, '0'],
    ['a decimal', 12.5, '12.5'],
    ['NaN', NaN, ''],
    ['Infinity', Infinity, ''],
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['a record', { a: { b: 1 } }, ''],
    ['a list', ['甲', '乙'], ''],
    ['a flag', true, ''],
  ])('%s draws as %j', (_name, v, text) => {
    expect(shownText(v)).toBe(text)
  })

  it('a notice takes a text or a number; a msg that is a record or a list shows nothing', () => {
    // The notice text is module state, so it is cleared first; otherwise a leftover would hide
    // whether info() changed it.
    noticeState.text = ''
    for (const msg of [{ a: 1 }, ['失败'], null, NaN]) {
      info(msg as never)
      expect(noticeState.text).toBe('')
    }
    info(404)
    expect(noticeState.text).toBe('404')
    info('订单不存在')
    expect(noticeState.text).toBe('订单不存在')
  })
})

describe('debounce and antiShakeThrottle', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // The throttle state outlives a single call, so a tap from an earlier test could otherwise
    // swallow the first one here.
    resetUtilTimers()
  })
  afterEach(() => vi.useRealTimers())

  it('debounce runs the first tap, drops taps within 1000 ms of the previous one, even with new functions', () => {
    const ran: number[] = []
    // Every tap passes a new function, so the wait cannot be tied to the function's identity.
    const tap = (n: number) => debounce(() => ran.push(n), 1000, true)
    tap(1)
    vi.advanceTimersByTime(500)
    tap(2)
    vi.advanceTimersByTime(999)
    tap(3) // 999 ms after the dropped tap 2
    vi.advanceTimersByTime(1000)
    tap(4)
    // The taps come at 0, 500, 1499 and 2499 ms. A dropped tap restarts the wait, so tap 3 is
    // dropped although 1499 ms have passed since tap 1, and tap 4 runs exactly 1000 ms after tap
    // 3.
    expect(ran).toEqual([1, 4])
  })

  // The calls come at 0, 300, 1300 and 2800 ms. Just the second falls within the interval; a gap
  // of 1000 ms is already long enough.
  it('antiShakeThrottle answers true only for a call within the interval of the previous one', () => {
    expect(antiShakeThrottle()).toBe(false)
    vi.advanceTimersByTime(300)
    expect(antiShakeThrottle()).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(antiShakeThrottle()).toBe(false)
    vi.advanceTimersByTime(1500)
    expect(antiShakeThrottle()).toBe(false)
  })
})

describe('showModal', () => {
  async function tap(selector: string) {
    // The button appears some time after showModal is called, so the tap waits for it.
    await vi.waitFor(() => expect(document.querySelector(selector)).not.toBeNull())
    ;(document.querySelector(selector) as HTMLElement).click()
  }

  it.each([
    ['.van-dialog__confirm', true],
    ['.van-dialog__cancel', false],
  ])('tapping %s reports confirm %s', async (button, confirm) => {
    const success = vi.fn()
    // a text of its own: the dialog loads on first use, and the one of the case before may still be closing
    const content = `是否确认接单？${button}`
    // The promise is kept, not awaited, because it settles after a button is tapped; awaiting it
    // here would hang the test.
    const done = showModal({ title: '提示', content, confirmText: '确定', cancelText: '取消', success })
    await vi.waitFor(() => expect(document.body.textContent).toContain(content))
    expect(document.body.textContent).toContain('取消')
    await tap(button)
    await done
    expect(success).toHaveBeenCalledTimes(1)
    expect(success).toHaveBeenCalledWith({ confirm, cancel: !confirm })
  })

  it('without a cancel button only confirm shows', async () => {
    const done = showModal({ title: '提示', content: '只有确定', showCancel: false })
    await vi.waitFor(() => expect(document.body.textContent).toContain('只有确定'))
    expect(document.querySelector('.van-dialog__cancel')).toBeNull()
    await tap('.van-dialog__confirm')
    expect(await done).toEqual({ confirm: true, cancel: false })
  })
})

// Whatever is not 'android' reports as IOS, devtools and web included. A device language of 'en'
// leaves LOCALE undefined, while the texts stay on 'zh-Hans'.
describe('constants read from the device once at load', () => {
  it.each([
    ['android', 'zh-Hans', 'Android', 'zh-Hans'],
    ['ios', 'zh-Hans', 'IOS', 'zh-Hans'],
    ['devtools', 'zh-Hans', 'IOS', 'zh-Hans'],
    ['web', 'en', 'IOS', undefined],
  ])(
    'system %s / %s: Accept-Platform %s, LOCALE %s, texts still Chinese',
    async (sysPlatform, language, header, locale) => {
      // The constants are computed when their module loads, so each case needs fresh modules. The
      // platform must be set between the reset and the import of the constants, and through the
      // freshly imported setPlatform, or the new modules would not see it.
      vi.resetModules()
      const { setPlatform } = await import('@/platform')
      const { createFakePlatform } = await import('@/platform/fake')
      setPlatform(createFakePlatform({ system: { platform: sysPlatform, language } }))
      const c = await import('@/config/constants')
      const i18nFresh = await import('@/framework/i18n')
      expect(c.ACCEPT_PLATFORM).toBe(header)
      expect(c.SYSTEM_CONFIG.platform).toBe(header)
      expect(c.LOCALE?.value).toBe(locale)
      expect(i18nFresh.t('请选择时间')).toBe('请选择时间')
      expect(i18nFresh.i18n.locale).toBe('zh-Hans')
    },
  )
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { SETTINGS } from '@/config/settings'
import { noticeState } from '@/framework/notice'
import { PAGE_KEY } from '@/framework/page'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import VantroSendVerificationCode from '@/components/vantro-send-verification-code.vue'
import { pageRecord } from '../../helpers/pageRecord'

const replies: unknown[] = []
const sent: { path: string; fields: Record<string, unknown> }[] = []
vi.mock('@/config/request', async (orig) => {
  const real = await orig<typeof import('@/config/request')>()
  return {
    ...real,
    post: async (path: string, fields: Record<string, unknown>) => {
      sent.push({ path, fields })
      // an entry may be a promise, for a reply that arrives later
      const r = await replies.shift()
      return r === undefined ? undefined : { data: r }
    },
  }
})

let fake: FakePlatform
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2024-05-01T10:00:00'))
  fake = createFakePlatform()
  setPlatform(fake)
  sent.length = 0
  replies.length = 0
  noticeState.text = ''
  SETTINGS.smsTestMode = false
})
afterEach(() => vi.useRealTimers())

const ok = (code = '4821') => ({ code: 1, msg: '发送成功', data: { code } })
const button = (props: Record<string, unknown> = {}) =>
  mount(VantroSendVerificationCode, {
    props: { phone: '13800000001', type: '3', beforeText: '获取验证码', ...props },
  })

async function tap(w: ReturnType<typeof button>) {
  await w.find('button').trigger('click')
  await flushPromises()
}

describe('vantro-send-verification-code', () => {
  it('sends once, counts 60 s down, and takes a new tap exactly 60 s later', async () => {
    const w = button()
    replies.push(ok(), ok())
    await tap(w)
    await tap(w)
    expect(sent).toHaveLength(1)
    expect(sent[0].fields).toEqual({ is_test: 0, mobile: '13800000001', accountType: 'phone', type: '3' })
    expect(Object.keys(sent[0].fields)).toEqual(['is_test', 'mobile', 'accountType', 'type'])
    expect(fake.callsOf('showLoading')).toEqual([[{ title: '发送中...', mask: true }]])
    expect(fake.callsOf('hideLoading')).toHaveLength(1)
    expect(noticeState.text).toBe('验证码发送成功')
    expect(w.text()).toBe('60后重新获取')
    await vi.advanceTimersByTimeAsync(59_000)
    expect(w.text()).toBe('1后重新获取')
    await tap(w)
    expect(sent).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('获取验证码')
    await tap(w)
    expect(sent).toHaveLength(2)
  })

  it('test mode sends is_test 1 and shows the returned code', async () => {
    SETTINGS.smsTestMode = true
    const w = button()
    replies.push(ok('5093'))
    await tap(w)
    expect(sent[0].fields.is_test).toBe(1)
    expect(noticeState.text).toBe('5093')
  })

  it.each([
    ['a refusal', { code: 0, msg: '发送过于频繁，请稍后再试', data: [] }, '发送过于频繁，请稍后再试'],
    ['no reply', undefined, ''],
  ])('after %s the button is free at once, with no countdown', async (_, reply, notice) => {
    const w = button()
    replies.push(reply)
    await tap(w)
    expect(noticeState.text).toBe(notice)
    expect(fake.callsOf('hideLoading')).toHaveLength(1)
    expect(w.text()).toBe('获取验证码')
    replies.push(ok())
    await tap(w)
    expect(sent).toHaveLength(2)
  })

  it.each([
    ['', '请输入手机号'],
    ['1380000', '请输入正确手机号'],
  ])('number "%s" shows "%s", also during the countdown, and sends nothing', async (phone, notice) => {
    const w = button()
    replies.push(ok())
    await tap(w)
    noticeState.text = ''
    await w.setProps({ phone })
    await tap(w)
    expect(noticeState.text).toBe(notice)
    expect(sent).toHaveLength(1)
  })

  it('email accounts send user_email; parameter fields come last; auto false only raises handle', async () => {
    const w = button({ phone: 'a@b.cn', accountType: 'email', parameter: { extra: 'x' } })
    replies.push(ok())
    await tap(w)
    expect(Object.keys(sent[0].fields)).toEqual(['is_test', 'user_email', 'accountType', 'type', 'extra'])
    const m = button({ auto: false })
    await tap(m)
    expect(m.emitted('handle')).toHaveLength(1)
    expect(sent).toHaveLength(1)
  })

  it('clears its countdown when discarded', async () => {
    const w = button()
    replies.push(ok())
    await tap(w)
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    const before = vi.getTimerCount()
    w.unmount()
    expect(vi.getTimerCount()).toBe(before - 1)
  })

  it('closing the screen ends "发送中..." at once; a reply that arrives later starts no countdown and says nothing', async () => {
    SETTINGS.smsTestMode = true
    let answer!: (r: unknown) => void
    replies.push(new Promise((r) => (answer = r)))
    const w = button()
    await tap(w)
    expect(fake.callsOf('hideLoading')).toHaveLength(0)
    w.unmount()
    expect(fake.callsOf('hideLoading')).toHaveLength(1)
    answer(ok('5093'))
    await flushPromises()
    expect(fake.callsOf('hideLoading')).toHaveLength(1)
    expect(noticeState.text).toBe('')
    // the notice's own timer ends within seconds; a countdown would tick on for a minute
    await vi.advanceTimersByTimeAsync(5000)
    expect(vi.getTimerCount()).toBe(0)
  })

  describe('a late reply while its screen is under another', () => {
    const onPage = (visible: boolean) => {
      const page = pageRecord('pages/wode/bindAccount/bindAccount')
      const w = mount(VantroSendVerificationCode, {
        props: { phone: '13800000001', type: '3', beforeText: '获取验证码' },
        global: { provide: { [PAGE_KEY as symbol]: page } },
      })
      return { w, cover: () => (page.visible = visible) }
    }
    it.each([
      ['on top', true, '5093'],
      ['covered', false, ''],
    ])('%s: the code notice is "%s"', async (_, stays, notice) => {
      SETTINGS.smsTestMode = true
      let answer!: (r: unknown) => void
      replies.push(new Promise((r) => (answer = r)))
      const { w, cover } = onPage(stays)
      await tap(w)
      cover()
      answer(ok('5093'))
      await flushPromises()
      expect(noticeState.text).toBe(notice)
    })
    it('a refusal for a covered screen says nothing either', async () => {
      let answer!: (r: unknown) => void
      replies.push(new Promise((r) => (answer = r)))
      const { w, cover } = onPage(false)
      await tap(w)
      cover()
      answer({ code: 0, msg: '发送过于频繁，请稍后再试', data: [] })
      await flushPromises()
      expect(noticeState.text).toBe('')
      expect(w.text()).toBe('获取验证码')
    })
  })
})

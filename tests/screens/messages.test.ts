import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { noticeState } from '@/framework/notice'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { SETTINGS } from '@/config/settings'
import MyMessage from '@/pages/index/myMessage/myMessage.vue'
import MessageList from '@/pages/index/messageList/messageList.vue'
import MessageDetails from '@/pages/index/messageDetails/messageDetails.vue'
import GongDetail from '@/pages/index/gongDetail/gongDetail.vue'
import Management from '@/pages/index/management/management.vue'
import UserEvaluation from '@/pages/index/userEvaluation/userEvaluation.vue'
import { answerByName, openOnPage, reply, sentTo, type Answers, type Name, type OnPage } from './onPage'

const api = vi.hoisted(() => ({ get: vi.fn(), navigateTo: vi.fn() }))
vi.mock('@/config/request', async (orig) => ({ ...(await orig<object>()), get: api.get }))
vi.mock('@/framework/router', async (orig) => ({ ...(await orig<object>()), navigateTo: api.navigateTo }))

const pageOf = (items: unknown[], last = 1) => reply(1, { data: items, last_page: last, current_page: 1 })

let answers: Answers
const sent = (name: Name) => sentTo(api.get.mock.calls, name)

let screen: OnPage
let device: FakePlatform
let w: VueWrapper

async function open(component: Component, query: Record<string, string> = {}) {
  screen = await openOnPage(component, query)
  w = screen.w
  return w
}
const run = (hook: 'show' | 'pullDown' | 'reachBottom') => screen.hook(hook)
const filled = (sel = '[data-test="stars"]') =>
  w
    .find(sel)
    .findAll('img')
    .map((i) => i.attributes('src')!.split('/').pop())

beforeEach(() => {
  device = createFakePlatform()
  setPlatform(device)
  answers = {}
  noticeState.text = ''
  api.get.mockImplementation(answerByName(() => answers))
})
afterEach(() => {
  w?.unmount()
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

const CENTRE = {
  notice_title: '平台服务规范更新公告',
  notice_time: '2024-02-20 14:00:00',
  notice_num: 2,
  service_title: '订单提醒',
  service_time: '2025-06-01 10:00:00',
  service_num: '3',
}

describe('message centre', () => {
  it('reads the summary on every show and pull-down; a refusal or a non-record keeps what is shown', async () => {
    answers.getMessageCentre = () => reply(1, CENTRE)
    await open(MyMessage)
    const badge = (t: string) => w.find(`[data-test="category-${t}"] .vantro-message-num`)
    expect(badge('1').text()).toBe('2')
    expect(badge('2').text()).toBe('3')
    expect(w.text()).toContain('平台服务规范更新公告')

    answers.getMessageCentre = () => reply(0, [], '系统繁忙')
    await run('pullDown')
    expect(noticeState.text).toBe('系统繁忙')
    answers.getMessageCentre = () => reply(1, [])
    await run('show')
    answers.getMessageCentre = () => undefined
    await run('show')
    expect(badge('2').text()).toBe('3')
    expect(w.text()).not.toMatch(/undefined|null|NaN/)

    answers.getMessageCentre = () => reply(1, { ...CENTRE, service_num: 0 })
    await run('pullDown')
    expect(sent('getMessageCentre')).toHaveLength(5)
    expect(badge('2').exists()).toBe(false)
  })

  it.each([
    ["a record without the rows' fields", () => reply(1, {})],
    ['a list', () => reply(1, [])],
    ['no result', () => undefined],
  ])('a pull-down answered with %s keeps the rows and says the network failed', async (_name, answer) => {
    answers.getMessageCentre = () => reply(1, CENTRE)
    await open(MyMessage)
    answers.getMessageCentre = answer
    await run('pullDown')
    expect(noticeState.text).toBe('网络异常，请稍后重试')
    expect(w.text()).toContain('平台服务规范更新公告')
    expect(w.text()).toContain('2025-06-01 10:00:00')
    expect(w.find('[data-test="category-2"] .vantro-message-num').text()).toBe('3')
  })

  it.each([
    ['1', { type: '1' }],
    ['2', { type: '2' }],
  ])('row %s opens the list of its category', async (t, query) => {
    await open(MyMessage)
    await w.find(`[data-test="category-${t}"]`).trigger('click')
    expect(api.navigateTo).toHaveBeenCalledWith({ url: '/pages/index/messageList/messageList', query })
  })
})

describe('message list', () => {
  const msg = (over: Record<string, unknown>) => ({
    aid: 31,
    title: '标题',
    is_read: 0,
    content: '正文',
    create_time: 't',
    duixiangid: 7,
    ...over,
  })

  it.each([
    [1, '已读'],
    ['1', '已读'],
    [0, '未读'],
    ['', '未读'],
    [2, ''],
  ])('is_read %j shows "%s"', async (is_read, mark) => {
    answers.listMessages = () => pageOf([msg({ is_read })])
    await open(MessageList, { type: '2' })
    const el = w.find('[data-test="read-mark"]')
    expect(el.exists() ? el.text() : '').toBe(mark)
  })

  it.each([
    ['1', { url: '/pages/index/messageDetails/messageDetails', query: { id: '31' } }],
    ['2', { url: '/pages/dingdan/orderDetailes/orderDetailes', query: { id: '7', message_id: '31' } }],
    ['3', undefined],
  ])('a tap in category %s opens %j', async (type, target) => {
    answers.listMessages = () => pageOf([msg({})])
    await open(MessageList, { type })
    expect(sent('listMessages').at(-1)).toMatchObject({ type, page: 1 })
    await w.find('[data-test="message-card"]').trigger('click')
    if (target) expect(api.navigateTo).toHaveBeenCalledWith(target)
    else expect(api.navigateTo).not.toHaveBeenCalled()
  })

  it('restarts from the first page on every show; markup in a title or text stays text', async () => {
    const rows = Array.from({ length: 15 }, (_, i) =>
      msg({ aid: i + 1, title: '<b>第' + (i + 1) + '条</b>', content: '<img src=x onerror=alert(1)>' }),
    )
    answers.listMessages = (f) => (f.page === 1 ? pageOf(rows, 2) : pageOf([msg({ aid: 99 })], 2))
    await open(MessageList, { type: '1' })
    await run('reachBottom')
    expect(w.findAll('[data-test="message-card"]')).toHaveLength(16)
    expect(w.find('b').exists()).toBe(false)
    expect(w.find('img[onerror]').exists()).toBe(false)
    expect(w.text()).toContain('<b>第1条</b>')

    answers.listMessages = () => pageOf([msg({ is_read: '1' })])
    await run('show')
    expect(w.findAll('[data-test="message-card"]')).toHaveLength(1)
    expect(w.find('[data-test="read-mark"]').text()).toBe('已读')
    expect(sent('listMessages').map((f) => f.page)).toEqual([1, 2, 1])
  })

  it.each([
    ['no result', () => undefined],
    ['data null', () => reply(1, null)],
  ])(
    'a first page with %s says the network failed in the footer and a notice; a pull-down with it keeps the rows',
    async (_n, bad) => {
      answers.listMessages = bad
      await open(MessageList, { type: '1' })
      expect(noticeState.text).toBe('网络异常，请稍后重试')
      expect(w.find('.qo-empty--failed').text()).toBe('网络异常，请稍后重试')
      expect(w.find('.qo-empty--empty').exists()).toBe(false)
      answers.listMessages = () => pageOf([msg({})])
      await run('pullDown')
      expect(w.findAll('[data-test="message-card"]')).toHaveLength(1)
      noticeState.text = ''
      answers.listMessages = bad
      await run('pullDown')
      expect(w.findAll('[data-test="message-card"]')).toHaveLength(1)
      expect(noticeState.text).toBe('网络异常，请稍后重试')
      expect(w.find('.qo-empty--failed').exists()).toBe(true)
    },
  )

  it('no result keeps the rows and says the network failed; an empty category shows the empty footer', async () => {
    answers.listMessages = () => pageOf([msg({})])
    await open(MessageList, { type: '2' })
    answers.listMessages = () => undefined
    await run('pullDown')
    expect(noticeState.text).toBe('网络异常，请稍后重试')
    expect(w.find('.qo-empty--empty').exists()).toBe(false)
    answers.listMessages = () => pageOf([])
    await run('pullDown')
    expect(w.findAll('[data-test="message-card"]')).toHaveLength(0)
    expect(w.find('.qo-empty--empty').exists()).toBe(true)
  })
})

describe('message and announcement details', () => {
  it('loads once by the query id; the body goes through the sanitiser, the title stays text', async () => {
    answers.getMessageDetail = () =>
      reply(1, {
        aid: 5,
        title: '<i>通知</i>',
        create_time: '2024-03-05 08:00:00',
        content: '<p>正文</p><script>window.__x=1</script><a href="javascript:alert(1)">点</a>',
      })
    await open(MessageDetails, { id: '5' })
    await run('show')
    expect(sent('getMessageDetail')).toEqual([{ aid: '5' }])
    expect(w.find('[data-test="article-title"]').text()).toBe('<i>通知</i>')
    const body = w.find('[data-test="article-content"]')
    expect(body.text()).toContain('正文')
    expect(body.html()).not.toMatch(/<script|javascript:/)
    expect(w.find('h1').text()).toBe('消息详情')
  })

  it('the announcement detail shows the article body under "消息详情"; a refusal keeps the empty record', async () => {
    answers.getColumnArticle = () =>
      reply(1, { aid: 2, title: '公告', create_time: 't', body: '<p>正文内容</p>', content: '不该显示' })
    await open(GongDetail, { id: '2' })
    expect(sent('getColumnArticle')).toEqual([{ aid: '2' }])
    expect(w.text()).toContain('正文内容')
    expect(w.text()).not.toContain('不该显示')
    expect(w.find('h1').text()).toBe('消息详情')
    w.unmount()

    answers.getColumnArticle = () => reply(0, [], '文章不存在')
    await open(GongDetail, { id: '99' })
    expect(noticeState.text).toBe('文章不存在')
    expect(w.find('[data-test="article-title"]').text()).toBe('')
  })
})

describe('evaluations', () => {
  const card = (over: Record<string, unknown> = {}) => ({
    user_avatar: 'https://img.test/a.png',
    user_nickname: '李女士',
    create_time: '2025-06-01',
    evaluate_star: 3,
    evaluate_content: '很好',
    evaluate_picture: [],
    ...over,
  })
  const F = '56.png'

  it.each([
    [4.5, [F, F, F, F, '72.png']],
    ['4.5', [F, F, F, F, '72.png']],
    [0, Array(5).fill('72.png')],
    ['', Array(5).fill('72.png')],
    ['abc', Array(5).fill('72.png')],
    [7, Array(5).fill(F)],
  ])('a summary rating of %j fills %j', async (start_count, stars) => {
    answers.getEvaluationSummary = () => reply(1, { start_count, evaluate_radio: '98%', complete_orders: 12 })
    await open(Management)
    expect(filled()).toEqual(stars)
    expect(w.text()).not.toMatch(/NaN|undefined|null/)
  })

  it('a card of 3 fills three stars with the card star pictures', async () => {
    answers.listMyEvaluations = () => pageOf([card({ evaluate_star: 3 })])
    await open(Management)
    expect(filled('[data-test="evaluation-card"] [data-test="stars"]')).toEqual([F, F, F, '57.png', '57.png'])
  })

  it('loads the summary and list once, side by side; neither show nor pull-down reloads; a refusal leaves empty texts', async () => {
    let release!: () => void
    answers.getEvaluationSummary = () => new Promise((r) => (release = () => r(reply(0, [], '暂无权限'))))
    answers.listMyEvaluations = () => pageOf([card()])
    await open(Management)
    // the list did not wait for the summary
    expect(w.findAll('[data-test="evaluation-card"]')).toHaveLength(1)
    release()
    await flushPromises()
    expect(noticeState.text).toBe('暂无权限')
    expect(w.find('[data-test="rate"]').text()).toBe('')
    expect(w.find('[data-test="complete"]').text()).toBe('')
    expect(filled()).toEqual(Array(5).fill('72.png'))
    await run('show')
    await run('pullDown')
    expect(sent('getEvaluationSummary')).toHaveLength(1)
    expect(sent('listMyEvaluations')).toHaveLength(1)
  })

  it('pictures: relative ones on the picture host, unsafe ones left out of the row and the preview, a non-list shows none', async () => {
    const host = SETTINGS.hosts.image
    answers.listOrderEvaluations = () =>
      pageOf([
        card({
          evaluate_picture: ['/p/1.png', '//cdn.test/2.png', 'javascript:alert(1)', 'https://img.test/3.png'],
          user_avatar: 'javascript:alert(2)',
        }),
        card({ evaluate_picture: null }),
        card({ evaluate_picture: 'https://img.test/x.png' }),
      ])
    await open(UserEvaluation, { id: '1042' })
    expect(sent('listOrderEvaluations')[0]).toMatchObject({ order_id: '1042', page: 1 })
    const cards = w.findAll('[data-test="evaluation-card"]')
    const shown = [host + '/p/1.png', new URL(host).protocol + '//cdn.test/2.png', 'https://img.test/3.png']
    expect(cards[0].findAll('[data-test="evaluation-picture"] img').map((i) => i.attributes('src'))).toEqual(
      shown,
    )
    expect(cards[0].find('img.qec-avatar').exists()).toBe(false)
    expect(cards[1].findAll('[data-test="evaluation-picture"]')).toHaveLength(0)
    expect(cards[2].findAll('[data-test="evaluation-picture"]')).toHaveLength(0)

    await cards[0].findAll('[data-test="evaluation-picture"]')[1].trigger('click')
    expect(device.callsOf('previewImage')).toEqual([[{ urls: shown, current: shown[1] }]])
  })

  it('the order evaluations reload on pull-down; an order without any shows the empty footer', async () => {
    answers.listOrderEvaluations = () => pageOf([])
    await open(UserEvaluation, { id: '7' })
    expect(w.find('.qo-empty--empty').exists()).toBe(true)
    await run('pullDown')
    expect(sent('listOrderEvaluations').map((f) => f.order_id)).toEqual(['7', '7'])
  })
})

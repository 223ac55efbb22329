/*
 * Mounts the screens for application results, change reviews, skill changes and area changes, and
 * checks what they show, send and open next. Each test puts scripted answers into replies, opens a
 * route over the order tab and reads the page on top. The scripted service also records its calls,
 * so tests can assert which fields were sent and how often. The service, replies and notice text
 * are renewed before each test, and answers must be in place before a screen opens because it
 * reads on opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { noticeState } from '@/framework/notice'
import { navigateBack, navigateTo, topPage } from '@/framework/router'
import { setTestScreen } from '../helpers/router'
import type { PlatformTag } from '@/config/settings'
import {
  closeScreens,
  createService,
  failReply,
  okReply,
  openOver,
  type OpenScreen,
  openScreen,
  settle,
} from './tabScreens'

/**
 * vi.mock calls are lifted above ordinary declarations, so the holder their factory uses has to be
 * hoisted too. It starts empty and beforeEach fills it.
 */
const service = vi.hoisted(() => ({ current: undefined as any }))
vi.mock('@/config/request', async (importOriginal) => {
  const real = await importOriginal<Record<string, unknown>>()
  const { scriptedRequest: wrap } = await import('./scripted')
  // The module is mocked once, but the service changes with each test. The proxy looks up every
  // property on service.current at the time of use, so no test talks to an old service.
  return wrap(real, new Proxy({} as any, { get: (_t, k) => service.current[k] }))
})
vi.mock('@/framework/mapService', () => ({
  MapService: class {
    /**
     * Always finds 广州市, whatever coordinates it is given. That city in a test therefore shows that
     * the map service was asked.
     */
    async getRegeo(o: { success?: (r: unknown[]) => void }) {
      o.success?.([{ regeocodeData: { addressComponent: { city: '广州市', province: '广东省' } } }])
    }
  },
}))

const BASE = 'pages/tabBar/order/order'
const AUDIT = 'pages/login/examines/examines'
const SKILLS = 'pages/login/modifyingSkills/modifyingSkills'
const AREAS = 'pages/login/modifyServiceArea/modifyServiceArea'
const SKILL_REVIEW = 'pages/login/skillReview/skillReview'
const AREA_REVIEW = 'pages/login/regionalAudit/regionalAudit'
const SHOP_REVIEW = 'pages/login/reviewPage/reviewPage'
/**
 * A plain screen used to cover the one under test and then go back to it.
 */
const OTHER = 'pages/login/agreements/agreements'

let svc: ReturnType<typeof createService>
let screen: OpenScreen | undefined
let replies: Record<string, unknown>

beforeEach(() => {
  // Only the timers are faked; Date and promises stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  replies = {}
  svc = createService()
  svc.answer = (name, fields) => {
    // Tested with in, so any reply a test has set wins over the defaults below, even an empty one.
    // A reply may also be a promise, which lets a test hold a request open.
    if (name in replies) return replies[name] as any
    if (name === 'listSkillCategories')
      return okReply([
        { aid: 1, name: '家电维修' },
        { aid: 2, name: '空调维修' },
        { aid: 3, name: '水电维修' },
      ])
    // The answer depends on the city: 南山区 for 深圳市 and 天河区 for any other, so the areas listed
    // reveal which city was asked for.
    if (name === 'listServiceAreas')
      return okReply(
        fields.city === '深圳市' ? [{ aid: 440305, name: '南山区' }] : [{ aid: 440106, name: '天河区' }],
      )
    return okReply([])
  }
  service.current = svc
  // The notice text lives in a shared module and would otherwise still hold the message of an
  // earlier test.
  noticeState.text = ''
  setTestScreen(OTHER, { template: '<main><h1>other</h1></main>' })
})

afterEach(() => {
  closeScreens(screen)
  screen = undefined
  vi.useRealTimers()
})

/**
 * Keeps the opened screen in the shared variable as well as returning it, so that afterEach can
 * close it. Options can set the platform, stored entries or location.
 */
async function open(route: string, opts: Partial<Parameters<typeof openScreen>[0]> = {}) {
  screen = await openOver({ route: BASE, ...opts }, '/' + route)
  return screen
}
/** What the screen on top shows below its title bar: pictures, texts and buttons. */
function body(w: VueWrapper) {
  // Covered pages can remain in the document, so the search is narrowed to the route on top.
  const page = w.find(`.qo-page[data-route="${topPage()!.route}"]`)
  const state = page.find('[data-test="state"]')
  // Null means that nothing stands below the title bar, which tests expect for states without a
  // message.
  if (!state.exists()) return null
  return {
    picture: state.find('img').attributes('src')!.split('/').pop(),
    texts: state.findAll('h2, p').map((p) => p.text()),
    buttons: state.findAll('button').map((b) => b.text()),
  }
}
const backControl = (w: VueWrapper) =>
  w.find(`.qo-page[data-route="${topPage()!.route}"] .qo-title-bar__back`).exists()
/**
 * Matches the label exactly and only on the top page. A missing button makes the call throw, so
 * the test can't pass without a tap.
 */
async function tapButton(w: VueWrapper, text: string) {
  const page = w.find(`.qo-page[data-route="${topPage()!.route}"]`)
  await page
    .findAll('button')
    .find((b) => b.text() === text)!
    .trigger('click')
  await settle()
}

describe('audit screen', () => {
  // The status may come as text or as a number: '1' and 2 both show their message. Values outside
  // the three known ones, and a reply that is a list, leave the screen bare.
  it.each<[string, unknown, ReturnType<typeof body>]>([
    [
      '"1" submitted',
      { status: '1' },
      {
        picture: '95.png',
        texts: [
          '您的入驻申请已提交成功',
          '您的申请已提交',
          '3-7个工作日为您反馈审核结果',
          '审核通过您即可正常使用',
        ],
        buttons: ['跳转首页'],
      },
    ],
    [
      '2 approved (a number)',
      { status: 2 },
      { picture: '96.png', texts: ['您的入驻申请审核成功'], buttons: ['跳转首页'] },
    ],
    [
      '"3" rejected',
      { status: '3', reason: '照片模糊' },
      { picture: '85.png', texts: ['您的入驻申请审核失败', '失败原因：照片模糊'], buttons: ['重新提交'] },
    ],
    [
      '"3" without a reason',
      { status: '3' },
      { picture: '85.png', texts: ['您的入驻申请审核失败', '失败原因：'], buttons: ['重新提交'] },
    ],
    ['"" no application state', { status: '' }, null],
    ['0', { status: 0 }, null],
    ['another value', { status: '9' }, null],
    ['a reply that is no record', [], null],
  ])('%s', async (_l, data, expected) => {
    replies.getJoinApplication = okReply(data)
    const s = await open(AUDIT)
    expect(svc.callsOf('getJoinApplication')).toEqual([{ user_id: 1 }])
    expect(body(s.wrapper)).toEqual(expected)
    // Catches a missing field being printed as a word, as could happen with the row that has no
    // reason.
    expect(s.wrapper.text()).not.toMatch(/undefined|null|NaN/)
  })

  // What counts is that type is present, not its value: '0' shows the back control just as '1'
  // does.
  it.each([
    ['', false],
    ['1', true],
    ['0', true],
  ])('type "%s": back control %s', async (type, back) => {
    replies.getJoinApplication = okReply({ status: '1' })
    const s = await open(type ? `${AUDIT}?type=${type}` : AUDIT)
    expect(backControl(s.wrapper)).toBe(back)
  })

  it('a refused read shows its msg and nothing below the title bar; "重新提交" opens the resubmission', async () => {
    replies.getJoinApplication = failReply('请先登录')
    let s = await open(AUDIT)
    expect(noticeState.text).toBe('请先登录')
    expect(body(s.wrapper)).toBeNull()
    // Closed by hand because the next open overwrites the shared variable, and afterEach would
    // then close only the second screen.
    closeScreens(s)
    replies.getJoinApplication = okReply({ status: '3', reason: 'x' })
    s = await open(AUDIT + '?type=1')
    await tapButton(s.wrapper, '重新提交')
    // The type the screen was opened with has to travel on to the resubmission.
    expect(topPage()).toMatchObject({ route: 'pages/login/improveData/improveData', query: { type: '1' } })
  })
})

describe('review screens', () => {
  // One entry per screen: the call it reads, the word in its texts, and where 重新提交 leads with
  // which query. mine tells whether a rejected change also offers 返回我的.
  const SCREENS = [
    {
      route: SKILL_REVIEW,
      read: 'getProfileChangeStatus',
      state: 'service_status',
      reason: 'service_reson',
      what: '技能',
      retry: [SKILLS, { id: '3,4' }],
      mine: false,
    },
    {
      route: AREA_REVIEW,
      read: 'getProfileChangeStatus',
      state: 'status',
      reason: 'city_reson',
      what: '服务区域',
      retry: [AREAS, { id: '440106' }],
      mine: false,
    },
    {
      route: SHOP_REVIEW,
      read: 'getShopChangeStatus',
      state: 'status',
      reason: 'reson',
      what: '店铺',
      retry: ['pages/login/storeList/storeList', { usermerchant_id: '3', type: '1' }],
      mine: true,
    },
  ] as const
  // Fills the field names of all three screens at once, so one record serves each. usermerchant_id
  // is a number here but is expected as '3' in the query that opens the store list.
  const record = (state: unknown, reason = '原因') => ({
    service_status: state,
    service_reson: reason,
    servicecategory_id: '3,4',
    status: state,
    city_reson: reason,
    chinaarea_id: '440106',
    reson: reason,
    usermerchant_id: 3,
  })

  describe.each(SCREENS)('$route', (sc) => {
    it.each<[string, unknown]>([
      ['0: title bar only', record(0)],
      ['"2" approved meanwhile: title bar only', record('2')],
      ['"": title bar only', record('')],
      ['a code 1 reply with no record: title bar only', null],
    ])('%s', async (_l, data) => {
      replies[sc.read] = okReply(data)
      const s = await open(sc.route)
      expect(body(s.wrapper)).toBeNull()
      expect(backControl(s.wrapper)).toBe(false)
      // A successful reply without a record is not an error, so no notice may appear.
      expect(noticeState.text).toBe('')
    })

    it('"1" under review: its heading, two lines, 返回我的 to the mine tab', async () => {
      replies[sc.read] = okReply(record('1'))
      const s = await open(sc.route)
      expect(body(s.wrapper)).toEqual({
        picture: '95.png',
        texts: [`您的修改${sc.what}申请已提交成功`, '您的申请已提交', '3-7个工作日为您反馈审核结果'],
        buttons: ['返回我的'],
      })
      await tapButton(s.wrapper, '返回我的')
      expect(topPage()!.route).toBe('pages/tabBar/mys/mys')
    })

    it('"3" rejected: its heading, the reason and its buttons; 重新提交 opens the change with the requested keys', async () => {
      replies[sc.read] = okReply(record(3, '资料不全'))
      const s = await open(sc.route)
      expect(body(s.wrapper)).toEqual({
        picture: '85.png',
        texts: [`您的修改${sc.what}申请审核失败`, '失败原因：资料不全'],
        buttons: sc.mine ? ['返回我的', '重新提交'] : ['重新提交'],
      })
      await tapButton(s.wrapper, '重新提交')
      expect(topPage()).toMatchObject({ route: sc.retry[0], query: sc.retry[1] })
    })

    // The shop review reads on each showing and the other two read once, so both the title and the
    // expected values depend on the route.
    it(
      sc.route === SHOP_REVIEW
        ? 'reads again each time it shows'
        : 'reads once, not again when it shows again',
      async () => {
        replies[sc.read] = okReply(record('1'))
        await open(sc.route)
        navigateTo('/' + OTHER)
        await settle()
        // The answer changes from under review to rejected while the screen is covered. On return
        // a screen that reads again shows 85.png after two calls, and one that does not keeps
        // 95.png after one.
        replies[sc.read] = okReply(record('3'))
        navigateBack(1)
        await settle()
        expect(svc.callsOf(sc.read as any)).toHaveLength(sc.route === SHOP_REVIEW ? 2 : 1)
        expect(body(screen!.wrapper)!.picture).toBe(sc.route === SHOP_REVIEW ? '85.png' : '95.png')
      },
    )
  })
})

describe('skill change', () => {
  it('shows the current skills ticked; an empty selection is refused; a double 确定 sends one request, then the review opens on top', async () => {
    // Keeps the promise's resolver, so the request stays unanswered until the test calls answer.
    let answer: (v: any) => void = () => {}
    replies.requestProfileChange = new Promise((r) => (answer = r))
    const s = await open(SKILLS + '?id=1,2')
    const ticks = () => s.wrapper.findAll(`.qo-page[data-route="${SKILLS}"] [aria-checked="true"]`).length
    expect(ticks()).toBe(2)
    // Skills 1 and 2 start ticked from the query, so these clicks untick them and leave nothing
    // selected.
    await s.wrapper.find('[data-test="skill-1"]').trigger('click')
    await s.wrapper.find('[data-test="skill-2"]').trigger('click')
    await tapButton(s.wrapper, '确定')
    expect(noticeState.text).toBe('请选择技能')
    expect(svc.callsOf('requestProfileChange')).toEqual([])
    await s.wrapper.find('[data-test="skill-3"]').trigger('click')
    await tapButton(s.wrapper, '确定')
    // The second tap falls while the first request is still waiting. It has to be ignored, or two
    // requests would be recorded below.
    await tapButton(s.wrapper, '确定')
    answer(okReply([]))
    await settle()
    expect(svc.callsOf('requestProfileChange')).toEqual([{ servicecategory_id: '3' }])
    expect(topPage()!.route).toBe(SKILL_REVIEW)
  })

  it('a refusal shows its msg, stays, and the worker can send again', async () => {
    replies.requestProfileChange = failReply('您的修改技能申请正在审核中')
    const s = await open(SKILLS + '?id=2')
    await tapButton(s.wrapper, '确定')
    expect(noticeState.text).toBe('您的修改技能申请正在审核中')
    await tapButton(s.wrapper, '确定')
    // Two calls show that a refusal lifts the block on repeated taps; otherwise the worker could
    // not send again without reopening the screen.
    expect(svc.callsOf('requestProfileChange')).toHaveLength(2)
    expect(topPage()!.route).toBe(SKILLS)
  })
})

describe('area change', () => {
  const city = (w: VueWrapper) => w.find(`.qo-page[data-route="${AREAS}"] [data-test="city"]`).text()

  // The platforms find the city differently: Android takes it from the location's own address, IOS
  // has only coordinates and asks the map service, and Web ends up with none.
  it.each<[string, PlatformTag, Record<string, unknown>, string | undefined]>([
    [
      'Android',
      'Android',
      { location: { latitude: 22.5, longitude: 114, address: { city: '深圳市' } } },
      '深圳市',
    ],
    ['IOS by the map service', 'IOS', { location: { latitude: 23.1, longitude: 113.3 } }, '广州市'],
    ['Web: no city', 'Web', { location: { latitude: 22.5, longitude: 114 } }, undefined],
  ])('%s: the empty stored entry counts as absent and the screen locates', async (_l, tag, opts, located) => {
    const s = await open(AREAS + '?id=440305', {
      tag,
      ...opts,
      storage: { cityinfo: { text: '', lat: '', lng: '' } },
    })
    // With an empty stored entry the screen starts on 郑州 and requests no areas until a city has
    // been located.
    expect(city(s.wrapper)).toBe('郑州')
    expect(svc.callsOf('listServiceAreas')).toEqual([])
    await tapButton(s.wrapper, '去开启')
    expect(s.device.callsOf('showLoading')).toEqual([[{ title: '获取位置中', mask: true }]])
    expect(s.device.callsOf('hideLoading')).toHaveLength(1)
    // Without a city no area request goes out, and the name shown stays as it was.
    expect(svc.callsOf('listServiceAreas')).toEqual(located ? [{ city: located }] : [])
    expect(city(s.wrapper)).toBe(located ?? '郑州')
    // The located city is also stored, so a later visit can use it without locating again.
    if (located) expect(JSON.parse(s.device.storageMap.get('cityinfo')!)).toMatchObject({ text: located })
  })

  it('"确定" right away is refused; the ticked areas go with their names, once for a double tap', async () => {
    let answer: (v: any) => void = () => {}
    replies.requestProfileChange = new Promise((r) => (answer = r))
    const s = await open(AREAS + '?id=440305', {
      storage: { cityinfo: { text: '深圳市', lat: 22.5, lng: 114 } },
    })
    // The area id came with the route, but its list has not been loaded, so nothing counts as
    // selected yet.
    await tapButton(s.wrapper, '确定')
    expect(noticeState.text).toBe('请选择服务区域')
    await tapButton(s.wrapper, '去开启')
    // 深圳市 is already stored, so 去开启 loads its areas without asking the device for a location.
    expect(s.device.callsOf('getLocation')).toEqual([])
    await tapButton(s.wrapper, '确定')
    await tapButton(s.wrapper, '确定')
    answer(okReply([]))
    await settle()
    // The name 南山区 was never in the query; it comes from the loaded list, matched to the id
    // 440305. One entry for two taps shows that the second was ignored.
    expect(svc.callsOf('requestProfileChange')).toEqual([{ service_city: '南山区', chinaarea_id: '440305' }])
    expect(topPage()!.route).toBe(AREA_REVIEW)
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SETTINGS } from '@/config/settings'
import { navigateTo, routerState, runPageHook, switchTab } from '@/framework/router'
import type { PlatformTag } from '@/config/settings'
import type { LocationFix } from '@/platform'
import { noticeState } from '@/framework/notice'
import {
  closeScreens,
  createService,
  failReply,
  okReply,
  openScreen,
  settle,
  type OpenScreen,
} from './tabScreens'

const service = vi.hoisted(() => ({ current: undefined as any }))
vi.mock('@/config/request', async (importOriginal) => {
  const real = await importOriginal<Record<string, unknown>>()
  const { scriptedRequest: wrap } = await import('./scripted')
  return wrap(real, new Proxy({} as any, { get: (_t, k) => service.current[k] }))
})

// The map web service, scripted per test.
const regeo = vi.hoisted(() => ({
  keys: [] as string[],
  locations: [] as string[],
  result: undefined as any,
  hold: undefined as Promise<void> | undefined,
}))
vi.mock('@/framework/mapService', () => ({
  MapService: class {
    key: string
    constructor(o: { key: string }) {
      this.key = o.key
      regeo.keys.push(o.key)
    }
    async getRegeo(o: { location: string; success?: (r: unknown[]) => void; fail?: (e: unknown) => void }) {
      regeo.locations.push(o.location)
      if (regeo.hold) await regeo.hold
      if (regeo.result instanceof Error) o.fail?.(regeo.result)
      else o.success?.(regeo.result)
    }
  },
}))

// Screens the hall opens by navigateTo are built elsewhere; record where it sends the worker.
vi.mock('@/framework/router', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/framework/router')>()
  return { ...real, navigateTo: vi.fn(real.navigateTo) }
})

const HALL = 'pages/tabBar/homePage/homePage'
const FIX: LocationFix = { latitude: 22.5431, longitude: 114.0579, address: { city: '深圳市' } }
const WORKER = { id: 1, certified: '2', deposit_switch: '1', is_deposit: 1, gongzuozhuangtai: '1' }
const ORDER = {
  aid: 7,
  service_title: '空调维修',
  service_type: '1',
  order_status_name: '待接单',
  is_bidding: 0,
  order_sn: 'SN7',
  door_time: '2025-06-10 09:00',
  address: { address: '深圳市福华三路1号' },
  luchen: '200m',
}

let svc: ReturnType<typeof createService>
let screen: OpenScreen | undefined

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  svc = createService()
  svc.answer = (name) => {
    if (name === 'getUserInfo') return okReply(WORKER)
    if (name === 'getHallOrderList') return okReply({ data: [ORDER], last_page: 1, current_page: 1 })
    return okReply([])
  }
  service.current = svc
  vi.mocked(navigateTo).mockClear()
  regeo.keys = []
  regeo.locations = []
  regeo.hold = undefined
  regeo.result = [{ regeocodeData: { addressComponent: { city: '深圳市' } } }]
})

afterEach(() => {
  closeScreens(screen)
  screen = undefined
  vi.useRealTimers()
})

async function open(opts: {
  tag?: PlatformTag
  location?: LocationFix | Error
  storage?: Record<string, unknown>
  networkType?: string | (() => string)
  signedIn?: boolean
}) {
  screen = await openScreen({ ...opts, route: HALL, storage: { wangluo: 1, ...opts.storage } })
  return screen
}

const ops = (s: OpenScreen) => s.device.calls.map((c) => c.op)

describe('locating by platform tag', () => {
  const stored = { cityinfo: { lng: '', lat: '', text: '' } }

  it.each([
    ['Android', { location: FIX }, '深圳市'],
    ['IOS', { location: { latitude: 22.5431, longitude: 114.0579 } }, '深圳市'],
    ['Wechat', { location: { latitude: 22.5431, longitude: 114.0579 } }, '深圳市'],
  ] as const)(
    '%s: a fix names the city, reports the position and restarts the list',
    async (tag, o, city) => {
      const s = await open({ tag, storage: stored, ...o })
      const list = svc.callsOf('getHallOrderList')
      expect(list).toHaveLength(1)
      expect(list[0]).toMatchObject({ city, lng: 114.0579, lat: 22.5431, page: 1 })
      expect(svc.callsOf('reportWorkerLocation')).toEqual([{ lng: 114.0579, lat: 22.5431 }])
      expect(s.device.getStorageSync('cityinfo')).toEqual({ lng: 114.0579, lat: 22.5431, text: city })
      expect(s.device.callsOf('showLoading')).toEqual([[{ title: '定位加载中', mask: true }]])
      expect(ops(s).filter((op) => op === 'hideLoading')).toHaveLength(1)
      if (tag === 'Android') expect(regeo.locations).toEqual([])
      else {
        // the hall's own key, and the location text with its trailing blank
        expect(regeo.keys.every((k) => k === SETTINGS.mapKeyHall)).toBe(true)
        expect(regeo.locations).toEqual(['114.0579,22.5431 '])
      }
      expect(s.wrapper.text()).toContain('深圳市')
      expect(s.wrapper.text()).toContain('空调维修')
      expect(s.wrapper.text()).not.toContain('请先开启定位再进行接单')
    },
  )

  it.each([
    ['Android fix without an address record', 'Android', { location: { latitude: 22.5, longitude: 114 } }],
    ['Android fix refused', 'Android', { location: new Error('getLocation:fail auth deny') }],
    ['IOS reverse geocoding failed', 'IOS', { location: FIX, regeoFails: true }],
  ] as const)('%s: only the indicator ends; no report, no list', async (_label, tag, o) => {
    if ('regeoFails' in o) regeo.result = new Error('regeo failed')
    const s = await open({ tag, storage: stored, location: o.location })
    expect(svc.callsOf('getHallOrderList')).toEqual([])
    expect(svc.callsOf('reportWorkerLocation')).toEqual([])
    expect(ops(s).filter((op) => op === 'showLoading')).toHaveLength(1)
    expect(ops(s).filter((op) => op === 'hideLoading')).toHaveLength(1)
    expect(s.wrapper.text()).toContain('请先开启定位再进行接单')
  })

  it('Web: no fix; the unlocated entry is stored and the list loads without a position', async () => {
    const s = await open({ tag: 'Web', location: FIX })
    expect(s.device.callsOf('getLocation')).toEqual([])
    expect(s.device.getStorageSync('cityinfo')).toEqual({ lng: '', lat: '', text: '' })
    expect(svc.callsOf('getHallOrderList')[0]).toMatchObject({ city: '', lng: '', lat: '' })
    expect(svc.callsOf('reportWorkerLocation')).toEqual([])
    expect(s.wrapper.text()).toContain('请先开启定位再进行接单，去开启')
  })

  it('no stored city entry: the hall lists without a position and does not locate by itself', async () => {
    const s = await open({ tag: 'Android', location: FIX })
    expect(s.device.callsOf('getLocation')).toEqual([])
    expect(svc.callsOf('getHallOrderList')[0]).toMatchObject({ city: '', lng: '', lat: '' })
    expect(s.wrapper.text()).toContain('未定位')
  })

  it('a fix whose address has no city clears the notice and lists by coordinates alone', async () => {
    const s = await open({ tag: 'Android', storage: stored, location: { ...FIX, address: { city: '' } } })
    expect(svc.callsOf('getHallOrderList')[0]).toMatchObject({ city: '', lat: 22.5431 })
    expect(s.wrapper.text()).toContain('未定位')
    expect(s.wrapper.text()).not.toContain('请先开启定位再进行接单')
  })

  it('signed out: banners load, the stored city is still located, nothing else is sent', async () => {
    const s = await open({ tag: 'Android', storage: stored, location: FIX, signedIn: false })
    expect(svc.calls.map((c) => c.name)).toEqual(['getAdverts'])
    expect(s.device.getStorageSync('cityinfo')).toMatchObject({ text: '深圳市' })
    expect(s.wrapper.text()).toContain('您还没有登录，去登录')
    expect(s.wrapper.text()).not.toContain('未定位')
    expect(s.wrapper.text()).not.toContain('请先开启定位')
  })
})

describe('list restarts', () => {
  it('two overlapping fixes leave page one in the list once, from the later restart', async () => {
    const held: ((v: unknown) => void)[] = []
    const base = svc.answer
    svc.answer = (name, f) =>
      name === 'getHallOrderList'
        ? new Promise((r) => {
            const n = held.length
            held.push(() =>
              r(okReply({ data: [{ ...ORDER, aid: 100 + n, order_sn: 'SN' + n }], last_page: 2 })),
            )
          })
        : base(name, f)
    const s = await open({
      tag: 'Android',
      storage: { cityinfo: { lng: '', lat: '', text: '' } },
      location: FIX,
    })
    await s.wrapper.find('.hall__locate').trigger('click')
    await settle()
    expect(held).toHaveLength(2)
    held[1](undefined)
    await settle()
    held[0](undefined)
    await settle()
    expect(s.wrapper.findAll('.hall-card').map((c) => c.find('.hall-card__row').text())).toEqual([
      '订单编号SN1',
    ])
  })
})

describe('waiting for a network', () => {
  it('sends nothing until a tick sees a network; one poll across tab switches; never waits again', async () => {
    let net = 'none'
    const s = await open({ tag: 'Web', storage: { wangluo: '' }, networkType: () => net })
    const footer = () => s.wrapper.find('.hall .qo-empty').text()
    expect(svc.calls).toEqual([])
    // waiting for a network is the list's wait, never "more to pull"
    expect(footer()).toBe('正在加载...')
    await vi.advanceTimersByTimeAsync(1500)
    expect(s.device.callsOf('getNetworkType')).toHaveLength(3)
    expect(footer()).toBe('正在加载...')
    // leaving and coming back while waiting must not start a second poll
    switchTab('/pages/tabBar/order/order')
    switchTab('/pages/tabBar/homePage/homePage')
    await settle()
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.device.callsOf('getNetworkType')).toHaveLength(5)
    expect(
      svc.calls.filter(
        (c) =>
          c.name !== 'getMessageSummary' &&
          c.name !== 'getOrderCounts' &&
          c.name !== 'getMyOrderList' &&
          c.name !== 'getCustomerServiceInfo',
      ),
    ).toEqual([])
    net = 'wifi'
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(s.device.getStorageSync('wangluo')).toBe(1)
    expect(svc.callsOf('getAdverts')).toEqual([{ operationadstype_id: '11' }])
    expect(svc.callsOf('getUserInfo')).toEqual([{ user_id: 1 }])
    expect(svc.callsOf('getHallOrderList')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(s.device.callsOf('getNetworkType')).toHaveLength(6)
    switchTab('/pages/tabBar/order/order')
    switchTab('/pages/tabBar/homePage/homePage')
    await settle()
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.device.callsOf('getNetworkType')).toHaveLength(6)
    expect(svc.callsOf('getAdverts')).toHaveLength(2)
  })

  it('a pull-down ends the wait without marking a network seen; the next show waits again', async () => {
    const s = await open({ tag: 'Web', storage: { wangluo: '' }, networkType: 'none' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.device.callsOf('getNetworkType')).toHaveLength(2)
    runPageHook(routerState.currentTab!, 'pullDown')
    await settle()
    await vi.advanceTimersByTimeAsync(2000)
    expect(s.device.callsOf('getNetworkType')).toHaveLength(2)
    expect(s.device.getStorageSync('wangluo')).toBe('')
    switchTab('/pages/tabBar/order/order')
    switchTab('/pages/tabBar/homePage/homePage')
    await settle()
    await vi.advanceTimersByTimeAsync(500)
    expect(s.device.callsOf('getNetworkType')).toHaveLength(3)
  })
})

describe('re-location timer', () => {
  const stored = { cityinfo: { lng: 1, lat: 1, text: 'x' } }
  const fixes = (s: OpenScreen) => s.device.callsOf('getLocation').length

  it('is armed once by a report, keeps its period, and is replaced on the next show', async () => {
    const s = await open({ tag: 'Android', storage: stored, location: FIX })
    expect(fixes(s)).toBe(1)
    await vi.advanceTimersByTimeAsync(299999)
    expect(fixes(s)).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    // the tick's own report finds the flag and arms nothing
    expect(fixes(s)).toBe(2)
    expect(s.device.getStorageSync('intervalId1')).toBe(1)
    expect(svc.callsOf('reportWorkerLocation')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(300000)
    await settle()
    expect(fixes(s)).toBe(3)

    // a show stops the running timer and clears the flag; that show's report arms the one new timer
    switchTab('/pages/tabBar/mys/mys')
    await vi.advanceTimersByTimeAsync(100000)
    switchTab('/pages/tabBar/homePage/homePage')
    await settle()
    expect(s.device.getStorageSync('intervalId1')).toBe('')
    expect(fixes(s)).toBe(4)
    await vi.advanceTimersByTimeAsync(200000)
    await settle()
    expect(fixes(s)).toBe(4)
    await vi.advanceTimersByTimeAsync(100000)
    await settle()
    expect(fixes(s)).toBe(5)
    await vi.advanceTimersByTimeAsync(300000 * 3)
    await settle()
    expect(fixes(s)).toBe(8)
  })

  it('locates behind another tab without the mask, and leaving the hall takes a running mask away', async () => {
    const s = await open({ tag: 'Android', storage: stored, location: FIX })
    expect(s.device.callsOf('showLoading')).toHaveLength(1)
    switchTab('/pages/tabBar/mys/mys')
    await vi.advanceTimersByTimeAsync(300000)
    await settle()
    expect(fixes(s)).toBe(2)
    expect(s.device.callsOf('showLoading')).toHaveLength(1)
    // a fix still under way when the worker leaves
    switchTab('/pages/tabBar/homePage/homePage')
    const hides = s.device.callsOf('hideLoading').length
    switchTab('/pages/tabBar/mys/mys')
    expect(s.device.callsOf('hideLoading').length).toBeGreaterThan(hides)
  })

  it('stays one timer when two fixes report before it first fires', async () => {
    const s = await open({ tag: 'Android', storage: stored, location: FIX })
    await s.wrapper.find('.hall__locate').trigger('click')
    await settle()
    expect(svc.callsOf('reportWorkerLocation')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(300000)
    await settle()
    expect(fixes(s)).toBe(3)
  })

  it('is not armed by a refused report, and dies with the screen', async () => {
    svc.answer = (name) =>
      name === 'reportWorkerLocation' ? failReply('上报失败') : okReply({ data: [], last_page: 1 })
    const s = await open({ tag: 'Android', storage: stored, location: FIX })
    expect(s.wrapper.text()).toContain('上报失败')
    await vi.advanceTimersByTimeAsync(900000)
    expect(fixes(s)).toBe(1)

    svc.answer = () => okReply({ data: [], last_page: 1 })
    switchTab('/pages/tabBar/order/order')
    switchTab('/pages/tabBar/homePage/homePage')
    await settle()
    expect(fixes(s)).toBe(2)
    closeScreens(s)
    screen = undefined
    await vi.advanceTimersByTimeAsync(900000)
    expect(fixes(s)).toBe(2)
  })
})

describe('taking an order', () => {
  it('the confirmation sends one take however often it is tapped, then switches to the order tab', async () => {
    let release: (v: unknown) => void = () => {}
    const base = svc.answer
    svc.answer = (name, f) =>
      name === 'takeOrder' ? new Promise((r) => (release = () => r(okReply([])))) : base(name, f)
    const s = await open({ tag: 'Web' })
    await s.wrapper.find('.hall-card__take').trigger('click')
    await settle()
    expect(document.body.textContent).toContain('是否确认接单？')
    const confirm = [...document.querySelectorAll('button')].find((b) => b.textContent === '确定')!
    confirm.click()
    confirm.click()
    await settle()
    confirm.click()
    expect(svc.callsOf('takeOrder')).toEqual([{ aid: 7 }])
    release(undefined)
    await settle()
    expect(s.wrapper.find('[data-route="pages/tabBar/order/order"]').isVisible()).toBe(true)
  })

  it('before the record is read, the gate sends the worker to the mine tab', async () => {
    svc.answer = (name) => (name === 'getUserInfo' ? undefined : okReply({ data: [ORDER], last_page: 1 }))
    const s = await open({ tag: 'Web' })
    await s.wrapper.find('.hall-card__take').trigger('click')
    await settle()
    expect(s.wrapper.text()).toContain('请先开启接单')
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(s.wrapper.find('[data-route="pages/tabBar/mys/mys"]').exists()).toBe(true)
    expect(svc.callsOf('takeOrder')).toEqual([])
  })
})

const routes = () =>
  vi
    .mocked(navigateTo)
    .mock.calls.map(([t]) => (typeof t === 'string' ? t : t.url + '?' + new URLSearchParams(t.query as any)))
/** the pop-up holding `text` is on screen */
const popupOpen = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('.van-popup')].some(
    (p) => p.style.display !== 'none' && p.textContent!.includes(text),
  )
const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === text)!

describe('order cards', () => {
  it('show the status or the bidding state, and offer "接单" only on an ordinary order not yet bid', async () => {
    const cases = [
      // service_type, is_bidding, status shown, action row, "接单"
      ['1', 0, '待接单', true, true],
      ['1', 1, '待接单', false, false],
      ['3', 0, '待竞价', true, false],
      ['3', 1, '已竞价', false, false],
      ['3', 2, '', false, false],
      ['', 0, '待接单', false, false],
    ] as const
    const items = cases.map(([service_type, is_bidding], i) => ({
      ...ORDER,
      aid: 10 + i,
      order_sn: 'SN' + i,
      service_type,
      is_bidding,
    }))
    svc.answer = (name) =>
      name === 'getHallOrderList' ? okReply({ data: items, last_page: 1 }) : okReply(WORKER)
    const s = await open({ tag: 'Web' })
    const cards = s.wrapper.findAll('.hall-card')
    expect(cards).toHaveLength(cases.length)
    cases.forEach(([, , status, row, take], i) => {
      const card = cards[i]
      expect(card.find('.hall-card__head').text()).toBe('空调维修' + status)
      expect(card.find('.hall-card__actions').exists()).toBe(row)
      expect(card.find('.hall-card__take').exists()).toBe(take)
    })
    expect(cards[0].findAll('.hall-card__row').map((r) => r.text())).toEqual([
      '订单编号SN0',
      '上门时间2025-06-10 09:00',
      '服务地址深圳市福华三路1号',
      '订单距离200m',
    ])
    await cards[1].find('.hall-card__title').trigger('click')
    expect(routes()).toEqual(['/pages/dingdan/orderDetailes/orderDetailes?id=11'])
  })
})

describe('take-order gate', () => {
  it.each([
    [
      'deposit owed (checked first)',
      { deposit_switch: '1', is_deposit: 0, gongzuozhuangtai: 0 },
      '您还未缴纳保证金，请先缴纳再接单',
      'dataMargin',
    ],
    [
      'deposit not required, not taking orders',
      { deposit_switch: 0, is_deposit: 0, gongzuozhuangtai: 0 },
      '请先开启接单',
      'mys',
    ],
  ])(
    '%s: notice, then the screen 500 ms later, once for a double tap, no confirmation',
    async (_label, over, notice, to) => {
      svc.answer = (name) =>
        name === 'getUserInfo' ? okReply({ ...WORKER, ...over }) : okReply({ data: [ORDER], last_page: 1 })
      const s = await open({ tag: 'Web' })
      await s.wrapper.find('.hall-card__take').trigger('click')
      await vi.advanceTimersByTimeAsync(80)
      await s.wrapper.find('.hall-card__take').trigger('click')
      await settle()
      expect(s.wrapper.text()).toContain(notice)
      expect(popupOpen('是否确认接单？')).toBe(false)
      await vi.advanceTimersByTimeAsync(419)
      expect(routes()).toEqual([])
      expect(s.wrapper.find('[data-route="pages/tabBar/mys/mys"]').exists()).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      await settle()
      await vi.advanceTimersByTimeAsync(600)
      if (to === 'dataMargin') expect(routes()).toEqual(['/pages/wode/dataMargin/dataMargin'])
      else expect(s.wrapper.find('[data-route="pages/tabBar/mys/mys"]').exists()).toBe(true)
      expect(svc.callsOf('takeOrder')).toEqual([])
    },
  )

  it('a refused take shows the message, keeps the confirmation open and lets "确定" try again', async () => {
    const base = svc.answer
    svc.answer = (name, f) => (name === 'takeOrder' ? failReply('该订单已被其他师傅接走') : base(name, f))
    const s = await open({ tag: 'Web' })
    await s.wrapper.find('.hall-card__take').trigger('click')
    await settle()
    button('确定').click()
    await settle()
    expect(s.wrapper.text()).toContain('该订单已被其他师傅接走')
    expect(popupOpen('是否确认接单？')).toBe(true)
    button('确定').click()
    await settle()
    expect(svc.callsOf('takeOrder')).toEqual([{ aid: 7 }, { aid: 7 }])
    expect(s.wrapper.find('[data-route="pages/tabBar/order/order"]').exists()).toBe(false)
  })
})

describe('pop-ups', () => {
  it('the join prompt opens on every show of an uncertified worker; "确认" leads to the join application', async () => {
    svc.answer = (name) =>
      name === 'getUserInfo' ? okReply({ ...WORKER, certified: '-1' }) : okReply({ data: [], last_page: 1 })
    await open({ tag: 'Web' })
    expect(popupOpen('您还未认证，请先认证')).toBe(true)
    button('确认').click()
    await settle()
    expect(popupOpen('您还未认证，请先认证')).toBe(false)
    expect(routes()).toEqual(['/pages/login/improveData/improveData'])
    switchTab('/pages/tabBar/mys/mys')
    switchTab('/pages/tabBar/homePage/homePage')
    await settle()
    expect(popupOpen('您还未认证，请先认证')).toBe(true)
  })

  it('Web: "去开启" then "立即开启" only shows and hides the indicator', async () => {
    const s = await open({ tag: 'Web', location: FIX })
    const before = svc.calls.length
    await s.wrapper.find('.hall__locate-open').trigger('click')
    await settle()
    expect(popupOpen('您有权限未开启')).toBe(true)
    button('立即开启').click()
    await settle()
    expect(s.device.callsOf('showLoading')).toEqual([[{ title: '定位加载中', mask: true }]])
    expect(ops(s).filter((op) => op === 'hideLoading')).toHaveLength(1)
    expect(svc.calls.length).toBe(before)
    expect(popupOpen('您有权限未开启')).toBe(true)
    expect(s.wrapper.text()).toContain('未定位')
  })
})

describe('while locating, and when a fix the worker asked for fails', () => {
  const stored = { cityinfo: { lng: '', lat: '', text: '' } }

  it('shows neither "未定位" nor the location prompt until the attempt has ended', async () => {
    let release!: () => void
    regeo.hold = new Promise((r) => (release = r))
    regeo.result = new Error('regeo failed')
    const s = await open({
      tag: 'IOS',
      storage: stored,
      location: { latitude: 22.5431, longitude: 114.0579 },
    })
    expect(regeo.locations).toHaveLength(1)
    expect(s.wrapper.text()).not.toContain('未定位')
    expect(s.wrapper.text()).not.toContain('请先开启定位')
    expect(s.wrapper.find('.hall .qo-empty').text()).toBe('正在加载...')
    release()
    await settle()
    expect(s.wrapper.find('.hall .qo-empty').text()).toBe('上拉显示更多')
    expect(s.wrapper.text()).toContain('未定位')
    expect(s.wrapper.text()).toContain('请先开启定位再进行接单，去开启')
  })

  it.each([
    ['a refused fix', 'Android', new Error('getLocation:fail auth deny'), undefined],
    ['a failed lookup', 'IOS', FIX, new Error('regeo failed')],
  ] as const)(
    '"立即开启" after %s says why, keeps the pop-up, and the next tap tries again',
    async (_, tag, location, lookup) => {
      if (lookup) regeo.result = lookup
      noticeState.text = ''
      const s = await open({ tag, storage: stored, location })
      // the show's own attempt started without a tap: silent
      expect(noticeState.text).toBe('')
      await s.wrapper.find('.hall__locate-open').trigger('click')
      await settle()
      button('立即开启').click()
      await settle()
      expect(noticeState.text).toBe('定位失败，请开启定位后重试')
      expect(popupOpen('您有权限未开启')).toBe(true)
      s.device.opts.location = FIX
      regeo.result = [{ regeocodeData: { addressComponent: { city: '深圳市' } } }]
      button('立即开启').click()
      await settle()
      expect(popupOpen('您有权限未开启')).toBe(false)
      expect(svc.callsOf('getHallOrderList')).toHaveLength(1)
      expect(s.wrapper.text()).toContain('深圳市')
    },
  )
})

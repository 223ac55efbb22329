import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/framework/router'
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
// Screens the tiles open are built elsewhere; record where the tab sends the worker.
vi.mock('@/framework/router', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/framework/router')>()
  return { ...real, navigateTo: vi.fn(() => true) }
})

const MINE = 'pages/tabBar/mys/mys'
const CERTIFIED = {
  id: 1,
  certified: '2',
  gongzuozhuangtai: 0,
  nickname: '张师傅',
  fuwuxingji: 4.5,
  huiyuanyue: '1288.50',
  credit_score: '',
  master_store_name: '南山维修服务站',
  master_shop_status: 0,
  usermerchant_id: 9,
  service_status: 0,
  fid: '1,2',
  city_status: '1',
  chinaarea_id: '440305',
}

let svc: ReturnType<typeof createService>
let screen: OpenScreen | undefined
let record: Record<string, unknown>

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  vi.mocked(navigateTo).mockClear()
  record = { ...CERTIFIED }
  svc = createService()
  svc.answer = (name) => {
    if (name === 'getUserInfo') return okReply({ ...record })
    if (name === 'getMessageSummary') return okReply({ no_read_num: 3 })
    return okReply([])
  }
  service.current = svc
})

afterEach(() => {
  closeScreens(screen)
  screen = undefined
  vi.useRealTimers()
})

async function open(signedIn = true) {
  screen = await openScreen({ route: MINE, signedIn, storage: { wangluo: 1 } })
  return screen
}

const routes = () =>
  vi
    .mocked(navigateTo)
    .mock.calls.map(([t]) => (typeof t === 'string' ? t : t.url + '?' + new URLSearchParams(t.query as any)))
const tile = (s: OpenScreen, text: string) =>
  s.wrapper.findAll('.mys-grid__tile').find((t) => t.text() === text)!
const switchEl = (s: OpenScreen) => s.wrapper.find('.mys-status [role="switch"]')
const checked = (s: OpenScreen) => switchEl(s).attributes('aria-checked')

describe('mine tab card', () => {
  it('shows the record: audit label, lit stars, balance parts, credit 0 when empty, no join tile when certified', async () => {
    const s = await open()
    const text = s.wrapper.text()
    expect(text).toContain('张师傅')
    expect(text).toContain('已认证')
    expect(text).toContain('1288.50')
    expect(s.wrapper.find('.mys-money__item:nth-child(2) .mys-money__value').text()).toBe('0')
    const stars = s.wrapper.findAll('.mys-card__star').map((i) => i.attributes('src')!.split('/').pop())
    expect(stars).toEqual(['56.png', '56.png', '56.png', '56.png', '57.png'])
    expect(s.wrapper.findAll('.mys-grid__tile').map((t) => t.text())).not.toContain('师傅入驻')
    expect(svc.calls.map((c) => c.name).sort()).toEqual(['getAdverts', 'getMessageSummary', 'getUserInfo'])
    expect(svc.callsOf('getAdverts')).toEqual([{ operationadstype_id: '12' }])
  })

  it('the shop line opens the shop screens only, by the shop change state', async () => {
    const s = await open()
    await s.wrapper.find('.mys-card__shop').trigger('click')
    await s.wrapper.find('.mys-card__name').trigger('click')
    expect(routes()).toEqual([
      '/pages/login/storeList/storeList?usermerchant_id=9&type=1',
      '/pages/wode/myInformation/myInformation',
    ])
  })
})

describe('tiles', () => {
  const ALL = [
    '师傅入驻',
    '服务管理',
    '服务区域',
    '排行榜',
    '我的保证金',
    '学习中心',
    '模拟考试',
    '评价管理',
    '帮助中心',
    '客服咨询',
    '分享',
    '设置',
  ]

  it('a certified worker: every tile, the balance and the credit open their screens in grid order, without a notice', async () => {
    const s = await open()
    expect(s.wrapper.findAll('.mys-grid__tile').map((t) => t.text())).toEqual(ALL.slice(1))
    for (const text of ALL.slice(3)) {
      await tile(s, text).trigger('click')
      await settle()
    }
    for (const el of s.wrapper.findAll('.mys-money__item')) {
      await el.trigger('click')
      await settle()
    }
    await s.wrapper.find('.mys__bell').trigger('click')
    expect(routes()).toEqual([
      '/pages/wode/LIST/LIST',
      '/pages/wode/dataMargin/dataMargin',
      '/pages/wode/skillLearningTask/skillLearningTask',
      '/pages/wode/examination/examination',
      '/pages/index/management/management',
      '/pages/wode/helpCenter/helpCenter',
      '/pages/wode/contactCustomerService/contactCustomerService',
      '/pages/wode/share/share',
      '/pages/setUp/szsz/szsz',
      '/pages/wode/myWallet/myWallet',
      '/pages/wode/creditScore/creditScore',
      '/pages/index/myMessage/myMessage',
    ])
    expect(s.wrapper.find('.vantro-message-num').text()).toBe('3')
  })

  it.each([
    ['-1', '未认证', '/pages/login/improveData/improveData'],
    ['1', '审核中', '/pages/login/examines/examines?type=1'],
    ['3', '已拒绝', '/pages/login/examines/examines?type=1'],
  ])(
    'certified %s: labelled %s, "师傅入驻" first and opening its screen at once',
    async (certified, label, to) => {
      record.certified = certified
      const s = await open()
      expect(s.wrapper.find('.mys-card__audit').text()).toBe(label)
      expect(s.wrapper.findAll('.mys-grid__tile').map((t) => t.text())).toEqual(ALL)
      const reads = svc.callsOf('getUserInfo').length
      await tile(s, '师傅入驻').trigger('click')
      expect(routes()).toEqual([to])
      expect(svc.callsOf('getUserInfo').length).toBe(reads)
    },
  )

  it.each([
    [1, '/pages/login/reviewPage/reviewPage'],
    ['3', '/pages/login/reviewPage/reviewPage'],
    ['2', '/pages/login/storeList/storeList?usermerchant_id=9&type=1'],
  ])('the shop line with change state %s opens %s', async (state, to) => {
    record.master_shop_status = state
    const s = await open()
    await s.wrapper.find('.mys-card__shop').trigger('click')
    expect(routes()).toEqual([to])
  })
})

describe('working-status switch', () => {
  it('sends the new status, then shows what the re-read record holds', async () => {
    const s = await open()
    expect(checked(s)).toBe('false')
    svc.answer = (name, f) => {
      if (name === 'setWorkingStatus') {
        record.gongzuozhuangtai = f.status
        return okReply([])
      }
      return okReply({ ...record })
    }
    await switchEl(s).trigger('click')
    await settle()
    expect(svc.callsOf('setWorkingStatus')).toEqual([{ status: '1' }])
    expect(checked(s)).toBe('true')
  })

  it('a refused change shows the message and the switch returns to the stored value', async () => {
    const s = await open()
    svc.answer = (name) =>
      name === 'setWorkingStatus' ? failReply('请先缴纳保证金') : okReply({ ...record })
    const reads = svc.callsOf('getUserInfo').length
    await switchEl(s).trigger('click')
    await settle()
    expect(s.wrapper.text()).toContain('请先缴纳保证金')
    expect(svc.callsOf('getUserInfo').length).toBe(reads + 1)
    expect(checked(s)).toBe('false')
  })

  it('does nothing with the service before the record has been read', async () => {
    let answer: (v: unknown) => void = () => {}
    svc.answer = (name) =>
      name === 'getUserInfo' ? new Promise((r) => (answer = () => r(okReply({ ...record })))) : okReply([])
    const s = await open()
    await switchEl(s).trigger('click')
    await settle()
    expect(svc.callsOf('setWorkingStatus')).toEqual([])
    answer(undefined)
    await settle()
    expect(checked(s)).toBe('false')
  })

  it.each([
    ['-1', '您还未认证，请先认证再开启接单', ['/pages/login/improveData/improveData']],
    ['1', '认证审核中，认证通过再开启接单', []],
    ['3', '认证审核失败，认证通过再开启接单', ['/pages/login/examines/examines?type=1']],
  ])('certified %s: turned away with its notice, re-read, switch back off', async (certified, notice, to) => {
    record.certified = certified
    const s = await open()
    const reads = svc.callsOf('getUserInfo').length
    await switchEl(s).trigger('click')
    await settle()
    expect(s.wrapper.text()).toContain(notice)
    expect(svc.callsOf('setWorkingStatus')).toEqual([])
    expect(svc.callsOf('getUserInfo').length).toBe(reads + 1)
    expect(checked(s)).toBe('false')
    expect(routes()).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    expect(routes()).toEqual(to)
  })
})

describe('tile gate', () => {
  it.each([
    ['-1', '您还未认证，请先提交认证', ['/pages/login/improveData/improveData']],
    ['1', '认证审核中，请耐心等待', []],
    ['3', '认证失败，请重新提交', ['/pages/login/improveData/improveData?type=1']],
    ['2', '', ['/pages/wode/dataMargin/dataMargin']],
  ])('certified %s (read fresh at the tap)', async (certified, notice, to) => {
    const s = await open()
    record.certified = certified
    await tile(s, '我的保证金').trigger('click')
    await settle()
    if (notice) expect(s.wrapper.text()).toContain(notice)
    await vi.advanceTimersByTimeAsync(500)
    expect(routes()).toEqual(to)
  })

  it.each([
    ['服务管理', { service_status: 0 }, '/pages/login/modifyingSkills/modifyingSkills?id=1%2C2'],
    ['服务管理', { service_status: '2' }, '/pages/login/modifyingSkills/modifyingSkills?id=1%2C2'],
    ['服务管理', { service_status: '3' }, '/pages/login/skillReview/skillReview'],
    ['服务区域', { city_status: '' }, '/pages/login/modifyServiceArea/modifyServiceArea?id=440305'],
    ['服务区域', { city_status: 1 }, '/pages/login/regionalAudit/regionalAudit'],
  ])('%s routes by its change state %o', async (text, over, to) => {
    const s = await open()
    Object.assign(record, over)
    await tile(s, text).trigger('click')
    await settle()
    expect(routes()).toEqual([to])
  })

  it('a tile tapped again while its gate read is in flight opens one screen', async () => {
    const s = await open()
    const pending: ((v: unknown) => void)[] = []
    svc.answer = (name) =>
      name === 'getUserInfo' ? new Promise((r) => pending.push(() => r(okReply({ ...record })))) : okReply([])
    await tile(s, '学习中心').trigger('click')
    await tile(s, '学习中心').trigger('click')
    await tile(s, '模拟考试').trigger('click')
    pending.forEach((p) => p(undefined))
    await settle()
    expect(routes()).toEqual([
      '/pages/wode/skillLearningTask/skillLearningTask',
      '/pages/wode/examination/examination',
    ])
    // once the gate is through, a new tap goes through again
    svc.answer = () => okReply({ ...record })
    await tile(s, '学习中心').trigger('click')
    await settle()
    expect(routes()).toHaveLength(3)
  })
})

describe('signed out', () => {
  it('asks to sign in everywhere the record is needed and sends only the adverts', async () => {
    const s = await open(false)
    expect(s.wrapper.text()).toContain('请登录')
    expect(s.wrapper.findAll('.mys-grid__tile').map((t) => t.text())).toContain('师傅入驻')
    for (const el of [tile(s, '师傅入驻'), tile(s, '服务管理'), s.wrapper.find('.mys-money__item')]) {
      await el.trigger('click')
      await settle()
      expect(s.wrapper.text()).toContain('您还未登录，请先登录')
    }
    await switchEl(s).trigger('click')
    await settle()
    expect(checked(s)).toBe('false')
    expect(svc.calls.map((c) => c.name)).toEqual(['getAdverts'])
    expect(routes()).toEqual([])
  })
})

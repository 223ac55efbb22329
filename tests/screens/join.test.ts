/*
 * These tests drive the join application form and the pickers that feed it (service area, city and
 * shop) against a scripted service, device, uploader and map lookup. Screens are opened over a
 * base tab, so a picker that goes back has a screen to land on, and what it hands back is read
 * from the event bus. Uploads and some replies are held by the test, which lets it finish them
 * late, out of order or with a failure. The mocks read hoisted holders that are reset before each
 * test, so results must be scripted before the action that uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { eventBus } from '@/framework/eventBus'
import { noticeState } from '@/framework/notice'
import { confirmGuard } from '@/framework/submitLock'
import { navigateBack, topPage } from '@/framework/router'
import { setTestScreen } from '../helpers/router'
import type { PlatformTag } from '@/config/settings'
import type { LocationFix } from '@/platform'
import { JOIN_CHECKS } from '@/composables/useJoinApplication'
import { searchCities } from '@/pages/index/selectCity/cities'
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
 * The mock factories run before the module's ordinary constants exist, so they can share only
 * hoisted values with the tests.
 */
const service = vi.hoisted(() => ({ current: undefined as any }))
vi.mock('@/config/request', async (importOriginal) => {
  const real = await importOriginal<Record<string, unknown>>()
  const { scriptedRequest: wrap } = await import('./scripted')
  // Reads the current service at each access, so the fresh one made before every test is used
  // although the request module is wrapped just once.
  return wrap(real, new Proxy({} as any, { get: (_t, k) => service.current[k] }))
})

// Uploads are held until the test finishes them, in any order.
const uploads = vi.hoisted(() => ({
  pending: [] as { files: any[]; finish: (path: string | null) => void }[],
}))
// Constructing the stub stands for starting an upload. Nothing completes by itself: a test calls
// `finish` on the entry it wants, and the entries keep the order in which the uploads began.
vi.mock('@/framework/imageUploader', () => ({
  ImageUploader: class {
    constructor(files: any, o: { complete: (r: any[]) => void }) {
      const list = Array.isArray(files) ? files : [files]
      uploads.pending.push({
        files: list,
        // A null path plays a failed upload. It is still reported through `complete`, as a record
        // marked `failed` with an empty path, so the screen has to look at the record and not just
        // at being called back.
        finish: (path) =>
          o.complete([path === null ? { id: '', path: '', failed: true } : { id: '7', path }]),
      })
    }
  },
}))

const regeo = vi.hoisted(() => ({ locations: [] as string[], result: undefined as any }))
vi.mock('@/framework/mapService', () => ({
  MapService: class {
    /**
     * The position is recorded before the outcome is chosen, so failed lookups are counted too. An
     * Error in `regeo.result` goes to `fail`; any other value goes to `success`.
     */
    async getRegeo(o: { location: string; success?: (r: unknown[]) => void; fail?: (e: unknown) => void }) {
      regeo.locations.push(o.location)
      if (regeo.result instanceof Error) o.fail?.(regeo.result)
      else o.success?.(regeo.result)
    }
  },
}))

const BASE = 'pages/tabBar/order/order'
const JOIN = 'pages/login/improveData/improveData'
const REGION = 'pages/login/region/region'
const CITY = 'pages/index/selectCity/selectCity'
const SHOPS = 'pages/login/storeList/storeList'
const CROP = 'pages/vantro-built-in/image-cropping/image-cropping'

const SZ = [
  { aid: 440304, name: '福田区' },
  { aid: 440305, name: '南山区' },
]
const GZ = [
  { aid: 440104, name: '越秀区' },
  { aid: 440106, name: '天河区' },
  { aid: 440111, name: '白云区' },
]
/**
 * 北京市 is listed with no areas on purpose: the lookup succeeds and the list is empty. A city
 * missing from this table gets the same empty reply.
 */
const AREAS: Record<string, unknown[]> = { 深圳市: SZ, 广州市: GZ, 北京市: [] }

let svc: ReturnType<typeof createService>
let screen: OpenScreen | undefined
let events: { name: string; payload: any }[]
/**
 * Unsubscribers of the listeners added before each test. The bus outlives a test, so a listener
 * left behind would go on recording events in later ones.
 */
const offs: (() => void)[] = []

beforeEach(() => {
  // Just the timeout and interval functions are faked, and before any screen opens, so the timers
  // a screen starts belong to the fake clock. Dates and promises keep working as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  svc = createService()
  svc.answer = (name, fields) => {
    if (name === 'listServiceAreas') return okReply(AREAS[fields.city] ?? [])
    if (name === 'listShops')
      return okReply([{ aid: 2, store_name: '福田家电服务中心', store_logo: 'https://img.example/2.png' }])
    return okReply([])
  }
  service.current = svc
  noticeState.text = ''
  uploads.pending = []
  regeo.locations = []
  regeo.result = [{ regeocodeData: { addressComponent: { city: '深圳市', province: '广东省' } } }]
  events = []
  // The listeners push to whatever array `events` holds at that moment, so a test may assign a new
  // array to forget earlier events. They also record the events a test emits itself.
  for (const name of ['serviceData', 'skillData', 'optionally', 'cityinfo'])
    offs.push(eventBus.on(name, (payload) => events.push({ name, payload })))
  // the crop screen's own work is tested in the browser; here it only has to be on top
  setTestScreen(CROP, { template: '<main><h1>crop</h1></main>' })
})

afterEach(() => {
  // `splice(0)` empties the list while handing back its entries, so no listener is removed a
  // second time after the next test.
  offs.splice(0).forEach((off) => off())
  closeScreens(screen)
  screen = undefined
  // Real timers return after the screens are closed, so a timer cleared during closing is still
  // looked up in the clock that made it.
  vi.useRealTimers()
})

/**
 * The options go to the base tab's opening and describe the device, while the route, with its
 * query if it has one, is pushed on top. The result is also kept in `screen` for the clean-up.
 */
async function open(route: string, opts: Partial<Parameters<typeof openScreen>[0]> = {}) {
  screen = await openOver({ route: BASE, ...opts }, '/' + route)
  return screen
}
/** The mounted screen component of a route (its exposed methods and state). */
const vmOf = (w: VueWrapper, route: string): any =>
  w.findComponent({ name: route.split('?')[0].split('/').pop() }).vm
/** Taps a button of the screen on top or of a pop-up (pop-ups sit at the end of the page). */
const tapButton = async (_w: VueWrapper, text: string) => {
  // A button outside any page belongs to a pop-up and counts as shown. A button inside a page
  // counts only when that page is on top, so a covered screen with the same label is not tapped.
  const shown = (b: Element) => {
    const page = b.closest<HTMLElement>('.qo-page')
    return !page || page.dataset.route === topPage()!.route
  }
  const b = [...document.querySelectorAll('button')]
    .filter((x) => shown(x) && x.textContent!.trim() === text)
    .pop()
  if (!b) throw new Error('no button ' + text)
  b.click()
  await settle()
}
/**
 * Read from the whole document, because a sheet may be drawn outside the screen's own element.
 */
const sheetItems = () =>
  [...document.querySelectorAll('.portrait-sheet__item')].map((b) => b.textContent!.trim())
const tap = async (w: VueWrapper, selector: string) => {
  await w.find(selector).trigger('click')
  await settle()
}
const sentOf = (name: string) => svc.callsOf(name as any)

/**
 * A form that passes every check except the tick. The identity number has a valid check digit: the
 * weighted sum of its first 17 digits is 206, 206 mod 11 is 8, and 8 stands for a final 4. Years
 * of "0" is a real answer and must not count as empty, and the shop may stay blank.
 */
const FULL = {
  avatar: 'https://img.example/a.png',
  name: '王小明',
  idcard_no: '110101199003074514',
  idcard_emblem: 'https://img.example/e.png',
  idcard_portrait: 'https://img.example/p.png',
  hand_card: 'https://img.example/h.png',
  remark: '十年经验',
  practise_time: '0',
  address: '广东省 深圳市',
  detail_address: '福华三路1号',
  phone: '13800000002',
  standby_phone: '13912345678',
  fid: '1,2',
  category_name: '家电维修,空调维修',
  chinaarea_id: '440305',
  service_area: '南山区',
  usermerchant_id: '',
  store_name: '',
}

describe('join application submission', () => {
  // The order matters: the first 19 rows follow the order of the form's checks and are compared
  // with it below. The last row breaks two fields at once, to show that only the earlier check
  // speaks.
  const cases: [string, Record<string, unknown>, string][] = [
    ['no portrait', { avatar: '' }, '工装头像不能为空'],
    ['no name', { name: '' }, '真实姓名不能为空'],
    ['no identity number', { idcard_no: '' }, '身份证号不能为空'],
    ['identity number with a wrong check digit', { idcard_no: '110101199003074515' }, '请输入正确的身份证号'],
    ['no emblem side', { idcard_emblem: '' }, '身份证国徽面不能为空'],
    ['no portrait side', { idcard_portrait: '' }, '身份证人像面不能为空'],
    ['no hand-held photo', { hand_card: '' }, '手持身份证不能为空'],
    ['no introduction', { remark: '  ' }, '个人介绍不能为空'],
    ['no years', { practise_time: '' }, '从业时间不能为空'],
    ['no home address', { address: '' }, '请选择现居地址'],
    ['no street address', { detail_address: '' }, '详细地址不能为空'],
    ['no contact number', { phone: '' }, '联系方式不能为空'],
    ['contact number of 10 digits', { phone: '1380000000' }, '请输入正确的联系方式'],
    ['no backup number', { standby_phone: '' }, '备用联系方式不能为空'],
    ['backup number not a mobile', { standby_phone: '23912345678' }, '请输入正确的备用联系方式'],
    ['skills answered empty', { fid: '' }, '服务技能不能为空'],
    ['no area label', { service_area: '' }, '服务区域不能为空'],
    ['an area label without its keys', { chinaarea_id: '' }, '服务区域不能为空'],
    ['everything but the tick', {}, '请仔细阅读并勾选同意《入驻协议》'],
    ['two failures: the earlier check speaks', { name: '', phone: '1' }, '真实姓名不能为空'],
  ]
  it.each(cases)('%s: "%s" and nothing sent', async (_l, change, text) => {
    const s = await open(JOIN)
    const vm = vmOf(s.wrapper, JOIN)
    // The change is applied after the full record, so it wins. The tick stays off in every row,
    // which also shows that the field checks come before it.
    Object.assign(vm.form, FULL, change)
    await vm.submitApplicationFunc()
    expect(noticeState.text).toBe(text)
    expect(sentOf('submitJoinApplication')).toEqual([])
  })

  it('the checks run in the listed order', () => {
    // Row 20 is left out because it repeats the text of the name check. The two area rows share
    // one text but are separate checks, so both stay in.
    expect(JOIN_CHECKS.map((c) => c.text)).toEqual(cases.slice(0, 19).map((c) => c[2]))
  })

  it('a complete ticked form without a shop sends the seventeen fields once, then the audit replaces it', async () => {
    let answer: (v: any) => void = () => {}
    // Holding the reply keeps the first request in flight while the second tap lands. With an
    // immediate answer the double tap would prove nothing.
    svc.answer = (name) => (name === 'submitJoinApplication' ? new Promise((r) => (answer = r)) : okReply([]))
    const s = await open(JOIN)
    const vm = vmOf(s.wrapper, JOIN)
    // `extra` stands for a field the form happens to carry; like `category_name` and `store_name`,
    // it must not reach the request.
    Object.assign(vm.form, FULL, { extra: 'kept' })
    vm.check = true
    await settle()
    await tapButton(s.wrapper, '提交申请')
    await tapButton(s.wrapper, '提交申请')
    answer(okReply([]))
    await settle()
    const sent = sentOf('submitJoinApplication')
    expect(sent).toHaveLength(1)
    // Comparing the key list pins both the set of fields and their order, so adding, dropping or
    // moving one fails here.
    expect(Object.keys(sent[0])).toEqual([
      'phone',
      'name',
      'idcard_no',
      'idcard_emblem',
      'idcard_portrait',
      'fid',
      'avatar',
      'hand_card',
      'standby_phone',
      'detail_address',
      'address',
      'service_area',
      'user_id',
      'chinaarea_id',
      'remark',
      'practise_time',
      'usermerchant_id',
    ])
    expect(sent[0]).toMatchObject({ user_id: 1, usermerchant_id: '', practise_time: '0' })
    expect(topPage()!.route).toBe('pages/login/examines/examines')
  })

  it('a refusal shows its msg, keeps the form and lets the worker send again', async () => {
    svc.answer = (name) =>
      name === 'submitJoinApplication' ? failReply('您的入驻申请正在审核中，请勿重复提交') : okReply([])
    const s = await open(JOIN)
    const vm = vmOf(s.wrapper, JOIN)
    Object.assign(vm.form, FULL)
    vm.check = true
    await vm.submitApplicationFunc()
    expect(noticeState.text).toBe('您的入驻申请正在审核中，请勿重复提交')
    // The second send shows that a refusal releases the submit lock; if it stayed held, the count
    // below would remain at 1.
    await vm.submitApplicationFunc()
    expect(sentOf('submitJoinApplication')).toHaveLength(2)
    expect(vm.form.name).toBe('王小明')
  })
})

describe('resubmission prefill', () => {
  // Only a real record may fill the form. An empty list and null are both successful replies, yet
  // they must leave the fields as they were and draw no "null" or "undefined".
  it.each([
    [
      'a record replaces the form, unticked',
      okReply({ ...FULL, name: '李建国', status: '3', reason: 'x' }),
      '李建国',
    ],
    ['a reply that is no record leaves the form', okReply([]), ''],
    ['null data leaves the form', okReply(null), ''],
  ])('%s', async (_l, reply, name) => {
    svc.answer = (n) => (n === 'getJoinApplication' ? reply : okReply([]))
    const s = await open(JOIN + '?type=1')
    const vm = vmOf(s.wrapper, JOIN)
    expect(sentOf('getJoinApplication')).toEqual([{ user_id: 1 }])
    expect(vm.form.name).toBe(name)
    expect(vm.check).toBe(false)
    expect(s.wrapper.text()).not.toMatch(/null|undefined|NaN/)
  })

  // Only type "1" asks for the earlier application; a missing or unknown type is treated as a new
  // one.
  it.each(['', '2', 'x'])('type "%s" opens an empty form without a read', async (type) => {
    await open(JOIN + '?type=' + type)
    expect(sentOf('getJoinApplication')).toEqual([])
  })
})

describe('join application pictures', () => {
  const slot = (w: VueWrapper, field: string) => w.find(`[data-test="${field}"]`)
  const picture = (w: VueWrapper, field: string) => slot(w, field).find('img').attributes('src')

  it('one identity upload at a time for all three slots; a failure frees them, keeps the picture and says so', async () => {
    const s = await open(JOIN, { chooseImage: [{ path: 'blob:one', type: 'image/png' }] })
    await tap(s.wrapper, '[data-test="idcard_emblem"]')
    expect(uploads.pending).toHaveLength(1)
    await tap(s.wrapper, '[data-test="hand_card"]')
    await tap(s.wrapper, '[data-test="idcard_emblem"]')
    // Still one call after three taps: while an upload runs, the other identity slots do not even
    // open the chooser.
    expect(s.device.callsOf('chooseImage')).toHaveLength(1)
    // the portrait is not held by the identity upload
    await tap(s.wrapper, '[data-test="portrait"]')
    expect(sheetItems()).toContain('从手机相册选择')

    const vm = vmOf(s.wrapper, JOIN)
    vm.check = true
    // The emblem is blank and the upload still runs. The notice must speak of the upload, so that
    // check comes before the one for empty fields; otherwise the worker would be told to supply a
    // picture already on its way.
    Object.assign(vm.form, { ...FULL, idcard_emblem: '' })
    await vm.submitApplicationFunc()
    expect(noticeState.text).toBe('图片上传中，请稍候')

    uploads.pending[0].finish(null)
    await settle()
    expect(noticeState.text).toBe('图片上传失败，请重试')
    expect(picture(s.wrapper, 'idcard_emblem')).toMatch(/97\.png$/)
    // A different slot is used after the failure, since the hold covers all three and has to be
    // released for each of them.
    await tap(s.wrapper, '[data-test="hand_card"]')
    uploads.pending[1].finish('https://img.example/hand.png')
    await settle()
    expect(picture(s.wrapper, 'hand_card')).toBe('https://img.example/hand.png')
  })

  // Plays the part of the crop screen: it emits the cropped picture while that screen is still on
  // top and then goes back, so the form below must be listening before it is shown again.
  async function cropAnswer(path: string) {
    expect(topPage()!.route).toBe(CROP)
    eventBus.emit('image-cropping-success', { name: 'cropping.png', path })
    navigateBack(1)
    await settle()
  }

  it('the newest portrait wins when an older upload finishes later; a failed one keeps the portrait', async () => {
    const s = await open(JOIN, { chooseImage: [{ path: 'blob:chosen', type: 'image/jpeg' }] })
    const vm = vmOf(s.wrapper, JOIN)
    await vm.croppingUploadImage('album')
    await settle()
    expect(s.device.callsOf('chooseImage')[0][0]).toMatchObject({ count: 1, sourceType: ['album'] })
    await cropAnswer('blob:first')
    await vm.croppingUploadImage('camera')
    await settle()
    await cropAnswer('blob:second')
    expect(uploads.pending.map((u) => u.files[0].path)).toEqual(['blob:first', 'blob:second'])
    // The second upload finishes first and the first one last. Taking whichever reply lands last
    // would leave old.png as the portrait.
    uploads.pending[1].finish('https://img.example/new.png')
    uploads.pending[0].finish('https://img.example/old.png')
    await settle()
    expect(vm.form.avatar).toBe('https://img.example/new.png')

    await vm.croppingUploadImage('album')
    await settle()
    await cropAnswer('blob:third')
    uploads.pending[2].finish(null)
    await settle()
    expect(vm.form.avatar).toBe('https://img.example/new.png')
    expect(noticeState.text).toBe('图片上传失败，请重试')
  })

  it('"修改头像" is offered only with a portrait and re-crops that address whole, with no file type', async () => {
    const s = await open(JOIN)
    await tap(s.wrapper, '[data-test="portrait"]')
    expect(sheetItems()).toEqual(['拍照', '从手机相册选择', '取消'])
    const vm = vmOf(s.wrapper, JOIN)
    vm.form.avatar = 'https://img.example/a.png?v=1&s=200'
    // The sheet is not reopened: the extra item has to appear in the open one as soon as the form
    // holds a portrait.
    await settle()
    expect(sheetItems()[0]).toBe('修改头像')
    await tapButton(s.wrapper, '修改头像')
    // The exact comparison shows that no file type is passed along and that "&s=200" stayed part
    // of the address instead of becoming a query field.
    expect(topPage()!.query).toEqual({
      rectHeight: '200',
      rectWidth: '200',
      myImgUrl: 'https://img.example/a.png?v=1&s=200',
    })
  })
})

describe('service-area picker', () => {
  const FIX: LocationFix = {
    latitude: 22.5431,
    longitude: 114.0579,
    address: { province: '广东省', city: '深圳市' },
  }
  // A missing entry is read as an empty string, so a comparison fails plainly instead of the
  // parser throwing.
  const stored = (s: OpenScreen) => JSON.parse(s.device.storageMap.get('cityinfo') ?? '""')

  // The columns after the name are platform, device script, lookup result and expected city.
  // Android reads the address inside the fix, IOS and Wechat ask the map service, and Web gets no
  // city. An empty city falls back to the province, which covers municipalities such as 北京市;
  // undefined means the screen stays unlocated.
  it.each<[string, PlatformTag, Record<string, unknown>, unknown, string | undefined]>([
    ['Android names the fix by its own address', 'Android', { location: FIX }, undefined, '深圳市'],
    [
      'Android falls back to the province',
      'Android',
      { location: { ...FIX, address: { province: '北京市', city: '' } } },
      undefined,
      '北京市',
    ],
    [
      'Android without an address record',
      'Android',
      { location: { latitude: 1, longitude: 2 } },
      undefined,
      undefined,
    ],
    ['IOS asks the map service', 'IOS', { location: FIX }, undefined, '深圳市'],
    [
      'Wechat: a municipality gives its province',
      'Wechat',
      { location: FIX },
      [{ regeocodeData: { addressComponent: { city: '', province: '北京市' } } }],
      '北京市',
    ],
    ['IOS with a failed lookup', 'IOS', { location: FIX }, new Error('regeo'), undefined],
    ['Web takes no city', 'Web', { location: FIX }, undefined, undefined],
    ['a refused fix', 'Android', { location: new Error('getLocation:fail auth deny') }, undefined, undefined],
    [
      'a fix naming no city or province',
      'Android',
      { location: { ...FIX, address: { city: '', province: '' } } },
      undefined,
      undefined,
    ],
  ])('%s', async (_l, tag, opts, regeoResult, city) => {
    // Undefined keeps the default lookup result, which names 深圳市. The Web row therefore shows that
    // the city goes unused there even though the lookup could supply one.
    if (regeoResult !== undefined) regeo.result = regeoResult
    // the hall's web-build entry names no city and counts as absent
    const s = await open(REGION, { tag, ...opts, storage: { cityinfo: { text: '', lat: '', lng: '' } } })
    expect(sentOf('listServiceAreas')).toEqual([])
    await tapButton(s.wrapper, '去开启')
    expect(s.device.callsOf('showLoading')).toEqual([[{ title: '获取位置中', mask: true }]])
    expect(s.device.callsOf('hideLoading')).toHaveLength(1)
    // The map service takes longitude first, the reverse of the order in which the fix lists its
    // fields. The other platforms must not ask it at all.
    expect(regeo.locations).toEqual(tag === 'IOS' || tag === 'Wechat' ? ['114.0579,22.5431'] : [])
    if (city === undefined) {
      expect(sentOf('listServiceAreas')).toEqual([])
      // A failed attempt leaves the stored entry exactly as it was, so no half-filled city is
      // saved for other screens.
      expect(stored(s)).toEqual({ text: '', lat: '', lng: '' })
      expect(s.wrapper.find('[data-test="city"]').text()).toBe('未定位')
    } else {
      expect(sentOf('listServiceAreas')).toEqual([{ city }])
      expect(stored(s)).toMatchObject({ text: city, lat: FIX.latitude, lng: FIX.longitude })
      expect(s.wrapper.find('[data-test="city"]').text()).toBe(city)
    }
  })

  it("a stored city is used without locating, with the opener's areas ticked; 确定 untouched hands back their names", async () => {
    // Key 999 is not among the areas of 深圳市. It has no row to tick, so it must drop out of the
    // answer and leave 440305 alone.
    const s = await open(REGION + '?id=440305,999', {
      storage: { cityinfo: { text: '深圳市', lat: 22.5, lng: 114 } },
    })
    await tapButton(s.wrapper, '去开启')
    expect(s.device.callsOf('getLocation')).toEqual([])
    expect(s.wrapper.find('[data-test="area-440305"]').attributes('aria-checked')).toBe('true')
    await tapButton(s.wrapper, '确定')
    expect(events).toEqual([{ name: 'serviceData', payload: { aid: '440305', name: '南山区' } }])
    expect(topPage()!.route).toBe(BASE)
  })

  it("深圳市 then 广州市 hands back 广州市's ticked keys and names only; the same city again keeps them", async () => {
    const s = await open(REGION, { storage: { cityinfo: { text: '深圳市', lat: '', lng: '' } } })
    await tapButton(s.wrapper, '去开启')
    await tap(s.wrapper, '[data-test="area-440304"]')
    // A new city clears the ticks, because keys of 深圳市 mean nothing in the list for 广州市.
    eventBus.emit('cityinfo', { text: '广州市' })
    await settle()
    expect(s.wrapper.findAll('[aria-checked="true"]')).toHaveLength(0)
    // Ticked in the order 440111, 440104, but handed back as "440104,440111": the answer follows
    // the list, not the taps, and names and keys stay in step.
    await tap(s.wrapper, '[data-test="area-440111"]')
    await tap(s.wrapper, '[data-test="area-440104"]')
    eventBus.emit('cityinfo', { text: '广州市' })
    await settle()
    expect(s.wrapper.findAll('[aria-checked="true"]')).toHaveLength(2)
    // Drops the two city events this test emitted itself, leaving only the answer of the picker.
    events = []
    await tapButton(s.wrapper, '确定')
    expect(events).toEqual([
      { name: 'serviceData', payload: { aid: '440104,440111', name: '越秀区,白云区' } },
    ])
  })

  it('an older area list answering after a newer one is dropped', async () => {
    const answers: Record<string, (v: any) => void> = {}
    svc.answer = (name, f) =>
      name === 'listServiceAreas' ? new Promise((r) => (answers[f.city] = r)) : okReply([])
    const s = await open(REGION, { storage: { cityinfo: { text: '深圳市', lat: '', lng: '' } } })
    await tapButton(s.wrapper, '去开启')
    eventBus.emit('cityinfo', { text: '广州市' })
    await settle()
    // The newer city is answered first and the older one after it. The late list for 深圳市 must not
    // be drawn under 广州市.
    answers['广州市'](okReply(GZ))
    answers['深圳市'](okReply(SZ))
    await settle()
    expect(s.wrapper.find('[data-test="area-440104"]').exists()).toBe(true)
    expect(s.wrapper.find('[data-test="area-440304"]').exists()).toBe(false)
  })
})

describe('city picker', () => {
  it('search lists every city containing the keyword in table order', () => {
    expect(searchCities('州')).toEqual(
      [
        '常州市',
        '福州市',
        '广州市',
        '杭州市',
        '惠州市',
        '兰州市',
        '泉州市',
        '苏州市',
        '台州市',
        '温州市',
        '徐州市',
        '扬州市',
        '郑州市',
      ].map((text) => ({ text })),
    )
    // Every name contains the empty text, so without a special case an empty keyword would list
    // the whole table.
    expect(searchCities('')).toEqual([])
  })

  it('typing hides the table, "done" lists, emptying clears; a row is answered, stored and the picker goes back', async () => {
    const s = await open(CITY)
    const input = s.wrapper.find('[data-test="city-search"]')
    await input.setValue('广')
    await settle()
    expect(s.wrapper.find('[data-test="city-table"]').exists()).toBe(false)
    expect(s.wrapper.findAll('[data-test="city-results"] button')).toHaveLength(0)
    await input.trigger('keydown.enter')
    await settle()
    expect(s.wrapper.findAll('[data-test="city-results"] button').map((b) => b.text())).toEqual(['广州市'])
    await input.setValue('')
    await settle()
    expect(s.wrapper.find('[data-test="city-table"]').exists()).toBe(true)
    await input.setValue('州')
    await settle()
    // The earlier result for "广" must be gone as well: emptying the field cleared it, and typing
    // alone does not list anything.
    expect(s.wrapper.findAll('[data-test="city-results"] button')).toHaveLength(0)
    await input.trigger('keydown.enter')
    await settle()
    // Index 2 of the thirteen matches for "州" is 广州市, after 常州市 and 福州市.
    await s.wrapper.findAll('[data-test="city-results"] button')[2].trigger('click')
    await settle()
    // A city found by search has no position, so the event carries the text alone, and the stored
    // entry below equally has no coordinates.
    expect(events).toEqual([{ name: 'cityinfo', payload: { text: '广州市' } }])
    expect(JSON.parse(s.device.storageMap.get('cityinfo')!)).toEqual({ text: '广州市' })
    expect(topPage()!.route).toBe(BASE)
  })

  it.each<[string, Record<string, unknown>, string]>([
    [
      'an Android fix',
      { location: { latitude: 22.5, longitude: 114, address: { city: '深圳市', province: '广东省' } } },
      '深圳市',
    ],
    // a municipality fix has coordinates and no city: the chip stays unlocated and answers nothing
    [
      'a fix without a city',
      { location: { latitude: 39.9, longitude: 116.4, address: { city: '', province: '北京市' } } },
      '',
    ],
  ])(
    '重新定位 with %s sets the chip, stores nothing, and the chip answers only a city',
    async (_l, opts, city) => {
      const s = await open(CITY, opts)
      const chip = s.wrapper.find('[data-test="city-chip"]')
      // Tapped before any fix: an unlocated chip has nothing to answer, so the picker stays open
      // and no event goes out.
      await chip.trigger('click')
      await settle()
      expect(events).toEqual([])
      expect(topPage()!.route).toBe(CITY)
      await tapButton(s.wrapper, '重新定位')
      expect(chip.text()).toBe(city || '未定位')
      expect(s.wrapper.text()).not.toContain('请开启定位获取当前位置')
      // Checked before the chip is tapped, so this covers locating alone: finding a city is not
      // yet choosing it.
      expect(s.device.callsOf('setStorageSync').filter(([k]) => k === 'cityinfo')).toEqual([])
      await chip.trigger('click')
      await settle()
      // Unlike a searched city, a located one carries its coordinates along with the name.
      if (city) expect(events).toEqual([{ name: 'cityinfo', payload: { text: city, lat: 22.5, lng: 114 } }])
      else expect(events).toEqual([])
    },
  )
})

describe('shop list', () => {
  it('in pick mode answers the shop at once', async () => {
    const s = await open(SHOPS)
    expect(s.wrapper.text()).toContain('店铺列表')
    await tapButton(s.wrapper, '选择')
    // The answer holds just the key and the name; the logo of the row is not passed on.
    expect(events).toEqual([{ name: 'optionally', payload: { aid: 2, store_name: '福田家电服务中心' } }])
    expect(sentOf('requestShopChange')).toEqual([])
  })

  it('in change mode a double 确定 sends one request; a refusal keeps the confirmation for a retry', async () => {
    const replies: ((v: any) => void)[] = []
    svc.answer = (name) => {
      if (name === 'listShops')
        return okReply([{ aid: 2, store_name: '福田家电服务中心', store_logo: 'javascript:alert(1)' }])
      if (name === 'requestShopChange') return new Promise((r) => replies.push(r))
      return okReply([])
    }
    const s = await open(SHOPS + '?usermerchant_id=1&type=1')
    expect(s.wrapper.text()).toContain('修改店铺')
    // The scripted logo is a script address and not a picture, so the image must be left without a
    // source.
    expect(s.wrapper.find('.shops__logo').attributes('src')).toBeFalsy()
    await tapButton(s.wrapper, '选择')
    // Looked up again at each use, since the pop-up may be redrawn between taps and an element
    // kept from before could be stale.
    const ok = () =>
      document.querySelectorAll<HTMLElement>(
        '[data-test="shop-confirm"] .qo-confirm__btn:not(.qo-confirm__btn--plain)',
      )[0]
    // the tap that opened it does not confirm it; a new press at once does, with no wait of its own
    confirmGuard.enabled = true
    // No press has begun since the pop-up opened, so the guard ignores this click. It stands for
    // the tail of the tap that chose the shop.
    ok().click()
    await settle()
    expect(sentOf('requestShopChange')).toEqual([])
    window.dispatchEvent(new Event('pointerdown'))
    // Two clicks in the same turn, before any reply: the second must find the request already
    // running.
    ok().click()
    ok().click()
    await settle()
    // The 2 is the key of the picked shop; the 1 in the route is the worker's present one and must
    // not be sent.
    expect(sentOf('requestShopChange')).toEqual([{ usermerchant_id: 2 }])
    replies[0](failReply('您的店铺修改申请正在审核中'))
    await settle()
    expect(noticeState.text).toBe('您的店铺修改申请正在审核中')
    expect(document.body.textContent).toContain('确定修改入驻店铺吗？')
    // Goes through without another press, because the pop-up never closed after the refusal. The
    // second reply is left open, as only the number of requests matters here.
    ok().click()
    await settle()
    expect(sentOf('requestShopChange')).toHaveLength(2)
  })
})

/*
 * Mounts the service start, completion, device take-back and order transfer pages and checks what
 * they send, show and keep when replies succeed, are refused or do not come. A tap runs through
 * the real page code to the shared `api` mocks, while the fake device supplies pictures and the
 * location fix. Uploads stay open until a test calls the `complete` stored in `uploads`, so a test
 * can act in the middle of a batch. The device must be in place before a page is mounted, and
 * photos added before a report can go out. Setup before each test restores the accepting replies
 * and forgets stored take-back input, which outlives a mounted page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useStore } from '@/config/store'
import type { PlatformTag } from '@/config/settings'
import { noticeState } from '@/framework/notice'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import type { LocationFix } from '@/platform/types'
import StarFw from '@/pages/dingdan/starFw/starFw.vue'
import RepairCompleted from '@/pages/dingdan/repairCompleted/repairCompleted.vue'
import UploadDetection from '@/pages/wode/uploadDetection/uploadDetection.vue'
import MasterList from '@/pages/wode/masterList/masterList.vue'
import { forgetTakeBacks } from '@/composables/useServiceReport'
import { mountScreen, type MountedScreen } from './mountScreen'

/**
 * Vitest moves `vi.mock` calls above the imports, so the functions their factories read must be
 * created by `vi.hoisted`; an ordinary const would not be initialised yet when a factory runs.
 */
const api = vi.hoisted(() => ({
  startService: vi.fn(),
  completeService: vi.fn(),
  submitDeviceTakeBack: vi.fn(),
  transferOrder: vi.fn(),
  leaveSite: vi.fn(),
  get: vi.fn(),
  navigateBack: vi.fn(),
  regeo: vi.fn(),
}))
// Spreading the real module keeps its other exports working for the pages; just the four calls
// that send something are replaced.
vi.mock('@/api/serviceSteps', async (orig) => ({
  ...(await orig<object>()),
  startService: api.startService,
  completeService: api.completeService,
  submitDeviceTakeBack: api.submitDeviceTakeBack,
  transferOrder: api.transferOrder,
}))
vi.mock('@/api/orders', async (orig) => ({ ...(await orig<object>()), leaveSite: api.leaveSite }))
vi.mock('@/config/request', async (orig) => ({ ...(await orig<object>()), get: api.get }))
vi.mock('@/framework/router', async (orig) => ({ ...(await orig<object>()), navigateBack: api.navigateBack }))
// The class is replaced whole, so `getRegeo` is the one method a page can call on it here. The
// lookup reports through the `success` and `fail` callbacks, which `api.regeo` has to call itself.
vi.mock('@/framework/mapService', () => ({
  MapService: class {
    getRegeo(o: { location: string; success?: (r: unknown[]) => void; fail?: (e: unknown) => void }) {
      return api.regeo(o)
    }
  },
}))
/** Each upload batch: the files and its `complete`, answered by the test. */
const uploads: {
  files: unknown[]
  complete: (r: { id: string; path: string; failed?: boolean }[]) => void
}[] = []
// `uploads` is an ordinary const, yet usable here: the factory merely defines the class, and the
// constructor reads the array later, when a page starts a batch.
vi.mock('@/framework/imageUploader', () => ({
  ImageUploader: class {
    constructor(files: unknown[], opts: { complete: (r: any[]) => void }) {
      uploads.push({ files, complete: opts.complete })
    }
  },
}))

/**
 * Builds a reply in the shape the pages receive, with the service's envelope under `data`. Code 1
 * is acceptance and code 0 a refusal whose `msg` is shown; a call that got no reply is mocked as
 * plain `undefined` instead.
 */
const reply = (code: number, data: unknown = [], msg = '') => ({ data: { code, msg, data } })
const FIX = { latitude: 22.54, longitude: 114.05 }

let screen: MountedScreen | undefined
let device: FakePlatform
/**
 * Sets the platform object and the store's tag together, so page code reading either one sees the
 * same device. An Error as `location` stands for a refused fix, and leaving it out for a device
 * without any fix.
 */
function onDevice(tag: PlatformTag, location?: LocationFix | Error) {
  device = createFakePlatform({
    tag,
    location,
    chooseImage: [{ path: 'blob:a' }, { path: 'blob:b' }, { path: 'blob:c' }],
  })
  setPlatform(device)
  useStore().appSystemIdentification = tag
}

// Take-back input is kept outside the mounted page, so without `forgetTakeBacks` a record stored
// by one test would open the next one read-only. The accepting reply set here is the fallback once
// a test's `...Once` answers are used up.
beforeEach(() => {
  forgetTakeBacks()
  uploads.length = 0
  noticeState.text = ''
  onDevice('Android', FIX)
  for (const f of [
    api.startService,
    api.completeService,
    api.submitDeviceTakeBack,
    api.leaveSite,
    api.transferOrder,
  ])
    f.mockResolvedValue(reply(1))
})
// The page is unloaded before the mocks are cleared, so calls it makes while closing are not
// counted in the next test. `clearAllMocks` drops recorded calls but not the replies set with
// `mockResolvedValue`. The body is emptied for content placed outside the wrapper.
afterEach(async () => {
  await screen?.unload()
  screen = undefined
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

/**
 * Matches the whole label and reads `screen` at call time, so it follows a page that was reopened.
 * A missing button gives undefined, and the following `trigger` then throws.
 */
const button = (text: string) => screen!.wrapper.findAll('button').find((b) => b.text() === text)!
/**
 * Flushing lets the chain of locating, looking up the address and posting run as far as it can. A
 * mock whose promise is still open stops the chain there, which the double-tap tests use.
 */
const submit = async () => {
  await button('提交').trigger('click')
  await flushPromises()
}
/** Chooses pictures and lets the batch end with the given results (path "" = failed). */
async function addPhotos(results: string[]) {
  device.opts.chooseImage = results.map((_, i) => ({ path: 'blob:' + i }))
  await screen!.wrapper.find('[data-test="add-photo"]').trigger('click')
  await flushPromises()
  // Ids follow the position in the batch, starting at 10: two good paths give "10" and "11", which
  // the page sends as "10,11". They start again with the next batch, so a test needing distinct
  // ids over two batches answers the second by hand.
  uploads
    .at(-1)!
    .complete(
      results.map((p, i) => (p ? { id: String(10 + i), path: p } : { id: '', path: '', failed: true })),
    )
  await flushPromises()
}
const photoCount = () => screen!.wrapper.findAll('[data-test="photo"]').length

describe('start and completion reports', () => {
  // The Android address is built by position, not by key: the first two parts and the last are
  // dropped and the rest joined. Eight parts leave the third to the seventh, four parts a to d
  // leave "3", and three leave an empty string. An empty address still goes out with the report.
  it.each([
    [
      'Android, eight parts',
      'Android',
      {
        ...FIX,
        address: {
          country: '中国',
          province: '广东省',
          city: '深圳市',
          district: '福田区',
          street: '福华三路',
          streetNum: '88号',
          poiName: '会展中心',
          cityCode: '0755',
        },
      },
      '深圳市福田区福华三路88号会展中心',
    ],
    ['Android, four parts', 'Android', { ...FIX, address: { a: '1', b: '2', c: '3', d: '4' } }, '3'],
    ['Android, three parts', 'Android', { ...FIX, address: { a: '1', b: '2', c: '3' } }, ''],
    ['Android, no record', 'Android', FIX, ''],
  ] as const)('%s', async (_, tag, fix, address) => {
    onDevice(tag, fix as LocationFix)
    screen = await mountScreen(StarFw, 'pages/dingdan/starFw/starFw', { sn: '9' })
    await addPhotos(['http://x/1.png'])
    await submit()
    expect(api.startService.mock.calls.map((c) => c[0])).toEqual([
      { aid: '9', start_notes: '', start_photo: '10', start_video: '', address },
    ])
    // Android asks the device for the address along with the fix, hence `geocode: true`; the IOS
    // and Wechat cases below ask for the bare fix and look the address up through the map service.
    expect(device.callsOf('getLocation')).toEqual([[{ type: 'gcj02', geocode: true }]])
    expect(api.navigateBack).toHaveBeenCalledWith(1)
    expect(noticeState.text).toBe('')
  })

  // The lookup text has longitude before latitude, and the completion page's text ends in a space,
  // so the comparison is exact. An `undefined` address marks the cases where the lookup gives
  // nothing: no report may be sent then, unlike on Android, where an empty address is accepted.
  it.each([
    [
      'IOS start, geocoded',
      'IOS',
      StarFw,
      [{ name: '广东省深圳市福田区' }],
      'start',
      '114.05,22.54',
      '广东省深圳市福田区',
    ],
    [
      'Wechat completion, geocoded',
      'Wechat',
      RepairCompleted,
      [{ name: '广东省深圳市福田区' }],
      'complete',
      '114.05,22.54 ',
      '广东省深圳市福田区',
    ],
    ['IOS, no result', 'IOS', StarFw, [], 'start', '114.05,22.54', undefined],
    ['IOS, geocoding failed', 'IOS', StarFw, new Error('regeo'), 'start', '114.05,22.54', undefined],
  ] as const)('%s', async (_, tag, Screen, answer, kind, location, address) => {
    onDevice(tag, FIX)
    // An Error answer goes to `fail` and everything else to `success`, so the empty array tests a
    // lookup that succeeds without finding a place.
    api.regeo.mockImplementation(
      async (o: { success?: (r: unknown) => void; fail?: (e: unknown) => void }) =>
        answer instanceof Error ? o.fail?.(answer) : o.success?.(answer),
    )
    screen = await mountScreen(Screen, 'pages/x', { sn: '9' })
    await addPhotos(['http://x/1.png'])
    await submit()
    expect(api.regeo.mock.calls.map((c) => c[0].location)).toEqual([location])
    const post = kind === 'start' ? api.startService : api.completeService
    expect(post.mock.calls.map((c) => c[0].address)).toEqual(address === undefined ? [] : [address])
    expect(noticeState.text).toBe(address === undefined ? '定位失败，请开启定位后重试' : '')
    expect(device.callsOf('getLocation')).toEqual([[{ type: 'gcj02', geocode: false }]])
    // a failed lookup frees the screen for another try; a sent report holds it until back
    await submit()
    expect(api.regeo).toHaveBeenCalledTimes(address === undefined ? 2 : 1)
  })

  // All three cases stop before the completion call, but differ in what the worker sees: "Web"
  // does not even ask for a location and stays silent, while a refused or absent fix is asked for
  // once and explained.
  it.each([
    ['"Web" takes no fix and says nothing', 'Web', FIX, ''],
    [
      'a refused fix says why',
      'Android',
      new Error('getLocation:fail auth deny'),
      '定位失败，请开启定位后重试',
    ],
    ['no fix at all says why', 'IOS', undefined, '定位失败，请开启定位后重试'],
  ] as const)('%s: nothing sent', async (_, tag, fix, notice) => {
    onDevice(tag, fix)
    screen = await mountScreen(RepairCompleted, 'pages/dingdan/repairCompleted/repairCompleted', { sn: '9' })
    await addPhotos(['http://x/1.png'])
    await screen.wrapper.find('textarea').setValue('已更换')
    await submit()
    expect(api.completeService).not.toHaveBeenCalled()
    expect(noticeState.text).toBe(notice)
    expect(device.callsOf('getLocation')).toHaveLength(tag === 'Web' ? 0 : 1)
    if (tag === 'Web') return
    // the input stays, and the next tap with a fix sends the report
    onDevice('Android', FIX)
    // The device was swapped under a mounted page, so this passes only if the page looks up the
    // current platform on each tap instead of keeping the one it started with.
    await submit()
    expect(
      api.completeService.mock.calls.map((c) => [c[0].weixiuwanchengbeizhu, c[0].weixiuwanchengtupian]),
    ).toEqual([['已更换', '10']])
  })

  it('asks for photos before locating', async () => {
    screen = await mountScreen(RepairCompleted, 'pages/dingdan/repairCompleted/repairCompleted', { sn: '9' })
    await submit()
    expect(noticeState.text).toBe('请上传完成服务图片')
    expect(device.callsOf('getLocation')).toEqual([])
  })

  // The reply is held open through `answer`, so the second tap lands while the first report is
  // pending and must not even take another fix. After the refusal the third tap falls back to the
  // accepting default and locates anew, giving two fixes and two reports in total.
  it('sends one report for a double tap on a slow reply, and frees the screen on a refusal', async () => {
    screen = await mountScreen(StarFw, 'pages/dingdan/starFw/starFw', { sn: '9' })
    await addPhotos(['http://x/1.png'])
    let answer!: (v: unknown) => void
    api.startService.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    await submit()
    await submit()
    expect(device.callsOf('getLocation')).toHaveLength(1)
    answer(reply(0, [], '订单状态已变化'))
    await flushPromises()
    expect(noticeState.text).toBe('订单状态已变化')
    expect(api.navigateBack).not.toHaveBeenCalled()
    await submit()
    expect(api.startService).toHaveBeenCalledTimes(2)
    expect(device.callsOf('getLocation')).toHaveLength(2)
  })

  it('sends nothing while a photo uploads; a batch with a failed upload keeps the rest and frees the add control', async () => {
    screen = await mountScreen(StarFw, 'pages/dingdan/starFw/starFw', { sn: '9' })
    await addPhotos(['http://x/1.png'])
    device.opts.chooseImage = [{ path: 'blob:a' }, { path: 'blob:b' }, { path: 'blob:c' }]
    // This batch is left unanswered on purpose, so the tap below meets one finished photo and
    // three still uploading. The upload check has to come before locating, as no fix may be
    // requested.
    await screen.wrapper.find('[data-test="add-photo"]').trigger('click')
    await flushPromises()
    await submit()
    expect(noticeState.text).toBe('图片上传中，请稍候')
    expect(device.callsOf('getLocation')).toEqual([])
    uploads.at(-1)!.complete([
      { id: '20', path: 'http://x/2.png' },
      { id: '', path: '', failed: true },
      { id: '22', path: 'http://x/3.png' },
    ])
    await flushPromises()
    expect(noticeState.text).toBe('图片上传失败，请重试')
    // One photo from the first batch plus the two good ones of this batch make three; the failed
    // entry leaves no gap, so the ids sent are "10,20,22" in order of adding.
    expect(photoCount()).toBe(3)
    expect(screen.wrapper.find('[data-test="add-photo"] .os-photo__busy').exists()).toBe(false)
    await submit()
    expect(api.startService.mock.calls[0][0].start_photo).toBe('10,20,22')
  })

  // Nine is the limit: the control is removed at that count, not just disabled, and one delete
  // brings the list to eight and the control back.
  it('hides the add control at nine photos and brings it back after a delete', async () => {
    screen = await mountScreen(StarFw, 'pages/dingdan/starFw/starFw', { sn: '9' })
    await addPhotos(Array.from({ length: 9 }, (_, i) => `http://x/${i}.png`))
    expect(photoCount()).toBe(9)
    expect(screen.wrapper.find('[data-test="add-photo"]').exists()).toBe(false)
    await screen.wrapper.find('.os-photo__del').trigger('click')
    expect(screen.wrapper.find('[data-test="add-photo"]').exists()).toBe(true)
  })
})

describe('device take-back', () => {
  const open = (query: Record<string, string> = { sn: '9', leave_id: '3' }) =>
    mountScreen(UploadDetection, 'pages/wode/uploadDetection/uploadDetection', query)

  it('keeps the screen on a refused leave, makes the stored input read-only, and sends only the leave again', async () => {
    screen = await open()
    await addPhotos(['http://x/1.png', 'http://x/2.png'])
    await screen.wrapper.find('textarea').setValue('主板')
    // The leave is answered three ways in turn: refused, no reply, then the accepting default. The
    // record was accepted on the first tap, so the three taps add up to one record, three leaves
    // and one return.
    api.leaveSite.mockResolvedValueOnce(reply(0, [], '请稍后再试')).mockResolvedValueOnce(undefined)
    await submit()
    expect(api.submitDeviceTakeBack.mock.calls.map((c) => c[0])).toEqual([
      { aid: '9', image: '10,11', info: '主板' },
    ])
    expect(noticeState.text).toBe('请稍后再试')
    expect(api.navigateBack).not.toHaveBeenCalled()
    expect(screen.wrapper.find('textarea').attributes('readonly')).toBeDefined()
    expect(screen.wrapper.find('[data-test="add-photo"]').exists()).toBe(false)
    expect(screen.wrapper.find('.os-photo__del').exists()).toBe(false)
    await submit() // no reply: silent, freed
    await submit()
    expect(api.submitDeviceTakeBack).toHaveBeenCalledTimes(1)
    expect(api.leaveSite.mock.calls).toEqual([
      ['9', '3'],
      ['9', '3'],
      ['9', '3'],
    ])
    expect(api.navigateBack).toHaveBeenCalledTimes(1)
  })

  // The leave depends on the stored record, so neither a refusal nor silence may let it go out.
  // The second tap gets the accepting default, sends the record again and then the leave, with an
  // empty leave id because the page was opened without one.
  it.each([
    ['a refused record', reply(0, [], '图片不存在'), '图片不存在'],
    ['no reply', undefined, ''],
  ])('%s sends no leave and keeps the input editable', async (_, answer, notice) => {
    screen = await open({ sn: '9' })
    await addPhotos(['http://x/1.png'])
    api.submitDeviceTakeBack.mockResolvedValueOnce(answer)
    await submit()
    expect(noticeState.text).toBe(notice)
    expect(api.leaveSite).not.toHaveBeenCalled()
    expect(screen.wrapper.find('textarea').attributes('readonly')).toBeUndefined()
    await submit()
    expect(api.submitDeviceTakeBack).toHaveBeenCalledTimes(2)
    expect(api.leaveSite).toHaveBeenCalledWith('9', '')
  })

  // In the second case the record reply has code 0 like an ordinary refusal, and differs from the
  // "图片不存在" one above by its message alone. It must still count as stored, or the worker could
  // never get past the record to the leave.
  it.each([
    ['the record stored on this opening', reply(1)],
    ['the service holding a record already', reply(0, [], '该订单已提交带回检测记录')],
  ])('after %s and a refused leave, a new opening sends only the leave', async (_, recordReply) => {
    screen = await open()
    await addPhotos(['http://x/1.png', 'http://x/2.png'])
    await screen.wrapper.find('textarea').setValue('主板')
    api.submitDeviceTakeBack.mockResolvedValueOnce(recordReply)
    api.leaveSite.mockResolvedValueOnce(reply(0, [], '请稍后再试'))
    await submit()
    expect(noticeState.text).toBe('请稍后再试')
    // Unloading removes the page itself, so the text, the photos and the read-only state checked
    // below can only come from what was kept outside it.
    await screen.unload()

    screen = await open()
    expect(screen.wrapper.find('textarea').element.value).toBe('主板')
    expect(screen.wrapper.find('textarea').attributes('readonly')).toBeDefined()
    expect(photoCount()).toBe(2)
    expect(screen.wrapper.find('[data-test="add-photo"]').exists()).toBe(false)
    await submit()
    expect(api.submitDeviceTakeBack).toHaveBeenCalledTimes(1)
    expect(api.leaveSite.mock.calls).toEqual([
      ['9', '3'],
      ['9', '3'],
    ])
    expect(api.navigateBack).toHaveBeenCalledTimes(1)
    await screen.unload()

    // another order starts with an empty, editable form
    screen = await open({ sn: '10', leave_id: '3' })
    // The leave id is the same as before and just the order differs, so kept input must be told
    // apart by order; otherwise one order's text and pictures would appear under another.
    expect(screen.wrapper.find('textarea').attributes('readonly')).toBeUndefined()
    expect(photoCount()).toBe(0)
  })

  // Text is changed while the record is pending, to show that new input does not open the way for
  // a second submission. Once the record is accepted, the first tap's own chain carries on to the
  // single leave.
  it('one submission at a time: a second tap during the record sends nothing', async () => {
    screen = await open()
    await addPhotos(['http://x/1.png'])
    let answer!: (v: unknown) => void
    api.submitDeviceTakeBack.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    await submit()
    await screen.wrapper.find('textarea').setValue('改了')
    await submit()
    answer(reply(1))
    await flushPromises()
    expect(api.submitDeviceTakeBack).toHaveBeenCalledTimes(1)
    expect(api.leaveSite).toHaveBeenCalledTimes(1)
  })
})

describe('order transfer', () => {
  // `start_count` is left untyped because the list is tested with numbers and with a numeric
  // string.
  const worker = (id: number, start_count: unknown) => ({
    id,
    avatar: '',
    nickname: '师傅' + id,
    order_count: 3,
    start_count,
  })
  // Reads the drawn stars back from the picture names: a source ending in 56.png is a full star,
  // any other an empty one, giving a string such as "★★★☆☆".
  const stars = (i: number) => {
    const card = screen!.wrapper.findAll('[data-test="worker"]')[i]
    return card
      .findAll('.ml-star')
      .map((s) => (s.attributes('src')!.endsWith('56.png') ? '★' : '☆'))
      .join('')
  }

  // Stars take the whole part and stop at five: "3.7" draws three and 7 draws five, while the text
  // beside them keeps the value as received. `fid` holds a comma-separated list and must reach the
  // request as one string.
  it('lists with `fid` unchanged and draws the stars by whole part', async () => {
    api.get.mockResolvedValue(
      reply(1, {
        data: [worker(2, 0), worker(3, 5), worker(4, 7), worker(5, '3.7')],
        last_page: 1,
        current_page: 1,
      }),
    )
    screen = await mountScreen(MasterList, 'pages/wode/masterList/masterList', { fid: '1,2', order_id: '9' })
    expect(api.get.mock.calls[0][1]).toMatchObject({ fid: '1,2', page: 1 })
    expect([0, 1, 2, 3].map(stars)).toEqual(['☆☆☆☆☆', '★★★★★', '★★★★★', '★★★☆☆'])
    expect(screen.wrapper.findAll('.ml-star-value').map((v) => v.text())).toEqual(['0', '5', '7', '3.7'])
  })

  it('a refusal keeps the list and frees the choice; success holds it until back', async () => {
    // The clock is faked before mounting so that the delayed return after a transfer can be run by
    // hand. The `finally` restores real timers even if an assertion fails, so later tests are not
    // left on a stopped clock.
    vi.useFakeTimers()
    try {
      api.get.mockResolvedValue(
        reply(1, { data: [worker(2, 4), worker(3, 4)], last_page: 1, current_page: 1 }),
      )
      screen = await mountScreen(MasterList, 'pages/wode/masterList/masterList', { fid: '1', order_id: '9' })
      api.transferOrder.mockResolvedValueOnce(reply(0, [], '该师傅不能接收此订单'))
      const choose = async (i: number) => {
        await screen!.wrapper.findAll('[data-test="worker"] button')[i].trigger('click')
        await flushPromises()
      }
      await choose(0)
      expect(noticeState.text).toBe('该师傅不能接收此订单')
      expect(screen.wrapper.findAll('[data-test="worker"]')).toHaveLength(2)
      await choose(1)
      // This tap comes after the accepted transfer and before the return, so it must send nothing:
      // the calls stay at the refused one for worker 2 and the accepted one for worker 3.
      await choose(0)
      expect(api.transferOrder.mock.calls).toEqual([
        [2, '9'],
        [3, '9'],
      ])
      expect(noticeState.text).toBe('转派成功')
      // The success notice appears first and the page goes back by a timer, which has run by 500
      // ms.
      vi.advanceTimersByTime(500)
      expect(api.navigateBack).toHaveBeenCalledWith(1)
    } finally {
      vi.useRealTimers()
    }
  })
})

/*
 * Drives the app's launch, foregrounding, update check and permission notice against a fake
 * platform that records its calls. A test first calls device() to install a fresh fake, then runs
 * the real code and reads the recorded calls back. The version request and navigateTo are replaced
 * by stubs that share state with the tests: a test sets version.reply and reads version.calls and
 * nav.to. That state is cleared before each test. The last group mounts the update component and
 * taps through its dialogs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakeOptions, type FakePlatform } from '@/platform/fake'
import { useStore } from '@/config/store'
import { launchData } from '@/platform/launch'
import { routerState } from '@/framework/router'
import type { UpdateDialogs } from '@/composables/useAppUpdate'

/**
 * vi.mock factories are hoisted above the imports, so the state they use has to be hoisted as
 * well.
 */
const version = vi.hoisted(() => ({ reply: undefined as any, calls: [] as unknown[] }))
vi.mock('@/api/shared', async (importOriginal) => {
  const real = await importOriginal<Record<string, unknown>>()
  return {
    ...real,
    // Notes the client number asked for. An undefined reply stands for no answer at all; any other
    // is wrapped in data, like a response object.
    getLatestAppVersion: async (client: unknown) => {
      version.calls.push(client)
      return version.reply === undefined ? undefined : { data: version.reply }
    },
  }
})
const nav = vi.hoisted(() => ({ to: [] as unknown[] }))
vi.mock('@/framework/router', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  // Navigation is recorded and not carried out; the rest of the router stays real.
  navigateTo: (t: unknown) => void nav.to.push(t),
}))

const { appLaunch, appShow } = await import('@/App.vue')
const { handleTestingVersion } = await import('@/composables/useAppUpdate')
const { permissionListener } = await import('@/common/utils/permissionTips')

let fake: FakePlatform
/**
 * Also stores the fake in the shared variable that ops() and the later assertions read, so a test
 * must call this before using them.
 */
function device(opts: FakeOptions = {}): FakePlatform {
  fake = createFakePlatform(opts)
  setPlatform(fake)
  return fake
}
/**
 * A zero timeout fires after the pending promise callbacks, so started async work can move on
 * before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const ops = () => fake.calls.map((c) => c.op)

beforeEach(() => {
  version.reply = undefined
  version.calls = []
  nav.to = []
  void routerState
})

describe('launch', () => {
  it('restores the store first, then measures, locks, checks for updates and subscribes, in that order', async () => {
    const f = device({ tag: 'Android', system: { statusBarHeight: 30, windowWidth: 375 } })
    // Stored values are JSON text, and the store's keys carry the prefix "qo:".
    f.storageMap.set('qo:token', JSON.stringify('tok-1'))
    f.storageMap.set('qo:userInfo', JSON.stringify({ id: 1 }))
    let tokenWhenMeasured: string | undefined
    const measure = f.getSystemInfoSync
    // Wraps the measuring call to note the token the store holds at that moment. ??= keeps the
    // first one found, so later measurements do not overwrite it.
    f.getSystemInfoSync = () => ((tokenWhenMeasured ??= useStore().token), measure())

    appLaunch()
    // ready synchronously, before the router opens the first screen
    expect(launchData).toEqual({
      StatusBar: 30,
      CustomBar: 80,
      unitRatio: 2,
      StatusBarRpx: 60,
      CustomBarRpx: 160,
    })
    expect(tokenWhenMeasured).toBe('tok-1')
    await flush()
    // Other operations are filtered out, and the first five that remain are compared, so repeats
    // after launch do no harm.
    const seq = ops().filter((o) =>
      [
        'getSystemInfoSync',
        'createPermissionListener',
        'lockOrientation',
        'getInstalledVersion',
        'onPushClick',
      ].includes(o),
    )
    expect(seq.slice(0, 5)).toEqual([
      'getSystemInfoSync',
      'createPermissionListener',
      'lockOrientation',
      'getInstalledVersion',
      'onPushClick',
    ])
    expect(f.callsOf('lockOrientation')).toEqual([['portrait-primary']])
    expect(version.calls).toEqual([3])
  })

  // Android gets a bar 50 higher than the status bar and the permission listener; the other two
  // get 45 and no listener. The last column is the client number sent with the version request.
  it.each([
    ['Android', 'android', 50, 1, 3],
    ['IOS', 'ios', 45, 0, 2],
    ['Web', 'web', 45, 0, 2],
  ] as const)(
    '%s (%s): CustomBar is StatusBar + %s, listener started %s times, client %s',
    async (tag, plat, extra, listeners, client) => {
      device({ tag, system: { platform: plat, statusBarHeight: 20, windowWidth: 390 } })
      appLaunch()
      await flush()
      expect(launchData.CustomBar).toBe(20 + extra)
      expect(launchData.unitRatio).toBeCloseTo(750 / 390)
      // For iOS this is (20 + 45) × 750 / 390 = 125. The ratio is not a finite decimal, hence
      // toBeCloseTo.
      expect(launchData.CustomBarRpx).toBeCloseTo((20 + extra) * (750 / 390))
      expect(fake.callsOf('createPermissionListener')).toHaveLength(listeners)
      expect(version.calls).toEqual([client])
    },
  )

  // The path in the payload plays no part: even an unknown page leads to the message centre. The
  // tap follows launch without a flush.
  it('a push tap opens the message centre', () => {
    device()
    appLaunch()
    fake.tapPush({ payload: { path: '/pages/unknown/unknown' } })
    expect(nav.to).toEqual(['/pages/index/myMessage/myMessage'])
  })
})

describe('foregrounding', () => {
  // Two foregroundings must give two complete rounds, so neither the id nor the badge is skipped
  // as already set.
  it('stores the client id each time and sets the badge 0 then -1 each time', async () => {
    const f = device({ clientId: 'cid-42' })
    await appShow()
    await appShow()
    expect(f.callsOf('setStorageSync').filter(([k]) => k === 'clintID')).toEqual([
      ['clintID', 'cid-42'],
      ['clintID', 'cid-42'],
    ])
    expect(f.callsOf('setBadge')).toEqual([[0], [-1], [0], [-1]])
  })

  // A failing getClientId must neither overwrite the stored id nor stop the badge calls that
  // belong to the same foregrounding.
  it('keeps the stored id when the platform gives none', async () => {
    const f = device()
    f.storageMap.set('clintID', JSON.stringify('old'))
    f.getClientId = async () => {
      throw new Error('getClientId:fail')
    }
    await appShow()
    expect(JSON.parse(f.storageMap.get('clintID')!)).toBe('old')
    expect(f.callsOf('setBadge')).toEqual([[0], [-1]])
  })
})

describe('update check', () => {
  // Builds a valid reply with an optional update; the fields given in data come last and so
  // override the defaults.
  const reply = (data: Record<string, unknown>, code: number | string = 1) => ({
    code,
    msg: '',
    data: { version_name: '2.0.1', url: 'https://u.test/a.wgt', readme: '修复问题', is_force: 0, ...data },
  })
  // Stands in for the real dialogs: it notes which ones were opened and answers at once. Leaving
  // an answer out means yes, because ?? lets an explicit false through.
  function dialogs(answers: { update?: boolean; restart?: boolean } = {}) {
    const seen: string[] = []
    const d: UpdateDialogs & { seen: string[] } = {
      seen,
      offerUpdate: async ({ force }) => (
        seen.push(force ? 'update-forced' : 'update'),
        answers.update ?? true
      ),
      offerRestart: async () => (seen.push('restart'), answers.restart ?? true),
    }
    return d
  }
  // Gives the codes one per download and then repeats the last: statuses(400, 200) answers 400,
  // 200, 200. The counter lives in the closure, so a table case has its own.
  const statuses = (...codes: number[]) => {
    let i = 0
    return () => ({ statusCode: codes[Math.min(i++, codes.length - 1)], tempFilePath: '_doc/update.wgt' })
  }

  // The installed version counts as 200 here. Type 1 downloads without asking, while type 2 offers
  // the update first; both ask before the restart. Only type 1 on Android tries again, and just
  // once: after a 400 with a url present, or after a failed install, which downloads anew and so
  // gives 2 downloads and 2 installs. The text '1000' must count as newer than 200, although it
  // sorts before '200' as text.
  it.each([
    // label, device, reply data, dialog answers, outcome, downloads, installs, dialogs seen, restarted
    [
      'type 1 equal version does nothing',
      { tag: 'Android' },
      { type: 1, version: 200 },
      {},
      'latest',
      0,
      0,
      [],
      false,
    ],
    [
      'type 2 equal version does nothing',
      { tag: 'Android' },
      { type: 2, version: '200' },
      {},
      'latest',
      0,
      0,
      [],
      false,
    ],
    [
      'older version does nothing',
      { tag: 'Android' },
      { type: 2, version: 199 },
      {},
      'latest',
      0,
      0,
      [],
      false,
    ],
    [
      'version as text compared as a number',
      { tag: 'Android' },
      { type: 1, version: '1000' },
      {},
      'installed',
      1,
      1,
      ['restart'],
      true,
    ],
    [
      'type 1: download 200, install, restart accepted',
      { tag: 'Android' },
      { type: 1, version: 201 },
      {},
      'installed',
      1,
      1,
      ['restart'],
      true,
    ],
    [
      'type 1: restart declined keeps running',
      { tag: 'IOS' },
      { type: 1, version: 201 },
      { restart: false },
      'installed',
      1,
      1,
      ['restart'],
      false,
    ],
    [
      'type 1: 404 stops',
      { tag: 'Android', download: statuses(404) },
      { type: 1, version: 201 },
      {},
      'failed',
      1,
      0,
      [],
      false,
    ],
    [
      'type 1: 400 on Android retries once',
      { tag: 'Android', download: statuses(400, 400) },
      { type: 1, version: 201 },
      {},
      'failed',
      2,
      0,
      [],
      false,
    ],
    [
      'type 1: 400 then 200 on Android installs and offers the restart',
      { tag: 'Android', download: statuses(400, 200) },
      { type: 1, version: 201 },
      {},
      'installed',
      2,
      1,
      ['restart'],
      true,
    ],
    [
      'type 1: 400 on iOS stops',
      { tag: 'IOS', download: statuses(400) },
      { type: 1, version: 201 },
      {},
      'failed',
      1,
      0,
      [],
      false,
    ],
    [
      'type 1: 400 on Android without url stops',
      { tag: 'Android', download: statuses(400) },
      { type: 1, version: 201, url: '' },
      {},
      'failed',
      1,
      0,
      [],
      false,
    ],
    [
      'type 1: failed install on Android is tried once more',
      { tag: 'Android', install: new Error('install:fail') },
      { type: 1, version: 201 },
      {},
      'failed',
      2,
      2,
      [],
      false,
    ],
    [
      'type 1: failed install on iOS is not retried',
      { tag: 'IOS', install: new Error('install:fail') },
      { type: 1, version: 201 },
      {},
      'failed',
      1,
      1,
      [],
      false,
    ],
    [
      'type 2: offered with cancel, accepted, installed, restart',
      { tag: 'Android' },
      { type: 2, version: 201 },
      {},
      'installed',
      1,
      1,
      ['update', 'restart'],
      true,
    ],
    [
      'type 2: is_force 1 offers "更新" alone',
      { tag: 'Android' },
      { type: 2, version: 201, is_force: 1 },
      {},
      'installed',
      1,
      1,
      ['update-forced', 'restart'],
      true,
    ],
    [
      'type 2: cancelled',
      { tag: 'Android' },
      { type: 2, version: 201 },
      { update: false },
      'declined',
      0,
      0,
      ['update'],
      false,
    ],
    [
      'type 2: failed download is silent',
      { tag: 'Android', download: statuses(500) },
      { type: 2, version: 201 },
      {},
      'failed',
      1,
      0,
      ['update'],
      false,
    ],
    [
      'type 2: failed install is not retried',
      { tag: 'Android', install: new Error('x') },
      { type: 2, version: 201 },
      {},
      'failed',
      1,
      1,
      ['update'],
      false,
    ],
  ] as const)('%s', async (_l, dev, data, answers, outcome, downloads, installs, seen, restarted) => {
    device(dev as FakeOptions)
    version.reply = reply(data)
    const d = dialogs(answers)
    expect(await handleTestingVersion(d)).toBe(outcome)
    expect(fake.callsOf('downloadFile')).toHaveLength(downloads)
    expect(fake.callsOf('installPackage')).toHaveLength(installs)
    expect(d.seen).toEqual(seen)
    expect(fake.callsOf('restart')).toHaveLength(restarted ? 1 : 0)
    const toasts = fake.callsOf('showToast')
    // One toast is expected for the whole update, so a retry with 2 downloads still shows it once.
    // Without a download there is none.
    expect(toasts.length).toBe(downloads > 0 ? 1 : 0)
    if (toasts.length) expect(toasts[0][0]).toMatchObject({ title: '检测到新版本2.0.1，后台更新中...' })
  })

  it.each([
    ['no reply', undefined],
    ['a refused reply', { code: 0, msg: '失败', data: [] }],
    [
      'code as text "1" counts',
      { code: '1', msg: '', data: { type: 1, version: 300, url: 'https://u.test/a.wgt', version_name: 'x' } },
    ],
  ])('%s', async (label, r) => {
    device()
    version.reply = r
    const d = dialogs()
    const out = await handleTestingVersion(d)
    // The expected outcome is taken from the label, so a case whose label starts with "code" has
    // to install.
    expect(out).toBe(label.startsWith('code') ? 'installed' : 'failed')
    // A missing or refused reply must stay invisible to the user: no toast and no download.
    if (out === 'failed')
      expect(fake.calls.filter((c) => c.op === 'showToast' || c.op === 'downloadFile')).toEqual([])
  })
})

describe('permission notice', () => {
  const READ = 'android.permission.READ_EXTERNAL_STORAGE'
  const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE'
  function listen() {
    const f = device({ system: { statusBarHeight: 24, screenWidth: 360, screenHeight: 780 } })
    // The listener attaches to the platform active at this moment, so device() has to run before
    // it.
    permissionListener()
    return f
  }
  // The base address is there because URL cannot parse a relative address without one; the host
  // has no meaning.
  const namesOf = (url: string) =>
    decodeURIComponent(new URL(url, 'http://x/').searchParams.get('tips') ?? '').split(',')

  it('shows one window for the known permissions, in request order, placed below the status bar', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const f = listen()
    // The unknown permission sits between two known ones, which shows that it is skipped with a
    // warning while the order of the others holds.
    f.permission.confirm!({ permissions: [WRITE, 'android.permission.FOO', READ] })
    expect(f.overlays).toHaveLength(1)
    expect(f.overlays[0].url).toMatch(/static\/permissionTips\.html\?tips=/)
    expect(namesOf(f.overlays[0].url)).toEqual([WRITE, READ])
    // The window starts below the status bar of 24 and fills the rest of the screen: 780 − 24 =
    // 756.
    expect(f.overlays[0].opts).toEqual({
      id: 'permissionTips',
      left: 0,
      top: 24,
      width: 360,
      height: 756,
      transparent: true,
    })
    expect(console.warn).toHaveBeenCalledWith('android.permission.FOO未配置提示语')
    // The window stays open until the platform reports that the request is complete.
    f.permission.complete!({})
    expect(f.overlays[0].closed).toBe(true)
  })

  it('a confirm without known permissions shows none and closes the earlier window', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const f = listen()
    f.permission.confirm!({ permissions: ['android.permission.CAMERA'] })
    f.permission.confirm!({ permissions: ['android.permission.NOPE'] })
    // The second confirm adds no window but closes the first, so the count stays at 1.
    expect(f.overlays).toHaveLength(1)
    expect(f.overlays[0].closed).toBe(true)
    // a new confirm with known permissions replaces the old window
    f.permission.confirm!({ permissions: [READ] })
    f.permission.confirm!({ permissions: [WRITE] })
    // Three windows in all: CAMERA was closed by the unknown permission, READ by the confirm for
    // WRITE, and WRITE is still open.
    expect(f.overlays.map((o) => o.closed)).toEqual([true, true, false])
  })
})

describe('app-update component', () => {
  it('offers the update in its own dialog, then the restart; says so when there is nothing newer', async () => {
    const { mount } = await import('@vue/test-utils')
    const { default: AppUpdate } = await import('@/components/app-update.vue')
    const { noticeState } = await import('@/framework/notice')
    device({ tag: 'Android' })
    // The checks query the document, so the component has to be attached to it.
    const w = mount(AppUpdate, { attachTo: document.body })
    const settle = async () => {
      // A dialog change takes several rounds of promises and rendering, so one flush may not be
      // enough.
      for (let i = 0; i < 5; i++) await flush()
    }
    const buttons = () =>
      [...document.querySelectorAll('.app-update .van-dialog__footer button')].map((b) =>
        b.textContent?.trim(),
      )
    const tap = (text: string) =>
      ([...document.querySelectorAll('.app-update .van-dialog__footer button')] as HTMLElement[])
        .find((b) => b.textContent?.trim() === text)!
        .click()

    // Before the check the dialog must be hidden; an element that is not rendered counts as hidden
    // too.
    expect(document.querySelector('.app-update')?.getAttribute('style') ?? 'display: none').toMatch(
      /display: none/,
    )
    version.reply = {
      code: 1,
      msg: '',
      data: {
        type: 2,
        version: 201,
        version_name: '2.0.1',
        url: 'https://u.test/a.wgt',
        is_force: 1,
        readme: '修复了若干问题',
      },
    }
    // Not awaited yet, since the check waits for the taps below. It is awaited after the restart
    // button has been tapped.
    const run = (w.vm as unknown as { checkAppUpdate(): Promise<void> }).checkAppUpdate()
    await settle()
    expect(document.querySelector('.app-update .van-dialog__header')?.textContent).toBe('更新提示')
    expect(document.querySelector('.app-update .van-dialog__message')?.textContent).toBe('修复了若干问题')
    // is_force 1 takes the cancel button away from the offer, yet the restart that follows can
    // still be cancelled.
    expect(buttons()).toEqual(['更新'])
    tap('更新')
    await settle()
    expect(document.querySelector('.app-update .van-dialog__message')?.textContent).toBe(
      '已准备好新版本,是否重启体验新版?',
    )
    expect(buttons()).toEqual(['取消', '重启'])
    tap('重启')
    await run
    expect(fake.callsOf('restart')).toHaveLength(1)

    // Version 200 equals the installed one. The reply has no url, which does not matter because
    // nothing is downloaded.
    version.reply = { code: 1, msg: '', data: { type: 2, version: 200 } }
    await (w.vm as unknown as { checkAppUpdate(): Promise<void> }).checkAppUpdate()
    expect(noticeState.text).toBe('已是最新版本')
    w.unmount()
  })
})

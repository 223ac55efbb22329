/**
 * A scriptable device for tests: set the platform tag, fixes, geocoding answers, client id, installed
 * version and the outcome of every operation; every call is recorded.
 */
import type { PlatformTag } from '@/config/settings'
import type {
  ChosenFile,
  DownloadResult,
  LocationFix,
  OverlayOptions,
  Platform,
  PushMessage,
  SystemInfo,
  WechatPhoneAuth,
} from './types'

/**
 * Arguments are kept by reference, so an object the caller changes after the call shows its later
 * state here.
 */
interface FakeCall {
  op: string
  args: unknown[]
}

/**
 * Apart from `tag`, which is read once at creation, options are looked up when an operation runs.
 * A test can change `fake.opts` between two calls to script a different second outcome.
 */
export interface FakeOptions {
  tag?: PlatformTag
  system?: Partial<SystemInfo>
  networkType?: string | (() => string)
  /** the fix (or an error to fail with); may be a function for a sequence */
  location?: LocationFix | Error | (() => LocationFix | Error)
  clientId?: string
  installed?: { version: string; versionCode: number }
  /** a download's answer; an Error rejects it */
  download?: DownloadResult | Error | ((url: string) => DownloadResult | Error)
  /** saving a picture to the album */
  saveImage?: 'ok' | Error
  install?: 'ok' | Error
  /**
   * Left out, picking fails as if the user had cancelled.
   */
  chooseImage?: ChosenFile[] | Error
  files?: Record<string, Blob>
  wechatLoginCode?: string
  wechatPhoneAuth?: WechatPhoneAuth
  share?: 'ok' | Error
  cacheSize?: number
  permissionListener?: boolean
}

export interface FakePlatform extends Platform {
  calls: FakeCall[]
  opts: FakeOptions
  /**
   * Values are held as JSON text, so a test that seeds the map directly must store `"abc"` with
   * its quotes; bare abc would make the read throw.
   */
  storageMap: Map<string, string>
  /** calls of one operation */
  callsOf(op: string): unknown[][]
  /** fires a push-notification tap */
  tapPush(msg: PushMessage): void
  /** the permission listener's callbacks, when one was created */
  permission: {
    request?: (e: { permissions: string[] }) => void
    confirm?: (e: unknown) => void
    complete?: (e: unknown) => void
    stopped: boolean
  }
  /**
   * Closed overlays stay in the list with `closed` true, in the order they were opened.
   */
  overlays: { url: string; opts?: OverlayOptions; closed: boolean }[]
}

export function createFakePlatform(opts: FakeOptions = {}): FakePlatform {
  const calls: FakeCall[] = []
  const storageMap = new Map<string, string>()
  const pushHandlers = new Set<(m: PushMessage) => void>()
  // Operations record before they settle on an outcome, so a call scripted to fail is still found
  // in `calls`.
  const record = (op: string, ...args: unknown[]) => calls.push({ op, args })
  const tag = opts.tag ?? 'Android'
  // Built anew on each call, with `opts.system` spread last so that its fields win over the
  // defaults and over the platform derived from the tag.
  const sys = (): SystemInfo => ({
    platform: tag === 'Android' ? 'android' : tag === 'IOS' ? 'ios' : tag === 'Wechat' ? 'devtools' : 'web',
    statusBarHeight: 24,
    windowWidth: 375,
    windowHeight: 812,
    screenWidth: 375,
    screenHeight: 812,
    pixelRatio: 2,
    language: 'zh-Hans',
    ...opts.system,
  })
  const fake: FakePlatform = {
    tag,
    calls,
    opts,
    storageMap,
    overlays: [],
    permission: { stopped: false },
    // One argument list per call, oldest first: after showToast(a) and showToast(b),
    // callsOf('showToast') gives [[a], [b]]. An operation that was not called gives [].
    callsOf: (op) => calls.filter((c) => c.op === op).map((c) => c.args),
    // Handlers run synchronously; a tap fired before one is registered is lost, not queued.
    tapPush: (msg) => pushHandlers.forEach((h) => h(msg)),

    getSystemInfoSync: () => (record('getSystemInfoSync'), sys()),
    getSystemInfo: async () => (record('getSystemInfo'), sys()),
    async getNetworkType() {
      record('getNetworkType')
      const n = opts.networkType
      return { networkType: typeof n === 'function' ? n() : (n ?? 'wifi') }
    },
    // Reads are not recorded, unlike writes and removals. A missing key answers '', as in the
    // browser platform.
    getStorageSync(key) {
      const raw = storageMap.get(key)
      if (raw === undefined) return ''
      return JSON.parse(raw)
    },
    setStorageSync(key, value) {
      record('setStorageSync', key, value)
      // Going through JSON means a later read gets a fresh copy, so changing the stored object
      // afterwards does not alter storage.
      storageMap.set(key, JSON.stringify(value))
    },
    removeStorageSync(key) {
      record('removeStorageSync', key)
      storageMap.delete(key)
    },
    async getLocation(o) {
      record('getLocation', o)
      // A function is called once per request, so it can return a fix first and an Error next.
      const l = typeof opts.location === 'function' ? opts.location() : opts.location
      if (!l) throw new Error('getLocation:fail')
      if (l instanceof Error) throw l
      // The copy is shallow: callers may set top-level fields without touching the scripted fix,
      // but a nested `address` is shared.
      return { ...l }
    },
    async chooseImage(o) {
      record('chooseImage', o)
      const r = opts.chooseImage
      if (!r) throw new Error('chooseImage:fail cancel')
      if (r instanceof Error) throw r
      // Caps the result as a phone's picker does: three scripted files with a count of 2 give the
      // first two.
      return r.slice(0, o.count)
    },
    previewImage: (o) => void record('previewImage', o),
    async saveImageToPhotosAlbum(p) {
      record('saveImageToPhotosAlbum', p)
      if (opts.saveImage instanceof Error) throw opts.saveImage
    },
    releaseFile: (path) => void record('releaseFile', path),
    async readFile(path) {
      record('readFile', path)
      return opts.files?.[path] ?? new Blob(['x'], { type: 'image/png' })
    },
    makePhoneCall: (n) => void record('makePhoneCall', n),
    openLocation: (o) => void record('openLocation', o),
    async getClientId() {
      record('getClientId')
      return opts.clientId ?? ''
    },
    onPushClick(handler) {
      record('onPushClick')
      // A set holds the same function once, so registering it twice still gives one call per tap,
      // and either returned function removes it.
      pushHandlers.add(handler)
      return () => pushHandlers.delete(handler)
    },
    setBadge: (n) => void record('setBadge', n),
    async getInstalledVersion() {
      record('getInstalledVersion')
      return opts.installed ?? { version: '2.0.0', versionCode: 200 }
    },
    async downloadFile(url, onProgress) {
      record('downloadFile', url)
      // Progress reaches 100 before the outcome is chosen, so a failing download reports it too.
      onProgress?.(100)
      const d = typeof opts.download === 'function' ? opts.download(url) : opts.download
      if (d instanceof Error) throw d
      return d ?? { statusCode: 200, tempFilePath: '_doc/update.wgt' }
    },
    async installPackage(p) {
      record('installPackage', p)
      if (opts.install instanceof Error) throw opts.install
    },
    restart: () => void record('restart'),
    lockOrientation: (o) => void record('lockOrientation', o),
    createPermissionListener() {
      record('createPermissionListener')
      // Only an explicit false withholds the listener; undefined still creates one.
      if (opts.permissionListener === false) return null
      return {
        // Each callback has a single slot on `fake.permission`: a later registration replaces the
        // earlier one, and the test fires it by calling the slot.
        onRequest: (cb) => void (fake.permission.request = cb),
        onConfirm: (cb) => void (fake.permission.confirm = cb),
        onComplete: (cb) => void (fake.permission.complete = cb),
        stop: () => void (fake.permission.stopped = true),
      }
    },
    showOverlay(url, o2) {
      record('showOverlay', url, o2)
      const o = { url, opts: o2, closed: false }
      fake.overlays.push(o)
      // Closes over the same object that was pushed, so the test sees `closed` change in
      // `overlays`.
      return { close: () => void (o.closed = true) }
    },
    async share(o) {
      record('share', o)
      if (opts.share instanceof Error) throw opts.share
    },
    showShareImageMenu: async (p) => void record('showShareImageMenu', p),
    async wechatLoginCode() {
      record('wechatLoginCode')
      return opts.wechatLoginCode
    },
    async wechatPhoneAuth() {
      record('wechatPhoneAuth')
      return opts.wechatPhoneAuth ?? {}
    },
    showLoading: (o) => void record('showLoading', o),
    hideLoading: () => void record('hideLoading'),
    showToast: (o) => void record('showToast', o),
    async call(name, options) {
      record('call', name, options)
      // Leaves two records, 'call' and then 'share', and rejects when `opts.share` is an Error.
      if (name === 'share') return fake.share(options as never)
      return undefined
    },
    async getCacheSize() {
      record('getCacheSize')
      return opts.cacheSize ?? 0
    },
    async clearCache() {
      record('clearCache')
      // Writes to the options object the test passed in, so later size queries answer 0 and any
      // other fake built on that object sees it too.
      opts.cacheSize = 0
    },
  }
  return fake
}

import { showLoadingToast, closeToast, showToast as vantToast } from 'vant'
import 'vant/es/toast/style/index'
import { SETTINGS } from '@/config/settings'
import { belowSafeTop, launchData } from './launch'
import { NETWORK_FAILED } from '@/config/messages'
import type { ChosenFile, LocationFix, Platform, SystemInfo } from './types'

/** A toast is read out as a status message; Vant draws it in a pop-up box that would otherwise say "dialog". */
const TOAST_ROLE: object = { role: 'status', 'aria-live': 'polite' }

/** Files picked in this session, by their object URL. */
const blobs = new Map<string, Blob>()

function systemInfo(): SystemInfo {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined
  const ua = nav?.userAgent ?? ''
  const tag = SETTINGS.platformTag
  const platformName =
    tag === 'Android'
      ? 'android'
      : tag === 'IOS'
        ? 'ios'
        : /android/i.test(ua)
          ? 'android'
          : /iphone|ipad/i.test(ua)
            ? 'ios'
            : 'web'
  const lang = nav?.language ?? 'zh-CN'
  return {
    platform: platformName,
    statusBarHeight: 20,
    windowWidth: typeof window !== 'undefined' ? window.innerWidth : 375,
    windowHeight: typeof window !== 'undefined' ? window.innerHeight : 812,
    screenWidth: typeof screen !== 'undefined' ? screen.width : 375,
    screenHeight: typeof screen !== 'undefined' ? screen.height : 812,
    pixelRatio: typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1,
    // the browser says zh-CN / zh-Hans-CN; the app's table is keyed "zh-Hans"
    language: /^zh(-Hans|-CN|-SG)?/i.test(lang) ? 'zh-Hans' : lang,
  }
}

function pickFiles(count: number, capture: boolean): Promise<ChosenFile[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.addEventListener('change', () => {
      // a file input can't cap how many are picked: every file goes back, and the caller keeps what it
      // has room for and tells the worker (a phone's own picker stops at `count` instead)
      const files = Array.from(input.files ?? [])
      input.remove()
      if (!files.length) return reject(new Error('chooseImage:fail cancel'))
      resolve(
        files.map((f) => {
          const path = URL.createObjectURL(f)
          blobs.set(path, f)
          return { path, name: f.name, size: f.size, type: f.type, file: f }
        }),
      )
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject(new Error('chooseImage:fail cancel'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

async function reverseGeocode(lng: number, lat: number): Promise<LocationFix['address']> {
  // The browser has no geocoder of its own; the map web service answers in its place.
  try {
    const url = `${SETTINGS.mapHost}/v3/geocode/regeo?key=${encodeURIComponent(SETTINGS.mapKeyHall)}&location=${lng},${lat}`
    const r = await fetch(url)
    const body = await r.json()
    // a refused or failed lookup gives no address record, so the fix counts as failed
    if (!r.ok || String(body?.status) !== '1' || !body?.regeocode) return undefined
    const c = body.regeocode.addressComponent ?? {}
    const text = (v: unknown): string =>
      Array.isArray(v) ? text(v[0]) : v === undefined || v === null ? '' : String(v)
    const aoi = Array.isArray(body.regeocode.aois) ? body.regeocode.aois[0] : undefined
    // the parts in the order a phone's own geocoding gives them; a municipality's city is its province
    return {
      country: text(c.country) || '中国',
      province: text(c.province),
      city: text(c.city) || text(c.province),
      district: text(c.district),
      street: text(c.streetNumber?.street),
      streetNum: text(c.streetNumber?.number),
      poiName: text(aoi?.name),
      cityCode: text(c.citycode),
    }
  } catch {
    return undefined
  }
}

export function createBrowserPlatform(): Platform {
  const tag = SETTINGS.platformTag
  return {
    tag,
    getSystemInfoSync: systemInfo,
    getSystemInfo: async () => systemInfo(),
    async getNetworkType() {
      const online = typeof navigator === 'undefined' || navigator.onLine
      const type = (navigator as unknown as { connection?: { effectiveType?: string } }).connection
        ?.effectiveType
      return { networkType: online ? type || 'wifi' : 'none' }
    },
    getStorageSync(key) {
      const raw = localStorage.getItem(key)
      if (raw === null) return ''
      try {
        return JSON.parse(raw)
      } catch {
        return raw
      }
    },
    setStorageSync(key, value) {
      localStorage.setItem(key, JSON.stringify(value))
    },
    removeStorageSync(key) {
      localStorage.removeItem(key)
    },
    getLocation(opts) {
      return new Promise((resolve, reject) => {
        if (!navigator.geolocation) return reject(new Error('getLocation:fail'))
        navigator.geolocation.getCurrentPosition(
          async (pos) => {
            // browser fixes are WGS-84; the app works in gcj02 (the converter loads with the first fix)
            let gcoord: typeof import('gcoord').default
            try {
              gcoord = (await import('gcoord')).default
            } catch {
              return reject(new Error('getLocation:fail'))
            }
            const [lng, lat] = gcoord.transform(
              [pos.coords.longitude, pos.coords.latitude],
              gcoord.WGS84,
              gcoord.GCJ02,
            )
            const fix: LocationFix = { latitude: lat, longitude: lng }
            if (opts.geocode && tag === 'Android') fix.address = await reverseGeocode(lng, lat)
            resolve(fix)
          },
          (err) => reject(new Error('getLocation:fail ' + err.message)),
          { enableHighAccuracy: true, timeout: 15000 },
        )
      })
    },
    chooseImage(opts) {
      const capture = !!opts.sourceType && opts.sourceType.length === 1 && opts.sourceType[0] === 'camera'
      return pickFiles(opts.count, capture)
    },
    previewImage(opts) {
      const start =
        typeof opts.current === 'number' ? opts.current : Math.max(0, opts.urls.indexOf(opts.current ?? ''))
      // the viewer's code loads on first use: without a network the worker is told, and the next tap loads it again
      import('./imagePreview').then(
        (m) => m.showImagePreview({ images: opts.urls, startPosition: start }),
        () => vantToast({ message: NETWORK_FAILED, ...TOAST_ROLE }),
      )
    },
    async saveImageToPhotosAlbum(filePath) {
      const a = document.createElement('a')
      a.href = filePath
      a.download = 'share.png'
      a.click()
    },
    async readFile(path) {
      if (blobs.has(path)) return blobs.get(path)
      if (/^(blob:|data:image\/|https?:)/.test(path)) {
        try {
          return await (await fetch(path)).blob()
        } catch {
          return undefined
        }
      }
      return undefined
    },
    releaseFile(path) {
      if (!blobs.delete(path) || !path.startsWith('blob:')) return
      URL.revokeObjectURL(path)
    },
    makePhoneCall(phoneNumber) {
      window.location.href = 'tel:' + encodeURIComponent(phoneNumber)
    },
    openLocation(opts) {
      const url = `${SETTINGS.mapPageHost}/marker?position=${opts.longitude},${opts.latitude}&name=${encodeURIComponent(opts.name ?? '')}`
      window.open(url, '_blank', 'noopener')
    },
    async getClientId() {
      return ''
    },
    onPushClick() {
      return () => {}
    },
    setBadge() {},
    async getInstalledVersion() {
      return { version: '2.0.0', versionCode: 200 }
    },
    async downloadFile(url) {
      try {
        // the app-wide download time-out (TIMEOUTS.download); a stalled download ends as a failed one
        const r = await fetch(url, { signal: AbortSignal.timeout(60000) })
        if (!r.ok) return { statusCode: r.status, tempFilePath: '' }
        const blob = await r.blob()
        const path = URL.createObjectURL(blob)
        blobs.set(path, blob)
        return { statusCode: 200, tempFilePath: path }
      } catch {
        return { statusCode: 0, tempFilePath: '' }
      }
    },
    async installPackage() {
      // a web app "installs" by reloading from the server; the restart dialog does that
    },
    restart() {
      window.location.reload()
    },
    lockOrientation(o) {
      const orientation = screen.orientation as unknown as { lock?: (o: string) => Promise<void> }
      orientation?.lock?.(o).catch(() => {})
    },
    createPermissionListener() {
      return null
    },
    showOverlay() {
      return null
    },
    async share(opts) {
      if (navigator.share)
        await navigator.share({ title: opts.title, text: opts.summary, url: opts.href || opts.imageUrl })
      else throw new Error('share:fail not supported')
    },
    async showShareImageMenu(path) {
      // a browser's nearest menu is the system share sheet with the picture as a file
      const blob = blobs.get(path) ?? (await (await fetch(path)).blob())
      const file = new File([blob], 'share.png', { type: blob.type || 'image/png' })
      if (navigator.canShare?.({ files: [file] })) await navigator.share({ files: [file] })
      else throw new Error('showShareImageMenu:fail not supported')
    },
    async wechatLoginCode() {
      return undefined
    },
    async wechatPhoneAuth() {
      return {}
    },
    showLoading(opts) {
      // The mask covers the screen's content but not its title bar: the back arrow stays a way out of
      // a wait that may last until the request's time-out.
      const masked = opts.mask !== false
      showLoadingToast({
        message: opts.title ?? '',
        duration: 0,
        overlay: masked,
        overlayClass: 'qo-loading-mask',
        overlayStyle: masked
          ? {
              top: belowSafeTop(88 + launchData.StatusBarRpx),
              height: 'auto',
              bottom: '0',
              background: 'transparent',
            }
          : undefined,
        ...TOAST_ROLE,
      })
    },
    hideLoading() {
      closeToast()
    },
    showToast(opts) {
      vantToast({
        message: opts.title,
        forbidClick: !!opts.mask,
        duration: opts.duration ?? 1500,
        ...TOAST_ROLE,
      })
    },
    async call(name, options) {
      if (name === 'share') return this.share(options as never)
      throw new Error(name + ':fail not supported')
    },
    async getCacheSize() {
      let n = 0
      for (let i = 0; i < sessionStorage.length; i++)
        n += (sessionStorage.getItem(sessionStorage.key(i)!) ?? '').length
      return n
    },
    async clearCache() {
      sessionStorage.clear()
      if ('caches' in window) for (const k of await caches.keys()) await caches.delete(k)
    },
  }
}

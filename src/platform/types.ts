/**
 * The device seam. Screens and services reach the phone (or the browser standing in for it) only
 * through this interface; `src/platform/browser.ts` implements it in a browser and `fake.ts` in tests.
 */
import type { PlatformTag } from '@/config/settings'

export interface SystemInfo {
  /** "android", "ios", "web", ... as the system reports it */
  platform: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  /** system locale text, e.g. "zh-Hans", "en" */
  language: string
}

export interface LocationFix {
  /** gcj02 */
  latitude: number
  longitude: number
  /** the platform's own geocoding (Android); absent elsewhere */
  address?: AddressRecord
}

/**
 * The address record of an Android fix, its parts in the platform's order: country, province, city,
 * district, street, number, place, city code. Screens read `city`; the start and completion reports
 * join the values that stand third to next-to-last.
 */
export interface AddressRecord {
  country?: string
  province?: string
  city?: string
  district?: string
  street?: string
  streetNum?: string
  poiName?: string
  cityCode?: string
  [part: string]: string | undefined
}

export interface ChosenFile {
  /** a temporary path or object URL the uploader can read */
  path: string
  name?: string
  size?: number
  type?: string
  /** the file itself where the platform has one (the browser) */
  file?: Blob
}

export type DownloadResult = { statusCode: number; tempFilePath: string }

export interface PushMessage {
  payload?: unknown
  title?: string
  content?: string
}

interface ShareOptions {
  provider: string
  scene?: string
  type?: number
  imageUrl?: string
  title?: string
  summary?: string
  href?: string
}

/** Result of the WeChat phone-number authorisation; `errMsg` holds "user deny" when the worker refused. */
export interface WechatPhoneAuth {
  code?: string
  encryptedData?: string
  iv?: string
  errMsg?: string
}

/** Placement of an overlay window, in pixels. */
export interface OverlayOptions {
  id?: string
  left?: number
  top?: number
  width?: number
  height?: number
  transparent?: boolean
}

export interface Platform {
  /** The build's platform tag ("Android", "IOS", "Wechat", "Web"). */
  readonly tag: PlatformTag

  // system information
  getSystemInfoSync(): SystemInfo
  getSystemInfo(): Promise<SystemInfo>
  getNetworkType(): Promise<{ networkType: string }>

  // storage (synchronous, so start-up restores state before anything reads it)
  getStorageSync(key: string): any
  setStorageSync(key: string, value: unknown): void
  removeStorageSync(key: string): void

  // location
  getLocation(opts: { type: 'gcj02'; geocode?: boolean }): Promise<LocationFix>

  // images
  chooseImage(opts: { count: number; sourceType?: ('camera' | 'album')[] }): Promise<ChosenFile[]>
  previewImage(opts: { urls: string[]; current?: string | number }): void
  saveImageToPhotosAlbum(filePath: string): Promise<void>
  /** reads a chosen or cropped file for upload */
  readFile(path: string): Promise<Blob | undefined>
  /** lets go of a chosen file once its screen is gone (its address stops working) */
  releaseFile(path: string): void

  // phone and maps
  makePhoneCall(phoneNumber: string): void
  openLocation(opts: {
    latitude: number
    longitude: number
    name?: string
    address?: string
    scale?: number
  }): void

  // push
  getClientId(): Promise<string>
  onPushClick(handler: (msg: PushMessage) => void): () => void
  setBadge(n: number): void

  // package services
  getInstalledVersion(): Promise<{ version: string; versionCode: number }>
  downloadFile(url: string, onProgress?: (p: number) => void): Promise<DownloadResult>
  installPackage(tempFilePath: string): Promise<void>
  restart(): void
  lockOrientation(orientation: 'portrait-primary'): void

  // Android permission listener and overlay windows
  createPermissionListener(): {
    onRequest(cb: (e: { permissions: string[] }) => void): void
    onConfirm(cb: (e: unknown) => void): void
    onComplete(cb: (e: unknown) => void): void
    stop(): void
  } | null
  /** a window over the app showing a local page; without the app's frame */
  showOverlay(url: string, opts?: OverlayOptions): { close(): void } | null

  // sharing
  share(opts: ShareOptions): Promise<void>
  /** WeChat's share-image menu on a downloaded picture (mini-program build); its outcome is not reported */
  showShareImageMenu(path: string): Promise<void>

  // WeChat build only
  wechatLoginCode(): Promise<string | undefined>
  /** the phone-number authorisation; yields a `code` only when the worker allowed it */
  wechatPhoneAuth(): Promise<WechatPhoneAuth>

  // loading indicator with mask (over the content below the title bar), and the platform's short notice
  showLoading(opts: { title?: string; mask?: boolean }): void
  hideLoading(): void
  showToast(opts: { title: string; icon?: 'none'; mask?: boolean; duration?: number }): void

  /** runs a named platform operation and completes when it ends */
  call(name: string, options: Record<string, unknown>): Promise<unknown>

  /** Cache of the app (settings' "清除缓存"). */
  getCacheSize(): Promise<number>
  clearCache(): Promise<void>
}

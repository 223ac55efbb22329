import { reactive } from 'vue'

/**
 * Screen metrics computed once at start-up from the system information (until then: a phone's usual
 * values, so a first title bar never draws at zero height).
 */
export const launchData = reactive({
  StatusBar: 20,
  CustomBar: 65,
  StatusBarRpx: 40,
  CustomBarRpx: 130,
  unitRatio: 2,
})

export function computeLaunchData(info: {
  statusBarHeight: number
  windowWidth: number
  platform: string
}): void {
  const unitRatio = 750 / (info.windowWidth || 375)
  const statusBar = info.statusBarHeight || 0
  const customBar = statusBar + (info.platform === 'android' ? 50 : 45)
  launchData.StatusBar = statusBar
  launchData.CustomBar = customBar
  launchData.unitRatio = unitRatio
  launchData.StatusBarRpx = statusBar * unitRatio
  launchData.CustomBarRpx = customBar * unitRatio
}

/**
 * A length below the status bar: layout units plus the phone's top safe area (a notch or an island that
 * a full-screen web view would otherwise draw a title bar under; 0 where there is none).
 */
export function belowSafeTop(n: number | string): string {
  return `calc(${rpx(n)} + env(safe-area-inset-top, 0px))`
}

/** Layout units (750 = window width) for inline styles, which the style step never sees. */
export function rpx(n: number | string): string {
  return `${+((Number(n) / 750) * 100).toFixed(5)}vw`
}

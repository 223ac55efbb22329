/** 750 layout units span the window width. */
export function rpxToVw(value: string): string {
  return value.replace(/(-?\d*\.?\d+)rpx/g, (_m, n: string) => `${+((Number(n) / 750) * 100).toFixed(5)}vw`)
}

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SETTINGS, type PlatformTag } from '@/config/settings'
import { createBrowserPlatform } from '@/platform/browser'

// A browser fix in Shenzhen (WGS-84, as navigator.geolocation reports it).
const WGS = { latitude: 22.5459, longitude: 114.0528 }
const tag = SETTINGS.platformTag
let fetched: string[]

function answerMap(status: number, body: unknown) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      fetched.push(url)
      return { ok: status === 200, status, json: async () => body }
    }),
  )
}

beforeEach(() => {
  fetched = []
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: { getCurrentPosition: (ok: (p: unknown) => void) => ok({ coords: WGS }) },
  })
})
afterEach(() => {
  SETTINGS.platformTag = tag
  vi.unstubAllGlobals()
})

async function locate(platformTag: PlatformTag) {
  SETTINGS.platformTag = platformTag
  return createBrowserPlatform().getLocation({ type: 'gcj02', geocode: true })
}

describe('browser location fix', () => {
  it('converts the fix to gcj02 and, on Android, names the city through the map web service', async () => {
    answerMap(200, { status: '1', regeocode: { addressComponent: { province: '广东省', city: '深圳市' }, formatted_address: 'x' } })
    const fix = await locate('Android')
    // gcj02 lies a few hundred metres off WGS-84 in China
    expect(fix.longitude).not.toBeCloseTo(WGS.longitude, 3)
    expect(fix.latitude).toBeCloseTo(WGS.latitude, 1)
    expect(fix.address?.city).toBe('深圳市')
    expect(fetched[0]).toContain(`location=${fix.longitude},${fix.latitude}`)
  })

  it.each([
    ['the service refuses the lookup', 200, { status: '0', info: 'INVALID_USER_KEY' }],
    ['the service answers an HTTP error', 500, {}],
  ])('%s: the fix has no address record (the hall counts it as failed)', async (_label, status, body) => {
    answerMap(status, body)
    expect((await locate('Android')).address).toBeUndefined()
  })

  it('other platforms take no platform geocoding', async () => {
    answerMap(200, {})
    const fix = await locate('IOS')
    expect(fix.address).toBeUndefined()
    expect(fetched).toEqual([])
  })
})

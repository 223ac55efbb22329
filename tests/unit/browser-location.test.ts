/*
 * Checks how the browser platform turns a geolocation fix into a gcj02 position with an address,
 * and how it opens the map at an order address. The geolocation, fetch and window.open calls are
 * replaced, so a test sees the requested URLs without any network. The platform tag and map host
 * live in the shared SETTINGS object, so their first values are saved at load and put back after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SETTINGS, type PlatformTag } from '@/config/settings'
import { demoBuildEnv } from '../../scripts/demo-build.mjs'
import { createBrowserPlatform } from '@/platform/browser'

// A browser fix in Shenzhen (WGS-84, as navigator.geolocation reports it).
const WGS = { latitude: 22.5459, longitude: 114.0528 }
const tag = SETTINGS.platformTag
let fetched: string[]

/**
 * Must run before locate. An HTTP error resolves with ok false instead of rejecting, as real fetch
 * does, and each requested URL is kept in fetched.
 */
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
  // Defined again before every test, which needs configurable: a second definition with a new
  // value would throw without it.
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
  // Set before the platform is created, so the tag holds whether it is read at creation or at the
  // call.
  SETTINGS.platformTag = platformTag
  return createBrowserPlatform().getLocation({ type: 'gcj02', geocode: true })
}

describe('browser location fix', () => {
  it('converts the fix to gcj02 and, on Android, names the city through the map web service', async () => {
    answerMap(200, {
      status: '1',
      regeocode: { addressComponent: { province: '广东省', city: '深圳市' }, formatted_address: 'x' },
    })
    const fix = await locate('Android')
    // gcj02 lies a few hundred metres off WGS-84 in China
    expect(fix.longitude).not.toBeCloseTo(WGS.longitude, 3)
    // One digit allows a difference below 0.05 degrees, so the shift stays small, while the
    // longitude above has to move by at least 0.0005.
    expect(fix.latitude).toBeCloseTo(WGS.latitude, 1)
    expect(fix.address?.city).toBe('深圳市')
    expect(fetched[0]).toContain(`location=${fix.longitude},${fix.latitude}`)
  })

  it.each([
    [
      'a city',
      {
        country: '中国',
        province: '广东省',
        city: '深圳市',
        district: '福田区',
        citycode: '0755',
        streetNumber: { street: '福华三路', number: '88号' },
      },
      [{ name: '会展中心' }],
      ['中国', '广东省', '深圳市', '福田区', '福华三路', '88号', '会展中心', '0755'],
    ],
    // the service answers an empty list for a text it lacks; a municipality's city is its province
    [
      'a municipality',
      {
        province: '北京市',
        city: [],
        district: '东城区',
        citycode: [],
        streetNumber: { street: [], number: [] },
      },
      undefined,
      ['中国', '北京市', '北京市', '东城区', '', '', '', ''],
    ],
  ])(
    'the Android address record of %s holds its parts in the platform order',
    async (_, addressComponent, aois, parts) => {
      answerMap(200, { status: '1', regeocode: { addressComponent, aois, formatted_address: 'x' } })
      const fix = await locate('Android')
      // Order matters here: the values are compared by position below, and comparing whole objects
      // would ignore key order.
      expect(Object.keys(fix.address!)).toEqual([
        'country',
        'province',
        'city',
        'district',
        'street',
        'streetNum',
        'poiName',
        'cityCode',
      ])
      expect(Object.values(fix.address!)).toEqual(parts)
    },
  )

  // The service reports a refusal inside an HTTP 200 reply, so the body's status counts as well as
  // the HTTP one.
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

describe('opening the map at an order address', () => {
  // Read while the tests are being collected, before any of them changes the setting, so the last
  // test can compare it with the default.
  const host = SETTINGS.mapPageHost
  afterEach(() => {
    SETTINGS.mapPageHost = host
  })

  it.each([
    ['the public map page', 'https://uri.amap.com'],
    ["the demo's mock", 'http://127.0.0.1:8081'],
  ])('opens %s in a new window, marked at the address', (_what, pageHost) => {
    SETTINGS.mapPageHost = pageHost
    const open = vi.fn()
    vi.stubGlobal('open', open)
    createBrowserPlatform().openLocation({ latitude: 22.5, longitude: 113.9, name: '科技园 1&2', scale: 18 })
    // Longitude comes first in the URL, the reverse of the argument order. The & in the name
    // becomes %26, since a bare one would end the name parameter early.
    expect(open).toHaveBeenCalledWith(
      pageHost + '/marker?position=113.9,22.5&name=%E7%A7%91%E6%8A%80%E5%9B%AD%201%262',
      '_blank',
      'noopener',
    )
  })

  it('takes the public page unless the build names another, as the demo build does', () => {
    expect(host).toBe('https://uri.amap.com')
    expect(demoBuildEnv('http://127.0.0.1:9281').VITE_MAP_PAGE_HOST).toBe('http://127.0.0.1:9281')
  })
})

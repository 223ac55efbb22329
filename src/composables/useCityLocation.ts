/**
 * Where the worker is, for the service-area screens and the city picker: a stored city ("cityinfo"), or a
 * location fix named by the platform (Android geocodes the fix itself; iOS and the WeChat build ask the
 * map web service; the web build takes no fix).
 */
import { useStore } from '@/config/store'
import { SETTINGS } from '@/config/settings'
import { platform, type LocationFix } from '@/platform'
import { MapService } from '@/framework/mapService'
import { onUnload, usePage } from '@/framework/page'
import { storage, STORAGE_KEYS } from '@/framework/storage'
import type { CityEntry } from '@/api/join'

/** What a worker who asked for a fix is told when none (or no place for it) could be had. */
export const LOCATION_FAILED = '定位失败，请开启定位后重试'

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

/**
 * The stored city, or undefined. An entry without a city name (the hall's web-build entry, or one a
 * municipality fix left) counts as absent: it would ask for the areas of no city.
 */
export function readStoredCity(): CityEntry | undefined {
  const v = storage.get<CityEntry>(STORAGE_KEYS.cityInfo)
  if (!v || typeof v !== 'object' || text(v.text) === '') return undefined
  return { ...v, text: text(v.text), lat: v.lat ?? '', lng: v.lng ?? '' }
}

export function storeCity(entry: CityEntry): void {
  storage.set(STORAGE_KEYS.cityInfo, { ...entry })
}

export interface LocateOptions {
  /** the province stands in for a fix without a city (the service-area screens) */
  provinceFallback: boolean
}

/**
 * `locate()` shows "获取位置中", takes a fix and names its city; the indicator closes on every outcome and
 * when the screen unloads. It answers the fix with the name ("" when it has none), or undefined for no fix,
 * a failed lookup, the web build, or a screen that has gone meanwhile.
 */
export function useCityLocation(opts: LocateOptions) {
  const store = useStore()
  let amap: MapService | undefined
  let gone = false
  let showing = false

  const hide = () => {
    if (!showing) return
    showing = false
    platform().hideLoading()
  }
  if (usePage())
    onUnload(() => {
      gone = true
      hide()
    })

  /** Prepares the reverse-geocoding client (on load, as the screens do). */
  function prepare() {
    amap ??= new MapService({ key: SETTINGS.mapKeyHall })
  }

  function nameOf(place: { city?: unknown; province?: unknown } | undefined): string {
    const city = text(place?.city)
    return city || (opts.provinceFallback ? text(place?.province) : '')
  }

  function regeo(fix: LocationFix): Promise<string | undefined> {
    prepare()
    return new Promise((resolve) => {
      amap!
        .getRegeo({
          location: `${fix.longitude},${fix.latitude}`,
          success: (results) => resolve(nameOf(results?.[0]?.regeocodeData?.addressComponent)),
          fail: () => resolve(undefined),
        })
        .catch(() => resolve(undefined))
    })
  }

  async function locate(): Promise<CityEntry | undefined> {
    const tag = store.appSystemIdentification
    const device = platform()
    showing = true
    device.showLoading({ title: '获取位置中', mask: true })
    try {
      const fix = await device.getLocation({ type: 'gcj02', geocode: true })
      let name: string | undefined
      if (tag === 'Android') name = fix.address ? nameOf(fix.address) : undefined
      else if (tag === 'IOS' || tag === 'Wechat') name = await regeo(fix)
      if (name === undefined || gone) return undefined
      return { text: name, lat: fix.latitude, lng: fix.longitude }
    } catch {
      return undefined
    } finally {
      hide()
    }
  }

  return { prepare, locate }
}

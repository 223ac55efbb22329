import axios from 'axios'
import { SETTINGS } from '@/config/settings'
import { TIMEOUTS } from '@/config/request'
import { shownText } from './display'

/**
 * Client of the map reverse-geocoding web service. It has its own HTTP instance: the app's request
 * step would send the sign-in token to a host that has no business with it.
 */
export const mapHttp = axios.create({ timeout: TIMEOUTS.request })

interface AddressComponent {
  province: string
  city: string
  district: string
  [field: string]: unknown
}

export interface RegeoResult {
  regeocodeData: { addressComponent: AddressComponent; formatted_address: string }
  /** the address text */
  name: string
  desc: string
}

export interface RegeoOptions {
  /** "longitude,latitude" of a gcj02 fix; surrounding blanks are accepted */
  location: string
  success?: (results: RegeoResult[]) => void
  fail?: (err: unknown) => void
}

// The service answers an empty list for a field it has no text for (a municipality's city, say).
function textOf(v: unknown): string {
  if (Array.isArray(v)) return v.length ? textOf(v[0]) : ''
  return shownText(v)
}

function normaliseLocation(location: unknown): string | undefined {
  const parts = String(location ?? '')
    .trim()
    .split(',')
    .map((p) => p.trim())
  if (parts.length !== 2 || !parts.every((p) => /^-?\d+(\.\d+)?$/.test(p))) return undefined
  return parts.join(',')
}

export class MapService {
  readonly key: string

  constructor(options: { key: string }) {
    this.key = options?.key ?? ''
  }

  getRegeo(options: RegeoOptions): Promise<void> {
    return this.regeo(options).then(
      (results) => {
        try {
          options.success?.(results)
        } catch (e) {
          console.error(e)
        }
      },
      (err) => {
        options.fail?.(err)
      },
    )
  }

  private async regeo({ location }: RegeoOptions): Promise<RegeoResult[]> {
    const loc = normaliseLocation(location)
    if (!loc) throw new Error('invalid location')
    const res = await mapHttp.get(SETTINGS.mapHost + '/v3/geocode/regeo', {
      params: { key: this.key, location: loc },
    })
    const body = res.data as
      { status?: unknown; info?: unknown; regeocode?: Record<string, unknown> } | undefined
    if (!body || typeof body !== 'object' || String(body.status) !== '1' || !body.regeocode)
      throw new Error(textOf(body && typeof body === 'object' ? body.info : '') || 'regeo failed')
    const rc = body.regeocode
    const ac = (
      rc.addressComponent && typeof rc.addressComponent === 'object' ? rc.addressComponent : {}
    ) as Record<string, unknown>
    const addressComponent: AddressComponent = {
      ...ac,
      province: textOf(ac.province),
      city: textOf(ac.city),
      district: textOf(ac.district),
    }
    const formatted = textOf(rc.formatted_address)
    const area = addressComponent.province + addressComponent.city + addressComponent.district
    const desc = formatted.startsWith(area) ? formatted.slice(area.length) : formatted
    return [{ regeocodeData: { addressComponent, formatted_address: formatted }, name: formatted, desc }]
  }
}

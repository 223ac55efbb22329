import { API_VERSION } from './constants'
import { ENDPOINT_KEYS, endpointId } from './endpoints'

type Table = Record<string, string>
type FeatureModule = { default?: unknown }

function isRecord(v: unknown): v is Table {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/**
 * Builds the endpoint table: the fixed keys, then the per-feature tables of the first group and then of
 * the second, each default record copied over (later entries win).
 */
export function buildApiUrls(groups: FeatureModule[][] = []): Table {
  const table: Table = {}
  for (const key of Object.values(ENDPOINT_KEYS)) table[key] = '/' + API_VERSION + '/' + endpointId(key)
  for (const group of groups)
    for (const mod of group) {
      if (!isRecord(mod) || !isRecord(mod.default)) continue
      for (const [k, v] of Object.entries(mod.default)) table[k] = String(v)
    }
  return table
}

// The two per-feature groups; modules are taken in file-name order.
const sorted = (m: Record<string, FeatureModule>) =>
  Object.keys(m)
    .sort()
    .map((k) => m[k])
const firstGroup = sorted(import.meta.glob<FeatureModule>('./apiUrls/first/*.ts', { eager: true }))
const secondGroup = sorted(import.meta.glob<FeatureModule>('./apiUrls/second/*.ts', { eager: true }))

type ApiUrls = {
  readonly [K in (typeof ENDPOINT_KEYS)[keyof typeof ENDPOINT_KEYS]]: string
} & Readonly<Table>

export const apiUrls = Object.freeze(buildApiUrls([firstGroup, secondGroup])) as ApiUrls

/** Path of an endpoint by its name (`takeOrder`). */
export function pathOf(name: keyof typeof ENDPOINT_KEYS): string {
  return apiUrls[ENDPOINT_KEYS[name]]
}

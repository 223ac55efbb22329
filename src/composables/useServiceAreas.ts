/**
 * What the service-area picker and the area change screen share: the current city (stored, located, or
 * answered by the city picker), the areas of that city and the ticked ones.
 */
import { computed, reactive, ref } from 'vue'
import { accepted, asRead } from '@/config/request'
import { onLoad } from '@/framework/page'
import { usePageEvent } from '@/framework/pageEvents'
import { listServiceAreas, type CityEntry, type ServiceArea } from '@/api/join'
import { readStoredCity, storeCity, useCityLocation } from './useCityLocation'
import { shownText } from '@/framework/display'

export type AreaRow = ServiceArea & { isSelected?: boolean }

const keysOf = (value: unknown): string[] =>
  String(value ?? '')
    .split(',')
    .map((k) => k.trim())
    .filter((k) => k !== '')

/** The rows whose key is in the selection, in list order: what "确定" hands back or sends. */
export function tickedRows<T extends { aid: unknown; name: unknown }>(rows: T[], selection: string) {
  const keys = keysOf(selection)
  const ticked = rows.filter((r) => keys.includes(String(r.aid)))
  return {
    keys: ticked.map((r) => String(r.aid)).join(','),
    names: ticked.map((r) => shownText(r.name)).join(','),
  }
}

export function useServiceAreas() {
  const city = reactive<CityEntry>({ text: '', lat: '', lng: '' })
  const rows = ref<AreaRow[]>([])
  /** the selection: keys joined by "," */
  const selection = ref('')
  const queryId = ref('')
  const location = useCityLocation({ provinceFallback: true })

  onLoad((query) => {
    queryId.value = String(query.id ?? '')
    location.prepare()
  })

  function setCity(entry: CityEntry) {
    Object.keys(city).forEach((k) => delete (city as Record<string, unknown>)[k])
    Object.assign(city, { ...entry, lat: entry.lat ?? '', lng: entry.lng ?? '' })
  }

  usePageEvent<CityEntry>('cityinfo', (entry) => {
    const name = typeof entry?.text === 'string' ? entry.text.trim() : ''
    // an entry without a city names no areas; the picker never answers one, and nothing changes
    if (!name) return
    if (name !== city.text) selection.value = ''
    setCity({ ...entry, text: name })
    loadAreas()
  })

  /** "去开启": the opener's areas, then the stored city, else a fix (stored for the hall too). */
  async function useOrLocate() {
    selection.value = queryId.value
    const stored = readStoredCity()
    if (stored) {
      setCity(stored)
      return loadAreas()
    }
    const found = await location.locate()
    // a fix that names no city would store an entry that asks for nothing
    if (!found || !found.text) return
    storeCity(found)
    await useOrLocate()
  }

  let loadSeq = 0
  async function loadAreas() {
    if (!city.text) return
    const seq = ++loadSeq
    const res = await asRead(() => listServiceAreas(city.text))
    if (seq !== loadSeq) return
    const reply = accepted(res)
    if (!reply) return
    if (!Array.isArray(reply.data)) return
    rows.value = reply.data
      .filter((r) => r && typeof r === 'object')
      .map((r) => ({ ...r, isSelected: false }))
  }

  const ticked = computed(() => tickedRows(rows.value, selection.value))

  return { city, rows, selection, queryId, useOrLocate, loadAreas, ticked }
}

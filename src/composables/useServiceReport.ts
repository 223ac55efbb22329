/**
 * The address text of a start or completion report, from a fresh location fix: on Android the
 * platform's own address record, on iOS and in the WeChat build the map service's reverse geocoding.
 */
import { ref } from 'vue'
import { SETTINGS, type PlatformTag } from '@/config/settings'
import { accepted } from '@/config/request'
import { useStore } from '@/config/store'
import { MapService } from '@/framework/mapService'
import { info } from '@/framework/notice'
import { onLoad } from '@/framework/page'
import { navigateBack, routeUnder, screensReady } from '@/framework/router'
import { useSubmitLock } from '@/framework/submitLock'
import { completeService, startService } from '@/api/serviceSteps'
import { LOCATION_FAILED } from './useCityLocation'
import { platform } from '@/platform'
import type { AddressRecord } from '@/platform/types'
import { shownText } from '@/framework/display'

export type ReportKind = 'start' | 'complete'

/** The record's values from the third to the next-to-last, joined; "" for a short or missing record. */
function addressFromRecord(record: AddressRecord | undefined): string {
  if (!record || typeof record !== 'object') return ''
  return Object.values(record)
    .slice(2, -1)
    .map((v) => (v === undefined || v === null ? '' : String(v)))
    .join('')
}

/**
 * Locates and turns the fix into the address text. `address` undefined means nothing may be sent: with
 * `why` the fix or the geocoding failed (the worker is told), without it the platform takes no fix here.
 */
async function locateReportAddress(
  kind: ReportKind,
  tag: PlatformTag,
  map: MapService,
): Promise<{ address?: string; why?: string }> {
  const android = tag === 'Android'
  if (!android && tag !== 'IOS' && tag !== 'Wechat') return {}
  const failed = { why: LOCATION_FAILED }
  let fix
  try {
    fix = await platform().getLocation({ type: 'gcj02', geocode: android })
  } catch {
    return failed
  }
  if (!fix || !Number.isFinite(fix.longitude) || !Number.isFinite(fix.latitude)) return failed
  if (android) return { address: addressFromRecord(fix.address) }
  // the completion screen has always asked with a trailing blank; the service reads both alike
  const location = `${fix.longitude},${fix.latitude}` + (kind === 'complete' ? ' ' : '')
  return new Promise((resolve) => {
    const done = (name: unknown) => resolve(typeof name === 'string' ? { address: name } : failed)
    void map.getRegeo({
      location,
      success: (results) => done(Array.isArray(results) && results.length ? results[0]?.name : undefined),
      fail: () => done(undefined),
    })
  })
}

/** The map-service client of the start and completion screens. */
function serviceMap(): MapService {
  return new MapService({ key: SETTINGS.mapKeyService })
}

const REPORT_SCREENS = {
  start: { title: '开始服务', heading: '请填写开始服务信息', noPhoto: '请上传开始服务图片' },
  complete: { title: '确认服务完成', heading: '请填写完成信息', noPhoto: '请上传完成服务图片' },
} as const

/** The state and the submit of the start or the completion screen (twins that differ by `kind`). */
export function useServiceReportScreen(kind: ReportKind) {
  const store = useStore()
  const texts = REPORT_SCREENS[kind]
  const sn = ref('')
  const remark = ref('')
  const imgList = ref<string[]>([])
  const imgIds = ref('')
  const address = ref('')
  /** the report form, for whether a photo is still uploading */
  const form = ref<{ busy: boolean } | null>(null)
  const lock = useSubmitLock()
  let map: MapService | undefined

  function getAmapFunc() {
    map = serviceMap()
  }

  function postCompleteFunc() {
    return kind === 'start'
      ? startService({
          aid: sn.value,
          start_notes: remark.value,
          start_photo: imgIds.value,
          start_video: '',
          address: address.value,
        })
      : completeService({
          aid: sn.value,
          weixiuwanchengtupian: imgIds.value,
          weixiuwanchengbeizhu: remark.value,
          over_video: '',
          address: address.value,
        })
  }

  /** "提交": one report at a time, from the tap through the fix and the geocoding to the reply. */
  function autoGetLocation2Func() {
    void lock.run(async () => {
      if (form.value?.busy) return info('图片上传中，请稍候')
      if (!imgList.value.length) return info(texts.noPhoto)
      // the photos and the remark stay whatever happens here; the lock frees for the next tap
      const located = await locateReportAddress(kind, store.appSystemIdentification, map ?? serviceMap())
      if (located.address === undefined) return located.why ? info(located.why) : undefined
      address.value = located.address
      // the screen the report goes back to can draw before the report is sent
      if (!(await screensReady([routeUnder(1)]))) return
      const reply = accepted(await postCompleteFunc())
      if (!reply) return
      // no success text of its own here: the service's msg, should the screen under still not draw
      lock.moveOn(() => navigateBack(1), shownText(reply.msg))
    })
  }

  onLoad((query) => {
    sn.value = query.sn ?? ''
    getAmapFunc()
  })

  return { texts, sn, remark, imgList, imgIds, address, form, submitting: lock.busy, autoGetLocation2Func }
}

/** The service's answer to a second take-back record of an order: the first one is stored. */
export const TAKE_BACK_STORED = '该订单已提交带回检测记录'

export interface TakeBackRecord {
  remark: string
  imgList: string[]
  imgIds: string
}

// Orders whose take-back record the service holds, for this run of the app: a later opening of the
// take-back screen only leaves the site, as a second record is refused on every try.
const storedTakeBacks = new Map<string, TakeBackRecord>()

export function storedTakeBack(aid: string): TakeBackRecord | undefined {
  const r = storedTakeBacks.get(aid)
  return r && { ...r, imgList: [...r.imgList] }
}

export function rememberTakeBack(aid: string, record: TakeBackRecord): void {
  if (aid !== '') storedTakeBacks.set(aid, { ...record, imgList: [...record.imgList] })
}

/** For tests: a new run of the app. */
export function forgetTakeBacks(): void {
  storedTakeBacks.clear()
}

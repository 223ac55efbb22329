/**
 * The order hall's locating: the fixes it takes and names by city, the re-location every five minutes, and
 * the wait for a network on a first show. Its timers belong to the screen and die with it.
 */
import { computed, ref } from 'vue'
import { useStore } from '@/config/store'
import { SETTINGS } from '@/config/settings'
import { platform, type LocationFix } from '@/platform'
import { MapService } from '@/framework/mapService'
import { onHide, useOnTop, usePageTimers } from '@/framework/page'
import { storage, STORAGE_KEYS } from '@/framework/storage'

const RELOCATE_MS = 300000
const NETWORK_POLL_MS = 500

export interface HallLocatingOptions {
  /** a fix with the name of its city (anything but text when it has none) */
  located: (fix: LocationFix, city: unknown) => void
}

export function useHallLocating({ located }: HallLocatingOptions) {
  const store = useStore()
  const timers = usePageTimers()
  const onTop = useOnTop()
  const locatesAtAll = store.appSystemIdentification !== 'Web' && storage.has(STORAGE_KEYS.cityInfo)

  let networkPoll: ReturnType<typeof setInterval> | undefined
  /** the network poll runs; a first show without a network seen starts one */
  const polling = ref(!storage.has(STORAGE_KEYS.networkSeen))
  let relocateTimer: ReturnType<typeof setInterval> | undefined
  let amap: MapService | undefined

  /** fixes under way */
  const fixesUnderWay = ref(0)
  // a show that will locate at once counts as locating from the start, so "未定位" never flashes first;
  // the location decision settles it (the fix starts, or none is taken)
  const fixDue = ref(locatesAtAll && storage.has(STORAGE_KEYS.networkSeen))
  // while locating the hall shows the loading state only, not "未定位" and its prompt; waiting for a
  // network counts too when a fix will follow it
  const locating = computed(() => fixDue.value || fixesUnderWay.value > 0 || (polling.value && locatesAtAll))

  function stopNetworkPoll() {
    timers.clearInterval(networkPoll)
    networkPoll = undefined
    polling.value = false
  }

  /** Runs `start` now when a network has been seen, otherwise once the poll sees one. */
  function whenNetwork(start: () => void) {
    if (storage.has(STORAGE_KEYS.networkSeen)) return start()
    if (networkPoll !== undefined) return
    const poll = timers.setInterval(async () => {
      const { networkType } = await platform().getNetworkType()
      // a tick that answers after the poll ended (another tick saw the network, a pull-down) does nothing
      if (networkPoll !== poll || networkType === 'none') return
      stopNetworkPoll()
      storage.set(STORAGE_KEYS.networkSeen, 1)
      start()
    }, NETWORK_POLL_MS)
    networkPoll = poll
    polling.value = true
  }

  /** Ends a wait for a network without marking one as seen; the next show waits again. */
  function endNetworkWait() {
    if (networkPoll !== undefined) stopNetworkPoll()
  }

  function stopRelocating() {
    if (relocateTimer !== undefined) {
      timers.clearInterval(relocateTimer)
      relocateTimer = undefined
    }
    if (storage.has(STORAGE_KEYS.relocateTimer)) storage.set(STORAGE_KEYS.relocateTimer, '')
  }

  /** Arms the re-location, unless it runs; a re-location's own report finds the flag set and arms none. */
  function keepRelocating() {
    if (storage.has(STORAGE_KEYS.relocateTimer) || relocateTimer !== undefined) return
    relocateTimer = timers.setInterval(() => {
      storage.set(STORAGE_KEYS.relocateTimer, 1)
      void takeFix()
    }, RELOCATE_MS)
  }

  function createMapClient() {
    amap = new MapService({ key: SETTINGS.mapKeyHall })
  }

  /** The location decision has run: a fix due has started or will not be taken. */
  function decided() {
    fixDue.value = false
  }

  // The indicator masks only the hall: a re-location while another screen is on top runs without one,
  // and leaving the hall takes it away.
  let loadingShown = false
  function showLocating() {
    if (!onTop.value) return
    platform().showLoading({ title: '定位加载中', mask: true })
    loadingShown = true
  }
  function hideLocating() {
    if (!loadingShown) return
    loadingShown = false
    platform().hideLoading()
  }
  onHide(hideLocating)

  /** One fix, named and handed to `located`; false when the fix or its city lookup failed. */
  async function takeFix(): Promise<boolean> {
    fixDue.value = false
    fixesUnderWay.value++
    try {
      return await locateOnce()
    } finally {
      fixesUnderWay.value--
    }
  }

  async function locateOnce(): Promise<boolean> {
    const device = platform()
    showLocating()
    let fix: LocationFix
    try {
      fix = await device.getLocation({ type: 'gcj02', geocode: true })
    } catch {
      hideLocating()
      return false
    }
    const tag = store.appSystemIdentification
    if (tag === 'Android') {
      hideLocating()
      if (!fix.address) return false
      located(fix, fix.address.city)
      return true
    }
    if (tag === 'IOS' || tag === 'Wechat') {
      if (!amap) createMapClient()
      return new Promise<boolean>((resolve) => {
        void amap!.getRegeo({
          location: `${fix.longitude},${fix.latitude} `,
          success: (results: any[]) => {
            hideLocating()
            located(fix, results?.[0]?.regeocodeData?.addressComponent?.city)
            resolve(true)
          },
          fail: () => {
            hideLocating()
            resolve(false)
          },
        })
      })
    }
    // the web build takes no place from a fix
    hideLocating()
    return true
  }

  return {
    polling,
    locating,
    whenNetwork,
    endNetworkWait,
    stopRelocating,
    keepRelocating,
    createMapClient,
    decided,
    takeFix,
  }
}

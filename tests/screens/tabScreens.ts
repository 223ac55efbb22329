/**
 * Mounting the tab screens in the real page framework, on the device fake, with a scripted service
 * (./scripted).
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakeOptions, type FakePlatform } from '@/platform/fake'
import { useStore } from '@/config/store'
import AppRoot from '@/framework/AppRoot.vue'
import { isTabRoute, navigateTo, reLaunch, startRouter } from '@/framework/router'
import { resetRouter } from '../helpers/router'

// Every screen is loaded here, through this test file's module mocks: a screen that the real router
// loaded lazily would bypass a mock of a module the router itself is the original of.
import.meta.glob('@/pages/**/*.vue', { eager: true })

export { createService, failReply, okReply, type Answer } from './scripted'

export interface OpenOptions extends FakeOptions {
  route: string
  /** the query of a screen that is not a tab */
  query?: Record<string, string>
  signedIn?: boolean
  storage?: Record<string, unknown>
}

export interface OpenScreen {
  wrapper: VueWrapper
  device: FakePlatform
  settle: () => Promise<void>
}

/** Lets lazy screen chunks load and pending replies land. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await vi.dynamicImportSettled()
  }
}

export async function openScreen(opts: OpenOptions): Promise<OpenScreen> {
  const device = createFakePlatform(opts)
  setPlatform(device)
  for (const [k, v] of Object.entries(opts.storage ?? {})) device.storageMap.set(k, JSON.stringify(v))
  const store = useStore()
  store.initApp()
  if (opts.signedIn !== false) {
    store.updateUserInfo({ id: 1, phone: '13800000001' })
    store.saveToken('token-1')
  }
  // a tab starts the router; any other screen opens alone, as after a relaunch, with its query
  if (isTabRoute(opts.route)) startRouter(opts.route, false)
  else reLaunch({ url: '/' + opts.route, query: opts.query ?? {} })
  const wrapper = mount(AppRoot, { global: { plugins: [getActivePinia()!] }, attachTo: document.body })
  await settle()
  return { wrapper, device, settle }
}

/** Opens the screen of `opts`, then pushes `url` ("/" + route) over it, as a tap there would. */
export async function openOver(opts: OpenOptions, url: string): Promise<OpenScreen> {
  const screen = await openScreen(opts)
  navigateTo(url)
  await settle()
  return screen
}

/** The six boxes' typing field of the open payment-password pop-up. */
export const payPasswordInput = () =>
  document.body.querySelector('.qo-paypwd .vantro-digital-password__input') as HTMLInputElement
/** Types `digits` into the payment-password pop-up, as the number keyboard does. */
export function typePayPassword(digits: string): void {
  const input = payPasswordInput()
  input.value = digits
  input.dispatchEvent(new Event('input'))
}
/** The payment-password pop-up's "确定". */
export const payPasswordOk = () =>
  [...document.body.querySelectorAll('.qo-paypwd button')].find(
    (b) => b.textContent === '确定',
  ) as HTMLButtonElement

export function closeScreens(screen?: OpenScreen): void {
  resetRouter()
  screen?.wrapper.unmount()
  document.body.innerHTML = ''
}

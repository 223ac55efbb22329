/**
 * Mounting the tab screens in the real page framework, on the device fake, with a scripted service:
 * every request goes to `service.answer(name, fields)`, and every call is recorded by endpoint name.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { vi } from 'vitest'
import { ENDPOINT_KEYS, type EndpointName } from '@/config/endpoints'
import { apiUrls } from '@/config/apiUrls'
import type { ReplyEnvelope } from '@/config/request'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakeOptions, type FakePlatform } from '@/platform/fake'
import { useStore } from '@/config/store'
import AppRoot from '@/framework/AppRoot.vue'
import { resetRouter, startRouter } from '@/framework/router'

export type Answer = ReplyEnvelope | undefined | Promise<ReplyEnvelope | undefined>

export interface ScriptedService {
  calls: { name: EndpointName | string; fields: Record<string, any> }[]
  answer: (name: EndpointName | string, fields: Record<string, any>) => Answer
  callsOf(name: EndpointName): Record<string, any>[]
}

const names = new Map<string, EndpointName>(
  (Object.keys(ENDPOINT_KEYS) as EndpointName[]).map((n) => [apiUrls[ENDPOINT_KEYS[n]], n]),
)

export function createService(): ScriptedService {
  const s: ScriptedService = {
    calls: [],
    answer: () => ({ code: 1, msg: 'ok', data: [] }),
    callsOf: (name) => s.calls.filter((c) => c.name === name).map((c) => c.fields),
  }
  return s
}

/** The request methods, answering from the scripted service (install with vi.mock of the request module). */
export function scriptedRequest(real: Record<string, unknown>, service: ScriptedService) {
  const send = async (path: string, fields: Record<string, unknown> = {}) => {
    const name = names.get(path) ?? path
    service.calls.push({ name, fields: { ...fields } })
    const body = await service.answer(name, fields)
    return body === undefined ? undefined : { data: body, status: 200 }
  }
  return { ...real, get: send, post: send, dbGet: send, dbPost: send, aGet: send }
}

export const okReply = (data: unknown = []): ReplyEnvelope => ({ code: 1, msg: 'ok', data })
export const failReply = (msg: string): ReplyEnvelope => ({ code: 0, msg, data: [] })

export interface OpenOptions extends FakeOptions {
  route: string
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
  startRouter(opts.route, false)
  const wrapper = mount(AppRoot, { global: { plugins: [getActivePinia()!] }, attachTo: document.body })
  await settle()
  return { wrapper, device, settle }
}

export function closeScreens(screen?: OpenScreen): void {
  resetRouter()
  screen?.wrapper.unmount()
  document.body.innerHTML = ''
}

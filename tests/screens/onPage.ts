/**
 * Mounting one screen on a hand-made page record, with its hooks run by the test, and answering the
 * request methods by endpoint name. Pair with `vi.mock('@/config/request', ...)` replacing the methods
 * the screen uses by `answerByName(...)`.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { PAGE_KEY } from '@/framework/page'
import type { PageInstance } from '@/framework/router'
import { ENDPOINT_KEYS } from '@/config/endpoints'
import { apiUrls } from '@/config/apiUrls'
import { onNoResult } from '@/config/request'
import { pageRecord } from '../helpers/pageRecord'

export type Name = keyof typeof ENDPOINT_KEYS
const nameOf = (path: string) =>
  (Object.keys(ENDPOINT_KEYS) as Name[]).find((n) => apiUrls[ENDPOINT_KEYS[n]] === path)
export const reply = (code: number, data: unknown = [], msg = '') => ({ data: { code, msg, data } })

/** Replies by endpoint name; a missing name answers `code` 1 with no data, `undefined` is no result. */
export type Answers = Partial<Record<Name, (fields: Record<string, unknown>) => unknown>>
export function answerByName(answers: () => Answers) {
  return async (path: string, fields: Record<string, unknown>) => {
    // no result is answered as the real client does, which decides whether to say so as the request starts
    const noResult = onNoResult()
    const a = answers()[nameOf(path)!]
    const body = await (a ? a(fields) : reply(1, []))
    return body === undefined ? noResult() : body
  }
}
/** The fields sent to one endpoint, oldest first, from the mock of a request method. */
export const sentTo = (calls: unknown[][], name: Name) =>
  calls.filter(([p]) => nameOf(p as string) === name).map(([, f]) => f as Record<string, unknown>)

type HookName = 'show' | 'hide' | 'pullDown' | 'reachBottom' | 'unload'

export interface OnPage {
  w: VueWrapper
  page: PageInstance
  hook(name: HookName): Promise<void>
  /** the system back key: true keeps the screen */
  backKey(): boolean
}

export async function openOnPage(screen: Component, query: Record<string, string> = {}): Promise<OnPage> {
  const page = pageRecord('screen', { query })
  const w = mount(screen, { global: { provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body })
  page.hooks.load.forEach((f) => f(query))
  page.hooks.show.forEach((f) => f())
  await flushPromises()
  return {
    w,
    page,
    async hook(name) {
      page.hooks[name].forEach((f) => f())
      await flushPromises()
    },
    backKey: () => page.hooks.backPress.map((f) => f({ from: 'backbutton' })).some((r) => r === true),
  }
}

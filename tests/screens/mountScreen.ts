/**
 * One screen mounted on its own with a page of its own: the test fires the page hooks (load, show,
 * hide, unload) itself. For screens whose calls are mocked at their api module.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { PAGE_KEY } from '@/framework/page'
import type { PageInstance } from '@/framework/router'
import { pageRecord } from '../helpers/pageRecord'

export interface MountedScreen {
  wrapper: VueWrapper
  page: PageInstance
  show(): Promise<void>
  hide(): Promise<void>
  unload(): Promise<void>
}

export async function mountScreen(
  screen: Component,
  route: string,
  query: Record<string, string> = {},
): Promise<MountedScreen> {
  const page = pageRecord(route, { query })
  const wrapper = mount(screen, {
    global: { provide: { [PAGE_KEY as symbol]: page } },
    attachTo: document.body,
  })
  const fire = async (hook: keyof PageInstance['hooks'], arg?: unknown) => {
    for (const f of page.hooks[hook]) await (f as (a?: unknown) => unknown)(arg)
    await flushPromises()
  }
  await fire('load', query)
  await fire('show')
  return {
    wrapper,
    page,
    show: () => fire('show'),
    hide: () => fire('hide'),
    unload: async () => {
      await fire('unload')
      wrapper.unmount()
    },
  }
}

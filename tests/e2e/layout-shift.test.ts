import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { mock, openPhone, settled, type Phone } from './harness'
import { HALL, ORDERS, PICKED, SHENZHEN, screenOf } from './phone'
import type { EndpointName } from '@/config/endpoints'

let phone: Phone | undefined
beforeEach(() => mock.reset())
afterEach(async () => {
  await phone?.close()
  phone = undefined
})

interface Place {
  what: 'card' | 'footer'
  text: string
  tops: number[]
}

/**
 * From now on, every frame: where the screen's first card and each of its list footers are. An element
 * keeps its record for its whole life, so one that is drawn and then pushed elsewhere shows two tops.
 */
function watchPlaces(page: Page, route: string, card: string): Promise<void> {
  return page.evaluate(
    ({ screen, card }) => {
      const ids = new WeakMap<Element, number>()
      let next = 0
      const places: Record<number, Place> = {}
      ;(window as unknown as { __places: typeof places }).__places = places
      const note = (el: Element, what: Place['what']) => {
        let id = ids.get(el)
        if (id === undefined) ids.set(el, (id = next++))
        const top = Math.round(el.getBoundingClientRect().top)
        const p = (places[id] ??= { what, text: (el.textContent ?? '').trim(), tops: [] })
        if (p.tops[p.tops.length - 1] !== top) p.tops.push(top)
      }
      const frame = () => {
        const host = document.querySelector(screen)
        const first = host?.querySelector(card)
        if (first) note(first, 'card')
        host?.querySelectorAll('.qo-empty').forEach((f) => note(f, 'footer'))
        requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    },
    { screen: `.qo-page[data-route="${route}"]`, card },
  )
}

const places = (page: Page) =>
  page.evaluate(() => Object.values((window as unknown as { __places: Record<number, Place> }).__places))

describe('a paged list as its first page arrives', () => {
  it.each([
    ['the order hall', HALL, 'getHallOrderList', '.hall-card'],
    ['the order tab', ORDERS, 'getMyOrderList', '.ot-card'],
  ] as [string, string, EndpointName, string][])(
    '%s moves nothing already drawn: the wait goes, the cards and their footer come',
    async (_name, route, endpoint, card) => {
      // the first page comes late, so the wait is on screen while the watch starts
      await mock.fault(endpoint, { mode: 'delay', ms: 1500, times: 1 })
      phone = await openPhone({ signedInAs: '13800000001', geolocation: SHENZHEN, storage: PICKED, route })
      const { page } = phone
      const host = screenOf(page, route)
      await expect.poll(() => host.locator('.qo-empty').innerText()).toBe('正在加载...')
      await watchPlaces(page, route, card)

      await expect.poll(() => host.locator(card).count()).toBeGreaterThan(0)
      // pictures and late styles had their time
      await settled(page)
      const seen = await places(page)
      expect(seen.filter((p) => p.what === 'footer').map((p) => p.text)).toEqual([
        '正在加载...',
        expect.stringMatching(/上拉显示更多|我也是有底线的/),
      ])
      expect(seen.some((p) => p.what === 'card')).toBe(true)
      for (const p of seen) expect(p.tops, `${p.what} "${p.text.slice(0, 20)}"`).toHaveLength(1)
    },
  )
})

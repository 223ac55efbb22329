/**
 * Every tap target a finger sees is big enough for it: at least 24×24 CSS px on every screen and pop-up
 * of the screen table, and at least 44×44 for the small controls that have the room. The hit area is
 * measured as a finger meets it: the points of a square centred on the control must land on the control
 * (its box, a transparent enlargement, or a label of a form field), not on a neighbour or a layer above.
 * A box big enough is measured too: a neighbour's frame over its edge leaves the finger less of it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { mock, openPhone, quiet, screenshot, type Phone } from './harness'
import { HALL, screenOf, visible } from './phone'
import { POPUPS, SCREENS, type ScreenRow } from './screen-table'

let phone: Phone | undefined
beforeEach(() => mock.reset())
afterEach(async () => {
  await phone?.close()
  phone = undefined
})

const TARGETS = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  '[role="link"]',
  '[role="option"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="tab"]',
  '.van-key',
].join(',')

/** Runs in the page: the points of a size×size square centred on `el` that miss it (none: the area holds). */
function missesOf(el: Element, size: number): number {
  const r = el.getBoundingClientRect()
  const cx = r.left + r.width / 2
  const cy = r.top + r.height / 2
  const h = size / 2 - 0.5
  const own = [el, ...((el as HTMLInputElement).labels ?? [])]
  let misses = 0
  for (const dx of [-h, 0, h]) {
    for (const dy of [-h, 0, h]) {
      const hit = document.elementFromPoint(cx + dx, cy + dy)
      if (!hit || !own.some((o) => o === hit || o.contains(hit))) misses++
    }
  }
  return misses
}

/** The visible tap targets whose hit area is under `size`×`size`, each scrolled into view to be measured. */
async function smallTargets(page: Page, size: number): Promise<string[]> {
  return page.evaluate(
    ([selector, size, probe]) => {
      const misses = new Function('return ' + probe)() as (el: Element, size: number) => number
      const small: string[] = []
      for (const el of document.querySelectorAll(selector)) {
        if (!el.checkVisibility({ visibilityProperty: true })) continue
        let r = el.getBoundingClientRect()
        if (r.width === 0 || r.height === 0) continue
        el.scrollIntoView({ block: 'center', inline: 'nearest' })
        r = el.getBoundingClientRect()
        // under a pop-up's mask: not the finger's to tap while the pop-up is open
        const centre = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
        if (
          !centre ||
          !(
            el === centre ||
            el.contains(centre) ||
            [...((el as HTMLInputElement).labels ?? [])].some((l) => l.contains(centre))
          )
        )
          continue
        if (misses(el, size) === 0) continue
        const name =
          el.getAttribute('aria-label') ||
          (el.textContent ?? '').trim().slice(0, 20) ||
          el.getAttribute('placeholder') ||
          ''
        small.push(
          `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${name}" ${Math.round(r.width)}×${Math.round(r.height)}`,
        )
      }
      return small
    },
    [TARGETS, size, missesOf.toString()] as const,
  )
}

/** Whether a 44×44 square centred on the control lands on it at every probed point. */
async function holds44(target: Locator): Promise<boolean> {
  await target.scrollIntoViewIfNeeded()
  const probe = missesOf.toString()
  return target.evaluate((el, probe) => {
    const misses = new Function('return ' + probe)() as (el: Element, size: number) => number
    return misses(el, 44) === 0
  }, probe)
}

describe('tap areas', () => {
  it.each([...SCREENS, ...POPUPS])('%s has no tap target under 24×24', async (_name, options, reach) => {
    phone = await openPhone({ tag: 'Android', ...options })
    await reach(phone.page)
    // the sizes that count are those at rest: pictures in, pop-ups done sliding
    await quiet(phone)
    expect((await smallTargets(phone.page, 24)).join('\n')).toBe('')
  })

  const LOGON = 'pages/tabBar/logon/logon'
  const row = (name: string): ScreenRow => SCREENS.find((r) => r[0] === name)!
  // the small controls that have the room, on the screen that shows them
  const ROOMY: [string, string, (page: Page) => Locator][] = [
    ['sign-in', 'password eye', (page) => screenOf(page, LOGON).locator('.vantro-flex-password-diy__eye')],
    ['sign-in', 'agreement tick', (page) => screenOf(page, LOGON).locator('[data-test="agree"]')],
    [
      'sign-in',
      '《用户协议》',
      (page) => screenOf(page, LOGON).getByRole('button', { name: '《用户协议》' }),
    ],
    ['sign-in', '验证码登录', (page) => screenOf(page, LOGON).getByRole('button', { name: '验证码登录' })],
    ['sign-in', '注册账号', (page) => screenOf(page, LOGON).getByRole('button', { name: '注册账号' })],
    ['sign-in', '忘记密码', (page) => screenOf(page, LOGON).getByRole('button', { name: '忘记密码' })],
    ['withdrawal', 'withdrawal rules', (page) => page.getByRole('button', { name: '提现规则' })],
    [
      'hall without location',
      '去开启',
      (page) => screenOf(page, HALL).getByRole('button', { name: '去开启' }),
    ],
    ['quote of a taken-back device', '用户自提', (page) => page.getByRole('radio', { name: '用户自提' })],
    ['quote of a taken-back device', '师傅送回', (page) => page.getByRole('radio', { name: '师傅送回' })],
  ]
  it.each(ROOMY)('on %s the %s takes a 44×44 tap', async (screen, _what, target) => {
    const [, options, reach] = row(screen)
    phone = await openPhone({ tag: 'Android', ...options })
    await reach(phone.page)
    await visible(target(phone.page))
    expect(await holds44(target(phone.page))).toBe(true)
  })
  it('the material quantity field takes a finger across its grey box; the − and + take theirs outside it', async () => {
    const [, options, reach] = row('material picker')
    phone = await openPhone({ tag: 'Android', ...options })
    const { page } = phone
    await reach(page)
    const box = page.locator('[data-test="material"]').first()
    const field = box.getByRole('textbox')
    await visible(field)
    expect(await field.inputValue()).toBe('1')
    const focused = () => field.evaluate((el) => el === document.activeElement)
    // the drawn grey box: the field's content box, inside its finger-high padding
    const grey = await field.evaluate((el) => {
      const r = el.getBoundingClientRect()
      const pad = parseFloat(getComputedStyle(el).paddingTop)
      return { width: r.width, top: pad, bottom: r.height - pad }
    })
    for (const [x, y] of [
      [1, grey.top + 1],
      [grey.width - 1, grey.top + 1],
      [1, grey.bottom - 1],
      [grey.width - 1, grey.bottom - 1],
    ]) {
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
      await field.tap({ position: { x, y }, timeout: 5000 })
      await expect.poll(focused).toBe(true)
      expect(await field.inputValue()).toBe('1')
    }
    // just outside the + drawing, away from the field, the frame still steps the quantity
    const plus = box.getByRole('button', { name: '增加' })
    const p = (await plus.boundingBox())!
    await plus.tap({ position: { x: p.width + 8, y: p.height / 2 } })
    await expect.poll(() => field.inputValue()).toBe('2')
    const minus = box.getByRole('button', { name: '减少' })
    await minus.tap({ position: { x: -8, y: (await minus.boundingBox())!.height / 2 } })
    await expect.poll(() => field.inputValue()).toBe('1')
  })
})

describe('the visit-time picker head', () => {
  const picker = POPUPS.find((r) => r[0] === 'visit-time picker')!
  it.each([
    [360, 640],
    [320, 568],
  ])('at %i px the × sits at the right edge, clear of "选择时间"', async (width, height) => {
    phone = await openPhone({ tag: 'Android', ...picker[1] })
    const { page } = phone
    await page.setViewportSize({ width, height })
    await picker[2](page)
    const pop = page.getByRole('dialog', { name: '选择时间' })
    const title = pop.getByRole('heading', { name: '选择时间' })
    const close = pop.getByRole('button', { name: '关闭' })
    await visible(title)
    await visible(close)
    const t = (await title.boundingBox())!
    const c = (await close.boundingBox())!
    const p = (await pop.boundingBox())!
    // the title centred on the pop-up, the × in its right margin (30 of 750 layout units)
    expect(Math.abs(t.x + t.width / 2 - (p.x + p.width / 2))).toBeLessThan(2)
    expect(Math.abs(p.x + p.width - (c.x + c.width) - (30 * width) / 750)).toBeLessThan(2)
    expect(c.x).toBeGreaterThan(t.x + t.width)
    await screenshot(page, `visit-time-picker-${width}`)
  })
})

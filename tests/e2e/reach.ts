import type { Page } from 'playwright-core'

/**
 * The controls a finger sees now that a tap at their centre would miss: each is scrolled into view (its
 * strip too), then the browser is asked what lies at its centre, which must be the control or inside it.
 * With a pop-up open only the pop-ups and their keyboards count: the mask covers the screen on purpose.
 * Answers how many controls were tried, and one line per miss naming the control and what took the tap.
 */
export function missedControls(page: Page): Promise<{ tried: number; missed: string[] }> {
  return page.evaluate(() => {
    const CONTROLS = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'textarea',
      'select',
      '[role="button"]',
      '[role="link"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="option"]',
      '[role="switch"]',
      '[role="tab"]',
      '[role="menuitem"]',
    ].join(',')
    const shows = (el: Element) => {
      const r = el.getBoundingClientRect()
      return (
        r.width > 0 &&
        r.height > 0 &&
        el.checkVisibility({ visibilityProperty: true } as CheckVisibilityOptions)
      )
    }
    const name = (el: Element | null): string => {
      if (!el) return 'nothing'
      const h = el as HTMLElement
      const label =
        h.getAttribute('aria-label') ||
        (h as HTMLInputElement).labels?.[0]?.innerText ||
        h.getAttribute('placeholder') ||
        h.innerText?.trim().split('\n')[0] ||
        h.getAttribute('alt') ||
        ''
      const cls =
        typeof h.className === 'string' && h.className ? '.' + h.className.trim().split(/\s+/).join('.') : ''
      return `<${h.tagName.toLowerCase()}${cls}>${label ? ' "' + label.slice(0, 30) + '"' : ''}`
    }

    // the pop-up on top (the highest layer, the later one of equals) and any keyboard; else the whole page
    const layer = (el: Element) => Number.parseInt(getComputedStyle(el).zIndex, 10) || 0
    const popups = [...document.querySelectorAll('.van-popup')].filter(shows)
    const upper = popups.reduce<Element | undefined>((a, b) => (a && layer(a) > layer(b) ? a : b), undefined)
    const keyboards = [...document.querySelectorAll('.van-number-keyboard')].filter(shows)
    const scope = upper ? [upper, ...keyboards] : [document.body]
    // a control drawn inside another one for its looks, out of taps and of the reading order, is not one
    const decoration = (el: Element) =>
      !!el.closest('[aria-hidden="true"]') || getComputedStyle(el).pointerEvents === 'none'
    const controls = scope
      .flatMap((root) => [...root.querySelectorAll(CONTROLS)])
      .filter((el) => shows(el) && !decoration(el))

    const missed: string[] = []
    for (const el of controls) {
      // a field hidden behind its label (a ticked picture) is tapped through that label
      const labels = [...((el as HTMLInputElement).labels ?? [])].filter(shows)
      const target = el.getBoundingClientRect().width <= 1 && labels.length ? labels[0] : el
      target.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' })
      const r = target.getBoundingClientRect()
      const x = r.left + r.width / 2
      const y = r.top + r.height / 2
      const hit = document.elementFromPoint(x, y)
      const reached = hit && (target.contains(hit) || el.contains(hit) || labels.some((l) => l.contains(hit)))
      if (!reached) missed.push(`${name(el)} at ${Math.round(x)},${Math.round(y)} is covered by ${name(hit)}`)
    }
    return { tried: controls.length, missed }
  })
}

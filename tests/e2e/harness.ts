/**
 * End-to-end helpers: a phone-sized Chromium page on the app built for a platform tag, and the controls of
 * this test file's own mock. One browser and one mock per test file, both closed when the file ends.
 *
 *   const { page, close } = await openPhone({ tag: 'Android', signedInAs: '13800000001' })
 *   await mock.reset()
 */
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
  type Route,
} from 'playwright-core'
import { afterAll, expect, inject, onTestFailed, TestRunner } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { startMock } from '../../mock-service/server'
import { photoPng } from '../../mock-service/png'
import { ENDPOINT_KEYS, endpointId, type EndpointName } from '../../src/config/endpoints'
import { LANE_COOKIE } from './front'
import type { Tag } from './global-setup'

export type { Tag }

/** Where the store keeps the sign-in state (src/config/store.ts), as JSON through the platform storage. */
export const KEPT_TOKEN = 'qo:token'
export const KEPT_USER = 'qo:userInfo'

/** The sign-in token the app keeps ("" when none). */
export async function kept(page: Page): Promise<string> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), KEPT_TOKEN)
  return raw ? JSON.parse(raw) : ''
}

const SCREENS_DIR = join(process.cwd(), 'test-results', 'screens')

// ---- this file's mock -----------------------------------------------------------------------------

let lane: Promise<{ app: FastifyInstance; url: string; port: number }> | undefined

function ownMock() {
  lane ??= startMock({ port: 0 }).then(({ app, url }) => ({ app, url, port: Number(new URL(url).port) }))
  return lane
}

async function controlCall<T = any>(path: string, body?: unknown): Promise<T> {
  const { url } = await ownMock()
  const full = url + (path.startsWith('/') ? path : '/__mock/' + path)
  const res = await fetch(
    full,
    body === undefined
      ? {}
      : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) },
  )
  const text = await res.text()
  if (!res.ok) throw new Error(`mock control ${path} answered ${res.status}: ${text}`)
  return (text ? JSON.parse(text) : undefined) as T
}

export interface RecordedCall {
  name: EndpointName
  method: string
  /** the fields the app sent (secrets shown as "***") */
  fields: Record<string, any>
  headers: Record<string, any>
}

export interface FaultOptions {
  /** reply: `code` 1 with `data` as given (after `ms` if given); leave `data` out for a reply without it */
  mode: 'fail' | 'delay' | 'drop' | 'http' | 'reply'
  data?: unknown
  /** only calls whose fields hold these values, e.g. { page: '2' } */
  match?: Record<string, string>
  ms?: number
  status?: number
  msg?: string
  code?: number | string
  times?: number
}

export const mock = {
  /** this test file's mock, e.g. for a direct API call */
  url: async (): Promise<string> => (await ownMock()).url,
  /** back to the seeded state; faults and the call log cleared */
  reset: (): Promise<void> => controlCall('reset', {}),
  /** the last SMS code sent to `mobile` for scene `type` ("" when none) */
  sms: async (mobile: string, type: string | number): Promise<string> =>
    (
      await controlCall<{ code: string }>(
        `sms?mobile=${encodeURIComponent(mobile)}&type=${encodeURIComponent(String(type))}`,
      )
    ).code,
  fault: (name: EndpointName, opts: FaultOptions): Promise<void> => controlCall('fault', { name, ...opts }),
  clearFaults: (): Promise<void> => controlCall('clear-faults', {}),
  /** what the app sent to an endpoint, oldest first (all endpoints without a name) */
  calls: (name?: EndpointName): Promise<RecordedCall[]> =>
    controlCall(name ? `calls?name=${encodeURIComponent(name)}` : 'calls'),
  setWorker: async (mobile: string, set: Record<string, unknown>): Promise<void> => {
    const r = await controlCall<{ ok: boolean }>('worker', { mobile, set })
    if (!r.ok) throw new Error('no seeded worker ' + mobile)
  },
  /** signs a seeded worker in on the mock, as the sign-in reply would */
  login: (mobile: string): Promise<{ token: string; userinfo: Record<string, any> }> =>
    controlCall('login', { mobile }),
  /** any other control: GET without a body, POST with one; a bare name is taken under /__mock/ */
  control: <T = any>(path: string, body?: unknown): Promise<T> => controlCall<T>(path, body),
}

// ---- browser --------------------------------------------------------------------------------------

let browser: Promise<Browser> | undefined
const openContexts = new Set<BrowserContext>()

function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (p && existsSync(p)) return p
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROME_PATH')
}

function sharedBrowser(): Promise<Browser> {
  browser ??= chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  })
  return browser
}

afterAll(async () => {
  for (const c of [...openContexts]) await c.close().catch(() => {})
  if (browser) await (await browser).close().catch(() => {})
  if (lane) await (await lane).app.close().catch(() => {})
  browser = undefined
  lane = undefined
})

export interface PhoneOptions {
  /** platform tag the app was built for (default "Android") */
  tag?: Tag
  /** mobile number of a seeded worker to be signed in as when the app starts */
  signedInAs?: string
  /** a location fix the browser reports (location permission granted) */
  geolocation?: { latitude: number; longitude: number }
  /** device storage before the app starts (values kept as JSON, as the platform storage keeps them) */
  storage?: Record<string, unknown>
  /** a route to open at, e.g. "pages/tabBar/order/order" (as if typed into the address bar) */
  route?: string
}

export interface Phone {
  page: Page
  context: BrowserContext
  /** console errors and uncaught exceptions of the page so far */
  errors: string[]
  /** the app's address (with the route, if one was given) */
  url: string
  /** every request the page has sent so far, by path, and whether it has come back (answered or failed) */
  requests: { path: string; done: boolean }[]
  close(): Promise<void>
}

export function appUrl(tag: Tag = 'Android'): string {
  return inject('e2e').apps[tag]
}

export async function openPhone(opts: PhoneOptions = {}): Promise<Phone> {
  const tag = opts.tag ?? 'Android'
  const { origin } = inject('e2e')
  const [b, own] = await Promise.all([sharedBrowser(), ownMock()])

  const storage: Record<string, unknown> = { ...(opts.storage ?? {}) }
  if (opts.signedInAs) {
    const { token, userinfo } = await mock.login(opts.signedInAs)
    storage[KEPT_TOKEN] = token
    storage[KEPT_USER] = userinfo
  }

  const context = await b.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    ...(opts.geolocation ? { geolocation: opts.geolocation, permissions: ['geolocation'] } : {}),
    // seeded once: a reload keeps what the app itself stored or removed
    storageState: {
      cookies: [],
      origins: [
        {
          origin,
          localStorage: Object.entries(storage).map(([name, value]) => ({
            name,
            value: JSON.stringify(value),
          })),
        },
      ],
    },
  })
  openContexts.add(context)
  await context.addCookies([{ name: LANE_COOKIE, value: String(own.port), url: origin }])

  const page = await context.newPage()
  const errors: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`)
  })
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`))
  page.on('response', (r) => {
    if (r.status() >= 400) errors.push(`http ${r.status()}: ${r.request().method()} ${r.url()}`)
  })
  const requests: Phone['requests'] = []
  const sent = new Map<object, Phone['requests'][number]>()
  page.on('request', (r) => {
    const entry = { path: new URL(r.url()).pathname, done: false }
    sent.set(r, entry)
    requests.push(entry)
  })
  const back = (r: object) => {
    const entry = sent.get(r)
    if (entry) entry.done = true
  }
  page.on('requestfinished', back)
  page.on('requestfailed', back)
  page.on('requestfailed', (r) => {
    // a picture whose screen went away before it arrived is dropped by the browser, not refused
    if (r.resourceType() === 'image' && r.failure()?.errorText === 'net::ERR_ABORTED') return
    errors.push(`request failed (${r.failure()?.errorText}): ${r.method()} ${r.url()}`)
  })

  let closed = false
  const close = async () => {
    if (closed) return
    closed = true
    // closed by the test's own clean-up after a failure: keep a picture of what the phone showed
    const test = TestRunner.getCurrentTest()
    if (test?.result?.state === 'fail') await screenshot(page, 'failed-' + test.name).catch(() => {})
    openContexts.delete(context)
    await context.close().catch(() => {})
  }

  try {
    onTestFailed(async ({ task }) => {
      if (errors.length) console.error(`[${task.name}] page errors:\n  ` + errors.join('\n  '))
      if (!closed) await screenshot(page, 'failed-' + task.name).catch(() => {})
    })
  } catch {
    // opened outside a test (beforeAll): nothing to report to
  }

  const url = appUrl(tag) + (opts.route ? '#/' + opts.route.replace(/^#?\/?/, '') : '')
  await page.goto(url)
  // the splash goes once the app has mounted
  await page.waitForSelector('#splash', { state: 'detached', timeout: 15000 })
  return { page, context, errors, url, requests, close }
}

/** How many pixels of two same-sized PNG pictures differ (-1 when their sizes differ), counted in the browser. */
export async function differingPixels(page: Page, before: Buffer, after: Buffer): Promise<number> {
  const blank = await page.context().newPage()
  try {
    return await blank.evaluate(
      async (sources) => {
        const pixels = async (src: string) => {
          const img = new Image()
          img.src = src
          await img.decode()
          const canvas = document.createElement('canvas')
          canvas.width = img.width
          canvas.height = img.height
          const g = canvas.getContext('2d')!
          g.drawImage(img, 0, 0)
          return g.getImageData(0, 0, img.width, img.height)
        }
        const [a, b] = await Promise.all(sources.map(pixels))
        if (a.width !== b.width || a.height !== b.height) return -1
        let n = 0
        for (let i = 0; i < a.data.length; i += 4) {
          if (a.data[i] !== b.data[i] || a.data[i + 1] !== b.data[i + 1] || a.data[i + 2] !== b.data[i + 2])
            n++
        }
        return n
      },
      [before, after].map((png) => 'data:image/png;base64,' + png.toString('base64')),
    )
  } finally {
    await blank.close()
  }
}

/** Writes test-results/screens/<name>.png and answers its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENS_DIR, { recursive: true })
  const file = join(SCREENS_DIR, name.replace(/[^\w.\-\u4e00-\u9fff]+/g, '_').slice(0, 120) + '.png')
  await page.screenshot({ path: file })
  return file
}

// ---- photo choice ---------------------------------------------------------------------------------

/**
 * Taps what opens the photo choice (camera or album) and answers it with `count` PNG pictures, named
 * `<prefix>-1.png`, ... . Resolves once the files are handed to the app (their upload runs on).
 */
export async function choosePhotos(
  page: Page,
  tap: () => Promise<unknown>,
  count = 1,
  prefix = 'photo',
): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser', { timeout: 10000 }), tap()])
  const files = Array.from({ length: count }, (_, i) => {
    const name = `${prefix}-${i + 1}.png`
    return { name, mimeType: 'image/png', buffer: photoPng(name) }
  })
  await chooser.setFiles(chooser.isMultiple() ? files : files.slice(0, 1))
}

// ---- accessibility --------------------------------------------------------------------------------

const AXE_SOURCE = join(process.cwd(), 'node_modules/axe-core/axe.min.js')

export interface AxeViolation {
  id: string
  impact: string | null
  help: string
  targets: string[]
}

/**
 * Runs axe-core over what the phone shows now and answers its violations, all but colour contrast:
 * the app keeps its own palette, whose grey labels and brand colour fall short of 4.5:1 (README, "Not done here").
 */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  // evaluated, not added as a script tag: the page's policy refuses inline scripts
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(readFileSync(AXE_SOURCE, 'utf8'))
  return page.evaluate(async () => {
    const axe = (window as any).axe
    const result = await axe.run(document, { rules: { 'color-contrast': { enabled: false } } })
    return result.violations.map((v: any) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes.map((n: any) => String(n.target)),
    }))
  })
}

/**
 * Resolves once the page has a reply of the endpoint in hand and two frames have been drawn after it, so
 * whatever the reply leads to (a notice, a screen change, the next request) is on screen or under way.
 * Ask for it before the step that sends the request.
 */
export async function replyHandled(page: Page, name: EndpointName): Promise<void> {
  const path = '/' + endpointId(ENDPOINT_KEYS[name])
  await page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(path))
  await frames(page)
}

/**
 * Like `replyHandled`, for a request already sent (at start-up, say): resolves once a reply of the endpoint
 * has fully arrived, and two frames have been drawn after it.
 */
export async function replyArrived(page: Page, name: EndpointName): Promise<void> {
  const path = '/' + endpointId(ENDPOINT_KEYS[name])
  await expect
    .poll(() =>
      page.evaluate(
        (p) =>
          performance
            .getEntriesByType('resource')
            .some(
              (e) => new URL(e.name).pathname.endsWith(p) && (e as PerformanceResourceTiming).responseEnd > 0,
            ),
        path,
      ),
    )
    .toBe(true)
  await frames(page)
}

const sentTo = (phone: Phone, name: EndpointName) => {
  const path = '/' + endpointId(ENDPOINT_KEYS[name])
  return phone.requests.filter((r) => r.path.endsWith(path))
}

/** How many requests the page has sent to an endpoint so far (counted as they leave, before the mock has them). */
export const sentCount = (phone: Phone, name: EndpointName): number => sentTo(phone, name).length

/**
 * Keeps the page's requests to an endpoint from leaving until `release`: what a screen does while its request
 * is out (a second tap on the button that sent it) is then reached however slowly the machine runs.
 */
export async function holdRequests(
  page: Page,
  name: EndpointName,
): Promise<{ held: () => number; release: () => Promise<void> }> {
  const path = '/' + endpointId(ENDPOINT_KEYS[name])
  const matches = (url: URL) => url.pathname.endsWith(path)
  const held: Route[] = []
  await page.route(matches, (r) => void held.push(r))
  return {
    held: () => held.length,
    release: async () => {
      for (const r of held.splice(0)) await r.continue()
      await page.unroute(matches)
    },
  }
}

/**
 * Resolves once the page has sent a request to the endpoint and every one sent to it has come back, answered or
 * failed, and two frames have been drawn after: what the replies lead to is on screen or under way.
 */
export async function endpointSettled(phone: Phone, name: EndpointName): Promise<void> {
  await expect
    .poll(() => sentTo(phone, name).length > 0 && sentTo(phone, name).every((r) => r.done))
    .toBe(true)
  await frames(phone.page)
}

/**
 * Resolves once every request the page has sent has come back, answered or failed, and what the replies led to
 * has come to rest on screen: a request a stray tap or a second handler set off would be counted by now.
 */
export async function quiet(phone: Phone): Promise<void> {
  await expect.poll(() => phone.requests.every((r) => r.done)).toBe(true)
  await frames(phone.page)
  await settled(phone.page)
  await expect.poll(() => phone.requests.every((r) => r.done)).toBe(true)
}

/**
 * Resolves once the page has drawn `n` frames from now: what the last input or reply set off in script (a
 * route change, a notice, the next request) has run, however slow the machine.
 */
export async function frames(page: Page, n = 2): Promise<void> {
  await page.evaluate(
    (count) =>
      new Promise<void>((done) => {
        const step = (left: number) => (left === 0 ? done() : requestAnimationFrame(() => step(left - 1)))
        step(count)
      }),
    n,
  )
}

/**
 * What the screen shows has come to rest: every finite animation and transition has finished (a pop-up's
 * fade, a sheet's slide) and every picture has loaded or failed.
 */
export async function settled(page: Page): Promise<void> {
  const moving = () =>
    page.evaluate(
      () =>
        document
          .getAnimations()
          .filter(
            (a) =>
              a.playState === 'running' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime)),
          ).length + [...document.images].filter((img) => !img.complete).length,
    )
  await expect.poll(moving).toBe(0)
}

/** Two taps of one finger at the centre of a control, back to back, once the control takes a tap. */
export async function doubleTap(page: Page, target: Locator): Promise<void> {
  await target.tap({ trial: true })
  const box = (await target.boundingBox())!
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
  await page.touchscreen.tap(x, y)
  await page.touchscreen.tap(x, y)
}

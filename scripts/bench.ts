/**
 * `npm run bench`: builds the app and a bare page of the same stack, serves both with the mock as
 * `npm start` does, and measures them in Chromium at phone size with the CPU slowed 4×. It prints figures
 * and never fails on a time; it exits non-zero only when it cannot measure.
 *
 *   BENCH_RUNS=21 npm run bench     (cold reloads per page, 11 by default, 7 at least)
 */
import { rmSync, readFileSync } from 'node:fs'
import http from 'node:http'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { startMock } from '../mock-service/server'
import { pathOfName } from '../mock-service/core'
import { nextOrderId, orders } from '../mock-service/orders'
import { distHandler } from './serve-dist.mjs'
import { DEMO_MODE, demoBuildEnv } from './demo-build.mjs'
import { inlineLogoMark, precompress } from './build-plugins'

const root = fileURLToPath(new URL('..', import.meta.url)).replace(/\/$/, '')
const out = join(root, 'dist-bench')
const RUNS = Math.max(7, Number(process.env.BENCH_RUNS) || 11)
const CPU_SLOWDOWN = 4
const CYCLES = 100
const DEMO = '13800000001'
const HALL = 'pages/tabBar/homePage/homePage'
const DETAILS = 'pages/dingdan/orderDetailes/orderDetailes'
/** The slow network of the start-screen figure: 600 ms latency, 50 KB/s each way. */
const SLOW_NETWORK = {
  offline: false,
  latency: 600,
  downloadThroughput: 50 * 1024,
  uploadThroughput: 50 * 1024,
}

function serve(dir: string): Promise<{ url: string; close: () => void }> {
  const server = http.createServer(distHandler(dir))
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const addr = server.address() as { port: number }
      resolve({
        url: `http://127.0.0.1:${addr.port}/`,
        close: () => (server.closeAllConnections(), server.close()),
      })
    }),
  )
}

async function buildApp(mockOrigin: string): Promise<void> {
  // the demo build of `npm start`
  Object.assign(process.env, demoBuildEnv(mockOrigin))
  await build({
    root,
    mode: DEMO_MODE,
    logLevel: 'warn',
    build: { outDir: join(out, 'app'), emptyOutDir: true },
  })
}

async function buildBare(): Promise<void> {
  await build({
    root: join(root, 'scripts/bench-bare'),
    configFile: false,
    base: './',
    logLevel: 'warn',
    plugins: [
      vue(),
      Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
      inlineLogoMark('bare-splash__mark', 'bare-splash-mark'),
      precompress(),
    ],
    build: { outDir: join(out, 'bare'), emptyOutDir: true },
  })
}

/** Enough open orders for twenty pages of the hall. */
function seedHall(pages: number): void {
  const list = orders()
  const model = list.find(
    (o) => o.master_id === null && o.city === '深圳市' && String(o.service_type) === '1',
  )!
  for (let i = 0; list.filter((o) => o.master_id === null).length < pages * 15 + 5; i++) {
    const aid = nextOrderId()
    list.push({
      ...model,
      aid,
      order_sn: 'QL2025061' + String(aid).padStart(6, '0'),
      address: { ...(model.address as object) },
    })
  }
}

// ---- in the page ----------------------------------------------------------------------------------

/** What the page logs when the 15th card is in. */
const FIFTEENTH = 'bench:fifteenth'
/** What the page logs at its first contentful paint. */
const PAINTED = 'bench:painted'

/**
 * Waits for the 15th card without running anything in the page meanwhile: polling it from here would
 * inject the driver's own scripts into the very load being timed.
 */
async function loadUntilFifteenth(page: Page, url: string): Promise<void> {
  const fifteenth = page.waitForEvent('console', { predicate: (m) => m.text() === FIFTEENTH, timeout: 60000 })
  await page.goto(url, { waitUntil: 'commit' })
  await fifteenth
}

/**
 * Runs in the page before its scripts: notes when the 1st and the 15th card appear, and keeps the live
 * timers. Plain source, so the runner's own helpers never end up in the page.
 */
const probe = (cardSelector: string) => `(() => {
  const bench = (window.__bench = { first: 0, fifteenth: 0, timers: new Set() })
  const mo = new MutationObserver(() => {
    const n = document.querySelectorAll(${JSON.stringify(cardSelector)}).length
    if (n >= 1 && !bench.first) bench.first = performance.now()
    if (n >= 15 && !bench.fifteenth) {
      bench.fifteenth = performance.now()
      mo.disconnect()
      console.debug(${JSON.stringify(FIFTEENTH)})
    }
  })
  document.addEventListener('DOMContentLoaded', () => mo.observe(document.body, { childList: true, subtree: true }))
  new PerformanceObserver((list) => {
    const p = list.getEntriesByName('first-contentful-paint')[0]
    if (p && !bench.painted) (bench.painted = p.startTime), console.debug(${JSON.stringify(PAINTED)})
  }).observe({ type: 'paint', buffered: true })
  const { setInterval: si, clearInterval: ci, setTimeout: st, clearTimeout: ct } = window
  window.setInterval = (fn, ms, ...a) => {
    const id = si(fn, ms, ...a)
    bench.timers.add(id)
    return id
  }
  window.clearInterval = (id) => (bench.timers.delete(id), ci(id))
  window.setTimeout = (fn, ms, ...a) => {
    const id = st((...b) => {
      bench.timers.delete(id)
      return typeof fn === 'function' ? fn(...b) : undefined
    }, ms, ...a)
    bench.timers.add(id)
    return id
  }
  window.clearTimeout = (id) => (bench.timers.delete(id), ct(id))
})()`

// ---- measuring ------------------------------------------------------------------------------------

interface Target {
  name: string
  url: string
  dist: string
  cards: string
}

interface Load {
  fifteenth: number
  /** JS and CSS asked for before the first card, as paths below the served folder */
  files: string[]
}

async function phone(
  browser: Browser,
  target: Target,
  storage: Record<string, unknown>,
): Promise<{ context: BrowserContext; page: Page }> {
  const origin = new URL(target.url).origin
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    storageState: {
      cookies: [],
      origins: [
        {
          origin,
          localStorage: Object.entries(storage).map(([name, v]) => ({ name, value: JSON.stringify(v) })),
        },
      ],
    },
  })
  const page = await context.newPage()
  await page.addInitScript({ content: probe(target.cards) })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page }
}

async function coldLoad(browser: Browser, target: Target, storage: Record<string, unknown>): Promise<Load> {
  const { context, page } = await phone(browser, target, storage)
  try {
    await loadUntilFifteenth(page, target.url)
    return await page.evaluate(() => {
      const b = (window as any).__bench
      const files = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= b.first && /\.(js|css)$/.test(new URL(e.name).pathname))
        .map((e) => new URL(e.name).pathname)
      return { fifteenth: b.fifteenth as number, files }
    })
  } finally {
    await context.close()
  }
}

/**
 * Milliseconds from the arrival of the page's HTML to its first contentful paint (the start screen with its
 * mark) over the slow network, in a cold load; the load is left as soon as that paint is in.
 */
async function startScreenPaint(
  browser: Browser,
  target: Target,
  storage: Record<string, unknown>,
): Promise<number> {
  const { context, page } = await phone(browser, target, storage)
  try {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK)
    const painted = page.waitForEvent('console', { predicate: (m) => m.text() === PAINTED, timeout: 60000 })
    await page.goto(target.url, { waitUntil: 'commit' })
    await painted
    return await page.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming
      return ((window as any).__bench.painted as number) - nav.responseEnd
    })
  } finally {
    await context.close()
  }
}

function gzipBytes(dist: string, files: string[]): number {
  return [...new Set(files)].reduce(
    (sum, f) => sum + gzipSync(readFileSync(join(dist, f.replace(/^\/+/, ''))), { level: 9 }).length,
    0,
  )
}

/** Milliseconds from scrolling to the bottom until page `n` of the hall is in the document. */
async function appendTimes(page: Page, upTo: number): Promise<Map<number, number>> {
  const times = new Map<number, number>()
  for (let n = 2; n <= upTo; n++) {
    const ms = await page.evaluate(
      async ({ route, want }) => {
        const host = document.querySelector<HTMLElement>(`.qo-page[data-route="${route}"]`)!
        // up from the bottom first, then down to it, as a finger does
        host.scrollTop = Math.max(0, host.scrollHeight - host.clientHeight - 400)
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
        return new Promise<number>((resolve, reject) => {
          const t0 = performance.now()
          const mo = new MutationObserver(() => {
            if (host.querySelectorAll('.hall-card').length < want) return
            mo.disconnect()
            resolve(performance.now() - t0)
          })
          mo.observe(host, { childList: true, subtree: true })
          host.scrollTop = host.scrollHeight
          setTimeout(() => reject(new Error(`page ${want / 15} did not arrive`)), 20000)
        })
      },
      { route: HALL, want: n * 15 },
    )
    times.set(n, ms)
    // the next scroll starts from a settled screen, as a worker's would
    await page.waitForTimeout(150)
  }
  return times
}

async function domCounters(page: Page) {
  // the closed screen's leaving transition and its last replies settle first
  await page.waitForTimeout(1000)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  const c = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number }
  await cdp.detach()
  const timers = await page.evaluate(() => (window as any).__bench.timers.size as number)
  return { nodes: c.nodes, listeners: c.jsEventListeners, timers }
}

/** Opens an order's details from the hall and goes back, `n` times. */
async function detailCycles(page: Page, n: number): Promise<void> {
  const cards = page.locator(`.qo-page[data-route="${HALL}"] .hall-card`)
  for (let i = 0; i < n; i++) {
    const card = cards.nth(i % 15)
    const sn = (await card.locator('.hall-card__row').first().innerText()).replace('订单编号', '').trim()
    await card.click()
    await page
      .locator(`.qo-page[data-route="${DETAILS}"]`)
      .getByText(sn)
      .first()
      .waitFor({ state: 'visible', timeout: 15000 })
    await page.goBack()
    await page.locator(`.qo-page[data-route="${DETAILS}"]`).waitFor({ state: 'detached', timeout: 15000 })
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const ms = (x: number) => `${Math.round(x)} ms`
const kb = (x: number) => `${(x / 1024).toFixed(1)} KB`
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`

async function main(): Promise<void> {
  const mock = await startMock({ port: 0 })
  const servers: { close: () => void }[] = []
  let browser: Browser | undefined
  try {
    seedHall(21)
    console.log('bench: building the app and the bare page ...')
    await buildApp(mock.url)
    await buildBare()
    const appServer = await serve(join(out, 'app'))
    const bareServer = await serve(join(out, 'bare'))
    servers.push(appServer, bareServer)

    const login = (await (
      await fetch(mock.url + '/__mock/login', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ mobile: DEMO }),
      })
    ).json()) as {
      token: string
      userinfo: unknown
    }
    // a worker who has used the app before: signed in, a network seen
    const storage = { 'qo:token': login.token, 'qo:userInfo': login.userinfo, wangluo: 1 }
    const app: Target = { name: 'app', url: appServer.url, dist: join(out, 'app'), cards: '.hall-card' }
    const bare: Target = {
      name: 'bare',
      url: `${bareServer.url}?api=${encodeURIComponent(mock.url + pathOfName('getHallOrderList'))}`,
      dist: join(out, 'bare'),
      cards: '.bare-card',
    }

    browser = await chromium.launch({
      executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    })

    console.log(`bench: ${RUNS} signed-in cold loads of each page, CPU slowed ${CPU_SLOWDOWN}× ...`)
    // one load of each first, not counted: the first start of the browser and the mock is slower
    await coldLoad(browser, bare, storage)
    await coldLoad(browser, app, storage)
    const loads: Record<string, Load[]> = { app: [], bare: [] }
    for (let i = 0; i < RUNS; i++)
      for (const t of [bare, app]) loads[t.name].push(await coldLoad(browser, t, storage))

    console.log(
      `bench: ${RUNS} start-screen first contentful paints of each page over a slow network (600 ms, 50 KB/s) ...`,
    )
    const paints: Record<string, number[]> = { app: [], bare: [] }
    for (let i = 0; i < RUNS; i++)
      for (const t of [bare, app]) paints[t.name].push(await startScreenPaint(browser, t, storage))

    const bytes = {
      app: gzipBytes(app.dist, loads.app[0].files),
      bare: gzipBytes(bare.dist, loads.bare[0].files),
    }
    const times = { app: loads.app.map((l) => l.fifteenth), bare: loads.bare.map((l) => l.fifteenth) }

    console.log('bench: appending pages 2 to 20 of the hall ...')
    const { context, page } = await phone(browser, app, storage)
    await loadUntilFifteenth(page, app.url)
    const appends = await appendTimes(page, 20)
    await context.close()

    console.log(`bench: ${CYCLES} order-details cycles ...`)
    const { context: c2, page: p2 } = await phone(browser, app, storage)
    await (await c2.newCDPSession(p2)).send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await loadUntilFifteenth(p2, app.url)
    // one round over the 15 cards first, so what is made once (the screen's chunk, caches, what one kind of
    // order shows the first time) is not counted as growth
    await detailCycles(p2, 15)
    const before = await domCounters(p2)
    await detailCycles(p2, CYCLES)
    const after = await domCounters(p2)
    await c2.close()

    const spread = (xs: number[]) =>
      `median ${ms(median(xs))} (min ${ms(Math.min(...xs))}, max ${ms(Math.max(...xs))})`
    const rows: [string, string][] = [
      ['JS+CSS before the first card, gzip', ''],
      ['  app', `${kb(bytes.app)} in ${new Set(loads.app[0].files).size} files`],
      ['  bare page', `${kb(bytes.bare)} in ${new Set(loads.bare[0].files).size} files`],
      ['  ratio', ratio(bytes.app, bytes.bare)],
      [`navigation to the 15th card, ${RUNS} cold loads`, ''],
      ['  app', spread(times.app)],
      ['  bare page', spread(times.bare)],
      ['  ratio of the medians', ratio(median(times.app), median(times.bare))],
      [`HTML arrived to the start screen's first contentful paint, 600 ms / 50 KB/s, ${RUNS} cold loads`, ''],
      ['  app', spread(paints.app)],
      ['  bare page', spread(paints.bare)],
      ['  ratio of the medians', ratio(median(paints.app), median(paints.bare))],
      ['append of a page of the hall', ''],
      ['  page 2', ms(appends.get(2)!)],
      ['  page 20', `${ms(appends.get(20)!)} (${ratio(appends.get(20)!, appends.get(2)!)} page 2)`],
      [`${CYCLES} order-details cycles, before -> after`, ''],
      ['  DOM nodes', `${before.nodes} -> ${after.nodes}`],
      ['  event listeners', `${before.listeners} -> ${after.listeners}`],
      ['  live timers', `${before.timers} -> ${after.timers}`],
    ]
    console.log('')
    console.log(
      `Results at 375×812, CPU slowed ${CPU_SLOWDOWN}× (bare page: Vue + Vant + axios + Pinia drawing 15 orders)`,
    )
    for (const [label, value] of rows) console.log('  ' + (value ? label.padEnd(30) + value : label))
  } finally {
    await browser?.close()
    for (const s of servers) s.close()
    await mock.app.close()
    if (!process.env.BENCH_KEEP_BUILDS) rmSync(out, { recursive: true, force: true })
  }
}

main().catch((e) => {
  console.error('bench: could not measure:', e)
  process.exit(1)
})

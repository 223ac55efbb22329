/*
 * Bundles the filters module in memory, loads it into a blank Chromium page as the global
 * `qoFilters`, and checks there what richTextFormat keeps and removes. The build comes first, then
 * the browser, then the page that takes the script; all tests share that one page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build, type Rollup } from 'vite'
import { chromium, type Browser, type Page } from 'playwright-core'

// The sanitiser needs a real browser DOM: happy-dom's tree walking lets scripts through DOMPurify.
let browser: Browser
let page: Page

beforeAll(async () => {
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: 'src/framework/filters.ts', formats: ['iife'], name: 'qoFilters', fileName: 'filters' },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[]
  // Vite may return one output or an array of them, so both shapes are reduced to the first chunk,
  // whose code holds the bundle.
  const chunk = (Array.isArray(out) ? out[0] : out).output[0] as Rollup.OutputChunk
  // playwright-core brings no browser of its own, so a path is needed: CHROME_PATH if set, else
  // the usual Linux one.
  browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
    args: ['--no-sandbox'],
  })
  page = await browser.newPage()
  await page.setContent('<!doctype html><html><body></body></html>')
  await page.addScriptTag({ content: chunk.code })
})

afterAll(async () => {
  // The browser is undefined if the build failed before the launch.
  await browser?.close()
})

/**
 * The callback runs inside the page and can't see variables of this file, so the input is handed
 * over as an argument.
 */
const format = (html: unknown) => page.evaluate((h) => (window as any).qoFilters.richTextFormat(h), html)

describe('richTextFormat in a browser', () => {
  it('removes scripts, handlers, javascript: links, data-* attributes, frames, objects, forms and style blocks', async () => {
    const out = await format(
      '<p data-x="1" onclick="steal()">正文<script>alert(1)</script></p>' +
        '<a href="javascript:alert(1)">坏</a><a href=" JaVaScRiPt:alert(1)">坏2</a><a href="https://ok.test/a">好</a>' +
        '<img src="x.png" onerror="alert(2)" style="border:0"><img src="y.png">' +
        '<iframe src="https://evil.test"></iframe><object data="x"></object><embed src="x">' +
        '<form action="/x"><input name="p"><button formaction="/y">b</button></form>' +
        '<style>body{display:none}</style><svg><script>alert(3)</script><a href="javascript:alert(4)">s</a></svg>',
    )
    expect(out).toContain('<p>正文</p>')
    expect(out).toContain('href="https://ok.test/a"')
    expect(out).not.toMatch(
      /<script|onclick|onerror|javascript:|data-x|iframe|<object|<embed|<form|<input|<button|<style/i,
    )
    // the article's own pictures, named without a host, come from the picture host
    expect(out).toMatch(/<img src="https:\/\/[^"/]+\/x\.png" style="border:0;max-width:100%;height:auto;">/)
    // With no style of its own the picture gets just the size limits; the one above keeps
    // `border:0` and has them appended.
    expect(out).toMatch(/<img src="https:\/\/[^"/]+\/y\.png" style="max-width:100%;height:auto;">/)
  })

  it('keeps ordinary article markup', async () => {
    const html = '<h3>标题</h3><p style="color: red;">第一段<br><strong>加粗</strong></p><ul><li>一</li></ul>'
    // Exact equality: even the space in `color: red;` must survive.
    expect(await format(html)).toBe(html)
  })

  it.each([[null], [''], [12]])('gives text for %j', async (v) => {
    // So null and '' both give '', and the number 12 gives '12'.
    expect(await format(v)).toBe(v === null ? '' : String(v))
  })
})

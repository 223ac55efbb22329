/*
 * Runs the static file handler on a real HTTP server over a temporary folder and looks at the raw
 * replies. The folder, server and base address are set up once and shared by the tests, which
 * reach them through get(). The groups cover the choice of compressed copy, caching, error replies
 * and revalidation by tag or date. The last group needs no server: it derives the policy header
 * from the page's HTML.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import http from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { distHandler, pagePolicyHeader } from '../../scripts/serve-dist.mjs'

let dir: string
let server: http.Server
let base: string

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'serve-dist-'))
  mkdirSync(join(dir, 'assets'))
  // Each body names its own variant, so a reply shows which file was picked. The css has no .br
  // copy on purpose, to test the fallback.
  for (const [name, body] of [
    ['index.html', 'raw html'],
    ['assets/app-1a2b.js', 'raw js'],
    ['assets/app-1a2b.js.gz', 'gzip js'],
    ['assets/app-1a2b.js.br', 'brotli js'],
    ['assets/only-gz-9f.css', 'raw css'],
    ['assets/only-gz-9f.css.gz', 'gzip css'],
    ['logo.png', 'picture v1'],
  ])
    writeFileSync(join(dir, name), body)
  writeFileSync(join(tmpdir(), 'outside.txt'), 'secret')
  server = http.createServer(distHandler(dir))
  // Port 0 lets the system pick a free port, so the address can be built only once listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as { port: number }).port}`
})
afterAll(() => {
  server.close()
  rmSync(dir, { recursive: true, force: true })
})

/** fetch() would decode the body; a plain request shows what was sent. */
function get(
  path: string,
  acceptEncoding?: string,
  extra: http.OutgoingHttpHeaders = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
  // The header is left out entirely when no encoding is given, since Node refuses a header whose
  // value is undefined.
  const headers = { ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }), ...extra }
  return new Promise((resolve, reject) => {
    const req = http.get(base + path, { headers }, (res) => {
      let body = ''
      res.on('data', (d) => (body += d))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }))
    })
    req.on('error', reject)
  })
}

describe('the server of npm start', () => {
  // "br;q=0" means brotli is refused, so gzip wins although a .br file exists. The css asked for
  // with "br" alone falls back to the raw file.
  it.each([
    ['/assets/app-1a2b.js', 'gzip, deflate, br', 'br', 'brotli js'],
    ['/assets/app-1a2b.js', 'gzip', 'gzip', 'gzip js'],
    ['/assets/app-1a2b.js', 'br;q=0, gzip', 'gzip', 'gzip js'],
    ['/assets/app-1a2b.js', undefined, undefined, 'raw js'],
    ['/assets/only-gz-9f.css', 'br', undefined, 'raw css'],
    ['/assets/only-gz-9f.css', 'br, gzip', 'gzip', 'gzip css'],
  ])('%s with Accept-Encoding %s is sent as %s', async (path, accept, encoding, body) => {
    const res = await get(path, accept)
    expect(res.status).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.body).toBe(body)
    // Vary is expected on raw replies too, so that a shared cache keeps the variants apart.
    expect(res.headers.vary).toBe('accept-encoding')
    // Comparing with the string length works because the bodies are plain ASCII, one byte per
    // character.
    expect(res.headers['content-length']).toBe(String(body.length))
  })

  it('caches hashed assets for a year and has the page revalidated', async () => {
    // A year is 365 × 86400 = 31536000 seconds. The page itself keeps its name across builds, so
    // it must be revalidated.
    expect((await get('/assets/app-1a2b.js')).headers['cache-control']).toBe(
      'public, max-age=31536000, immutable',
    )
    const page = await get('/')
    expect(page.body).toBe('raw html')
    expect(page.headers['cache-control']).toBe('no-cache')
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(page.headers['x-content-type-options']).toBe('nosniff')
  })

  it.each([
    ['/../outside.txt', 404],
    ['/%2e%2e/outside.txt', 404],
    ['/missing.js', 404],
    ['/%E0%A4%A', 400],
  ])('answers %s with %s, not to be sniffed', async (path, status) => {
    const res = await get(path)
    expect(res.status).toBe(status)
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['content-type']).toBe('text/plain; charset=utf-8')
  })
})

describe('revalidation', () => {
  it('a file asked again with its tag or its date is answered 304 without its bytes', async () => {
    const first = await get('/logo.png')
    expect(first.status).toBe(200)
    // The tag must be a strong one, without W/, because the weak form below is made by putting W/
    // in front of it.
    expect(first.headers.etag).toMatch(/^"[\w-]+"$/)
    expect(new Date(first.headers['last-modified']!).getTime()).not.toBeNaN()

    // The second request sends a list with a weak tag; If-None-Match compares weakly, so one match
    // in the list is enough.
    for (const ask of [
      { 'if-none-match': first.headers.etag! },
      { 'if-none-match': `"other", W/${first.headers.etag}` },
      { 'if-modified-since': first.headers['last-modified']! },
    ]) {
      const again = await get('/logo.png', undefined, ask)
      expect(again.status, JSON.stringify(ask)).toBe(304)
      expect(again.body).toBe('')
      expect(again.headers.etag).toBe(first.headers.etag)
      expect(again.headers['cache-control']).toBe('no-cache')
    }
  })

  it('a changed file, or a tag that does not match, is sent whole', async () => {
    const before = await get('/logo.png')
    // a tag that does not match wins over a date that would
    const stale = await get('/logo.png', undefined, {
      'if-none-match': '"other"',
      'if-modified-since': before.headers['last-modified']!,
    })
    expect(stale.status).toBe(200)
    expect(stale.body).toBe('picture v1')

    // Both texts are 10 characters long, so size cannot reveal the change. The file stays at v2
    // for whatever runs later.
    writeFileSync(join(dir, 'logo.png'), 'picture v2')
    const later = new Date(Date.now() + 60_000)
    // HTTP dates count whole seconds, so a rewrite within the same second could look unchanged.
    // Moving the time 60 seconds ahead rules that out.
    utimesSync(join(dir, 'logo.png'), later, later)
    for (const ask of [
      { 'if-none-match': before.headers.etag! },
      { 'if-modified-since': before.headers['last-modified']! },
    ]) {
      const changed = await get('/logo.png', undefined, ask)
      expect(changed.status, JSON.stringify(ask)).toBe(200)
      expect(changed.body).toBe('picture v2')
      expect(changed.headers.etag).not.toBe(before.headers.etag)
    }
  })

  it('each encoded copy has its own tag: a gzip tag does not revalidate the brotli copy', async () => {
    const gz = await get('/assets/app-1a2b.js', 'gzip')
    const br = await get('/assets/app-1a2b.js', 'br')
    expect(gz.headers.etag).not.toBe(br.headers.etag)
    expect((await get('/assets/app-1a2b.js', 'gzip', { 'if-none-match': gz.headers.etag! })).status).toBe(304)
    const other = await get('/assets/app-1a2b.js', 'br', { 'if-none-match': gz.headers.etag! })
    expect(other.status).toBe(200)
    expect(other.body).toBe('brotli js')
  })
})

describe('the page policy header', () => {
  // Quotes inside the attribute are written as &#39;, which the header must carry decoded.
  const page = (content: string) =>
    `<head><meta http-equiv="Content-Security-Policy" content="${content}"><title>x</title></head>`
  it.each([
    [
      'the build policy, decoded, with framing refused',
      page('default-src &#39;self&#39;; img-src &#39;self&#39; data:'),
      "default-src 'self'; img-src 'self' data:; frame-ancestors 'none'",
    ],
    [
      'a framing rule of the page is replaced, not doubled',
      page('default-src &#39;self&#39;; frame-ancestors *'),
      "default-src 'self'; frame-ancestors 'none'",
    ],
    ['no policy in the page: no header', '<head><title>x</title></head>', ''],
  ])('%s', (_name, html, header) => {
    // Browsers ignore frame-ancestors in a meta tag, so that rule has to travel in the header.
    expect(pagePolicyHeader(html)).toBe(header)
  })
})

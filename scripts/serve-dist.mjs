// Serves a built app as a production server would: hashed assets cached for a year, everything else
// revalidated (every answer carries a validator; an unchanged file is answered 304, without its bytes), and
// the gzip or brotli copy written at build time when the browser takes it.
import { createHash } from 'node:crypto'
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, sep } from 'node:path'

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
}

const isFile = (f) => existsSync(f) && statSync(f).isFile()

/**
 * The page policy to send as a header: the one the build wrote into the page's meta tag, plus what only a
 * header can say (browsers ignore `frame-ancestors` in a meta tag): no other site may frame the app.
 */
export function pagePolicyHeader(html) {
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i.exec(html)
  if (!meta) return ''
  const policy = meta[1]
    .replace(/&#39;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&')
  return [
    ...policy
      .split(';')
      .map((d) => d.trim())
      .filter((d) => d && !/^frame-ancestors\b/i.test(d)),
    "frame-ancestors 'none'",
  ].join('; ')
}

/** Encodings the request takes (`Accept-Encoding`, ones with q=0 left out). */
function accepted(header) {
  const names = new Set()
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean)
    if (name && !(q && Number(q[1]) === 0)) names.add(name)
  }
  return names
}

/** The precompressed copy of `file` to send, brotli first; none when the request takes neither. */
function encodingFor(file, header) {
  const takes = accepted(header)
  if (takes.has('br') && isFile(file + '.br')) return { suffix: '.br', name: 'br' }
  if (takes.has('gzip') && isFile(file + '.gz')) return { suffix: '.gz', name: 'gzip' }
  return null
}

/** Content hashes by file, kept while the file's size and time stay the same. */
const tags = new Map()

/**
 * A strong entity tag from the file's content, so a rebuild that leaves a file as it was (the pictures under
 * static/) still answers 304. Each encoded copy is its own file and so gets its own tag.
 */
function etagOf(file, stat) {
  const key = `${stat.size}:${stat.mtimeMs}`
  const known = tags.get(file)
  if (known?.key === key) return known.tag
  const tag = `"${createHash('sha1').update(readFileSync(file)).digest('base64url')}"`
  tags.set(file, { key, tag })
  return tag
}

/** Whether the request's validators match: `If-None-Match` first, `If-Modified-Since` only without it. */
function unchanged(req, etag, mtimeMs) {
  const match = req.headers['if-none-match']
  if (match !== undefined) {
    // weak comparison, as GET revalidation allows
    const strip = (t) => t.trim().replace(/^W\//, '')
    return (
      String(match).trim() === '*' ||
      String(match)
        .split(',')
        .some((t) => strip(t) === etag)
    )
  }
  const since = Date.parse(String(req.headers['if-modified-since'] || ''))
  // HTTP dates count whole seconds
  return !Number.isNaN(since) && Math.floor(mtimeMs / 1000) * 1000 <= since
}

/**
 * A request handler for the files under `dist`; never leaves it. `headersFor(type)` adds headers of the
 * caller's own by content type.
 */
export function distHandler(dist, { headersFor = () => ({}) } = {}) {
  return function serveDist(req, res) {
    // the answers that carry no file are not to be sniffed either
    const refuse = (status, text) =>
      res
        .writeHead(status, {
          'content-type': 'text/plain; charset=utf-8',
          'x-content-type-options': 'nosniff',
        })
        .end(text)
    let rel
    try {
      rel = decodeURIComponent((req.url || '/').split('?')[0])
    } catch {
      return refuse(400, 'bad request')
    }
    if (rel.endsWith('/')) rel += 'index.html'
    const file = normalize(join(dist, rel))
    if (!file.startsWith(dist + sep) || !isFile(file)) return refuse(404, 'not found')
    const type = TYPES[extname(file).toLowerCase()] || 'application/octet-stream'
    const enc = encodingFor(file, String(req.headers['accept-encoding'] || ''))
    const headers = {
      'content-type': type,
      // file names under assets/ carry a hash of their content: a new build gets new names
      'cache-control': rel.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      vary: 'accept-encoding',
      'x-content-type-options': 'nosniff',
      ...headersFor(type),
    }
    if (enc) headers['content-encoding'] = enc.name
    const sent = enc ? file + enc.suffix : file
    const stat = statSync(sent)
    headers.etag = etagOf(sent, stat)
    headers['last-modified'] = new Date(stat.mtimeMs).toUTCString()
    if ((req.method === 'GET' || req.method === 'HEAD') && unchanged(req, headers.etag, stat.mtimeMs)) {
      delete headers['content-encoding']
      res.writeHead(304, headers)
      return res.end()
    }
    headers['content-length'] = stat.size
    res.writeHead(200, headers)
    if (req.method === 'HEAD') return res.end()
    createReadStream(sent).pipe(res)
  }
}

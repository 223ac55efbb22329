/**
 * The one address the browser talks to in end-to-end runs: the built apps under a path prefix per platform
 * tag, everything else forwarded to a mock. Each test file runs its own mock (its state is its own); the
 * browser's cookie "qo-lane" names the port of that file's mock, so parallel files never share state.
 */
import { createReadStream, existsSync, statSync } from 'node:fs'
import http from 'node:http'
import { extname, join, normalize, sep } from 'node:path'

export const LANE_COOKIE = 'qo-lane'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
}

/** Serves `file` below `root`, or answers 404; never leaves `root`. */
function serveFile(root: string, urlPath: string, res: http.ServerResponse): void {
  let rel: string
  try {
    rel = decodeURIComponent(urlPath.split('?')[0])
  } catch {
    res.writeHead(400).end()
    return
  }
  if (rel.endsWith('/')) rel += 'index.html'
  const file = normalize(join(root, rel))
  if (
    !(file === root || file.startsWith(root.endsWith(sep) ? root : root + sep)) ||
    !existsSync(file) ||
    !statSync(file).isFile()
  ) {
    res.writeHead(404, { 'content-type': 'text/plain' }).end('not found')
    return
  }
  res.writeHead(200, {
    'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'cache-control': 'no-store',
  })
  createReadStream(file).pipe(res)
}

function laneOf(req: http.IncomingMessage): number | undefined {
  const m = new RegExp(`(?:^|;\\s*)${LANE_COOKIE}=(\\d{2,5})`).exec(String(req.headers.cookie ?? ''))
  return m ? Number(m[1]) : undefined
}

function forward(port: number, req: http.IncomingMessage, res: http.ServerResponse): void {
  const out = http.request(
    { host: '127.0.0.1', port, method: req.method, path: req.url, headers: req.headers },
    (r) => {
      res.writeHead(r.statusCode ?? 502, r.headers)
      r.pipe(res)
    },
  )
  // a dropped connection (the mock's "drop" fault) must reach the browser as a dropped connection
  out.on('error', () => res.destroy())
  req.pipe(out)
}

export interface Front {
  origin: string
  port: number
  /** the mock that answers requests without a lane cookie */
  setDefaultLane(port: number): void
  close(): Promise<void>
}

/** `apps`: path prefix (without slashes) -> folder of a built app. */
export async function startFront(apps: Record<string, string>, port = 0): Promise<Front> {
  let defaultLane: number | undefined
  const server = http.createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0]
    const m = /^\/([^/]+)(\/.*)?$/.exec(path)
    const dir = m && apps[m[1]]
    if (dir) {
      if (!m[2]) {
        res.writeHead(302, { location: `/${m[1]}/` }).end()
        return
      }
      serveFile(dir, (req.url ?? '/').slice(m[1].length + 1), res)
      return
    }
    const lane = laneOf(req) ?? defaultLane
    if (!lane) {
      res.writeHead(502, { 'content-type': 'text/plain' }).end('no mock')
      return
    }
    forward(lane, req, res)
  })
  server.keepAliveTimeout = 1000
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () => resolve())
  })
  const addr = server.address()
  const actual = typeof addr === 'object' && addr ? addr.port : port
  return {
    origin: `http://127.0.0.1:${actual}`,
    port: actual,
    setDefaultLane(p) {
      defaultLane = p
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}

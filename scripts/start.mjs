// `npm start`: builds the demo app (platform "Android", against the local mock), then serves it and the mock.
// Ports: APP_PORT (8080) and MOCK_PORT (8081). Ctrl-C stops both.
import { spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'
import http from 'node:http'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { distHandler, pagePolicyHeader } from './serve-dist.mjs'
import { DEMO_MAP_KEYS, DEMO_MODE, demoBuildEnv } from './demo-build.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const require = createRequire(import.meta.url)
const APP_PORT = Number(process.env.APP_PORT || 8080)
const MOCK_PORT = Number(process.env.MOCK_PORT || 8081)
const HOST = '127.0.0.1'
const mockOrigin = `http://${HOST}:${MOCK_PORT}`
const dist = join(root, 'dist')
/**
 * Takes a key only if it is exactly 32 hex digits in either case; unset or malformed values give
 * the fallback.
 */
const hex32 = (v, fallback) => (/^[0-9a-f]{32}$/i.test(v || '') ? v : fallback)

/**
 * Resolves only on exit code 0. A process that cannot be spawned rejects through `error`; one
 * ended by a signal has code null and rejects too. The message names the second argument, as in
 * "build exited with 1".
 */
function run(cmd, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd: root, env: { ...process.env, ...env }, stdio: 'inherit' })
    child.on('error', reject)
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${args[1] ?? cmd} exited with ${code}`)),
    )
  })
}

/**
 * Polls every 200 ms until an answer has a success status; refused connections and error statuses
 * both count as not ready.
 */
async function waitFor(url, ms) {
  const until = Date.now() + ms
  while (Date.now() < until) {
    try {
      const r = await fetch(url)
      if (r.ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error('the mock service did not start on ' + url)
}

console.log('Building the app ...')
// The mock's origin is built into the app, so MOCK_PORT must be settled before this step. A failed
// build rejects here, before the mock is started.
await run(
  process.execPath,
  [
    join(root, 'node_modules/vite/bin/vite.js'),
    'build',
    '--mode',
    DEMO_MODE,
    '--outDir',
    dist,
    '--emptyOutDir',
    '--logLevel',
    'warn',
  ],
  demoBuildEnv(mockOrigin, {
    mapKeyService: hex32(process.env.VITE_MAP_KEY_SERVICE, DEMO_MAP_KEYS.service),
    mapKeyHall: hex32(process.env.VITE_MAP_KEY_HALL, DEMO_MAP_KEYS.hall),
  }),
)

// the policy the build wrote into the page, sent as a header as well
const policy = pagePolicyHeader(readFileSync(join(dist, 'index.html'), 'utf8'))

/**
 * Passes on the port the app was built against; the mock's output is dropped, its errors still
 * reach the terminal.
 */
const mock = spawn(process.execPath, [require.resolve('tsx/cli'), join(root, 'mock-service/server.ts')], {
  cwd: root,
  env: { ...process.env, MOCK_PORT: String(MOCK_PORT) },
  stdio: ['ignore', 'ignore', 'inherit'],
})
/**
 * Set before the mock is killed, so its exit handler can tell a requested stop from a crash.
 */
let stopping = false
mock.on('exit', (code) => {
  if (stopping) return
  console.error(
    `The mock service stopped (exit ${code}); is port ${MOCK_PORT} free? (MOCK_PORT sets another)`,
  )
  process.exit(1)
})

const server = http.createServer(
  distHandler(dist, {
    // Only HTML answers get the policy, and none do when the page carried no policy tag.
    headersFor: (type) =>
      type.startsWith('text/html') && policy ? { 'content-security-policy': policy } : {},
  }),
)
server.on('error', (e) => {
  console.error(`The app server could not start on port ${APP_PORT}: ${e.message} (APP_PORT sets another)`)
  stop(1)
})

/**
 * Runs once; repeated signals return early. Open connections are dropped where Node offers that,
 * since `close` waits for them, and the timer forces the exit after two seconds. `unref` keeps the
 * timer itself from holding the process open.
 */
function stop(code = 0) {
  if (stopping) return
  stopping = true
  mock.kill('SIGTERM')
  server.closeAllConnections?.()
  server.close(() => process.exit(code))
  setTimeout(() => process.exit(code), 2000).unref()
}
process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))

// The app starts listening only once the mock answers, so the first page load finds its API up.
await waitFor(`${mockOrigin}/__mock/calls?name=getUserInfo`, 30000)
server.listen(APP_PORT, HOST, () => {
  console.log('')
  console.log(
    `  App:           http://${HOST}:${APP_PORT}/   (open it at phone size, e.g. the browser's device mode)`,
  )
  console.log(`  Mock service:  ${mockOrigin}/`)
  console.log('  Demo sign-in:  13800000001 / abc123')
  console.log('')
  console.log('  Ctrl-C stops both.')
})

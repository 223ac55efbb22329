/**
 * The mock of the remote JSON service (and of the outside services the closed network lacks).
 * Run: `tsx mock-service/server.ts` (port from MOCK_PORT, default 8081).
 */
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify'
import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { parse as parseQs } from 'node:querystring'
import { extraRoutes, fail, missingField, nameById, registry, type CallContext } from './core'
import { issueToken, resetState, signedInUser, state, workerByMobile, workerByToken } from './db'
import type { EndpointName } from '../src/config/endpoints'

const here = dirname(fileURLToPath(import.meta.url))

export interface MockOptions {
  port?: number
  host?: string
  /** extra fastify routes (static images, map service, cashier page, ...) */
  logger?: boolean
}

/** Per-endpoint faults set by the test controls. */
interface Fault {
  /** reply: `code` 1 with `data` as given (no `data` field at all when `data` is absent), after `ms` if given */
  mode: 'fail' | 'delay' | 'drop' | 'http' | 'reply'
  data?: unknown
  /** applies only to calls whose fields hold these values (e.g. { page: '2' }) */
  match?: Record<string, string>
  /**
   * Used by `delay`, which waits 1000 when it is absent, and by `reply`, which then answers at
   * once.
   */
  ms?: number
  status?: number
  msg?: string
  /**
   * Read by `fail` alone, where it defaults to 0; a `reply` fault answers with 1 whatever is given
   * here.
   */
  code?: number | string
  /** how many calls it applies to; undefined = until cleared */
  times?: number
}
/**
 * Keyed by endpoint name, so setting a second fault for an endpoint replaces the first.
 */
const faults = new Map<string, Fault>()
/** Every call seen, for tests that check what the app sent (secrets are never recorded). */
export const callLog: {
  name: string
  method: string
  fields: Record<string, unknown>
  headers: Record<string, unknown>
}[] = []
/**
 * Matches anywhere in the name and in any case, so `pay_password` is masked as well as `password`.
 */
const SECRET_FIELDS = /pass|pwd|code|token/i

/**
 * Masks into a new object, because the handler still needs the real values from `fields`.
 */
function redact(fields: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(fields)) out[k] = SECRET_FIELDS.test(k) && k !== 'client_id' ? '***' : v
  return out
}

/**
 * Holds the promise rather than a flag, so callers that overlap wait for the same import run, and
 * a failed run stays failed for later callers.
 */
let handlersLoaded: Promise<void> | undefined
export function loadHandlers(): Promise<void> {
  if (!handlersLoaded)
    handlersLoaded = (async () => {
      const dir = join(here, 'handlers')
      const files = readdirSync(dir)
        .filter((f) => /\.ts$/.test(f) && !f.endsWith('.test.ts'))
        .sort()
      // The modules are imported for their side effects, one at a time in name order, which keeps
      // that order the same on every run.
      for (const f of files) await import(pathToFileURL(join(dir, f)).href)
    })()
  return handlersLoaded
}

/**
 * Merges query and body into one flat object. The body wins on a shared name: `?page=1` with a
 * body of `{ page: 2 }` gives 2. A GET uses its query alone.
 */
async function readFields(req: FastifyRequest): Promise<Record<string, any>> {
  const query = (req.query ?? {}) as Record<string, any>
  if (req.method === 'GET') return { ...query }
  if (req.isMultipart()) {
    const fields: Record<string, any> = { ...query }
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        // The file has to be drained before the loop can move on to the next part.
        const buf = await part.toBuffer()
        fields[part.fieldname] = { filename: part.filename, mimetype: part.mimetype, data: buf }
      } else fields[part.fieldname] = part.value
    }
    return fields
  }
  const body = req.body
  if (body && typeof body === 'object') return { ...query, ...(body as Record<string, any>) }
  return { ...query }
}

export async function buildMock(opts: MockOptions = {}): Promise<FastifyInstance> {
  await loadHandlers()
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 20 * 1024 * 1024 })
  await app.register(cors, { origin: true, allowedHeaders: '*', methods: ['GET', 'POST', 'OPTIONS'] })
  await app.register(multipart, { limits: { fileSize: 15 * 1024 * 1024 } })
  // Fastify parses only JSON and plain text by itself; without this parser a form post would be
  // refused with 415.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, parseQs(String(body)))
  })

  app.all('/api/r4218/:id', async (req, reply) => {
    if (req.method !== 'GET' && req.method !== 'POST') return reply.code(405).send()
    const id = (req.params as { id: string }).id
    const name = nameById.get(id)
    const ep = name && registry.get(name)
    if (!name || !ep) return reply.code(404).send({ code: 0, msg: '接口不存在', data: [] })
    const fields = await readFields(req)
    const token = String(req.headers['user-token'] ?? '')
    // Logged before faults and the sign-in check, so calls that end in an error are recorded too.
    callLog.push({ name, method: req.method, fields: redact(fields), headers: { ...req.headers } })
    // Keeps the newest 500 calls.
    if (callLog.length > 500) callLog.shift()

    // A fault without `match` applies to every call of the endpoint. Fields are compared as text,
    // so a JSON `page: 2` meets `{ page: '2' }`.
    const found = faults.get(name)
    const fault =
      found && Object.entries(found.match ?? {}).every(([k, v]) => String(fields[k]) === v)
        ? found
        : undefined
    if (fault) {
      // With `times: 2` the first matching call leaves 1, and the second brings it to 0 and
      // removes the fault, yet still gets it. Calls that don't match use nothing up.
      if (fault.times !== undefined && --fault.times <= 0) faults.delete(name)
      if (fault.mode === 'reply' && fault.ms) await new Promise((r) => setTimeout(r, fault.ms))
      // After the wait a delayed call goes on to the normal checks and handler below; the other
      // modes end here.
      if (fault.mode === 'delay') await new Promise((r) => setTimeout(r, fault.ms ?? 1000))
      else if (fault.mode === 'drop') {
        // Cutting the socket gives the client a network error instead of an HTTP status.
        req.raw.socket.destroy()
        return reply
      } else if (fault.mode === 'http') return reply.code(fault.status ?? 500).send('error')
      else if (fault.mode === 'reply')
        return 'data' in fault
          ? { code: 1, msg: fault.msg ?? '', data: fault.data }
          : { code: 1, msg: fault.msg ?? '' }
      else return fail(fault.msg ?? '服务繁忙，请稍后再试', fault.code ?? 0)
    }

    const worker = workerByToken(token)
    // Sign-in is required unless the endpoint sets `auth` to exactly false; such a handler may get
    // an undefined `worker`.
    if (ep.options.auth !== false && !worker) return fail('请先登录', -1)
    const missing = missingField(fields, ep.options.required ?? [])
    if (missing) return fail(`缺少参数：${missing}`)
    const ctx: CallContext = { name, fields, worker, token, headers: req.headers, request: req, reply }
    try {
      // The `await` matters: without it a rejected handler would skip this catch and reach
      // Fastify's own error reply.
      return await ep.handler(ctx)
    } catch (e) {
      req.log.error(e)
      return fail('服务异常')
    }
  })

  // ---- test controls: only a mock has these ----
  app.post('/__mock/reset', async () => {
    resetState()
    faults.clear()
    // Emptied in place, since importers hold this same array.
    callLog.length = 0
    return { ok: true }
  })
  app.get('/__mock/sms', async (req) => {
    const q = req.query as { mobile?: string; type?: string }
    if (q.mobile) {
      // Codes are stored under mobile and type joined by `|`; leaving out `type` looks up the key
      // ending in `|`.
      const rec = state.sms.get(q.mobile + '|' + (q.type ?? ''))
      return { code: rec?.code ?? '' }
    }
    return state.lastSms ?? {}
  })
  app.post('/__mock/fault', async (req) => {
    const b = req.body as { name: EndpointName } & Fault
    const f: Fault = {
      mode: b.mode,
      ms: b.ms,
      status: b.status,
      msg: b.msg,
      code: b.code,
      times: b.times,
      match: b.match,
    }
    // Copied only when sent, because the `reply` mode tests for the key itself: `data: undefined`
    // would count as present.
    if ('data' in b) f.data = b.data
    faults.set(b.name, f)
    return { ok: true }
  })
  app.post('/__mock/clear-faults', async () => {
    faults.clear()
    return { ok: true }
  })
  app.get('/__mock/calls', async (req) => {
    const q = req.query as { name?: string }
    return q.name ? callLog.filter((c) => c.name === q.name) : callLog
  })
  // Fields set to undefined vanish in the JSON, and the spread leaves the stored workers
  // untouched.
  app.get('/__mock/state/workers', async () =>
    state.workers.map((w) => ({ ...w, password: undefined, pay_password: undefined })),
  )
  app.post('/__mock/worker', async (req) => {
    // change a seeded worker's fields: { mobile, set: {...} }
    const b = req.body as { mobile: string; set: Record<string, unknown> }
    const w = state.workers.find((x) => x._mobile === b.mobile)
    if (!w) return { ok: false }
    // Changes the live record, so later calls see the new values.
    Object.assign(w, b.set)
    return { ok: true }
  })

  app.post('/__mock/login', async (req, reply) => {
    // signs a seeded worker in without the sign-in screen: { mobile } -> { token, userinfo }
    const b = (req.body ?? {}) as { mobile?: string }
    const w = workerByMobile(String(b.mobile ?? ''))
    if (!w) return reply.code(404).send({ error: 'no such worker' })
    const token = issueToken(w)
    return { token, userinfo: signedInUser(w, token) }
  })

  // Awaited before returning because Fastify takes no new routes once it is listening.
  for (const extra of extraRoutes) await extra(app)
  return app
}

export async function startMock(opts: MockOptions = {}): Promise<{ app: FastifyInstance; url: string }> {
  const app = await buildMock(opts)
  const host = opts.host ?? '127.0.0.1'
  await app.listen({ port: opts.port ?? 8081, host })
  // With port 0 the system picks a free port, so the URL is built from the address actually bound.
  const addr = app.server.address()
  const port = typeof addr === 'object' && addr ? addr.port : opts.port
  return { app, url: `http://${host}:${port}` }
}

/**
 * True only when this module is the script being run, so importing it starts no server.
 */
const isMain = process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href
if (isMain) {
  const port = Number(process.env.MOCK_PORT ?? 8081)
  startMock({ port }).then(({ url }) => console.log(`mock service on ${url}`))
}

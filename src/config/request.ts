import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { ACCEPT_PLATFORM, API_BASE_URL, IS_DEV, SERIAL } from './constants'
import { i18n } from '@/framework/i18n'
import { NETWORK_FAILED } from '@/framework/display'
import { info } from '@/framework/notice'
import { startedByWorker } from '@/framework/presses'

/** Body of every reply. `code` 1 (or "1") is success. */
export interface ReplyEnvelope<T = any> {
  code: number | string
  msg: string
  data: T
}

/** What a request method resolves to: the response, whose `data` is the envelope. */
export type ApiResponse<T = any> = AxiosResponse<ReplyEnvelope<T>>
/** `undefined` is "no result": no reply came (transport failure, time-out, HTTP error, or a guarded repeat). */
export type ApiResult<T = any> = Promise<ApiResponse<T> | undefined>

export type Fields = Record<string, unknown>

export const TIMEOUTS = { request: 60000, upload: 600000, download: 60000 }

/** Process-wide copy of the sign-in token; the store keeps it in step with its `token`. */
export const tokenHolder = { token: '' }

export const http = axios.create({ baseURL: API_BASE_URL, timeout: TIMEOUTS.request })

http.interceptors.request.use((config: InternalAxiosRequestConfig) => {
  config.headers.set('user-token', tokenHolder.token || '')
  // read afresh on every request, from the locale the translation lookup uses
  config.headers.set('Accept-Language', i18n.locale)
  config.headers.set('Accept-Platform', ACCEPT_PLATFORM)
  config.headers.set('Accept-Serial', SERIAL)
  config.headers.set('user-type', '2')
  if (IS_DEV === 2) {
    if (config.method === 'get') config.params = { ...(config.params ?? {}), ismock: 0 }
    else if (config.data instanceof FormData) config.data.set('ismock', '0')
    else config.data = { ...((config.data as Fields) ?? {}), ismock: 0 }
  }
  return config
})
/** Count of requests in flight, so the page framework can end a pull-down once its reload answered. */
let inFlight = 0
const idleWaiters: (() => void)[] = []
export function requestsInFlight(): number {
  return inFlight
}
export function whenRequestsIdle(): Promise<void> {
  if (inFlight === 0) return Promise.resolve()
  return new Promise((r) => idleWaiters.push(r))
}

let backgroundDepth = 0
/**
 * Runs `call` so that the requests it starts are background ones (update check, payment poll, counts and
 * badges): their failure stays silent even when a tap happens to precede them.
 */
export function inBackground<R>(call: () => R): R {
  backgroundDepth++
  try {
    return call()
  } finally {
    backgroundDepth--
  }
}

let readDepth = 0
/**
 * Runs `call` so that the requests it starts are the screen's own read of what it shows: the worker waits
 * on it whether or not a tap started it, so no result says so. A background call inside stays silent.
 */
export function asRead<R>(call: () => R): R {
  readDepth++
  try {
    return call()
  } finally {
    readDepth--
  }
}

/**
 * The one place that says "网络异常，请稍后重试" for a request that got no result: when the worker waits on
 * it (started by a tap or a submit, or a screen's read), never for a background or a superseded one.
 * Screens say it themselves only for a reply that came but cannot be used. Call it as the request starts;
 * the function it returns answers a no result.
 */
export function onNoResult(signal?: AbortSignal): () => undefined {
  // decided when the request starts: a reply that fails a minute later still belongs to that tap
  const waited = backgroundDepth === 0 && (readDepth > 0 || startedByWorker())
  return () => {
    // a superseded request was dropped on purpose; anything else the worker waits on must not end silently
    if (waited && !signal?.aborted) info(NETWORK_FAILED)
    return undefined
  }
}

async function send<T>(
  method: 'get' | 'post',
  path: string,
  fields: Fields,
  signal?: AbortSignal,
): ApiResult<T> {
  const noReply = onNoResult(signal)
  inFlight++
  try {
    const res =
      method === 'get'
        ? await http.get<ReplyEnvelope<T>>(path, { params: { ...fields }, signal })
        : await http.post<ReplyEnvelope<T>>(path, { ...fields }, { signal })
    if (!res || res.status < 200 || res.status >= 300 || !res.data || typeof res.data !== 'object')
      return noReply()
    dropNonFinite(res.data)
    return res
  } catch {
    // transport failure, time-out, HTTP error status or an aborted request: no result
    return noReply()
  } finally {
    inFlight--
    if (inFlight === 0) idleWaiters.splice(0).forEach((r) => r())
  }
}

/**
 * A number too large for the device (JSON "1e309" reads as Infinity) becomes "": no screen can show or
 * count with it, and "Infinity" must never reach the worker. Everything else stays as received.
 */
function dropNonFinite(v: unknown, depth = 0): void {
  if (!v || typeof v !== 'object' || depth > 20) return
  const box = v as Record<string, unknown>
  for (const k of Object.keys(box)) {
    const x = box[k]
    if (typeof x === 'number' && !Number.isFinite(x)) box[k] = ''
    else if (x && typeof x === 'object') dropNonFinite(x, depth + 1)
  }
}

export function get<T = any>(path: string, fields: Fields = {}): ApiResult<T> {
  return send<T>('get', path, fields)
}

export function post<T = any>(path: string, fields: Fields = {}): ApiResult<T> {
  return send<T>('post', path, fields)
}

/** Guarded calls: a call that repeats one still in flight (same method, path and fields) yields nothing. */
const guarded = new Set<string>()
async function guard<T>(method: 'get' | 'post', path: string, fields: Fields): ApiResult<T> {
  const id = method + ' ' + path + ' ' + stableJson(fields)
  if (guarded.has(id)) return undefined
  guarded.add(id)
  try {
    return await send<T>(method, path, fields)
  } finally {
    guarded.delete(id)
  }
}

export function dbPost<T = any>(path: string, fields: Fields = {}): ApiResult<T> {
  return guard<T>('post', path, fields)
}

export function dbGet<T = any>(path: string, fields: Fields = {}): ApiResult<T> {
  return guard<T>('get', path, fields)
}

/** The order tab's list request: a newer call to the same path aborts the older, which yields nothing. */
const aGetControllers = new Map<string, AbortController>()
export async function aGet<T = any>(path: string, fields: Fields = {}): ApiResult<T> {
  aGetControllers.get(path)?.abort()
  const ctl = new AbortController()
  aGetControllers.set(path, ctl)
  const res = await send<T>('get', path, fields, ctl.signal)
  if (aGetControllers.get(path) === ctl) aGetControllers.delete(path)
  return ctl.signal.aborted ? undefined : res
}

export const request = { get, post, dbPost, dbGet, aGet }

/** `code == 1` by value. */
export function isOk(reply: ReplyEnvelope | undefined): boolean {
  return !!reply && String(reply.code).trim() === '1'
}

/**
 * The reply when it is a success; nothing for no result (the client has said why) or a refusal, whose
 * msg is shown. For screens that do nothing else on a refusal.
 */
export function accepted<T>(res: ApiResponse<T> | undefined): ReplyEnvelope<T> | undefined {
  if (!res) return undefined
  if (!isOk(res.data)) {
    info(res.data.msg)
    return undefined
  }
  return res.data
}

function stableJson(v: unknown): string {
  if (!v || typeof v !== 'object') return JSON.stringify(v) ?? ''
  if (Array.isArray(v)) return '[' + v.map(stableJson).join(',') + ']'
  return (
    '{' +
    Object.keys(v as object)
      .sort()
      .map((k) => JSON.stringify(k) + ':' + stableJson((v as Fields)[k]))
      .join(',') +
    '}'
  )
}

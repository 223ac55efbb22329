/**
 * Core of the mock of the remote service: the reply envelope, field checks, identity by `user-token`,
 * and the registry the endpoint modules add to. Paths come from the app's own endpoint table.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { ENDPOINT_KEYS, endpointId, type EndpointName } from '../src/config/endpoints'

const API_VERSION = 'r4218'

export interface Envelope {
  code: number | string
  msg: string
  data: unknown
}

export const ok = (data: unknown = [], msg = '操作成功'): Envelope => ({ code: 1, msg, data })
export const fail = (msg: string, code: number | string = 0, data: unknown = []): Envelope => ({
  code,
  msg,
  data,
})

export interface CallContext<W = any> {
  name: EndpointName
  /** query (GET) or body (POST) fields, text values as sent */
  fields: Record<string, any>
  /** the signed-in worker by `user-token`, if any */
  worker: W | undefined
  token: string
  headers: FastifyRequest['headers']
  request: FastifyRequest
  reply: FastifyReply
}

export type Handler = (ctx: CallContext) => Envelope | Promise<Envelope>

export interface EndpointOptions {
  /** fields that must be present and not empty */
  required?: string[]
  /** answers only a signed-in worker (default true) */
  auth?: boolean
}

export interface Endpoint {
  name: EndpointName
  handler: Handler
  options: EndpointOptions
}

export const registry = new Map<EndpointName, Endpoint>()

/** Adds (or replaces) the handler of an endpoint, by its name in the app's endpoint table. */
export function endpoint(name: EndpointName, options: EndpointOptions, handler: Handler): void {
  if (!(name in ENDPOINT_KEYS)) throw new Error('unknown endpoint ' + name)
  registry.set(name, { name, handler, options })
}

export function pathOfName(name: EndpointName): string {
  return '/api/' + API_VERSION + '/' + endpointId(ENDPOINT_KEYS[name])
}

/** Name by path id, for routing. */
export const nameById = new Map<string, EndpointName>(
  (Object.keys(ENDPOINT_KEYS) as EndpointName[]).map((n) => [endpointId(ENDPOINT_KEYS[n]), n]),
)

/** The address the caller reached the mock at, for absolute picture and page addresses in replies. */
export function origin(req: FastifyRequest): string {
  return `${req.protocol}://${String(req.headers.host ?? '127.0.0.1')}`
}

/** A picture under the remote picture folder (STATIC_URL), served by the outside-services module. */
export const staticPicture = (req: FastifyRequest, name: string) =>
  `${origin(req)}/r4218/qlr/master/images/${name}`

/** The login password rule of sign-in, the reset and the settings changes: 6 to 12 letters or digits. */
export const LOGIN_PASSWORD = /^[A-Za-z0-9]{6,12}$/

export function missingField(fields: Record<string, any>, required: string[]): string | undefined {
  return required.find(
    (f) => fields[f] === undefined || fields[f] === null || String(fields[f]).trim() === '',
  )
}

/** The non-empty, trimmed items of a comma-joined text (ids, keys). */
export const commaList = (v: unknown): string[] =>
  String(v ?? '')
    .split(',')
    .map((k) => k.trim())
    .filter(Boolean)

/** Value comparison as the app does it ("1" equals 1, "" counts as 0). */
export function same(a: unknown, b: unknown): boolean {
  const n = (v: unknown) =>
    v === undefined || v === null || String(v).trim() === ''
      ? '0'
      : String(Number(v)) === 'NaN'
        ? String(v)
        : String(Number(v))
  return n(a) === n(b)
}

export function nowText(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** A page of a list, as the list endpoints answer: `data`, `last_page`, `total`, `current_page`. */
export function paginate<T>(items: T[], page: unknown, size: unknown = 15) {
  const per = Math.max(1, Number(size) || 15)
  const current = Math.max(1, Number(page) || 1)
  const last = Math.max(1, Math.ceil(items.length / per))
  return {
    data: items.slice((current - 1) * per, current * per),
    total: items.length,
    per_page: per,
    current_page: current,
    last_page: last,
  }
}

/** Modules that serve more than the JSON endpoints (images, map service, cashier page) add routes here. */
export const extraRoutes: ((app: FastifyInstance) => void | Promise<void>)[] = []
export function addRoutes(fn: (app: FastifyInstance) => void | Promise<void>): void {
  extraRoutes.push(fn)
}

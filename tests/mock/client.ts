/**
 * A test file's own mock and calls to it: `useDemoMock` resets it through its reset route and calls as the
 * demo worker (13800000001); `useMock` resets its state directly and `callAs` sends the token it is given.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildMock } from '../../mock-service/server'
import { pathOfName } from '../../mock-service/core'
import { issueToken, resetState, workerByMobile } from '../../mock-service/db'
import { orders, type Order } from '../../mock-service/orders'
import type { EndpointName } from '@/config/endpoints'

let app: FastifyInstance
let token = ''

export function useDemoMock(afterReset?: () => void): void {
  beforeAll(async () => {
    app = await buildMock()
  })
  beforeEach(async () => {
    await app.inject({ method: 'POST', url: '/__mock/reset' })
    token = issueToken(workerByMobile('13800000001')!)
    afterReset?.()
  })
}

export function useMock(): void {
  beforeAll(async () => {
    app = await buildMock()
  })
  afterAll(() => app.close())
  beforeEach(() => resetState())
}

/** The mock itself, for its control routes (`/__mock/...`). */
export const mockApp = (): FastifyInstance => app

export const tokenOf = (mobile: string) => issueToken(workerByMobile(mobile)!)

/** A call with `token` as the `user-token` header; GET fields go in the query as they are. */
export async function callAs(
  name: EndpointName,
  fields: Record<string, unknown>,
  token = '',
  method: 'GET' | 'POST' = 'POST',
) {
  const headers = { 'user-token': token }
  const url = pathOfName(name)
  const res =
    method === 'GET'
      ? await app.inject({ method, url, query: fields as Record<string, string>, headers })
      : await app.inject({ method, url, payload: fields, headers })
  return res.json() as { code: number | string; msg: string; data: any }
}

/** A call as the demo worker (or the holder of `tk`); GET fields go in the query as text. */
export async function call(
  name: EndpointName,
  fields: Record<string, unknown> = {},
  method: 'GET' | 'POST' = 'POST',
  tk = token,
) {
  const sent =
    method === 'GET' ? Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])) : fields
  return (await callAs(name, sent, tk, method)) as { code: number; msg: string; data: any }
}

/** The demo worker's first order at a status (and matching `extra`). */
export const mine = (status: number, extra: (o: Order) => boolean = () => true): Order =>
  orders().find((o) => o.master_id === 1 && o.status === status && extra(o))!

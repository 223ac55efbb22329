/**
 * A test's own mock, reset before each test, and calls to it as the demo worker (13800000001).
 */
import { beforeAll, beforeEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildMock } from '../../mock-service/server'
import { pathOfName } from '../../mock-service/core'
import { issueToken, workerByMobile } from '../../mock-service/db'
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

export async function call(
  name: EndpointName,
  fields: Record<string, unknown> = {},
  method: 'GET' | 'POST' = 'POST',
) {
  const headers = { 'user-token': token }
  const url = pathOfName(name)
  const res =
    method === 'GET'
      ? await app.inject({
          method,
          url,
          query: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])),
          headers,
        })
      : await app.inject({ method, url, payload: fields, headers })
  return res.json() as { code: number; msg: string; data: any }
}

/** The demo worker's first order at a status (and matching `extra`). */
export const mine = (status: number, extra: (o: Order) => boolean = () => true): Order =>
  orders().find((o) => o.master_id === 1 && o.status === status && extra(o))!

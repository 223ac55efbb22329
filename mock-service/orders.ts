/**
 * Orders of the mock, one collection for the hall and the workers' own lists: an order with no
 * `master_id` is in the hall; a taken order belongs to the worker whose id it carries.
 * The hall and the order-fulfilment modules both read and change it.
 */
import { onReset, state, type MockState } from './db'

export interface Order {
  aid: number
  order_sn: string
  /** status code of the order (10 taken, ...); the order modules define the full set */
  status: number
  /** worker id; null while the order is in the hall */
  master_id: number | null
  city: string
  lat: number
  lng: number
  [field: string]: unknown
}

type Seeder = (orders: Order[], s: MockState) => void
const seeders: Seeder[] = []

/** Modules add their seed orders here; they run on every reset, in registration order. */
export function seedOrders(fn: Seeder): void {
  seeders.push(fn)
  fn(orders(), state)
}

export function orders(): Order[] {
  if (!Array.isArray(state.orders)) state.orders = []
  return state.orders as Order[]
}

onReset((s) => {
  s.orders = []
  for (const fn of seeders) fn(s.orders as Order[], s)
})

export function orderByAid(aid: unknown): Order | undefined {
  return orders().find((o) => String(o.aid) === String(aid))
}

export function orderBySn(sn: unknown): Order | undefined {
  return orders().find((o) => o.order_sn === String(sn))
}

/** Next free order id (aids of seeds from different modules must not collide). */
export function nextOrderId(): number {
  return orders().reduce((m, o) => Math.max(m, o.aid), 1000) + 1
}

/**
 * Calls of the order hall: the open orders near a position, taking one, and the worker's position report.
 */
import { pathOf } from '@/config/apiUrls'
import { post, type ApiResult } from '@/config/request'

/** The `address` record of an order; `address` is its text. */
interface OrderAddress {
  address: string
  telephone?: string
  lat?: number | string
  lng?: number | string
  [field: string]: unknown
}

/** One open order of the hall list, as the service sends it. */
export interface HallOrderItem {
  aid: number | string
  service_title: string
  /** "3" up for bidding; any other non-empty value ordinary; "" no type */
  service_type: number | string
  order_status_name: string
  /** 0 no bid yet, 1 bid placed */
  is_bidding: number | string
  order_sn: string
  door_time: string
  address: OrderAddress
  /** distance text made by the service */
  luchen: string
  [field: string]: unknown
}

/** Path of the paged hall list (read through the paged-list behaviour with method "post"). */
export const HALL_ORDER_LIST_PATH = pathOf('getHallOrderList')

export function takeOrder(aid: number | string): ApiResult {
  return post(pathOf('takeOrder'), { aid })
}

export function reportWorkerLocation(lng: number | string, lat: number | string): ApiResult {
  return post(pathOf('reportWorkerLocation'), { lng, lat })
}

/**
 * The on-site steps of a taken order: the start and completion reports, the device take-back record,
 * and handing the order over to another worker.
 */
import { pathOf } from '@/config/apiUrls'
import { dbPost, type ApiResult } from '@/config/request'

export interface ServiceStartReport {
  aid: string
  start_notes: string
  /** the uploaded photos' ids joined by "," */
  start_photo: string
  start_video: ''
  address: string
}

export interface ServiceCompletionReport {
  aid: string
  weixiuwanchengtupian: string
  weixiuwanchengbeizhu: string
  over_video: ''
  address: string
}

/** One worker the order can be handed to. */
export interface TransferWorker {
  id: number | string
  avatar: string
  nickname: string
  order_count: number | string
  start_count: number | string
}

export function startService(r: ServiceStartReport): ApiResult {
  // the fields go in this order
  return dbPost(pathOf('startService'), {
    aid: r.aid,
    start_notes: r.start_notes,
    start_photo: r.start_photo,
    start_video: '',
    address: r.address,
  })
}

export function completeService(r: ServiceCompletionReport): ApiResult {
  return dbPost(pathOf('completeService'), {
    aid: r.aid,
    weixiuwanchengtupian: r.weixiuwanchengtupian,
    weixiuwanchengbeizhu: r.weixiuwanchengbeizhu,
    over_video: '',
    address: r.address,
  })
}

export function submitDeviceTakeBack(r: { aid: string; image: string; info: string }): ApiResult {
  return dbPost(pathOf('submitDeviceTakeBack'), { aid: r.aid, image: r.image, info: r.info })
}

/** Path of the paged list of workers (read through the paged-list behaviour with method "get"). */
export const TRANSFER_WORKERS_PATH = pathOf('listTransferWorkers')

export function transferOrder(master: number | string, aid: string): ApiResult {
  return dbPost(pathOf('transferOrder'), { master, aid })
}

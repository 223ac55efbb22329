/**
 * The worker's messages (platform announcements and service-order messages) and the customers'
 * evaluations of the worker's orders. All read-only; read marks live on the service.
 */
import { pathOf } from '@/config/apiUrls'
import { get, type ApiResult } from '@/config/request'

type Flag = number | string

/** `type` of a message list: "1" platform announcements, "2" service-order messages. */
export type MessageCategory = '1' | '2'

/** The message centre's two rows. */
export interface MessageCentreSummary {
  notice_title: string
  notice_time: string
  notice_num: Flag
  service_title: string
  service_time: string
  service_num: Flag
}

/** One entry of a message list. */
export interface MessageItem {
  aid: Flag
  title: string
  /** "1" read; 0 or "" unread */
  is_read: Flag
  /** plain text in the list */
  content: string
  create_time: string
  /** the object the message concerns; for service-order messages the order's aid */
  duixiangid: Flag
}

export interface MessageDetail {
  aid: Flag
  title: string
  /** HTML */
  content: string
  create_time: string
}

export interface EvaluationSummary {
  /** overall rating against five stars */
  start_count: Flag
  /** positive rate, a ready text */
  evaluate_radio: string
  complete_orders: Flag
}

export interface EvaluationItem {
  user_avatar: string
  user_nickname: string
  create_time: string
  evaluate_star: Flag
  evaluate_content: string
  evaluate_picture: string[]
}

export const MESSAGE_LIST_PATH = pathOf('listMessages')
export const MY_EVALUATIONS_PATH = pathOf('listMyEvaluations')
export const ORDER_EVALUATIONS_PATH = pathOf('listOrderEvaluations')

export function getMessageCentre(): ApiResult<MessageCentreSummary> {
  return get(pathOf('getMessageCentre'))
}

/** `aid` is the detail screen's route query `id`. */
export function getMessageDetail(aid: Flag): ApiResult<MessageDetail> {
  return get(pathOf('getMessageDetail'), { aid })
}

export function getEvaluationSummary(): ApiResult<EvaluationSummary> {
  return get(pathOf('getEvaluationSummary'))
}

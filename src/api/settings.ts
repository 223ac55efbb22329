/**
 * Calls of the settings and account-security screens: password states, the about record, the login and
 * payment password changes, the bound-phone change, account cancellation and feedback. The settings
 * screens name no account: the service knows the worker by the sign-in token.
 */
import { pathOf } from '@/config/apiUrls'
import { dbPost, get, type ApiResult } from '@/config/request'
import type { Flag, PasswordState } from './shared'

export interface AboutInfo {
  /** image address */
  logo: string
  /** notice text, shown with its line breaks and runs of spaces */
  copyright_info: string
  [field: string]: unknown
}

export interface CancelReason {
  /** sent as `cancel_type` */
  aid: Flag
  name: string
  isSelected?: boolean
}

export interface CancellationApplication {
  /** "1": being processed */
  status: Flag
  [field: string]: unknown
}

export interface FeedbackType {
  /** sent as `type` */
  aid: Flag
  title: string
  isSelected?: boolean
}

export interface FeedbackEntry {
  user_avatar: string
  body: string
  /** picture addresses */
  thumb: string[]
  /** the type as display text */
  type: string
  create_time: string
  /** "1" when the platform has replied */
  is_replay: Flag
  replay: string
}

export function getLoginPasswordState(): ApiResult<PasswordState> {
  return get(pathOf('getLoginPasswordState'))
}

export function getAboutInfo(): ApiResult<AboutInfo> {
  return get(pathOf('getAboutInfo'), { aid: '2' })
}

export function changePasswordWithOld(f: {
  security_code: string
  password: string
  password_code: string
}): ApiResult {
  return dbPost(pathOf('changePasswordWithOld'), {
    security_code: f.security_code,
    password: f.password,
    password_code: f.password_code,
  })
}

export function setFirstLoginPassword(f: { new_password: string; password: string }): ApiResult {
  return dbPost(pathOf('setFirstLoginPassword'), { new_password: f.new_password, password: f.password })
}

/** Replaces a payment password that is already set (six digits). */
export function changePayPassword(pay_password: string): ApiResult {
  return dbPost(pathOf('changePayPassword'), { pay_password })
}

/** Binds a new number; `code` is the one sent to that number under scene "5". */
export function changeBoundPhone(f: { mobile: string; code: string }): ApiResult {
  return dbPost(pathOf('changeBoundPhone'), { mobile: f.mobile, code: f.code, type: '5' })
}

export function getCancelReasons(): ApiResult<CancelReason[]> {
  return get(pathOf('getCancelReasons'))
}

export function applyAccountCancellation(f: { cancel_type: string; cancel_reason: string }): ApiResult {
  return dbPost(pathOf('applyAccountCancellation'), {
    cancel_type: f.cancel_type,
    cancel_reason: f.cancel_reason,
  })
}

/** The latest application. */
export function getCancellationStatus(): ApiResult<CancellationApplication> {
  return get(pathOf('getCancellationStatus'), { sort_type: 'desc' })
}

export function getFeedbackTypes(): ApiResult<FeedbackType[]> {
  return get(pathOf('getFeedbackTypes'))
}

/** `thumb`: the pictures' addresses in the order shown, one to nine. */
export function submitFeedback(f: { body: string; thumb: string[]; type: string }): ApiResult {
  return dbPost(pathOf('submitFeedback'), { body: f.body, thumb: [...f.thumb], type: f.type })
}

/**
 * The worker's earlier feedback. The service offers no list of it yet, so there is nothing to fetch and
 * the record screen shows its empty state; this is the one place a source would go.
 */
export async function listMyFeedback(): Promise<FeedbackEntry[]> {
  return []
}

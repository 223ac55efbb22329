/**
 * Records and calls that screens of several areas share: the worker's own record, fixed and column
 * articles, adverts, the unread summary, customer-service contacts, password states, the bound-phone
 * code check, the first payment password, the login-password reset and the version check.
 *
 * Status and flag fields arrive as numbers or numeric texts: compare them with `sameValue` / `in_array`
 * ("1" equals 1, "" counts as 0). Money is yuan as decimal text.
 */
import { pathOf } from '@/config/apiUrls'
import { dbGet, dbPost, get, inBackground, post, type ApiResult } from '@/config/request'

/** A status or flag as the service sends it: a number or a numeric text ("" before the first reply). */
export type Flag = number | string

/** `certified`: "-1" not certified, "1" under review, "2" certified, "3" rejected. */
type AuditState = Flag
/** `service_status`, `city_status`, `master_shop_status`: 0 none, "1" under review, "2" approved, "3" rejected. */
export type ChangeRequestState = Flag
/** `gongzuozhuangtai`: 0 not taking orders, "1" taking orders. */
type WorkingStatus = Flag
/** `account_wx`, `account_alipay`: 0 no payee bound, "1" bound. */
type PayoutBinding = Flag
/** `gender`: "0" (also 0 and "") 保密, "1" 男, "2" 女. */
export type Gender = Flag

/** `aid` of a fixed article. */
export type ArticleId = '1' | '2' | '4' | '6' | '12' | '13' | '15' | '16' | '18' | '19'

/** `operationadstype_id`: "11" the order hall's carousel, "12" the mine tab's. */
export type AdvertPlacement = '11' | '12'

/** The signed-in worker's full record (`getUserInfo`). */
export interface UserRecord {
  certified: AuditState
  gongzuozhuangtai: WorkingStatus
  deposit_switch: Flag
  is_deposit: Flag
  /** deposit held, yuan */
  yajin: string
  /** withdrawable wallet balance, yuan */
  user_money: string
  /** wallet balance shown on the mine tab, yuan */
  huiyuanyue: string
  credit_score: Flag
  /** service stars, 0 to 5 */
  fuwuxingji: Flag
  account_wx: PayoutBinding
  account_alipay: PayoutBinding
  service_status: ChangeRequestState
  fid: string
  city_status: ChangeRequestState
  chinaarea_id: string
  master_shop_status: ChangeRequestState
  master_store_name: string
  usermerchant_id: Flag
  nickname: string
  avatar: string
  gender: Gender
  suozaidi: string
  remark: string
  /** the bound number as shown */
  mobile: string
  /** the bound number for requests (SMS codes of scene "3", `checkSmsCode`) */
  _mobile: string
  [field: string]: unknown
}

const USER_RECORD_FIELDS = [
  'certified',
  'gongzuozhuangtai',
  'deposit_switch',
  'is_deposit',
  'yajin',
  'user_money',
  'huiyuanyue',
  'credit_score',
  'fuwuxingji',
  'account_wx',
  'account_alipay',
  'service_status',
  'fid',
  'city_status',
  'chinaarea_id',
  'master_shop_status',
  'master_store_name',
  'usermerchant_id',
  'nickname',
  'avatar',
  'gender',
  'suozaidi',
  'remark',
  'mobile',
  '_mobile',
] as const

/** A screen's copy before its first reply: every field "". */
export function blankUserRecord(): UserRecord {
  return Object.fromEntries(USER_RECORD_FIELDS.map((f) => [f, ''])) as unknown as UserRecord
}

/** `falg` (spelled so): "1" a password is set, 0 none; "" until the reply arrives. */
export interface PasswordState {
  falg: Flag
}

export interface Article {
  aid?: Flag
  title: string
  /** HTML: show through `richTextFormat` and `rich-text-parser` */
  body: string
  create_time?: string
}

export interface ColumnArticle {
  title: string
  /** HTML, shown like an article body */
  body: string
  create_time: string
}

export interface Advert {
  /** image address */
  thumb: string
}

export interface MessageSummary {
  no_read_num: Flag
}

export interface CustomerServiceInfo {
  customer_tel: string
  customer_time: string
  service_tel_img: string
  /** image address of the enterprise-WeChat QR code */
  qy_wx: string
  /** payment reminder under the payment QR code */
  pay_msg: string
}

/** `data` of `getLatestAppVersion`. */
export interface AppVersionInfo {
  /** 1 downloaded and installed without asking, then a restart is offered; 2 offered in a dialog first */
  type: Flag
  /** version code, compared as a number with the installed one */
  version: Flag
  version_name: string
  url: string
  /** 1: the type-2 dialog has no cancel button */
  is_force: Flag
  readme: string
}

/** Requests that are made with either the plain or the guarded method, as the caller says. */
export type PostMethod = 'post' | 'dbPost'
export type GetMethod = 'get' | 'dbGet'

// ---- calls ----------------------------------------------------------------------------------------

/** With `user_id` from the order and worker-centre screens; with no field from the settings screens. */
export function getUserInfo(f: { user_id?: Flag } = {}): ApiResult<UserRecord> {
  return get(pathOf('getUserInfo'), f.user_id === undefined ? {} : { user_id: f.user_id })
}

export function getArticle(aid: ArticleId | string): ApiResult<Article> {
  return post(pathOf('getArticle'), { aid })
}

export function getAdverts(operationadstype_id: AdvertPlacement): ApiResult<Advert[]> {
  return get(pathOf('getAdverts'), { operationadstype_id })
}

/** Unread counts for the badges, read in the background: a failure stays silent. */
export function getMessageSummary(): ApiResult<MessageSummary> {
  return inBackground(() => get(pathOf('getMessageSummary')))
}

export function getCustomerServiceInfo(): ApiResult<CustomerServiceInfo> {
  return get(pathOf('getCustomerServiceInfo'))
}

/** `aid` is the screen's route query `id`. */
export function getColumnArticle(aid: Flag): ApiResult<ColumnArticle> {
  return get(pathOf('getColumnArticle'), { aid })
}

/** The payment password's state; `dbGet` on the deposit top-up screen, `get` elsewhere. */
export function getPayPasswordState(method: GetMethod = 'get'): ApiResult<PasswordState> {
  return (method === 'dbGet' ? dbGet : get)(pathOf('getPayPasswordState'))
}

/** The first payment password (six digits); sent only when none is set. */
export function setPayPassword(set_pay_password: string): ApiResult {
  return dbPost(pathOf('setPayPassword'), { set_pay_password })
}

/**
 * Checks a code sent to the bound phone (scene "3"). `post` from payee binding and the bound-phone
 * change, `dbPost` from the password flows.
 */
export function checkSmsCode(f: { mobile: string; code: string }, method: PostMethod): ApiResult {
  return (method === 'dbPost' ? dbPost : post)(pathOf('checkSmsCode'), {
    mobile: f.mobile,
    code: f.code,
    type: '3',
  })
}

/** Password recovery: the typed number and the SMS code of scene "2". */
export interface RecoveryReset {
  password: string
  account: string
  code: string
  /** fixed values of the form, sent whether given or not */
  type?: '2'
  account_type?: 'mobile'
  new_password?: ''
}
/** Settings, after the bound-phone check: `account` is the worker's own bound number (`_mobile` of the record). */
export interface SettingsReset {
  password: string
  account: string
  code?: never
  account_type?: 'mobile'
  user_type?: '1'
}

/** Replaces the login password, in the recovery form (with the SMS code) or the settings form (without). */
export function resetPassword(f: RecoveryReset | SettingsReset): ApiResult {
  const fields =
    f.code !== undefined
      ? {
          password: f.password,
          account: f.account,
          code: f.code,
          type: '2',
          account_type: 'mobile',
          new_password: '',
        }
      : { password: f.password, account: f.account, account_type: 'mobile', user_type: '1' }
  return dbPost(pathOf('resetPassword'), fields)
}

/** The newest version of the app: `client` 3 on Android, 2 elsewhere. */
/** The update check is silent on every failure, also when a tap started it. */
export function getLatestAppVersion(client: 2 | 3): ApiResult<AppVersionInfo> {
  return inBackground(() => post(pathOf('getLatestAppVersion'), { app_ident: 'master', client }))
}

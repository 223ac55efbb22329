/**
 * Calls of the join application, its pickers and the audited changes of skills, service areas and shop.
 * Fields go in the order the service lists them.
 */
import { pathOf } from '@/config/apiUrls'
import { dbGet, dbPost, get, post, type ApiResult } from '@/config/request'
import type { ChangeRequestState, Flag, GetMethod } from './shared'

/** `status` of a join application: "1" submitted, "2" approved, "3" rejected; anything else none. */
type JoinApplicationStatus = Flag

/** The worker's join application: the form record of the join screen. */
export interface JoinApplication {
  avatar: string
  name: string
  idcard_no: string
  idcard_emblem: string
  idcard_portrait: string
  hand_card: string
  remark: string
  practise_time: string
  address: string
  detail_address: string
  phone: string
  standby_phone: string
  /** skill keys joined by "," */
  fid: string
  /** shown, not sent */
  category_name: string
  /** service-area keys joined by "," */
  chinaarea_id: string
  service_area: string
  usermerchant_id: Flag
  /** shown, not sent */
  store_name: string
  status?: JoinApplicationStatus
  reason?: string
  [field: string]: unknown
}

export function blankJoinApplication(): JoinApplication {
  return {
    avatar: '',
    name: '',
    idcard_no: '',
    idcard_emblem: '',
    idcard_portrait: '',
    hand_card: '',
    remark: '',
    practise_time: '',
    address: '',
    detail_address: '',
    phone: '',
    standby_phone: '',
    fid: '',
    category_name: '',
    chinaarea_id: '',
    service_area: '',
    usermerchant_id: '',
    store_name: '',
  }
}

export interface SkillCategory {
  aid: Flag
  name: string
}

export interface ServiceArea {
  aid: Flag
  name: string
}

export interface ShopEntry {
  aid: Flag
  store_logo: string
  store_name: string
}

/** A city: the storage key and event "cityinfo". `lat` and `lng` are "" without a fix. */
export interface CityEntry {
  text: string
  lat: number | string
  lng: number | string
  [field: string]: unknown
}

/** `getProfileChangeStatus`: the skill change (`service_*`) and the area change (`status`, `city_reson`). */
export interface ProfileChangeStatus {
  service_status: ChangeRequestState
  service_reson: string
  servicecategory_id: string
  status: ChangeRequestState
  city_reson: string
  chinaarea_id: string
}

export interface ShopChangeStatus {
  status: ChangeRequestState
  reson: string
  usermerchant_id: Flag
}

// ---- calls ----------------------------------------------------------------------------------------

/** `dbGet` from the join screen's prefill, `get` from the audit screen. */
export function getJoinApplication(user_id: Flag, method: GetMethod = 'get'): ApiResult<JoinApplication> {
  return (method === 'dbGet' ? dbGet : get)(pathOf('getJoinApplication'), { user_id })
}

/** The seventeen fields of the form record, in the service's order; `user_id` the signed-in worker. */
export function submitJoinApplication(f: JoinApplication, user_id: Flag): ApiResult {
  return dbPost(pathOf('submitJoinApplication'), {
    phone: f.phone,
    name: f.name,
    idcard_no: f.idcard_no,
    idcard_emblem: f.idcard_emblem,
    idcard_portrait: f.idcard_portrait,
    fid: f.fid,
    avatar: f.avatar,
    hand_card: f.hand_card,
    standby_phone: f.standby_phone,
    detail_address: f.detail_address,
    address: f.address,
    service_area: f.service_area,
    user_id,
    chinaarea_id: f.chinaarea_id,
    remark: f.remark,
    practise_time: f.practise_time,
    usermerchant_id: f.usermerchant_id,
  })
}

export function listSkillCategories(): ApiResult<SkillCategory[]> {
  return get(pathOf('listSkillCategories'))
}

export function listServiceAreas(city: string): ApiResult<ServiceArea[]> {
  return post(pathOf('listServiceAreas'), { city })
}

export function listShops(): ApiResult<ShopEntry[]> {
  return get(pathOf('listShops'))
}

export function requestShopChange(usermerchant_id: Flag): ApiResult {
  return dbPost(pathOf('requestShopChange'), { usermerchant_id })
}

export type ProfileChange = { servicecategory_id: string } | { service_city: string; chinaarea_id: string }

export function requestProfileChange(f: ProfileChange): ApiResult {
  return dbPost(pathOf('requestProfileChange'), { ...f })
}

export function getProfileChangeStatus(): ApiResult<ProfileChangeStatus> {
  return get(pathOf('getProfileChangeStatus'))
}

export function getShopChangeStatus(): ApiResult<ShopChangeStatus> {
  return get(pathOf('getShopChangeStatus'))
}

/**
 * Calls of the worker centre.
 */
import { pathOf } from '@/config/apiUrls'
import { post, type ApiResult } from '@/config/request'

/** `gongzuozhuangtai`: 0 not taking orders, "1" taking orders. */
export type WorkingStatus = 0 | '1' | number | string

/** Switches order taking on or off; the reply's `data` is not read. */
export function setWorkingStatus(status: WorkingStatus): ApiResult {
  return post(pathOf('setWorkingStatus'), { status })
}

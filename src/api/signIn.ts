/**
 * Calls of sign-in and registration: password, SMS-code and WeChat sign-in, withdrawal of a pending
 * cancellation, registration and the first login password. Fields go in the order the service lists them.
 */
import { pathOf } from '@/config/apiUrls'
import { dbGet, dbPost, post, type ApiResult } from '@/config/request'
import type { SignedInUser } from '@/config/store'

/** Reply codes only the sign-in flows handle. */
export const SIGN_IN_CODES = {
  /** the account has a pending cancellation request */
  pendingCancellation: -999,
  /** the account has no login password yet */
  noPassword: 400,
  /** no account belongs to this WeChat user */
  wechatUnbound: -996,
} as const

/** `data` of a successful sign-in or registration. */
export interface SignInReply {
  userinfo: SignedInUser
}

/** `data` of `loginWithWechatCode` answered -996. */
export interface WechatUnboundReply {
  result: { openid: string; unionid: string }
}

export function loginWithPassword(f: {
  mobile: string
  password: string
  client_id: string
}): ApiResult<SignInReply> {
  return dbPost(pathOf('loginWithPassword'), {
    mobile: f.mobile,
    password: f.password,
    client_id: f.client_id,
    user_type: '2',
  })
}

export function loginWithSmsCode(f: {
  mobile: string
  client_id: string
  code: string
}): ApiResult<SignInReply> {
  return dbPost(pathOf('loginWithSmsCode'), {
    mobile: f.mobile,
    client_id: f.client_id,
    code: f.code,
    user_type: '1',
  })
}

export function revokeAccountCancellation(mobile: string): ApiResult {
  return dbGet(pathOf('revokeAccountCancellation'), { mobile })
}

export function loginWithWechatCode(code: string): ApiResult<SignInReply | WechatUnboundReply> {
  return post(pathOf('loginWithWechatCode'), { code })
}

export function registerWithWechatPhone(f: {
  code: string
  encryptedData: string
  iv: string
  wxinfo: string
  invite_code: string
}): ApiResult<SignInReply> {
  return post(pathOf('registerWithWechatPhone'), {
    code: f.code,
    encryptedData: f.encryptedData,
    iv: f.iv,
    wxinfo: f.wxinfo,
    invite_code: f.invite_code,
  })
}

export function registerWorker(f: {
  mobile: string
  code: string
  password: string
  client_id: string
}): ApiResult<SignInReply> {
  return dbPost(pathOf('registerWorker'), {
    mobile: f.mobile,
    code: f.code,
    type: '1',
    password: f.password,
    client_id: f.client_id,
    user_type: '2',
  })
}

/** First login password of an account that has none (SMS scene "2"). */
export function setPasswordWithSmsCode(f: { account: string; password: string; code: string }): ApiResult {
  return dbPost(pathOf('setPasswordWithSmsCode'), {
    account: f.account,
    password: f.password,
    code: f.code,
    type: '2',
    againPassword: '',
  })
}

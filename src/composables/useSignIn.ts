/**
 * What the sign-in, registration and recovery screens share: their input checks (in the order they run,
 * with their notices), the push client id they send, and the order in which a sign-in state is committed.
 */
import { useStore, type SignedInUser } from '@/config/store'
import { accepted } from '@/config/request'
import { t } from '@/framework/i18n'
import { info } from '@/framework/notice'
import { onHide, onUnload, usePageTimers } from '@/framework/page'
import { navigateTo } from '@/framework/router'
import { useSubmitLock } from '@/framework/submitLock'
import { platform } from '@/platform'
import { revokeAccountCancellation } from '@/api/signIn'
import { storage, STORAGE_KEYS } from '@/framework/storage'
import { validate } from '@/framework/validate'

export const HOME_TAB = '/pages/tabBar/homePage/homePage'
export const AGREEMENT_NOTICE = '请先阅读并同意《用户协议》与《隐私政策》'

export interface FieldCheck {
  field: string
  /** a `validate` rule, or "ticked" for the agreement tick */
  rule: 'require' | 'phone' | 'captcha' | 'password' | 'idcard' | 'ticked'
  text: string
}

const PHONE: FieldCheck[] = [
  { field: 'mobile', rule: 'require', text: '手机号不能为空' },
  { field: 'mobile', rule: 'phone', text: '请输入正确的手机号' },
]
const CODE: FieldCheck[] = [
  { field: 'code', rule: 'require', text: '验证码不能为空' },
  { field: 'code', rule: 'captcha', text: '请输入正确的验证码' },
]
const PASSWORD: FieldCheck[] = [
  { field: 'password', rule: 'require', text: '请输入密码(6~12位字母+数字)' },
  { field: 'password', rule: 'password', text: '请输入正确密码(6~12位字母+数字)' },
]
const ticked = (field: string): FieldCheck => ({ field, rule: 'ticked', text: AGREEMENT_NOTICE })

export const PASSWORD_SIGN_IN_CHECKS = [...PHONE, ...PASSWORD, ticked('select')]
export const SMS_SIGN_IN_CHECKS = [...PHONE, ...CODE, ticked('select')]
export const REGISTRATION_CHECKS = [...PHONE, ...CODE, ...PASSWORD, ticked('check')]
export const RECOVERY_CHECKS = [...PHONE, ...CODE, ...PASSWORD]

/** The notice of the first check that fails, or undefined when all pass. */
export function firstFailedCheck(values: Record<string, unknown>, checks: FieldCheck[]): string | undefined {
  for (const c of checks) {
    const v = values[c.field]
    const passed = c.rule === 'ticked' ? v === true : validate(v, c.rule)
    if (!passed) return c.text
  }
  return undefined
}

/** The push client id as start-up stored it, "" when absent. */
export function readClientId(): string {
  const v = storage.get(STORAGE_KEYS.clientId)
  return v === undefined || v === null || v === '' ? '' : String(v)
}

/**
 * The signed-in worker of a sign-in or registration reply's `data`: its `userinfo` when that is a record
 * carrying a `user_token`. Anything else is not a sign-in: the screen says so and stores nothing.
 */
export function signedInUserOf(data: unknown): SignedInUser | undefined {
  const user = data && typeof data === 'object' ? (data as { userinfo?: unknown }).userinfo : undefined
  if (!user || typeof user !== 'object' || Array.isArray(user)) return undefined
  const token = (user as SignedInUser).user_token
  return typeof token === 'string' && token.trim() !== '' ? (user as SignedInUser) : undefined
}

/** The notice of a reply that is not a sign-in. */
export const notSignedIn = (msg: unknown): string =>
  typeof msg === 'string' && msg !== '' ? msg : '登录失败'

/** A `code` 1 sign-in reply: committed (true), or its notice when it carries no sign-in (false). */
export function takeSignIn(reply: { msg?: unknown; data?: unknown }): boolean {
  const user = signedInUserOf(reply.data)
  if (!user) {
    info(notSignedIn(reply.msg))
    return false
  }
  commitSignIn(user)
  return true
}

/** Sign-in commits the worker record first, then the token. */
function commitSignIn(user: SignedInUser): void {
  const store = useStore()
  store.updateUserInfo(user)
  store.saveToken(String(user?.user_token ?? ''))
}

/** Registration commits the token first, then the worker record. */
export function commitRegistration(user: SignedInUser): void {
  const store = useStore()
  store.saveToken(String(user?.user_token ?? ''))
  store.updateUserInfo(user)
}

/** "忘记密码": recovery mode, with the number typed so far (through the router's encoding). */
export function toPasswordRecovery(mobile: string): void {
  navigateTo({ url: '/pages/login/forgetPassword/forgetPassword', query: { mobile, type: 'forgot' } })
}

/** How long after a withdrawn cancellation the same sign-in runs again. */
const RESIGN_IN_MS = 1000

/**
 * "是" of the pending-cancellation question (`setRevocationFunc`): withdraw the cancellation of the
 * number typed, then run the screen's sign-in again a second later. One withdrawal per tap: the lock
 * holds from the tap through the wait and the second sign-in, and stays held once signed in; a refusal,
 * no result or a sign-in that did not get through frees it. The loading indicator shows the whole time.
 */
export function usePendingCancellation(opts: {
  mobile: () => string
  signIn: () => Promise<unknown>
  /** what the screen does at once when the cancellation is withdrawn (the SMS screen closes the question) */
  revoked?: () => void
}) {
  const store = useStore()
  const timers = usePageTimers()
  const lock = useSubmitLock()
  let loading = false
  const showLoading = () => {
    loading = true
    platform().showLoading({ title: t('加载中'), mask: true })
  }
  const hideLoading = () => {
    if (!loading) return
    loading = false
    platform().hideLoading()
  }
  onHide(hideLoading)
  onUnload(hideLoading)

  function setRevocationFunc() {
    return lock.run(async () => {
      showLoading()
      try {
        const reply = accepted(await revokeAccountCancellation(opts.mobile()))
        if (!reply) return
        opts.revoked?.()
        // shown again: the request's own indicator, if any, has closed with its reply
        showLoading()
        await new Promise<void>((resolve) => timers.setTimeout(resolve, RESIGN_IN_MS))
        await opts.signIn()
      } finally {
        hideLoading()
      }
      if (store.token !== '') lock.hold()
    })
  }

  return { setRevocationFunc }
}

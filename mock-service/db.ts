/**
 * The mock's in-memory state. `resetState()` rebuilds it from the seeds; endpoint modules add their own
 * collections through `onReset`, so a reset restores every module to its seed.
 */
import { randomBytes } from 'node:crypto'

export interface Worker {
  id: number
  mobile: string
  /** bound number SMS codes of scene "3" go to */
  _mobile: string
  /** login password; "" when none has been set */
  password: string
  pay_password: string
  nickname: string
  avatar: string
  gender: string
  suozaidi: string
  remark: string
  certified: string
  gongzuozhuangtai: string | number
  deposit_switch: string
  is_deposit: number | string
  user_money: string
  huiyuanyue: string
  yajin: string
  credit_score: number
  fuwuxingji: number
  service_status: string | number
  fid: string
  city_status: string | number
  chinaarea_id: string
  master_shop_status: string | number
  master_store_name: string
  usermerchant_id: string | number
  account_wx: string | number
  account_alipay: string | number
  /** account has a pending cancellation: sign-in answers -999 */
  pending_cancellation: boolean
  /** WeChat openid bound to this account, if any */
  wx_openid?: string
  [extra: string]: unknown
}

interface SmsRecord {
  code: string
  sentAt: number
  /** when the code was last accepted by checkSmsCode */
  checkedAt?: number
}

export interface MockState {
  workers: Worker[]
  tokens: Map<string, number>
  /** key: mobile + "|" + scene */
  sms: Map<string, SmsRecord>
  /** last code sent, for the test control */
  lastSms?: { mobile: string; type: string; code: string }
  nextId: number
  [collection: string]: unknown
}

const DEMO_PASSWORD = 'abc123'

export function baseWorker(id: number, mobile: string, over: Partial<Worker> = {}): Worker {
  return {
    id,
    mobile: mobile.slice(0, 3) + '****' + mobile.slice(7),
    _mobile: mobile,
    password: DEMO_PASSWORD,
    pay_password: '',
    nickname: '师傅' + mobile.slice(-4),
    avatar: '',
    gender: '1',
    suozaidi: '广东省 深圳市',
    remark: '',
    certified: '2',
    gongzuozhuangtai: '1',
    deposit_switch: '1',
    is_deposit: 1,
    user_money: '1288.50',
    huiyuanyue: '1288.50',
    yajin: '500.00',
    credit_score: 100,
    fuwuxingji: 4.5,
    service_status: 0,
    fid: '1,2',
    city_status: 0,
    chinaarea_id: '440305',
    master_shop_status: 0,
    master_store_name: '南山维修服务站',
    usermerchant_id: 1,
    account_wx: 0,
    account_alipay: 0,
    pending_cancellation: false,
    ...over,
  }
}

function seedWorkers(): Worker[] {
  return [
    baseWorker(1, '13800000001', { nickname: '张师傅' }),
    baseWorker(2, '13800000002', { certified: '-1', gongzuozhuangtai: 0, is_deposit: 0, yajin: '0.00' }),
    baseWorker(3, '13800000003', { certified: '1', gongzuozhuangtai: 0 }),
    baseWorker(4, '13800000004', { certified: '3', gongzuozhuangtai: 0 }),
    baseWorker(5, '13800000005', { gongzuozhuangtai: 0 }),
    baseWorker(6, '13800000006', { is_deposit: 0, yajin: '0.00' }),
    baseWorker(7, '13800000007', { password: '' }),
    baseWorker(8, '13800000008', { pending_cancellation: true }),
  ]
}

const resetters: ((s: MockState) => void)[] = []

/** Registers a module's own seeding, run on every reset after the shared seed. */
export function onReset(fn: (s: MockState) => void): void {
  resetters.push(fn)
  fn(state)
}

export const state: MockState = { workers: [], tokens: new Map(), sms: new Map(), nextId: 100 }

export function resetState(): void {
  state.workers = seedWorkers()
  state.tokens = new Map()
  state.sms = new Map()
  state.lastSms = undefined
  state.nextId = 100
  for (const k of Object.keys(state))
    if (!['workers', 'tokens', 'sms', 'lastSms', 'nextId'].includes(k)) delete state[k]
  resetters.forEach((fn) => fn(state))
}
resetState()

export function issueToken(worker: Worker): string {
  const token = randomBytes(16).toString('hex')
  state.tokens.set(token, worker.id)
  return token
}

export function workerByToken(token: string | undefined): Worker | undefined {
  if (!token) return undefined
  const id = state.tokens.get(token)
  return id === undefined ? undefined : state.workers.find((w) => w.id === id)
}

export function workerByMobile(mobile: string): Worker | undefined {
  return state.workers.find((w) => w._mobile === String(mobile))
}

/** The `userinfo` of a sign-in or registration reply. */
export function signedInUser(w: Worker, token: string) {
  return {
    id: w.id,
    user_token: token,
    phone: w._mobile,
    mobile: w.mobile,
    nickname: w.nickname,
    avatar: w.avatar,
    certified_status: w.certified,
  }
}

/** The `UserRecord` that getUserInfo answers (no secrets). */
export function userRecord(w: Worker) {
  const { password: _p, pay_password: _pp, pending_cancellation: _pc, wx_openid: _wx, ...rest } = w
  return { ...rest, user_id: w.id }
}

/**
 * The mock's money: amounts in integer fen inside, yuan text on the wire. One balance log serves the
 * wallet, the deposit payment from the balance and withdrawals; the deposit log records deposit changes.
 * The payment-password check leaves a short-lived mark that one payment or withdrawal may use.
 */
import { nowText } from './core'
import { onReset, type MockState, state, type Worker } from './db'

export function toFen(text: unknown): number | undefined {
  const s = String(text ?? '').trim()
  const m = /^(\d*)(?:\.(\d{0,2}))?$/.exec(s)
  if (!m || (m[1] === '' && (m[2] ?? '') === '')) return undefined
  return Number(m[1] || '0') * 100 + Number(((m[2] ?? '') + '00').slice(0, 2))
}

export function yuan(fen: number): string {
  const a = Math.abs(Math.trunc(fen))
  return (fen < 0 ? '-' : '') + Math.floor(a / 100) + '.' + String(a % 100).padStart(2, '0')
}

/** The two sources money can be held in; the wallet's shown balance moves with `user_money`. */
export type Source = 'user_money' | 'yajin'

export function balanceFen(w: Worker, source: Source): number {
  return toFen(w[source]) ?? 0
}

export function addFen(w: Worker, source: Source, fen: number): void {
  const next = balanceFen(w, source) + fen
  w[source] = yuan(next)
  if (source === 'user_money') w.huiyuanyue = yuan(next)
}

export interface BalanceRow {
  id: number
  worker_id: number
  remark: string
  create_time: string
  change_money: string
  /** "1" in, "2" out, other none */
  money_type: string
  /** "6" income, "4" withdrawal, "3" deposit payment, other kinds */
  change_type: string
  /** withdrawals: "1" under review, "2" passed, "3" refused */
  check_status: string | number
  check_reason: string | null
  /** withdrawals: where the money came from (refund goes back there) */
  source?: Source
  fen: number
}

export interface DepositRow {
  id: number
  worker_id: number
  beizhu: string
  create_time: string
  biangengjine: string
  leixing: string
}

const daysAgo = (n: number, hour = 10) => {
  const d = new Date()
  d.setHours(hour, 0, 0, 0)
  d.setDate(d.getDate() - n)
  return nowText(d)
}

function seedBalance(s: MockState): BalanceRow[] {
  const rows: BalanceRow[] = []
  let id = 1
  const add = (
    r: Omit<BalanceRow, 'id' | 'worker_id' | 'check_reason' | 'check_status'> & Partial<BalanceRow>,
  ) => rows.push({ id: id++, worker_id: 1, check_status: 0, check_reason: '', ...r })
  // the demo worker: every kind, direction and review state, over 60 days and more than a page
  add({
    remark: '提现到微信',
    create_time: daysAgo(1),
    change_money: '100.00',
    money_type: '2',
    change_type: '4',
    check_status: '1',
    fen: 10000,
    source: 'user_money',
  })
  add({
    remark: '提现到支付宝',
    create_time: daysAgo(3),
    change_money: '50.00',
    money_type: '2',
    change_type: '4',
    check_status: 2,
    fen: 5000,
    source: 'user_money',
  })
  add({
    remark: '提现到微信',
    create_time: daysAgo(5),
    change_money: '80.00',
    money_type: '2',
    change_type: '4',
    check_status: '3',
    check_reason: '收款账户实名信息与师傅实名不一致，请核对后重新提交',
    fen: 8000,
    source: 'user_money',
  })
  add({
    remark: '提现退回',
    create_time: daysAgo(5, 12),
    change_money: '80.00',
    money_type: '1',
    change_type: '4',
    check_status: '3',
    check_reason: null,
    fen: 8000,
  })
  add({
    remark: '平台奖励',
    create_time: daysAgo(7),
    change_money: '20.00',
    money_type: '1',
    change_type: '2',
    fen: 2000,
  })
  add({
    remark: '余额调整',
    create_time: daysAgo(9),
    change_money: '0.00',
    money_type: '0',
    change_type: '5',
    fen: 0,
  })
  for (let i = 0; i < 20; i++)
    add({
      remark: '订单收入',
      create_time: daysAgo(2 + i * 3, 15),
      change_money: (60 + i * 5).toFixed(2),
      money_type: '1',
      change_type: '6',
      fen: (60 + i * 5) * 100,
    })
  add({
    remark: '订单收入',
    create_time: daysAgo(65),
    change_money: '99.00',
    money_type: '1',
    change_type: '6',
    fen: 9900,
  })
  rows.push({
    id: id++,
    worker_id: 6,
    remark: '订单收入',
    create_time: daysAgo(2),
    change_money: '88.00',
    money_type: '1',
    change_type: '6',
    check_status: 0,
    check_reason: '',
    fen: 8800,
  })
  s.moneyNextId = id
  return rows.sort((a, b) => (a.create_time < b.create_time ? 1 : -1))
}

function seedDeposit(): DepositRow[] {
  return [
    {
      id: 1,
      worker_id: 1,
      beizhu: '缴纳保证金',
      create_time: daysAgo(20),
      biangengjine: '500.00',
      leixing: '1',
    },
    {
      id: 2,
      worker_id: 1,
      beizhu: '保证金提现',
      create_time: daysAgo(12),
      biangengjine: '100.00',
      leixing: '2',
    },
    {
      id: 3,
      worker_id: 1,
      beizhu: '保证金补缴',
      create_time: daysAgo(11),
      biangengjine: '100.00',
      leixing: '1',
    },
    {
      id: 4,
      worker_id: 1,
      beizhu: '保证金冻结说明',
      create_time: daysAgo(10),
      biangengjine: '0.00',
      leixing: '0',
    },
  ].sort((a, b) => (a.create_time < b.create_time ? 1 : -1))
}

onReset((s) => {
  s.balanceLog = seedBalance(s)
  s.depositLog = seedDeposit()
  s.payChecks = new Map<number, number>()
})

export const balanceLog = (): BalanceRow[] => state.balanceLog as BalanceRow[]
export const depositLog = (): DepositRow[] => state.depositLog as DepositRow[]

function nextId(): number {
  state.moneyNextId = Number(state.moneyNextId ?? 1000) + 1
  return state.moneyNextId as number
}

/** Newest first. */
export function logBalance(
  w: Worker,
  r: Omit<BalanceRow, 'id' | 'worker_id' | 'create_time' | 'change_money'>,
): BalanceRow {
  const row: BalanceRow = {
    id: nextId(),
    worker_id: w.id,
    create_time: nowText(),
    change_money: yuan(r.fen),
    ...r,
  }
  balanceLog().unshift(row)
  return row
}

export function logDeposit(w: Worker, beizhu: string, fen: number, leixing: '1' | '2'): void {
  depositLog().unshift({
    id: nextId(),
    worker_id: w.id,
    beizhu,
    create_time: nowText(),
    biangengjine: yuan(fen),
    leixing,
  })
}

/** A good password check opens one payment or withdrawal for this long. */
const PAY_CHECK_TTL_MS = 5 * 60 * 1000

export function markPayChecked(w: Worker): void {
  ;(state.payChecks as Map<number, number>).set(w.id, Date.now())
}

/** Uses the mark of the last good check, if it is recent; it serves one request only. */
export function takePayCheck(w: Worker): boolean {
  const checks = state.payChecks as Map<number, number>
  const at = checks.get(w.id)
  checks.delete(w.id)
  return at !== undefined && Date.now() - at <= PAY_CHECK_TTL_MS
}

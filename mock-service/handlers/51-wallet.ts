/**
 * The wallet: the summary from the worker's balance and earnings, the balance log filtered by kind and
 * days, the credit log, and a control that reviews a withdrawal (a refusal refunds it to its source).
 */
import { addRoutes, endpoint, fail, nowText, ok, paginate } from '../core'
import { onReset, state, workerByMobile, type Worker } from '../db'
import { addFen, balanceLog, logBalance, logDeposit, yuan, type BalanceRow } from '../money'

/**
 * Derives the wallet's figures and lists from logged rows, and settles withdrawals that wait for
 * review. The summary and the balance list both start from the same per-worker selection, which
 * leaves out rows drawn on the deposit, so the two agree on what belongs to the wallet. A refused
 * withdrawal adds a new row for the returned money beside the original one. The credit log stands
 * apart, seeded at reset and only read afterwards.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/

/**
 * Gives a "YYYY-MM" prefix for the month that lies offset months from now.
 */
function month(offset: number): string {
  const d = new Date()
  // Moving to day 1 first avoids overflow: on 31 March, going back one month would give 31
  // February, which Date rolls forward into March again.
  d.setDate(1)
  d.setMonth(d.getMonth() + offset)
  return nowText(d).slice(0, 7)
}

/** Rows of the wallet's log: withdrawals of the deposit are logged against the deposit instead. */
const walletRows = (w: Worker) => balanceLog().filter((r) => r.worker_id === w.id && r.source !== 'yajin')

/**
 * Sums the incoming rows of kind 6 whose time starts with the prefix; the empty default matches
 * every row and gives the total. Refunds of withdrawals are kind 4, so they don't count as
 * earnings.
 */
function earnings(w: Worker, prefix = ''): string {
  const fen = walletRows(w)
    .filter((r) => r.change_type === '6' && r.money_type === '1' && r.create_time.startsWith(prefix))
    .reduce((sum, r) => sum + r.fen, 0)
  return yuan(fen)
}

endpoint('getWalletSummary', {}, ({ worker }) =>
  ok({
    user_money: worker!.user_money,
    benyueshouyi: earnings(worker!, month(0)),
    shangyueshouyi: earnings(worker!, month(-1)),
    total_revenue_money: earnings(worker!),
  }),
)

/**
 * Names the fields sent to the app one by one, so internal ones such as worker_id, fen and source
 * stay out of the reply.
 */
const wire = ({
  id,
  create_time,
  remark,
  change_money,
  money_type,
  change_type,
  check_status,
  check_reason,
}: BalanceRow) => ({
  id,
  remark,
  create_time,
  change_money,
  money_type,
  change_type,
  check_status,
  check_reason,
})

// Kind "0" lists every kind. Either day may be left out, which leaves that side open, and both
// given days are included.
endpoint('listBalanceLog', { required: ['change_type'] }, ({ fields, worker }) => {
  const kind = String(fields.change_type).trim()
  const start = String(fields.start_time ?? '').trim()
  const end = String(fields.end_time ?? '').trim()
  if ((start && !DAY.test(start)) || (end && !DAY.test(end))) return fail('筛选时间格式不正确')
  // Days compare correctly as plain strings because DAY demands zero-padded year, month and day in
  // that order.
  if (start && end && start > end) return fail('开始时间不能晚于结束时间')
  const rows = walletRows(worker!).filter((r) => {
    const day = r.create_time.slice(0, 10)
    return (kind === '0' || r.change_type === kind) && (!start || day >= start) && (!end || day <= end)
  })
  return ok(paginate(rows.map(wire), fields.page, fields.limit))
})

// ---- credit log -----------------------------------------------------------------------------------

interface CreditRow {
  worker_id: number
  user_nickname: string
  credit_score: string
  chang_type: string
  create_time: string
}

onReset((s) => {
  const rows: CreditRow[] = []
  const texts: [string, string, string][] = [
    ['按时完成订单', '2', '1'],
    ['客户五星好评', '3', '1'],
    ['超时未上门', '5', '2'],
    ['客户投诉', '10', '2'],
    ['信用分校准', '0', '0'],
  ]
  // Seeds 22 rows two days apart, newest first, cycling through the five texts: row 7 takes text 2
  // and is dated 14 days back.
  for (let i = 0; i < 22; i++) {
    const [text, points, type] = texts[i % texts.length]
    const d = new Date()
    d.setDate(d.getDate() - i * 2)
    rows.push({
      worker_id: 1,
      user_nickname: text,
      credit_score: points,
      chang_type: type,
      create_time: nowText(d),
    })
  }
  s.creditLog = rows
})

endpoint('listCreditLog', {}, ({ fields, worker }) =>
  ok(
    paginate(
      (state.creditLog as CreditRow[])
        .filter((r) => r.worker_id === worker!.id)
        .map(({ worker_id: _w, ...r }) => r),
      fields.page,
      fields.limit,
    ),
  ),
)

// ---- review of a withdrawal (the platform's side) -------------------------------------------------

/** Passes (2) or refuses (3) a withdrawal under review; a refusal puts the money back where it came from. */
export function reviewWithdrawal(row: BalanceRow, status: 2 | 3, reason = ''): void {
  // Expects a row still under review. The status isn't tested here, so refusing the same row twice
  // would refund it twice.
  const w = state.workers.find((x) => x.id === row.worker_id)!
  row.check_status = String(status)
  // Nothing more to move on a pass, since the money left its source when the withdrawal was
  // applied for.
  if (status === 2) return
  row.check_reason = reason || '审核未通过'
  const source = row.source ?? 'user_money'
  addFen(w, source, row.fen)
  // A deposit refund goes to the deposit's log, matching the withdrawal row that the wallet's list
  // hides.
  if (source === 'yajin') logDeposit(w, '保证金提现退回', row.fen, '1')
  else
    logBalance(w, {
      remark: '提现退回',
      money_type: '1',
      change_type: '4',
      check_status: '3',
      check_reason: '',
      fen: row.fen,
    })
}

addRoutes((app) => {
  // test control: { mobile?, status: 2 | 3, reason? } reviews that worker's newest withdrawal under review
  app.post('/__mock/review-withdrawal', async (req, reply) => {
    const b = (req.body ?? {}) as { mobile?: string; status?: number | string; reason?: string }
    const w = workerByMobile(b.mobile ?? '13800000001')
    const status = Number(b.status)
    // Matches only outgoing rows with status 1, so a reviewed withdrawal or a refund row is not
    // picked up again. An unknown mobile leaves row undefined and ends in the 404.
    const row =
      w &&
      balanceLog().find(
        (r) =>
          r.worker_id === w.id &&
          r.change_type === '4' &&
          r.money_type === '2' &&
          String(r.check_status) === '1',
      )
    if (!row || (status !== 2 && status !== 3)) return reply.code(404).send({ ok: false })
    reviewWithdrawal(row, status, b.reason)
    return { ok: true, user_money: w!.user_money, yajin: w!.yajin }
  })
})

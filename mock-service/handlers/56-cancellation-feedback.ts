/**
 * Account cancellation and feedback. An application marks the account's cancellation as pending, so a
 * later sign-in answers -999 until it is withdrawn.
 */
import { endpoint, fail, nowText, ok } from '../core'
import { onReset, state, type MockState } from '../db'

export const CANCEL_REASONS = [
  { aid: 1, name: '不想再接单了' },
  { aid: 2, name: '订单太少' },
  { aid: 3, name: '收入达不到预期' },
  { aid: 4, name: '更换了新的手机号' },
  { aid: 5, name: '其他原因' },
]

export const FEEDBACK_TYPES = [
  { aid: 1, title: '功能建议' },
  { aid: 2, title: '订单问题' },
  { aid: 3, title: '提现问题' },
  { aid: 4, title: '其他' },
]

interface Application {
  id: number
  user_id: number
  cancel_type: string
  cancel_reason: string
  status: string
  create_time: string
}
interface Feedback {
  id: number
  user_id: number
  type: string
  body: string
  thumb: string[]
  create_time: string
}
interface Own {
  applications: Application[]
  feedback: Feedback[]
}
/**
 * The default is read at call time, so after a reset the handlers work on the fresh record and not
 * on one captured at load.
 */
const own = (s: MockState = state) => s.cancellationFeedback as Own
onReset((s) => {
  s.cancellationFeedback = { applications: [], feedback: [] } satisfies Own
})

/**
 * Compares as trimmed text, so 2, "2" and " 2 " all match aid 2, and a missing value matches
 * nothing.
 */
const listed = (list: { aid: number }[], v: unknown) =>
  list.some((x) => String(x.aid) === String(v ?? '').trim())

endpoint('getCancelReasons', {}, () => ok(CANCEL_REASONS))

endpoint('applyAccountCancellation', { required: ['cancel_type', 'cancel_reason'] }, ({ fields, worker }) => {
  const w = worker!
  if (!listed(CANCEL_REASONS, fields.cancel_type)) return fail('请选择注销原因')
  const reason = String(fields.cancel_reason)
  if ([...reason].length > 240) return fail('注销原因不能超过240个字')
  // The flag on the worker decides this, not the stored applications, so clearing the flag is
  // enough to allow a new application while the old record stays.
  if (w.pending_cancellation) return fail('您已提交注销申请，请勿重复提交')
  own().applications.push({
    id: state.nextId++,
    user_id: w.id,
    cancel_type: String(fields.cancel_type),
    cancel_reason: reason,
    status: '1',
    create_time: nowText(),
  })
  // Set after the record is stored and after all checks, so a refused application never blocks the
  // account.
  w.pending_cancellation = true
  return ok([], '提交成功')
})

endpoint('getCancellationStatus', {}, ({ fields, worker }) => {
  const mine = own().applications.filter((a) => a.user_id === worker!.id)
  // Applications are appended, so the last one is the newest. Any `sort_type` other than "asc"
  // gives the newest, and a worker without applications gets an empty object.
  const latest = String(fields.sort_type ?? 'desc') === 'asc' ? mine[0] : mine[mine.length - 1]
  return ok(latest ?? {})
})

endpoint('getFeedbackTypes', {}, () => ok(FEEDBACK_TYPES))

endpoint('submitFeedback', { required: ['type', 'body'] }, ({ fields, worker }) => {
  if (!listed(FEEDBACK_TYPES, fields.type)) return fail('反馈类型不存在')
  const thumb = fields.thumb
  // A single address sent as plain text is refused too: the field has to be an array with one to
  // nine entries.
  if (!Array.isArray(thumb) || thumb.length < 1) return fail('请上传图片')
  if (thumb.length > 9) return fail('最多上传9张图片')
  if (!thumb.every((t) => typeof t === 'string' && /^https?:\/\//.test(t))) return fail('图片地址无效')
  own().feedback.push({
    id: state.nextId++,
    user_id: worker!.id,
    type: String(fields.type),
    body: String(fields.body),
    thumb: [...thumb],
    create_time: nowText(),
  })
  return ok([], '反馈成功')
})

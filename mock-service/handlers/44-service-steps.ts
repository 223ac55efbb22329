/**
 * The on-site steps of a taken order: the start report (15 → 20), the completion report (20, 27, 28,
 * 30, or 12 when the device was not taken back → 21), the device take-back record (own order at 11, not
 * yet left; the leave follows through `leaveSite`), and handing an own unstarted order to another
 * worker who shares a skill. Photos, remarks and addresses are kept for order details.
 */
import type { FastifyRequest } from 'fastify'
import { commaList, endpoint, fail, ok, origin, paginate, same } from '../core'
import { state, type Worker } from '../db'
import { orders, type Order } from '../orders'
import { remarkTooLong, uploadedPaths } from '../steps'
import { moveOrder, ownOrder } from './40-orders'

/** Photos of a report: at least one, all of them uploads of this mock. */
function reportPhotos(ids: unknown): string[] | string {
  const photos = uploadedPaths(ids)
  if (typeof photos === 'string') return photos
  if (!photos.length) return '请上传图片'
  return photos
}

interface ReportRule {
  /** the statuses the report may come from */
  from: (o: Order) => boolean
  refusal: string
  /** request fields of the photo ids and the remark */
  photoField: string
  notesField: string
  /** order fields the photos, remark and address are kept in */
  keep: { photo: string; notes: string; address: string }
  to: number
}

function reportEndpoint(name: 'startService' | 'completeService', rule: ReportRule): void {
  endpoint(name, { required: ['aid'] }, ({ fields, worker }) => {
    const o = ownOrder(worker!, fields.aid)
    if (typeof o === 'string') return fail(o)
    if (!rule.from(o)) return fail(rule.refusal)
    if (remarkTooLong(fields[rule.notesField], 240)) return fail('备注最多240个字')
    const photos = reportPhotos(fields[rule.photoField])
    if (typeof photos === 'string') return fail(photos)
    o[rule.keep.photo] = photos
    o[rule.keep.notes] = String(fields[rule.notesField] ?? '')
    o[rule.keep.address] = String(fields.address ?? '')
    moveOrder(o, rule.to)
    return ok()
  })
}

reportEndpoint('startService', {
  from: (o) => same(o.status, 15),
  refusal: '当前订单状态不能开始服务',
  photoField: 'start_photo',
  notesField: 'start_notes',
  keep: { photo: 'start_photo', notes: 'start_notes', address: 'start_address' },
  to: 20,
})

reportEndpoint('completeService', {
  from: (o) =>
    [20, 27, 28, 30].includes(Number(o.status)) || (same(o.status, 12) && String(o.overhaul_type) !== '3'),
  refusal: '当前订单状态不能确认完成',
  photoField: 'weixiuwanchengtupian',
  notesField: 'weixiuwanchengbeizhu',
  keep: { photo: 'over_photo', notes: 'over_notes', address: 'over_address' },
  to: 21,
})

endpoint('submitDeviceTakeBack', { required: ['aid'] }, ({ fields, worker }) => {
  const o = ownOrder(worker!, fields.aid)
  if (typeof o === 'string') return fail(o)
  if (!same(o.status, 11) || !same(o.overhaul_type, 0)) return fail('当前订单状态不能带回检测')
  if (o.takeback) return fail('该订单已提交带回检测记录')
  if (remarkTooLong(fields.info, 240)) return fail('备注最多240个字')
  const photos = reportPhotos(fields.image)
  if (typeof photos === 'string') return fail(photos)
  o.takeback = { image: photos, info: String(fields.info ?? '') }
  return ok()
})

const shares = (a: string[], b: string[]) => a.some((x) => b.includes(x))
/** Workers an order can go to: approved, taking orders, not oneself. */
const candidates = (me: Worker) =>
  state.workers.filter(
    (w) =>
      w.id !== me.id && String(w.certified) === '2' && same(w.gongzuozhuangtai, 1) && !w.pending_cancellation,
  )

function card(req: FastifyRequest, w: Worker) {
  return {
    id: w.id,
    avatar: origin(req) + `/files/orders/avatar-${w.id}.png`,
    nickname: w.nickname,
    order_count: orders().filter((o) => o.master_id === w.id).length,
    start_count: w.fuwuxingji,
  }
}

endpoint('listTransferWorkers', { required: ['fid'] }, ({ fields, worker, request }) => {
  const skills = commaList(fields.fid)
  if (!skills.length) return fail('请选择技能')
  const list = candidates(worker!).filter((w) => shares(commaList(w.fid), skills))
  return ok(
    paginate(
      list.map((w) => card(request, w)),
      fields.page,
      fields.limit,
    ),
  )
})

endpoint('transferOrder', { required: ['master', 'aid'] }, ({ fields, worker }) => {
  const o = ownOrder(worker!, fields.aid)
  if (typeof o === 'string') return fail(o)
  const status = Number(o.status)
  const unstarted = [10, 11, 15].includes(status) || (status === 12 && String(o.overhaul_type) !== '3')
  if (!unstarted) return fail('当前订单状态不能转派')
  const to = candidates(worker!).find((w) => String(w.id) === String(fields.master))
  if (!to || !shares(commaList(to.fid), commaList(worker!.fid))) return fail('该师傅不能接收此订单')
  o.master_id = to.id
  o.transferred_from = worker!.id
  return ok([], '转派成功')
})

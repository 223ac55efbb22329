/**
 * The audited changes of skills and service areas, the reads of the change states, and a test control
 * that approves or rejects each change and the join application.
 */
import { addRoutes, endpoint, fail, ok, same } from '../core'
import { onReset, state, workerByMobile, type MockState, type Worker } from '../db'
import { badAreas, badSkills, join, shopOf } from './21-join'

/**
 * Two independent changes share one record: the service_ fields and servicecategory_id belong to
 * the skills, while plain `status`, city_reson and chinaarea_id belong to the areas.
 */
export interface ProfileChange {
  service_status: string | number
  service_reson: string
  servicecategory_id: string
  status: string | number
  city_reson: string
  chinaarea_id: string
}

function profiles(s: MockState = state): Map<number, ProfileChange> {
  return s.profileChanges as Map<number, ProfileChange>
}

/**
 * A function, not a constant, so each worker gets an own object that can be changed in place. 0
 * means no change was requested; later states are the texts '1', '2' and '3'.
 */
const none = (): ProfileChange => ({
  service_status: 0,
  service_reson: '',
  servicecategory_id: '',
  status: 0,
  city_reson: '',
  chinaarea_id: '',
})
/**
 * Creates the record on first use, even for a mere status read, and returns the stored object
 * itself: callers save by changing it.
 */
const profileOf = (w: Worker) => {
  let p = profiles().get(w.id)
  if (!p) profiles().set(w.id, (p = none()))
  return p
}

onReset((s) => {
  const rejected = workerByMobile('13800000009')
  s.profileChanges = new Map<number, ProfileChange>()
  // The new map is already in place here, so a missing seed worker leaves an empty collection
  // instead of the previous one.
  if (!rejected) return
  ;(s.profileChanges as Map<number, ProfileChange>).set(rejected.id, {
    service_status: '3',
    service_reson: '所选技能缺少相关资质证书',
    servicecategory_id: '3,4',
    status: '3',
    city_reson: '该区域师傅已满，请选择其他区域',
    chinaarea_id: '440106',
  })
  // Needs the shopChanges map that the reset handler in 21-join creates.
  join(s).shopChanges.set(rejected.id, { status: '3', reson: '该店铺暂不接收新师傅', usermerchant_id: '3' })
})

endpoint('requestProfileChange', {}, ({ fields, worker }) => {
  const w = worker as Worker
  const p = profileOf(w)
  // One change per request: when skills are sent, areas in the same request are ignored, because
  // this branch returns on every path.
  if (fields.servicecategory_id !== undefined) {
    const bad = badSkills(fields.servicecategory_id)
    if (bad) return fail(bad)
    if (same(w.service_status, 1)) return fail('您的修改技能申请正在审核中')
    // Overwrites the last verdict and clears its reason. The worker's `fid` stays untouched until
    // `review` approves.
    Object.assign(p, {
      service_status: '1',
      service_reson: '',
      servicecategory_id: String(fields.servicecategory_id),
    })
    w.service_status = '1'
    return ok([], '提交成功')
  }
  // Either field alone leads here, so a request with ids but no names gets the specific refusal of
  // badAreas, not the missing-parameter one at the end.
  if (fields.chinaarea_id !== undefined || fields.service_city !== undefined) {
    const bad = badAreas(fields.chinaarea_id, fields.service_city)
    if (bad) return fail(bad)
    if (same(w.city_status, 1)) return fail('您的修改服务区域申请正在审核中')
    Object.assign(p, { status: '1', city_reson: '', chinaarea_id: String(fields.chinaarea_id) })
    w.city_status = '1'
    return ok([], '提交成功')
  }
  return fail('缺少参数：servicecategory_id')
})

endpoint('getProfileChangeStatus', {}, ({ worker }) => ok({ ...profileOf(worker as Worker) }))

endpoint('getShopChangeStatus', {}, ({ worker }) => {
  const c = join().shopChanges.get((worker as Worker).id)
  return ok(c ? { ...c } : { status: 0, reson: '', usermerchant_id: '' })
})

export type ReviewKind = 'join' | 'skill' | 'area' | 'shop'

/** Approves or rejects (with a reason) a worker's pending join application or change. */
export function review(mobile: string, kind: ReviewKind, approve: boolean, reason = ''): string | undefined {
  const w = workerByMobile(mobile)
  if (!w) return 'no such worker'
  // The same two codes serve all four kinds and go both to the record and to the worker's own
  // status field, which the request endpoints check for a pending change.
  const verdict = approve ? '2' : '3'
  // A reason sent with an approval is dropped; a rejection without one gets a standard text, so
  // the worker sees some explanation.
  const why = approve ? '' : reason || '资料不符合要求'
  if (kind === 'join') {
    const app = join().applications.get(w.id)
    if (!app) return 'no application'
    Object.assign(app, { status: verdict, reason: why })
    w.certified = verdict
    // Approval is the moment the submitted values reach the worker; a rejection changes the
    // statuses and leaves skills, areas and shop alone.
    if (approve)
      Object.assign(w, { fid: app.fid, chinaarea_id: app.chinaarea_id, usermerchant_id: app.usermerchant_id })
    return undefined
  }
  if (kind === 'shop') {
    const c = join().shopChanges.get(w.id)
    if (!c) return 'no shop change'
    Object.assign(c, { status: verdict, reson: why })
    w.master_shop_status = verdict
    // The name is copied along with the id, so the two describe the same shop on the worker.
    if (approve)
      Object.assign(w, {
        usermerchant_id: c.usermerchant_id,
        master_store_name: shopOf(c.usermerchant_id)?.store_name ?? '',
      })
    return undefined
  }
  const p = profileOf(w)
  if (kind === 'skill') {
    Object.assign(p, { service_status: verdict, service_reson: why })
    w.service_status = verdict
    if (approve) w.fid = p.servicecategory_id
  } else {
    Object.assign(p, { status: verdict, city_reson: why })
    w.city_status = verdict
    if (approve) w.chinaarea_id = p.chinaarea_id
  }
  return undefined
}

addRoutes((app) => {
  // { mobile, kind: "join" | "skill" | "area" | "shop", approve, reason? }
  app.post('/__mock/review', async (req, reply) => {
    const b = (req.body ?? {}) as { mobile?: string; kind?: ReviewKind; approve?: boolean; reason?: string }
    // Must come before the call, since `review` treats any kind it does not compare by name as an
    // area change.
    if (!b.kind || !['join', 'skill', 'area', 'shop'].includes(b.kind))
      return reply.code(400).send({ error: 'kind' })
    // A left-out `approve` counts as a rejection. The returned text is an error, and undefined
    // means done.
    const bad = review(String(b.mobile ?? ''), b.kind, !!b.approve, b.reason)
    return bad ? reply.code(404).send({ error: bad }) : { ok: true }
  })
})

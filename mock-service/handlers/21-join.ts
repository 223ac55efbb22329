/**
 * The join application and its pickers: skill categories, service areas by city, shops, and the shop
 * change request. The audit of applications and changes is in 22-changes.
 */
import type { FastifyRequest } from 'fastify'
import { addRoutes, commaList, endpoint, fail, ok, origin, same } from '../core'
import { baseWorker, onReset, state, type MockState, type Worker } from '../db'
import { photoPng } from '../png'
import { validate } from '../../src/framework/validate'

/**
 * Submitted skill keys arrive as text, so lookups compare String(aid) with each key; a new entry
 * here is at once listed, accepted by badSkills and named by skillNames.
 */
export const SKILLS = [
  { aid: 1, name: '家电维修' },
  { aid: 2, name: '空调维修' },
  { aid: 3, name: '水电维修' },
  { aid: 4, name: '管道疏通' },
  { aid: 5, name: '开锁换锁' },
  { aid: 6, name: '家具安装' },
  { aid: 7, name: '灯具安装' },
  { aid: 8, name: '墙面翻新' },
]

/** Service areas by the city name the app sends; other cities have none. */
export const AREAS: Record<string, { aid: number; name: string }[]> = {
  深圳市: [
    { aid: 440303, name: '罗湖区' },
    { aid: 440304, name: '福田区' },
    { aid: 440305, name: '南山区' },
    { aid: 440306, name: '宝安区' },
    { aid: 440307, name: '龙岗区' },
    { aid: 440309, name: '龙华区' },
  ],
  广州市: [
    { aid: 440103, name: '荔湾区' },
    { aid: 440104, name: '越秀区' },
    { aid: 440105, name: '海珠区' },
    { aid: 440106, name: '天河区' },
    { aid: 440111, name: '白云区' },
    { aid: 440113, name: '番禺区' },
  ],
}
/**
 * Flattened once at load, so an area id is looked up without its city; a selection may therefore
 * mix areas of both cities.
 */
const ALL_AREAS = Object.values(AREAS).flat()

export const SHOPS = [
  { aid: 1, store_name: '南山维修服务站' },
  { aid: 2, store_name: '福田家电服务中心' },
  { aid: 3, store_name: '天河到家服务店' },
]

/** The seventeen fields of a submission, in the order the app sends them. */
export const JOIN_FIELDS = [
  'phone',
  'name',
  'idcard_no',
  'idcard_emblem',
  'idcard_portrait',
  'fid',
  'avatar',
  'hand_card',
  'standby_phone',
  'detail_address',
  'address',
  'service_area',
  'user_id',
  'chinaarea_id',
  'remark',
  'practise_time',
  'usermerchant_id',
] as const

/**
 * The submitted fields plus four the server fills in: status and reason come from the audit,
 * category_name and store_name are derived from fid and usermerchant_id. Values are text
 * throughout, even ids and years.
 */
export type Application = Record<
  (typeof JOIN_FIELDS)[number] | 'status' | 'reason' | 'category_name' | 'store_name',
  string
>

/**
 * The field is spelled `reson` in the stored record and in the reply of getShopChangeStatus, which
 * copies the record as it stands; renaming it changes what the app receives.
 */
export interface ShopChange {
  status: string
  reson: string
  usermerchant_id: string
}

export interface JoinState {
  /** by worker id */
  applications: Map<number, Application>
  /**
   * By worker id as well, one entry per worker: a new request replaces the earlier one together
   * with its verdict.
   */
  shopChanges: Map<number, ShopChange>
}

/**
 * Typed view of the `join` slot of the state. The slot is filled by the reset handler below, so
 * this is usable once that has run; a reset handler passes its own `s`.
 */
export function join(s: MockState = state): JoinState {
  return s.join as JoinState
}

/**
 * Names come back in the order of the keys, with '' for an unknown one: '1,2' gives 家电维修 and 空调维修.
 * Positions therefore still match the keys, which badAreas relies on in the area twin below.
 */
export const skillNames = (fid: string) =>
  commaList(fid).map((k) => SKILLS.find((s) => String(s.aid) === k)?.name ?? '')
export const areaNames = (ids: string) =>
  commaList(ids).map((k) => ALL_AREAS.find((a) => String(a.aid) === k)?.name ?? '')
/**
 * Accepts a number or text, with spaces around it. Null, undefined and '' match no shop, so the
 * result is undefined and callers decide whether that is an error.
 */
export const shopOf = (aid: unknown) => SHOPS.find((s) => String(s.aid) === String(aid ?? '').trim())

/** Checks skill keys; the refusal text, or undefined. */
export function badSkills(fid: unknown): string | undefined {
  // The empty list needs its own refusal, since `some` on an empty array is false and would let it
  // through.
  const k = commaList(fid)
  if (!k.length) return '请选择服务技能'
  if (k.some((x) => !SKILLS.some((s) => String(s.aid) === x))) return '服务技能不存在'
  return undefined
}

/** Checks area keys and that `names` names exactly those areas, in that order. */
export function badAreas(ids: unknown, names: unknown): string | undefined {
  const k = commaList(ids)
  if (!k.length) return '请选择服务区域'
  if (k.some((x) => !ALL_AREAS.some((a) => String(a.aid) === x))) return '服务区域不存在'
  // Compared as one joined string, so order counts: 440304,440305 needs 福田区,南山区, and the same two
  // names swapped are refused. Unknown ids are already refused above, so no blank name can take
  // part.
  if (String(names ?? '') !== areaNames(String(ids)).join(',')) return '服务区域名称与所选区域不符'
  return undefined
}

/** A seeded application's photo, served below; the query is part of the address, as the image host gives it. */
const PICTURE = (name: string) => `/files/join/${name}?v=1&s=200`
/**
 * Seeded pictures are stored as paths and get the host of the current request here; an address
 * that is already complete passes unchanged.
 */
const absolute = (req: FastifyRequest, v: string) => (v.startsWith('/') ? origin(req) + v : v)

/**
 * A complete application for a seeded worker. `over` is spread last, so a status or reason given
 * by the caller replaces the pending default '1'.
 */
function seededApplication(w: Worker, over: Partial<Application>): Application {
  const fid = '1,2'
  const areas = '440304,440305'
  return {
    phone: w._mobile,
    name: '李建国',
    idcard_no: '110101199003074514',
    idcard_emblem: PICTURE('emblem-' + w.id + '.png'),
    idcard_portrait: PICTURE('portrait-' + w.id + '.png'),
    fid,
    avatar: PICTURE('avatar-' + w.id + '.png'),
    hand_card: PICTURE('hand-' + w.id + '.png'),
    standby_phone: '13900000004',
    detail_address: '南山区科技园南区8栋',
    address: '广东省 深圳市',
    service_area: areaNames(areas).join(','),
    user_id: String(w.id),
    chinaarea_id: areas,
    remark: '从事家电维修十年，持有电工证。',
    practise_time: '10',
    usermerchant_id: '1',
    category_name: skillNames(fid).join(','),
    store_name: SHOPS[0].store_name,
    status: '1',
    reason: '',
    ...over,
  }
}

// Worker 9 is added if no worker has that number yet. The reset handler in 22-changes puts a
// rejected shop change for this worker into `s.join`, so this handler has to run before that one.
onReset((s) => {
  if (!s.workers.some((w) => w._mobile === '13800000009'))
    s.workers.push(
      baseWorker(9, '13800000009', {
        service_status: '3',
        city_status: '3',
        master_shop_status: '3',
        gongzuozhuangtai: 0,
      }),
    )
  // The `!` is a promise that the number is seeded; a missing one fails in seededApplication as
  // soon as it reads `_mobile`.
  const by = (mobile: string) => s.workers.find((w) => w._mobile === mobile)!
  const applications = new Map<number, Application>()
  // The map keys are written out, while lookups use the worker's own id, so each key must equal
  // the id that the number's worker carries.
  applications.set(1, seededApplication(by('13800000001'), { status: '2' }))
  applications.set(3, seededApplication(by('13800000003'), { status: '1' }))
  applications.set(
    4,
    seededApplication(by('13800000004'), { status: '3', reason: '手持身份证照片模糊，请重新拍摄上传' }),
  )
  applications.set(9, seededApplication(by('13800000009'), { status: '2' }))
  s.join = { applications, shopChanges: new Map() } satisfies JoinState
})

addRoutes((app) => {
  app.get('/files/join/:name', async (req, reply) => {
    const { name } = req.params as { name: string }
    // Lower-case letters, a hyphen, digits and .png, as in emblem-4.png or shop-2.png; other names
    // get 404. The query of a stored address is not part of `name`.
    if (!/^[a-z]+-\d+\.png$/.test(name)) return reply.code(404).send()
    return reply.type('image/png').send(photoPng('join-' + name, 400, 400))
  })
})

// ---- pickers --------------------------------------------------------------------------------------

endpoint('listSkillCategories', {}, () => ok(SKILLS.map((s) => ({ ...s }))))

// The city is matched by its full name after trimming, 市 included. A city without areas answers
// with an empty list, not a refusal.
endpoint('listServiceAreas', { required: ['city'] }, ({ fields }) =>
  ok((AREAS[String(fields.city).trim()] ?? []).map((a) => ({ ...a }))),
)

endpoint('listShops', {}, ({ request }) =>
  ok(
    SHOPS.map((s) => ({
      aid: s.aid,
      store_name: s.store_name,
      store_logo: absolute(request, `/files/join/shop-${s.aid}.png`),
    })),
  ),
)

// ---- join application -----------------------------------------------------------------------------

const LIMITS: Partial<Record<(typeof JOIN_FIELDS)[number], number>> = {
  name: 50,
  idcard_no: 18,
  remark: 240,
  practise_time: 2,
  detail_address: 200,
  phone: 11,
  standby_phone: 11,
}

/**
 * Returns the first problem found. Presence is checked before content, so the later checks can
 * turn each field into text without meeting null or undefined.
 */
function badApplication(f: Record<string, any>): string | undefined {
  const absent = JOIN_FIELDS.find((k) => f[k] === undefined || f[k] === null)
  if (absent) return `缺少参数：${absent}`
  // The shop has to be sent but may be blank, because joining without a shop is allowed.
  const empty = JOIN_FIELDS.find((k) => k !== 'usermerchant_id' && String(f[k]).trim() === '')
  if (empty) return `参数不能为空：${empty}`
  // Spreading the string counts code points, not UTF-16 units, so a rare character or emoji that
  // takes two units counts once against the limit.
  for (const [k, max] of Object.entries(LIMITS))
    if ([...String(f[k])].length > max!) return `${k}超出长度限制`
  if (!validate(f.idcard_no, 'idcard')) return '身份证号格式不正确'
  if (!validate(f.phone, 'phone')) return '联系方式格式不正确'
  if (!validate(f.standby_phone, 'phone')) return '备用联系方式格式不正确'
  if (!/^\d{1,2}$/.test(String(f.practise_time))) return '从业时间格式不正确'
  // Pictures must be complete http(s) addresses. getJoinApplication returns them in that form, so
  // a rejected application can be sent again with its old pictures.
  for (const k of ['avatar', 'idcard_emblem', 'idcard_portrait', 'hand_card'])
    if (!/^https?:\/\/\S+$/.test(String(f[k]))) return '图片地址不正确'
  const skills = badSkills(f.fid)
  if (skills) return skills
  const areas = badAreas(f.chinaarea_id, f.service_area)
  if (areas) return areas
  const shop = String(f.usermerchant_id).trim()
  // Both '' and '0' stand for no shop; store_name then ends up as '' in the saved application.
  if (shop !== '' && shop !== '0' && !shopOf(shop)) return '店铺不存在'
  return undefined
}

endpoint('submitJoinApplication', { required: ['user_id'] }, ({ fields, worker }) => {
  const w = worker as Worker
  if (String(fields.user_id) !== String(w.id)) return fail('无权提交他人的入驻申请')
  // With 1 (pending) and 2 (approved) refused, a submission gets through for a new account ('-1')
  // or after a rejection ('3').
  if (same(w.certified, 1)) return fail('您的入驻申请正在审核中，请勿重复提交')
  if (same(w.certified, 2)) return fail('您已通过入驻审核，无需重复申请')
  const bad = badApplication(fields)
  if (bad) return fail(bad)
  // Copying by JOIN_FIELDS drops anything else in the request, so a client cannot send its own
  // status or reason.
  const app = Object.fromEntries(JOIN_FIELDS.map((k) => [k, String(fields[k])])) as Application
  app.category_name = skillNames(app.fid).join(',')
  app.store_name = shopOf(app.usermerchant_id)?.store_name ?? ''
  app.status = '1'
  app.reason = ''
  // Replaces a rejected application. `certified` on the worker mirrors the application's status
  // and is what blocks a second submission, so the two must change together.
  join().applications.set(w.id, app)
  w.certified = '1'
  return ok([], '提交成功')
})

endpoint('getJoinApplication', { required: ['user_id'] }, ({ fields, worker, request }) => {
  if (String(fields.user_id) !== String(worker!.id)) return fail('无权查看他人的入驻申请')
  const app = join().applications.get(worker!.id)
  // No application yet is a normal answer with an empty array, not a failure.
  if (!app) return ok([])
  // A copy, because the loop rewrites the picture addresses for this request's host and the stored
  // ones must stay as they are.
  const out: Record<string, string> = { ...app }
  for (const k of ['avatar', 'idcard_emblem', 'idcard_portrait', 'hand_card'])
    out[k] = absolute(request, out[k])
  return ok(out)
})

// ---- shop change ----------------------------------------------------------------------------------

endpoint('requestShopChange', { required: ['usermerchant_id'] }, ({ fields, worker }) => {
  const w = worker as Worker
  const shop = shopOf(fields.usermerchant_id)
  if (!shop) return fail('店铺不存在')
  if (same(w.master_shop_status, 1)) return fail('您的店铺修改申请正在审核中')
  // The worker keeps the present shop meanwhile; `review` moves the worker over on approval.
  // Setting master_shop_status below is what makes the pending check above work.
  join().shopChanges.set(w.id, { status: '1', reson: '', usermerchant_id: String(shop.aid) })
  w.master_shop_status = '1'
  return ok([], '提交成功')
})

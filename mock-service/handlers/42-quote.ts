/**
 * The worker's quote and the service's material list: `listMaterials`, `createMaterial` and
 * `submitOrderQuote`. A stored quote shows in order details (materials, amounts, photos, total) and
 * moves the order on: a service quote at 11 to 15, a device-handling quote at 12 to 26.
 */
import type { FastifyRequest } from 'fastify'
import { commaList, endpoint, fail, ok, origin, same } from '../core'
import { onReset, state } from '../db'
import { yuan } from '../money'
import { fenOf, remarkTooLong, uploadedPaths } from '../steps'
import { moveOrder, ownOrder } from './40-orders'

interface Material {
  aid: number
  title: string
  /** a path on this mock, or an address as the worker's upload gave it */
  image: string
  /**
   * Yuan as text with two decimals, as in the seeds below.
   */
  money: string
}

/**
 * The position sets both the aid and the image name: the first entry is 201 with material-1.png,
 * the twelfth 212. Adding in the middle would renumber the rest.
 */
const SEED: [string, string][] = [
  ['进水阀', '25.00'],
  ['密封圈', '3.50'],
  ['角阀', '18.00'],
  ['软管', '12.00'],
  ['水龙头', '68.00'],
  ['空调铜管', '45.00'],
  ['制冷剂', '120.00'],
  ['电容', '15.00'],
  ['电源线', '9.90'],
  ['开关面板', '22.00'],
  ['生料带', '2.00'],
  ['排水管', '16.50'],
]

/**
 * Read from `state` on each call, because a reset puts a new array there and a kept reference
 * would go stale.
 */
function materials(): Material[] {
  return state.materials as Material[]
}

onReset((s) => {
  s.materials = SEED.map(([title, money], i) => ({
    aid: 201 + i,
    title,
    money,
    image: `/files/orders/material-${i + 1}.png`,
  }))
})

/**
 * Seeded images are relative and get the request's host, while uploaded ones already hold a full
 * address and pass unchanged.
 */
function abs(req: FastifyRequest, path: string): string {
  if (!path || /^https?:/.test(path)) return path
  return origin(req) + path
}

const item = (req: FastifyRequest, m: Material) => ({
  aid: m.aid,
  title: m.title,
  image: abs(req, m.image),
  money: m.money,
})

endpoint('listMaterials', {}, ({ fields, request }) => {
  // the quote screen asks by the chosen ids, the picker by a piece of the name
  if (fields.id !== undefined) {
    // The presence of `id` alone picks this branch. Ids that match nothing are left out without an
    // error, and the answer keeps the stored order, not the requested one.
    const ids = commaList(fields.id)
    return ok(
      materials()
        .filter((m) => ids.includes(String(m.aid)))
        .map((m) => item(request, m)),
    )
  }
  // A missing or blank title becomes '', which every name includes, so the whole list is returned.
  const title = String(fields.title ?? '').trim()
  return ok(
    materials()
      .filter((m) => m.title.includes(title))
      .map((m) => item(request, m)),
  )
})

endpoint('createMaterial', { required: ['title', 'money', 'image'] }, ({ fields }) => {
  const title = String(fields.title).trim()
  if ([...title].length > 50) return fail('物料名称最多50个字')
  const fen = fenOf(fields.money)
  if (fen === undefined) return fail('物料价格格式不正确')
  if (fen <= 0) return fail('物料价格必须大于0')
  const image = String(fields.image).trim()
  if (!/^https?:\/\/[^\s"'<>]+$/.test(image)) return fail('物料图片地址不正确')
  // One above the highest aid, starting from 200: the first material added after the twelve seeds
  // gets 213, and an empty list would give 201.
  const aid = materials().reduce((n, m) => Math.max(n, m.aid), 200) + 1
  materials().push({ aid, title, money: yuan(fen), image })
  return ok({ aid }, '添加成功')
})

/** The chosen materials as stored for order details, or the refusal. */
function chosenMaterials(
  ids: unknown,
  nums: unknown,
): { image: string; title: string; num: number; aid: number }[] | string {
  const idText = String(ids ?? '').trim()
  const numText = String(nums ?? '').trim()
  // Both blank means a quote without materials. With only one blank, the split still yields one
  // empty entry, which the checks below refuse.
  if (idText === '' && numText === '') return []
  const idList = idText.split(',').map((s) => s.trim())
  const numList = numText.split(',').map((s) => s.trim())
  // Ids and counts are paired by position: "201,203" with "2,1" means two of 进水阀 and one of 角阀.
  if (idList.length !== numList.length) return '物料与数量不对应'
  if (new Set(idList).size !== idList.length) return '物料重复'
  const out = []
  for (const [i, id] of idList.entries()) {
    const m = materials().find((x) => String(x.aid) === id)
    if (!m) return '物料不存在'
    // Whole counts from 1 without leading zeros, so "0", "01" and "1.5" are refused.
    if (!/^[1-9]\d*$/.test(numList[i])) return '物料数量不正确'
    out.push({ aid: m.aid, image: m.image, title: m.title, num: Number(numList[i]) })
  }
  return out
}

endpoint(
  'submitOrderQuote',
  { required: ['aid', 'order_type', 'artificial_money'] },
  ({ fields, worker }) => {
    const o = ownOrder(worker!, fields.aid)
    if (typeof o === 'string') return fail(o)
    const orderType = String(fields.order_type)
    const type = String(fields.type ?? '')
    if (orderType === '1') {
      if (!same(o.status, 11)) return fail('当前订单状态不能报价')
      if (type !== '') return fail('该订单无需选择自提或送回')
    } else if (orderType === '2') {
      // Status 12 alone is not enough: a worker who left to buy parts has "2" here and cannot send
      // this quote.
      if (!same(o.status, 12) || String(o.overhaul_type) !== '3') return fail('当前订单不能进行设备处理报价')
      if (type !== '1' && type !== '2') return fail('请选择自提或送回')
    } else return fail('报价类型不正确')

    const material = fenOf(fields.material_money)
    const labour = fenOf(fields.artificial_money)
    const discount = fenOf(fields.preferential_money)
    if (material === undefined || labour === undefined || discount === undefined)
      return fail('金额格式不正确')
    if (labour <= 0) return fail('人工费必须大于0')
    // A discount equal to the sum is allowed and gives a total of 0.00.
    if (discount > material + labour) return fail('优惠金额不能大于物料费和人工费')
    if (remarkTooLong(fields.descr, 999)) return fail('备注最多999个字')
    const photos = uploadedPaths(fields.image)
    if (typeof photos === 'string') return fail(photos)
    // The chosen materials do not change the amounts: `material_money` is taken as sent and is not
    // compared with their prices.
    const chosen = chosenMaterials(fields.freeaccessorieslist_id, fields.num)
    if (typeof chosen === 'string') return fail(chosen)

    // Written only after every check has passed, so a refused quote leaves the order as it was.
    // `pay_money` is later the amount in the payment code.
    o.quote = {
      image: photos,
      descr: String(fields.descr ?? ''),
      material_money: yuan(material),
      artificial_money: yuan(labour),
      preferential_money: yuan(discount),
      pay_money: yuan(material + labour - discount),
    }
    // Image paths are kept as stored, and `details` adds the host when the order is read.
    o.accessories_list = chosen.map(({ image, title, num }) => ({ image, title, num }))
    if (orderType === '2') {
      o.return_type = type
      // At 26 the testing fee is due, and `payOrder` then moves the order to 27.
      moveOrder(o, 26)
    } else moveOrder(o, 15)
    return ok([], '报价成功')
  },
)

/**
 * The order hall: open orders around a position, taking one, position reports and the working status.
 * Hall orders live in the shared order collection with `master_id` null; taking one hands it to the
 * worker (status 10) and it leaves the hall for everyone.
 */
import { endpoint, fail, nowText, ok, paginate, same } from '../core'
import { onReset, state, type Worker } from '../db'
import { nextOrderId, orderByAid, orders, seedOrders, type Order } from '../orders'

/** The demo position (gcj02), in Shenzhen's Futian district. */
export const DEMO_POSITION = { lat: 22.5431, lng: 114.0579 }

/**
 * Picked by index modulo the list length. The types here are '1' and '2'; bidding ('3') and blank
 * types come from the overrides in the seed loop.
 */
const SERVICES = [
  { title: '空调维修', type: '1' },
  { title: '洗衣机维修', type: '1' },
  { title: '热水器安装', type: '2' },
  { title: '水管疏通', type: '1' },
  { title: '电路检修', type: '2' },
  { title: '冰箱维修', type: '1' },
  { title: '油烟机清洗', type: '2' },
  { title: '门锁更换', type: '1' },
]

const STREETS = [
  '福华三路',
  '深南大道',
  '益田路',
  '金田路',
  '彩田路',
  '新洲路',
  '滨河大道',
  '红荔路',
  '华强北路',
  '莲花路',
  '景田路',
  '皇岗路',
]

/**
 * Offset 0 is tomorrow and -1 is today, which is how hallOrder gets a creation time that lies
 * before the visit.
 */
function doorTime(dayOffset: number, hour: number): string {
  // visits from tomorrow on, so the hall never offers a time already gone
  const now = new Date()
  // The Date constructor carries a day past the end of the month into the next one, so 31 + 1
  // needs no special case.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1 + dayOffset, hour, 0, 0)
  return nowText(d).slice(0, 16)
}

/**
 * Builds one open order whose details follow from `i`. With i = 7 the service is 门锁更换, the house
 * number 107 and the visit three days from now at 16:00. The position is stored twice: at the top
 * for the distance sort, and in `address` for the reply. `over` comes last and wins.
 */
function hallOrder(
  aid: number,
  i: number,
  city: string,
  lat: number,
  lng: number,
  street: string,
  over: Partial<Order> = {},
): Order {
  const svc = SERVICES[i % SERVICES.length]
  const address = `${city}${street}${100 + i}号`
  return {
    aid,
    order_sn: 'QL2025061' + String(aid).padStart(6, '0'),
    // 5: open in the hall
    status: 5,
    master_id: null,
    city,
    lat,
    lng,
    service_title: svc.title,
    serviceproject_biaoti: svc.title,
    service_type: svc.type,
    order_status_name: '待接单',
    is_bidding: 0,
    door_time: doorTime(i % 5, 9 + (i % 9)),
    address: {
      address,
      telephone: '1370000' + String(1000 + i).slice(-4),
      lat,
      lng,
      contacts: ['刘敏', '黄丽', '周芳', '吴静'][i % 4],
      sex: '2',
    },
    create_time: doorTime(-1, 8 + (i % 10)),
    ...over,
  }
}

seedOrders((list) => {
  let aid = nextOrderId()
  // 36 orders around the demo position, each a little farther out than the one before (three pages of 15)
  for (let i = 0; i < 36; i++) {
    // Each order turns a further 137.5 degrees, so neighbours in the list lie in different
    // directions from the centre.
    const angle = (i * 137.5 * Math.PI) / 180
    // In degrees, not kilometres. Order 0 lies 0.002 degrees due east, which at this latitude is
    // about 205 m.
    const r = 0.002 + i * 0.0011
    const over: Partial<Order> = {}
    // a few special cards near the top of the first page
    if (i === 2)
      Object.assign(over, {
        service_type: '3',
        is_bidding: 0,
        service_title: '整屋电路改造（竞价）',
        order_status_name: '竞价中',
      })
    // Differs from the card before in is_bidding. takeOrder refuses both for their type '3' before
    // it looks at that flag.
    if (i === 4)
      Object.assign(over, {
        service_type: '3',
        is_bidding: 1,
        service_title: '卫生间防水翻新（竞价）',
        order_status_name: '竞价中',
      })
    // An ordinary service type with a bid on it: listed in the hall, but refused by takeOrder
    // because of the flag.
    if (i === 6) Object.assign(over, { is_bidding: 1 })
    // A blank type tests the refusal for orders that cannot be taken yet.
    if (i === 8) Object.assign(over, { service_type: '', order_status_name: '待确认' })
    // Both title fields must show the same text, and hallOrder has already been given the plain
    // one for the second.
    if (over.service_title) over.serviceproject_biaoti = over.service_title
    list.push(
      hallOrder(
        aid++,
        i,
        '深圳市',
        DEMO_POSITION.lat + r * Math.sin(angle),
        DEMO_POSITION.lng + r * Math.cos(angle),
        STREETS[i % STREETS.length],
        over,
      ),
    )
  }
  // Orders for the city filter. Their indexes start at 40, clear of the 0 to 35 used above, so
  // house numbers do not repeat.
  const elsewhere: [string, number, number, string][] = [
    ['广州市', 23.1291, 113.2644, '天河路'],
    ['广州市', 23.1351, 113.3245, '珠江新城花城大道'],
    ['东莞市', 23.0207, 113.7518, '东城大道'],
    ['东莞市', 23.0461, 113.7633, '鸿福路'],
    ['北京市', 39.9087, 116.3975, '长安街'],
  ]
  elsewhere.forEach(([city, lat, lng, street], k) =>
    list.push(hallOrder(aid++, 40 + k, city, lat, lng, street)),
  )
})

type Position = { lat: number; lng: number; time: string }
onReset((s) => {
  s.hallPositions = new Map<number, Position>()
})
/** Last reported position per worker id. */
function positions(): Map<number, Position> {
  return state.hallPositions as Map<number, Position>
}

/**
 * Undefined until the worker has reported a position since the last reset.
 */
export function lastReportedPosition(workerId: number) {
  return positions().get(workerId)
}

/**
 * Three outcomes that callers must keep apart: undefined for a blank value, NaN for one that is
 * not a number or out of range, else the number. With max 90, '22.5' gives 22.5 and '91' gives
 * NaN; 0 is a valid coordinate.
 */
function coordinate(v: unknown, max: number): number | undefined {
  if (v === undefined || v === null || String(v).trim() === '') return undefined
  const n = Number(v)
  return Number.isFinite(n) && Math.abs(n) <= max ? n : NaN
}

/**
 * Great-circle distance by the haversine formula, with 6371 km as the earth's radius; arguments
 * are in degrees.
 */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a))
}

/**
 * The unit is chosen before rounding: 0.205 gives 205m, 2.34 gives 2.3km, and 0.9996 gives 1000m.
 */
function distanceText(km: number): string {
  return km < 1 ? Math.round(km * 1000) + 'm' : km.toFixed(1) + 'km'
}

/**
 * Being in the hall is not a stored flag but follows from the missing master_id, so an order
 * leaves the list the moment takeOrder sets it.
 */
export function hallOrders(): Order[] {
  return orders().filter((o) => o.master_id === null || o.master_id === undefined)
}

endpoint('getHallOrderList', {}, ({ fields }) => {
  const lat = coordinate(fields.lat, 90)
  const lng = coordinate(fields.lng, 180)
  // NaN is refused, while undefined goes on: a request without a position, or with just one
  // coordinate, gets the list without distances.
  if (Number.isNaN(lat) || Number.isNaN(lng)) return fail('定位坐标不正确')
  const city = String(fields.city ?? '').trim()
  let items = hallOrders().filter((o) => !city || o.city === city)
  let rows: (Order & { luchen: string; _km: number })[]
  if (lat !== undefined && lng !== undefined) {
    rows = items.map((o) => {
      const km = distanceKm(lat, lng, o.lat, o.lng)
      return { ...o, _km: km, luchen: distanceText(km) }
    })
    // Equal distances fall back to the id, so the order is fixed and pages do not overlap between
    // requests.
    rows.sort((a, b) => a._km - b._km || a.aid - b.aid)
  } else {
    // no position: newest first, and no distance to tell
    items = [...items].sort((a, b) => b.aid - a.aid)
    rows = items.map((o) => ({ ...o, _km: 0, luchen: '' }))
  }
  // The page size is accepted under several names; the first one that is present wins, and 15
  // applies when none is.
  const size = fields.limit ?? fields.page_size ?? fields.pagesize ?? fields.size ?? fields.list_rows ?? 15
  // the customer's phone and name are for the worker who takes the order, not for the whole hall
  const shown = rows.map(({ _km: _k, address, ...rest }) => {
    const { telephone: _t, contacts: _c, ...place } = (address ?? {}) as Record<string, unknown>
    return { ...rest, address: place }
  })
  return ok(paginate(shown, fields.page, size))
})

/** The gates a service applies before it hands an order to a worker. */
function takeRefusal(w: Worker): string | undefined {
  if (!same(w.certified, 2)) return '您还未认证，请先认证再接单'
  // The deposit matters only for workers whose deposit_switch is 1.
  if (same(w.deposit_switch, 1) && same(w.is_deposit, 0)) return '您还未缴纳保证金，请先缴纳再接单'
  if (same(w.gongzuozhuangtai, 0)) return '请先开启接单'
  return undefined
}

endpoint('takeOrder', { required: ['aid'] }, ({ fields, worker }) => {
  const w = worker as Worker
  const order = orderByAid(fields.aid)
  if (!order) return fail('订单不存在')
  // Comes first among the order checks, so a worker who taps twice is told the order is already
  // theirs.
  if (order.master_id !== null && order.master_id !== undefined)
    return fail(order.master_id === w.id ? '您已接过该订单' : '该订单已被其他师傅接走')
  if (same(order.service_type, 3)) return fail('竞价订单不能直接接单，请等待竞价结果')
  if (String(order.service_type ?? '').trim() === '') return fail('该订单暂不可接单')
  if (same(order.is_bidding, 1)) return fail('该订单已有师傅报价，暂不可接单')
  const refusal = takeRefusal(w)
  if (refusal) return fail(refusal)
  // Nothing is awaited between the check of master_id and this line, so two requests for one order
  // cannot both get past it.
  order.master_id = w.id
  order.status = 10
  order.order_status_name = '待上门'
  order.take_time = nowText()
  return ok([], '接单成功')
})

endpoint('reportWorkerLocation', { required: ['lng', 'lat'] }, ({ fields, worker }) => {
  const lat = coordinate(fields.lat, 90)
  const lng = coordinate(fields.lng, 180)
  // Unlike in the hall list, a blank coordinate is an error here. A valid report replaces the
  // worker's previous position.
  if (lat === undefined || lng === undefined || Number.isNaN(lat) || Number.isNaN(lng))
    return fail('定位坐标不正确')
  positions().set((worker as Worker).id, { lat, lng, time: nowText() })
  return ok([], '位置上报成功')
})

endpoint('setWorkingStatus', { required: ['status'] }, ({ fields, worker }) => {
  const w = worker as Worker
  const on = same(fields.status, 1)
  if (!on && !same(fields.status, 0)) return fail('工作状态不正确')
  // Applies to switching off as well as on, since it stands before the two cases part.
  if (!same(w.certified, 2)) return fail('您还未认证，请先认证再开启接单')
  // takeRefusal reads this field and turns the worker away while it equals 0.
  w.gongzuozhuangtai = on ? '1' : 0
  return ok([], on ? '已开启接单' : '已关闭接单')
})

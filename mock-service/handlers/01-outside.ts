/**
 * Outside services the closed network lacks: the remote pictures under STATIC_URL, the map web service's
 * reverse geocoding and its marker page, a cashier page, an update package and a demo video.
 */
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { addRoutes } from '../core'
import { drawPicture } from '../icons'

const assets = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets')

// ---- remote pictures ------------------------------------------------------------------------------

/** The app's own logo, which the service's about record shows too. */
const APP_LOGO = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'public',
  'static',
  'images',
  'logo.png',
)
let appLogo: Buffer | undefined

/** The picture for a file name; see ../icons for the drawings. */
export const pictureFor = (name: string): Buffer =>
  name === 'logo.png' && existsSync(APP_LOGO) ? (appLogo ??= readFileSync(APP_LOGO)) : drawPicture(name)

// ---- reverse geocoding ----------------------------------------------------------------------------

interface City {
  lng: number
  lat: number
  province: string
  /** municipalities answer an empty list, as the real service does */
  city: string | []
  district: string
  street: string
  number?: string
  place?: string
  citycode?: string
}

const CITIES: City[] = [
  {
    lng: 114.0579,
    lat: 22.5431,
    province: '广东省',
    city: '深圳市',
    district: '福田区',
    street: '福华三路',
    number: '88号',
    place: '会展中心',
    citycode: '0755',
  },
  { lng: 113.2644, lat: 23.1291, province: '广东省', city: '广州市', district: '越秀区', street: '府前路' },
  { lng: 113.7518, lat: 23.0205, province: '广东省', city: '东莞市', district: '南城街道', street: '鸿福路' },
  { lng: 116.4074, lat: 39.9042, province: '北京市', city: [], district: '东城区', street: '东长安街' },
  { lng: 121.4737, lat: 31.2304, province: '上海市', city: [], district: '黄浦区', street: '人民大道' },
]

export function nearestCity(lng: number, lat: number): City {
  let best = CITIES[0]
  let bestD = Infinity
  for (const c of CITIES) {
    const d = (c.lng - lng) ** 2 + (c.lat - lat) ** 2
    if (d < bestD) {
      bestD = d
      best = c
    }
  }
  return best
}

export function regeo(key: unknown, location: unknown): Record<string, unknown> {
  if (typeof key !== 'string' || !/^[0-9a-f]{32}$/i.test(key.trim()))
    return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(String(location ?? ''))
  if (!m) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
  const lng = Number(m[1])
  const lat = Number(m[2])
  if (Math.abs(lng) > 180 || Math.abs(lat) > 90)
    return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
  const c = nearestCity(lng, lat)
  const cityText = Array.isArray(c.city) ? '' : c.city
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    regeocode: {
      formatted_address: c.province + cityText + c.district + c.street,
      addressComponent: {
        country: '中国',
        province: c.province,
        city: c.city,
        district: c.district,
        citycode: c.citycode ?? [],
        streetNumber: { street: c.street, number: c.number ?? [] },
      },
      aois: c.place ? [{ name: c.place }] : [],
    },
  }
}

const escapeHtml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!,
  )

// ---- map page ------------------------------------------------------------------------------------

/** The map page "导航" opens: the destination's name and position over a drawn street grid. */
export function mapPage(position: string, name: string): string {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(position)
  const where = m ? `经度 ${Number(m[1]).toFixed(6)}，纬度 ${Number(m[2]).toFixed(6)}` : '位置不正确'
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>地图</title>
<style>
body{margin:0;font-family:sans-serif;color:#333;background:#fff}
.map{position:relative;height:60vh;background-color:#eef3e8;
background-image:linear-gradient(90deg,#fff 0 10px,transparent 10px),linear-gradient(#fff 0 10px,transparent 10px),linear-gradient(60deg,transparent 48%,#ffe7a8 48% 52%,transparent 52%);
background-size:90px 90px,90px 90px,100% 100%;background-position:20px 0,0 30px,0 0}
.pin{position:absolute;left:50%;top:50%;width:28px;height:28px;margin:-34px 0 0 -14px;border-radius:50% 50% 50% 0;background:#f04b3c;transform:rotate(-45deg);box-shadow:0 2px 6px rgba(0,0,0,.3)}
.pin::after{content:"";position:absolute;left:9px;top:9px;width:10px;height:10px;border-radius:50%;background:#fff}
.card{padding:16px 20px}h1{margin:0 0 8px;font-size:18px}.line{font-size:14px;color:#666;margin-top:4px}
</style></head>
<body><div class="map" role="img" aria-label="目的地位置"><div class="pin"></div></div>
<div class="card"><h1>${escapeHtml(name) || '目的地'}</h1><div class="line">${where}</div></div>
</body></html>`
}

// ---- cashier page ---------------------------------------------------------------------------------

/** What a payee module says of an order number: it took the payment, it was paid before, or it is not its own. */
export type CashierResult = 'paid' | 'already' | undefined
const payees: ((orderNo: string) => CashierResult)[] = []

/** Modules whose orders the cashier page takes payment for (deposit top-ups, the customer's order QR). */
export function takesCashierPayment(payee: (orderNo: string) => CashierResult): void {
  payees.push(payee)
}

/** Pays an order on the cashier page: the first payee that knows the number answers. */
export function payAtCashier(orderNo: string): CashierResult {
  for (const payee of payees) {
    const result = payee(orderNo)
    if (result) return result
  }
  return undefined
}

const CASHIER_ANSWERS = { paid: '支付成功', already: '订单已支付', unknown: '订单不存在' }

export function cashierPage(order: string, amount: string): string {
  const money = /^\d+(\.\d{1,2})?$/.test(amount) ? Number(amount).toFixed(2) : '0.00'
  // The payment is posted from script and the answer drawn in place: a form's navigation would add an entry to
  // the app's history, and the app's back would then step through the cashier's pages instead of leaving them.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>收银台</title>
<style>
body{margin:0;font-family:sans-serif;background:#f5f5f5;color:#333;text-align:center}
h1{font-size:18px;font-weight:normal;margin:0;padding:14px;background:#fff}
.amount{font-size:36px;margin:40px 0 8px;color:#333}.order{font-size:13px;color:#999}
button{margin:48px auto 0;display:block;width:80%;height:44px;border:0;border-radius:22px;background:#1677ff;color:#fff;font-size:16px}
button:disabled{opacity:.6}[hidden]{display:none}
.result{margin-top:40px;font-size:20px}.result.ok{color:#1a9e55}.hint{margin-top:12px;font-size:14px;color:#999}
</style></head>
<body><h1>收银台</h1><div class="amount">¥${money}</div><div class="order">订单号：${escapeHtml(order)}</div>
<button type="button" id="pay">支付</button><div id="result" class="result" role="status"></div><div id="hint" class="hint"></div>
<script>
(function () {
  var order = ${JSON.stringify(order).replace(/</g, '\\u003c')}
  var answers = ${JSON.stringify(CASHIER_ANSWERS)}
  var pay = document.getElementById('pay')
  var result = document.getElementById('result')
  pay.addEventListener('click', function () {
    pay.disabled = true
    result.textContent = ''
    fetch('/cashier/pay', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'order=' + encodeURIComponent(order) })
      .then(function (r) { return r.json() })
      .then(function (a) {
        result.textContent = answers[a.result] || answers.unknown
        if (a.result !== 'paid') return void (pay.disabled = false)
        result.className = 'result ok'
        pay.hidden = true
        document.getElementById('hint').textContent = '请返回查看'
      })
      .catch(function () {
        result.textContent = '网络异常，请重试'
        pay.disabled = false
      })
  })
})()
</script></body></html>`
}

// ---- routes ---------------------------------------------------------------------------------------

/** A few bytes standing in for an update package: the app only downloads and hands it on. */
const UPDATE_PACKAGE = Buffer.from('QO-WGT\x00demo update package\n', 'binary')

addRoutes((app) => {
  app.get('/r4218/qlr/master/images/:name', async (req, reply) => {
    const { name } = req.params as { name: string }
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(pictureFor(name))
  })

  app.get('/v3/geocode/regeo', async (req) => {
    const q = req.query as { key?: string; location?: string }
    return regeo(q.key, q.location)
  })

  app.get('/marker', async (req, reply) => {
    const q = req.query as { position?: string; name?: string }
    return reply
      .type('text/html; charset=utf-8')
      .send(mapPage(String(q.position ?? ''), String(q.name ?? '')))
  })

  app.get('/cashier/pay', async (req, reply) => {
    const q = req.query as { order?: string; amount?: string }
    return reply
      .type('text/html; charset=utf-8')
      .send(cashierPage(String(q.order ?? ''), String(q.amount ?? '')))
  })

  app.post('/cashier/pay', async (req, reply) => {
    const order = String((req.body as { order?: unknown } | undefined)?.order ?? '').trim()
    const result = order ? payAtCashier(order) : undefined
    return reply.code(result ? 200 : 404).send({ result: result ?? 'unknown' })
  })

  app.get('/update/app.wgt', async (_req, reply) =>
    reply.type('application/octet-stream').send(UPDATE_PACKAGE),
  )

  app.get('/media/demo.mp4', async (_req, reply) => {
    const file = join(assets, 'demo.webm')
    if (!existsSync(file)) return reply.code(404).send()
    // the demo clip is WebM; the player goes by the content type, not the name
    return reply.type('video/webm').header('accept-ranges', 'none').send(readFileSync(file))
  })
})

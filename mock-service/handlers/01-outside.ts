/**
 * Outside services the closed network lacks: the remote pictures under STATIC_URL, the map web service's
 * reverse geocoding, a cashier page, an update package and a demo video.
 */
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { addRoutes } from '../core'
import { drawPicture } from '../icons'

const assets = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets')

// ---- remote pictures ------------------------------------------------------------------------------

/** The app's own logo, which the service's about record shows too. */
const APP_LOGO = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public', 'static', 'images', 'logo.png')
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
  { lng: 114.0579, lat: 22.5431, province: '广东省', city: '深圳市', district: '福田区', street: '福华三路', number: '88号', place: '会展中心', citycode: '0755' },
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
  if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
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

// ---- cashier page ---------------------------------------------------------------------------------

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!)

export function cashierPage(order: string, amount: string): string {
  const money = /^\d+(\.\d{1,2})?$/.test(amount) ? Number(amount).toFixed(2) : '0.00'
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>收银台</title>
<style>
body{margin:0;font-family:sans-serif;background:#f5f5f5;color:#333;text-align:center}
h1{font-size:18px;font-weight:normal;margin:0;padding:14px;background:#fff}
.amount{font-size:36px;margin:40px 0 8px;color:#333}.order{font-size:13px;color:#999}
button{margin:48px auto 0;display:block;width:80%;height:44px;border:0;border-radius:22px;background:#1677ff;color:#fff;font-size:16px}
</style></head>
<body><h1>收银台</h1><div class="amount">¥${money}</div><div class="order">订单号：${escapeHtml(order)}</div>
<button type="button" id="pay">支付</button></body></html>`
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

  app.get('/cashier/pay', async (req, reply) => {
    const q = req.query as { order?: string; amount?: string }
    return reply.type('text/html; charset=utf-8').send(cashierPage(String(q.order ?? ''), String(q.amount ?? '')))
  })

  app.get('/update/app.wgt', async (_req, reply) => reply.type('application/octet-stream').send(UPDATE_PACKAGE))

  app.get('/media/demo.mp4', async (_req, reply) => {
    const file = join(assets, 'demo.webm')
    if (!existsSync(file)) return reply.code(404).send()
    // the demo clip is WebM; the player goes by the content type, not the name
    return reply.type('video/webm').header('accept-ranges', 'none').send(readFileSync(file))
  })
})

/**
 * A tiny PNG painter for the mock's pictures: RGBA canvas, hard-edged rects and discs, a 5x7 digit font,
 * and anti-aliased shapes given as signed distance functions (see `paint` and the helpers below).
 */
import { deflateSync } from 'node:zlib'

const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/** One PNG chunk: length, type, data and CRC. */
export function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

export type Rgba = [number, number, number, number]
/** Signed distance in units from a point to a shape's edge: negative inside. */
export type Sdf = (x: number, y: number) => number
/** A colour per point (in units), for gradients. */
export type Fill = (x: number, y: number) => Rgba

function filterRow(f: number, row: Uint8Array, up: Uint8Array, out: Uint8Array): void {
  for (let i = 0; i < row.length; i++) {
    const a = i >= 4 ? row[i - 4] : 0
    const b = up[i]
    const c = i >= 4 ? up[i - 4] : 0
    let p = 0
    if (f === 1) p = a
    else if (f === 2) p = b
    else if (f === 3) p = (a + b) >> 1
    else if (f === 4) {
      const q = a + b - c
      const pa = Math.abs(q - a)
      const pb = Math.abs(q - b)
      const pc = Math.abs(q - c)
      p = pa <= pb && pa <= pc ? a : pb <= pc ? b : c
    }
    out[i] = (row[i] - p) & 0xff
  }
}

export class Canvas {
  readonly data: Uint8Array
  constructor(
    readonly width: number,
    readonly height: number,
    fill: Rgba = [0, 0, 0, 0],
  ) {
    this.data = new Uint8Array(width * height * 4)
    this.rect(0, 0, width, height, fill)
  }

  set(x: number, y: number, c: Rgba): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return
    const i = (Math.floor(y) * this.width + Math.floor(x)) * 4
    this.data[i] = c[0]
    this.data[i + 1] = c[1]
    this.data[i + 2] = c[2]
    this.data[i + 3] = c[3]
  }

  rect(x: number, y: number, w: number, h: number, c: Rgba): void {
    for (let j = Math.max(0, y); j < Math.min(this.height, y + h); j++)
      for (let i = Math.max(0, x); i < Math.min(this.width, x + w); i++) this.set(i, j, c)
  }

  circle(cx: number, cy: number, r: number, c: Rgba): void {
    for (let j = Math.floor(cy - r); j <= cy + r; j++)
      for (let i = Math.floor(cx - r); i <= cx + r; i++)
        if ((i - cx) ** 2 + (j - cy) ** 2 <= r * r) this.set(i, j, c)
  }

  /** Digits (and a few signs) in a 5x7 font, `scale` pixels a dot, centred on (cx, cy). */
  text(s: string, cx: number, cy: number, scale: number, c: Rgba): void {
    const glyphs = [...s].map((ch) => FONT[ch] ?? FONT['?'])
    const w = glyphs.length * 6 * scale - scale
    let x0 = Math.round(cx - w / 2)
    const y0 = Math.round(cy - (7 * scale) / 2)
    for (const g of glyphs) {
      g.forEach((row, j) => {
        for (let i = 0; i < 5; i++)
          if (row & (1 << (4 - i))) this.rect(x0 + i * scale, y0 + j * scale, scale, scale, c)
      })
      x0 += 6 * scale
    }
  }

  /**
   * Blends `fill` over the canvas wherever the distance function `shape` is negative. Both work in units:
   * one unit is `unit` pixels, so a drawing is laid out once and rendered at any size. The edge gets one
   * pixel of coverage ramp, which is all the anti-aliasing flat shapes need. Blocks of pixels far from
   * the edge are settled with one sample, which holds for any shape whose value never overstates the
   * distance; pass `exact = false` for one that may (patterns), to sample every pixel.
   */
  paint(shape: Sdf, fill: Rgba | Fill, unit = 1, opacity = 1, exact = true): void {
    const solid = Array.isArray(fill) ? (fill as Rgba) : undefined
    const B = exact ? 8 : 1
    const reach = B * 0.7072 + 1
    for (let by = 0; by < this.height; by += B)
      for (let bx = 0; bx < this.width; bx += B) {
        const ex = Math.min(this.width, bx + B)
        const ey = Math.min(this.height, by + B)
        let whole = false
        if (exact) {
          const d = shape((bx + B / 2) / unit, (by + B / 2) / unit) * unit
          if (d > reach) continue
          whole = d < -reach
        }
        for (let j = by; j < ey; j++)
          for (let i = bx; i < ex; i++) {
            const x = (i + 0.5) / unit
            const y = (j + 0.5) / unit
            const cover = whole ? 1 : Math.min(1, Math.max(0, 0.5 - shape(x, y) * unit))
            if (cover <= 0) continue
            this.blend(i, j, solid ?? (fill as Fill)(x, y), cover * opacity)
          }
      }
  }

  private blend(x: number, y: number, c: Rgba, cover: number): void {
    const k = (y * this.width + x) * 4
    const d = this.data
    const sa = (c[3] / 255) * cover
    const da = d[k + 3] / 255
    const oa = sa + da * (1 - sa)
    if (oa <= 0) return
    for (let n = 0; n < 3; n++) d[k + n] = Math.round((c[n] * sa + d[k + n] * da * (1 - sa)) / oa)
    d[k + 3] = Math.round(oa * 255)
  }

  png(): Buffer {
    const stride = this.width * 4
    const raw = Buffer.alloc((stride + 1) * this.height)
    const zero = new Uint8Array(stride)
    const trial = new Uint8Array(stride)
    // Each row takes the PNG filter that leaves the smallest residue: gradients and flat areas then shrink
    // to a few kilobytes instead of hundreds.
    for (let y = 0; y < this.height; y++) {
      const row = this.data.subarray(y * stride, (y + 1) * stride)
      const up = y ? this.data.subarray((y - 1) * stride, y * stride) : zero
      let best = 0
      let bestCost = Infinity
      for (let f = 0; f < 5; f++) {
        filterRow(f, row, up, trial)
        let cost = 0
        for (const b of trial) cost += b < 128 ? b : 256 - b
        if (cost < bestCost) {
          bestCost = cost
          best = f
        }
      }
      const out = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1))
      filterRow(best, row, up, out)
      raw[y * (stride + 1)] = best
    }
    const ihdr = Buffer.alloc(13)
    ihdr.writeUInt32BE(this.width, 0)
    ihdr.writeUInt32BE(this.height, 4)
    ihdr[8] = 8 // bit depth
    ihdr[9] = 6 // RGBA
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(raw, { level: 9, memLevel: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ])
  }
}

const FONT: Record<string, number[]> = {
  '0': [14, 17, 19, 21, 25, 17, 14],
  '1': [4, 12, 4, 4, 4, 4, 14],
  '2': [14, 17, 1, 2, 4, 8, 31],
  '3': [31, 2, 4, 2, 1, 17, 14],
  '4': [2, 6, 10, 18, 31, 2, 2],
  '5': [31, 16, 30, 1, 1, 17, 14],
  '6': [6, 8, 16, 30, 17, 17, 14],
  '7': [31, 1, 2, 4, 8, 8, 8],
  '8': [14, 17, 17, 14, 17, 17, 14],
  '9': [14, 17, 17, 15, 1, 2, 12],
  '-': [0, 0, 0, 31, 0, 0, 0],
  _: [0, 0, 0, 0, 0, 0, 31],
  '?': [14, 17, 1, 2, 4, 0, 4],
}

// ---- shapes as signed distance functions (units) ---------------------------------------------------

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v))

export const circle =
  (cx: number, cy: number, r: number): Sdf =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r

/** An ellipse (approximate distance, exact enough for an edge ramp). */
export const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Sdf =>
  (x, y) =>
    (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry)

/** A rectangle centred on (cx, cy) with half sizes hw, hh and corner radius r. */
export const box =
  (cx: number, cy: number, hw: number, hh: number, r = 0): Sdf =>
  (x, y) => {
    const qx = Math.abs(x - cx) - hw + r
    const qy = Math.abs(y - cy) - hh + r
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
  }

/** A stroke from (ax, ay) to (bx, by), half width w, round caps. */
export const line =
  (ax: number, ay: number, bx: number, by: number, w: number): Sdf =>
  (x, y) => {
    const px = x - ax
    const py = y - ay
    const dx = bx - ax
    const dy = by - ay
    const h = clamp((px * dx + py * dy) / (dx * dx + dy * dy || 1), 0, 1)
    return Math.hypot(px - dx * h, py - dy * h) - w
  }

/** A stroke along points, half width w. */
export const path = (points: number[][], w: number): Sdf =>
  union(...points.slice(1).map((p, i) => line(points[i][0], points[i][1], p[0], p[1], w)))

/** A filled polygon. */
export const polygon =
  (points: number[][]): Sdf =>
  (x, y) => {
    let d = Infinity
    let inside = false
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]
      const [xj, yj] = points[j]
      const ex = xj - xi
      const ey = yj - yi
      const wx = x - xi
      const wy = y - yi
      const h = clamp((wx * ex + wy * ey) / (ex * ex + ey * ey || 1), 0, 1)
      d = Math.min(d, Math.hypot(wx - ex * h, wy - ey * h))
      if (yi > y !== yj > y && x < (ex * (y - yi)) / (ey || 1e-9) + xi) inside = !inside
    }
    return inside ? -d : d
  }

/**
 * An arc of radius r around (cx, cy), half width w, from angle a0 to a1 in degrees, clockwise on screen
 * (0 points right, 90 down), with round caps.
 */
export const arc =
  (cx: number, cy: number, r: number, w: number, a0: number, a1: number): Sdf =>
  (x, y) => {
    let a = (Math.atan2(y - cy, x - cx) * 180) / Math.PI
    while (a < a0) a += 360
    if (a - a0 <= a1 - a0) return Math.abs(Math.hypot(x - cx, y - cy) - r) - w
    const end = (deg: number) => {
      const t = (deg * Math.PI) / 180
      return Math.hypot(x - cx - r * Math.cos(t), y - cy - r * Math.sin(t)) - w
    }
    return Math.min(end(a0), end(a1))
  }

/** A star with `n` points. */
export const star = (cx: number, cy: number, outer: number, inner: number, n = 5, round = 0): Sdf => {
  const pts: number[][] = []
  for (let i = 0; i < n * 2; i++) {
    const r = (i % 2 ? inner : outer) - round
    const t = -Math.PI / 2 + (i * Math.PI) / n
    pts.push([cx + r * Math.cos(t), cy + r * Math.sin(t)])
  }
  const p = polygon(pts)
  return (x, y) => p(x, y) - round
}

export const union =
  (...shapes: Sdf[]): Sdf =>
  (x, y) => {
    let d = Infinity
    for (const s of shapes) d = Math.min(d, s(x, y))
    return d
  }
export const intersect =
  (...shapes: Sdf[]): Sdf =>
  (x, y) => {
    let d = -Infinity
    for (const s of shapes) d = Math.max(d, s(x, y))
    return d
  }
/** `a` with `b` cut out of it. */
export const minus =
  (a: Sdf, ...b: Sdf[]): Sdf =>
  (x, y) => {
    let d = a(x, y)
    for (const s of b) d = Math.max(d, -s(x, y))
    return d
  }
/** The outline of a shape, half width w. */
export const ring =
  (s: Sdf, w: number): Sdf =>
  (x, y) =>
    Math.abs(s(x, y)) - w
/** A shape turned by `deg` degrees (clockwise on screen) around (cx, cy). */
export const turn = (s: Sdf, cx: number, cy: number, deg: number): Sdf => {
  const t = (-deg * Math.PI) / 180
  const c = Math.cos(t)
  const n = Math.sin(t)
  return (x, y) => s(cx + (x - cx) * c - (y - cy) * n, cy + (x - cx) * n + (y - cy) * c)
}
/** A shape moved by (dx, dy). */
export const shift =
  (s: Sdf, dx: number, dy: number): Sdf =>
  (x, y) =>
    s(x - dx, y - dy)

// ---- colours ---------------------------------------------------------------------------------------

export function hex(h: string, alpha = 1): Rgba {
  const v = parseInt(h.replace('#', ''), 16)
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255, Math.round(alpha * 255)]
}

const mix = (a: Rgba, b: Rgba, t: number): Rgba => a.map((v, i) => Math.round(v + (b[i] - v) * t)) as Rgba

/** A linear gradient from (x0, y0) in colour a to (x1, y1) in colour b. */
export function gradient(x0: number, y0: number, x1: number, y1: number, a: Rgba, b: Rgba): Fill {
  const dx = x1 - x0
  const dy = y1 - y0
  const len = dx * dx + dy * dy || 1
  return (x, y) => mix(a, b, clamp(((x - x0) * dx + (y - y0) * dy) / len, 0, 1))
}

/**
 * Tiny PNG writer for the mock's generated pictures (payment QR codes, order photos). The QR codes are
 * grey-scale, 8 bits, no dependencies beyond zlib; the photos come from the picture painter.
 */
import { createHash } from 'node:crypto'
import { deflateSync } from 'node:zlib'
import { photoPicture } from './icons'
import { chunk } from './picture'

/** `pixel(x, y)` gives the grey level 0..255. */
function greyPng(width: number, height: number, pixel: (x: number, y: number) => number): Buffer {
  const raw = Buffer.alloc((width + 1) * height)
  for (let y = 0; y < height; y++) {
    raw[y * (width + 1)] = 0
    for (let x = 0; x < width; x++) raw[y * (width + 1) + 1 + x] = pixel(x, y)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8
  ihdr[9] = 0
  ihdr[10] = 0
  ihdr[11] = 0
  ihdr[12] = 0
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * A picture that looks like a QR code: three finder squares and modules drawn from a hash of the text.
 * It is not decodable; the mock's cashier is the payment control, not a scanner.
 */
export function qrLikePng(text: string, modules = 29, scale = 8): Buffer {
  let bits = Buffer.alloc(0)
  for (let i = 0; bits.length * 8 < modules * modules; i++)
    bits = Buffer.concat([
      bits,
      createHash('sha256')
        .update(text + '#' + i)
        .digest(),
    ])
  const bit = (i: number) => (bits[i >> 3] >> (i & 7)) & 1
  const finder = (mx: number, my: number): number | undefined => {
    for (const [ox, oy] of [
      [0, 0],
      [modules - 7, 0],
      [0, modules - 7],
    ]) {
      const dx = mx - ox
      const dy = my - oy
      if (dx >= -1 && dx <= 7 && dy >= -1 && dy <= 7) {
        if (dx < 0 || dy < 0 || dx > 6 || dy > 6) return 0
        const ring = Math.min(dx, dy, 6 - dx, 6 - dy)
        return ring === 1 ? 0 : 1
      }
    }
    return undefined
  }
  const quiet = 4
  const size = (modules + quiet * 2) * scale
  return greyPng(size, size, (x, y) => {
    const mx = Math.floor(x / scale) - quiet
    const my = Math.floor(y / scale) - quiet
    if (mx < 0 || my < 0 || mx >= modules || my >= modules) return 255
    const f = finder(mx, my)
    const dark = f !== undefined ? f : bit(my * modules + mx)
    return dark ? 0 : 255
  })
}

/** A small landscape standing in for a photo, tinted by the seed. */
export function photoPng(seed: string, width = 240, height = 240): Buffer {
  return photoPicture(seed, width, height)
}

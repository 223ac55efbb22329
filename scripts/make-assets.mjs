// Draws the tab icons, the logo and the mock's demo clip in Chromium and writes them into the tree.
// Run: node scripts/make-assets.mjs   (Chromium from PATH or CHROME_PATH)
import { execFileSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { logoMarkSvg } from './logo-mark.mjs'

/**
 * The root is one level above this script, so output paths do not depend on the working directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const GREY = '#999999'
const ACTIVE = '#ff490c'

/**
 * `fill="none"` keeps closed outlines hollow; solid details such as the dots set their own fill
 * instead.
 */
const stroke = (c) =>
  `fill="none" stroke="${c}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"`
/**
 * Each entry draws in a 48 by 48 box and takes its colour as an argument, so one drawing serves
 * both tab states; the key becomes the file name.
 */
const ICONS = {
  // order hall: a briefcase
  tab_diy0: (c) => `<rect x="6" y="15" width="36" height="25" rx="4" ${stroke(c)}/>
    <path d="M18 15v-4a3 3 0 0 1 3-3h6a3 3 0 0 1 3 3v4" ${stroke(c)}/>
    <path d="M6 25h36" ${stroke(c)}/><rect x="21" y="22" width="6" height="6" rx="1.5" fill="${c}"/>`,
  // orders: a list sheet
  tab_diy1: (c) => `<rect x="9" y="6" width="30" height="36" rx="4" ${stroke(c)}/>
    <circle cx="16.5" cy="17" r="2" fill="${c}"/><path d="M22 17h10" ${stroke(c)}/>
    <circle cx="16.5" cy="25" r="2" fill="${c}"/><path d="M22 25h10" ${stroke(c)}/>
    <circle cx="16.5" cy="33" r="2" fill="${c}"/><path d="M22 33h7" ${stroke(c)}/>`,
  // mine: a person
  tab_diy2: (c) => `<circle cx="24" cy="16" r="8" ${stroke(c)}/>
    <path d="M8 41c1.5-8.5 8-13 16-13s14.5 4.5 16 13" ${stroke(c)}/>`,
}

const LOGO = logoMarkSvg('xmlns="http://www.w3.org/2000/svg" width="200" height="200"', 'g')

/**
 * CHROME_PATH wins; otherwise `which` searches PATH, and throws when it finds nothing, ending the
 * run before any file is written. `trim` drops the newline after the path.
 */
function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
}

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
})
/**
 * At scale factor 1 a CSS pixel is one image pixel, so a 48-pixel viewport gives a 48 by 48 PNG.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 })

/**
 * Replaces the content of the one shared page and screenshots it, so calls must be awaited in
 * turn; overlapping ones could capture each other's drawing. The zero margin puts the SVG at the
 * clip's origin, and `omitBackground` keeps unpainted areas transparent in the PNG.
 */
async function render(svg, size, file) {
  await page.setViewportSize({ width: size, height: size })
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(
    file,
    await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } }),
  )
}

for (const [name, draw] of Object.entries(ICONS)) {
  // The suffix goes before the extension: `tab_diy0` gives tab_diy0.png in grey and
  // tab_diy0_active.png in orange.
  for (const [suffix, colour] of [
    ['', GREY],
    ['_active', ACTIVE],
  ]) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">${draw(colour)}</svg>`
    await render(svg, 48, join(root, 'public/static/tab', `${name}${suffix}.png`))
  }
}
// one logo file for the start screen, the icon and the sign-in screens, so it is downloaded once
await render(LOGO, 200, join(root, 'public/static/images/logo.png'))

// the app's own small pictures
const svg48 = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">${body}</svg>`
const LOCAL = {
  // chevron after a picker row
  'XX.png': svg48(`<path d="M18 12l12 12-12 12" ${stroke('#999999')}/>`),
  // close mark below a pop-up frame (shown on the dark mask)
  'YC.png': svg48(
    `<circle cx="24" cy="24" r="19" fill="none" stroke="#ffffff" stroke-width="3"/><path d="M17 17l14 14M31 17L17 31" ${stroke('#ffffff')}/>`,
  ),
  // customer service: a headset
  '129.png': svg48(
    `<path d="M10 28v-4a14 14 0 0 1 28 0v4" ${stroke('#ff490c')}/><rect x="7" y="26" width="8" height="12" rx="3" fill="#ff490c"/><rect x="33" y="26" width="8" height="12" rx="3" fill="#ff490c"/><path d="M37 38c0 3-3 5-8 5h-3" ${stroke('#ff490c')}/>`,
  ),
  // quantity box minus and plus
  '11111.png': svg48(
    `<circle cx="24" cy="24" r="20" fill="none" stroke="#cccccc" stroke-width="3"/><path d="M15 24h18" ${stroke('#666666')}/>`,
  ),
  '22222.png': svg48(
    `<circle cx="24" cy="24" r="20" fill="#ff490c"/><path d="M15 24h18M24 15v18" ${stroke('#ffffff')}/>`,
  ),
}
for (const [name, svg] of Object.entries(LOCAL))
  await render(svg, 48, join(root, 'public/static/images', name))

// a two-second clip for the video player, recorded from a canvas
const clip = await page.evaluate(async () => {
  const canvas = document.createElement('canvas')
  canvas.width = 160
  canvas.height = 120
  document.body.appendChild(canvas)
  const g = canvas.getContext('2d')
  const rec = new MediaRecorder(canvas.captureStream(15), {
    mimeType: 'video/webm;codecs=vp8',
    videoBitsPerSecond: 150000,
  })
  const parts = []
  rec.ondataavailable = (e) => parts.push(e.data)
  // Set up before recording starts; `onstop` fires after the last `dataavailable`, so once this
  // resolves `parts` is complete.
  const done = new Promise((r) => (rec.onstop = r))
  rec.start()
  const t0 = performance.now()
  await new Promise((resolve) => {
    const frame = () => {
      const t = (performance.now() - t0) / 1000
      g.fillStyle = '#fff3ec'
      g.fillRect(0, 0, 160, 120)
      g.fillStyle = '#ff490c'
      g.beginPath()
      // The centre moves from x 20 to just under 140, so with radius 16 the ball stays inside the
      // 160-pixel width. At t = 1.5 it is at 20 + 90 = 110; at t = 2 it wraps back to 20.
      g.arc(20 + ((t * 60) % 120), 60, 16, 0, Math.PI * 2)
      g.fill()
      g.fillStyle = '#333'
      g.font = '14px sans-serif'
      g.fillText(t.toFixed(1) + ' s', 8, 18)
      // Elapsed time, not a frame count, ends the drawing, so slow rendering gives fewer frames
      // rather than a longer clip.
      if (t < 2) requestAnimationFrame(frame)
      else resolve()
    }
    frame()
  })
  rec.stop()
  await done
  const buf = new Uint8Array(await new Blob(parts, { type: 'video/webm' }).arrayBuffer())
  // The bytes travel back to Node as base64 text; `btoa` needs one character per byte, which this
  // loop builds.
  let s = ''
  for (const b of buf) s += String.fromCharCode(b)
  return btoa(s)
})
mkdirSync(join(root, 'mock-service/assets'), { recursive: true })
writeFileSync(join(root, 'mock-service/assets/demo.webm'), Buffer.from(clip, 'base64'))
await browser.close()
console.log('assets written')

/**
 * The remote pictures the screens name by number, drawn as flat icons and illustrations so that screens
 * against the mock look like the app and not like a test pattern. Icons have a transparent background
 * and are laid out on a 100-unit square; wide pictures on a grid 100 units high.
 */
import {
  Canvas,
  arc,
  box,
  circle,
  ellipse,
  gradient,
  hex,
  intersect,
  line,
  minus,
  path,
  polygon,
  ring,
  shift,
  star,
  turn,
  union,
  type Fill,
  type Rgba,
  type Sdf,
} from './picture'

/**
 * The drawing surface handed to a picture. Everything is given in units, so one drawing can be
 * rendered at different pixel sizes.
 */
interface Pen {
  /** width and height in units */
  w: number
  h: number
  fill(shape: Sdf, colour: Rgba | Fill, opacity?: number, exact?: boolean): void
}
/**
 * A picture as a recipe: nothing is painted until `render` calls it with a pen.
 */
type Draw = (p: Pen) => void

/**
 * The height always spans `unitsHigh` units and the width follows from the aspect ratio. At 360 by
 * 300 pixels a unit is 3 pixels and `w` is 120; at 640 by 256 it is 2.56 pixels and `w` is 250.
 * Wide pictures should therefore be laid out from `p.w`, not from a fixed width.
 */
function render(width: number, height: number, draw: Draw, unitsHigh = 100): Buffer {
  const c = new Canvas(width, height)
  const unit = height / unitsHigh
  draw({
    w: width / unit,
    h: unitsHigh,
    // Later fills lie over earlier ones, so the order of the calls in a drawing is its layering.
    fill: (s, colour, opacity = 1, exact = true) => c.paint(s, colour, unit, opacity, exact),
  })
  return c.png()
}

// ---- palette ---------------------------------------------------------------------------------------

const ACCENT = hex('#D14618')
const LIGHT = hex('#FC9C3A')
const WHITE = hex('#FFFFFF')
const GREY = hex('#C8C8C8')
const PALE = hex('#FFF1E8')
const GOLD = hex('#FFC53D')
const GREEN = hex('#2BB673')
const BLUE = hex('#3A8DFC')
const RED = hex('#F04B3C')
/** the theme's orange, lighter at the top left */
const warm: Fill = gradient(15, 5, 85, 95, LIGHT, ACCENT)
const sky: Fill = gradient(15, 5, 85, 95, hex('#6CB0FF'), BLUE)
const leaf: Fill = gradient(15, 5, 85, 95, hex('#4FD18B'), GREEN)

// ---- glyphs (100-unit square) ------------------------------------------------------------------------

const tick = (w = 7) =>
  path(
    [
      [28, 52],
      [44, 67],
      [72, 37],
    ],
    w,
  )
const cross = (w = 6) => union(line(34, 34, 66, 66, w), line(66, 34, 34, 66, w))
const chevron = (w = 7) =>
  path(
    [
      [40, 24],
      [64, 50],
      [40, 76],
    ],
    w,
  )

/**
 * The shoulders at y = 54 lie on the head's circle: 14 below its centre a radius of 27 leaves a
 * half-width of 23.1, hence 26.9 and 73.1. From there the sides to the tip run along the tangents,
 * so head and point join without a kink. Changing the radius or the tip means working these
 * numbers out again.
 */
const pin = (): Sdf =>
  minus(
    union(
      circle(50, 40, 27),
      polygon([
        [26.9, 54],
        [73.1, 54],
        [50, 92],
      ]),
    ),
    circle(50, 40, 11),
  )

/**
 * The lower ellipse would reach down to y = 128; the box, which covers 58 to 94, cuts it off flat
 * and leaves the shoulders.
 */
const person = (): Sdf => union(circle(50, 34, 17), intersect(ellipse(50, 92, 32, 36), box(50, 76, 40, 18)))

/** A telephone handset: an upright "C" (ear at the top, mouth at the bottom) tipped 45 degrees. */
const handset = (): Sdf => {
  // The spine's ends fall near (47.5, 26.4) and (47.5, 73.6), inside the ear and the mouth, so the
  // union has no gaps. The whole handset is tipped last, which lets the parts be placed upright.
  const spine = arc(66, 50, 30, 8, 128, 232)
  const ear = turn(box(54, 23, 14, 8, 6), 54, 23, 18)
  const mouth = turn(box(54, 77, 14, 8, 6), 54, 77, -18)
  return turn(union(spine, ear, mouth), 50, 50, -45)
}

const mobile = (): Sdf => union(ring(box(50, 50, 21, 36, 8), 4.5), line(43, 74, 57, 74, 3))

/**
 * The shackle's legs stand at x = 33 and 67, the two ends of the radius-17 arc, and run 10 units
 * into the body, whose top is at y = 42. The keyhole is cut out, so the background shows through
 * it.
 */
const padlock = (): Sdf =>
  minus(
    union(
      box(50, 64, 28, 22, 7),
      arc(50, 42, 17, 5.5, 180, 360),
      line(33, 42, 33, 52, 5.5),
      line(67, 42, 67, 52, 5.5),
    ),
    union(circle(50, 60, 5.5), line(50, 60, 50, 72, 3)),
  )

const shield = (): Sdf =>
  polygon([
    [50, 8],
    [84, 20],
    [84, 46],
    [78, 64],
    [65, 80],
    [50, 92],
    [35, 80],
    [22, 64],
    [16, 46],
    [16, 20],
  ])

/**
 * The skirt starts at x = 31 and 69 on y = 42, where the radius-19 dome is widest, so the outline
 * runs on without a step.
 */
const bell = (): Sdf =>
  union(
    circle(50, 42, 19),
    polygon([
      [31, 42],
      [69, 42],
      [72, 64],
      [28, 64],
    ]),
    box(50, 66, 27, 4.5, 4.5),
    circle(50, 76, 7),
    circle(50, 22, 4.5),
  )

/**
 * The text lines are cut out, not painted, so on a coloured tile they take the colour beneath.
 */
const document = (): Sdf =>
  minus(box(50, 52, 28, 38, 7), line(36, 36, 64, 36, 4), line(36, 52, 64, 52, 4), line(36, 68, 54, 68, 4))

/**
 * A box larger than the clip is cut from the board first, which leaves a see-through gap around
 * the clip. Without it, clip and board would merge into one shape of the same colour.
 */
const clipboard = (): Sdf =>
  union(minus(box(50, 56, 28, 36, 7), box(50, 22, 14, 8, 4), tick(5.5)), box(50, 21, 10, 5, 3))

/**
 * The jaw is a box turned 45 degrees and set beyond the head's centre in line with the handle, so
 * the opening faces away from the handle.
 */
const wrench = (): Sdf =>
  minus(
    union(line(26, 76, 58, 44, 9), circle(64, 36, 19)),
    turn(box(74, 26, 7, 14, 3), 74, 26, 45),
    circle(26, 76, 4),
  )

const gear = (): Sdf => {
  // Eight copies of one tooth, 45 degrees apart. The tooth spans y = 6 to 26 and the wheel's edge
  // is at 23, so they overlap by 3 units and no gap shows where they meet.
  const teeth = Array.from({ length: 8 }, (_, k) => turn(box(50, 16, 8, 10, 3), 50, 50, k * 45))
  return minus(union(circle(50, 50, 27), ...teeth), circle(50, 50, 11))
}

/**
 * The three steps have different centres and half-heights but share the base line y = 88: 70 + 18,
 * 60 + 28 and 76 + 12. Keep that sum when changing a step.
 */
const podium = (): Sdf =>
  union(box(24, 70, 13, 18, 3), box(50, 60, 13, 28, 3), box(76, 76, 13, 12, 3), star(50, 16, 12, 5.5, 5, 1))

/**
 * The clasp cut-out runs to x = 92, past the body's edge at 88, so it is a notch open to the right
 * and not a closed hole.
 */
const wallet = (): Sdf =>
  minus(union(box(50, 58, 38, 28, 8), turn(box(44, 28, 28, 7, 5), 44, 28, -10)), box(80, 58, 12, 9, 4))

/**
 * The right page mirrors the left one, x becoming 100 - x, and the strip from 47 to 53 stays empty
 * as the spine. A change to one page has to be mirrored in the other.
 */
const book = (): Sdf =>
  union(
    minus(
      polygon([
        [10, 24],
        [47, 32],
        [47, 84],
        [10, 76],
      ]),
      line(18, 42, 39, 46, 2.5),
      line(18, 54, 39, 58, 2.5),
    ),
    minus(
      polygon([
        [90, 24],
        [53, 32],
        [53, 84],
        [90, 76],
      ]),
      line(82, 42, 61, 46, 2.5),
      line(82, 54, 61, 58, 2.5),
    ),
  )

/**
 * The tail's upper corners lie inside the body, which reaches down to y = 74, so just its tip
 * stands out.
 */
const bubble = (): Sdf =>
  union(
    box(50, 44, 40, 30, 14),
    polygon([
      [28, 64],
      [46, 70],
      [24, 88],
    ]),
  )

/**
 * The arc goes past a full turn on purpose: 180 to 420 degrees is a sweep of 240 that ends at 60.
 * That end is (50 + 12 cos 60, 40 + 12 sin 60) = (56, 50.4), exactly where the stem begins.
 */
const question = (): Sdf =>
  minus(
    circle(50, 50, 42),
    union(arc(50, 40, 12, 5.5, 180, 420), line(56, 50.4, 50, 58, 5.5), circle(50, 72, 5.5)),
  )

/**
 * The second arc is the microphone boom. It starts near (78, 70) inside the right ear cup and ends
 * near (55, 89.5) inside the small box, so the parts stay connected.
 */
const headset = (): Sdf =>
  union(
    arc(50, 52, 32, 5.5, 180, 360),
    box(20, 62, 10, 15, 6),
    box(80, 62, 10, 15, 6),
    arc(50, 60, 30, 3.5, 20, 80),
    box(52, 89, 8, 5, 4),
  )

const share = (): Sdf =>
  union(
    circle(70, 24, 13),
    circle(28, 50, 13),
    circle(70, 76, 13),
    line(70, 24, 28, 50, 4.5),
    line(28, 50, 70, 76, 4.5),
  )

/**
 * Moving the person 10 units left brings the head's right edge from 67 to 57 and makes room for
 * the plus, which starts at about 66.
 */
const personPlus = (): Sdf =>
  union(
    shift(intersect(person(), box(50, 50, 42, 42)), -10, 0),
    line(78, 30, 78, 54, 5),
    line(66, 42, 90, 42, 5),
  )

/**
 * The handle begins about 25.5 units from the lens centre, right at the radius-24 rim, so it
 * leaves the glass clear.
 */
const magnifier = (): Sdf => union(ring(circle(44, 44, 24), 6), line(62, 62, 82, 82, 7))

const calendar = (): Sdf =>
  minus(
    union(box(50, 56, 36, 32, 8), line(34, 16, 34, 30, 5), line(66, 16, 66, 30, 5)),
    box(50, 62, 28, 20, 3),
  )

const megaphone = (): Sdf =>
  union(
    polygon([
      [18, 40],
      [40, 40],
      [76, 18],
      [76, 82],
      [40, 60],
      [18, 60],
    ]),
    box(34, 72, 7, 14, 5),
    box(86, 50, 4, 12, 4),
  )

/** The yuan sign: a V on a stem with two bars. */
const yen = (w = 6): Sdf =>
  union(
    path(
      [
        [32, 22],
        [50, 46],
        [68, 22],
      ],
      w,
    ),
    line(50, 46, 50, 80, w),
    line(34, 52, 66, 52, w * 0.8),
    line(34, 66, 66, 66, w * 0.8),
  )

/** A coin with the yuan sign. */
const coin = (): Sdf => union(ring(circle(50, 50, 40), 6), scaled(yen, 0.62)(50, 51))

/**
 * The lock is cut out of the shield, so it appears in whatever lies behind the icon. It sits at y
 * = 46, a little above the middle, where the shield is still wide.
 */
const shieldLock = (): Sdf => minus(shield(), scaled(padlock, 0.62)(50, 46))

const playTriangle = (): Sdf =>
  polygon([
    [40, 30],
    [72, 50],
    [40, 70],
  ])

// ---- pieces of pictures ------------------------------------------------------------------------------

/** A glyph on its own, in the theme orange. */
const plain =
  (glyph: () => Sdf, colour: Rgba | Fill = warm): Draw =>
  (p) =>
    p.fill(glyph(), colour)

/** A glyph in white on a filled disc. */
const onDisc =
  (glyph: () => Sdf, disc: Rgba | Fill = warm, scale = 0.62): Draw =>
  (p) => {
    // At the default scale the glyph's square covers 19 to 81. Its corners are about 44 units from
    // the centre, so the glyph fits inside the radius-48 disc; a larger scale can let corners
    // stick out.
    p.fill(circle(50, 50, 48), disc)
    // Built once outside the shape function, so the glyph is not put together again for each point
    // that is sampled.
    const s = glyph()
    p.fill((x, y) => s(50 + (x - 50) / scale, 50 + (y - 50) / scale) * scale, WHITE)
  }

const selected: Draw = (p) => {
  p.fill(circle(50, 50, 44), warm)
  p.fill(tick(7.5), WHITE)
}
const unselected: Draw = (p) => p.fill(ring(circle(50, 50, 41), 4), GREY)
const optionOn: Draw = (p) => {
  p.fill(ring(circle(50, 50, 41), 5), ACCENT)
  p.fill(circle(50, 50, 22), ACCENT)
}
const closeMark: Draw = (p) => p.fill(cross(5), hex('#999999'))
const closeDisc: Draw = (p) => {
  p.fill(circle(50, 50, 44), hex('#000000', 0.28))
  p.fill(cross(5.5), WHITE)
}

const starOn: Draw = (p) => p.fill(star(50, 52, 46, 21, 5, 5), GOLD)
/**
 * Takes an optional edge because a translucent white star needs an outline to stand out on a light
 * background, while the plain grey one does without.
 */
const starOff =
  (fill: Rgba, edge?: Rgba): Draw =>
  (p) => {
    p.fill(star(50, 52, 46, 21, 5, 5), fill)
    if (edge) p.fill(ring(star(50, 52, 44, 20, 5, 5), 2), edge)
  }

const avatar: Draw = (p) => {
  p.fill(circle(50, 50, 50), gradient(0, 0, 0, 100, hex('#FFE3D1'), hex('#FFC9A8')))
  // The shift moves the flat lower edge of the shoulders from y = 94 to 102, beyond the disc. The
  // circle then trims the figure, so it fills the disc to its rim instead of ending in a straight
  // line.
  p.fill(intersect(shift(person(), 0, 8), circle(50, 50, 50)), WHITE)
}

/** A status picture: a soft halo, a disc and a white mark. */
const status =
  (mark: () => Sdf, colour: Rgba | Fill): Draw =>
  (p) => {
    // The halo is a faint copy of the disc's colour. A plain colour is an array and gets alpha 40
    // of 255, about 0.16; a gradient is a function with no single colour to copy, so light orange
    // at 0.16 stands in for it.
    p.fill(
      circle(50, 50, 48),
      Array.isArray(colour) ? ([...colour.slice(0, 3), 40] as Rgba) : hex('#FC9C3A', 0.16),
    )
    p.fill(circle(50, 50, 36), colour)
    const s = mark()
    p.fill((x, y) => s(50 + (x - 50) / 0.6, 50 + (y - 50) / 0.6) * 0.6, WHITE)
  }

const addTile: Draw = (p) => {
  p.fill(box(50, 50, 48, 48, 8), hex('#F6F6F6'))
  const dash: Sdf = (x, y) => {
    const edge = Math.abs(box(50, 50, 46, 46, 7)(x, y)) - 1
    // Turns the angle around the centre into a position from 0 to 48, so the outline carries 48
    // dashes. Equal angles cover more of the outline near the corners, so the dashes are longer
    // there.
    const along = (Math.atan2(y - 50, x - 50) / Math.PI + 1) * 24
    // Within a step the second term is negative while the position is less than 0.2 from its
    // middle, so the dash takes 40 percent and the gap 60. The maximum keeps what lies both on the
    // outline and in a dash.
    return Math.max(edge, Math.abs((along % 1) - 0.5) * 8 - 1.6)
  }
  // `exact` is false because the dash term changes with the angle, so the function's value is not
  // a distance in units.
  p.fill(dash, hex('#D6D6D6'), 1, false)
  p.fill(union(line(50, 34, 50, 66, 3), line(34, 50, 66, 50, 3)), hex('#B0B0B0'))
}

/** The empty-state illustration: a blank list under a magnifier. */
const empty: Draw = (p) => {
  // At 360 by 300 the picture is 120 units wide and the centre is at 60, so the ground shadow runs
  // from 14 to 106 and fits.
  const cx = p.w / 2
  p.fill(ellipse(cx, 90, 46, 6), hex('#F1F1F1'))
  p.fill(circle(cx - 44, 28, 4), hex('#FFD9BF'))
  p.fill(circle(cx + 48, 18, 3), hex('#FFD9BF'))
  p.fill(union(line(cx + 40, 58, cx + 40, 68, 1.4), line(cx + 35, 63, cx + 45, 63, 1.4)), hex('#FFC9A8'))
  // The sheet's border comes from two fills: a grey box, then a white one 1.5 units smaller on
  // each side.
  p.fill(box(cx - 6, 50, 28, 36, 5), hex('#E9E9E9'))
  p.fill(box(cx - 6, 50, 26.5, 34.5, 4), WHITE)
  p.fill(box(cx - 6, 16, 10, 4, 2.5), hex('#FFC9A8'))
  // Pairs of height and length; the unequal lengths make the bars look like lines of text.
  for (const [y, l] of [
    [30, 34],
    [40, 28],
    [50, 34],
    [60, 20],
  ])
    p.fill(line(cx - 22, y, cx - 22 + l, y, 2.2), hex('#ECECEC'))
  p.fill(ring(circle(cx + 14, 62, 12), 3.2), warm)
  p.fill(line(cx + 23, 71, cx + 32, 80, 4), warm)
}

/**
 * A wide picture: a left-to-right gradient (rows repeat, so it packs small), soft circles, sparkles, and
 * an illustration in white drawn by `art` around the middle, where a cropping frame keeps it.
 */
const banner =
  (from: string, to: string, art: (p: Pen, cx: number, tint: Rgba) => void): Draw =>
  (p) => {
    // The four soft circles that follow are placed from the edges and partly run off the picture,
    // while sparkles and art are placed from the centre.
    p.fill(box(p.w / 2, 50, p.w / 2, 50), gradient(0, 0, p.w, 0, hex(from), hex(to)))
    p.fill(circle(p.w - 24, 4, 48), WHITE, 0.1)
    p.fill(circle(p.w - 70, 112, 40), WHITE, 0.08)
    p.fill(circle(14, 100, 34), WHITE, 0.1)
    p.fill(circle(30, 10, 16), WHITE, 0.07)
    const cx = p.w / 2
    for (const [x, y, r] of [
      [cx - 78, 30, 5],
      [cx + 82, 26, 4],
      [cx + 96, 74, 3],
      [cx - 96, 70, 3],
    ])
      p.fill(sparkle(x, y, r), WHITE, 0.8)
    // The ground shadow has to be painted before the art, which stands on it.
    p.fill(ellipse(cx, 88, 62, 5), hex('#000000', 0.08))
    // The art gets the right-hand colour of the gradient, so details drawn in it look as if the
    // banner showed through the white.
    art(p, cx, hex(to))
  }

/**
 * Two thin ellipses crossed at right angles. The 0.4 added to the arm's half-width keeps small
 * sparkles from getting too thin: at r = 3 it is 1.24 instead of 0.84.
 */
const sparkle = (x: number, y: number, r: number): Sdf =>
  union(intersect(ellipse(x, y, r, r * 0.28 + 0.4), box(x, y, r, r)), ellipse(x, y, r * 0.28 + 0.4, r))

/** A house with a wrench leaning on it. */
const houseArt = (p: Pen, cx: number, tint: Rgba) => {
  // The faint disc lifts the white house off the gradient, and the door and window go on
  // afterwards in the tint.
  p.fill(circle(cx, 50, 40), WHITE, 0.16)
  p.fill(
    union(
      polygon([
        [cx - 34, 46],
        [cx, 16],
        [cx + 34, 46],
      ]),
      box(cx, 64, 26, 22, 3),
    ),
    WHITE,
  )
  p.fill(box(cx - 9, 72, 7, 14, 2), tint, 0.9)
  p.fill(box(cx + 12, 58, 7, 7, 1.5), tint, 0.35)
  // The wrench is drawn at half size around (cx + 36, 62) and then turned 10 degrees about that
  // same point, so the turn does not move it sideways.
  const w = wrench()
  p.fill(
    turn((x, y) => w(50 + (x - cx - 36) / 0.5, 50 + (y - 62) / 0.5) * 0.5, cx + 36, 62, 10),
    hex('#FFE0A3'),
  )
}

/** A washing machine with a gear. */
const applianceArt = (p: Pen, cx: number, tint: Rgba) => {
  p.fill(circle(cx, 50, 40), WHITE, 0.16)
  p.fill(box(cx, 54, 28, 32, 6), WHITE)
  p.fill(line(cx - 18, 33, cx - 6, 33, 2), tint, 0.5)
  // The knob, the line beside it and the drum are painted over the white case, so they must come
  // after it.
  p.fill(circle(cx + 16, 33, 3), tint, 0.6)
  p.fill(ring(circle(cx, 60, 14), 3.5), tint, 0.8)
  p.fill(circle(cx, 60, 8), tint, 0.2)
  const g = gear()
  p.fill((x, y) => g(50 + (x - cx - 38) / 0.34, 50 + (y - 30) / 0.34) * 0.34, hex('#FFE0A3'))
}

/** A shield with a tick and a coin. */
const guaranteeArt = (p: Pen, cx: number, tint: Rgba) => {
  p.fill(circle(cx, 50, 40), WHITE, 0.16)
  // The tick is cut from the shield, so it shows the banner behind and needs no colour of its own.
  const s = minus(shield(), tick(8))
  p.fill((x, y) => s(50 + (x - cx) / 0.72, 50 + (y - 50) / 0.72) * 0.72, WHITE)
  p.fill(circle(cx + 38, 70, 11), hex('#FFE0A3'))
  p.fill(ring(circle(cx + 38, 70, 7), 1.2), tint, 0.5)
}

/** A podium with a trophy star. */
const podiumArt = (p: Pen, cx: number) => {
  p.fill(circle(cx, 50, 40), WHITE, 0.16)
  // The podium's middle is put at y = 46, which places its base line at 46 + (88 - 50) * 0.7 =
  // 72.6.
  const s = podium()
  p.fill((x, y) => s(50 + (x - cx) / 0.7, 50 + (y - 46) / 0.7) * 0.7, WHITE)
  p.fill(star(cx, 17, 8.5, 4, 5, 0.8), hex('#FFE0A3'))
}

/** An open book with a play mark. */
const learnArt = (p: Pen, cx: number, tint: Rgba) => {
  p.fill(circle(cx, 50, 40), WHITE, 0.16)
  // The book sits 6 units below the middle so that the play disc above its right page has room.
  const s = book()
  p.fill((x, y) => s(50 + (x - cx) / 0.72, 50 + (y - 56) / 0.72) * 0.72, WHITE)
  p.fill(circle(cx + 30, 26, 12), hex('#FFE0A3'))
  p.fill(
    polygon([
      [cx + 26, 20],
      [cx + 37, 26],
      [cx + 26, 32],
    ]),
    tint,
  )
}

/** A headset for the service line. */
const serviceArt = (p: Pen, cx: number) => {
  p.fill(circle(cx, 50, 40), WHITE, 0.16)
  const s = headset()
  p.fill((x, y) => s(50 + (x - cx) / 0.6, 50 + (y - 48) / 0.6) * 0.6, WHITE)
}

/**
 * Returns a placer: first the glyph and size, then the centre. Dividing the coordinates by k
 * shrinks the shape, and multiplying the result by k turns it back into a distance in picture
 * units; without that, the edges would be judged at the wrong scale. Glyphs further up use this
 * constant before its declaration, which works because they are not called until a picture is
 * drawn.
 */
const scaled = (glyph: () => Sdf, k: number) => (cx: number, cy: number) => {
  const s = glyph()
  return (x: number, y: number) => s(50 + (x - cx) / k, 50 + (y - cy) / k) * k
}

/** An identity-card placeholder. */
const idCard =
  (portrait: boolean): Draw =>
  (p) => {
    p.fill(box(p.w / 2, 50, p.w / 2, 50, 6), hex('#F6F6F6'))
    p.fill(box(p.w / 2, 50, 56, 36, 5), WHITE)
    p.fill(ring(box(p.w / 2, 50, 56, 36, 5), 0.8), hex('#E2E2E2'))
    // The card's left edge. The details below are offsets from it within a card 112 units wide, so
    // they move along when the picture's width changes.
    const x0 = p.w / 2 - 56
    // With a portrait the card shows text lines on the left and a photo on the right; without one
    // it shows a star and wider lines.
    if (portrait) {
      for (const [y, l] of [
        [32, 40],
        [44, 50],
        [56, 44],
        [68, 30],
      ])
        p.fill(line(x0 + 10, y, x0 + 10 + l, y, 2), hex('#E6E6E6'))
      p.fill(box(x0 + 88, 50, 14, 18, 3), hex('#FFE3D1'))
      // The figure is clipped to the same box as the photo's background, so the shoulders cannot
      // spill onto the card.
      p.fill(intersect(scaled(person, 0.3)(x0 + 88, 52), box(x0 + 88, 50, 14, 18, 3)), WHITE)
    } else {
      p.fill(star(x0 + 22, 40, 9, 4, 5, 0.5), hex('#FFC9A8'))
      p.fill(line(x0 + 40, 38, x0 + 96, 38, 2.5), hex('#E6E6E6'))
      p.fill(line(x0 + 22, 62, x0 + 96, 62, 2), hex('#E6E6E6'))
      p.fill(line(x0 + 22, 72, x0 + 80, 72, 2), hex('#E6E6E6'))
    }
    // The plus badge goes on last and covers whatever card details lie under it in the middle.
    p.fill(circle(p.w / 2, 50, 13), warm, 0.92)
    p.fill(union(line(p.w / 2, 43, p.w / 2, 57, 2), line(p.w / 2 - 7, 50, p.w / 2 + 7, 50, 2)), WHITE)
  }

/** A photo-like picture: sky, sun and two hills, the sky's hue picked by `hue` (0..1). */
const scene =
  (hue = 0.58): Draw =>
  (p) => {
    // This local `sky` hides the gradient of the same name declared at the top of the module.
    const sky = hsl(hue, 0.7, 0.9)
    p.fill(box(p.w / 2, 50, p.w / 2, 50), gradient(0, 0, 0, 100, sky, hsl(hue, 0.6, 0.97)))
    p.fill(circle(p.w - 30, 26, 10), hex('#FFD27A'))
    // The hills use fractions of the width, so they stretch with the picture. The darker one is
    // painted second and therefore looks nearer.
    p.fill(
      polygon([
        [0, 100],
        [0, 70],
        [p.w * 0.3, 42],
        [p.w * 0.62, 74],
        [p.w * 0.8, 56],
        [p.w, 80],
        [p.w, 100],
      ]),
      hex('#9CCB9A'),
    )
    p.fill(
      polygon([
        [0, 100],
        [0, 86],
        [p.w * 0.45, 66],
        [p.w, 90],
        [p.w, 100],
      ]),
      hex('#7DB77A'),
    )
  }

/**
 * Takes hue, saturation and lightness from 0 to 1 and returns an opaque colour. For (0.58, 0.7,
 * 0.9) `a` is 0.07 and the result is 212, 230, 247, the light blue of the default scene.
 */
function hsl(h: number, s: number, l: number): Rgba {
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => {
    // The three channels use the same curve with different starting points on a circle of 12
    // steps; the remainder makes the hue wrap round.
    const k = (n + h * 12) % 12
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4), 255]
}

const photos = new Map<string, Buffer>()

/** A stand-in for a photo, its sky tinted by the seed so neighbouring photos differ. */
export function photoPicture(seed: string, width: number, height: number): Buffer {
  // The size is part of the key, because the same seed at another size is a different picture.
  const key = `${seed}|${width}x${height}`
  let png = photos.get(key)
  if (png) return png
  // A small hash of the seed: the same text gives the same hue after a restart too. `Math.imul`
  // keeps the product to 32 bits and `>>> 0` makes it unsigned, so the remainder below cannot be
  // negative and the hue stays between 0 and 0.999.
  let h = 2166136261
  for (const ch of seed) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0
  png = render(width, height, scene((h % 1000) / 1000))
  // Once 200 photos are held, new ones are still drawn but no longer kept. Nothing is evicted, so
  // memory stays bounded and a later request for an unkept photo draws the same picture again.
  if (photos.size < 200) photos.set(key, png)
  return png
}

// ---- the table -----------------------------------------------------------------------------------------

const S = 96
/**
 * Returns a function and not a buffer, so building the table renders nothing; the work is done
 * when a picture is first asked for. `big` and `wide` do the same.
 */
const icon = (draw: Draw) => () => render(S, S, draw)
const big =
  (draw: Draw, size = 240) =>
  () =>
    render(size, size, draw)
const wide = (draw: Draw, width: number, height: number) => () => render(width, height, draw)

/**
 * Drawings kept apart from the main table, which wraps them all as standard square icons.
 */
const tiles: Record<string, Draw> = {
  '173.png': plain(personPlus),
  '351.png': plain(wrench),
  '350.png': (p) => {
    p.fill(
      polygon([
        [8, 34],
        [34, 24],
        [66, 36],
        [92, 26],
        [92, 80],
        [66, 90],
        [34, 78],
        [8, 88],
      ]),
      hex('#FC9C3A', 0.3),
    )
    const s = pin()
    // The pin is shrunk around (50, 38) and put at (50, 44), so its tip lands at 44 + (92 - 38) *
    // 0.72 = 82.9, on the pale map painted before it.
    p.fill((x, y) => s(50 + (x - 50) / 0.72, 44 + (y - 38) / 0.72) * 0.72, warm)
  },
  '107.png': plain(podium),
  '108.png': plain(wallet),
  '109.png': plain(book),
  '110.png': (p) => p.fill(minus(bubble(), star(50, 44, 17, 7.5, 5, 1.5)), warm),
  '112.png': plain(question),
  '114.png': plain(headset),
  '111.png': plain(share),
  '113.png': plain(gear),
}

/**
 * Maps a file name to a function that renders it. The spread comes first, so an entry below with
 * the same name would replace the tile.
 */
const PICTURES: Record<string, () => Buffer> = {
  ...Object.fromEntries(Object.entries(tiles).map(([name, draw]) => [name, icon(draw)])),
  // title bars and headings
  '10.png': icon((p) => {
    p.fill(circle(50, 50, 48), WHITE)
    const s = bell()
    // Here the scale is above 1: the bell is enlarged by 5 percent and moved up one unit within
    // its white disc.
    p.fill((x, y) => s(50 + (x - 50) / 1.05, 49 + (y - 50) / 1.05) * 1.05, warm)
  }),
  '104.png': icon(plain(pin)),
  '103.png': icon(plain(pin)),
  '152.png': icon(plain(pin)),
  '130.png': icon(onDisc(pin)),
  '106.png': icon((p) => {
    p.fill(box(50, 50, 44, 44, 14), warm)
    const s = document()
    p.fill((x, y) => s(50 + (x - 50) / 0.68, 50 + (y - 50) / 0.68) * 0.68, WHITE)
  }),
  '129.png': icon(plain(clipboard, WHITE)),
  '353.png': icon(plain(magnifier, hex('#AAAAAA'))),
  '153.png': icon((p) => {
    p.fill(ring(circle(50, 50, 28), 5), ACCENT)
    p.fill(circle(50, 50, 10), ACCENT)
    p.fill(
      union(line(50, 6, 50, 20, 5), line(50, 80, 50, 94, 5), line(6, 50, 20, 50, 5), line(80, 50, 94, 50, 5)),
      ACCENT,
    )
  }),
  '115.png': icon(plain(calendar, hex('#333333'))),
  '60.png': icon((p) => {
    p.fill(box(50, 50, 44, 34, 10), warm)
    p.fill(playTriangle(), WHITE)
  }),
  // order controls
  '118.png': icon(onDisc(handset, leaf, 0.62)),
  // the balance among the ways to pay
  '120.png': icon(onDisc(() => yen(8), warm, 0.62)),
  '119.png': icon(
    onDisc(
      () =>
        polygon([
          [76, 22],
          [24, 46],
          [48, 52],
          [54, 78],
        ]),
      sky,
      0.7,
    ),
  ),
  '80.png': wide(
    (p) => {
      // The inner remainder can be negative in JavaScript; adding 40 and taking it again brings
      // the value into 0 to 40 before 20 is subtracted.
      const stripe = (x: number) => {
        const t = (((x % 40) + 40) % 40) - 20
        return Math.abs(t) - 8
      }
      p.fill(
        (x, y) => stripe(x + y * 0.6),
        (x, y) => (Math.floor((x + y * 0.6 + 20) / 40) % 2 === 0 ? LIGHT : hex('#6CB0FF')) as Rgba,
        1,
        false,
      )
    },
    750,
    6,
  ),
  // form fields and marks
  '36.png': icon(plain(mobile)),
  '52.png': icon(plain(mobile)),
  '356.png': icon(plain(mobile)),
  '91.png': icon(plain(mobile)),
  '37.png': icon(plain(padlock)),
  '54.png': icon(plain(padlock)),
  '40.png': icon((p) => p.fill(minus(shield(), tick(6.5)), warm)),
  '53.png': icon((p) => p.fill(minus(shield(), tick(6.5)), warm)),
  '357.png': icon((p) => p.fill(minus(shield(), tick(6.5)), warm)),
  '117.png': icon(selected),
  '361.png': icon(optionOn),
  '49.png': icon(unselected),
  '101.png': icon(unselected),
  '94.png': icon(unselected),
  '125.png': icon(unselected),
  '360.png': icon(unselected),
  '157.png': icon(closeMark),
  '126.png': icon(closeMark),
  '348.png': icon(closeDisc),
  '73.png': icon(plain(chevron, WHITE)),
  '59.png': icon(plain(chevron, hex('#BBBBBB'))),
  '102.png': icon(plain(chevron, hex('#BBBBBB'))),
  '164.png': icon(plain(chevron, hex('#BBBBBB'))),
  '32.png': icon((p) => {
    p.fill(circle(50, 50, 46), hex('#000000', 0.45))
    p.fill(ring(circle(50, 50, 44), 2.5), WHITE, 0.9)
    p.fill(shift(playTriangle(), 3, 0), WHITE)
  }),
  '25.png': icon(addTile),
  '51.png': icon(addTile),
  '64.png': big(addTile, 200),
  // the worker card
  '47.png': icon(avatar),
  '62.png': icon(avatar),
  '70.png': icon((p) => p.fill(minus(shield(), tick(7)), GOLD)),
  '56.png': icon(starOn),
  '57.png': icon(starOff(hex('#FFFFFF', 0.55), hex('#000000', 0.1))),
  '72.png': icon(starOff(hex('#E6E6E6'))),
  // message centre, accounts, wallet
  '358.png': icon(onDisc(megaphone, warm, 0.6)),
  '359.png': icon(onDisc(clipboard, sky, 0.6)),
  '162.png': icon(onDisc(bubble, GREEN, 0.55)),
  '160.png': icon(onDisc(bubble, GREEN, 0.55)),
  '163.png': icon(onDisc(wallet, BLUE, 0.55)),
  '161.png': icon(
    onDisc(() => ring(circle(50, 50, 26), 8), gradient(0, 0, 100, 100, hex('#FFB347'), hex('#3A8DFC')), 0.8),
  ),
  '165.png': icon(plain(wallet)),
  '166.png': icon(
    plain(
      () =>
        union(
          path(
            [
              [30, 48],
              [50, 28],
              [70, 48],
            ],
            7,
          ),
          line(50, 28, 50, 74, 7),
        ),
      WHITE,
    ),
  ),
  '167.png': icon(plain(() => minus(circle(50, 50, 42), tick(6)), GREEN)),
  '168.png': icon(plain(() => minus(circle(50, 50, 42), cross(6)), hex('#999999'))),
  // results
  '96.png': big(status(tick, GREEN)),
  '175.png': big(status(tick, GREEN)),
  '95.png': big(
    status(
      () =>
        path(
          [
            [50, 24],
            [50, 52],
            [68, 64],
          ],
          7,
        ),
      warm,
    ),
  ),
  '30.png': big(
    status(
      () =>
        path(
          [
            [50, 24],
            [50, 52],
            [68, 64],
          ],
          7,
        ),
      warm,
    ),
  ),
  '176.png': big(
    status(
      () =>
        path(
          [
            [50, 24],
            [50, 52],
            [68, 64],
          ],
          7,
        ),
      warm,
    ),
  ),
  '85.png': big(status(cross, RED)),
  '346.png': big((p) => {
    // The same disc-and-mark layout as `onDisc`, written out because here the disc is pale and the
    // glyph carries the orange.
    p.fill(circle(50, 50, 48), PALE)
    const s = mobile()
    p.fill((x, y) => s(50 + (x - 50) / 0.7, 50 + (y - 50) / 0.7) * 0.7, warm)
  }),
  '58.png': wide(empty, 360, 300),
  '97.png': wide(idCard(false), 340, 220),
  '98.png': wide(idCard(true), 340, 220),
  '99.png': wide(idCard(true), 340, 220),
  // help-centre categories: orders, money, account security, the rest
  '401.png': icon(plain(clipboard)),
  '402.png': icon(plain(coin, gradient(15, 5, 85, 95, hex('#FFD25E'), hex('#F29B0C')))),
  '403.png': icon(plain(shieldLock, sky)),
  '404.png': icon(plain(question, leaf)),
  '301.png': wide(banner('#6CB0FF', '#2F6FE0', serviceArt), 600, 240),
  // adverts
  '201.png': wide(banner('#FFB25B', '#D14618', houseArt), 640, 256),
  '202.png': wide(banner('#6CB0FF', '#2F6FE0', applianceArt), 640, 256),
  '203.png': wide(banner('#5ED6A0', '#1E9E6A', guaranteeArt), 640, 256),
  '211.png': wide(banner('#FFB25B', '#E25A24', podiumArt), 640, 222),
  '212.png': wide(banner('#9C8CFF', '#5B47D6', learnArt), 640, 222),
}

/** Any other name: a soft picture placeholder, so an unknown number still looks intended. */
const fallback = icon((p) => {
  p.fill(box(50, 50, 46, 46, 14), hex('#F3EEEA'))
  p.fill(circle(66, 34, 8), hex('#E2D6CE'))
  // The hills are clipped by a rounded box, so their lower corners stay round and inside the tile.
  p.fill(
    intersect(
      polygon([
        [14, 86],
        [40, 50],
        [58, 72],
        [70, 60],
        [90, 86],
      ]),
      box(50, 50, 40, 40, 10),
    ),
    hex('#E2D6CE'),
  )
})

/**
 * Has no size limit, unlike the photo cache, because its keys come from the fixed table and not
 * from free seeds.
 */
const cache = new Map<string, Buffer>()

export function drawPicture(name: string): Buffer {
  // Names without a drawing, such as the ranking's 410.png, share one key, so the placeholder is
  // rendered and stored once for all of them.
  const key = name in PICTURES ? name : ''
  let png = cache.get(key)
  // The shared key has no entry in the table, which is what selects the placeholder. Later calls
  // return the same buffer, so a caller must not write into it.
  if (!png) cache.set(key, (png = (PICTURES[key] ?? fallback)()))
  return png
}

/** Names with a drawing of their own (the rest get the placeholder). */
export const DRAWN = Object.keys(PICTURES)

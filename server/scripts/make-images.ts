// Draws every demo picture the data names into server/public/demo/ (our own artwork: shapes,
// gradients and initials). Run: npx tsx server/scripts/make-images.ts
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import sharp from 'sharp'
import '../data/places'
import '../data/goods'
import '../data/content'
import '../data/demoUser'
import { pictures, type PictureDraft } from '../data/pictures'
import { defaults } from '../settings'

/**
 * Turns every registered picture draft into SVG text, has sharp rasterise it and writes the result
 * under the draft's own file name. The data modules are imported for their side effects alone,
 * before the loop in `main` reads `pictures`. For each draft, `draw` picks a layout by kind and
 * fills it with string fragments from the small helpers. All randomness in one picture comes from
 * a single source seeded with its file name, so the order of `rand()` calls is part of the result:
 * one extra call shifts every value drawn after it.
 */
const FONT = 'font-family="DejaVu Sans, Liberation Sans, Arial, sans-serif"'

/** A small deterministic random source, so reruns give the same pictures. */
function seeded(text: string): () => number {
  // `h` is the whole state: first a hash of the text, then changed by each call of the returned
  // function. `Math.imul` keeps the products to 32 bits, where a plain `*` would round away low
  // bits.
  let h = 2166136261
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619)
  return () => {
    h = Math.imul(h ^ (h >>> 15), 2246822507)
    h = Math.imul(h ^ (h >>> 13), 3266489909)
    h ^= h >>> 16
    // `>>> 0` reads the signed 32-bit value as unsigned, which keeps the result at 0 or above and
    // below 1. With `h` at -1 this is 4294967295 / 4294967296, just under 1; without the shift it
    // would be negative.
    return (h >>> 0) / 4294967296
  }
}

/**
 * Writes numeric references, so `&` becomes `&#38;`. One pass does all four characters, so the
 * ampersands it adds are not escaped again.
 */
const esc = (s: string) => s.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`)

/**
 * The end points are fractions of the painted shape: top to bottom when `vertical`, otherwise
 * corner to corner. The id must match the `url(#…)` in the body, which is `g` throughout `draw`.
 */
function gradient(id: string, [a, b]: [string, string], vertical = false): string {
  const dir = vertical ? 'x1="0" y1="0" x2="0" y2="1"' : 'x1="0" y1="0" x2="1" y2="1"'
  return `<linearGradient id="${id}" ${dir}><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`
}

/**
 * The viewBox equals the size, so one unit in a layout is one pixel. `body` goes in as it stands;
 * text has to be escaped before it gets here, which `label` does.
 */
function svg(w: number, h: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`
}

/**
 * `y` is the text's baseline, not its middle, and `anchor` says which end of the text sits at `x`.
 * Only `text` is escaped.
 */
function label(
  x: number,
  y: number,
  size: number,
  text: string,
  fill = '#fff',
  anchor = 'middle',
  weight = 'bold',
) {
  return `<text x="${x}" y="${y}" ${FONT} font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}">${esc(text)}</text>`
}

/**
 * Takes four random numbers a circle, in the order radius, x, y, opacity. At a width of 750 the
 * radius runs from 10 to 135. Only the centres are kept inside the area, so circles may hang over
 * its edges.
 */
function bubbles(rand: () => number, w: number, h: number, n: number, fill = '#fff'): string {
  let out = ''
  for (let i = 0; i < n; i++) {
    const r = 10 + rand() * (w / 6)
    out += `<circle cx="${(rand() * w).toFixed(0)}" cy="${(rand() * h).toFixed(0)}" r="${r.toFixed(0)}" fill="${fill}" opacity="${(0.08 + rand() * 0.15).toFixed(2)}"/>`
  }
  return out
}

/** A product silhouette centred at (cx, cy), about `s` high. */
function product(
  shape: NonNullable<PictureDraft['shape']>,
  cx: number,
  cy: number,
  s: number,
  color: string,
): string {
  // Every shape is measured in tenths of `s`. At `s` = 300 a unit is 30, and the bottle reaches
  // from 150 above the centre to 144 below it.
  const u = s / 10
  const fill = `fill="${color}"`
  const shine = 'fill="#fff" opacity="0.35"'
  switch (shape) {
    case 'bottle':
      return `<rect x="${cx - u}" y="${cy - 5 * u}" width="${2 * u}" height="${1.6 * u}" rx="${0.3 * u}" ${fill}/>
        <rect x="${cx - 3 * u}" y="${cy - 3.6 * u}" width="${6 * u}" height="${8.4 * u}" rx="${1.4 * u}" ${fill}/>
        <rect x="${cx - 2.2 * u}" y="${cy - 2.6 * u}" width="${0.8 * u}" height="${5.8 * u}" rx="${0.4 * u}" ${shine}/>`
    // The lid ends 1.2 units above the centre and the body starts 1 unit above, so a thin strip of
    // background parts them.
    case 'jar':
      return `<rect x="${cx - 3.6 * u}" y="${cy - 3 * u}" width="${7.2 * u}" height="${1.8 * u}" rx="${0.5 * u}" ${fill}/>
        <rect x="${cx - 4 * u}" y="${cy - 1 * u}" width="${8 * u}" height="${5 * u}" rx="${1.6 * u}" ${fill}/>
        <rect x="${cx - 3 * u}" y="${cy}" width="${1 * u}" height="${3 * u}" rx="${0.5 * u}" ${shine}/>`
    case 'lipstick':
      return `<path d="M${cx - 1.2 * u} ${cy - 1.5 * u} L${cx - 1.2 * u} ${cy - 4 * u} L${cx + 1.2 * u} ${cy - 5 * u} L${cx + 1.2 * u} ${cy - 1.5 * u} Z" ${fill}/>
        <rect x="${cx - 1.8 * u}" y="${cy - 1.5 * u}" width="${3.6 * u}" height="${2 * u}" ${fill} opacity="0.8"/>
        <rect x="${cx - 2 * u}" y="${cy + 0.5 * u}" width="${4 * u}" height="${4.5 * u}" rx="${0.4 * u}" ${fill}/>`
    // The handle's control point lies 6 units up, but a quadratic curve passes only halfway to it:
    // from ends at 2 units the handle peaks at 4.
    case 'bag':
      return `<path d="M${cx - 2 * u} ${cy - 2 * u} Q${cx} ${cy - 6 * u} ${cx + 2 * u} ${cy - 2 * u}" stroke="${color}" stroke-width="${0.7 * u}" fill="none"/>
        <rect x="${cx - 4.5 * u}" y="${cy - 2 * u}" width="${9 * u}" height="${7 * u}" rx="${1 * u}" ${fill}/>
        <rect x="${cx - 1 * u}" y="${cy - 0.5 * u}" width="${2 * u}" height="${1.2 * u}" rx="${0.3 * u}" ${shine}/>`
    case 'watch':
      return `<rect x="${cx - 1.6 * u}" y="${cy - 5.5 * u}" width="${3.2 * u}" height="${11 * u}" rx="${0.8 * u}" ${fill} opacity="0.75"/>
        <circle cx="${cx}" cy="${cy}" r="${3.2 * u}" ${fill}/>
        <circle cx="${cx}" cy="${cy}" r="${2.5 * u}" fill="#fff" opacity="0.85"/>
        <path d="M${cx} ${cy} L${cx} ${cy - 1.8 * u} M${cx} ${cy} L${cx + 1.3 * u} ${cy + 0.5 * u}" stroke="${color}" stroke-width="${0.3 * u}" stroke-linecap="round"/>`
    // The band is moved down one unit to leave room for the stone, whose base falls within the
    // band's stroke so that the two touch.
    case 'ring':
      return `<circle cx="${cx}" cy="${cy + u}" r="${3.4 * u}" stroke="${color}" stroke-width="${0.9 * u}" fill="none"/>
        <path d="M${cx - 1.4 * u} ${cy - 2.4 * u} L${cx} ${cy - 4.4 * u} L${cx + 1.4 * u} ${cy - 2.4 * u} Z" ${fill}/>`
    case 'box':
      return `<rect x="${cx - 4 * u}" y="${cy - 3 * u}" width="${8 * u}" height="${6.5 * u}" rx="${0.5 * u}" ${fill}/>
        <rect x="${cx - 4 * u}" y="${cy - 3 * u}" width="${8 * u}" height="${1.6 * u}" ${shine}/>
        <rect x="${cx - 0.5 * u}" y="${cy - 3 * u}" width="${1 * u}" height="${6.5 * u}" fill="#fff" opacity="0.5"/>`
    case 'tube':
    default:
      return `<path d="M${cx - 2.5 * u} ${cy - 4 * u} L${cx + 2.5 * u} ${cy - 4 * u} L${cx + 1.8 * u} ${cy + 3 * u} L${cx - 1.8 * u} ${cy + 3 * u} Z" ${fill}/>
        <rect x="${cx - 1.4 * u}" y="${cy + 3 * u}" width="${2.8 * u}" height="${1.8 * u}" rx="${0.3 * u}" ${fill} opacity="0.8"/>`
  }
}

/**
 * Seeding by file name keeps pictures independent: adding or reordering drafts leaves the others
 * alike, while renaming one redraws its random parts.
 */
function draw(p: PictureDraft): { svg: string; w: number; h: number } {
  const rand = seeded(p.file)
  const [c1, c2] = p.colors
  switch (p.kind) {
    case 'city': {
      const w = 750
      const h = 420
      let skyline = ''
      let x = 0
      // Each step is the building's width (30 to 90) plus a gap of 4, so 8 to 23 buildings fill
      // the 750. The last may run past the right edge, where the picture cuts it off.
      while (x < w) {
        const bw = 30 + rand() * 60
        const bh = 60 + rand() * 180
        skyline += `<rect x="${x.toFixed(0)}" y="${(h - bh).toFixed(0)}" width="${bw.toFixed(0)}" height="${bh.toFixed(0)}" fill="#1d2a44" opacity="${(0.45 + rand() * 0.35).toFixed(2)}"/>`
        x += bw + 4
      }
      // Bubbles are painted under the skyline but take their random numbers after it, since the
      // skyline string is already built. Halving the height keeps their centres in the upper sky.
      const body = `<rect width="${w}" height="${h}" fill="url(#g)"/><circle cx="${w * 0.78}" cy="${h * 0.28}" r="48" fill="#fff" opacity="0.7"/>${bubbles(rand, w, h * 0.5, 6)}${skyline}${label(40, 90, 54, p.label, '#fff', 'start')}`
      return { w, h, svg: svg(w, h, body, gradient('g', [c1, c2], true)) }
    }
    case 'banner': {
      const w = 750
      const h = 533
      const body = `<rect width="${w}" height="${h}" fill="url(#g)"/>${bubbles(rand, w, h, 12)}
        <circle cx="600" cy="300" r="150" fill="#fff" opacity="0.25"/>${product('bag', 600, 300, 180, '#ffffff')}
        ${label(60, 230, 72, p.label, '#fff', 'start')}${label(62, 290, 26, 'PELLAVO · DUTY FREE REBATE', '#fff', 'start', 'normal')}`
      return { w, h, svg: svg(w, h, body, gradient('g', [c1, c2])) }
    }
    case 'tile': {
      const w = 700
      const h = 260
      // Anchored by its end, so a longer label grows to the left and keeps the 40 pixel margin on
      // the right.
      const body = `<rect width="${w}" height="${h}" fill="url(#g)"/>${bubbles(rand, w, h, 10)}${label(660, 160, 64, p.label, '#ffffff', 'end')}`
      return { w, h, svg: svg(w, h, body, gradient('g', [c1, c2])) }
    }
    case 'logo': {
      const w = 240
      const body = `<rect width="${w}" height="${w}" fill="#ffffff"/><circle cx="120" cy="104" r="70" fill="url(#g)"/>
        ${label(120, 126, 60, p.label)}${label(120, 212, 22, p.sub ?? '', '#333')}`
      return { w, h: w, svg: svg(w, w, body, gradient('g', [c1, c2])) }
    }
    case 'goods':
    case 'article': {
      const w = 600
      // SVG paints in document order, so the shadow has to come before the product to lie beneath
      // it. The background fades from white to `c1`; `c2` is kept for the product and its label.
      const body = `<rect width="${w}" height="${w}" fill="url(#g)"/>${bubbles(rand, w, w, 8)}
        <ellipse cx="300" cy="470" rx="170" ry="26" fill="#000" opacity="0.12"/>
        ${product(p.shape ?? 'box', 300, 300, 300, c2)}${label(300, 560, 40, p.label, c2)}`
      return { w, h: w, svg: svg(w, w, body, gradient('g', ['#ffffff', c1], true)) }
    }
    case 'hotel': {
      const w = 400
      const h = 300
      let windows = ''
      // Windows span 120 to 270 across and 70 to 244 down, inside the building and just above the
      // door at 250. Changing the counts or steps has to keep within that.
      for (let row = 0; row < 5; row++)
        for (let col = 0; col < 4; col++)
          windows += `<rect x="${120 + col * 42}" y="${70 + row * 38}" width="24" height="22" fill="#fff" opacity="${(0.5 + rand() * 0.5).toFixed(2)}"/>`
      const body = `<rect width="${w}" height="${h}" fill="url(#g)"/><rect x="100" y="50" width="200" height="250" fill="#243552" opacity="0.85"/>
        ${windows}<rect x="180" y="250" width="40" height="50" fill="#ffd73c"/>${label(200, 36, 26, p.label)}`
      return { w, h, svg: svg(w, h, body, gradient('g', [c1, c2], true)) }
    }
    case 'qr': {
      const w = 300
      const n = 21
      const cell = 12
      // 21 cells of 12 make 252, which leaves a margin of 24 on each side.
      const off = (w - n * cell) / 2
      let cells = ''
      const finder = (x: number, y: number) =>
        `<rect x="${off + x * cell}" y="${off + y * cell}" width="${7 * cell}" height="${7 * cell}" fill="#222"/>
         <rect x="${off + (x + 1) * cell}" y="${off + (y + 1) * cell}" width="${5 * cell}" height="${5 * cell}" fill="#fff"/>
         <rect x="${off + (x + 2) * cell}" y="${off + (y + 2) * cell}" width="${3 * cell}" height="${3 * cell}" fill="#222"/>`
      for (let y = 0; y < n; y++)
        for (let x = 0; x < n; x++) {
          // Keeps 8 by 8 cells free in three corners: the 7 of the finder square and one blank row
          // and column beside it. On the right that is columns 13 to 20, with the square starting
          // at 14.
          const inFinder = (x < 8 && y < 8) || (x > n - 9 && y < 8) || (x < 8 && y > n - 9)
          // `rand()` runs only for cells outside the corners, so swapping the two conditions would
          // change the whole pattern.
          if (!inFinder && rand() < 0.45)
            cells += `<rect x="${off + x * cell}" y="${off + y * cell}" width="${cell}" height="${cell}" fill="#222"/>`
        }
      const body = `<rect width="${w}" height="${w}" fill="#fff"/>${cells}${finder(0, 0)}${finder(n - 7, 0)}${finder(0, n - 7)}
        <rect x="110" y="128" width="80" height="44" rx="6" fill="#ffd73c"/>${label(150, 158, 20, 'DEMO', '#222')}`
      return { w, h: w, svg: svg(w, w, body) }
    }
    case 'receipt': {
      const w = 480
      const h = 720
      let lines = ''
      // The left bar ends at 340 at the furthest, where the right one can begin at the earliest,
      // so they never overlap. The last row starts at 574, clear of the rule at 630.
      for (let i = 0; i < 12; i++) {
        const y = 200 + i * 34
        lines += `<rect x="60" y="${y}" width="${(120 + rand() * 160).toFixed(0)}" height="10" rx="5" fill="#9aa3ad"/>
          <rect x="${340 + rand() * 20}" y="${y}" width="70" height="10" rx="5" fill="#9aa3ad"/>`
      }
      const body = `<rect width="${w}" height="${h}" fill="url(#g)"/><rect x="30" y="30" width="420" height="660" rx="8" fill="#fffdf6"/>
        ${label(240, 110, 34, 'RECEIPT', '#333')}${label(240, 150, 22, p.label, '#777', 'middle', 'normal')}${lines}
        <rect x="60" y="630" width="360" height="3" fill="#333"/>${label(420, 670, 26, 'TOTAL', '#333', 'end')}`
      return { w, h, svg: svg(w, h, body, gradient('g', [c1, c2])) }
    }
    case 'avatar':
    default: {
      const w = 200
      const body = `<rect width="${w}" height="${w}" fill="url(#g)"/><circle cx="100" cy="80" r="36" fill="#fff" opacity="0.9"/>
        <path d="M40 190 Q100 110 160 190 Z" fill="#fff" opacity="0.9"/>${label(100, 94, 26, p.label, c2)}`
      return { w, h: w, svg: svg(w, w, body, gradient('g', [c1, c2])) }
    }
  }
}

async function main(): Promise<void> {
  const out = defaults.demoDir
  // Creates the folder with its parents and accepts one that exists. Subfolders within a draft's
  // file name are not created.
  await mkdir(out, { recursive: true })
  for (const p of pictures) {
    const { svg: text } = draw(p)
    const img = sharp(Buffer.from(text))
    // The name's ending picks the format, case-sensitively: anything but `.png` is encoded as
    // JPEG. `palette` reduces a PNG to at most 256 colours, which makes it smaller.
    const buf = p.file.endsWith('.png')
      ? await img.png({ compressionLevel: 9, palette: true }).toBuffer()
      : await img.jpeg({ quality: 78, mozjpeg: true }).toBuffer()
    // Replaces a file of the same name; pictures whose drafts are gone stay in the folder.
    await writeFile(join(out, p.file), buf)
  }
  console.log(`${pictures.length} pictures written to ${out}`)
}

void main()

// Draws the pictures of the home screen, the tab bar and its upload pop-up into src/static/images:
// our own frames around symbols of the Material Design Icons set (installed from npm).
// Run: node --import tsx scripts/images/home.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import sharp from 'sharp'

const require = createRequire(import.meta.url)
const mdi = JSON.parse(readFileSync(require.resolve('@iconify-json/mdi/icons.json'), 'utf8')) as {
  icons: Record<string, { body: string }>
}
const OUT = 'src/static/images'
const TILES = 'src/pages/home/parts/tilePictures.ts'
const TILES_HEAD = `// The home tiles' round badges, drawn in the page: an <img> of a vector is a document of its
// own, made while the first frame waits. Written by scripts/images/home.ts.

export interface TilePicture {
  /** the badge's gradient, top left to bottom right */
  from: string
  to: string
  /** the white symbol, on a 24-unit grid */
  d: string
}

export const tilePictures = {
`

function symbol(name: string, fill: string, size: number, x: number, y: number): string {
  const icon = mdi.icons[name]
  if (!icon) throw new Error(`no icon ${name}`)
  const body = icon.body.replace(/fill="currentColor"/g, `fill="${fill}"`)
  return `<g transform="translate(${x} ${y}) scale(${size / 24})" fill="${fill}">${body}</g>`
}

function svg(size: number, inner: string): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${inner}</svg>`,
  )
}

function gradient(id: string, from: string, to: string): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`
}

async function png(file: string, image: Buffer) {
  await sharp(image).png({ compressionLevel: 9, palette: true }).toFile(`${OUT}/${file}`)
}

async function jpg(file: string, image: Buffer) {
  await sharp(image)
    .flatten({ background: '#ffffff' })
    .jpeg({ quality: 88, mozjpeg: true })
    .toFile(`${OUT}/${file}`)
}

// Tab bar slots: 96 px squares drawn as outlines when unlit and filled in the highlight colour when lit.
const UNLIT = '#9b9b9b'
const LIT = '#ffc800'
const slots: [string, string, string, string][] = [
  ['home', 'homed', 'home-outline', 'home'],
  ['appoint', 'appointed', 'calendar-month-outline', 'calendar-month'],
  ['question', 'questioned', 'message-question-outline', 'message-question'],
  ['mine', 'mined', 'account-outline', 'account'],
]

// Upload pop-up items: rounded tiles on the panel's white.
const popItems: [string, string, string, string][] = [
  ['opration.jpg', 'book-open-page-variant-outline', '#7cc4ff', '#3f86ff'],
  ['photo.jpg', 'camera-outline', '#ffd96a', '#ffa800'],
  ['imgSub.jpg', 'image-multiple-outline', '#b59cff', '#7656ff'],
  ['service.jpg', 'headset', '#5fe0ab', '#17b276'],
]

// Home entry tiles: round badges.
const tiles: [string, string, string, string][] = [
  ['uploadTicket.png', 'receipt-text-plus-outline', '#ffdc55', '#ffac00'],
  ['hotelSearch.png', 'bed-outline', '#73b8ff', '#3a78ff'],
  ['goodShare.png', 'shopping-outline', '#ff9cb6', '#ff5a82'],
  ['returnMath.png', 'calculator-variant-outline', '#63e0ad', '#19b57a'],
]

async function main() {
  mkdirSync(OUT, { recursive: true })
  // the tab bar draws the vectors, side by side in one file, each slot a view of it by name
  // (tabbarSlots.svg#homed): one response where there were four, sharp at any size
  const views: string[] = []
  for (const [unlit, lit, outline, filled] of slots) {
    for (const [file, inner] of [
      [unlit, symbol(outline, UNLIT, 80, 8, 8)],
      [lit, symbol(filled, LIT, 80, 8, 8)],
    ] as const) {
      await png(`${file}.png`, svg(96, inner))
      const x = views.length * 96
      views.push(`<view id="${file}" viewBox="${x} 0 96 96"/><g transform="translate(${x} 0)">${inner}</g>`)
    }
  }
  writeFileSync(
    `${OUT}/tabbarSlots.svg`,
    `<svg xmlns="http://www.w3.org/2000/svg" width="${views.length * 96}" height="96" viewBox="0 0 ${views.length * 96} 96">${views.join('')}</svg>`,
  )
  for (const [file, icon, from, to] of popItems) {
    await jpg(
      file,
      svg(
        192,
        `${gradient('g', from, to)}<rect x="8" y="8" width="176" height="176" rx="48" fill="url(#g)"/>` +
          symbol(icon, '#ffffff', 96, 48, 48),
      ),
    )
  }
  await jpg(
    'close.jpg',
    svg(
      96,
      `<circle cx="48" cy="48" r="40" fill="none" stroke="#c8c8c8" stroke-width="4"/>${symbol('close', '#a0a0a0', 48, 24, 24)}`,
    ),
  )
  const badges: string[] = []
  for (const [file, icon, from, to] of tiles) {
    const image = svg(
      160,
      `${gradient('g', from, to)}<circle cx="80" cy="80" r="76" fill="url(#g)"/>${symbol(icon, '#ffffff', 84, 38, 38)}`,
    )
    await png(file, image)
    // the home screen draws the badge in the page (pages/home/parts/tilePicture.vue): its colours
    // and its symbol's outline
    const d = /<path[^>]* d="([^"]+)"/.exec(mdi.icons[icon]?.body ?? '')?.[1]
    if (!d) throw new Error(`no single outline in ${icon}`)
    badges.push(`  ${file.replace(/\.png$/, '')}: { from: '${from}', to: '${to}', d: '${d}' },`)
  }
  writeFileSync(TILES, TILES_HEAD + badges.join('\n') + '\n} satisfies Record<string, TilePicture>\n')
  console.log('home images written to', OUT)
}

void main()

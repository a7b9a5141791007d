// The test browser has no Chinese font: it draws Chinese text as narrow missing-glyph boxes, far
// narrower than a phone draws it. This builds a tiny TrueType font whose every Chinese character
// (and full-width mark) is one em wide, as in the phones' fonts, drawn as a square outline, and
// installs it under the name of the app's first Chinese font, so that layouts measure as they
// would on a phone.
import type { Page } from '@playwright/test'

const RANGES: [number, number][] = [
  [0x3000, 0x303f],
  [0x4e00, 0x9fff],
  [0xff00, 0xffef],
]
const EM = 1000

class Writer {
  private bytes: number[] = []
  u8(v: number) {
    this.bytes.push(v & 0xff)
    return this
  }
  u16(v: number) {
    return this.u8(v >> 8).u8(v)
  }
  i16(v: number) {
    return this.u16(v < 0 ? v + 0x10000 : v)
  }
  u32(v: number) {
    return this.u16(Math.floor(v / 0x10000)).u16(v)
  }
  raw(b: number[]) {
    this.bytes.push(...b)
    return this
  }
  done(): number[] {
    while (this.bytes.length % 4) this.bytes.push(0)
    return this.bytes
  }
  get length() {
    return this.bytes.length
  }
}

function cmap(): number[] {
  const segs = [...RANGES, [0xffff, 0xffff] as [number, number]]
  const n = segs.length
  const glyphIds: number[] = []
  const w = new Writer().u16(0).u16(1).u16(3).u16(1).u32(12)
  const sub = new Writer()
  const rangeOffsets: number[] = []
  let before = 0
  segs.forEach(([a, b], i) => {
    if (i === n - 1) {
      rangeOffsets.push(0)
      return
    }
    // bytes from this idRangeOffset entry to its first glyph id
    rangeOffsets.push((n - i + before) * 2)
    for (let c = a; c <= b; c++) glyphIds.push(1)
    before += b - a + 1
  })
  const length = 16 + n * 8 + glyphIds.length * 2
  const log = Math.floor(Math.log2(n))
  sub
    .u16(4)
    .u16(length)
    .u16(0)
    .u16(n * 2)
    .u16(2 ** log * 2)
    .u16(log)
    .u16(n * 2 - 2 ** log * 2)
  for (const [, b] of segs) sub.u16(b)
  sub.u16(0)
  for (const [a] of segs) sub.u16(a)
  for (let i = 0; i < n; i++) sub.i16(i === n - 1 ? 1 : 0)
  for (const r of rangeOffsets) sub.u16(r)
  for (const g of glyphIds) sub.u16(g)
  return w.raw(sub.done()).done()
}

function glyf(): number[] {
  // glyph 0 is empty; glyph 1 a square outline
  const w = new Writer().i16(1).i16(100).i16(-50).i16(900).i16(750).u16(3).u16(0)
  w.raw([1, 1, 1, 1])
  for (const dx of [100, 0, 800, 0]) w.i16(dx)
  for (const dy of [-50, 800, 0, -800]) w.i16(dy)
  return w.done()
}

function name(): number[] {
  const names = ['WideTest', 'Regular', 'WideTest', 'WideTest', 'Version 1.0', 'WideTest']
  const ids = [1, 2, 3, 4, 5, 6]
  const w = new Writer()
    .u16(0)
    .u16(names.length)
    .u16(6 + names.length * 12)
  let offset = 0
  const data: number[] = []
  names.forEach((s, i) => {
    w.u16(3)
      .u16(1)
      .u16(0x409)
      .u16(ids[i]!)
      .u16(s.length * 2)
      .u16(offset)
    for (const ch of s) data.push(0, ch.charCodeAt(0))
    offset += s.length * 2
  })
  return w.raw(data).done()
}

function tables(): Record<string, number[]> {
  const head = new Writer()
    .u32(0x10000)
    .u32(0x10000)
    .u32(0)
    .u32(0x5f0f3cf5)
    .u16(0b1011)
    .u16(EM)
    .u32(0)
    .u32(0)
    .u32(0)
    .u32(0)
    .i16(100)
    .i16(-50)
    .i16(900)
    .i16(750)
    .u16(0)
    .u16(8)
    .i16(2)
    .i16(0)
    .i16(0)
    .done()
  const hhea = new Writer()
    .u32(0x10000)
    .i16(880)
    .i16(-120)
    .i16(0)
    .u16(EM)
    .i16(0)
    .i16(100)
    .i16(900)
    .i16(1)
    .i16(0)
    .i16(0)
    .raw([0, 0, 0, 0, 0, 0, 0, 0])
    .i16(0)
    .u16(2)
    .done()
  // glyphs, points, contours, composite points and contours, zones, then eight zeros
  const maxp = new Writer().u32(0x10000).u16(2).u16(4).u16(1).u16(0).u16(0).u16(2)
  for (let i = 0; i < 8; i++) maxp.u16(0)
  const os2 = new Writer().u16(4).i16(EM).u16(400).u16(5).u16(0)
  for (let i = 0; i < 10; i++) os2.i16(0)
  os2.i16(0).raw([2, 11, 6, 3, 3, 5, 4, 2, 2, 4])
  os2.u32(0).u32(0x28000000).u32(0).u32(0).raw([0x57, 0x49, 0x44, 0x45])
  os2.u16(0x40).u16(RANGES[0]![0]).u16(RANGES[2]![1]).i16(880).i16(-120).i16(0).u16(880).u16(120)
  os2.u32(0x40000).u32(0).i16(500).i16(700).u16(0).u16(0x3000).u16(1)
  const hmtx = new Writer().u16(EM).i16(0).u16(EM).i16(100).done()
  const glyphs = glyf()
  const loca = new Writer().u16(0).u16(0).u16(17).done()
  const post = new Writer().u32(0x30000).u32(0).i16(-100).i16(50).u32(0).u32(0).u32(0).u32(0).u32(0).done()
  return {
    'OS/2': os2.done(),
    cmap: cmap(),
    glyf: glyphs,
    head,
    hhea,
    hmtx,
    loca,
    maxp: maxp.done(),
    name: name(),
    post,
  }
}

function checksum(b: number[]): number {
  let sum = 0
  for (let i = 0; i < b.length; i += 4)
    sum = (sum + ((b[i]! << 24) >>> 0) + (b[i + 1]! << 16) + (b[i + 2]! << 8) + b[i + 3]!) >>> 0
  return sum
}

/** The font file. */
export function wideFont(): Buffer {
  const all = tables()
  const tags = Object.keys(all).sort()
  const n = tags.length
  const log = Math.floor(Math.log2(n))
  const dir = new Writer()
    .u32(0x10000)
    .u16(n)
    .u16(2 ** log * 16)
    .u16(log)
    .u16(n * 16 - 2 ** log * 16)
  let offset = 12 + n * 16
  const body: number[] = []
  for (const tag of tags) {
    const data = all[tag]!
    dir.raw([...tag].map((c) => c.charCodeAt(0)))
    dir.u32(checksum(data)).u32(offset).u32(data.length)
    body.push(...data)
    offset += data.length
  }
  const file = [...dir.done(), ...body]
  // the head table's checksum adjustment makes the whole file sum to the magic number
  const headAt = 12 + n * 16 + tags.slice(0, tags.indexOf('head')).reduce((s, t) => s + all[t]!.length, 0)
  const adjust = (0xb1b0afba - checksum(file)) >>> 0
  file.splice(headAt + 8, 4, adjust >>> 24, (adjust >>> 16) & 0xff, (adjust >>> 8) & 0xff, adjust & 0xff)
  return Buffer.from(file)
}

/** Serves the font and names it the app's first Chinese font, for the Chinese characters only. */
export async function useWideFont(page: Page): Promise<void> {
  const font = wideFont()
  await page.route('**/__wide-font.ttf', (r) => r.fulfill({ body: font, contentType: 'font/ttf' }))
  // added through the font API: the app's content policy refuses inline styles
  await page.addInitScript(() => {
    const face = new FontFace('PingFang SC', 'url(/__wide-font.ttf)', {
      display: 'block',
      unicodeRange: 'U+3000-303F, U+4E00-9FFF, U+FF00-FFEF',
    })
    document.fonts.add(face)
    void face.load()
  })
}

// @vitest-environment node
// What a picture's header tells, and whether it goes as it is: real encoder output from sharp.
import { describe, expect, it } from 'vitest'
import sharp, { type Sharp } from 'sharp'
import { readImageInfo, type ImageInfo } from './imageInfo'
import { planFit } from './imageFit'

/**
 * Gives the picture a GPS block with entries in it; `readExif` reports a location when that
 * block's entry count is above zero.
 */
const GPS = { IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '31/1 14/1 0/1' } }

function picture(width: number, height: number) {
  return sharp({ create: { width, height, channels: 3, background: { r: 120, g: 130, b: 140 } } })
}

/**
 * `edit` gets the pipeline after `jpeg()` is chosen, so a row can add metadata; left out, the
 * picture is encoded plain.
 */
const jpeg = (w: number, h: number, edit: (s: Sharp) => Sharp = (s) => s) =>
  edit(picture(w, h).jpeg()).toBuffer()

describe('readImageInfo', () => {
  // Each row lists just the fields it is about, and `toMatchObject` ignores the others. The
  // pictures are made by functions, so encoding happens inside the test that needs it.
  it.each<[string, () => Promise<Buffer>, Partial<ImageInfo>]>([
    [
      'a plain JPEG',
      () => jpeg(4000, 3000),
      { format: 'jpeg', width: 4000, height: 3000, orientation: 1, location: false },
    ],
    [
      'a JPEG turned by EXIF',
      () => jpeg(300, 200, (s) => s.withMetadata({ orientation: 6 })),
      { width: 300, height: 200, orientation: 6, location: false },
    ],
    [
      'a JPEG with a location',
      () => jpeg(300, 200, (s) => s.withExif(GPS)),
      { orientation: 1, location: true },
    ],
    [
      'a big-endian EXIF block',
      async () => {
        const b = await jpeg(300, 200, (s) => s.withMetadata({ orientation: 8 }))
        // `toBigEndian` reads its source as little-endian, so it must be given a block in that
        // order.
        return toBigEndian(b)
      },
      { orientation: 8, location: false },
    ],
    [
      'a progressive JPEG',
      () => picture(640, 480).jpeg({ progressive: true }).toBuffer(),
      { width: 640, height: 480 },
    ],
    [
      'a PNG',
      () => picture(1200, 2600).png().toBuffer(),
      { format: 'png', width: 1200, height: 2600, location: false },
    ],
    ['a WebP', () => picture(50, 40).webp().toBuffer(), { format: 'webp' }],
    ['a GIF', () => picture(50, 40).gif().toBuffer(), { format: 'gif' }],
    ['text', async () => Buffer.from('%PDF-1.7 not a picture'), { format: 'unknown', width: 0, height: 0 }],
  ])('%s', async (_, make, expected) => {
    expect(readImageInfo(new Uint8Array(await make()))).toMatchObject(expected)
  })

  it('tells what it can of a cut-off or damaged header, and never throws', async () => {
    const whole = await jpeg(300, 200, (s) => s.withMetadata({ orientation: 3 }))
    // Two bytes are too few to be recognised as a JPEG, and three are recognised but hold no
    // segment. Where a cut makes a DataView read run out of range, `readImageInfo` catches the
    // RangeError and keeps what it has.
    for (const n of [0, 2, 3, 20, 60, 200]) expect(() => readImageInfo(whole.subarray(0, n))).not.toThrow()
    // A copy, so that the damage does not reach `whole`.
    const broken = Buffer.from(whole)
    // a length that runs past the end of the file
    broken.writeUInt16BE(0xfff0, 4)
    // Offset 4 is the first segment's length, after two start bytes and a two-byte marker. The
    // scan jumps to 6 + 65520 - 2 = 65524, beyond the data, and ends before any size is read, so
    // the width stays 0.
    expect(readImageInfo(broken)).toMatchObject({ format: 'jpeg', width: 0 })
  })
})

/** The same EXIF written in Motorola byte order, as some cameras write it. */
function toBigEndian(jpg: Buffer): Buffer {
  // Reads come from `jpg` and writes go to `out`, so a field already turned is never read back in
  // the wrong order.
  const out = Buffer.from(jpg)
  // TIFF offsets count from the byte after the six-byte Exif mark, hence `tiff +` in every access.
  const tiff = out.indexOf('Exif\0\0', 0, 'latin1') + 6
  const r16 = (o: number) => jpg.readUInt16LE(tiff + o)
  const r32 = (o: number) => jpg.readUInt32LE(tiff + o)
  out.write('MM', tiff, 'latin1')
  out.writeUInt16BE(42, tiff + 2)
  const ifd = r32(4)
  out.writeUInt32BE(ifd, tiff + 4)
  const count = r16(ifd)
  out.writeUInt16BE(count, tiff + ifd)
  // Entries are 12 bytes each, after the two-byte count. Only IFD0's own fields are turned, which
  // is enough for `readExif` to find the orientation: 8 goes from bytes 08 00 to 00 08.
  for (let i = 0; i < count; i++) {
    const e = ifd + 2 + i * 12
    const type = r16(e + 2)
    out.writeUInt16BE(r16(e), tiff + e)
    out.writeUInt16BE(type, tiff + e + 2)
    out.writeUInt32BE(r32(e + 4), tiff + e + 4)
    // SHORT values sit in the first two bytes of the value field; others are read as offsets
    if (type === 3) out.writeUInt16BE(r16(e + 8), tiff + e + 8)
    else out.writeUInt32BE(r32(e + 8), tiff + e + 8)
  }
  return out
}

describe('planFit', () => {
  const MB = 1024 * 1024
  // The defaults describe a picture that goes as it is, so a row's override, size or type is what
  // changes the plan.
  const info = (over: Partial<ImageInfo>): ImageInfo => ({
    format: 'jpeg',
    width: 1600,
    height: 1200,
    orientation: 1,
    location: false,
    ...over,
  })
  // 2048 and 2049 pin the limit as inclusive. A WebP or HEIC is fitted however small, since only
  // JPEG and PNG headers are read for size and location; an unknown format goes as it is unless
  // its type says image.
  it.each<[string, ImageInfo, number, string, 'as-is' | 'fit']>([
    ['a 12 MB photo', info({ width: 4000, height: 3000 }), 12 * MB, 'image/jpeg', 'fit'],
    ['a small upright JPEG', info({}), 0.5 * MB, 'image/jpeg', 'as-is'],
    ['exactly 2048 px on its long side', info({ width: 1536, height: 2048 }), MB, 'image/jpeg', 'as-is'],
    ['one pixel more', info({ width: 2049, height: 100 }), 0.1 * MB, 'image/jpeg', 'fit'],
    ['small but heavy', info({}), 3 * MB, 'image/jpeg', 'fit'],
    ['turned by EXIF', info({ orientation: 6 }), 0.5 * MB, 'image/jpeg', 'fit'],
    ['carrying a location', info({ location: true }), 0.5 * MB, 'image/jpeg', 'fit'],
    [
      'a JPEG whose size the header did not say',
      info({ width: 0, height: 0 }),
      0.5 * MB,
      'image/jpeg',
      'fit',
    ],
    ['a small PNG', info({ format: 'png' }), 0.3 * MB, 'image/png', 'as-is'],
    [
      'a tall PNG screenshot',
      info({ format: 'png', width: 1200, height: 2600 }),
      0.8 * MB,
      'image/png',
      'fit',
    ],
    ['a WebP', info({ format: 'webp', width: 0, height: 0 }), 0.1 * MB, 'image/webp', 'fit'],
    ['a HEIC photo', info({ format: 'heif', width: 0, height: 0 }), 2 * MB, 'image/heic', 'fit'],
    [
      'no picture at all',
      info({ format: 'unknown', width: 0, height: 0 }),
      0.1 * MB,
      'application/pdf',
      'as-is',
    ],
    ['no picture, no type', info({ format: 'unknown', width: 0, height: 0 }), 0.1 * MB, '', 'as-is'],
  ])('%s: %s', (_, header, size, type, plan) => {
    expect(planFit(header, size, type)).toBe(plan)
  })
})

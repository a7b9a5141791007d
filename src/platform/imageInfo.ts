// What a picture's first bytes tell without decoding it: its format, its stored size and, for a
// JPEG, the EXIF orientation and whether it carries a location; for a PNG, whether it carries
// EXIF at all. Enough to tell whether a picture can be sent as it is.

type ImageFormat = 'jpeg' | 'png' | 'gif' | 'webp' | 'bmp' | 'heif' | 'unknown'

export interface ImageInfo {
  format: ImageFormat
  /** the stored size (before any EXIF turn); 0 when the header did not say */
  width: number
  height: number
  /** EXIF orientation, 1 (upright) when none is given */
  orientation: number
  /** holds, or may hold, a location: a JPEG's EXIF GPS block, or any EXIF in a PNG (rare, unread) */
  location: boolean
}

/** How much of a file `readImageInfo` wants: a JPEG's APP segments come first and are small. */
export const HEAD_BYTES = 256 * 1024

const ascii = (b: Uint8Array, at: number, text: string) =>
  at + text.length <= b.length && [...text].every((c, i) => b[at + i] === c.charCodeAt(0))

function formatOf(b: Uint8Array): ImageFormat {
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpeg'
  if (ascii(b, 0, '\x89PNG\r\n\x1a\n')) return 'png'
  if (ascii(b, 0, 'GIF8')) return 'gif'
  if (ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP')) return 'webp'
  if (ascii(b, 0, 'BM')) return 'bmp'
  if (ascii(b, 4, 'ftyp') && /^(hei|hev|mif|msf|avi)/.test(String.fromCharCode(...b.subarray(8, 12))))
    return 'heif'
  return 'unknown'
}

export function readImageInfo(bytes: Uint8Array): ImageInfo {
  const info: ImageInfo = {
    format: formatOf(bytes),
    width: 0,
    height: 0,
    orientation: 1,
    location: false,
  }
  try {
    if (info.format === 'jpeg') readJpeg(bytes, info)
    else if (info.format === 'png') readPng(bytes, info)
  } catch {
    // a damaged header tells nothing more; the picture is re-encoded, or sent as it is
  }
  return info
}

// start-of-frame markers, whose segment holds the stored size
const SOF = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf])

function readJpeg(b: Uint8Array, info: ImageInfo) {
  const view = new DataView(b.buffer, b.byteOffset, b.byteLength)
  let at = 2
  while (at + 4 <= b.length) {
    if (b[at] !== 0xff) return
    const marker = b[at + 1]!
    // fill bytes and markers without a length
    if (marker === 0xff) {
      at++
      continue
    }
    if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      at += 2
      continue
    }
    // the compressed data starts: the header is over
    if (marker === 0xda || marker === 0xd9) return
    const length = view.getUint16(at + 2)
    const start = at + 4
    if (marker === 0xe1 && ascii(b, start, 'Exif\0\0')) readExif(b, start + 6, start + length - 2, info)
    if (SOF.has(marker) && start + 5 <= b.length) {
      info.height = view.getUint16(start + 1)
      info.width = view.getUint16(start + 3)
      return
    }
    at = start + length - 2
  }
}

/** The TIFF structure of an EXIF block between `from` and `to`: IFD0's orientation and GPS link. */
function readExif(b: Uint8Array, from: number, to: number, info: ImageInfo) {
  const end = Math.min(to, b.length)
  const view = new DataView(b.buffer, b.byteOffset + from, end - from)
  const little = ascii(b, from, 'II')
  if (!little && !ascii(b, from, 'MM')) return
  const u16 = (o: number) => view.getUint16(o, little)
  const u32 = (o: number) => view.getUint32(o, little)
  if (u16(2) !== 42) return
  const ifd = u32(4)
  const count = u16(ifd)
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12
    const tag = u16(entry)
    if (tag === 0x0112) info.orientation = u16(entry + 8) || 1
    else if (tag === 0x8825) {
      const gps = u32(entry + 8)
      // a GPS block that lies outside what was read is taken to hold a location
      info.location = gps + 2 > view.byteLength || u16(gps) > 0
    }
  }
}

function readPng(b: Uint8Array, info: ImageInfo) {
  const view = new DataView(b.buffer, b.byteOffset, b.byteLength)
  let at = 8
  while (at + 8 <= b.length) {
    const length = view.getUint32(at)
    const type = String.fromCharCode(...b.subarray(at + 4, at + 8))
    if (type === 'IHDR') {
      info.width = view.getUint32(at + 8)
      info.height = view.getUint32(at + 12)
    } else if (type === 'eXIf') {
      info.location = true
    } else if (type === 'IDAT' || type === 'IEND') return
    at += 12 + length
  }
}

// Fitting with the browser's decoder and canvas, here stand-ins that record what they were asked:
// the size drawn, the orientation asked for, the JPEG quality; and every way it can fail.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// a JPEG header of the given stored size and EXIF orientation
function jpegHead(width: number, height: number, orientation = 1): Uint8Array<ArrayBuffer> {
  // Laid out the way `readExif` walks it, little-endian: IFD0 starts at offset 8 with a count of
  // 1, its only entry starts at 10 with tag 0x0112, and `orientation` sits in the value field at
  // 18. Adding or dropping a byte shifts all of these.
  const tiff = [
    0x49,
    0x49,
    42,
    0,
    8,
    0,
    0,
    0,
    1,
    0,
    0x12,
    0x01,
    3,
    0,
    1,
    0,
    0,
    0,
    orientation,
    0,
    0,
    0,
    0,
    0,
    0,
    0,
  ]
  const exif = [...'Exif\0\0'].map((c) => c.charCodeAt(0)).concat(tiff)
  // A segment's length counts its own two bytes but not the marker: 6 + 26 bytes of EXIF give 34.
  // `readJpeg` steps by this number, so a wrong one would make it miss the size segment.
  const app1 = [0xff, 0xe1, (exif.length + 2) >> 8, (exif.length + 2) & 0xff, ...exif]
  // Height comes before width, high byte first: 3000 is written as 0x0b, 0xb8. The 11 is again the
  // length with its own two bytes.
  const sof = [0xff, 0xc0, 0, 11, 8, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 1, 0x11, 0]
  return new Uint8Array([0xff, 0xd8, ...app1, ...sof, 0xff, 0xda])
}

/**
 * The default 12 MB of padding alone puts a picture over `FIT.maxBytes`. A test that wants another
 * reason for fitting passes a small `bytes`.
 */
const photo = (width: number, height: number, orientation = 1, bytes = 12 * 1024 * 1024) =>
  new Blob([jpegHead(width, height, orientation), new Uint8Array(bytes)], { type: 'image/jpeg' })

const drawn = { width: 0, height: 0, quality: 0, orientation: '' as string | undefined }
/**
 * The stubs look up `decode` and `output` when called, so a test can replace either after
 * `beforeEach` has run.
 */
let decode: (file: Blob) => Promise<{ width: number; height: number; close(): void }>
let output: () => Promise<Blob>
const fitted = new Blob(['fitted'], { type: 'image/jpeg' })

/**
 * `encodeFitted` makes its canvas at the size already fitted, so the constructor's arguments are
 * the size drawn. No pixels are kept.
 */
class FakeCanvas {
  constructor(
    public width: number,
    public height: number,
  ) {
    Object.assign(drawn, { width, height })
  }
  getContext() {
    return { fillRect() {}, drawImage() {} }
  }
  convertToBlob(opts: { quality: number }) {
    drawn.quality = opts.quality
    return output()
  }
}

/**
 * Imported on each call so that it picks up the module registry emptied in `beforeEach`; calls
 * within one test still share a module, and with it the worker state.
 */
async function fitImage(file: Blob) {
  return (await import('./imageFit')).fitImage(file)
}

beforeEach(() => {
  // `imageFit` remembers its worker, or that it has none, in a module variable. Without this
  // reset, the null left by one test would keep the worker tests from ever making theirs.
  vi.resetModules()
  Object.assign(drawn, { width: 0, height: 0, quality: 0, orientation: '' })
  decode = async () => ({ width: 4000, height: 3000, close() {} })
  output = async () => fitted
  vi.stubGlobal('OffscreenCanvas', FakeCanvas)
  // With no Worker, `encode` goes straight to `encodeFitted` on the page, where the fakes here can
  // record it.
  vi.stubGlobal('Worker', undefined)
  vi.stubGlobal(
    'createImageBitmap',
    vi.fn((file: Blob, opts?: { imageOrientation?: string }) => {
      drawn.orientation = opts?.imageOrientation
      return decode(file)
    }),
  )
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('fitImage', () => {
  it('writes a 12 MB photo anew: long side 2048, upright, quality 0.85', async () => {
    expect(await fitImage(photo(4000, 3000))).toBe(fitted)
    // The scale is 2048 / 4000 = 0.512, and 3000 * 0.512 = 1536.
    expect(drawn).toEqual({ width: 2048, height: 1536, quality: 0.85, orientation: 'from-image' })
  })

  it('draws a turned photo at its upright size', async () => {
    // the decoder hands the bitmap upright: 3000 x 4000 for a landscape sensor turned by EXIF 6
    decode = async () => ({ width: 3000, height: 4000, close() {} })
    expect(await fitImage(photo(4000, 3000, 6, 1000))).toBe(fitted)
    expect([drawn.width, drawn.height]).toEqual([1536, 2048])
  })

  it('keeps the size of a small picture it only rewrites for its EXIF', async () => {
    decode = async () => ({ width: 800, height: 1200, close() {} })
    // Orientation 8 is the only reason to rewrite here. The scale is capped at 1, so 1200 is not
    // enlarged to 2048.
    await fitImage(photo(1200, 800, 8, 1000))
    expect([drawn.width, drawn.height]).toEqual([800, 1200])
  })

  it('sends a picture that is fit already as it is, without decoding it', async () => {
    const small = photo(1600, 1200, 1, 300 * 1024)
    expect(await fitImage(small)).toBe(small)
    expect(createImageBitmap).not.toHaveBeenCalled()
  })

  it.each<[string, () => void]>([
    [
      'the decoder refuses the file',
      () => (decode = () => Promise.reject(new DOMException('bad', 'InvalidStateError'))),
    ],
    ['the encoder fails', () => (output = () => Promise.reject(new Error('encoding')))],
    ['the encoder gives nothing', () => (output = async () => new Blob([]))],
    ['the decoded picture has no size', () => (decode = async () => ({ width: 0, height: 0, close() {} }))],
    ['no canvas', () => vi.stubGlobal('OffscreenCanvas', undefined)],
    ['no decoder', () => vi.stubGlobal('createImageBitmap', undefined)],
  ])('sends the picture as picked when %s', async (_, breakIt) => {
    // Run inside the test, since `beforeEach` would overwrite anything broken earlier.
    breakIt()
    const big = photo(4000, 3000)
    expect(await fitImage(big)).toBe(big)
  })

  it('fits in the worker, and on the page once the worker breaks down', async () => {
    const posted: unknown[] = []
    let broken = false
    vi.stubGlobal(
      'Worker',
      class {
        onmessage: ((e: { data: unknown }) => void) | null = null
        onerror: ((e: { preventDefault(): void }) => void) | null = null
        postMessage(job: { id: number }) {
          posted.push(job)
          // Answers after `postMessage` has returned, as a real worker would, and with the job's
          // own id, by which `imageFit` finds the waiting promise.
          queueMicrotask(() =>
            broken
              ? this.onerror?.({ preventDefault() {} })
              : this.onmessage?.({ data: { id: job.id, blob: new Blob(['from worker']) } }),
          )
        }
        terminate() {}
      },
    )
    expect(await (await fitImage(photo(4000, 3000))).text()).toBe('from worker')
    expect(posted).toHaveLength(1)
    expect(createImageBitmap).not.toHaveBeenCalled()
    broken = true
    // This job is posted, then `onerror` rejects it with `WorkerGone`, which `encode` answers by
    // fitting on the page. That makes the second and last post.
    expect(await fitImage(photo(4000, 3000))).toBe(fitted)
    // the broken worker is not asked again
    expect(await fitImage(photo(4000, 3000))).toBe(fitted)
    expect(posted).toHaveLength(2)
  })

  it('sends the picture as picked when the worker cannot decode it', async () => {
    vi.stubGlobal(
      'Worker',
      class {
        onmessage: ((e: { data: unknown }) => void) | null = null
        postMessage(job: { id: number }) {
          queueMicrotask(() => this.onmessage?.({ data: { id: job.id, error: 'EncodingError' } }))
        }
      },
    )
    const big = photo(4000, 3000)
    // An error answer rejects with a plain Error, not `WorkerGone`, so `encode` passes it on and
    // `fitImage` falls back to the picked file.
    expect(await fitImage(big)).toBe(big)
    // the same picture is not decoded a second time on the page
    expect(createImageBitmap).not.toHaveBeenCalled()
  })
})

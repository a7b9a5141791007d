// How long a phone photo takes to become the picture that is sent: a 12 MB, 4000 x 3000 JPEG is
// picked through the tab bar's "批量上传" at 4x CPU slow-down, and the time runs from the
// picker's change event to the moment the fitted file starts uploading. The upload itself is
// answered here, so the server's disk is not touched.
//   node --import tsx scripts/bench/photo.ts [base URL of a running server]
import { pathToFileURL } from 'node:url'
import sharp from 'sharp'
import { chromium, type Page, type Request } from '@playwright/test'
import { chromiumArgs, chromiumSandbox, findChromium } from '../chromium'

interface PhotoOptions {
  width?: number
  height?: number
  /** EXIF orientation to write (1 when absent) */
  orientation?: number
  /** write a GPS position into the EXIF */
  gps?: boolean
}

/**
 * A camera-like JPEG: a colour gradient under fine sensor noise, at high quality and without
 * chroma subsampling, which at 4000 x 3000 weighs about 12 MB.
 */
export async function makePhoto(opts: PhotoOptions = {}): Promise<Buffer> {
  const { width = 4000, height = 3000 } = opts
  const raw = Buffer.alloc(width * height * 3)
  let seed = 7
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 3
      const base = [(x / width) * 200 + 30, (y / height) * 200 + 30, 128]
      for (let c = 0; c < 3; c++) {
        seed = (seed * 1103515245 + 12345) >>> 0
        raw[i + c] = Math.max(0, Math.min(255, base[c]! + (((seed >>> 16) & 0xff) / 255 - 0.5) * 60))
      }
    }
  }
  let img = sharp(raw, { raw: { width, height, channels: 3 } }).jpeg({
    quality: 93,
    chromaSubsampling: '4:4:4',
  })
  if (opts.gps) img = img.withExif({ IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '31/1 14/1 0/1' } })
  if (opts.orientation) img = img.withMetadata({ orientation: opts.orientation })
  return img.toBuffer()
}

/** The file part of a multipart upload request. */
export function uploadedFile(req: Request): Buffer | undefined {
  const body = req.postDataBuffer()
  const boundary = /boundary=([^;]+)/.exec(req.headers()['content-type'] ?? '')?.[1]
  if (!body || !boundary) return undefined
  const part = body.indexOf('name="file"')
  const start = part < 0 ? -1 : body.indexOf('\r\n\r\n', part)
  if (start < 0) return undefined
  const end = body.indexOf(`\r\n--${boundary}`, start)
  return body.subarray(start + 4, end < 0 ? undefined : end)
}

type Marks = { picked?: number; sent?: number }

/**
 * Picks a 12 MB photo on the home screen's tab bar and times its fitting. Use a fresh page: it
 * adds an init script and routes the upload address for itself.
 */
export async function benchPhotoReady(
  page: Page,
  baseURL: string,
): Promise<{ ms: number; width: number; height: number; bytes: number }> {
  const photo = await makePhoto()
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

  // a text, not a function: the TypeScript loader may wrap a function's inner names in helpers
  // that do not exist in the page
  await page.addInitScript(`{
    const marks = (window.__photo = {})
    document.addEventListener('change', (e) => {
      if (e.target instanceof HTMLInputElement && e.target.type === 'file') marks.picked = performance.now()
    }, true)
    const send = window.fetch
    window.fetch = function (input, init) {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
      if (new URL(url, location.href).pathname.endsWith('/upload')) marks.sent ??= performance.now()
      return send.call(this, input, init)
    }
  }`)
  const answer = {
    code: 1,
    msg: '上传成功',
    result: { url: '/demo/receipt-1.jpg', save: 'demo/receipt-1.jpg' },
  }
  let arrived: (file: Buffer | undefined) => void = () => undefined
  const sent = new Promise<Buffer | undefined>((resolve) => (arrived = resolve))
  await page.route('**/upload', async (route) => {
    arrived(uploadedFile(route.request()))
    await route.fulfill({ json: answer })
  })

  await page.goto(new URL('/', baseURL).href)
  const home = page.locator('.p-page[data-route="pages/home/home"]')
  await home.locator('.tabbar__centre').click()
  const chooser = page.waitForEvent('filechooser')
  await home.locator('.tabbar__item', { hasText: '批量上传' }).click()
  await (await chooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: photo })
  const done = await page.waitForFunction(
    () => {
      const m = (window as unknown as { __photo: Marks }).__photo
      return m.picked !== undefined && m.sent !== undefined
    },
    undefined,
    { timeout: 120_000 },
  )
  await done.dispose()
  const marks = await page.evaluate(() => (window as unknown as { __photo: Marks }).__photo)
  const file = await sent
  await page.unroute('**/upload')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  if (!file) throw new Error('no picture reached the upload')
  const meta = await sharp(file).metadata()
  return {
    ms: Math.round(marks.sent! - marks.picked!),
    width: meta.width ?? 0,
    height: meta.height ?? 0,
    bytes: file.length,
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const base = process.argv[2] || process.env.BENCH_URL || 'http://127.0.0.1:8787'
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs,
    chromiumSandbox,
  })
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    })
    const result = await benchPhotoReady(await context.newPage(), base)
    console.log(
      `photo ready: ${result.ms} ms (budget 1500), sent ${result.width} x ${result.height}, ${result.bytes} bytes`,
    )
  } finally {
    await browser.close()
  }
}

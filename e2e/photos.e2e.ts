// Phone photos through the pickers against the local API server: a 12 MB camera photo is fitted
// before it goes (long side 2048 px, upright, no location) and the order it belongs to is sent;
// refusals show the server's reason; a pick over the limit says so; the grid's delete mark takes
// its taps over the tile next to it.
import sharp from 'sharp'
import { expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test'
import { PNG_1PX, signIn, topPage, topRoute } from './helpers'
import { makePhoto, uploadedFile } from '../scripts/bench/photo'

const TICKET = 'pages/home/upLoadTicket'
const MODIFY = 'pages/my/orderModify'
/**
 * Skips a page marked inactive, so a locator built on this matches only the live page of a route.
 */
const form = (page: Page, route: string) =>
  page.locator(`.p-page[data-route="${route}"]:not(.p-page--inactive)`)
const toast = (page: Page, text: string) => page.locator('.p-toast').filter({ hasText: text })
const pngs = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ name: `r${i}.png`, mimeType: 'image/png', buffer: PNG_1PX }))
/**
 * Compares the whole path, so a query string makes no difference and fetching a stored picture is
 * not counted as an upload.
 */
const isUpload = (r: Request) => new URL(r.url()).pathname === '/api/upload'

/**
 * Enters through the home tile, as a user would. The route is polled because topRoute gives the
 * value of one moment, while the page change takes time.
 */
async function openTicket(page: Page) {
  await page.goto('/')
  const home = page.locator('.p-page[data-route="pages/home/home"]')
  await home.locator('.home__tile', { hasText: '上传小票' }).click()
  await expect.poll(() => topRoute(page)).toBe(`${TICKET}?isPhoto=0`)
  await expect(form(page, TICKET).locator('.ticket__submit')).toBeVisible()
}

async function addFiles(
  page: Page,
  route: string,
  files: { name: string; mimeType: string; buffer: Buffer }[],
) {
  // The wait is set up before the click and awaited after it. Were it started after the click, the
  // chooser event could already have passed and the test would hang until its timeout.
  const chooser = page.waitForEvent('filechooser')
  await form(page, route).locator('.picture-grid__add').click()
  await (await chooser).setFiles(files)
}

/** The files the app uploads, as they left the page (the upload goes on to the server). */
async function watchUploads(page: Page): Promise<Buffer[]> {
  // The array is handed back at once and filled later by the route handler, so its content means
  // something only after an upload has passed through. Call this before picking files, or the
  // first upload goes by unrecorded.
  const files: Buffer[] = []
  await page.route('**/api/upload', async (route) => {
    // A request from which no file can be read still adds an empty buffer, so the length stays
    // equal to the number of upload requests.
    files.push(uploadedFile(route.request()) ?? Buffer.alloc(0))
    await route.continue()
  })
  return files
}

async function api(
  request: APIRequestContext,
  token: string,
  path: string,
  form?: Record<string, string | number>,
) {
  // With form the call is a form-encoded POST, without it a GET; both carry the user's token in a
  // header.
  const res = form
    ? await request.post(`/api/${path}`, { headers: { token }, form })
    : await request.get(`/api/${path}`, { headers: { token } })
  const body = await res.json()
  // Stops a test at the call that failed and prints the whole answer. Number() lets a code sent as
  // the text "1" pass as well.
  expect(Number(body.code), JSON.stringify(body)).toBe(1)
  return body.result
}

test('a 12 MB camera photo goes upright at 2048 px without its location, and the order is sent', async ({
  page,
}) => {
  // Triples the time limit, since making, fitting and sending a photo of this size takes far
  // longer than the other steps.
  test.slow()
  const user = await signIn(page)
  const token = String(user.token)
  const passports = (await api(page.request, token, 'passport')) as { id: number; passport_no: string }[]
  // the sensor's landscape frame, turned upright by EXIF 6, with a GPS position
  const photo = await makePhoto({ orientation: 6, gps: true })
  // Checks the premise: a generated photo that came out small would not exercise the heavy case at
  // all.
  expect(photo.length).toBeGreaterThan(10 * 1024 * 1024)

  await openTicket(page)
  const sent = await watchUploads(page)
  // Both the recorder above and this wait must be in place before the file is picked, because the
  // upload starts from the pick itself.
  const upload = page.waitForResponse((r) => isUpload(r.request()))
  await addFiles(page, TICKET, [{ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: photo }])
  const answer = await (await upload).json()
  expect(sent).toHaveLength(1)
  const meta = await sharp(sent[0]).metadata()
  // The size is that of the stored pixels, which sharp reports without applying an orientation
  // tag. The long side is 2048 and a 3:4 frame gives 2048 × 3 / 4 = 1536, so width below height
  // shows that the pixels themselves were turned.
  expect({ format: meta.format, width: meta.width, height: meta.height }).toEqual({
    format: 'jpeg',
    width: 1536,
    height: 2048,
  })
  // A missing tag counts as 1, meaning no further turn. Any other value would make a viewer rotate
  // pixels that already stand upright.
  expect(meta.orientation ?? 1).toBe(1)
  // With no EXIF block at all, the GPS position put into the source photo cannot have travelled
  // along in it.
  expect(meta.exif).toBeUndefined()

  // the server keeps what was sent
  expect(Number(answer.code)).toBe(1)
  // The answer's url is read back and compared byte for byte, so a server that encoded the picture
  // again would fail here.
  const kept = await (await page.request.get(answer.result.url)).body()
  expect(kept.equals(sent[0]!)).toBe(true)
  const f = form(page, TICKET)
  await expect(f.locator('.picture-grid__picture')).toHaveCount(1)

  // Choosing a passport leads away from the form and back with new route parameters. The picture
  // was uploaded before that trip, so the images check on the order also shows that it survived
  // the way there and back.
  await f.locator('.ticket__row--pass').click()
  const list = topPage(page)
  await list.locator('.my-pass__card', { hasText: passports[0]!.passport_no }).click()
  await list.getByText('确认选择').click()
  await expect.poll(() => topRoute(page)).toMatch(/^pages\/home\/upLoadTicket\?choosePassNum=/)
  const order = page.waitForRequest((r) => r.url().endsWith('/api/fd_order') && r.method() === 'POST')
  await form(page, TICKET).locator('.ticket__submit').click()
  const fields = Object.fromEntries(new URLSearchParams((await order).postData() ?? ''))
  // The order carries the answer's save value, while url served above to fetch the picture.
  expect(fields.images).toBe(answer.result.save)
  await expect.poll(() => topRoute(page)).toBe('pages/home/success')
})

test.describe('a refused upload says why', () => {
  test("the server's reason, not 上传失败", async ({ page }) => {
    await signIn(page)
    await openTicket(page)
    // Answers in the server's place, so the refusal does not depend on the file: the 1 px picture
    // is far below the limit named in the message.
    await page.route('**/api/upload', (route) =>
      route.fulfill({ json: { code: 0, msg: '图片不能超过 5MB' } }),
    )
    await addFiles(page, TICKET, pngs(1))
    await expect(toast(page, '图片不能超过 5MB')).toBeVisible()
    // A count of zero holds at once on a page where nothing has happened yet, so both zero checks
    // come after the toast that proves the refusal was handled.
    await expect(form(page, TICKET).locator('.picture-grid__picture')).toHaveCount(0)
    await expect(toast(page, '上传失败')).toHaveCount(0)
  })

  test('a photo the browser cannot decode goes as picked, and the real server says why it is refused', async ({
    page,
  }) => {
    await signIn(page)
    await openTicket(page)
    const sent = await watchUploads(page)
    // a damaged photo, heavier than the server takes: a JPEG's first bytes, then nothing readable
    const damaged = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(6 * 1024 * 1024, 7)])
    await addFiles(page, TICKET, [{ name: 'IMG_0002.jpg', mimeType: 'image/jpeg', buffer: damaged }])
    await expect(toast(page, '图片不能超过 5MB')).toBeVisible()
    expect(sent).toHaveLength(1)
    // Equal bytes show that the app passed the picked file on untouched. At 6 MiB plus 4 bytes it
    // is over the 5 MB limit, which brings out the server's own message.
    expect(sent[0]!.equals(damaged)).toBe(true)
    await expect(form(page, TICKET).locator('.picture-grid__picture')).toHaveCount(0)
  })
})

test('seven pictures picked: six are kept, and the limit is said', async ({ page }) => {
  await signIn(page)
  await openTicket(page)
  let uploads = 0
  // The right side of && runs only for uploads, so other requests leave the counter alone.
  page.on('request', (r) => isUpload(r) && uploads++)
  await addFiles(page, TICKET, pngs(7))
  await expect(toast(page, '最多上传6张')).toBeVisible()
  await expect(form(page, TICKET).locator('.picture-grid__picture')).toHaveCount(6)
  // Read once, after six pictures are shown: a seventh file sent along with the others and dropped
  // only afterwards would make this 7.
  expect(uploads).toBe(6)
})

test.describe("the grid's delete mark on the order modify form", () => {
  for (const width of [320, 390, 430]) {
    test(`is on top at its centre and 20 px out, at ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height: 844 })
      const user = await signIn(page)
      const token = String(user.token)
      const [passport] = (await api(page.request, token, 'passport')) as { id: number }[]
      const stores = (await api(page.request, token, 'store_list')).list as { id: number }[]
      // passport_no takes the passport's id here, not its printed number. images is one
      // comma-separated string, and its three paths are the three pictures expected below.
      const { order_id: id } = await api(page.request, token, 'fd_order', {
        store_id: stores[0]!.id,
        passport_no: passport!.id,
        date: '2026-11-20',
        type: 'ordinary',
        images: '/demo/receipt-1.jpg,/demo/receipt-2.jpg,/demo/receipt-3.jpg',
        flight: 'KE123',
        wx_no: 'li_ming',
      })
      await api(page.request, token, 'revoke', { order_id: id })
      await page.goto(`/#/${MODIFY}?id=${id}`)
      const f = form(page, MODIFY)
      await expect(f.locator('.picture-grid__picture')).toHaveCount(3)

      // every mark: a next tile, the add tile, or the row below lies under part of its area
      const faults = await f.locator('.picture-grid__del').evaluateAll((marks) =>
        marks.flatMap((mark, i) => {
          // Runs in the page, where the rectangle and elementFromPoint share viewport coordinates.
          // The ::after box is not part of the mark's own rectangle, so its size is read
          // separately and the larger one counts: a 20 px mark with a 44 px ::after measures 44.
          const r = mark.getBoundingClientRect()
          const [cx, cy] = [r.left + r.width / 2, r.top + r.height / 2]
          const area = getComputedStyle(mark, '::after')
          const [w, h] = [
            Math.max(r.width, parseFloat(area.width)),
            Math.max(r.height, parseFloat(area.height)),
          ]
          // The centre and a point 20 px out on each side; a 44 px area reaches 22 px from its
          // centre, so all five should fall inside it.
          const points = [
            [0, 0],
            [-20, 0],
            [20, 0],
            [0, -20],
            [0, 20],
          ]
          // elementFromPoint returns the topmost element, and a hit on a pseudo-element reports
          // the element that owns it. A neighbour painted over the area is therefore a miss, and
          // so is a point outside the viewport, where the result is null.
          const missed = points.filter(([dx, dy]) => {
            const at = document.elementFromPoint(cx + dx!, cy + dy!)
            return !at || !mark.contains(at)
          })
          // Each fault becomes a readable string, so a failing comparison with the empty list
          // names the mark and the offset.
          return [
            ...(w < 44 || h < 44 ? [`mark ${i}: ${w} x ${h}`] : []),
            ...missed.map((p) => `mark ${i} at ${p}`),
          ]
        }),
      )
      expect(faults).toEqual([])

      // a tap 16 px right of the first mark's centre deletes its picture and opens no preview
      const box = (await f.locator('.picture-grid__del').first().boundingBox())!
      // 16 px out is within the 22 px reach of a 44 px area. A tap that fell through to a picture
      // would open the preview, which the last check rules out.
      await page.touchscreen.tap(box.x + box.width / 2 + 16, box.y + box.height / 2)
      await expect(f.locator('.picture-grid__picture')).toHaveCount(2)
      await expect(page.locator('.p-preview')).toHaveCount(0)
    })
  }
})

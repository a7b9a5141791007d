// The app's main road against the local API server: a signed-in user turns receipt pictures into
// a rebate order, through the receipt form, the passport choice, the trip sheet and the success
// screen; and the photo page handing its pictures to the form.
import { expect, test, type Page, type Request } from '@playwright/test'
import { PNG_1PX, signIn, storage, topPage, topRoute } from './helpers'

/**
 * The bare route, as it stands in `data-route`. `topRoute` also gives the query, so checks on the
 * address append theirs, as in `?isPhoto=0`.
 */
const FORM = 'pages/home/upLoadTicket'
/**
 * An inactive page is left out, so this finds nothing while another page covers the form. The
 * locator is resolved again at each use, so it also finds a form drawn anew after the passport
 * choice.
 */
const form = (page: Page) => page.locator(`.p-page[data-route="${FORM}"]:not(.p-page--inactive)`)
/**
 * `files(2)` gives r0.png and r1.png: the names differ, the bytes are the same.
 */
const files = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ name: `r${i}.png`, mimeType: 'image/png', buffer: PNG_1PX }))

/**
 * Built from the local date parts: `toISOString` would give the UTC day, which differs from the
 * user's near midnight. `getMonth` counts from 0, so 5 March 2024 comes out as "2024-03-05".
 */
function today(): string {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/**
 * Ends only when the submit button is visible, because the route can change before the form is
 * drawn. Tests that call this may use `form(page)` straight away.
 */
async function openFormFromHome(page: Page) {
  await page.goto('/')
  const home = page.locator('.p-page[data-route="pages/home/home"]')
  await expect(home.locator('.home__tile').first()).toBeVisible()
  await home.locator('.home__tile', { hasText: '上传小票' }).click()
  await expect.poll(() => topRoute(page)).toBe(`${FORM}?isPhoto=0`)
  await expect(form(page).locator('.ticket__submit')).toBeVisible()
}

async function addPictures(page: Page, n: number) {
  // The wait starts before the tap, or the event could pass unheard. Nothing here waits for the
  // pictures to arrive in the grid: the caller checks the count itself.
  const chooser = page.waitForEvent('filechooser')
  await form(page).locator('.picture-grid__add').click()
  await (await chooser).setFiles(files(n))
}

/** Picks the option `label` in the list picker opened by tapping `row`. */
async function pick(page: Page, row: string, label: string) {
  // Must be called with no other picker open: the panel is found by being visible, and an action
  // on a locator that matches two elements fails.
  await form(page).locator(`.ticket__row--${row}`).click()
  const panel = page.locator('.p-picker__panel:visible')
  // `hasText` matches part of a text, so a label contained in another option's label would match
  // both and fail the tap.
  await panel.locator('.van-picker-column__item', { hasText: label }).click()
  // the wheel settles on the tapped option before the confirm takes it
  await expect(panel.locator('.van-picker-column__item--selected')).toHaveText(label)
  await panel.getByRole('button', { name: '确定' }).click()
  await expect(panel).toBeHidden()
}

/** The passport choice: the form gives its place to the list and comes back with the passport. */
async function choosePassport(page: Page, passportNo: string) {
  // Leaves the page on the form with the number shown in its row. Both route patterns are open at
  // the end, so just the fixed start of each query is checked. Locators made with `form(page)` go
  // on working afterwards.
  await form(page).locator('.ticket__row--pass').click()
  await expect.poll(() => topRoute(page)).toMatch(/^pages\/my\/myPass\?type=choose&navto=1&info=/)
  const list = topPage(page)
  await list.locator('.my-pass__card', { hasText: passportNo }).click()
  await list.getByText('确认选择').click()
  await expect.poll(() => topRoute(page)).toMatch(/^pages\/home\/upLoadTicket\?choosePassNum=/)
  await expect(form(page).locator('.ticket__row--pass .form-row__value')).toHaveText(passportNo)
}

/**
 * Reads the form-encoded body back into plain values, so the tests compare decoded text. A request
 * without a body gives an empty object, and a name sent twice keeps its last value.
 */
function fieldsOf(req: Request): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(req.postData() ?? ''))
}

/**
 * Asks the server outside the page: `page.route` handlers do not touch these requests, so the
 * tests can read the server's own state even while they intercept the app's calls. The status is
 * not checked, and callers read `result` from the answer.
 */
async function api(page: Page, path: string, token: string) {
  const res = await page.request.get(`/api/${path}`, { headers: { token } })
  return res.json()
}

type OrderRow = { id: number; img_count: number; order_status: number }

/** Every order of the user, all pages of the server's order list. */
async function allOrders(page: Page, token: string): Promise<OrderRow[]> {
  const rows: OrderRow[] = []
  // The page count is read afresh on each pass, so pages added meanwhile are followed. With
  // `all_page` 3 the loop reads pages 1, 2 and 3; with 0 it returns after the first.
  for (let n = 1; ; n++) {
    // the order list answers its page under result.list
    const { list, all_page } = (await api(page, `order?page=${n}`, token)).result.list
    rows.push(...list)
    if (n >= Number(all_page)) return rows
  }
}

/**
 * The orders created since `before` that carry `flight`: other tests may write orders of the
 * same demo user meanwhile, so a mark of this test's own tells its orders apart.
 */
async function newOrdersWith(page: Page, token: string, before: OrderRow[], flight: string) {
  // Orders are told apart by id, so `before` must be read before the test submits anything, or its
  // own order would count as known.
  const known = new Set(before.map((o) => o.id))
  const fresh = (await allOrders(page, token)).filter((o) => !known.has(o.id))
  // The flight is read from each order's detail. `Promise.all` keeps the order of its input
  // whichever answer comes first, so `details[i]` belongs to `fresh[i]` in the filter below.
  const details = await Promise.all(
    fresh.map(async (o) => (await api(page, `order_detail?order_id=${o.id}`, token)).result),
  )
  return fresh.filter((_, i) => details[i].flight === flight)
}

/** A flight number no other test uses. */
const markFlight = (prefix: string) => `${prefix}${Date.now() % 100000}${Math.floor(Math.random() * 10)}`

// Takes the server's first store and first type as the presets and follows them from the rows to
// the posted fields. The post is answered inside the test, so no order is written.
test('the form shows the preset store and type, and the order carries them', async ({ page }) => {
  const user = await signIn(page)
  const token = String(user.token)
  const stores = (await (await page.request.get('/api/store_list')).json()).result
  const passports = (await api(page, 'passport', token)).result as { id: number; passport_no: string }[]

  await openFormFromHome(page)
  const f = form(page)
  await expect(f.locator('.ticket__row--store .form-row__value')).toHaveText(stores.list[0].title)
  await expect(f.locator('.ticket__row--type .form-row__value')).toHaveText(stores.type[0].title)
  // the picker opens at the preset
  await f.locator('.ticket__row--store').click()
  const panel = page.locator('.p-picker__panel:visible')
  await expect(panel.locator('.van-picker-column__item--selected')).toHaveText(stores.list[0].title)
  // Cancelling must leave the preset as it was, which the check after the passport choice relies
  // on.
  await panel.getByRole('button', { name: '取消' }).click()
  await expect(panel).toBeHidden()

  await choosePassport(page, passports[0]!.passport_no)
  await expect(form(page).locator('.ticket__row--store .form-row__value')).toHaveText(stores.list[0].title)
  // Answers in the server's place with code 0. A request fulfilled by a route still raises the
  // request event, so the wait below sees it and its body can be read.
  await page.route('**/api/fd_order', (route) => route.fulfill({ json: { code: 0, msg: '暂不提交' } }))
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/fd_order') && r.method() === 'POST')
  await form(page).locator('.ticket__submit').click()
  const fields = fieldsOf(await sent)
  // The store goes out as its id in text form and the type as its `name`, although the rows show
  // the `title` of both.
  expect([fields.store_id, fields.type]).toEqual([String(stores.list[0].id), stores.type[0].name])
})

test('the main road: pictures, store, type, date, passport and trip become an order', async ({ page }) => {
  const user = await signIn(page)
  const token = String(user.token)
  const stores = (await (await page.request.get('/api/store_list')).json()).result
  const passports = (await api(page, 'passport', token)).result as { id: number; passport_no: string }[]
  const trips = (await api(page, 'orders', token)).result as { start_date: string; end_date: string }[]
  // Read before anything is submitted; `newOrdersWith` subtracts these at the end.
  const before = await allOrders(page, token)
  const flight = markFlight('KE')

  await openFormFromHome(page)
  const f = form(page)
  await expect(f.locator('.ticket__row--date .form-row__value')).toHaveText(today())
  await expect(f.locator('.ticket__row--store .form-row__value')).toHaveText(stores.list[0].title)

  await addPictures(page, 2)
  // Ends the wait that `addPictures` leaves open, so the rest of the form is filled with both
  // pictures in place.
  await expect(f.locator('.picture-grid__picture')).toHaveCount(2)

  // The second store and type are picked because the first ones are preset: a pick that had no
  // effect would otherwise go unnoticed.
  await pick(page, 'store', stores.list[1].title)
  await pick(page, 'type', stores.type[1].title)
  await expect(f.locator('.ticket__row--store .form-row__value')).toHaveText(stores.list[1].title)

  await f.locator('.ticket__input--flight').fill(flight)
  await f.locator('.ticket__input--wx').fill('li_ming')
  // The form leaves the screen here and must return with its pictures, picks and typed text, which
  // is why this comes after they are filled in.
  await choosePassport(page, passports[1]!.passport_no)

  // everything came back through the passport choice
  const back = form(page)
  await expect(back.locator('.picture-grid__picture')).toHaveCount(2)
  await expect(back.locator('.ticket__row--store .form-row__value')).toHaveText(stores.list[1].title)
  await expect(back.locator('.ticket__input--flight')).toHaveValue(flight)

  await back.locator('.ticket__row--travel').click()
  const sheet = back.locator('.trip-sheet:visible')
  // other tests may add trips of the demo user meanwhile: the sheet holds at least those read,
  // and the first row is the trip taken
  await expect.poll(() => sheet.locator('.trip-sheet__row').count()).toBeGreaterThanOrEqual(trips.length)
  // The dates are taken from the row itself rather than from `trips`, as the first row may be a
  // trip added since. The label at the end is cut off: "20240305入境" gives "20240305".
  const [start, end] = (
    await sheet.locator('.trip-sheet__row').first().locator('.trip-sheet__dates span').allInnerTexts()
  ).map((s) => s.replace(/(入境|出境)$/, '').trim())
  const trip = { start_date: start!, end_date: end! }
  await sheet.locator('.trip-sheet__choose').first().click()
  await expect(back.locator('.ticket__row--travel .form-row__value')).toHaveText(
    `入境:${trip.start_date} 出境:${trip.end_date}`,
  )
  // Choosing a trip also closes the sheet, so nothing covers the submit button.
  await expect(back.locator('.trip-sheet:visible')).toHaveCount(0)

  // Set up before the tap, so that a request sent at once is not missed.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/fd_order') && r.method() === 'POST')
  await back.locator('.ticket__submit').click()
  const req = await sent
  // Playwright gives header names in lower case.
  expect(req.headers()['token']).toBe(token)
  const fields = fieldsOf(req)
  // The pictures travel as one comma-joined string of server paths. Each must be `uploads/`, 32
  // hexadecimal digits and `.png`, so the names r0.png and r1.png are not what is sent.
  const images = fields.images!.split(',')
  expect(images).toHaveLength(2)
  expect(images.every((p) => /^uploads\/[a-f0-9]{32}\.png$/.test(p))).toBe(true)
  // `images` is set to undefined because its paths differ on each run and were checked above.
  // `toEqual` ignores undefined properties but fails on any other extra field, so this list is the
  // complete body. Note that `passport_no` carries the passport's id, not its printed number.
  expect({ ...fields, images: undefined }).toEqual({
    store_id: String(stores.list[1].id),
    passport_no: String(passports[1]!.id),
    date: today(),
    type: stores.type[1].name,
    images: undefined,
    start_date: trip.start_date,
    end_date: trip.end_date,
    flight,
    wx_no: 'li_ming',
  })
  // `Number` accepts the code whether it comes as a number or as text.
  const answer = await (await req.response())!.json()
  expect(Number(answer.code)).toBe(1)
  await expect(page.locator('.p-toast')).toContainText(answer.msg)

  await expect.poll(() => topRoute(page)).toBe('pages/home/success')
  await expect(topPage(page).locator('.upload-success__title')).toHaveText('恭喜您,上传成功')
  // the form gave its place: home lies directly below
  await expect(page.locator('.p-page')).toHaveCount(2)

  const mine = await newOrdersWith(page, token, before, flight)
  // Exactly one new order may carry the flight, and its id must be the one the answer named.
  expect(mine.map((o) => o.id)).toEqual([answer.result.order_id])
  const created = mine[0]
  expect(created).toMatchObject({ img_count: 2, order_status: 1 })
  const detail = (await api(page, `order_detail?order_id=${created!.id}`, token)).result
  // The detail gives the store's title and the printed passport number where the post held ids, so
  // this also proves that the ids sent were those of the chosen store and passport.
  expect(detail).toMatchObject({
    store_title: stores.list[1].title,
    passport_no: passports[1]!.passport_no,
    date: today(),
    type: stores.type[1].name,
    start_date: trip.start_date,
    end_date: trip.end_date,
    flight,
    wx_no: 'li_ming',
  })
  expect(detail.images).toHaveLength(2)
})

test('the passport round trip keeps reserved characters in the flight and the messaging id', async ({
  page,
}) => {
  const user = await signIn(page)
  const passports = (await api(page, 'passport', String(user.token))).result as {
    id: number
    passport_no: string
  }[]
  await openFormFromHome(page)
  // Each of these characters has a meaning in a query or in encoded text. Left unencoded, `&`
  // would end the value and `#` the query, and `+` would be read as a space.
  const flight = 'CA&1=2?#%+'
  // The literal `%20` shows a value decoded once too often: `c%20d` would come back as `c d`.
  const wx = 'a&b=c%20d#e?'
  await form(page).locator('.ticket__input--flight').fill(flight)
  await form(page).locator('.ticket__input--wx').fill(wx)
  await choosePassport(page, passports[0]!.passport_no)
  await expect(form(page).locator('.ticket__input--flight')).toHaveValue(flight)
  await expect(form(page).locator('.ticket__input--wx')).toHaveValue(wx)

  const sent = page.waitForRequest((r) => r.url().endsWith('/api/fd_order'))
  await form(page).locator('.ticket__submit').click()
  // No picture was added, so `images` is sent as an empty string, and the form still goes on to
  // the success screen.
  expect(fieldsOf(await sent)).toMatchObject({
    flight,
    wx_no: wx,
    passport_no: String(passports[0]!.id),
    images: '',
  })
  await expect.poll(() => topRoute(page)).toBe('pages/home/success')
})

test('a double tap on "立即上传" sends one order', async ({ page }) => {
  const user = await signIn(page)
  const token = String(user.token)
  const passports = (await api(page, 'passport', token)).result as { passport_no: string }[]
  const before = await allOrders(page, token)
  const flight = markFlight('DT')
  await openFormFromHome(page)
  await form(page).locator('.ticket__input--flight').fill(flight)
  await choosePassport(page, passports[0]!.passport_no)

  // Counts what the page sends, whether or not an answer has come. The listener is added before
  // the first tap, so none is missed.
  let posts = 0
  page.on('request', (r) => {
    if (r.url().endsWith('/api/fd_order')) posts++
  })
  // a slow answer keeps the first request out while the second tap comes
  await page.route('**/api/fd_order', async (route) => {
    // The request is held for 400 ms and then goes on to the real server, so the order is really
    // created and can be counted there.
    await new Promise((r) => setTimeout(r, 400))
    await route.continue()
  })
  // A double click is two taps, and the line below adds a third.
  await form(page).locator('.ticket__submit').dblclick()
  await form(page).locator('.ticket__submit').click()
  await expect.poll(() => topRoute(page)).toBe('pages/home/success')
  expect(posts).toBe(1)
  // The server is asked as well: one request seen in the page must also mean one order stored.
  expect(await newOrdersWith(page, token, before, flight)).toHaveLength(1)
})

test('going back during the 500 ms leaves the home screen in place', async ({ page }) => {
  // the waits below run the app's timers on this clock, not the wall clock
  await page.clock.install()
  const user = await signIn(page)
  const passports = (await api(page, 'passport', String(user.token))).result as { passport_no: string }[]
  // notes any page the stack draws, to tell that the success screen never came
  await page.addInitScript(() => {
    const w = window as unknown as { __drawn: Set<string> }
    // An init script runs before the page's own scripts at each load, so the first screen is noted
    // too. A full load starts an empty set; moves between screens by hash keep it.
    w.__drawn = new Set()
    // Each change of the tree reads the routes of the pages then present, and the set keeps those
    // since removed. A success screen drawn briefly would therefore still be found at the end.
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.p-page'))
        w.__drawn.add(el.getAttribute('data-route') ?? '')
    }).observe(document, { childList: true, subtree: true })
  })
  await openFormFromHome(page)
  await choosePassport(page, passports[0]!.passport_no)

  const answered = page.waitForResponse((r) => r.url().endsWith('/api/fd_order'))
  await form(page).locator('.ticket__submit').click()
  // The back tap must come after the answer: it is then that the form waits before it moves on to
  // the success screen.
  await answered
  await form(page).locator('.app-header__back').click()
  await expect.poll(() => topRoute(page)).toBe('pages/home/home')
  // 900 ms goes past the 500 ms wait, so a timer left running would have fired by the checks
  // below.
  await page.clock.runFor(900)
  expect(topRoute(page)).toBe('pages/home/home')
  await expect(page.locator('.p-page')).toHaveCount(1)
  const drawn = await page.evaluate(() => [...(window as unknown as { __drawn: Set<string> }).__drawn])
  // Shows that the observer was at work; with an empty set the check on the success screen would
  // pass without proving anything.
  expect(drawn).toContain(FORM)
  expect(drawn).not.toContain('pages/home/success')
})

test('"修改" edits a trip in the calendar; "选择" then takes the edited dates', async ({ page }) => {
  await signIn(page)
  await openFormFromHome(page)
  const f = form(page)
  await f.locator('.ticket__row--travel').click()
  const sheet = f.locator('.trip-sheet:visible')
  await expect(sheet.locator('.trip-sheet__row')).not.toHaveCount(0)
  // Kept to show later that editing the first trip leaves its neighbour alone; the list needs at
  // least two trips for this.
  const second = await sheet.locator('.trip-sheet__row').nth(1).innerText()
  await sheet.locator('.trip-sheet__edit').first().click()

  const d = new Date()
  // The day `n` days from today as YYYYMMDD, the form used in `data-re`. `Date` carries a day past
  // the month's end into the next month: on 30 January 2025, `re(3)` asks for 33 January and gives
  // "20250202".
  const re = (n: number) => {
    const x = new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)
    return `${x.getFullYear()}${String(x.getMonth() + 1).padStart(2, '0')}${String(x.getDate()).padStart(2, '0')}`
  }
  const layer = f.locator('.date-picker__layer--up')
  await expect(layer).toBeVisible()
  // The first tap sets the entry day and the second the exit day, three and six days ahead.
  await layer.locator(`.date-picker__day[data-re="${re(3)}"]`).click()
  await layer.locator(`.date-picker__day[data-re="${re(6)}"]`).click()
  await layer.getByRole('button', { name: '完成' }).click()
  await expect(f.locator('.date-picker__layer--up')).toHaveCount(0)

  // only that row changed, the sheet is still open and the period is still unset
  await expect(sheet.locator('.trip-sheet__row').first()).toContainText(`${re(3)}入境`)
  await expect(sheet.locator('.trip-sheet__row').first()).toContainText(`${re(6)}出境`)
  expect(await sheet.locator('.trip-sheet__row').nth(1).innerText()).toBe(second)
  // Editing a trip does not choose it: the form's row keeps its prompt until "选择" is tapped.
  await expect(f.locator('.ticket__row--travel .form-row__value')).toHaveText('请选择出入境时间')
  await sheet.locator('.trip-sheet__choose').first().click()
  await expect(f.locator('.ticket__row--travel .form-row__value')).toHaveText(`入境:${re(3)} 出境:${re(6)}`)

  // a second "修改" opens the calendar again
  await f.locator('.ticket__row--travel').click()
  await sheet.locator('.trip-sheet__edit').first().click()
  await expect(f.locator('.date-picker__layer--up')).toBeVisible()
})

test('an unreadable upload answer says "上传失败" and keeps the pictures in the grid', async ({ page }) => {
  await signIn(page)
  await openFormFromHome(page)
  await addPictures(page, 1)
  // This upload goes to the real server and must have finished before the route below is set, or
  // it would fail with the others.
  await expect(form(page).locator('.picture-grid__picture')).toHaveCount(1)
  await page.route('**/upload', (route) =>
    route.fulfill({ status: 502, contentType: 'text/html', body: '<html>502</html>' }),
  )
  await addPictures(page, 2)
  await expect(page.locator('.p-toast')).toContainText('上传失败')
  // Neither of the two failed pictures was added, and the one uploaded earlier is still there.
  await expect(form(page).locator('.picture-grid__picture')).toHaveCount(1)
})

test('the photo page hands its photo to the receipt form', async ({ page }) => {
  await signIn(page)
  await page.goto('/')
  const home = page.locator('.p-page[data-route="pages/home/home"]')
  await home.locator('.tabbar__centre').click()
  // Set up before the tap that opens the photo page, since the chooser comes as soon as that page
  // loads.
  const chooser = page.waitForEvent('filechooser')
  await home.locator('.tabbar__item', { hasText: '拍照上传' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/home/photoUpload')
  const photo = topPage(page)
  await expect(photo.locator('.app-header__title')).toHaveText('拍照上传')
  // the camera opens as the page loads
  await (await chooser).setFiles(files(1))
  await expect(photo.locator('.picture-grid__picture')).toHaveCount(1)
  // The picture's address is kept to follow it through the stored entry and into the form's grid.
  const shown = await photo.locator('.picture-grid__picture').getAttribute('src')

  await photo.getByRole('button', { name: '立即上传' }).click()
  await expect.poll(() => topRoute(page)).toBe(`${FORM}?isPhoto=1`)
  // The pictures pass between the two pages through the `uploadImg` storage entry; the route
  // itself says just `isPhoto=1`.
  const stored = (await storage(page, 'uploadImg')) as { url: string; save: string }[]
  expect(stored).toHaveLength(1)
  expect(stored[0]!.url).toBe(shown)
  await expect(form(page).locator('.picture-grid__picture')).toHaveCount(1)
  await expect(form(page).locator('.picture-grid__picture')).toHaveAttribute('src', shown!)

  // back on the photo page its photo is still there
  await form(page).locator('.app-header__back').click()
  await expect.poll(() => topRoute(page)).toBe('pages/home/photoUpload')
  await expect(topPage(page).locator('.picture-grid__picture')).toHaveCount(1)
})

test('the operation guide shows the server page with its pictures fitted', async ({ page }) => {
  // The content is made awkward on purpose: an upper-case tag, a width far beyond the screen and a
  // script. The style must reach the picture whatever the case of its tag, and the script must not
  // be drawn.
  await page.route('**/api/page?*', (route) =>
    route.fulfill({
      json: {
        code: 1,
        msg: '',
        result: { content: '<h3>步骤</h3><IMG SRC="/no-such.png" width="2000"><script>window.x=1</script>' },
      },
    }),
  )
  await page.goto('/#/pages/home/opration')
  const guide = topPage(page)
  await expect(guide.locator('.p-rich-text')).toContainText('步骤')
  await expect(guide.locator('.p-rich-text img')).toHaveAttribute('style', 'max-width:100%;height:auto')
  await expect(guide.locator('.p-rich-text script')).toHaveCount(0)
  const box = await guide.locator('.p-rich-text img').boundingBox()
  // `max-width` wins over the `width` attribute, so the 2000 pixels asked for shrink to the width
  // of the text's box.
  expect(box!.width).toBeLessThanOrEqual(390)
})

// Appointments and hotels against the local API server: an appointment made through the city
// picker, the calendar and the passport choice comes back as a trip in the receipt form's sheet;
// the hotel search pages by city and price, its cards turn to the contact's QR code, and a hotel
// is booked through the passport choice.
import { expect, test, type Page, type Request } from '@playwright/test'
import { signIn, topPage, topRoute } from './helpers'

const toast = (page: Page, text: string) => page.locator('.p-toast').filter({ hasText: text })
/**
 * Decodes a form-encoded body into a plain object, so tests compare the values as typed, not their
 * escaped form. A request without a body gives an empty object.
 */
const fieldsOf = (req: Request) => Object.fromEntries(new URLSearchParams(req.postData() ?? ''))

/** A local day `n` days from today, in the calendar's eight-digit form. */
function re(n: number): string {
  const d = new Date()
  // A day past the end of the month rolls over into the next one: five days after 28 January is
  // day 33 of January, which `Date` turns into 2 February.
  const x = new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)
  // Months count from 0, hence the 1 added; the padding keeps eight digits, so 2 February 2026
  // becomes 20260202.
  return `${x.getFullYear()}${String(x.getMonth() + 1).padStart(2, '0')}${String(x.getDate()).padStart(2, '0')}`
}

/**
 * The page's inner element is scrolled, not the window. Nothing is awaited after the jump, so
 * callers check the card count before they scroll again.
 */
async function scrollToEnd(page: Page) {
  await topPage(page)
    .locator('.p-page__scroll')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/**
 * Both values of a passport are needed: the screens show `passport_no`, while the order forms send
 * `id`.
 */
async function passports(page: Page, token: string): Promise<{ id: number; passport_no: string }[]> {
  return (await (await page.request.get('/api/passport', { headers: { token } })).json()).result
}

/** In choose mode: taps the card of `passportNo` and confirms. */
async function choose(page: Page, navto: number, passportNo: string) {
  // `navto` tells which form opened the list: 2 for the appointment, 3 for the hotel booking. The
  // pattern stops at `info=`, leaving the form contents carried behind it unchecked.
  await expect
    .poll(() => topRoute(page))
    .toMatch(new RegExp(`^pages/my/myPass\\?type=choose&navto=${navto}&info=`))
  const list = topPage(page)
  await list.locator('.my-pass__card', { hasText: passportNo }).click()
  await list.getByText('确认选择').click()
}

test('an appointment with a messaging id full of reserved characters becomes a trip', async ({ page }) => {
  const user = await signIn(page)
  // The second passport is taken, so a form that simply fell back to the first one would fail the
  // checks below.
  const [, second] = await passports(page, String(user.token))
  expect(second, 'the demo user keeps two passports').toBeTruthy()
  // Each of these characters has a meaning of its own in an address or a form body. The value
  // passes through routes and a POST, and one missing or doubled encoding step would change it: a
  // bare "+", for instance, is read back as a space.
  const wx = 'wx&=?#%+ 1'

  await page.goto('/#/pages/appointment/appoint')
  const form = topPage(page)
  await form.locator('.appoint-row--city').click()
  const picker = form.locator('.city-select')
  await picker.locator('.city-select__row', { hasText: '东京' }).click()
  // The picker must be gone before the next step, because the country code is chosen from a list
  // with the same class.
  await expect(picker).toHaveCount(0)
  await expect(form.locator('.appoint-row__city')).toHaveText('东京')

  await form.locator('.date-picker__summary').click()
  const layer = form.locator('.date-picker__layer--up')
  // Both days are found by their eight-digit value, and the count is the difference between them:
  // 9 − 5 gives the 4天 expected below.
  await layer.locator(`.date-picker__day[data-re="${re(5)}"]`).click()
  await layer.locator(`.date-picker__day[data-re="${re(9)}"]`).click()
  await layer.getByRole('button', { name: '完成' }).click()
  await expect(form.locator('.date-picker__count')).toHaveText('4天')

  await form.locator('.contact-row__code').click()
  await form.locator('.city-select__row', { hasText: '+852' }).click()
  await expect(form.locator('.contact-row__code')).toHaveText('+852')
  await form.locator('.contact-row__phone').fill('13912345678')
  await form.locator('.contact-row__wx').fill(wx)

  // the list opens on top of the form; it comes back as a new form holding everything
  await form.locator('.contact-row--pass').click()
  await choose(page, 2, second!.passport_no)
  await expect.poll(() => topRoute(page)).toMatch(/^pages\/appointment\/appoint\?choosePassNum=/)
  // The first form stays underneath while the new one lies on top, so both carry this route; the
  // checks that follow therefore go to the top page.
  await expect(page.locator('.p-page[data-route="pages/appointment/appoint"]')).toHaveCount(2)
  const back = topPage(page)
  await expect(back.locator('.contact-row__pass')).toHaveText(second!.passport_no)
  await expect(back.locator('.appoint-row__city')).toHaveText('东京')
  await expect(back.locator('.contact-row__code')).toHaveText('+852')
  await expect(back.locator('.contact-row__phone')).toHaveValue('13912345678')
  await expect(back.locator('.contact-row__wx')).toHaveValue(wx)
  await expect(back.locator('.date-picker__count')).toHaveText('4天')

  // The wait starts before the click. `endsWith` keeps the similar path /api/orders, read further
  // down, from matching.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/order') && r.method() === 'POST')
  await back.getByRole('button', { name: '立即预约' }).click()
  // `toEqual` allows no extra or missing field. The phone is the country code and the number
  // joined, +852 and 13912345678, and the passport goes out as its id.
  expect(fieldsOf(await sent)).toEqual({
    city_id: '4',
    start_date: re(5),
    end_date: re(9),
    tel: '+85213912345678',
    wx_no: wx,
    passport_no: String(second!.id),
  })
  await expect.poll(() => topRoute(page)).toBe('pages/appointment/appointSuccess')
  await expect(topPage(page)).toContainText('恭喜您,预约成功')
  await topPage(page).locator('.success-panel__back').click()
  // Going back from the success page returns to the filled form, with its contents intact.
  await expect.poll(() => topRoute(page)).toMatch(/^pages\/appointment\/appoint\?choosePassNum=/)
  await expect(topPage(page).locator('.contact-row__wx')).toHaveValue(wx)

  const trips = (
    await (await page.request.get('/api/orders', { headers: { token: String(user.token) } })).json()
  ).result
  // The trip is looked up by the messaging id itself, so it is found only if the server stored
  // every character unchanged.
  expect(trips.find((t: { wx_no: string }) => t.wx_no === wx)).toMatchObject({
    start_date: re(5),
    end_date: re(9),
    tel: '+85213912345678',
    city_name: '东京',
  })

  // the receipt form's trip sheet offers it
  await page.goto('/#/pages/home/upLoadTicket?isPhoto=0')
  const ticket = topPage(page)
  await ticket.locator('.ticket__row--travel').click()
  await expect(ticket).toContainText(`${re(5)}入境`)
  await expect(ticket).toContainText(`${re(9)}出境`)
})

test('hotels by city and price, page by page; a card turns over; a hotel is booked', async ({
  page,
  context,
}) => {
  // The test reads the clipboard from inside the page, which the browser allows only with this
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const user = await signIn(page)
  const [first] = await passports(page, String(user.token))
  const asked: Record<string, string>[] = []
  // Registered before the page opens, so the first search is recorded too. Comparing the exact
  // path keeps other requests out of the list.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/hotel')
      asked.push(Object.fromEntries(new URL(r.url()).searchParams))
  })

  await page.goto('/#/pages/appointment/searchHotel')
  const list = topPage(page)
  await expect(list.locator('.hotel-card')).toHaveCount(4)
  await list.getByRole('button', { name: '区域筛选' }).click()
  await list.locator('.city-select__row', { hasText: '东京' }).click()
  // A new filter starts again at page 1, and the exact comparison shows that price order is
  // ascending unless changed.
  await expect.poll(() => asked.at(-1)).toEqual({ page: '1', city_id: '4', order: 'asc' })
  await expect(list.locator('.hotel-card__title').first()).toHaveText('东京站旅途酒店')

  await scrollToEnd(page)
  // Each count is awaited before the next scroll, since new cards move the end further down. The
  // city's nine hotels arrive as 4, 4 and 1.
  await expect(list.locator('.hotel-card')).toHaveCount(8)
  await scrollToEnd(page)
  await expect(list.locator('.hotel-card')).toHaveCount(9)
  await scrollToEnd(page)
  await expect(toast(page, '已经没有更多')).toBeVisible()
  // The last three requests are pages 1 to 3, so the scroll that brought the notice did not ask
  // for a fourth page.
  expect(asked.slice(-3).map((q) => q.page)).toEqual(['1', '2', '3'])
  const prices = await list.locator('.hotel-card__price b').allInnerTexts()
  // Prices are compared as numbers; as text, 1000 would sort before 980.
  expect(prices.map(Number)).toEqual([...prices.map(Number)].sort((a, b) => a - b))

  await list.getByRole('button', { name: /价格排序/ }).click()
  // Turning the order round keeps the city but drops the loaded pages: page 1 is asked for again
  // and four cards remain.
  await expect.poll(() => asked.at(-1)).toEqual({ page: '1', city_id: '4', order: 'desc' })
  await expect(list.locator('.hotel-card__title').first()).toHaveText('六本木星夜酒店')
  await expect(list.locator('.hotel-card')).toHaveCount(4)

  // turn the first card to its contact and copy the messaging id
  const card = list.locator('.hotel-card').first()
  await card.getByRole('button', { name: '查看客服二维码' }).click()
  await expect(card.locator('.hotel-card__qr')).toBeVisible()
  await card.getByRole('button', { name: '复制微信号' }).click()
  await expect(toast(page, '复制成功')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('pellavo_hotel21')
  await card.getByRole('button', { name: '返回酒店信息' }).click()

  await card.getByRole('button', { name: '预定' }).click()
  await expect.poll(() => topRoute(page)).toMatch(/^pages\/appointment\/hotelAppoint\?title=/)
  const form = topPage(page)
  await expect(form.locator('.hotel-form__name')).toHaveText('六本木星夜酒店')
  await form.locator('.contact-row__phone').fill('13800138000')
  // The request text holds & ? and #, and must survive the way to the passport list and back
  // through the route.
  await form.locator('.hotel-form__word').fill('高楼层 & 无烟房?#')
  await form.locator('.contact-row--pass').click()
  await choose(page, 3, first!.passport_no)
  await expect.poll(() => topRoute(page)).toMatch(/^pages\/appointment\/hotelAppoint\?choosePassNum=/)
  const back = topPage(page)
  await expect(back.locator('.hotel-form__name')).toHaveText('六本木星夜酒店')
  await expect(back.locator('.hotel-form__word')).toHaveValue('高楼层 & 无烟房?#')

  const sent = page.waitForRequest((r) => r.url().endsWith('/api/ht_order'))
  await back.getByRole('button', { name: '立即预约' }).click()
  // `toMatchObject` leaves the remaining fields open. Here the phone has no plus sign: 86 and
  // 13800138000 are joined, although no country code was chosen on the form.
  expect(fieldsOf(await sent)).toMatchObject({
    hotel_id: '21',
    tel: '8613800138000',
    passport_no: String(first!.id),
    message: '高楼层 & 无烟房?#',
  })
  await expect.poll(() => topRoute(page)).toBe('pages/appointment/appointSuccess')
  await expect(topPage(page).locator('.success-panel__img')).toHaveAttribute('src', /appoint_sucess/)
  // the form gave its place to the list: going back leads to the hotel form, then the search
  await topPage(page).locator('.success-panel__back').click()
  // The route still carries the passport choice, so this is the refilled form and not the one
  // first opened from the card.
  await expect.poll(() => topRoute(page)).toMatch(/^pages\/appointment\/hotelAppoint\?choosePassNum=/)
  await topPage(page).locator('.app-header__back').click()
  await expect.poll(() => topRoute(page)).toBe('pages/appointment/searchHotel')
  // the flipped card and the loaded pages are as they were
  await expect(topPage(page).locator('.hotel-card__title').first()).toHaveText('六本木星夜酒店')
})

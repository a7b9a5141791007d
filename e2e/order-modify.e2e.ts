// The order modify form against the local API server: a revoked receipt order is corrected
// (passport, purchase date, store, trip, flight and pictures) and sent again, and it is back in
// the order list as pending review.
import { expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test'
import { PNG_1PX, signIn, topPage, topRoute } from './helpers'

/**
 * Returns only the result part and does not look at the code, so a refused read shows up where the
 * caller uses the value. The path may carry its own query string.
 */
async function api(request: APIRequestContext, token: string, path: string) {
  return (await (await request.get(`/api/${path}`, { headers: { token } })).json()).result
}

async function post(
  request: APIRequestContext,
  token: string,
  path: string,
  form: Record<string, string | number>,
) {
  // Setup calls must succeed, so the code is checked here, with the whole answer as the failure
  // message. Number accepts the code as 1 or "1".
  const body = await (await request.post(`/api/${path}`, { headers: { token }, form })).json()
  expect(Number(body.code), JSON.stringify(body)).toBe(1)
  return body.result
}

const FORM = 'pages/my/orderModify'
/**
 * More than one form page can be in the stack, so the inactive ones are excluded. The locator is
 * looked up again at each use and follows whichever form is active at that time.
 */
const form = (page: Page) => page.locator(`.p-page[data-route="${FORM}"]:not(.p-page--inactive)`)
const toast = (page: Page, text: string) => page.locator('.p-toast').filter({ hasText: text })
/**
 * Decodes the form body, so tests compare plain values: flight=MU%265%3D%3F%23 is read as MU&5=?#.
 */
const fieldsOf = (req: Request) => Object.fromEntries(new URLSearchParams(req.postData() ?? ''))

/** Picks `label` in column `column` of the picker opened by tapping `row`. */
async function pick(page: Page, row: string, label: string, column = 0) {
  await form(page).locator(`.modify__row--${row}`).click()
  const panel = page.locator('.van-popup:visible')
  const col = panel.locator('.van-picker-column').nth(column)
  // The label is matched whole, with its special characters escaped, so a title containing
  // brackets or dots is taken literally and a longer title that merely contains it is not picked.
  await col
    .locator('.van-picker-column__item', {
      hasText: new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`),
    })
    .click()
  // The column has to settle on the item before the confirm button is pressed, or the picker could
  // confirm the earlier value.
  await expect(col.locator('.van-picker-column__item--selected')).toHaveText(label)
  await panel.getByRole('button', { name: '确定' }).click()
  await expect(panel).toBeHidden()
}

test('a revoked order corrected in the modify form is back in the list, pending review', async ({ page }) => {
  const user = await signIn(page)
  const token = String(user.token)
  const [first, second] = (await api(page.request, token, 'passport')) as {
    id: number
    passport_no: string
  }[]
  const stores = (await api(page.request, token, 'store_list')).list as { id: number; title: string }[]
  // The passport_no field takes the passport's id when an order is sent, while the screens and the
  // order detail show the number itself. The checks below switch between the two accordingly.
  const { order_id: id } = await post(page.request, token, 'fd_order', {
    store_id: stores[0]!.id,
    passport_no: first!.id,
    date: '2026-11-20',
    type: 'ordinary',
    images: '/demo/receipt-1.jpg,/demo/receipt-2.jpg',
    flight: 'KE123',
    wx_no: 'li_ming',
  })
  // Revoking puts the order in a state that may be modified; the second test shows the refusal for
  // one that is not.
  await post(page.request, token, 'revoke', { order_id: id })

  await page.goto('/#/pages/my/myOrder')
  const card = topPage(page).locator(`.order-card[data-id="${id}"]`)
  await card.getByRole('button', { name: '修改' }).click()
  await expect.poll(() => topRoute(page)).toBe(`${FORM}?id=${id}`)

  // the order as it stands
  const f = form(page)
  await expect(f.locator('.modify__row--pass .form-row__value')).toHaveText(first!.passport_no)
  await expect(f.locator('.modify__row--date .form-row__value')).toHaveText('2026-11-20')
  await expect(f.locator('.modify__row--store .form-row__value')).toHaveText(stores[0]!.title)
  await expect(f.locator('.modify__row--type .form-row__value')).toHaveText('普通返点')
  await expect(f.locator('.modify__input')).toHaveValue('KE123')
  await expect(f.locator('.picture-grid__picture')).toHaveCount(2)

  // corrections: store, date, flight, trip and pictures; then the passport, which carries them all
  await pick(page, 'store', stores[1]!.title)
  // Column 2 holds the day, so only that part moves and 2026-11-20 becomes 2026-11-18.
  await pick(page, 'date', '18', 2)
  await expect(f.locator('.modify__row--date .form-row__value')).toHaveText('2026-11-18')
  // These characters all have a meaning in a URL. The value travels through the passport page's
  // route and back, and in the request body, so a missed encoding at either point would cut or
  // split it.
  await f.locator('.modify__input').fill('MU&5=?#')
  await f.locator('.modify__row--travel').click()
  const trip = f.locator('.trip-sheet__row').first()
  // Keeps only the digits, so a date shown as 2026.11.20 would become 20261120. The same form is
  // expected in the row's text and in the start_date and end_date sent.
  const [start, end] = (await trip.locator('.trip-sheet__dates > span').allInnerTexts()).map((t) =>
    t.replace(/\D/g, ''),
  )
  await trip.locator('.trip-sheet__choose').click()
  await expect(f.locator('.modify__row--travel .form-row__value')).toHaveText(`入境:${start} 出境:${end}`)
  await f.locator('.picture-grid__del').first().click()
  // The wait is set up before the click and awaited after it, because the event can fire while the
  // click is still under way.
  const chooser = page.waitForEvent('filechooser')
  await f.locator('.picture-grid__add').click()
  await (await chooser).setFiles([{ name: 'r.png', mimeType: 'image/png', buffer: PNG_1PX }])
  await expect(f.locator('.picture-grid__picture')).toHaveCount(2)
  // Remembers the picture addresses in order: one kept from the original and one just uploaded.
  // They are compared after the passport trip, in the request and in the stored order.
  const tiles = await f
    .locator('.picture-grid__picture')
    .evaluateAll((els) => els.map((e) => e.getAttribute('src')))

  await f.locator('.modify__row--pass').click()
  await expect
    .poll(() => topRoute(page))
    .toMatch(new RegExp(`^pages/my/myPass\\?type=choose&navto=4&id=${id}&info=`))
  await topPage(page).locator('.my-pass__card', { hasText: second!.passport_no }).click()
  await topPage(page).getByText('确认选择').click()
  // Choosing a passport opens the form again with the choice in its route, so each earlier
  // correction is checked again below to show that it was carried across.
  await expect.poll(() => topRoute(page)).toMatch(/^pages\/my\/orderModify\?choosePassNum=/)
  const back = form(page)
  await expect(back.locator('.modify__row--pass .form-row__value')).toHaveText(second!.passport_no)
  await expect(back.locator('.modify__row--date .form-row__value')).toHaveText('2026-11-18')
  await expect(back.locator('.modify__row--store .form-row__value')).toHaveText(stores[1]!.title)
  await expect(back.locator('.modify__input')).toHaveValue('MU&5=?#')
  expect(
    await back.locator('.picture-grid__picture').evaluateAll((els) => els.map((e) => e.getAttribute('src'))),
  ).toEqual(tiles)

  const sent = page.waitForRequest((r) => r.url().endsWith('/api/edit_order'))
  await back.getByRole('button', { name: '立即上传' }).click()
  // toEqual allows no further fields, so this also fixes that wx_no, given when the order was
  // created, is not sent with the edit.
  expect(fieldsOf(await sent)).toEqual({
    store_id: String(stores[1]!.id),
    passport_no: String(second!.id),
    date: '2026-11-18',
    type: 'ordinary',
    images: tiles.join(','),
    order_id: String(id),
    start_date: start,
    end_date: end,
    flight: 'MU&5=?#',
  })
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe('pages/my/myOrder')
  await expect(topPage(page).locator(`.order-card[data-id="${id}"] .order-card__state`)).toHaveText('待审核')

  // Reads the order back from the server, so the result does not rest on what the list displays.
  // The pictures went out as one comma-joined string and come back as an array.
  const detail = await api(page.request, token, `order_detail?order_id=${id}`)
  expect(detail).toMatchObject({
    order_status: 1,
    passport_no: second!.passport_no,
    date: '2026-11-18',
    store_title: stores[1]!.title,
    flight: 'MU&5=?#',
    images: tiles,
  })
})

test('a modify form opened on an order that may not change says so and changes nothing', async ({ page }) => {
  const user = await signIn(page)
  const token = String(user.token)
  // Takes the first order with status 2 from the demo user's data, so at least one must exist
  // there.
  const rows = (await api(page.request, token, 'order?page=1&order_status=2')).list.list as { id: number }[]
  const id = rows[0]!.id
  await page.goto(`/#/${FORM}?id=${id}`)
  // A visible picture shows that the order has been loaded into the form; pressing the button
  // earlier would test an empty form instead.
  await expect(form(page).locator('.picture-grid__picture').first()).toBeVisible()
  await form(page).getByRole('button', { name: '立即上传' }).click()
  await expect(toast(page, '只有审核失败或已撤销的订单可以修改')).toBeVisible()
  expect(topRoute(page)).toBe(`${FORM}?id=${id}`)
  // The unchanged status on the server confirms that the message stands for a real refusal.
  expect((await api(page.request, token, `order_detail?order_id=${id}`)).order_status).toBe(2)
})

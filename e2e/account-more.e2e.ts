// The rest of the account area against the local API server: followed brands, messages from the
// home notice strip and from the list, the profile with avatar and sign-out, the appointment
// history and the common questions.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { PNG_1PX, signIn, storage, topPage, topRoute } from './helpers'

/**
 * Resolves the path against the configured base address and unwraps the `result` field of the JSON
 * answer. Neither the HTTP status nor the answer's code is looked at, so a refused call shows up
 * only where a caller uses the value.
 */
async function api(request: APIRequestContext, token: string, path: string) {
  return (await (await request.get(`/api/${path}`, { headers: { token } })).json()).result
}

/**
 * Filtering by text keeps an earlier toast that is still on screen from satisfying a later check.
 */
const toast = (page: Page, text: string) => page.locator('.p-toast').filter({ hasText: text })

/**
 * Rows are matched by part of their text, so the label must occur in one row only: Playwright
 * refuses a click on several matches.
 */
async function openAccountRow(page: Page, label: string) {
  await page.goto('/#/pages/my/my')
  await topPage(page).locator('.my__row', { hasText: label }).click()
}

/**
 * The text is checked before the press, so an unexpected dialog fails the test instead of being
 * confirmed.
 */
async function confirmModal(page: Page, text: string) {
  const modal = page.locator('.p-modal')
  await expect(modal).toContainText(text)
  await modal.getByRole('button', { name: '确定' }).click()
}

test('follow a brand on a store brand list, see it in "我的关注", end the follow', async ({ page }) => {
  const user = await signIn(page)
  const token = String(user.token)
  // The follows already on the server are collected first, because the test needs a brand whose
  // follow button is still offered. Note the two names for one number: the follow list calls it
  // `id`, the store's brand list `brand_id`.
  const followed = new Set(
    ((await api(page.request, token, 'brand_focus')) as { id: number }[]).map((b) => b.id),
  )
  const brands = (await api(page.request, token, 'brand?store_id=1')).list as {
    brand_id: number
    brand_name: string
  }[]
  // Store 1 must have at least one brand not yet followed. The test ends its own follow, so the
  // brand is free again for the next run.
  const brand = brands.find((b) => !followed.has(b.brand_id))!

  await page.goto('/#/pages/home/brandList?id=1')
  const row = topPage(page).locator('.brand-list__item', { hasText: brand.brand_name }).first()
  await row.locator('.brand-list__follow').click()
  await expect(row.locator('.brand-list__followed')).toHaveText('已关注')

  await openAccountRow(page, '关注品牌')
  await expect.poll(() => topRoute(page)).toBe('pages/my/focusBrand')
  const list = topPage(page)
  await expect(list.locator('.app-header__title')).toHaveText('我的关注')
  // The row is found by brand id, not by name, so a brand whose name contains this one cannot be
  // taken for it. A locator is looked up anew at each use, which lets `mine` serve again after the
  // trip to the detail.
  const mine = list.locator(`.focus-brand__row[data-id="${brand.brand_id}"]`)
  await expect(mine).toHaveText(new RegExp(`${brand.brand_name}\\s*取消关注`))

  // the row opens the brand's detail; back, and the follow ends after the confirm
  await mine.locator('.focus-brand__title').click()
  await expect.poll(() => topRoute(page)).toBe(`pages/home/brandDetail?id=${brand.brand_id}`)
  await topPage(page).locator('.app-header__back').click()
  await expect.poll(() => topRoute(page)).toBe('pages/my/focusBrand')
  await mine.locator('.focus-brand__cancel').click()
  await confirmModal(page, '请确认取消')
  // This waits for the row to leave; the route check after it shows that ending a follow stays on
  // the same page, and the server's list then shows that the row was not merely hidden.
  await expect(mine).toHaveCount(0)
  expect(topRoute(page)).toBe('pages/my/focusBrand')
  const after = (await api(page.request, token, 'brand_focus')) as { id: number }[]
  expect(after.some((b) => b.id === brand.brand_id)).toBe(false)
})

test('a message from the home notice strip, signed out then signed in, and from the list', async ({
  page,
}) => {
  // The home data is read without a token. The test needs at least one message in it, and takes
  // the first as the line to tap.
  const home = (await (await page.request.get('/api/index')).json()).result
  const notice = home.message[0] as { id: number; title: string }

  // signed out: the request goes with an empty token, and the server asks for a sign-in
  await page.goto('/')
  await page.locator('.home__notice-line', { hasText: notice.title }).first().click()
  // The detail's route is reached before the question about signing in appears, so cancelling has
  // to lead back to the home page.
  await expect.poll(() => topRoute(page)).toBe(`pages/my/messageDetail?id=${notice.id}`)
  await expect(page.locator('.p-modal')).toContainText('是否登录')
  await page.locator('.p-modal').getByRole('button', { name: '取消' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/home/home')

  const user = await signIn(page)
  // The app was started signed out, so it is loaded again after the sign-in.
  await page.reload()
  await page.locator('.home__notice-line', { hasText: notice.title }).first().click()
  // No route is awaited here: the title check below retries until the detail is the top page.
  const detail = topPage(page)
  await expect(detail.locator('.app-header__title')).toHaveText('消息详情')
  await expect(detail.locator('.message-detail__title')).toHaveText(notice.title)
  await expect(detail.locator('.message-detail__body')).not.toBeEmpty()
  await expect(detail.locator('.tabbar__slot--lit')).toContainText('首页')

  // the list, from the header's message icon
  await detail.locator('.app-header__msg').click()
  await expect.poll(() => topRoute(page)).toBe('pages/my/messageNotice')
  const list = topPage(page)
  const first = (
    (await api(page.request, String(user.token), 'message')).list as { id: number; title: string }[]
  )[0]!
  // The list puts a "~" behind each title it shows; the detail further down shows the title
  // without it.
  await expect(list.locator('.message-notice__title').first()).toHaveText(`${first.title}~`)
  await list.locator('.message-notice__card').first().click()
  await expect.poll(() => topRoute(page)).toBe(`pages/my/messageDetail?id=${first.id}`)
  await expect(topPage(page).locator('.message-detail__title')).toHaveText(first.title)
})

test('the message list pages to its end', async ({ page }) => {
  const user = await signIn(page)
  const token = String(user.token)
  // The expected number of cards comes from the server: each page from 1 to `all_page` is fetched
  // and its length added. Pages of 10, 10 and 4 messages, for example, would give a total of 24.
  const { all_page } = await api(page.request, token, 'message')
  let total = 0
  for (let n = 1; n <= Number(all_page); n++)
    total += (await api(page.request, token, `message?page=${n}`)).list.length
  await page.goto('/#/pages/my/messageNotice')
  const list = topPage(page)
  const cards = list.locator('.message-notice__card')
  await expect(cards.first()).toBeVisible()
  // the wheel scrolls the page under the pointer, not the fixed header
  await page.mouse.move(195, 500)
  // each reach of the end adds the next page (a long wheel may reach it twice), until all are in
  while ((await cards.count()) < total) {
    // The count is taken before the wheel turns, and the poll waits for it to grow. Without that
    // wait the loop would keep scrolling while a page is still loading.
    const before = await cards.count()
    await page.mouse.wheel(0, 5000)
    await expect.poll(() => cards.count()).toBeGreaterThan(before)
  }
  // With all cards loaded, one more scroll must bring the end notice and leave the count
  // unchanged. If one page holds everything, the loop above is skipped and this is the first
  // scroll.
  await page.mouse.wheel(0, 5000)
  await expect(toast(page, '我也是有底线的')).toBeVisible()
  await expect(cards).toHaveCount(total)
})

test('settings: a new avatar and nickname reach the account home after a reload; then sign out', async ({
  page,
}) => {
  await signIn(page)
  await openAccountRow(page, '我的设置')
  await expect.poll(() => topRoute(page)).toBe('pages/my/mySet')
  const set = topPage(page)
  await expect(set.locator('.app-header__title')).toHaveText('设置')

  // The wait has to start before the click and is awaited only afterwards; started later, it could
  // miss the event.
  const chooser = page.waitForEvent('filechooser')
  await set.locator('.my-set__avatar').click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG_1PX })
  // A source under /uploads/ shows that the picture has reached the server. `getAttribute` reads
  // once without retrying, so this check must come before it.
  await expect(set.locator('.my-set__avatar-img')).toHaveAttribute('src', /\/uploads\//)
  const avatar = await set.locator('.my-set__avatar-img').getAttribute('src')

  // At most four digits follow the two characters, so the name stays within the field's limit of
  // ten. With a remainder of 4821 it is 旅人4821, six characters; the longer text typed below has 14
  // and is cut to 旅人4821超出十个. Even a one-digit remainder makes 11, so the cut is put to the test
  // in every run.
  const nick = `旅人${Date.now() % 10000}`
  await set.locator('.my-set__pencil').click()
  await expect(set.locator('.my-set__nick-input')).toHaveValue('')
  await set.locator('.my-set__nick-input').fill(`${nick}超出十个字的部分`)
  await expect(set.locator('.my-set__nick-input')).toHaveValue(`${nick}超出十个字的部分`.slice(0, 10))
  await set.locator('.my-set__nick-input').fill(nick)
  await set.locator('.my-set__save').click()
  await expect(toast(page, '保存成功')).toBeVisible()
  // The saved record must take the new name and picture and still hold its token, or the save
  // would sign the user out.
  const stored = JSON.parse(String(await storage(page, 'userInfo')))
  expect(stored).toMatchObject({ nickname: nick, avatar })
  expect(stored.token).toBeTruthy()

  await set.locator('.app-header__back').click()
  await expect.poll(() => topRoute(page)).toBe('pages/my/my')
  // The reload drops what the running app holds in memory, so the name and picture below must come
  // from what was saved.
  await page.reload()
  const home = topPage(page)
  await expect(home.locator('.my__name')).toHaveText(nick)
  await expect(home.locator('.my__avatar-img')).toHaveAttribute('src', avatar!)

  await home.locator('.my__avatar').click()
  await expect.poll(() => topRoute(page)).toBe('pages/my/mySet')
  await topPage(page).locator('.my-set__row--out').click()
  await confirmModal(page, '是否要退出登录')
  await expect.poll(() => topRoute(page)).toBe('pages/login/login')
  expect(await storage(page, 'userInfo')).toBe('')
})

test('the appointment made earlier in "历史预约", and the common questions', async ({ page }) => {
  const user = await signIn(page)
  const token = String(user.token)
  const cities = (await api(page.request, token, 'city?type=3')).all as { id: number }[]
  // The order uses the second passport, so the user needs two. The form field `passport_no`
  // carries the passport's `id`, while the history card shows its printed number.
  const passports = (await api(page.request, token, 'passport')) as { id: number; passport_no: string }[]
  const res = await page.request.post('/api/order', {
    headers: { token },
    form: {
      city_id: cities[0]!.id,
      start_date: '20270305',
      end_date: '20270312',
      tel: '+8613900139000',
      wx_no: '',
      passport_no: passports[1]!.id,
    },
  })
  expect(Number((await res.json()).code)).toBe(1)

  await openAccountRow(page, '历史预约')
  await expect.poll(() => topRoute(page)).toBe('pages/my/history')
  // the same trip may stand more than once when the suite runs again on one server
  const card = topPage(page).locator('.history__card', { hasText: '20270305' }).first()
  await expect(card.locator('.history__period')).toHaveText(/20270305\s*入境\s*至\s*20270312\s*出境/)
  await expect(card.locator('.history__row').nth(0)).toHaveText(/手机\s*\+8613900139000/)
  await expect(card.locator('.history__row').nth(2)).toHaveText(
    new RegExp(`护照号\\s*${passports[1]!.passport_no}`),
  )

  // open to everyone: signed out, and sent without a token
  await page.evaluate(() => localStorage.clear())
  // The wait is set up before the navigation so that the request cannot slip past. Playwright
  // gives header names in lower case, and `undefined` means the header is absent, not just empty.
  const asked = page.waitForRequest((r) => r.url().includes('/api/question'))
  await page.goto('/#/pages/my/my')
  await topPage(page).locator('.my__row', { hasText: '常见问题' }).click()
  expect((await asked).headers().token).toBeUndefined()
  const questions = (await (await page.request.get('/api/question')).json()).result as {
    question: string
    answer: string
  }[]
  const items = topPage(page).locator('.problem__item')
  // The first answer is open from the start. Tapping the third opens it and closes the first, so
  // one answer shows at a time; the list needs at least three questions.
  await expect(items).toHaveCount(questions.length)
  await expect(items.nth(0).locator('.problem__answer')).toHaveText(questions[0]!.answer)
  await expect(items.nth(0).locator('.problem__badge')).toHaveText('-')
  await items.nth(2).click()
  await expect(items.nth(0).locator('.problem__answer')).toHaveCount(0)
  await expect(items.nth(2).locator('.problem__answer')).toHaveText(questions[2]!.answer)
  await expect(items.nth(2).locator('.problem__badge')).toHaveText('-')
})

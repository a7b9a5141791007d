// The forms against the local API server: what is typed survives a reload and goes once the
// form's send went through; a send that is out shows a busy button; the appointment form sends
// again when the user comes back to it; the settings birthday row shows what it sends; a receipt
// sent again after a dropped connection carries the same Idempotency-Key.
import { expect, test, type Locator, type Page, type Route } from '@playwright/test'
import { PNG_1PX, signIn, topPage, topRoute } from './helpers'

const DRAFT_PREFIX = 'pellavo:draft:'
const ok = (route: Route) => route.fulfill({ json: { code: 1, msg: '提交成功', result: { order_id: 1 } } })

/** Answers the form's POST `endpoint` with code 1 (GETs of the same name go through). */
async function acceptPosts(page: Page, endpoint: string) {
  // Routing is by address, not by method, so the handler sorts the methods itself. With fallback,
  // a request other than a POST goes on to the local server and the form still loads real data.
  await page.route(`**/api/${endpoint}`, (route) =>
    route.request().method() === 'POST' ? ok(route) : route.fallback(),
  )
}

/** The drafts this tab keeps for `route`. */
async function drafts(page: Page, route: string): Promise<string[]> {
  // The prefix ends in a question mark so that one route cannot match another that merely begins
  // the same way: pages/appointment/appoint? does not match a key for
  // pages/appointment/appointSuccess. It is passed as an argument because the callback runs in the
  // browser and cannot see the test's variables.
  return page.evaluate(
    ([prefix]) => Object.keys(sessionStorage).filter((k) => k.startsWith(prefix!)),
    [`${DRAFT_PREFIX}${route}?`],
  )
}

/**
 * Signing in registers an init script, so this has to come before the first goto for the app to
 * start signed in.
 */
async function token(page: Page): Promise<string> {
  const user = await signIn(page)
  return String(user.token)
}

/**
 * Relies on the demo user having at least one passport; with an empty list the result is undefined
 * and the callers fail on its id.
 */
async function firstPassport(page: Page, tok: string): Promise<{ id: number; passport_no: string }> {
  const list = (await (await page.request.get('/api/passport', { headers: { token: tok } })).json()).result
  return list[0]
}

/** A route back from the passport choice: the chosen passport and the form's record in `info`. */
function chosen(path: string, pass: { id: number; passport_no: string }, info: object, extra = '') {
  // URLSearchParams escapes each value but writes a space as a plus sign. A real plus is already
  // %2B by then, so replacing the remaining ones with %20 touches spaces alone. An extra of x=1
  // would go first, giving path?x=1&choosePassNum= and so on.
  const q = new URLSearchParams({
    choosePassNum: pass.passport_no,
    chooseId: String(pass.id),
    info: JSON.stringify(info),
  })
  return `${path}?${extra ? `${extra}&` : ''}${q.toString().replace(/\+/g, '%20')}`
}

/**
 * One row of the table that drives the reload tests. The route is opened, fill types into it, and
 * the pairs it returns are compared after the reload; a row without send ends there.
 */
interface FormCase {
  name: string
  /** the address of the form, made with what the test knows */
  route: (ctx: Ctx) => string | Promise<string>
  /** types and picks; returns the fields to read back after the reload, with their values */
  fill: (form: Locator, page: Page) => Promise<[string, string][]>
  /** the POST that a successful send makes, and the send button; none: reload only */
  send?: { endpoint: string; button: string; then: RegExp }
  /** drawn once its record is in */
  ready?: string
}
/**
 * Built anew for each test after signing in, so that a route can depend on the real passport or
 * place an order first.
 */
interface Ctx {
  page: Page
  tok: string
  pass: { id: number; passport_no: string }
}

/** A fresh receipt order of the demo user, for the modify form. */
async function demoOrderId(ctx: Ctx): Promise<string> {
  // This places a real order on the local server, so each call adds one. The field passport_no is
  // given the passport record's id, not its printed number.
  const headers = { token: ctx.tok }
  const stores = (await (await ctx.page.request.get('/api/store_list', { headers })).json()).result.list
  const res = await ctx.page.request.post('/api/fd_order', {
    headers,
    form: {
      store_id: stores[0].id,
      passport_no: ctx.pass.id,
      date: '2026-11-20',
      type: 'ordinary',
      images: '/demo/receipt-1.jpg',
      flight: 'KE123',
      wx_no: 'li_ming',
    },
  })
  const body = await res.json()
  // The code is converted first, so 1 and "1" both count as success; on failure the whole answer
  // becomes the message.
  expect(Number(body.code), JSON.stringify(body)).toBe(1)
  return String(body.result.order_id)
}

/**
 * To cover another form, add a row here; the loop below needs a change only when a form has
 * something to check beyond its field values.
 */
const FORMS: FormCase[] = [
  {
    name: 'receipt',
    route: ({ pass }) => chosen('pages/home/upLoadTicket', pass, {}),
    async fill(form, page) {
      // The space and the ampersand would come back changed or cut off if the value ever passed
      // through a query string unescaped.
      await form.locator('.ticket__input--flight').fill('MU 5&1')
      const chooser = page.waitForEvent('filechooser')
      await form.locator('.picture-grid__add').click()
      await (await chooser).setFiles([{ name: 'r.png', mimeType: 'image/png', buffer: PNG_1PX }])
      // The picture has to be in the grid before fill returns, because the test reloads next and
      // then expects to find it again.
      await expect(form.locator('.picture-grid__picture')).toHaveCount(1)
      return [['.ticket__input--flight', 'MU 5&1']]
    },
    send: { endpoint: 'fd_order', button: '.ticket__submit', then: /^pages\/home\/success/ },
  },
  {
    name: 'order modify',
    // The order is created while the route is being built, so the id in the address always belongs
    // to this user. The ready selector then holds back the typing until the passport row has text.
    route: async (ctx) => `pages/my/orderModify?id=${await demoOrderId(ctx)}`,
    ready: '.modify__row--pass .form-row__value',
    async fill(form) {
      await form.locator('.modify__input').fill('KE 9')
      return [['.modify__input', 'KE 9']]
    },
    send: { endpoint: 'edit_order', button: '.modify__submit', then: /^pages\/my\/myOrder/ },
  },
  {
    name: 'appointment',
    route: ({ pass }) => chosen('pages/appointment/appoint', pass, { city: 4, cityName: '东京' }),
    async fill(form) {
      await form.locator('.contact-row__phone').fill('13912345678')
      await form.locator('.contact-row__wx').fill('wx&=1')
      return [
        ['.contact-row__phone', '13912345678'],
        ['.contact-row__wx', 'wx&=1'],
      ]
    },
    send: { endpoint: 'order', button: '.booking__submit', then: /^pages\/appointment\/appointSuccess/ },
  },
  {
    name: 'hotel booking',
    route: ({ pass }) => chosen('pages/appointment/hotelAppoint', pass, { id: '1', cityName: '东京酒店' }),
    async fill(form) {
      await form.locator('.contact-row__phone').fill('13912345678')
      await form.locator('.hotel-form__word').fill('晚到 #2')
      return [
        ['.contact-row__phone', '13912345678'],
        ['.hotel-form__word', '晚到 #2'],
      ]
    },
    send: { endpoint: 'ht_order', button: '.booking__submit', then: /^pages\/appointment\/appointSuccess/ },
  },
  {
    name: 'passport editor',
    // All three fields are filled, but the pairs below name two of them, and just those are
    // compared after the reload.
    route: () => 'pages/my/passEdit',
    async fill(form) {
      await form.locator('.pass-edit__name').fill('李明')
      await form.locator('.pass-edit__name-en').fill('LI MING')
      await form.locator('.pass-edit__no').fill('E12345678')
      return [
        ['.pass-edit__name', '李明'],
        ['.pass-edit__no', 'E12345678'],
      ]
    },
    send: { endpoint: 'add_passport', button: '.pass-edit__save', then: /^pages\/home\/home/ },
  },
  {
    name: 'settings',
    // The pattern under send is the form's own path, so saving is expected to leave the user on
    // this screen.
    route: () => 'pages/my/mySet',
    async fill(form) {
      await form.locator('.my-set__input--idno').fill('X 123')
      return [['.my-set__input--idno', 'X 123']]
    },
    send: { endpoint: 'profile', button: '.my-set__save', then: /^pages\/my\/mySet/ },
  },
  {
    name: 'article editing',
    route: () => 'pages/commodity/resetArticle?brandId=1',
    async fill(form) {
      // the article is in once its title shows
      await expect(form.locator('.article-form__title')).not.toHaveValue('')
      // A lone percent sign is not a valid escape: decodeURIComponent would throw on this text, so
      // it shows that the draft is stored and read without a stray decoding step.
      await form.locator('.article-form__text').fill('改过的内容 %')
      return [['.article-form__text', '改过的内容 %']]
    },
  },
  {
    name: 'article publishing',
    route: () => 'pages/commodity/releaseImg',
    async fill(form) {
      await form.locator('.article-form__title').fill('标题 & 草稿')
      await form.locator('.article-form__text').fill('内容')
      return [
        ['.article-form__title', '标题 & 草稿'],
        ['.article-form__text', '内容'],
      ]
    },
  },
]

for (const f of FORMS) {
  test(`${f.name}: a reload keeps what was typed${f.send ? '; a successful send drops it' : ''}`, async ({
    page,
  }) => {
    const tok = await token(page)
    const ctx = { page, tok, pass: await firstPassport(page, tok) }
    const route = await f.route(ctx)
    // The query is cut off because drafts() adds the question mark itself:
    // pages/my/orderModify?id=7 becomes pages/my/orderModify.
    const path = route.split('?')[0]!
    await page.goto(`/#/${route}`)
    const form = topPage(page)
    if (f.ready) await expect(form.locator(f.ready)).not.toHaveText('')
    const typed = await f.fill(form, page)
    // Polling lets the form write its draft in its own time. Reloading before that would lose the
    // text for a reason this test is not about.
    await expect.poll(() => drafts(page, path)).toHaveLength(1)

    // The drafts are in sessionStorage, which a reload in the same tab keeps. The locator is taken
    // again for clarity; it would resolve to the new document anyway.
    await page.reload()
    const again = topPage(page)
    for (const [field, value] of typed) await expect(again.locator(field)).toHaveValue(value)
    if (f.name === 'receipt') await expect(again.locator('.picture-grid__picture')).toHaveCount(1)

    if (!f.send) return
    // The stub is installed just before the send, after the form has been loaded and restored
    // against the real server. Its message is the toast text awaited below.
    await acceptPosts(page, f.send.endpoint)
    await again.locator(f.send.button).click()
    await expect(page.locator('.p-toast').filter({ hasText: '提交成功' })).toBeVisible()
    // The draft must be gone as well as the screen changed; a draft left behind would fill the
    // next, unrelated form.
    await expect.poll(() => drafts(page, path)).toHaveLength(0)
    await expect.poll(() => topRoute(page)).toMatch(f.send.then)
  })
}

test('a send that is out shows its button busy until the answer', async ({ page }) => {
  const tok = await token(page)
  const pass = await firstPassport(page, tok)
  let answer = () => {}
  // A promise runs its executor at once, so answer already holds the resolver before any request
  // can arrive. The handler below then keeps the request open until the test calls it.
  const answered = new Promise<void>((resolve) => (answer = resolve))
  await page.route('**/api/fd_order', async (route) => {
    await answered
    // Code 0 is a refusal, so the form stays on screen and its button can be inspected after the
    // answer.
    await route.fulfill({ json: { code: 0, msg: '稍后再试' } })
  })
  await page.goto(`/#/${chosen('pages/home/upLoadTicket', pass, {})}`)
  const button = topPage(page).locator('.ticket__submit')
  await button.click()
  await expect(button).toHaveAttribute('aria-busy', 'true')
  await expect(button.locator('.van-loading')).toBeVisible()
  answer()
  await expect(page.locator('.p-toast').filter({ hasText: '稍后再试' })).toBeVisible()
  await expect(button).not.toHaveAttribute('aria-busy', 'true')
  await expect(button.locator('.van-loading')).toHaveCount(0)
})

test('back to the appointment form after its success, a second appointment is sent', async ({ page }) => {
  const tok = await token(page)
  const pass = await firstPassport(page, tok)
  const keys: string[] = []
  page.on('request', (r) => {
    // The leading slash in the suffix matters: addresses ending in /api/fd_order or /api/ht_order
    // do not match.
    if (r.method() === 'POST' && r.url().endsWith('/api/order'))
      keys.push(r.headers()['idempotency-key'] ?? '')
  })
  await page.goto(`/#/${chosen('pages/appointment/appoint', pass, { city: 4, cityName: '东京' })}`)
  await topPage(page).locator('.contact-row__phone').fill('13912345678')

  // Nothing is stubbed here, so both rounds reach the local server. After round 1 one key has been
  // recorded and after round 2 two, which also shows that one tap makes one request.
  for (const round of [1, 2]) {
    await topPage(page).getByRole('button', { name: '立即预约' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/appointment/appointSuccess')
    expect(keys).toHaveLength(round)
    await topPage(page).locator('.success-panel__back').click()
    // The escaped question mark tells the form apart from appointSuccess, whose path starts with
    // the same letters.
    await expect.poll(() => topRoute(page)).toMatch(/^pages\/appointment\/appoint\?/)
    await expect(topPage(page).locator('.contact-row__phone')).toHaveValue('13912345678')
  }
  expect(keys[0]).toBeTruthy()
  // The same key would mark the second booking as a repeat of the first, although the user means a
  // new one.
  expect(keys[1]).not.toBe(keys[0])
})

test('settings: a record without a birthday shows "请选择" in the birthday row', async ({ page }) => {
  // The override replaces the birthday in the stored record alone; the server's copy is not
  // changed.
  await signIn(page, { birthday: '' })
  await page.goto('/#/pages/my/mySet')
  // The text of the whole row is compared, so the label and the placeholder run together.
  await expect(topPage(page).locator('.my-set__row--birthday')).toHaveText('出生日期请选择')
})

test('a receipt sent again after a dropped connection carries the same Idempotency-Key', async ({ page }) => {
  const tok = await token(page)
  const pass = await firstPassport(page, tok)
  const keys: string[] = []
  await page.route('**/api/fd_order', async (route) => {
    keys.push(route.request().headers()['idempotency-key'] ?? '')
    // The key is recorded before the connection is cut, so the lost first attempt is counted too.
    // Later requests get a refusal with code 0, which keeps the form open for another send.
    if (keys.length === 1) await route.abort('connectionreset')
    else await route.fulfill({ json: { code: 0, msg: '请稍后' } })
  })
  await page.goto(`/#/${chosen('pages/home/upLoadTicket', pass, {})}`)
  const form = topPage(page)
  await form.locator('.ticket__input--flight').fill('CA 1')
  const button = form.locator('.ticket__submit')
  await button.click()
  await expect.poll(() => keys.length).toBe(1)
  // Waits until the failure has reached the form and the button is free again, so that the second
  // tap counts as a send of its own.
  await expect(button).not.toHaveAttribute('aria-busy', 'true')
  await button.click()
  await expect.poll(() => keys.length).toBe(2)
  // Thirty-six characters of hex digits and dashes is the length and alphabet of a UUID. This also
  // rules out the empty string recorded when the header is missing, which would make the equality
  // below meaningless.
  expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/)
  expect(keys[1]).toBe(keys[0])
  // after an answer, the next send is a new one
  await expect(page.locator('.p-toast').filter({ hasText: '请稍后' })).toBeVisible()
  await button.click()
  await expect.poll(() => keys.length).toBe(3)
  // A refusal is still an answer, so the key is used up: sends one and two share a key, and send
  // three has another.
  expect(keys[2]).not.toBe(keys[0])
})

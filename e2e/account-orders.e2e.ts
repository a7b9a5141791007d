// The account home and the rebate orders against the local API server: a receipt order shows in
// "我的订单" with the totals, the state filter and the time sort; the detail revokes it; a delete
// removes a card; scroll paging runs past the end.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { ownServer, signIn, topPage, topRoute } from './helpers'

// a server of this file's own: other files send orders for the demo user at the same time, which
// would move totals, the newest order and the pages under these tests
const own = ownServer('orders')
// eslint-disable-next-line no-empty-pattern -- Playwright's way to name no fixtures
test.use({ baseURL: async ({}, use) => use(own.base) })

type Totals = { total_price: string; total_fd: string; wait_fd: string }
type Row = { id: number; order_sn: string; order_status: number; createtime: string }

async function api(request: APIRequestContext, token: string, path: string) {
  return (await (await request.get(`/api/${path}`, { headers: { token } })).json()).result
}

/** A receipt order as the receipt form sends it; its id. */
async function sendOrder(request: APIRequestContext, token: string): Promise<number> {
  const passports = (await api(request, token, 'passport')) as { id: number }[]
  const res = await request.post('/api/fd_order', {
    headers: { token },
    form: {
      store_id: 1,
      passport_no: passports[0]!.id,
      date: '2026-12-01',
      type: 'ordinary',
      images: '/demo/receipt-1.jpg,/demo/receipt-2.jpg',
      flight: 'KE123',
      wx_no: 'li_ming',
    },
  })
  const body = await res.json()
  expect(Number(body.code), JSON.stringify(body)).toBe(1)
  return Number(body.result.order_id)
}

async function allRows(request: APIRequestContext, token: string, query = ''): Promise<Row[]> {
  const rows: Row[] = []
  for (let n = 1; ; n++) {
    const { list, all_page } = (await api(request, token, `order?page=${n}${query}`)).list
    rows.push(...list)
    if (n >= Number(all_page)) return rows
  }
}

const cards = (page: Page) => topPage(page).locator('.order-card')
const card = (page: Page, id: number) => topPage(page).locator(`.order-card[data-id="${id}"]`)
const toast = (page: Page, text: string) => page.locator('.p-toast').filter({ hasText: text })

async function openOrders(page: Page) {
  await page.goto('/')
  await page.locator('.tabbar__slot', { hasText: '我的' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/my/my')
  await topPage(page).locator('.my__row', { hasText: '我的订单' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/my/myOrder')
  await expect(cards(page).first()).toBeVisible()
}

async function pickStatus(page: Page, label: string) {
  await topPage(page).locator('.my-order__status').click()
  const panel = page.locator('.van-popup:visible')
  await panel.locator('.van-picker-column__item', { hasText: new RegExp(`^${label}$`) }).click()
  await expect(panel.locator('.van-picker-column__item--selected')).toHaveText(label)
  await panel.getByRole('button', { name: '确定' }).click()
  await expect(panel).toBeHidden()
}

async function confirmModal(page: Page, text: string) {
  const modal = page.locator('.p-modal')
  await expect(modal).toContainText(text)
  await modal
    .getByRole('button', { name: '确认' })
    .or(modal.getByRole('button', { name: '确定' }))
    .click()
}

test('a receipt order in "我的订单": totals, filter, sort, detail revoke and delete', async ({ page }) => {
  const user = await signIn(page)
  const token = String(user.token)
  const id = await sendOrder(page.request, token)
  const totals = (await api(page.request, token, 'order')) as Totals

  await openOrders(page)
  const list = topPage(page)
  await expect(list.locator('.app-header__title')).toHaveText('我的订单')
  await expect(list.locator('.my-order__wait')).toHaveText(totals.wait_fd)
  await expect(list.locator('.my-order__total-usd')).toHaveText(totals.total_price)
  await expect(list.locator('.my-order__paid')).toHaveText(`+${totals.total_fd}`)
  // newest first: the order just sent leads
  await expect(cards(page).first()).toHaveAttribute('data-id', String(id))
  await expect(card(page, id)).toContainText('待审核')
  await expect(card(page, id)).toContainText('共2张')

  await pickStatus(page, '审核失败')
  const rejected = await allRows(page.request, token, '&order_status=3')
  await expect(cards(page)).toHaveCount(Math.min(rejected.length, 5))
  for (const text of await cards(page).locator('.order-card__state').allTextContents())
    expect(text).toBe('审核失败')
  await expect(list.locator('.my-order__wait')).toHaveText(totals.wait_fd)

  await pickStatus(page, '所有')
  await list.locator('.my-order__sort').click()
  const oldest = (await allRows(page.request, token, '&order=asc'))[0]!
  await expect(cards(page).first()).toHaveAttribute('data-id', String(oldest.id))
  await list.locator('.my-order__sort').click()
  await expect(cards(page).first()).toHaveAttribute('data-id', String(id))

  // the detail, then a revoke: a fresh list takes its place 700 ms later
  await card(page, id).locator('.order-card__btn--detail').click()
  await expect.poll(() => topRoute(page)).toBe(`pages/my/orderDetail?id=${id}&status=1`)
  const detail = topPage(page)
  await expect(detail.locator('.order-detail__state')).toHaveAttribute('src', /ordering/)
  await expect(detail.locator('.order-detail__picture')).toHaveCount(2)
  await expect(detail.locator('.order-detail__row', { hasText: '微信号' })).toContainText('li_ming')
  await detail.locator('.order-detail__btn--revoke').click()
  await confirmModal(page, '确认要撤销?')
  await expect(toast(page, '撤销成功')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe('pages/my/myOrder')
  await expect(card(page, id)).toContainText('已撤销')
  await expect(card(page, id).locator('.order-card__btn')).toHaveText(['删除', '修改'])

  // the revoked order can go
  await card(page, id).locator('.order-card__btn--delete').click()
  await confirmModal(page, '确认要删除?')
  await expect(card(page, id)).toHaveCount(0)
  expect((await allRows(page.request, token)).some((r) => r.id === id)).toBe(false)

  // the list that opened the detail is still below, as it was
  await topPage(page).locator('.app-header__back').click()
  await expect(topPage(page).locator('.order-card').first()).toBeVisible()
  await expect(card(page, id)).toContainText('待审核')
})

test('scroll paging: three pages, then "我也是有底线的"', async ({ page }) => {
  const user = await signIn(page)
  const token = String(user.token)
  // enough orders for three pages of five
  let rows = await allRows(page.request, token)
  while (rows.length < 11) {
    await sendOrder(page.request, token)
    rows = await allRows(page.request, token)
  }
  await openOrders(page)
  await expect(cards(page)).toHaveCount(5)
  // each reach of the end adds the next page, until every order is there
  while ((await cards(page).count()) < rows.length) {
    const before = await cards(page).count()
    await cards(page).last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 4000)
    await expect.poll(() => cards(page).count()).toBeGreaterThan(before)
  }
  const shown = await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))
  expect(shown).toEqual(rows.map((r) => String(r.id)))
  await page.mouse.wheel(0, 4000)
  await expect(toast(page, '我也是有底线的')).toBeVisible()
})

test('the account home signed out: the rows ask for a sign-in', async ({ page }) => {
  await page.goto('/#/pages/my/my')
  const home = topPage(page)
  await expect(home.locator('.my__login')).toContainText('登录/注册')
  await home.locator('.my__row', { hasText: '我的订单' }).click()
  const modal = page.locator('.p-modal')
  await expect(modal).toContainText('请先登录')
  await modal.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/login/login')
})

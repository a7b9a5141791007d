// What the list screens show before, instead of and after their first answer: the loading state
// while it is out, the failure view (and "重新加载") when it fails, the screen's own empty view
// only after an answer without rows. Also: a reload at the end of a long list asks for page 1
// only, and a withdrawn collection answered without a direction ends withdrawn.
// This file runs its own server: the collection test changes the demo user's data.
import { expect, test, type Page, type Route } from '@playwright/test'
import { DEMO_PASSWORD, DEMO_PHONE, ownServer, topPage } from './helpers'

const own = ownServer('lists')

const paged = (list: unknown[] = [], allPage = 0) => ({ list, all_page: allPage })

interface Screen {
  route: string
  /** the list's endpoint */
  api: string
  /** a row of the list */
  row: string
  /** the answer without rows */
  empty: unknown
  /** what shows for it; null: nothing but the rows area */
  emptyText: string | null
}

const screens: Screen[] = [
  {
    route: 'pages/my/myOrder',
    api: 'order',
    row: '.order-card',
    empty: { list: paged(), total_price: '0', total_fd: '0', wait_fd: '0' },
    emptyText: '暂无订单号',
  },
  { route: 'pages/my/history', api: 'orders', row: '.history__card', empty: [], emptyText: '暂无历史预约' },
  {
    route: 'pages/my/messageNotice',
    api: 'message',
    row: '.message-notice__card',
    empty: paged(),
    emptyText: '暂无消息',
  },
  {
    route: 'pages/my/focusBrand',
    api: 'brand_focus',
    row: '.focus-brand__row',
    empty: [],
    emptyText: '暂无关注',
  },
  {
    route: 'pages/my/myEdit',
    api: 'my_article',
    row: '.article-columns__card',
    empty: paged(),
    emptyText: '暂无发布',
  },
  {
    route: 'pages/my/myCollect',
    api: 'article_focus',
    row: '.article-columns__card',
    empty: paged(),
    emptyText: '暂无收藏',
  },
  {
    route: 'pages/commodity/goodsList?id=1',
    api: 'goods',
    row: '.goods-columns__card',
    empty: { brand: { image: '', title: 'LANXU 兰序' }, child_class: [], list: paged() },
    emptyText: null,
  },
  {
    route: `pages/commodity/goodsShow?id=3&name=${encodeURIComponent('商品展示')}`,
    api: 'bgoods',
    row: '.goods-show__row',
    empty: paged(),
    emptyText: '暂无数据',
  },
  {
    route: 'pages/commodity/articalList?id=1',
    api: 'article',
    row: '.article-columns__card',
    empty: { goods: { title: '', image: '', images: [] }, list: paged() },
    emptyText: '暂无文章列表',
  },
  {
    route: `pages/commodity/searchList?brand=${encodeURIComponent('LANXU 兰序')}&tags=${encodeURIComponent('护肤')}`,
    api: 'search',
    row: '.goods-columns__card',
    empty: paged(),
    emptyText: null,
  },
  {
    route: 'pages/appointment/searchHotel',
    api: 'hotel',
    row: '.hotel-card',
    empty: { hot: [], list: paged() },
    emptyText: '暂无数据',
  },
  {
    route: 'pages/home/returnInfo',
    api: 'more',
    row: '.return-point__item',
    empty: { hot: [], list: [] },
    emptyText: '暂无数据',
  },
  {
    route: 'pages/home/brandList?id=1',
    api: 'brand',
    row: '.brand-list__item',
    empty: { store: { title: '', city_name: '' }, list: [] },
    emptyText: null,
  },
  {
    route: 'pages/home/brandDetail?id=1',
    api: 'store',
    row: '.return-point__item',
    empty: { brand: { image: '', title: '' }, list: [] },
    emptyText: '暂无数据',
  },
]

async function signedIn(page: Page) {
  const res = await fetch(`${own.base}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mobile: DEMO_PHONE, password: DEMO_PASSWORD }),
  })
  const user = ((await res.json()) as { result: { userinfo: Record<string, unknown> } }).result.userinfo
  await page.addInitScript(
    ([value]) => localStorage.setItem('app:userInfo', value!),
    [JSON.stringify({ v: JSON.stringify(user) })],
  )
  return String(user.token)
}

const isApi = (name: string) => (url: URL) => url.pathname === `/api/${name}`

async function open(page: Page, route: string) {
  await page.goto(`${own.base}/#/${route}`)
  await expect(topPage(page)).toBeVisible()
}

const ok = (route: Route, result: unknown) =>
  route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', result }) })

for (const s of screens) {
  test(`${s.route}: a slow first answer shows the loading state, then the rows`, async ({ page }) => {
    await signedIn(page)
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    await page.route(isApi(s.api), async (route) => {
      await gate
      await route.continue()
    })
    await open(page, s.route)
    const top = topPage(page)
    await expect(top.locator('.list-state--loading')).toBeVisible()
    if (s.emptyText) await expect(top.getByText(s.emptyText, { exact: true })).toHaveCount(0)
    release()
    await expect(top.locator(s.row).first()).toBeVisible()
    await expect(top.locator('.list-state')).toHaveCount(0)
  })

  test(`${s.route}: a lost and a 500 answer show the failure view; 重新加载 asks again, up to the empty view`, async ({
    page,
  }) => {
    await signedIn(page)
    const answers: ((route: Route) => Promise<void>)[] = [
      (route) => route.abort('connectionreset'),
      (route) => route.fulfill({ status: 500, body: 'Internal Server Error' }),
      (route) => ok(route, s.empty),
    ]
    let mode = 0
    await page.route(isApi(s.api), (route) => answers[mode]!(route))
    await open(page, s.route)
    const top = topPage(page)
    const reload = top.getByRole('button', { name: '重新加载' })
    const noEmptyView = () =>
      s.emptyText ? expect(top.getByText(s.emptyText, { exact: true })).toHaveCount(0) : undefined
    await expect(reload).toBeVisible()
    await noEmptyView()

    mode = 1
    const served = page.waitForResponse((res) => isApi(s.api)(new URL(res.url())) && res.status() === 500)
    await reload.click()
    await served
    await expect(reload).toBeVisible()
    await noEmptyView()

    mode = 2
    await reload.click()
    await expect(top.locator('.list-state')).toHaveCount(0)
    if (s.emptyText) await expect(top.getByText(s.emptyText, { exact: true })).toBeVisible()
    await expect(top.locator(s.row)).toHaveCount(0)
  })
}

test('the order totals show no units or signs until the first answer brings the amounts', async ({
  page,
}) => {
  await signedIn(page)
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  await page.route(isApi('order'), async (route) => {
    await gate
    await route.continue()
  })
  await open(page, 'pages/my/myOrder')
  const totals = topPage(page).locator('.my-order__totals')
  await expect(topPage(page).locator('.list-state--loading')).toBeVisible()
  await expect(totals).not.toContainText('美元')
  await expect(totals).not.toContainText('+')
  release()
  await expect(totals).toContainText('美元')
  await expect(topPage(page).locator('.my-order__paid')).toHaveText(/^\+\S+/)
})

// Three long pages for any filter: ten rows each.
const goodsRow = (n: number) => ({ id: n, image: '', title: `商品${n}`, collection_num: n })
const pricedRow = (n: number) => ({
  id: n,
  image: '',
  title: `商品${n}`,
  original_price: '10.00',
  store_price: '9.00',
  price: `${n}.00`,
})
const reloads = [
  {
    name: 'a class tab on the brand goods list',
    route: 'pages/commodity/goodsList?id=1',
    api: 'goods',
    row: '.goods-columns__card',
    answer: (p: number) => ({
      brand: { image: '', title: 'LANXU 兰序' },
      child_class: [{ id: 7, title: '护肤' }],
      list: paged(
        Array.from({ length: 10 }, (_, i) => goodsRow(p * 100 + i)),
        3,
      ),
    }),
    control: (page: Page) => topPage(page).locator('.goods-list__tab', { hasText: '护肤' }),
  },
  {
    name: 'the price sort on the category goods list',
    route: `pages/commodity/goodsShow?id=3&name=${encodeURIComponent('商品展示')}`,
    api: 'bgoods',
    row: '.goods-show__row',
    answer: (p: number) =>
      paged(
        Array.from({ length: 10 }, (_, i) => pricedRow(p * 100 + i)),
        3,
      ),
    control: (page: Page) => topPage(page).getByRole('button', { name: '价格排序' }),
  },
]

async function scrollToEnd(page: Page) {
  await topPage(page)
    .locator('.p-page__scroll')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

for (const r of reloads) {
  test(`${r.name} at the end of a three-page list asks page 1 only; page 2 at the next scroll`, async ({
    page,
  }) => {
    await page.route(isApi(r.api), (route) =>
      ok(route, r.answer(Number(new URL(route.request().url()).searchParams.get('page')))),
    )
    const asked: string[] = []
    page.on('request', (req) => {
      const url = new URL(req.url())
      if (url.pathname === `/api/${r.api}`) asked.push(url.searchParams.get('page') ?? '')
    })
    await open(page, r.route)
    const rows = topPage(page).locator(r.row)
    await expect(rows).toHaveCount(10)
    for (const n of [20, 30]) {
      await scrollToEnd(page)
      await expect(rows).toHaveCount(n)
    }
    await scrollToEnd(page)
    await expect(page.locator('.p-toast').filter({ hasText: '我也是有底线的' })).toBeVisible()
    expect(asked).toEqual(['1', '2', '3'])

    // tapped where it is, without scrolling up to it first
    await r.control(page).dispatchEvent('click')
    await expect.poll(() => asked).toEqual(['1', '2', '3', '1'])
    await expect(rows).toHaveCount(10)
    // the shorter list has pulled the position up to its end, and drawn twice since
    await topPage(page)
      .locator('.p-page__scroll')
      .evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
      )
    expect(asked).toEqual(['1', '2', '3', '1'])

    // the user's next reach of the end: a little up, then down to it
    await topPage(page)
      .locator('.p-page__scroll')
      .evaluate(async (el) => {
        el.scrollTo({ top: el.scrollTop - 200 })
        // scroll notices are sent before the frame's callbacks
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
      })
    await scrollToEnd(page)
    await expect.poll(() => asked).toEqual(['1', '2', '3', '1', '2'])
    await expect(rows).toHaveCount(20)
  })
}

test('"取消收藏" on an article withdrawn elsewhere, answered with code and msg only, ends withdrawn', async ({
  page,
}) => {
  const token = await signedIn(page)
  const api = async (path: string, form?: Record<string, string>) => {
    const res = await fetch(`${own.base}/api/${path}`, {
      method: form ? 'POST' : 'GET',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token },
      body: form ? new URLSearchParams(form) : undefined,
    })
    return (await res.json()) as { code: number; result: { list: { id: number }[] } }
  }
  const collected = async () => (await api('article_focus?page=1')).result.list.map((a) => String(a.id))

  // the rebate service's answer: it says nothing of which way the toggle went
  let toggles = 0
  await page.route(isApi('focus_article'), async (route) => {
    toggles++
    const real = await route.fetch()
    const body = (await real.json()) as { code: number; msg: string }
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: body.code, msg: '操作成功' }),
    })
  })
  await open(page, 'pages/my/myCollect')
  const card = topPage(page).locator('.article-columns__card').first()
  await expect(card).toBeVisible()
  const id = (await card.getAttribute('data-id'))!
  expect(await collected()).toContain(id)
  // withdrawn elsewhere: the card on screen is stale
  expect((await api('focus_article', { article_id: id })).code).toBe(1)
  expect(await collected()).not.toContain(id)

  await card.locator('.my-collect__cancel').click()
  const modal = page.locator('.p-modal').filter({ hasText: '确认取消?' })
  await modal.getByRole('button', { name: '确定' }).click()
  await expect(topPage(page).locator(`.article-columns__card[data-id="${id}"]`)).toHaveCount(0)
  expect(toggles).toBe(2)
  expect(await collected()).not.toContain(id)
})

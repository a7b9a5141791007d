// The home screen on a cold start against the local API server: header, banners, tiles, notices
// and the store table; its links; and the tab bar's relaunch leaving one page on the stack.
import { expect, test, type Page } from '@playwright/test'
import { signIn, topRoute } from './helpers'

const HOME = 'pages/home/home'

function home(page: Page) {
  return page.locator(`.p-page[data-route="${HOME}"]`)
}

/** Taps and waits until `route` is on top. */
async function expectOpened(page: Page, tap: () => Promise<void>, route: string) {
  await tap()
  await expect.poll(() => topRoute(page)).toBe(route)
}

interface Store {
  id: number
  title: string
  city_name: string
  ordinary: number | string
  cash: number | string
}

test('a cold start opens the home screen filled from the server', async ({ page, request }) => {
  const answer = await (await request.get('/api/index')).json()
  const stores: Store[] = answer.result.store
  expect(stores.length).toBeGreaterThan(0)

  await page.goto('/')
  const s = home(page)
  await expect(s.locator('.app-header__title')).toHaveText('Pellavo')
  await expect(s.locator('.app-header__back')).toHaveCount(0)
  await expect(s.locator('.home__tile-label')).toHaveText(['上传小票', '酒店查询', '美物分享', '返点计算'])
  // the badges are drawn in the page, each disc in its own colours
  const discs = s.locator('.home__tile-picture circle')
  await expect(discs).toHaveCount(4)
  const colours = await discs.evaluateAll((els) =>
    els.map((el) => {
      const id = /#([^)"]+)/.exec(el.getAttribute('fill') ?? '')?.[1] ?? ''
      return document.getElementById(id)?.querySelector('stop')?.getAttribute('stop-color')
    }),
  )
  expect(new Set(colours).size).toBe(4)
  for (const box of await s.locator('.home__tile-picture').all())
    expect((await box.boundingBox())?.width).toBeGreaterThan(30)

  // the table: heads, then the server's rows as sent, ratios with "%"
  await expect(s.locator('.return-point__head > div')).toHaveText([
    '免税店名称',
    '区域',
    '普通返点',
    '现金返点',
  ])
  const rows = s.locator('.return-point__item')
  await expect(rows).toHaveCount(stores.length)
  for (const [i, store] of stores.entries()) {
    await expect(rows.nth(i).locator('> div')).toHaveText([
      store.title,
      store.city_name,
      `${store.ordinary}%`,
      `${store.cash}%`,
    ])
  }
  await expect(s.locator('.return-point__empty')).toHaveCount(0)

  await expect(s.locator('.home__banner-image')).toHaveCount(answer.result.banner.length)
  await expect(s.locator('.home__notice-line').first()).toHaveText(answer.result.message[0].title)
  await expect(s.locator('.tabbar__slot--lit .tabbar__label')).toHaveText('首页')

  // nothing above the table moves when the data arrives: the banner frame is fixed
  const box = await s.locator('.home__banner').boundingBox()
  expect(Math.round(box!.height)).toBe(Math.round((390 * 533) / 750))
})

test('the layout stays put while the answer is on its way', async ({ page }) => {
  let release: () => void = () => undefined
  const held = new Promise<void>((r) => (release = r))
  await page.route('**/api/index', async (route) => {
    await held
    await route.continue()
  })
  await page.goto('/')
  const s = home(page)
  await expect(s.locator('.return-point__empty')).toHaveText('暂无数据')
  const before = await s.locator('.home__section').boundingBox()
  release()
  await expect(s.locator('.return-point__item').first()).toBeVisible()
  const after = await s.locator('.home__section').boundingBox()
  expect(after!.y).toBe(before!.y)
})

test('a refused or broken answer leaves the screen empty but standing', async ({ page }) => {
  await page.route('**/api/index', (route) => route.fulfill({ status: 500, body: 'oops' }))
  await page.goto('/')
  const s = home(page)
  await expect(s.locator('.return-point__empty')).toHaveText('暂无数据')
  await expect(s.locator('.home__banner-image')).toHaveCount(0)
  await expect(s).not.toContainText('undefined')
})

test('tiles, notice, "更多信息" and rows open their screens', async ({ page }) => {
  // signed in only so that the brand list's own request is not refused; these links need no sign-in
  await signIn(page)
  await page.goto('/')
  const s = home(page)
  const rows = s.locator('.return-point__item')
  await expect(rows.first()).toBeVisible()

  const opens: [() => Promise<void>, string][] = [
    [() => s.locator('.home__tile', { hasText: '酒店查询' }).click(), 'pages/appointment/searchHotel'],
    [() => s.locator('.home__tile', { hasText: '美物分享' }).click(), 'pages/commodity/commodityShow'],
    [() => s.locator('.home__tile', { hasText: '返点计算' }).click(), 'pages/home/pointCalculation'],
    [() => s.locator('.home__more').click(), 'pages/home/returnInfo'],
    [() => rows.first().click(), 'pages/home/brandList?id=1'],
  ]
  for (const [tap, route] of opens) {
    await expectOpened(page, tap, route)
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe(HOME)
  }

  const id = await page.request.get('/api/index').then(async (r) => (await r.json()).result.message[0].id)
  await expectOpened(
    page,
    () => s.locator('.home__notice-line').first().click(),
    `pages/my/messageDetail?id=${id}`,
  )
})

test('the home slot relaunches: the stack holds one freshly loaded home screen', async ({ page }) => {
  await signIn(page)
  let loads = 0
  page.on('request', (r) => new URL(r.url()).pathname === '/api/index' && loads++)
  await page.goto('/')
  const s = home(page)
  await expect(s.locator('.return-point__item').first()).toBeVisible()

  await s.locator('.home__more').click()
  await expect.poll(() => topRoute(page)).toBe('pages/home/returnInfo')
  const info = page.locator('.p-page[data-route="pages/home/returnInfo"]')
  await info.locator('.return-point__item').first().click()
  await expect.poll(() => topRoute(page)).toMatch(/^pages\/home\/brandList/)
  await expect(page.locator('.p-page')).toHaveCount(3)

  await page.locator('.p-page:not(.p-page--inactive) [data-slot="1"]').click()
  await expect.poll(() => topRoute(page)).toBe(HOME)
  await expect(page.locator('.p-page')).toHaveCount(1)
  await expect(home(page).locator('.return-point__item').first()).toBeVisible()
  expect(loads).toBe(2)

  // the slot of the screen on show relaunches it too
  await home(page).locator('[data-slot="1"]').click()
  await expect.poll(() => loads).toBe(3)
  await expect(page.locator('.p-page')).toHaveCount(1)
})

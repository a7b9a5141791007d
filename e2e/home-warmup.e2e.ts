// What home fetches ahead for the screens its taps open: nothing while it only stands drawn, the
// next screen's code and reads at the tap, each read once, and nothing more once home is left;
// a screen built again later asks the server afresh.
import { expect, test, type Page } from '@playwright/test'
import { signIn, topPage, topRoute } from './helpers'

const HOME = '.p-page[data-route="pages/home/home"]'
const FORM = 'pages/home/upLoadTicket'
const form = (page: Page) => page.locator(`.p-page[data-route="${FORM}"]:not(.p-page--inactive)`)

/** Every API read the page sends, by path ("more", "city?type=1", ...). */
function apiReads(page: Page): string[] {
  const reads: string[] = []
  page.on('request', (req) => {
    const url = new URL(req.url())
    if (url.pathname.startsWith('/api/') && req.method() === 'GET')
      reads.push(url.pathname.slice(5) + url.search)
  })
  return reads
}

const count = (reads: string[], path: string) => reads.filter((r) => r.split('?')[0] === path).length

test('a quick tap away from home sends the opened screen its reads once and no preload', async ({ page }) => {
  const reads = apiReads(page)
  await page.goto('/')
  const home = page.locator(HOME)
  await expect(home.locator('.return-point__item').first()).toBeVisible()
  // drawn and left alone, home asks for nothing of other screens
  await page.waitForLoadState('networkidle')
  expect(reads).toEqual(['index'])

  await home.locator('.home__tile', { hasText: '酒店查询' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/appointment/searchHotel')
  await expect(topPage(page).locator('.hotel-card, .search-hotel__empty').first()).toBeAttached()
  await page.waitForLoadState('networkidle')
  expect(count(reads, 'hotel')).toBe(1)
  expect(count(reads, 'city')).toBe(1)
  // what home's other tiles would read is not asked once home has been left
  for (const other of ['more', 'beautiful', 'store_list', 'orders'])
    expect(count(reads, other), other).toBe(0)
})

test('the receipt form built again by the passport choice asks the server afresh', async ({ page }) => {
  await signIn(page)
  const reads = apiReads(page)
  await page.goto('/')
  await page.locator(HOME).locator('.home__tile', { hasText: '上传小票' }).click()
  await expect.poll(() => topRoute(page)).toBe(`${FORM}?isPhoto=0`)
  await expect(form(page).locator('.ticket__submit')).toBeVisible()
  await expect.poll(() => [count(reads, 'store_list'), count(reads, 'orders')]).toEqual([1, 1])

  await form(page).locator('.ticket__row--pass').click()
  await expect.poll(() => topRoute(page)).toMatch(/^pages\/my\/myPass\?type=choose&navto=1&info=/)
  const list = topPage(page)
  await list.locator('.my-pass__card').first().click()
  await list.getByText('确认选择').click()
  await expect.poll(() => topRoute(page)).toMatch(/^pages\/home\/upLoadTicket\?choosePassNum=/)
  await expect(form(page).locator('.ticket__submit')).toBeVisible()
  // the rebuilt form's store list and trips come from the server, not from the first form's reads
  await expect.poll(() => [count(reads, 'store_list'), count(reads, 'orders')]).toEqual([2, 2])
})

// screens whose content the tap asks for beside their code: the screen takes that answer
/** Through the account tab, then a tap on `selector` (holding `text`) of the account screen. */
const fromAccount = (selector: string, text?: string) => async (page: Page) => {
  await page.locator(HOME).locator('.tabbar__slot', { hasText: '我的' }).click()
  await page.locator(`.p-page[data-route="pages/my/my"] ${selector}`, text ? { hasText: text } : {}).click()
}

const opened: {
  name: string
  route: string
  path: string
  /** how many times the read is sent in all (once, unless told) */
  times?: number
  signed: boolean
  open: (page: Page) => Promise<void>
  shown: string
}[] = [
  {
    name: 'the guide of the upload panel',
    route: 'pages/home/opration',
    path: 'page',
    signed: false,
    open: async (page) => {
      await page.locator(HOME).locator('.tabbar__centre').click()
      await page.locator(HOME).locator('.tabbar__item', { hasText: '操作说明' }).click()
    },
    shown: '.p-rich-text__body > *',
  },
  {
    name: 'the terms',
    route: 'pages/login/userAgreement',
    path: 'page',
    signed: false,
    open: fromAccount('.my__terms'),
    shown: '.p-rich-text__body > *',
  },
  {
    name: 'the customer-service page',
    route: 'pages/commodity/test',
    path: 'chat',
    // the tab's own check asks first
    times: 2,
    signed: true,
    open: async (page) => {
      await page.locator(HOME).locator('.tabbar__slot', { hasText: '咨询' }).click()
    },
    shown: '.p-web-view__frame',
  },
  {
    name: 'the passports',
    route: 'pages/my/myPass',
    path: 'passport',
    signed: true,
    open: fromAccount('.my__row', '我的护照'),
    shown: '.my-pass__card',
  },
]

for (const o of opened)
  test(`${o.name}: its read goes out beside its code, and is not asked again`, async ({ page }) => {
    if (o.signed) await signIn(page)
    const reads = apiReads(page)
    await page.goto('/')
    await expect(page.locator(HOME).locator('.return-point__item').first()).toBeVisible()
    await o.open(page)
    // shown with its data: a read of its own would have gone out before the answer it shows
    // (no wait for the network's idle: the customer-service frame may never report it)
    await expect(topPage(page).locator(o.shown).first()).toBeVisible()
    expect(count(reads, o.path)).toBe(o.times ?? 1)
    // the screen's read asked while its code was still on its way, not once it had come
    const [askedAt, codeAt] = await page.evaluate(
      ([path, file]) => {
        const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
        // the last of them: the screen's own
        const at = (test: (p: string) => boolean) =>
          entries.filter((e) => test(new URL(e.name).pathname)).pop()
        return [
          at((p) => p === `/api/${path}`)?.startTime,
          at((p) => p.startsWith(`/assets/${file}-`) && p.endsWith('.js'))?.responseEnd,
        ]
      },
      [o.path, o.route.split('/').pop()] as const,
    )
    expect(askedAt).toBeLessThan(codeAt ?? 0)
  })

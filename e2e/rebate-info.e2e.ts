// Rebate information by city against the local API server: the default city, a switch by the
// hot-region strip and one through the city selector.
import { expect, test, type Page } from '@playwright/test'

const ROUTE = 'pages/home/returnInfo'

function screen(page: Page) {
  return page.locator(`.p-page[data-route="${ROUTE}"]`)
}

test('opens on the first hot city and switches by the strip and by the selector', async ({ page }) => {
  // more cities than fit on one screen, so that the letter index has somewhere to scroll
  await page.route('**/api/city*', async (route) => {
    // The real answer is fetched and extended, so the local server's own cities stay in place;
    // passing the response to fulfill keeps its status and headers while the body is replaced.
    const res = await route.fetch()
    const body = await res.json()
    const extra = [
      '北京',
      '长春',
      '成都',
      '重庆',
      '大连',
      '广州',
      '杭州',
      '昆明',
      '南京',
      '青岛',
      '天津',
      '武汉',
    ]
    // Ids run from 100 to 111, apart from the small ones the server uses. Only the full list
    // grows, so the hot cities checked below are unaffected.
    body.result.all.push(...extra.map((title, i) => ({ id: 100 + i, title })))
    await route.fulfill({ response: res, json: body })
  })
  await page.goto(`/#/${ROUTE}`)
  const s = screen(page)
  const label = s.locator('.return-info__name')
  const storeNames = s.locator('.return-point__item .return-point__name')

  await expect(label).toHaveText('首尔')
  await expect(storeNames).toHaveText(['海风免税店(明洞店)', '星河免税店(江南店)'])
  await expect(s.locator('.hot-region__title')).toHaveText(['首尔', '济州', '釜山', '东京', '大阪'])

  // the strip
  await s.locator('.hot-region__card', { hasText: '东京' }).click()
  await expect(label).toHaveText('东京')
  await expect(storeNames).toHaveText(['云集免税店(银座店)'])

  // the selector: letter groups, the index, a pick
  await s.getByText('切换城市').click()
  const picker = s.locator('.city-select')
  await expect(picker).toBeVisible()
  await expect(picker.locator('.city-select__hot .city-select__chip')).toHaveText([
    '首尔',
    '济州',
    '釜山',
    '东京',
    '大阪',
  ])
  // Only letters that have a city get a heading, grouped by the first letter of the pinyin. 长春 and
  // 重庆 can be read with Zh elsewhere but are Chang and Chong as city names, so they belong under C
  // and no Z appears.
  await expect(picker.locator('.city-select__letter')).toHaveText([
    'A',
    'B',
    'C',
    'D',
    'F',
    'G',
    'H',
    'J',
    'K',
    'M',
    'N',
    'Q',
    'S',
    'T',
    'W',
    'X',
  ])
  const list = picker.locator('.city-select__list')
  await picker.locator('.city-select__index-letter', { hasText: 'H' }).click()
  // Waits until the list has begun to move; measured straight after the tap, the heading could
  // still be at its old place.
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
  const heading = picker.locator('#city-letter-H')
  const [listTop, headingTop] = await Promise.all([
    list.evaluate((el) => el.getBoundingClientRect().top),
    heading.evaluate((el) => el.getBoundingClientRect().top),
  ])
  // Both tops are viewport positions, so a difference near zero puts the heading at the upper edge
  // of the list. Under 2 px leaves room for fractional layout.
  expect(Math.abs(headingTop - listTop)).toBeLessThan(2)

  await picker.locator('.city-select__row', { hasText: '香港' }).click()
  await expect(picker).toHaveCount(0)
  await expect(label).toHaveText('香港')
  await expect(storeNames).toHaveText(['维港免税店(尖沙咀店)'])
})

test('the selector closed by its back arrow asks nothing and keeps the city', async ({ page }) => {
  await page.goto(`/#/${ROUTE}`)
  const s = screen(page)
  await expect(s.locator('.return-info__name')).toHaveText('首尔')
  const switches: string[] = []
  // Listens only after the first city is shown, so the list holds just the requests made from
  // opening the selector onwards.
  page.on('request', (r) => r.url().includes('/api/switch') && switches.push(r.url()))
  await s.getByText('切换城市').click()
  await s.locator('.city-select__back').click()
  await expect(s.locator('.city-select')).toHaveCount(0)
  await expect(s.locator('.return-info__name')).toHaveText('首尔')
  expect(switches).toEqual([])
})

test('a pick answered after a newer pick is dropped', async ({ page }) => {
  let releaseSlow!: () => void
  const slow = new Promise<void>((r) => (releaseSlow = r))
  await page.route('**/api/switch*', async (route) => {
    // Only the request for city 2, the first pick, waits here; the second pick's request passes at
    // once and is answered first.
    if (route.request().url().includes('city_id=2')) await slow
    await route.continue()
  })
  await page.goto(`/#/${ROUTE}`)
  const s = screen(page)
  await expect(s.locator('.return-info__name')).toHaveText('首尔')
  await s.locator('.hot-region__card', { hasText: '济州' }).click()
  await s.locator('.hot-region__card', { hasText: '大阪' }).click()
  // The newer city must be on screen before the older answer is let go, or the two would not
  // arrive in the order this test is about.
  await expect(s.locator('.return-info__name')).toHaveText('大阪')
  // Registered before the release, since the answer may arrive right after it.
  const late = page.waitForResponse((r) => r.url().includes('city_id=2'))
  releaseSlow()
  await late
  // the late answer has been handled once two more frames are drawn
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  await expect(s.locator('.return-info__name')).toHaveText('大阪')
  // The store list is checked along with the label, because a late answer could overwrite the rows
  // even while the city name stayed right.
  await expect(s.locator('.return-point__item .return-point__name')).toHaveText(['樱庭免税店(心斋桥店)'])
})

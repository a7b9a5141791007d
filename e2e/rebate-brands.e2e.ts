// A store's brands against the local API server: opened from the rebate table, searched on the
// device, a brand followed and its detail opened.
import { expect, test } from '@playwright/test'
import { signIn, topRoute } from './helpers'

test('a store’s brands are searched, followed and opened', async ({ page }) => {
  // the waits below run the app's timers on this clock, not the wall clock
  await page.clock.install()
  await signIn(page)
  await page.goto('/#/pages/home/returnInfo')
  const info = page.locator('.p-page[data-route="pages/home/returnInfo"]')
  await info.locator('.return-point__item', { hasText: '海风免税店(明洞店)' }).click()
  await expect.poll(() => topRoute(page)).toContain('pages/home/brandList')

  const s = page.locator('.p-page[data-route="pages/home/brandList"]')
  const names = s.locator('.brand-list__item .brand-list__name')
  await expect(s.locator('.brand-list__store-name')).toHaveText('海风免税店(明洞店)')
  await expect(s.locator('.brand-list__store-city')).toHaveText('首尔')
  await expect(names).toHaveCount(8)

  // small letters find a name kept in capitals; the search never asks the server
  const brandCalls: string[] = []
  page.on('request', (r) => r.url().includes('/api/brand') && brandCalls.push(r.url()))
  const input = s.getByPlaceholder('搜索品牌')
  await input.fill('xue')
  await expect(names).toHaveCount(8)
  await s.getByRole('button', { name: '搜索' }).click()
  await expect(names).toHaveText(['XUEJI 雪肌坊'])
  await input.fill('铂曜')
  await s.getByRole('button', { name: '搜索' }).click()
  await expect(names).toHaveText(['BOYAO 铂曜'])
  expect(brandCalls).toEqual([])

  // follow inside the search result: the button keeps its tap, the row is marked
  const row = s.locator('.brand-list__item', { hasText: 'BOYAO 铂曜' })
  await row.getByRole('button', { name: '关注' }).click()
  await expect(row.locator('.brand-list__followed')).toHaveText('已关注')
  expect(topRoute(page)).toContain('pages/home/brandList')

  // the clear icon brings every row back, the mark stays
  await s.getByRole('button', { name: '清除' }).click()
  await expect(input).toHaveValue('')
  await expect(names).toHaveCount(8)
  await expect(
    s.locator('.brand-list__item', { hasText: 'BOYAO 铂曜' }).locator('.brand-list__followed'),
  ).toBeVisible()

  // a tap on "已关注" opens the brand's detail
  await s.locator('.brand-list__item', { hasText: 'BOYAO 铂曜' }).locator('.brand-list__followed').click()
  await expect.poll(() => topRoute(page)).toContain('pages/home/brandDetail')
  const d = page.locator('.p-page[data-route="pages/home/brandDetail"]')
  await expect(d.locator('.brand-detail__name')).toHaveText('BOYAO 铂曜')
  await expect(d.locator('.brand-detail__logo img')).toBeVisible()
  const stores = d.locator('.return-point__item')
  await expect(stores.first()).toBeVisible()
  await expect(stores.first()).toContainText('%')

  // the detail's table is inert
  await stores.first().click()
  await page.clock.runFor(300)
  expect(topRoute(page)).toContain('pages/home/brandDetail')

  // and the follow was kept by the server
  await d.locator('.app-header__back').click()
  await page.reload()
  await expect(
    s.locator('.brand-list__item', { hasText: 'BOYAO 铂曜' }).locator('.brand-list__followed'),
  ).toBeVisible()
})

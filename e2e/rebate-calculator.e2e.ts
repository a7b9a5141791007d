// The rebate calculator against the local API server: a store chosen through the selector's
// search, the amounts of each tab sent in their own fields, and the server's figures shown.
import { expect, test, type Request } from '@playwright/test'

/**
 * Decodes a form-encoded body. A request without a body gives an empty object, and for a repeated
 * name the last value wins.
 */
function fields(r: Request): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(r.postData() ?? ''))
}

test('a calculation with a store chosen shows the server’s figures', async ({ page }) => {
  await page.goto('/#/pages/home/pointCalculation')
  const s = page.locator('.p-page[data-route="pages/home/pointCalculation"]')

  // Started before the click that causes the request, then awaited after it; the same order is
  // used for every request read in this test.
  const storeList = page.waitForRequest((r) => r.url().includes('/api/store_fd'))
  await s.getByRole('button', { name: '选择免税店' }).click()
  const storeQuery = new URL((await storeList).url()).searchParams
  // With nothing chosen yet, both ids go out as 0 rather than being left out.
  expect([storeQuery.get('type'), storeQuery.get('brand_id'), storeQuery.get('child_id')]).toEqual([
    'ordinary',
    '0',
    '0',
  ])

  const picker = s.locator('.city-select')
  await expect(picker.locator('.city-select__title')).toHaveText('店铺选择')
  await expect(picker.locator('.city-select__row').first()).toContainText('%')
  await picker.getByPlaceholder('请输入搜索内容').fill('星河')
  // The array form demands exactly one result, and the row's text runs the store name and its
  // ratio together.
  await expect(picker.locator('.city-select__result')).toHaveText(['星河免税店(江南店)7%'])
  await picker.locator('.city-select__result').click()
  await expect(picker).toHaveCount(0)
  await expect(s.locator('.point-calc__store')).toHaveText('星河免税店(江南店)')

  // tab 1: the amount after discount
  await s.getByPlaceholder('购买时折后金额').fill('1000')
  let sent = page.waitForRequest((r) => r.url().includes('/api/calculator'))
  await s.getByRole('button', { name: '计算' }).click()
  // toEqual compares the whole body, so the fields of the other tab must be present as empty
  // strings.
  expect(fields(await sent)).toEqual({
    type: 'ordinary',
    ratio: '7',
    amount: '1000',
    original: '',
    rebate: '',
  })
  const cells = s.locator('.point-calc__item .point-calc__cell')
  // The figures follow from the amount and the ratio: 1000 × 7% = 70.00 back, and 1000 − 70 =
  // 930.00 left to pay.
  await expect(cells).toHaveText(['星河免税店(江南店)', '7%', '70.00', '930.00'])

  // tab 2: full price and discounted price, at the store's cash ratio; the tab 1 amount still goes along
  await s.getByRole('button', { name: '现金返点' }).click()
  // The same placeholder is used on both tabs, but the fields hold separate values: the 1000 typed
  // on tab 1 does not show up here.
  await expect(s.getByPlaceholder('购买时折后金额')).toHaveValue('')
  await s.getByPlaceholder('购买时商品原价').fill('1500')
  await s.getByPlaceholder('购买时折后金额').fill('1200')
  sent = page.waitForRequest((r) => r.url().includes('/api/calculator'))
  await s.getByRole('button', { name: '计算' }).click()
  // The discounted price of this tab travels as rebate, the full price as original, and amount
  // still holds the 1000 from tab 1.
  expect(fields(await sent)).toEqual({
    type: 'cash',
    ratio: '11',
    amount: '1000',
    original: '1500',
    rebate: '1200',
  })
  // Worked from the discounted price: 1200 × 11% = 132.00 and 1200 − 132 = 1068.00. The original
  // price of 1500 does not enter these figures.
  await expect(cells).toHaveText(['星河免税店(江南店)', '11%', '132.00', '1068.00'])

  // the brand list is filtered by the chosen store
  const brandList = page.waitForRequest((r) => r.url().includes('/api/brand_fd'))
  await s.getByRole('button', { name: '选择品牌' }).click()
  const brandQuery = new URL((await brandList).url()).searchParams
  // The type follows the tab that is open, and store_id is that of the store picked earlier.
  expect([brandQuery.get('type'), brandQuery.get('store_id')]).toEqual(['cash', '2'])
  await expect(picker.locator('.city-select__title')).toHaveText('品牌选择')
  await picker.locator('.city-select__back').click()
  // Leaving by the back arrow chooses nothing, so the label keeps its prompt.
  await expect(s.locator('.point-calc__brand')).toHaveText('选择品牌')
})

test('a refused calculation shows the server’s message and no table', async ({ page }) => {
  await page.goto('/#/pages/home/pointCalculation')
  const s = page.locator('.p-page[data-route="pages/home/pointCalculation"]')
  // Pressed with neither store nor brand chosen, which is the case the message names.
  await s.getByRole('button', { name: '计算' }).click()
  await expect(page.getByText('请先选择免税店或品牌')).toBeVisible()
  await expect(s.locator('.point-calc__result')).toHaveCount(0)
})

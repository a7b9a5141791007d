// Ways in and out against the local API server: the browser's back over pages whose sheet stays
// open beneath, the customer-service page's way back, the address following the article shown
// and the address typed into the bar, and the calculator's ratio per tab.
import { expect, test, type Page } from '@playwright/test'
import { signIn, topPage, topRoute } from './helpers'

// the last one: a page that is sliding out may still be drawn under the new one
const screen = (page: Page, route: string) =>
  page.locator(`.p-page[data-route="pages/${route}"]:not(.p-page--inactive)`).last()

async function openHome(page: Page) {
  await page.goto('/')
  await expect(screen(page, 'home/home').locator('.home__tile').first()).toBeVisible()
}

test.describe('the browser’s back over a page with an open sheet', () => {
  test('the guide opened from the upload pop-up goes back, and the pop-up is still open', async ({
    page,
  }) => {
    await openHome(page)
    const home = screen(page, 'home/home')
    // Opens the pop-up from which the guide is reached. Its state belongs to the home page, so it
    // survives only if that page is kept beneath.
    await home.locator('.tabbar__centre').click()
    await home.locator('.tabbar__item', { hasText: '操作说明' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/home/opration')
    await expect(screen(page, 'home/opration')).toBeVisible()

    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/home/home')
    // The pop-up is not tapped open again: seeing its panel proves that home was left as it stood.
    await expect(home.locator('.tabbar__panel')).toBeVisible()
  })

  test('the appointment form opened from the trip sheet goes back to the form, sheet still open', async ({
    page,
  }) => {
    await signIn(page)
    // a user without trips: the sheet offers "新增出入境"
    await page.route('**/api/orders', (route) => route.fulfill({ json: { code: 1, msg: '', result: [] } }))
    await openHome(page)
    await screen(page, 'home/home').locator('.home__tile', { hasText: '上传小票' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/home/upLoadTicket?isPhoto=0')
    const form = screen(page, 'home/upLoadTicket')
    await form.locator('.ticket__row--travel').click()
    const sheet = form.locator('.trip-sheet')
    await expect(sheet).toBeVisible()
    await sheet.getByText('新增出入境').click()
    // The appointment form goes on top of the receipt form, and the receipt form must keep its
    // sheet open meanwhile.
    await expect.poll(() => topRoute(page)).toBe('pages/appointment/appoint')

    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/home/upLoadTicket?isPhoto=0')
    await expect(form.locator('.trip-sheet')).toBeVisible()
  })
})

test.describe('the customer-service page', () => {
  /** The web view fills exactly what the header and, when shown, the tab bar leave. */
  async function expectFrameFills(page: Page, withTabbar: boolean) {
    const s = screen(page, 'commodity/test')
    await expect(s.locator('iframe')).toBeVisible()
    const header = (await s.locator('.app-header').boundingBox())!
    const frame = (await s.locator('iframe').boundingBox())!
    const height = page.viewportSize()!.height
    // A precision of 0 allows a difference below half a pixel, which covers fractional layout
    // sizes. A header at 0 that is 44 high needs a frame starting at 44.
    expect(frame.y).toBeCloseTo(header.y + header.height, 0)
    if (withTabbar) {
      // With the tab bar the frame ends at the bar's top edge; otherwise it ends at the bottom of
      // the viewport. A gap and an overlap both fail.
      const bar = (await s.locator('.tabbar__bar').boundingBox())!
      expect(frame.y + frame.height).toBeCloseTo(bar.y, 0)
    } else {
      await expect(s.locator('.tabbar')).toHaveCount(0)
      expect(frame.y + frame.height).toBeCloseTo(height, 0)
    }
  }

  test('opened from a goods item: the header’s arrow leads back to it; no tab bar', async ({ page }) => {
    await page.goto('/#/pages/commodity/goodsDetail?id=1')
    const detail = screen(page, 'commodity/goodsDetail')
    await detail.getByRole('button', { name: '联系客服' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/commodity/test')
    await expectFrameFills(page, false)
    await screen(page, 'commodity/test').getByRole('button', { name: '返回' }).click()
    // The query has to come back too, so that the same goods item is shown.
    await expect.poll(() => topRoute(page)).toBe('pages/commodity/goodsDetail?id=1')
    await expect(detail).toBeVisible()
  })

  test('opened from the tab bar: the tab bar stays, and the arrow leads back', async ({ page }) => {
    await signIn(page)
    await openHome(page)
    await screen(page, 'home/home').locator('.tabbar__slot[data-slot="4"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/commodity/test')
    // The same screen was checked without a tab bar above: whether the bar is there depends on
    // where the screen was opened from.
    await expectFrameFills(page, true)
    // after a reload the page below still says where it was opened from
    await page.reload()
    await expectFrameFills(page, true)
    await screen(page, 'commodity/test').getByRole('button', { name: '返回' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/home/home')
  })
})

test('the article detail’s address follows its neighbour steps; a reload shows the one read', async ({
  page,
}) => {
  await openHome(page)
  // Changing the hash keeps the loaded app, so home stays below the article for the step back at
  // the end.
  await page.evaluate(() => (location.hash = '#/pages/commodity/articleDetail?id=1'))
  const s = screen(page, 'commodity/articleDetail')
  const title = s.locator('.article-detail__card-title')
  await expect(title).not.toBeEmpty()
  // Read only once the title has text. After each step the test waits until the title differs from
  // the one before, or it could read the old title again.
  const first = await title.innerText()
  await s.locator('.article-detail__arrow--next').click()
  await expect(title).not.toHaveText(first)
  const second = await title.innerText()
  await s.locator('.article-detail__arrow--next').click()
  await expect(title).not.toHaveText(second)
  const third = await title.innerText()
  // Two steps from article 1 lead to article 3, and the address has to say so, because a reload
  // has nothing else in this test to go by.
  await expect.poll(() => topRoute(page)).toBe('pages/commodity/articleDetail?id=3')

  await page.reload()
  await expect(screen(page, 'commodity/articleDetail').locator('.article-detail__card-title')).toHaveText(
    third,
  )
  // the steps made no entries: back leads to the screen below
  await page.goBack()
  // A single step back passes all three articles, so each step replaced the address instead of
  // adding an entry.
  await expect.poll(() => topRoute(page)).toBe('pages/home/home')
})

test.describe('an address typed into the bar', () => {
  test('a page of the app opens on top; back returns to the screen before', async ({ page }) => {
    await openHome(page)
    // The address differs from the current one only after the `#`, so the browser does not load
    // the document again and the app itself has to react.
    await page.goto('/#/pages/home/pointCalculation')
    await expect(screen(page, 'home/pointCalculation')).toBeVisible()
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/home/home')
    await expect(screen(page, 'home/home')).toBeVisible()

    await page.goto('/#/pages/home/pointCalculation')
    await expect(screen(page, 'home/pointCalculation')).toBeVisible()
    // The same road with a reload between: home must still be found below, this time through the
    // header's arrow.
    await page.reload()
    await expect(screen(page, 'home/pointCalculation')).toBeVisible()
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/home/home')
    await expect(screen(page, 'home/home')).toBeVisible()
  })

  test('an unknown one relaunches home', async ({ page }) => {
    await page.goto('/#/pages/home/brandList?id=1')
    await expect(screen(page, 'home/brandList')).toBeVisible()
    await page.goto('/#/pages/nowhere/nowhere')
    await expect.poll(() => topRoute(page)).toBe('pages/home/home')
    await expect(screen(page, 'home/home')).toBeVisible()
    // The brand list opened before is gone as well: the stack starts again with home alone.
    await expect(page.locator('.p-page')).toHaveCount(1)
  })
})

test('the cash tab calculates with its own ratio; a tab switch clears the result', async ({ page }) => {
  await page.goto('/#/pages/home/pointCalculation')
  const s = screen(page, 'home/pointCalculation')
  const picker = s.locator('.city-select')
  // Returns only when the chooser has closed. Both choosers use the same `.city-select` element,
  // so the next call must not find the previous one still open.
  const choose = async (chooser: string, name: string) => {
    await s.locator(chooser).click()
    await picker.locator('.city-select__row', { hasText: name }).first().click()
    await expect(picker).toHaveCount(0)
  }
  await choose('.point-calc__store', '海风免税店(明洞店)')
  await choose('.point-calc__brand', 'LANXU 兰序 · 护肤')
  await s.getByPlaceholder('购买时折后金额').fill('800')
  await s.getByRole('button', { name: '计算' }).click()
  const cells = s.locator('.point-calc__item .point-calc__cell')
  // 9% of 800 is 72.00, and 800 − 72 leaves 728.00. Given a list, `toHaveText` also checks the
  // number of cells and their order.
  await expect(cells).toHaveText(['海风免税店(明洞店)', '9%', '72.00', '728.00'])

  await s.getByRole('button', { name: '现金返点' }).click()
  await expect(s.locator('.point-calc__result')).toHaveCount(0)
  // This tab asks for the original price as well. The store and brand are not chosen again, so the
  // choice made on the ordinary tab carries over.
  await s.getByPlaceholder('购买时商品原价').fill('1000')
  await s.getByPlaceholder('购买时折后金额').fill('800')
  await s.getByRole('button', { name: '计算' }).click()
  // The rebate is taken from the discounted 800, not from the original 1000: 13% of 800 is 104.00,
  // leaving 696.00. Counted on 1000 it would be 130.00.
  await expect(cells).toHaveText(['海风免税店(明洞店)', '13%', '104.00', '696.00'])

  // back on the ordinary tab: its own amount, its own ratio, no old table
  await s.getByRole('button', { name: '普通返点' }).click()
  await expect(s.locator('.point-calc__result')).toHaveCount(0)
  await expect(s.getByPlaceholder('购买时折后金额')).toHaveValue('800')
  await s.getByRole('button', { name: '计算' }).click()
  // The ratio is 9% again, so the cash tab's 13% did not stay behind.
  await expect(cells).toHaveText(['海风免税店(明洞店)', '9%', '72.00', '728.00'])
})

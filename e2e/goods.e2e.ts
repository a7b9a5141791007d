// The goods area against the local API server: entry, brand showcase and search, brand and
// category goods lists with paging, goods detail, photo album and customer service.
import { expect, test, type Page } from '@playwright/test'
import { signIn, topPage, topRoute } from './helpers'

/**
 * Finds a screen by its exact route whether or not it is on top, unlike topPage(). A locator is
 * resolved again at each use, so it still works after leaving the screen and coming back.
 */
const screen = (page: Page, route: string) => page.locator(`.p-page[data-route="pages/commodity/${route}"]`)

/** Scrolls the page on top to its end, which asks for the next page. */
async function scrollToEnd(page: Page) {
  // Asking for the full scrollHeight goes past the last position; the browser stops at the end.
  await topPage(page)
    .locator('.p-page__scroll')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** Scrolls the page on top up a little, and waits until the page has seen the move. */
async function scrollUp(page: Page) {
  await topPage(page)
    .locator('.p-page__scroll')
    .evaluate(async (el) => {
      // Near the top the browser stops at 0, so the move can be shorter than 200 pixels.
      el.scrollTo({ top: el.scrollTop - 200 })
      // scroll notices are sent before the frame's callbacks
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
    })
}

test('from home to a brand’s goods by class, two pages each', async ({ page }) => {
  await page.goto('/#/pages/home/home')
  await page.locator('.home__tile', { hasText: '美物分享' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/commodity/commodityShow')
  const entry = screen(page, 'commodityShow')
  await expect(entry.locator('.commodity-show__tile')).toHaveCount(5)
  await entry.locator('.commodity-show__tile').first().click()

  await expect.poll(() => topRoute(page)).toBe('pages/commodity/brandShow')
  const show = screen(page, 'brandShow')
  await expect(show.locator('.com-brand__title').first()).toHaveText('热门品牌')
  // The same brand may be drawn in more than one place, and a click on several matches would be an
  // error, hence the first.
  await show.locator('.com-brand__tile[data-id="1"]').first().click()

  await expect.poll(() => topRoute(page)).toBe('pages/commodity/goodsList?id=1')
  const list = screen(page, 'goodsList')
  await expect(list.locator('.goods-list__name')).toHaveText('LANXU 兰序')
  await expect(list.locator('.goods-list__tab')).toHaveText(['所有', '护肤', '彩妆', '面膜', '身体护理'])
  const cards = list.locator('.goods-columns__card')
  await expect(cards).toHaveCount(6)
  // pictures sit in their frames before they arrive
  const frame = await list.locator('.goods-columns__frame').first().boundingBox()
  // The box is null when the frame is not visible, and null is not true, so that case fails as
  // well. Rounding hides fractions of a pixel between width and height.
  expect(frame && Math.round(frame.height) === Math.round(frame.width)).toBe(true)
  // A page holds six cards, so reaching the end once has to give twelve.
  await scrollToEnd(page)
  await expect(cards).toHaveCount(12)

  await list.locator('.goods-list__tab', { hasText: '护肤' }).click()
  await expect(list.locator('.goods-list__tab--on')).toHaveText('护肤')
  // The count falls from twelve back to six, which shows that the new class starts again at its
  // first page instead of adding to the old cards.
  await expect(cards).toHaveCount(6)
  // the shorter list has pulled the position up to its end, which is no reach of it: the next
  // reach is a move up, then down to the end again
  await scrollUp(page)
  await scrollToEnd(page)
  // This class has eight goods: six, then two. The next reach of the end finds nothing more and
  // brings up the closing line.
  await expect(cards).toHaveCount(8)
  await scrollToEnd(page)
  await expect(page.getByText('我也是有底线的')).toBeVisible()

  await cards.first().click()
  await expect.poll(() => topRoute(page)).toMatch(/^pages\/commodity\/articalList\?id=\d+$/)
})

test('a keyword search in the showcase opens its results, and the layer is closed on return', async ({
  page,
}) => {
  await page.goto('/#/pages/commodity/brandShow')
  const show = screen(page, 'brandShow')
  await show.locator('.brand-show__bar').click()
  // The modifier class is part of the selector, so the locator matches while the layer is open and
  // counts 0 once it has closed.
  const layer = show.locator('.brand-show__layer--in')
  await expect(layer).toBeVisible()
  await expect(layer.getByText('暂无搜索内容')).toBeVisible()
  // Keys go to whatever has the focus, and the field is not clicked first, so opening the layer
  // must have focused it.
  await page.keyboard.type('LANXU')
  const rows = layer.locator('.brand-show__row')
  await expect(rows).toHaveCount(4)
  await rows.filter({ hasText: '护肤' }).click()

  await expect.poll(() => topRoute(page)).toContain('pages/commodity/searchList?brand=')
  const results = screen(page, 'searchList')
  await expect(results.locator('.app-header__title')).toHaveText('商品列表')
  await expect(results.locator('.goods-columns__card')).toHaveCount(6)
  await scrollToEnd(page)
  await expect(results.locator('.goods-columns__card')).toHaveCount(8)

  await results.locator('.app-header__back').click()
  await expect.poll(() => topRoute(page)).toBe('pages/commodity/brandShow')
  // Going back must show the showcase as it was before the search, with the layer closed and the
  // keyword gone.
  await expect(show.locator('.brand-show__layer--in')).toHaveCount(0)
  await expect(show.locator('.brand-show__input')).toHaveValue('')
})

test('a category list sorted by price and filtered by brand, then a goods item and customer service', async ({
  page,
}) => {
  await page.goto('/#/pages/commodity/commodityShow')
  // nth counts from 0, so this is the third tile, which opens category id 3.
  await screen(page, 'commodityShow').locator('.commodity-show__tile').nth(2).click()
  await expect
    .poll(() => topRoute(page))
    .toBe(`pages/commodity/goodsShow?id=3&name=${encodeURIComponent('商品展示')}`)
  const s = screen(page, 'goodsShow')
  await expect(s.locator('.app-header__title')).toHaveText('商品展示')
  const figures = s.locator('.goods-show__figure')
  // toHaveText with an array checks the number and the order of the matches too: these six are the
  // first page before any sorting, and two more follow after the scroll.
  await expect(figures).toHaveText(['940.00', '720.00', '610.00', '420.00', '370.00', '345.00'])
  await expect(s.locator('.goods-show__service').first()).toHaveText('联系客服')
  await scrollToEnd(page)
  await expect(figures).toHaveCount(8)

  await s.getByRole('button', { name: '价格排序' }).click()
  // Sorting returns to a first page of six, now rising. 225 and 260 come in from the second page,
  // while 720 and 940 drop out behind 610.
  await expect(figures).toHaveText(['225.00', '260.00', '345.00', '370.00', '420.00', '610.00'])

  await s.getByRole('button', { name: '品牌筛选' }).click()
  const picker = s.locator('.city-select')
  await expect(picker.locator('.city-select__title')).toHaveText('品牌选择')
  await picker.locator('.city-select__item, .city-select__row', { hasText: 'QINGDAI 青黛' }).first().click()
  await expect(picker).toHaveCount(0)
  // The brand filter keeps the rising order. 720 was not among the six prices just shown, so the
  // filter has to work on the whole category and not on the visible rows.
  await expect(figures).toHaveText(['225.00', '420.00', '720.00'])

  // a keyword without hits, then the field cleared
  const input = s.getByPlaceholder('搜索品牌')
  await input.fill('不存在的商品')
  await s.getByRole('button', { name: '搜索', exact: true }).click()
  await expect(s.getByText('暂无数据')).toBeVisible()
  // Emptying the field is enough to undo the search, with no tap on the button; the brand and the
  // sorting stay in force, as the same three prices show.
  await input.fill('')
  await expect(figures).toHaveText(['225.00', '420.00', '720.00'])

  // With both still applied, the first row is the item at 225.00, whose title is checked on the
  // detail screen.
  await s.locator('.goods-show__row').first().click()
  await expect.poll(() => topRoute(page)).toMatch(/^pages\/commodity\/goodsDetail\?id=\d+$/)
  const d = screen(page, 'goodsDetail')
  await expect(d.locator('.goods-detail__title')).toContainText('柔雾腮红')
  await expect(d.locator('.goods-detail__content')).toContainText('合作免税店')
  await expect(d.locator('.goods-detail__content img')).toHaveCount(1)
  await expect(d.locator('.app-header__title')).toHaveText('')

  await d.locator('.goods-detail__slide').first().click()
  await expect(page.locator('.p-preview')).toBeVisible()
  // A real touch tap, which Playwright allows only in a context with touch enabled.
  await page.locator('.p-preview').tap()
  await expect(page.locator('.p-preview')).toBeHidden()

  // signed out, still reaches the service page
  await d.getByRole('button', { name: '联系客服' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/commodity/test')
  await expect(screen(page, 'test').locator('iframe')).toHaveAttribute('src', /\/demo\/service\.html$/)
})

test('the goods description is sanitised: its script and onerror never run', async ({ page }) => {
  // the waits below run the app's timers on this clock, not the wall clock
  await page.clock.install()
  // The trailing stars let the pattern match with a query string. The stubbed description tries
  // three ways to run code, each writing a different number to the same variable: 1 from onerror,
  // 2 from the script, 3 from the link.
  await page.route('**/api/goods_detail**', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: 1,
        msg: '',
        result: {
          images: [],
          title: '测试商品',
          image: '',
          content:
            '<p>安全说明</p><img src="/nope.png" onerror="window.__pwned=1"><script>window.__pwned=2</script>' +
            '<a href="javascript:window.__pwned=3">链接</a>',
        },
      }),
    }),
  )
  await page.goto('/#/pages/commodity/goodsDetail?id=1')
  const d = screen(page, 'goodsDetail')
  await expect(d.locator('.goods-detail__content')).toContainText('安全说明')
  // The link's text has to survive even if its address is removed, since the click needs something
  // to hit.
  await d.getByText('链接').click()
  // The installed clock moves on by 300 ms at once, so delayed work in the app has its turn before
  // the variable is read.
  await page.clock.runFor(300)
  // Undefined covers all three attempts in one check; any other value would tell which one ran.
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
  expect(topRoute(page)).toBe('pages/commodity/goodsDetail?id=1')
  await expect(d.locator('.goods-detail__content script, .goods-detail__content [onerror]')).toHaveCount(0)
})

test('the photo album previews at the tapped picture and saves by long press and by its mark', async ({
  page,
}) => {
  // the waits below run the app's timers on this clock, not the wall clock
  await page.clock.install()
  await signIn(page)
  await page.goto('/#/pages/commodity/goodsAlum?id=1')
  const a = screen(page, 'goodsAlum')
  const right = a.locator('.goods-alum__column--right .goods-alum__tile')
  await expect(a.locator('.goods-alum__column--left .goods-alum__tile').first()).toBeVisible()
  await expect(right.first()).toBeVisible()

  // The listener is set before the first save so that no download is missed, and the count then
  // rises by one for each way of saving.
  const downloads: string[] = []
  page.on('download', (d) => downloads.push(d.suggestedFilename()))
  await right.first().locator('.goods-alum__save').click()
  await expect(page.getByText('保存成功')).toBeVisible()
  // Read once without polling: the tap on the mark must have left the album as the page on top.
  expect(topRoute(page)).toBe('pages/commodity/goodsAlum?id=1')
  await expect.poll(() => downloads.length).toBe(1)

  await right.first().click()
  const preview = page.locator('.p-preview')
  await expect(preview).toBeVisible()
  // the right column's first picture is the album's second
  await expect(preview.locator('.van-image-preview__index')).toHaveText(/^2 \//)
  // The press is aimed at the middle of the preview, in page coordinates, because the raw mouse
  // calls take no locator.
  const box = await preview.boundingBox()
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2)
  await page.mouse.down()
  // The press is held for 700 ms of the installed clock between down and up. Without this step
  // hardly any time would pass for the app, and no long press would be seen.
  await page.clock.runFor(700)
  await page.mouse.up()
  await page.locator('.p-action-menu').getByText('保存图片').click()
  // Two in total: one from the mark on the tile and one from the menu opened by the long press.
  await expect.poll(() => downloads.length).toBe(2)
})

test('the tab bar’s customer-service slot opens the service page for a signed-in user', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pages/commodity/commodityShow')
  await screen(page, 'commodityShow').locator('.tabbar__slot[data-slot="4"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/commodity/test')
  const frame = screen(page, 'test').locator('iframe')
  // The frame needs a full address with scheme and host here, while the goods detail test checks
  // just the end of it.
  await expect(frame).toHaveAttribute('src', /^https?:\/\/.+\/demo\/service\.html$/)
  await expect(frame).toHaveAttribute('sandbox', /allow-scripts/)
})

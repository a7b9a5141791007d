// An article's life against the local API server: published with two pictures by the certified
// demo user, edited, read in the goods article list and the detail, collected and withdrawn,
// deleted; a second user reads it but cannot change it; markup in its title and text never runs.
// This file runs its own server so that it can register the second user with a printed SMS code.
import { expect, test, type Browser, type Page } from '@playwright/test'
import { DEMO_PASSWORD, DEMO_PHONE, PNG_1PX, topPage, topRoute, ownServer } from './helpers'

/**
 * Both the addresses and the printed SMS lines used below come from this server, so the API calls
 * and the pages work on the same data.
 */
const own = ownServer('articles')

/**
 * A form makes the call a POST; without one it is a GET. The whole answer is returned, not just
 * `result`, because the tests also expect refusals and read `code` and `msg`. Without a token the
 * header is still sent, but empty.
 */
async function api(path: string, form?: Record<string, string>, token = '') {
  const res = await fetch(`${own.base}/api/${path}`, {
    method: form ? 'POST' : 'GET',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    body: form ? new URLSearchParams(form) : undefined,
  })
  return (await res.json()) as { code: number; msg: string; result: unknown }
}

type Entry = { id: number; title: string }

async function signInAs(phone: string, password: string): Promise<Record<string, unknown>> {
  const body = await api('login', { mobile: phone, password })
  // The server's message is handed to the check, so a refused sign-in fails with its reason.
  expect(body.code, body.msg).toBe(1)
  return (body.result as { userinfo: Record<string, unknown> }).userinfo
}

/** A fresh signed-in page; the record is stored before the app starts. */
async function openAs(browser: Browser, user: Record<string, unknown>): Promise<Page> {
  // Each user gets a context of their own. Contexts do not share local storage, so two users can
  // be signed in side by side.
  const context = await browser.newContext()
  const page = await context.newPage()
  await page.addInitScript(
    ([value]) => {
      // An init script runs again at every page load, and `go` causes one each time. The mark in
      // session storage limits the write to the first load, so a record the app has since changed
      // is not overwritten.
      if (!sessionStorage.getItem('e2e-signed-in')) {
        // The value is wrapped twice: an object whose field `v` holds the record as JSON text, not
        // as a nested object.
        localStorage.setItem('app:userInfo', value!)
        sessionStorage.setItem('e2e-signed-in', '1')
      }
    },
    [JSON.stringify({ v: JSON.stringify(user) })],
  )
  return page
}

/** Opens a route afresh (not as a hash change of the running app). */
async function go(page: Page, route: string) {
  // Addresses that differ only behind the # belong to one document, so without the blank page in
  // between the browser would keep the running app and the pages it has stacked up.
  await page.goto('about:blank')
  await page.goto(`${own.base}/#/${route}`)
  await expect(topPage(page)).toBeVisible()
}

async function registerSecondUser(): Promise<Record<string, unknown>> {
  // Gives 11 digits: 137 and the last eight of the clock. The padding keeps leading zeros, so a
  // remainder of 4512345 becomes 13704512345. A new number for each run avoids registering the
  // same one twice.
  const phone = `137${String(Date.now() % 100_000_000).padStart(8, '0')}`
  expect((await api('sms', { mobile: phone, event: 'register' })).code).toBe(1)
  let captcha = ''
  await expect
    .poll(() => {
      // The server prints the code on its own time, so the output is polled. The line is found by
      // phone and event, and its last word is the code: "[sms] 13704512345 register 1234" gives
      // 1234.
      const line = own.sms.find((l) => l.startsWith(`[sms] ${phone} register `))
      captcha = line?.split(' ').at(-1) ?? ''
      return captcha
    })
    .not.toBe('')
  const password = 'second123'
  const reg = await api('register', { mobile: phone, captcha, password, password_confirm: password })
  expect(reg.code, reg.msg).toBe(1)
  return signInAs(phone, password)
}

/** The brand that sells goods item 1 (which has several articles), and both titles. */
async function goodsOne(): Promise<{ brand: string; goods: string }> {
  // An empty `child_id` lists the brands, and 0 lists the goods of the given brand. The brands are
  // tried in turn until one has goods 1. Names are returned because the form's picker is worked by
  // its visible text.
  const brands = (await api('filter?brand_id=&child_id=')).result as Entry[]
  for (const b of brands) {
    const goods = (await api(`filter?brand_id=${b.id}&child_id=0`)).result as Entry[]
    const hit = goods.find((g) => g.id === 1)
    if (hit) return { brand: b.title, goods: hit.title }
  }
  // Stops with a clear reason, as otherwise the pick in the form would only time out.
  throw new Error('goods 1 is sold by no brand')
}

async function pickGoods(page: Page, names: { brand: string; goods: string }) {
  const screen = topPage(page)
  // Opens one row's picker, takes the first entry containing the name, and waits until the picker
  // is gone; otherwise the next call could act on the one still closing.
  const choose = async (row: string, name: string) => {
    await screen.locator('.article-form__pick', { hasText: row }).click()
    const picker = screen.locator('.city-select')
    await expect(picker).toContainText('分类选择')
    await picker.locator('.city-select__row', { hasText: name }).first().click()
    await expect(picker).toHaveCount(0)
  }
  // The brand comes first, because goods are listed per brand. The check after both picks reads
  // the third value, as `nth` counts from 0.
  await choose('品牌', names.brand)
  await choose('商品', names.goods)
  await expect(screen.locator('.article-form__pick-value').nth(2)).toHaveText(names.goods)
}

const toast = (page: Page, text: string) => page.locator('.p-toast').filter({ hasText: text })
/**
 * Matches part of the text, and EDITED begins with TITLE: a search for TITLE also finds the edited
 * article, while one for EDITED finds it only after the save.
 */
const card = (page: Page, title: string) =>
  topPage(page).locator('.article-columns__card').filter({ hasText: title }).first()

// Markup that would run if any screen put the text in as HTML.
const TITLE = '<img src=x onerror=__ran=1>免税精华'
/**
 * Each piece of markup would set `__ran` to its own number: 1 from the title, 2 from the script, 3
 * from the picture. A failing check would thus show which one ran.
 */
const CONTENT = '用了一个月<script>window.__ran=2</script><img src="/nope.png" onerror="window.__ran=3">'
const EDITED = `${TITLE}·改`

test('an article from publishing to deletion, with a second user who cannot change it', async ({
  browser,
}) => {
  // The whole path with two users runs as one test, so it gets 90 seconds.
  test.setTimeout(90_000)
  const names = await goodsOne()
  const demo = await signInAs(DEMO_PHONE, DEMO_PASSWORD)
  const page = await openAs(browser, demo)

  // publish with two pictures
  await go(page, 'pages/commodity/releaseImg')
  const form = topPage(page)
  // Sent while still empty, the form must name the missing title and stay open, since the same
  // form is filled in next.
  await form.locator('.article-form__submit').click()
  await expect(toast(page, '请填写标题')).toBeVisible()
  await form.locator('.article-form__title').fill(TITLE)
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.picture-grid__add').click()
  await (
    await chooser
  ).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: PNG_1PX },
    { name: 'b.png', mimeType: 'image/png', buffer: PNG_1PX },
  ])
  // Both pictures must be in the grid before the form is sent.
  await expect(form.locator('.picture-grid__picture')).toHaveCount(2)
  await form.locator('.article-form__text').fill(CONTENT)
  await pickGoods(page, names)
  await form.locator('.article-form__submit').click()
  await expect(toast(page, '发布成功')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe('pages/commodity/brandShow')

  // "我的发布": the new article first; "编辑" puts the editing form in its place
  await go(page, 'pages/my/myEdit')
  await expect(card(page, TITLE)).toBeVisible()
  // The id is read from the card because the form does not show it. The later routes and the
  // direct calls to the server depend on it.
  const articleId = await card(page, TITLE).getAttribute('data-id')
  expect(articleId).toMatch(/^\d+$/)
  await card(page, TITLE).locator('.my-edit__tool', { hasText: '编辑' }).click()
  // In this route `brandId` carries the article's id, not a brand's.
  await expect.poll(() => topRoute(page)).toBe(`pages/commodity/resetArticle?brandId=${articleId}`)
  const edit = topPage(page)
  await expect(edit.locator('.article-form__title')).toHaveValue(TITLE)
  await expect(edit.locator('.article-form__text')).toHaveValue(CONTENT)
  await expect(edit.locator('.picture-grid__picture')).toHaveCount(2)
  // The editing form brings back title, text and pictures but not the categories. Saving is
  // therefore refused until brand and goods are picked again.
  await edit.locator('.article-form__submit').click()
  await expect(toast(page, '请补充完整分类')).toBeVisible()
  await edit.locator('.article-form__title').fill(EDITED)
  await pickGoods(page, names)
  await edit.locator('.article-form__submit').click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe('pages/commodity/brandShow')

  // the goods article list and the detail; the newest article has no previous one
  await go(page, 'pages/commodity/articalList?id=1')
  const listed = card(page, EDITED)
  await expect(listed).toBeVisible()
  await expect(listed.locator('.artical-list__heart--on')).toHaveCount(0)
  await listed.locator('.article-columns__title').click()
  await expect.poll(() => topRoute(page)).toBe(`pages/commodity/articleDetail?id=${articleId}`)
  const detail = topPage(page)
  await expect(detail.locator('.article-detail__card-title')).toHaveText(EDITED)
  await expect(detail.locator('.p-rich-text')).toContainText('用了一个月')
  await expect(detail.locator('.article-detail__slide')).toHaveCount(2)
  await detail.locator('.article-detail__arrow').first().click()
  await expect(toast(page, '已经到顶了')).toBeVisible()
  await detail.locator('.article-detail__arrow--next').click()
  // Goods 1 needs a second article here: "next" must show another title, and the arrow back must
  // return to this one.
  await expect(detail.locator('.article-detail__card-title')).not.toHaveText(EDITED)
  await detail.locator('.article-detail__arrow').first().click()
  await expect(detail.locator('.article-detail__card-title')).toHaveText(EDITED)
  await detail.locator('.article-detail__collect').click()
  await expect(toast(page, '收藏成功')).toBeVisible()
  await expect(detail.locator('.article-detail__collect--on')).toBeVisible()
  // The list and the detail were reached within one page load, so this covers both. The line below
  // it adds that no handler or script element is left in the detail.
  expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined()
  await expect(detail.locator('[onerror], script')).toHaveCount(0)

  // a second user reads it but cannot save over it nor delete it
  const second = await registerSecondUser()
  const other = await openAs(browser, second)
  await go(other, 'pages/commodity/articalList?id=1')
  await expect(card(other, EDITED)).toBeVisible()
  await go(other, `pages/commodity/resetArticle?brandId=${articleId}`)
  // The second user may open the form and see the contents; the refusal comes only on saving, and
  // the form then stays where it is.
  await expect(topPage(other).locator('.article-form__title')).toHaveValue(EDITED)
  await topPage(other).locator('.article-form__title').fill('别人的改动')
  await pickGoods(other, names)
  await topPage(other).locator('.article-form__submit').click()
  await expect(toast(other, '只能编辑自己发布的文章')).toBeVisible()
  expect(topRoute(other)).toBe(`pages/commodity/resetArticle?brandId=${articleId}`)
  // The delete call is sent directly with the second user's token, so the answer depends on the
  // server alone and not on which buttons a screen offers. The title is then read again to show
  // that neither attempt changed it.
  const refused = await api('del_article', { article_id: String(articleId) }, String(second.token))
  expect(refused.code).toBe(0)
  const kept = (await api(`article_detail?article_id=${articleId}`)).result as { data: { title: string } }
  expect(kept.data.title).toBe(EDITED)
  await other.context().close()

  // "我的收藏": withdrawn after the confirm
  await go(page, 'pages/my/myCollect')
  const collected = card(page, EDITED)
  await expect(collected).toBeVisible()
  await collected.locator('.my-collect__cancel').click()
  await expect(page.locator('.p-modal')).toContainText('确认取消?')
  await page.locator('.p-modal').getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '已取消收藏')).toBeVisible()
  await expect(topPage(page).locator('.article-columns__card').filter({ hasText: EDITED })).toHaveCount(0)

  // deleted at once from "我的发布"
  await go(page, 'pages/my/myEdit')
  await card(page, EDITED).locator('.my-edit__tool', { hasText: '删除' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(topPage(page).locator('.article-columns__card').filter({ hasText: EDITED })).toHaveCount(0)
  // The card's absence shows only what the screen does; code 0 for the detail shows that the
  // server no longer has the article.
  expect((await api(`article_detail?article_id=${articleId}`)).code).toBe(0)
  // `window` starts afresh with each load, so the earlier check does not cover the list opened
  // since then.
  expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined()
})

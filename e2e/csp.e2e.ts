// Every screen of the page table draws under the server's Content-Security-Policy with the demo
// data: no violation is reported, and the policy is the one the server sends.
import { existsSync, readFileSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { signIn, topPage } from './helpers'

/**
 * The page table is read as text, not imported, and the path is relative, so the tests must be
 * started from the project root.
 */
const table = readFileSync('src/pages.ts', 'utf8')
/**
 * The match ends at the first closing bracket, so the table has to stay a flat array literal under
 * this exact name. When nothing matches, the list is empty and the loop below registers no screen
 * tests.
 */
const list = /export const routes = \[([^\]]*)\]/.exec(table)?.[1] ?? ''
/**
 * Picks the single-quoted entries that begin with pages/, so 'pages/home/home' yields
 * pages/home/home. Tests are registered while the file loads, which is why the list is built
 * synchronously here.
 */
const screens = [...list.matchAll(/'(pages\/[^']+)'/g)].map((m) => m[1]!)

// screens that show one record: the demo data's first, so that each draws its real content
const ONE_RECORD = new Set([
  'pages/commodity/articleDetail',
  'pages/commodity/goodsDetail',
  'pages/commodity/goodsList',
  'pages/commodity/articalList',
  'pages/home/brandList',
  'pages/home/brandDetail',
  'pages/my/orderDetail',
  'pages/my/messageDetail',
])

/** Violations the page reports, gathered from its first script on. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs in each new document before the page's own scripts, so this function has
  // to be called before the goto it is meant to watch.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __violations: string[] }).__violations = seen
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI} ${e.sample}`),
    )
  })
  // The second source is kept on the test's side, outside the document. Inside this function the
  // name hides the global console.
  const console: string[] = []
  page.on('console', (msg) => {
    if (/Content[- ]Security[- ]Policy|Refused to/i.test(msg.text())) console.push(msg.text())
  })
  // Handing back a function delays the reading until the test has finished its steps. The result
  // joins the page's events and the matching console lines, so an empty array means both sources
  // stayed silent.
  return async () => [
    ...(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)),
    ...console,
  ]
}

test('the app is served with a policy that names its inline scripts', async ({ request }) => {
  const res = await request.get('/')
  const csp = res.headers()['content-security-policy'] ?? ''
  // At least one hash has to follow 'self' directly; a script-src with 'self' alone fails.
  expect(csp).toMatch(/script-src 'self'( 'sha256-[\w+/=]+')+/)
  expect(csp).toContain("frame-ancestors 'self'")
  expect(res.headers()['x-content-type-options']).toBe('nosniff')
})

for (const route of screens) {
  test(`${route} draws without a policy violation`, async ({ page }) => {
    // The route doubles as the file path: pages/home/home is looked up as src/pages/home/home.vue,
    // and the test is skipped while that file does not exist.
    test.skip(!existsSync(`src/${route}.vue`), 'no screen yet')
    await signIn(page)
    const violations = await watchViolations(page)
    await page.goto(`/#/${route}${ONE_RECORD.has(route) ? '?id=1' : ''}`)
    // Without this check, a redirect to another screen could pass with no violations while the
    // intended screen was never drawn.
    await expect(topPage(page)).toHaveAttribute('data-route', route)
    // Pictures and requests that start after the first draw can break the policy too, so the
    // reading waits until the network is quiet.
    await page.waitForLoadState('networkidle')
    expect(await violations()).toEqual([])
  })
}

test("an article's picture from another host is never fetched; the app's own are shown", async ({ page }) => {
  const user = await signIn(page)
  const tracked: string[] = []
  // nothing leaves the machine: a fetch of the other host would only be recorded here
  await page.route('http://tracker.invalid/**', (r) => {
    tracked.push(r.request().url())
    return r.fulfill({ status: 204 })
  })
  // The article is posted straight to the API, with a time-based key that differs from run to run,
  // so its markup reaches the server exactly as written here.
  const res = await page.request.post('/api/add_article', {
    headers: { token: String(user.token), 'Idempotency-Key': `csp-${Date.now()}` },
    form: {
      goods_id: '1',
      title: '图片来源',
      images: '/demo/article-1.jpg',
      content: '<p>看<img src="http://tracker.invalid/p.gif">这里<img src="/demo/article-2.jpg"></p>',
    },
  })
  const body = await res.json()
  expect(body.code, JSON.stringify(body)).toBe(1)
  const violations = await watchViolations(page)
  await page.goto(`/#/pages/commodity/articleDetail?id=${body.result.article_id}`)
  const text = topPage(page).locator('.article-detail__text')
  // The two pieces of text stood on either side of the foreign picture; they read as one run once
  // it is gone without any text in its place.
  await expect(text).toContainText('看这里')
  await expect(text.locator('img')).toHaveCount(1)
  await expect(text.locator('img')).toHaveAttribute('src', '/demo/article-2.jpg')
  await page.waitForLoadState('networkidle')
  // An empty list alone could also mean that the policy blocked the fetch. That would be reported
  // as a violation, so together with the next check it shows the address was not even tried.
  expect(tracked).toEqual([])
  expect(await violations()).toEqual([])
})

test('a large picture is fitted, uploaded and shown without a policy violation', async ({ page }) => {
  const sharp = (await import('sharp')).default
  // The picture is generated in memory as a flat 3000 by 2000 JPEG, so no large fixture file is
  // needed.
  const big = await sharp({ create: { width: 3000, height: 2000, channels: 3, background: '#c08040' } })
    .jpeg()
    .toBuffer()
  const uploads: number[] = []
  // Listening starts before the page opens, and comparing the pathname leaves any query string out
  // of the match.
  page.on('response', (r) => {
    if (new URL(r.url()).pathname === '/api/upload') uploads.push(r.status())
  })
  const violations = await watchViolations(page)
  await page.goto('/')
  const home = topPage(page)
  await expect(home).toHaveAttribute('data-route', 'pages/home/home')
  await home.locator('.tabbar__centre').click()
  // The wait is created before the click and awaited after it; otherwise the event could fire
  // before anyone listens. The same pattern is needed wherever a file chooser opens.
  const chooser = page.waitForEvent('filechooser')
  await home.locator('.tabbar__item', { hasText: '批量上传' }).click()
  await (await chooser).setFiles([{ name: 'big.jpg', mimeType: 'image/jpeg', buffer: big }])
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/upLoadTicket')
  // Passes on exactly one answered upload with status 200; a first answer with any other status
  // can never satisfy it.
  await expect.poll(() => uploads).toEqual([200])
  await page.waitForLoadState('networkidle')
  expect(await violations()).toEqual([])
})

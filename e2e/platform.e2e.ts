// The platform under the real app: start, the page stack, the address bar and the global
// response handling when the server misbehaves.
import { expect, test } from '@playwright/test'
import { topPage, topRoute } from './helpers'

const home = '.p-page[data-route="pages/home/home"]'

test('a cold start shows the start screen until the home screen has drawn, and logs App Show once', async ({
  page,
}) => {
  const logs: string[] = []
  // Attached before the page is opened, because the line looked for is logged during the start
  // itself.
  page.on('console', (m) => logs.push(m.text()))
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  // Holding the home screen's data keeps the start in its waiting state for as long as the check
  // needs, without depending on the speed of the machine.
  await page.route('**/api/index*', async (route) => {
    await held
    await route.continue()
  })
  await page.goto('/')
  await expect(page.locator('#start-screen')).toBeVisible()
  release()
  await expect(page.locator(home)).toBeVisible()
  // Count zero means the element has left the document, which is stricter than being hidden.
  await expect(page.locator('#start-screen')).toHaveCount(0)
  expect(logs.filter((l) => l === 'App Show')).toHaveLength(1)
  expect(topRoute(page)).toBe('pages/home/home')
})

test('pages push and pop with the state below kept, and the browser back button goes back', async ({
  page,
}) => {
  await page.goto('/')
  // The rows have to be drawn first; before that the page may have no height to scroll.
  await expect(page.locator(`${home} .return-point__item`).first()).toBeVisible()
  const scroller = page.locator(`${home} .p-page__scroll`)
  // The browser clamps scrollTop to the largest possible offset, so the value is read back and
  // that real offset is compared after the return.
  const scrolled = await scroller.evaluate((el) => {
    el.scrollTop = el.scrollHeight
    return el.scrollTop
  })

  // At 0 the later comparison would pass even if the scroll position had been lost.
  expect(scrolled).toBeGreaterThan(0)
  await page.getByText('更多信息').click()
  await expect.poll(() => topRoute(page)).toBe('pages/home/returnInfo')
  await expect(page.locator(home)).toBeHidden()

  await topPage(page).locator('.app-header__back').click()
  await expect.poll(() => topRoute(page)).toBe('pages/home/home')
  await expect(page.locator(home)).toBeVisible()
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(scrolled)

  await page.getByText('返点计算').click()
  await expect.poll(() => topRoute(page)).toBe('pages/home/pointCalculation')
  // The first page was left by the app's own back control, this one through the browser's history;
  // both must end on the same home page.
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/home/home')
  // back on the only page stays in the app
  await page.goBack()
  await expect(page.locator(home)).toBeVisible()
  // The address still being on the local host shows that going back did not leave the app for the
  // entry before it.
  expect(page.url()).toContain('127.0.0.1')
})

test('opening the app at a route launches on that route; an unknown one falls back to home', async ({
  page,
}) => {
  await page.goto('/#/pages/login/userAgreement')
  await expect(page.locator('.p-page[data-route="pages/login/userAgreement"]')).toBeVisible()
  await page.goto('/#/pages/nowhere/nowhere')
  // Changing only the hash does not load the document again, so the reload is what makes the app
  // start cold on the unknown route.
  await page.reload()
  await expect(page.locator(home)).toBeVisible()
})

test('going to the background and back logs App Hide then App Show and changes nothing', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator(home)).toBeVisible()
  // Collecting begins only after the home screen is up, which keeps the App Show of the start
  // itself out of the list.
  const logs: string[] = []
  page.on('console', (m) => logs.push(m.text()))
  const flip = (state: string) =>
    page.evaluate((s) => {
      // The own property shadows the browser's read-only getter, and configurable lets the second
      // flip define it again. Defining it fires nothing, so the event is dispatched by hand.
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  await flip('hidden')
  await flip('visible')
  await expect.poll(() => logs).toEqual(['App Hide', 'App Show'])
  await expect(page.locator(home)).toBeVisible()
})

test.describe('global response handling', () => {
  const toast = (page: import('@playwright/test').Page, text: string) =>
    page.locator('.van-toast').getByText(text)

  test('HTTP 500 shows "服务器小插曲" and the screen stays whole', async ({ page }) => {
    // Set before the page is opened, as the home screen asks for this data while it loads.
    await page.route('**/api/index*', (r) => r.fulfill({ status: 500, body: 'Internal error' }))
    await page.goto('/')
    await expect(toast(page, '服务器小插曲')).toBeVisible()
    await expect(page.locator(home).getByText('暂无数据')).toBeVisible()
    await expect(page.locator('body')).not.toContainText('undefined')
  })

  test('code 0 shows the server message without an icon', async ({ page }) => {
    await page.route('**/api/index*', (r) =>
      r.fulfill({ json: { code: 0, msg: '服务维护中', result: null } }),
    )
    await page.goto('/')
    await expect(toast(page, '服务维护中')).toBeVisible()
    // Checked once the message is visible; earlier the count would be zero whether or not an icon
    // was coming.
    await expect(page.locator('.van-toast--success')).toHaveCount(0)
  })

  test('code 401 offers the sign-in once; confirm replaces the page with the login screen', async ({
    page,
  }) => {
    await page.route('**/api/index*', (r) =>
      r.fulfill({ json: { code: 401, msg: '登录已过期', result: null } }),
    )
    await page.goto('/')
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toBeVisible()
    // toHaveCount fails on a second dialog, so several refused requests may not stack their own
    // prompts.
    await expect(dialog).toHaveCount(1)
    await expect(dialog).toContainText('登录已过期')
    await expect(dialog).toContainText('是否登录')
    await dialog.getByText('确定').click()
    await expect.poll(() => topRoute(page)).toBe('pages/login/login')
  })

  test('a dropped connection shows "请检查网络"', async ({ page }) => {
    // The request fails without any HTTP status, a different path from the 500 answer above.
    await page.route('**/api/index*', (r) => r.abort('connectionreset'))
    await page.goto('/')
    await expect(toast(page, '请检查网络')).toBeVisible()
    await expect(page.locator(home).getByText('暂无数据')).toBeVisible()
  })

  test('a slow answer still fills the screen when it comes', async ({ page }) => {
    await page.route('**/api/index*', async (r) => {
      await new Promise((done) => setTimeout(done, 1500))
      await r.continue()
    })
    await page.goto('/')
    // This has to be seen within the 1.5 s before the answer goes on: the empty state is drawn
    // first, then replaced by the rows.
    await expect(page.locator(home).getByText('暂无数据')).toBeVisible()
    await expect(page.locator(`${home} .return-point__item`).first()).toBeVisible({ timeout: 10_000 })
  })
})

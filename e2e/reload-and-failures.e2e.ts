// A reload and a deep link keep a way back; a screen or a read that cannot reach the server says
// so; the small controls have finger-sized tap areas.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { PNG_1PX, signIn, topRoute } from './helpers'

/**
 * Finds the page whether it is in front or not; `shown` below leaves out inactive pages and so
 * tells which one the user sees.
 */
const screen = (page: Page, route: string) => page.locator(`.p-page[data-route="pages/home/${route}"]`)
const shown = (page: Page, route: string) =>
  page.locator(`.p-page:not(.p-page--inactive)[data-route="pages/home/${route}"]`)
/**
 * The same message can be on screen more than once, when several reads fail together; `first`
 * keeps the locator to one element.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text).first()
const arrow = (page: Page, route: string) => shown(page, route).locator('.app-header__back')

/**
 * Waits for the home content and then for the toast code, looked up by name among the resources
 * the browser has loaded. Tests that cut the network afterwards depend on this, because their
 * toast could not be fetched any more.
 */
async function openHome(page: Page) {
  await page.goto('/')
  await expect(screen(page, 'home').locator('.return-point__item').first()).toBeVisible()
  // what draws toasts comes once the first screen is idle: the app has loaded when it is there
  await expect
    .poll(() =>
      page.evaluate(() => performance.getEntriesByType('resource').some((e) => /feedbackLayer/.test(e.name))),
    )
    .toBe(true)
}

test.describe('a reload never traps the user', () => {
  test('a reload on an inner screen keeps the pages below; back leads down them to home', async ({
    page,
  }) => {
    await openHome(page)
    await page.getByText('更多信息').click()
    await shown(page, 'returnInfo').locator('.return-point__item', { hasText: '海风免税店(明洞店)' }).click()
    await shown(page, 'brandList').locator('.brand-list__item', { hasText: 'BOYAO 铂曜' }).click()
    await expect(shown(page, 'brandDetail').locator('.brand-detail__name')).toHaveText('BOYAO 铂曜')
    // Includes the query, so the comparison after the reload also covers which brand was open.
    const deep = topRoute(page)

    await page.reload()
    await expect(shown(page, 'brandDetail').locator('.brand-detail__name')).toHaveText('BOYAO 铂曜')
    expect(topRoute(page)).toBe(deep)
    // the top page is drawn first; the ones below are made when they are shown
    await expect(page.locator('.p-page')).toHaveCount(1)

    // This page did not exist after the reload and is made now. The store's name and its eight
    // brands show that it was rebuilt with its own query.
    await arrow(page, 'brandDetail').click()
    await expect(shown(page, 'brandList').locator('.brand-list__store-name')).toHaveText('海风免税店(明洞店)')
    await expect(shown(page, 'brandList').locator('.brand-list__item')).toHaveCount(8)
    // The way down mixes the browser's back with the header's arrow, as both must walk the same
    // stack.
    await page.goBack()
    await expect(shown(page, 'returnInfo').locator('.return-info__name')).toHaveText('首尔')
    await arrow(page, 'returnInfo').click()
    await expect(shown(page, 'home')).toBeVisible()
    expect(topRoute(page)).toBe('pages/home/home')
    // A single page left means that home was not added a second time on the way back.
    await expect(page.locator('.p-page')).toHaveCount(1)
  })

  test('a deep link to an inner screen: the back arrow leads home', async ({ page }) => {
    // The app starts on this screen, so it has no earlier screen of its own to return to.
    await page.goto('/#/pages/home/brandList?id=1')
    await expect(shown(page, 'brandList').locator('.brand-list__item')).toHaveCount(8)
    await arrow(page, 'brandList').click()
    await expect(shown(page, 'home')).toBeVisible()
    expect(topRoute(page)).toBe('pages/home/home')
  })

  test('a deep link to an inner screen: the browser’s back leads home, and home stays', async ({ page }) => {
    await page.goto('/#/pages/home/pointCalculation')
    await expect(shown(page, 'pointCalculation')).toBeVisible()
    // There is no earlier entry of the app in the history, yet back must show home instead of
    // leaving.
    await page.goBack()
    await expect(shown(page, 'home')).toBeVisible()
    await expect.poll(() => topRoute(page)).toBe('pages/home/home')
    // back on home does not leave the app
    await page.goBack()
    await expect(shown(page, 'home')).toBeVisible()
    expect(topRoute(page)).toBe('pages/home/home')
  })
})

test('a tab root opened alone stays on the browser’s back', async ({ page }) => {
  await page.goto('/#/pages/appointment/appoint')
  // Written out because `shown` looks under `pages/home/` only.
  const appoint = page.locator('.p-page:not(.p-page--inactive)[data-route="pages/appointment/appoint"]')
  await expect(appoint).toBeVisible()
  // Unlike the inner screens above, a tab root does not lead to home: back leaves the user where
  // they are.
  await page.goBack()
  await expect(appoint).toBeVisible()
  expect(topRoute(page)).toBe('pages/appointment/appoint')
})

test.describe('no silent failure', () => {
  test('a screen whose code cannot be fetched says so and stays; the next tap opens it', async ({ page }) => {
    await openHome(page)
    // Looks for the screen's code among the loaded resources. It must be absent before the tap,
    // since code already loaded would open in spite of the cut network.
    const fetched = () =>
      page.evaluate(() => performance.getEntriesByType('resource').some((e) => /\/brandList-/.test(e.name)))
    // a store's brand list is not fetched ahead of the tap
    expect(await fetched()).toBe(false)
    // Cuts off everything, scripts and styles included, not just the API reads.
    await page.route('**/*', (r) => r.abort())
    const row = screen(page, 'home').locator('.return-point__item', { hasText: '海风免税店(明洞店)' })
    await row.click()
    await expect(toast(page, '请检查网络')).toBeVisible()
    expect(topRoute(page)).toBe('pages/home/home')
    await expect(page.locator('.p-page')).toHaveCount(1)

    // `unroute` needs the same pattern that was given to `route`.
    await page.unroute('**/*')
    // The failed fetch must not be remembered: the same row now has to load the code and open the
    // screen.
    await row.click()
    const brands = shown(page, 'brandList')
    await expect(brands.locator('.brand-list__store-name')).toHaveText('海风免税店(明洞店)')
    // its styles came with it
    await expect(brands.locator('.brand-list__row').first()).toHaveCSS('display', 'flex')
  })

  // One test for each entry, with the name making its title unique. The address keeps its query,
  // so each screen starts the reads it makes for that store or mode.
  for (const [name, url] of [
    ['rebate information', 'pages/home/returnInfo'],
    ['brand list', 'pages/home/brandList?id=1'],
    ['receipt form', 'pages/home/upLoadTicket?isPhoto=0'],
  ] as const) {
    test(`the ${name}'s reads failing in transport show the network toast`, async ({ page }) => {
      await signIn(page)
      // Only the API is cut off here: the app's code still loads, so the page is drawn and its
      // reads alone fail.
      await page.route('**/api/**', (r) => r.abort())
      await page.goto(`/#/${url}`)
      await expect(page.locator('.p-page')).toBeVisible()
      await expect(toast(page, '请检查网络')).toBeVisible()
    })
  }

  test('the network toast shows even when what draws toasts cannot be fetched', async ({ page }) => {
    // Without this code the message has to come from a plain element, `.p-toast-plain`, and not
    // from the `.van-toast` that the other tests look for.
    await page.route(/feedbackLayer/, (r) => r.abort())
    await page.route('**/api/**', (r) => r.abort())
    await page.goto('/#/pages/home/returnInfo')
    await expect(page.locator('.p-toast-plain')).toHaveText('请检查网络')
  })

  test('the calculator’s chooser failing in transport shows the network toast', async ({ page }) => {
    await page.goto('/#/pages/home/pointCalculation')
    const calc = shown(page, 'pointCalculation')
    await expect(calc).toBeVisible()
    // Set once the calculator is drawn, so the failure belongs to the tap on the chooser.
    await page.route('**/api/**', (r) => r.abort())
    await calc.getByRole('button', { name: '选择免税店' }).click()
    await expect(toast(page, '请检查网络')).toBeVisible()
    // The chooser must not open empty when its read has failed.
    await expect(calc.locator('.city-select')).toHaveCount(0)
  })

  test('the receipt form draws no broken picture when the server went away after the app loaded', async ({
    page,
  }) => {
    await signIn(page)
    // home fetches the form's code once it has stood quiet a while: the app has loaded then
    const formCode = page.waitForResponse((r) => /\/assets\/upLoadTicket-[\w-]+\.js$/.test(r.url()))
    await openHome(page)
    await formCode
    // Waits until the network is quiet, so that the cut below does not break off a load still
    // under way.
    await page.waitForLoadState('networkidle')
    await page.route('**/*', (r) => r.abort())
    await screen(page, 'home').locator('.home__tile', { hasText: '上传小票' }).click()
    const form = shown(page, 'upLoadTicket')
    await expect(form).toBeVisible()
    // once every picture has settled, none shows the broken-picture mark
    const broken = () =>
      form.evaluate((el) => {
        // Counts just the pictures a user could see: one without a layout box or with hidden
        // visibility shows no broken mark.
        const drawn = [...el.querySelectorAll('img')].filter(
          (img) => img.getClientRects().length && getComputedStyle(img).visibility !== 'hidden',
        )
        // Null is not equal to the empty list, so the poll goes on while a picture is still
        // loading.
        if (drawn.some((img) => !img.complete)) return null
        // A picture that has finished with a natural width of 0 failed to load. Class names are
        // returned so that a failing check says which pictures broke.
        return drawn.filter((img) => img.naturalWidth === 0).map((img) => img.className)
      })
    await expect.poll(broken).toEqual([])
  })
})

/**
 * The control's hit area (its box, or the larger one its centred `.tap-area` pseudo-element draws)
 * is at least 44 x 44, and a tap at its centre reaches it.
 */
async function expectFingerSized(control: Locator, name: string) {
  await expect(control, name).toBeVisible()
  const area = await control.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const after = getComputedStyle(el, '::after')
    // A pseudo-element that is not drawn has the content `none`, and one in normal flow is not a
    // grown tap area. A 20 px control with an absolute 44 px `::after` therefore measures 44.
    const grown = after.content !== 'none' && after.position === 'absolute'
    return {
      width: Math.max(r.width, grown ? parseFloat(after.width) : 0),
      height: Math.max(r.height, grown ? parseFloat(after.height) : 0),
    }
  })
  expect(area.width, `${name} width`).toBeGreaterThanOrEqual(44)
  expect(area.height, `${name} height`).toBeGreaterThanOrEqual(44)
  // once the page has slid into place
  const hit = () =>
    control.evaluate((el) => {
      const r = el.getBoundingClientRect()
      // Finds the topmost element at the centre, in the same viewport coordinates as the
      // rectangle. A child of the control counts as a hit; a layer lying over it does not. While
      // the page slides, the centre may be off screen and the answer null, hence the poll.
      const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      return !!at && (at === el || el.contains(at))
    })
  await expect.poll(hit, { message: `${name} takes a tap at its centre` }).toBe(true)
}

// every screen's controls are swept in tap-areas.e2e.ts
test.describe('tap targets', () => {
  test('the photo delete marks', async ({ page }) => {
    await signIn(page)
    await openHome(page)
    // the photo page opens the camera at once
    const chooser = page.waitForEvent('filechooser')
    // Changing the hash moves within the loaded app, so home stays loaded and the chooser wait set
    // above still applies.
    await page.evaluate(() => (location.hash = '#/pages/home/photoUpload'))
    await (await chooser).setFiles({ name: 'r.png', mimeType: 'image/png', buffer: PNG_1PX })
    const del = shown(page, 'photoUpload').getByRole('button', { name: '删除' }).first()
    await expectFingerSized(del, 'photo delete mark')
  })

  test('the pickers’ and dialogs’ confirm buttons take the brand colour', async ({ page }) => {
    await page.goto('/#/pages/login/login')
    const login = page.locator('.p-page[data-route="pages/login/login"]')
    await login.locator('.phone-row__region').click()
    const confirm = page.locator('.van-picker__confirm')
    await expect(confirm).toBeVisible()
    // A custom property is returned as it was written, possibly with spaces around it, hence the
    // `trim`.
    const brand = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--brand-deep').trim(),
    )
    // Computed colours read `rgb(r, g, b)`, so the hex value is converted to match: "#ff8000" is
    // cut at 1, 3 and 5 into ff, 80 and 00 and gives "rgb(255, 128, 0)". This needs the six-digit
    // form; "#f80" would not convert.
    const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`
    await expect(confirm).toHaveCSS('color', rgb(brand))
  })
})

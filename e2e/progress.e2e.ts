// A tap always answers: the control looks pressed at once, and a screen whose code or first data
// is slow to come shows the progress bar until it is drawn.
import { expect, test, type Page } from '@playwright/test'
import { topPage, topRoute } from './helpers'

const bar = (page: Page) => page.locator('.p-progress')
const home = (page: Page) => page.locator('.p-page[data-route="pages/home/home"]')

/** Holds the requests matching `pattern` until the returned function is called. */
async function hold(page: Page, pattern: string): Promise<() => void> {
  // A promise runs its executor at once, so release is already assigned when it is returned; the
  // exclamation mark tells the type checker so. After the release the promise stays settled, and
  // later matching requests pass without waiting.
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  await page.route(pattern, async (route) => {
    await held
    await route.continue()
  })
  return release
}

async function openHome(page: Page) {
  await page.goto('/')
  await expect(home(page).locator('.return-point__item').first()).toBeVisible()
}

test('a screen whose code is slow to come shows the bar until it is drawn', async ({ page }) => {
  // Placed before the app is opened, so the screen's script cannot be fetched earlier and escape
  // the hold.
  const release = await hold(page, '**/assets/returnInfo-*.js')
  await openHome(page)
  await home(page).getByText('更多信息').click()
  await expect(bar(page)).toBeVisible()
  // While its code is missing the new screen is not on the stack, so the bar is shown over the
  // home screen.
  expect(topRoute(page)).toBe('pages/home/home')
  release()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/returnInfo')
  await expect(topPage(page).locator('.return-point__item').first()).toBeVisible()
  await expect(bar(page)).toHaveCount(0)
})

test('a screen whose first read is slow shows the bar until the answer is drawn', async ({ page }) => {
  await openHome(page)
  // Here the code may load freely and only the data is held, so the new screen is already on top
  // while the bar is still showing.
  const release = await hold(page, '**/api/more*')
  await home(page).getByText('更多信息').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/returnInfo')
  await expect(bar(page)).toBeVisible()
  release()
  await expect(topPage(page).locator('.return-point__item').first()).toBeVisible()
  await expect(bar(page)).toHaveCount(0)
})

test('leaving a screen while its first read is out takes the bar away', async ({ page }) => {
  await openHome(page)
  // The release function is dropped on purpose of the case: the read stays unanswered to the end,
  // so only leaving the screen can take the bar away.
  await hold(page, '**/api/more*')
  await home(page).getByText('更多信息').click()
  await expect(bar(page)).toBeVisible()
  await topPage(page).locator('.app-header__back').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/home')
  await expect(bar(page)).toHaveCount(0)
})

test('a pressed control looks pressed while the finger is down', async ({ page }) => {
  await openHome(page)
  const tile = home(page).locator('.home__tile').first()
  const box = (await tile.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  // Polled because the style may change over a few frames. The button is released only afterwards,
  // since the look is tested while it is held down.
  await expect.poll(() => tile.evaluate((el) => Number(getComputedStyle(el).opacity))).toBeLessThan(1)
  await page.mouse.up()
})

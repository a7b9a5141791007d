// A visitor (nobody signed in) browses a store's brands; only following asks for a sign-in.
import { expect, test } from '@playwright/test'
import { topRoute } from './helpers'

test('a visitor sees a store’s brands, and "关注" offers the sign-in', async ({ page }) => {
  await page.goto('/#/pages/home/home')
  const home = page.locator('.p-page[data-route="pages/home/home"]')
  await home.locator('.return-point__item').first().click()
  await expect.poll(() => topRoute(page)).toContain('pages/home/brandList')

  const s = page.locator('.p-page[data-route="pages/home/brandList"]')
  await expect(s.locator('.brand-list__item').first()).toBeVisible()
  // A count of zero also holds while the list is still empty, so the wait for a first item has to
  // come before this.
  await expect(s.locator('.brand-list__followed')).toHaveCount(0)
  // No modal yet: the one found after the tap was opened by it.
  await expect(page.locator('.p-modal')).toHaveCount(0)

  await s.locator('.brand-list__item').first().getByRole('button', { name: '关注' }).click()
  await expect(page.locator('.p-modal')).toContainText('是否登录')
  // Checked once the modal is up; straight after the tap, zero could pass too early.
  await expect(s.locator('.brand-list__followed')).toHaveCount(0)
})

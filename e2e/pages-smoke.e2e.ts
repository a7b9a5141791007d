// Every screen of the page table opens through the real stack against a server that holds
// nothing (every read answers success without a result), and no screen throws.
import { existsSync, readFileSync } from 'node:fs'
import { expect, test } from '@playwright/test'
import { signIn, topPage } from './helpers'

// the page table's routes, read from its source (it is built for the bundler, not for Node)
const table = readFileSync('src/pages.ts', 'utf8')
const list = /export const routes = \[([^\]]*)\]/.exec(table)?.[1] ?? ''
const screens = [...list.matchAll(/'(pages\/[^']+)'/g)].map((m) => m[1]!)

test('the page table is read, and every screen of it has its file', () => {
  expect(screens.length).toBeGreaterThan(0)
  for (const route of screens) expect(existsSync(`src/${route}.vue`), route).toBe(true)
})

for (const route of screens) {
  test(`${route} opens on an empty server without an error`, async ({ page }) => {
    await signIn(page)
    const errors: string[] = []
    page.on('pageerror', (err) => errors.push(err.message))
    // hooks that throw are caught by the stack and logged
    page.on('console', (msg) => {
      if (msg.type() === 'error' && !msg.text().startsWith('Failed to load resource')) errors.push(msg.text())
    })
    await page.route('**/api/**', (r) => r.fulfill({ json: { code: 1, msg: '' } }))
    await page.goto(`/#/${route}`)
    await expect(topPage(page)).toHaveAttribute('data-route', route)
    await page.waitForLoadState('networkidle')
    await expect(topPage(page)).not.toContainText('undefined')
    expect(errors).toEqual([])
  })
}

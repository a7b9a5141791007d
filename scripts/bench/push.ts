// Pushes: from a settled screen, at 4x CPU slow-down, a touch tap to the first frame in which the
// opened screen shows its data; then back, and the same tap again with the code in the cache.
import type { Page } from '@playwright/test'
import { HOME, MY, pageSel, type PushTarget } from './targets'

interface PushTimes {
  first: number
  later: number
}

/** From the finger's touch to the first frame in which `drawn` holds. */
export async function timedTap(
  page: Page,
  drawn: string,
  tap: (page: Page) => Promise<void>,
): Promise<number> {
  await page.evaluate(`window.__b.arm(() => (${drawn}), 1)`)
  await tap(page)
  await page.waitForFunction('window.__b.drawnAt !== undefined', null, { timeout: 20000 })
  return page.evaluate('window.__b.drawnAt - window.__b.tapAt') as Promise<number>
}

const ROOTS = new Set(['pages/appointment/appoint', MY])

/** Back to the screen the tap was made on, with the pushed screen gone. */
async function backTo(page: Page, t: PushTarget): Promise<void> {
  if (ROOTS.has(t.route) && t.from === HOME)
    await page
      .locator(`${pageSel(t.route)} .tabbar__slot`, { hasText: '首页' })
      .first()
      .tap()
  else await page.evaluate('history.back()')
  await page.waitForFunction(`window.__b.active(${JSON.stringify(t.from)})`, null, { timeout: 20000 })
  if (t.route !== t.from) await page.locator(pageSel(t.route)).waitFor({ state: 'detached' })
}

/** One run: the first push (code and data from the server), then the later push. */
export async function pushRun(
  page: Page,
  t: PushTarget,
  settle: (page: Page) => Promise<void>,
): Promise<PushTimes> {
  await t.prepare?.(page)
  const first = await timedTap(page, t.drawn, t.tap)
  await settle(page)
  await backTo(page, t)
  await settle(page)
  await t.prepare?.(page)
  const later = await timedTap(page, t.drawn, t.tap)
  return { first, later }
}

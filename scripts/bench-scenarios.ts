// The screens the benchmark measures. `run` returns milliseconds for one run.
import type { Page } from '@playwright/test'

export interface Scenario {
  name: string
  timeBudgetMs: number
  sizeBudgetKB?: number
  run(page: Page, base: string): Promise<number>
}

/**
 * Time from navigation start until `selector` first matches, recorded inside the page; with
 * `untilFrame`, at the start of the next frame after the match, when it is painted.
 */
export async function timeToSelector(
  page: Page,
  url: string,
  selector: string,
  untilFrame = false,
): Promise<number> {
  // passed as text: a function would be serialised with the helpers tsx adds to named functions
  await page.addInitScript(`(() => {
    const sel = ${JSON.stringify(selector)}
    let found = false
    const check = () => {
      if (found || !document.querySelector(sel)) return
      found = true
      if (${untilFrame}) requestAnimationFrame(() => (window.__seen = performance.now()))
      else window.__seen = performance.now()
    }
    new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true })
  })()`)
  await page.goto(url)
  await page.waitForFunction('window.__seen !== undefined', null, { timeout: 30000 })
  return page.evaluate('window.__seen') as Promise<number>
}

/**
 * Signed in as the demo user, on the home screen: time from the tap on "上传小票" until the
 * receipt form is painted with its presets (the store list answered and applied).
 */
async function receiptFormAfterTap(page: Page, base: string): Promise<number> {
  const login = await page.request.post(`${base}/api/login`, {
    form: {
      mobile: process.env.DEMO_PHONE || '13800138000',
      password: process.env.DEMO_PASSWORD || 'pellavo123',
    },
  })
  const user = (await login.json()).result.userinfo
  await page.addInitScript(
    `localStorage.setItem('app:userInfo', ${JSON.stringify(JSON.stringify({ v: JSON.stringify(user) }))})`,
  )
  await page.goto(`${base}/`)
  const tile = page.locator('.p-page[data-route="pages/home/home"] .home__tile', { hasText: '上传小票' })
  await tile.waitFor()
  // a user taps a home screen that has settled: its table filled and the page idle
  await page.locator('.p-page[data-route="pages/home/home"] .return-point__item').first().waitFor()
  await page.waitForLoadState('networkidle')
  await page.evaluate('new Promise((r) => requestIdleCallback(() => r(), { timeout: 2000 }))')
  await page.evaluate(`(() => {
    const sel = '.p-page[data-route="pages/home/upLoadTicket"] .ticket--ready'
    document.addEventListener('click', () => {
      if (window.__tapped !== undefined) return
      window.__tapped = performance.now()
      const check = () => {
        if (window.__drawn !== undefined || !document.querySelector(sel)) return
        window.__drawn = 0
        requestAnimationFrame(() => (window.__drawn = performance.now()))
      }
      new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true })
      check()
    }, true)
  })()`)
  await tile.click()
  await page.waitForFunction('window.__drawn > 0', null, { timeout: 30000 })
  return page.evaluate('window.__drawn - window.__tapped') as Promise<number>
}

export const scenarios: Scenario[] = [
  {
    name: 'entry route drawn',
    timeBudgetMs: 1500,
    sizeBudgetKB: 90,
    run: (page, base) =>
      timeToSelector(page, `${base}/`, '.p-page[data-route="pages/home/home"] .p-page__content > *'),
  },
  {
    // cold start until the store table holds the rows of the local server's GET "index"
    name: 'home screen with its store table filled',
    timeBudgetMs: 1500,
    sizeBudgetKB: 90,
    run: (page, base) =>
      timeToSelector(page, `${base}/`, '.p-page[data-route="pages/home/home"] .return-point__item', true),
  },
  {
    name: 'receipt form drawn with its presets after tapping "上传小票"',
    timeBudgetMs: 300,
    run: receiptFormAfterTap,
  },
]

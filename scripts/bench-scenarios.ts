// The screens the benchmark measures. `run` returns milliseconds for one run.
import type { Page } from '@playwright/test'

export interface Scenario {
  name: string
  timeBudgetMs: number
  sizeBudgetKB?: number
  run(page: Page, base: string): Promise<number>
}

/** Time from navigation start until `selector` first matches, recorded inside the page. */
export async function timeToSelector(page: Page, url: string, selector: string): Promise<number> {
  await page.addInitScript((sel) => {
    const w = window as unknown as { __seen?: number }
    const check = () => {
      if (w.__seen === undefined && document.querySelector(sel)) w.__seen = performance.now()
    }
    new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true })
  }, selector)
  await page.goto(url)
  await page.waitForFunction(() => (window as unknown as { __seen?: number }).__seen !== undefined, null, { timeout: 30000 })
  return page.evaluate(() => (window as unknown as { __seen: number }).__seen)
}

export const scenarios: Scenario[] = [
  {
    name: 'entry route drawn',
    timeBudgetMs: 1500,
    sizeBudgetKB: 90,
    run: (page, base) => timeToSelector(page, `${base}/`, '.p-page[data-route="pages/home/home"] .p-page__content > *'),
  },
]

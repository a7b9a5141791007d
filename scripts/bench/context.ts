// What every part of the bench shares: the settings, the two servers, the figures printed so far
// and the browser pages it opens.
import { resolve } from 'node:path'
import type { Browser, BrowserContext, Page } from '@playwright/test'
import { HEAP_FROM, INSTRUMENT, signedIn } from '../bench-scenarios'
import type { Started } from './server'
import { line, median, type Figure } from './stats'

export const RUNS = Math.max(1, Number(process.env.BENCH_RUNS || 7))
export const CYCLES = Math.max(HEAP_FROM + 2, Number(process.env.BENCH_CYCLES || 100))
export const DIST = resolve(process.env.BENCH_DIST || process.env.STATIC_DIR || 'dist')
export const FLOOR_DIST = resolve('.cache/bench-floor')

export const bench = {
  figures: [] as Figure[],
  notes: [] as string[],
  failures: [] as string[],
  app: undefined as Started | undefined,
  floor: undefined as Started | undefined,
}
export const base = () => bench.app?.base ?? ''
export const floorBase = () => bench.floor?.base ?? ''

export function print(f: Figure): void {
  bench.figures.push(f)
  console.log(line(f))
}

export const KB = (n: number) => n / 1024
export const atMost = (limit: number, unit = '') => ({
  text: `<= ${limit}${unit}`,
  kept: (m: number) => m <= limit,
})

/** The app's figure, with its budget as a multiple of the floor's median, then their ratio. */
export function beside(name: string, mine: number[], theirs: number[], unit: Figure['unit'], times: number) {
  const f = median(theirs)
  const limit = Number((times * f).toFixed(1))
  print({
    name,
    values: mine,
    unit,
    budget: atMost(limit, unit ? ` ${unit}` : ''),
    note: `floor ${line({ name: '', values: theirs, unit }).slice(2)}`,
  })
  print({
    name: '  app / floor',
    values: mine.map((v, i) => (100 * v) / (theirs[i] ?? f)),
    unit: '%',
    budget: atMost(100 * times, ' %'),
  })
}

async function newPage(browser: Browser, record?: string): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 3,
    // the bench's own waits run in the page: the app's script policy would refuse them
    bypassCSP: true,
  })
  if (record) await signedIn(ctx, record)
  await ctx.addInitScript(INSTRUMENT)
  return { ctx, page: await ctx.newPage() }
}

export async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
}

/** Runs `fn` in a fresh phone-sized page with an empty cache, closed afterwards. */
export async function inPage<T>(
  browser: Browser,
  fn: (page: Page) => Promise<T>,
  record?: string,
): Promise<T> {
  const { ctx, page } = await newPage(browser, record)
  try {
    return await fn(page)
  } finally {
    await ctx.close()
  }
}

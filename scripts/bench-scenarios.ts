// What the benchmark does in the browser: the page's instruments, taps that open a screen and the
// back to where they came from, and heap over repeated cycles (cold loads: bench/cold.ts).
// "Drawn" is checked inside the page at each animation frame: the start screen gone (or faded out)
// and the data in the document, so it is painted in that frame.
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import type { BrowserContext, CDPSession, Page } from '@playwright/test'

/** Installed before any page script: counts the API requests and waits for frames. */
export const INSTRUMENT = `(() => {
  const b = (window.__b = { started: 0, ended: 0 })
  const f = window.fetch
  window.fetch = function (input) {
    const u = typeof input === 'string' ? input : (input && input.url) || String(input)
    if (u.includes('/api/')) b.started++
    return f.apply(this, arguments)
  }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name.includes('/api/')) b.ended++
  }).observe({ type: 'resource' })
  b.settled = () => b.started === b.ended
  // long tasks, for the time the main thread was blocked after the first paint
  b.long = []
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) b.long.push([e.startTime, e.duration])
    }).observe({ type: 'longtask', buffered: true })
  } catch {}
  b.lastLongEnd = () => b.long.reduce((m, [s, d]) => Math.max(m, s + d), 0)
  // the main thread's blocked time after \`from\` (the first frame drawn with the data)
  b.longAfter = (from) => b.long.reduce((sum, [s, d]) => sum + Math.max(0, s + d - Math.max(s, from)), 0)
  b.startGone = () => {
    const s = document.getElementById('start-screen')
    return !s || Number(getComputedStyle(s).opacity) < 0.05
  }
  b.active = (route) => !!document.querySelector('.p-page[data-route="' + route + '"]:not(.p-page--inactive)')
  // pictures the page left to load lazily and that lie outside the screen: the browser may ask
  // for them early, but nothing drawn waits for them
  b.offScreen = () => [...document.querySelectorAll('img[loading="lazy"]')]
    .filter((i) => {
      const r = i.getBoundingClientRect()
      return r.right <= 0 || r.left >= innerWidth || r.bottom <= 0 || r.top >= innerHeight || !r.width
    })
    .map((i) => i.currentSrc || i.src)
  // the first frame (or, with frames = 2, the frame after the first) in which cond() holds
  b.until = (cond, frames) => new Promise((resolve) => {
    let seen = 0
    const tick = () => {
      if (cond()) {
        if (++seen >= frames) {
          b.lazyOffScreen = b.offScreen()
          return resolve(performance.now())
        }
      } else seen = 0
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
  // arms a tap: the finger's first touch, then the frame in which cond() holds
  b.arm = (cond, frames) => {
    b.tapAt = undefined
    b.drawnAt = undefined
    document.addEventListener('pointerdown', (e) => {
      b.tapAt = e.timeStamp
      b.until(cond, frames).then((t) => (b.drawnAt = t))
    }, { capture: true, once: true })
  }
})()`

export const HOME = 'pages/home/home'
const pageSel = (route: string) => `.p-page[data-route="${route}"]`

export const homeDrawn = `window.__b.startGone() && !!document.querySelector('${pageSel(HOME)} .return-point__item')`
export const floorDrawn = `!!document.querySelector('.fx-row')`

/** The demo user's sign-in record, as the app keeps it, for `signedIn`. */
export async function signInRecord(base: string): Promise<string> {
  const res = await fetch(`${base}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      mobile: process.env.DEMO_PHONE || '13800138000',
      password: process.env.DEMO_PASSWORD || 'pellavo123',
    }).toString(),
  })
  const user = ((await res.json()) as { result: { userinfo: unknown } }).result.userinfo
  return JSON.stringify({ v: JSON.stringify(user) })
}

export async function signedIn(ctx: BrowserContext, record: string): Promise<void> {
  await ctx.addInitScript(`localStorage.setItem('app:userInfo', ${JSON.stringify(record)})`)
}

/** Waits until the page has settled: its requests answered, the network and the main thread idle. */
export async function settle(page: Page): Promise<void> {
  // a sandboxed frame (the customer-service page's) may never tell Playwright it is idle: the
  // page's own count of requests below says when they have answered
  await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => undefined)
  await page.waitForFunction('window.__b.settled()')
  await page.evaluate('new Promise((r) => requestIdleCallback(() => r(), { timeout: 2000 }))')
}

/** A screen that a tap opens, and what "drawn with its data" means there. */
interface Target {
  name: string
  route: string
  /** what the user taps on the screen below */
  tap: (page: Page) => Promise<void>
  /** more that must be on the screen, beyond its first reads answered */
  extra?: string
  /** the screen reads from the server when it opens */
  reads?: boolean
  /** 2: wait a frame after the reads answered, so their data is painted */
  frames?: 1 | 2
}

let builtScreens: string | undefined

/** The screen's file exists and the build under test holds it (its entry lists every screen). */
export function screenBuilt(route: string, dist: string): boolean {
  if (!existsSync(`src/${route}.vue`)) return false
  builtScreens ??= readdirSync(join(dist, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(dist, 'assets', f), 'utf8'))
    .filter((code) => code.includes('"./pages/home/home.vue"'))
    .join('\n')
  return builtScreens.includes(`"./${route}.vue"`)
}

function openedCond(t: Target): string {
  const parts = [`window.__b.active(${JSON.stringify(t.route)})`]
  if (t.reads !== false) parts.push('window.__b.settled()')
  if (t.extra) parts.push(`(${t.extra})`)
  return parts.join(' && ')
}

/** From the tap to the frame in which the opened screen shows its data. */
export async function timeTap(page: Page, t: Target): Promise<number> {
  await page.evaluate(`window.__b.arm(() => (${openedCond(t)}), ${t.frames ?? (t.reads === false ? 1 : 2)})`)
  await t.tap(page)
  await page.waitForFunction('window.__b.drawnAt !== undefined', null, { timeout: 15000 })
  return page.evaluate('window.__b.drawnAt - window.__b.tapAt') as Promise<number>
}

/** From the tap on the back arrow to the frame in which the screen below is in front again. */
async function timeBack(page: Page, from: string, to: string): Promise<number | undefined> {
  const back = page.locator(`${pageSel(from)} .app-header__back`)
  if (!(await back.count())) return undefined
  await page.evaluate(`window.__b.arm(() => window.__b.active(${JSON.stringify(to)}), 1)`)
  await back.click()
  await page.waitForFunction('window.__b.drawnAt !== undefined', null, { timeout: 15000 })
  const ms = (await page.evaluate('window.__b.drawnAt - window.__b.tapAt')) as number
  // the slide has ended and the screen is gone before the next step
  await page.locator(pageSel(from)).waitFor({ state: 'detached' })
  return ms
}

/** "更多信息" on home → rebate information: the heap cycle's screen. */
export const returnInfo: Target = {
  name: '"更多信息" → rebate information',
  route: 'pages/home/returnInfo',
  tap: (page) => page.locator(`${pageSel(HOME)} .home__more`).click(),
  extra: `!!document.querySelector('${pageSel('pages/home/returnInfo')} .return-point__item')`,
}

interface Heap {
  /** the whole JS heap in use, compiled code included */
  used: number
  /** the app's own values: objects, arrays, closures, texts (no compiled code, no engine data) */
  objects: number
}

const OBJECT_TYPES = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'regexp',
  'number',
  'bigint',
  'symbol',
])

async function gcHeap(cdp: CDPSession): Promise<Heap> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  const chunks: string[] = []
  const take = (e: { chunk: string }) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } }
    nodes: number[]
  }
  const fields = snap.snapshot.meta.node_fields
  const types = snap.snapshot.meta.node_types[0]
  const width = fields.length
  const typeAt = fields.indexOf('type')
  const sizeAt = fields.indexOf('self_size')
  let objects = 0
  for (let i = 0; i < snap.nodes.length; i += width) {
    if (OBJECT_TYPES.has(types[snap.nodes[i + typeAt] ?? -1] ?? '')) objects += snap.nodes[i + sizeAt] ?? 0
  }
  return { used: usedSize, objects }
}

/** The cycles that warm up (code compiled, caches filled) before the heap is first measured. */
export const HEAP_FROM = 10

/**
 * Heap after cycle HEAP_FROM, halfway and after the last, with the garbage collected each time.
 */
export async function heapCycles(
  page: Page,
  cycles: number,
  cycle: () => Promise<void>,
): Promise<{ first: Heap; mid: Heap; last: Heap }> {
  const cdp = await page.context().newCDPSession(page)
  for (let i = 0; i < HEAP_FROM; i++) await cycle()
  const first = await gcHeap(cdp)
  const half = Math.max(HEAP_FROM + 1, Math.floor((cycles + HEAP_FROM) / 2))
  for (let i = HEAP_FROM; i < half; i++) await cycle()
  // halfway: growth that goes on in the second half is held, growth that stops was warming up
  const mid = await gcHeap(cdp)
  for (let i = half; i < cycles; i++) await cycle()
  const last = await gcHeap(cdp)
  return { first, mid, last }
}

/** One push to a screen and back: both drawn, the pushed screen gone. */
export async function pushAndBack(page: Page, t: Target, below: string): Promise<void> {
  await timeTap(page, t)
  const back = await timeBack(page, t.route, below)
  if (back === undefined) throw new Error(`${t.route} has no back arrow`)
}

// The account area and the goods area.

export const MY = 'pages/my/my'
export const ORDERS = 'pages/my/myOrder'
export const SHOWCASE = 'pages/commodity/brandShow'
export const GOODS = 'pages/commodity/goodsList'

const hasText = (route: string, text: string) =>
  `(document.querySelector('${pageSel(route)}')?.innerText ?? '').includes(${JSON.stringify(text)})`

export const ordersTarget: Target = {
  name: '"我的订单" → first page of orders',
  route: ORDERS,
  tap: (page) => page.locator(pageSel(MY)).getByText('我的订单', { exact: true }).first().click(),
  extra: hasText(ORDERS, '订单编号'),
}

/** One cycle on the order list: the time sort flipped (page 1 again), then scrolled to the end. */
export async function orderPageCycle(page: Page): Promise<void> {
  const sel = pageSel(ORDERS)
  await page.locator(sel).getByText('下单时间', { exact: true }).first().click()
  await page.waitForFunction(`window.__b.settled() && ${hasText(ORDERS, '订单编号')}`)
  await page.evaluate(`(() => {
    const s = document.querySelector('${sel} .p-page__scroll')
    s.scrollTop = s.scrollHeight
    s.dispatchEvent(new Event('scroll'))
  })()`)
  await page.evaluate('new Promise((r) => setTimeout(r, 50))')
  await page.waitForFunction('window.__b.settled()')
  await page.evaluate(`document.querySelector('${sel} .p-page__scroll').scrollTop = 0`)
}

/** Two goods pictures side by side, with frames of their own size: the two columns are drawn. */
const twoColumns = `(() => {
  const boxes = [...document.querySelectorAll('${pageSel(GOODS)} img')]
    .map((i) => i.getBoundingClientRect())
    .filter((r) => r.width >= 100 && r.height >= 50)
  return boxes.some((a) => boxes.some((b) => Math.abs(a.top - b.top) < 4 && Math.abs(a.left - b.left) >= 100))
})()`

export const goodsTarget: Target = {
  name: 'brand logo → two columns of goods',
  route: GOODS,
  tap: (page) =>
    page
      .locator(`${pageSel(SHOWCASE)} .com-brand__tile`)
      .first()
      .click(),
  extra: twoColumns,
  frames: 1,
}

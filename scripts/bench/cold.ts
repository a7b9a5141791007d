// A cold load: from the navigation until the first frame with the data in the page has been
// painted, the bytes the browser was sent for it (every response asked for before then, headers
// included), then on until the page is quiet: how many requests it made and how long its long
// tasks took after that first drawing.
import type { Page } from '@playwright/test'

/** No request out, none started and no long task for this long: the page is quiet. */
const QUIET_MS = 2000
const QUIET_CAP_MS = 20000

export interface Bytes {
  js: number
  css: number
  img: number
  font: number
  doc: number
  api: number
  other: number
  files: string[]
}

export interface ColdResult {
  ms: number
  bytes: Bytes
  /** requests made from the navigation until quiet */
  requests: number
  /** long tasks after the first frame with the data, until quiet */
  longMs: number
}

const BYTES = `(drawn) => {
  const out = { js: 0, css: 0, img: 0, font: 0, doc: 0, api: 0, other: 0, files: [] }
  const nav = performance.getEntriesByType('navigation')[0]
  if (nav) out.doc += nav.transferSize
  for (const e of performance.getEntriesByType('resource')) {
    if (e.startTime > drawn) continue
    const path = new URL(e.name).pathname
    const kind = path.includes('/api/') ? 'api'
      : /\\.js$/.test(path) ? 'js'
      : /\\.css$/.test(path) ? 'css'
      : /\\.(png|jpe?g|webp|avif|gif|svg|ico)$/.test(path) ? 'img'
      : /\\.(woff2?|ttf|otf)$/.test(path) ? 'font' : 'other'
    out[kind] += e.transferSize
    out.files.push(path)
  }
  out.files.sort()
  return out
}`

/** Navigates to `url` in a fresh page and measures it (see above). */
export async function coldLoad(page: Page, url: string, cond: string): Promise<ColdResult> {
  let inflight = 0
  let requests = 0
  let last = Date.now()
  const started = () => {
    requests++
    inflight++
    last = Date.now()
  }
  const ended = () => {
    inflight--
    last = Date.now()
  }
  page.on('request', started)
  page.on('requestfinished', ended)
  page.on('requestfailed', ended)
  try {
    // watched from the document's start: waiting for its load event first would make the load,
    // which waits for every picture asked for meanwhile, the earliest a drawing could be seen. It
    // ends at the frame after the first in which the condition holds: that first one has been
    // painted by then (a frame's callbacks run before its layout and paint)
    await page.goto(url, { waitUntil: 'commit' })
    const ms = (await page.evaluate(`window.__b.until(() => (${cond}), 2)`)) as number
    const bytes = (await page.evaluate(`(${BYTES})(${ms})`)) as Bytes
    const until = Date.now() + QUIET_CAP_MS
    for (;;) {
      await page.waitForTimeout(100)
      const longEnd = (await page.evaluate('window.__b.lastLongEnd()')) as number
      const sinceLong = (await page.evaluate('performance.now()')) as number
      const quiet = inflight === 0 && Date.now() - last >= QUIET_MS && sinceLong - longEnd >= QUIET_MS
      if (quiet || Date.now() > until) break
    }
    const longMs = (await page.evaluate(`window.__b.longAfter(${ms})`)) as number
    return { ms, bytes, requests, longMs }
  } finally {
    page.off('request', started)
    page.off('requestfinished', ended)
    page.off('requestfailed', ended)
  }
}

// npm run bench: what a screen loads (gzipped JS and CSS) and how long it takes to draw, in
// headless Chromium at a phone viewport with a 4x CPU slow-down. Run after `vite build`.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Page } from '@playwright/test'
import { chromiumArgs, chromiumSandbox, findChromium } from './chromium'
import { scenarios, type Scenario } from './bench-scenarios'

const RUNS = Number(process.env.BENCH_RUNS || 7)
const PORT = Number(process.env.BENCH_PORT || 8798)
const base = `http://127.0.0.1:${PORT}`

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

function gz(path: string): number {
  return gzipSync(readFileSync(join('dist', path))).length
}

async function measureOnce(page: Page, sc: Scenario): Promise<{ ms: number; assets: Set<string> }> {
  const assets = new Set<string>()
  page.on('response', (r) => {
    const u = new URL(r.url())
    if (u.origin === base && /\.(js|css)$/.test(u.pathname)) assets.add(u.pathname)
  })
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const ms = await sc.run(page, base)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  return { ms, assets }
}

async function main() {
  const { buildServer } = await import('../server/app')
  const server = await buildServer({ staticDir: join(process.cwd(), 'dist'), logger: false })
  await server.listen({ port: PORT, host: '127.0.0.1' })
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs,
    chromiumSandbox,
  })
  let failed = false
  try {
    for (const sc of scenarios) {
      const times: number[] = []
      let assets = new Set<string>()
      for (let i = 0; i < RUNS; i++) {
        const ctx = await browser.newContext({
          viewport: { width: 390, height: 844 },
          isMobile: true,
          hasTouch: true,
          deviceScaleFactor: 2,
        })
        const page = await ctx.newPage()
        const r = await measureOnce(page, sc)
        times.push(r.ms)
        if (i === 0) assets = r.assets
        await ctx.close()
      }
      const t = median(times)
      const line = [`${sc.name}: median ${t.toFixed(0)} ms over ${RUNS} runs (budget ${sc.timeBudgetMs} ms)`]
      if (sc.sizeBudgetKB !== undefined) {
        const bytes = [...assets].reduce((n, p) => n + gz(p), 0)
        line.push(
          `  loads ${(bytes / 1024).toFixed(1)} KB gzipped JS+CSS in ${assets.size} files (budget ${sc.sizeBudgetKB} KB)`,
        )
        if (bytes / 1024 > sc.sizeBudgetKB) failed = true
      }
      if (t > sc.timeBudgetMs) failed = true
      console.log(line.join('\n'))
    }
  } finally {
    await browser.close()
    await server.close()
  }
  console.log(failed ? 'bench: over budget' : 'bench: within budget')
}

void main()

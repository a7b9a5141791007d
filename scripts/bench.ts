// npm run bench: what the app sends and how fast it draws, beside a minimal Vue + Vant page served
// by the same server in the same run (the floor: a tab bar, the banners, a 10-row table from one
// fetch, a row opening a lazily loaded screen with one read), in headless Chromium at 390 x 844,
// device pixel ratio 3, touch, empty cache, 4x CPU slow-down; then the local server. Every figure
// is a median with its range over BENCH_RUNS runs (7 unless told), app and floor alternated, each
// printed beside its budget and, where there is one, its ratio to the floor. The bench exits
// non-zero when a budget is missed.
// BENCH_DIST (or STATIC_DIR) names the built app (default dist); BENCH_ONLY=part,part runs parts
// of it (start, home, push, heap, goods, photo, server, orders, lighthouse); ports are free ones.
import { execFileSync, execSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { chromium, type Browser } from '@playwright/test'
import { chromiumArgs, chromiumSandbox, findChromium } from './chromium'
import { precompress } from './precompress'
import { MY, floorDrawn, homeDrawn, screenBuilt, settle, signInRecord } from './bench-scenarios'
import { coldLoad, type ColdResult } from './bench/cold'
import {
  DIST,
  FLOOR_DIST,
  KB,
  RUNS,
  atMost,
  base,
  beside,
  bench,
  floorBase,
  inPage,
  print,
  throttle,
} from './bench/context'
import { goodsArea, heap, lighthouse, photo } from './bench/more'
import { pushRun, timedTap } from './bench/push'
import { dataFile, startServer, stopAll, stopServer } from './bench/server'
import { fileVsMemory, manyOrders, mixLoad } from './bench/server-load'
import { kept, median } from './bench/stats'
import { HOME, floorTarget, pushTargets } from './bench/targets'

const only = (process.env.BENCH_ONLY || '').split(',').filter(Boolean)
const wanted = (part: string) => !only.length || only.includes(part)

async function buildFloor() {
  const { build } = await import('vite')
  const vue = (await import('@vitejs/plugin-vue')).default
  await build({
    root: resolve('scripts/bench/fixture'),
    configFile: false,
    logLevel: 'warn',
    plugins: [vue(), precompress()],
    build: { outDir: FLOOR_DIST, emptyOutDir: true, target: 'es2020' },
  })
}

// BENCH_SERVER_REF=HEAD runs the server as committed, away from edits in progress in the tree
let serverRoot = process.cwd()
function snapshotServer() {
  const ref = process.env.BENCH_SERVER_REF
  if (!ref) return
  const rev = execFileSync('git', ['rev-parse', '--short', ref], { encoding: 'utf8' }).trim()
  serverRoot = resolve(`.cache/bench-server/${rev}`)
  if (!existsSync(resolve(serverRoot, 'server/index.ts'))) {
    mkdirSync(serverRoot, { recursive: true })
    execSync(`git archive ${rev} server package.json | tar -x -C ${JSON.stringify(serverRoot)}`)
  }
  console.log(`bench: the server as of ${rev}`)
}

async function serverStart() {
  const mine: number[] = []
  const theirs: number[] = []
  for (let i = 0; i < RUNS; i++) {
    for (const [dist, out] of [
      [DIST, mine],
      [FLOOR_DIST, theirs],
    ] as const) {
      const s = await startServer(serverRoot, { STATIC_DIR: dist, DATA_FILE: dataFile('start') })
      out.push(s.ms)
      await stopServer(s.child)
    }
  }
  beside('server: start to its first answer', mine, theirs, 'ms', 1.5)
}

async function coldLoads(browser: Browser) {
  const mine: ColdResult[] = []
  const theirs: ColdResult[] = []
  for (let i = 0; i < RUNS; i++) {
    // alternated, so that a slower stretch of the machine falls on both
    for (const [url, cond, out] of [
      [`${base()}/`, homeDrawn, mine],
      [`${floorBase()}/`, floorDrawn, theirs],
    ] as const) {
      out.push(
        await inPage(browser, async (page) => {
          await throttle(page, 4)
          return coldLoad(page, url, cond)
        }),
      )
    }
  }
  const sent = (r: ColdResult) => Object.values({ ...r.bytes, files: 0 }).reduce((a, b) => a + Number(b), 0)
  const kinds = (r: ColdResult) =>
    (['js', 'css', 'img', 'font', 'doc', 'api', 'other'] as const)
      .map((k) => `${k} ${KB(r.bytes[k]).toFixed(1)}`)
      .join(', ') + ` KB in ${r.bytes.files.length + 1} responses`
  beside(
    'home: bytes as sent until drawn',
    mine.map((r) => KB(sent(r))),
    theirs.map((r) => KB(sent(r))),
    'KB',
    1.2,
  )
  bench.notes.push(
    `home, first run: ${mine[0] ? kinds(mine[0]) : '-'}; floor: ${theirs[0] ? kinds(theirs[0]) : '-'}`,
  )
  const code = (r: ColdResult) => KB(r.bytes.js + r.bytes.css)
  beside('home: JS + CSS as sent', mine.map(code), theirs.map(code), 'KB', 1.3)
  beside(
    'home: table drawn and start screen gone',
    mine.map((r) => r.ms),
    theirs.map((r) => r.ms),
    'ms',
    1.2,
  )
  print({
    name: 'home: long tasks after it is drawn, until quiet',
    values: mine.map((r) => r.longMs),
    unit: 'ms',
    budget: atMost(50, ' ms'),
    note: `floor ${median(theirs.map((r) => r.longMs)).toFixed(0)} ms`,
  })
  print({
    name: 'home: requests until quiet',
    values: mine.map((r) => r.requests),
    unit: '',
    budget: atMost(20),
    note: `floor ${median(theirs.map((r) => r.requests))}`,
  })
  if (process.env.BENCH_FILES) console.log(mine[0]?.bytes.files.join('\n'))
}

async function floorPushes(browser: Browser): Promise<{ first: number[]; later: number[] }> {
  const first: number[] = []
  const later: number[] = []
  for (let i = 0; i < RUNS; i++) {
    await inPage(browser, async (page) => {
      await page.goto(`${floorBase()}/`)
      await page.evaluate(`window.__b.until(() => (${floorDrawn}), 1)`)
      await settle(page)
      await throttle(page, 4)
      first.push(await timedTap(page, floorTarget.drawn, floorTarget.tap))
      await floorTarget.back(page)
      await page.waitForFunction(floorTarget.home)
      await settle(page)
      later.push(await timedTap(page, floorTarget.drawn, floorTarget.tap))
    })
  }
  print({ name: 'floor: first push, data drawn', values: first, unit: 'ms' })
  print({ name: 'floor: later push, data drawn', values: later, unit: 'ms' })
  return { first, later }
}

async function pushes(browser: Browser, record: string) {
  const f = await floorPushes(browser)
  const firstLimit = 1.3 * median(f.first)
  const laterLimit = 1.2 * median(f.later)
  // BENCH_TARGETS=text,text: only the pushes whose name holds one of them
  const picked = (process.env.BENCH_TARGETS || '').split(',').filter(Boolean)
  for (const t of pushTargets.filter((p) => !picked.length || picked.some((n) => p.name.includes(n)))) {
    if (!screenBuilt(t.route, DIST)) {
      console.log(`${t.name}: skipped (screen not built)`)
      continue
    }
    const first: number[] = []
    const later: number[] = []
    try {
      for (let i = 0; i < RUNS; i++) {
        const r = await inPage(
          browser,
          async (page) => {
            await page.goto(t.from === HOME ? `${base()}/` : `${base()}/#/${MY}`)
            await page.waitForFunction(
              `window.__b.active(${JSON.stringify(t.from)}) && window.__b.startGone()`,
            )
            if (t.from === HOME) await page.evaluate(`window.__b.until(() => (${homeDrawn}), 1)`)
            await settle(page)
            await throttle(page, 4)
            return pushRun(page, t, settle)
          },
          record,
        )
        first.push(r.first)
        later.push(r.later)
      }
    } catch (err) {
      console.log(
        `push ${t.name}: FAILED (${err instanceof Error ? err.message.split('\n')[0] : String(err)})`,
      )
      bench.failures.push(t.route)
      continue
    }
    print({
      name: `first push ${t.name}`,
      values: first,
      unit: 'ms',
      budget: atMost(Math.round(firstLimit), ' ms'),
    })
    print({
      name: `later push ${t.name}`,
      values: later,
      unit: 'ms',
      budget: atMost(Math.round(laterLimit), ' ms'),
    })
  }
  console.log(
    `push budgets: first <= 1.3 x floor = ${firstLimit.toFixed(0)} ms, later <= 1.2 x floor = ${laterLimit.toFixed(0)} ms`,
  )
}

/** One part of the bench; a part that breaks is reported, counts as missed, and the others run. */
async function section(part: string, run: () => Promise<unknown>) {
  if (!wanted(part)) return
  try {
    await run()
  } catch (err) {
    console.log(`${part}: FAILED (${err instanceof Error ? err.message.split('\n')[0] : String(err)})`)
    bench.failures.push(part)
  }
}

async function main() {
  if (!existsSync(resolve(DIST, 'index.html'))) throw new Error(`no build in ${DIST}: run vite build first`)
  console.log(`bench: ${DIST}, ${RUNS} runs${RUNS < 7 ? ' (fewer than 7: the figures are rough)' : ''}`)
  await buildFloor()
  snapshotServer()
  await section('start', serverStart)
  bench.app = await startServer(serverRoot, { STATIC_DIR: DIST, DATA_FILE: dataFile('app') })
  bench.floor = await startServer(serverRoot, { STATIC_DIR: FLOOR_DIST, DATA_FILE: dataFile('floor') })
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs,
    chromiumSandbox,
  })
  try {
    const record = await signInRecord(base())
    await section('home', () => coldLoads(browser))
    await section('push', () => pushes(browser, record))
    await section('heap', () => heap(browser, record))
    await section('goods', () => goodsArea(browser))
    await section('photo', () => photo(browser))
  } finally {
    await browser.close()
  }
  const serverRuns = Math.max(3, Math.min(RUNS, 7))
  await section('server', async () => {
    await mixLoad(bench.app!.port, serverRuns, print, bench.notes)
    await fileVsMemory(serverRoot, DIST, serverRuns, print, bench.notes)
  })
  await section('orders', async () => {
    const skipped = await manyOrders(serverRoot, Math.min(RUNS, 3), print)
    if (skipped) console.log(`orders: skipped (${skipped})`)
  })
  await section('lighthouse', lighthouse)
  for (const n of bench.notes) console.log(`note: ${n}`)
  const over = bench.figures.filter((f) => !kept(f))
  for (const f of over) console.log(`over budget: ${f.name.trim()}`)
  console.log(
    over.length || bench.failures.length
      ? `bench: ${over.length} figure(s) over budget, ${bench.failures.length} part(s) failed`
      : 'bench: every figure within its budget',
  )
  if (over.length || bench.failures.length) process.exitCode = 1
}

main()
  .catch((err: unknown) => {
    console.error(err)
    process.exitCode = 1
  })
  .finally(stopAll)

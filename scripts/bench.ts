// npm run bench: what the app sends and how fast it draws, beside a minimal Vue + Vant page served
// by the same server in the same run (the floor), in headless Chromium at a phone viewport, empty
// cache, 4x CPU slow-down; then the local server under load. Every figure is a median with its
// range over BENCH_RUNS runs (at least 7), printed beside its budget; budgets are not asserted.
// BENCH_DIST names the built app (default dist), BENCH_PORT the first of the ports it uses.
import { execFileSync, execSync, spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { chromiumArgs, chromiumSandbox, findChromium } from './chromium'
import {
  GOODS,
  HOME,
  INSTRUMENT,
  MY,
  ORDERS,
  SHOWCASE,
  coldLoad,
  floorDrawn,
  goodsTarget,
  heapCycles,
  homeDrawn,
  homeTargets,
  orderPageCycle,
  ordersTarget,
  pushAndBack,
  returnInfo,
  screenBuilt,
  settle,
  signInRecord,
  signedIn,
  timeBack,
  timeTap,
  type Bytes,
} from './bench-scenarios'
import { load } from './bench/load'
import { kept, line, median, type Figure } from './bench/stats'
import { lighthouseScores } from './bench/lighthouse'

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS || 7))
const CYCLES = Number(process.env.BENCH_CYCLES || 100)
const PORT = Number(process.env.BENCH_PORT || 8798)
const DIST = resolve(process.env.BENCH_DIST || 'dist')
const FLOOR_DIST = resolve('.cache/bench-floor')
const ports = { app: PORT, floor: PORT + 10, file: PORT + 11, memory: PORT + 12 }
const base = `http://127.0.0.1:${ports.app}`
const floorBase = `http://127.0.0.1:${ports.floor}`
const only = (process.env.BENCH_ONLY || '').split(',').filter(Boolean)
const wanted = (part: string) => !only.length || only.includes(part)

const figures: Figure[] = []
const notes: string[] = []
const children: ChildProcess[] = []
const failures: string[] = []

function print(f: Figure) {
  figures.push(f)
  console.log(line(f))
}

function skip(name: string, why: string) {
  console.log(`${name}: skipped (${why})`)
}

const KB = (n: number) => n / 1024
const under = (limit: number, unit = '') => ({ text: `< ${limit}${unit}`, kept: (m: number) => m < limit })
const atMost = (limit: number, unit = '') => ({ text: `<= ${limit}${unit}`, kept: (m: number) => m <= limit })

async function buildFloor() {
  const { build } = await import('vite')
  const vue = (await import('@vitejs/plugin-vue')).default
  await build({
    root: resolve('scripts/bench/fixture'),
    configFile: false,
    logLevel: 'warn',
    plugins: [vue()],
    build: { outDir: FLOOR_DIST, emptyOutDir: true, target: 'es2020' },
  })
}

// BENCH_SERVER_REF=HEAD runs the server as committed, away from edits in progress in the tree
const SERVER_REF = process.env.BENCH_SERVER_REF || ''
let serverRoot = process.cwd()

function snapshotServer() {
  if (!SERVER_REF) return
  const rev = execFileSync('git', ['rev-parse', '--short', SERVER_REF], { encoding: 'utf8' }).trim()
  serverRoot = resolve(`.cache/bench-server/${rev}`)
  if (!existsSync(resolve(serverRoot, 'server/index.ts'))) {
    mkdirSync(serverRoot, { recursive: true })
    execSync(`git archive ${rev} server package.json | tar -x -C ${JSON.stringify(serverRoot)}`)
  }
  console.log(`bench: the server as of ${rev}`)
}

/** Starts the local server as its own process; its data file stays in .cache. */
async function startServer(port: number, env: Record<string, string>): Promise<ChildProcess> {
  if (
    await fetch(`http://127.0.0.1:${port}/`).then(
      () => true,
      () => false,
    )
  )
    throw new Error(`port ${port} is taken: set BENCH_PORT to a free range`)
  const child = spawn(process.execPath, ['--import', 'tsx', resolve(serverRoot, 'server/index.ts')], {
    cwd: serverRoot,
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), SIGNIN_RATE: '0', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  children.push(child)
  const until = Date.now() + 20000
  while (Date.now() < until && child.exitCode === null) {
    try {
      const r = await fetch(`http://127.0.0.1:${port}/api/index`)
      if (r.ok) return child
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`the server on port ${port} did not start`)
}

function stopServer(child: ChildProcess) {
  if (child.exitCode === null) child.kill('SIGTERM')
}

const dataFile = (name: string) => {
  const p = resolve(`.cache/bench-${name}.sqlite`)
  rmSync(p, { force: true })
  return p
}

async function newPage(browser: Browser, record?: string): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  })
  if (record) await signedIn(ctx, record)
  await ctx.addInitScript(INSTRUMENT)
  return { ctx, page: await ctx.newPage() }
}

async function throttle(page: Page, rate: number) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
}

function bytesFigures(label: string, runs: Bytes[], budgets: { code?: number; withImages?: number }) {
  const code = runs.map((b) => KB(b.js + b.css))
  const all = runs.map((b) => KB(b.js + b.css + b.img + b.font))
  const sent = runs.map((b) => KB(b.js + b.css + b.img + b.font + b.doc + b.api + b.other))
  const same = runs.every((b) => b.files.join() === runs[0]?.files.join())
  const first = runs[0]
  const parts = first
    ? `JS ${KB(first.js).toFixed(1)}, CSS ${KB(first.css).toFixed(1)}, images ${KB(first.img).toFixed(1)}, fonts ${KB(first.font).toFixed(1)}, HTML ${KB(first.doc).toFixed(1)}, API ${KB(first.api).toFixed(1)} KB in ${first.files.length + 1} responses`
    : ''
  print({
    name: `${label}: JS + CSS sent until drawn`,
    values: code,
    unit: 'KB',
    budget: budgets.code ? atMost(budgets.code, ' KB') : undefined,
  })
  print({
    name: `${label}: JS + CSS + images + fonts sent until drawn`,
    values: all,
    unit: 'KB',
    budget: budgets.withImages ? atMost(budgets.withImages, ' KB') : undefined,
  })
  print({
    name: `${label}: everything sent until drawn`,
    values: sent,
    unit: 'KB',
    note: `${parts}; ${same ? 'the same files on every run' : 'the files DIFFER between runs'}`,
  })
}

async function coldLoads(browser: Browser) {
  const app: { ms: number; bytes: Bytes }[] = []
  const floor: { ms: number; bytes: Bytes }[] = []
  for (let i = 0; i < RUNS; i++) {
    // alternated, so that a slower stretch of the machine falls on both
    for (const [url, cond, out] of [
      [`${base}/`, homeDrawn, app],
      [`${floorBase}/`, floorDrawn, floor],
    ] as const) {
      const { ctx, page } = await newPage(browser)
      await throttle(page, 4)
      out.push(await coldLoad(page, url, cond))
      await ctx.close()
    }
  }
  const floorMs = median(floor.map((r) => r.ms))
  print({ name: 'floor page: table drawn', values: floor.map((r) => r.ms), unit: 'ms' })
  bytesFigures(
    'floor page',
    floor.map((r) => r.bytes),
    {},
  )
  const limit = Math.min(800, 1.2 * floorMs)
  print({
    name: 'home: store table drawn, start screen gone',
    values: app.map((r) => r.ms),
    unit: 'ms',
    budget: {
      text: `< 800 ms and <= 1.2 x floor = ${limit.toFixed(0)} ms`,
      kept: (m) => m < 800 && m <= 1.2 * floorMs,
    },
  })
  print({
    name: 'home / floor time',
    values: app.map((r, i) => (100 * r.ms) / (floor[i]?.ms ?? NaN)),
    unit: '%',
    budget: atMost(120, ' %'),
  })
  bytesFigures(
    'home',
    app.map((r) => r.bytes),
    { code: 60, withImages: 110 },
  )
  if (process.env.BENCH_FILES) console.log(app[0]?.bytes.files.join('\n'))
}

async function firstPushes(browser: Browser, record: string) {
  for (const t of homeTargets) {
    if (!screenBuilt(t.route, DIST)) {
      skip(t.name, 'screen not built')
      continue
    }
    const push: number[] = []
    const back: number[] = []
    try {
      for (let i = 0; i < RUNS; i++) {
        const { ctx, page } = await newPage(browser, record)
        try {
          await page.goto(`${base}/`)
          await page.evaluate(`window.__b.until(() => (${homeDrawn}), 1)`)
          await settle(page)
          await throttle(page, 4)
          push.push(await timeTap(page, t))
          await settle(page)
          const b = await timeBack(page, t.route, HOME)
          if (b !== undefined) back.push(b)
        } finally {
          await ctx.close()
        }
      }
    } catch (err) {
      console.log(
        `first push ${t.name}: FAILED (${err instanceof Error ? err.message.split('\n')[0] : String(err)})`,
      )
      failures.push(t.route)
      continue
    }
    print({ name: `first push ${t.name}, data drawn`, values: push, unit: 'ms', budget: under(150, ' ms') })
    if (back.length) print({ name: `  back to home`, values: back, unit: 'ms' })
  }
}

async function parallelHeap(
  browser: Browser,
  name: string,
  budgetPct: number,
  open: (page: Page) => Promise<void>,
  cycle: (page: Page) => Promise<void>,
  record?: string,
) {
  const runs = await Promise.all(
    Array.from({ length: RUNS }, async () => {
      const { ctx, page } = await newPage(browser, record)
      try {
        await open(page)
        return await heapCycles(page, CYCLES, () => cycle(page))
      } finally {
        await ctx.close()
      }
    }),
  )
  const mb = (n: number) => (n / 1048576).toFixed(1)
  const growth = (k: 'used' | 'objects') => runs.map((r) => (100 * (r.last[k] - r.first[k])) / r.first[k])
  const late = (k: 'used' | 'objects') =>
    median(runs.map((r) => (100 * (r.last[k] - r.mid[k])) / r.mid[k])).toFixed(1)
  print({
    name: `${name}: JS heap growth, cycle 1 to cycle ${CYCLES}`,
    values: growth('used'),
    unit: '%',
    budget: under(budgetPct, ' %'),
    note: `${mb(median(runs.map((r) => r.first.used)))} MB after cycle 1; compiled code and the browser's timing entries included; ${late('used')} % in the second half`,
  })
  print({
    name: `  the app's objects alone (no compiled code)`,
    values: growth('objects'),
    unit: '%',
    budget: under(budgetPct, ' %'),
    note: `${mb(median(runs.map((r) => r.first.objects)))} MB after cycle 1; ${late('objects')} % in the second half`,
  })
}

async function homeHeap(browser: Browser, record: string) {
  await parallelHeap(
    browser,
    'home ↔ rebate information',
    5,
    async (page) => {
      await page.goto(`${base}/`)
      await page.evaluate(`window.__b.until(() => (${homeDrawn}), 1)`)
      await settle(page)
    },
    (page) => pushAndBack(page, returnInfo, HOME),
    record,
  )
}

async function accountArea(browser: Browser, record: string) {
  if (!screenBuilt(MY, DIST) || !screenBuilt(ORDERS, DIST)) {
    skip(ordersTarget.name, 'screen not built')
    return
  }
  const open = async (page: Page) => {
    await page.goto(`${base}/#/${MY}`)
    await page.waitForFunction(`window.__b.active(${JSON.stringify(MY)}) && window.__b.startGone()`)
    await settle(page)
  }
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const { ctx, page } = await newPage(browser, record)
    await open(page)
    await throttle(page, 4)
    times.push(await timeTap(page, ordersTarget))
    await ctx.close()
  }
  print({ name: `tap ${ordersTarget.name} drawn`, values: times, unit: 'ms', budget: under(300, ' ms') })
  await parallelHeap(
    browser,
    'order list, time sort and scroll to the end',
    10,
    async (page) => {
      await open(page)
      await timeTap(page, ordersTarget)
      await settle(page)
    },
    orderPageCycle,
    record,
  )
}

async function goodsArea(browser: Browser) {
  if (!screenBuilt(SHOWCASE, DIST) || !screenBuilt(GOODS, DIST)) {
    skip(goodsTarget.name, 'screen not built')
    return
  }
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const { ctx, page } = await newPage(browser)
    await page.goto(`${base}/#/${SHOWCASE}`)
    await page.locator(`.p-page[data-route="${SHOWCASE}"] .com-brand__tile`).first().waitFor()
    await page.waitForFunction('window.__b.startGone()')
    await settle(page)
    await throttle(page, 4)
    times.push(await timeTap(page, goodsTarget))
    await ctx.close()
  }
  print({ name: `tap ${goodsTarget.name} drawn`, values: times, unit: 'ms', budget: under(300, ' ms') })
}

async function serverLoad() {
  const record = JSON.parse(JSON.parse(await signInRecord(base)).v) as { token?: string }
  const token = String(record.token ?? '')
  const login = new URLSearchParams({
    mobile: process.env.DEMO_PHONE || '13800138000',
    password: process.env.DEMO_PASSWORD || 'pellavo123',
  }).toString()
  const opts = { total: 8000, connections: 50, maxMs: 20000 }
  const p99: number[] = []
  const rate: number[] = []
  const runs = Math.max(3, Math.min(RUNS, 7))
  for (let i = 0; i < runs; i++) {
    const r = await load(
      ports.app,
      (n) =>
        n % 4 === 3
          ? { method: 'POST', path: '/api/login', body: login, label: 'login' }
          : { method: 'GET', path: '/api/index', label: 'index' },
      opts,
    )
    if (r.failed) notes.push(`server mix run ${i + 1}: ${r.failed} of ${r.done} requests failed`)
    p99.push(r.latency.index?.p99 ?? NaN)
    rate.push(r.perSecond)
  }
  print({
    name: 'server: GET "index" p99, one sign-in in four requests, 50 connections',
    values: p99,
    unit: 'ms',
    budget: under(50, ' ms'),
  })
  print({ name: '  the same: requests a second', values: rate, unit: 'req/s' })

  if (!readFileSync(resolve(serverRoot, 'server/settings.ts'), 'utf8').includes('DATA_FILE')) {
    skip('server: data file vs DATA_FILE=:memory:', 'the server has no DATA_FILE setting yet')
    return
  }
  const fileServer = await startServer(ports.file, { DATA_FILE: dataFile('load'), STATIC_DIR: DIST })
  const memServer = await startServer(ports.memory, { DATA_FILE: ':memory:', STATIC_DIR: DIST })
  try {
    const tokens: Record<number, string> = {}
    for (const port of [ports.file, ports.memory]) {
      const rec = JSON.parse(JSON.parse(await signInRecord(`http://127.0.0.1:${port}`)).v) as {
        token?: string
      }
      tokens[port] = String(rec.token ?? '')
    }
    for (const [label, path, auth] of [
      ['GET "index"', '/api/index', false],
      ['token read GET "order"', '/api/order?page=1', true],
    ] as const) {
      const file: number[] = []
      const mem: number[] = []
      for (let i = 0; i < runs; i++) {
        for (const [port, out] of [
          [ports.file, file],
          [ports.memory, mem],
        ] as const) {
          const r = await load(
            port,
            () => ({
              method: 'GET',
              path,
              label: 'x',
              headers: auth ? { token: tokens[port] ?? token } : undefined,
            }),
            { total: 6000, connections: 50, maxMs: 15000 },
          )
          if (r.failed) notes.push(`${label} on port ${port}: ${r.failed} of ${r.done} failed`)
          out.push(r.perSecond)
        }
      }
      print({ name: `server: ${label}, 50 connections, data file`, values: file, unit: 'req/s' })
      print({ name: `server: ${label}, 50 connections, :memory:`, values: mem, unit: 'req/s' })
      print({
        name: `  data file / :memory: throughput`,
        values: file.map((f, i) => (100 * f) / (mem[i] ?? NaN)),
        unit: '%',
        budget: { text: 'within 20 % (>= 80 %)', kept: (m) => m >= 80 },
      })
    }
  } finally {
    stopServer(fileServer)
    stopServer(memServer)
  }
}

async function lighthouse() {
  const r = await lighthouseScores(`${base}/`, findChromium(), Math.min(RUNS, 7))
  if ('skipped' in r) {
    skip('Lighthouse mobile performance', r.skipped)
    return
  }
  print({
    name: 'Lighthouse mobile performance',
    values: r.scores,
    unit: '',
    budget: { text: '>= 97', kept: (m) => m >= 97 },
  })
  print({ name: '  LCP', values: r.lcp, unit: 'ms' })
  print({ name: '  TBT', values: r.tbt, unit: 'ms' })
}

/** One part of the bench; a part that breaks is reported and the others still run. */
async function section(part: string, run: () => Promise<void>) {
  if (!wanted(part)) return
  try {
    await run()
  } catch (err) {
    const text = err instanceof Error ? err.message.split('\n')[0] : String(err)
    console.log(`${part}: FAILED (${text})`)
    failures.push(part)
  }
}

async function main() {
  if (!existsSync(resolve(DIST, 'index.html'))) throw new Error(`no build in ${DIST}: run vite build first`)
  console.log(`bench: ${DIST}, ${RUNS} runs, ports ${ports.app}-${ports.memory}`)
  if (RUNS < 7) console.log('bench: fewer than 7 runs; the figures are rough')
  await buildFloor()
  snapshotServer()
  await startServer(ports.app, { STATIC_DIR: DIST, DATA_FILE: dataFile('app') })
  await startServer(ports.floor, { STATIC_DIR: FLOOR_DIST, DATA_FILE: dataFile('floor') })
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs,
    chromiumSandbox,
  })
  try {
    const record = await signInRecord(base)
    await section('home', () => coldLoads(browser))
    await section('push', () => firstPushes(browser, record))
    await section('heap', () => homeHeap(browser, record))
    await section('my', () => accountArea(browser, record))
    await section('goods', () => goodsArea(browser))
  } finally {
    await browser.close()
  }
  await section('server', serverLoad)
  await section('lighthouse', lighthouse)
  for (const n of notes) console.log(`note: ${n}`)
  const over = figures.filter((f) => !kept(f))
  console.log(
    over.length ? `bench: ${over.length} figure(s) over budget` : 'bench: every figure within its budget',
  )
}

main()
  .catch((err: unknown) => {
    console.error(err)
    process.exitCode = 1
  })
  .finally(() => children.forEach(stopServer))

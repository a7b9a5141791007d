// The local server under load: the home read beside sign-ins, a data file against :memory:, and
// one user with many orders reading their list (bench/orders-load.ts).
import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { signInRecord } from '../bench-scenarios'
import { load } from './load'
import { dataFile, startServer, stopServer } from './server'
import type { Figure } from './stats'

type Print = (f: Figure) => void

/**
 * Builds a budget with a strict limit: under(50, ' ms') reads "< 50 ms", and exactly 50 does not
 * keep it.
 */
const under = (limit: number, unit = '') => ({ text: `< ${limit}${unit}`, kept: (m: number) => m < limit })

/**
 * The record's v is JSON text whose content is a string of JSON again, hence two parses: the first
 * yields the inner text, the second the object with the token. A missing token becomes an empty
 * string.
 */
async function tokenOf(base: string): Promise<string> {
  const record = JSON.parse(JSON.parse(await signInRecord(base)).v) as { token?: string }
  return String(record.token ?? '')
}

/** GET "index" beside one sign-in in four requests, 50 connections. */
export async function mixLoad(port: number, runs: number, print: Print, notes: string[]): Promise<void> {
  // The form is encoded once and shared by the sign-ins of every run. load() sends a body with the
  // form content type, which is the format URLSearchParams writes.
  const login = new URLSearchParams({
    mobile: process.env.DEMO_PHONE || '13800138000',
    password: process.env.DEMO_PASSWORD || 'pellavo123',
  }).toString()
  const p99: number[] = []
  const rate: number[] = []
  for (let i = 0; i < runs; i++) {
    // Calls 3, 7, 11 and so on are sign-ins, so a full run of 8000 has 2000 of them among 6000
    // home reads. The separate labels keep their latencies apart.
    const r = await load(
      port,
      (n) =>
        n % 4 === 3
          ? { method: 'POST', path: '/api/login', body: login, label: 'login' }
          : { method: 'GET', path: '/api/index', label: 'index' },
      { total: 8000, connections: 50, maxMs: 20000 },
    )
    if (r.failed) notes.push(`server mix run ${i + 1}: ${r.failed} of ${r.done} requests failed`)
    // Takes the home reads' latency alone; slow sign-ins show here just as far as they hold those
    // reads up. NaN stands for a run in which no home read was made.
    p99.push(r.latency.index?.p99 ?? NaN)
    // This rate covers both kinds of call, sign-ins included.
    rate.push(r.perSecond)
  }
  print({
    name: 'server: GET "index" p99, one sign-in in four requests, 50 connections',
    values: p99,
    unit: 'ms',
    budget: under(50, ' ms'),
  })
  print({ name: '  the same: requests a second', values: rate, unit: 'req/s' })
}

/** The same reads against a data file and against :memory:, alternated. */
export async function fileVsMemory(
  serverRoot: string,
  dist: string,
  runs: number,
  print: Print,
  notes: string[],
): Promise<void> {
  // Both servers stay up for the whole comparison, each on its own port, and differ in DATA_FILE
  // alone. dataFile removes an earlier file of that name, so the file server starts without old
  // data.
  const file = await startServer(serverRoot, { DATA_FILE: dataFile('load'), STATIC_DIR: dist })
  const mem = await startServer(serverRoot, { DATA_FILE: ':memory:', STATIC_DIR: dist })
  try {
    // The two servers keep separate data, so each gets its own sign-in, and the token is looked up
    // by port when a request is built.
    const tokens = { [file.port]: await tokenOf(file.base), [mem.port]: await tokenOf(mem.base) }
    for (const [label, path, auth] of [
      ['GET "index"', '/api/index', false],
      ['token read GET "order"', '/api/order?page=1', true],
    ] as const) {
      const onFile: number[] = []
      const onMem: number[] = []
      for (let i = 0; i < runs; i++) {
        // File and memory take turns within a run, so a change in the machine's speed over time
        // touches both sides. It also makes entry i of the two arrays a pair from the same run.
        for (const [port, out] of [
          [file.port, onFile],
          [mem.port, onMem],
        ] as const) {
          const r = await load(
            port,
            () => ({
              method: 'GET',
              path,
              label: 'x',
              headers: auth ? { token: tokens[port] ?? '' } : undefined,
            }),
            { total: 6000, connections: 50, maxMs: 15000 },
          )
          if (r.failed) notes.push(`${label} on port ${port}: ${r.failed} of ${r.done} failed`)
          out.push(r.perSecond)
        }
      }
      print({ name: `server: ${label}, 50 connections, data file`, values: onFile, unit: 'req/s' })
      print({ name: `server: ${label}, 50 connections, :memory:`, values: onMem, unit: 'req/s' })
      // The ratio is taken per run before any summary: 1800 requests a second on the file against
      // 2000 in memory give 90 %, inside the budget. Faster than memory gives more than 100 and is
      // kept too.
      print({
        name: `  data file / :memory: throughput`,
        values: onFile.map((f, i) => (100 * f) / (onMem[i] ?? NaN)),
        unit: '%',
        budget: { text: 'within 20 % (>= 80 %)', kept: (m) => m >= 80 },
      })
    }
  } finally {
    // Reached also when a sign-in or a load throws, so the two processes do not outlive the
    // comparison.
    await stopServer(file.child)
    await stopServer(mem.child)
  }
}

/** One user with 10,000 orders reads their list while another client reads home. */
export async function manyOrders(
  serverRoot: string,
  runs: number,
  print: Print,
): Promise<string | undefined> {
  // The file must exist and mention the function's name before it is imported. Otherwise the
  // reason is returned as text for the caller to report; undefined means the figures were printed.
  const module = resolve('scripts/bench/orders-load.ts')
  if (!existsSync(module) || !readFileSync(module, 'utf8').includes('benchOrdersLoad'))
    return 'scripts/bench/orders-load.ts is not there yet'
  const { benchOrdersLoad } = (await import(module)) as typeof import('./orders-load')
  const p99: number[] = []
  const list: number[] = []
  for (let i = 0; i < runs; i++) {
    // Each run gets a new server on an emptied file, so its list starts without the orders of the
    // run before and the runs stay comparable. CREATE_RATE of 0 is needed because the 10,000
    // orders are made through the API, and a refused one throws.
    const s = await startServer(serverRoot, { DATA_FILE: dataFile('orders'), CREATE_RATE: '0' })
    try {
      const r = await benchOrdersLoad({ port: s.port, orders: 10_000, seconds: 10 })
      p99.push(r.indexP99)
      list.push(r.orderListMs)
    } finally {
      // The server has to be gone before the next run, which deletes and reopens the same data
      // file.
      await stopServer(s.child)
    }
  }
  print({
    name: 'server: GET "index" p99 while one user with 10,000 orders reads their list',
    values: p99,
    unit: 'ms',
    budget: under(50, ' ms'),
  })
  print({ name: '  that user\'s GET "order", median', values: list, unit: 'ms' })
  return undefined
}

// Test helpers: a fresh server per suite (own upload folder, own clock, SMS codes captured).
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer, type BuildOptions, type PellavoServer } from './app'
import { defaults } from './settings'

export interface TestServer {
  app: PellavoServer
  /** the captured "[sms] phone event code" lines */
  sms: string[]
  /** the server's clock: moving it on wakes the waits that are due */
  clock: { now: number }
  /** waits on the clock not yet due */
  sleeping(): number
  get(url: string, token?: string): Promise<any>
  post(url: string, fields?: Record<string, string | number>, token?: string): Promise<any>
  /** signs the demo account in and gives its token */
  login(mobile?: string, password?: string): Promise<string>
  lastCode(mobile: string, event: string): string
  close(): Promise<void>
}

/**
 * The options of the caller are spread last and win over the helpers' own: passing now, sleep or
 * sms disconnects the matching clock, sleeping or sms field.
 */
export function testServer(opts: BuildOptions = {}): TestServer {
  const uploadDir = mkdtempSync(join(tmpdir(), 'pellavo-uploads-'))
  const sms: string[] = []
  // Without a zone this is read as local time, so the clock starts at noon wherever the tests run.
  let now = Date.parse('2025-06-01T12:00:00')
  let sleepers: { until: number; wake: () => void }[] = []
  const clock = {
    get now() {
      return now
    },
    // Wakes each wait whose end is reached: one of 250 ms begun at 0 wakes at 250, not at 249.
    set now(to: number) {
      now = to
      const due = sleepers.filter((w) => w.until <= now)
      sleepers = sleepers.filter((w) => w.until > now)
      for (const w of due) w.wake()
    },
  }
  const app = buildServer({
    uploadDir,
    now: () => clock.now,
    // A positive wait ends only when the clock is moved, so a test must not await such a request
    // before moving it.
    sleep: (ms) => new Promise<void>((wake) => (ms <= 0 ? wake() : sleepers.push({ until: now + ms, wake }))),
    sms: (line) => sms.push(line),
    ...opts,
  })
  const headers = (token?: string) => (token === undefined ? {} : { token })

  const t: TestServer = {
    app,
    sms,
    clock,
    sleeping: () => sleepers.length,
    async get(url, token) {
      const res = await app.inject({ method: 'GET', url: `/api/${url}`, headers: headers(token) })
      // Refusals arrive as 200 with code 0 and are returned for the test to check; only another
      // HTTP status throws.
      if (res.statusCode !== 200) throw new Error(`HTTP ${res.statusCode} for ${url}`)
      return res.json()
    },
    async post(url, fields = {}, token) {
      const payload = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
      const res = await app.inject({
        method: 'POST',
        url: `/api/${url}`,
        payload,
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers(token) },
      })
      if (res.statusCode !== 200) throw new Error(`HTTP ${res.statusCode} for ${url}`)
      return res.json()
    },
    async login(mobile = defaults.demoPhone, password = defaults.demoPassword) {
      const res = await t.post('login', { mobile, password })
      if (res.code !== 1) throw new Error(`login failed: ${res.msg}`)
      return res.result.userinfo.token
    },
    lastCode(mobile, event) {
      // Searches a reversed copy, as the newest code counts and sms must keep its order. The
      // closing space stops an event from matching a longer one.
      const line = [...sms].reverse().find((l) => l.startsWith(`[sms] ${mobile} ${event} `))
      if (!line) throw new Error(`no SMS for ${mobile} ${event}`)
      // "[sms] 13800138000 login 123456" splits into four parts, the code being the last.
      return line.split(' ')[3] ?? ''
    },
    async close() {
      await app.close()
      rmSync(uploadDir, { recursive: true, force: true })
    },
  }
  return t
}

// The local server as the bench runs it: its own process on a port checked to be free, its data
// in .cache, and the time from its start to its first answer.
import { spawn, type ChildProcess } from 'node:child_process'
import { rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { resolve } from 'node:path'

const children: ChildProcess[] = []

/** A port nobody listens on now (the system's pick, or `wanted` when that one is free). */
export function freePort(wanted?: number): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer()
    probe.once('error', () => (wanted ? freePort().then(done, fail) : fail(new Error('no free port'))))
    probe.listen(wanted ?? 0, '127.0.0.1', () => {
      const address = probe.address()
      const port = typeof address === 'object' && address ? address.port : 0
      probe.close(() => done(port))
    })
  })
}

export const dataFile = (name: string) => {
  const p = resolve(`.cache/bench-${name}.sqlite`)
  rmSync(p, { force: true })
  return p
}

export interface Started {
  child: ChildProcess
  port: number
  base: string
  /** from the spawn to the first answer of "/" */
  ms: number
}

/** Starts server/index.ts from `root` on a free port and waits for its first answer. */
export async function startServer(root: string, env: Record<string, string>): Promise<Started> {
  const port = await freePort()
  const base = `http://127.0.0.1:${port}`
  const t0 = performance.now()
  const child = spawn(process.execPath, ['--import', 'tsx', resolve(root, 'server/index.ts')], {
    cwd: root,
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), SIGNIN_RATE: '0', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  children.push(child)
  const until = Date.now() + 30000
  while (Date.now() < until && child.exitCode === null) {
    try {
      const r = await fetch(`${base}/`, { headers: { 'accept-encoding': 'br' } })
      await r.arrayBuffer()
      // answering at all: a server without a build answers "/" with 404
      if (r.status < 500) return { child, port, base, ms: performance.now() - t0 }
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 10))
  }
  throw new Error(`the server on port ${port} did not start`)
}

export function stopServer(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve()
  return new Promise((done) => {
    child.once('exit', () => done())
    child.kill('SIGTERM')
  })
}

export function stopAll(): void {
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM')
}

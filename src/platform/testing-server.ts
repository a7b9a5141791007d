// A tiny local HTTP server for the network tests: records each request and answers by path.
// It allows cross-origin calls, since the test document's origin differs from the server's.
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { vi } from 'vitest'

interface Recorded {
  method: string
  url: string
  headers: http.IncomingHttpHeaders
  body: Buffer
}

export interface TestServer {
  base: string
  requests: Recorded[]
  close(): Promise<void>
}

type Handler = (req: Recorded, res: http.ServerResponse) => void

export async function startTestServer(routes: Record<string, Handler>): Promise<TestServer> {
  const requests: Recorded[] = []
  const open = new Set<http.ServerResponse>()
  const server = http.createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*')
    res.setHeader('Access-Control-Expose-Headers', '*')
    if (req.method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Methods', 'GET,POST,PUT,DELETE')
      res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '*')
      res.end()
      return
    }
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      const rec: Recorded = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      }
      requests.push(rec)
      const path = rec.url.split('?')[0]
      const handler = routes[path!]
      open.add(res)
      res.on('close', () => open.delete(res))
      if (handler) handler(rec, res)
      else {
        res.statusCode = 404
        res.end('not found')
      }
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    base: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        for (const res of open) res.destroy()
        server.close(() => resolve())
      }),
  }
}

/** A port on which nothing listens. */
export async function closedPort(): Promise<number> {
  const probe = http.createServer()
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve))
  const { port } = probe.address() as AddressInfo
  await new Promise<void>((resolve) => probe.close(() => resolve()))
  return port
}

/**
 * Keeps a test's expected fetch failures quiet: the test document logs them to the process's own
 * console, as a browser does. Undone by vi.restoreAllMocks().
 */
export function quietFetchErrors(): void {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(process.stderr, 'write').mockImplementation(() => true)
}

/** Waits for a cut request's late report, which comes a moment after its promise has settled. */
export const cutReported = () => new Promise((r) => setTimeout(r, 50))

/** Closes a test server whose unanswered requests are cut, without their report in the output. */
export async function closeQuietly(srv: TestServer): Promise<void> {
  quietFetchErrors()
  try {
    await srv.close()
    await cutReported()
  } finally {
    vi.restoreAllMocks()
  }
}

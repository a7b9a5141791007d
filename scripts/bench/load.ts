// A small load generator for the local server: a fixed number of requests over a fixed number
// of kept-alive connections to 127.0.0.1, stopped early at a time limit.
import { Agent, request } from 'node:http'
import { percentile } from './stats'

export interface Call {
  method: 'GET' | 'POST'
  path: string
  headers?: Record<string, string>
  body?: string
  /** latencies are kept per label */
  label: string
}

interface LoadResult {
  done: number
  failed: number
  seconds: number
  perSecond: number
  latency: Record<string, { p50: number; p99: number; n: number }>
}

/**
 * Resolves with the HTTP status, or with 0 when the request fails, and does not reject on a
 * request error. One broken connection therefore counts as a failed call instead of ending the
 * whole load through Promise.all.
 */
function once(agent: Agent, port: number, call: Call): Promise<number> {
  return new Promise((resolve) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path: call.path,
        method: call.method,
        agent,
        headers: {
          ...(call.body
            ? {
                'content-type': 'application/x-www-form-urlencoded',
                'content-length': Buffer.byteLength(call.body),
              }
            : {}),
          ...call.headers,
        },
      },
      (res) => {
        // The body is thrown away but has to be drained: without this 'end' would not fire and the
        // socket would not go back to the agent for reuse.
        res.resume()
        res.on('end', () => resolve(res.statusCode ?? 0))
      },
    )
    // Ten seconds without socket activity destroy the request. Before a response has come, that
    // raises 'error', which resolves with 0.
    req.setTimeout(10_000, () => req.destroy())
    req.on('error', () => resolve(0))
    if (call.body) req.write(call.body)
    req.end()
  })
}

/** Runs `total` calls (call i is `pick(i)`) over `connections` connections, for at most `maxMs`. */
export async function load(
  port: number,
  pick: (i: number) => Call,
  { total, connections, maxMs }: { total: number; connections: number; maxMs: number },
): Promise<LoadResult> {
  // There are as many sockets as workers, so a call finds a connection without queueing in the
  // agent, and queueing time stays out of the latencies.
  const agent = new Agent({ keepAlive: true, maxSockets: connections })
  const times: Record<string, number[]> = {}
  let next = 0
  let failed = 0
  const start = performance.now()
  const worker = async () => {
    // No await stands between this test and next++, so two workers cannot take the same index or
    // go past total. The time limit is tested before a call starts; calls under way still finish,
    // and seconds may come out above maxMs.
    while (next < total && performance.now() - start < maxMs) {
      const call = pick(next++)
      const t0 = performance.now()
      const status = await once(agent, port, call)
      const ms = performance.now() - t0
      // Redirects count as failures too. A failed call still adds its time to the label's
      // latencies and to done, so failed is a part of done, not an addition to it.
      if (status < 200 || status >= 300) failed++
      ;(times[call.label] ??= []).push(ms)
    }
  }
  await Promise.all(Array.from({ length: connections }, worker))
  const seconds = (performance.now() - start) / 1000
  agent.destroy()
  const done = Object.values(times).reduce((n, t) => n + t.length, 0)
  const latency = Object.fromEntries(
    Object.entries(times).map(([k, t]) => [
      k,
      { p50: percentile(t, 50), p99: percentile(t, 99), n: t.length },
    ]),
  )
  // The rate uses the measured time, not maxMs: 8000 calls in 4 seconds give 2000 a second.
  return { done, failed, seconds, perSecond: done / seconds, latency }
}

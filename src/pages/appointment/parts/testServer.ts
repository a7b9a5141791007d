// Test-only: answers the platform's request by endpoint, and records what each request carried.
import type { RequestOptions, RequestResult } from '@/platform'

export interface Sent {
  endpoint: string
  method: string
  data: Record<string, string>
}

export type Answer = unknown | ((sent: Sent) => unknown | Promise<unknown>)

/** A request stand-in: `answers[endpoint]` is the envelope (or a function giving it). */
export function fakeServer(answers: Record<string, Answer>) {
  const sent: Sent[] = []
  const request = async (opts: RequestOptions): Promise<RequestResult> => {
    const endpoint =
      String(opts.url)
        .replace(/^.*\/api\//, '')
        .split('?')[0] ?? ''
    const s: Sent = {
      endpoint,
      method: String(opts.method ?? 'GET'),
      data: { ...((opts.data ?? {}) as Record<string, string>) },
    }
    sent.push(s)
    const a = answers[endpoint]
    const data =
      typeof a === 'function' ? await (a as (x: Sent) => unknown)(s) : (a ?? { code: 0, msg: '接口不存在' })
    return { statusCode: 200, data, header: {} } as RequestResult
  }
  return { sent, request, to: (endpoint: string) => sent.filter((s) => s.endpoint === endpoint) }
}

/** A promise settled from outside. */
export function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/** The query of a route, each value decoded once. */
export function queryOf(route: string): Record<string, string> {
  const search = route.includes('?') ? route.slice(route.indexOf('?') + 1) : ''
  return Object.fromEntries(
    search
      .split('&')
      .filter(Boolean)
      .map((p) => {
        const [k = '', v = ''] = p.split('=')
        return [decodeURIComponent(k), decodeURIComponent(v)]
      }),
  )
}

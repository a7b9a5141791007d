// Test-only: answers the platform's request by endpoint, and records what each request carried;
// the set-up the form tests share.
import { afterEach, beforeEach, vi } from 'vitest'
import { defineComponent, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { definePages, request, resetStack, type RequestOptions, type RequestResult } from '@/platform'
import { createTestPage, type TestPage } from '@/platform/testing'

export interface Sent {
  endpoint: string
  method: string
  data: Record<string, string>
}

export type Answer = unknown | ((sent: Sent) => unknown | Promise<unknown>)

/**
 * A request stand-in: `answers[endpoint]` is the envelope (or a function giving it). `reset`
 * takes new answers and forgets what was sent.
 */
export function fakeServer(answers: Record<string, Answer>) {
  let table = answers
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
    const a = table[endpoint]
    const data =
      typeof a === 'function' ? await (a as (x: Sent) => unknown)(s) : (a ?? { code: 0, msg: '接口不存在' })
    return { statusCode: 200, data, header: {} } as RequestResult
  }
  return {
    sent,
    request,
    to: (endpoint: string) => sent.filter((s) => s.endpoint === endpoint),
    reset(next: Record<string, Answer>) {
      table = next
      sent.length = 0
    },
  }
}

const Blank = defineComponent({ render: () => null })

/**
 * For a test file of one screen (with `request` from '@/platform' mocked): before each test the
 * server answers `answers()` and the `routes` are defined as blank screens; after it, every page
 * mounted is unloaded, the stack emptied and real timers are back. `serve(extra)` answers the
 * defaults with a test's own on top.
 */
export function screenTest(o: {
  screen: Component
  route: string
  routes: string[]
  answers: () => Record<string, Answer>
}) {
  const server = fakeServer({})
  const pages: TestPage[] = []
  function serve(extra: Record<string, Answer> = {}) {
    server.reset({ ...o.answers(), ...extra })
    vi.mocked(request).mockImplementation(server.request)
  }
  beforeEach(() => {
    serve()
    definePages(o.routes.map((route) => ({ route, load: async () => Blank })))
  })
  afterEach(() => {
    for (const p of pages.splice(0)) p.fire('unload')
    resetStack()
    vi.useRealTimers()
  })
  /** the screen on a page of its route, once its first answers are in */
  async function open(query: Record<string, string> = {}) {
    const page = createTestPage(query, o.route)
    pages.push(page)
    const w = mount(o.screen, { global: { provide: page.provide } })
    await flushPromises()
    return { w, page }
  }
  return { server, serve, open }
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

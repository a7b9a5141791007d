// @vitest-environment node
// Reads asked for ahead of a screen: one request, the screen's own read takes the answer, and
// nothing is shown for the early one.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'

const feedback = vi.hoisted(() => ({ showToast: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform', async () => {
  const { request, prefetchRequest } = await import('@/platform/request')
  return {
    request,
    prefetchRequest,
    ...feedback,
    showModal: vi.fn(),
    redirectTo: vi.fn(),
    navigateBack: vi.fn(),
    getCurrentPages: () => [],
  }
})

import { setBaseURL } from './config'
import { createRequestClient, prefetch } from './request'
import { startReadsDone } from '@/platform/request'
import { laterAhead } from '@/platform/ahead'
import {
  configureStack,
  definePages,
  getCurrentPages,
  navigateTo,
  preloadPage,
  reLaunch,
  redirectTo,
  resetStack,
} from '@/platform/stack'

let server: Server
const seen: string[] = []
// answers of /api/held, sent when the test says
const held: (() => void)[] = []
let answer = 0

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push(`${req.method} ${req.url}`)
    if (req.url?.startsWith('/api/broken')) return req.socket.destroy()
    if (req.url?.startsWith('/api/held')) {
      held.push(() => res.end(JSON.stringify({ code: 1, msg: '', result: { n: ++answer } })))
      return
    }
    res.setHeader('content-type', 'application/json')
    const code = req.url?.startsWith('/api/refused') ? 0 : 1
    res.end(JSON.stringify({ code, msg: code ? '' : '不行', result: { n: ++answer } }))
  })
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  setBaseURL(`http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`)
})
afterAll(() => server.close())
beforeEach(() => {
  seen.length = 0
  feedback.showToast.mockClear()
})

const client = createRequestClient()
// the early request has reached the server
const sent = (n = 1) => vi.waitFor(() => expect(seen).toHaveLength(n))
const settle = () => new Promise((r) => setTimeout(r, 30))
const result = (res: { data: unknown }) => (res.data as { result: { n: number } }).result.n

describe('prefetch', () => {
  it('asks once; the same read made after takes that answer, a second read asks again', async () => {
    const early = vi.fn()
    prefetch(() => void client.get('index').then(early))
    await sent()
    expect(seen).toEqual(['GET /api/index'])
    const first = await client.get('index')
    expect(seen).toHaveLength(1)
    const second = await client.get('index')
    expect(seen).toHaveLength(2)
    expect(result(second)).toBe(result(first) + 1)
    // the early caller's continuation never runs: only the screen's read handles the answer
    expect(early).not.toHaveBeenCalled()
  })

  it("shows the answer's message once, for the screen's read, not for the early request", async () => {
    prefetch(() => void client.get('refused'))
    await sent()
    await settle()
    expect(feedback.showToast).not.toHaveBeenCalled()
    await client.get('refused')
    expect(feedback.showToast).toHaveBeenCalledTimes(1)
    expect(seen).toHaveLength(1)
  })

  it.each([
    ['other fields', () => client.get('index', { data: { page: 2 } })],
    ['another token', () => client.get('index', { header: { token: 'b' } })],
  ])('a read with %s asks for itself', async (_label, read) => {
    prefetch(() => void client.get('index', { header: { token: 'a' } }))
    await sent()
    await read()
    expect(seen).toHaveLength(2)
  })

  it('a write in between drops the early answers', async () => {
    prefetch(() => void client.get('index'))
    await sent()
    await client.post('follow', { data: { id: 1 } })
    await client.get('index')
    expect(seen).toEqual(['GET /api/index', 'POST /api/follow', 'GET /api/index'])
  })

  it('a failed early request is not handed on: the read asks anew', async () => {
    prefetch(() => void client.get('broken'))
    await sent()
    await settle()
    expect(feedback.showToast).not.toHaveBeenCalled()
    void client.get('broken')
    await vi.waitFor(() => expect(seen).toHaveLength(2))
  })

  it('sends no write ahead', async () => {
    prefetch(() => void client.post('follow', { data: { id: 1 } }))
    await settle()
    expect(seen).toEqual([])
  })
})

describe("the page's start read", () => {
  const url = () => `${(server.address() as AddressInfo).port}`
  const start = (answer: Promise<unknown>) => {
    const base = `http://127.0.0.1:${url()}/api/index`
    ;(globalThis as { __pellavoStart?: Record<string, Promise<unknown>> }).__pellavoStart = { [base]: answer }
  }

  it('is taken by the early read of its address: the screen gets its answer, the server is not asked', async () => {
    start(Promise.resolve({ status: 200, text: '{"code":1,"result":{"n":-1}}', header: {} }))
    prefetch(() => void client.get('index'))
    await startReadsDone(1000)
    expect(result(await client.get('index'))).toBe(-1)
    expect(seen).toEqual([])
  })

  it('a failed start read leaves the screen to ask for itself', async () => {
    start(Promise.reject(new TypeError('offline')))
    prefetch(() => void client.get('index'))
    await startReadsDone(1000)
    await client.get('index')
    expect(seen).toEqual(['GET /api/index'])
  })

  it('is waited for at most the time given', async () => {
    start(new Promise(() => undefined))
    const t = Date.now()
    await startReadsDone(50)
    expect(Date.now() - t).toBeGreaterThanOrEqual(45)
  })
})

describe("a screen's first reads", () => {
  // a screen whose code comes when the test lets it: its reads are out before
  let release: () => void = () => undefined
  const screen = { render: () => null }
  const slow = () => new Promise<typeof screen>((r) => (release = () => r(screen)))
  const opened = async (nav: Promise<unknown>) => {
    await sent(seen.length + 1)
    release()
    await nav
  }

  // each case reads its own address: answers left waiting by one case stay out of the next
  let path = ''
  let n = 0
  beforeEach(() => {
    path = `index?case=${++n}`
    resetStack()
    definePages([
      { route: 'pages/a/a', load: async () => screen },
      { route: 'pages/b/b', load: slow, read: () => prefetch(() => void client.get(path)) },
      { route: 'pages/c/c', load: async () => screen },
    ])
  })

  it('go out beside the code; the screen takes the answer once, a screen built again asks afresh', async () => {
    await reLaunch({ url: 'pages/a/a' })
    await opened(navigateTo({ url: 'pages/b/b' }))
    expect(seen).toEqual([`GET /api/${path}`])
    const first = await client.get(path)
    expect(seen).toHaveLength(1)
    // the same screen built again (a redirect to itself) sends its reads again and takes those
    await opened(redirectTo({ url: 'pages/b/b' }))
    expect(seen).toHaveLength(2)
    expect(result(await client.get(path))).toBe(result(first) + 1)
    expect(seen).toHaveLength(2)
  })

  it('go to no other page: a preload left for another screen leaves their answer unused', async () => {
    await reLaunch({ url: 'pages/a/a' })
    preloadPage('pages/b/b')
    await sent()
    // the page that preloaded, and a screen opened instead, ask for themselves
    await client.get(path)
    await navigateTo({ url: 'pages/c/c' })
    await client.get(path)
    expect(seen).toHaveLength(3)
  })

  describe('whose request table comes after the tap', () => {
    let tableIn: () => void = () => undefined
    beforeEach(() => {
      const table = new Promise<void>((r) => (tableIn = r))
      definePages([
        { route: 'pages/a/a', load: async () => screen },
        {
          route: 'pages/d/d',
          load: slow,
          read: () => {
            const send = laterAhead()
            void table.then(() => send(() => prefetch(() => void client.get(path))))
          },
        },
        { route: 'pages/c/c', load: async () => screen },
      ])
    })

    it('go out when it is in, and the screen opened takes their answer', async () => {
      await reLaunch({ url: 'pages/a/a' })
      const nav = navigateTo({ url: 'pages/d/d' })
      await settle()
      expect(seen).toEqual([])
      tableIn()
      await sent()
      release()
      await nav
      await client.get(path)
      expect(seen).toEqual([`GET /api/${path}`])
    })

    it('go out not at all once a page has been made since: that page asked for itself', async () => {
      await reLaunch({ url: 'pages/a/a' })
      preloadPage('pages/d/d')
      await navigateTo({ url: 'pages/c/c' })
      tableIn()
      await settle()
      expect(seen).toEqual([])
    })
  })

  describe('the screen is made once they have answered, or after a short wait', () => {
    afterEach(() => configureStack({}))
    beforeEach(() => {
      path = `held?case=${n}`
      held.length = 0
      definePages([
        { route: 'pages/a/a', load: async () => screen },
        { route: 'pages/e/e', load: async () => screen, read: () => prefetch(() => void client.get(path)) },
      ])
    })

    it('waits for an answer on its way', async () => {
      configureStack({ firstReadsWaitMs: 60_000 })
      await reLaunch({ url: 'pages/a/a' })
      const nav = navigateTo({ url: 'pages/e/e' })
      await sent(1)
      await settle()
      expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/a/a'])
      held.forEach((answer) => answer())
      await nav
      expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/a/a', 'pages/e/e'])
      await client.get(path)
      expect(seen).toHaveLength(1)
    })

    it('does not wait for a slow one: the screen comes and still takes it', async () => {
      configureStack({ firstReadsWaitMs: 10 })
      await reLaunch({ url: 'pages/a/a' })
      await navigateTo({ url: 'pages/e/e' })
      expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/a/a', 'pages/e/e'])
      const read = client.get(path)
      await sent(1)
      held.forEach((answer) => answer())
      await read
      expect(seen).toHaveLength(1)
    })
  })

  it('a preload then the tap send one request', async () => {
    await reLaunch({ url: 'pages/a/a' })
    preloadPage('pages/b/b')
    await sent()
    const nav = navigateTo({ url: 'pages/b/b' })
    release()
    await nav
    await client.get(path)
    expect(seen).toEqual([`GET /api/${path}`])
  })
})

// @vitest-environment node
// Reads asked for ahead of a screen: one request, the screen's own read takes the answer, and
// nothing is shown for the early one.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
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

let server: Server
const seen: string[] = []
let answer = 0

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push(`${req.method} ${req.url}`)
    if (req.url?.startsWith('/api/broken')) return req.socket.destroy()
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

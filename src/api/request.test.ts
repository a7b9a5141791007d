// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'

const feedback = vi.hoisted(() => ({ showToast: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform', async () => {
  const { request } = await import('@/platform/request')
  return {
    request,
    ...feedback,
    showModal: vi.fn(),
    redirectTo: vi.fn(),
    navigateBack: vi.fn(),
    getCurrentPages: () => [],
  }
})

import { setBaseURL } from './config'
import { createRequestClient } from './request'

let server: Server
let base = ''
const seen: { method?: string; url?: string; headers: Record<string, unknown>; body: string }[] = []

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = ''
    req.on('data', (c) => (body += c))
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url, headers: req.headers, body })
      if (req.url?.startsWith('/api/broken')) return req.socket.destroy()
      res.setHeader('content-type', 'application/json')
      res.end(JSON.stringify({ code: 1, msg: 'ok', result: { echo: req.url } }))
    })
  })
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  setBaseURL(`${base}/api/`)
})
afterAll(() => server.close())

describe('request client', () => {
  const client = createRequestClient()

  it('sends GET fields from data and params as query fields under the base address', async () => {
    seen.length = 0
    const res = await client.request({
      url: 'city',
      method: 'get',
      params: { type: 3 },
      data: { page: 1, cityId: undefined },
    })
    expect(res.statusCode).toBe(200)
    const url = new URL(seen[0]!.url!, base)
    expect(seen[0]!.method).toBe('GET')
    expect(url.pathname).toBe('/api/city')
    expect(Object.fromEntries(url.searchParams)).toEqual({ type: '3', page: '1', cityId: '' })
  })

  it('posts URL-encoded form fields with the token header beside the content type', async () => {
    seen.length = 0
    await client.post('fd_order', { data: { tel: '+86 1380', note: null, n: 0 }, header: { token: '' } })
    const s = seen[0]
    expect(s!.method).toBe('POST')
    expect(s!.headers['content-type']).toMatch(/application\/x-www-form-urlencoded/)
    expect(s!.headers.token).toBe('')
    expect(Object.fromEntries(new URLSearchParams(s!.body))).toEqual({ tel: '+86 1380', note: '', n: '0' })
  })

  it('a transport failure shows "请检查网络" and never runs the continuation', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    const then = vi.fn()
    void client.get('broken').then(then)
    await vi.waitFor(() =>
      expect(feedback.showToast).toHaveBeenCalledWith({ title: '请检查网络', icon: 'none' }),
    )
    await new Promise((r) => setTimeout(r, 20))
    expect(then).not.toHaveBeenCalled()
    expect(unhandled).not.toHaveBeenCalled()
    process.off('unhandledRejection', unhandled)
  })
})

/*
 * Exercises `request` against a real local HTTP server, so the checks cover what arrives over the
 * wire and what comes back rather than calls to a stubbed fetch. One server is shared by the
 * tests. A test awaits its request and then reads either the request the server recorded, through
 * `last()`, or the result or rejection of the promise. `last()` means the test's own request only
 * once that request has been awaited.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { request } from './request'
import {
  closeQuietly,
  closedPort,
  quietFetchErrors,
  startTestServer,
  type TestServer,
} from './testing-server'

/**
 * Assigned in `beforeAll`, after the `it.each` tables have been built: tables hold bare paths, and
 * `srv.base` is read only inside a test.
 */
let srv: TestServer
const last = () => srv.requests[srv.requests.length - 1]

beforeAll(async () => {
  srv = await startTestServer({
    '/json': (_req, res) => {
      res.setHeader('Content-Type', 'application/json')
      res.setHeader('X-Trace', 'abc')
      // Without this, a cross-origin fetch would hide `X-Trace` from the client, and the response
      // header test could not see it.
      res.setHeader('Access-Control-Expose-Headers', 'X-Trace')
      res.end('{"code":1,"msg":"好","result":[1,2]}')
    },
    '/text': (_req, res) => res.end('plain <b>text</b>'),
    '/empty': (_req, res) => res.end(),
    '/fail': (_req, res) => {
      res.statusCode = 500
      res.end('{"code":0,"msg":"boom"}')
    },
    '/slow': () => undefined, // never answers
  })
})
afterEach(() => vi.restoreAllMocks())
afterAll(() => closeQuietly(srv))

describe('request', () => {
  it('appends GET data to the query, keeping fields already in the url', async () => {
    await request({
      url: `${srv.base}/json?page=1`,
      method: 'get',
      data: { keyword: 'a&b c', id: 7, none: undefined, nil: null, ok: true },
    })
    expect(last()!.method).toBe('GET')
    // The url already has a `?`, so the fields are joined with `&`. `a&b c` becomes `a%26b%20c`,
    // and undefined and null keep their names with nothing after the `=`.
    expect(last()!.url).toBe('/json?page=1&keyword=a%26b%20c&id=7&none=&nil=&ok=true')
    expect(last()!.body.length).toBe(0)
  })

  it('sends POST data as URL-encoded form fields', async () => {
    await request({ url: `${srv.base}/json`, method: 'POST', data: { name: '张 三', images: ['a', 'b'] } })
    expect(last()!.headers['content-type']).toBe('application/x-www-form-urlencoded')
    const form = new URLSearchParams(last()!.body.toString())
    // The array is sent as one field, `a,b`, not as a repeated `images` field.
    expect(Object.fromEntries(form)).toEqual({ name: '张 三', images: 'a,b' })
  })

  it('sends JSON when the header says so', async () => {
    await request({
      url: `${srv.base}/json`,
      method: 'POST',
      header: { 'content-type': 'application/json' },
      data: { a: [1, { b: 2 }] },
    })
    expect(JSON.parse(last()!.body.toString())).toEqual({ a: [1, { b: 2 }] })
  })

  it('merges headers, maps contentType and sends empty values', async () => {
    await request({
      url: `${srv.base}/json`,
      method: 'POST',
      header: { contentType: 'application/x-www-form-urlencoded; charset=UTF-8', token: '', 'X-App': 'p' },
      data: { a: 1 },
    })
    const h = last()!.headers
    expect(h['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8')
    // An empty header is still sent: `''` here differs from undefined, which would mean it was
    // left out.
    expect(h.token).toBe('')
    expect(h['x-app']).toBe('p')
    expect(h.contenttype).toBeUndefined()
  })

  it.each([
    ['/json', 200, { code: 1, msg: '好', result: [1, 2] }],
    ['/text', 200, 'plain <b>text</b>'],
    ['/empty', 200, ''],
    ['/fail', 500, { code: 0, msg: 'boom' }],
    ['/nowhere', 404, 'not found'],
  ])('passes %s through with its status and body', async (path, status, data) => {
    if (status !== 200) quietFetchErrors()
    const res = await request({ url: srv.base + path })
    // An HTTP error status resolves like any other; only transport failures reject. The body is
    // parsed as JSON whatever its content type, and comes back as raw text when parsing fails, as
    // for `/text`.
    expect(res.statusCode).toBe(status)
    expect(res.data).toEqual(data)
  })

  it('hands on the response headers', async () => {
    const res = await request({ url: `${srv.base}/json` })
    expect(res.header['x-trace']).toBe('abc')
  })

  it('rejects a refused connection with errMsg', async () => {
    quietFetchErrors()
    const port = await closedPort()
    await expect(request({ url: `http://127.0.0.1:${port}/x` })).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^request:fail /),
    })
  })

  it('rejects with request:fail timeout when no answer comes in time', async () => {
    quietFetchErrors()
    const started = Date.now()
    // `toEqual` also shows that the rejection carries nothing but `errMsg`.
    await expect(request({ url: `${srv.base}/slow`, timeout: 150 })).rejects.toEqual({
      errMsg: 'request:fail timeout',
    })
    // A loose bound for slow machines, still far below the 60000 ms used when no timeout is given.
    expect(Date.now() - started).toBeLessThan(2000)
  })
})

// @vitest-environment node
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { inlineHashes } from './security'
import { loadSettings } from './settings'
import { testServer, type TestServer } from './testing'

/**
 * Checks, through requests injected into one real server, which writes are refused by their origin
 * and which security headers the answers carry. The server is given a throwaway built app whose
 * page holds one inline script and one style block, and the expected policy hashes are worked out
 * from the same text. Both groups share that server, so failed sign-ins in the first still count
 * when the second signs in.
 */
const INLINE_SCRIPT = "\n      window.started = 'yes'\n    "
const INDEX = `<!doctype html><html><head><script>${INLINE_SCRIPT}</script><style>body{margin:0}</style><script type="module" src="/assets/index-Ab12.js"></script></head><body></body></html>`
/**
 * The single quotes belong to the policy's syntax for a hash source, so they are part of the
 * compared value.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`

let s: TestServer
let appDir: string
// The page has to be on disk before the server is built: `registerSecurity` reads and hashes
// `index.html` once, while registering.
beforeAll(() => {
  appDir = mkdtempSync(join(tmpdir(), 'pellavo-dist-'))
  writeFileSync(join(appDir, 'index.html'), INDEX)
  mkdirSync(join(appDir, 'assets'))
  writeFileSync(join(appDir, 'assets', 'index-Ab12.js'), 'console.log(1)')
  s = testServer({ staticDir: appDir, appOrigins: ['https://app.example.com'] })
})
// The server is closed before the folder it serves is removed.
afterAll(async () => {
  await s.close()
  rmSync(appDir, { recursive: true, force: true })
})

const HOST = 'localhost:80'
// the default port written out or not, the browser's Origin leaves it off

describe('writes from other sites', () => {
  // The four allowed rows each spend a wrong password on the demo account. `signinGuard.test.ts`
  // shows a sixth try from one address being held off after five misses, so two more allowed rows
  // here could break the sign-ins further down.
  it.each([
    ['no Origin (a tool, not a browser page)', {}, 200],
    ['the app itself', { origin: `http://${HOST}` }, 200],
    ['the app itself, same-origin', { origin: `http://${HOST}`, 'sec-fetch-site': 'same-origin' }, 200],
    ['an app origin from APP_ORIGINS', { origin: 'https://app.example.com' }, 200],
    ['another site', { origin: 'https://evil.example' }, 403],
    ['another port of the same host', { origin: 'http://localhost:8080' }, 403],
    ['a sandboxed frame', { origin: 'null' }, 403],
    ['a cross-site fetch without Origin', { 'sec-fetch-site': 'cross-site' }, 403],
  ])('%s: HTTP %s', async (_name, headers, status) => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/login',
      headers: { host: HOST, 'content-type': 'application/x-www-form-urlencoded', ...headers },
      payload: 'mobile=13800138000&password=wrong_pw1',
    })
    expect(res.statusCode).toBe(status)
    // Both answers have code 0, so the message tells them apart: the wrong-password text proves
    // that the write got past the origin check to the sign-in itself.
    expect(res.json()).toMatchObject(
      status === 403 ? { code: 0, msg: '不接受来自其他网站的请求' } : { code: 0, msg: '手机号或密码错误' },
    )
  })

  it('reads from other sites are answered', async () => {
    const res = await s.app.inject({ url: '/api/index', headers: { origin: 'https://evil.example' } })
    expect(res.json().code).toBe(1)
  })

  it('APP_ORIGINS takes origins and refuses anything else', () => {
    // Spaces and a trailing slash are dropped, leaving the form a browser sends in `Origin`.
    expect(loadSettings({ APP_ORIGINS: 'https://a.example, http://b.example:8080/' }).appOrigins).toEqual([
      'https://a.example',
      'http://b.example:8080',
    ])
    // The parsed origin lacks `/app`, so it no longer equals the given text and the setting is
    // refused.
    expect(() => loadSettings({ APP_ORIGINS: 'https://a.example/app' })).toThrow(/APP_ORIGINS/)
    expect(() => loadSettings({ APP_ORIGINS: 'ftp://a.example' })).toThrow(/APP_ORIGINS/)
  })
})

describe('security headers', () => {
  it.each([
    ['a page', '/', 'text/html'],
    ['a script', '/assets/index-Ab12.js', 'javascript'],
    ['an API answer', '/api/index', 'json'],
  ])('on %s', async (_name, url, type) => {
    const res = await s.app.inject({ url, headers: { accept: 'text/html' } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain(type)
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN')
    const csp = String(res.headers['content-security-policy'])
    expect(csp).toContain("frame-ancestors 'self'")
    // The hash covers the script's exact text, its line breaks and indentation included; trimming
    // it before hashing would give a value the browser does not accept.
    expect(csp).toContain(`script-src 'self' ${sha(INLINE_SCRIPT)}`)
    expect(csp).toContain(`style-src-elem 'self' ${sha('body{margin:0}')}`)
    expect(csp).toContain("img-src 'self' data: blob:")
    // This directive would make browsers fetch the page's assets over https, which a plain http
    // server cannot answer.
    expect(csp).not.toContain('upgrade-insecure-requests')
  })

  it('hashes only inline scripts with a body', () => {
    // One script of each sort: with `src`, plain, upper-case with another attribute, and empty.
    // Hashes come back in page order.
    const html =
      '<script src="/a.js"></script><script>a()</script><SCRIPT type="module">b()</SCRIPT><script></script>'
    expect(inlineHashes(html).scripts).toEqual([sha('a()'), sha('b()')])
  })

  it('answers to a token and sign-in answers are not kept by caches; others may be', async () => {
    const token = await s.login()
    const signedIn = await s.app.inject({ url: '/api/passport', headers: { token } })
    expect(signedIn.headers['cache-control']).toBe('no-store')
    // This request carries no token, so the `onSend` hook in `security.ts` adds nothing;
    // `no-store` has to be set elsewhere for sign-in answers.
    const signIn = await s.app.inject({
      method: 'POST',
      url: '/api/login',
      payload: { mobile: '13800138000', password: 'pellavo123' },
    })
    expect(signIn.json().code).toBe(1)
    expect(signIn.headers['cache-control']).toBe('no-store')
    const visitor = await s.app.inject({ url: '/api/index' })
    expect(visitor.headers['cache-control']).toBeUndefined()
  })

  it('uploads and the demo service page keep their own tighter policies', async () => {
    writeFileSync(join(s.app.settings.uploadDir, 'a.png'), Buffer.alloc(8))
    const upload = await s.app.inject({ url: '/uploads/a.png' })
    // Anchored at both ends: the policy must open with `default-src 'none'` and close with
    // `sandbox`, so the app's wider policy cannot match.
    expect(upload.headers['content-security-policy']).toMatch(/^default-src 'none'.*sandbox$/)
    const demo = await s.app.inject({ url: '/demo/service.html' })
    expect(demo.statusCode).toBe(200)
    expect(demo.headers['content-security-policy']).toMatch(/^default-src 'none'; style-src 'unsafe-inline'/)
    // Only the content policy is replaced for demo pages; the frame header set for every answer
    // remains.
    expect(demo.headers['x-frame-options']).toBe('SAMEORIGIN')
  })
})

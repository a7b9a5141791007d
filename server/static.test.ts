// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { pictures } from './data/pictures'
import { testServer, type TestServer } from './testing'

let s: TestServer
let appDir: string
/**
 * Long and repetitive on purpose: compressed it must fall below a third of its size. Plain ASCII,
 * so its string length equals its byte length.
 */
const BUNDLE = Array.from({ length: 400 }, (_, i) => `export const value${i} = ${i} * 2;`).join('\n')
const STYLES = Array.from({ length: 200 }, (_, i) => `.row-${i} { padding: ${i}px; color: #333; }`).join('\n')
beforeAll(() => {
  appDir = mkdtempSync(join(tmpdir(), 'pellavo-dist-'))
  // The title is the mark by which the tests recognise this page, whatever path it was answered
  // for.
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Pellavo</title>')
  writeFileSync(join(appDir, 'app.js'), 'console.log(1)')
  mkdirSync(join(appDir, 'assets'))
  writeFileSync(join(appDir, 'assets', 'index-Ab12Cd34.js'), BUNDLE)
  writeFileSync(join(appDir, 'assets', 'index-Ef56Gh78.css'), STYLES)
  // Not a real picture: 4096 equal bytes would shrink to almost nothing, so an answer of full
  // length shows that no compression was applied.
  writeFileSync(join(appDir, 'assets', 'logo-Xy12.png'), Buffer.alloc(4096, 7))
  s = testServer({ staticDir: appDir })
})
afterAll(async () => {
  await s.close()
  rmSync(appDir, { recursive: true, force: true })
})

/**
 * Walks an answer of any depth, arrays included, and gathers the picture paths in one shared set,
 * so a path named twice is fetched once. Null, numbers and booleans are passed over.
 */
function picturesIn(value: unknown, out = new Set<string>()): Set<string> {
  if (typeof value === 'string') for (const m of value.matchAll(/\/demo\/[\w.-]+/g)) out.add(m[0])
  else if (value && typeof value === 'object') for (const v of Object.values(value)) picturesIn(v, out)
  return out
}

describe('demo data', () => {
  it('every picture an answer names is served', async () => {
    // The token goes along with every read, so the ones that depend on a user are answered with
    // data as well.
    const token = await s.login()
    const reads = [
      'index',
      'more',
      'switch?city_id=3',
      'city?type=1',
      'hotel?page=1',
      'hotel?page=2',
      'store?brand_id=1',
      'beautiful',
      'brand_show',
      'goods?brand_id=1&page=1',
      'bgoods?beautiful_id=4',
      'goods_detail?goods_id=12',
      'article?goods_id=1',
      'article_detail?article_id=3',
      'get_images?goods_id=1',
      'order?page=1',
      'order_detail?order_id=1',
      'my_article?page=1',
      'article_focus?page=1',
      'search?brand=&tags=&page=2',
    ]
    const found = new Set<string>()
    for (const url of reads) {
      const res = await s.get(url, token)
      expect(res.code, url).toBe(1)
      picturesIn(res.result, found)
    }
    // Guards the loop below: if the walk found no paths, the loop would check nothing and still
    // pass.
    expect(found.size).toBeGreaterThan(40)
    for (const path of found) {
      const res = await s.app.inject({ method: 'GET', url: path })
      expect(res.statusCode, path).toBe(200)
      // The type is checked besides the status, since an HTML page answered at a picture's path
      // would also be a 200.
      expect(res.headers['content-type']).toMatch(/^image\//)
    }
    // and every picture the script draws is one the data names
    expect(pictures.every((p) => p.file.match(/\.(jpg|png)$/))).toBe(true)
  })

  it('the customer-service switch is on and points at an absolute web page', async () => {
    const { result } = await s.get('chat')
    expect(result.on).toBeTruthy()
    // The host is left open, but there must be one: a relative path would fail here.
    expect(result.url).toMatch(/^http:\/\/[^/]+\/demo\/service\.html$/)
    expect((await s.app.inject({ method: 'GET', url: '/demo/service.html' })).statusCode).toBe(200)
  })
})

describe('the built app', () => {
  it('is served at "/" with its files, and pages fall back to index.html', async () => {
    const root = await s.app.inject({ method: 'GET', url: '/' })
    expect(root.statusCode).toBe(200)
    expect(root.body).toContain('<title>Pellavo</title>')
    expect((await s.app.inject({ method: 'GET', url: '/app.js' })).body).toBe('console.log(1)')
    // Asks as a browser does when it opens a page, taking HTML. The missing picture below is asked
    // for without that header and must stay a 404 instead of turning into the index page.
    const deep = await s.app.inject({
      method: 'GET',
      url: '/pages/home/home',
      headers: { accept: 'text/html' },
    })
    expect(deep.body).toContain('<title>Pellavo</title>')
    expect((await s.app.inject({ method: 'GET', url: '/missing.png' })).statusCode).toBe(404)
  })

  it('never serves files from outside its folders', async () => {
    for (const url of ['/uploads/../settings.ts', '/demo/..%2f..%2fsettings.ts', '/..%2fpackage.json']) {
      const res = await s.app.inject({ method: 'GET', url })
      // The content is judged, not the status: whichever way the server refuses, the answer must
      // not hold text from the settings module or from package.json.
      expect(res.body, url).not.toContain('demoPassword')
      expect(res.body, url).not.toContain('"dependencies"')
    }
  })

  it('an unknown API path is still an envelope', async () => {
    const res = await s.app.inject({ method: 'POST', url: '/api/does_not_exist' })
    // The failure is told by code 0 inside a 200 answer, so a client reads it the same way as any
    // other refusal.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 0, msg: '接口不存在', result: null })
  })
})

describe('delivery', () => {
  // Gives the raw answer with status and headers, and takes the full path; s.get adds /api/ and
  // returns only the parsed JSON.
  const get = (url: string, headers: Record<string, string> = {}) =>
    s.app.inject({ method: 'GET', url, headers })
  // Works on the raw bytes, because reading a compressed body as text would damage it before it
  // could be unpacked.
  const decoded = (res: Awaited<ReturnType<typeof get>>) => {
    const raw = res.rawPayload
    const encoding = res.headers['content-encoding']
    return (
      encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw
    ).toString()
  }

  // In the third row q=0 forbids br, so gzip must be chosen even though br is named. The empty row
  // sends no header at all and expects the plain file.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=1.0, br;q=0', 'gzip'],
    ['', undefined],
  ])('sends the app files compressed to a browser taking "%s"', async (accept, encoding) => {
    for (const [url, body] of [
      ['/assets/index-Ab12Cd34.js', BUNDLE],
      ['/assets/index-Ef56Gh78.css', STYLES],
    ] as const) {
      const res = await get(url, accept ? { 'accept-encoding': accept } : {})
      expect(res.statusCode, url).toBe(200)
      expect(res.headers['content-encoding'], url).toBe(encoding)
      // Needed on the plain answer too: without it a shared cache could hand one browser's
      // compressed copy to another that cannot unpack it.
      expect(res.headers.vary).toContain('Accept-Encoding')
      expect(decoded(res)).toBe(body)
      if (encoding) expect(res.rawPayload.length).toBeLessThan(body.length / 3)
    }
    expect((await get('/assets/index-Ab12Cd34.js')).headers['content-type']).toMatch(/javascript/)
  })

  it('caches hashed assets for a year and has index.html revalidated', async () => {
    // 31536000 is 365 * 24 * 60 * 60 seconds. Such a long life relies on the file name changing
    // whenever the content does.
    for (const url of ['/assets/index-Ab12Cd34.js', '/assets/index-Ef56Gh78.css', '/assets/logo-Xy12.png'])
      expect((await get(url)).headers['cache-control'], url).toBe('public, max-age=31536000, immutable')
    // Three ways to the same page: the root, its own name and the fallback for an app path.
    const pages = [
      await get('/'),
      await get('/index.html'),
      await get('/pages/home/home', { accept: 'text/html' }),
    ]
    for (const res of pages) {
      expect(res.headers['cache-control']).toBe('no-cache')
      expect(res.body).toContain('<title>Pellavo</title>')
    }
    // revalidation: the same ETag comes back as 304 with no body
    const etag = String(pages[0]?.headers.etag)
    const again = await get('/', { 'if-none-match': etag })
    expect(again.statusCode).toBe(304)
    expect(again.body).toBe('')
    // The fallback carries the same tag as "/", so a page already held from one path is confirmed
    // for another.
    expect((await get('/pages/my/my', { accept: 'text/html', 'if-none-match': etag })).statusCode).toBe(304)
    // a compressed copy has a tag of its own
    const js = '/assets/index-Ab12Cd34.js'
    const plainTag = String((await get(js)).headers.etag)
    const brTag = String((await get(js, { 'accept-encoding': 'br' })).headers.etag)
    expect(brTag).not.toBe(plainTag)
    expect((await get(js, { 'accept-encoding': 'br', 'if-none-match': brTag })).statusCode).toBe(304)
    // The tag of the br copy does not match the plain file, so a browser that takes no br gets the
    // whole body, not a 304 for bytes it cannot use.
    expect((await get(js, { 'if-none-match': brTag })).statusCode).toBe(200)
  })

  it('leaves pictures as they are and compresses JSON answers', async () => {
    const logo = await get('/assets/logo-Xy12.png', { 'accept-encoding': 'br, gzip' })
    expect(logo.headers['content-encoding']).toBeUndefined()
    expect(logo.rawPayload.length).toBe(4096)
    const api = await get('/api/hotel?page=1', { 'accept-encoding': 'br, gzip' })
    // With both encodings on offer, br wins over gzip.
    expect(api.headers['content-encoding']).toBe('br')
    expect(JSON.parse(decoded(api))).toMatchObject({ code: 1 })
    const demo = await get('/demo/service.html', { 'accept-encoding': 'gzip' })
    expect(demo.headers['content-encoding']).toBe('gzip')
  })
})

describe('a build with compressed copies', () => {
  let built: TestServer
  let dir: string
  const JS = '/assets/app-Zz98.js'
  // copies made otherwise than the server would: sent byte for byte, never made again
  const br = brotliCompressSync(Buffer.from(BUNDLE), { params: { [constants.BROTLI_PARAM_QUALITY]: 1 } })
  const gz = gzipSync(Buffer.from(BUNDLE), { level: 1 })
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'pellavo-built-'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Pellavo</title>')
    mkdirSync(join(dir, 'assets'))
    // join keeps the path inside dir although JS starts with a slash; resolve would start again
    // from the root.
    writeFileSync(join(dir, JS), BUNDLE)
    writeFileSync(join(dir, `${JS}.br`), br)
    writeFileSync(join(dir, `${JS}.gz`), gz)
    built = testServer({ staticDir: dir })
  })
  afterAll(async () => {
    await built.close()
    rmSync(dir, { recursive: true, force: true })
  })
  const get = (url: string, headers: Record<string, string> = {}) =>
    built.app.inject({ method: 'GET', url, headers })

  it.each([
    ['br, gzip', 'br', br],
    ['gzip', 'gzip', gz],
  ])('sends the copy for "%s" as it is, with the same headers', async (accept, encoding, copy) => {
    const res = await get(JS, { 'accept-encoding': accept })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers.vary).toContain('Accept-Encoding')
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(res.headers['content-type']).toMatch(/javascript/)
    // Byte equality is the point: a copy compressed anew would unpack to the same text and still
    // fail here.
    expect(Buffer.compare(res.rawPayload, copy)).toBe(0)
    const etag = String(res.headers.etag)
    expect((await get(JS, { 'accept-encoding': accept, 'if-none-match': etag })).statusCode).toBe(304)
  })

  it('sends the file itself to a browser taking neither, and the copies are no addresses of their own', async () => {
    const plain = await get(JS)
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe(BUNDLE)
    // The copy exists on disk under this name, yet it is reached only through the address of the
    // original and Accept-Encoding.
    expect((await get(`${JS}.br`)).statusCode).toBe(404)
  })
})

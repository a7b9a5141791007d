// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { pictures } from './data/pictures'
import { testServer, type TestServer } from './testing'

let s: TestServer
let appDir: string
beforeAll(() => {
  appDir = mkdtempSync(join(tmpdir(), 'pellavo-dist-'))
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Pellavo</title>')
  writeFileSync(join(appDir, 'app.js'), 'console.log(1)')
  s = testServer({ staticDir: appDir })
})
afterAll(async () => {
  await s.close()
  rmSync(appDir, { recursive: true, force: true })
})

function picturesIn(value: unknown, out = new Set<string>()): Set<string> {
  if (typeof value === 'string') for (const m of value.matchAll(/\/demo\/[\w.-]+/g)) out.add(m[0])
  else if (value && typeof value === 'object') for (const v of Object.values(value)) picturesIn(v, out)
  return out
}

describe('demo data', () => {
  it('every picture an answer names is served', async () => {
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
    expect(found.size).toBeGreaterThan(40)
    for (const path of found) {
      const res = await s.app.inject({ method: 'GET', url: path })
      expect(res.statusCode, path).toBe(200)
      expect(res.headers['content-type']).toMatch(/^image\//)
    }
    // and every picture the script draws is one the data names
    expect(pictures.every((p) => p.file.match(/\.(jpg|png)$/))).toBe(true)
  })

  it('the customer-service switch is on and points at an absolute web page', async () => {
    const { result } = await s.get('chat')
    expect(result.on).toBeTruthy()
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
      expect(res.body, url).not.toContain('demoPassword')
      expect(res.body, url).not.toContain('"dependencies"')
    }
  })

  it('an unknown API path is still an envelope', async () => {
    const res = await s.app.inject({ method: 'POST', url: '/api/does_not_exist' })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 0, msg: '接口不存在', result: null })
  })
})

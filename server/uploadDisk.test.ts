// @vitest-environment node
import { existsSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { sweepUploads, UNCLAIMED_MS } from './uploads'
import { testServer, type TestServer } from './testing'

let s: TestServer
afterEach(() => s.close())

const BOUNDARY = '----pellavo-disk-boundary'
const head = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`
const tail = `\r\n--${BOUNDARY}--\r\n`
const jpeg = (bytes: number) =>
  Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(bytes - 4, 7)])

async function upload(body: Buffer, remoteAddress = '127.0.0.1') {
  const res = await s.app.inject({
    method: 'POST',
    url: '/api/upload',
    payload: Buffer.concat([Buffer.from(head), body, Buffer.from(tail)]),
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
    remoteAddress,
  })
  return res.json()
}
// a busy machine may be slow to get there
const WAIT = { timeout: 10_000 }
const files = () => readdirSync(s.app.settings.uploadDir)

describe('upload budget per address', () => {
  it('stores UPLOAD_BUDGET_BYTES an hour, refuses the upload that goes over, and keeps nothing of it', async () => {
    s = testServer({ uploadMaxBytes: 64 * 1024, uploadBudgetBytes: 100 * 1024 })
    expect((await upload(jpeg(40 * 1024))).code).toBe(1)
    expect((await upload(jpeg(40 * 1024))).code).toBe(1)
    expect(await upload(jpeg(40 * 1024))).toEqual({ code: 0, msg: '上传的图片太多,请稍后再试', result: null })
    expect(files()).toHaveLength(2)
    // another address has its own budget; an hour later this one has its budget again
    expect((await upload(jpeg(40 * 1024), '10.0.0.2')).code).toBe(1)
    s.clock.now += 60 * 60 * 1000
    expect((await upload(jpeg(40 * 1024))).code).toBe(1)
  })
})

describe('an upload cut off mid-way', () => {
  it('leaves no partial file and no picture', async () => {
    s = testServer()
    await s.app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = s.app.server.address() as AddressInfo
    const req = request({
      host: '127.0.0.1',
      port,
      path: '/api/upload',
      method: 'POST',
      headers: {
        'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
        'content-length': 4 * 1024 * 1024,
      },
    })
    req.on('error', () => {})
    req.write(head)
    req.write(jpeg(256 * 1024))
    await vi.waitFor(() => expect(files().some((f) => f.startsWith('.partial-'))).toBe(true), WAIT)
    req.destroy()
    await vi.waitFor(() => expect(files()).toEqual([]), WAIT)
  })
})

describe('a refused upload over a real socket', () => {
  it.each([
    ['not an image', {}, Buffer.alloc(3 * 1024 * 1024, 7), '只能上传 JPG、PNG、GIF 或 WebP 图片'],
    ['over the budget', { uploadBudgetBytes: 64 * 1024 }, jpeg(3 * 1024 * 1024), '上传的图片太多,请稍后再试'],
  ])('%s is answered while the client is still sending, and leaves nothing', async (_, opts, body, msg) => {
    s = testServer(opts)
    await s.app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = s.app.server.address() as AddressInfo
    const answer = await new Promise<string>((done, fail) => {
      const payload = Buffer.concat([Buffer.from(head), body, Buffer.from(tail)])
      const req = request(
        {
          host: '127.0.0.1',
          port,
          path: '/api/upload',
          method: 'POST',
          headers: {
            'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
            'content-length': payload.length,
          },
        },
        (res) => {
          let text = ''
          res.setEncoding('utf8')
          res.on('data', (c: string) => (text += c))
          res.on('end', () => done(text))
        },
      )
      req.on('error', fail)
      req.end(payload)
    })
    expect(JSON.parse(answer)).toEqual({ code: 0, msg, result: null })
    await vi.waitFor(() => expect(files()).toEqual([]), WAIT)
  })
})

describe('uploads no record took', () => {
  it('are removed a day after their upload; those in orders, articles and avatars stay', async () => {
    s = testServer()
    const token = await s.login()
    const up = async () => (await upload(jpeg(1024))).result as { url: string; save: string }
    const [loose, inOrder, inArticle, avatar] = [await up(), await up(), await up(), await up()]
    const order = { store_id: 1, passport_no: 1, date: '2025-05-01', type: 'ordinary', images: inOrder.save }
    expect((await s.post('fd_order', order, token)).code).toBe(1)
    const article = { goods_id: 2, title: '好用', images: inArticle.url, content: '<p>推荐</p>' }
    expect((await s.post('add_article', article, token)).code).toBe(1)
    const profile = {
      username: '张三',
      passport_no: 'E12345678',
      id_no: '110101199001011234',
      avatar: avatar.save,
    }
    expect((await s.post('profile', profile, token)).code).toBe(1)
    s.clock.now += UNCLAIMED_MS - 60_000
    const fresh = await up()
    const sweep = () => sweepUploads(s.app.db, s.app.settings.uploadDir, s.clock.now)
    expect(await sweep()).toEqual([])
    s.clock.now += 60_000
    expect(await sweep()).toEqual([loose.url.split('/').pop()])
    expect(files().sort()).toEqual(
      [inOrder, inArticle, avatar, fresh].map((u) => u.url.split('/').pop()).sort(),
    )
  })

  it('are removed at the start, with partial files a stopped server left', () => {
    const dir = mkdtempSync(join(tmpdir(), 'pellavo-sweep-'))
    const now = Date.parse('2025-06-01T12:00:00')
    const old = `${'a'.repeat(32)}.jpg`
    const recent = `${'b'.repeat(32)}.png`
    const partial = `.partial-${'c'.repeat(32)}`
    for (const name of [old, recent, partial]) writeFileSync(join(dir, name), 'x')
    utimesSync(join(dir, old), (now - UNCLAIMED_MS - 1000) / 1000, (now - UNCLAIMED_MS - 1000) / 1000)
    utimesSync(join(dir, recent), (now - 1000) / 1000, (now - 1000) / 1000)
    s = testServer({ uploadDir: dir })
    return vi
      .waitFor(async () => {
        await s.app.ready()
        expect(readdirSync(dir)).toEqual([recent])
      }, WAIT)
      .finally(() => {
        if (existsSync(dir)) rmSync(dir, { recursive: true, force: true })
      })
  })
})

// @vitest-environment node
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import sharp from 'sharp'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from './testing'

let s: TestServer
beforeEach(() => {
  s = testServer({ uploadMaxBytes: 64 * 1024 })
})
afterEach(() => s.close())

function multipart(parts: { field: string; filename?: string; type?: string; body: Buffer | string }[]) {
  const boundary = '----pellavo-test-boundary'
  const chunks: Buffer[] = []
  for (const p of parts) {
    const disposition = p.filename
      ? `form-data; name="${p.field}"; filename="${p.filename}"`
      : `form-data; name="${p.field}"`
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n`))
    if (p.type) chunks.push(Buffer.from(`Content-Type: ${p.type}\r\n`))
    chunks.push(
      Buffer.from('\r\n'),
      Buffer.isBuffer(p.body) ? p.body : Buffer.from(p.body),
      Buffer.from('\r\n'),
    )
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  }
}

async function upload(parts: Parameters<typeof multipart>[0]) {
  const res = await s.app.inject({ method: 'POST', url: '/api/upload', ...multipart(parts) })
  expect(res.statusCode).toBe(200)
  return res.json()
}

const tiny = (format: 'jpeg' | 'png' | 'gif' | 'webp') =>
  sharp({ create: { width: 4, height: 4, channels: 3, background: '#ffd73c' } })
    .toFormat(format)
    .toBuffer()

describe('uploads', () => {
  it.each([
    ['jpeg', 'jpg'],
    ['png', 'png'],
    ['gif', 'gif'],
    ['webp', 'webp'],
  ] as const)('stores a %s picture under a random name and serves it back', async (format, ext) => {
    const body = await tiny(format)
    // the name and the declared type do not decide: the content does
    const res = await upload([{ field: 'file', filename: 'photo.txt', type: 'text/plain', body }])
    expect(res.code).toBe(1)
    expect(res.result).toEqual({
      url: expect.stringMatching(new RegExp(`^/uploads/[0-9a-f]{32}\\.${ext}$`)),
      save: expect.any(String),
    })
    expect(res.result.save).toBe(res.result.url.slice(1))
    const served = await s.app.inject({ method: 'GET', url: res.result.url })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload.equals(body)).toBe(true)
    expect(served.headers['x-content-type-options']).toBe('nosniff')
  })

  it.each([
    [
      'a text file named .jpg',
      [{ field: 'file', filename: 'a.jpg', type: 'image/jpeg', body: 'not a picture' }],
      '只能上传 JPG、PNG、GIF 或 WebP 图片',
    ],
    [
      'an SVG',
      [
        {
          field: 'file',
          filename: 'a.svg',
          type: 'image/svg+xml',
          body: '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
        },
      ],
      '只能上传 JPG、PNG、GIF 或 WebP 图片',
    ],
    ['an empty file', [{ field: 'file', filename: 'a.jpg', type: 'image/jpeg', body: '' }], '图片内容为空'],
    [
      'another field name',
      [
        {
          field: 'image',
          filename: 'a.jpg',
          type: 'image/jpeg',
          body: Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
        },
      ],
      '请使用 file 字段上传图片',
    ],
    ['no file at all', [{ field: 'note', body: 'hello' }], '请选择要上传的图片'],
  ])('refuses %s', async (_name, parts, msg) => {
    expect(await upload(parts)).toEqual({ code: 0, msg, result: null })
    expect(readdirSync(s.app.settings.uploadDir)).toEqual([])
  })

  it('refuses a picture over the size limit and keeps nothing of it', async () => {
    const big = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(70 * 1024)])
    const res = await upload([{ field: 'file', filename: 'big.jpg', type: 'image/jpeg', body: big }])
    expect(res.code).toBe(0)
    expect(res.msg).toMatch(/^图片不能超过/)
    expect(readdirSync(s.app.settings.uploadDir)).toEqual([])
  })

  it('refuses a request that is not multipart', async () => {
    expect(await s.post('upload', { file: 'x' })).toEqual({
      code: 0,
      msg: '请选择要上传的图片',
      result: null,
    })
  })

  it('needs no sign-in, and its url and save both work in the forms', async () => {
    const token = await s.login()
    const { result } = await upload([
      { field: 'file', filename: 'r.png', type: 'image/png', body: await tiny('png') },
    ])
    expect(existsSync(join(s.app.settings.uploadDir, result.url.split('/').pop()))).toBe(true)
    const order = await s.post(
      'fd_order',
      {
        store_id: 1,
        passport_no: 1,
        date: '2025-05-01',
        type: 'ordinary',
        images: `${result.save},${result.url}`,
      },
      token,
    )
    expect(order.code).toBe(1)
    const detail = (await s.get(`order_detail?order_id=${order.result.order_id}`, token)).result
    expect(detail.images).toEqual([result.url, result.url])
    // a stored path that was never uploaded is refused
    const forged = await s.post(
      'fd_order',
      {
        store_id: 1,
        passport_no: 1,
        date: '2025-05-01',
        type: 'ordinary',
        images: `uploads/${'a'.repeat(32)}.png`,
      },
      token,
    )
    expect(forged.code).toBe(0)
  })
})

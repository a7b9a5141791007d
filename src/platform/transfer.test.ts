import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { makeTempFile, readFile } from './files'
import { downloadFile, saveImageToPhotosAlbum, uploadFile } from './transfer'
import {
  closeQuietly,
  closedPort,
  cutReported,
  quietFetchErrors,
  startTestServer,
  type TestServer,
} from './testing-server'

// the first bytes of a PNG, then bytes that would break a text round trip
const PNG = Uint8Array.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff, 0xfe, 0x0d, 0x0a, 0x2d, 0x2d,
])

let srv: TestServer
const last = () => srv.requests[srv.requests.length - 1]

beforeAll(async () => {
  srv = await startTestServer({
    '/upload': (_req, res) => res.end('{"code":1,"result":{"url":"u","save":"s"}}'),
    '/pic.png': (_req, res) => {
      res.setHeader('Content-Type', 'image/png')
      res.end(Buffer.from(PNG))
    },
    '/page.html': (_req, res) => {
      res.setHeader('Content-Type', 'text/html')
      res.end('<html>error</html>')
    },
    '/slow': () => undefined,
  })
})
afterEach(() => vi.restoreAllMocks())
afterAll(() => closeQuietly(srv))

/** The parts of a multipart body by field name. */
function parts(body: Buffer, contentType: string): Map<string, { head: string; data: Buffer }> {
  const boundary = /boundary=(.+)$/.exec(contentType)![1]
  const sep = Buffer.from(`--${boundary}`)
  const out = new Map<string, { head: string; data: Buffer }>()
  let at = body.indexOf(sep)
  while (at >= 0) {
    const next = body.indexOf(sep, at + sep.length)
    if (next < 0) break
    const chunk = body.subarray(at + sep.length + 2, next - 2) // drop CRLF after the boundary and before the next
    const split = chunk.indexOf('\r\n\r\n')
    const head = chunk.subarray(0, split).toString()
    const name = /name="([^"]+)"/.exec(head)![1]
    out.set(name!, { head, data: chunk.subarray(split + 4) })
    at = next
  }
  return out
}

describe('uploadFile', () => {
  it('posts the file under its field name with the form fields and headers', async () => {
    const filePath = makeTempFile(new Blob([PNG], { type: 'image/png' }))
    const res = await uploadFile({
      url: `${srv.base}/upload`,
      filePath,
      name: 'file',
      formData: { kind: 'receipt', none: undefined },
      header: { token: 't1', contentType: 'application/x-www-form-urlencoded' },
    })
    expect(res).toEqual({ statusCode: 200, data: '{"code":1,"result":{"url":"u","save":"s"}}' })
    const req = last()
    expect(req!.method).toBe('POST')
    expect(req!.headers.token).toBe('t1')
    // a content type given for forms must not replace the multipart one
    expect(req!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    const p = parts(req!.body, req!.headers['content-type']!)
    expect(p.get('file')!.head).toContain('filename="image.png"')
    expect([...p.get('file')!.data]).toEqual([...PNG])
    expect(p.get('kind')!.data.toString()).toBe('receipt')
    expect(p.get('none')!.data.toString()).toBe('')
  })

  it.each([
    ['an unreadable file', async () => ({ filePath: 'blob:gone', url: `${srv.base}/upload` })],
    [
      'a refused connection',
      async () => ({
        filePath: makeTempFile(new Blob([PNG], { type: 'image/png' })),
        url: `http://127.0.0.1:${await closedPort()}/upload`,
      }),
    ],
  ])('rejects with errMsg for %s', async (_name, make) => {
    quietFetchErrors()
    const { filePath, url } = await make()
    await expect(uploadFile({ url, filePath, name: 'file' })).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^uploadFile:fail /),
    })
  })

  it('rejects on time-out', async () => {
    quietFetchErrors()
    const filePath = makeTempFile(new Blob([PNG], { type: 'image/png' }))
    await expect(
      uploadFile({ url: `${srv.base}/slow`, filePath, name: 'file', timeout: 100 }),
    ).rejects.toEqual({
      errMsg: 'uploadFile:fail timeout',
    })
    await cutReported()
  })
})

describe('downloadFile and saveImageToPhotosAlbum', () => {
  it('downloads to a temp file that can then be saved', async () => {
    const res = await downloadFile({ url: `${srv.base}/pic.png` })
    expect(res.statusCode).toBe(200)
    const blob = await readFile(res.tempFilePath)
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(PNG)

    let clicked: HTMLAnchorElement | undefined
    const onClick = (e: Event) => {
      clicked = e.target as HTMLAnchorElement
      e.preventDefault()
    }
    document.addEventListener('click', onClick, true)
    try {
      await expect(saveImageToPhotosAlbum({ filePath: res.tempFilePath })).resolves.toEqual({
        errMsg: 'saveImageToPhotosAlbum:ok',
      })
    } finally {
      document.removeEventListener('click', onClick, true)
    }
    expect(clicked?.download).toMatch(/\.png$/)
    expect(clicked?.isConnected).toBe(false)
  })

  it('passes a failing status through', async () => {
    quietFetchErrors()
    const res = await downloadFile({ url: `${srv.base}/missing.png` })
    expect(res.statusCode).toBe(404)
  })

  it('rejects a download that gets no answer', async () => {
    quietFetchErrors()
    await expect(downloadFile({ url: `http://127.0.0.1:${await closedPort()}/a.png` })).rejects.toMatchObject(
      {
        errMsg: expect.stringMatching(/^downloadFile:fail /),
      },
    )
  })

  it.each([
    ['an unreadable path', async () => 'blob:gone'],
    [
      'a file that is no picture',
      async () => (await downloadFile({ url: `${srv.base}/page.html` })).tempFilePath,
    ],
    ['an empty file', async () => makeTempFile(new Blob([], { type: 'image/png' }))],
  ])('refuses to save %s', async (_name, path) => {
    await expect(saveImageToPhotosAlbum({ filePath: await path() })).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^saveImageToPhotosAlbum:fail /),
    })
  })
})

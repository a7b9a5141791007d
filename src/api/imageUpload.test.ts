// @vitest-environment node
// The upload service against the real platform upload and the local API server.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AddressInfo } from 'node:net'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/**
 * vitest lifts `vi.mock` above the imports, so what its factory uses must exist by then;
 * `vi.hoisted` sees to that. The tests script `chooseImage`, count the calls of the indicator and
 * toast spies, and seed `store` as the platform's storage.
 */
const p = vi.hoisted(() => ({
  chooseImage: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showToast: vi.fn(),
  store: new Map<string, unknown>(),
}))

// The picker, the indicator, the toast and the storage are replaced, while `uploadFile` keeps its
// real implementation inside a spy, so uploads travel over HTTP to the server started below.
vi.mock('@/platform', async () => {
  // Taken from the transfer module itself, because importing '@/platform' here would ask for the
  // very module this factory is still building.
  const { uploadFile } = await import('@/platform/transfer')
  return {
    uploadFile: vi.fn(uploadFile),
    chooseImage: p.chooseImage,
    showLoading: p.showLoading,
    hideLoading: p.hideLoading,
    showToast: p.showToast,
    // A missing key reads as an empty text, not undefined; asking `has` first lets a stored falsy
    // value come back as it is.
    getStorageSync: (k: string) => (p.store.has(k) ? p.store.get(k) : ''),
  }
})

import { buildServer, type PellavoServer } from '../../server/app'
import { setBaseURL } from './config'
import { ImageUpload, readUploadBatch, uploadFailText } from './imageUpload'
import { makeTempFile } from '@/platform/files'

let app: PellavoServer
let base = ''
let uploadDir: string
/**
 * One entry per upload request in order of arrival, filled by the server hook and read by the
 * tests.
 */
const uploads: { token: unknown; startedWhileBusy: boolean }[] = []
let inFlight = 0

// The order matters: the hooks go on before the server listens, so no upload passes uncounted, and
// the base address can be set only once the port is known.
beforeAll(async () => {
  uploadDir = mkdtempSync(join(tmpdir(), 'pellavo-upload-svc-'))
  app = buildServer({ uploadDir, sms: () => undefined })
  app.addHook('onRequest', async (req) => {
    // Both hooks need the same path test, or `inFlight` would drift. Requests for `/demo/` files
    // and for stored pictures under `/uploads/` are left out of the count.
    if (!req.url.startsWith('/api/upload')) return
    // The busy mark is taken before the counter goes up, so a request does not count itself: a
    // lone upload sees 0 and records false.
    uploads.push({ token: req.headers.token, startedWhileBusy: inFlight > 0 })
    inFlight++
  })
  app.addHook('onResponse', async (req) => {
    if (req.url.startsWith('/api/upload')) inFlight--
  })
  // Port 0 lets the system pick a free port, which is then read back from the listening socket.
  await app.listen({ host: '127.0.0.1', port: 0 })
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
  setBaseURL(`${base}/api`)
})
// The server is closed first, so that it no longer writes into the directory being removed.
afterAll(async () => {
  await app.close()
  rmSync(uploadDir, { recursive: true, force: true })
})
beforeEach(() => {
  // Emptied in place, since the hook pushes into this same array.
  uploads.length = 0
  // Clears the recorded calls but not the implementations: an answer set with `mockResolvedValue`
  // outlives its test, so the picking tests each set their own.
  vi.clearAllMocks()
  // signed in: uploads must still carry no token
  p.store.set('userInfo', JSON.stringify({ token: 'secret-token', expiretime: 4102444800 }))
})

/**
 * The same demo name is read in two ways: as an address for the upload to fetch, and from disk as
 * the bytes the stored copy must equal.
 */
const demoFile = (name: string) => `${base}/demo/${name}`
const demoBytes = (name: string) => readFileSync(join(app.settings.demoDir, name))
/**
 * True when the promise completes within `ms`, false when the timer wins. This is how a promise
 * that never completes can be tested without hanging; a rejection passes through the race and
 * fails the test.
 */
const settled = <T>(promise: Promise<T>, ms = 300) =>
  Promise.race([promise.then(() => true), new Promise<boolean>((r) => setTimeout(() => r(false), ms))])

describe('upload_more', () => {
  it('sends the files one after another and answers in their order, without a token', async () => {
    const files = ['receipt-1.jpg', 'avatar.png', 'goods-3.jpg']
    const results = await new ImageUpload().upload_more(files.map(demoFile))
    expect(results).toHaveLength(3)
    expect(uploads).toHaveLength(3)
    // `upload_more` awaits each answer before the next file, so each of the three requests must
    // have found `inFlight` at 0.
    expect(uploads.every((u) => !u.startedWhileBusy)).toBe(true)
    // `beforeEach` stored a signed-in user with a token, so a missing header shows that the upload
    // leaves it out, not that there was none to send.
    expect(uploads.every((u) => u.token === undefined)).toBe(true)
    // each answer is handed on as the body text, and belongs to the file at its position
    for (const [i, res] of results.entries()) {
      expect(res.statusCode).toBe(200)
      expect(typeof res.data).toBe('string')
      const { result } = JSON.parse(res.data)
      const stored = await fetch(`${base}${result.url}`).then((r) => r.arrayBuffer())
      // The stored picture is fetched back and compared with the demo file at the same index, so
      // two swapped answers would fail here even though all three uploads succeeded.
      expect(Buffer.from(stored).equals(demoBytes(files[i]!))).toBe(true)
    }
    // Compares the whole call list: one indicator per file and no further one around the batch.
    expect(p.showLoading.mock.calls).toEqual(files.map(() => [{ title: '上传中' }]))
    expect(p.hideLoading).toHaveBeenCalledTimes(3)
    expect(p.showToast).not.toHaveBeenCalled()
  })

  it('an empty list completes at once with no upload', async () => {
    expect(await new ImageUpload().upload_more([])).toEqual([])
    expect(uploads).toHaveLength(0)
  })

  it('a refused file still completes with its answer; nothing is shown for it', async () => {
    // The address yields something other than a picture, which the server refuses with code 0.
    // `upload_one` still resolves, because a refusal is an answer; judging it is left to
    // `readUploadBatch`.
    const [res] = await new ImageUpload().upload_more([`${base}/api/question`])
    expect(JSON.parse(res!.data)).toMatchObject({ code: 0 })
    expect(p.showToast).not.toHaveBeenCalled()
  })

  it('a failure in transport stops the batch: "上传失败", no later file, no answer', async () => {
    const batch = new ImageUpload().upload_more([
      demoFile('receipt-2.jpg'),
      `${base}/demo/no-such-file.jpg`,
      demoFile('receipt-3.jpg'),
    ])
    // The second file's promise stays pending, so the loop never reaches the third. The 300 ms
    // wait also gives the first upload and the second's failure time to finish before the exact
    // counts below.
    expect(await settled(batch)).toBe(false)
    expect(uploads).toHaveLength(1)
    expect(p.showToast).toHaveBeenCalledWith({ title: '上传失败', icon: 'none' })
    // Two, not three: the first file and the failing one each show and hide their own indicator.
    expect(p.showLoading).toHaveBeenCalledTimes(2)
    expect(p.hideLoading).toHaveBeenCalledTimes(2)
  })
})

describe('picking', () => {
  it('choose asks camera and album for the count and hands back the paths', async () => {
    p.chooseImage.mockResolvedValue({ tempFilePaths: ['blob:a', 'blob:b'] })
    expect(await new ImageUpload().choose(6)).toEqual(['blob:a', 'blob:b'])
    expect(p.chooseImage).toHaveBeenCalledWith({
      count: 6,
      sourceType: ['camera', 'album'],
      onPicked: expect.any(Function),
    })
  })

  it('says the limit when more pictures were picked than it takes', async () => {
    p.chooseImage.mockResolvedValueOnce({ tempFilePaths: ['blob:a'], capped: true })
    expect(await new ImageUpload().choose(6)).toEqual(['blob:a'])
    expect(p.showToast).toHaveBeenCalledWith({ title: '最多上传6张', icon: 'none' })
    // The second pick is not capped, so the toast count must stay at the one from the first pick.
    p.chooseImage.mockResolvedValueOnce({ tempFilePaths: ['blob:a'], capped: false })
    await new ImageUpload().choose(1)
    expect(p.showToast).toHaveBeenCalledTimes(1)
  })

  it('takePhoto asks the camera alone for one picture', async () => {
    p.chooseImage.mockResolvedValue({ tempFilePaths: ['blob:c'] })
    expect(await new ImageUpload().takePhoto()).toEqual(['blob:c'])
    expect(p.chooseImage).toHaveBeenCalledWith({
      count: 1,
      sourceType: ['camera'],
      onPicked: expect.any(Function),
    })
  })

  // The scripted picker calls `onPicked` at once but holds its result back, which opens the gap
  // between picking and handing on that the indicator has to cover.
  it('shows "上传中" from the pick on, while the pictures are fitted, until the picker hands them on', async () => {
    let hand: (r: unknown) => void = () => undefined
    p.chooseImage.mockImplementation((opts: { onPicked(): void }) => {
      opts.onPicked()
      return new Promise((r) => (hand = r))
    })
    const paths = new ImageUpload().choose(6)
    // No await is needed before this check, since `choose` calls the picker synchronously and the
    // picker calls `onPicked` in the same turn.
    expect(p.showLoading).toHaveBeenCalledWith({ title: '上传中' })
    expect(p.hideLoading).not.toHaveBeenCalled()
    hand({ tempFilePaths: ['blob:a'], capped: false })
    expect(await paths).toEqual(['blob:a'])
    expect(p.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('a cancelled or failed pick never completes and shows nothing', async () => {
    // A cancelled pick is a promise left pending; the failed one below rejects, and `takePhoto`
    // turns that into a pending promise too. Both therefore run out the 50 ms.
    p.chooseImage.mockReturnValueOnce(new Promise(() => undefined))
    expect(await settled(new ImageUpload().choose(3), 50)).toBe(false)
    p.chooseImage.mockRejectedValueOnce({ errMsg: 'chooseImage:fail' })
    expect(await settled(new ImageUpload().takePhoto(), 50)).toBe(false)
    expect(p.showToast).not.toHaveBeenCalled()
  })
})

describe('readUploadBatch', () => {
  const img = (n: number) => ({ url: `/uploads/${n}.jpg`, save: `uploads/${n}.jpg` })
  // Texts go in unchanged so that a row can hold a broken body; other values become JSON text, the
  // form in which `upload_one` hands on a body.
  const ans = (body: unknown) => ({
    statusCode: 200,
    data: typeof body === 'string' ? body : JSON.stringify(body),
  })

  it.each([
    [
      'one record each, appended in order',
      [{ result: img(1) }, { result: img(2) }],
      [img(1), img(2)],
      false,
      [],
    ],
    [
      'a list replaces what was gathered, later records are appended',
      [{ result: img(1) }, { result: [img(2), img(3)] }, { result: img(4) }],
      [img(2), img(3), img(4)],
      false,
      [],
    ],
    [
      'an answer without result adds nothing',
      [{ code: 0, msg: 'x' }, { result: img(5) }],
      [img(5)],
      false,
      [{ index: 0, kind: 'noImage' }],
    ],
    ['a refusal code is not treated apart', [{ code: 0, result: img(6) }], [img(6)], false, []],
    [
      'a text or number result adds nothing',
      [{ result: 'ok' }, { result: 3 }],
      [],
      false,
      [
        { index: 0, kind: 'noImage' },
        { index: 1, kind: 'noImage' },
      ],
    ],
    [
      'a body that is no JSON',
      ['<html>502</html>', { result: img(7) }],
      [img(7)],
      true,
      [{ index: 0, kind: 'unreadable' }],
    ],
    ['a JSON list body is no envelope', ['[1,2]'], [], true, [{ index: 0, kind: 'unreadable' }]],
    [
      'a picture without save',
      [{ result: { url: '/uploads/8.jpg' } }],
      [],
      true,
      [{ index: 0, kind: 'badImage' }],
    ],
    [
      'a list holding a bad entry keeps the good ones',
      [{ result: [img(9), { save: 'x' }, null] }],
      [img(9)],
      true,
      [{ index: 0, kind: 'badImage' }],
    ],
  ])('%s', (_c, bodies, images, failed, problems) => {
    // In the second row picture 1 is gathered, the list then replaces it with 2 and 3, and 4 is
    // appended, giving 2, 3, 4. `noImage` alone leaves `failed` false; `unreadable` and `badImage`
    // set it.
    const batch = readUploadBatch(bodies.map(ans))
    expect(batch.images).toEqual(images)
    expect(batch.failed).toBe(failed)
    expect(batch.problems).toEqual(problems)
  })

  it('tells a caller that keeps one list whether to replace it', () => {
    expect(readUploadBatch([ans({ result: [img(1)] })]).replaced).toBe(true)
    expect(readUploadBatch([ans({ result: img(1) })]).replaced).toBe(false)
  })

  it.each([[undefined], [null], ['nonsense'], [[null, 1, 'x', { data: 42 }]]])(
    'never throws, also on %j',
    (input) => {
      // The first three inputs are no lists and give an empty batch. The last is one list of four
      // entries, each without a readable body, so each is noted and adds no picture.
      expect(() => readUploadBatch(input as never)).not.toThrow()
      expect(readUploadBatch(input as never).images).toEqual([])
    },
  )

  it.each([
    ['a refusal', [{ code: 0, msg: '图片不能超过 5MB' }], '图片不能超过 5MB'],
    ['a refusal code in a text', [{ code: '0', msg: '只能上传图片' }], '只能上传图片'],
    ['the first refusal of several', [{ result: img(1) }, { code: 0, msg: 'a' }, { code: 0, msg: 'b' }], 'a'],
    ['a refusal without reason', [{ code: 0, msg: '  ' }, { code: 0 }, { code: 0, msg: 7 }], ''],
    ['a refusal code that still carries its picture', [{ code: 0, msg: 'x', result: img(1) }], ''],
    ['a success without a picture', [{ code: 1, msg: '上传成功' }], ''],
    ['a body that is no JSON', ['<html>413</html>'], ''],
  ])('the refusal of %s', (_c, bodies, refusal) => {
    const batch = readUploadBatch(bodies.map(ans))
    // A refusal needs an answer without a picture, a code other than 1 and a message that is not
    // blank; the first one found stays. Rows missing one of these give '' and fall back to the
    // general text.
    expect(batch.refusal).toBe(refusal)
    expect(uploadFailText(batch)).toBe(refusal || '上传失败')
  })

  it("hands on the real server's reason for a picture too large", async () => {
    // Six MiB that open with a JPEG's leading bytes, so the size is what the server objects to.
    const jpeg = new Uint8Array(6 * 1024 * 1024)
    jpeg.set([0xff, 0xd8, 0xff, 0xe0])
    const big = makeTempFile(new Blob([jpeg], { type: 'image/jpeg' }))
    const batch = readUploadBatch(await new ImageUpload().upload_more([big]))
    expect(batch.images).toEqual([])
    expect(batch.refusal).toBe('图片不能超过 5MB')
  })

  it('reads what the real server answers', async () => {
    const results = await new ImageUpload().upload_more([demoFile('receipt-4.jpg'), demoFile('qr-1.png')])
    const batch = readUploadBatch(results)
    expect(batch.failed).toBe(false)
    expect(batch.images).toHaveLength(2)
    // The server names the stored file itself, with 32 hex digits; the `.png` ending ties the
    // second answer to the second file.
    expect(batch.images[1]!.url).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/)
  })
})

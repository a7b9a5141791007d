import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import {
  clearStorageSync,
  definePages,
  getCurrentPages,
  getStorageSync,
  previewImage,
  resetStack,
  setStorageSync,
  showToast,
} from '@/platform'
import { createTestPage } from '@/platform/testing'
import PhotoUpload from './photoUpload.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(),
  previewImage: vi.fn(),
}))

// the camera and the server: each photo taken is answered by the next body in `answers`
const camera = vi.hoisted(() => ({ cancel: false, taken: 0, answers: [] as unknown[] }))
vi.mock('@/api/imageUpload', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/imageUpload')>()),
  ImageUpload: class {
    takePhoto() {
      camera.taken++
      return camera.cancel ? new Promise(() => undefined) : Promise.resolve([`blob:${camera.taken}`])
    }
    async upload_more(paths: string[]) {
      return paths.map(() => {
        const body = camera.answers.shift()
        return { statusCode: 200, data: typeof body === 'string' ? body : JSON.stringify(body) }
      })
    }
  },
}))

const toast = vi.mocked(showToast)
const Blank = defineComponent({ render: () => null })
const pic = (n: number | string) => ({ url: `/uploads/${n}.png`, save: `uploads/${n}.png` })
const one = (n: number | string) => ({ code: 1, msg: '上传成功', result: pic(n) })

beforeEach(() => {
  clearStorageSync()
  toast.mockReset()
  vi.mocked(previewImage).mockReset()
  Object.assign(camera, { cancel: false, taken: 0, answers: [] })
  definePages(
    ['pages/home/photoUpload', 'pages/home/upLoadTicket'].map((route) => ({
      route,
      load: async () => Blank,
    })),
  )
})
afterEach(() => resetStack())

async function mountPage(firstAnswer?: unknown) {
  if (firstAnswer === undefined) camera.cancel = true
  else camera.answers.push(firstAnswer)
  const page = createTestPage({}, 'pages/home/photoUpload')
  const w = mount(PhotoUpload, { global: { provide: page.provide } })
  await flushPromises()
  camera.cancel = false
  return w
}

const urls = (w: Awaited<ReturnType<typeof mountPage>>) =>
  w.findAll('.picture-grid__picture').map((i) => i.attributes('src'))
const addTile = (w: Awaited<ReturnType<typeof mountPage>>) => w.find('.picture-grid__add')

async function take(w: Awaited<ReturnType<typeof mountPage>>, answer: unknown) {
  camera.answers.push(answer)
  await addTile(w).trigger('click')
  await flushPromises()
}

describe('photo page', () => {
  it('opens the camera once on load and shows the photo taken', async () => {
    const w = await mountPage(one('a'))
    expect(camera.taken).toBe(1)
    expect(urls(w)).toEqual(['/uploads/a.png'])
    expect(w.find('.app-header__title').text()).toBe('拍照上传')
  })

  it('a cancelled camera leaves an empty grid, and "立即上传" stores an empty list and opens the form', async () => {
    setStorageSync('uploadImg', [pic('old')])
    const w = await mountPage()
    expect(urls(w)).toEqual([])
    expect(addTile(w).text()).toBe('添加图片')
    await w.find('.photo__submit').trigger('click')
    await flushPromises()
    expect(getStorageSync('uploadImg')).toEqual([])
    expect(getCurrentPages().map((p) => p.url)).toEqual(['pages/home/upLoadTicket?isPhoto=1'])
  })

  it('hides the add tile at six photos, refuses a seventh, and brings it back after a delete', async () => {
    const w = await mountPage(one(1))
    for (let n = 2; n <= 6; n++) await take(w, one(n))
    expect(urls(w)).toHaveLength(6)
    expect(addTile(w).exists()).toBe(false)
    await w.findAll('.picture-grid__del')[0]!.trigger('click')
    expect(urls(w)).toHaveLength(5)
    await take(w, one(7))
    expect(urls(w)).toEqual([2, 3, 4, 5, 6, 7].map((n) => `/uploads/${n}.png`))
    expect(toast).not.toHaveBeenCalled()
  })

  it('stores the photos in the order taken, less the deleted ones', async () => {
    const w = await mountPage(one('a'))
    await take(w, one('b'))
    await take(w, one('c'))
    await w.findAll('.picture-grid__del')[1]!.trigger('click')
    await w.find('.photo__submit').trigger('click')
    expect(getStorageSync('uploadImg')).toEqual([pic('a'), pic('c')])
  })

  it.each([
    {
      name: 'a list replaces every earlier photo',
      answer: { code: 1, result: [pic('x'), pic('y')] },
      after: ['x', 'y'],
      failed: false,
    },
    {
      name: 'an answer that is no JSON adds nothing',
      answer: '<html>502</html>',
      after: ['a', 'b'],
      failed: true,
    },
    {
      name: "a refusal without a picture adds nothing and says the server's reason",
      answer: { code: 0, msg: '图片内容为空' },
      after: ['a', 'b'],
      failed: '图片内容为空',
    },
    {
      name: 'a picture record without addresses adds nothing',
      answer: { code: 1, result: { id: 3 } },
      after: ['a', 'b'],
      failed: true,
    },
  ])('$name', async ({ answer, after, failed }) => {
    const w = await mountPage(one('a'))
    await take(w, one('b'))
    await take(w, answer)
    expect(urls(w)).toEqual(after.map((n) => `/uploads/${n}.png`))
    expect(toast.mock.calls.map((c) => c[0].title)).toEqual(
      failed === true ? ['上传失败'] : failed ? [failed] : [],
    )
  })

  it('previews every photo, opening at the tapped one, and a delete does not preview', async () => {
    const w = await mountPage(one('a'))
    await take(w, one('b'))
    await w.findAll('.picture-grid__tile')[1]!.trigger('click')
    expect(previewImage).toHaveBeenCalledWith({ urls: ['/uploads/a.png', '/uploads/b.png'], current: 1 })
    await w.findAll('.picture-grid__del')[0]!.trigger('click')
    expect(previewImage).toHaveBeenCalledTimes(1)
  })
})

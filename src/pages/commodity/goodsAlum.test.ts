import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestPage } from '@/platform/testing'
import type { PreviewImageOptions } from '@/platform'
import { answer } from './parts/testing'
import { albumIndex, splitAlbum } from './parts/goodsAlum'
import GoodsAlum from './goodsAlum.vue'

vi.mock('@/components/header/header.vue', async () => ({
  default: (await import('./parts/testing')).FakeHeader,
}))

const api = vi.hoisted(() => ({ getPhoto: vi.fn() }))
vi.mock('@/api/commodityModule', () => ({ commodityModule: api }))

const dev = vi.hoisted(() => ({
  previewImage: vi.fn(),
  downloadFile: vi.fn(),
  saveImageToPhotosAlbum: vi.fn(),
  showToast: vi.fn(),
}))
vi.mock('@/platform', async (orig) => ({ ...(await orig<typeof import('@/platform')>()), ...dev }))

const pics = (n: number) => Array.from({ length: n }, (_, i) => `/demo/p${i}.jpg`)

function mountPage(images: unknown) {
  api.getPhoto.mockImplementation(() => answer({ code: 1, result: { images } }))
  const page = createTestPage({ id: '9' }, 'pages/commodity/goodsAlum')
  return mount(GoodsAlum, { global: { provide: page.provide } })
}
type W = ReturnType<typeof mountPage>
const srcs = (w: W, side: 'left' | 'right') =>
  w.findAll(`.goods-alum__column--${side} img`).map((i) => i.attributes('src'))
const lastPreview = () => dev.previewImage.mock.calls.at(-1)![0] as PreviewImageOptions

beforeEach(() => {
  vi.clearAllMocks()
  dev.downloadFile.mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:tmp' })
  dev.saveImageToPhotosAlbum.mockResolvedValue({ errMsg: 'saveImageToPhotosAlbum:ok' })
})

describe('goodsAlum', () => {
  it('splits by position and maps a column position back to the album', () => {
    expect(splitAlbum(['a', 'b', 'c', 'd', 'e'])).toEqual({ left: ['a', 'c', 'e'], right: ['b', 'd'] })
    expect([
      albumIndex('left', 0),
      albumIndex('right', 0),
      albumIndex('left', 2),
      albumIndex('right', 2),
    ]).toEqual([0, 1, 4, 5])
  })

  it('odd count: one more on the left; the third of the right opens the preview at 5', async () => {
    const w = mountPage(pics(7))
    await flushPromises()
    expect(api.getPhoto).toHaveBeenCalledWith('9')
    expect(srcs(w, 'left')).toEqual(['/demo/p0.jpg', '/demo/p2.jpg', '/demo/p4.jpg', '/demo/p6.jpg'])
    expect(srcs(w, 'right')).toEqual(['/demo/p1.jpg', '/demo/p3.jpg', '/demo/p5.jpg'])
    await w.findAll('.goods-alum__column--right .goods-alum__tile')[2]!.trigger('click')
    expect(lastPreview()).toMatchObject({ urls: pics(7), current: 5, longPress: { itemList: ['保存图片'] } })
  })

  it('a single picture: the left column only, a preview of one', async () => {
    const w = mountPage(pics(1))
    await flushPromises()
    expect(srcs(w, 'right')).toEqual([])
    await w.find('.goods-alum__tile').trigger('click')
    expect(lastPreview()).toMatchObject({ urls: ['/demo/p0.jpg'], current: 0 })
  })

  it('no images: header only', async () => {
    const w = mountPage(undefined)
    await flushPromises()
    expect(w.findAll('.goods-alum__tile')).toHaveLength(0)
    expect(w.text()).toBe('商品相册')
  })

  it('"保存图片" saves the picture on display; a dismissed menu does nothing', async () => {
    const w = mountPage(pics(4))
    await flushPromises()
    await w.findAll('.goods-alum__tile')[0]!.trigger('click')
    const { longPress } = lastPreview()
    // swiped on to the fourth picture, then long-pressed
    longPress!.success({ tapIndex: 0, index: 3 })
    await flushPromises()
    expect(dev.downloadFile).toHaveBeenCalledWith({ url: '/demo/p3.jpg' })
    expect(dev.saveImageToPhotosAlbum).toHaveBeenCalledWith({ filePath: 'blob:tmp' })
    expect(dev.showToast).toHaveBeenCalledWith({ title: '保存成功', icon: 'none' })
    dev.downloadFile.mockClear()
    longPress!.success({ tapIndex: -1, index: 3 })
    await flushPromises()
    expect(dev.downloadFile).not.toHaveBeenCalled()
  })

  it.each([
    [
      'a failed save',
      () => dev.saveImageToPhotosAlbum.mockRejectedValue({ errMsg: 'fail' }),
      '保存失败，请稍后重试',
    ],
    [
      'a 404 download',
      () => dev.downloadFile.mockResolvedValue({ statusCode: 404, tempFilePath: 'x' }),
      null,
    ],
    ['a failed download', () => dev.downloadFile.mockRejectedValue({ errMsg: 'downloadFile:fail' }), null],
  ])('the download mark, %s', async (_l, arrange, toast) => {
    arrange()
    const w = mountPage(pics(3))
    await flushPromises()
    await w.findAll('.goods-alum__column--right .goods-alum__save')[0]!.trigger('click')
    await flushPromises()
    expect(dev.previewImage).not.toHaveBeenCalled()
    expect(dev.downloadFile).toHaveBeenCalledWith({ url: '/demo/p1.jpg' })
    if (toast) expect(dev.showToast).toHaveBeenCalledExactlyOnceWith({ title: toast, icon: 'none' })
    else expect(dev.showToast).not.toHaveBeenCalled()
  })
})

import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { previewImage, showToast } from '@/platform'
import PictureGrid from './picture-grid.vue'
import type { GridImage } from './pictureBatch'

vi.mock('@/platform', async (orig) => ({
  ...(await orig<object>()),
  showToast: vi.fn(),
  previewImage: vi.fn(),
}))
// each pick returns as many files as there are answers queued; answers as the server sent them
const upload = vi.hoisted(() => ({ bodies: [] as unknown[], counts: [] as number[], camera: 0 }))
vi.mock('@/api/imageUpload', async (orig) => ({
  ...(await orig<typeof import('@/api/imageUpload')>()),
  ImageUpload: class {
    choose(count: number) {
      upload.counts.push(count)
      return Promise.resolve(upload.bodies.map((_, i) => `blob:${i}`))
    }
    takePhoto() {
      upload.camera++
      return Promise.resolve(['blob:cam'])
    }
    async upload_more(paths: string[]) {
      return paths.map((_, i) => {
        const b = upload.bodies[i]
        return { statusCode: 200, data: typeof b === 'string' ? b : JSON.stringify(b) }
      })
    }
  },
}))

const toast = vi.mocked(showToast)
const pic = (n: number): GridImage => ({ url: `/uploads/${n}.png`, save: `uploads/${n}.png` })
const answer = (n: number) => ({ code: 1, result: pic(n) })

function grid(images: GridImage[], props: Record<string, unknown> = {}) {
  const w = mount(PictureGrid, {
    props: {
      modelValue: images,
      'onUpdate:modelValue': (v: GridImage[]) => w.setProps({ modelValue: v }),
      ...props,
    },
  })
  return w
}
const tiles = (w: ReturnType<typeof grid>) => w.findAll('.picture-grid__tile:not(.picture-grid__add)').length

beforeEach(() => {
  toast.mockReset()
  Object.assign(upload, { bodies: [], counts: [], camera: 0 })
})

describe('picture-grid', () => {
  it.each([
    [4, 2, 6, false],
    [4, 3, 4, true],
    [0, 6, 6, false],
  ])('with %i pictures a batch of %i leaves %i (dropped whole: %s)', async (had, batch, after, dropped) => {
    upload.bodies = Array.from({ length: batch }, (_, i) => answer(100 + i))
    const w = grid(
      Array.from({ length: had }, (_, i) => pic(i)),
      { addText: '添加封面' },
    )
    expect(w.find('.picture-grid__add').text()).toBe('添加封面')
    await w.find('.picture-grid__add').trigger('click')
    await flushPromises()
    expect(upload.counts).toEqual([6])
    expect(tiles(w)).toBe(after)
    expect(w.find('.picture-grid__add').exists()).toBe(after < 6)
    if (dropped) expect(toast).toHaveBeenCalledWith({ title: '图片超过六张', icon: 'none' })
  })

  it('an unreadable answer spoils the batch and keeps the grid; a list answer replaces the batch so far', async () => {
    upload.bodies = [answer(1), 'not json']
    const w = grid([pic(0)])
    await w.find('.picture-grid__add').trigger('click')
    await flushPromises()
    expect(tiles(w)).toBe(1)
    expect(toast).toHaveBeenCalledWith({ title: '上传失败', icon: 'none' })

    upload.bodies = [answer(1), { code: 1, result: [pic(7), pic(8)] }]
    await w.find('.picture-grid__add').trigger('click')
    await flushPromises()
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([[pic(0), pic(7), pic(8)]])
  })

  it.each([
    ['every picture refused', [{ code: 0, msg: '图片不能超过 5MB' }], 1, '图片不能超过 5MB'],
    ['one of two refused', [answer(1), { code: 0, msg: '图片不能超过 5MB' }], 2, '图片不能超过 5MB'],
    ['refused without a reason', [{ code: 0, msg: '' }], 1, '上传失败'],
  ])("says the server's reason when %s", async (_c, bodies, after, said) => {
    upload.bodies = bodies
    const w = grid([pic(0)])
    await w.find('.picture-grid__add').trigger('click')
    await flushPromises()
    expect(tiles(w)).toBe(after)
    expect(toast).toHaveBeenCalledWith({ title: said, icon: 'none' })
  })

  it('deletes the tapped picture, shows the add tile again and previews at the tapped index', async () => {
    const w = grid(Array.from({ length: 6 }, (_, i) => pic(i)))
    expect(w.find('.picture-grid__add').exists()).toBe(false)
    await w.findAll('.picture-grid__del')[2]!.trigger('click')
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([[0, 1, 3, 4, 5].map(pic)])
    expect(w.find('.picture-grid__add').exists()).toBe(true)
    expect(previewImage).not.toHaveBeenCalled()
    await w.findAll('.picture-grid__tile')[1]!.trigger('click')
    expect(previewImage).toHaveBeenCalledWith({ urls: [0, 1, 3, 4, 5].map((n) => pic(n).url), current: 1 })
  })

  it('the camera source takes one photo', async () => {
    upload.bodies = [answer(9)]
    const w = grid([], { source: 'camera' })
    await w.find('.picture-grid__add').trigger('click')
    await flushPromises()
    expect(upload.camera).toBe(1)
    expect(tiles(w)).toBe(1)
  })
})

import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { showToast } from '@/platform'
import { createTestPage } from '@/platform/testing'
import type { ArticleRecord } from '@/api/types'
import ArticleForm from './articleForm.vue'

const platform = vi.hoisted(() => ({ redirectTo: vi.fn() }))
vi.mock('@/platform', async (orig) => {
  const real = await orig<typeof import('@/platform')>()
  return {
    ...real,
    showToast: vi.fn(),
    usePage: () => ({ ...real.usePage(), redirectTo: platform.redirectTo }),
  }
})
const api = vi.hoisted(() => ({ getFilter: vi.fn() }))
vi.mock('@/api/commodityModule', () => ({ commodityModule: api }))
// the picker: one button per entry, and its back arrow
vi.mock('@/components/city-select/city-select.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    __esModule: true,
    default: defineComponent({
      props: { obtainCitys: { type: Array, default: () => [] }, selectName: { type: String, default: '' } },
      emits: ['cityClick'],
      setup:
        (p, { emit }) =>
        () =>
          h('div', { class: 'picker' }, [
            h('h2', p.selectName),
            h('button', { class: 'picker__back', onClick: () => emit('cityClick', { show: false }) }),
            ...(p.obtainCitys as { id: number; title: string }[]).map((e) =>
              h(
                'button',
                { class: 'picker__row', onClick: () => emit('cityClick', { cityCode: e.id, ...e }) },
                e.title,
              ),
            ),
          ]),
    }),
  }
})
const upload = vi.hoisted(() => ({ count: 0 }))
vi.mock('@/api/imageUpload', async (orig) => ({
  ...(await orig<typeof import('@/api/imageUpload')>()),
  ImageUpload: class {
    choose() {
      return Promise.resolve(Array.from({ length: upload.count }, (_, i) => `blob:${i}`))
    }
    async upload_more(paths: string[]) {
      return paths.map((_, i) => ({
        statusCode: 200,
        data: JSON.stringify({ code: 1, result: { url: `/uploads/n${i}.png`, save: `uploads/n${i}.png` } }),
      }))
    }
  },
}))

const toast = vi.mocked(showToast)
const toasts = () => toast.mock.calls.map((c) => c[0].title)
type Body = { code: number; msg?: string; result?: unknown }
const answer = (data: Body) => Promise.resolve({ statusCode: 200, data })

const BRANDS = [
  { id: 1, title: 'A' },
  { id: 2, title: 'B' },
]
const CLASSES = [{ id: 11, title: 'X' }]
const GOODS = [{ id: 111, title: 'G' }]

function form(props: { pictureField?: 'save' | 'url'; disabled?: boolean; edit?: boolean } = {}) {
  const send = vi.fn((r: ArticleRecord) => {
    void r
    return answer({ code: 1, msg: '发布成功' })
  })
  const page = createTestPage({}, 'pages/commodity/releaseImg')
  const w = mount(ArticleForm, {
    props: { send, pictureField: 'save', ...props },
    global: { provide: page.provide },
  })
  return { w, send, page }
}
type W = ReturnType<typeof form>['w']

const rows = (w: W) => w.findAll('.article-form__pick')
async function pickRow(w: W, level: 0 | 1 | 2, title?: string) {
  await rows(w)[level]!.trigger('click')
  await flushPromises()
  if (title === undefined) return
  const row = w.findAll('.picker__row').find((b) => b.text() === title)!
  await row.trigger('click')
  await flushPromises()
}
async function addPictures(w: W, n: number) {
  upload.count = n
  await w.find('.picture-grid__add').trigger('click')
  await flushPromises()
}
const tiles = (w: W) => w.findAll('.picture-grid__tile:not(.picture-grid__add)').length
const submit = async (w: W) => {
  await w.find('.article-form__submit').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  // each test is a fresh tab: no draft of an earlier one
  sessionStorage.clear()
  api.getFilter.mockImplementation((brandId: unknown, childId: unknown) =>
    answer({ code: 1, result: brandId === '' ? BRANDS : childId === '' ? CLASSES : GOODS }),
  )
})

describe('the class picker "分类选择"', () => {
  it('asks each level with its ids and fills the rows from the picks', async () => {
    const { w } = form()
    await pickRow(w, 0, 'A')
    await pickRow(w, 1, 'X')
    await pickRow(w, 2, 'G')
    expect(api.getFilter.mock.calls).toEqual([
      ['', ''],
      [1, ''],
      [1, 11],
    ])
    expect(w.findAll('.article-form__pick-value').map((v) => v.text())).toEqual(['A', 'X', 'G'])
    expect(w.find('.picker').exists()).toBe(false)
  })

  it('class or goods before a brand: "请先选择上一级" for 500 ms and nothing asked', async () => {
    const { w } = form()
    await pickRow(w, 1)
    await pickRow(w, 2)
    expect(api.getFilter).not.toHaveBeenCalled()
    expect(toast.mock.calls.map((c) => c[0])).toEqual([
      { title: '请先选择上一级', icon: 'none', duration: 500 },
      { title: '请先选择上一级', icon: 'none', duration: 500 },
    ])
  })

  it('the goods level right after a brand asks with class 0; the picker back arrow changes no row', async () => {
    const { w } = form()
    await pickRow(w, 0, 'B')
    await pickRow(w, 2)
    expect(api.getFilter).toHaveBeenLastCalledWith(2, 0)
    await w.find('.picker__back').trigger('click')
    expect(w.find('.picker').exists()).toBe(false)
    expect(w.findAll('.article-form__pick-value').map((v) => v.text())).toEqual(['B', '', ''])
  })

  it('only the answer to the latest row tap opens the picker', async () => {
    let late!: (b: Body) => void
    api.getFilter.mockImplementationOnce(
      () => new Promise((r) => (late = (data) => r({ statusCode: 200, data }))),
    )
    const { w } = form()
    await rows(w)[0]!.trigger('click')
    await pickRow(w, 0, 'A')
    late({ code: 1, result: BRANDS })
    await flushPromises()
    expect(w.find('.picker').exists()).toBe(false)
    expect(w.findAll('.article-form__pick-value')[0]!.text()).toBe('A')
  })
})

describe('publishing', () => {
  async function fillAll(
    w: W,
    parts: { title?: boolean; pictures?: boolean; text?: boolean; goods?: boolean },
  ) {
    if (parts.title) await w.find('.article-form__title').setValue('我的标题')
    if (parts.pictures) await addPictures(w, 2)
    if (parts.text) await w.find('.article-form__text').setValue('好用')
    if (parts.goods) {
      await pickRow(w, 0, 'A')
      await pickRow(w, 2, 'G')
    }
  }

  it.each([
    [{}, '请填写标题'],
    [{ title: true, text: true, goods: true }, '请选择照片'],
    [{ title: true, pictures: true, goods: true }, '请填写内容'],
    [{ title: true, pictures: true, text: true }, '请补充完整分类'],
  ])('checks in order: %o stops at %s', async (parts, problem) => {
    const { w, send } = form()
    await fillAll(w, parts)
    toast.mockClear()
    await submit(w)
    expect(toasts()).toEqual([problem])
    expect(send).not.toHaveBeenCalled()
  })

  it('sends the stored paths, holds the button after code 1 and gives its place to the showcase 500 ms later', async () => {
    const { w, send } = form()
    await fillAll(w, { title: true, pictures: true, text: true, goods: true })
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      await submit(w)
      await submit(w)
      expect(send).toHaveBeenCalledTimes(1)
      expect(send.mock.calls[0]![0]).toEqual({
        title: '我的标题',
        content: '好用',
        images: 'uploads/n0.png,uploads/n1.png',
        goodsId: 111,
      })
      vi.advanceTimersByTime(499)
      expect(platform.redirectTo).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(platform.redirectTo).toHaveBeenCalledWith({ url: 'brandShow' })
    } finally {
      vi.useRealTimers()
    }
  })

  it('a refusal keeps every entry and the button answers again', async () => {
    const { w, send } = form()
    send.mockImplementation(() => answer({ code: 0, msg: '认证用户才能发布文章' }))
    await fillAll(w, { title: true, pictures: true, text: true, goods: true })
    await submit(w)
    await submit(w)
    expect(send).toHaveBeenCalledTimes(2)
    expect((w.find('.article-form__title').element as HTMLInputElement).value).toBe('我的标题')
    expect(tiles(w)).toBe(2)
    expect(w.find('.picture-grid__del-icon').exists()).toBe(false)
    expect(platform.redirectTo).not.toHaveBeenCalled()
  })
})

describe('editing', () => {
  const loaded = (n: number) => ({
    title: '旧标题',
    content: '<p>旧内容</p>',
    images: Array.from({ length: n }, (_, i) => `/demo/article-${i}.jpg`),
  })

  it('is inactive until filled; then an unchanged article stops only at "请补充完整分类"', async () => {
    const { w, send } = form({ pictureField: 'url', edit: true, disabled: true })
    await submit(w)
    await pickRow(w, 0)
    expect(toast).not.toHaveBeenCalled()
    expect(api.getFilter).not.toHaveBeenCalled()
    expect(w.find('fieldset').attributes('disabled')).toBeDefined()
    ;(w.vm as unknown as { fill: (a: ReturnType<typeof loaded>) => void }).fill(loaded(3))
    await w.setProps({ disabled: false })
    expect((w.find('.article-form__text').element as HTMLTextAreaElement).value).toBe('<p>旧内容</p>')
    await submit(w)
    expect(toasts()).toEqual(['请补充完整分类'])
    await pickRow(w, 0, 'A')
    await pickRow(w, 2, 'G')
    await submit(w)
    expect(send.mock.calls[0]![0]).toEqual({
      title: '旧标题',
      content: '<p>旧内容</p>',
      images: '/demo/article-0.jpg,/demo/article-1.jpg,/demo/article-2.jpg',
      goodsId: 111,
    })
  })

  it.each([
    [3, 4, 3, true],
    [3, 3, 6, false],
    [6, 0, 6, false],
  ])(
    '%i loaded pictures and a batch of %i leave %i (dropped with "图片超过六张": %s)',
    async (had, batch, after, dropped) => {
      const { w } = form({ pictureField: 'url', edit: true })
      ;(w.vm as unknown as { fill: (a: ReturnType<typeof loaded>) => void }).fill(loaded(had))
      await flushPromises()
      if (batch) await addPictures(w, batch)
      expect(tiles(w)).toBe(after)
      expect(toasts().includes('图片超过六张')).toBe(dropped)
      expect(w.find('.picture-grid__add').exists()).toBe(after < 6)
      if (after === 6) {
        await w.find('.picture-grid__del').trigger('click')
        expect(w.find('.picture-grid__add').exists()).toBe(true)
      }
    },
  )
})

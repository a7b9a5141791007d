/*
 * Tests the form that edits an existing article, from loading it to saving it. The article answer
 * is held back until a test calls `reply`, so the inactive state before it can be seen. The filter
 * and save calls answer by themselves. The main path picks a brand, then one of its goods, and
 * checks that the saved record combines the loaded texts and pictures, the query's id and the
 * picked goods id.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestPage } from '@/platform/testing'
import ResetArticle from './resetArticle.vue'

vi.mock('@/components/header/header.vue', () => import('@/testing').then((k) => k.headerStub()))
vi.mock('@/platform', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }))
const api = vi.hoisted(() => ({ getArticalDetail: vi.fn(), getFilter: vi.fn(), saveReset: vi.fn() }))
vi.mock('@/api/commodityModule', () => ({ commodityModule: api }))

type Body = { code: number; msg?: string; result?: unknown }
const ARTICLE = {
  id: 12,
  title: '旧标题',
  content: '旧内容',
  images: ['/demo/a.jpg', '/demo/b.jpg'],
  is_collection: 0,
}

function mountPage(query: Record<string, string>) {
  let reply!: (b: Body) => void
  api.getArticalDetail.mockImplementation(
    () => new Promise((r) => (reply = (data) => r({ statusCode: 200, data }))),
  )
  const page = createTestPage(query, 'pages/commodity/resetArticle')
  const w = mount(ResetArticle, { global: { provide: page.provide } })
  // `reply` is assigned only when the page asks for the article. The wrapper looks it up at call
  // time, and calling it when no request was made would throw.
  return { w, reply: (b: Body) => reply(b) }
}
type W = ReturnType<typeof mountPage>['w']
/**
 * A set boolean attribute may read as an empty text, so presence is tested rather than truthiness.
 */
const inactive = (w: W) => w.find('fieldset').attributes('disabled') !== undefined

beforeEach(() => {
  vi.clearAllMocks()
  // An empty first argument asks for the brands and gets id 3; another value asks for goods and
  // gets id 30. The two ids differ so that a mix-up shows in the saved record.
  api.getFilter.mockImplementation((b: unknown) =>
    Promise.resolve({
      statusCode: 200,
      data: { code: 1, result: b === '' ? [{ id: 3, title: '品牌' }] : [{ id: 30, title: '商品' }] },
    }),
  )
  api.saveReset.mockResolvedValue({ statusCode: 200, data: { code: 1, msg: '保存成功' } })
})

describe('article editing form', () => {
  it('asks the article named by the query key brandId and stays inactive until it answers', async () => {
    const { w, reply } = mountPage({ brandId: '12' })
    expect(api.getArticalDetail).toHaveBeenCalledWith('12')
    expect(inactive(w)).toBe(true)
    reply({ code: 1, result: { data: ARTICLE, prev_id: 0, next_id: 0 } })
    await flushPromises()
    expect(inactive(w)).toBe(false)
    expect((w.find('.article-form__title').element as HTMLInputElement).value).toBe('旧标题')
    expect(w.findAll('.picture-grid__picture').map((i) => i.attributes('src'))).toEqual(ARTICLE.images)
  })

  it('saves the article of the query, whatever brand is picked, with the display addresses', async () => {
    const { w, reply } = mountPage({ brandId: '12' })
    reply({ code: 1, result: { data: ARTICLE } })
    await flushPromises()
    const rows = w.findAll('.article-form__pick')
    await rows[0]!.trigger('click')
    await flushPromises()
    // the picker (loaded on first use) offers one row each time
    const pickOnly = async () => {
      // The picker's code loads asynchronously, so a single flush may be too early for its row to
      // exist.
      await vi.waitFor(() => expect(w.find('.city-select__row').exists()).toBe(true))
      await w.find('.city-select__row').trigger('click')
    }
    await pickOnly()
    await rows[2]!.trigger('click')
    await flushPromises()
    await pickOnly()
    await w.find('.article-form__submit').trigger('click')
    await flushPromises()
    // The second call carries the brand id 3 from the first pick, which proves that the goods
    // offered depend on the brand.
    expect(api.getFilter.mock.calls).toEqual([
      ['', ''],
      [3, 0],
    ])
    // `articleId` stays the text 12 although the query key is called `brandId` and brand 3 was
    // picked. The picture addresses are joined with commas into one text.
    expect(api.saveReset).toHaveBeenCalledWith({
      articleId: '12',
      title: '旧标题',
      content: '旧内容',
      images: '/demo/a.jpg,/demo/b.jpg',
      goodsId: 30,
    })
  })

  it('a refused answer leaves an empty form that can be filled; no id asks nothing and stays inactive', async () => {
    const { w, reply } = mountPage({ brandId: '99' })
    reply({ code: 0, msg: '文章不存在' })
    await flushPromises()
    expect(inactive(w)).toBe(false)
    expect((w.find('.article-form__title').element as HTMLInputElement).value).toBe('')

    // Forgets the request made for article 99, which would otherwise fail the check that nothing
    // was asked.
    vi.clearAllMocks()
    const none = mountPage({})
    await flushPromises()
    expect(api.getArticalDetail).not.toHaveBeenCalled()
    expect(inactive(none.w)).toBe(true)
  })
})

/*
 * Mounts the real page of the user's own articles over mocked API and platform calls and checks
 * loading, deletion, editing and paging. mountPage scripts the list answers and then mounts, so a
 * test can look at the loading state before it flushes promises. Deletion goes out without a
 * confirm and deals the columns again from the left column followed by the right, which changes
 * the order of the cards; the expected strings depend on that.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { showModal, showToast } from '@/platform'
import { createTestPage } from '@/platform/testing'
import { answer, type Body } from '@/testing'
import MyEdit from './myEdit.vue'

vi.mock('@/components/header/header.vue', () => import('@/testing').then((k) => k.headerStub()))
const platform = vi.hoisted(() => ({ redirectTo: vi.fn() }))
vi.mock('@/platform', (orig) =>
  import('@/testing').then((k) =>
    k.platformWith(orig, { showToast: vi.fn(), showModal: vi.fn(), redirectTo: platform.redirectTo }),
  ),
)
const api = vi.hoisted(() => ({ getEdit: vi.fn(), deleteArticle: vi.fn() }))
vi.mock('@/api/myModule', () => ({ myModule: api }))

const rows = (ids: string) => [...ids].map((id) => ({ id, image: `/demo/${id}.jpg`, title: `文章${id}` }))

function mountPage(pages: string[]) {
  api.getEdit.mockImplementation((n: number) =>
    answer({ code: 1, result: { list: rows(pages[n - 1] ?? ''), all_page: pages.length } }),
  )
  const page = createTestPage({}, 'pages/my/myEdit')
  return { w: mount(MyEdit, { global: { provide: page.provide } }), page }
}
type W = ReturnType<typeof mountPage>['w']
const column = (w: W, side: 'left' | 'right') =>
  w
    .findAll(`.article-columns__column--${side} .article-columns__card`)
    .map((c) => c.attributes('data-id'))
    .join('')
/**
 * Buttons are told apart by their text. On a card without that button the find gives undefined, so
 * the trigger on it throws and the test fails.
 */
const tool = (w: W, id: string, name: string) =>
  w
    .find(`.article-columns__card[data-id="${id}"]`)
    .findAll('.my-edit__tool')
    .find((b) => b.text() === name)!

beforeEach(() => {
  vi.clearAllMocks()
  api.deleteArticle.mockImplementation(() => answer({ code: 1, msg: '删除成功' }))
})

describe('my articles', () => {
  it('shows the loading state until the first answer, and "暂无发布" for a user without articles', async () => {
    // One page with an empty list. Nothing has been flushed yet, so the answer is still out when
    // the loading state is read.
    const { w } = mountPage([''])
    expect(w.find('.list-state--loading').exists()).toBe(true)
    expect(w.find('.my-edit__empty').exists()).toBe(false)
    await flushPromises()
    expect(w.find('.my-edit__empty').text()).toBe('暂无发布')
  })

  it('deleting C of A..E at once (no confirm) deals the joined columns again: left A B, right E D', async () => {
    const { w } = mountPage(['ABCDE'])
    await flushPromises()
    expect([column(w, 'left'), column(w, 'right')]).toEqual(['ACE', 'BD'])
    // Left A C E and right B D join to A E B D without C; dealt alternately this gives A B | E D.
    await tool(w, 'C', '删除').trigger('click')
    await flushPromises()
    expect(showModal).not.toHaveBeenCalled()
    expect(api.deleteArticle).toHaveBeenCalledWith('C')
    expect([column(w, 'left'), column(w, 'right')]).toEqual(['AB', 'ED'])
  })

  it('a refused delete moves no card; deleting the only card brings the empty view', async () => {
    const { w } = mountPage(['A'])
    await flushPromises()
    api.deleteArticle.mockImplementationOnce(() => answer({ code: 0, msg: '只能删除自己发布的文章' }))
    await tool(w, 'A', '删除').trigger('click')
    await flushPromises()
    expect(column(w, 'left')).toBe('A')
    await tool(w, 'A', '删除').trigger('click')
    await flushPromises()
    expect(w.find('.my-edit__empty').exists()).toBe(true)
  })

  it('an answer finds its card by id after another deletion dealt the columns anew', async () => {
    const replies: ((b: Body) => void)[] = []
    const { w } = mountPage(['ABCDE'])
    await flushPromises()
    // Each delete stays out until its resolver is called. Resolvers are kept in the order of the
    // taps, so replies[0] belongs to E and replies[1] to A.
    api.deleteArticle.mockImplementation(
      () => new Promise((r) => replies.push((data) => r({ statusCode: 200, data }))),
    )
    await tool(w, 'E', '删除').trigger('click')
    await tool(w, 'A', '删除').trigger('click')
    replies[1]!({ code: 1 })
    await flushPromises()
    replies[0]!({ code: 1 })
    await flushPromises()
    // A goes first: C E B D dealt to C B | E D; then E: C B D dealt to C D | B
    expect(column(w, 'left') + column(w, 'right')).toBe('CDB')
  })

  it('"编辑" on a right-column card hands its id to the editing form in this screen\'s place', async () => {
    // The id '&' would end the query value if it were put into the URL raw, so it must arrive as
    // %26.
    const { w } = mountPage(['AB&'])
    await flushPromises()
    await tool(w, 'B', '编辑').trigger('click')
    expect(platform.redirectTo).toHaveBeenCalledWith({ url: '../commodity/resetArticle?brandId=B' })
    await tool(w, '&', '编辑').trigger('click')
    expect(platform.redirectTo).toHaveBeenLastCalledWith({ url: '../commodity/resetArticle?brandId=%26' })
  })

  it('pages count first with the end toast at each reach past the last page', async () => {
    const { w, page } = mountPage(['ABC', 'DE'])
    await flushPromises()
    page.fire('reachBottom')
    await flushPromises()
    expect(api.getEdit).toHaveBeenLastCalledWith(2)
    // Page 2 starts on the left again: D joins A C and E joins B.
    expect([column(w, 'left'), column(w, 'right')]).toEqual(['ACD', 'BE'])
    // all_page is 2, so neither reach sends a request; both toasts are raised at once, without a
    // flush.
    page.fire('reachBottom')
    page.fire('reachBottom')
    expect(api.getEdit).toHaveBeenCalledTimes(2)
    expect(vi.mocked(showToast).mock.calls).toEqual([
      [{ title: '我也是有底线的', icon: 'none' }],
      [{ title: '我也是有底线的', icon: 'none' }],
    ])
  })
})

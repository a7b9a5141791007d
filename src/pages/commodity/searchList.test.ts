/*
 * Checks the search result list: the query it sends, its paging, how it deals goods to two
 * columns, and its empty and failed views. `mountPage` sets one result for every request, and a
 * test may swap the implementation before it scrolls on. Answers need no release by hand; flushing
 * the promises is enough.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestPage } from '@/platform/testing'
import { answer, goodsRows, nav } from './parts/testing'
import SearchList from './searchList.vue'

vi.mock('@/components/header/header.vue', async () => ({
  default: (await import('./parts/testing')).FakeHeader,
}))

const api = vi.hoisted(() => ({ searchList: vi.fn() }))
vi.mock('@/api/commodityModule', () => ({ commodityModule: api }))

vi.mock('@/platform', (orig) => import('./parts/testing').then((k) => k.notedPlatform(orig)))

function mountPage(result: unknown) {
  api.searchList.mockImplementation(() => answer({ code: 1, result }))
  // `&`, `=`, `?` and `#` have a meaning in addresses, so this brand shows whether the text
  // reaches the API unchanged.
  const page = createTestPage({ brand: 'A&B=?#', tags: '护肤' }, 'pages/commodity/searchList')
  const w = mount(SearchList, { global: { provide: page.provide } })
  return { w, page }
}
const titles = (w: ReturnType<typeof mountPage>['w'], side: 0 | 1) =>
  w
    .findAll('.goods-columns__column')
    [side]!.findAll('.goods-columns__title')
    .map((t) => t.text())

beforeEach(() => vi.clearAllMocks())

describe('searchList', () => {
  it('searches the query texts as they arrived; pages "3" twice, then toasts; each page dealt by itself', async () => {
    // The page count comes as a text here and as a number in the later answers; both must allow
    // three pages.
    const { w, page } = mountPage({ list: goodsRows(1, 5), all_page: '3' })
    expect(w.find('.list-state--loading').exists()).toBe(true)
    await flushPromises()
    expect(api.searchList).toHaveBeenCalledWith('A&B=?#', '护肤', 1)
    expect(w.find('header').text()).toBe('商品列表')
    api.searchList.mockImplementation(() =>
      answer({ code: 1, result: { list: goodsRows(6, 3), all_page: 3 } }),
    )
    page.fire('reachBottom')
    await flushPromises()
    // Dealing starts on the left again for each page: goods 6 and 8 go left, 7 right. Dealt as one
    // run of eight, goods 6 would go right, after goods 5 on the left.
    expect(titles(w, 0)).toEqual(['goods 1', 'goods 3', 'goods 5', 'goods 6', 'goods 8'])
    expect(titles(w, 1)).toEqual(['goods 2', 'goods 4', 'goods 7'])
    // The first of these scrolls asks for page 3, the last one; the other two each bring a toast.
    page.fire('reachBottom')
    page.fire('reachBottom')
    page.fire('reachBottom')
    expect(api.searchList.mock.calls.map((c) => c[2])).toEqual([1, 2, 3])
    expect(nav.showToast).toHaveBeenCalledTimes(2)
    expect(nav.showToast).toHaveBeenCalledWith({ title: '我也是有底线的', icon: 'none' })

    await w.findAll('.goods-columns__column')[1]!.find('.goods-columns__card').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: 'articalList?id=2' })
  })

  // An empty `list` counts as a successful search and keeps both columns, while a result lacking
  // `list` counts as a failure and replaces them with the reload view.
  it.each([
    ['nothing found: two empty columns', { list: [], all_page: 0 }, false],
    ['no readable list: the failure view', { all_page: 2 }, true],
  ])('%s', async (_l, result, failed) => {
    const { w } = mountPage(result)
    await flushPromises()
    expect(w.find('.list-state__reload').exists()).toBe(failed)
    expect(w.findAll('.goods-columns__column')).toHaveLength(failed ? 0 : 2)
    expect(w.findAll('.goods-columns__card')).toHaveLength(0)
  })
})

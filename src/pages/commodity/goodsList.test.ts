/*
 * Drives the brand goods list through paging, class tabs and empty or refused answers. The mocked
 * `getGoods` answers nothing by itself: each call leaves a deferred in `held`, and a test resolves
 * these in the order it wants. That makes loading states and late answers observable. Scrolling is
 * simulated by firing `reachBottom` on the test page, while navigation and toasts land in the
 * shared `nav` mocks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestPage } from '@/platform/testing'
import { deferred, goodsRows, nav, type Body } from './parts/testing'
import GoodsList from './goodsList.vue'

vi.mock('@/components/tabbar/tabbar.vue', async () => ({
  default: (await import('./parts/testing')).FakeTabbar,
}))
vi.mock('@/components/header/header.vue', async () => ({
  default: (await import('./parts/testing')).FakeHeader,
}))

const api = vi.hoisted(() => ({ getGoods: vi.fn() }))
vi.mock('@/api/commodityModule', () => ({ commodityModule: api }))

vi.mock('@/platform', (orig) => import('./parts/testing').then((k) => k.notedPlatform(orig)))

const head = {
  brand: { image: '/demo/brand-1.png', title: 'LANXU 兰序' },
  child_class: [
    { id: 1, title: '护肤' },
    { id: 2, title: '彩妆' },
  ],
}
const body = (rows: unknown[], allPage: unknown = 2): Body => ({
  code: 1,
  result: { ...head, list: { list: rows, all_page: allPage } },
})

/**
 * Indexed by request order: `held[0]` belongs to the first `getGoods` call of the test, `held[1]`
 * to the second.
 */
let held: ReturnType<typeof deferred>[] = []
function mountPage() {
  const page = createTestPage({ id: '1' }, 'pages/commodity/goodsList')
  const w = mount(GoodsList, { global: { provide: page.provide } })
  return { w, page }
}
/**
 * Titles of one column from top to bottom; side 0 is the left column, 1 the right.
 */
const column = (w: ReturnType<typeof mountPage>['w'], side: 0 | 1) =>
  w
    .findAll('.goods-columns__column')
    [side]!.findAll('.goods-columns__title')
    .map((t) => t.text())

beforeEach(() => {
  vi.clearAllMocks()
  // Without a fresh array, `held[0]` would still be the first request of an earlier test.
  held = []
  // Assigning at `held.length` appends the deferred and yields it in the same expression, so its
  // promise can be returned directly.
  api.getGoods.mockImplementation(() => (held[held.length] = deferred()).promise)
})

describe('goodsList', () => {
  it('the loading state until the first answer, then the brand, the tabs and seven goods dealt 4 / 3', async () => {
    const { w } = mountPage()
    // Checked without awaiting, so the request must go out during mounting. Class 0 stands for the
    // tab showing all goods.
    expect(api.getGoods).toHaveBeenCalledWith('1', 0, 1)
    expect(w.find('.list-state--loading').exists()).toBe(true)
    expect(w.findAll('.goods-list__tab').map((t) => t.text())).toEqual(['所有'])
    held[0]!.resolve(body(goodsRows(1, 7)))
    await flushPromises()
    expect(w.find('.list-state--loading').exists()).toBe(false)
    expect(w.find('.goods-list__name').text()).toBe('LANXU 兰序')
    expect(w.findAll('.goods-list__tab').map((t) => t.text())).toEqual(['所有', '护肤', '彩妆'])
    expect(w.find('.goods-list__tab--on').text()).toBe('所有')
    expect(column(w, 0)).toEqual(['goods 1', 'goods 3', 'goods 5', 'goods 7'])
    expect(column(w, 1)).toEqual(['goods 2', 'goods 4', 'goods 6'])
    // `goodsRows` sets `collection_num` to ten times the id, so the card of goods 1 carries 10.
    expect(w.find('.goods-columns__card').text()).toContain('10')

    await w.find('.goods-columns__card').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: 'articalList?id=1' })
  })

  it('a class tab starts again at page 1 of that class; a page of the old tab is dropped', async () => {
    const { w, page } = mountPage()
    held[0]!.resolve(body(goodsRows(1, 6), 3))
    await flushPromises()
    page.fire('reachBottom')
    expect(api.getGoods).toHaveBeenLastCalledWith('1', 0, 2)

    await w.findAll('.goods-list__tab')[2]!.trigger('click')
    expect(w.find('.goods-list__tab--on').text()).toBe('彩妆')
    expect(api.getGoods).toHaveBeenLastCalledWith('1', 2, 1)
    // The new tab's answer arrives first and the old tab's page 2 after it. If the late answer
    // were still accepted, goods 7 to 12 would join goods 50 and 51.
    held[2]!.resolve(body(goodsRows(50, 2), 2))
    held[1]!.resolve(body(goodsRows(7, 6), 3))
    await flushPromises()
    expect([...column(w, 0), ...column(w, 1)]).toEqual(['goods 50', 'goods 51'])
    // the brand block stays as loaded
    expect(w.findAll('.goods-list__tab')).toHaveLength(3)

    page.fire('reachBottom')
    expect(api.getGoods).toHaveBeenLastCalledWith('1', 2, 2)
    // The class has two pages and page 2 has just been requested, so this scroll only brings the
    // toast. The four calls are page 1 and 2 of all goods, then page 1 and 2 of class 2.
    page.fire('reachBottom')
    expect(api.getGoods).toHaveBeenCalledTimes(4)
    expect(nav.showToast).toHaveBeenCalledWith({ title: '我也是有底线的', icon: 'none' })

    await w.findAll('.goods-list__tab')[0]!.trigger('click')
    expect(api.getGoods).toHaveBeenLastCalledWith('1', 0, 1)
  })

  it('a class without goods shows two empty columns and no text', async () => {
    const { w } = mountPage()
    held[0]!.resolve(body(goodsRows(1, 3)))
    await flushPromises()
    await w.findAll('.goods-list__tab')[1]!.trigger('click')
    // An empty list is a valid answer: the three earlier cards go, yet neither the loading nor the
    // failure view may appear.
    held[1]!.resolve(body([], 0))
    await flushPromises()
    expect(w.findAll('.goods-columns__column')).toHaveLength(2)
    expect(w.findAll('.goods-columns__card')).toHaveLength(0)
    expect(w.find('.list-state').exists()).toBe(false)
  })

  it('an answer without result shows the failure view under an empty brand block', async () => {
    const { w } = mountPage()
    held[0]!.resolve({ code: 0, msg: '品牌不存在' })
    await flushPromises()
    expect(w.find('.list-state__reload').text()).toBe('重新加载')
    expect(w.find('.goods-list__name').text()).toBe('')
    expect(w.text()).not.toContain('undefined')
  })
})

/*
 * Covers the category goods list: its price display, paging, search, sort order and brand filter.
 * As `getCombar` calls are held in `held` until a test resolves them, answers can arrive late or
 * out of order, whereas `getBrandList` answers by itself. Most checks compare the arguments of the
 * latest `getCombar` call, which are category, page, order, brand and search key. This shows which
 * of them a user action changes and which it must keep.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestPage } from '@/platform/testing'
import { answer, deferred, nav, type Body } from './parts/testing'
import GoodsShow from './goodsShow.vue'

vi.mock('@/components/tabbar/tabbar.vue', async () => ({
  default: (await import('./parts/testing')).FakeTabbar,
}))
vi.mock('@/components/header/header.vue', async () => ({
  default: (await import('./parts/testing')).FakeHeader,
}))

const api = vi.hoisted(() => ({ getCombar: vi.fn(), getBrandList: vi.fn() }))
vi.mock('@/api/commodityModule', () => ({ commodityModule: api }))

vi.mock('@/platform', (orig) => import('./parts/testing').then((k) => k.notedPlatform(orig)))

/**
 * Builds `n` rows with consecutive ids from `from`: `priced(30, 2)` gives goods 30 and 31. The
 * prices are texts, so the assertions can expect them with their decimals unchanged.
 */
const priced = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    image: `/demo/goods-${from + i}.jpg`,
    title: `goods ${from + i}`,
    original_price: '1280.00',
    store_price: '142.00',
    price: '1020.00',
  }))
const page = (rows: unknown[], allPage: unknown = 3): Body => ({
  code: 1,
  result: { list: rows, all_page: allPage },
})

let held: ReturnType<typeof deferred>[] = []
/**
 * The default category 3 lies above the limit of 2, so tests that don't set a query run with the
 * price line shown.
 */
function mountPage(query: Record<string, string> = { id: '3', name: '推荐专区' }) {
  const p = createTestPage(query, 'pages/commodity/goodsShow')
  const w = mount(GoodsShow, { global: { provide: p.provide } })
  return { w, p }
}
type W = ReturnType<typeof mountPage>['w']
const titles = (w: W) => w.findAll('.goods-show__title').map((t) => t.text())
/**
 * Yields the argument list of the newest request, or undefined when none was made.
 */
const lastCall = () => api.getCombar.mock.calls.at(-1)

beforeEach(() => {
  vi.clearAllMocks()
  held = []
  api.getCombar.mockImplementation(() => (held[held.length] = deferred()).promise)
  // The brand answer needs no control over its timing, so it is not held back. Brand 4 is listed
  // under both `hot` and `all`.
  api.getBrandList.mockImplementation(() =>
    answer({
      code: 1,
      result: {
        hot: [{ id: 4, title: 'QINGDAI 青黛' }],
        all: [
          { id: 4, title: 'QINGDAI 青黛' },
          { id: 5, title: 'HUAZHI 花知' },
        ],
      },
    }),
  )
})

describe('goodsShow prices', () => {
  // 2 and 3 sit on either side of the limit: category 3 shows the price line and strikes the store
  // price, category 2 does neither.
  it.each([
    ['3', true],
    ['2', false],
  ])('category %s: price line %s', async (id, flag) => {
    const { w } = mountPage({ id, name: '商品展示' })
    // The query id is a text, but the requests carry it as a number. Brand and search key start as
    // empty texts.
    expect(api.getCombar).toHaveBeenCalledWith(Number(id), 1, 'desc', '', '')
    expect(api.getBrandList).toHaveBeenCalledWith(Number(id))
    held[0]!.resolve(page(priced(1, 2)))
    await flushPromises()
    expect(w.find('header').text()).toBe('商品展示')
    const row = w.find('.goods-show__row')
    expect(row.find('.goods-show__was').text()).toBe('原价:￥1280.00')
    expect(row.find('.goods-show__was s').exists()).toBe(true)
    expect(row.find('.goods-show__store').text()).toBe('免税店价:$142.00')
    expect(row.find('.goods-show__store s').exists()).toBe(flag)
    expect(row.find('.goods-show__price').exists()).toBe(flag)
    if (flag) expect(row.find('.goods-show__price').text()).toBe('￥1020.00联系客服')
    // the "联系客服" label is part of its row
    await (flag ? row.find('.goods-show__service') : row).trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: 'goodsDetail?id=1' })
  })

  it('a missing name leaves the title empty', () => {
    const { w } = mountPage({ id: '4' })
    expect(w.find('header').text()).toBe('')
  })
})

describe('goodsShow loading', () => {
  it('an empty first page shows "暂无数据" and keeps no page count', async () => {
    const { w, p } = mountPage()
    held[0]!.resolve(page([], 0))
    await flushPromises()
    expect(w.find('.goods-show__none').text()).toBe('暂无数据')
    // With no pages to go on to, scrolling down brings the toast instead of a request for page 2.
    p.fire('reachBottom')
    expect(api.getCombar).toHaveBeenCalledTimes(1)
    expect(nav.showToast).toHaveBeenCalledWith({ title: '我也是有底线的', icon: 'none' })
  })

  it('a search without hits hides the rows; clearing the field shows them at once and reloads without the key', async () => {
    const { w } = mountPage()
    held[0]!.resolve(page(priced(1, 3)))
    await flushPromises()
    await w.find('.goods-show__input').setValue('zzz')
    // Typing alone sends nothing; the search starts with the button.
    expect(api.getCombar).toHaveBeenCalledTimes(1)
    await w.find('.goods-show__go').trigger('click')
    expect(lastCall()).toEqual([3, 1, 'desc', '', 'zzz'])
    held[1]!.resolve(page([], 0))
    await flushPromises()
    expect(w.find('.goods-show__none').exists()).toBe(true)
    expect(titles(w)).toEqual([])

    await w.find('.goods-show__input').setValue('')
    // The request sent by clearing the field is still unanswered here, so these rows can only be
    // the ones loaded before the search. They were hidden, not discarded.
    expect(titles(w)).toEqual(['goods 1', 'goods 2', 'goods 3'])
    expect(lastCall()).toEqual([3, 1, 'desc', '', ''])
  })

  it('after paging, the sort reloads page 1 in the new order; pages of the old order are dropped', async () => {
    const { w, p } = mountPage()
    held[0]!.resolve(page(priced(1, 6)))
    await flushPromises()
    p.fire('reachBottom')
    expect(lastCall()).toEqual([3, 2, 'desc', '', ''])
    // The second sort entry toggles the order: the first click turns `desc` into `asc`, the next
    // one turns it back.
    await w.find('.goods-show__sort:nth-child(2)').trigger('click')
    expect(lastCall()).toEqual([3, 1, 'asc', '', ''])
    expect(w.find('.goods-show__arrow--on').exists()).toBe(true)
    // two quick sorts: only the latest order's page counts
    await w.find('.goods-show__sort:nth-child(2)').trigger('click')
    expect(lastCall()).toEqual([3, 1, 'desc', '', ''])
    // `held[1]` is page 2 of the first order, `held[2]` the `asc` reload and `held[3]` the latest
    // `desc` reload. Resolving them newest first gives both outdated answers a chance to overwrite
    // or extend the list. The first and last requests share the order `desc`, so comparing the
    // order alone could not tell them apart.
    held[3]!.resolve(page(priced(30, 2)))
    held[2]!.resolve(page(priced(20, 2)))
    held[1]!.resolve(page(priced(7, 6)))
    await flushPromises()
    expect(titles(w)).toEqual(['goods 30', 'goods 31'])
    p.fire('reachBottom')
    // Counting goes on from the reload, so the next page is 2 and not 3.
    expect(lastCall()).toEqual([3, 2, 'desc', '', ''])
  })

  it('a brand from the picker filters every later request; the picker back sends nothing', async () => {
    const { w, p } = mountPage()
    held[0]!.resolve(page(priced(1, 6)))
    await flushPromises()
    await w.findAll('.goods-show__sort')[0]!.trigger('click')
    expect(w.find('.city-select__title').text()).toBe('品牌选择')
    expect(w.find('.city-select__hot').text()).toContain('QINGDAI 青黛')
    await w.find('.city-select__back').trigger('click')
    expect(w.find('.city-select').exists()).toBe(false)
    // Still only the initial request: leaving the picker by its back arrow must not reload the
    // list.
    expect(api.getCombar).toHaveBeenCalledTimes(1)

    await w.findAll('.goods-show__sort')[0]!.trigger('click')
    await w.find('.city-select__hot .city-select__chip').trigger('click')
    expect(w.find('.city-select').exists()).toBe(false)
    // Picking a brand starts again at page 1 and passes the id as the number 4, just as the brand
    // answer gave it.
    expect(lastCall()).toEqual([3, 1, 'desc', 4, ''])
    held[1]!.resolve(page(priced(40, 6)))
    await flushPromises()
    // The search button is not pressed here, yet the next page request takes the current text of
    // the field along with the brand.
    await w.find('.goods-show__input').setValue('青')
    p.fire('reachBottom')
    expect(lastCall()).toEqual([3, 2, 'desc', 4, '青'])
  })
})

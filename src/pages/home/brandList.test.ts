import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestPage } from '@/platform/testing'
import BrandList from './brandList.vue'
import { deferredAnswer } from '@/testing'

vi.mock('@/components/tabbar/tabbar.vue', () => import('@/testing').then((k) => k.tabbarStub()))
vi.mock('@/components/header/header.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      props: { letType: { type: null, default: undefined }, tabName: { type: String, default: '' } },
      setup: (p) => () => h('header', p.tabName),
    }),
  }
})

const api = vi.hoisted(() => ({ toBrand: vi.fn(), followBrand: vi.fn() }))
vi.mock('@/api/homeModule', () => ({ homeModule: api }))
// the followed brands, read back when a follow answer does not say which way it went
const my = vi.hoisted(() => ({ getFocus: vi.fn() }))
vi.mock('@/api/myModule', () => ({ myModule: my }))

const platform = vi.hoisted(() => ({ navigateTo: vi.fn(), hideKeyboardAccessory: vi.fn() }))
vi.mock('@/platform', async (orig) => {
  const real = await orig<typeof import('@/platform')>()
  return {
    ...real,
    hideKeyboardAccessory: platform.hideKeyboardAccessory,
    usePage: () => ({ ...real.usePage(), navigateTo: platform.navigateTo }),
  }
})

type Body = { code?: unknown; result?: unknown; msg?: string }
const answer = (data: Body) => Promise.resolve({ statusCode: 200, data })
const deferred = () => deferredAnswer<Body>()

const brands = () => [
  { brand_id: 1, brand_name: 'SULWHASOO', ordinary: 9, cash: 13, is_focus: 0 },
  { brand_id: 2, brand_name: 'Sulwhasoo Men', ordinary: '8', cash: '12.5', is_focus: 0 },
  { brand_id: 3, brand_name: 'innisfree', ordinary: 5, cash: 7, is_focus: '1' },
  { brand_id: 4, brand_name: '雪花秀', ordinary: 10, cash: 14, is_focus: 0 },
  { brand_id: 5, brand_name: 'MAC mac', ordinary: 0, cash: '', is_focus: 0 },
]

function mountPage(query: Record<string, string> = { id: '7' }) {
  const page = createTestPage(query, 'pages/home/brandList')
  return mount(BrandList, { global: { provide: page.provide } })
}
type W = ReturnType<typeof mountPage>
const names = (w: W) => w.findAll('.brand-list__item .brand-list__name').map((c) => c.text())
const rowOf = (w: W, name: string) =>
  w.findAll('.brand-list__item').find((r) => r.find('.brand-list__name').text() === name)!

async function searchFor(w: W, q: string) {
  await w.find('.brand-list__input').setValue(q)
  await w.find('.brand-list__go').trigger('click')
}

beforeEach(() => {
  vi.clearAllMocks()
  my.getFocus.mockImplementation(() => answer({ code: 1, result: [4, 5].map((id) => ({ id, title: '' })) }))
  api.toBrand.mockImplementation(() =>
    answer({
      code: 1,
      result: { store: { title: '海风免税店(明洞店)', city_name: '首尔' }, list: brands() },
    }),
  )
  api.followBrand.mockImplementation(() => answer({ code: 1, msg: '关注成功' }))
})

describe('brandList load', () => {
  it('shows the store, the head and a row per brand with both ratios as sent', async () => {
    const w = mountPage()
    await flushPromises()
    expect(api.toBrand).toHaveBeenCalledWith('7')
    expect(w.find('.brand-list__store-name').text()).toBe('海风免税店(明洞店)')
    expect(w.find('.brand-list__store-city').text()).toBe('首尔')
    expect(w.find('.brand-list__head').text()).toBe('品牌名称普通返点现金返点')
    expect(rowOf(w, 'Sulwhasoo Men').text()).toBe('Sulwhasoo Men8%12.5%关注')
    expect(rowOf(w, 'MAC mac').text()).toBe('MAC mac0%%关注')
    expect(rowOf(w, 'innisfree').text()).toContain('已关注')
  })

  it.each([
    ['no result', { code: 0, msg: '店铺不存在' }],
    ['an empty list', { code: 1, result: { store: { title: '空店', city_name: '' }, list: [] } }],
  ])('%s: the head without rows and no message', async (_l, body) => {
    api.toBrand.mockImplementation(() => answer(body))
    const w = mountPage()
    await flushPromises()
    expect(w.find('.brand-list__head').exists()).toBe(true)
    expect(w.findAll('.brand-list__item')).toHaveLength(0)
    expect(w.text()).not.toContain('undefined')
  })
})

describe('brandList search', () => {
  // the capitals form or the small-letters form of the query, as a plain substring
  it.each([
    ['sul', ['SULWHASOO']],
    ['SUL', ['SULWHASOO']],
    ['Sulw', ['SULWHASOO']],
    ['ulwhasoo', ['SULWHASOO', 'Sulwhasoo Men']],
    ['sulwhasoo m', []],
    ['Mac', ['MAC mac']],
    ['INNISFREE', ['innisfree']],
    ['Innis', ['innisfree']],
    ['雪花', ['雪花秀']],
    ['花 ', []],
    [' ', ['Sulwhasoo Men', 'MAC mac']],
    ['', ['SULWHASOO', 'Sulwhasoo Men', 'innisfree', '雪花秀', 'MAC mac']],
  ])('"%s" keeps %j', async (q, expected) => {
    const w = mountPage()
    await flushPromises()
    await searchFor(w, q)
    expect(names(w)).toEqual(expected)
    expect(api.toBrand).toHaveBeenCalledTimes(1)
  })

  it('typing alone filters nothing; an edited query waits for the next "搜索"', async () => {
    const w = mountPage()
    await flushPromises()
    await w.find('.brand-list__input').setValue('sul')
    expect(names(w)).toHaveLength(5)
    expect(w.find('.brand-list__clear').exists()).toBe(true)
    await w.find('.brand-list__go').trigger('click')
    await w.find('.brand-list__input').setValue('inn')
    expect(names(w)).toEqual(['SULWHASOO'])
    await w.find('.brand-list__go').trigger('click')
    expect(names(w)).toEqual(['innisfree'])
  })

  it('emptying the field or the clear icon brings every row back and hides the icon', async () => {
    const w = mountPage()
    await flushPromises()
    await searchFor(w, '雪')
    await w.find('.brand-list__input').setValue('')
    expect(names(w)).toHaveLength(5)
    expect(w.find('.brand-list__clear').exists()).toBe(false)

    await searchFor(w, '雪')
    await w.find('.brand-list__clear').trigger('click')
    expect((w.find('.brand-list__input').element as HTMLInputElement).value).toBe('')
    expect(names(w)).toHaveLength(5)
    expect(w.find('.brand-list__clear').exists()).toBe(false)
  })

  it('"搜索" before the list has arrived changes nothing', async () => {
    const load = deferred()
    api.toBrand.mockReturnValueOnce(load.promise)
    const w = mountPage()
    await searchFor(w, 'x')
    load.resolve({ code: 1, result: { store: {}, list: brands() } })
    await flushPromises()
    expect(names(w)).toHaveLength(5)
  })

  it('hides the keyboard accessory bar on focus and restores it on blur', async () => {
    const w = mountPage()
    await w.find('.brand-list__input').trigger('focus')
    await w.find('.brand-list__input').trigger('blur')
    expect(platform.hideKeyboardAccessory.mock.calls).toEqual([[true], [false]])
  })
})

describe('brandList follow and open', () => {
  it('"关注" follows without opening; "已关注" and the rest of the row open the detail', async () => {
    const w = mountPage()
    await flushPromises()
    await rowOf(w, '雪花秀').find('.brand-list__follow').trigger('click')
    expect(api.followBrand).toHaveBeenCalledWith('4')
    expect(platform.navigateTo).not.toHaveBeenCalled()
    await flushPromises()
    expect(rowOf(w, '雪花秀').find('.brand-list__followed').text()).toBe('已关注')
    await rowOf(w, '雪花秀').find('.brand-list__followed').trigger('click')
    expect(platform.navigateTo).toHaveBeenLastCalledWith({ url: '../home/brandDetail?id=4' })
    await rowOf(w, 'MAC mac').find('.brand-list__name').trigger('click')
    expect(platform.navigateTo).toHaveBeenLastCalledWith({ url: '../home/brandDetail?id=5' })
  })

  it.each([
    ['an answer with code and msg only, the follows read back without it', { code: 1, msg: '操作成功' }, 1],
    ['an answer saying it unfollowed', { code: 1, msg: '已取消关注', result: { is_focus: 0 } }, 0],
  ])('a brand followed elsewhere is followed again: %s', async (_l, first, reads) => {
    my.getFocus.mockImplementation(() => answer({ code: 1, result: [] }))
    api.followBrand.mockImplementationOnce(() => answer(first))
    const w = mountPage()
    await flushPromises()
    await rowOf(w, '雪花秀').find('.brand-list__follow').trigger('click')
    await flushPromises()
    expect(api.followBrand.mock.calls).toEqual([['4'], ['4']])
    expect(my.getFocus).toHaveBeenCalledTimes(reads)
    expect(rowOf(w, '雪花秀').find('.brand-list__followed').exists()).toBe(true)
  })

  it('a refused follow keeps the button', async () => {
    api.followBrand.mockImplementation(() => answer({ code: 401, msg: '请登录' }))
    const w = mountPage()
    await flushPromises()
    await rowOf(w, '雪花秀').find('.brand-list__follow').trigger('click')
    await flushPromises()
    expect(rowOf(w, '雪花秀').find('.brand-list__follow').exists()).toBe(true)
  })

  it('ignores taps on a brand while its request is out, and takes them again after the answer', async () => {
    const first = deferred()
    api.followBrand.mockReturnValueOnce(first.promise)
    api.followBrand.mockImplementationOnce(() => answer({ code: 0, msg: 'x' }))
    const w = mountPage()
    await flushPromises()
    const button = () => rowOf(w, 'MAC mac').find('.brand-list__follow')
    await button().trigger('click')
    await button().trigger('click')
    await rowOf(w, '雪花秀').find('.brand-list__follow').trigger('click')
    expect(api.followBrand.mock.calls).toEqual([['5'], ['4']])
    first.resolve({ code: 0, msg: '失败' })
    await flushPromises()
    await button().trigger('click')
    expect(api.followBrand).toHaveBeenCalledTimes(3)
  })

  it('the mark goes on the tapped brand even when the rows on screen changed meanwhile', async () => {
    const out = deferred()
    api.followBrand.mockReturnValueOnce(out.promise)
    const w = mountPage()
    await flushPromises()
    await searchFor(w, '雪')
    await rowOf(w, '雪花秀').find('.brand-list__follow').trigger('click')
    // the search is cleared before the answer: 雪花秀 is no longer the first row
    await w.find('.brand-list__clear').trigger('click')
    out.resolve({ code: 1 })
    await flushPromises()
    expect(rowOf(w, 'SULWHASOO').find('.brand-list__follow').exists()).toBe(true)
    expect(rowOf(w, '雪花秀').find('.brand-list__followed').exists()).toBe(true)
  })

  it('a brand followed inside a search result stays marked after the query is cleared', async () => {
    const w = mountPage()
    await flushPromises()
    await searchFor(w, 'MAC')
    await rowOf(w, 'MAC mac').find('.brand-list__follow').trigger('click')
    await flushPromises()
    await w.find('.brand-list__input').setValue('')
    expect(rowOf(w, 'MAC mac').find('.brand-list__followed').exists()).toBe(true)
  })
})

import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestPage } from '@/platform/testing'
import { answer } from './parts/testing'
import CommodityShow from './commodityShow.vue'

vi.mock('@/components/tabbar/tabbar.vue', async () => ({
  default: (await import('./parts/testing')).FakeTabbar,
}))
vi.mock('@/components/header/header.vue', async () => ({
  default: (await import('./parts/testing')).FakeHeader,
}))

const api = vi.hoisted(() => ({ index: vi.fn() }))
vi.mock('@/api/commodityModule', () => ({ commodityModule: api }))

const navigateTo = vi.hoisted(() => vi.fn())
vi.mock('@/platform', async (orig) => {
  const real = await orig<typeof import('@/platform')>()
  return { ...real, usePage: () => ({ ...real.usePage(), navigateTo }) }
})

const tiles = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: 11 + i,
    image: `/demo/tile-${i}.jpg`,
    title: `服务器标题${i}`,
    en_title: `EN${i}`,
  }))

function mountPage() {
  const page = createTestPage({}, 'pages/commodity/commodityShow')
  return mount(CommodityShow, { global: { provide: page.provide } })
}

beforeEach(() => vi.clearAllMocks())

describe('commodityShow', () => {
  it.each([
    [0, '../commodity/brandShow'],
    [1, '../commodity/goodsShow?id=12&name=%E4%BB%B7%E6%A0%BC%E6%9F%A5%E8%AF%A2'],
    [2, `../commodity/goodsShow?id=13&name=${encodeURIComponent('商品展示')}`],
    [3, `../commodity/goodsShow?id=14&name=${encodeURIComponent('推荐专区')}`],
    [4, `../commodity/goodsShow?id=15&name=${encodeURIComponent('预定专区')}`],
  ])('tile %i opens %s, whatever its own title', async (i, url) => {
    api.index.mockImplementation(() => answer({ code: 1, result: tiles(7) }))
    const w = mountPage()
    await flushPromises()
    const tile = w.findAll('.commodity-show__tile')[i]!
    expect(tile.text()).toBe(`服务器标题${i}EN${i}`)
    await tile.trigger('click')
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith({ url })
  })

  it('the sixth and later tiles show but open nothing', async () => {
    api.index.mockImplementation(() => answer({ code: 1, result: tiles(7) }))
    const w = mountPage()
    await flushPromises()
    expect(w.findAll('.commodity-show__tile')).toHaveLength(7)
    await w.findAll('.commodity-show__tile')[5]!.trigger('click')
    await w.findAll('.commodity-show__tile')[6]!.trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['an empty list', { code: 1, result: [] }],
    ['a refusal', { code: 0, msg: '失败' }],
  ])('%s leaves the header and the tab bar only', async (_l, body) => {
    api.index.mockImplementation(() => answer(body))
    const w = mountPage()
    await flushPromises()
    expect(w.findAll('.commodity-show__tile')).toHaveLength(0)
    expect(w.find('.commodity-show__tiles').text()).toBe('')
    expect(w.find('header').text()).toBe('美物分享')
  })
})

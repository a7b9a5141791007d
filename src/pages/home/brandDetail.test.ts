import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestPage } from '@/platform/testing'
import BrandDetail from './brandDetail.vue'

vi.mock('@/components/header/header.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      props: { letType: { type: null, default: undefined }, tabName: { type: String, default: '' } },
      setup: (p) => () => h('header', p.tabName),
    }),
  }
})

const api = vi.hoisted(() => ({ brandDetail: vi.fn() }))
vi.mock('@/api/homeModule', () => ({ homeModule: api }))

const navigateTo = vi.hoisted(() => vi.fn())
vi.mock('@/platform', async (orig) => {
  const real = await orig<typeof import('@/platform')>()
  return { ...real, usePage: () => ({ ...real.usePage(), navigateTo }) }
})

function mountPage(id = '12') {
  const page = createTestPage({ id }, 'pages/home/brandDetail')
  return mount(BrandDetail, { global: { provide: page.provide } })
}

beforeEach(() => vi.clearAllMocks())

describe('brandDetail', () => {
  it('shows logo and name above the inert table of the stores that carry the brand', async () => {
    api.brandDetail.mockResolvedValue({
      statusCode: 200,
      data: {
        code: 1,
        result: {
          brand: { image: '/demo/brand-12.png', title: 'SULWHASOO' },
          list: [{ id: 3, title: '海风免税店', city_name: '首尔', ordinary: 9, cash: 13 }],
        },
      },
    })
    const w = mountPage()
    expect(w.find('.list-state--loading').exists()).toBe(true)
    await flushPromises()
    expect(api.brandDetail).toHaveBeenCalledWith('12')
    expect(w.find('.brand-detail__logo img').attributes('src')).toBe('/demo/brand-12.png')
    expect(w.find('.brand-detail__name').text()).toBe('SULWHASOO')
    const row = w.find('.return-point__item')
    expect(row.text()).toBe('海风免税店首尔9%13%')
    await row.trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['no result', { code: 0, msg: '品牌不存在' }, '.list-state__reload', '重新加载'],
    [
      'no stores',
      { code: 1, result: { brand: { image: '', title: '雪花秀' }, list: [] } },
      '.return-point__empty',
      '暂无数据',
    ],
  ])('%s: the table shows %s', async (_l, data, shown, text) => {
    api.brandDetail.mockResolvedValue({ statusCode: 200, data })
    const w = mountPage()
    await flushPromises()
    expect(w.find(shown).text()).toBe(text)
    expect(w.find('.brand-detail__logo img').exists()).toBe(false)
    expect(w.text()).not.toContain('undefined')
  })
})

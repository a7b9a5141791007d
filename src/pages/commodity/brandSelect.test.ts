/*
 * Checks the brand picker page by its outgoing calls. mountPage sets the brand list answer before
 * mounting, and each test flushes it in, then taps a chip or the back arrow and looks at the
 * navigation spies. The header, the API and navigation are mocked, while the picker's own markup
 * is rendered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestPage } from '@/platform/testing'
import { answer } from './parts/testing'
import BrandSelect from './brandSelect.vue'

vi.mock('@/components/header/header.vue', async () => ({
  default: (await import('./parts/testing')).FakeHeader,
}))

const api = vi.hoisted(() => ({ getBrandList: vi.fn() }))
vi.mock('@/api/commodityModule', () => ({ commodityModule: api }))

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), navigateBack: vi.fn() }))
vi.mock('@/platform', (orig) =>
  import('@/testing').then((k) =>
    k.platformWith(orig, {
      // Only addresses beginning with goodsList? count as pages here, so goodsList?id=3 passes and
      // another target would not.
      isPageRoute: (url: string) => url.startsWith('goodsList?'),
      navigateTo: nav.navigateTo,
      navigateBack: nav.navigateBack,
    }),
  ),
)

function mountPage(result: unknown) {
  api.getBrandList.mockImplementation(() => answer({ code: 1, result }))
  const page = createTestPage({ name: '品牌' }, 'pages/commodity/brandSelect')
  return mount(BrandSelect, { global: { provide: page.provide } })
}

beforeEach(() => vi.clearAllMocks())

describe('brandSelect', () => {
  it('asks the brands without a category; a pick opens that brand’s goods', async () => {
    const w = mountPage({ hot: [{ id: 3, title: 'BOYAO 铂曜' }], all: [{ id: 3, title: 'BOYAO 铂曜' }] })
    await flushPromises()
    // An empty argument list in the matcher means the call carried no argument.
    expect(api.getBrandList).toHaveBeenCalledWith()
    await w.find('.city-select__hot .city-select__chip').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: 'goodsList?id=3' })
  })

  it('the picker’s back arrow goes back one screen; an empty list shows no chips', async () => {
    const w = mountPage({ hot: [], all: [] })
    await flushPromises()
    // With no hot brands the whole block is absent, not merely empty.
    expect(w.find('.city-select__hot').exists()).toBe(false)
    await w.find('.city-select__back').trigger('click')
    expect(nav.navigateBack).toHaveBeenCalledWith({ delta: 1 })
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })
})

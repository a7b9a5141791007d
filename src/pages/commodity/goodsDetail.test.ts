/*
 * Mounts the goods detail page against a mocked API and checks what it draws from one answer. Each
 * test passes a body to `mountPage`, which answers the request, mounts the page with id 5 and
 * waits until the view has settled. The assertions then read the DOM or the noted platform calls.
 * One test uses a full result, the other an answer without any.
 */
import '@/platform/testing-dom'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestPage } from '@/platform/testing'
import { answer, type Body } from './parts/testing'
import GoodsDetail from './goodsDetail.vue'

vi.mock('@/components/header/header.vue', async () => ({
  default: (await import('./parts/testing')).FakeHeader,
}))

/**
 * `vi.mock` calls are moved above the imports, so an object their factories use has to be created
 * with `vi.hoisted`.
 */
const api = vi.hoisted(() => ({ getDetail: vi.fn() }))
vi.mock('@/api/commodityModule', () => ({ commodityModule: api }))

const dev = vi.hoisted(() => ({ navigateTo: vi.fn(), previewImage: vi.fn() }))
vi.mock('@/platform', (orig) => import('@/testing').then((k) => k.platformWith(orig, dev)))

async function mountPage(body: Body) {
  api.getDetail.mockImplementation(() => answer(body))
  const page = createTestPage({ id: '5' }, 'pages/commodity/goodsDetail')
  const w = mount(GoodsDetail, { global: { provide: page.provide } })
  // The first flush delivers the answer, the next wait covers dynamic imports begun by then, and
  // the last flush renders what those imports brought in.
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
  return w
}

beforeEach(() => vi.clearAllMocks())

describe('goodsDetail', () => {
  it('fills the carousel, the card and the sanitised description; no title in the header', async () => {
    const w = await mountPage({
      code: 1,
      result: {
        images: ['/demo/a.jpg', '/demo/b.jpg'],
        title: '兰序 精华',
        image: '/demo/main.jpg',
        content:
          '<p>说明<img src="/demo/c.jpg" onerror="window.__bad=1"></p><script>window.__bad=2</script><a href="javascript:alert(1)">x</a>',
      },
    })
    expect(api.getDetail).toHaveBeenCalledWith('5')
    expect(w.find('header').text()).toBe('')
    expect(w.findAll('.goods-detail__slide').map((i) => i.attributes('src'))).toEqual([
      '/demo/a.jpg',
      '/demo/b.jpg',
    ])
    expect(w.find('.goods-detail__title').text()).toBe('兰序 精华')
    expect(w.find('.goods-detail__frame img').attributes('src')).toBe('/demo/main.jpg')
    const html = w.find('.goods-detail__content').html()
    expect(html).toContain('说明')
    expect(html).toContain('/demo/c.jpg')
    // The content sent above holds an `onerror` attribute, a script element and a `javascript:`
    // link. None may survive, while the text and the picture address must.
    expect(html).not.toMatch(/onerror|<script|javascript:/)

    await w.findAll('.goods-detail__slide')[1]!.trigger('click')
    // `current` is the address of the clicked slide, not its position.
    expect(dev.previewImage).toHaveBeenCalledWith({
      urls: ['/demo/a.jpg', '/demo/b.jpg'],
      current: '/demo/b.jpg',
    })
  })

  it('without a result: no slides, no dots, an empty card, and "联系客服" still opens the service page', async () => {
    const w = await mountPage({ code: 0, msg: '商品不存在' })
    expect(w.findAll('.goods-detail__slide')).toHaveLength(0)
    expect(w.find('.p-swiper__dots').exists()).toBe(false)
    expect(w.find('.goods-detail__title').text()).toBe('')
    await w.find('.goods-detail__service').trigger('click')
    expect(dev.navigateTo).toHaveBeenCalledWith({ url: 'test' })
  })
})

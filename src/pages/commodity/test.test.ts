/*
 * Mounts the customer-service page with a stubbed address request and a page stack the test
 * controls. One table checks which answers lead to a frame and with what address; the other checks
 * which pages below this one bring the tab bar. Both go through mountPage, which must set the
 * answer and the stack before mounting, and both flush pending promises before reading the markup.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestPage } from '@/platform/testing'
import { answer } from './parts/testing'
import ServicePage from './test.vue'

/**
 * Hoisted because vi.mock factories are lifted above the imports; a plain const would not be
 * initialised yet when the factory reads it.
 */
const api = vi.hoisted(() => ({ getServerUrl: vi.fn() }))
vi.mock('@/api/commodityModule', () => ({ commodityModule: api }))
// the stack as it stands when this page is on top: the pages below it, then itself
const stack = vi.hoisted(() => ({ pages: [] as { route: string; query: object }[] }))
vi.mock('@/platform', async (orig) => ({
  ...(await orig<object>()),
  // Reads stack.pages on every call, so the array mountPage assigns later is the one returned.
  getCurrentPages: () => stack.pages,
}))

function mountPage(result: unknown, below: string[] = []) {
  api.getServerUrl.mockImplementation(() => answer({ code: 1, result }))
  const page = createTestPage({}, 'pages/commodity/test')
  // The page's own context goes last, as the top: one route below gives two entries.
  stack.pages = [...below.map((route) => ({ route, query: {} })), page.ctx]
  return mount(ServicePage, { global: { provide: page.provide } })
}

describe('customer-service page', () => {
  it.each([
    [
      'shows the service address, also while switched off',
      { url: 'https://chat.example.com/s?a=1', on: 0 },
      'https://chat.example.com/s?a=1',
    ],
    ['an empty address leaves it blank', { url: '' }, null],
    ['a script address is refused', { url: 'javascript:alert(1)' }, null],
  ])('%s', async (_l, result, src) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = mountPage(result)
    await flushPromises()
    const frame = w.find('iframe')
    // A null src in the table means no frame element at all, not a frame with an empty address.
    expect(frame.exists()).toBe(src !== null)
    if (src) expect(frame.attributes('src')).toBe(src)
  })

  it.each([
    { from: 'the goods detail', below: ['pages/home/home', 'pages/commodity/goodsDetail'], tabbar: false },
    { from: 'the tab bar of the home screen', below: ['pages/home/home'], tabbar: true },
    { from: 'the pop-up over the account home', below: ['pages/my/my'], tabbar: true },
    { from: 'an address, alone', below: [], tabbar: true },
  ])('opened from $from: the header with its arrow, the tab bar $tabbar', async ({ below, tabbar }) => {
    const w = mountPage({ url: 'https://chat.example.com/' }, below)
    await flushPromises()
    expect(w.find('.app-header__back').exists()).toBe(true)
    expect(w.find('.tabbar').exists()).toBe(tabbar)
    expect(w.find('.service-page__frame').classes('service-page__frame--tabbar')).toBe(tabbar)
  })
})

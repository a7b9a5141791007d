import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestPage } from '@/platform/testing'
import { answer } from './commodity.testing'
import ServicePage from './test.vue'

const api = vi.hoisted(() => ({ getServerUrl: vi.fn() }))
vi.mock('@/api/commodityModule', () => ({ commodityModule: api }))

function mountPage(result: unknown) {
  api.getServerUrl.mockImplementation(() => answer({ code: 1, result }))
  const page = createTestPage({}, 'pages/commodity/test')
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
    expect(frame.exists()).toBe(src !== null)
    if (src) expect(frame.attributes('src')).toBe(src)
  })
})

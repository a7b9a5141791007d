/*
 * Checks the upload success screen and where its two buttons lead, using the platform's real page
 * stack with blank pages behind the routes. Each test starts with the home page below the success
 * page, and the screen is mounted by hand with the top page's context provided to it. The buttons
 * then push onto that same stack, which the tests read back as a list of urls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { definePages, getCurrentPages, navigateBack, navigateTo, PAGE_KEY, resetStack } from '@/platform'
import Success from './success.vue'

const Blank = defineComponent({ render: () => null })

beforeEach(async () => {
  definePages(
    ['pages/home/home', 'pages/home/success', 'pages/my/myOrder'].map((route) => ({
      route,
      // Every route loads the same empty component, so navigation completes without pulling in the
      // real pages.
      load: async () => Blank,
    })),
  )
  await navigateTo({ url: 'pages/home/home' })
  await navigateTo({ url: 'pages/home/success' })
})
// The stack outlives a single test, so without the reset the next test would start on top of this
// one's pages.
afterEach(() => resetStack())

function mountScreen() {
  // Taken at mount time, when the success page is on top; calling this after a navigation would
  // hand the screen another page's context.
  const ctx = getCurrentPages().at(-1)!
  return mount(Success, { global: { provide: { [PAGE_KEY as symbol]: ctx } } })
}
const routes = () => getCurrentPages().map((p) => p.url)

describe('upload success screen', () => {
  it('shows its texts and pictures without header or tab bar', () => {
    const w = mountScreen()
    expect(w.find('.upload-success__title').text()).toBe('恭喜您,上传成功')
    expect(w.find('.upload-success__tip').text()).toBe('会有审核专员为您审核订单')
    expect(w.findAll('img')).toHaveLength(2)
    expect(w.find('.app-header').exists()).toBe(false)
  })

  it('opens the order list on top, and again after coming back', async () => {
    const w = mountScreen()
    await w.find('.upload-success__order').trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/home/home', 'pages/home/success', 'pages/my/myOrder'])
    await navigateBack()
    // The same mounted screen is tapped again, so a button that blocked itself after its first use
    // would fail here.
    await w.find('.upload-success__order').trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/home/home', 'pages/home/success', 'pages/my/myOrder'])
  })

  it('"返回首页" opens a new home screen on top of it', async () => {
    const w = mountScreen()
    await w.find('.upload-success__home').trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/home/home', 'pages/home/success', 'pages/home/home'])
  })
})

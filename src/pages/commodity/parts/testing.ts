// Test helpers of the goods screens: server answers, answers held back, stand-in header and tab bar,
// and the platform with its navigation and toasts noted.
import { vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { deferredAnswer, platformWith, tabbarStub, type Body } from '@/testing'

export { answer, type Body } from '@/testing'

/** An answer that arrives when the test says so. */
export const deferred = () => deferredAnswer<Body>()

/** The header reduced to its title, so tests read it. */
export const FakeHeader = defineComponent({
  props: { letType: { type: null, default: undefined }, tabName: { type: String, default: '' } },
  setup: (p) => () => h('header', { class: 'fake-header' }, p.tabName),
})

export const FakeTabbar = tabbarStub().default

/** Goods rows "goods 1" … for the paged lists. */
export const goodsRows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    image: `/demo/goods-${from + i}.jpg`,
    title: `goods ${from + i}`,
    collection_num: (from + i) * 10,
  }))

/** What the goods lists ask of the platform: the page's `navigateTo` and the toast. */
export const nav = { navigateTo: vi.fn(), showToast: vi.fn() }

/**
 * The platform with `nav` in place of the real navigation and toast:
 * `vi.mock('@/platform', (orig) => import('./parts/testing').then((k) => k.notedPlatform(orig)))`
 */
export const notedPlatform = (orig: <T>() => Promise<T>) => platformWith(orig, nav)

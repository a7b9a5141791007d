import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageStack from './PageStack.vue'
import { definePages, getCurrentPages, navigateTo, reLaunch } from './stack'
import { onLoad, usePage, type PageHandle } from './lifecycle'
import { startApp } from './app'

const handles: Record<string, PageHandle> = {}
const loads: string[] = []

function fixture(name: string) {
  return defineComponent({
    setup() {
      handles[name] = usePage()
      onLoad((q) => loads.push(`${name}:${JSON.stringify(q)}`))
      return () => h('div', { class: name })
    },
  })
}

let w: VueWrapper
beforeAll(async () => {
  definePages([
    { route: 'pages/a/a', load: async () => fixture('a') },
    { route: 'pages/b/b', load: async () => fixture('b') },
    { route: 'components/thing' },
  ])
  w = mount(PageStack, { attachTo: document.body })
  history.replaceState(null, '', '#/pages/a/a')
  await startApp({ home: 'pages/a/a' })
})
afterAll(() => w.unmount())

beforeEach(async () => {
  await reLaunch({ url: '/pages/a/a' })
  await flushPromises()
  loads.length = 0
})

const routes = () => getCurrentPages().map((p) => p.url)
const saved = () => JSON.parse(sessionStorage.getItem('p:stack') ?? '[]') as string[]

/** The browser's back: the guard entry below the top one comes up. */
async function browserBack() {
  history.replaceState({ pellavoGuard: true }, '', location.hash)
  window.dispatchEvent(new PopStateEvent('popstate', { state: { pellavoGuard: true } }))
  await flushPromises()
}

/** An address typed into the bar: a new entry without the app's state. */
async function typed(hash: string) {
  history.pushState(null, '', hash)
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
  window.dispatchEvent(new HashChangeEvent('hashchange'))
  await flushPromises()
}

describe('a query replaced in place', () => {
  it('changes the entry, the address and the saved stack, and adds no page', async () => {
    await navigateTo({ url: 'pages/b/b?id=1' })
    await flushPromises()
    handles.b!.replaceQuery({ id: '2&x' })
    await flushPromises()
    expect(routes()).toEqual(['pages/a/a', 'pages/b/b?id=2%26x'])
    expect(handles.b!.query).toEqual({ id: '2&x' })
    expect(location.hash).toBe('#/pages/b/b?id=2%26x')
    expect(history.state).toMatchObject({ pellavoTop: true, stack: routes() })
    expect(saved()).toEqual(routes())
    // the page stayed mounted: no second load
    expect(loads).toEqual(['b:{"id":"1"}'])
  })

  it('of a page below the top changes that entry only', async () => {
    await navigateTo({ url: 'pages/b/b?id=1' })
    await flushPromises()
    const below = handles.b!
    await navigateTo({ url: 'pages/b/b?id=9' })
    await flushPromises()
    below.replaceQuery({ id: 3 })
    await flushPromises()
    expect(routes()).toEqual(['pages/a/a', 'pages/b/b?id=3', 'pages/b/b?id=9'])
    expect(location.hash).toBe('#/pages/b/b?id=9')
    expect(saved()).toEqual(routes())
  })
})

describe('an address typed into the bar', () => {
  it('opens a page of the table on top, and back returns to the screen before', async () => {
    await typed('#/pages/b/b?id=5')
    expect(routes()).toEqual(['pages/a/a', 'pages/b/b?id=5'])
    expect(location.hash).toBe('#/pages/b/b?id=5')
    expect(loads).toEqual(['b:{"id":"5"}'])
    // back lands on the app's entry left below the typed one
    history.replaceState({ pellavoTop: true, stack: ['pages/a/a'] }, '', '#/pages/a/a')
    window.dispatchEvent(new PopStateEvent('popstate', { state: history.state }))
    await flushPromises()
    expect(routes()).toEqual(['pages/a/a'])
    expect(location.hash).toBe('#/pages/a/a')
  })

  it.each(['#/pages/none/none', '#/components/thing', '#/', '#/https://example.com'])(
    'relaunches home for %s',
    async (hash) => {
      await navigateTo({ url: 'pages/b/b?id=1' })
      await flushPromises()
      vi.spyOn(console, 'error').mockImplementation(() => undefined)
      await typed(hash)
      expect(routes()).toEqual(['pages/a/a'])
      expect(location.hash).toBe('#/pages/a/a')
    },
  )

  it('leaves the app’s own moves alone', async () => {
    await navigateTo({ url: 'pages/b/b?id=1' })
    await flushPromises()
    window.dispatchEvent(new HashChangeEvent('hashchange'))
    await browserBack()
    window.dispatchEvent(new HashChangeEvent('hashchange'))
    await flushPromises()
    expect(routes()).toEqual(['pages/a/a'])
    expect(loads).toEqual(['b:{"id":"1"}'])
  })
})

describe('the browser’s back over open overlays', () => {
  function overlayIn(el: Element, shown = true) {
    const o = document.createElement('div')
    o.className = 'van-overlay'
    if (!shown) o.style.display = 'none'
    el.append(o)
    return o
  }
  const pageEl = (route: string) => document.querySelector(`.p-page[data-route="${route}"]`)!

  it.each([
    { where: 'the page below', at: () => pageEl('pages/a/a'), shown: true, after: ['pages/a/a'] },
    { where: 'the top page, closed', at: () => pageEl('pages/b/b'), shown: false, after: ['pages/a/a'] },
    {
      where: 'the top page',
      at: () => pageEl('pages/b/b'),
      shown: true,
      after: ['pages/a/a', 'pages/b/b'],
    },
    { where: 'the app-wide layer', at: () => document.body, shown: true, after: ['pages/a/a', 'pages/b/b'] },
  ])('one open in $where: back leads to $after', async ({ at, shown, after }) => {
    await navigateTo({ url: 'pages/b/b' })
    await flushPromises()
    const o = overlayIn(at(), shown)
    await browserBack()
    expect(routes()).toEqual(after)
    o.remove()
  })
})

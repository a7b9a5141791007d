/* eslint-disable vue/one-component-per-file -- stand-in pages mounted side by side */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PageStack from './PageStack.vue'
import {
  definePages,
  getCurrentPages,
  navigateBack,
  navigateTo,
  preloadPage,
  reLaunch,
  redirectTo,
  resetStack,
} from './stack'
import { onHide, onLoad, onShow, onUnload, usePage } from './lifecycle'

const log: string[] = []

function fixture(name: string) {
  return defineComponent({
    setup() {
      const count = ref(0)
      const page = usePage()
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      return () =>
        h('div', { class: name }, [
          h('button', { class: 'inc', onClick: () => count.value++ }, String(count.value)),
          h('button', { class: 'go', onClick: () => page.navigateTo({ url: '../b/b?from=a' }) }),
        ])
    },
  })
}

const A = fixture('a')
const B = fixture('b')

function setup() {
  definePages([
    { route: 'pages/a/a', load: async () => A },
    { route: 'pages/b/b', load: async () => ({ default: B }) },
    { route: 'components/thing' },
  ])
  return mount(PageStack, { attachTo: document.body })
}

afterEach(() => {
  resetStack()
  log.length = 0
})

describe('page stack', () => {
  it('pushes and pops with state kept below and the lifecycle in order', async () => {
    const w = setup()
    await reLaunch({ url: '/pages/a/a' })
    await flushPromises()
    await w.find('.a .inc').trigger('click')
    await w.find('.a .go').trigger('click')
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/a/a', 'pages/b/b'])
    expect(w.find('.a .inc').text()).toBe('1')
    await navigateBack()
    await flushPromises()
    expect(getCurrentPages()).toHaveLength(1)
    expect(w.find('.a .inc').text()).toBe('1')
    expect(log).toEqual([
      'a:load:{}',
      'a:show',
      'a:hide',
      'b:load:{"from":"a"}',
      'b:show',
      'b:hide',
      'b:unload',
      'a:show',
    ])
    w.unmount()
  })

  it('drops a second tap of a page that has already been left', async () => {
    const w = setup()
    await reLaunch({ url: '/pages/a/a' })
    await flushPromises()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const go = w.find('.a .go')
    await go.trigger('click')
    await go.trigger('click')
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/a/a', 'pages/b/b'])
    expect(warn).toHaveBeenCalled()
    warn.mockRestore()
    w.unmount()
  })

  it('lets two pages of one route stand at once', async () => {
    setup()
    await navigateTo({ url: 'pages/b/b?n=1' })
    await navigateTo({ url: 'pages/b/b?n=2' })
    expect(getCurrentPages().map((p) => p.query.n)).toEqual(['1', '2'])
  })

  it('replaces the top page and relaunches to one page', async () => {
    setup()
    await navigateTo({ url: 'pages/a/a' })
    await navigateTo({ url: 'pages/b/b' })
    await redirectTo({ url: '../a/a?r=1' })
    expect(getCurrentPages().map((p) => p.url)).toEqual(['pages/a/a', 'pages/a/a?r=1'])
    await reLaunch({ url: 'pages/b/b' })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/b/b'])
  })

  it('does nothing on back from the only page and clamps a large delta', async () => {
    setup()
    await navigateTo({ url: 'pages/a/a' })
    expect((await navigateBack()).errMsg).toMatch(/fail/)
    await navigateTo({ url: 'pages/b/b' })
    await navigateTo({ url: 'pages/b/b' })
    await navigateBack({ delta: 9 })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/a/a'])
  })

  it.each(['pages/none/none', 'components/thing', 'https://example.com', ''])(
    'logs and changes nothing for %j',
    async (url) => {
      const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
      setup()
      await navigateTo({ url: 'pages/a/a' })
      const r = await navigateTo({ url })
      expect(r.errMsg).toMatch(/fail/)
      expect(getCurrentPages()).toHaveLength(1)
      expect(err).toHaveBeenCalled()
      err.mockRestore()
    },
  )

  it('preloads a screen once and opens it without loading again; a failed load can be retried', async () => {
    const load = vi.fn(async () => B)
    let fail = true
    const flaky = vi.fn(async () => {
      if (fail) throw new Error('offline')
      return A
    })
    definePages([
      { route: 'pages/a/a', load: async () => A },
      { route: 'pages/b/b', load },
      { route: 'pages/c/c', load: flaky },
    ])
    await navigateTo({ url: 'pages/a/a' })
    preloadPage('../b/b', 'pages/a/a')
    preloadPage('../b/b', 'pages/a/a')
    await navigateTo({ url: '../b/b' })
    expect(load).toHaveBeenCalledTimes(1)
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    preloadPage('pages/c/c')
    await flushPromises()
    fail = false
    expect((await navigateTo({ url: 'pages/c/c' })).errMsg).toBe('navigateTo:ok')
    err.mockRestore()
  })

  it('ends the timers of a page when it unloads', async () => {
    vi.useFakeTimers()
    const fired = vi.fn()
    const T = defineComponent({
      setup() {
        usePage().setTimeout(fired, 500)
        return () => h('div')
      },
    })
    definePages([
      { route: 'pages/a/a', load: async () => A },
      { route: 'pages/t/t', load: async () => T },
    ])
    const w = mount(PageStack)
    await navigateTo({ url: 'pages/a/a' })
    await navigateTo({ url: 'pages/t/t' })
    await nextTick()
    await navigateBack()
    vi.advanceTimersByTime(600)
    expect(fired).not.toHaveBeenCalled()
    vi.useRealTimers()
    w.unmount()
  })
})

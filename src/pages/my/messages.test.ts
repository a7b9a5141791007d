/*
 * Covers the message list and the message detail screens, with the API module, the navigation and
 * the toasts mocked. The list tests fire reachBottom on the test page to ask for further pages and
 * compare the requests, toasts and cards that follow. The detail tests pass an id through the page
 * query and check how the answer's HTML is laid out. Lazily loaded parts need a wait for dynamic
 * imports between two flushes before their content can be read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import '@/platform/testing-dom'
import { createTestPage } from '@/platform/testing'
import { answer } from '@/testing'
import MessageNotice from './messageNotice.vue'
import MessageDetail from './messageDetail.vue'

// A local tab bar stub that writes the currentIndex it receives into data-index. The null type
// accepts any value, and an index that is not passed comes out as the text 'undefined', which the
// detail test looks for.
vi.mock('@/components/tabbar/tabbar.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      props: { currentIndex: { type: null, default: undefined } },
      setup: (p) => () => h('nav', { 'data-index': String(p.currentIndex) }),
    }),
  }
})
vi.mock('@/components/header/header.vue', () => import('@/testing').then((k) => k.headerStub()))

const api = vi.hoisted(() => ({ getMessage: vi.fn(), getMessageDetail: vi.fn() }))
vi.mock('@/api/myModule', () => ({ myModule: api }))
const platform = vi.hoisted(() => ({ navigateTo: vi.fn(), showToast: vi.fn() }))
vi.mock('@/platform', (orig) => import('@/testing').then((k) => k.platformWith(orig, platform)))

/**
 * The default content also replaces an explicit undefined, so a message without content has to be
 * made by overwriting the field afterwards.
 */
const msg = (id: number, content = `<p>正文 ${id}</p>`) => ({
  id,
  title: `消息${id}`,
  content,
  createtime: `12-0${id}`,
})
const END = { title: '我也是有底线的', icon: 'none' }

function mountList() {
  const page = createTestPage({}, 'pages/my/messageNotice')
  const w = mount(MessageNotice, { global: { provide: page.provide } })
  return { w, page }
}

beforeEach(() => vi.clearAllMocks())

describe('message list', () => {
  it.each([
    [1, [1], 1],
    [3, [1, 2, 3], 3],
    ['3', [1, 2, 3], 3],
    ['', [1], 1],
  ])('all_page %j: pages %j are asked, then the end toast', async (allPage, asked, pages) => {
    // A call without a page number counts as page 1, here and in the comparison below.
    api.getMessage.mockImplementation((n?: number) =>
      answer({ code: 1, result: { list: [msg(n ?? 1)], all_page: allPage } }),
    )
    const { w, page } = mountList()
    await flushPromises()
    for (let i = 0; i < 4; i++) {
      page.fire('reachBottom')
      await flushPromises()
    }
    expect(api.getMessage.mock.calls.map((c) => c[0] ?? 1)).toEqual(asked)
    // Each of the four scrolls either loads a page or shows the toast. With three pages, two
    // scrolls load pages 2 and 3 and the other two toast: 4 - (3 - 1) = 2. With one page all four
    // toast.
    expect(platform.showToast).toHaveBeenCalledTimes(4 - (pages - 1))
    expect(platform.showToast).toHaveBeenCalledWith(END)
    expect(w.findAll('.message-notice__card')).toHaveLength(pages)
  })

  it('the end reached before the first answer shows the toast and asks for nothing', async () => {
    // A promise that never settles keeps the first request out for the whole test.
    api.getMessage.mockImplementation(() => new Promise(() => undefined))
    const { w, page } = mountList()
    page.fire('reachBottom')
    expect(platform.showToast).toHaveBeenCalledWith(END)
    // The one call is the opening request; the scroll added none.
    expect(api.getMessage).toHaveBeenCalledTimes(1)
    expect(w.find('.list-state--loading').exists()).toBe(true)
    expect(w.find('.message-notice__empty').exists()).toBe(false)
  })

  it('a card: time above, bold title with "~", a preview only with content; a tap opens the detail', async () => {
    api.getMessage.mockImplementation(() =>
      answer({
        code: 1,
        result: {
          list: [
            msg(1, '<p>看 <a href="https://x.test/">链接</a></p>'),
            msg(2, ''),
            { ...msg(3), content: undefined },
          ],
          all_page: 1,
        },
      }),
    )
    const { w } = mountList()
    await flushPromises()
    // Waits for the modules the screen began to import while drawing; the next flush lets them
    // render, so the preview's link is there to tap.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(w.findAll('.message-notice__time').map((t) => t.text())).toEqual(['12-01', '12-02', '12-03'])
    expect(w.findAll('.message-notice__title').map((t) => t.text())).toEqual(['消息1~', '消息2~', '消息3~'])
    // Only the first message has a preview: an empty string and a missing content both leave it
    // out.
    expect(w.findAll('.message-notice__preview')).toHaveLength(1)
    // a link in the preview goes nowhere: the tap is the card's
    await w.find('.message-notice__preview a').trigger('click')
    expect(platform.navigateTo).toHaveBeenCalledWith({ url: 'messageDetail?id=1' })
  })

  it('an answer without a list shows the failure view; an empty list the empty view', async () => {
    // The first answer has no result at all, which counts as a failure; the reload then receives a
    // real but empty list.
    api.getMessage.mockImplementationOnce(() => answer({ code: 401, msg: '请先登录' }))
    api.getMessage.mockImplementationOnce(() => answer({ code: 1, result: { list: [], all_page: 0 } }))
    const { w } = mountList()
    await flushPromises()
    expect(w.find('.message-notice__empty').exists()).toBe(false)
    await w.get('.list-state__reload').trigger('click')
    await flushPromises()
    expect(w.find('.message-notice__empty img').exists()).toBe(true)
    expect(w.text()).toContain('暂无消息')
  })
})

describe('message detail', () => {
  function mountDetail(query: Record<string, string>) {
    const page = createTestPage(query, 'pages/my/messageDetail')
    return mount(MessageDetail, { global: { provide: page.provide } })
  }

  it('lays out the title and time as sanitised HTML and the body in the rich-text view', async () => {
    api.getMessageDetail.mockImplementation(() =>
      answer({
        code: 1,
        result: {
          title: '<b>返现</b>到账<img src=x onerror="alert(1)">',
          createtime: '2026-12-01 10:00',
          content: '<p>正文<script>alert(1)</script><a href="javascript:alert(1)">链接</a></p>',
        },
      }),
    )
    const w = mountDetail({ id: '7' })
    await flushPromises()
    await vi.dynamicImportSettled()
    await flushPromises()
    // The id goes to the API as the string from the query, not converted to a number.
    expect(api.getMessageDetail).toHaveBeenCalledWith('7')
    // The title is drawn as markup, so its bold part is a real element, while the image's handler
    // must be gone.
    expect(w.find('.message-detail__title b').text()).toBe('返现')
    expect(w.find('.message-detail__title').html()).not.toContain('onerror')
    expect(w.find('.message-detail__time').text()).toBe('2026-12-01 10:00')
    // The script's text disappears along with its tag, but the link keeps its label when its
    // address is removed.
    expect(w.find('.message-detail__body').text()).toBe('正文链接')
    expect(w.find('.message-detail__body').html()).not.toMatch(/script|javascript:/)
    // the tab bar lights its default slot
    expect(w.find('nav').attributes('data-index')).toBe('undefined')
  })

  it('without an id the request carries none; an answer without result leaves all empty', async () => {
    api.getMessageDetail.mockImplementation(() => answer({ code: 0, msg: '请选择消息' }))
    const w = mountDetail({})
    await flushPromises()
    // A missing id does not stop the request; it is sent with undefined.
    expect(api.getMessageDetail).toHaveBeenCalledWith(undefined)
    expect(w.find('.message-detail__main').text()).toBe('')
  })
})

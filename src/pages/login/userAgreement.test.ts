/*
 * Mounts the user agreement screen over a stubbed transport and checks which request it sends and
 * what it draws from the answer. A test first sets the answer in the shared transport state, then
 * calls open(), which mounts the screen and waits until its content has been drawn. After that the
 * test reads the body, the recorded calls or the toasts. The state outlives a test, so it is reset
 * before each one.
 */
import '@/platform/testing-dom'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createTestPage } from '@/platform/testing'
import { setStorageSync, removeStorageSync } from '@/platform'

/**
 * Vitest lifts vi.mock above the imports, so anything its factories use has to be created in
 * vi.hoisted.
 */
const net = vi.hoisted(() => {
  const state = {
    calls: [] as {
      url: string
      method: string
      data: Record<string, string>
      header: Record<string, string>
    }[],
    answer: { statusCode: 200, data: {} as unknown },
  }
  const request = async (o: {
    url: string
    method?: string
    data?: Record<string, string>
    header?: Record<string, string>
  }) => {
    // Copies are stored, so a caller that changes its objects later cannot alter the record.
    state.calls.push({
      url: o.url,
      method: o.method ?? 'GET',
      data: { ...(o.data ?? {}) },
      header: { ...(o.header ?? {}) },
    })
    return { ...state.answer, header: {} }
  }
  return { state, request }
})
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
// The rest of the module stays real; only the sending of a request is replaced.
vi.mock('@/platform/request', async (orig) => ({ ...(await orig<object>()), request: net.request }))
vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<object>()), showToast: ui.showToast }))

import UserAgreement from './userAgreement.vue'

let w: VueWrapper

async function open() {
  w = mount(UserAgreement, { global: { provide: createTestPage({}, 'pages/login/userAgreement').provide } })
  // the rich-text view loads on first use
  await vi.waitFor(() => expect(w.find('.p-rich-text').exists()).toBe(true))
  // The view existing does not mean the answer is drawn yet; this lets the pending promises
  // finish.
  await flushPromises()
  return w
}

const body = () => w.find('.user-agreement__body')

beforeEach(() => {
  // request is a plain function and not a spy, so clearAllMocks does not empty this list.
  net.state.calls.length = 0
  // A new object each time, because tests write into answer.data in place.
  net.state.answer = { statusCode: 200, data: {} }
  vi.clearAllMocks()
  removeStorageSync('userInfo')
})
afterEach(() => w?.unmount())

describe('user agreement', () => {
  it('shows the header with its back arrow and the title 用户协议', async () => {
    await open()
    expect(w.find('.app-header__title').text()).toBe('用户协议')
    expect(w.find('.app-header__back').exists()).toBe(true)
  })

  it('asks for content page 1 on each opening, without a token even when signed in', async () => {
    setStorageSync('userInfo', JSON.stringify({ token: 'secret' }))
    await open()
    // The first screen is unmounted by hand: open() overwrites w, and afterEach would reach only
    // the second one.
    w.unmount()
    await open()
    expect(net.state.calls).toHaveLength(2)
    for (const c of net.state.calls) {
      expect(c.url).toMatch(/\/page$/)
      expect(c.method).toBe('GET')
      expect(c.data).toEqual({ id: '1' })
      expect(c.header.token).toBeUndefined()
    }
  })

  it('renders the HTML sanitised: no script, no handler, no frame', async () => {
    net.state.answer.data = {
      code: 1,
      result: {
        content:
          '<h2>使用条款</h2><p onclick="alert(1)">第一条</p><script>window.__agreed = 1</script>' +
          '<img src="x.png" onerror="window.__agreed = 2"><a href="javascript:alert(1)">链接</a>' +
          '<iframe srcdoc="x"></iframe><object data="x.swf"></object><form action="/x"><input></form>',
      },
    }
    await open()
    const html = body().html()
    // Harmless markup has to survive, so a filter that dropped everything would fail here.
    expect(body().find('h2').text()).toBe('使用条款')
    expect(body().text()).toContain('第一条')
    expect(html).not.toMatch(/<script|onclick|onerror|<iframe|<object|<form|javascript:/i)
    // The script would set this global to 1 and the image handler to 2, so undefined shows that
    // neither ran.
    expect((window as { __agreed?: number }).__agreed).toBeUndefined()
  })

  it('takes the content whatever the code', async () => {
    net.state.answer.data = { code: 0, msg: '页面不存在', result: { content: '<p>仍然显示</p>' } }
    await open()
    expect(body().text()).toBe('仍然显示')
  })

  it.each([
    ['no result', { code: 1 }],
    ['a null result', { code: 1, result: null }],
    ['a list as result', { code: 1, result: ['<p>x</p>'] }],
    ['a number as content', { code: 1, result: { content: 42 } }],
    ['an empty content', { code: 1, result: { content: '' } }],
    ['a body that is not JSON', '<html>502 Bad Gateway</html>'],
    ['a refusal', { code: 0, msg: '页面不存在' }],
  ])('%s leaves an empty page', async (_name, data) => {
    net.state.answer.data = data
    await open()
    expect(body().text()).toBe('')
    expect(w.text()).not.toMatch(/undefined|null/)
  })

  it("an HTTP 500 leaves an empty page with the handler's message only", async () => {
    // The whole answer is replaced, since the status matters here as well as the body.
    net.state.answer = { statusCode: 500, data: 'Internal Server Error' }
    await open()
    expect(body().text()).toBe('')
    expect(ui.showToast.mock.calls.map((c) => c[0].title)).toEqual(['服务器小插曲'])
  })
})

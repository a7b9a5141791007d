import { beforeEach, describe, expect, it, vi } from 'vitest'

const platform = vi.hoisted(() => ({
  showToast: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(),
  redirectTo: vi.fn(),
  navigateBack: vi.fn(),
  getCurrentPages: vi.fn(() => [{}, {}]),
}))
vi.mock('@/platform', () => platform)

import { onAnswer, onTransportFailure } from './handlers'

const get = { url: 'index', method: 'get' }
const post = { url: 'fd_order', method: 'POST' }

beforeEach(() => {
  vi.clearAllMocks()
  platform.getCurrentPages.mockReturnValue([{}, {}])
})

describe('global response handler', () => {
  it.each([
    ['GET code 1 is silent', 200, { code: 1, msg: 'ok' }, get, null],
    ['GET code "1" is silent', 200, { code: '1', msg: 'ok' }, get, null],
    [
      'POST code 1 shows a 500 ms success toast',
      200,
      { code: 1, msg: '提交成功' },
      post,
      { title: '提交成功', icon: 'success', duration: 500 },
    ],
    [
      'GET code 0 shows msg without icon',
      200,
      { code: 0, msg: '参数错误' },
      get,
      { title: '参数错误', icon: 'none' },
    ],
    [
      'POST code "0" shows msg without icon',
      200,
      { code: '0', msg: '失败' },
      post,
      { title: '失败', icon: 'none' },
    ],
    [
      'POST with another code is never a success',
      200,
      { code: 2, msg: '处理中' },
      post,
      { title: '处理中', icon: 'none' },
    ],
    [
      'HTTP 500 shows the fixed text',
      500,
      { code: 1, msg: 'x' },
      post,
      { title: '服务器小插曲', icon: 'none' },
    ],
    ['HTTP 404 is silent', 404, { code: 0, msg: 'x' }, post, null],
    ['a body that is not an envelope shows nothing', 200, '<html>oops</html>', post, null],
    ['a GET without msg shows no "undefined"', 200, { code: 3 }, get, null],
  ])('%s', (_name, statusCode, data, cfg, toast) => {
    const res = { statusCode, data }
    expect(onAnswer(res, cfg)).toBe(res)
    if (toast) expect(platform.showToast).toHaveBeenCalledWith(toast)
    else expect(platform.showToast).not.toHaveBeenCalled()
  })

  it('hides the loading indicator on a successful read', () => {
    onAnswer({ statusCode: 200, data: { code: 1 } }, get)
    expect(platform.hideLoading).toHaveBeenCalled()
  })

  it.each([401, '401'])(
    'code %j asks to sign in once, confirm replaces the page with login',
    async (code) => {
      let answer!: (v: { confirm: boolean; cancel: boolean }) => void
      platform.showModal.mockReturnValue(new Promise((r) => (answer = r)))
      onAnswer({ statusCode: 200, data: { code, msg: '请先登录' } }, get)
      onAnswer({ statusCode: 200, data: { code, msg: '请先登录' } }, post)
      expect(platform.showModal).toHaveBeenCalledTimes(1)
      expect(platform.showModal).toHaveBeenCalledWith({ title: '请先登录', content: '是否登录' })
      answer({ confirm: true, cancel: false })
      await vi.waitFor(() => expect(platform.redirectTo).toHaveBeenCalledWith({ url: '/pages/login/login' }))
      expect(platform.hideLoading).toHaveBeenCalled()
    },
  )

  it('cancel goes back only when there is a page to go back to', async () => {
    platform.showModal.mockResolvedValue({ confirm: false, cancel: true })
    platform.getCurrentPages.mockReturnValue([{}])
    onAnswer({ statusCode: 200, data: { code: 401, msg: 'x' } }, get)
    await vi.waitFor(() => expect(platform.hideLoading).toHaveBeenCalled())
    expect(platform.navigateBack).not.toHaveBeenCalled()
    platform.getCurrentPages.mockReturnValue([{}, {}])
    onAnswer({ statusCode: 200, data: { code: 401, msg: 'x' } }, get)
    await vi.waitFor(() => expect(platform.navigateBack).toHaveBeenCalledWith({ delta: 1 }))
  })

  it('a transport failure hides the loading and asks to check the network', () => {
    onTransportFailure({ errMsg: 'request:fail timeout' })
    expect(platform.hideLoading).toHaveBeenCalled()
    expect(platform.showToast).toHaveBeenCalledWith({ title: '请检查网络', icon: 'none' })
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import {
  clearStorageSync,
  definePages,
  getCurrentPages,
  getStorageSync,
  navigateTo,
  reLaunch,
  resetStack,
  setStorageSync,
  showModal,
} from '@/platform'
import { createTestPage } from '@/platform/testing'
import { configureStack } from '@/platform/stack'
import AppHeader from './header.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showModal: vi.fn(),
}))

const modal = vi.mocked(showModal)
const Blank = defineComponent({ render: () => null })
const now = () => Math.round(Date.now() / 1000)

beforeEach(async () => {
  clearStorageSync()
  modal.mockReset()
  definePages(
    ['pages/home/home', 'pages/home/brandList', 'pages/my/messageNotice', 'pages/login/login'].map(
      (route) => ({
        route,
        load: async () => Blank,
      }),
    ),
  )
  // the host: the brand list, opened from home
  await navigateTo({ url: 'pages/home/home' })
  await navigateTo({ url: 'pages/home/brandList' })
})
afterEach(() => resetStack())

function mountHeader(props: Record<string, unknown> = {}) {
  const page = createTestPage({}, 'pages/home/brandList')
  return mount(AppHeader, { props, global: { provide: page.provide } })
}

const routes = () => getCurrentPages().map((p) => p.route)

describe('page header', () => {
  it.each([
    { letType: undefined, arrow: false },
    { letType: false, arrow: false },
    { letType: '', arrow: false },
    { letType: 0, arrow: false },
    { letType: true, arrow: true },
    { letType: 1, arrow: true },
  ])('letType $letType shows the back arrow: $arrow', ({ letType, arrow }) => {
    const w = mountHeader({ letType, tabName: '上传小票' })
    expect(w.find('.app-header__back').exists()).toBe(arrow)
    expect(w.find('.app-header__title').text()).toBe('上传小票')
    expect(w.find('.app-header__msg').exists()).toBe(true)
  })

  it('keeps its first arrow and colour but follows the title', async () => {
    const w = mountHeader({ letType: false, tabName: '', bgColor: 'rgb(255, 215, 60)' })
    expect(w.find('.app-header__title').text()).toBe('')
    await w.setProps({ letType: true, bgColor: '#000', tabName: '护肤' })
    expect(w.find('.app-header__back').exists()).toBe(false)
    expect(w.find<HTMLElement>('.app-header__bar').element.style.background).toBe('rgb(255, 215, 60)')
    expect(w.find('.app-header__title').text()).toBe('护肤')
  })

  it('paints the default colour when the host passes none', () => {
    const w = mountHeader()
    expect(w.find<HTMLElement>('.app-header__bar').element.style.background).toMatch(
      /^(#ffd73c|rgb\(255, 215, 60\))$/,
    )
  })

  it('goes back one page from the arrow', async () => {
    const w = mountHeader({ letType: true })
    await w.find('.app-header__back').trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/home/home'])
    expect(modal).not.toHaveBeenCalled()
  })

  it('leads home from a page opened alone (a deep link), where there is no page below', async () => {
    configureStack({ home: 'pages/home/home' })
    await reLaunch({ url: '/pages/home/brandList?id=1' })
    const w = mountHeader({ letType: true })
    await w.find('.app-header__back').trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/home/home'])
    configureStack({})
  })
})

describe('message icon sign-in guard', () => {
  it('opens the message list for a signed-in user', async () => {
    setStorageSync('userInfo', JSON.stringify({ token: 't', expiretime: now() + 60 }))
    const w = mountHeader()
    await w.find('.app-header__msg').trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/home/home', 'pages/home/brandList', 'pages/my/messageNotice'])
    expect(modal).not.toHaveBeenCalled()
  })

  it('asks a signed-out user and, on confirm, puts the sign-in screen in the host page', async () => {
    modal.mockResolvedValue({ confirm: true, cancel: false })
    const w = mountHeader()
    await w.find('.app-header__msg').trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '请先登录' }))
    expect(routes()).toEqual(['pages/home/home', 'pages/login/login'])
  })

  it('leaves the screen as it was on cancel', async () => {
    modal.mockResolvedValue({ confirm: false, cancel: true })
    const w = mountHeader()
    await w.find('.app-header__msg').trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/home/home', 'pages/home/brandList'])
  })

  it('clears all storage on an expired sign-in before it asks', async () => {
    setStorageSync('userInfo', JSON.stringify({ token: 't', expiretime: now() - 1 }))
    setStorageSync('uploadImg', [{ url: 'u', save: 's' }])
    modal.mockImplementation(async () => {
      expect(getStorageSync('uploadImg')).toBe('')
      return { confirm: false, cancel: true }
    })
    const w = mountHeader()
    await w.find('.app-header__msg').trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledTimes(1)
    expect(getStorageSync('userInfo')).toBe('')
    expect(routes()).toEqual(['pages/home/home', 'pages/home/brandList'])
  })

  it('shows one prompt for quick repeated taps', async () => {
    let answer: (v: { confirm: boolean; cancel: boolean }) => void = () => undefined
    modal.mockImplementation(() => new Promise((r) => (answer = r)))
    const w = mountHeader()
    await w.find('.app-header__msg').trigger('click')
    await w.find('.app-header__msg').trigger('click')
    expect(modal).toHaveBeenCalledTimes(1)
    answer({ confirm: false, cancel: true })
    await flushPromises()
    await w.find('.app-header__msg').trigger('click')
    expect(modal).toHaveBeenCalledTimes(2)
  })
})

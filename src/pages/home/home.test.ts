import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import {
  PAGE_KEY,
  clearStorageSync,
  definePages,
  getCurrentPages,
  getStorageSync,
  navigateTo,
  resetStack,
  setStorageSync,
  showModal,
} from '@/platform'
import { homeModule } from '@/api/homeModule'
import Home from './home.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showModal: vi.fn(),
}))
vi.mock('@/api/homeModule', () => ({ homeModule: { getHome: vi.fn() } }))
vi.mock('@/api/commodityModule', () => ({ commodityModule: { getServerUrl: vi.fn() } }))

const getHome = vi.mocked(homeModule.getHome)
const modal = vi.mocked(showModal)
const Blank = defineComponent({ render: () => null })
const now = () => Math.round(Date.now() / 1000)

const answer = {
  code: 1,
  msg: '',
  result: {
    banner: [
      { image: '/demo/banner-1.jpg', url: '/pages/home/returnInfo' },
      { image: '/demo/banner-2.jpg', url: '../home/brandList?id=3' },
    ],
    message: [
      { id: 11, title: '五月返点上调通知' },
      { id: 'a&b', title: '系统维护公告' },
    ],
    store: [
      { id: 1, title: '日上免税店', city_name: '上海', ordinary: 12, cash: 8 },
      { id: 2, title: '乐天免税店', city_name: '首尔', ordinary: '15', cash: '10' },
    ],
  },
}

beforeEach(async () => {
  clearStorageSync()
  modal.mockReset()
  getHome.mockReset()
  definePages(
    [
      'pages/home/home',
      'pages/login/login',
      'pages/home/upLoadTicket',
      'pages/appointment/searchHotel',
      'pages/commodity/commodityShow',
      'pages/home/pointCalculation',
      'pages/my/messageDetail',
      'pages/home/returnInfo',
      'pages/home/brandList',
    ]
      .map((route) => ({ route, load: async () => Blank }))
      .concat([{ route: 'components/header', load: undefined as never }]),
  )
  await navigateTo({ url: 'pages/home/home' })
})
afterEach(() => {
  resetStack()
  vi.restoreAllMocks()
})

async function mountHome(body: unknown = answer) {
  let deliver: () => void = () => undefined
  getHome.mockReturnValue(new Promise((r) => (deliver = () => r({ statusCode: 200, data: body as never }))))
  const ctx = getCurrentPages()[0]
  const w = mount(Home, { global: { provide: { [PAGE_KEY as symbol]: ctx } }, attachTo: document.body })
  return {
    w,
    async arrive() {
      deliver()
      await flushPromises()
    },
  }
}

const routes = () => getCurrentPages().map((p) => p.route)
const top = () => getCurrentPages().at(-1)
const slides = (w: Awaited<ReturnType<typeof mountHome>>['w']) => w.findAll('.home__banner-image')
const notices = (w: Awaited<ReturnType<typeof mountHome>>['w']) =>
  w.findAll('.home__notice-line').map((n) => n.text())
const rows = (w: Awaited<ReturnType<typeof mountHome>>['w']) => w.findAll('.return-point__item')

describe('home screen load', () => {
  it('shows the header, the tiles and an empty table before the answer, then fills all three parts', async () => {
    const { w, arrive } = await mountHome()
    expect(getHome).toHaveBeenCalledTimes(1)
    expect(w.find('.app-header__title').text()).toBe('Pellavo')
    expect(w.find('.app-header__back').exists()).toBe(false)
    expect(w.findAll('.home__tile-label').map((t) => t.text())).toEqual([
      '上传小票',
      '酒店查询',
      '美物分享',
      '返点计算',
    ])
    // each badge fills its disc with a gradient of its own: one shared name would paint all four alike
    const discs = w.findAll('.home__tile-picture')
    const names = discs.map((d) => d.find('linearGradient').attributes('id'))
    expect(new Set(names).size).toBe(4)
    expect(discs.map((d) => d.find('circle').attributes('fill'))).toEqual(names.map((n) => `url(#${n})`))
    expect(w.find('.tabbar__slot--lit').attributes('data-slot')).toBe('1')
    expect(slides(w)).toHaveLength(0)
    expect(notices(w)).toEqual([])
    expect(w.find('.return-point__empty').text()).toBe('暂无数据')

    await arrive()
    // the banners after the first take their picture once the filled screen has been drawn
    expect(slides(w).map((s) => s.attributes('src'))).toEqual(['/demo/banner-1.jpg', undefined])
    await vi.waitFor(() =>
      expect(slides(w).map((s) => s.attributes('src'))).toEqual(['/demo/banner-1.jpg', '/demo/banner-2.jpg']),
    )
    expect(notices(w)).toEqual(['五月返点上调通知', '系统维护公告'])
    expect(rows(w)).toHaveLength(2)
    expect(w.find('.return-point__empty').exists()).toBe(false)
  })

  it('takes the lists of a refused answer too', async () => {
    const { w, arrive } = await mountHome({ ...answer, code: 0, msg: '稍后再试' })
    await arrive()
    expect(rows(w)).toHaveLength(2)
  })

  it.each([
    { name: 'no result', body: { code: 1 } },
    { name: 'a list as result', body: { code: 1, result: [1, 2] } },
    { name: 'a text as result', body: { code: 1, result: 'x' } },
    { name: 'lists of the wrong shape', body: { code: 1, result: { store: {}, banner: 'x', message: 3 } } },
    { name: 'a body that is not JSON', body: '<html>500</html>' },
    { name: 'no body', body: null },
  ])('stays as it was on $name', async ({ body }) => {
    const { w, arrive } = await mountHome(body)
    await arrive()
    expect(slides(w)).toHaveLength(0)
    expect(notices(w)).toEqual([])
    expect(w.find('.return-point__empty').text()).toBe('暂无数据')
    expect(w.text()).not.toMatch(/undefined|null/)
  })

  it('fills only the parts whose lists came, and skips junk entries', async () => {
    const { w, arrive } = await mountHome({
      code: 1,
      result: { banner: [], message: [null, { id: 5, title: '唯一' }] },
    })
    await arrive()
    expect(slides(w)).toHaveLength(0)
    expect(notices(w)).toEqual(['唯一'])
    expect(w.find('.return-point__empty').exists()).toBe(true)
  })

  it('loads once: coming back to it does not ask again', async () => {
    const { arrive } = await mountHome()
    await arrive()
    await navigateTo({ url: 'pages/home/returnInfo' })
    getCurrentPages()[0]!.hooks.show.forEach((fn) => fn({ scrollTop: 0 }))
    expect(getHome).toHaveBeenCalledTimes(1)
  })
})

describe('receipt upload tile', () => {
  const tapUpload = async (w: Awaited<ReturnType<typeof mountHome>>['w']) => {
    await w.findAll('.home__tile')[0]!.trigger('click')
    await flushPromises()
  }

  it('opens the receipt form with isPhoto 0 for a signed-in user', async () => {
    setStorageSync('userInfo', JSON.stringify({ token: 't', expiretime: now() + 60 }))
    setStorageSync('uploadImg', [{ url: 'u', save: 's' }])
    const { w } = await mountHome()
    await tapUpload(w)
    expect(modal).not.toHaveBeenCalled()
    expect(top()?.route).toBe('pages/home/upLoadTicket')
    expect(top()?.query).toEqual({ isPhoto: '0' })
  })

  it('asks a signed-out user and on confirm puts the login screen in the home screen place', async () => {
    modal.mockResolvedValue({ confirm: true, cancel: false })
    const { w } = await mountHome()
    await tapUpload(w)
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '请登录后操作' }))
    expect(routes()).toEqual(['pages/login/login'])
  })

  it('leaves the screen as it was on cancel', async () => {
    modal.mockResolvedValue({ confirm: false, cancel: true })
    const { w } = await mountHome()
    await tapUpload(w)
    expect(routes()).toEqual(['pages/home/home'])
  })

  it('clears all storage on an expired sign-in before asking', async () => {
    setStorageSync('userInfo', JSON.stringify({ token: 't', expiretime: now() - 1 }))
    setStorageSync('uploadImg', [{ url: 'u', save: 's' }])
    modal.mockImplementation(async () => {
      expect(getStorageSync('uploadImg')).toBe('')
      return { confirm: false, cancel: true }
    })
    const { w } = await mountHome()
    await tapUpload(w)
    expect(modal).toHaveBeenCalledTimes(1)
    expect(getStorageSync('userInfo')).toBe('')
  })
})

describe('links', () => {
  it.each([
    { tile: 1, route: 'pages/appointment/searchHotel' },
    { tile: 2, route: 'pages/commodity/commodityShow' },
    { tile: 3, route: 'pages/home/pointCalculation' },
  ])('tile $tile opens $route signed out, with no query', async ({ tile, route }) => {
    const { w } = await mountHome()
    await w.findAll('.home__tile')[tile]!.trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/home/home', route])
    expect(top()?.query).toEqual({})
    expect(modal).not.toHaveBeenCalled()
  })

  it.each([
    { line: 0, id: '11' },
    { line: 1, id: 'a&b' },
  ])('notice line $line opens its message $id', async ({ line, id }) => {
    const { w, arrive } = await mountHome()
    await arrive()
    await w.findAll('.home__notice-line')[line]!.trigger('click')
    await flushPromises()
    expect(top()?.route).toBe('pages/my/messageDetail')
    expect(top()?.query).toEqual({ id })
  })

  it('opens the rebate information from "更多信息"', async () => {
    const { w } = await mountHome()
    expect(w.find('.home__more').text()).toBe('更多信息')
    await w.find('.home__more').trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/home/home', 'pages/home/returnInfo'])
  })

  it('opens a store brand list from a table row', async () => {
    const { w, arrive } = await mountHome()
    await arrive()
    await rows(w)[1]!.trigger('click')
    await flushPromises()
    expect(top()?.route).toBe('pages/home/brandList')
    expect(top()?.query).toEqual({ id: '2' })
  })
})

describe('banner tap', () => {
  it.each([
    { url: '/pages/home/returnInfo', route: 'pages/home/returnInfo', query: {} },
    { url: 'pages/home/brandList?id=3', route: 'pages/home/brandList', query: { id: '3' } },
    { url: '../home/pointCalculation', route: 'pages/home/pointCalculation', query: {} },
  ])('opens the page route $url', async ({ url, route, query }) => {
    const { w, arrive } = await mountHome({ code: 1, result: { banner: [{ image: '/b.jpg', url }] } })
    await arrive()
    await slides(w)[0]!.trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/home/home', route])
    expect(top()?.query).toEqual(query)
  })

  it.each([
    '',
    'https://example.com/',
    'javascript:alert(1)',
    '//evil.example/x',
    'pages/none/none',
    'components/header',
    42,
  ])('does nothing for %j', async (url) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // the screen itself refuses the route: no navigation is even attempted
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { w, arrive } = await mountHome({
      code: 1,
      result: { banner: [{ image: '/b.jpg', url }, { image: '' }] },
    })
    await arrive()
    for (const s of slides(w)) await s.trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/home/home'])
    expect(warn).toHaveBeenCalled()
    expect(error).not.toHaveBeenCalled()
  })
})

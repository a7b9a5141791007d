import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import {
  downloadFile,
  getCurrentPages,
  previewImage,
  saveImageToPhotosAlbum,
  setClipboardData,
  showToast,
} from '@/platform'
import SearchHotel from './searchHotel.vue'
import { deferred, queryOf, screenTest, type Sent } from './parts/testing'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  request: vi.fn(),
  showToast: vi.fn(),
  previewImage: vi.fn(),
  downloadFile: vi.fn(),
  saveImageToPhotosAlbum: vi.fn(),
  setClipboardData: vi.fn(),
}))
vi.mock('@/components/tabbar/tabbar.vue', async () => {
  const vue = await import('vue')
  return { default: vue.defineComponent({ name: 'Tabbar', render: () => vue.h('nav') }) }
})

const toast = vi.mocked(showToast)

const hot = [{ id: 1, title: '首尔', image: '/demo/city-1.jpg', describe: '明洞' }]
const hotel = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `酒店${id}`,
  en_title: `Hotel ${id}`,
  address: '地址',
  price: String(100 * id),
  image: `/demo/hotel-${id}.jpg`,
  wx_qr_code: `/demo/qr-${id}.png`,
  wx_name: `wx_${id}`,
  show: 1,
  ...extra,
})
/** Three pages of two hotels each; the page number names the rows, so pages can be told apart. */
function hotels(s: Sent, allPage = 3) {
  const p = Number(s.data.page)
  return {
    code: 1,
    result: {
      hot,
      list: { list: p <= allPage ? [hotel(p * 10 + 1), hotel(p * 10 + 2)] : [], all_page: String(allPage) },
    },
  }
}

const { server, serve, open } = screenTest({
  screen: SearchHotel,
  route: 'pages/appointment/searchHotel',
  routes: ['pages/appointment/searchHotel', 'pages/appointment/hotelAppoint'],
  answers: () => ({
    hotel: (s: Sent) => hotels(s),
    city: {
      code: 1,
      result: {
        hot,
        all: [
          { id: 1, title: '首尔' },
          { id: 4, title: '东京' },
        ],
      },
    },
  }),
})
beforeEach(() => {
  toast.mockReset()
  vi.mocked(previewImage).mockReset()
})

async function mountList(query: Record<string, string> = {}) {
  const { w, page } = await open(query)
  const reach = async () => {
    page.fire('reachBottom')
    await flushPromises()
  }
  return { w, page, reach }
}
type List = Awaited<ReturnType<typeof mountList>>['w']

const asked = () => server.to('hotel').map((s) => s.data)
const titles = (w: List) => w.findAll('.hotel-card__title').map((t) => t.text())
const toasts = () => toast.mock.calls.map((c) => c[0].title)

describe('paging', () => {
  it('asks page 1 ascending for all cities, then pages 2 and 3, then only says "已经没有更多"', async () => {
    const { w, reach } = await mountList()
    expect(asked()).toEqual([{ page: '1', city_id: '', order: 'asc' }])
    expect(w.findComponent({ name: 'hotRegion' }).props('hot')).toEqual(hot)
    await reach()
    await reach()
    await reach()
    await reach()
    expect(asked().map((q) => q.page)).toEqual(['1', '2', '3'])
    expect(titles(w)).toEqual(['酒店11', '酒店12', '酒店21', '酒店22', '酒店31', '酒店32'])
    expect(toasts()).toEqual(['已经没有更多', '已经没有更多'])
  })

  it('a next page answered with another code adds nothing and the next reach asks the page again', async () => {
    let refuse = true
    serve({
      hotel: (s: Sent) =>
        s.data.page === '2' && refuse ? ((refuse = false), { code: 0, msg: '忙' }) : hotels(s),
    })
    const { w, reach } = await mountList()
    await reach()
    expect(titles(w)).toHaveLength(2)
    await reach()
    expect(asked().map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(titles(w)).toEqual(['酒店11', '酒店12', '酒店21', '酒店22'])
  })

  it.each([
    ['refused', { code: 0, msg: '维护中' }],
    ['without a list', { code: 1, result: { hot } }],
    ['not an envelope', 'Internal Server Error'],
  ])(
    'a first answer %s shows the failure view, not "暂无数据"; the next reach asks page 1 again',
    async (_, answer) => {
      serve({ hotel: answer })
      const { w, reach } = await mountList()
      expect(w.find('.list-state__reload').exists()).toBe(true)
      expect(w.find('.search-hotel__empty').exists()).toBe(false)
      await reach()
      expect(asked().map((q) => q.page)).toEqual(['1', '1'])
      expect(w.text()).not.toContain('undefined')
    },
  )
})

describe('sort and city', () => {
  it('the price sort flips the order, keeps the city and starts again at page 1', async () => {
    const { w, reach } = await mountList({ cityId: '4' })
    await reach()
    const sort = w.findAll('.search-hotel__sort')[1]!
    await sort.trigger('click')
    await flushPromises()
    expect(w.findAll('.search-hotel__arrow--on')).toHaveLength(1)
    expect(w.findAll('.search-hotel__arrow')[1]!.classes()).toContain('search-hotel__arrow--on')
    await reach()
    await sort.trigger('click')
    await flushPromises()
    expect(asked()).toEqual([
      { page: '1', city_id: '4', order: 'asc' },
      { page: '2', city_id: '4', order: 'asc' },
      { page: '1', city_id: '4', order: 'desc' },
      { page: '2', city_id: '4', order: 'desc' },
      { page: '1', city_id: '4', order: 'asc' },
    ])
    expect(titles(w)).toEqual(['酒店11', '酒店12'])
  })

  it('answers to an older sort or city tap are dropped when they arrive', async () => {
    const slow = deferred<unknown>()
    serve({ hotel: (s: Sent) => (s.data.order === 'desc' ? slow.promise : hotels(s, 1)) })
    const { w, reach } = await mountList()
    const sort = w.findAll('.search-hotel__sort')[1]!
    await sort.trigger('click')
    // cleared at once while the new first page is on its way
    expect(titles(w)).toEqual([])
    expect(w.find('.search-hotel__empty').exists()).toBe(false)
    await sort.trigger('click')
    await flushPromises()
    slow.resolve({ code: 1, result: { hot, list: { list: [hotel(99)], all_page: 5 } } })
    await flushPromises()
    expect(titles(w)).toEqual(['酒店11', '酒店12'])
    await reach()
    expect(toasts()).toEqual(['已经没有更多'])
  })

  it('a city from the picker after paging asks page 1 of that city; the back arrow sends nothing', async () => {
    const { w, reach } = await mountList()
    await reach()
    await reach()
    await w.findAll('.search-hotel__sort')[0]!.trigger('click')
    const picker = () => w.findComponent({ name: 'city-select' })
    expect(picker().props()).toMatchObject({
      isRegion: false,
      isSearch: false,
      obtainCitys: [
        { id: 1, title: '首尔' },
        { id: 4, title: '东京' },
      ],
    })
    picker().vm.$emit('cityClick', { show: false })
    await flushPromises()
    expect(picker().exists()).toBe(false)
    expect(asked()).toHaveLength(3)
    await w.findAll('.search-hotel__sort')[0]!.trigger('click')
    picker().vm.$emit('cityClick', { cityCode: 4, cityName: '东京', id: 4, title: '东京' })
    await flushPromises()
    await reach()
    expect(asked().slice(3)).toEqual([
      { page: '1', city_id: '4', order: 'asc' },
      { page: '2', city_id: '4', order: 'asc' },
    ])
  })

  it('a hot city with no hotels shows "暂无数据"; a following sort with rows hides it', async () => {
    serve({
      hotel: (s: Sent) => (s.data.city_id === '9' && s.data.order === 'asc' ? hotels(s, 0) : hotels(s)),
    })
    const { w } = await mountList()
    w.findComponent({ name: 'hotRegion' }).vm.$emit('listenChange', { cityId: 9, cityName: '澳门' })
    await flushPromises()
    expect(w.find('.search-hotel__empty').exists()).toBe(true)
    await w.findAll('.search-hotel__sort')[1]!.trigger('click')
    await flushPromises()
    expect(w.find('.search-hotel__empty').exists()).toBe(false)
    expect(asked().at(-1)).toEqual({ page: '1', city_id: '9', order: 'desc' })
  })
})

describe('cards', () => {
  it('turn to the QR side and back, and book with the name and id encoded once', async () => {
    serve({
      hotel: {
        code: 1,
        result: { hot, list: { list: [hotel(7, { title: 'A&id=9 #?%', show: '0' })], all_page: 1 } },
      },
    })
    const { w } = await mountList()
    expect(w.find('.hotel-card__qr').exists()).toBe(true)
    await w.find('.hotel-card__corner').trigger('click')
    expect(w.find('.hotel-card__qr').exists()).toBe(false)
    await w.find('.hotel-card__book').trigger('click')
    await flushPromises()
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/appointment/hotelAppoint')
    expect(queryOf(top.url)).toEqual({ title: 'A&id=9 #?%', id: '7' })
  })

  it('copy the messaging id, and save the QR picture from its preview', async () => {
    serve({ hotel: { code: 1, result: { hot, list: { list: [hotel(5, { show: 0 })], all_page: 1 } } } })
    vi.mocked(setClipboardData).mockResolvedValue({ errMsg: 'setClipboardData:ok' })
    vi.mocked(downloadFile).mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:qr' })
    vi.mocked(saveImageToPhotosAlbum)
      .mockResolvedValueOnce({ errMsg: 'ok' })
      .mockRejectedValueOnce({ errMsg: 'saveImageToPhotosAlbum:fail auth deny' })
    const { w } = await mountList()
    await w.find('.hotel-card__copy').trigger('click')
    await flushPromises()
    expect(vi.mocked(setClipboardData).mock.calls[0]![0]).toMatchObject({ data: 'wx_5' })
    expect(toast.mock.calls.at(-1)![0]).toMatchObject({ title: '复制成功', icon: 'none', duration: 800 })

    await w.find('.hotel-card__qr').trigger('click')
    const opts = vi.mocked(previewImage).mock.calls[0]![0]
    expect(opts).toMatchObject({ urls: ['/demo/qr-5.png'], longPress: { itemList: ['保存'] } })
    opts.longPress!.success({ tapIndex: 0, index: 0 })
    await flushPromises()
    opts.longPress!.success({ tapIndex: 0, index: 0 })
    await flushPromises()
    opts.longPress!.fail!({ errMsg: 'cancel' })
    expect(vi.mocked(downloadFile).mock.calls[0]![0]).toMatchObject({ url: '/demo/qr-5.png' })
    expect(toasts().slice(1)).toEqual(['保存成功', '保存失败，请稍后重试', '已取消'])
  })
})

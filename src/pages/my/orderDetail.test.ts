import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestPage } from '@/platform/testing'
import { answer } from '@/testing'
import OrderDetail from './orderDetail.vue'

vi.mock('@/components/header/header.vue', () => import('@/testing').then((k) => k.headerStub()))

const api = vi.hoisted(() => ({ getOrderDetail: vi.fn(), cancel: vi.fn(), del: vi.fn() }))
vi.mock('@/api/myModule', () => ({ myModule: api }))

const platform = vi.hoisted(() => ({
  navigateTo: vi.fn(),
  redirectTo: vi.fn(),
  showModal: vi.fn(),
  top: true,
}))
vi.mock('@/platform', async (orig) => {
  const real = await orig<typeof import('@/platform')>()
  return {
    ...real,
    showModal: platform.showModal,
    usePage: () => ({
      ...real.usePage(),
      isTop: () => platform.top,
      navigateTo: platform.navigateTo,
      redirectTo: platform.redirectTo,
    }),
  }
})

const DETAIL = {
  price: '1200.00',
  fd_price: '96.00',
  fd_ratio: 8,
  store_title: '海风免税店',
  team: 'T-01',
  passport_no: 'E12345678',
  order_sn: 'SN0001',
  date: '2026-12-01',
  class: '化妆品',
  createtime: '2026-12-02 10:00',
  wx_no: 'li_ming',
  images: ['/a.jpg', '/b.jpg', '/c.jpg', '/d.jpg', '/e.jpg', '/f.jpg', '/g.jpg'],
}

function mountPage(query: Record<string, string>) {
  const page = createTestPage(query, 'pages/my/orderDetail')
  const w = mount(OrderDetail, { global: { provide: page.provide } })
  return { w, page }
}
const labels = (w: ReturnType<typeof mountPage>['w']) => w.findAll('.order-detail__btn').map((b) => b.text())

beforeEach(() => {
  vi.clearAllMocks()
  platform.top = true
  platform.showModal.mockResolvedValue({ confirm: true, cancel: false })
  api.getOrderDetail.mockImplementation(() => answer({ code: 1, result: { ...DETAIL } }))
})
afterEach(() => vi.useRealTimers())

describe('order detail', () => {
  it('shows the amounts, the eight facts in order and every picture', async () => {
    const { w } = mountPage({ id: '42', status: '1' })
    await flushPromises()
    expect(api.getOrderDetail).toHaveBeenCalledWith('42')
    expect(w.find('.order-detail__fd').text()).toBe('96.00')
    expect(w.find('.order-detail__line').text()).toMatch(/消费金额:1200\.00\s*返现比例:8%/)
    expect(w.findAll('.order-detail__row').map((r) => r.text())).toEqual([
      '免税店名称海风免税店',
      '团号T-01',
      '护照号E12345678',
      '订单编号SN0001',
      '购买日期2026-12-01',
      '品类名称化妆品',
      '申请时间2026-12-02 10:00',
      '微信号li_ming',
    ])
    expect(w.findAll('.order-detail__picture')).toHaveLength(7)
  })

  it('before the answer: no lone "%", and one grey tile keeps the pictures\' row', async () => {
    let settle: (v: unknown) => void = () => {}
    api.getOrderDetail.mockImplementation(() => new Promise((r) => (settle = r)))
    const { w } = mountPage({ id: '42', status: '1' })
    await flushPromises()
    expect(w.find('.order-detail__ratio').text()).toBe('返现比例:')
    expect(w.findAll('.order-detail__picture')).toHaveLength(1)
    expect(w.find('img.order-detail__picture').exists()).toBe(false)
    settle({ statusCode: 200, data: { code: 1, result: { ...DETAIL, images: ['/a.jpg'] } } })
    await flushPromises()
    expect(w.find('.order-detail__ratio').text()).toBe('返现比例:8%')
    expect(w.findAll('img.order-detail__picture')).toHaveLength(1)
  })

  it.each([
    ['1', 'ordering', ['删除', '撤销']],
    ['2', 'crashing', []],
    ['3', 'order_fail', ['删除', '修改']],
    ['4', 'order_success', []],
    ['5', null, []],
    ['9', null, []],
    [undefined, null, []],
  ])('status %j: picture %s, buttons %j', async (status, picture, buttons) => {
    const { w } = mountPage(status === undefined ? { id: '42' } : { id: '42', status })
    await flushPromises()
    const img = w.find('.order-detail__state')
    if (picture) expect(img.attributes('src')).toContain(picture)
    else expect(img.exists()).toBe(false)
    expect(labels(w)).toEqual(buttons)
  })

  it('an order without pictures shows no picture row; a broken answer leaves the fields empty', async () => {
    api.getOrderDetail.mockImplementation(() => answer({ code: 0, msg: '订单不存在' }))
    const { w } = mountPage({ id: '42', status: '1' })
    await flushPromises()
    expect(w.find('.order-detail__pictures').exists()).toBe(false)
    expect(w.text()).not.toContain('undefined')
  })

  it.each([
    ['revoke', '确认要撤销?', 'cancel'],
    ['delete', '确认要删除?', 'del'],
  ] as const)(
    '%s: confirm, code 1, then a fresh order list 700 ms later; no second request',
    async (action, text, call) => {
      vi.useFakeTimers()
      const { w } = mountPage({ id: '42', status: '1' })
      await flushPromises()
      api[call].mockImplementation(() => answer({ code: 1, msg: 'ok' }))
      await w.find(`.order-detail__btn--${action}`).trigger('click')
      await flushPromises()
      expect(platform.showModal).toHaveBeenCalledWith({ title: '提示', content: text })
      expect(api[call]).toHaveBeenCalledWith('42')
      await w.find(`.order-detail__btn--${action}`).trigger('click')
      await flushPromises()
      expect(api[call]).toHaveBeenCalledTimes(1)
      vi.advanceTimersByTime(699)
      expect(platform.redirectTo).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(platform.redirectTo).toHaveBeenCalledWith({ url: 'myOrder' })
    },
  )

  it('a refusal leaves the screen and its buttons; a cancel sends nothing; no replace once another screen is on top', async () => {
    vi.useFakeTimers()
    const { w } = mountPage({ id: '42', status: '1' })
    await flushPromises()
    platform.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await w.find('.order-detail__btn--revoke').trigger('click')
    await flushPromises()
    expect(api.cancel).not.toHaveBeenCalled()

    api.cancel.mockImplementationOnce(() => answer({ code: 0, msg: '只有待审核的订单可以撤销' }))
    await w.find('.order-detail__btn--revoke').trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(1000)
    expect(platform.redirectTo).not.toHaveBeenCalled()
    expect(labels(w)).toEqual(['删除', '撤销'])

    api.cancel.mockImplementationOnce(() => answer({ code: 1, msg: '撤销成功' }))
    await w.find('.order-detail__btn--revoke').trigger('click')
    await flushPromises()
    platform.top = false
    vi.advanceTimersByTime(700)
    expect(platform.redirectTo).not.toHaveBeenCalled()
  })

  it('"修改" opens the modify form with the order id', async () => {
    const { w } = mountPage({ id: 'a&1', status: '3' })
    await flushPromises()
    await w.find('.order-detail__btn--modify').trigger('click')
    expect(platform.navigateTo).toHaveBeenCalledWith({ url: 'orderModify?id=a%261' })
  })
})

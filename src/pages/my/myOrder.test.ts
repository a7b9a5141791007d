/*
 * Covers orders at two levels: the state rules as plain functions, and the mounted page with
 * mocked API, sign-in and platform calls. In the page tests an answer for getMyOrder is scripted
 * before mountPage, since the first load starts with the mount. Held answers from deferred let a
 * test decide when a response arrives, which is how a superseded load and a repeated tap are
 * checked. The sign-in flag and the platform mocks are shared, so they are set back before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestPage } from '@/platform/testing'
import { answer, deferredAnswer, type Body } from '@/testing'
import type { RebateOrderRow } from '@/api/types'
import MyOrder from './myOrder.vue'
import { cardButtons, stateLabel } from './parts/orders'

vi.mock('@/components/header/header.vue', () => import('@/testing').then((k) => k.headerStub()))

const api = vi.hoisted(() => ({ getMyOrder: vi.fn(), del: vi.fn() }))
vi.mock('@/api/myModule', () => ({ myModule: api }))
/**
 * A plain object that the isLogoin mock reads at each call, so a test can sign the user out while
 * the page is mounted.
 */
const auth = vi.hoisted(() => ({ signedIn: true }))
vi.mock('@/api/auth', () => ({ isLogoin: () => ({ flag: auth.signedIn }) }))

const platform = vi.hoisted(() => ({
  navigateTo: vi.fn(),
  redirectTo: vi.fn(),
  showModal: vi.fn(),
  showToast: vi.fn(),
}))
vi.mock('@/platform', (orig) => import('@/testing').then((k) => k.platformWith(orig, platform)))

const deferred = () => deferredAnswer<Body>()

/**
 * The default state 1 gives a card both the delete and the detail button, which the delete tests
 * rely on.
 */
const order = (id: number, status: number | string = 1): RebateOrderRow => ({
  id,
  image: `/demo/r${id}.jpg`,
  price: '100.00',
  fd_price: '9.00',
  createtime: '2026-12-01 10:00',
  order_sn: `SN${id}`,
  order_status: status,
  img_count: 2,
})
/**
 * The list is nested: rows and all_page sit in result.list, while the three totals sit one level
 * up in result.
 */
const pageOf = (
  rows: RebateOrderRow[],
  allPage: unknown = 1,
  totals = { total_price: '300.00', total_fd: '12.00', wait_fd: '27.00' },
) => ({
  code: 1,
  result: { ...totals, list: { list: rows, all_page: allPage } },
})

function mountPage() {
  const page = createTestPage({}, 'pages/my/myOrder')
  const w = mount(MyOrder, { global: { provide: page.provide } })
  return { w, page }
}
const ids = (w: ReturnType<typeof mountPage>['w']) =>
  w.findAll('.order-card').map((c) => c.attributes('data-id'))

beforeEach(() => {
  vi.clearAllMocks()
  // clearAllMocks does not reach this plain flag, and one test leaves it false.
  auth.signedIn = true
  platform.showModal.mockResolvedValue({ confirm: true, cancel: false })
})

describe('order card by state', () => {
  // A state may come as a number or as a numeric string, as '3' does here. The values 0 and 6, an
  // empty string and '1.5' get no label and no buttons; the null in their third column is never
  // compared.
  it.each([
    [1, '待审核', false, ['删除', '详情']],
    [2, '审核通过', true, ['详情']],
    ['3', '审核失败', false, ['删除', '详情']],
    [4, '已汇款', true, ['详情']],
    [5, '已撤销', true, ['删除', '修改']],
    [0, null, null, []],
    [6, null, null, []],
    ['', null, null, []],
    ['1.5', null, null, []],
  ])('state %j: label %s, buttons %j', (status, label, good, buttons) => {
    const l = stateLabel(status)
    expect(l?.text ?? null).toBe(label)
    if (l) expect(l.good).toBe(good)
    expect(cardButtons(status).map((b) => b.label)).toEqual(buttons)
  })
})

describe('order list', () => {
  it('loads "desc", all states, page 1; shows totals and cards as sent', async () => {
    api.getMyOrder.mockImplementation(() => answer(pageOf([order(1), order(2, 5)])))
    const { w } = mountPage()
    // while the first page is out: the loading state, and no units or signs without amounts
    expect(w.find('.list-state--loading').exists()).toBe(true)
    expect(w.text()).not.toContain('暂无订单号')
    expect(w.find('.my-order__totals').text()).not.toMatch(/美元|韩元|\+/)
    await flushPromises()
    // Sort, state filter and page, where 0 stands for all states.
    expect(api.getMyOrder).toHaveBeenCalledWith('desc', 0, 1)
    expect(w.find('.my-order__wait').text()).toBe('27.00')
    expect(w.find('.my-order__totals').text()).toContain('总消费300.00美元0韩元')
    expect(w.find('.my-order__paid').text()).toBe('+12.00')
    const card = w.findAll('.order-card')[0]!
    expect(card.text()).toContain('消费金额100.00')
    expect(card.text()).toContain('订单编号SN1')
    expect(card.text()).toContain('共2张')
    expect(card.find('img').attributes('loading')).toBe('lazy')
    expect(w.text()).not.toContain('暂无订单号')
  })

  it('a filter and a sort reload page 1 with the current choice and keep the first totals', async () => {
    api.getMyOrder.mockImplementation(() => answer(pageOf([order(1)], 3)))
    const { w, page } = mountPage()
    await flushPromises()
    // Totals of '1' would show up if a filtered answer replaced the first ones; the page must stay
    // at 27.00.
    api.getMyOrder.mockImplementation(() =>
      answer(pageOf([], 0, { total_price: '1', total_fd: '1', wait_fd: '1' })),
    )
    w.findComponent({ name: 'PPicker' }).vm.$emit('change', { value: 3 })
    await flushPromises()
    expect(api.getMyOrder).toHaveBeenLastCalledWith('desc', 3, 1)
    expect(w.find('.my-order__status-label').text()).toBe('审核失败')
    expect(w.text()).toContain('暂无订单号')
    expect(w.find('.my-order__wait').text()).toBe('27.00')

    api.getMyOrder.mockImplementation(() => answer(pageOf([order(4)], 2)))
    await w.find('.my-order__sort').trigger('click')
    await flushPromises()
    expect(api.getMyOrder).toHaveBeenLastCalledWith('asc', 3, 1)
    // The last answer said all_page 2, so this reach loads page 2 and the next one only shows the
    // toast.
    page.fire('reachBottom')
    await flushPromises()
    expect(api.getMyOrder).toHaveBeenLastCalledWith('asc', 3, 2)
    page.fire('reachBottom')
    expect(platform.showToast).toHaveBeenCalledWith({ title: '我也是有底线的', icon: 'none' })
    // First load, filter, sort and page 2 make four; the reach past the end adds none.
    expect(api.getMyOrder).toHaveBeenCalledTimes(4)
  })

  it('an answer to an older choice is dropped', async () => {
    const first = deferred()
    // Taken by the load at mount and held back; the sort tap uses up the next queued answer.
    api.getMyOrder.mockImplementationOnce(() => first.promise)
    const { w } = mountPage()
    api.getMyOrder.mockImplementationOnce(() => answer(pageOf([order(9)])))
    await w.find('.my-order__sort').trigger('click')
    await flushPromises()
    // The older answer arrives last. Were it accepted, rows 1 and 2 would replace row 9.
    first.resolve(pageOf([order(1), order(2)]))
    await flushPromises()
    expect(ids(w)).toEqual(['9'])
    // the totals belong to the screen's own load, which was superseded
    expect(w.find('.my-order__wait').text()).toBe('')
  })

  it('"详情" checks the sign-in at the tap; "修改" opens the form without a check', async () => {
    // Order 7 in state '3' has the detail button and order 8 in state 5 the modify button, so each
    // selector matches one card.
    api.getMyOrder.mockImplementation(() => answer(pageOf([order(7, '3'), order(8, 5)])))
    const { w } = mountPage()
    await flushPromises()
    await w.find('.order-card__btn--detail').trigger('click')
    expect(platform.navigateTo).toHaveBeenCalledWith({ url: 'orderDetail?id=7&status=3' })
    auth.signedIn = false
    platform.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await w.find('.order-card__btn--detail').trigger('click')
    await flushPromises()
    expect(platform.showModal).toHaveBeenCalledWith({ title: '提示', content: '请先登录' })
    // Still the one call from the signed-in tap: declining the prompt leads nowhere.
    expect(platform.navigateTo).toHaveBeenCalledTimes(1)
    platform.showModal.mockResolvedValueOnce({ confirm: true, cancel: false })
    await w.find('.order-card__btn--detail').trigger('click')
    await flushPromises()
    expect(platform.redirectTo).toHaveBeenCalledWith({ url: '../login/login' })
    // The flag is still false here, and the form opens all the same.
    await w.find('.order-card__btn--modify').trigger('click')
    expect(platform.navigateTo).toHaveBeenLastCalledWith({ url: 'orderModify?id=8' })
  })

  it('a delete removes its row by id when code 1 arrives, once; refusals and cancels keep it', async () => {
    api.getMyOrder.mockImplementation(() => answer(pageOf([order(1), order(2), order(3)])))
    const { w } = mountPage()
    await flushPromises()
    platform.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    // All three rows are in state 1 and have a delete button, so index 1 is order 2.
    await w.findAll('.order-card__btn--delete')[1]!.trigger('click')
    await flushPromises()
    expect(api.del).not.toHaveBeenCalled()

    api.del.mockImplementationOnce(() => answer({ code: 0, msg: '不能删除' }))
    await w.findAll('.order-card__btn--delete')[1]!.trigger('click')
    await flushPromises()
    expect(platform.showModal).toHaveBeenLastCalledWith({ title: '提示', content: '确认要删除?' })
    expect(ids(w)).toEqual(['1', '2', '3'])

    const out = deferred()
    api.del.mockImplementationOnce(() => out.promise)
    await w.findAll('.order-card__btn--delete')[1]!.trigger('click')
    await flushPromises()
    // a second tap while the delete is out does nothing
    await w.findAll('.order-card__btn--delete')[1]!.trigger('click')
    await flushPromises()
    // The refused delete and the held one; the cancelled prompt and the tap during the wait sent
    // nothing.
    expect(api.del).toHaveBeenCalledTimes(2)
    expect(api.del).toHaveBeenLastCalledWith(2)
    out.resolve({ code: 1, msg: '删除成功' })
    await flushPromises()
    expect(ids(w)).toEqual(['1', '3'])
  })

  it('deleting the last row shows "暂无订单号"', async () => {
    api.getMyOrder.mockImplementation(() => answer(pageOf([order(1)])))
    // The code arrives as the string '1' and counts as success like the number.
    api.del.mockImplementation(() => answer({ code: '1', msg: '删除成功' }))
    const { w } = mountPage()
    await flushPromises()
    await w.find('.order-card__btn--delete').trigger('click')
    await flushPromises()
    expect(w.text()).toContain('暂无订单号')
  })

  it('an answer without a result shows the failure view; "重新加载" brings the orders and totals', async () => {
    // Only the first load fails. Without a result it is not known whether there are orders, so
    // neither the empty text nor the amounts may show.
    api.getMyOrder.mockImplementationOnce(() => answer({ code: 0, msg: '请先登录' }))
    const { w } = mountPage()
    await flushPromises()
    expect(w.text()).not.toContain('暂无订单号')
    expect(w.text()).not.toContain('undefined')
    expect(w.find('.my-order__paid').exists()).toBe(false)
    api.getMyOrder.mockImplementation(() => answer(pageOf([order(1)])))
    await w.get('.list-state__reload').trigger('click')
    await flushPromises()
    expect(w.findAll('.order-card')).toHaveLength(1)
    // The totals come with the reload because the failed load left none; in the filter case the
    // first totals were already there and stayed.
    expect(w.find('.my-order__paid').text()).toBe('+12.00')
  })
})

import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestPage } from '@/platform/testing'
import PointCalculation from './pointCalculation.vue'
import { deferredAnswer } from '@/test-kit'

vi.mock('@/components/header/header.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      props: { letType: { type: null, default: undefined }, tabName: { type: String, default: '' } },
      setup: (p) => () => h('header', p.tabName),
    }),
  }
})

const api = vi.hoisted(() => ({ getStore: vi.fn(), getBrand: vi.fn(), calculate: vi.fn() }))
vi.mock('@/api/homeModule', () => ({ homeModule: api }))

type Body = { code?: unknown; result?: unknown; msg?: string }
const answer = (data: Body) => Promise.resolve({ statusCode: 200, data })
const deferred = () => deferredAnswer<Body>()

const stores = [
  { store_id: 3, title: '海风免税店', ratio: 8 },
  { store_id: 4, title: '星河免税店', ratio: '7.5' },
]
const brandsList = [{ brand_id: 12, child_id: 5, title: '雪花秀 护肤', ratio: 11 }]

function mountPage() {
  const page = createTestPage({}, 'pages/home/pointCalculation')
  return mount(PointCalculation, { global: { provide: page.provide }, attachTo: document.body })
}
type W = ReturnType<typeof mountPage>

const amountInput = (w: W) => w.find('.point-calc__amount input')
const originalInput = (w: W) => w.find('.point-calc__original input')
const tab = (w: W, i: 1 | 2) => w.findAll('.point-calc__tab')[i - 1]

async function pick(w: W, chooser: '.point-calc__store' | '.point-calc__brand', name: string) {
  await w.find(chooser).trigger('click')
  await flushPromises()
  await w
    .findAll('.city-select__row')
    .find((r) => r.find('.city-select__name').text() === name)!
    .trigger('click')
}

beforeEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
  api.getStore.mockImplementation(() => answer({ code: 1, result: stores }))
  api.getBrand.mockImplementation(() => answer({ code: 1, result: brandsList }))
  api.calculate.mockImplementation(() =>
    answer({ code: 1, msg: '计算成功', result: { cash_back: '80.00', get_money: 920 } }),
  )
})

describe('pointCalculation fields', () => {
  it('starts on tab 1 with the chooser labels, one amount field and no result table', () => {
    const w = mountPage()
    expect(w.find('.point-calc__tab--on').text()).toBe('普通返点')
    expect(w.find('.point-calc__store').text()).toBe('选择免税店')
    expect(w.find('.point-calc__brand').text()).toBe('选择品牌')
    expect(originalInput(w).exists()).toBe(false)
    expect(w.find('.point-calc__amount .point-calc__label').text()).toBe('折后金额')
    expect(amountInput(w).attributes()).toMatchObject({ maxlength: '11', placeholder: '购买时折后金额' })
    expect(w.find('.point-calc__result').exists()).toBe(false)
  })

  it('each tab keeps its own amount; the full-price row only on tab 2', async () => {
    const w = mountPage()
    await amountInput(w).setValue('900')
    await tab(w, 2)!.trigger('click')
    expect(w.find('.point-calc__amount .point-calc__label').text()).toBe('折扣价格')
    expect(originalInput(w).attributes()).toMatchObject({ maxlength: '11', placeholder: '购买时商品原价' })
    expect((amountInput(w).element as HTMLInputElement).value).toBe('')
    await originalInput(w).setValue('1200')
    await amountInput(w).setValue('1000')
    await tab(w, 1)!.trigger('click')
    expect(originalInput(w).exists()).toBe(false)
    expect((amountInput(w).element as HTMLInputElement).value).toBe('900')
    await tab(w, 2)!.trigger('click')
    expect((amountInput(w).element as HTMLInputElement).value).toBe('1000')
    expect((originalInput(w).element as HTMLInputElement).value).toBe('1200')
  })

  it.each([
    [1, 'ordinary', { amount: '900', original: '1200', rebate: '1000' }],
    [2, 'cash', { amount: '900', original: '1200', rebate: '1000' }],
  ] as const)('tab %s sends type %s and all three amounts in their own fields', async (lit, type, sent) => {
    const w = mountPage()
    await amountInput(w).setValue('900')
    await tab(w, 2)!.trigger('click')
    await originalInput(w).setValue('1200')
    await amountInput(w).setValue('1000')
    await tab(w, lit)!.trigger('click')
    await w.find('.point-calc__go').trigger('click')
    expect(api.calculate).toHaveBeenCalledWith(type, '', sent.amount, sent.original, sent.rebate)
  })

  it('sends empty amounts and an empty ratio as they are', async () => {
    const w = mountPage()
    await w.find('.point-calc__go').trigger('click')
    expect(api.calculate).toHaveBeenCalledWith('ordinary', '', '', '', '')
  })
})

describe('pointCalculation choosers', () => {
  it('before any pick both lists are asked with 0; each list is filtered by the other pick', async () => {
    const w = mountPage()
    await w.find('.point-calc__store').trigger('click')
    expect(api.getStore).toHaveBeenLastCalledWith('ordinary', 0, 0)
    await flushPromises()
    await w.find('.city-select__back').trigger('click')
    await w.find('.point-calc__brand').trigger('click')
    expect(api.getBrand).toHaveBeenLastCalledWith('ordinary', 0)
    await flushPromises()
    await w.find('.city-select__back').trigger('click')

    await tab(w, 2)!.trigger('click')
    await pick(w, '.point-calc__brand', '雪花秀 护肤')
    expect(w.find('.point-calc__brand').text()).toBe('雪花秀 护肤')
    await pick(w, '.point-calc__store', '星河免税店')
    expect(api.getStore).toHaveBeenLastCalledWith('cash', 12, 5)
    expect(w.find('.point-calc__store').text()).toBe('星河免税店')
    await w.find('.point-calc__brand').trigger('click')
    expect(api.getBrand).toHaveBeenLastCalledWith('cash', 4)
  })

  it('the selector shows the list titled by chooser, with ratios and a search box', async () => {
    const w = mountPage()
    await w.find('.point-calc__store').trigger('click')
    await flushPromises()
    expect(w.find('.city-select__title').text()).toBe('店铺选择')
    expect(w.find('.city-select__search').exists()).toBe(true)
    expect(w.findAll('.city-select__row').map((r) => r.text())).toEqual(['海风免税店8%', '星河免税店7.5%'])
    await w.find('.city-select__back').trigger('click')
    await w.find('.point-calc__brand').trigger('click')
    await flushPromises()
    expect(w.find('.city-select__title').text()).toBe('品牌选择')
  })

  it('a refused list keeps the selector closed', async () => {
    api.getStore.mockImplementation(() => answer({ code: 0, msg: '暂无店铺' }))
    const w = mountPage()
    await w.find('.point-calc__store').trigger('click')
    await flushPromises()
    expect(w.find('.city-select').exists()).toBe(false)
  })

  it('only the latest chooser tap opens the selector', async () => {
    const slow = deferred()
    api.getStore.mockReturnValueOnce(slow.promise)
    const w = mountPage()
    await w.find('.point-calc__store').trigger('click')
    await w.find('.point-calc__brand').trigger('click')
    await flushPromises()
    slow.resolve({ code: 1, result: stores })
    await flushPromises()
    expect(w.find('.city-select__title').text()).toBe('品牌选择')
    expect(w.findAll('.city-select__row').map((r) => r.find('.city-select__name').text())).toEqual([
      '雪花秀 护肤',
    ])
  })

  it('the ratio sent is that of the entry picked last', async () => {
    const w = mountPage()
    await pick(w, '.point-calc__store', '海风免税店')
    await pick(w, '.point-calc__brand', '雪花秀 护肤')
    await w.find('.point-calc__go').trigger('click')
    expect(api.calculate).toHaveBeenLastCalledWith('ordinary', 11, '', '', '')
    await pick(w, '.point-calc__store', '星河免税店')
    await w.find('.point-calc__go').trigger('click')
    expect(api.calculate).toHaveBeenLastCalledWith('ordinary', '7.5', '', '', '')
  })

  it('backing out keeps both labels, both picks and the ratio', async () => {
    const w = mountPage()
    await pick(w, '.point-calc__store', '海风免税店')
    await pick(w, '.point-calc__brand', '雪花秀 护肤')
    await w.find('.point-calc__store').trigger('click')
    await flushPromises()
    await w.find('.city-select__back').trigger('click')
    expect(w.find('.city-select').exists()).toBe(false)
    expect(w.find('.point-calc__store').text()).toBe('海风免税店')
    expect(w.find('.point-calc__brand').text()).toBe('雪花秀 护肤')
    await w.find('.point-calc__store').trigger('click')
    expect(api.getStore).toHaveBeenLastCalledWith('ordinary', 12, 5)
    await w.find('.point-calc__go').trigger('click')
    expect(api.calculate).toHaveBeenLastCalledWith('ordinary', 11, '', '', '')
  })
})

describe('pointCalculation result', () => {
  const cells = (w: W) => w.findAll('.point-calc__item .point-calc__cell').map((c) => c.text())

  it('shows the server figures as sent under the store name and the ratio', async () => {
    const w = mountPage()
    await pick(w, '.point-calc__store', '星河免税店')
    await w.find('.point-calc__go').trigger('click')
    await flushPromises()
    expect(w.find('.point-calc__head').text()).toBe('免税店名称返点比例返点金额到手价')
    expect(cells(w)).toEqual(['星河免税店', '7.5%', '80.00', '920'])
  })

  it('without a store pick the row names "选择免税店"; missing figures show empty', async () => {
    api.calculate.mockImplementation(() => answer({ code: 1, result: {} }))
    const w = mountPage()
    await w.find('.point-calc__go').trigger('click')
    await flushPromises()
    expect(cells(w)).toEqual(['选择免税店', '%', '', ''])
  })

  it('a second "计算" hides the first row at once; a refusal leaves it hidden', async () => {
    const w = mountPage()
    await w.find('.point-calc__go').trigger('click')
    await flushPromises()
    expect(w.find('.point-calc__result').exists()).toBe(true)
    api.calculate.mockImplementation(() => answer({ code: 0, msg: '请输入金额' }))
    await w.find('.point-calc__go').trigger('click')
    expect(w.find('.point-calc__result').exists()).toBe(false)
    await flushPromises()
    expect(w.find('.point-calc__result').exists()).toBe(false)
  })

  it('only the latest "计算" answer is shown', async () => {
    const first = deferred()
    const second = deferred()
    api.calculate.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const w = mountPage()
    await w.find('.point-calc__go').trigger('click')
    await w.find('.point-calc__go').trigger('click')
    second.resolve({ code: 1, result: { cash_back: 2, get_money: 98 } })
    await flushPromises()
    first.resolve({ code: 1, result: { cash_back: 1, get_money: 99 } })
    await flushPromises()
    expect(cells(w)).toEqual(['选择免税店', '%', '2', '98'])
  })
})

/*
 * Mounts the calculator page with a mocked home module and drives it through its DOM: taps on tabs
 * and choosers, typed amounts, then the arguments sent to `calculate` and the row shown. The ratio
 * is followed most closely, since it comes from the entry picked last and has to be read again
 * when the tab changes. Deferred answers put replies out of order, to show that late ones are
 * dropped. Every test starts from the successful answers set in the outer `beforeEach`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestPage } from '@/platform/testing'
import PointCalculation from './pointCalculation.vue'
import { deferredAnswer } from '@/testing'

// The factory is hoisted above the imports, so it fetches vue itself. The stub shows just the tab
// name.
vi.mock('@/components/header/header.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      props: { letType: { type: null, default: undefined }, tabName: { type: String, default: '' } },
      setup: (p) => () => h('header', p.tabName),
    }),
  }
})

/**
 * Hoisted along with the mock, so the object already exists when the factory below hands it out.
 */
const api = vi.hoisted(() => ({ getStore: vi.fn(), getBrand: vi.fn(), calculate: vi.fn() }))
vi.mock('@/api/homeModule', () => ({ homeModule: api }))

type Body = { code?: unknown; result?: unknown; msg?: string }
/**
 * The status is 200 even for a refusal; tests express a refused request through `code: 0` in the
 * body.
 */
const answer = (data: Body) => Promise.resolve({ statusCode: 200, data })
const deferred = () => deferredAnswer<Body>()

/**
 * One ratio is a number and the other a string, so the tests notice if the page converts either
 * before sending it.
 */
const stores = [
  { store_id: 3, title: '海风免税店', ratio: 8 },
  { store_id: 4, title: '星河免税店', ratio: '7.5' },
]
/**
 * A brand row is matched by `brand_id` and `child_id` together, so both travel with a pick.
 */
const brandsList = [{ brand_id: 12, child_id: 5, title: '雪花秀 护肤', ratio: 11 }]

function mountPage() {
  const page = createTestPage({}, 'pages/home/pointCalculation')
  return mount(PointCalculation, { global: { provide: page.provide }, attachTo: document.body })
}
type W = ReturnType<typeof mountPage>

const amountInput = (w: W) => w.find('.point-calc__amount input')
const originalInput = (w: W) => w.find('.point-calc__original input')
/**
 * Takes the tab's number as the tests count it, from 1; tab 2 is element 1.
 */
const tab = (w: W, i: 1 | 2) => w.findAll('.point-calc__tab')[i - 1]

async function pick(w: W, chooser: '.point-calc__store' | '.point-calc__brand', name: string) {
  await w.find(chooser).trigger('click')
  // The selector opens once the list has been answered, so its rows do not exist before this
  // flush.
  await flushPromises()
  await w
    .findAll('.city-select__row')
    .find((r) => r.find('.city-select__name').text() === name)!
    .trigger('click')
}

beforeEach(() => {
  // Clears the recorded calls but not the implementations, which is why all three are set again
  // below; otherwise a refusal set by one test would carry over into the next.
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

  // Tab 1 holds 900 while tab 2 holds 1000 and 1200. Going back and forth shows that a switch
  // swaps the bound value rather than clearing it, and that the full price survives while its row
  // is not rendered.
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

  // Both rows expect the same three amounts and differ in the type: the lit tab decides the kind,
  // not which amounts are sent. The discounted price of tab 2 goes out last, as `rebate`.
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
    // In order: type, ratio, tab 1's amount, full price, tab 2's amount.
    expect(api.calculate).toHaveBeenCalledWith('ordinary', '', '', '', '')
  })
})

describe('pointCalculation choosers', () => {
  it('before any pick both lists are asked with 0; each list is filtered by the other pick', async () => {
    const w = mountPage()
    await w.find('.point-calc__store').trigger('click')
    // Zeros take the place of the brand and child ids while no brand is picked.
    expect(api.getStore).toHaveBeenLastCalledWith('ordinary', 0, 0)
    await flushPromises()
    await w.find('.city-select__back').trigger('click')
    await w.find('.point-calc__brand').trigger('click')
    expect(api.getBrand).toHaveBeenLastCalledWith('ordinary', 0)
    await flushPromises()
    await w.find('.city-select__back').trigger('click')

    // Nothing has been picked yet, so the re-read in calcRatio.ts returns early and this switch
    // asks for no list.
    await tab(w, 2)!.trigger('click')
    await pick(w, '.point-calc__brand', '雪花秀 护肤')
    expect(w.find('.point-calc__brand').text()).toBe('雪花秀 护肤')
    await pick(w, '.point-calc__store', '星河免税店')
    // The brand pick supplies 12 and 5 here; in turn the store picked, 4, filters the brand list
    // below.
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
    // The row's text is the name followed directly by the ratio and a percent sign.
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
    // Holds back the first store list; later calls get the usual answer.
    api.getStore.mockReturnValueOnce(slow.promise)
    const w = mountPage()
    await w.find('.point-calc__store').trigger('click')
    await w.find('.point-calc__brand').trigger('click')
    await flushPromises()
    // The store list arrives when the brand selector is already open, and must not replace its
    // title or rows.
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
    // The brand's 11 has replaced the store's 8. Picking a store again then puts that store's
    // "7.5" in its place, still a string.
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
    // Leaving without a choice is not a pick, so the brand remains the entry picked last and its
    // 11 is still the ratio sent at the end.
    await w.find('.city-select__back').trigger('click')
    expect(w.find('.city-select').exists()).toBe(false)
    expect(w.find('.point-calc__store').text()).toBe('海风免税店')
    expect(w.find('.point-calc__brand').text()).toBe('雪花秀 护肤')
    await w.find('.point-calc__store').trigger('click')
    // Reopening the store list still filters by the brand, which shows that the ids were kept
    // along with the labels.
    expect(api.getStore).toHaveBeenLastCalledWith('ordinary', 12, 5)
    await w.find('.point-calc__go').trigger('click')
    expect(api.calculate).toHaveBeenLastCalledWith('ordinary', 11, '', '', '')
  })
})

describe('pointCalculation result', () => {
  // The result row's texts in column order: store name, ratio, cash back, price to pay.
  const cells = (w: W) => w.findAll('.point-calc__item .point-calc__cell').map((c) => c.text())

  it('shows the server figures as sent under the store name and the ratio', async () => {
    const w = mountPage()
    await pick(w, '.point-calc__store', '星河免税店')
    await w.find('.point-calc__go').trigger('click')
    await flushPromises()
    expect(w.find('.point-calc__head').text()).toBe('免税店名称返点比例返点金额到手价')
    // "80.00" keeps its zeros and 920 gains none: figures are shown as they came, without rounding
    // or formatting.
    expect(cells(w)).toEqual(['星河免税店', '7.5%', '80.00', '920'])
  })

  it('without a store pick the row names "选择免税店"; missing figures show empty', async () => {
    api.calculate.mockImplementation(() => answer({ code: 1, result: {} }))
    const w = mountPage()
    await w.find('.point-calc__go').trigger('click')
    await flushPromises()
    // With no pick the ratio is empty, which leaves the bare percent sign.
    expect(cells(w)).toEqual(['选择免税店', '%', '', ''])
  })

  it('a second "计算" hides the first row at once; a refusal leaves it hidden', async () => {
    const w = mountPage()
    await w.find('.point-calc__go').trigger('click')
    await flushPromises()
    expect(w.find('.point-calc__result').exists()).toBe(true)
    api.calculate.mockImplementation(() => answer({ code: 0, msg: '请输入金额' }))
    await w.find('.point-calc__go').trigger('click')
    // Checked before the flush, since the old row has to go on the tap itself and not wait for the
    // answer.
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
    // Answered in reverse: the second request shows 2 and 98, and the first one's 1 and 99 arrive
    // later and must not overwrite them.
    second.resolve({ code: 1, result: { cash_back: 2, get_money: 98 } })
    await flushPromises()
    first.resolve({ code: 1, result: { cash_back: 1, get_money: 99 } })
    await flushPromises()
    expect(cells(w)).toEqual(['选择免税店', '%', '2', '98'])
  })
})

describe('pointCalculation ratio per tab', () => {
  // each kind has its own ratios, as the server's lists give them
  const cashStores = [
    { store_id: 3, title: '海风免税店', ratio: 13 },
    { store_id: 4, title: '星河免税店', ratio: '12.5' },
  ]
  // Same ids as in the ordinary lists but different ratios, so the number sent tells which kind's
  // list it came from.
  const cashBrands = [{ brand_id: 12, child_id: 5, title: '雪花秀 护肤', ratio: 15 }]
  // Runs after the outer `beforeEach` and so replaces its list answers with ones that depend on
  // the type asked for.
  beforeEach(() => {
    api.getStore.mockImplementation((type: string) =>
      answer({ code: 1, result: type === 'cash' ? cashStores : stores }),
    )
    api.getBrand.mockImplementation((type: string) =>
      answer({ code: 1, result: type === 'cash' ? cashBrands : brandsList }),
    )
  })

  // The third row picks the same two entries as the second in the other order. That alone changes
  // which list is asked, and the ratio sent from 15 to 13.
  it.each([
    { last: 'store', picks: ['store'], sent: 13, asked: ['getStore', 'cash', 0, 0] },
    { last: 'brand', picks: ['store', 'brand'], sent: 15, asked: ['getBrand', 'cash', 3] },
    { last: 'store', picks: ['brand', 'store'], sent: 13, asked: ['getStore', 'cash', 12, 5] },
  ] as const)('a switch asks the $last list again and sends its ratio', async ({ picks, sent, asked }) => {
    const w = mountPage()
    for (const p of picks) await pick(w, `.point-calc__${p}`, p === 'store' ? '海风免税店' : '雪花秀 护肤')
    const [fn, ...args] = asked
    // Forgets the calls made while picking, so the check below can be met just by the request the
    // switch makes.
    api[fn].mockClear()
    await tab(w, 2)!.trigger('click')
    expect(api[fn]).toHaveBeenCalledWith(...args)
    await flushPromises()
    await w.find('.point-calc__go').trigger('click')
    expect(api.calculate).toHaveBeenLastCalledWith('cash', sent, '', '', '')
    // and back again: the ordinary ratio
    await tab(w, 1)!.trigger('click')
    await flushPromises()
    await w.find('.point-calc__go').trigger('click')
    // The last pick decides again: 8 for the store, 11 for the brand.
    expect(api.calculate).toHaveBeenLastCalledWith('ordinary', picks.at(-1) === 'store' ? 8 : 11, '', '', '')
  })

  it('a tab switch hides the result; a "计算" tapped before the new ratio arrives waits for it', async () => {
    const w = mountPage()
    await pick(w, '.point-calc__store', '海风免税店')
    await w.find('.point-calc__go').trigger('click')
    await flushPromises()
    expect(w.find('.point-calc__result').exists()).toBe(true)
    const slow = deferred()
    // Taken by the re-read that the switch starts, which keeps the new ratio outstanding during
    // the next tap.
    api.getStore.mockReturnValueOnce(slow.promise)
    await tab(w, 2)!.trigger('click')
    expect(w.find('.point-calc__result').exists()).toBe(false)
    await w.find('.point-calc__go').trigger('click')
    await flushPromises()
    // The one call is from before the switch. The second tap waits on the pending re-read, because
    // the ratio is empty until the list arrives.
    expect(api.calculate).toHaveBeenCalledTimes(1)
    slow.resolve({ code: 1, result: cashStores })
    await flushPromises()
    expect(api.calculate).toHaveBeenLastCalledWith('cash', 13, '', '', '')
    expect(w.find('.point-calc__cell--ratio').text()).toBe('13%')
  })

  it('an answer to "计算" of the other tab shows nothing', async () => {
    const slow = deferred()
    api.calculate.mockReturnValueOnce(slow.promise)
    const w = mountPage()
    await w.find('.point-calc__go').trigger('click')
    // No entry was picked, so no list is asked; the switch by itself has to make the ordinary
    // answer stale.
    await tab(w, 2)!.trigger('click')
    slow.resolve({ code: 1, result: { cash_back: 1, get_money: 99 } })
    await flushPromises()
    expect(w.find('.point-calc__result').exists()).toBe(false)
  })

  // Both cases end in an empty ratio by different ways: a refusal gives no rows to search, while
  // the second list holds store 4 when store 3 is picked. Sending the old 8 would apply an
  // ordinary ratio to a cash calculation.
  it.each([
    ['a refused list', () => answer({ code: 0, msg: '系统繁忙' })],
    ['a list without the store', () => answer({ code: 1, result: [cashStores[1]] })],
  ])('%s leaves no ratio to send rather than the other kind’s', async (_l, reply) => {
    const w = mountPage()
    await pick(w, '.point-calc__store', '海风免税店')
    api.getStore.mockImplementationOnce(reply)
    await tab(w, 2)!.trigger('click')
    await flushPromises()
    await w.find('.point-calc__go').trigger('click')
    expect(api.calculate).toHaveBeenLastCalledWith('cash', '', '', '', '')
  })

  it('a pick made while the re-read is out keeps its own ratio', async () => {
    const w = mountPage()
    await pick(w, '.point-calc__store', '海风免税店')
    const slow = deferred()
    api.getStore.mockReturnValueOnce(slow.promise)
    await tab(w, 2)!.trigger('click')
    // The held answer went to the re-read, so the list for this pick is answered normally. The
    // pick also draws a new ticket, which makes the re-read's answer stale when it arrives.
    await pick(w, '.point-calc__store', '星河免税店')
    slow.resolve({ code: 1, result: cashStores })
    await flushPromises()
    await w.find('.point-calc__go').trigger('click')
    expect(api.calculate).toHaveBeenLastCalledWith('cash', '12.5', '', '', '')
  })
})

/*
 * Mounts the return-info page on a mocked home module and checks which answers may change its
 * three visible parts: the city label, the store table and the strip of hot cities. Default
 * answers are set before each test, and a test that needs another answer replaces the mock before
 * the mount or tap that asks for it. Answers arrive through promises, so the DOM is read after
 * flushPromises, except where the state before an answer is the point. The ordering tests hold
 * answers back in deferred promises and release them by hand, newest first or after a refusal.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestPage } from '@/platform/testing'
import ReturnInfo from './returnInfo.vue'
import { deferredAnswer } from '@/testing'

// vitest hoists vi.mock above the imports, so the factory fetches its helper with a dynamic
// import; a top-level import binding might not be initialised when the factory runs.
vi.mock('@/components/tabbar/tabbar.vue', () => import('@/testing').then((k) => k.tabbarStub()))
vi.mock('@/components/header/header.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      name: 'AppHeader',
      props: { letType: { type: null, default: undefined }, tabName: { type: String, default: '' } },
      // The stub turns its props into readable DOM: tabName becomes the text that the load test
      // compares, and data-back is "true" or "false" by whether letType is truthy.
      setup: (p) => () => h('header', { class: 'header-stub', 'data-back': String(!!p.letType) }, p.tabName),
    }),
  }
})

/**
 * vi.hoisted creates these mocks before the hoisted factory below refers to them. A plain const
 * would still be uninitialised at that point. The tests keep this same object, so they can change
 * an answer after the page has been imported.
 */
const api = vi.hoisted(() => ({ getReturn: vi.fn(), hotChange: vi.fn(), sortCity: vi.fn() }))
vi.mock('@/api/homeModule', () => ({ homeModule: api }))

/**
 * Every field is optional and loosely typed so that refusals and answers without a result can be
 * written without casts.
 */
type Body = { code?: unknown; result?: unknown; msg?: string }
const answer = (data: Body) => Promise.resolve({ statusCode: 200, data })

const deferred = () => deferredAnswer<Body>()

/**
 * The ids and titles differ from hotB, so a replaced strip shows at once: two cards before, the
 * single card 东京 after.
 */
const hotA = [
  { id: 1, title: '首尔', image: '/a.jpg', describe: '明洞' },
  { id: 2, title: '济州', image: '/b.jpg', describe: '海岛' },
]
const hotB = [{ id: 4, title: '东京', image: '/c.jpg', describe: '银座' }]
/**
 * The argument ends up in the store title, which tells the tests whose answer filled the table:
 * storesOf('城8') gives 城8免税店.
 */
const storesOf = (city: string) => [
  { id: `${city}-1`, title: `${city}免税店`, city_name: city, ordinary: 8, cash: 12 },
]

/**
 * The query stands for the page's opening parameters. The wrapper is attached to the real
 * document, so each test unmounts it, and beforeEach empties the body in case a failed test did
 * not get that far.
 */
function mountPage(query: Record<string, string> = {}) {
  const page = createTestPage(query, 'pages/home/returnInfo')
  return mount(ReturnInfo, { global: { provide: page.provide }, attachTo: document.body })
}

const label = (w: ReturnType<typeof mountPage>) => w.find('.return-info__name').text()
const storeNames = (w: ReturnType<typeof mountPage>) =>
  w.findAll('.return-point__item .return-point__name').map((c) => c.text())
const cards = (w: ReturnType<typeof mountPage>) => w.findAll('.hot-region__title').map((c) => c.text())

beforeEach(() => {
  // Clearing drops the recorded calls but keeps implementations, so the three defaults are set
  // again below; otherwise an override from one test would leak into the next.
  vi.clearAllMocks()
  api.getReturn.mockImplementation(() => answer({ code: 1, result: { hot: hotA, list: storesOf('首尔') } }))
  // 香港 with id 8 is in the full list but not in hotA, so picking it cannot be mistaken for a tap
  // on a strip card.
  api.sortCity.mockImplementation(() =>
    answer({
      code: 1,
      result: {
        hot: [{ id: 1, title: '首尔' }],
        all: [
          { id: 1, title: '首尔' },
          { id: 8, title: '香港' },
        ],
      },
    }),
  )
  // The requested id is echoed in the store title, so id 2 yields 城2免税店. The answer also carries
  // hotB each time, which lets a test see whether the strip took it over.
  api.hotChange.mockImplementation((id: string) =>
    answer({ code: 1, result: { hot: hotB, list: storesOf(`城${id}`) } }),
  )
  document.body.innerHTML = ''
})

/** Opens the city selector and taps the city named `title`. */
async function pickInSelector(w: ReturnType<typeof mountPage>, title: string) {
  // The rows must already be filled, so callers flush the sortCity answer after mounting. The row
  // text has to match the title exactly; with no match the non-null assertion hides an undefined
  // and the trigger throws.
  await w.find('.return-info__switch').trigger('click')
  await w
    .findAll('.city-select__row')
    .find((r) => r.text() === title)!
    .trigger('click')
  await flushPromises()
}

describe('returnInfo load', () => {
  it('without a city: the default stores under the first hot city, cities for the selector', async () => {
    const w = mountPage()
    expect(w.find('.header-stub').text()).toBe('返点信息')
    // Read before the first flush, while the load is still out: the table shows its loading state
    // and must not claim to be empty yet.
    expect(w.find('.return-point .list-state--loading').exists()).toBe(true)
    expect(w.find('.return-point__empty').exists()).toBe(false)
    await flushPromises()
    expect(api.getReturn).toHaveBeenCalledTimes(1)
    expect(api.hotChange).not.toHaveBeenCalled()
    expect(api.sortCity).toHaveBeenCalledWith(2)
    expect(label(w)).toBe('首尔')
    expect(storeNames(w)).toEqual(['首尔免税店'])
    expect(cards(w)).toEqual(['首尔', '济州'])
    w.unmount()
  })

  it('with cityId and name: asks the switch for it and labels it with the name', async () => {
    const w = mountPage({ cityId: '5', name: '大阪' })
    await flushPromises()
    // With a city in the query the default load is skipped altogether, so the table is filled from
    // hotChange alone.
    expect(api.getReturn).not.toHaveBeenCalled()
    expect(api.hotChange).toHaveBeenCalledWith('5')
    // The default answer contains no 大阪, so this label can have come from nothing but the query.
    expect(label(w)).toBe('大阪')
    expect(storeNames(w)).toEqual(['城5免税店'])
    w.unmount()
  })

  it('an answer without result leaves the label empty and the table failed; without hot cities, no label', async () => {
    // There is no result at all here, which counts as a failure with a reload button. The retry
    // below answers with empty lists, which counts as a success and shows the empty text instead.
    api.getReturn.mockImplementation(() => answer({ code: 0, msg: 'x' }))
    const w = mountPage()
    await flushPromises()
    expect(label(w)).toBe('')
    expect(cards(w)).toEqual([])
    expect(w.find('.return-point .list-state__reload').exists()).toBe(true)
    // "重新加载" asks the first load again
    api.getReturn.mockImplementation(() => answer({ code: 1, result: { hot: [], list: [] } }))
    await w.get('.list-state__reload').trigger('click')
    await flushPromises()
    expect(api.getReturn).toHaveBeenCalledTimes(2)
    expect(w.find('.return-point__empty').text()).toBe('暂无数据')
    w.unmount()

    // Stores without hot cities: the table fills while the label stays empty, so the label comes
    // from the first hot city and not from the stores.
    api.getReturn.mockImplementation(() => answer({ code: 1, result: { hot: [], list: storesOf('默认') } }))
    const w2 = mountPage()
    await flushPromises()
    expect(label(w2)).toBe('')
    expect(storeNames(w2)).toEqual(['默认免税店'])
    w2.unmount()
  })
})

describe('returnInfo switching', () => {
  it('a strip card replaces table, label and the strip itself on code 1', async () => {
    const w = mountPage()
    await flushPromises()
    // Index 1 is 济州, whose numeric id 2 reaches the api as the string '2'.
    await w.findAll('.hot-region__card')[1]!.trigger('click')
    await flushPromises()
    expect(api.hotChange).toHaveBeenCalledWith('2')
    expect(label(w)).toBe('济州')
    expect(storeNames(w)).toEqual(['城2免税店'])
    expect(cards(w)).toEqual(['东京'])
    w.unmount()
  })

  it('a strip card answered with code 0 changes nothing', async () => {
    const w = mountPage()
    await flushPromises()
    // The refusal carries a full result on purpose. If the page looked at the result and not at
    // the code, the strip would turn into 东京 and the table would go empty.
    api.hotChange.mockImplementation(() => answer({ code: 0, msg: '暂无', result: { hot: hotB, list: [] } }))
    await w.findAll('.hot-region__card')[1]!.trigger('click')
    await flushPromises()
    expect(label(w)).toBe('首尔')
    expect(storeNames(w)).toEqual(['首尔免税店'])
    expect(cards(w)).toEqual(['首尔', '济州'])
    w.unmount()
  })

  it('a selector pick replaces table and label, keeps the strip, and closes at once', async () => {
    const w = mountPage()
    await flushPromises()
    await w.find('.return-info__switch').trigger('click')
    expect(w.find('.city-select').exists()).toBe(true)
    expect(w.find('.city-select__title').text()).toBe('城市选择')
    expect(w.find('.city-select__search').exists()).toBe(false)
    const hk = w.findAll('.city-select__row').find((r) => r.text() === '香港')!
    await hk.trigger('click')
    // Checked before the flush: the selector closes on the tap itself and does not wait for the
    // answer.
    expect(w.find('.city-select').exists()).toBe(false)
    await flushPromises()
    expect(api.hotChange).toHaveBeenCalledWith('8')
    expect(label(w)).toBe('香港')
    expect(storeNames(w)).toEqual(['城8免税店'])
    // The answer held hotB here too, yet the strip stays. Replacing it is reserved for taps on the
    // strip's own cards.
    expect(cards(w)).toEqual(['首尔', '济州'])
    w.unmount()
  })

  it('the selector closed by its back arrow sends nothing and opens fresh next time', async () => {
    const w = mountPage()
    await flushPromises()
    await w.find('.return-info__switch').trigger('click')
    ;(w.find('.city-select__list').element as HTMLElement).scrollTop = 300
    await w.find('.city-select__back').trigger('click')
    await flushPromises()
    expect(w.find('.city-select').exists()).toBe(false)
    expect(api.hotChange).not.toHaveBeenCalled()
    expect(label(w)).toBe('首尔')
    await w.find('.return-info__switch').trigger('click')
    // The list was scrolled to 300 before closing; a position of 0 shows that the selector was
    // built anew and not merely hidden.
    expect((w.find('.city-select__list').element as HTMLElement).scrollTop).toBe(0)
    w.unmount()
  })

  // The first payload has both pairs, so id 99 and title x must lose to cityCode and cityName. In
  // the second the preferred pair is null and the page falls back to id and title. Either way the
  // number is sent as a string.
  it.each([
    ['cityCode and cityName first', { cityCode: 7, cityName: '新加坡', id: 99, title: 'x' }, '7', '新加坡'],
    [
      'id and title when those are null',
      { cityCode: null, cityName: null, id: 3, title: '釜山' },
      '3',
      '釜山',
    ],
  ])('a pick reads %s', async (_label, payload, id, name) => {
    const w = mountPage()
    await flushPromises()
    await w.find('.return-info__switch').trigger('click')
    // Emitted straight from the component, because the rows of the mocked city list do not produce
    // these payload shapes.
    w.findComponent({ name: 'city-select' }).vm.$emit('cityClick', payload)
    await flushPromises()
    expect(api.hotChange).toHaveBeenLastCalledWith(id)
    expect(label(w)).toBe(name)
    w.unmount()
  })

  it('an older pick answered after a newer one is dropped', async () => {
    const w = mountPage()
    await flushPromises()
    const slow = deferred()
    const fast = deferred()
    // The once-answers are used up in call order, so the first tap waits on slow and the second on
    // fast.
    api.hotChange.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise)
    const [seoul, jeju] = w.findAll('.hot-region__card')
    await seoul!.trigger('click')
    await jeju!.trigger('click')
    fast.resolve({ code: 1, result: { hot: hotB, list: storesOf('济州') } })
    await flushPromises()
    // The late answer differs from the newer one in both stores and strip, so any part of it that
    // got through would show below.
    slow.resolve({ code: 1, result: { hot: hotA, list: storesOf('首尔旧') } })
    await flushPromises()
    expect(label(w)).toBe('济州')
    expect(storeNames(w)).toEqual(['济州免税店'])
    expect(cards(w)).toEqual(['东京'])
    w.unmount()
  })

  it('a slow load answer does not undo a pick made before it arrived', async () => {
    const load = deferred()
    // The load stays open while the selector works, since its cities come from the separate
    // sortCity answer.
    api.getReturn.mockReturnValueOnce(load.promise)
    const w = mountPage()
    await flushPromises()
    await pickInSelector(w, '香港')
    load.resolve({ code: 1, result: { hot: hotA, list: storesOf('默认') } })
    await flushPromises()
    expect(label(w)).toBe('香港')
    expect(storeNames(w)).toEqual(['城8免税店'])
    // the strip still fills from the load: no strip pick came after it
    expect(cards(w)).toEqual(['首尔', '济州'])
    w.unmount()
  })

  it('a refused pick does not drop the load answer still on its way', async () => {
    const load = deferred()
    api.getReturn.mockReturnValueOnce(load.promise)
    // This answer settles at once with code 0, so the pick is already refused when the load
    // arrives. A page that dropped older answers as soon as a pick was sent would stay without
    // stores here.
    api.hotChange.mockReturnValueOnce(answer({ code: 0, msg: '城市不存在' }))
    const w = mountPage()
    await flushPromises()
    await pickInSelector(w, '香港')
    load.resolve({ code: 1, result: { hot: hotA, list: storesOf('首尔') } })
    await flushPromises()
    expect(label(w)).toBe('首尔')
    expect(storeNames(w)).toEqual(['首尔免税店'])
    expect(cards(w)).toEqual(['首尔', '济州'])
    w.unmount()
  })

  it('a refused strip card does not drop an earlier card answered after it', async () => {
    const w = mountPage()
    await flushPromises()
    const slow = deferred()
    // The first card waits while the second is refused at once. A refusal must not count as the
    // newest accepted choice, or the first card's answer would be thrown away.
    api.hotChange.mockReturnValueOnce(slow.promise).mockReturnValueOnce(answer({ code: 0 }))
    const [seoul, jeju] = w.findAll('.hot-region__card')
    await seoul!.trigger('click')
    await jeju!.trigger('click')
    await flushPromises()
    slow.resolve({ code: 1, result: { hot: hotB, list: storesOf('首尔新') } })
    await flushPromises()
    // The label was 首尔 before the taps as well; it is the table and the strip that prove the
    // earlier card's answer was applied.
    expect(label(w)).toBe('首尔')
    expect(storeNames(w)).toEqual(['首尔新免税店'])
    expect(cards(w)).toEqual(['东京'])
    w.unmount()
  })
})

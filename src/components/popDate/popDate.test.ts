import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createTestPage } from '@/platform/testing'
import PopDate from './popDate.vue'
import { buildMonth, daysInMonth, firstWeekday } from './calendar'

const toast = vi.hoisted(() => vi.fn())
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: toast,
}))

function today(y: number, m: number, d: number) {
  vi.setSystemTime(new Date(y, m - 1, d, 10, 30))
}

function open(props: Record<string, unknown> = {}) {
  return mount(PopDate, { props, global: { provide: createTestPage().provide } })
}

const title = (w: VueWrapper) => w.find('.pop-date__title').text()
const day = (w: VueWrapper, n: number) => w.find(`.pop-date__day[data-day="${n}"]`)
const tap = (w: VueWrapper, n: number) => day(w, n).trigger('click')
const next = (w: VueWrapper) => w.find('.pop-date__arrow--next').trigger('click')
const prev = (w: VueWrapper) => w.findAll('.pop-date__arrow')[0]!.trigger('click')
const reports = (w: VueWrapper) => (w.emitted('listenDate') ?? []).map((e) => e[0])
const toasts = () => toast.mock.calls.map((c) => c[0])

beforeEach(() => {
  vi.useFakeTimers()
  toast.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('month building', () => {
  it.each([
    [1900, 2, 28],
    [2000, 2, 29],
    [2023, 2, 28],
    [2024, 2, 29],
    [2024, 4, 30],
    [2024, 12, 31],
  ])('%i-%i has %i days', (y, m, n) => {
    expect(daysInMonth(y, m)).toBe(n)
    expect(buildMonth(y, m, new Date(2024, 0, 1))).toHaveLength(n)
  })

  it('marks today, tomorrow and the day after only within the current month', () => {
    const cells = buildMonth(2024, 1, new Date(2024, 0, 30))
    expect(cells[29]).toMatchObject({ isTody: true, isCurrent: true })
    expect(cells[30]).toMatchObject({ isNext: true, isCurrent: true })
    expect(cells[28]).toMatchObject({ isCurrent: false })
    const feb = buildMonth(2024, 2, new Date(2024, 0, 30))
    expect(feb.every((c) => c.isCurrent && !c.isTody && !c.isNext && !c.isDoubleNext)).toBe(true)
  })

  it('counts the empty cells of a Sunday-first grid', () => {
    expect(firstWeekday(2024, 5)).toBe(3) // 1 May 2024 is a Wednesday
    expect(firstWeekday(2024, 9)).toBe(0) // 1 September 2024 is a Sunday
  })
})

describe('date pop-up', () => {
  it('labels today, tomorrow and the day after, and greys past days', () => {
    today(2024, 3, 10)
    const w = open()
    expect(title(w)).toBe('2024年3月')
    expect([9, 10, 11, 12, 13].map((n) => day(w, n).find('.pop-date__label').text())).toEqual([
      '9',
      '今天',
      '明天',
      '后天',
      '13',
    ])
    expect(day(w, 9).classes()).toContain('pop-date__day--past')
    expect(day(w, 10).classes()).not.toContain('pop-date__day--past')
  })

  it('puts the 1st under its weekday, Sunday first', async () => {
    today(2024, 4, 20)
    const w = open()
    expect(w.findAll('.pop-date__weekday').map((h) => h.text())).toEqual([
      '日',
      '一',
      '二',
      '三',
      '四',
      '五',
      '六',
    ])
    await next(w)
    expect(title(w)).toBe('2024年5月')
    const cells = w.findAll('.pop-date__grid > *')
    expect(cells.findIndex((c) => c.attributes('data-day') === '1')).toBe(3)
  })

  it('on the last day of a month shows the next 1st as "1" and leap February in full', async () => {
    today(2024, 1, 31)
    const w = open()
    expect(day(w, 31).text()).toBe('今天')
    await next(w)
    expect(title(w)).toBe('2024年2月')
    expect(day(w, 1).text()).toBe('1')
    expect(w.findAll('.pop-date__day')).toHaveLength(29)
  })

  it('wraps the year both ways and has no lower bound', async () => {
    today(2024, 12, 5)
    const w = open()
    await next(w)
    expect(title(w)).toBe('2025年1月')
    for (let i = 0; i < 14; i++) await prev(w)
    expect(title(w)).toBe('2023年11月')
    expect(w.findAll('.pop-date__day').every((d) => d.classes('pop-date__day--past'))).toBe(true)
  })

  it('picks an entry and then an exit across a month end', async () => {
    today(2024, 1, 30)
    const w = open()
    await tap(w, 31)
    await next(w)
    await tap(w, 2)
    expect(reports(w)).toEqual([
      { status: 'entry', data: { chooseYear: 2024, chooseMonth: 1, chooseDay: 31 } },
      { status: 'exit', data: { chooseYear: 2024, chooseMonth: 2, chooseDay: 2 } },
    ])
    // both chosen: a pickable day does nothing, a past day still refuses
    await tap(w, 20)
    await prev(w)
    await tap(w, 29)
    expect(reports(w)).toHaveLength(2)
    expect(toasts()).toEqual([{ title: '时光匆匆如流水', icon: 'none' }])
  })

  it('refuses a past day without choosing anything', async () => {
    today(2024, 6, 15)
    const w = open()
    await tap(w, 14)
    expect(toasts()).toEqual([{ title: '时光匆匆如流水', icon: 'none' }])
    expect(reports(w)).toEqual([])
    await tap(w, 15)
    expect(reports(w)).toEqual([
      { status: 'entry', data: { chooseYear: 2024, chooseMonth: 6, chooseDay: 15 } },
    ])
  })

  it('refuses an exit before the entry, also across a year end, and accepts the same day', async () => {
    today(2024, 12, 15)
    const w = open()
    await next(w)
    await tap(w, 10) // entry 10 January 2025
    await prev(w)
    await tap(w, 20) // 20 December 2024: before the entry though its day number is larger
    expect(toasts()).toEqual([{ title: '客官准备不回来?', icon: 'none' }])
    expect(reports(w)).toHaveLength(1)
    await next(w)
    await tap(w, 10)
    expect(reports(w)[1]).toEqual({
      status: 'exit',
      data: { chooseYear: 2025, chooseMonth: 1, chooseDay: 10 },
    })
  })

  it('reports the close mark and keeps its picks', async () => {
    today(2024, 6, 15)
    const w = open()
    await tap(w, 16)
    await w.find('.pop-date__close').trigger('click')
    await tap(w, 18)
    expect(reports(w)).toEqual([
      { status: 'entry', data: { chooseYear: 2024, chooseMonth: 6, chooseDay: 16 } },
      { code: 'close', close: false },
      { status: 'exit', data: { chooseYear: 2024, chooseMonth: 6, chooseDay: 18 } },
    ])
  })

  describe("the host's picks", () => {
    const entry = { chooseYear: 2024, chooseMonth: 6, chooseDay: 20 }

    it.each([
      ['no entry', {}, 'entry'],
      ['an empty text', { fatherEntry: '' }, 'entry'],
      ['an empty list', { fatherEntry: [] }, 'entry'],
      ['a broken record', { fatherEntry: [{ chooseYear: 2024, chooseMonth: 2, chooseDay: 30 }] }, 'entry'],
      ['an entry', { fatherEntry: [entry] }, 'exit'],
      ['an exit without an entry', { fatherExit: [entry] }, 'entry'],
      [
        'an exit before the entry',
        { fatherEntry: [entry], fatherExit: [{ ...entry, chooseDay: 18 }] },
        'exit',
      ],
    ])('with %s the next tap picks the %s', async (_name, props, status) => {
      today(2024, 6, 15)
      const w = open(props)
      await tap(w, 25)
      expect(reports(w)).toEqual([{ status, data: { chooseYear: 2024, chooseMonth: 6, chooseDay: 25 } }])
    })

    it('with both picks no tap chooses again', async () => {
      today(2024, 6, 15)
      const w = open({ fatherEntry: [entry], fatherExit: [{ ...entry, chooseDay: 22 }] })
      await tap(w, 25)
      expect(reports(w)).toEqual([])
    })

    it('an exit tap is checked against the given entry, and later prop changes do not reach it', async () => {
      today(2024, 6, 15)
      const w = open({ fatherEntry: [entry] })
      await w.setProps({ fatherEntry: [{ ...entry, chooseDay: 16 }] })
      await tap(w, 18)
      expect(toasts()).toEqual([{ title: '客官准备不回来?', icon: 'none' }])
      expect(reports(w)).toEqual([])
    })
  })

  it('marks the entry day on request, only in the month on show, until the month is left', async () => {
    today(2024, 6, 15)
    const w = open()
    const vm = w.vm as unknown as { entrySelection(r: unknown): void }
    vm.entrySelection({ chooseYear: 2024, chooseMonth: 7, chooseDay: 3 })
    vm.entrySelection({ chooseYear: 2024, chooseMonth: 6, chooseDay: 20 })
    await w.vm.$nextTick()
    expect(w.findAll('.pop-date__day--entry').map((d) => d.attributes('data-day'))).toEqual(['20'])
    expect(day(w, 20).text()).toBe('20入境')
    await next(w)
    await prev(w)
    expect(w.findAll('.pop-date__day--entry')).toHaveLength(0)
  })
})

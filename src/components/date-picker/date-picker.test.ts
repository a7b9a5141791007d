/*
 * Drives the calendar through its props and real clicks under a fixed clock, and checks the drawn
 * text, the day classes and the emitted `change` events. `make` mounts it into the document and
 * keeps it in the shared `wrapper`, which the clean-up after each test unmounts. The summary row
 * is read through that wrapper, while the layer's days, bubbles and buttons are looked up in the
 * whole document. Day cells exist only once the layer has opened, so a test first taps the summary
 * row or mounts with `modal` and `show` set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { PSlidePanel } from '@/platform/views'
import Calendar from './date-picker.vue'

// Today is 30 December 2024, a Monday: tomorrow is the year's last day, the day after is in 2025.
const NOW = new Date(2024, 11, 30, 15, 0, 0)

/**
 * Kept outside the tests so that the clean-up reaches the mounted calendar even when an
 * expectation fails halfway.
 */
let wrapper: VueWrapper | undefined

beforeEach(() => {
  // Only `Date` is faked. Timers stay real, so work scheduled by the component or by
  // `flushPromises` still runs without being advanced by hand.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})

afterEach(() => {
  // The helpers search the whole document, so a calendar left mounted would answer the next test's
  // queries.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

async function make(props: Record<string, unknown> = {}) {
  // Attaching to the body is what lets `document.querySelector` find the component's elements.
  wrapper = mount(Calendar, { props, attachTo: document.body })
  await flushPromises()
  return wrapper
}

// the layer draws its months when it first opens
const isOpen = () => document.querySelector('.date-picker__layer--up') !== null
/**
 * Days are keyed by eight digits with padded month and day, such as 20250103. The `!` only quiets
 * the type check: a day that is not drawn gives null, which `tap` reports.
 */
const cell = (re: string) => document.querySelector<HTMLElement>(`.date-picker__day[data-re="${re}"]`)!
const bubbles = () => [...document.querySelectorAll('.date-picker__bubble')].map((b) => b.textContent)
/**
 * Null while the button is not drawn, which the tests use as the sign that the period is still
 * incomplete.
 */
const done = () => document.querySelector<HTMLElement>('.date-picker__done')

async function tap(el: HTMLElement | null | undefined) {
  // A missing element fails here as an expectation instead of as a type error on the click.
  expect(el).toBeTruthy()
  el!.click()
  await flushPromises()
}

function changes(w: VueWrapper) {
  // `emitted` gives undefined when the event was never sent, hence the empty list. Each event is
  // reduced to its days' keys, so one confirmed choice reads as `[['20250103', '20250106']]`.
  return (w.emitted('change') ?? []).map(([p]) => {
    const days = (p as { choiceDate: { re: string }[] }).choiceDate
    return days.map((d) => d.re)
  })
}

describe('summary row', () => {
  it.each([
    [true, ['入境', '出境'], '天'],
    [false, ['入住', '离店'], '晚'],
  ])('flag %s: today to tomorrow by default, in its wording', async (flag, labels, unit) => {
    const w = await make({ flag, startDate: '', endDate: '' })
    const row = w.find('.date-picker__summary')
    expect(row.findAll('.date-picker__label').map((l) => l.text())).toEqual(labels)
    expect(row.findAll('.date-picker__when').map((l) => l.text())).toEqual(['12月30日', '12月31日'])
    expect(row.findAll('.date-picker__hint').map((l) => l.text())).toEqual(['今天', '明天'])
    // The count is the distance between the two dates, not the number of days touched: 30 to 31
    // December is 1.
    expect(row.find('.date-picker__count').text()).toBe(`1${unit}`)
  })

  // Vue turns an absent Boolean prop into false unless it has a default, so this pins that leaving
  // `flag` out reads like true.
  it('reads as travel wording when the host sets no flag', async () => {
    const w = await make()
    expect(w.find('.date-picker__label').text()).toBe('入境')
  })

  // The same period in the three accepted spellings: padded with dashes, unpadded with dashes, and
  // plain digits.
  it.each([
    ['2025-01-05', '2025-01-08'],
    ['2025-1-5', '2025-1-8'],
    ['20250105', '20250108'],
  ])('shows a preselected %s to %s', async (startDate, endDate) => {
    const w = await make({ startDate, endDate })
    expect(w.findAll('.date-picker__when').map((l) => l.text())).toEqual(['1月5日', '1月8日'])
    // The hints are empty because neither date is today, tomorrow or the day after, which end at 1
    // January.
    expect(w.findAll('.date-picker__hint').map((l) => l.text())).toEqual(['', ''])
    expect(w.find('.date-picker__count').text()).toBe('3天')
  })

  it('follows the dates that the host binds back', async () => {
    const w = await make({ startDate: '2025-1-5', endDate: '2025-1-8' })
    // The new dates also switch from dashes to plain digits, so the row must parse the props again
    // and not just keep what it read when mounted.
    await w.setProps({ startDate: '20250110', endDate: '20250120' })
    expect(w.findAll('.date-picker__when').map((l) => l.text())).toEqual(['1月10日', '1月20日'])
    expect(w.find('.date-picker__count').text()).toBe('10天')
  })

  it('opens the layer on a tap', async () => {
    const w = await make()
    expect(isOpen()).toBe(false)
    await w.find('.date-picker__summary').trigger('click')
    expect(isOpen()).toBe(true)
  })
})

describe('month list', () => {
  it('starts at this month, runs across the year end, and indents each 1st under its weekday', async () => {
    await make({ modal: true, show: true })
    const titles = [...document.querySelectorAll('.date-picker__month-title')].map((t) =>
      t.textContent!.trim(),
    )
    expect(titles.slice(0, 3)).toEqual(['2024年12月', '2025年1月', '2025年2月'])
    // Twelve months from the current one, so the list ends with November 2025.
    expect(titles).toHaveLength(12)
    const marks = [...document.querySelectorAll('.date-picker__month-title')].map((t) =>
      t.getAttribute('data-mark'),
    )
    // The month in a mark is not padded, unlike the month in a day's key.
    expect(marks.slice(0, 2)).toEqual(['m-2024-12', 'm-2025-1'])
    const months = [...document.querySelectorAll('.date-picker__grid')]
    const firstCell = (i: number) => months[i]!.querySelector<HTMLElement>('.date-picker__day')!
    // 1 December 2024 is a Sunday, 1 February 2025 a Saturday
    expect(firstCell(0).style.marginLeft).toBe('0%')
    // A column is 100 / 7 percent wide and a Saturday has six columns before it, so the margin is
    // about 85.714%. `parseFloat` drops the percent sign, and the comparison is approximate
    // because the fraction has no exact decimal form.
    expect(parseFloat(firstCell(2).style.marginLeft)).toBeCloseTo((6 * 100) / 7, 5)
    expect(months[0]!.querySelectorAll('.date-picker__day')).toHaveLength(31)
    // 2025 is not a leap year. The exact count also shows that no filler cells pad the grid, which
    // is why the 1st needs its margin.
    expect(months[2]!.querySelectorAll('.date-picker__day')).toHaveLength(28)
    // only the 1st is moved
    expect(months[2]!.querySelectorAll<HTMLElement>('.date-picker__day')[1]!.style.marginLeft).toBe('')
  })

  it('names today, tomorrow and the day after across the year end, without upper notes', async () => {
    await make({ modal: true, show: true })
    const num = (re: string) => cell(re).querySelector('.date-picker__num')!.textContent
    // The named days run from 30 December to 1 January, and the plain numbers on both sides show
    // that the naming covers just those three.
    expect([num('20241229'), num('20241230'), num('20241231'), num('20250101'), num('20250102')]).toEqual([
      '29',
      '今天',
      '明天',
      '后天',
      '2',
    ])
    expect(cell('20241231').querySelector('.date-picker__subject')!.textContent).toBe('')
  })

  it('heads the week Sunday first with both ends in red', async () => {
    await make({ modal: true, show: true })
    const days = [...document.querySelectorAll('.date-picker__weekday')]
    expect(days.map((d) => d.textContent)).toEqual(['日', '一', '二', '三', '四', '五', '六'])
    expect(days.map((d) => d.classList.contains('date-picker__weekday--red'))).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
      true,
    ])
  })

  it('greys past days, which never take the choice colours and ignore taps', async () => {
    // The period starts ten days before today, so one choice covers past days, today and days to
    // come.
    const w = await make({ startDate: '2024-12-20', endDate: '2025-01-02' })
    await w.find('.date-picker__summary').trigger('click')
    // This is the period's first day as well, but being past wins over every choice mark.
    expect(cell('20241220').className).toContain('date-picker__day--past')
    expect(cell('20241229').className).not.toMatch(/--in|--first|--last/)
    // Today itself does not count as past, so it takes the colour of a day inside the period.
    expect(cell('20241230').className).toContain('date-picker__day--in')
    expect(cell('20250102').className).toContain('date-picker__day--last')
    await tap(cell('20241229'))
    // An accepted tap would have started a new choice, removing this button and replacing the
    // bubble. The count still includes the past days: 11 to 31 December plus 2 makes 13.
    expect(done()).not.toBeNull()
    expect(bubbles()).toEqual(['13天'])
  })
})

describe('choosing a period', () => {
  it.each([
    [true, '请选择出境日期', '3天'],
    [false, '请选择离店日期', '3晚'],
  ])('flag %s: first tap asks, second completes, "完成" sends once', async (flag, ask, summary) => {
    const w = await make({ flag })
    await w.find('.date-picker__summary').trigger('click')
    await tap(cell('20250103'))
    // With only the first day chosen, its bubble asks for the last one in the wording that `flag`
    // selects.
    expect(bubbles()).toEqual([ask])
    expect(done()).toBeNull()
    expect(cell('20250103').className).toContain('date-picker__day--first')
    await tap(cell('20250106'))
    // the bubble counts in days in both wordings
    expect(bubbles()).toEqual(['3天'])
    expect(cell('20250103').className).toContain('date-picker__day--first')
    expect(cell('20250104').className).toContain('date-picker__day--in')
    expect(cell('20250106').className).toContain('date-picker__day--last')
    // The exact class name proves that the day after the period carries no mark at all.
    expect(cell('20250107').className).toBe('date-picker__day')
    // Completing the period sends nothing by itself; the host hears of it only through the button.
    expect(w.emitted('change')).toBeUndefined()
    const button = done()!
    button.click()
    // The second click comes before any promise or redraw can run, so the layer must refuse it at
    // once rather than rely on the button having gone.
    button.click()
    await flushPromises()
    expect(changes(w)).toEqual([['20250103', '20250106']])
    const payload = w.emitted('change')![0]![0] as { choiceDate: Record<string, unknown>[] }
    expect(Object.keys(payload)).toEqual(['choiceDate'])
    // Matches only the listed fields, so a day record may carry more, whereas the payload itself
    // may hold nothing but `choiceDate`.
    expect(payload.choiceDate[0]).toMatchObject({
      year: 2025,
      month: 1,
      day: 3,
      re: '20250103',
      selected: true,
    })
    expect(isOpen()).toBe(false)
    // The test binds no dates back, so the row must show the confirmed choice from the component's
    // own state.
    expect(w.find('.date-picker__count').text()).toBe(summary)
    expect(w.findAll('.date-picker__when').map((l) => l.text())).toEqual(['1月3日', '1月6日'])
  })

  it('takes a tap on or before the awaited first day as a new first day', async () => {
    const w = await make()
    await w.find('.date-picker__summary').trigger('click')
    await tap(cell('20250110'))
    // The same day twice does not make a period of zero days; it is taken as the first day again
    // and the button stays away.
    await tap(cell('20250110'))
    expect(done()).toBeNull()
    await tap(cell('20250105'))
    // The replaced first day loses its mark, so no more than one start is shown.
    expect(cell('20250110').className).toBe('date-picker__day')
    await tap(cell('20250107'))
    await tap(done())
    expect(changes(w)).toEqual([['20250105', '20250107']])
  })

  it('opens on the host period, ready to be confirmed again', async () => {
    // A period given by the host counts as complete on opening, so the bubble and the button are
    // there before any tap.
    const w = await make({ startDate: '2025-02-01', endDate: '2025-02-03' })
    await w.find('.date-picker__summary').trigger('click')
    expect(cell('20250201').className).toContain('--first')
    expect(bubbles()).toEqual(['2天'])
    await tap(done())
    // Confirming without a change still sends the period.
    expect(changes(w)).toEqual([['20250201', '20250203']])
  })

  // One tap leaves the choice half made and two complete it without confirming. Both ways of
  // closing must discard either state.
  it.each([
    ['the close mark', '.date-picker__close', 1],
    ['the close mark', '.date-picker__close', 2],
    ['the backdrop', '.van-overlay', 1],
    ['the backdrop', '.van-overlay', 2],
  ])('closing by %s (%s) after %i taps sends nothing', async (_name, selector, taps) => {
    const w = await make({ startDate: '2025-1-5', endDate: '2025-1-8' })
    await w.find('.date-picker__summary').trigger('click')
    await tap(cell('20250110'))
    if (taps === 2) await tap(cell('20250115'))
    await tap(document.querySelector<HTMLElement>(selector))
    expect(isOpen()).toBe(false)
    expect(w.emitted('change')).toBeUndefined()
    // The row is back on the host's dates, since the abandoned taps were never confirmed.
    expect(w.findAll('.date-picker__when').map((l) => l.text())).toEqual(['1月5日', '1月8日'])
    // reopening shows the host's period again
    await w.find('.date-picker__summary').trigger('click')
    expect(cell('20250105').className).toContain('--first')
    expect(cell('20250110').className).not.toContain('--first')
  })
})

describe('modal use', () => {
  it('shows nothing until show turns true', async () => {
    const w = await make({ modal: true })
    expect(w.find('.date-picker__summary').exists()).toBe(false)
    expect(isOpen()).toBe(false)
    await w.setProps({ show: true })
    expect(isOpen()).toBe(true)
  })

  it('opens at once when made with show true', async () => {
    // A watcher on `show` alone would miss this case, because the value never changes after
    // mounting.
    await make({ modal: true, show: true })
    expect(isOpen()).toBe(true)
  })

  it('reopens on each request, also while the host still holds show true', async () => {
    const w = await make({ modal: true, show: true })
    await tap(document.querySelector<HTMLElement>('.date-picker__close'))
    expect(isOpen()).toBe(false)
    // a v-model:show host learns of the close ...
    expect(w.emitted('update:show')).toEqual([[false]])
    // ... a host that kept true can ask through the exposed opener ...
    ;(w.vm as unknown as { showCalendar(): void }).showCalendar()
    await flushPromises()
    expect(isOpen()).toBe(true)
    await tap(document.querySelector<HTMLElement>('.van-overlay'))
    // ... and one that toggles the flag opens it too
    await w.setProps({ show: false })
    // The two changes are awaited separately. Set within one tick, false and true would collapse
    // into no change and a watcher would not run.
    await w.setProps({ show: true })
    expect(isOpen()).toBe(true)
  })

  it('sends one change per completed choice across openings', async () => {
    const w = await make({ modal: true, show: true })
    await tap(cell('20250101'))
    await tap(cell('20250104'))
    await tap(done())
    // The test host does not follow the close, so `show` has to go through false before true can
    // open the layer again.
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    // The earlier period is complete, so this tap begins a new one instead of stretching the old.
    await tap(cell('20250201'))
    await tap(cell('20250202'))
    await tap(done())
    expect(changes(w)).toEqual([
      ['20250101', '20250104'],
      ['20250201', '20250202'],
    ])
  })

  it('slides in 0.4 s', async () => {
    const w = await make({ modal: true })
    // Checks the milliseconds handed to the panel, so the test does not have to wait for the
    // animation.
    expect(w.findComponent(PSlidePanel).props('duration')).toBe(400)
  })
})

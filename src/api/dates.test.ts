import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  addDays,
  buildMonths,
  dayRecord,
  dayText,
  daysBetween,
  daysInMonth,
  eightDigit,
  firstColumn,
  getDate,
  initialPeriod,
  isLeapYear,
  looseDay,
  monthsUntil,
  nextDay,
  parseDay,
} from './dates'

describe('today and the pickers’ bounds, on a fixed clock', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    // a leap day: 60 years back is a leap year too, two years ahead is not
    { now: [2028, 1, 29, 10], today: '2028-02-29', start: '1968-02-29', end: '2030-02-28' },
    { now: [2024, 1, 29, 0, 0, 1], today: '2024-02-29', start: '1964-02-29', end: '2026-02-28' },
    // two years ahead of a leap day may be none, sixty back may be a century year
    { now: [2040, 1, 29], today: '2040-02-29', start: '1980-02-29', end: '2042-02-28' },
    { now: [2160, 1, 29], today: '2160-02-29', start: '2100-02-28', end: '2162-02-28' },
    // month and year ends, late in the local day (a UTC text would already be the next day)
    { now: [2026, 11, 31, 23, 59, 59], today: '2026-12-31', start: '1966-12-31', end: '2028-12-31' },
    { now: [2027, 0, 31, 23, 30], today: '2027-01-31', start: '1967-01-31', end: '2029-01-31' },
    { now: [2025, 3, 30, 0, 0], today: '2025-04-30', start: '1965-04-30', end: '2027-04-30' },
    { now: [2027, 0, 1, 0, 0], today: '2027-01-01', start: '1967-01-01', end: '2029-01-01' },
  ])('at $today: from $start to $end', ({ now, today, start, end }) => {
    vi.useFakeTimers()
    const [y, m, ...rest] = now as [number, number, ...number[]]
    vi.setSystemTime(new Date(y, m, ...rest))
    expect(getDate()).toBe(today)
    expect(dayText()).toBe(today)
    expect(getDate('start')).toBe(start)
    expect(getDate('end')).toBe(end)
  })
})

describe('day texts and steps of dates', () => {
  it.each([
    {
      d: new Date(2025, 0, 31, 23, 59),
      hyphen: '2025-01-31',
      eight: '20250131',
      loose: '2025-1-31',
      next: '2025-02-01',
    },
    {
      d: new Date(2024, 11, 31),
      hyphen: '2024-12-31',
      eight: '20241231',
      loose: '2024-12-31',
      next: '2025-01-01',
    },
    {
      d: new Date(2028, 1, 28, 12),
      hyphen: '2028-02-28',
      eight: '20280228',
      loose: '2028-2-28',
      next: '2028-02-29',
    },
    {
      d: new Date(2028, 1, 29, 18),
      hyphen: '2028-02-29',
      eight: '20280229',
      loose: '2028-2-29',
      next: '2028-03-01',
    },
    {
      d: new Date(2027, 1, 28),
      hyphen: '2027-02-28',
      eight: '20270228',
      loose: '2027-2-28',
      next: '2027-03-01',
    },
    // a year below 1000 keeps four digits
    {
      d: new Date(new Date(2000, 0, 5).setFullYear(99)),
      hyphen: '0099-01-05',
      eight: '00990105',
      loose: '0099-1-5',
      next: '0099-01-06',
    },
  ])('$hyphen', ({ d, hyphen, eight, loose, next }) => {
    expect([dayText(d), eightDigit(d), looseDay(d)]).toEqual([hyphen, eight, loose])
    expect(dayText(nextDay(d))).toBe(next)
    expect(nextDay(d).getHours()).toBe(0)
  })

  it('an invalid date has no text', () => {
    const bad = new Date(NaN)
    expect([dayText(bad), eightDigit(bad), looseDay(bad)]).toEqual(['', '', ''])
  })

  it.each([
    [2028, 2, 29, true],
    [2027, 2, 28, false],
    [2100, 2, 28, false],
    [2000, 2, 29, true],
    [2027, 4, 30, false],
    [2027, 12, 31, false],
  ])('%i-%i has %i days', (year, month, days, leap) => {
    expect(daysInMonth(year, month)).toBe(days)
    expect(isLeapYear(year)).toBe(leap)
  })
})

describe('day texts from hosts', () => {
  it.each([
    ['2024-01-05', '20240105'],
    ['2024-1-5', '20240105'],
    ['20240105', '20240105'],
    ['2024/1/5', '20240105'],
    [' 2024-12-31 ', '20241231'],
    ['2024-02-29', '20240229'],
    [20240105, '20240105'],
  ])('%j reads as %s', (text, re) => {
    expect(parseDay(text)?.re).toBe(re)
  })

  it.each([
    '',
    '2024-13-01',
    '2023-02-29',
    '2024-04-31',
    '2024-00-10',
    '202415',
    '2024-01-05T00:00:00Z',
    'abc',
    null,
    undefined,
    {},
  ])('%j is no day', (text) => {
    expect(parseDay(text)).toBeUndefined()
  })

  it('keeps eight-digit texts in date order', () => {
    const days = ['2024-1-9', '2024-1-10', '2024-2-1', '2025-1-1'].map((t) => parseDay(t)!.re)
    expect([...days].sort()).toEqual(days)
  })
})

describe('period shown for the host texts', () => {
  const today = dayRecord(2024, 12, 31)

  it.each([
    ['', '', '20241231', '20250101'],
    [undefined, undefined, '20241231', '20250101'],
    ['nonsense', '2025-01-09', '20241231', '20250101'],
    ['2025-1-5', '', '20250105', '20250106'],
    ['2025-1-5', '20250103', '20250105', '20250106'],
    ['2025-01-05', '2025-1-8', '20250105', '20250108'],
    ['20250105', '20250105', '20250105', '20250105'],
  ])('%j to %j shows %s to %s', (start, end, first, last) => {
    const [a, b] = initialPeriod(start, end, today)
    expect([a.re, b.re]).toEqual([first, last])
  })
})

describe('month grid', () => {
  it('runs across the year end with each month whole', () => {
    const months = buildMonths({ year: 2024, month: 11 }, 4)
    expect(months.map((m) => `${m.year}-${m.month}:${m.days.length}`)).toEqual([
      '2024-11:30',
      '2024-12:31',
      '2025-1:31',
      '2025-2:28',
    ])
    expect(months[1]!.days.at(-1)!.re).toBe('20241231')
    expect(months[2]!.days[0]).toMatchObject({
      year: 2025,
      month: 1,
      day: 1,
      re: '20250101',
      date: '2025-01-01',
    })
  })

  it('gives February 29 days in a leap year', () => {
    expect(buildMonths({ year: 2024, month: 2 }, 1)[0]!.days).toHaveLength(29)
    expect(buildMonths({ year: 2100, month: 2 }, 1)[0]!.days).toHaveLength(28)
  })

  it.each([
    [2024, 12, 0], // a Sunday: first column, no indent
    [2025, 2, 6], // a Saturday: last column
    [2025, 1, 3],
    [2000, 1, 6],
  ])('%i-%i starts in column %i', (year, month, column) => {
    expect(firstColumn(year, month)).toBe(column)
  })

  it('offers at least the minimum and reaches the month of a far period', () => {
    expect(monthsUntil({ year: 2024, month: 12 }, { year: 2025, month: 1 }, 12, 36)).toBe(12)
    expect(monthsUntil({ year: 2024, month: 12 }, { year: 2026, month: 3 }, 12, 36)).toBe(16)
    expect(monthsUntil({ year: 2024, month: 12 }, { year: 2040, month: 1 }, 12, 36)).toBe(36)
  })
})

describe('day steps', () => {
  const tz = process.env.TZ
  afterEach(() => {
    process.env.TZ = tz
  })

  it.each([
    [2024, 12, 31, 1, '20250101'],
    [2024, 2, 28, 1, '20240229'],
    [2023, 2, 28, 1, '20230301'],
    [2025, 1, 1, -1, '20241231'],
  ])('%i-%i-%i plus %i is %s', (y, m, d, n, re) => {
    expect(addDays({ year: y, month: m, day: d }, n).re).toBe(re)
  })

  it.each(['UTC', 'Europe/Berlin', 'America/Sao_Paulo', 'Australia/Lord_Howe'])(
    'counts whole local days across a clock change in %s',
    (zone) => {
      process.env.TZ = zone
      expect(daysBetween(dayRecord(2024, 10, 26), dayRecord(2024, 10, 28))).toBe(2)
      expect(daysBetween(dayRecord(2024, 3, 30), dayRecord(2024, 4, 1))).toBe(2)
      expect(daysBetween(dayRecord(2024, 12, 30), dayRecord(2025, 1, 2))).toBe(3)
      expect(addDays(dayRecord(2024, 10, 26), 2).re).toBe('20241028')
      expect(addDays(dayRecord(2024, 3, 30), 1).re).toBe('20240331')
    },
  )
})

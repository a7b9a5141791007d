// The app's one dates module: day texts, calendar steps, month lengths and the calendars' day
// records. Every date is the device's local date: nothing here reads an ISO time text, which
// names a UTC instant and can fall on another local day.
import { addYears, differenceInCalendarDays, getDaysInMonth, isValid } from 'date-fns'

/** Two digits, for months and days. */
export const pad = (n: number) => String(n).padStart(2, '0')

/** A local date at midnight; years below 100 are kept as written; days past the month run on. */
function localDate(year: number, month: number, day: number): Date {
  const d = new Date(2000, 0, 1)
  d.setFullYear(year, month - 1, day)
  return d
}

/** Days of a month (1 to 12). */
export function daysInMonth(year: number, month: number): number {
  return getDaysInMonth(localDate(year, month, 1))
}

export function isLeapYear(year: number): boolean {
  return daysInMonth(year, 2) === 29
}

/** Weekday of the 1st, 0 = Sunday: the empty cells before it in a Sunday-first grid. */
export function firstWeekday(year: number, month: number): number {
  return localDate(year, month, 1).getDay()
}

// The day texts are numbers only: written here, without a formatter that brings every pattern and
// a locale with it. The year has at least four digits; an invalid date has no text.
function formatted(d: Date, sep: string, padded: boolean): string {
  if (!isValid(d)) return ''
  const part = padded ? pad : String
  return [String(d.getFullYear()).padStart(4, '0'), part(d.getMonth() + 1), part(d.getDate())].join(sep)
}

/** "YYYY-MM-DD" of the local date; today when none is given. */
export function dayText(d: Date = new Date()): string {
  return formatted(d, '-', true)
}

/** "YYYYMMDD": the travel calendar's own day text. */
export function eightDigit(d: Date): string {
  return formatted(d, '', true)
}

/** "YYYY-M-D", month and day without leading zeros (the hotel form's check-in and check-out). */
export function looseDay(d: Date): string {
  return formatted(d, '-', false)
}

/** The local day after `d`, at midnight (a calendar day, whatever the month or year end). */
export function nextDay(d: Date): Date {
  return localDate(d.getFullYear(), d.getMonth() + 1, d.getDate() + 1)
}

/**
 * Today as "YYYY-MM-DD" (no kind), the same day 60 years back ("start") or two years ahead
 * ("end"): the date pickers' bounds. A 29 February that the other year lacks is 28 February.
 */
export function getDate(kind?: 'start' | 'end', now: Date = new Date()): string {
  return dayText(addYears(now, kind === 'start' ? -60 : kind === 'end' ? 2 : 0))
}

// ---- the calendars' day records ----

interface DayAct {
  /** shown above the day's number */
  subject: string
  /** shown below it */
  tip: string
}

export interface DayRecord {
  year: number
  month: number
  day: number
  /** YYYYMMDD: compares in date order as text */
  re: string
  /** identifies the day: "YYYY-MM-DD" */
  date: string
  selected: boolean
  act: DayAct
}

type Day = Pick<DayRecord, 'year' | 'month' | 'day'>

/** The column (0 to 6, Sunday first) in which the 1st of the month stands. */
export const firstColumn = firstWeekday

export function dayRecord(year: number, month: number, day: number): DayRecord {
  const y = String(year).padStart(4, '0')
  return {
    year,
    month,
    day,
    re: `${y}${pad(month)}${pad(day)}`,
    date: `${y}-${pad(month)}-${pad(day)}`,
    selected: false,
    act: { subject: '', tip: '' },
  }
}

export function recordOf(d: Date): DayRecord {
  return dayRecord(d.getFullYear(), d.getMonth() + 1, d.getDate())
}

/** The day `n` days after the given one (local calendar days, not 24-hour steps). */
export function addDays(r: Day, n: number): DayRecord {
  return recordOf(localDate(r.year, r.month, r.day + n))
}

/** Whole calendar days from `a` to `b` (negative when `b` is earlier), across clock changes too. */
export function daysBetween(a: Day, b: Day): number {
  return differenceInCalendarDays(localDate(b.year, b.month, b.day), localDate(a.year, a.month, a.day))
}

/**
 * A day as hosts hand it over: "2024-01-05", "2024-1-5", "2024/1/5" or "20240105"; undefined
 * for anything else or a day that does not exist.
 */
export function parseDay(value: unknown): DayRecord | undefined {
  const s = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  const m = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})$/.exec(s) ?? /^(\d{4})(\d{2})(\d{2})$/.exec(s)
  if (!m) return undefined
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined
  return dayRecord(year, month, day)
}

/** The period to show for the host's texts: today to tomorrow when the first day is unreadable. */
export function initialPeriod(start: unknown, end: unknown, today: DayRecord): [DayRecord, DayRecord] {
  const first = parseDay(start)
  if (!first) return [today, addDays(today, 1)]
  const last = parseDay(end)
  return [first, last && last.re >= first.re ? last : addDays(first, 1)]
}

export interface Month {
  year: number
  month: number
  days: DayRecord[]
}

/** `count` months from the month of `from`, each its days from the 1st to its last. */
export function buildMonths(from: Pick<DayRecord, 'year' | 'month'>, count: number): Month[] {
  const months: Month[] = []
  for (let i = 0; i < count; i++) {
    const first = localDate(from.year, from.month + i, 1)
    const year = first.getFullYear()
    const month = first.getMonth() + 1
    const days: DayRecord[] = []
    for (let d = 1; d <= daysInMonth(year, month); d++) days.push(dayRecord(year, month, d))
    months.push({ year, month, days })
  }
  return months
}

/** Months from `from` up to the one that holds `until`, at least `min` and at most `max`. */
export function monthsUntil(
  from: Pick<DayRecord, 'year' | 'month'>,
  until: Pick<DayRecord, 'year' | 'month'>,
  min: number,
  max: number,
): number {
  const span = (until.year - from.year) * 12 + (until.month - from.month) + 1
  return Math.min(max, Math.max(min, span))
}

// Month building and date records of the date pop-up. Dates are the device's local dates.
import { daysInMonth, firstWeekday } from '@/api/dates'

export interface DateRecord {
  chooseYear: number
  chooseMonth: number
  chooseDay: number
}

/** What the pop-up reports to its host. */
export type ListenDatePayload =
  { status: 'entry' | 'exit'; data: DateRecord } | { code: 'close'; close: false }

export interface DayCell {
  num: number
  /** today or a later day: can be picked */
  isCurrent: boolean
  isTody: boolean
  isNext: boolean
  isDoubleNext: boolean
  isEntry: boolean
}

export { daysInMonth, firstWeekday }

/** The day cells of a month, marked against `today` (the device's local date). */
export function buildMonth(year: number, month: number, today = new Date()): DayCell[] {
  const ty = today.getFullYear()
  const tm = today.getMonth() + 1
  const td = today.getDate()
  const later = year > ty || (year === ty && month > tm)
  const current = year === ty && month === tm
  const cells: DayCell[] = []
  for (let num = 1; num <= daysInMonth(year, month); num++) {
    cells.push({
      num,
      isCurrent: later || (current && num >= td),
      isTody: current && num === td,
      isNext: current && num === td + 1,
      isDoubleNext: current && num === td + 2,
      isEntry: false,
    })
  }
  return cells
}

export function compareDates(a: DateRecord, b: DateRecord): number {
  return a.chooseYear - b.chooseYear || a.chooseMonth - b.chooseMonth || a.chooseDay - b.chooseDay
}

function whole(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined
}

/** A date record from outside, or undefined when it does not name a real day. */
export function toDateRecord(value: unknown): DateRecord | undefined {
  if (!value || typeof value !== 'object') return undefined
  const v = value as Record<string, unknown>
  const chooseYear = whole(v.chooseYear)
  const chooseMonth = whole(v.chooseMonth)
  const chooseDay = whole(v.chooseDay)
  if (chooseYear === undefined || chooseMonth === undefined || chooseDay === undefined) return undefined
  if (chooseYear < 1 || chooseMonth < 1 || chooseMonth > 12) return undefined
  if (chooseDay < 1 || chooseDay > daysInMonth(chooseYear, chooseMonth)) return undefined
  return { chooseYear, chooseMonth, chooseDay }
}

/** A pick as hosts hand it over: a list of at most one record; anything else means none. */
export function toPick(value: unknown): DateRecord[] {
  if (!Array.isArray(value) || value.length === 0) return []
  const rec = toDateRecord(value[0])
  return rec ? [rec] : []
}

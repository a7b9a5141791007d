// How each day of the calendar's layer is drawn: its label, its mark in the chosen period and the
// bubble over the first or last day.
import type { DayRecord } from '@/api/dates'

export interface CellState {
  today: string
  tomorrow: string
  afterTomorrow: string
  first?: DayRecord
  last?: DayRecord
  /** undefined before any tap, false while the last day is awaited, true when complete */
  choice: boolean | undefined
  /** days in the chosen period */
  count: number
  /** the bubble while the last day is awaited */
  ask: string
}

/** A month of the layer: its title, the column of its 1st, its days. */
export interface MonthView {
  year: number
  month: number
  offset: number
  days: DayRecord[]
}

export const isPast = (d: DayRecord, s: CellState) => d.re < s.today

const isFirst = (d: DayRecord, s: CellState) => d.selected && d.date === s.first?.date

const isLast = (d: DayRecord, s: CellState) => d.selected && !isFirst(d, s) && d.date === s.last?.date

export const isNear = (d: DayRecord, s: CellState) =>
  d.re === s.today || d.re === s.tomorrow || d.re === s.afterTomorrow

export function dayLabel(d: DayRecord, s: CellState): string {
  if (d.re === s.today) return '今天'
  if (d.re === s.tomorrow) return '明天'
  if (d.re === s.afterTomorrow) return '后天'
  return String(d.day)
}

export function cellClass(d: DayRecord, s: CellState): string {
  if (isPast(d, s)) return 'date-picker__day--past'
  if (isFirst(d, s)) return 'date-picker__day--first'
  if (isLast(d, s)) return 'date-picker__day--last'
  if (d.selected) return 'date-picker__day--in'
  return ''
}

export function bubble(d: DayRecord, s: CellState): string {
  if (isPast(d, s)) return ''
  if (s.choice === false && isFirst(d, s)) return s.ask
  if (s.choice === true && isLast(d, s)) return `${s.count}天`
  return ''
}

/** Bubbles at the row's ends are kept inside the panel. */
export function bubbleSide(offset: number, indexs: number): string {
  const column = (offset + indexs) % 7
  return column === 0 ? 'date-picker__bubble--left' : column === 6 ? 'date-picker__bubble--right' : ''
}

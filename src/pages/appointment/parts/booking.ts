// Rules shared by the appointment form and the hotel booking form: their default dates, the
// phone check, the checks before a send and the record that travels through the passport choice.
import type { AppointmentRecord, FieldValue, HotelBookingRecord } from '@/api/types'

// the default dates come from the app's dates module
export { dayText as hyphenDay, eightDigit, looseDay, nextDay } from '@/api/dates'

/** Eleven digits, the first 1, the second 3 to 9. */
export const MOBILE = /^1[3-9]\d{9}$/

/** The appointment form keeps its phone as a whole number from the typed text's leading digits. */
export function phoneNumber(typed: string): number | undefined {
  const m = /^\s*(\d+)/.exec(typed)
  if (!m?.[1]) return undefined
  const n = Number(m[1])
  return Number.isSafeInteger(n) ? n : undefined
}

const missing = (v: unknown) => v === undefined || v === null
const blank = (v: unknown) => missing(v) || v === ''

/** Digits of a phone value as they would be sent. */
function phoneDigits(v: FieldValue): string {
  return missing(v) ? '' : String(v)
}

/** The first failing check of the appointment form, or '' when it may be sent. */
export function appointmentProblem(r: AppointmentRecord): string {
  if (missing(r.city)) return '请选择城市'
  if (!MOBILE.test(phoneDigits(r.phone))) return '手机号规格错误'
  if (blank(r.pass)) return '请输入护照号'
  return ''
}

/** The first failing check of the hotel booking form, or '' when it may be sent. */
export function hotelProblem(r: HotelBookingRecord): string {
  if (!MOBILE.test(phoneDigits(r.phone))) return '手机号规格错误'
  if (blank(r.pass)) return '请填写正确的护照号'
  return ''
}

type Plain = string | number | boolean

function plain(v: unknown): v is Plain {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'boolean'
}

/** Only the named fields, each a plain value, are taken back from a record that came through a route. */
export function pick<K extends string>(
  value: Record<string, unknown> | undefined,
  keys: readonly K[],
): Partial<Record<K, Plain>> {
  const out: Partial<Record<K, Plain>> = {}
  if (!value) return out
  for (const key of keys) {
    const v = value[key]
    if (plain(v)) out[key] = v
  }
  return out
}

const APPOINTMENT_FIELDS = ['city', 'cityName', 'start', 'end', 'region', 'phone', 'wx', 'pass'] as const
const HOTEL_FIELDS = [
  'id',
  'cityName',
  'checkTime',
  'outTime',
  'region',
  'phone',
  'wx',
  'pass',
  'word',
] as const

/** The appointment form's record as it came back through the passport choice. */
export function appointmentRecord(value: Record<string, unknown> | undefined): AppointmentRecord {
  const { cityName, ...rest } = pick(value, APPOINTMENT_FIELDS)
  return cityName === undefined ? rest : { ...rest, cityName: String(cityName) }
}

/** The hotel form's record as it came back through the passport choice. */
export function hotelRecord(value: Record<string, unknown> | undefined): HotelBookingRecord {
  const { cityName, ...rest } = pick(value, HOTEL_FIELDS)
  return cityName === undefined ? rest : { ...rest, cityName: String(cityName) }
}

/**
 * `record` with the `keys` it lacks taken from `base`: a record that came back without its dates
 * or calling code keeps the form's own, so the rows show what is sent.
 */
export function keepingFrom<T extends object>(record: T, base: T, keys: readonly (keyof T)[]): T {
  for (const k of keys) record[k] ??= base[k]
  return record
}

/** A picker payload's value under `key` when it is a non-empty text or a number. */
export function filled(
  payload: Record<string, unknown> | undefined,
  key: string,
): string | number | undefined {
  const v = payload?.[key]
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string' && v !== '') return v
  return undefined
}

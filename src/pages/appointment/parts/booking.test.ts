import { describe, expect, it } from 'vitest'
import type { AppointmentRecord, HotelBookingRecord } from '@/api/types'
import {
  appointmentProblem,
  eightDigit,
  hotelProblem,
  hyphenDay,
  looseDay,
  nextDay,
  phoneNumber,
  pick,
} from './booking'

describe('default dates (local calendar)', () => {
  it.each([
    ['a month end', new Date(2025, 0, 31, 23, 59), '20250131', '20250201', '2025-02-01'],
    ['a year end', new Date(2024, 11, 31, 0, 0), '20241231', '20250101', '2025-01-01'],
    ['a leap day', new Date(2024, 1, 28, 12), '20240228', '20240229', '2024-02-29'],
  ])('%s: today and the next day', (_, today, start, end, calendarEnd) => {
    expect(eightDigit(today)).toBe(start)
    expect(eightDigit(nextDay(today))).toBe(end)
    expect(hyphenDay(nextDay(today))).toBe(calendarEnd)
  })

  it('the hotel form writes month and day without leading zeros', () => {
    expect(looseDay(new Date(2025, 2, 5))).toBe('2025-3-5')
    expect(looseDay(new Date(2025, 10, 25))).toBe('2025-11-25')
  })
})

describe('the appointment phone is the typed text read as a whole number', () => {
  it.each([
    ['13800138000', 13800138000],
    [' 13800138000', 13800138000],
    ['138 0013 8000', 138],
    ['138abc', 138],
    ['+8613800138000', undefined],
    ['', undefined],
    ['abc', undefined],
  ])('%j gives %j', (typed, n) => expect(phoneNumber(typed)).toBe(n))
})

describe('checks before a send, in their order', () => {
  const ok: AppointmentRecord = { city: 3, phone: 13800138000, pass: '7', region: 86 }
  it.each<[string, AppointmentRecord, string]>([
    ['no city first, whatever else is missing', { phone: 1, pass: '' }, '请选择城市'],
    ['a null city', { ...ok, city: null }, '请选择城市'],
    ['second digit 2', { ...ok, phone: 12800138000 }, '手机号规格错误'],
    ['ten digits', { ...ok, phone: 1380013800 }, '手机号规格错误'],
    ['no phone', { ...ok, phone: undefined }, '手机号规格错误'],
    ['no passport', { ...ok, pass: undefined }, '请输入护照号'],
    ['an empty passport', { ...ok, pass: '' }, '请输入护照号'],
    ['all there', ok, ''],
    ['city id 0 still names a city', { ...ok, city: 0 }, ''],
  ])('appointment: %s', (_, record, problem) => expect(appointmentProblem(record)).toBe(problem))

  const hotel: HotelBookingRecord = { id: 3, phone: '13800138000', pass: '7' }
  it.each<[string, HotelBookingRecord, string]>([
    ['no city check', { ...hotel, id: undefined }, ''],
    ['a space in the phone', { ...hotel, phone: '138 00138000' }, '手机号规格错误'],
    ['a leading "+"', { ...hotel, phone: '+13800138000' }, '手机号规格错误'],
    ['the phone before the passport', { phone: '1', pass: '' }, '手机号规格错误'],
    ['no passport with a valid phone', { ...hotel, pass: null }, '请填写正确的护照号'],
    ['all there', hotel, ''],
  ])('hotel: %s', (_, record, problem) => expect(hotelProblem(record)).toBe(problem))
})

it('a restored record keeps only its own plain fields', () => {
  expect(
    pick({ city: 3, cityName: '首尔', wx: 'a&b=?#%+', phone: { x: 1 }, pass: null, extra: 'x' }, [
      'city',
      'cityName',
      'wx',
      'phone',
      'pass',
    ]),
  ).toEqual({ city: 3, cityName: '首尔', wx: 'a&b=?#%+' })
})

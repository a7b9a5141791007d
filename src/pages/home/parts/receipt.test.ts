/*
 * Checks the receipt helpers on malformed input as well as good: odd values must come out as 0 or
 * an empty list instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { getDate, imageString, photoFlag, pictureList } from './receipt'

describe('receipt helpers', () => {
  // Times near midnight catch a date built from UTC, which would slip a day in many time zones.
  it.each([
    { d: new Date(2024, 0, 5), text: '2024-01-05' },
    { d: new Date(2023, 11, 31, 23, 59), text: '2023-12-31' },
    { d: new Date(2024, 9, 1, 0, 1), text: '2024-10-01' },
  ])('the local date $text', ({ d, text }) => expect(getDate(d)).toBe(text))

  it.each([
    ['1', 1],
    ['12x', 12],
    [3, 3],
    ['0', 0],
    ['', 0],
    ['-1', 0],
    ['x1', 0],
    [null, 0],
  ])('isPhoto %j reads as %d', (v, n) => expect(photoFlag(v)).toBe(n))

  it('reads picture lists defensively and joins their stored paths', () => {
    const a = { url: '/a', save: 'a' }
    expect(pictureList(JSON.stringify([a, null, 3, { save: 'x' }]))).toEqual([a])
    expect(pictureList('{"url":"/a"}')).toEqual([])
    expect(pictureList('[oops')).toEqual([])
    // The third picture has no `save`, hence the trailing comma.
    expect(imageString([a, { url: '/b', save: 'b' }, { url: '/c' } as never])).toBe('a,b,')
  })
})

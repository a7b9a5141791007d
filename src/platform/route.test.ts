/*
 * Checks how a navigation target becomes a page path and a query, and that values put in by
 * `buildRoute` come back out of `parseRoute`. The thread through the query tests is that a value
 * is decoded exactly once and that malformed input is kept instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { buildRoute, decodeOnce, parseQuery, parseRoute, resolvePath } from './route'

describe('route resolution', () => {
  it.each([
    ['/pages/login/login', 'pages/home/home', 'pages/login/login'],
    ['pages/home/home', 'pages/my/my', 'pages/home/home'],
    ['../my/my', 'pages/home/home', 'pages/my/my'],
    ['upLoadTicket', 'pages/home/home', 'pages/home/upLoadTicket'],
    ['./success', 'pages/home/upLoadTicket', 'pages/home/success'],
    ['../../pages/my/myPass', 'pages/home/home', 'pages/my/myPass'],
  ])('%s from %s', (target, from, expected) => {
    // A relative target starts from the folder of the current page: `../my/my` from
    // `pages/home/home` leaves `pages/home` and gives `pages/my/my`. A target that begins with
    // `pages/` counts from the root.
    expect(resolvePath(target, from)).toBe(expected)
  })

  it('splits path and query, decoding each value once', () => {
    expect(parseRoute('upLoadTicket?isPhoto=1', 'pages/home/home')).toEqual({
      path: 'pages/home/upLoadTicket',
      query: { isPhoto: '1' },
      search: 'isPhoto=1',
    })
  })
})

describe('query values', () => {
  // `%2541` exposes a double decode: once gives `%41`, twice would give `A`.
  const tricky = ['100%', 'a&b=c', '1+1', '#top', 'x=y', '{"a":"&=?#%+"}', '中文 空格', '%2541']

  it.each(tricky)('%s survives the builder and the parser unchanged', (value) => {
    const route = buildRoute('pages/my/myPass', { info: value, id: 7 })
    // Numbers come back as text.
    expect(parseRoute(route).query).toEqual({ info: value, id: '7' })
  })

  it('decodes exactly once', () => {
    expect(parseQuery('a=%2541')).toEqual({ a: '%41' })
  })

  it('keeps a plus sign as written', () => {
    // Form decoding would turn the plus into a space and spoil the number.
    expect(parseQuery('tel=+86')).toEqual({ tel: '+86' })
  })

  // The valid part is still decoded. `%E4%B8` is a UTF-8 character cut short, so it stays whole.
  it.each([
    ['%E4%B8%AD%ZZ', '中%ZZ'],
    ['100%', '100%'],
    ['%E4%B8', '%E4%B8'],
    ['a%20b%', 'a b%'],
  ])('an invalid escape stays as written: %s', (raw, expected) => {
    expect(decodeOnce(raw)).toBe(expected)
  })

  it('sends missing values as the empty text', () => {
    // The names are kept, and 0 does not count as missing.
    expect(buildRoute('p', { a: undefined, b: null, c: 0 })).toBe('p?a=&b=&c=0')
  })
})

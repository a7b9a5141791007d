import { describe, expect, it, vi } from 'vitest'
import { parseRoute } from '@/platform'
import {
  openPassChoice,
  parseRecord,
  passListRoute,
  passReturnRoute,
  readPassChoice,
  recordText,
  toCaller,
  type PassCaller,
} from './passportChoice'

// Texts a user may type that a route reserves, plus a few that break naive decoding.
const nasty = 'a&b=c?d#e%f+g %25 %E4 ü 中 "q" \\ /'

describe('route from a form to the list', () => {
  it.each([
    [1, undefined, '../my/myPass?type=choose&navto=1&info=%7B%22a%22%3A1%7D'],
    [2, undefined, '../my/myPass?type=choose&navto=2&info=%7B%22a%22%3A1%7D'],
    [3, undefined, '../my/myPass?type=choose&navto=3&info=%7B%22a%22%3A1%7D'],
    [4, 'o&1', '../my/myPass?type=choose&navto=4&id=o%261&info=%7B%22a%22%3A1%7D'],
  ] as const)('navto %s: keys in order, info last', (navto, id, url) => {
    expect(passListRoute(navto, { a: 1 }, id)).toBe(url)
  })

  it('sends an empty order id rather than "undefined"', () => {
    expect(parseRoute(passListRoute(4, {})).query).toEqual({ type: 'choose', navto: '4', id: '', info: '{}' })
  })

  it.each([
    [1, 'redirectTo'],
    [2, 'navigateTo'],
    [3, 'redirectTo'],
    [4, 'navigateTo'],
  ] as const)('navto %s leaves by %s', async (navto, verb) => {
    const page = {
      navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })),
      redirectTo: vi.fn(async () => ({ errMsg: 'redirectTo:ok' })),
    }
    await openPassChoice(page, navto, { flight: 'CA1' }, 7)
    expect(page[verb]).toHaveBeenCalledWith({ url: passListRoute(navto, { flight: 'CA1' }, 7) })
    expect(page[verb === 'redirectTo' ? 'navigateTo' : 'redirectTo']).not.toHaveBeenCalled()
  })
})

describe('route from the list back to the form', () => {
  const back = { choosePassNum: 'E12345678', chooseId: 12, info: '{"x":"&"}', id: '99' }

  it.each([
    [1, 'pages/home/upLoadTicket'],
    [2, 'pages/appointment/appoint'],
    [3, 'pages/appointment/hotelAppoint'],
    ['3', 'pages/appointment/hotelAppoint'],
  ])('navto %s goes to %s without an id', (navto, path) => {
    const url = passReturnRoute(navto, back)!
    const parsed = parseRoute(url, 'pages/my/myPass')
    expect(parsed.path).toBe(path)
    expect(Object.keys(parsed.query)).toEqual(['choosePassNum', 'chooseId', 'info'])
    expect(parsed.query).toEqual({ choosePassNum: 'E12345678', chooseId: '12', info: '{"x":"&"}' })
  })

  it('navto 4 hands the order id back last, as received', () => {
    const parsed = parseRoute(passReturnRoute(4, back)!, 'pages/my/myPass')
    expect(parsed.path).toBe('pages/my/orderModify')
    expect(Object.keys(parsed.query)).toEqual(['choosePassNum', 'chooseId', 'info', 'id'])
    expect(parsed.query.id).toBe('99')
  })

  it.each([0, 5, '', ' ', '1.5', 'abc', '../../pages/login/login', null, undefined, {}, NaN])(
    'navto %j is no caller',
    (navto) => {
      expect(toCaller(navto)).toBeUndefined()
      expect(passReturnRoute(navto, back)).toBeUndefined()
    },
  )

  it.each([
    [1, 1],
    ['1', 1],
    [' 2 ', 2],
    ['4.0', 4],
  ])('navto %j counts as %s', (navto, caller) => {
    expect(toCaller(navto)).toBe(caller)
  })
})

describe('round trip through the platform routes', () => {
  it.each([1, 2, 3, 4] as PassCaller[])(
    'navto %s brings a record with reserved texts back unchanged',
    (navto) => {
      const record = {
        flight: nasty,
        wx: '=&=',
        list: [{ url: 'http://x/a.png?b=1&c=2', save: '/a#b' }],
        n: 3,
      }
      // form -> list: the list sees values decoded once
      const listQuery = parseRoute(passListRoute(navto, record, nasty), 'pages/home/upLoadTicket').query
      expect(listQuery.info).toBe(JSON.stringify(record))
      expect(toCaller(listQuery.navto)).toBe(navto)
      // list -> form: the list hands info back unread
      const url = passReturnRoute(listQuery.navto, {
        choosePassNum: 'EA1234567',
        chooseId: '3&4',
        info: listQuery.info,
        id: listQuery.id,
      })!
      const choice = readPassChoice(parseRoute(url, 'pages/my/myPass').query)
      expect(choice).toEqual({
        choosePassNum: 'EA1234567',
        chooseId: '3&4',
        record,
        id: navto === 4 ? nasty : '',
      })
    },
  )
})

describe('reading the choice on the form', () => {
  it.each([
    [{}, 'no keys'],
    [{ choosePassNum: 'E1', info: '{}' }, 'no chooseId'],
    [{ chooseId: '1', info: '{}' }, 'no choosePassNum'],
    [{ choosePassNum: '', chooseId: '1' }, 'empty choosePassNum'],
    [{ choosePassNum: 'E1', chooseId: '' }, 'empty chooseId'],
  ] as [Record<string, string>, string][])('%j (%s) is no choice', (query) => {
    expect(readPassChoice(query)).toBeUndefined()
  })

  it.each(['', '{', 'null', '[1,2]', '"text"', '12', 'undefined', '{"a":1', '%7B%7D'])(
    'info %j starts a fresh record and keeps the passport',
    (info) => {
      expect(readPassChoice({ choosePassNum: 'E1', chooseId: '5', info, id: '8' })).toEqual({
        choosePassNum: 'E1',
        chooseId: '5',
        record: undefined,
        id: '8',
      })
    },
  )

  it('takes no record from a missing info', () => {
    expect(readPassChoice({ choosePassNum: 'E1', chooseId: '5' })?.record).toBeUndefined()
    expect(readPassChoice(undefined)).toBeUndefined()
  })
})

describe('record text', () => {
  it('never throws on a record it cannot write', () => {
    const loop: Record<string, unknown> = {}
    loop.self = loop
    expect(recordText(loop)).toBe('{}')
    expect(recordText(undefined)).toBe('{}')
    expect(parseRecord(recordText({ a: nasty }))).toEqual({ a: nasty })
  })
})

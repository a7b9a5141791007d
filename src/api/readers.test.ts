import { describe, expect, it } from 'vitest'
import { readBanners, readCities, readHome, readStoreBrands, readStoreRows } from './homeReaders'
import { readPassports } from './myReaders'
import { isSuccess, listOf, readNumber, readText, resultOf } from './read'

describe('readers', () => {
  it.each([
    ['a text', 'oops'],
    ['a record', { list: [] }],
    ['nothing', undefined],
  ])('%s is no list: undefined, so the screen keeps what it has', (_name, v) => {
    expect([readStoreRows(v), readCities(v), readBanners(v)]).toEqual([undefined, undefined, undefined])
  })

  it('store rows: entries that are no records skipped, every cell a text, ids as sent', () => {
    expect(
      readStoreRows([
        null,
        3,
        'x',
        { id: 5, title: null, ordinary: 0, cash: { v: 1 } },
        { id: '6', cash: '0.00' },
      ]),
    ).toEqual([
      { id: 5, title: '', city_name: '', ordinary: '0', cash: '' },
      { id: '6', title: '', city_name: '', ordinary: '', cash: '0.00' },
    ])
  })

  it('the home answer: each part only when it is a list', () => {
    expect(readHome({ store: [], banner: 'x', message: [{ id: 1, title: 't' }] })).toEqual({
      stores: [],
      banners: undefined,
      notices: [{ id: 1, title: 't' }],
    })
    expect(readHome(null)).toEqual({})
  })

  it("a store's brands: its head and rows, the follow mark as sent", () => {
    expect(
      readStoreBrands({
        store: { title: '海风', city_name: 7 },
        list: [{ brand_id: 2, ordinary: 8, is_focus: '1' }, 0],
      }),
    ).toEqual({
      store: { title: '海风', city_name: '7' },
      rows: [{ brand_id: 2, brand_name: '', ordinary: '8', cash: '', is_focus: '1' }],
    })
    expect(readStoreBrands({ store: 'x' })).toEqual({ store: undefined, rows: undefined })
  })

  it.each([
    [{ code: 1, result: [1] }, true, [1]],
    [{ code: '1', result: { list: [2] } }, true, { list: [2] }],
    [{ code: 0, result: [1] }, false, undefined],
    ['<html>', false, undefined],
  ])('success and result of %j', (data, ok, result) => {
    const res = { statusCode: 200, data }
    expect([isSuccess(res), resultOf(res)]).toEqual([ok, result])
  })

  it('texts, numbers and list shapes', () => {
    expect([readText(3), readText(NaN), readText(null, '-')]).toEqual(['3', '', '-'])
    expect([readNumber('12.5'), readNumber(''), readNumber('x', 1), readNumber(4)]).toEqual([12.5, 0, 1, 4])
    expect([listOf({ list: [1] }), listOf([2])]).toEqual([[1], [2]])
  })
})

describe('readPassports', () => {
  it('reads the book; anything but a list keeps the cards', () => {
    expect(readPassports([{ id: 7, name: '李明', passport_no: 'E1', gender: '1' }, 'x'])).toEqual([
      { id: 7, name: '李明', name_en: '', passport_no: 'E1', gender: '1' },
    ])
    expect(readPassports({ list: [] })).toBeUndefined()
  })
})

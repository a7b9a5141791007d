import { describe, expect, it } from 'vitest'
import { readSelectInfo, readTrips } from '@/api/homeAnswers'
import { pickStore, pickType, plainFields, type PickedFields } from './record'

const ok = (result: unknown) => ({ statusCode: 200, data: { code: 1, result } })

describe('readSelectInfo', () => {
  it('reads the stores and types as typed rows, leaving out what is not a record', () => {
    const res = ok({ list: [{ id: 3, title: '海风' }, 'x', { id: '4' }], type: [{ name: 1, title: '普通' }] })
    expect(readSelectInfo(res)).toEqual({
      stores: [
        { id: 3, title: '海风' },
        { id: '4', title: '' },
      ],
      types: [{ name: '1', title: '普通' }],
    })
  })

  it.each([
    ['a refused answer', { statusCode: 200, data: { code: 0, result: { list: [] } } }],
    ['a result that is not a record', ok([])],
    ['no answer', undefined],
  ])('holds no lists for %s', (_, res) => {
    expect(readSelectInfo(res)).toBeUndefined()
  })
})

describe('readTrips', () => {
  it('reads the trips as texts; a result that is not a list holds none', () => {
    expect(readTrips(ok([{ start_date: '2026-01-02', end_date: 20260105 }, null]))).toEqual([
      { start_date: '2026-01-02', end_date: '20260105' },
    ])
    expect(readTrips(ok({}))).toBeUndefined()
  })
})

describe('plainFields', () => {
  it('takes the named texts and finite numbers only', () => {
    const value = { a: 'x', b: 2, c: true, d: null, e: { f: 1 }, g: Infinity, h: 'not named' }
    expect(plainFields(value, ['a', 'b', 'c', 'd', 'e', 'g'])).toEqual({ a: 'x', b: 2 })
  })
})

describe('the store and type picks', () => {
  it('put the picked entry into the record and give its index; a position without one changes nothing', () => {
    const record: PickedFields = {}
    expect(
      pickStore(
        record,
        [
          { id: 1, title: 'A' },
          { id: 2, title: 'B' },
        ],
        '1',
      ),
    ).toBe(1)
    expect(pickType(record, [{ name: 'p', title: '普通' }], 0)).toBe(0)
    expect(record).toEqual({ region: 'B', regionId: 2, returnPoint: '普通', pointId: 'p' })
    expect(pickStore(record, [], 0)).toBe(-1)
    expect(pickType(record, [], 3)).toBe(-1)
    expect(record).toEqual({ region: 'B', regionId: 2, returnPoint: '普通', pointId: 'p' })
  })
})

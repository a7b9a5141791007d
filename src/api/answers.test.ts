import { describe, expect, it, vi } from 'vitest'

const platform = vi.hoisted(() => ({ request: vi.fn() }))
vi.mock('@/platform', () => ({
  request: platform.request,
  prefetchRequest: vi.fn(),
  showToast: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(),
  redirectTo: vi.fn(),
  navigateBack: vi.fn(),
  getCurrentPages: () => [],
}))

import { readAnswer } from './answer'
import {
  isMarked,
  readArticleDetail,
  readArticleGoods,
  readBrandGoodsHead,
  readDetail,
  readHits,
  readImages,
  readService,
  readTiles,
} from './commodityReaders'
import {
  readBrandStores,
  readCalculation,
  readCityStores,
  readHotelCities,
  readPageContent,
  readRatioRows,
} from './homeAnswers'
import { isListed, readLists } from './listAnswers'
import {
  readAppointments,
  readFollowedBrands,
  readMessageDetail,
  readOrderDetail,
  readOrderTotals,
  readQuestions,
} from './myAnswers'
import { createRequestClient, onRequestFailed } from './request'

const raw = (data: unknown) => ({ statusCode: 200, data })
const client = createRequestClient()

describe('readAnswer', () => {
  it.each([
    ['code 1 with msg', { code: 1, msg: 'ok', result: 'r' }, 1, 'ok', 'r'],
    ['code as text', { code: '1', result: 'r' }, 1, '', 'r'],
    ['refused', { code: 0, msg: '没有权限' }, 0, '没有权限', undefined],
    ['no code', { result: 'r' }, NaN, '', 'r'],
    ['msg not a text', { code: 1, msg: { a: 1 } }, 1, '', undefined],
    ['a text body (HTTP 500)', 'oops', NaN, '', undefined],
    ['no body', undefined, NaN, '', undefined],
  ])('%s: code, msg and the raw result handed to the reader', async (_n, body, code, msg, result) => {
    platform.request.mockResolvedValueOnce(raw(body))
    const read = vi.fn((r: unknown) => r)
    const answer = await readAnswer(client.get('x'), read)
    expect(answer).toEqual({ code, msg, value: result })
    expect(read).toHaveBeenCalledWith(result, code, expect.objectContaining({ data: body }))
  })

  it('a transport failure: the read never settles, and its failure watchers are told', async () => {
    platform.request.mockRejectedValueOnce({ errMsg: 'request:fail' })
    const read = vi.fn()
    const p = readAnswer(client.get('x'), read)
    const failed = new Promise<string>((resolve) => onRequestFailed(p, () => resolve('failed')))
    const settled = vi.fn()
    void p.then(settled)
    expect(await failed).toBe('failed')
    expect(settled).not.toHaveBeenCalled()
    expect(read).not.toHaveBeenCalled()
  })
})

// each reader against the odd answers a server may send: missing, of the wrong type, numbers as texts
describe('home readers', () => {
  it.each([
    ['nothing', undefined, undefined],
    ['a list', [1], undefined],
    ['an empty record', {}, { brand: undefined, rows: undefined }],
    [
      'a brand with a number title, rows not a list',
      { brand: { image: null, title: 7 }, list: 'x' },
      { brand: { image: '', title: '7' }, rows: undefined },
    ],
  ])('brand stores, %s', (_n, v, out) => expect(readBrandStores(v)).toEqual(out))

  it.each([
    [{ content: '<p>a</p>' }, '<p>a</p>'],
    [{ content: 5 }, undefined],
    [{}, undefined],
    ['<p>a</p>', undefined],
    [null, undefined],
  ])('page content of %j: %j', (v, out) => expect(readPageContent(v)).toBe(out))

  it.each([
    [[{ ratio: '5' }, null, 3], 1, [{ ratio: '5' }]],
    [[{ ratio: '5' }], 0, undefined],
    [[{ ratio: '5' }], NaN, undefined],
    [{ list: [] }, 1, undefined],
  ])('ratio rows of %j with code %s', (v, code, out) => expect(readRatioRows(v, code)).toEqual(out))

  it.each([
    [{ cash_back: 12.5, get_money: '88' }, 1, { cashBack: '12.5', getMoney: '88' }],
    [{}, 1, { cashBack: '', getMoney: '' }],
    [{ cash_back: 1 }, 0, undefined],
    ['12', 1, undefined],
    [null, 1, undefined],
  ])('calculation of %j with code %s', (v, code, out) => expect(readCalculation(v, code)).toEqual(out))

  it.each([
    ['nothing', undefined, { hot: undefined, rows: undefined, firstName: '' }],
    ['a list', [], { hot: undefined, rows: undefined, firstName: '' }],
    [
      'hot without a record first',
      { hot: [3, { title: 'b' }] },
      { hot: [{ id: '', title: 'b', image: '', describe: '' }], rows: undefined, firstName: '' },
    ],
    [
      'hot and rows',
      { hot: [{ id: 2, title: 9 }], list: [{ id: '1', title: 't', ordinary: 3 }] },
      {
        hot: [{ id: 2, title: '9', image: '', describe: '' }],
        rows: [{ id: '1', title: 't', city_name: '', ordinary: '3', cash: '' }],
        firstName: '9',
      },
    ],
  ])('city stores, %s', (_n, v, out) => expect(readCityStores(v)).toEqual(out))

  it.each([
    [{ code: 1, result: { hot: [{ id: 1, title: 'a' }] } }, [{ id: 1, title: 'a', image: '', describe: '' }]],
    [{ code: 1, result: { hot: 'x' } }, []],
    [{ code: 1, result: [] }, []],
    ['oops', []],
  ])('hotel search cities of %j', (body, out) => expect(readHotelCities(raw(body))).toEqual(out))
})

describe('account readers', () => {
  it.each([
    [
      { title: 't', content: 5, createtime: null },
      { title: 't', content: '5', createtime: '' },
    ],
    [[], undefined],
    ['x', undefined],
    [undefined, undefined],
  ])('message detail of %j', (v, out) => expect(readMessageDetail(v)).toEqual(out))

  it('appointments, questions and followed brands: no list is undefined, rows as texts', () => {
    for (const read of [readAppointments, readQuestions, readFollowedBrands]) {
      expect([read(undefined), read({ list: [] }), read('x')]).toEqual([undefined, undefined, undefined])
    }
    expect(readAppointments([null, { start_date: 20260101, tel: '+86 1' }])).toEqual([
      { start_date: '20260101', end_date: '', tel: '+86 1', wx_no: '', passport_no: '' },
    ])
    expect(readQuestions([{ question: 1 }])).toEqual([{ question: '1', answer: '' }])
    expect(readFollowedBrands([{ id: '4', title: null }, 'x'])).toEqual([{ id: '4', title: '' }])
  })

  it('order detail: every figure as text, pictures only texts', () => {
    const d = readOrderDetail({ price: 100, fd_ratio: '5', images: ['/a.jpg', 3, null], team: null })
    expect(d).toMatchObject({ price: '100', fd_ratio: '5', team: '', order_sn: '', images: ['/a.jpg'] })
    expect(readOrderDetail({ images: 'x' })?.images).toEqual([])
    expect([readOrderDetail([]), readOrderDetail('x'), readOrderDetail(null)]).toEqual([
      undefined,
      undefined,
      undefined,
    ])
  })

  it.each([
    [
      { code: 1, result: { total_price: 12, total_fd: '3', list: {} } },
      { total_price: '12', total_fd: '3', wait_fd: '' },
    ],
    [
      { code: 1, result: [] },
      { total_price: '', total_fd: '', wait_fd: '' },
    ],
    [{ code: 1, result: 'x' }, undefined],
    ['oops', undefined],
  ])('order totals of %j', (body, out) => expect(readOrderTotals(raw(body))).toEqual(out))
})

describe('goods readers', () => {
  it('tiles, goods detail, album and keyword hits', () => {
    expect(readTiles('x')).toBeUndefined()
    expect(readTiles([{ id: 1, title: 2 }, null])).toEqual([{ id: 1, image: '', title: '2', en_title: '' }])
    expect(readDetail([])).toBeNull()
    expect(readDetail({ images: ['a', '', 1], title: 3 })).toEqual({
      images: ['a'],
      title: '3',
      image: '',
      content: '',
    })
    expect([readImages({ images: ['a', 2, ''] }), readImages({ images: 'a' }), readImages(null)]).toEqual([
      ['a'],
      [],
      [],
    ])
    expect([readHits({ brand: 'a' }), readHits([{ brand: 1 }, 'x'])]).toEqual([
      [],
      [{ brand: '1', tags: '' }],
    ])
  })

  it.each([
    [
      { url: 'https://a', on: 1 },
      { url: 'https://a', on: true },
    ],
    [
      { url: 5, on: '0' },
      { url: undefined, on: false },
    ],
    [{ on: 'false' }, { url: undefined, on: false }],
    [{ on: 'yes' }, { url: undefined, on: true }],
    ['x', { url: undefined, on: false }],
  ])('service switch of %j', (v, out) => expect(readService(v)).toEqual(out))

  it.each([
    [1, true],
    ['1', true],
    [' 2 ', true],
    [0, false],
    ['0', false],
    ['', false],
    ['x', false],
    [true, true],
    [undefined, false],
  ])('mark %j is %s', (v, out) => expect(isMarked(v)).toBe(out))

  it('article detail: the article only when `data` is one, ids as trimmed texts', () => {
    expect(readArticleDetail('x')).toBeUndefined()
    expect(readArticleDetail({ prev_id: 3, next_id: ' 0 ' })).toEqual({
      article: undefined,
      prevId: '3',
      nextId: '0',
    })
    expect(
      readArticleDetail({ data: { id: 7, images: ['a', 2, null], is_collection: '1', content: null } })
        ?.article,
    ).toEqual({ id: '7', image: '', title: '', images: ['a', '2'], content: '', collected: true })
  })

  it('the heads beside a first page: goods banner and brand block with its classes', () => {
    expect(readArticleGoods(raw({ result: { goods: { title: 1, images: [5] } } }))).toEqual({
      title: '1',
      image: '',
      bg: '5',
    })
    expect(readArticleGoods(raw({ result: { goods: 'x' } }))).toBeNull()
    expect(readArticleGoods(raw('oops'))).toBeNull()
    expect(
      readBrandGoodsHead(
        raw({
          result: {
            brand: { title: 2 },
            child_class: [{ id: 1, title: 'a' }, { id: '' }, { title: 'b' }, 3],
          },
        }),
      ),
    ).toEqual({ brand: { image: '', title: '2' }, classes: [{ id: 1, title: 'a' }] })
    expect(readBrandGoodsHead(raw({ result: [] }))).toEqual({ brand: '', classes: [] })
  })
})

describe('list answers', () => {
  it.each([
    [{ code: 1, result: [] }, true],
    [{ code: '1', result: [{}] }, true],
    [{ code: 0, result: [] }, false],
    [{ code: 1, result: {} }, false],
    ['oops', false],
  ])('listed %j: %s', (body, out) => expect(isListed(raw(body))).toBe(out))

  it.each([
    ['list', { result: [{ id: 1 }, 2] }, { all: [{ id: 1 }], hot: [] }],
    ['list', { result: { all: [] } }, { all: [], hot: [] }],
    ['hotAndAll', { result: { hot: [{ id: 1 }], all: 'x' } }, { all: [], hot: [{ id: 1 }] }],
    ['hotAndAll', { result: [{ id: 1 }] }, { all: [], hot: [] }],
    ['hotAndAll', null, { all: [], hot: [] }],
  ] as const)('picker entries, %s shape, of %j', (shape, body, out) =>
    expect(readLists(raw(body), shape)).toEqual(out),
  )
})

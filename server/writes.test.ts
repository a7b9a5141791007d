// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { TOO_OFTEN } from './routes/creating'
import { testServer, type TestServer } from './testing'

let s: TestServer
afterEach(() => s.close())

type Make = (i: number) => Record<string, string | number>
const creatingWrites: [string, string, Make][] = [
  [
    'a rebate order',
    'fd_order',
    () => ({
      store_id: 1,
      passport_no: 1,
      date: '2025-05-30',
      type: 'ordinary',
      images: '/demo/receipt-1.jpg',
    }),
  ],
  [
    'an appointment',
    'order',
    () => ({
      city_id: 5,
      start_date: '20250610',
      end_date: '20250615',
      tel: '+8613800138000',
      passport_no: 2,
    }),
  ],
  [
    'a hotel booking',
    'ht_order',
    () => ({
      hotel_id: 3,
      start_date: '2025-6-1',
      end_date: '2025-6-2',
      tel: '8613800138000',
      passport_no: 1,
    }),
  ],
  [
    'a passport',
    'add_passport',
    (i) => ({ name: '旅客', name_en: 'TRAVELLER', passport_no: `G${10000000 + i}`, gender: 0 }),
  ],
  [
    'an article',
    'add_article',
    (i) => ({ goods_id: 2, title: `第${i}篇`, images: '/demo/article-1.jpg', content: '<p>推荐</p>' }),
  ],
]

async function send(path: string, fields: Record<string, string | number>, token: string, key?: string) {
  const res = await s.app.inject({
    method: 'POST',
    url: `/api/${path}`,
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      token,
      ...(key === undefined ? {} : { 'idempotency-key': key }),
    },
  })
  expect(res.statusCode).toBe(200)
  return res.json()
}

const count = (table: string) =>
  (s.app.db.sql.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n
const tableOf: Record<string, string> = {
  fd_order: 'orders',
  order: 'trips',
  ht_order: 'bookings',
  add_passport: 'passports',
  add_article: 'articles',
}

describe('creating writes', () => {
  it.each(creatingWrites)(
    '%s: CREATE_RATE a minute per user, then a refusal until the minute is over',
    async (_n, path, make) => {
      s = testServer({ createRate: 3 })
      const token = await s.login()
      for (let i = 0; i < 3; i++) expect(await send(path, make(i), token)).toMatchObject({ code: 1 })
      const before = count(tableOf[path]!)
      expect(await send(path, make(3), token)).toEqual({ code: 0, msg: TOO_OFTEN, result: null })
      expect(count(tableOf[path]!)).toBe(before)
      // another kind is counted apart
      const [, otherPath, otherMake] = creatingWrites.find(([, p]) => p !== path)!
      expect(await send(otherPath, otherMake(9), token)).toMatchObject({ code: 1 })
      s.clock.now += 60_000
      expect(await send(path, make(4), token)).toMatchObject({ code: 1 })
    },
  )

  it.each(creatingWrites)(
    '%s sent again with its Idempotency-Key is answered once, with the first answer',
    async (_n, path, make) => {
      s = testServer()
      const token = await s.login()
      const before = count(tableOf[path]!)
      const first = await send(path, make(0), token, 'key-1')
      expect(first.code).toBe(1)
      // a retry after a lost answer, and one sent while the first was out
      const again = await Promise.all([
        send(path, make(0), token, 'key-1'),
        send(path, make(0), token, 'key-1'),
      ])
      expect(again).toEqual([first, first])
      expect(count(tableOf[path]!)).toBe(before + 1)
      // a new key is a new record; no key works as it always did
      expect(await send(path, make(1), token, 'key-2')).toMatchObject({ code: 1 })
      expect(await send(path, make(2), token)).toMatchObject({ code: 1 })
      expect(count(tableOf[path]!)).toBe(before + 3)
    },
  )

  it('a key is kept a day, per user, and never answers another endpoint', async () => {
    s = testServer()
    const token = await s.login()
    const [, , makeOrder] = creatingWrites[0]!
    const first = await send('fd_order', makeOrder(0), token, 'k')
    expect(await send('add_passport', creatingWrites[3]![2](0), token, 'k')).toEqual({
      code: 0,
      msg: '该请求标识已用于其他请求',
      result: null,
    })
    expect(await send('fd_order', makeOrder(0), token, 'k')).toEqual(first)
    s.clock.now += 24 * 60 * 60 * 1000 + 1
    const later = await send('fd_order', makeOrder(0), token, 'k')
    expect(later.code).toBe(1)
    expect(later.result.order_id).not.toBe(first.result.order_id)
    expect(count('request_keys')).toBe(1)
  })

  it.each([
    ['empty', ''],
    ['too long', 'x'.repeat(129)],
    ['with a space inside', 'a b'],
  ])('refuses a key that is %s, and stores nothing', async (_n, key) => {
    s = testServer()
    const token = await s.login()
    const before = count('orders')
    expect(await send('fd_order', creatingWrites[0]![2](0), token, key)).toEqual({
      code: 0,
      msg: '请求标识有误',
      result: null,
    })
    expect(count('orders')).toBe(before)
  })

  it('a refused write keeps nothing under its key: the retry is tried again', async () => {
    s = testServer()
    const token = await s.login()
    const fields = { ...creatingWrites[0]![2](0), store_id: 999 }
    expect(await send('fd_order', fields, token, 'k')).toMatchObject({ code: 0 })
    expect(await send('fd_order', { ...fields, store_id: 1 }, token, 'k')).toMatchObject({ code: 1 })
  })
})

describe('text fields', () => {
  it('keep a lone surrogate half as one U+FFFD, and whole pairs as they are', async () => {
    s = testServer()
    const token = await s.login()
    // JSON carries lone halves (\ud800); a form body would have replaced them already
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/add_passport',
      payload: JSON.stringify({
        name: '王\uD800五\uDC00六😀',
        name_en: 'WANG WU',
        passport_no: 'E22223333',
        gender: 0,
      }),
      headers: { 'content-type': 'application/json', token },
    })
    const add = res.json()
    expect(add.result.name).toBe('王\uFFFD五\uFFFD六😀')
    const book = (await s.get('passport', token)).result
    expect(book.find((p: { id: number }) => p.id === add.result.id).name).toBe('王\uFFFD五\uFFFD六😀')
  })
})

// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { notices } from './data/content'
import { ARTICLE_LISTS } from './db/articles'
import { MESSAGE_LIST_SQL } from './db/messages'
import { orderListSql } from './db/orders'
import { ORDER_PAGE, MESSAGE_PAGE } from './routes/my'
import { amount, orderRow, rebateOf } from './rows'
import { testServer, type TestServer } from './testing'
import type { Order } from './db'

const ORDERS = 20_000
/**
 * Filled once by beforeAll and shared by all the tests below. They only read, so they may run in
 * any order; a test that wrote orders or messages would put `all` out of step with the database.
 */
let s: TestServer
let token: string
let all: Order[]

beforeAll(async () => {
  s = testServer({ createRate: 0 })
  token = await s.login()
  const db = s.app.db
  const user = db.userByMobile('13800138000')!.id
  const start = Date.parse('2025-01-01T08:00:00')
  db.atomically(() => {
    for (let i = 0; i < ORDERS; i++) {
      // three orders to a moment, so that the order of equal times shows
      const createdAt = start + Math.floor(i / 3) * 60_000
      // The fields cycle with different lengths so that their values mix: stores 1 to 4 and states
      // 1 to 5 meet in every pairing within 20 orders. Order i = 7 gets store 4, state 3, a price
      // of 7 × 13.37 and a picture, as 7 is odd.
      db.addOrder(
        user,
        {
          storeId: 1 + (i % 4),
          type: 'ordinary',
          status: 1 + (i % 5),
          price: (i % 97) * 13.37,
          fd_ratio: 5 + (i % 7),
          date: '2025-01-01',
          images: i % 2 ? ['/demo/receipt-1.jpg'] : [],
          passport_no: 'E12345678',
          start_date: '',
          end_date: '',
          flight: '',
          wx_no: '',
          team: '散客',
          className: '综合',
          createtime: '2025-01-01 08:00',
          createdAt,
        },
        (o) => ({ title: `订单 ${o.order_sn}`, content: '<p>已提交</p>' }),
      )
    }
    // states change and orders go: the totals follow
    const ids = db.sql.prepare<[number], { id: number }>('SELECT id FROM orders WHERE user_id = ?').all(user)
    // `ids` is a finished array, so deleting while walking it skips nothing. The test for 7 comes
    // first: i = 14 moves to state 1 + (2 % 5) = 3, i = 11 is deleted, and i = 77, a multiple of
    // both, is moved to state 2 and kept.
    ids.forEach(({ id }, i) => {
      if (i % 7 === 0) db.setOrderStatus(user, id, 1 + ((i / 7) % 5))
      else if (i % 11 === 0) db.deleteOrder(user, id)
    })
    // a message of the very moment of a notice goes before it
    const notice = notices[1]!
    // The time text becomes "…T…" without a zone, which is parsed as local time. The message test
    // parses the notices in the same way, so the two times are exactly equal.
    db.addMessage(user, '同时', '', notice.createtime, Date.parse(notice.createtime.replace(' ', 'T')))
  })
  // Read only after the changes above, so that it holds the final states without the deleted
  // orders. The query names no order; expectedOrders does its own sorting.
  all = db.sql
    .prepare<[number], { id: number }>('SELECT id FROM orders WHERE user_id = ?')
    .all(user)
    .map((r) => db.order(user, r.id)!)
}, 60_000)
afterAll(() => s.close())

/** The list as it was worked out before the database paged it: all rows, sorted here. */
function expectedOrders(sort: 'asc' | 'desc', status: number, page: number) {
  // Adds the plain numbers and hands only the final sum to `amount`, so formatting is not applied
  // to each order on the way.
  const sum = (rows: Order[], of: (o: Order) => number) => amount(rows.reduce((n, o) => n + of(o), 0))
  // `filter` gives a new array, so the in-place sort leaves `all` alone. Orders of one moment go
  // by falling id in both directions: with "asc", ids 10, 11 and 12 of the same minute are listed
  // as 12, 11, 10.
  const rows = all
    .filter((o) => status === 0 || o.status === status)
    .sort((a, b) => (sort === 'asc' ? a.createdAt - b.createdAt : b.createdAt - a.createdAt) || b.id - a.id)
    .map(orderRow)
  // The totals are taken from `all`, so neither the state filter nor the page changes them. States
  // 1, 2 and 4 count towards the price; the rebate of state 4 goes to `total_fd`, that of 1 and 2
  // to `wait_fd`. States 3 and 5 count nowhere.
  return {
    total_price: sum(
      all.filter((o) => [1, 2, 4].includes(o.status)),
      (o) => o.price,
    ),
    total_fd: sum(
      all.filter((o) => o.status === 4),
      rebateOf,
    ),
    wait_fd: sum(
      all.filter((o) => o.status === 1 || o.status === 2),
      rebateOf,
    ),
    list: {
      list: rows.slice((page - 1) * ORDER_PAGE, page * ORDER_PAGE),
      all_page: Math.ceil(rows.length / ORDER_PAGE),
    },
  }
}

describe('lists of a user with 20,000 orders', () => {
  // State 0 stands for all states. A page past the last one is expected to give an empty list,
  // while the totals and `all_page` stay as they are.
  it.each([
    ['desc', 0, 1],
    ['asc', 0, 1],
    ['desc', 0, 2345],
    ['asc', 3, 7],
    ['desc', 4, 800],
    ['desc', 2, 801],
    ['asc', 0, 4001],
  ] as const)('GET order, %s, state %d, page %d, answers as before', async (sort, status, page) => {
    const res = await s.get(`order?order=${sort}&order_status=${status}&page=${page}`, token)
    expect(res.result).toEqual(expectedOrders(sort, status, page))
  })

  it.each([1, 2, 2000, 4001, 4002])('GET message page %d answers as before', async (page) => {
    const db = s.app.db
    const user = db.userByMobile('13800138000')!.id
    const own = db.sql
      .prepare<
        [number],
        { id: number; title: string; content: string; createtime: string; createdAt: number }
      >('SELECT id, title, content, createtime, created_at AS createdAt FROM messages WHERE user_id = ?')
      .all(user)
    // The sort looks at the time alone and is stable, so at equal times the own messages, put
    // first here, stay ahead of the notices. Swapping the two spreads would turn that rule round.
    const rows = [
      ...own,
      ...notices.map((n) => ({ ...n, createdAt: Date.parse(n.createtime.replace(' ', 'T')) })),
    ]
      .sort((a, b) => b.createdAt - a.createdAt)
      .map(({ id, title, content, createtime }) => ({ id, title, content, createtime }))
    const res = await s.get(`message?page=${page}`, token)
    expect(res.result).toEqual({
      list: rows.slice((page - 1) * MESSAGE_PAGE, page * MESSAGE_PAGE),
      all_page: Math.ceil(rows.length / MESSAGE_PAGE),
    })
  })

  it.each([
    ['orders, newest first', orderListSql('desc', false)],
    ['orders of a state, oldest first', orderListSql('asc', true)],
    ['messages', MESSAGE_LIST_SQL],
    ["a goods item's articles", ARTICLE_LISTS.ofGoods],
    ['own articles', ARTICLE_LISTS.by],
    ['collected articles', ARTICLE_LISTS.collected],
  ])('%s are read in the order of an index, not sorted whole', (_name, sql) => {
    const params = { user: 1, status: 1, limit: 5, offset: 0, listed: '[]', goods: 1, reader: 1, author: 1 }
    const used = Object.fromEntries(Object.entries(params).filter(([k]) => sql.includes(`@${k}`)))
    const plan = s.app.db.sql
      .prepare<typeof used, { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`)
      .all(used)
      .map((r) => r.detail)
    // Asks for a search in an index by equality on its first column, the owner or the goods item.
    // A scan of the whole table has no such "(user_id=?" part and fails.
    expect(plan.some((d) => /USING (COVERING )?INDEX \w+ \((user_id|author_id|goods_id)=\?/.test(d))).toBe(
      true,
    )
    // the own rows are never sorted as a whole (a sort within rows of one moment is fine)
    const sortsOwn = plan.findIndex((d) => d === 'USE TEMP B-TREE FOR ORDER BY')
    // SQLite words a sort of only the later ORDER BY terms differently, so the exact match above
    // finds full sorts only. The first of these is accepted just when the plan row before it reads
    // `json_each`; at index 0 there is no such row and the check fails.
    expect(sortsOwn === -1 || plan[sortsOwn - 1]?.includes('json_each')).toBe(true)
  })
})

/*
 * Runs the paged list inside a mounted host component and checks which pages it asks for, in what
 * order rows land, and what the status shows. Most cases follow one path: `reload` sends page 1,
 * the test settles that request by hand, then firing `reachBottom` on the test page drives `next`.
 * Requests are answered by their position in the order sent, so a test can let answers arrive late
 * or out of order. The last block checks the pure helpers on plain values, with no component.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createTestPage } from '@/platform/testing'
import { createRequestClient, type ApiResponse } from '@/api/request'
import { pageCount, readPage, sortList, usePagedList, type PagedListOptions } from './usePagedList'

/**
 * Vitest lifts `vi.mock` above the imports, so the two mocks its factory uses have to be hoisted
 * as well.
 */
const toast = vi.hoisted(() => vi.fn())
const transport = vi.hoisted(() => vi.fn())
// Only the toast and the transport are replaced; the page hooks stay real, so events fired on the
// test page reach the composable.
vi.mock('@/platform', async (orig) => ({ ...(await orig<object>()), showToast: toast, request: transport }))

type Row = { id: number }
type Answer = ApiResponse<unknown>

/**
 * The promise executor runs synchronously, so `resolve` is already set when the object is
 * returned.
 */
function deferred() {
  let resolve!: (v: Answer) => void
  const promise = new Promise<Answer>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * `allPage` is `unknown` so that a case can send the count as a number, a string or an empty
 * string.
 */
const answer = (rows: number[], allPage: unknown, nested = false): Answer => {
  const list = { list: rows.map((id) => ({ id })), all_page: allPage }
  return { statusCode: 200, data: { code: 1, msg: '', result: nested ? { list, total: 9 } : list } }
}

/** Mounts a host whose fetch calls are answered by hand; `asked` lists the pages in order. */
function setup(opts: Partial<PagedListOptions<Row>> = {}) {
  // `asked` and `pending` grow together: index i is the i-th request sent, which is not always
  // page i + 1 once a page is repeated.
  const asked: number[] = []
  const pending: ReturnType<typeof deferred>[] = []
  const page = createTestPage()
  let api!: ReturnType<typeof usePagedList<Row>>
  const Host = defineComponent({
    setup() {
      // Called within `setup` because the composable registers page hooks, which need the
      // component and the provided page.
      api = usePagedList<Row>({
        shape: 'result',
        order: 'countFirst',
        fetch: (p) => {
          asked.push(p)
          const d = deferred()
          pending.push(d)
          return d.promise
        },
        ...opts,
      })
      return () => h('div')
    },
  })
  mount(Host, { global: { provide: page.provide } })
  // Resolving only queues the `then` handlers, so the two awaits let them run before the test
  // looks at the rows.
  const reply = async (i: number, res: Answer) => {
    pending[i]!.resolve(res)
    await nextTick()
    await Promise.resolve()
  }
  const ids = () => api.rows.value.map((r) => r.id)
  return { api, asked, reply, page, ids }
}

beforeEach(() => toast.mockClear())

describe('usePagedList', () => {
  // With 3 pages and four reaches, countFirst goes 2, 3, 4, 5: two requests, then two toasts.
  // testFirst stops at 3 and toasts twice as well. An empty count reads as 0, so all four reaches
  // toast while the counter still climbs to 5.
  it.each([
    ['countFirst', 3, [1, 2, 3], 2, 5],
    ['countFirst', '3', [1, 2, 3], 2, 5],
    ['testFirst', 3, [1, 2, 3], 2, 3],
    ['countFirst', 1, [1], 4, 5],
    ['countFirst', '', [1], 4, 5],
  ] as const)('%s with all_page %j asks %j, then toasts', async (order, all, pages, toasts, counter) => {
    const t = setup({ order })
    t.api.reload()
    await t.reply(0, answer([1], all))
    for (let i = 0; i < 4; i++) {
      const before = t.asked.length
      t.page.fire('reachBottom')
      // A reach that only toasts has no request to answer. Otherwise `before` is the new request's
      // index, and `before + 1` is both its page and its row id, so the ids must equal the pages.
      if (t.asked.length > before) await t.reply(before, answer([before + 1], all))
    }
    expect(t.asked).toEqual(pages)
    expect(toast).toHaveBeenCalledTimes(toasts)
    expect(toast).toHaveBeenLastCalledWith({ title: '我也是有底线的', icon: 'none' })
    expect(t.api.currentPage.value).toBe(counter)
    expect(t.ids()).toEqual(pages)
  })

  it('before the first answer the end toasts and sends nothing', () => {
    const t = setup()
    t.api.reload()
    t.page.fire('reachBottom')
    expect(t.asked).toEqual([1])
    expect(toast).toHaveBeenCalledWith({ title: '我也是有底线的', icon: 'none' })
  })

  // Each page starts again on the left, so 6 lands under 5. Dealing all eight rows as one list
  // would have put 6 on the right.
  it('splits each page by its own positions into two columns', async () => {
    const t = setup()
    t.api.reload()
    await t.reply(0, answer([1, 2, 3, 4, 5], 2))
    t.page.fire('reachBottom')
    await t.reply(1, answer([6, 7, 8], 2))
    expect(t.api.left.value.map((r) => r.id)).toEqual([1, 3, 5, 6, 8])
    expect(t.api.right.value.map((r) => r.id)).toEqual([2, 4, 7])
  })

  it('lands next pages in page order and drops answers of an older load', async () => {
    const t = setup({ shape: 'nested' })
    t.api.reload()
    await t.reply(0, answer([1], 4, true))
    t.page.fire('reachBottom')
    t.page.fire('reachBottom')
    // Page 3 answers first and has to wait; page 2 then releases both.
    await t.reply(2, answer([3], 4, true))
    expect(t.ids()).toEqual([1])
    await t.reply(1, answer([2], 4, true))
    expect(t.ids()).toEqual([1, 2, 3])
    t.page.fire('reachBottom') // page 4 goes out

    t.api.reload() // a filter: the old first page and pages still out are dropped
    t.page.fire('reachBottom') // the old page count says nothing of the new list
    t.api.reload()
    expect(t.asked).toEqual([1, 2, 3, 4, 1, 1])
    // Index 3 is page 4 of the first load and index 4 the page 1 of the second; both belong to
    // older loads. The old rows stay on screen until the newest first page arrives.
    await t.reply(3, answer([99], 4, true))
    await t.reply(4, answer([50], 1, true))
    expect(t.ids()).toEqual([1, 2, 3])
    await t.reply(5, answer([10, 11], 2, true))
    expect(t.ids()).toEqual([10, 11])
    expect(t.api.currentPage.value).toBe(1)
    t.page.fire('reachBottom')
    expect(t.asked).toEqual([1, 2, 3, 4, 1, 1, 2])
  })

  // Both answers resolve rather than reject, so the failure comes from finding no list in them,
  // not from a lost request.
  const failure = { statusCode: 500, data: '<html>' }
  const refused: Answer = { statusCode: 200, data: { code: 0, msg: '失败' } }
  it.each([
    ['slow: loading until the answer, then ready', [answer([1], 2)], ['loading', 'ready'], false],
    ['empty: ready, and empty', [answer([], 0)], ['loading', 'ready'], true],
    ['HTTP 500: failed', [failure], ['loading', 'failed'], true],
    ['no result: failed', [refused], ['loading', 'failed'], true],
    [
      '500, then reloaded: loading, then ready',
      [failure, answer([1], 1)],
      ['loading', 'failed', 'loading', 'ready'],
      false,
    ],
  ] as const)('first page %s', async (_name, answers, seen, empty) => {
    const t = setup()
    const states: string[] = []
    // Records a status only when it differs from the last one noted.
    const note = () => states[states.length - 1] !== t.api.status.value && states.push(t.api.status.value)
    for (const [i, res] of answers.entries()) {
      t.api.reload()
      note()
      await t.reply(i, res as Answer)
      note()
    }
    expect(states).toEqual(seen)
    // A failed first load leaves `loaded` false and so `empty` false too, which is why the failed
    // status is checked beside it.
    expect(t.api.empty.value || t.api.status.value === 'failed').toBe(empty)
  })

  it('a first page lost in transport fails the status; "重新加载" asks page 1 again', async () => {
    const client = createRequestClient()
    transport.mockRejectedValueOnce({ errMsg: 'request:fail' })
    transport.mockResolvedValueOnce({ ...answer([7], 1), header: {} })
    // This `fetch` replaces the hand-answered one, so `asked` and `reply` play no part and the
    // test polls the status instead.
    const t = setup({ fetch: (p) => client.get('message', { data: { page: p } }) })
    t.api.reload()
    await vi.waitFor(() => expect(t.api.status.value).toBe('failed'))
    t.api.reload()
    expect(t.api.status.value).toBe('loading')
    await vi.waitFor(() => expect(t.api.status.value).toBe('ready'))
    expect(t.ids()).toEqual([7])
    expect(transport).toHaveBeenCalledTimes(2)
  })

  it('asks a failed page again at the next reach, and a refused answer changes nothing', async () => {
    const t = setup()
    t.api.reload()
    await t.reply(0, answer([1], 3))
    t.page.fire('reachBottom')
    await t.reply(1, { statusCode: 200, data: { code: 0, msg: '失败' } })
    expect(t.ids()).toEqual([1])
    expect(t.api.allPage.value).toBe(3)
    // Page 2 is sent again without raising the counter, so the reach after it goes on to page 3
    // and no page is skipped.
    t.page.fire('reachBottom')
    expect(t.asked).toEqual([1, 2, 2])
    await t.reply(2, answer([2], 3))
    t.page.fire('reachBottom')
    expect(t.asked).toEqual([1, 2, 2, 3])
  })

  it('takes a page only when accepted, and keeps old rows behind an empty first page when asked', async () => {
    const hotel = setup({
      order: 'testFirst',
      // The refused answer below does carry a list, so only `accept` keeps it out.
      accept: (r) => Number((r.data as { code?: unknown }).code) === 1,
    })
    hotel.api.reload()
    await hotel.reply(0, { statusCode: 200, data: { code: 0, result: { list: [{ id: 1 }], all_page: 2 } } })
    expect(hotel.api.loaded.value).toBe(false)

    const goods = setup({ keepOnEmptyFirst: true })
    goods.api.reload()
    await goods.reply(0, answer([1, 2], 4))
    goods.api.reload()
    await goods.reply(1, answer([], 0))
    expect(goods.ids()).toEqual([1, 2])
    expect(goods.api.allPage.value).toBe(4)
    expect(goods.api.firstEmpty.value).toBe(true)
  })

  it('removes a row by match and re-deals a flat list', async () => {
    const t = setup()
    t.api.reload()
    await t.reply(0, answer([1, 2, 3, 4], 1))
    // Removing a row leaves the others in their columns, so 4 stays on the right; `setRows` then
    // deals 1, 3, 4 afresh and 4 moves left.
    t.api.remove((r) => r.id === 2)
    expect(t.api.right.value.map((r) => r.id)).toEqual([4])
    t.api.setRows(t.api.rows.value)
    expect(t.api.left.value.map((r) => r.id)).toEqual([1, 4])
    expect(t.api.right.value.map((r) => r.id)).toEqual([3])
  })
})

describe('paged answers', () => {
  it.each([
    [3, 3],
    ['3', 3],
    ['', 0],
    [null, 0],
    ['x', 0],
  ])('page count %j reads as %j', (v, n) => expect(pageCount(v)).toBe(n))

  it('reads both shapes and nothing from an answer without a list', () => {
    expect(readPage(answer([1], 2), 'result')).toEqual({ list: [{ id: 1 }], allPage: 2 })
    expect(readPage(answer([1], 2, true), 'nested')).toEqual({ list: [{ id: 1 }], allPage: 2 })
    // Null means no list at all, which the paged list treats as a failed page, unlike an empty
    // list.
    expect(readPage({ statusCode: 200, data: { code: 1, result: '' } }, 'result')).toBeNull()
    expect(readPage({ statusCode: 500, data: 'oops' }, 'nested')).toBeNull()
  })

  it('sortList deals even positions left', () => {
    expect(sortList([1, 2, 3, 4, 5])).toEqual({ leftArr: [1, 3, 5], rightArr: [2, 4] })
  })
})

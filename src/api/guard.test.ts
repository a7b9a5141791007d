import { describe, expect, it, vi } from 'vitest'

const transport = vi.hoisted(() => ({ next: [] as (() => Promise<unknown>)[] }))
vi.mock('@/platform', () => ({
  request: () => transport.next.shift()!(),
  showToast: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(),
  redirectTo: vi.fn(),
  navigateBack: vi.fn(),
  getCurrentPages: () => [],
}))

import { createRequestClient } from './request'
import { createKeyedGuard, createLatest, createWriteGuard } from './guard'

const client = createRequestClient()
const answer = (code: number) => () =>
  Promise.resolve({ statusCode: 200, data: { code, msg: '' }, header: {} })
const drop = () => Promise.reject({ errMsg: 'request:fail' })
const send = () => client.post('x', { data: {} })
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('write guard', () => {
  it('holds while the request is out and for good after a code 1', async () => {
    const g = createWriteGuard()
    transport.next.push(answer(1))
    const first = g.run(send)
    expect(g.run(send)).toBeUndefined()
    await first
    expect(g.held()).toBe(true)
    expect(g.run(send)).toBeUndefined()
  })

  it.each([
    ['a refusal', answer(0)],
    ['a transport failure', drop],
  ])('frees the button after %s', async (_n, outcome) => {
    const g = createWriteGuard()
    transport.next.push(outcome)
    void g.run(send)
    await flush()
    await flush()
    expect(g.held()).toBe(false)
    transport.next.push(answer(1))
    expect(g.run(send)).toBeDefined()
  })
})

describe('keyed guard', () => {
  it('holds one item while its request is out, others stay free, a failure frees it', async () => {
    const g = createKeyedGuard<string>()
    transport.next.push(drop, answer(1))
    void g.run('a', send)
    const b = g.run('b', send)
    expect(g.run('a', send)).toBeUndefined()
    await b
    await flush()
    expect(g.has('a')).toBe(false)
    expect(g.has('b')).toBe(false)
  })
})

describe('createLatest', () => {
  it('only the ticket taken last is current', () => {
    const take = createLatest()
    const first = take()
    expect(first.current()).toBe(true)
    const second = take()
    expect([first.current(), second.current()]).toEqual([false, true])
  })

  it('an answer is shown unless a later one was shown already, in whatever order they come', () => {
    const take = createLatest()
    const [a, b, c] = [take(), take(), take()]
    // c is refused and shows nothing; a arrives after b was shown
    expect(b.claim()).toBe(true)
    expect(a.claim()).toBe(false)
    expect(c.claim()).toBe(true)
    expect(b.claim()).toBe(false)
  })

  it('series are independent', () => {
    const cities = createLatest()
    const strip = createLatest()
    const city = cities()
    strip()
    expect(city.current()).toBe(true)
  })
})

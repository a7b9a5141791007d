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
import { createKeyedGuard, createWriteGuard } from './guard'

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

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { request as transport } from '@/platform'
import { createTestPage } from '@/platform/testing'
import { createRequestClient, idempotencyHeader } from '@/api/request'
import { createKeyKeeper, newKey } from './idempotency'
import { useSubmit } from './useSubmit'
import SendButton from '@/components/form-send/sendButton.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(),
  request: vi.fn(),
}))

const client = createRequestClient()
type Outcome = () => Promise<unknown>
const answer =
  (code: number): Outcome =>
  () =>
    Promise.resolve({ statusCode: 200, data: { code, msg: '' }, header: {} })
const dropped: Outcome = () => Promise.reject({ errMsg: 'request:fail' })

let outcomes: Outcome[] = []
const sentKeys = () =>
  vi.mocked(transport).mock.calls.map(([o]) => (o.header as Record<string, string>)['Idempotency-Key'])

/** A form over the real request core: `values` is what one send carries. */
function form() {
  const page = createTestPage({}, 'pages/test/form')
  const values = { flight: 'CA1' }
  const leave = vi.fn()
  let api = {} as ReturnType<typeof useSubmit>
  mount(
    defineComponent({
      setup() {
        api = useSubmit({
          keyed: () => values,
          send: (key) => client.post('fd_order', { data: values, header: idempotencyHeader(key) }),
          delay: 500,
          leave,
        })
        return () => h(SendButton, { busy: api.busy.value, onClick: api.submit }, () => '立即上传')
      },
    }),
    { global: { provide: page.provide }, attachTo: document.body },
  )
  return { page, values, leave, api }
}

beforeEach(() => {
  outcomes = []
  vi.mocked(transport).mockReset()
  vi.mocked(transport).mockImplementation(() => outcomes.shift()!() as ReturnType<typeof transport>)
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('idempotency keys', () => {
  it('makes UUIDs, with or without randomUUID', () => {
    const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/
    expect(newKey()).toMatch(uuid)
    // an insecure origin has no randomUUID
    Object.defineProperty(globalThis.crypto, 'randomUUID', { value: undefined, configurable: true })
    try {
      const a = newKey()
      expect(a).toMatch(uuid)
      expect(newKey()).not.toBe(a)
    } finally {
      delete (globalThis.crypto as { randomUUID?: unknown }).randomUUID
    }
  })

  it.each([
    ['kept for the same values without an answer', (k: Keeper) => k.take({ a: 1 }), true],
    ['new after an answer', (k: Keeper) => (k.answered(), k.take({ a: 1 })), false],
    ['new when the values changed', (k: Keeper) => k.take({ a: 2 }), false],
  ])('a key is %s', (_name, second, same) => {
    const keeper = createKeyKeeper()
    const first = keeper.take({ a: 1 })
    expect(second(keeper) === first).toBe(same)
  })
})
type Keeper = ReturnType<typeof createKeyKeeper>

describe('useSubmit over the request core', () => {
  it('a retry after a dropped connection carries the same key; an answer or a change makes a new one', async () => {
    const f = form()
    outcomes.push(dropped, dropped, answer(0), answer(0))
    f.api.submit()
    await flushPromises()
    f.api.submit()
    await flushPromises()
    f.api.submit() // refused: the next send is a new one
    await flushPromises()
    f.values.flight = 'CA2'
    outcomes.push(dropped)
    f.api.submit()
    await flushPromises()
    const [a, b, c, d] = sentKeys()
    expect(a).toBeTruthy()
    expect(b).toBe(a)
    expect(c).toBe(a)
    expect(d).not.toBe(c)
    f.api.submit()
    await flushPromises()
    expect(sentKeys()[4]).not.toBe(d)
  })

  it('the button spins while the request is out, and stops after an answer or a dropped connection', async () => {
    const f = form()
    let answerNow = () => {}
    outcomes.push(
      () =>
        new Promise(
          (resolve) => (answerNow = () => resolve({ statusCode: 200, data: { code: 0 }, header: {} })),
        ),
    )
    const button = () => document.querySelector('button')!
    f.api.submit()
    await flushPromises()
    expect(f.api.busy.value).toBe(true)
    expect(button().getAttribute('aria-busy')).toBe('true')
    expect(button().querySelector('.van-loading')).not.toBeNull()
    answerNow()
    await flushPromises()
    expect(button().getAttribute('aria-busy')).toBeNull()
    expect(button().querySelector('.van-loading')).toBeNull()
    outcomes.push(dropped)
    f.api.submit()
    await flushPromises()
    expect(f.api.busy.value).toBe(false)
  })

  it('a form shown again after its success sends again', async () => {
    vi.useFakeTimers()
    try {
      const f = form()
      outcomes.push(answer(1), answer(1))
      f.api.submit()
      await flushPromises()
      f.api.submit() // held after the success
      expect(transport).toHaveBeenCalledTimes(1)
      vi.advanceTimersByTime(500)
      expect(f.leave).toHaveBeenCalledTimes(1)
      f.page.fire('hide')
      f.page.fire('show')
      f.api.submit()
      await flushPromises()
      expect(transport).toHaveBeenCalledTimes(2)
      // a new appointment, a new key
      expect(sentKeys()[1]).not.toBe(sentKeys()[0])
    } finally {
      vi.useRealTimers()
    }
  })
})

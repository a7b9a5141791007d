import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { showToast, type PageHandle } from '@/platform'
import { createTestPage } from '@/platform/testing'
import type { ApiResponse } from '@/api/request'
import { useSubmit, type SubmitOptions } from './useSubmit'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(),
}))

type Envelope = { code: number; msg: string; result: null }
const answer = (code: number): ApiResponse<Envelope> => ({
  statusCode: 200,
  data: { code, msg: '', result: null },
})

function form(options: Partial<SubmitOptions<Envelope>>) {
  const page = createTestPage({}, 'pages/test/form')
  const leave = vi.fn<(p: PageHandle) => unknown>()
  const send = vi.fn(() => Promise.resolve(answer(1)))
  let submit = () => {}
  mount(
    defineComponent({
      setup() {
        submit = useSubmit({ send, delay: 500, leave, ...options }).submit
        return () => h('form')
      },
    }),
    { global: { provide: page.provide } },
  )
  return { page, leave, send, submit: () => submit() }
}

beforeEach(() => {
  vi.mocked(showToast).mockReset()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('useSubmit', () => {
  it('a check that fails shows its toast and sends nothing; a later tap that passes sends', async () => {
    let problem: string | null = '请填写名称'
    const f = form({ check: () => problem, toastDuration: 800 })
    f.submit()
    expect(showToast).toHaveBeenCalledWith({ title: '请填写名称', icon: 'none', duration: 800 })
    expect(f.send).not.toHaveBeenCalled()
    problem = null
    f.submit()
    expect(f.send).toHaveBeenCalledTimes(1)
  })

  it('taps while out or after a success are ignored, and the form leaves once after the delay', async () => {
    const check = vi.fn(() => undefined)
    const f = form({ check })
    f.submit()
    f.submit()
    await flushPromises()
    f.submit()
    expect(f.send).toHaveBeenCalledTimes(1)
    expect(check).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(499)
    expect(f.leave).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(f.leave).toHaveBeenCalledTimes(1)
  })

  it('a refusal frees the button and does not leave', async () => {
    const f = form({})
    f.send.mockResolvedValueOnce(answer(0))
    f.submit()
    await flushPromises()
    vi.advanceTimersByTime(1000)
    expect(f.leave).not.toHaveBeenCalled()
    f.submit()
    expect(f.send).toHaveBeenCalledTimes(2)
  })

  it('a page unloaded during the delay does not leave', async () => {
    const f = form({})
    f.submit()
    await flushPromises()
    f.page.fire('unload')
    vi.advanceTimersByTime(1000)
    expect(f.leave).not.toHaveBeenCalled()
  })
})

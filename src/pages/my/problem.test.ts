import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestPage } from '@/platform/testing'
import { answer } from '@/testing'
import Problem from './problem.vue'

vi.mock('@/components/header/header.vue', () => import('@/testing').then((k) => k.headerStub()))

const api = vi.hoisted(() => ({ getProblem: vi.fn() }))
vi.mock('@/api/myModule', () => ({ myModule: api }))

const mountOn = <C>(component: C, route: string) => {
  const page = createTestPage({}, route)
  return mount(component as never, { global: { provide: page.provide } })
}

beforeEach(() => vi.clearAllMocks())

describe('common questions', () => {
  it('one answer open at a time, the first at start, "-" on the open one', async () => {
    api.getProblem.mockImplementation(() =>
      answer({
        code: 1,
        result: ['甲', '乙', '丙'].map((q) => ({ question: `${q}?`, answer: `${q}的答案` })),
      }),
    )
    const w = mountOn(Problem, 'pages/my/problem')
    await flushPromises()
    const state = () =>
      w
        .findAll('.problem__item')
        .map(
          (i) =>
            `${i.find('.problem__badge').text()}${i.find('.problem__answer').exists() ? i.find('.problem__answer').text() : ''}`,
        )
    expect(state()).toEqual(['-甲的答案', '+', '+'])
    await w.findAll('.problem__item')[2]!.trigger('click')
    expect(state()).toEqual(['+', '+', '-丙的答案'])
    await w.find('.problem__answer').trigger('click')
    expect(state()).toEqual(['+', '+', '-丙的答案'])
    await w.findAll('.problem__head')[1]!.trigger('click')
    expect(state()).toEqual(['+', '-乙的答案', '+'])
  })

  it('an answer without a list shows nothing below the header', async () => {
    api.getProblem.mockImplementation(() => answer({ code: 0, msg: 'x' }))
    const w = mountOn(Problem, 'pages/my/problem')
    await flushPromises()
    expect(w.find('.problem__list').exists()).toBe(false)
  })
})

/*
 * Checks the appointment history screen against a mocked getHistory: the cards drawn from a list,
 * the views for an empty or unusable result, and the reload after a server error. Each test sets
 * the answer before mounting, because the screen asks for the trips as it opens, and flushes the
 * promises before it reads the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestPage } from '@/platform/testing'
import { answer } from '@/testing'
import History from './history.vue'

vi.mock('@/components/header/header.vue', () => import('@/testing').then((k) => k.headerStub()))

const api = vi.hoisted(() => ({ getHistory: vi.fn() }))
vi.mock('@/api/myModule', () => ({ myModule: api }))

const mountOn = <C>(component: C, route: string) => {
  const page = createTestPage({}, route)
  return mount(component as never, { global: { provide: page.provide } })
}

// Only the recorded calls are cleared, so each test sets its own getHistory implementation.
beforeEach(() => vi.clearAllMocks())

describe('appointment history', () => {
  it('one card per trip in the server order; an empty messaging id stays empty', async () => {
    api.getHistory.mockImplementation(() =>
      answer({
        code: 1,
        result: [
          {
            start_date: '20270110',
            end_date: '20270120',
            tel: '+8613800138000',
            wx_no: '',
            passport_no: 'E12345678',
          },
          {
            start_date: '20261201',
            end_date: '20261205',
            tel: '+82101234',
            wx_no: 'li',
            passport_no: 'EA1234567',
          },
        ],
      }),
    )
    const w = mountOn(History, 'pages/my/history')
    // the loading state, not the empty view, while the answer is out
    expect(w.find('.list-state--loading').exists()).toBe(true)
    expect(w.find('.history__empty').exists()).toBe(false)
    await flushPromises()
    const cards = w.findAll('.history__card')
    // The later trip comes first because the server sent it first, and the dates appear exactly as
    // they were received.
    expect(cards.map((c) => c.find('.history__period').text())).toEqual([
      '20270110入境至20270120出境',
      '20261201入境至20261205出境',
    ])
    // An empty wx_no leaves the label 微信 standing alone instead of dropping the row or printing a
    // placeholder.
    expect(cards[0]!.findAll('.history__row').map((r) => r.text())).toEqual([
      '手机+8613800138000',
      '微信',
      '护照号E12345678',
    ])
  })

  it.each([
    [[], '.history__empty img'],
    [null, '.list-state__reload'],
  ])('a result of %j shows %s', async (result, shown) => {
    api.getHistory.mockImplementation(() => answer({ code: 1, result }))
    const w = mountOn(History, 'pages/my/history')
    await flushPromises()
    expect(w.find(shown).exists()).toBe(true)
    // The selector covers both views, so a count of 1 also proves that the other one is absent.
    expect(w.findAll('.history__empty, .list-state__reload')).toHaveLength(1)
  })

  it('"重新加载" after a server error asks again and shows the trips', async () => {
    // The two single-use answers are taken in order: the opening gets the 500, the reload gets the
    // list.
    api.getHistory.mockImplementationOnce(() => Promise.resolve({ statusCode: 500, data: '' }))
    // A trip with nothing but a start date still makes a card.
    api.getHistory.mockImplementationOnce(() => answer({ code: 1, result: [{ start_date: '20270110' }] }))
    const w = mountOn(History, 'pages/my/history')
    await flushPromises()
    await w.get('.list-state__reload').trigger('click')
    await flushPromises()
    expect(w.findAll('.history__card')).toHaveLength(1)
  })
})

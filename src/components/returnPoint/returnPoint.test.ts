import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { definePages, getCurrentPages, resetStack } from '@/platform'
import { createTestPage } from '@/platform/testing'
import { readStoreRows } from '@/api/homeReaders'
import ReturnPoint from './returnPoint.vue'

const Blank = defineComponent({ render: () => null })

beforeEach(() => {
  definePages(
    ['pages/home/home', 'pages/home/brandList'].map((route) => ({ route, load: async () => Blank })),
  )
})
afterEach(() => {
  resetStack()
  vi.restoreAllMocks()
})

function mountTable(props: Record<string, unknown> = {}) {
  const page = createTestPage({}, 'pages/home/home')
  return mount(ReturnPoint, { props, global: { provide: page.provide } })
}

const rowTexts = (w: ReturnType<typeof mountTable>) =>
  w.findAll('.return-point__item').map((r) => r.findAll('div').map((c) => c.text()))

const shanghai = { id: 1, title: '日上免税店(上海浦东机场)', city_name: '上海', ordinary: 12, cash: '8.5' }
const seoul = { id: 2, title: '乐天免税店', city_name: '首尔', ordinary: '15', cash: 10 }

describe('store rebate table', () => {
  it('shows the heads and the empty text before the host has rows', () => {
    const w = mountTable({ list: '' })
    expect(w.find('.return-point__head').text()).toBe('免税店名称区域普通返点现金返点')
    expect(rowTexts(w)).toEqual([])
    expect(w.find('.return-point__empty').text()).toBe('暂无数据')
  })

  it('shows rows that the host already holds at creation without the empty text', () => {
    const w = mountTable({ list: [shanghai] })
    expect(rowTexts(w)).toHaveLength(1)
    expect(w.find('.return-point__empty').exists()).toBe(false)
  })

  it.each([
    { name: 'rows arrive', steps: [[shanghai, seoul]], rows: 2, empty: false },
    { name: 'an empty list', steps: [[]], rows: 0, empty: true },
    { name: 'rows, then new rows replace them', steps: [[shanghai, seoul], [seoul]], rows: 1, empty: false },
    { name: 'rows, then an empty list', steps: [[shanghai], []], rows: 0, empty: true },
    { name: 'rows, then a missing list', steps: [[shanghai, seoul], undefined], rows: 2, empty: false },
    { name: 'rows, then an object', steps: [[shanghai], { list: [] }], rows: 1, empty: false },
    { name: 'no rows, then a text', steps: ['oops'], rows: 0, empty: true },
    { name: 'junk entries are skipped', steps: [[null, 3, 'x', seoul]], rows: 1, empty: false },
  ])('$name', async ({ steps, rows, empty }) => {
    const w = mountTable({ list: [] })
    // as a host does: what reads as rows replaces the table, anything else leaves it
    for (const step of steps) {
      const list = readStoreRows(step)
      if (list) await w.setProps({ list })
    }
    expect(rowTexts(w)).toHaveLength(rows)
    expect(w.find('.return-point__empty').exists()).toBe(empty)
  })

  it('shows every ratio as sent, followed by "%", and no "undefined" for missing fields', async () => {
    const w = mountTable({ list: [] })
    await w.setProps({
      list: readStoreRows([
        shanghai,
        { id: 3, title: '新罗', city_name: '济州', ordinary: 0, cash: '0.00' },
        { id: 4, title: '无比例' },
        { id: 5, title: null, city_name: null, ordinary: null, cash: { v: 1 } },
      ]),
    })
    expect(rowTexts(w)).toEqual([
      ['日上免税店(上海浦东机场)', '上海', '12%', '8.5%'],
      ['新罗', '济州', '0%', '0.00%'],
      ['无比例', '', '%', '%'],
      ['', '', '%', '%'],
    ])
    expect(w.text()).not.toMatch(/undefined|null|object/)
  })

  it('keeps the order of the list', async () => {
    const w = mountTable({ list: [] })
    await w.setProps({ list: [seoul, shanghai] })
    expect(rowTexts(w).map((r) => r[0])).toEqual(['乐天免税店', '日上免税店(上海浦东机场)'])
  })
})

describe('row tap', () => {
  it.each([
    { id: 7, query: '7' },
    { id: 'a&b=c/1 中', query: 'a&b=c/1 中' },
  ])('opens the brand list of store $id, encoded once', async ({ id, query }) => {
    const w = mountTable({ list: [{ ...seoul, id }] })
    await w.find('.return-point__item').trigger('click')
    await flushPromises()
    const top = getCurrentPages().at(-1)
    expect(top?.route).toBe('pages/home/brandList')
    expect(top?.query).toEqual({ id: query })
  })

  it('does nothing on a table with Detail false', async () => {
    const w = mountTable({ list: [seoul], Detail: false })
    await w.find('.return-point__item').trigger('click')
    await flushPromises()
    expect(getCurrentPages()).toHaveLength(0)
  })

  it('does not open a brand list for a row without an id', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const w = mountTable({ list: readStoreRows([{ title: '无编号' }]) })
    await w.find('.return-point__item').trigger('click')
    await flushPromises()
    expect(getCurrentPages()).toHaveLength(0)
  })
})

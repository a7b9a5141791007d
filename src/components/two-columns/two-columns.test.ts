import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import TwoColumns from './two-columns.vue'

const mountColumns = (left: string[], right: string[], columnClass?: string) =>
  mount(TwoColumns<string>, {
    props: { left, right, columnClass },
    slots: {
      default: ({ item, side, index }: { item: string; side: string; index: number }) =>
        h('i', { key: item }, `${item}:${side}:${index}`),
    },
  })

describe('two columns', () => {
  it('draws each side’s items in order in its own column, with its side and position', () => {
    const w = mountColumns(['a', 'c', 'e'], ['b', 'd'])
    const [left, right] = w.findAll('.two-columns__column')
    expect(left!.findAll('i').map((i) => i.text())).toEqual(['a:left:0', 'c:left:1', 'e:left:2'])
    expect(right!.findAll('i').map((i) => i.text())).toEqual(['b:right:0', 'd:right:1'])
  })

  it('names the columns after the host, with the side after it', () => {
    const w = mountColumns(['a'], [], 'host__column')
    expect(w.findAll('.two-columns__column').map((c) => c.classes())).toEqual([
      ['two-columns__column', 'host__column', 'host__column--left'],
      ['two-columns__column', 'host__column', 'host__column--right'],
    ])
  })

  it('keeps both columns when a side is empty', () => {
    const w = mountColumns([], [])
    expect(w.findAll('.two-columns__column')).toHaveLength(2)
    expect(w.findAll('i')).toHaveLength(0)
  })
})

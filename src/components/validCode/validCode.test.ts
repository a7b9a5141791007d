import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import ValidCode from './validCode.vue'

let w: VueWrapper

function open(props: Record<string, unknown> = { maxlength: 6, isPwd: false }) {
  w = mount(ValidCode, { props, attachTo: document.body })
  return w
}

const field = () => w.find<HTMLInputElement>('.valid-code__input')
const shown = () => w.findAll('.valid-code__cell').map((c) => c.text())
const caretCells = () => w.findAll('.valid-code__cell').filter((c) => c.find('.valid-code__caret').exists())
const reported = () => (w.emitted('finish') ?? []).map((e) => (e[0] as { value: string }).value)

afterEach(() => w?.unmount())

describe('code cells', () => {
  it.each([
    { name: 'the number 6', maxlength: 6, count: 6 },
    { name: 'the number 5', maxlength: 5, count: 4 },
    { name: 'the text "6"', maxlength: '6', count: 4 },
    { name: 'the number 4', maxlength: 4, count: 4 },
    { name: 'not given', maxlength: undefined, count: 4 },
  ])('maxlength $name shows $count cells', ({ maxlength, count }) => {
    open({ maxlength })
    expect(w.findAll('.valid-code__cell')).toHaveLength(count)
  })

  it('typing 4 and 7 fills cells 1 and 2, leaves the rest empty and puts the caret in cell 3', async () => {
    open()
    await field().setValue('4')
    await field().setValue('47')
    expect(shown()).toEqual(['4', '7', '', '', '', ''])
    expect(caretCells().map((c) => c.attributes('data-cell'))).toEqual(['3'])
  })

  it('reports every change, deleting included, and the cells follow', async () => {
    open()
    for (const v of ['1', '12', '123', '12', '1', '', '9']) await field().setValue(v)
    expect(reported()).toEqual(['1', '12', '123', '12', '1', '', '9'])
    expect(shown()).toEqual(['9', '', '', '', '', ''])
  })

  it('takes digits only and six at most; a full row shows no caret', async () => {
    open()
    await field().setValue('0a1 2-3456789')
    expect(field().element.value).toBe('012345')
    expect(shown()).toEqual(['0', '1', '2', '3', '4', '5'])
    expect(reported()).toEqual(['012345'])
    expect(caretCells()).toHaveLength(0)
  })

  it('text that adds no digit reports nothing new', async () => {
    open()
    await field().setValue('12')
    await field().setValue('12x')
    expect(reported()).toEqual(['12'])
  })

  it('with isPwd three typed digits show as dots and the other cells stay empty', async () => {
    open({ maxlength: 6, isPwd: true })
    await field().setValue('123')
    expect(shown()).toEqual(['.', '.', '.', '', '', ''])
  })

  it('the caret starts in cell 1, and only there', () => {
    open()
    expect(caretCells().map((c) => c.attributes('data-cell'))).toEqual(['1'])
  })

  it('the hidden field takes the focus when the cells are shown', async () => {
    open()
    await flushPromises()
    expect(document.activeElement).toBe(field().element)
    expect(field().attributes('inputmode')).toBe('numeric')
    expect(field().attributes('maxlength')).toBe('6')
  })
})

import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TapBox from './tap-box.vue'

describe('tap box', () => {
  it('is a focusable button to assistive tech, its content kept', () => {
    const w = mount(TapBox, { attrs: { class: 'host__card' }, slots: { default: '<p>卡片</p>' } })
    expect(w.attributes()).toMatchObject({ role: 'button', tabindex: '0', class: 'host__card' })
    expect(w.find('p').text()).toBe('卡片')
  })

  it.each([
    ['a tap', 'click', {}, 1],
    ['Enter', 'keydown', { key: 'Enter' }, 1],
    ['another key', 'keydown', { key: 'a' }, 0],
  ] as const)('%s answers tap %d time(s)', async (_, event, init, times) => {
    const w = mount(TapBox)
    await w.trigger(event, init)
    expect(w.emitted('tap') ?? []).toHaveLength(times)
  })
})

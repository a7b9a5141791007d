import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { readCities } from '@/api/homeReaders'
import HotRegion from './hotRegion.vue'

const seoul = { id: 1, title: '首尔', image: '/demo/city-1.jpg', describe: '明洞 · 江南' }
const jeju = { id: 2, title: '济州', image: '/demo/city-2.jpg', describe: '' }

describe('hot-region', () => {
  it.each([
    ['before the answer (an empty text)', ''],
    ['an empty list', []],
    ['not a list', { id: 1 }],
  ])('shows the heading over an empty band for %s', (_label, hot) => {
    // as a host does: only what reads as cities is handed on
    const w = mount(HotRegion, { props: { hot: readCities(hot) ?? '' } })
    expect(w.find('.hot-region__heading').text()).toBe('热门地区')
    expect(w.findAll('.hot-region__card')).toHaveLength(0)
  })

  it('draws a card per city and replaces every card on a new value', async () => {
    const w = mount(HotRegion, { props: { hot: [seoul, jeju] } })
    expect(w.findAll('.hot-region__title').map((t) => t.text())).toEqual(['首尔', '济州'])
    expect(w.find('.hot-region__image').attributes('src')).toBe('/demo/city-1.jpg')
    await w.setProps({ hot: [{ id: 4, title: '东京', image: '', describe: '银座' }] })
    expect(w.findAll('.hot-region__title').map((t) => t.text())).toEqual(['东京'])
    expect(w.find('.hot-region__image').exists()).toBe(false)
  })

  it('each tap reports id and title, also for a card without describe', async () => {
    const w = mount(HotRegion, { props: { hot: [seoul, jeju] } })
    const card = w.findAll('.hot-region__card')[1]
    expect(card!.find('.hot-region__describe-text').text()).toBe('')
    await card!.trigger('click')
    await card!.trigger('click')
    expect(w.emitted('listenChange')).toEqual([
      [{ cityId: 2, cityName: '济州' }],
      [{ cityId: 2, cityName: '济州' }],
    ])
  })
})

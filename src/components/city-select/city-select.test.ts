/*
 * Covers the selector in two layers: grouping, anchors and search as plain functions, then the
 * mounted component through its rendered text and its cityClick events. The same city list feeds
 * both layers, so the letters expected from the functions reappear as headings and index letters
 * in the component. Mounted tests attach to the document body and unmount when they finish, so no
 * elements with the same ids are left for the next one.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import CitySelect from './city-select.vue'
import { anchorId, groupEntries, searchEntries } from './letters'

/**
 * The ten entries fall into seven groups: A, C, D, E, S, X and #. They include characters with two
 * readings (长, 重, 厦), an accented Latin letter, a leading digit and an empty title, and they are
 * not in alphabetical order, so sorting shows.
 */
const cities = [
  { id: 1, title: '首尔' },
  { id: 4, title: '东京' },
  { id: 9, title: '长沙' },
  { id: 10, title: '重庆' },
  { id: 11, title: '厦门' },
  { id: 12, title: '深圳' },
  { id: 13, title: 'Auckland' },
  { id: 14, title: 'élan' },
  { id: 15, title: '7天' },
  { id: 16, title: '' },
]

describe('letter groups', () => {
  // Grouped once while the suite is collected; the tests below share the result and only read it.
  const { sortItems, handleCity } = groupEntries(cities, 'title')
  // The non-null assertion holds because letters without entries keep a group too, as the A-Z then
  // # test confirms.
  const group = (l: string) => sortItems.find((g) => g.name === l)!

  it('groups by the first letter of the pinyin, polyphones read in context', () => {
    expect(group('C').citys.map((r) => r.cityName)).toEqual(['长沙', '重庆'])
    expect(group('X').citys.map((r) => r.cityName)).toEqual(['厦门'])
    // Within a group the order follows the spelling, not the input: shen zhen comes before shou er
    // although 首尔 is listed first.
    expect(group('S').citys.map((r) => r.cityName)).toEqual(['深圳', '首尔'])
    expect(group('D').citys.map((r) => r.cityName)).toEqual(['东京'])
  })

  it('keeps Latin first letters (accents dropped) and puts the rest under "#" last', () => {
    expect(group('A').citys.map((r) => r.cityName)).toEqual(['Auckland'])
    expect(group('E').citys.map((r) => r.cityName)).toEqual(['élan'])
    // An empty title has no first letter, so it lands under # and sorts ahead of 7天.
    expect(group('#').citys.map((r) => r.cityName)).toEqual(['', '7天'])
    expect(sortItems.at(-1)!.name).toBe('#')
  })

  it('flags letters without entries in both the groups and the index, in A-Z then # order', () => {
    expect(sortItems.map((g) => g.name).join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ#')
    expect(handleCity.filter((l) => l.isCity).map((l) => l.name)).toEqual(['A', 'C', 'D', 'E', 'S', 'X', '#'])
    expect(group('B').isCity).toBe(false)
  })

  it('keeps each entry itself as oldData and reads the named field', () => {
    const entry = { store_id: 3, name: '乐天', ratio: 8 }
    const { sortItems: items } = groupEntries([entry], 'name')
    const row = items.find((g) => g.isCity)!.citys[0]
    expect(row).toEqual({ cityName: '乐天', oldData: entry })
    // toEqual would also accept a copy; toBe demands the same object, so a pick can hand back the
    // caller's own entry.
    expect(row!.oldData).toBe(entry)
  })

  // Null, strings and numbers inside a list must be skipped without throwing. The check holds both
  // for an empty index and for one whose letters are all unflagged.
  it.each([
    ['an empty text', ''],
    ['an empty list', []],
    ['not a list', { a: 1 }],
    ['a list of non-records', [null, 'x', 3]],
  ])('offers no groups for %s', (_label, value) => {
    expect(groupEntries(value, 'title').handleCity.some((l) => l.isCity)).toBe(false)
  })

  // A # inside an id would need escaping in a CSS selector; with 0 the heading can be looked up as
  // #city-letter-0.
  it('names the "#" anchor with 0', () => {
    expect(anchorId('#')).toBe('city-letter-0')
    expect(anchorId('C')).toBe('city-letter-C')
  })
})

describe('search', () => {
  // The query xm matches syllable initials, since xiamen does not contain it, and chong needs the
  // contextual reading of 重. Case is ignored, and a blank query finds nothing rather than
  // everything.
  it.each([
    ['东', ['东京']],
    ['xm', ['厦门']],
    ['chong', ['重庆']],
    ['AUCK', ['Auckland']],
    ['  ', []],
    ['zz', []],
  ])('"%s" finds %j', (q, names) => {
    expect(searchEntries(cities, 'title', q).map((r) => r.name)).toEqual(names)
  })
})

function mountSelect(props: Record<string, unknown> = {}) {
  // Props given by a test come last and override the defaults.
  return mount(CitySelect, {
    props: { obtainCitys: cities, formatName: 'title', ...props },
    attachTo: document.body,
  })
}

describe('city-select', () => {
  it('shows the header title, the groups and the index letters that have entries', () => {
    const w = mountSelect({ selectName: '店铺选择' })
    expect(w.find('.city-select__title').text()).toBe('店铺选择')
    expect(w.findAll('.city-select__letter').map((h) => h.text())).toEqual([
      'A',
      'C',
      'D',
      'E',
      'S',
      'X',
      '#',
    ])
    expect(w.findAll('.city-select__index-letter').map((h) => h.text())).toEqual([
      'A',
      'C',
      'D',
      'E',
      'S',
      'X',
      '#',
    ])
    expect(w.find('#city-letter-0').exists()).toBe(true)
    w.unmount()
  })

  it('with an empty text for entries shows nothing to pick but still closes', async () => {
    const w = mountSelect({ obtainCitys: '' })
    expect(w.findAll('.city-select__row')).toHaveLength(0)
    expect(w.findAll('.city-select__index-letter')).toHaveLength(0)
    await w.find('.city-select__back').trigger('click')
    // The close payload carries no id, which is how applyPick in the article form tells it from a
    // pick. emitted() holds one argument array per event, hence the double brackets.
    expect(w.emitted('cityClick')).toEqual([[{ show: false }]])
    w.unmount()
  })

  it('follows entries that arrive after it is shown', async () => {
    const w = mountSelect({ obtainCitys: [] })
    // The groups must be recomputed when the prop changes; grouping only at setup would leave the
    // list empty here.
    await w.setProps({ obtainCitys: [{ id: 86, title: '中国大陆' }] })
    expect(w.findAll('.city-select__row').map((r) => r.text())).toEqual(['中国大陆'])
    w.unmount()
  })

  it('the letter index scrolls the list to the heading of its group', async () => {
    const w = mountSelect()
    const list = w.find('.city-select__list').element as HTMLElement
    const heading = w.find('#city-letter-S').element as HTMLElement
    // A simulated DOM does no layout, so the heading gets its offset by hand; 640 must then arrive
    // both on the list element and in the component's own scrollTop.
    Object.defineProperty(heading, 'offsetTop', { value: 640 })
    const letter = w.findAll('.city-select__index-letter').find((b) => b.text() === 'S')!
    await letter.trigger('click')
    expect(list.scrollTop).toBe(640)
    expect((w.vm as unknown as { scrollTop: number }).scrollTop).toBe(640)
    w.unmount()
  })

  describe('picks', () => {
    it('a row hands over the entry with cityCode and cityName beside its own fields', async () => {
      const w = mountSelect()
      const row = w.findAll('.city-select__row').find((r) => r.text() === '重庆')!
      await row.trigger('click')
      // The source entry has just id and title: cityCode is copied from id 10 and cityName from
      // the field named by formatName.
      expect(w.emitted('cityClick')![0]![0]).toEqual({
        id: 10,
        title: '重庆',
        cityCode: 10,
        cityName: '重庆',
      })
      w.unmount()
    })

    it('an entry without id gets no cityCode; its own cityCode wins', async () => {
      const w = mountSelect({
        obtainCitys: [
          { store_id: 5, title: 'A店', ratio: 7 },
          { id: 2, cityCode: 'JEJ', title: 'B岛' },
        ],
      })
      // The rows follow letter order, A店 then B岛, which here matches the input, so the indexes
      // line up with the entries.
      const rows = w.findAll('.city-select__row')
      await rows[0]!.trigger('click')
      await rows[1]!.trigger('click')
      const [[first], [second]] = w.emitted('cityClick') as [
        [Record<string, unknown>],
        [Record<string, unknown>],
      ]
      // toEqual treats a property set to undefined as absent, so either form of a missing cityCode
      // passes.
      expect(first).toEqual({ store_id: 5, title: 'A店', ratio: 7, cityName: 'A店' })
      expect(second.cityCode).toBe('JEJ')
      w.unmount()
    })

    it('hot chips show under "热门城市" and pick their entry; no hot list, no heading', async () => {
      const w = mountSelect({ hotCity: [{ id: 1, title: '首尔' }] })
      expect(w.find('.city-select__hot').text()).toContain('热门城市')
      await w.find('.city-select__chip').trigger('click')
      expect(w.emitted('cityClick')![0]![0]).toMatchObject({ id: 1, cityCode: 1 })
      await w.setProps({ hotCity: [] })
      expect(w.find('.city-select__hot').exists()).toBe(false)
      w.unmount()
    })
  })

  describe('modes', () => {
    const regions = [
      { id: 86, title: '中国大陆' },
      { id: 82, title: '韩国' },
    ]
    const stores = [
      { store_id: 1, title: '海风免税店', ratio: 8 },
      { store_id: 2, title: '星河免税店', ratio: '11.5' },
      { store_id: 3, title: '无比例店' },
    ]

    it('isRegion shows "+" and the calling code', () => {
      const w = mountSelect({ obtainCitys: regions, isRegion: true })
      // 韩国 sorts under H and 中国大陆 under Z, so the rows come out in the reverse of the input order.
      expect(w.findAll('.city-select__row').map((r) => r.text())).toEqual(['韩国+82', '中国大陆+86'])
      expect(w.find('.city-select__ratio').exists()).toBe(false)
      w.unmount()
    })

    it('isPoint shows the ratio and "%" (a missing ratio shows "%" alone)', () => {
      const w = mountSelect({ obtainCitys: stores, isPoint: true })
      // Ratios may be numbers or strings and are shown as given. The store without one moves to
      // the middle because 无 falls under W, between H and X.
      expect(w.findAll('.city-select__row').map((r) => r.text())).toEqual([
        '海风免税店8%',
        '无比例店%',
        '星河免税店11.5%',
      ])
      w.unmount()
    })

    it('plain rows show the name alone; no search box without isSearch', () => {
      const w = mountSelect()
      expect(w.find('.city-select__search').exists()).toBe(false)
      expect(w.find('.city-select__code').exists()).toBe(false)
      expect(w.find('.city-select__ratio').exists()).toBe(false)
      w.unmount()
    })

    it('isSearch: typing hides chips, groups and index and lists results with their ratio', async () => {
      const w = mountSelect({ obtainCitys: stores, hotCity: [stores[0]], isPoint: true, isSearch: true })
      const input = w.find('input')
      expect(input.attributes('placeholder')).toBe('请输入搜索内容')
      // Only the second store contains 星河, so one result remains, and picking it must return that
      // store's fields, with the ratio still a string.
      await input.setValue('星河')
      expect(w.find('.city-select__hot').exists()).toBe(false)
      expect(w.find('.city-select__group').exists()).toBe(false)
      expect(w.find('.city-select__index').exists()).toBe(false)
      const results = w.findAll('.city-select__result')
      expect(results.map((r) => r.text())).toEqual(['星河免税店11.5%'])
      await results[0]!.trigger('click')
      expect(w.emitted('cityClick')![0]![0]).toMatchObject({ store_id: 2, ratio: '11.5' })
      // Emptying the box must bring groups and index back, so hiding them depends on the current
      // text alone.
      await input.setValue('')
      await nextTick()
      expect(w.find('.city-select__group').exists()).toBe(true)
      expect(w.find('.city-select__index').exists()).toBe(true)
      w.unmount()
    })
  })
})

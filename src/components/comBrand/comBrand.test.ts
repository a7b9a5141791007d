/* eslint-disable vue/one-component-per-file -- small page fixtures */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { PageStack, definePages, getCurrentPages, onLoad, reLaunch, resetStack } from '@/platform'
import { createTestPage } from '@/platform/testing'
import ComBrand from './comBrand.vue'
import { toPages } from './groups'

/**
 * Ids count up from `from` and each image carries the same number, so an order check can compare
 * image addresses. `logos(3, 5)` gives ids 5, 6 and 7, which do not clash with those of
 * `logos(4)`.
 */
const logos = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, image: `https://img.example.com/${from + i}.png` }))
/** logos paged by six, as the server pages them */
const paged = (n: number) => {
  const all = logos(n)
  const pages = []
  // `slice` stops at the end of the list, so the last page may be short: 13 logos are cut at 0, 6
  // and 12 into pages of 6, 6 and 1.
  for (let i = 0; i < n; i += 6) pages.push(all.slice(i, i + 6))
  return pages
}

function show(list: unknown) {
  // The cast lets a test hand over values that the prop's type forbids, such as null or a bare
  // object. The provided test page stands in for the page that would host the component.
  return mount(ComBrand, { props: { list: list as never }, global: { provide: createTestPage().provide } })
}

afterEach(() => {
  // The stack is module state and the navigation test mounts into the body, so both would leak
  // into the next test unless emptied here.
  resetStack()
  document.body.innerHTML = ''
})

describe('brand carousel', () => {
  // The counts sit around the page limit: 6 logos fill one page, which gets no dots, while the
  // seventh opens a second page and with it the dots.
  it.each([
    [1, 1, false],
    [6, 1, false],
    [7, 2, true],
    [13, 3, true],
  ])('%i logos make %i pages, dots %s', async (n, slides, dots) => {
    const w = show([{ title: '热门品牌', brand: paged(n) }])
    await flushPromises()
    const pages = w.findAll('.com-brand__row > .com-brand__page')
    expect(pages).toHaveLength(slides)
    const dotEls = w.findAll('.com-brand__dot')
    expect(dotEls).toHaveLength(dots ? slides : 0)
    if (dots) {
      // Nothing has been scrolled yet, so the first dot carries the highlight and the second the
      // grey.
      expect(dotEls[0]!.attributes('style')).toContain('rgb(255, 215, 60)')
      expect(dotEls[1]!.attributes('style')).toContain('#ccc')
    }
    expect(w.findAll('.com-brand__tile')).toHaveLength(n)
    expect(pages.map((s) => s.findAll('.com-brand__tile').length)).toEqual(paged(n).map((p) => p.length))
  })

  it('a row scrolled by hand lights the dot of the page it shows', async () => {
    const w = show([{ title: '热门品牌', brand: paged(13) }])
    const row = w.find('.com-brand__row').element as HTMLElement
    // A DOM without layout reports a width of 0, so an own property gives the row one. Scrolled to
    // 600 at a width of 300, it shows page 600 / 300 = 2 counted from zero, hence the third dot.
    Object.defineProperty(row, 'clientWidth', { value: 300 })
    row.scrollLeft = 600
    await w.find('.com-brand__row').trigger('scroll')
    const lit = w.findAll('.com-brand__dot').map((d) => d.attributes('style')?.includes('rgb(255, 215, 60)'))
    expect(lit).toEqual([false, false, true])
  })

  it('draws the first screenful of groups at once and the others after the first frame', async () => {
    // The ids start at 0, 10, 20 and 30, so no two groups share a logo id.
    const w = show(['美妆', '香水', '个护', '母婴'].map((title, i) => ({ title, brand: [logos(2, 10 * i)] })))
    // This must be read before anything is awaited, since the remaining groups arrive with a later
    // frame.
    expect(w.findAll('.com-brand__title').map((t) => t.text())).toEqual(['美妆', '香水'])
    await vi.waitFor(() => expect(w.findAll('.com-brand__title')).toHaveLength(4))
    expect(w.findAll('.com-brand__title').map((t) => t.text())).toEqual(['美妆', '香水', '个护', '母婴'])
  })

  // Calls `toPages` without mounting. Pages of 4 and 3 are not merged into 6 and 1, whereas loose
  // logos are gathered and cut into 6 and 2. In the last case null, the text, the logo without an
  // id and the nested list drop out of the page, and the bare 5 adds none.
  it.each([
    ['one overfull page of 7', [logos(7)], [6, 1]],
    ['one overfull page of 13', [logos(13)], [6, 6, 1]],
    ['short pages kept as sent', [logos(4), logos(3, 5)], [4, 3]],
    ['a flat list of logos', logos(8), [6, 2]],
    ['broken entries left out', [[...logos(2), null, 'x', { image: 'a.png' }, [1]], 5], [2]],
  ])('pages %s', (_name, brand, sizes) => {
    expect(toPages(brand).map((p) => p.length)).toEqual(sizes)
  })

  it('draws the groups in order with their titles and logos', () => {
    const w = show([
      { title: '美妆护肤', brand: paged(4) },
      { title: '香水彩妆', brand: paged(2) },
    ])
    expect(w.findAll('.com-brand__title').map((t) => t.text())).toEqual(['美妆护肤', '香水彩妆'])
    const first = w.findAll('.com-brand__group')[0]
    // The search stays inside the first group because both groups number their logos from 1, so a
    // search of the whole component would find images 1 and 2 twice.
    expect(first!.findAll('img').map((i) => i.attributes('src'))).toEqual(logos(4).map((l) => l.image))
  })

  it.each([
    ['', 'the empty text'],
    [[], 'an empty list'],
    [{ list: [] }, 'an object'],
    [null, 'null'],
  ] as [unknown, string][])('draws nothing for %j (%s)', (list) => {
    const w = show(list)
    expect(w.find('.com-brand').exists()).toBe(false)
    // Catches a missing field that gets printed as text even though no error is thrown.
    expect(w.html()).not.toContain('undefined')
  })

  it('redraws when the host hands a new list', async () => {
    const w = show('')
    await w.setProps({ list: [{ title: '腕表珠宝', brand: paged(3) }] })
    expect(w.findAll('.com-brand__tile')).toHaveLength(3)
  })

  it('opens the goods list of a tapped logo, its id encoded', async () => {
    const seen: Record<string, string>[] = []
    // The id holds `&`, a space and `?`, which would split or cut a query string if put in raw.
    // The second logo makes sure that the tapped tile's id is sent.
    const Host = defineComponent({
      setup: () => () =>
        h(ComBrand, { list: [{ title: 'x', brand: [[{ id: 'a&b c?', image: '' }, { id: 7 }]] }] }),
    })
    const Goods = defineComponent({
      setup() {
        // `onLoad` has to be registered during setup; it records the query as the opened page
        // receives it.
        onLoad((q) => seen.push(q))
        return () => h('div', 'goods')
      },
    })
    definePages([
      { route: 'pages/commodity/brandShow', load: async () => Host },
      { route: 'pages/commodity/goodsList', load: async () => Goods },
    ])
    const w = mount(PageStack, { attachTo: document.body })
    await reLaunch({ url: 'pages/commodity/brandShow' })
    await flushPromises()
    await w.find('.com-brand__tile[data-id="a&b c?"]').trigger('click')
    // The goods page is loaded lazily, so its route and its query are there only after pending
    // promises have settled.
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual([
      'pages/commodity/brandShow',
      'pages/commodity/goodsList',
    ])
    // One entry means one navigation, and the raw id shows that the encoding was undone on
    // arrival.
    expect(seen).toEqual([{ id: 'a&b c?' }])
  })
})

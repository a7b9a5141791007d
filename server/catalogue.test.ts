/*
 * Checks the catalogue's prebuilt maps against plain filter, find and some calls over the same
 * data lists, so a group that drops, adds or reorders a record fails. The lists are the server's
 * own data files, so an edit there can fail a test here too, for example a repeated id or a brand
 * listed twice in one store. Groups are compared as lists of ids, look-ups by id as the very same
 * object.
 */
import { describe, expect, it } from 'vitest'
import {
  brandsOfCategory,
  byId,
  citiesOfType,
  classesOf,
  goodsOf,
  goodsOfCategory,
  hotelsOfCity,
  offerOf,
  offersOf,
  sells,
  storesOfCity,
} from './catalogue'
import { notices } from './data/content'
import { brands, categories, classes, goods } from './data/goods'
import { cities, hotels, stores } from './data/places'

const categoryOf = (classId: number) => classes.find((c) => c.id === classId)?.categoryId

describe('the catalogue maps', () => {
  it.each([
    ['cities', cities],
    ['stores', stores],
    ['hotels', hotels],
    ['brands', brands],
    ['classes', classes],
    ['categories', categories],
    ['goods', goods],
    ['notices', notices],
  ])('%s have one record per id, so a map finds what a search down the list finds', (_name, list) => {
    const map = byId<{ id: number }>(list)
    // byId drops later duplicates, so two records sharing an id leave the map smaller than the
    // list.
    expect(map.size).toBe(list.length)
    for (const record of list) expect(map.get(record.id)).toBe(record)
  })

  it('each store lists a brand once, and its offer is that entry', () => {
    for (const s of stores) {
      expect(new Set(s.brands.map((b) => b[0])).size).toBe(s.brands.length)
      for (const [brandId, ordinary, cash] of s.brands)
        expect(offerOf(s.id, brandId)).toEqual({ store: s, brandId, ordinary, cash })
    }
  })

  it('keeps the first record of an id', () => {
    const first = { id: 1, title: 'a' }
    expect(byId([first, { id: 1, title: 'b' }]).get(1)).toBe(first)
  })

  it('groups as the filters over the lists do, in list order', () => {
    // A key without records has no group in the map; reading it as an empty list lets it match a
    // filter that finds nothing.
    const ids = (list: readonly { id: number }[] | undefined) => (list ?? []).map((r) => r.id)
    for (const c of cities) {
      expect(ids(storesOfCity.get(c.id))).toEqual(ids(stores.filter((s) => s.cityId === c.id)))
      expect(ids(hotelsOfCity.get(c.id))).toEqual(ids(hotels.filter((h) => h.cityId === c.id)))
    }
    for (const type of [1, 2, 3])
      expect(ids(citiesOfType.get(type))).toEqual(ids(cities.filter((c) => c.types.includes(type))))
    for (const cat of categories) {
      const inCat = goods.filter((g) => categoryOf(g.classId) === cat.id)
      expect(ids(goodsOfCategory.get(cat.id))).toEqual(ids(inCat))
      expect(ids(brandsOfCategory.get(cat.id))).toEqual(
        ids(brands.filter((b) => inCat.some((g) => g.brandId === b.id))),
      )
    }
    // 99 takes the same path as a listed brand: when no goods or store name it, both sides are
    // empty lists.
    for (const b of [...brands, { id: 99 }]) {
      const own = goods.filter((g) => g.brandId === b.id)
      expect(ids(goodsOf(b.id))).toEqual(ids(own))
      expect(ids(classesOf(b.id))).toEqual(ids(classes.filter((c) => own.some((g) => g.classId === c.id))))
      expect(ids(offersOf(b.id).map((o) => o.store))).toEqual(
        ids(stores.filter((s) => s.brands.some((e) => e[0] === b.id))),
      )
      for (const c of [...classes, { id: 0 }, { id: 99 }]) {
        const ofClass = own.filter((g) => c.id === 0 || g.classId === c.id)
        expect(ids(goodsOf(b.id, c.id))).toEqual(ids(ofClass))
        // 0 means every class to goodsOf only; sells would look for a class whose id is 0.
        if (c.id !== 0) expect(sells(b.id, c.id)).toBe(ofClass.length > 0)
      }
    }
  })
})

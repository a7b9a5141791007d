// The catalogue of server/data/*.ts indexed once, when the server loads: each look-up by id and
// each grouping the routes ask for is a Map read. Lists keep the order of the data files.
import { notices } from './data/content'
import { brands, categories, classes, goods, type ClassRecord, type GoodsRecord } from './data/goods'
import { cities, hotels, stores, type StoreRecord } from './data/places'

/** The rebate kinds a ratio is asked for. */
export type RebateKind = 'ordinary' | 'cash' | 'airport'

/** What one store gives back on one brand. */
interface Offer {
  store: StoreRecord
  brandId: number
  ordinary: number
  cash: number
}

/** Records by id; of two with one id the first is kept, as a search down the list finds it. */
export function byId<T extends { id: number }>(list: readonly T[]): Map<number, T> {
  const map = new Map<number, T>()
  for (const item of list) if (!map.has(item.id)) map.set(item.id, item)
  return map
}

/** Records grouped by a key, each group in list order. */
function groupBy<T, K>(list: readonly T[], keysOf: (item: T) => readonly K[]): Map<K, T[]> {
  const map = new Map<K, T[]>()
  for (const item of list)
    for (const key of new Set(keysOf(item))) {
      const group = map.get(key)
      if (group) group.push(item)
      else map.set(key, [item])
    }
  return map
}

export const cityById = byId(cities)
export const storeById = byId(stores)
export const hotelById = byId(hotels)
export const brandById = byId(brands)
const classById = byId(classes)
export const categoryById = byId(categories)
export const goodsById = byId(goods)
export const noticeById = byId(notices)

export const hotCities = cities.filter((c) => c.hot)
/** Cities by the lists they are in: the hotel search (1), rebate information (2), appointments (3). */
export const citiesOfType = groupBy(cities, (c) => c.types)
export const hotCitiesOfType = groupBy(hotCities, (c) => c.types)
export const storesOfCity = groupBy(stores, (s) => [s.cityId])
export const hotelsOfCity = groupBy(hotels, (h) => [h.cityId])

const goodsOfBrand = groupBy(goods, (g) => [g.brandId])
const goodsOfBrandClass = new Map(
  [...goodsOfBrand].map(([brandId, own]) => [brandId, groupBy(own, (g) => [g.classId])]),
)

/** A brand's goods, of one class (0: of every class). */
export function goodsOf(brandId: number, classId = 0): GoodsRecord[] {
  return (classId === 0 ? goodsOfBrand.get(brandId) : goodsOfBrandClass.get(brandId)?.get(classId)) ?? []
}

/** Whether a brand has goods of a class. */
export const sells = (brandId: number, classId: number) =>
  goodsOfBrandClass.get(brandId)?.has(classId) ?? false

const classesOfBrand = new Map(brands.map((b) => [b.id, classes.filter((c) => sells(b.id, c.id))]))
/** The classes a brand sells, from its goods, in class order. */
export const classesOf = (brandId: number): ClassRecord[] => classesOfBrand.get(brandId) ?? []

const categoryOf = (g: GoodsRecord) => classById.get(g.classId)?.categoryId ?? 0
export const goodsOfCategory = groupBy(goods, (g) => [categoryOf(g)])
/** The brands with goods in a category. */
export const brandsOfCategory = groupBy(brands, (b) => goodsOf(b.id).map(categoryOf))

export const brandTitle = (brandId: number) => brandById.get(brandId)?.title ?? ''
export const cityName = (cityId: number) => cityById.get(cityId)?.title ?? ''
export const storeTitle = (storeId: number) => storeById.get(storeId)?.title ?? ''
export const classTitle = (classId: number) => classById.get(classId)?.title ?? ''

// a store's first entry of a brand is its offer
const offersOfStore = new Map(
  stores.map((s) => {
    const own = new Map<number, Offer>()
    for (const [brandId, ordinary, cash] of s.brands)
      if (!own.has(brandId)) own.set(brandId, { store: s, brandId, ordinary, cash })
    return [s.id, own]
  }),
)
const offersOfBrand = groupBy(
  stores.flatMap((s) => [...(offersOfStore.get(s.id)?.values() ?? [])]),
  (o) => [o.brandId],
)

/** What a store gives back on a brand, if it sells it. */
export const offerOf = (storeId: number, brandId: number) => offersOfStore.get(storeId)?.get(brandId)

/** The stores that sell a brand, with their offers, in store order. */
export const offersOf = (brandId: number): Offer[] => offersOfBrand.get(brandId) ?? []

/** An offer's ratio for a rebate kind: the airport counter gives two points less than the city store. */
export function offerRatio(o: Offer, kind: RebateKind): number {
  return kind === 'ordinary' ? o.ordinary : kind === 'cash' ? o.cash : Math.max(o.ordinary - 2, 1)
}

/** A store's ratio for a rebate type (0 for an unknown store). */
export function ratioOf(storeId: number, type: string): number {
  const store = storeById.get(storeId)
  if (!store) return 0
  return type === 'cash' ? store.cash : type === 'airport' ? store.airport : store.ordinary
}

/** Every brand with each class it sells, brands in order. */
export const brandClasses = brands.flatMap((brand) => classesOf(brand.id).map((cls) => ({ brand, cls })))

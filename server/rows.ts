// How records look in answers: every row shape the routes send, and the catalogue look-ups
// they share. Route files take their rows from here, never from each other.
import { classes, goods, type GoodsRecord } from './data/goods'
import { cities, stores, type StoreRecord } from './data/places'
import type { Article, Order, Trip, User } from './db'

export const cityName = (cityId: number) => cities.find((c) => c.id === cityId)?.title ?? ''

/** A store's ratio for a rebate type (0 for an unknown store). */
export function ratioOf(storeId: number, type: string): number {
  const store = stores.find((s) => s.id === storeId)
  if (!store) return 0
  return type === 'cash' ? store.cash : type === 'airport' ? store.airport : store.ordinary
}

/** The classes a brand sells, from its goods. */
export const classesOf = (brandId: number) =>
  classes.filter((c) => goods.some((g) => g.brandId === brandId && g.classId === c.id))

/** The profile fields the app keeps in its sign-in record. */
export const profileOf = (user: User) => ({
  id: user.id,
  mobile: user.mobile,
  username: user.username,
  nickname: user.nickname,
  avatar: user.avatar,
  level: user.level,
  passport_no: user.passport_no,
  id_no: user.id_no,
  birthday: user.birthday,
})

export const storeRow = (s: StoreRecord, ratios: [number, number] = [s.ordinary, s.cash]) => ({
  id: s.id,
  title: s.title,
  city_name: cityName(s.cityId),
  ordinary: ratios[0],
  cash: ratios[1],
})

const cityCard = (c: (typeof cities)[number]) => ({
  id: c.id,
  title: c.title,
  image: c.image,
  describe: c.describe,
})

/** The hot cities of a list (all cities by default). */
export const hotCities = (list = cities) => list.filter((c) => c.hot).map(cityCard)

/** A goods row; `collects` are the users' collections of its articles. */
export const goodsRow = (g: GoodsRecord, collects: Map<number, number>) => ({
  id: g.id,
  image: g.image,
  title: g.title,
  collection_num: g.collection_num + (collects.get(g.id) ?? 0),
})

/** An article card with the user's own mark. */
export const articleRow = (a: Article, marked: boolean, count: number) => ({
  id: a.id,
  image: a.images[0] ?? '',
  title: a.title,
  focus: marked ? 1 : 0,
  count,
})

/** An article in the account's own and collected lists. */
export const articleBrief = (a: Article) => ({ id: a.id, image: a.images[0] ?? '', title: a.title })

export const amount = (n: number) => n.toFixed(2)
export const rebateOf = (o: Order) => Math.round(o.price * o.fd_ratio) / 100

const NO_PICTURE = '/demo/receipt-1.jpg'

export const orderRow = (o: Order) => ({
  id: o.id,
  image: o.images[0] ?? NO_PICTURE,
  price: amount(o.price),
  fd_price: amount(rebateOf(o)),
  createtime: o.createtime,
  order_sn: o.order_sn,
  order_status: o.status,
  img_count: o.images.length,
})

export const orderDetail = (o: Order) => ({
  id: o.id,
  order_status: o.status,
  price: amount(o.price),
  fd_price: amount(rebateOf(o)),
  fd_ratio: o.fd_ratio,
  store_title: stores.find((s) => s.id === o.storeId)?.title ?? '',
  team: o.team,
  passport_no: o.passport_no,
  order_sn: o.order_sn,
  date: o.date,
  class: o.className,
  createtime: o.createtime,
  wx_no: o.wx_no,
  images: o.images,
  start_date: o.start_date,
  end_date: o.end_date,
  flight: o.flight,
  type: o.type,
})

export const tripRow = (t: Trip) => ({
  start_date: t.start_date,
  end_date: t.end_date,
  tel: t.tel,
  wx_no: t.wx_no,
  passport_no: t.passport_no,
  city_name: cityName(t.cityId),
  createtime: t.createtime,
})

// How records look in answers: every row shape the routes send, built from a catalogue record
// or a stored one. Route files take their rows from here, never from each other.
import { brandById, brandTitle, cityName, hotCities, storeTitle } from './catalogue'
import type { NoticeRecord } from './data/content'
import type { BrandRecord, ClassRecord, GoodsRecord } from './data/goods'
import type { CityRecord, HotelRecord, StoreRecord } from './data/places'
import type { Article, MarkedArticle, Order, OrderTotals, Page, Trip, User, UserMessage } from './db'

/** A page of records as a page of rows. */
export const mapPage = <T, R>(page: Page<T>, row: (item: T) => R) => ({
  list: page.list.map(row),
  all_page: page.all_page,
})

export const amount = (n: number) => n.toFixed(2)

// ---- the catalogue ----

/** A record listed by its id and title: cities, stores, brands, classes, goods, notices. */
export const titled = (r: { id: number; title: string }) => ({ id: r.id, title: r.title })

/** A brand or goods item at the head of its list. */
export const heading = (r: { image: string; title: string }) => ({ image: r.image, title: r.title })

export const storeRow = (s: StoreRecord, ratios: [number, number] = [s.ordinary, s.cash]) => ({
  id: s.id,
  title: s.title,
  city_name: cityName(s.cityId),
  ordinary: ratios[0],
  cash: ratios[1],
})

export const storeHeading = (s: StoreRecord) => ({ title: s.title, city_name: cityName(s.cityId) })

/** A brand in a store's list, with its ratios there and the user's follow mark. */
export const storeBrandRow = (brandId: number, ordinary: number, cash: number, followed: boolean) => ({
  brand_id: brandId,
  brand_name: brandTitle(brandId),
  ordinary,
  cash,
  is_focus: followed ? 1 : 0,
})

export const storeRatioRow = (s: StoreRecord, ratio: number) => ({ store_id: s.id, title: s.title, ratio })

export const classRatioRow = (brandId: number, c: ClassRecord, ratio: number) => ({
  brand_id: brandId,
  child_id: c.id,
  title: `${brandTitle(brandId)} · ${c.title}`,
  ratio,
})

export const cashBackRow = (paid: number, cashBack: number) => ({
  cash_back: amount(cashBack),
  get_money: amount(paid - cashBack),
})

const cityCard = (c: CityRecord) => ({ id: c.id, title: c.title, image: c.image, describe: c.describe })

/** The hot cities of a list (all hot cities by default) as cards. */
export const hotCards = (list: readonly CityRecord[] = hotCities) => list.map(cityCard)

export const hotelRow = ({ cityId: _city, price, ...h }: HotelRecord) => ({ ...h, price: String(price) })

export const categoryRow = (c: { id: number; image: string; title: string; en_title: string }) => ({
  id: c.id,
  image: c.image,
  title: c.title,
  en_title: c.en_title,
})

/** A showcase group: its brands' logos, six to a page. */
export function showcaseRow(group: { title: string; brandIds: number[] }) {
  const logos = group.brandIds.map((id) => ({ id, image: brandById.get(id)?.image ?? '' }))
  const pages = []
  for (let i = 0; i < logos.length; i += 6) pages.push(logos.slice(i, i + 6))
  return { title: group.title, brand: pages }
}

/** A goods row; `collects` are the users' collections of its articles. */
export const goodsRow = (g: GoodsRecord, collects: Map<number, number>) => ({
  id: g.id,
  image: g.image,
  title: g.title,
  collection_num: g.collection_num + (collects.get(g.id) ?? 0),
})

export const goodsPriceRow = (g: GoodsRecord) => ({
  id: g.id,
  image: g.image,
  title: g.title,
  original_price: g.original_price,
  store_price: g.store_price,
  price: g.price,
})

/** A goods item above its articles. */
export const goodsHeading = (g: GoodsRecord) => ({ title: g.title, image: g.image, images: g.images })

export const goodsDetail = (g: GoodsRecord) => ({
  images: g.images,
  title: g.title,
  image: g.image,
  content: g.content,
})

export const keywordRow = ({ brand, cls }: { brand: BrandRecord; cls: ClassRecord }) => ({
  brand: brand.title,
  tags: cls.title,
})

// ---- the account ----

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

export const messageDetail = (m: NoticeRecord | UserMessage) => ({
  title: m.title,
  content: m.content,
  createtime: m.createtime,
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

/** A stored picture: `url` to show it, `save` the path the forms send back. */
export const uploadRow = (name: string) => ({ url: `/uploads/${name}`, save: `uploads/${name}` })

export const chatRow = (url: string, on: boolean) => ({ url, on: on ? 1 : 0 })

// ---- rebate orders ----

export const rebateOf = (o: Order) => Math.round(o.price * o.fd_ratio) / 100

const NO_PICTURE = '/demo/receipt-1.jpg'

export const totalsRow = (t: OrderTotals) => ({
  total_price: amount(t.total_price),
  total_fd: amount(t.total_fd),
  wait_fd: amount(t.wait_fd),
})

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
  store_title: storeTitle(o.storeId),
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

// ---- articles ----

/** An article card with the reader's own mark. */
export const articleRow = (a: MarkedArticle) => ({
  id: a.id,
  image: a.images[0] ?? '',
  title: a.title,
  focus: a.marked ? 1 : 0,
  count: a.count,
})

/** An article in the account's own and collected lists. */
export const articleBrief = (a: Article) => ({ id: a.id, image: a.images[0] ?? '', title: a.title })

export const articleDetail = (a: Article, collected: boolean) => ({
  id: a.id,
  image: a.images[0] ?? '',
  title: a.title,
  images: a.images,
  content: a.content,
  is_collection: collected ? 1 : 0,
  goods_id: a.goodsId,
  createtime: a.createtime,
})

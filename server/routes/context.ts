// What every route area gets (the data module, the running state, the settings) and the field
// readers that more than one area uses.
import { brands, goods, type GoodsRecord } from '../data/goods'
import { cities, rebateTypes, stores, type StoreRecord } from '../data/places'
import type { Article, Db, Passport, User } from '../db'
import type { OrderChanges } from '../db'
import { bad, choice, date, id, period, raw, str, type Fields } from '../fields'
import { pictureList } from '../images'
import { ratioOf } from '../rows'
import type { Settings } from '../settings'
import type { State } from '../state'

export interface Ctx {
  db: Db
  state: State
  settings: Settings
}

/** A passport record of the user, by the id a form sends as `passport_no`. */
export function ownPassport(ctx: Ctx, user: User, f: Fields): Passport {
  const passportId = id(f, 'passport_no', '请选择护照', '护照有误')
  return ctx.db.passport(user.id, passportId) ?? bad('护照不存在,请重新选择')
}

/** A phone with its calling code: "+8613800138000" for appointments, "8613800138000" for hotels. */
export function telOf(f: Fields, plus: boolean): string {
  const tel = str(f, 'tel', { required: '请填写手机号码' })
  if (!(plus ? /^\+\d{7,20}$/ : /^\d{7,20}$/).test(tel)) bad('手机号码有误')
  return tel
}

export function findStore(f: Fields, key = 'store_id'): StoreRecord {
  const storeId = id(f, key, '请选择免税店', '免税店有误')
  return stores.find((s) => s.id === storeId) ?? bad('免税店不存在')
}

export function findCity(f: Fields, key = 'city_id'): (typeof cities)[number] {
  const cityId = id(f, key, '请选择城市', '城市有误')
  return cities.find((c) => c.id === cityId) ?? bad('城市不存在')
}

export function findGoods(f: Fields, key = 'goods_id'): GoodsRecord {
  const goodsId = id(f, key, '请选择商品', '商品有误')
  return goods.find((g) => g.id === goodsId) ?? bad('商品不存在')
}

export function findBrand(f: Fields, key = 'brand_id') {
  const brandId = id(f, key, '请选择品牌', '品牌有误')
  return brands.find((b) => b.id === brandId) ?? bad('品牌不存在')
}

export function findArticle(ctx: Ctx, f: Fields): Article {
  const articleId = id(f, 'article_id', '请选择文章', '文章有误')
  return ctx.db.article(articleId) ?? bad('文章不存在')
}

export function rebateTypeOf(f: Fields): string {
  return choice(
    f,
    'type',
    rebateTypes.map((t) => t.name),
    '请选择返点类型',
  )
}

/**
 * The receipt fields of a new or edited rebate order, read in the form's order; the passport
 * (read right after the store) as `passportOf` reads it.
 */
export function receiptFields<P>(ctx: Ctx, f: Fields, passportOf: () => P): OrderChanges & { passport: P } {
  const store = findStore(f)
  const passport = passportOf()
  const day = date(f, 'date', '请选择购买日期', '购买日期有误', true)
  const type = rebateTypeOf(f)
  const images = pictureList(raw(f, 'images'), ctx.settings, { max: 6 })
  let start = ''
  let end = ''
  if (raw(f, 'start_date').trim() || raw(f, 'end_date').trim())
    [start, end] = period(f, 'start_date', 'end_date', ['入境', '出境'])
  const flight = str(f, 'flight', { max: 20, label: '航班号' })
  return {
    storeId: store.id,
    type,
    fd_ratio: ratioOf(store.id, type),
    date: day,
    images,
    start_date: start,
    end_date: end,
    flight,
    passport,
  }
}

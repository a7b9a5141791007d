// The field readers that more than one route area uses: records named by id in a form, looked
// up in the catalogue or the user's own data.
import { cityById, goodsById, brandById, hotelById, ratioOf, storeById } from '../catalogue'
import type { BrandRecord, GoodsRecord } from '../data/goods'
import { rebateTypes, type CityRecord, type HotelRecord, type StoreRecord } from '../data/places'
import type { Article, Db, OrderChanges, Passport, User } from '../db'
import { bad, choice, date, id, period, raw, str, type Fields } from '../fields'
import { pictureList } from '../images'
import type { Settings } from '../settings'

/** A passport record of the user, by the id a form sends as `passport_no`. */
export function ownPassport(db: Db, user: User, f: Fields): Passport {
  const passportId = id(f, 'passport_no', '请选择护照', '护照有误')
  return db.passport(user.id, passportId) ?? bad('护照不存在,请重新选择')
}

/** A phone with its calling code: "+8613800138000" for appointments, "8613800138000" for hotels. */
function telOf(f: Fields, plus: boolean): string {
  const tel = str(f, 'tel', { required: '请填写手机号码' })
  if (!(plus ? /^\+\d{7,20}$/ : /^\d{7,20}$/).test(tel)) bad('手机号码有误')
  return tel
}

export const wxOf = (f: Fields) => str(f, 'wx_no', { max: 30, label: '微信号' })

/**
 * The stay of an appointment (entry and exit, the phone with "+") or of a hotel booking (check-in
 * and check-out, the phone without), read in the forms' order: dates, phone, WeChat id, passport.
 */
export function stayFields(db: Db, user: User, f: Fields, of: 'trip' | 'hotel') {
  const trip = of === 'trip'
  const [start, end] = period(f, 'start_date', 'end_date', trip ? ['入境', '出境'] : ['入住', '离店'])
  const tel = telOf(f, trip)
  const wx = wxOf(f)
  const passport = ownPassport(db, user, f)
  return { start_date: start, end_date: end, tel, wx_no: wx, passport_no: passport.passport_no }
}

export const findStore = (f: Fields, key = 'store_id'): StoreRecord =>
  storeById.get(id(f, key, '请选择免税店', '免税店有误')) ?? bad('免税店不存在')

export const findCity = (f: Fields, key = 'city_id'): CityRecord =>
  cityById.get(id(f, key, '请选择城市', '城市有误')) ?? bad('城市不存在')

export const findGoods = (f: Fields, key = 'goods_id'): GoodsRecord =>
  goodsById.get(id(f, key, '请选择商品', '商品有误')) ?? bad('商品不存在')

export const findBrand = (f: Fields, key = 'brand_id'): BrandRecord =>
  brandById.get(id(f, key, '请选择品牌', '品牌有误')) ?? bad('品牌不存在')

export const findHotel = (f: Fields, key = 'hotel_id'): HotelRecord =>
  hotelById.get(id(f, key, '请选择酒店', '酒店有误')) ?? bad('酒店不存在')

export function findArticle(db: Db, f: Fields): Article {
  const articleId = id(f, 'article_id', '请选择文章', '文章有误')
  return db.article(articleId) ?? bad('文章不存在')
}

function rebateTypeOf(f: Fields): string {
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
export function receiptFields<P>(
  settings: Settings,
  f: Fields,
  passportOf: () => P,
): OrderChanges & { passport: P } {
  const store = findStore(f)
  const passport = passportOf()
  const day = date(f, 'date', '请选择购买日期', '购买日期有误', true)
  const type = rebateTypeOf(f)
  const images = pictureList(raw(f, 'images'), settings, { max: 6 })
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

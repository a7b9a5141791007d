// Home, rebate information, the calculator, content pages, appointments, receipts and hotels.
import type { FastifyPluginAsync } from 'fastify'
import {
  brandById,
  citiesOfType,
  classTitle,
  brandTitle,
  classesOf,
  hotCities,
  hotCitiesOfType,
  hotelsOfCity,
  offerOf,
  offerRatio,
  offersOf,
  ratioOf,
  storeById,
  storesOfCity,
  type RebateKind,
} from '../catalogue'
import { banners, notices, pages } from '../data/content'
import { brands, goods } from '../data/goods'
import { areaCodes, hotels, rebateTypes, stores } from '../data/places'
import { bad, choice, id, int, money, page, paged, raw, str } from '../fields'
import { guarded, ok, open, refused, visitorOpen } from '../http'
import {
  cashBackRow,
  classRatioRow,
  goodsRow,
  heading,
  hotCards,
  hotelRow,
  storeBrandRow,
  storeHeading,
  storeRatioRow,
  storeRow,
  titled,
  tripRow,
} from '../rows'
import { timeText } from '../state'
import { creating } from './creating'
import { findCity, findStore, ownPassport, receiptFields, stayFields, wxOf } from './context'

/**
 * Page size for the `hotel` route alone; the goods search passes its own page size of 6 to
 * `paged`.
 */
const HOTEL_PAGE = 4
/**
 * The values `store_fd`, `brand_fd` and `calculator` accept as `type`. The first two pass the kind
 * on to pick a ratio, while the calculator uses it to decide which price fields to read.
 */
const KINDS: readonly RebateKind[] = ['ordinary', 'cash', 'airport']

/** A class lowers or raises a brand's ratio a little: make-up earns one point more. */
const classBonus = (classId: number) => (classId === 2 ? 1 : classId === 9 || classId === 10 ? -1 : 0)

export const homeRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app

  open(app, 'GET', 'index', () =>
    ok({
      store: stores.slice(0, 6).map((s) => storeRow(s)),
      banner: banners,
      message: notices.slice(0, 3).map(titled),
    }),
  )

  open(app, 'GET', 'more', () => {
    // The first hot city is the default before a city is picked. The catalogue must hold at least
    // one, since `first.id` throws on an empty list.
    const first = hotCities[0]!
    return ok({ hot: hotCards(), list: (storesOfCity.get(first.id) ?? []).map((s) => storeRow(s)) })
  })

  open(app, 'GET', 'switch', (f) => {
    const city = findCity(f)
    // A known city without stores answers with an empty list; only an unknown city id is refused,
    // inside `findCity`.
    return ok({ hot: hotCards(), list: (storesOfCity.get(city.id) ?? []).map((s) => storeRow(s)) })
  })

  // visitors see a store's brands too, none of them followed
  visitorOpen(app, 'GET', 'brand', (f, user) => {
    const store = findStore(f)
    // The follows are read once into a set, so each brand row below costs a lookup and not another
    // query.
    const follows = new Set(user ? db.follows(user.id) : [])
    return ok({
      store: storeHeading(store),
      list: store.brands.map(([brandId, ordinary, cash]) =>
        storeBrandRow(brandId, ordinary, cash, follows.has(brandId)),
      ),
    })
  })

  guarded(app, 'POST', 'focus', (f, user) => {
    const brandId = id(f, 'brand_id', '请选择品牌', '品牌有误')
    // Checked before the toggle, so a follow is not recorded for an id the catalogue lacks.
    if (!brandById.has(brandId)) return refused('品牌不存在')
    const isFocus = db.toggleFollow(user.id, brandId)
    return ok({ is_focus: isFocus }, isFocus ? '关注成功' : '已取消关注')
  })

  open(app, 'GET', 'store', (f) => {
    const brandId = id(f, 'brand_id', '请选择品牌', '品牌有误')
    const brand = brandById.get(brandId)
    if (!brand) return refused('品牌不存在')
    // The brand's own ratios at each store replace the store's general ones, which `storeRow`
    // would otherwise show.
    const list = offersOf(brandId).map((o) => storeRow(o.store, [o.ordinary, o.cash]))
    return ok({ brand: heading(brand), list })
  })

  open(app, 'GET', 'search', (f) => {
    // Only `key` is lower-cased, to match the lower-cased text it is compared with below; `brand`
    // and `tags` stay case-sensitive.
    const key = str(f, 'key', { max: 50, label: '关键词' }).toLowerCase()
    const brandText = str(f, 'brand', { max: 50, label: '品牌' })
    const tags = str(f, 'tags', { max: 50, label: '标签' })
    // The filters add up: a goods item must pass each one that was filled in, and a blank one is
    // skipped. With all three blank the whole goods list is returned, page by page.
    const rows = goods.filter((g) => {
      const brand = brandTitle(g.brandId)
      const cls = classTitle(g.classId)
      if (brandText && !brand.includes(brandText)) return false
      // A tag may match either the class title or the goods title.
      if (tags && !cls.includes(tags) && !g.title.includes(tags)) return false
      if (key && !`${brand} ${cls} ${g.title}`.toLowerCase().includes(key)) return false
      return true
    })
    // Fetched once for all rows. `goodsRow` adds these counts to the catalogue's own number, so 12
    // in the catalogue and 3 here show as 15.
    const collects = db.goodsCollects()
    return ok(
      paged(
        rows.map((g) => goodsRow(g, collects)),
        page(f),
        6,
      ),
    )
  })

  open(app, 'GET', 'city', (f) => {
    const type = int(f, 'type', { required: '请选择城市类型', min: 1, max: 3, bad: '城市类型有误' })
    const list = citiesOfType.get(type) ?? []
    // The `?? []` for the hot list matters: passing undefined would trigger the default of
    // `hotCards` and show the hot cities of all types.
    return ok({ hot: hotCards(hotCitiesOfType.get(type) ?? []), all: list.map(titled) })
  })

  open(app, 'GET', 'area_code', () => ok(areaCodes))

  open(app, 'GET', 'hotel', (f) => {
    const order = choice(f, 'order', ['asc', 'desc'] as const, '排序方式有误', 'asc')
    const pageNo = page(f)
    // A blank `city_id` lists all hotels, an unknown one is refused, and a city without hotels
    // gives an empty page.
    const rows = raw(f, 'city_id').trim() !== '' ? (hotelsOfCity.get(findCity(f).id) ?? []) : hotels
    // Sorted on a copy, because `sort` works in place and would reorder the shared catalogue
    // arrays for later requests.
    const list = [...rows].sort((a, b) => (order === 'asc' ? a.price - b.price : b.price - a.price))
    return ok({ hot: hotCards(), list: paged(list.map(hotelRow), pageNo, HOTEL_PAGE) })
  })

  creating(app, 'order', 'appointment', (f, user) => {
    // The city is read before the stay, so a form with several mistakes is refused for its city
    // first.
    const city = findCity(f)
    const stay = stayFields(db, user, f, 'trip')
    // One clock reading feeds both `createtime` and `createdAt`, so the text and the number name
    // the same moment.
    const now = app.clock()
    db.addTrip(user.id, { cityId: city.id, ...stay, createtime: timeText(now), createdAt: now })
    return ok(null, '预约成功')
  })

  open(app, 'GET', 'store_list', () => ok({ list: stores.map(titled), type: rebateTypes }))

  creating(app, 'fd_order', 'order', (f, user) => {
    // The passport comes in as a callback so that `receiptFields` can read it right after the
    // store. It is then split off, because the draft keeps only its number and not the whole
    // record.
    const { passport, ...receipt } = receiptFields(app.settings, f, () => ownPassport(db, user, f))
    const wx = wxOf(f)
    const now = app.clock()
    // A new order starts at status 1, the one state `revoke` accepts. With price 0 its rebate
    // shows as 0.00, though `fd_ratio` is already fixed from the store and type.
    const draft = {
      ...receipt,
      status: 1,
      price: 0,
      passport_no: passport.passport_no,
      wx_no: wx,
      team: '散客',
      className: '综合',
      createtime: timeText(now),
      createdAt: now,
    }
    // the order, its pictures and the message that tells of it, all or nothing
    const order = db.addOrder(user.id, draft, (o) => ({
      title: '小票已提交,等待审核',
      content: `<p>订单 ${o.order_sn} 已提交，我们会尽快审核，请留意消息通知。</p>`,
    }))
    return ok({ order_id: order.id }, '提交成功')
  })

  open(app, 'GET', 'page', (f) => {
    const pageId = id(f, 'id', '请选择页面', '页面有误')
    const content = pages[pageId]
    return content ? ok({ content }) : refused('页面不存在')
  })

  open(app, 'GET', 'store_fd', (f) => {
    const kind = choice(f, 'type', KINDS, '返点类型有误')
    const brandId = int(f, 'brand_id', { fallback: 0, min: 0, bad: '品牌有误' })
    const childId = int(f, 'child_id', { fallback: 0, min: 0, bad: '品类有误' })
    // Without a brand each store shows its general ratio, and the class has no effect even when
    // `child_id` is sent.
    if (brandId === 0) return ok(stores.map((s) => storeRatioRow(s, ratioOf(s.id, kind))))
    if (!brandById.has(brandId)) return refused('品牌不存在')
    // The class shifts the brand's ratio, but never below 1: a ratio of 10 becomes 11 for class 2,
    // while 1 in class 9 would drop to 0 and is lifted back to 1.
    return ok(
      offersOf(brandId).map((o) =>
        storeRatioRow(o.store, Math.max(offerRatio(o, kind) + classBonus(childId), 1)),
      ),
    )
  })

  open(app, 'GET', 'brand_fd', (f) => {
    const kind = choice(f, 'type', KINDS, '返点类型有误')
    const storeId = int(f, 'store_id', { fallback: 0, min: 0, bad: '免税店有误' })
    // 0 means no store was chosen, whereas any other id must exist.
    const store = storeId === 0 ? null : (storeById.get(storeId) ?? bad('免税店不存在'))
    const brandIds = store ? store.brands.map((b) => b[0]) : brands.map((b) => b.id)
    const rows = brandIds.flatMap((brandId) => {
      // no store chosen: the best ratio any store gives
      const offers = store ? [offerOf(store.id, brandId)!] : offersOf(brandId)
      // Must come before the maximum, since `Math.max` of no values is -Infinity. Such a brand
      // gets no rows.
      if (offers.length === 0) return []
      // With a store chosen there is one offer and this is simply its ratio. Otherwise offers of
      // 8, 12 and 10 give 12, which the next line turns into 13 for class 2 and 11 for class 9.
      const ratio = Math.max(...offers.map((o) => offerRatio(o, kind)))
      return classesOf(brandId).map((c) => classRatioRow(brandId, c, Math.max(ratio + classBonus(c.id), 1)))
    })
    return ok(rows)
  })

  open(app, 'POST', 'calculator', (f) => {
    const kind = choice(f, 'type', KINDS, '返点类型有误')
    const ratioText = raw(f, 'ratio').trim()
    if (!ratioText) return refused('请先选择免税店或品牌')
    // Tested as text first, which rules out signs, exponents and more than two decimals. 100
    // itself passes, 100.01 does not.
    if (!/^\d{1,3}(\.\d{1,2})?$/.test(ratioText) || Number(ratioText) > 100) return refused('返点比例有误')
    const ratio = Number(ratioText)
    let paid: number
    if (kind === 'cash') {
      paid = money(f, 'rebate', '请输入折扣价格', '折扣价格有误')
      // The original price is optional and only checked against the discounted one; it does not
      // enter the result.
      if (raw(f, 'original').trim()) {
        const original = money(f, 'original', '请输入商品原价', '商品原价有误')
        if (original < paid) return refused('商品原价不能低于折扣价格')
      }
    } else {
      paid = money(f, 'amount', '请输入折后金额', '折后金额有误')
    }
    // The ratio is a percentage, so `paid * ratio` is already in hundredths and rounding it gives
    // whole cents. Paid 99.99 at 12.5 makes 1249.875, rounded to 1250: 12.50 back and 87.49 left
    // to pay.
    return ok(cashBackRow(paid, Math.round(paid * ratio) / 100), '计算成功')
  })

  guarded(app, 'GET', 'orders', (_f, user) => ok(db.trips(user.id).map(tripRow)))
}

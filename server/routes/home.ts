// Home, rebate information, the calculator, content pages, appointments, receipts and hotels.
import type { FastifyPluginAsync } from 'fastify'
import { banners, notices, pages } from '../data/content'
import { brands, classes, goods } from '../data/goods'
import { areaCodes, cities, hotels, rebateTypes, stores, type StoreRecord } from '../data/places'
import { bad, choice, id, int, money, page, paged, period, raw, str } from '../fields'
import { guarded, ok, open, refused, visitorOpen } from '../http'
import { cityName, classesOf, goodsRow, hotCities, ratioOf, storeRow, tripRow } from '../rows'
import { timeText } from '../state'
import { creating } from './creating'
import { findCity, findStore, ownPassport, receiptFields, telOf, type Ctx } from './context'

export const HOTEL_PAGE = 4
const KINDS = ['ordinary', 'cash', 'airport'] as const
type Kind = (typeof KINDS)[number]

const brandRatio = (s: StoreRecord, brandId: number, kind: Kind): number | null => {
  const row = s.brands.find((b) => b[0] === brandId)
  if (!row) return null
  // the airport counter gives two points less than the city store
  return kind === 'ordinary' ? row[1] : kind === 'cash' ? row[2] : Math.max(row[1] - 2, 1)
}

/** A class lowers or raises a brand's ratio a little: make-up earns one point more. */
const classBonus = (classId: number) => (classId === 2 ? 1 : classId === 9 || classId === 10 ? -1 : 0)

const brandTitle = (brandId: number) => brands.find((b) => b.id === brandId)?.title ?? ''

export const homeRoutes: FastifyPluginAsync<Ctx> = async (app, ctx) => {
  const { db, state } = ctx

  open(app, 'GET', 'index', () =>
    ok({
      store: stores.slice(0, 6).map((s) => storeRow(s)),
      banner: banners,
      message: notices.slice(0, 3).map((n) => ({ id: n.id, title: n.title })),
    }),
  )

  open(app, 'GET', 'more', () => {
    const first = cities.find((c) => c.hot)!
    return ok({ hot: hotCities(), list: stores.filter((s) => s.cityId === first.id).map((s) => storeRow(s)) })
  })

  open(app, 'GET', 'switch', (f) => {
    const city = findCity(f)
    return ok({ hot: hotCities(), list: stores.filter((s) => s.cityId === city.id).map((s) => storeRow(s)) })
  })

  // visitors see a store's brands too, none of them followed
  visitorOpen(app, 'GET', 'brand', (f, user) => {
    const store = findStore(f)
    const follows = new Set(user ? db.follows(user.id) : [])
    return ok({
      store: { title: store.title, city_name: cityName(store.cityId) },
      list: store.brands.map(([brandId, ordinary, cash]) => ({
        brand_id: brandId,
        brand_name: brandTitle(brandId),
        ordinary,
        cash,
        is_focus: follows.has(brandId) ? 1 : 0,
      })),
    })
  })

  guarded(app, 'POST', 'focus', (f, user) => {
    const brandId = id(f, 'brand_id', '请选择品牌', '品牌有误')
    if (!brands.some((b) => b.id === brandId)) return refused('品牌不存在')
    const isFocus = db.toggleFollow(user.id, brandId)
    return ok({ is_focus: isFocus }, isFocus ? '关注成功' : '已取消关注')
  })

  open(app, 'GET', 'store', (f) => {
    const brandId = id(f, 'brand_id', '请选择品牌', '品牌有误')
    const brand = brands.find((b) => b.id === brandId)
    if (!brand) return refused('品牌不存在')
    const list = stores
      .map((s) => {
        const row = s.brands.find((b) => b[0] === brandId)
        return row ? storeRow(s, [row[1], row[2]]) : null
      })
      .filter(Boolean)
    return ok({ brand: { image: brand.image, title: brand.title }, list })
  })

  open(app, 'GET', 'search', (f) => {
    const key = str(f, 'key', { max: 50, label: '关键词' }).toLowerCase()
    const brandText = str(f, 'brand', { max: 50, label: '品牌' })
    const tags = str(f, 'tags', { max: 50, label: '标签' })
    const rows = goods.filter((g) => {
      const brand = brandTitle(g.brandId)
      const cls = classes.find((c) => c.id === g.classId)?.title ?? ''
      if (brandText && !brand.includes(brandText)) return false
      if (tags && !cls.includes(tags) && !g.title.includes(tags)) return false
      if (key && !`${brand} ${cls} ${g.title}`.toLowerCase().includes(key)) return false
      return true
    })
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
    const list = cities.filter((c) => c.types.includes(type))
    return ok({ hot: hotCities(list), all: list.map((c) => ({ id: c.id, title: c.title })) })
  })

  open(app, 'GET', 'area_code', () => ok(areaCodes))

  open(app, 'GET', 'hotel', (f) => {
    const order = choice(f, 'order', ['asc', 'desc'] as const, '排序方式有误', 'asc')
    const pageNo = page(f)
    let rows = hotels
    if (raw(f, 'city_id').trim() !== '') {
      const city = findCity(f)
      rows = rows.filter((h) => h.cityId === city.id)
    }
    rows = [...rows].sort((a, b) => (order === 'asc' ? a.price - b.price : b.price - a.price))
    const list = rows.map(({ cityId: _city, price, ...h }) => ({ ...h, price: String(price) }))
    return ok({ hot: hotCities(), list: paged(list, pageNo, HOTEL_PAGE) })
  })

  creating(app, ctx, 'order', 'appointment', (f, user) => {
    const city = findCity(f)
    const [start, end] = period(f, 'start_date', 'end_date', ['入境', '出境'])
    const tel = telOf(f, true)
    const wx = str(f, 'wx_no', { max: 30, label: '微信号' })
    const passport = ownPassport(ctx, user, f)
    const now = state.now()
    db.addTrip(user.id, {
      cityId: city.id,
      start_date: start,
      end_date: end,
      tel,
      wx_no: wx,
      passport_no: passport.passport_no,
      createtime: timeText(now),
      createdAt: now,
    })
    return ok(null, '预约成功')
  })

  open(app, 'GET', 'store_list', () =>
    ok({ list: stores.map((s) => ({ id: s.id, title: s.title })), type: rebateTypes }),
  )

  creating(app, ctx, 'fd_order', 'order', (f, user) => {
    const { passport, ...receipt } = receiptFields(ctx, f, () => ownPassport(ctx, user, f))
    const wx = str(f, 'wx_no', { max: 30, label: '微信号' })
    const now = state.now()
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
    if (brandId === 0)
      return ok(stores.map((s) => ({ store_id: s.id, title: s.title, ratio: ratioOf(s.id, kind) })))
    if (!brands.some((b) => b.id === brandId)) return refused('品牌不存在')
    const rows = stores.flatMap((s) => {
      const r = brandRatio(s, brandId, kind)
      return r === null
        ? []
        : [{ store_id: s.id, title: s.title, ratio: Math.max(r + classBonus(childId), 1) }]
    })
    return ok(rows)
  })

  open(app, 'GET', 'brand_fd', (f) => {
    const kind = choice(f, 'type', KINDS, '返点类型有误')
    const storeId = int(f, 'store_id', { fallback: 0, min: 0, bad: '免税店有误' })
    const store = storeId === 0 ? null : (stores.find((s) => s.id === storeId) ?? bad('免税店不存在'))
    const brandIds = store ? store.brands.map((b) => b[0]) : brands.map((b) => b.id)
    const rows = brandIds.flatMap((brandId) => {
      let ratio: number
      if (store) ratio = brandRatio(store, brandId, kind)!
      else {
        // no store chosen: the best ratio any store gives
        const all = stores.map((s) => brandRatio(s, brandId, kind)).filter((r): r is number => r !== null)
        if (all.length === 0) return []
        ratio = Math.max(...all)
      }
      return classesOf(brandId).map((c) => ({
        brand_id: brandId,
        child_id: c.id,
        title: `${brandTitle(brandId)} · ${c.title}`,
        ratio: Math.max(ratio + classBonus(c.id), 1),
      }))
    })
    return ok(rows)
  })

  open(app, 'POST', 'calculator', (f) => {
    const kind = choice(f, 'type', KINDS, '返点类型有误')
    const ratioText = raw(f, 'ratio').trim()
    if (!ratioText) return refused('请先选择免税店或品牌')
    if (!/^\d{1,3}(\.\d{1,2})?$/.test(ratioText) || Number(ratioText) > 100) return refused('返点比例有误')
    const ratio = Number(ratioText)
    let paid: number
    if (kind === 'cash') {
      paid = money(f, 'rebate', '请输入折扣价格', '折扣价格有误')
      if (raw(f, 'original').trim()) {
        const original = money(f, 'original', '请输入商品原价', '商品原价有误')
        if (original < paid) return refused('商品原价不能低于折扣价格')
      }
    } else {
      paid = money(f, 'amount', '请输入折后金额', '折后金额有误')
    }
    const cashBack = Math.round(paid * ratio) / 100
    return ok({ cash_back: cashBack.toFixed(2), get_money: (paid - cashBack).toFixed(2) }, '计算成功')
  })

  guarded(app, 'GET', 'orders', (_f, user) => ok(db.trips(user.id).map(tripRow)))
}

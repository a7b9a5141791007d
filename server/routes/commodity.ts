// Goods, brands, articles, the hotel booking request and the customer-service switch.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { brandGroups, brands, categories, classes, goods } from '../data/goods'
import { hotels } from '../data/places'
import type { ArticleFields } from '../db'
import { bad, choice, id, int, page, paged, period, raw, str, type Fields } from '../fields'
import { guarded, ok, open, refused, visitorOpen } from '../http'
import { pictureList } from '../images'
import { articleRow, goodsRow } from '../rows'
import { timeText } from '../state'
import { creating } from './creating'
import { findArticle, findBrand, findGoods, ownPassport, telOf, type Ctx } from './context'

export const GOODS_PAGE = 6
export const ARTICLE_PAGE = 6

const categoryOf = (classId: number) => classes.find((c) => c.id === classId)?.categoryId ?? 0
const brandTitle = (brandId: number) => brands.find((b) => b.id === brandId)?.title ?? ''

/** The fields of an article form: goods, title, pictures and text. */
function articleFields(ctx: Ctx, f: Fields): ArticleFields {
  const g = findGoods(f)
  const title = str(f, 'title', { required: '请填写标题', max: 40, label: '标题' })
  const images = pictureList(raw(f, 'images'), ctx.settings, { max: 6, required: '请选择照片' })
  const content = str(f, 'content', { required: '请填写内容', max: 5000, label: '内容' })
  return { goodsId: g.id, title, images, content }
}

function chatUrl(ctx: Ctx, req: FastifyRequest): string {
  if (ctx.settings.chatUrl) return ctx.settings.chatUrl
  const host =
    typeof req.headers.host === 'string' && /^[\w.:[\]-]+$/.test(req.headers.host) ? req.headers.host : ''
  const origin = host ? `${req.protocol}://${host}` : `http://${ctx.settings.host}:${ctx.settings.port}`
  return `${origin}/demo/service.html`
}

export const commodityRoutes: FastifyPluginAsync<Ctx> = async (app, ctx) => {
  const { db, state } = ctx

  open(app, 'GET', 'beautiful', () =>
    ok(categories.map((c) => ({ id: c.id, image: c.image, title: c.title, en_title: c.en_title }))),
  )

  open(app, 'GET', 'brand_show', () =>
    ok(
      brandGroups.map((group) => {
        const logos = group.brandIds.map((bid) => ({
          id: bid,
          image: brands.find((b) => b.id === bid)?.image ?? '',
        }))
        const pages = []
        for (let i = 0; i < logos.length; i += 6) pages.push(logos.slice(i, i + 6))
        return { title: group.title, brand: pages }
      }),
    ),
  )

  open(app, 'GET', 'goods', (f) => {
    const brand = findBrand(f)
    const classId = int(f, 'child_class_id', { fallback: 0, min: 0, bad: '品类有误' })
    const own = goods.filter((g) => g.brandId === brand.id)
    const childClass = classes
      .filter((c) => own.some((g) => g.classId === c.id))
      .map((c) => ({ id: c.id, title: c.title }))
    if (classId !== 0 && !childClass.some((c) => c.id === classId)) return refused('该品牌没有这个品类')
    const collects = db.goodsCollects()
    const rows = own.filter((g) => classId === 0 || g.classId === classId).map((g) => goodsRow(g, collects))
    return ok({
      brand: { image: brand.image, title: brand.title },
      child_class: childClass,
      list: paged(rows, page(f), GOODS_PAGE),
    })
  })

  // articles are read by visitors too; only collecting needs a sign-in
  visitorOpen(app, 'GET', 'article', (f, user) => {
    const g = findGoods(f)
    const rows = db.articlePageOfGoods(g.id, user?.id ?? 0, page(f), ARTICLE_PAGE)
    return ok({
      goods: { title: g.title, image: g.image, images: g.images },
      list: { list: rows.list.map((a) => articleRow(a, a.marked, a.count)), all_page: rows.all_page },
    })
  })

  guarded(app, 'POST', 'focus_article', (f, user) => {
    const article = findArticle(ctx, f)
    const mark = db.toggleCollect(user.id, article.id)
    return ok(mark, mark.focus ? '收藏成功' : '已取消收藏')
  })

  guarded(app, 'GET', 'get_images', (f) => {
    const g = findGoods(f)
    const fromArticles = db.articleImagesOfGoods(g.id)
    return ok({ images: [...new Set([...g.images, ...fromArticles])] })
  })

  visitorOpen(app, 'GET', 'article_detail', (f, user) => {
    const article = findArticle(ctx, f)
    const { newer, older } = db.neighbours(article)
    return ok({
      data: {
        id: article.id,
        image: article.images[0] ?? '',
        title: article.title,
        images: article.images,
        content: article.content,
        is_collection: user && db.isCollected(user.id, article.id) ? 1 : 0,
        goods_id: article.goodsId,
        createtime: article.createtime,
      },
      prev_id: newer,
      next_id: older,
    })
  })

  open(app, 'GET', 'bgoods', (f) => {
    const categoryId = id(f, 'beautiful_id', '请选择分类', '分类有误')
    if (!categories.some((c) => c.id === categoryId)) return refused('分类不存在')
    const order = choice(f, 'order', ['asc', 'desc'] as const, '排序方式有误', 'desc')
    const brandFilter = raw(f, 'brand_id').trim() ? findBrand(f).id : 0
    const key = str(f, 'key', { max: 50, label: '关键词' }).toLowerCase()
    const rows = goods
      .filter((g) => categoryId === 1 || categoryOf(g.classId) === categoryId)
      .filter((g) => !brandFilter || g.brandId === brandFilter)
      .filter((g) => !key || `${brandTitle(g.brandId)} ${g.title}`.toLowerCase().includes(key))
      .sort((a, b) =>
        order === 'asc' ? Number(a.price) - Number(b.price) : Number(b.price) - Number(a.price),
      )
      .map((g) => ({
        id: g.id,
        image: g.image,
        title: g.title,
        original_price: g.original_price,
        store_price: g.store_price,
        price: g.price,
      }))
    return ok(paged(rows, page(f), GOODS_PAGE))
  })

  open(app, 'GET', 'bb_list', (f) => {
    let list = brands
    if (raw(f, 'beautiful_id').trim()) {
      const categoryId = id(f, 'beautiful_id', '请选择分类', '分类有误')
      if (!categories.some((c) => c.id === categoryId)) return refused('分类不存在')
      if (categoryId !== 1)
        list = brands.filter((b) =>
          goods.some((g) => g.brandId === b.id && categoryOf(g.classId) === categoryId),
        )
    }
    const all = list.map((b) => ({ id: b.id, title: b.title }))
    return ok({ hot: all.slice(0, 4), all })
  })

  open(app, 'GET', 'goods_detail', (f) => {
    const g = findGoods(f)
    return ok({ images: g.images, title: g.title, image: g.image, content: g.content })
  })

  open(app, 'GET', 'filter', (f) => {
    if (!raw(f, 'brand_id').trim()) return ok(brands.map((b) => ({ id: b.id, title: b.title })))
    const brand = findBrand(f)
    const own = goods.filter((g) => g.brandId === brand.id)
    if (!raw(f, 'child_id').trim())
      return ok(
        classes.filter((c) => own.some((g) => g.classId === c.id)).map((c) => ({ id: c.id, title: c.title })),
      )
    const classId = int(f, 'child_id', { min: 0, bad: '品类有误' })
    return ok(
      own.filter((g) => classId === 0 || g.classId === classId).map((g) => ({ id: g.id, title: g.title })),
    )
  })

  creating(app, ctx, 'ht_order', 'booking', (f, user) => {
    const hotelId = id(f, 'hotel_id', '请选择酒店', '酒店有误')
    const hotel = hotels.find((h) => h.id === hotelId) ?? bad('酒店不存在')
    const [start, end] = period(f, 'start_date', 'end_date', ['入住', '离店'])
    const tel = telOf(f, false)
    const wx = str(f, 'wx_no', { max: 30, label: '微信号' })
    const passport = ownPassport(ctx, user, f)
    const message = str(f, 'message', { max: 500, label: '留言' })
    db.addBooking(user.id, {
      hotelId: hotel.id,
      start_date: start,
      end_date: end,
      tel,
      wx_no: wx,
      passport_no: passport.passport_no,
      message,
      createtime: timeText(state.now()),
    })
    return ok(null, '预约成功')
  })

  creating(app, ctx, 'add_article', 'article', (f, user) => {
    if (!(user.level > 0)) return refused('认证用户才能发布文章')
    const fields = articleFields(ctx, f)
    const now = state.now()
    const articleId = db.addArticle(user.id, fields, timeText(now), now)
    return ok({ article_id: articleId }, '发布成功')
  })

  guarded(app, 'POST', 'edit_article', (f, user) => {
    const article = findArticle(ctx, f)
    if (article.authorId !== user.id) return refused('只能编辑自己发布的文章')
    db.editArticle(article.id, articleFields(ctx, f))
    return ok({ article_id: article.id }, '保存成功')
  })

  open(app, 'GET', 'keyword', (f) => {
    const key = str(f, 'key', { max: 50, label: '关键词' }).toLowerCase()
    const rows: { brand: string; tags: string }[] = []
    for (const b of brands)
      for (const c of classes)
        if (goods.some((g) => g.brandId === b.id && g.classId === c.id))
          rows.push({ brand: b.title, tags: c.title })
    return ok(rows.filter((r) => !key || `${r.brand} ${r.tags}`.toLowerCase().includes(key)))
  })

  // GET "search" (both its forms) is served with the home area

  open(app, 'GET', 'chat', (_f, req) => ok({ url: chatUrl(ctx, req), on: ctx.settings.chatOn ? 1 : 0 }))
}

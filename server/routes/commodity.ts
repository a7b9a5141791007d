// Goods, brands, articles, the hotel booking request and the customer-service switch.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import {
  brandClasses,
  brandsOfCategory,
  brandTitle,
  categoryById,
  classesOf,
  goodsOf,
  goodsOfCategory,
  sells,
} from '../catalogue'
import { brandGroups, brands, categories, goods } from '../data/goods'
import type { ArticleFields } from '../db'
import { choice, id, int, page, paged, raw, str, type Fields } from '../fields'
import { guarded, ok, open, refused, visitorOpen } from '../http'
import { pictureList } from '../images'
import {
  articleDetail,
  articleRow,
  categoryRow,
  chatRow,
  goodsDetail,
  goodsHeading,
  goodsPriceRow,
  goodsRow,
  heading,
  keywordRow,
  mapPage,
  showcaseRow,
  titled,
} from '../rows'
import type { Settings } from '../settings'
import { timeText } from '../state'
import { creating } from './creating'
import { findArticle, findBrand, findGoods, findHotel, stayFields } from './context'

const GOODS_PAGE = 6
const ARTICLE_PAGE = 6

/** The fields of an article form: goods, title, pictures and text. */
function articleFields(settings: Settings, f: Fields): ArticleFields {
  // Shared by add_article and edit_article, so both hold to the same limits. The fields are
  // checked in this order, goods, title, pictures, text, so a form with several mistakes is told
  // of the first.
  const g = findGoods(f)
  const title = str(f, 'title', { required: '请填写标题', max: 40, label: '标题' })
  const images = pictureList(raw(f, 'images'), settings, { max: 6, required: '请选择照片' })
  const content = str(f, 'content', { required: '请填写内容', max: 5000, label: '内容' })
  return { goodsId: g.id, title, images, content }
}

/**
 * A configured address wins. Otherwise the page is addressed through the host the client itself
 * used, which reaches this server from another device where the configured listening host might
 * not.
 */
function chatUrl(settings: Settings, req: FastifyRequest): string {
  if (settings.chatUrl) return settings.chatUrl
  // Only word characters, dots, colons, brackets and hyphens may pass into the address:
  // "shop:3000" does, "shop/x" does not. A missing or odd header gives an empty host, and the
  // origin then falls back to the settings.
  const host =
    typeof req.headers.host === 'string' && /^[\w.:[\]-]+$/.test(req.headers.host) ? req.headers.host : ''
  const origin = host ? `${req.protocol}://${host}` : `http://${settings.host}:${settings.port}`
  return `${origin}/demo/service.html`
}

/**
 * The wrapper decides what a handler knows of the caller: `open` passes no user, `visitorOpen` one
 * that may be missing, while handlers under `guarded` and `creating` use `user.id` without a
 * check. Moving a route to another wrapper means looking at its use of `user`.
 */
export const commodityRoutes: FastifyPluginAsync = async (app) => {
  const { db, settings } = app

  open(app, 'GET', 'beautiful', () => ok(categories.map(categoryRow)))

  open(app, 'GET', 'brand_show', () => ok(brandGroups.map(showcaseRow)))

  open(app, 'GET', 'goods', (f) => {
    const brand = findBrand(f)
    // 0, also the value for a missing field, means no class is chosen and skips the check that the
    // brand sells it.
    const classId = int(f, 'child_class_id', { fallback: 0, min: 0, bad: '品类有误' })
    if (classId !== 0 && !sells(brand.id, classId)) return refused('该品牌没有这个品类')
    // Fetched once for the whole list, not once for each goods item.
    const collects = db.goodsCollects()
    const rows = goodsOf(brand.id, classId).map((g) => goodsRow(g, collects))
    return ok({
      brand: heading(brand),
      child_class: classesOf(brand.id).map(titled),
      list: paged(rows, page(f), GOODS_PAGE),
    })
  })

  // articles are read by visitors too; only collecting needs a sign-in
  visitorOpen(app, 'GET', 'article', (f, user) => {
    // A visitor reads as user 0, for whom no article may come back marked. The database has
    // already cut out the page, so `mapPage` only converts its rows.
    const g = findGoods(f)
    const rows = db.articlePageOfGoods(g.id, user?.id ?? 0, page(f), ARTICLE_PAGE)
    return ok({
      goods: goodsHeading(g),
      list: mapPage(rows, articleRow),
    })
  })

  guarded(app, 'POST', 'focus_article', (f, user) => {
    const article = findArticle(db, f)
    // The mark is switched first and the message follows the state it ended in, so the same
    // request collects an article and, sent again, releases it.
    const mark = db.toggleCollect(user.id, article.id)
    return ok(mark, mark.focus ? '收藏成功' : '已取消收藏')
  })

  guarded(app, 'GET', 'get_images', (f) => {
    const g = findGoods(f)
    const fromArticles = db.articleImagesOfGoods(g.id)
    // A Set keeps the first of equal entries in order, so the goods item's own pictures lead: [a,
    // b] and [b, c] give [a, b, c].
    return ok({ images: [...new Set([...g.images, ...fromArticles])] })
  })

  visitorOpen(app, 'GET', 'article_detail', (f, user) => {
    const article = findArticle(db, f)
    const { newer, older } = db.neighbours(article)
    // "Previous" is the newer article and "next" the older one, as in a list with the newest
    // first. For a visitor the collection is not looked up and the mark is false.
    return ok({
      data: articleDetail(article, Boolean(user && db.isCollected(user.id, article.id))),
      prev_id: newer,
      next_id: older,
    })
  })

  open(app, 'GET', 'bgoods', (f) => {
    const categoryId = id(f, 'beautiful_id', '请选择分类', '分类有误')
    if (!categoryById.has(categoryId)) return refused('分类不存在')
    const order = choice(f, 'order', ['asc', 'desc'] as const, '排序方式有误', 'desc')
    // A blank brand gives 0, which switches the brand filter off; a filled one has to name a known
    // brand.
    const brandFilter = raw(f, 'brand_id').trim() ? findBrand(f).id : 0
    // Lower-cased here and matched against lower-cased "brand title", so case does not matter and
    // a key may run across the blank between the two.
    const key = str(f, 'key', { max: 50, label: '关键词' }).toLowerCase()
    // the first category is the brand showcase: every goods item
    const rows = (categoryId === 1 ? goods : (goodsOfCategory.get(categoryId) ?? []))
      .filter((g) => !brandFilter || g.brandId === brandFilter)
      .filter((g) => !key || `${brandTitle(g.brandId)} ${g.title}`.toLowerCase().includes(key))
      .sort((a, b) =>
        order === 'asc' ? Number(a.price) - Number(b.price) : Number(b.price) - Number(a.price),
      )
      .map(goodsPriceRow)
    // Paging comes last, so pages are cut from the filtered and sorted rows. The filters have made
    // new arrays before the in-place sort, which leaves the shared catalogue lists in their order.
    // Prices are compared as numbers, since as text "1000" would come before "999".
    return ok(paged(rows, page(f), GOODS_PAGE))
  })

  open(app, 'GET', 'bb_list', (f) => {
    // Stays the full list for a blank category and for category 1, the showcase. A known category
    // without brands gives an empty list, an unknown one is refused.
    let list = brands
    if (raw(f, 'beautiful_id').trim()) {
      const categoryId = id(f, 'beautiful_id', '请选择分类', '分类有误')
      if (!categoryById.has(categoryId)) return refused('分类不存在')
      if (categoryId !== 1) list = brandsOfCategory.get(categoryId) ?? []
    }
    const all = list.map(titled)
    return ok({ hot: all.slice(0, 4), all })
  })

  open(app, 'GET', 'goods_detail', (f) => {
    const g = findGoods(f)
    return ok(goodsDetail(g))
  })

  open(app, 'GET', 'filter', (f) => {
    // One route serves three steps of a picker: no brand gives the brands, a brand alone its
    // classes, and a brand with a class the goods.
    if (!raw(f, 'brand_id').trim()) return ok(brands.map(titled))
    const brand = findBrand(f)
    if (!raw(f, 'child_id').trim()) return ok(classesOf(brand.id).map(titled))
    const classId = int(f, 'child_id', { min: 0, bad: '品类有误' })
    return ok(goodsOf(brand.id, classId).map(titled))
  })

  creating(app, 'ht_order', 'booking', (f, user) => {
    // Hotel, stay and message are all read before the booking is added, so a field that fails
    // leaves nothing stored.
    const hotel = findHotel(f)
    const stay = stayFields(db, user, f, 'hotel')
    const message = str(f, 'message', { max: 500, label: '留言' })
    db.addBooking(user.id, { hotelId: hotel.id, ...stay, message, createtime: timeText(app.clock()) })
    return ok(null, '预约成功')
  })

  creating(app, 'add_article', 'article', (f, user) => {
    // A newly registered account has level 0 and may not publish. This is settled before the form
    // is looked at, so such a user is not led through its mistakes first.
    if (!(user.level > 0)) return refused('认证用户才能发布文章')
    const fields = articleFields(settings, f)
    // Read once, so that the time text and the number stored with the article name the same
    // moment.
    const now = app.clock()
    const articleId = db.addArticle(user.id, fields, timeText(now), now)
    return ok({ article_id: articleId }, '发布成功')
  })

  guarded(app, 'POST', 'edit_article', (f, user) => {
    const article = findArticle(db, f)
    // Comes before the form is read: someone else's article is refused whatever the fields hold,
    // and nothing is written.
    if (article.authorId !== user.id) return refused('只能编辑自己发布的文章')
    db.editArticle(article.id, articleFields(settings, f))
    return ok({ article_id: article.id }, '保存成功')
  })

  open(app, 'GET', 'keyword', (f) => {
    const key = str(f, 'key', { max: 50, label: '关键词' }).toLowerCase()
    const rows = brandClasses.map(keywordRow)
    // Brand and tags are joined by a blank and searched as one text; an empty key keeps every row.
    return ok(rows.filter((r) => !key || `${r.brand} ${r.tags}`.toLowerCase().includes(key)))
  })

  // GET "search" (both its forms) is served with the home area

  open(app, 'GET', 'chat', (_f, req) => ok(chatRow(chatUrl(settings, req), settings.chatOn)))
}

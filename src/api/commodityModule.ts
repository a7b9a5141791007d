// Goods, brands, articles, the hotel booking request and the customer-service switch.
// Token-bearing: getArticalList, collect, getPhoto, getArticalDetail, hotelAppiont, subImg, saveReset.
import { tokenHeader } from './auth'
import { fieldText, orDefault } from './fields'
import { createRequestClient, idempotencyHeader } from './request'
import type {
  ApiAnswer,
  AreaCode,
  ArticleDetailResult,
  ArticleListResult,
  ArticleRecord,
  BrandGoodsResult,
  BrandGroup,
  BrandListResult,
  CategoryTile,
  ChatInfo,
  FieldValue,
  FilterEntry,
  GoodsDetailResult,
  GoodsRow,
  HotelBookingRecord,
  KeywordHit,
  PagedList,
  PricedGoodsRow,
} from './types'

const client = createRequestClient()

export const commodityModule = {
  index(): ApiAnswer<CategoryTile[]> {
    return client.get('beautiful')
  },

  brandShow(): ApiAnswer<BrandGroup[]> {
    return client.get('brand_show')
  },

  /** `childClassId` 0 = every class of the brand. */
  getGoods(brandId: FieldValue, childClassId: FieldValue, page?: FieldValue): ApiAnswer<BrandGoodsResult> {
    return client.request({
      url: 'goods',
      method: 'GET',
      params: { brand_id: brandId, child_class_id: childClassId, page: orDefault(page, 1) },
    })
  },

  getArticalList(goodsId: FieldValue, page?: FieldValue): ApiAnswer<ArticleListResult> {
    return client.request({
      url: 'article',
      method: 'GET',
      params: { goods_id: goodsId, page: orDefault(page, 1) },
      header: tokenHeader(),
    })
  },

  /** Flips the collection on the server (the same request as `cancelCollect`). */
  collect(articleId: FieldValue): ApiAnswer<unknown> {
    return client.post('focus_article', { data: { article_id: articleId }, header: tokenHeader() })
  },

  getPhoto(goodsId: FieldValue): ApiAnswer<{ images?: string[] }> {
    return client.get('get_images', { data: { goods_id: goodsId }, header: tokenHeader() })
  },

  getArticalDetail(articleId: FieldValue): ApiAnswer<ArticleDetailResult> {
    return client.get('article_detail', { data: { article_id: articleId }, header: tokenHeader() })
  },

  getCombar(
    beautifulId: FieldValue,
    page?: FieldValue,
    order?: FieldValue,
    brandId?: FieldValue,
    key?: FieldValue,
  ): ApiAnswer<PagedList<PricedGoodsRow>> {
    return client.get('bgoods', {
      data: {
        beautiful_id: beautifulId,
        page: orDefault(page, 1),
        order: orDefault(order, 'desc'),
        brand_id: fieldText(brandId),
        key: fieldText(key),
      },
    })
  },

  getBrandList(beautifulId?: FieldValue): ApiAnswer<BrandListResult> {
    return client.get('bb_list', { data: { beautiful_id: beautifulId } })
  },

  getDetail(goodsId: FieldValue): ApiAnswer<GoodsDetailResult> {
    return client.get('goods_detail', { data: { goods_id: goodsId } })
  },

  /** Both empty: brands; a brand: its classes; a brand and a class (0 = any): its goods. */
  getFilter(brandId?: FieldValue, childId?: FieldValue): ApiAnswer<FilterEntry[]> {
    return client.get('filter', { data: { brand_id: brandId, child_id: childId } })
  },

  getTel(): ApiAnswer<AreaCode[]> {
    return client.get('area_code')
  },

  /** `tel` is the calling code followed by the number, without "+"; `passport_no` a record id. */
  hotelAppiont(r: HotelBookingRecord = {}, key?: string): ApiAnswer<unknown> {
    return client.post('ht_order', {
      data: {
        hotel_id: r.id,
        start_date: r.checkTime,
        end_date: r.outTime,
        tel: `${fieldText(r.region)}${fieldText(r.phone)}`,
        wx_no: r.wx,
        passport_no: r.pass,
        message: r.word,
      },
      header: { ...tokenHeader(), ...idempotencyHeader(key) },
    })
  },

  /** `key`: the send's idempotency key. */
  subImg(r: ArticleRecord = {}, key?: string): ApiAnswer<unknown> {
    return client.post('add_article', {
      data: { goods_id: r.goodsId, images: r.images, content: r.content, title: r.title },
      header: { ...tokenHeader(), ...idempotencyHeader(key) },
    })
  },

  saveReset(r: ArticleRecord = {}): ApiAnswer<unknown> {
    return client.post('edit_article', {
      data: {
        article_id: r.articleId,
        goods_id: r.goodsId,
        images: r.images,
        content: r.content,
        title: r.title,
      },
      header: tokenHeader(),
    })
  },

  brandSearch(key?: FieldValue): ApiAnswer<KeywordHit[]> {
    return client.get('keyword', { data: { key } })
  },

  /** No defaults: the search results screen passes all three. */
  searchList(brand: FieldValue, tags: FieldValue, page: FieldValue): ApiAnswer<PagedList<GoodsRow>> {
    return client.get('search', { data: { brand, tags, page } })
  },

  getServerUrl(): ApiAnswer<ChatInfo> {
    return client.get('chat')
  },
}

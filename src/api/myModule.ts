// The account area and the passport book. Every request carries the token header except
// getProblem; isLogoin is the sign-in check and sends nothing.
import { isLogoin, tokenHeader } from './auth'
import { orDefault } from './fields'
import { createRequestClient, idempotencyHeader } from './request'
import type {
  ApiAnswer,
  FieldValue,
  FollowedBrand,
  MessageDetail,
  MessageRow,
  MyOrderResult,
  OrderEditRecord,
  OwnArticleRow,
  PagedList,
  Passport,
  ProfileRecord,
  Question,
  RebateOrderDetail,
  Trip,
} from './types'

const client = createRequestClient()

const get = <T>(url: string, data?: Record<string, unknown>) =>
  client.get<T>(url, { data, header: tokenHeader() })
const post = <T>(url: string, data: Record<string, unknown>, key?: string) =>
  client.post<T>(url, { data, header: { ...tokenHeader(), ...idempotencyHeader(key) } })

export const myModule = {
  isLogoin,

  /** `order` "desc"/"asc" (default empty), `order_status` 0 all or 1..5 (default 0), `page` from 1. */
  getMyOrder(order?: FieldValue, orderStatus?: FieldValue, page?: FieldValue): ApiAnswer<MyOrderResult> {
    return get('order', {
      order: orDefault(order, ''),
      order_status: orDefault(orderStatus, 0),
      page: orDefault(page, 1),
    })
  },

  getOrderDetail(orderId: FieldValue): ApiAnswer<RebateOrderDetail> {
    return get('order_detail', { order_id: orderId })
  },

  getMessage(page?: FieldValue): ApiAnswer<PagedList<MessageRow>> {
    return get('message', { page: orDefault(page, 1) })
  },

  /** Without an id the request goes without `message_id`, and the server's answer decides. */
  getMessageDetail(messageId?: FieldValue): ApiAnswer<MessageDetail> {
    const missing = messageId === undefined || messageId === null || messageId === ''
    return get('msg_detail', missing ? {} : { message_id: messageId })
  },

  cancel(orderId: FieldValue): ApiAnswer<unknown> {
    return post('revoke', { order_id: orderId })
  },

  del(orderId: FieldValue): ApiAnswer<unknown> {
    return post('del_order', { order_id: orderId })
  },

  getFocus(): ApiAnswer<FollowedBrand[]> {
    return get('brand_focus')
  },

  getEdit(page: FieldValue): ApiAnswer<PagedList<OwnArticleRow>> {
    return get('my_article', { page })
  },

  getCollectArt(page: FieldValue): ApiAnswer<PagedList<OwnArticleRow>> {
    return get('article_focus', { page })
  },

  getProblem(): ApiAnswer<Question[]> {
    return client.get('question')
  },

  /** `passport_no` here is the passport number text the user typed. */
  subMit(r: ProfileRecord = {}): ApiAnswer<unknown> {
    return post('profile', {
      username: r.username,
      nickname: r.nickname,
      avatar: r.avatar,
      birthday: r.birthday,
      passport_no: r.passport_no,
      id_no: r.id_no,
    })
  },

  /** The same toggle as `commodityModule.collect`. */
  cancelCollect(articleId: FieldValue): ApiAnswer<unknown> {
    return post('focus_article', { article_id: articleId })
  },

  /** No `wx_no`; `passport_no` is a newly chosen passport record id or the empty text. */
  editOrder(r: OrderEditRecord = {}): ApiAnswer<unknown> {
    return post('edit_order', {
      store_id: r.regionId,
      passport_no: r.pass,
      date: r.time,
      type: r.pointId,
      images: r.imageStr,
      order_id: r.orderId,
      start_date: r.start_date,
      end_date: r.end_date,
      flight: r.flight,
    })
  },

  deleteArticle(articleId: FieldValue): ApiAnswer<unknown> {
    return post('del_article', { article_id: articleId })
  },

  getPass(): ApiAnswer<Passport[]> {
    return get('passport')
  },

  /** `gender` 0 female, 1 male; `key` the send's idempotency key. */
  savePass(
    name: FieldValue,
    nameEn: FieldValue,
    passportNo: FieldValue,
    gender: FieldValue,
    key?: string,
  ): ApiAnswer<unknown> {
    return post('add_passport', { name, name_en: nameEn, passport_no: passportNo, gender }, key)
  },

  editPass(
    id: FieldValue,
    name: FieldValue,
    nameEn: FieldValue,
    passportNo: FieldValue,
    gender: FieldValue,
  ): ApiAnswer<unknown> {
    return post('edit_passport', { id, name, name_en: nameEn, passport_no: passportNo, gender })
  },

  delPass(id: FieldValue): ApiAnswer<unknown> {
    return post('del_passport', { id })
  },

  getHistory(): ApiAnswer<Trip[]> {
    return get('orders')
  },
}

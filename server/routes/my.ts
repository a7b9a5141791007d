// The account area: rebate orders, messages, follows, own and collected articles, common
// questions, the profile and the passport book.
import type { FastifyInstance } from 'fastify'
import { notices, questions } from '../data/content'
import { brands } from '../data/goods'
import { stores } from '../data/places'
import {
  bad,
  choice,
  date,
  guarded,
  id,
  int,
  ok,
  open,
  page,
  paged,
  period,
  raw,
  refused,
  str,
  type Fields,
} from '../http'
import { ownPicture, pictureList } from '../images'
import { ratioOf, type Order, type Passport, type User } from '../state'
import { ownPassport, profileOf, type Ctx } from './context'
import { findStore, rebateTypeOf } from './home'

export const ORDER_PAGE = 5
export const MESSAGE_PAGE = 5
export const OWN_ARTICLE_PAGE = 6

const NO_PICTURE = '/demo/receipt-1.jpg'
const amount = (n: number) => n.toFixed(2)
const rebateOf = (o: Order) => Math.round(o.price * o.fd_ratio) / 100

/** Passport numbers: one letter and eight digits, or two characters and seven digits. */
export const PASSPORT_NO = /^(?:[EKGDSPH]\d{8}|(?:E[A-F]|DE|SE|PE|KJ|MA|14|15)\d{7})$/i
const IDEOGRAPH = /[\u4e00-\u9fa5\uf900-\ufa2d]/

function findOrder(ctx: Ctx, user: User, f: Fields): Order {
  const orderId = id(f, 'order_id', '请选择订单', '订单有误')
  return ctx.state.dataOf(user).orders.find((o) => o.id === orderId) ?? bad('订单不存在')
}

function passportFields(f: Fields) {
  const name = str(f, 'name', { required: '请填写名称', max: 30, label: '姓名' })
  const nameEn = str(f, 'name_en', { required: '请填写英文名称', max: 60, label: '护照英文名' })
  const passportNo = str(f, 'passport_no', { required: '请填写正确护照号' })
  if (!PASSPORT_NO.test(passportNo)) bad('请填写正确护照号')
  if (IDEOGRAPH.test(nameEn)) bad('请填写英文名字')
  const gender = int(f, 'gender', { fallback: 0, min: 0, max: 1, bad: '性别有误' })
  return { name, name_en: nameEn, passport_no: passportNo, gender }
}

export function myRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { state } = ctx

  guarded(app, state, 'GET', 'order', (f, user) => {
    const order = choice(f, 'order', ['desc', 'asc'] as const, '排序方式有误', 'desc')
    const status = int(f, 'order_status', { fallback: 0, min: 0, max: 5, bad: '订单状态有误' })
    const pageNo = page(f)
    const all = state.dataOf(user).orders
    const sum = (rows: Order[], of: (o: Order) => number) => amount(rows.reduce((n, o) => n + of(o), 0))
    const rows = all
      .filter((o) => status === 0 || o.status === status)
      .sort(
        (a, b) => (order === 'asc' ? a.createdAt - b.createdAt : b.createdAt - a.createdAt) || b.id - a.id,
      )
      .map((o) => ({
        id: o.id,
        image: o.images[0] ?? NO_PICTURE,
        price: amount(o.price),
        fd_price: amount(rebateOf(o)),
        createtime: o.createtime,
        order_sn: o.order_sn,
        order_status: o.status,
        img_count: o.images.length,
      }))
    return ok({
      // rejected and revoked orders count for nothing
      total_price: sum(
        all.filter((o) => [1, 2, 4].includes(o.status)),
        (o) => o.price,
      ),
      total_fd: sum(
        all.filter((o) => o.status === 4),
        rebateOf,
      ),
      wait_fd: sum(
        all.filter((o) => o.status === 1 || o.status === 2),
        rebateOf,
      ),
      list: paged(rows, pageNo, ORDER_PAGE),
    })
  })

  guarded(app, state, 'GET', 'order_detail', (f, user) => {
    const o = findOrder(ctx, user, f)
    return ok({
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
  })

  guarded(app, state, 'POST', 'revoke', (f, user) => {
    const o = findOrder(ctx, user, f)
    if (o.status !== 1) return refused('只有待审核的订单可以撤销')
    o.status = 5
    return ok(null, '撤销成功')
  })

  guarded(app, state, 'POST', 'del_order', (f, user) => {
    const o = findOrder(ctx, user, f)
    if (![1, 3, 5].includes(o.status)) return refused('审核通过或已汇款的订单不能删除')
    const orders = state.dataOf(user).orders
    orders.splice(orders.indexOf(o), 1)
    return ok(null, '删除成功')
  })

  guarded(app, state, 'POST', 'edit_order', (f, user) => {
    const o = findOrder(ctx, user, f)
    if (o.status !== 3 && o.status !== 5) return refused('只有审核失败或已撤销的订单可以修改')
    const store = findStore(f)
    const passport = raw(f, 'passport_no').trim() ? ownPassport(ctx, user, f) : null
    const day = date(f, 'date', '请选择购买日期', '购买日期有误', true)
    const type = rebateTypeOf(f)
    const images = pictureList(raw(f, 'images'), ctx.settings, { max: 6 })
    let start = ''
    let end = ''
    if (raw(f, 'start_date').trim() || raw(f, 'end_date').trim())
      [start, end] = period(f, 'start_date', 'end_date', ['入境', '出境'])
    const flight = str(f, 'flight', { max: 20, label: '航班号' })
    Object.assign(o, {
      storeId: store.id,
      type,
      fd_ratio: ratioOf(store.id, type),
      date: day,
      images,
      start_date: start,
      end_date: end,
      flight,
      status: 1,
      ...(passport ? { passport_no: passport.passport_no } : {}),
    })
    return ok(null, '修改成功,等待审核')
  })

  guarded(app, state, 'GET', 'message', (f, user) => {
    const own = state.dataOf(user).messages.map((m) => ({ ...m }))
    const rows = [
      ...own,
      ...notices.map((n) => ({ ...n, createdAt: Date.parse(n.createtime.replace(' ', 'T')) })),
    ]
      .sort((a, b) => b.createdAt - a.createdAt)
      .map(({ id: mid, title, content, createtime }) => ({ id: mid, title, content, createtime }))
    return ok(paged(rows, page(f), MESSAGE_PAGE))
  })

  guarded(app, state, 'GET', 'msg_detail', (f, user) => {
    const messageId = id(f, 'message_id', '请选择消息', '消息有误')
    const m =
      notices.find((n) => n.id === messageId) ?? state.dataOf(user).messages.find((n) => n.id === messageId)
    if (!m) return refused('消息不存在')
    return ok({ title: m.title, content: m.content, createtime: m.createtime })
  })

  guarded(app, state, 'GET', 'brand_focus', (_f, user) =>
    ok(
      [...state.dataOf(user).follows].flatMap((bid) => {
        const b = brands.find((x) => x.id === bid)
        return b ? [{ id: b.id, title: b.title }] : []
      }),
    ),
  )

  guarded(app, state, 'GET', 'my_article', (f, user) => {
    const rows = state.articles
      .filter((a) => a.authorId === user.id)
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
      .map((a) => ({ id: a.id, image: a.images[0] ?? '', title: a.title }))
    return ok(paged(rows, page(f), OWN_ARTICLE_PAGE))
  })

  guarded(app, state, 'GET', 'article_focus', (f, user) => {
    const collects = state.dataOf(user).collects
    const rows = state.articles
      .filter((a) => collects.has(a.id))
      .map((a) => ({ id: a.id, image: a.images[0] ?? '', title: a.title }))
    return ok(paged(rows, page(f), OWN_ARTICLE_PAGE))
  })

  guarded(app, state, 'POST', 'del_article', (f, user) => {
    const articleId = id(f, 'article_id', '请选择文章', '文章有误')
    const at = state.articles.findIndex((a) => a.id === articleId)
    if (at < 0) return refused('文章不存在')
    if (state.articles[at].authorId !== user.id) return refused('只能删除自己发布的文章')
    state.articles.splice(at, 1)
    for (const d of state.allData()) d.collects.delete(articleId)
    return ok(null, '删除成功')
  })

  open(app, 'GET', 'question', () => ok(questions))

  guarded(app, state, 'POST', 'profile', (f, user) => {
    const username = str(f, 'username', { required: '请填写真实姓名', max: 6, label: '真实姓名' })
    const nickname = str(f, 'nickname', { max: 10, label: '昵称' })
    const passportNo = str(f, 'passport_no', { required: '请填写正确护照号', max: 16, label: '护照号' })
    const idNo = str(f, 'id_no', { required: '请填写身份证号码', max: 22, label: '身份证号' })
    if (!/^[A-Za-z0-9]+$/.test(passportNo)) bad('请填写正确护照号')
    if (!/^[0-9A-Za-z()]+$/.test(idNo)) bad('身份证号码有误')
    const birthday = raw(f, 'birthday').trim()
      ? date(f, 'birthday', '请选择出生日期', '出生日期有误', true)
      : ''
    const avatarText = raw(f, 'avatar').trim()
    const avatar = avatarText ? (ownPicture(avatarText, ctx.settings) ?? bad('头像地址有误,请重新上传')) : ''
    Object.assign(user, { username, nickname, passport_no: passportNo, id_no: idNo, birthday, avatar })
    return ok(profileOf(user), '保存成功')
  })

  guarded(app, state, 'GET', 'passport', (_f, user) => ok(state.dataOf(user).passports))

  guarded(app, state, 'POST', 'add_passport', (f, user) => {
    const fields = passportFields(f)
    const list = state.dataOf(user).passports
    if (list.some((p) => p.passport_no.toUpperCase() === fields.passport_no.toUpperCase()))
      return refused('该护照号已添加')
    const passport: Passport = { id: state.next('passport'), ...fields }
    list.push(passport)
    return ok(passport, '添加成功')
  })

  guarded(app, state, 'POST', 'edit_passport', (f, user) => {
    const passportId = id(f, 'id', '请选择护照', '护照有误')
    const list = state.dataOf(user).passports
    const passport = list.find((p) => p.id === passportId) ?? bad('护照不存在')
    const fields = passportFields(f)
    if (list.some((p) => p !== passport && p.passport_no.toUpperCase() === fields.passport_no.toUpperCase()))
      return refused('该护照号已添加')
    Object.assign(passport, fields)
    return ok(passport, '保存成功')
  })

  guarded(app, state, 'POST', 'del_passport', (f, user) => {
    const passportId = id(f, 'id', '请选择护照', '护照有误')
    const list = state.dataOf(user).passports
    const at = list.findIndex((p) => p.id === passportId)
    if (at < 0) return refused('护照不存在')
    list.splice(at, 1)
    return ok(null, '删除成功')
  })
}

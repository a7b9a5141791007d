// The account area: rebate orders, messages, follows, own and collected articles, common
// questions, the profile and the passport book.
import type { FastifyPluginAsync } from 'fastify'
import { brandById, noticeById } from '../catalogue'
import { notices, questions } from '../data/content'
import type { Db, Order, User } from '../db'
import { bad, choice, date, id, int, page, raw, str, type Fields } from '../fields'
import { guarded, ok, open, refused } from '../http'
import { ownPicture } from '../images'
import {
  articleBrief,
  mapPage,
  messageDetail,
  orderDetail,
  orderRow,
  profileOf,
  titled,
  totalsRow,
} from '../rows'
import { creating } from './creating'
import { ownPassport, receiptFields } from './context'

export const ORDER_PAGE = 5
export const MESSAGE_PAGE = 5
const OWN_ARTICLE_PAGE = 6

/** Passport numbers: one letter and eight digits, or two characters and seven digits. */
export const PASSPORT_NO = /^(?:[EKGDSPH]\d{8}|(?:E[A-F]|DE|SE|PE|KJ|MA|14|15)\d{7})$/i
/**
 * Not anchored, so a single Chinese character anywhere in the English name is enough to refuse it.
 */
const IDEOGRAPH = /[\u4e00-\u9fa5\uf900-\ufa2d]/
// the notices are listed among each user's own messages
const listedNotices = notices.map(({ id, title, content, createtime }) => ({
  id,
  title,
  content,
  createtime,
  createdAt: Date.parse(createtime.replace(' ', 'T')),
}))

/**
 * The lookup takes the user's id along with the order's, so an order found here can be changed by
 * the routes below without a separate owner check. A miss ends the request through `bad`.
 */
function findOrder(db: Db, user: User, f: Fields): Order {
  const orderId = id(f, 'order_id', '请选择订单', '订单有误')
  return db.order(user.id, orderId) ?? bad('订单不存在')
}

/**
 * Shared by adding and editing a passport, so both apply the same rules. It only reads and checks;
 * whether the number is already in the book is reported by the database call that follows.
 */
function passportFields(f: Fields) {
  const name = str(f, 'name', { required: '请填写名称', max: 30, label: '姓名' })
  const nameEn = str(f, 'name_en', { required: '请填写英文名称', max: 60, label: '护照英文名' })
  const passportNo = str(f, 'passport_no', { required: '请填写正确护照号' })
  // Both accepted forms are nine characters long: E12345678 fits the first and EA1234567 the
  // second.
  if (!PASSPORT_NO.test(passportNo)) bad('请填写正确护照号')
  if (IDEOGRAPH.test(nameEn)) bad('请填写英文名字')
  const gender = int(f, 'gender', { fallback: 0, min: 0, max: 1, bad: '性别有误' })
  return { name, name_en: nameEn, passport_no: passportNo, gender }
}

export const myRoutes: FastifyPluginAsync = async (app) => {
  const { db, settings } = app

  guarded(app, 'GET', 'order', (f, user) => {
    const order = choice(f, 'order', ['desc', 'asc'] as const, '排序方式有误', 'desc')
    const status = int(f, 'order_status', { fallback: 0, min: 0, max: 5, bad: '订单状态有误' })
    const pageNo = page(f)
    // The totals take only the user, so they stay the same whichever status or page is being
    // listed.
    const totals = db.orderTotals(user.id)
    const rows = db.orderPage(user.id, status, order, pageNo, ORDER_PAGE)
    return ok({ ...totalsRow(totals), list: mapPage(rows, orderRow) })
  })

  guarded(app, 'GET', 'order_detail', (f, user) => {
    return ok(orderDetail(findOrder(db, user, f)))
  })

  guarded(app, 'POST', 'revoke', (f, user) => {
    const o = findOrder(db, user, f)
    // Only status 1 can move to 5 here. From 5 the order may then be edited or deleted.
    if (o.status !== 1) return refused('只有待审核的订单可以撤销')
    db.setOrderStatus(user.id, o.id, 5)
    return ok(null, '撤销成功')
  })

  guarded(app, 'POST', 'del_order', (f, user) => {
    const o = findOrder(db, user, f)
    // Statuses 1, 3 and 5 may be deleted; any other is refused before the database is touched.
    if (![1, 3, 5].includes(o.status)) return refused('审核通过或已汇款的订单不能删除')
    db.deleteOrder(user.id, o.id)
    return ok(null, '删除成功')
  })

  guarded(app, 'POST', 'edit_order', (f, user) => {
    const o = findOrder(db, user, f)
    // Checked before the form is read, so an order that cannot be edited is refused for that
    // reason even when its fields are wrong too.
    if (o.status !== 3 && o.status !== 5) return refused('只有审核失败或已撤销的订单可以修改')
    // Unlike a new order, a blank `passport_no` is allowed here and yields null instead of a
    // refusal. One that is filled in must still be a passport of this user.
    const { passport, ...receipt } = receiptFields(settings, f, () =>
      raw(f, 'passport_no').trim() ? ownPassport(db, user, f) : null,
    )
    // When no passport was sent the key is left out altogether, so the changes say nothing about
    // the passport number.
    db.editOrder(user.id, o.id, { ...receipt, ...(passport ? { passport_no: passport.passport_no } : {}) })
    return ok(null, '修改成功,等待审核')
  })

  guarded(app, 'GET', 'message', (f, user) => {
    return ok(db.messagePage(user.id, listedNotices, page(f), MESSAGE_PAGE))
  })

  guarded(app, 'GET', 'msg_detail', (f, user) => {
    const messageId = id(f, 'message_id', '请选择消息', '消息有误')
    // Notices are tried first, so if a notice and a message shared an id, the notice would be
    // shown. Messages are looked up under the user's own id.
    const m = noticeById.get(messageId) ?? db.message(user.id, messageId)
    if (!m) return refused('消息不存在')
    return ok(messageDetail(m))
  })

  guarded(app, 'GET', 'brand_focus', (_f, user) =>
    ok(
      db.follows(user.id).flatMap((brandId) => {
        // A followed brand that is not in the catalogue is dropped from the list, as the empty
        // array adds nothing to `flatMap`.
        const b = brandById.get(brandId)
        return b ? [titled(b)] : []
      }),
    ),
  )

  guarded(app, 'GET', 'my_article', (f, user) => {
    return ok(mapPage(db.articlePageBy(user.id, page(f), OWN_ARTICLE_PAGE), articleBrief))
  })

  guarded(app, 'GET', 'article_focus', (f, user) => {
    return ok(mapPage(db.collectedPage(user.id, page(f), OWN_ARTICLE_PAGE), articleBrief))
  })

  guarded(app, 'POST', 'del_article', (f, user) => {
    const articleId = id(f, 'article_id', '请选择文章', '文章有误')
    const article = db.article(articleId)
    if (!article) return refused('文章不存在')
    // `deleteArticle` gets only the article id, so this comparison is what keeps users from
    // deleting each other's articles. It must stay ahead of the delete.
    if (article.authorId !== user.id) return refused('只能删除自己发布的文章')
    db.deleteArticle(articleId)
    return ok(null, '删除成功')
  })

  open(app, 'GET', 'question', () => ok(questions))

  guarded(app, 'POST', 'profile', (f, user) => {
    const username = str(f, 'username', { required: '请填写真实姓名', max: 6, label: '真实姓名' })
    const nickname = str(f, 'nickname', { max: 10, label: '昵称' })
    // Looser than the passport book: up to 16 letters and digits in any arrangement, without the
    // `PASSPORT_NO` pattern.
    const passportNo = str(f, 'passport_no', { required: '请填写正确护照号', max: 16, label: '护照号' })
    const idNo = str(f, 'id_no', { required: '请填写身份证号码', max: 22, label: '身份证号' })
    if (!/^[A-Za-z0-9]+$/.test(passportNo)) bad('请填写正确护照号')
    // Brackets are allowed for numbers written like A123456(7).
    if (!/^[0-9A-Za-z()]+$/.test(idNo)) bad('身份证号码有误')
    const birthday = raw(f, 'birthday').trim()
      ? date(f, 'birthday', '请选择出生日期', '出生日期有误', true)
      : ''
    const avatarText = raw(f, 'avatar').trim()
    // A blank avatar is saved as an empty string. Otherwise the value saved is what `ownPicture`
    // returns, not the text sent, and a picture it does not accept is refused.
    const avatar = avatarText ? (ownPicture(avatarText, settings) ?? bad('头像地址有误,请重新上传')) : ''
    // Reached only after each field has passed, so a refused form leaves the profile as it was.
    const saved = db.saveProfile(user.id, {
      username,
      nickname,
      passport_no: passportNo,
      id_no: idNo,
      birthday,
      avatar,
    })
    return ok(profileOf(saved), '保存成功')
  })

  guarded(app, 'GET', 'passport', (_f, user) => ok(db.passports(user.id)))

  creating(app, 'add_passport', 'passport', (f, user) => {
    const passport = db.addPassport(user.id, passportFields(f))
    // A refusal is neither counted by `creating` nor kept for its key, so the corrected form may
    // be sent again with the same key.
    if (passport === 'duplicate') return refused('该护照号已添加')
    return ok(passport, '添加成功')
  })

  guarded(app, 'POST', 'edit_passport', (f, user) => {
    const passportId = id(f, 'id', '请选择护照', '护照有误')
    // Looked up before the fields are read, so a missing passport is reported ahead of any mistake
    // in the form. The edit can still answer `missing`, which gets the same refusal.
    if (!db.passport(user.id, passportId)) return refused('护照不存在')
    const passport = db.editPassport(user.id, passportId, passportFields(f))
    if (passport === 'missing') return refused('护照不存在')
    if (passport === 'duplicate') return refused('该护照号已添加')
    return ok(passport, '保存成功')
  })

  guarded(app, 'POST', 'del_passport', (f, user) => {
    const passportId = id(f, 'id', '请选择护照', '护照有误')
    // The delete itself reports whether it found the passport, so no lookup is needed first.
    if (!db.deletePassport(user.id, passportId)) return refused('护照不存在')
    return ok(null, '删除成功')
  })
}

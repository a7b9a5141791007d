// The demo account, written once into a new data file: its profile, passports, trips, orders,
// follows and messages, and the seeded articles (server/data/demoUser.ts, server/data/content.ts).
import { articlePictures, articleSeeds } from '../data/content'
import {
  demoAuthored,
  demoCollected,
  demoFollows,
  demoMessages,
  demoOrders,
  demoPassports,
  demoProfile,
  demoTrips,
  receiptPictures,
} from '../data/demoUser'
import { ratioOf } from '../catalogue'
import { hashPasswordNow } from '../passwords'
import { parseTime } from './base'
import type { KeysDb } from './keys'

/** Writes the demo data; the caller runs it in one transaction with its mark. */
export function seedDemo(db: KeysDb, demoPhone: string, demoPassword: string): void {
  // The hash is made without an await, so the whole seed runs synchronously and fits in the
  // caller's one transaction.
  const password = hashPasswordNow(demoPassword)
  const demo = db.addUser(demoPhone, password, { ...demoProfile })
  if (!demo) throw new Error(`the demo phone ${demoPhone} is taken`)
  // Trips and orders name a passport by its position in demoPassports, counted from 0; a position
  // outside the list gives an empty number instead of an error.
  const passportNo = (i: number) => demoPassports[i]?.passport_no ?? ''
  for (const p of demoPassports) db.addPassport(demo.id, p)
  // Each time is stored twice: createtime as the text to show, createdAt as the value parsed from
  // that same text.
  for (const t of demoTrips)
    db.addTrip(demo.id, {
      cityId: t.cityId,
      start_date: t.start_date,
      end_date: t.end_date,
      tel: t.tel,
      wx_no: t.wx_no,
      passport_no: passportNo(t.passport),
      createtime: t.createtime,
      createdAt: parseTime(t.createtime),
    })
  // The order's position i picks its first receipt picture and the list wraps round: with 4
  // pictures, order 3 asking for 2 gets pictures 3 and 0.
  demoOrders.forEach((o, i) => {
    // The order copies its trip's dates and wx_no; a position with no trip leaves them empty.
    const trip = demoTrips[o.trip]
    db.addOrder(demo.id, {
      storeId: o.storeId,
      type: o.type,
      status: o.status,
      price: o.price,
      fd_ratio: ratioOf(o.storeId, o.type),
      date: o.date,
      images: Array.from(
        { length: o.pictures },
        (_, k) => receiptPictures[(i + k) % receiptPictures.length] ?? '',
      ),
      passport_no: passportNo(o.passport),
      start_date: trip?.start_date ?? '',
      end_date: trip?.end_date ?? '',
      flight: o.flight,
      wx_no: trip?.wx_no ?? '',
      team: o.team,
      className: o.className,
      createtime: o.createtime,
      createdAt: parseTime(o.createtime),
    })
  })
  for (const b of demoFollows) db.toggleFollow(demo.id, b)
  for (const m of demoMessages)
    db.addMessage(demo.id, m.title, m.content, m.createtime, parseTime(m.createtime))
  // The ids come back in the order of articleSeeds. demoAuthored and demoCollected hold positions
  // in that list, so reordering the seeds changes whose articles they are and which are collected.
  const articleIds = articleSeeds.map((a, i) =>
    db.insertArticle(
      {
        goodsId: a.goodsId,
        // seeded articles not written by the demo user belong to nobody who can sign in
        authorId: demoAuthored.includes(i) ? demo.id : null,
        title: a.title,
        content: a.content,
        baseCount: a.baseCount,
        createtime: a.createtime,
        createdAt: parseTime(a.createtime),
      },
      Array.from({ length: a.pictures }, (_, k) => articlePictures[(i + k) % articlePictures.length] ?? ''),
    ),
  )
  // These are positions, not record ids, so the articles must be inserted first; a position past
  // the end is skipped.
  for (const i of demoCollected) {
    const articleId = articleIds[i]
    if (articleId !== undefined) db.toggleCollect(demo.id, articleId)
  }
}

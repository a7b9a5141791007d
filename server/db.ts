// The server's records in SQLite. Nothing else in the server speaks SQL: server/db/ holds the
// schema and its migrations (schema.ts) and one part per area, stacked into the one `Db`; here
// the demo seed. The catalogue (cities, stores, brands, goods, hotels, notices) stays in
// server/data/*.ts; what users are told and tell is kept here.
import { existsSync, rmSync } from 'node:fs'
import { articlePictures, articleSeeds } from './data/content'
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
} from './data/demoUser'
import { parseTime } from './db/base'
import { KeysDb } from './db/keys'
import { holderOf } from './db/schema'
import { DataFileError, type DbOptions } from './db/types'
import { hashPasswordNow } from './passwords'
import { ratioOf } from './catalogue'

export * from './db/types'
export { SCHEMA_VERSION } from './db/schema'
export type { ListedMessage, OrderSort, OrderTotals } from './db/orders'
export type { MarkedArticle } from './db/articles'

export class Db extends KeysDb {
  constructor(opts: DbOptions) {
    super(opts)
    try {
      if (!this.meta('seeded')) this.seed()
    } catch (err) {
      this.close()
      throw err
    }
  }

  // ---- the demo account, once per data file ----

  private seed(): void {
    const password = hashPasswordNow(this.opts.demoPassword)
    this.tx(() => {
      const demo = this.addUser(this.opts.demoPhone, password, { ...demoProfile })
      if (!demo) throw new Error(`the demo phone ${this.opts.demoPhone} is taken`)
      const passportNo = (i: number) => demoPassports[i]?.passport_no ?? ''
      for (const p of demoPassports) this.addPassport(demo.id, p)
      for (const t of demoTrips)
        this.addTrip(demo.id, {
          cityId: t.cityId,
          start_date: t.start_date,
          end_date: t.end_date,
          tel: t.tel,
          wx_no: t.wx_no,
          passport_no: passportNo(t.passport),
          createtime: t.createtime,
          createdAt: parseTime(t.createtime),
        })
      demoOrders.forEach((o, i) => {
        const trip = demoTrips[o.trip]
        this.addOrder(demo.id, {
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
      for (const b of demoFollows) this.toggleFollow(demo.id, b)
      for (const m of demoMessages)
        this.addMessage(demo.id, m.title, m.content, m.createtime, parseTime(m.createtime))
      const articleIds = articleSeeds.map((a, i) =>
        this.insertArticle(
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
          Array.from(
            { length: a.pictures },
            (_, k) => articlePictures[(i + k) % articlePictures.length] ?? '',
          ),
        ),
      )
      for (const i of demoCollected) {
        const articleId = articleIds[i]
        if (articleId !== undefined) this.toggleCollect(demo.id, articleId)
      }
      this.sql.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(String(Date.now()))
    })
  }
}

/** Removes the data file (and its journal), so the next start seeds the demo data again. */
export function removeDataFile(file: string): void {
  if (file === ':memory:') return
  const pid = holderOf(file)
  if (pid !== null)
    throw new DataFileError(
      `The data file ${file} is in use by a running server (process ${pid}): stop it first.`,
    )
  for (const f of [file, `${file}-wal`, `${file}-shm`, `${file}-journal`]) if (existsSync(f)) rmSync(f)
}

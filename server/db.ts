// The server's records in SQLite, behind this one door: nothing else in the server speaks SQL.
// server/db/ holds the parts: the schema with its migrations and the opening of the file
// (schema.ts), one part per area with its typed statements (accounts.ts, passports.ts,
// messages.ts, orders.ts, articles.ts, keys.ts), stacked in that order into `Db`, and the demo
// seed (seed.ts). The catalogue (cities, stores, brands, goods, hotels, notices) stays in
// server/data/*.ts; what users are told and tell is kept here.
import { KeysDb } from './db/keys'
import { seedDemo } from './db/seed'
import type { DbOptions } from './db/types'

export * from './db/types'
export { removeDataFile, SCHEMA_VERSION } from './db/schema'
export type { ListedMessage } from './db/messages'
export type { OrderSort, OrderTotals } from './db/orders'
export type { MarkedArticle } from './db/articles'

export class Db extends KeysDb {
  constructor(opts: DbOptions) {
    super(opts)
    try {
      // the demo account, once per data file
      if (!this.meta('seeded'))
        this.tx(() => {
          seedDemo(this, opts.demoPhone, opts.demoPassword)
          this.setMeta('seeded', String(Date.now()))
        })
    } catch (err) {
      this.close()
      throw err
    }
  }
}

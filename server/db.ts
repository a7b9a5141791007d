// The server's records in SQLite: the schema and its numbered migrations, the demo seed and every
// query. Nothing else in the server speaks SQL. The catalogue (cities, stores, brands, goods,
// hotels, notices) stays in server/data/*.ts; what users are told and tell is kept here.
import { createHash, randomBytes } from 'node:crypto'
import { existsSync, rmSync } from 'node:fs'
import Database from 'better-sqlite3'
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
import { ratioOf } from './rows'
import { hashPasswordNow, type PasswordHash } from './passwords'

export interface User {
  id: number
  mobile: string
  salt: string
  hash: string
  username: string
  nickname: string
  avatar: string
  level: number
  passport_no: string
  id_no: string
  birthday: string
}

export type Profile = Pick<User, 'username' | 'nickname' | 'avatar' | 'passport_no' | 'id_no' | 'birthday'>

export interface Passport {
  id: number
  name: string
  name_en: string
  passport_no: string
  gender: number
}

export type PassportFields = Omit<Passport, 'id'>

export interface Order {
  id: number
  order_sn: string
  storeId: number
  type: string
  status: number
  price: number
  fd_ratio: number
  date: string
  images: string[]
  passport_no: string
  start_date: string
  end_date: string
  flight: string
  wx_no: string
  team: string
  className: string
  createtime: string
  createdAt: number
}

export type OrderDraft = Omit<Order, 'id' | 'order_sn'>
export type OrderChanges = Pick<
  Order,
  'storeId' | 'type' | 'fd_ratio' | 'date' | 'images' | 'start_date' | 'end_date' | 'flight'
> & { passport_no?: string }

export interface Trip {
  id: number
  cityId: number
  start_date: string
  end_date: string
  tel: string
  wx_no: string
  passport_no: string
  createtime: string
  createdAt: number
}

export interface Booking {
  id: number
  hotelId: number
  start_date: string
  end_date: string
  tel: string
  wx_no: string
  passport_no: string
  message: string
  createtime: string
}

export interface Article {
  id: number
  goodsId: number
  /** 0: nobody who can sign in */
  authorId: number
  title: string
  images: string[]
  content: string
  baseCount: number
  createtime: string
  createdAt: number
}

export type ArticleFields = Pick<Article, 'goodsId' | 'title' | 'images' | 'content'>

export interface UserMessage {
  id: number
  title: string
  content: string
  createtime: string
  createdAt: number
}

/** The data file cannot be opened or read: the start stops rather than seed over it. */
export class DataFileError extends Error {}

export interface DbOptions {
  /** a file path, or ':memory:' */
  file: string
  demoPhone: string
  demoPassword: string
}

/** Each entry is one migration, applied once and in order; its number is its place plus one. */
const migrations: string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    mobile TEXT NOT NULL UNIQUE,
    salt TEXT NOT NULL,
    hash TEXT NOT NULL,
    username TEXT NOT NULL DEFAULT '',
    nickname TEXT NOT NULL DEFAULT '',
    avatar TEXT NOT NULL DEFAULT '',
    level INTEGER NOT NULL DEFAULT 0,
    passport_no TEXT NOT NULL DEFAULT '',
    id_no TEXT NOT NULL DEFAULT '',
    birthday TEXT NOT NULL DEFAULT ''
  );
  -- only a hash of each token: a copy of the file signs nobody in
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expiretime INTEGER NOT NULL
  );
  CREATE INDEX sessions_user ON sessions(user_id);
  CREATE TABLE passports (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    name_en TEXT NOT NULL,
    passport_no TEXT NOT NULL,
    gender INTEGER NOT NULL
  );
  CREATE UNIQUE INDEX passports_number ON passports(user_id, passport_no COLLATE NOCASE);
  CREATE TABLE orders (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    order_sn TEXT NOT NULL UNIQUE,
    store_id INTEGER NOT NULL,
    type TEXT NOT NULL,
    status INTEGER NOT NULL,
    price REAL NOT NULL,
    fd_ratio REAL NOT NULL,
    date TEXT NOT NULL,
    passport_no TEXT NOT NULL,
    start_date TEXT NOT NULL,
    end_date TEXT NOT NULL,
    flight TEXT NOT NULL,
    wx_no TEXT NOT NULL,
    team TEXT NOT NULL,
    class_name TEXT NOT NULL,
    createtime TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX orders_user ON orders(user_id);
  CREATE TABLE order_images (
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    pos INTEGER NOT NULL,
    path TEXT NOT NULL,
    PRIMARY KEY (order_id, pos)
  );
  CREATE TABLE trips (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    city_id INTEGER NOT NULL,
    start_date TEXT NOT NULL,
    end_date TEXT NOT NULL,
    tel TEXT NOT NULL,
    wx_no TEXT NOT NULL,
    passport_no TEXT NOT NULL,
    createtime TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX trips_user ON trips(user_id);
  CREATE TABLE bookings (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    hotel_id INTEGER NOT NULL,
    start_date TEXT NOT NULL,
    end_date TEXT NOT NULL,
    tel TEXT NOT NULL,
    wx_no TEXT NOT NULL,
    passport_no TEXT NOT NULL,
    message TEXT NOT NULL,
    createtime TEXT NOT NULL
  );
  CREATE INDEX bookings_user ON bookings(user_id);
  CREATE TABLE follows (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    brand_id INTEGER NOT NULL,
    PRIMARY KEY (user_id, brand_id)
  );
  CREATE TABLE articles (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    goods_id INTEGER NOT NULL,
    author_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    base_count INTEGER NOT NULL DEFAULT 0,
    createtime TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX articles_goods ON articles(goods_id);
  CREATE INDEX articles_author ON articles(author_id);
  CREATE TABLE article_images (
    article_id INTEGER NOT NULL REFERENCES articles(id) ON DELETE CASCADE,
    pos INTEGER NOT NULL,
    path TEXT NOT NULL,
    PRIMARY KEY (article_id, pos)
  );
  CREATE TABLE collects (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    article_id INTEGER NOT NULL REFERENCES articles(id) ON DELETE CASCADE,
    PRIMARY KEY (user_id, article_id)
  );
  CREATE INDEX collects_article ON collects(article_id);
  CREATE TABLE messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    createtime TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX messages_user ON messages(user_id);
  -- the notices hold the low ids: a user's own messages start above them
  INSERT INTO sqlite_sequence (name, seq) VALUES ('messages', 1000);
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  `,
  // every sign-in drops the sign-ins that have ended
  'CREATE INDEX sessions_expiry ON sessions(expiretime);',
]

export const SCHEMA_VERSION = migrations.length

const parseTime = (text: string) => new Date(text.replace(' ', 'T')).getTime()
const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex')
// rows come out under the names the routes use; only the picture lists need reading
const ORDER_COLUMNS = `o.id, o.order_sn, o.store_id AS storeId, o.type, o.status, o.price, o.fd_ratio, o.date,
  o.passport_no, o.start_date, o.end_date, o.flight, o.wx_no, o.team, o.class_name AS className, o.createtime,
  o.created_at AS createdAt, (SELECT json_group_array(path) FROM
    (SELECT path FROM order_images WHERE order_id = o.id ORDER BY pos)) AS images`
const ARTICLE_COLUMNS = `a.id, a.goods_id AS goodsId, coalesce(a.author_id, 0) AS authorId, a.title, a.content,
  a.base_count AS baseCount, a.createtime, a.created_at AS createdAt, (SELECT json_group_array(path) FROM
    (SELECT path FROM article_images WHERE article_id = a.id ORDER BY pos)) AS images`
const TRIP_COLUMNS = `id, city_id AS cityId, start_date, end_date, tel, wx_no, passport_no, createtime,
  created_at AS createdAt`
const BOOKING_COLUMNS =
  'id, hotel_id AS hotelId, start_date, end_date, tel, wx_no, passport_no, message, createtime'
const MESSAGE_COLUMNS = 'id, title, content, createtime, created_at AS createdAt'
const NEWEST = 'ORDER BY a.created_at DESC, a.id DESC'

type Stored<T extends { images: string[] }> = Omit<T, 'images'> & { images: string }
const withImages = <T extends { images: string[] }>(row: Stored<T>): T =>
  ({ ...row, images: JSON.parse(row.images) as string[] }) as T

/** Opens (creating and seeding on first use) the data file, or throws a DataFileError naming it. */
function open(file: string): Database.Database {
  const memory = file === ':memory:'
  let db: Database.Database | undefined
  try {
    db = new Database(file, { fileMustExist: false })
    db.pragma('foreign_keys = ON')
    if (!memory) {
      db.pragma('journal_mode = WAL')
      db.pragma('synchronous = NORMAL')
      db.pragma('busy_timeout = 2000')
    }
    // reads the header and the schema: a file that is not a database fails here
    db.prepare('SELECT count(*) FROM sqlite_master').get()
    const check = db.pragma('quick_check', { simple: true })
    if (check !== 'ok') throw new Error(String(check))
    return db
  } catch (err) {
    db?.close()
    const why = err instanceof Error ? err.message : String(err)
    throw new DataFileError(
      `The data file ${file} cannot be read (${why}). Nothing was changed: move the file away, ` +
        'or run `npm run reset-data` to start again from the demo data.',
    )
  }
}

export class Db {
  readonly sql: Database.Database
  private readonly q: Record<string, Database.Statement>

  constructor(private readonly opts: DbOptions) {
    this.sql = open(opts.file)
    try {
      this.migrate()
      this.q = this.prepare()
      if (!this.meta('seeded')) this.seed()
    } catch (err) {
      this.sql.close()
      throw err
    }
  }

  close(): void {
    if (this.sql.open) this.sql.close()
  }

  // ---- schema ----

  private migrate(): void {
    const db = this.sql
    db.exec(
      'CREATE TABLE IF NOT EXISTS migrations (version INTEGER PRIMARY KEY, applied_at INTEGER NOT NULL)',
    )
    const row = db.prepare('SELECT max(version) AS v FROM migrations').get() as { v: number | null }
    const current = row.v ?? 0
    if (current > migrations.length)
      throw new DataFileError(
        `The data file ${this.opts.file} was written by a newer server (schema ${current}, this one knows ${migrations.length}).`,
      )
    for (let v = current + 1; v <= migrations.length; v++) {
      db.transaction(() => {
        db.exec(migrations[v - 1] ?? '')
        db.prepare('INSERT INTO migrations (version, applied_at) VALUES (?, ?)').run(v, Date.now())
      })()
    }
  }

  /** Migration numbers recorded in the file. */
  appliedMigrations(): number[] {
    return (
      this.sql.prepare('SELECT version FROM migrations ORDER BY version').all() as { version: number }[]
    ).map((r) => r.version)
  }

  private meta(key: string): string | undefined {
    const row = this.sql.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
      { value: string } | undefined
    return row?.value
  }

  private prepare(): Record<string, Database.Statement> {
    const db = this.sql
    const s = (text: string) => db.prepare(text)
    return {
      userById: s('SELECT * FROM users WHERE id = ?'),
      userByMobile: s('SELECT * FROM users WHERE mobile = ?'),
      addUser: s(
        `INSERT INTO users (mobile, salt, hash, username, nickname, avatar, level, passport_no, id_no, birthday)
         VALUES (@mobile, @salt, @hash, @username, @nickname, @avatar, @level, @passport_no, @id_no, @birthday)
         ON CONFLICT (mobile) DO NOTHING`,
      ),
      setPassword: s('UPDATE users SET salt = ?, hash = ? WHERE id = ?'),
      saveProfile: s(
        `UPDATE users SET username = @username, nickname = @nickname, avatar = @avatar,
         passport_no = @passport_no, id_no = @id_no, birthday = @birthday WHERE id = @id`,
      ),

      addSession: s('INSERT INTO sessions (token_hash, user_id, expiretime) VALUES (?, ?, ?)'),
      session: s('SELECT user_id, expiretime FROM sessions WHERE token_hash = ?'),
      dropSession: s('DELETE FROM sessions WHERE token_hash = ?'),
      dropSessionsOf: s('DELETE FROM sessions WHERE user_id = ?'),
      dropExpired: s('DELETE FROM sessions WHERE expiretime < ?'),

      passports: s(
        'SELECT id, name, name_en, passport_no, gender FROM passports WHERE user_id = ? ORDER BY id',
      ),
      passport: s(
        'SELECT id, name, name_en, passport_no, gender FROM passports WHERE user_id = ? AND id = ?',
      ),
      passportByNumber: s(
        'SELECT id FROM passports WHERE user_id = ? AND passport_no = ? COLLATE NOCASE AND id <> ?',
      ),
      addPassport: s(
        `INSERT INTO passports (user_id, name, name_en, passport_no, gender)
         VALUES (@user_id, @name, @name_en, @passport_no, @gender)`,
      ),
      editPassport: s(
        `UPDATE passports SET name = @name, name_en = @name_en, passport_no = @passport_no, gender = @gender
         WHERE user_id = @user_id AND id = @id`,
      ),
      deletePassport: s('DELETE FROM passports WHERE user_id = ? AND id = ?'),

      orders: s(`SELECT ${ORDER_COLUMNS} FROM orders o WHERE user_id = ? ORDER BY id`),
      order: s(`SELECT ${ORDER_COLUMNS} FROM orders o WHERE user_id = ? AND id = ?`),
      addOrder: s(
        `INSERT INTO orders (user_id, order_sn, store_id, type, status, price, fd_ratio, date, passport_no,
           start_date, end_date, flight, wx_no, team, class_name, createtime, created_at)
         VALUES (@user_id, @order_sn, @storeId, @type, @status, @price, @fd_ratio, @date, @passport_no,
           @start_date, @end_date, @flight, @wx_no, @team, @className, @createtime, @createdAt)`,
      ),
      setOrderSn: s('UPDATE orders SET order_sn = ? WHERE id = ?'),
      editOrder: s(
        `UPDATE orders SET store_id = @storeId, type = @type, fd_ratio = @fd_ratio, date = @date,
           start_date = @start_date, end_date = @end_date, flight = @flight, status = 1,
           passport_no = coalesce(@passport_no, passport_no)
         WHERE user_id = @user_id AND id = @id`,
      ),
      setOrderStatus: s('UPDATE orders SET status = ? WHERE user_id = ? AND id = ?'),
      deleteOrder: s('DELETE FROM orders WHERE user_id = ? AND id = ?'),
      dropOrderImages: s('DELETE FROM order_images WHERE order_id = ?'),
      addOrderImage: s('INSERT INTO order_images (order_id, pos, path) VALUES (?, ?, ?)'),

      trips: s(`SELECT ${TRIP_COLUMNS} FROM trips WHERE user_id = ? ORDER BY created_at DESC, id DESC`),
      addTrip: s(
        `INSERT INTO trips (user_id, city_id, start_date, end_date, tel, wx_no, passport_no, createtime, created_at)
         VALUES (@user_id, @cityId, @start_date, @end_date, @tel, @wx_no, @passport_no, @createtime, @createdAt)`,
      ),
      bookings: s(`SELECT ${BOOKING_COLUMNS} FROM bookings WHERE user_id = ? ORDER BY id DESC`),
      addBooking: s(
        `INSERT INTO bookings (user_id, hotel_id, start_date, end_date, tel, wx_no, passport_no, message, createtime)
         VALUES (@user_id, @hotelId, @start_date, @end_date, @tel, @wx_no, @passport_no, @message, @createtime)`,
      ),

      follows: s('SELECT brand_id FROM follows WHERE user_id = ? ORDER BY rowid'),
      follow: s('INSERT INTO follows (user_id, brand_id) VALUES (?, ?)'),
      unfollow: s('DELETE FROM follows WHERE user_id = ? AND brand_id = ?'),

      article: s(`SELECT ${ARTICLE_COLUMNS} FROM articles a WHERE id = ?`),
      articlesOfGoods: s(`SELECT ${ARTICLE_COLUMNS} FROM articles a WHERE goods_id = ? ${NEWEST}`),
      articlesBy: s(`SELECT ${ARTICLE_COLUMNS} FROM articles a WHERE author_id = ? ${NEWEST}`),
      collected: s(
        `SELECT ${ARTICLE_COLUMNS} FROM articles a JOIN collects c ON c.article_id = a.id
         WHERE c.user_id = ? ORDER BY a.id`,
      ),
      imagesOfGoods: s(
        `SELECT i.path FROM article_images i JOIN articles a ON a.id = i.article_id
         WHERE a.goods_id = ? ORDER BY a.id, i.pos`,
      ),
      addArticle: s(
        `INSERT INTO articles (goods_id, author_id, title, content, base_count, createtime, created_at)
         VALUES (@goodsId, @authorId, @title, @content, @baseCount, @createtime, @createdAt)`,
      ),
      editArticle: s(
        'UPDATE articles SET goods_id = @goodsId, title = @title, content = @content WHERE id = @id',
      ),
      deleteArticle: s('DELETE FROM articles WHERE id = ?'),
      dropArticleImages: s('DELETE FROM article_images WHERE article_id = ?'),
      addArticleImage: s('INSERT INTO article_images (article_id, pos, path) VALUES (?, ?, ?)'),
      collectCount: s(
        'SELECT a.base_count + (SELECT count(*) FROM collects WHERE article_id = a.id) AS n FROM articles a WHERE id = ?',
      ),
      collectsOf: s('SELECT article_id FROM collects WHERE user_id = ?'),
      collect: s('INSERT INTO collects (user_id, article_id) VALUES (?, ?)'),
      uncollect: s('DELETE FROM collects WHERE user_id = ? AND article_id = ?'),
      goodsCollects: s(
        'SELECT a.goods_id AS goods_id, count(*) AS n FROM collects c JOIN articles a ON a.id = c.article_id GROUP BY a.goods_id',
      ),

      messages: s(`SELECT ${MESSAGE_COLUMNS} FROM messages WHERE user_id = ?`),
      message: s(
        'SELECT id, title, content, createtime, created_at FROM messages WHERE user_id = ? AND id = ?',
      ),
      addMessage: s(
        'INSERT INTO messages (user_id, title, content, createtime, created_at) VALUES (?, ?, ?, ?, ?)',
      ),
    }
  }

  private get(name: string): Database.Statement {
    const st = this.q[name]
    if (!st) throw new Error(`no query ${name}`)
    return st
  }

  // ---- users and sign-ins ----

  user(id: number): User | undefined {
    return this.get('userById').get(id) as User | undefined
  }

  userByMobile(mobile: string): User | undefined {
    return this.get('userByMobile').get(mobile) as User | undefined
  }

  /** A new account; undefined when the phone is taken. */
  addUser(
    mobile: string,
    password: PasswordHash,
    profile: Partial<Omit<User, 'id' | 'mobile'>> = {},
  ): User | undefined {
    const info = this.get('addUser').run({
      username: '',
      nickname: `用户${mobile.slice(-4)}`,
      avatar: '',
      level: 0,
      passport_no: '',
      id_no: '',
      birthday: '',
      ...profile,
      mobile,
      salt: password.salt,
      hash: password.hash,
    })
    return info.changes === 0 ? undefined : this.user(Number(info.lastInsertRowid))
  }

  /** A new password ends every earlier sign-in of the account. */
  setPassword(userId: number, password: PasswordHash): void {
    this.sql.transaction(() => {
      this.get('setPassword').run(password.salt, password.hash, userId)
      this.get('dropSessionsOf').run(userId)
    })()
  }

  saveProfile(userId: number, profile: Profile): User {
    this.get('saveProfile').run({ ...profile, id: userId })
    return this.user(userId)!
  }

  /** A new sign-in: a random token of which only the hash is kept. */
  addSession(userId: number, expiretime: number, nowSec: number): string {
    const token = randomBytes(24).toString('hex')
    this.get('dropExpired').run(nowSec)
    this.get('addSession').run(tokenHash(token), userId, expiretime)
    return token
  }

  /** The user a token signs in, 'unknown' or 'expired' (an expired sign-in is dropped). */
  sessionUser(token: string, nowSec: number): User | 'unknown' | 'expired' {
    const hash = tokenHash(token)
    const row = this.get('session').get(hash) as { user_id: number; expiretime: number } | undefined
    if (!row) return 'unknown'
    if (nowSec > row.expiretime) {
      this.get('dropSession').run(hash)
      return 'expired'
    }
    return this.user(row.user_id) ?? 'unknown'
  }

  // ---- passports ----

  passports(userId: number): Passport[] {
    return this.get('passports').all(userId) as Passport[]
  }

  passport(userId: number, id: number): Passport | undefined {
    return this.get('passport').get(userId, id) as Passport | undefined
  }

  /** The new record, or 'duplicate' when the user has that number already. */
  addPassport(userId: number, fields: PassportFields): Passport | 'duplicate' {
    return this.sql.transaction(() => {
      if (this.get('passportByNumber').get(userId, fields.passport_no, 0)) return 'duplicate' as const
      const info = this.get('addPassport').run({ ...fields, user_id: userId })
      return { id: Number(info.lastInsertRowid), ...fields }
    })()
  }

  editPassport(userId: number, id: number, fields: PassportFields): Passport | 'missing' | 'duplicate' {
    return this.sql.transaction(() => {
      if (!this.passport(userId, id)) return 'missing' as const
      if (this.get('passportByNumber').get(userId, fields.passport_no, id)) return 'duplicate' as const
      this.get('editPassport').run({ ...fields, user_id: userId, id })
      return { id, ...fields }
    })()
  }

  deletePassport(userId: number, id: number): boolean {
    return this.get('deletePassport').run(userId, id).changes > 0
  }

  // ---- rebate orders ----

  orders(userId: number): Order[] {
    return (this.get('orders').all(userId) as Stored<Order>[]).map(withImages)
  }

  order(userId: number, id: number): Order | undefined {
    const row = this.get('order').get(userId, id) as Stored<Order> | undefined
    return row && withImages(row)
  }

  private setOrderImages(orderId: number, images: string[]): void {
    this.get('dropOrderImages').run(orderId)
    images.forEach((path, pos) => this.get('addOrderImage').run(orderId, pos, path))
  }

  /**
   * A new order with its pictures and, when given, the message that tells of it; the order
   * number is "PL", the day and the order's id. All or nothing.
   */
  addOrder(
    userId: number,
    draft: OrderDraft,
    message?: (o: Order) => { title: string; content: string },
  ): Order {
    return this.sql.transaction(() => {
      const pending = `pending-${randomBytes(8).toString('hex')}`
      const info = this.get('addOrder').run({ ...draft, user_id: userId, order_sn: pending })
      const id = Number(info.lastInsertRowid)
      const sn = `PL${draft.createtime.slice(0, 10).replace(/-/g, '')}${String(id).padStart(3, '0')}`
      this.get('setOrderSn').run(sn, id)
      this.setOrderImages(id, draft.images)
      const order = { ...draft, id, order_sn: sn }
      if (message) {
        const m = message(order)
        this.get('addMessage').run(userId, m.title, m.content, draft.createtime, draft.createdAt)
      }
      return order
    })()
  }

  /** An edited order goes back to review. */
  editOrder(userId: number, id: number, changes: OrderChanges): void {
    this.sql.transaction(() => {
      this.get('editOrder').run({ passport_no: null, ...changes, images: undefined, user_id: userId, id })
      this.setOrderImages(id, changes.images)
    })()
  }

  setOrderStatus(userId: number, id: number, status: number): void {
    this.get('setOrderStatus').run(status, userId, id)
  }

  deleteOrder(userId: number, id: number): void {
    this.get('deleteOrder').run(userId, id)
  }

  // ---- trips and hotel bookings ----

  trips(userId: number): Trip[] {
    return this.get('trips').all(userId) as Trip[]
  }

  addTrip(userId: number, trip: Omit<Trip, 'id'>): void {
    this.get('addTrip').run({ ...trip, user_id: userId })
  }

  bookings(userId: number): Booking[] {
    return this.get('bookings').all(userId) as Booking[]
  }

  addBooking(userId: number, booking: Omit<Booking, 'id'>): void {
    this.get('addBooking').run({ ...booking, user_id: userId })
  }

  // ---- followed brands ----

  follows(userId: number): number[] {
    return (this.get('follows').all(userId) as { brand_id: number }[]).map((r) => r.brand_id)
  }

  /** Follows or unfollows; gives the new mark. */
  toggleFollow(userId: number, brandId: number): 0 | 1 {
    return this.sql.transaction(() => {
      if (this.get('unfollow').run(userId, brandId).changes > 0) return 0 as const
      this.get('follow').run(userId, brandId)
      return 1 as const
    })()
  }

  // ---- articles and collections ----

  article(id: number): Article | undefined {
    const row = this.get('article').get(id) as Stored<Article> | undefined
    return row && withImages(row)
  }

  /** A goods item's articles, newest first. */
  articlesOfGoods(goodsId: number): Article[] {
    return (this.get('articlesOfGoods').all(goodsId) as Stored<Article>[]).map(withImages)
  }

  articlesBy(authorId: number): Article[] {
    return (this.get('articlesBy').all(authorId) as Stored<Article>[]).map(withImages)
  }

  collectedArticles(userId: number): Article[] {
    return (this.get('collected').all(userId) as Stored<Article>[]).map(withImages)
  }

  /** The pictures of a goods item's articles, in article order. */
  articleImagesOfGoods(goodsId: number): string[] {
    return (this.get('imagesOfGoods').all(goodsId) as { path: string }[]).map((r) => r.path)
  }

  private setArticleImages(articleId: number, images: string[]): void {
    this.get('dropArticleImages').run(articleId)
    images.forEach((path, pos) => this.get('addArticleImage').run(articleId, pos, path))
  }

  addArticle(authorId: number, fields: ArticleFields, createtime: string, createdAt: number): number {
    return this.sql.transaction(() => {
      const info = this.get('addArticle').run({
        ...fields,
        images: undefined,
        authorId: authorId || null,
        baseCount: 0,
        createtime,
        createdAt,
      })
      const id = Number(info.lastInsertRowid)
      this.setArticleImages(id, fields.images)
      return id
    })()
  }

  editArticle(id: number, fields: ArticleFields): void {
    this.sql.transaction(() => {
      this.get('editArticle').run({ ...fields, images: undefined, id })
      this.setArticleImages(id, fields.images)
    })()
  }

  /** Drops the article with its pictures and everybody's collection of it. */
  deleteArticle(id: number): void {
    this.get('deleteArticle').run(id)
  }

  /** Collections of an article: those from outside the demo and the users'. */
  collectCount(articleId: number): number {
    const row = this.get('collectCount').get(articleId) as { n: number } | undefined
    return row?.n ?? 0
  }

  collectsOf(userId: number): Set<number> {
    return new Set((this.get('collectsOf').all(userId) as { article_id: number }[]).map((r) => r.article_id))
  }

  /** Collects or uncollects; gives the new mark and count. */
  toggleCollect(userId: number, articleId: number): { focus: 0 | 1; count: number } {
    return this.sql.transaction(() => {
      const dropped = this.get('uncollect').run(userId, articleId).changes > 0
      if (!dropped) this.get('collect').run(userId, articleId)
      return { focus: dropped ? (0 as const) : (1 as const), count: this.collectCount(articleId) }
    })()
  }

  /** Per goods item, how many times users collected its articles. */
  goodsCollects(): Map<number, number> {
    const rows = this.get('goodsCollects').all() as { goods_id: number; n: number }[]
    return new Map(rows.map((r) => [r.goods_id, r.n]))
  }

  // ---- the user's own messages ----

  messages(userId: number): UserMessage[] {
    return this.get('messages').all(userId) as UserMessage[]
  }

  message(userId: number, id: number): UserMessage | undefined {
    return this.get('message').get(userId, id) as UserMessage | undefined
  }

  // ---- the demo account, once per data file ----

  private seed(): void {
    const password = hashPasswordNow(this.opts.demoPassword)
    this.sql.transaction(() => {
      const demo = this.addUser(this.opts.demoPhone, password, { ...demoProfile })
      if (!demo) throw new Error(`the demo phone ${this.opts.demoPhone} is taken`)
      const passportNo = (i: number) => demoPassports[i]?.passport_no ?? ''
      for (const p of demoPassports) this.get('addPassport').run({ ...p, user_id: demo.id })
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
      for (const b of demoFollows) this.get('follow').run(demo.id, b)
      for (const m of demoMessages)
        this.get('addMessage').run(demo.id, m.title, m.content, m.createtime, parseTime(m.createtime))
      const articleIds = articleSeeds.map((a, i) => {
        const info = this.get('addArticle').run({
          goodsId: a.goodsId,
          // seeded articles not written by the demo user belong to nobody who can sign in
          authorId: demoAuthored.includes(i) ? demo.id : null,
          title: a.title,
          content: a.content,
          baseCount: a.baseCount,
          createtime: a.createtime,
          createdAt: parseTime(a.createtime),
        })
        const id = Number(info.lastInsertRowid)
        this.setArticleImages(
          id,
          Array.from(
            { length: a.pictures },
            (_, k) => articlePictures[(i + k) % articlePictures.length] ?? '',
          ),
        )
        return id
      })
      for (const i of demoCollected) {
        const articleId = articleIds[i]
        if (articleId !== undefined) this.get('collect').run(demo.id, articleId)
      }
      this.sql.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(String(Date.now()))
    })()
  }
}

/** Removes the data file (and its journal), so the next start seeds the demo data again. */
export function removeDataFile(file: string): void {
  if (file === ':memory:') return
  for (const f of [file, `${file}-wal`, `${file}-shm`, `${file}-journal`]) if (existsSync(f)) rmSync(f)
}

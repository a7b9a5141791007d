// Everything the server holds while it runs: users and their sign-ins, SMS codes, and per user
// every write (orders, trips, bookings, passports, follows, collections, own articles).
// Nothing is written to disk apart from uploaded pictures.
import { randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import { promisify } from 'node:util'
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
import { stores } from './data/places'
import { bad, signInNeeded, type Envelope } from './http'
import { Window } from './limits'

// hashing runs on the thread pool so a sign-in never holds up other requests
const scryptAsync = promisify(scrypt) as (password: string, salt: string, keylen: number) => Promise<Buffer>
const KEY_LEN = 32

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

export interface Passport {
  id: number
  name: string
  name_en: string
  passport_no: string
  gender: number
}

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
  authorId: number
  title: string
  images: string[]
  content: string
  baseCount: number
  createtime: string
  createdAt: number
}

export interface UserMessage {
  id: number
  title: string
  content: string
  createtime: string
  createdAt: number
}

export interface UserData {
  passports: Passport[]
  orders: Order[]
  trips: Trip[]
  bookings: Booking[]
  follows: Set<number>
  collects: Set<number>
  messages: UserMessage[]
}

interface Session {
  userId: number
  expiretime: number
}

interface SmsCode {
  code: string
  expires: number
  tries: number
}

export type SmsRefusal = 'wait' | 'hourly'

type SeqKind = 'user' | 'passport' | 'order' | 'trip' | 'booking' | 'article' | 'message' | 'sn'

export const SMS_TTL_MS = 10 * 60 * 1000
export const SMS_RESEND_MS = 60 * 1000
const SMS_TRIES = 5
/** codes one phone may be sent within an hour, whatever their event */
export const SMS_PER_HOUR = 5
/** wrong passwords one phone may take within a minute */
export const WRONG_PASSWORDS = 5
const WRONG_PASSWORD_MS = 60 * 1000

export interface StateOptions {
  demoPhone: string
  demoPassword: string
  tokenTtl: number
  now?: () => number
  sms?: (line: string) => void
}

/** "YYYY-MM-DD HH:mm" in local time. */
export function timeText(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

const parseTime = (text: string) => new Date(text.replace(' ', 'T')).getTime()

export function ratioOf(storeId: number, type: string): number {
  const store = stores.find((s) => s.id === storeId)
  if (!store) return 0
  return type === 'cash' ? store.cash : type === 'airport' ? store.airport : store.ordinary
}

export class State {
  readonly users = new Map<number, User>()
  readonly articles: Article[] = []
  private readonly byMobile = new Map<string, number>()
  private readonly sessions = new Map<string, Session>()
  private readonly sms = new Map<string, SmsCode>()
  // kept apart from the codes: a code that dies of wrong guesses must not end the wait
  private readonly smsSent = new Map<string, number>()
  private readonly smsHourly: Window
  private readonly wrongPasswords: Window
  private readonly dummySalt = randomBytes(16).toString('hex')
  private readonly data = new Map<number, UserData>()
  private seq: Record<SeqKind, number> = {
    user: 0,
    passport: 0,
    order: 0,
    trip: 0,
    booking: 0,
    article: 0,
    message: 1000,
    sn: 0,
  }
  readonly now: () => number
  private readonly smsSink: (line: string) => void

  constructor(private readonly opts: StateOptions) {
    this.now = opts.now ?? Date.now
    this.smsSink = opts.sms ?? ((line) => console.log(line))
    this.smsHourly = new Window(60 * 60 * 1000, this.now)
    this.wrongPasswords = new Window(WRONG_PASSWORD_MS, this.now)
    this.seed()
  }

  next(kind: SeqKind): number {
    return ++this.seq[kind]
  }

  // ---- users and sign-in ----

  userByMobile(mobile: string): User | undefined {
    const id = this.byMobile.get(mobile)
    return id === undefined ? undefined : this.users.get(id)
  }

  async createUser(mobile: string, password: string): Promise<User> {
    const salt = randomBytes(16).toString('hex')
    const hash = (await scryptAsync(password, salt, KEY_LEN)).toString('hex')
    // the phone may have been taken while the hash was made
    if (this.byMobile.has(mobile)) bad('该手机号已注册,请直接登录')
    return this.addUser(mobile, salt, hash)
  }

  private addUser(mobile: string, salt: string, hash: string, profile: Partial<User> = {}): User {
    const user: User = {
      id: this.next('user'),
      mobile,
      salt,
      hash,
      username: '',
      nickname: `用户${mobile.slice(-4)}`,
      avatar: '',
      level: 0,
      passport_no: '',
      id_no: '',
      birthday: '',
      ...profile,
    }
    this.users.set(user.id, user)
    this.byMobile.set(mobile, user.id)
    this.data.set(user.id, {
      passports: [],
      orders: [],
      trips: [],
      bookings: [],
      follows: new Set(),
      collects: new Set(),
      messages: [],
    })
    return user
  }

  /**
   * The user a phone and password sign in, 'wrong' or 'limited' (too many wrong passwords for
   * the phone within a minute). An unknown phone is hashed against a dummy, so it takes as long
   * to refuse as a known one, and counts towards the limit the same way.
   */
  async passwordSignIn(mobile: string, password: string): Promise<User | 'wrong' | 'limited'> {
    if (this.wrongPasswords.count(mobile) >= WRONG_PASSWORDS) return 'limited'
    const user = this.userByMobile(mobile)
    const given = await scryptAsync(password, user?.salt ?? this.dummySalt, KEY_LEN)
    const stored = user ? Buffer.from(user.hash, 'hex') : Buffer.alloc(KEY_LEN)
    if (user && timingSafeEqual(given, stored)) {
      this.wrongPasswords.clear(mobile)
      return user
    }
    this.wrongPasswords.add(mobile)
    return 'wrong'
  }

  async setPassword(user: User, password: string): Promise<void> {
    const salt = randomBytes(16).toString('hex')
    const hash = (await scryptAsync(password, salt, KEY_LEN)).toString('hex')
    user.salt = salt
    user.hash = hash
    this.wrongPasswords.clear(user.mobile)
    // a new password ends every earlier sign-in
    for (const [token, s] of this.sessions) if (s.userId === user.id) this.sessions.delete(token)
  }

  /** A new sign-in: a random token that ends after the configured time. */
  signIn(user: User): { token: string; expiretime: number } {
    const token = randomBytes(24).toString('hex')
    const expiretime = Math.floor(this.now() / 1000) + this.opts.tokenTtl
    this.sessions.set(token, { userId: user.id, expiretime })
    return { token, expiretime }
  }

  /** The user of a `token` header, or the 401 answer. */
  userOf(header: unknown): User | Envelope {
    const token = typeof header === 'string' ? header : ''
    if (!token) return signInNeeded()
    const session = this.sessions.get(token)
    if (!session) return signInNeeded('登录已失效,请重新登录')
    if (Math.floor(this.now() / 1000) > session.expiretime) {
      this.sessions.delete(token)
      return signInNeeded('登录已过期,请重新登录')
    }
    const user = this.users.get(session.userId)
    return user ?? signInNeeded('登录已失效,请重新登录')
  }

  dataOf(user: User): UserData {
    return this.data.get(user.id)!
  }

  allData(): Iterable<UserData> {
    return this.data.values()
  }

  // ---- SMS codes (printed to the console in place of an SMS gateway) ----

  /**
   * Makes and "sends" a code, or says why not: 'wait' when one went to the phone for the same
   * event less than a minute ago, 'hourly' when the phone had its codes for the hour.
   */
  sendSms(mobile: string, event: string): SmsRefusal | null {
    const key = `${mobile}:${event}`
    const now = this.now()
    const last = this.smsSent.get(key)
    if (last !== undefined && now - last < SMS_RESEND_MS) return 'wait'
    if (this.smsHourly.count(mobile) >= SMS_PER_HOUR) return 'hourly'
    for (const [k, t] of this.smsSent) if (now - t >= SMS_RESEND_MS) this.smsSent.delete(k)
    this.smsSent.set(key, now)
    this.smsHourly.add(mobile)
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    this.sms.set(key, { code, expires: now + SMS_TTL_MS, tries: 0 })
    this.smsSink(`[sms] ${mobile} ${event} ${code}`)
    return null
  }

  /** Checks a code once; a used, expired or five times mistyped code is gone. */
  useSms(mobile: string, event: string, code: string): boolean {
    const key = `${mobile}:${event}`
    const entry = this.sms.get(key)
    if (!entry || this.now() > entry.expires) {
      this.sms.delete(key)
      return false
    }
    if (entry.code !== code) {
      if (++entry.tries >= SMS_TRIES) this.sms.delete(key)
      return false
    }
    this.sms.delete(key)
    return true
  }

  // ---- articles ----

  collectCount(article: Article): number {
    let n = article.baseCount
    for (const d of this.data.values()) if (d.collects.has(article.id)) n++
    return n
  }

  // ---- the demo account ----

  private seed(): void {
    // the one hash made on the event loop: at start, before anything is served
    const salt = randomBytes(16).toString('hex')
    const hash = scryptSync(this.opts.demoPassword, salt, KEY_LEN).toString('hex')
    const demo = this.addUser(this.opts.demoPhone, salt, hash, { ...demoProfile })
    const d = this.dataOf(demo)
    for (const p of demoPassports) d.passports.push({ id: this.next('passport'), ...p })
    for (const t of demoTrips) {
      d.trips.push({
        id: this.next('trip'),
        cityId: t.cityId,
        start_date: t.start_date,
        end_date: t.end_date,
        tel: t.tel,
        wx_no: t.wx_no,
        passport_no: demoPassports[t.passport].passport_no,
        createtime: t.createtime,
        createdAt: parseTime(t.createtime),
      })
    }
    demoOrders.forEach((o, i) => {
      const trip = demoTrips[o.trip]
      d.orders.push({
        id: this.next('order'),
        order_sn: `PL${o.createtime.slice(0, 10).replace(/-/g, '')}${String(this.next('sn')).padStart(3, '0')}`,
        storeId: o.storeId,
        type: o.type,
        status: o.status,
        price: o.price,
        fd_ratio: ratioOf(o.storeId, o.type),
        date: o.date,
        images: Array.from(
          { length: o.pictures },
          (_, k) => receiptPictures[(i + k) % receiptPictures.length],
        ),
        passport_no: demoPassports[o.passport].passport_no,
        start_date: trip.start_date,
        end_date: trip.end_date,
        flight: o.flight,
        wx_no: trip.wx_no,
        team: o.team,
        className: o.className,
        createtime: o.createtime,
        createdAt: parseTime(o.createtime),
      })
    })
    for (const b of demoFollows) d.follows.add(b)
    for (const m of demoMessages)
      d.messages.push({ id: this.next('message'), ...m, createdAt: parseTime(m.createtime) })

    articleSeeds.forEach((a, i) => {
      this.articles.push({
        id: this.next('article'),
        goodsId: a.goodsId,
        // seeded articles not written by the demo user belong to nobody who can sign in
        authorId: demoAuthored.includes(i) ? demo.id : 0,
        title: a.title,
        images: Array.from(
          { length: a.pictures },
          (_, k) => articlePictures[(i + k) % articlePictures.length],
        ),
        content: a.content,
        baseCount: a.baseCount,
        createtime: a.createtime,
        createdAt: parseTime(a.createtime),
      })
    })
    for (const i of demoCollected) d.collects.add(this.articles[i].id)
  }
}

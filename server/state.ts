// What the server holds only while it runs: the clock, SMS codes and the sign-in limits; and the
// sign-in rules over the records in the data module (db.ts).
import { randomInt } from 'node:crypto'
import type { Db, User } from './db'
import { bad } from './fields'
import { signInNeeded, type Envelope } from './http'
import { Guesses, realSleep, Window, type GuessRules, type Sleep } from './limits'
import { hashPassword, passwordMatches } from './passwords'

export type { User } from './db'

interface SmsCode {
  code: string
  expires: number
  /** wrong tries at this code, per address: a stranger's tries never use up the owner's */
  tries: Map<string, number>
}

type SmsRefusal = 'wait' | 'hourly'

const SMS_TTL_MS = 10 * 60 * 1000
const SMS_RESEND_MS = 60 * 1000
const SMS_TRIES = 5
/** codes sent to one phone within an hour at the asks of one address, whatever their event */
const SMS_PER_HOUR = 5
/** codes sent to one phone within an hour over all addresses: more than a few strangers can spend */
const SMS_PER_PHONE_HOUR = 20
/** live codes kept per phone and event: a stranger's ask does not end the owner's code */
const LIVE_CODES = 5
/** phones and events with codes held at once; past that the oldest go */
const MAX_CODE_KEYS = 10_000
const HOUR_MS = 60 * 60 * 1000

/** Wrong passwords, and wrong codes (over all events), per phone: the same rules for both. */
export const GUESS_RULES: GuessRules = {
  perMinute: 5,
  freePerHour: 10,
  firstDelayMs: 250,
  maxDelayMs: 4000,
}

interface StateOptions {
  tokenTtl: number
  now?: () => number
  /** waits on the clock: the hold-back of guesses */
  sleep?: Sleep
  sms?: (line: string) => void
}

/** "YYYY-MM-DD HH:mm" in local time. */
export function timeText(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

export class State {
  private readonly sms = new Map<string, SmsCode[]>()
  // kept apart from the codes: a code that dies of wrong guesses must not end the wait
  private readonly smsSent = new Map<string, number>()
  private readonly smsHourly: Window
  private readonly smsPhoneHourly: Window
  private readonly passwords: Guesses
  private readonly codes: Guesses
  readonly now: () => number
  private readonly smsSink: (line: string) => void

  constructor(
    private readonly db: Db,
    private readonly opts: StateOptions,
  ) {
    this.now = opts.now ?? Date.now
    const sleep = opts.sleep ?? realSleep
    this.smsSink = opts.sms ?? ((line) => console.log(line))
    this.smsHourly = new Window(HOUR_MS, this.now, SMS_PER_HOUR)
    this.smsPhoneHourly = new Window(HOUR_MS, this.now, SMS_PER_PHONE_HOUR)
    this.passwords = new Guesses(GUESS_RULES, this.now, sleep)
    this.codes = new Guesses(GUESS_RULES, this.now, sleep)
  }

  private nowSec(): number {
    return Math.floor(this.now() / 1000)
  }

  // ---- accounts and sign-ins ----

  userByMobile(mobile: string): User | undefined {
    return this.db.userByMobile(mobile)
  }

  async createUser(mobile: string, password: string): Promise<User> {
    const hash = await hashPassword(password)
    // the phone may have been taken while the hash was made
    return this.db.addUser(mobile, hash) ?? bad('该手机号已注册,请直接登录')
  }

  /**
   * The user a phone and password sign in, 'wrong' or 'limited' (the address had its wrong
   * passwords for the phone this minute). An unknown phone is hashed against a dummy, so it
   * takes as long to refuse as a known one, and counts towards the limits the same way.
   */
  async passwordSignIn(
    mobile: string,
    password: string,
    address: string,
  ): Promise<User | 'wrong' | 'limited'> {
    const guess = await this.passwords.begin(mobile, address)
    if (!guess) return 'limited'
    try {
      const user = this.db.userByMobile(mobile)
      if (!(await passwordMatches(password, user))) return 'wrong'
      guess.right()
      return user!
    } finally {
      guess.done()
    }
  }

  /** A new password ends every earlier sign-in. */
  async setPassword(user: User, password: string): Promise<void> {
    this.db.setPassword(user.id, await hashPassword(password))
    this.passwords.forget(user.mobile)
  }

  /** A new sign-in: a random token that ends after the configured time. */
  signIn(user: User): { token: string; expiretime: number } {
    const expiretime = this.nowSec() + this.opts.tokenTtl
    return { token: this.db.addSession(user.id, expiretime, this.nowSec()), expiretime }
  }

  /** The user of a `token` header, or the 401 answer. */
  userOf(header: unknown): User | Envelope {
    const token = typeof header === 'string' ? header : ''
    if (!token) return signInNeeded()
    const user = this.db.sessionUser(token, this.nowSec())
    if (user === 'unknown') return signInNeeded('登录已失效,请重新登录')
    if (user === 'expired') return signInNeeded('登录已过期,请重新登录')
    return user
  }

  // ---- SMS codes (printed to the console in place of an SMS gateway) ----

  /**
   * Makes and "sends" a code, or says why not: 'wait' when one went to the phone for the same
   * event at the ask of the same address less than a minute ago, 'hourly' when the address had
   * its codes for the phone this hour, or the phone its codes over all addresses.
   */
  sendSms(mobile: string, event: string, address: string): SmsRefusal | null {
    const key = `${mobile}:${event}`
    const asker = `${mobile} ${address}`
    const now = this.now()
    const last = this.smsSent.get(`${key} ${address}`)
    if (last !== undefined && now - last < SMS_RESEND_MS) return 'wait'
    if (this.smsHourly.count(asker) >= SMS_PER_HOUR) return 'hourly'
    if (this.smsPhoneHourly.count(mobile) >= SMS_PER_PHONE_HOUR) return 'hourly'
    for (const [k, t] of this.smsSent) if (now - t >= SMS_RESEND_MS) this.smsSent.delete(k)
    capped(this.smsSent, `${key} ${address}`, now)
    this.smsHourly.add(asker)
    this.smsPhoneHourly.add(mobile)
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    const live = this.liveCodes(key)
    live.push({ code, expires: now + SMS_TTL_MS, tries: new Map() })
    capped(this.sms, key, live.slice(-LIVE_CODES))
    this.smsSink(`[sms] ${mobile} ${event} ${code}`)
    return null
  }

  /**
   * Checks a code once; a used code ends every code of its phone and event, an expired one is
   * gone, one mistyped five times from an address is refused to that address. An address that
   * took five wrong codes for a phone within a minute (over all its events) has every code
   * refused until then; over all addresses, wrong codes only slow the phone's checks down.
   */
  async useSms(mobile: string, event: string, code: string, address: string): Promise<boolean> {
    const key = `${mobile}:${event}`
    if (this.liveCodes(key).length === 0) return false
    const guess = await this.codes.begin(mobile, address)
    if (!guess) return false
    // looked up again: the wait may have outlived a code
    const live = this.liveCodes(key)
    const fits = live.find((c) => c.code === code && (c.tries.get(address) ?? 0) < SMS_TRIES)
    if (fits) {
      this.sms.delete(key)
      guess.right()
    } else for (const c of live) c.tries.set(address, (c.tries.get(address) ?? 0) + 1)
    guess.done()
    return Boolean(fits)
  }

  /** The unexpired codes of a phone and event. */
  private liveCodes(key: string): SmsCode[] {
    const now = this.now()
    const live = (this.sms.get(key) ?? []).filter((c) => now <= c.expires)
    if (live.length === 0) this.sms.delete(key)
    else this.sms.set(key, live)
    return live
  }
}

/** Sets a key of a map that clients fill, dropping the oldest keys past the cap. */
function capped<V>(map: Map<string, V>, key: string, value: V): void {
  map.delete(key)
  map.set(key, value)
  while (map.size > MAX_CODE_KEYS) {
    const oldest = map.keys().next().value
    if (oldest === undefined) break
    map.delete(oldest)
  }
}

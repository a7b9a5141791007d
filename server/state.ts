// What the server holds only while it runs: the clock, SMS codes and the sign-in limits; and the
// sign-in rules over the records in the data module (db.ts).
import { randomInt } from 'node:crypto'
import type { Db, User } from './db'
import { bad } from './fields'
import { signInNeeded, type Envelope } from './http'
import { Window } from './limits'
import { hashPassword, passwordMatches } from './passwords'

export type { User } from './db'

interface SmsCode {
  code: string
  expires: number
  tries: number
}

export type SmsRefusal = 'wait' | 'hourly'

export const SMS_TTL_MS = 10 * 60 * 1000
export const SMS_RESEND_MS = 60 * 1000
const SMS_TRIES = 5
/** codes one phone may be sent within an hour, whatever their event */
export const SMS_PER_HOUR = 5
/** wrong passwords one phone may take within a minute */
export const WRONG_PASSWORDS = 5
const WRONG_PASSWORD_MS = 60 * 1000
/** wrong codes one phone may take within a minute, over all its events */
export const WRONG_CODES = 5
const WRONG_CODE_MS = 60 * 1000

export interface StateOptions {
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

export class State {
  private readonly sms = new Map<string, SmsCode>()
  // kept apart from the codes: a code that dies of wrong guesses must not end the wait
  private readonly smsSent = new Map<string, number>()
  private readonly smsHourly: Window
  private readonly wrongPasswords: Window
  // wrong codes per phone, whatever their event: five guesses a minute in all
  private readonly wrongCodes: Window
  readonly now: () => number
  private readonly smsSink: (line: string) => void

  constructor(
    private readonly db: Db,
    private readonly opts: StateOptions,
  ) {
    this.now = opts.now ?? Date.now
    this.smsSink = opts.sms ?? ((line) => console.log(line))
    this.smsHourly = new Window(60 * 60 * 1000, this.now)
    this.wrongPasswords = new Window(WRONG_PASSWORD_MS, this.now)
    this.wrongCodes = new Window(WRONG_CODE_MS, this.now)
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
   * The user a phone and password sign in, 'wrong' or 'limited' (too many wrong passwords for
   * the phone within a minute). An unknown phone is hashed against a dummy, so it takes as long
   * to refuse as a known one, and counts towards the limit the same way.
   */
  async passwordSignIn(mobile: string, password: string): Promise<User | 'wrong' | 'limited'> {
    if (this.wrongPasswords.count(mobile) >= WRONG_PASSWORDS) return 'limited'
    const user = this.db.userByMobile(mobile)
    if (await passwordMatches(password, user)) {
      this.wrongPasswords.clear(mobile)
      return user!
    }
    this.wrongPasswords.add(mobile)
    return 'wrong'
  }

  /** A new password ends every earlier sign-in. */
  async setPassword(user: User, password: string): Promise<void> {
    this.db.setPassword(user.id, await hashPassword(password))
    this.wrongPasswords.clear(user.mobile)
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

  /**
   * Checks a code once; a used, expired or five times mistyped code is gone. A phone that took
   * five wrong codes within a minute (over all its events) has every code refused until then.
   */
  useSms(mobile: string, event: string, code: string): boolean {
    const key = `${mobile}:${event}`
    const entry = this.sms.get(key)
    if (!entry || this.now() > entry.expires) {
      this.sms.delete(key)
      return false
    }
    if (this.wrongCodes.count(mobile) >= WRONG_CODES) return false
    if (entry.code !== code) {
      this.wrongCodes.add(mobile)
      if (++entry.tries >= SMS_TRIES) this.sms.delete(key)
      return false
    }
    this.sms.delete(key)
    return true
  }
}

// Accounts and their sign-ins.
import { createHash, randomBytes } from 'node:crypto'
import type { PasswordHash } from '../passwords'
import { DbBase } from './base'
import type { Profile, User } from './types'

/**
 * Unsalted on purpose of lookup: the same token must give the same hash each time, because
 * sessions are found by token_hash. A salt per row would make that query impossible.
 */
const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex')

type NewUser = Omit<User, 'id'>

export class AccountsDb extends DbBase {
  /**
   * Field initialisers run once the base constructor has returned, so DbBase must have set
   * this.sql by then. Preparing a statement compiles it against the schema, so the users and
   * sessions tables must exist as well, or construction throws.
   */
  readonly #q = {
    userById: this.sql.prepare<[number], User>('SELECT * FROM users WHERE id = ?'),
    userByMobile: this.sql.prepare<[string], User>('SELECT * FROM users WHERE mobile = ?'),
    addUser: this.sql.prepare<NewUser>(
      `INSERT INTO users (mobile, salt, hash, username, nickname, avatar, level, passport_no, id_no, birthday)
       VALUES (@mobile, @salt, @hash, @username, @nickname, @avatar, @level, @passport_no, @id_no, @birthday)
       ON CONFLICT (mobile) DO NOTHING`,
    ),
    setPassword: this.sql.prepare<[string, string, number]>(
      'UPDATE users SET salt = ?, hash = ? WHERE id = ?',
    ),
    saveProfile: this.sql.prepare<Profile & { id: number }>(
      `UPDATE users SET username = @username, nickname = @nickname, avatar = @avatar,
       passport_no = @passport_no, id_no = @id_no, birthday = @birthday WHERE id = @id`,
    ),

    addSession: this.sql.prepare<[string, number, number]>(
      'INSERT INTO sessions (token_hash, user_id, expiretime) VALUES (?, ?, ?)',
    ),
    session: this.sql.prepare<[string], { user_id: number; expiretime: number }>(
      'SELECT user_id, expiretime FROM sessions WHERE token_hash = ?',
    ),
    dropSession: this.sql.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?'),
    dropSessionsOf: this.sql.prepare<[number]>('DELETE FROM sessions WHERE user_id = ?'),
    dropExpired: this.sql.prepare<[number]>('DELETE FROM sessions WHERE expiretime < ?'),
  }

  // ---- users and sign-ins ----

  user(id: number): User | undefined {
    return this.#q.userById.get(id)
  }

  userByMobile(mobile: string): User | undefined {
    return this.#q.userByMobile.get(mobile)
  }

  /** A new account; undefined when the phone is taken. */
  addUser(
    mobile: string,
    password: PasswordHash,
    profile: Partial<Omit<User, 'id' | 'mobile'>> = {},
  ): User | undefined {
    // The order of the spread matters: profile replaces the defaults, and mobile, salt and hash
    // come last so that nothing in profile can replace them. The default nickname ends in the
    // phone's last four digits: 13955556666 gives 用户6666.
    const info = this.#q.addUser.run({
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
    // On a taken phone the insert does nothing and changes is 0. That must be tested first, since
    // lastInsertRowid may then still hold the id of an earlier insert.
    return info.changes === 0 ? undefined : this.user(Number(info.lastInsertRowid))
  }

  /** A new password ends every earlier sign-in of the account. */
  setPassword(userId: number, password: PasswordHash): void {
    // One transaction, so a failure can't leave the new password in place with the old sign-ins
    // still valid. The session that asked for the change ends too.
    this.tx(() => {
      this.#q.setPassword.run(password.salt, password.hash, userId)
      this.#q.dropSessionsOf.run(userId)
    })
  }

  saveProfile(userId: number, profile: Profile): User {
    // Writes all six profile fields at once, so the caller has to pass the unchanged ones as well.
    // The userId must exist, as the return value relies on finding it.
    this.#q.saveProfile.run({ ...profile, id: userId })
    return this.user(userId)!
  }

  /** A new sign-in: a random token of which only the hash is kept. */
  addSession(userId: number, expiretime: number, nowSec: number): string {
    // 24 random bytes make 48 hex characters. The return value is the only chance to get the
    // token, as it can't be recovered from the hash.
    const token = randomBytes(24).toString('hex')
    // Clears out the expired sign-ins of all users, not just this one. A token removed here is
    // later reported as 'unknown' instead of 'expired'.
    this.#q.dropExpired.run(nowSec)
    this.#q.addSession.run(tokenHash(token), userId, expiretime)
    return token
  }

  /** The user a token signs in, 'unknown' or 'expired' (an expired sign-in is dropped). */
  sessionUser(token: string, nowSec: number): User | 'unknown' | 'expired' {
    const hash = tokenHash(token)
    const row = this.#q.session.get(hash)
    if (!row) return 'unknown'
    // Both times are in seconds, and the last second still counts: with an expiretime of 1000 the
    // token works at 1000 and has expired at 1001. dropExpired draws the same line.
    if (nowSec > row.expiretime) {
      this.#q.dropSession.run(hash)
      return 'expired'
    }
    // A session whose user can't be found counts as 'unknown'.
    return this.user(row.user_id) ?? 'unknown'
  }
}

// Salted scrypt password hashes. Requests hash on the thread pool; only the start-up seed, before
// anything is served, hashes on the event loop.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import { promisify } from 'node:util'

const KEY_LEN = 32
const scryptAsync = promisify(scrypt) as (password: string, salt: string, keylen: number) => Promise<Buffer>

export interface PasswordHash {
  salt: string
  hash: string
}

const newSalt = () => randomBytes(16).toString('hex')

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = newSalt()
  return { salt, hash: (await scryptAsync(password, salt, KEY_LEN)).toString('hex') }
}

export function hashPasswordNow(password: string): PasswordHash {
  const salt = newSalt()
  return { salt, hash: scryptSync(password, salt, KEY_LEN).toString('hex') }
}

const dummy: PasswordHash = { salt: newSalt(), hash: '00'.repeat(KEY_LEN) }

/**
 * Whether the password matches; without a stored hash (an unknown phone) it is hashed against a
 * dummy all the same, so the answer takes as long either way.
 */
export async function passwordMatches(password: string, stored: PasswordHash | undefined): Promise<boolean> {
  const against = stored ?? dummy
  const given = await scryptAsync(password, against.salt, KEY_LEN)
  const expected = Buffer.from(against.hash, 'hex')
  return stored !== undefined && expected.length === KEY_LEN && timingSafeEqual(given, expected)
}

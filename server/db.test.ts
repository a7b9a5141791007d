// @vitest-environment node
import Database from 'better-sqlite3'
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type BuildOptions } from './app'
import { DataFileError, removeDataFile, SCHEMA_VERSION } from './db'
import { testServer, type TestServer } from './testing'

/**
 * Both are set anew before each test, so no test sees records left by another.
 */
let dir: string
let file: string
/**
 * Servers stay in this list even after a test has closed them to restart, so the clean-up calls
 * close() on them a second time, and close() has to bear that.
 */
const open: TestServer[] = []
/**
 * The options are spread last, so a test can override any default, even the data file. A server is
 * listed for the clean-up only once it has been built; a start that throws adds nothing.
 */
const start = (opts: BuildOptions = {}) => {
  const s = testServer({ dataFile: file, ...opts })
  open.push(s)
  return s
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'pellavo-data-'))
  file = join(dir, 'pellavo.db')
})
afterEach(async () => {
  // splice(0) empties the list as it hands over the servers, so the next test starts with none.
  // They are closed before the folder is removed, so that no database is still open on the deleted
  // files.
  for (const s of open.splice(0)) await s.app.close()
  rmSync(dir, { recursive: true, force: true })
})

const PHONE = '13955556666'
/**
 * Passport_no is left out because each test adds its own. Despite its name, it takes the id of a
 * passport record, not the number printed in the passport.
 */
const receipt = { store_id: 1, date: '2025-05-30', type: 'ordinary', images: '/demo/receipt-1.jpg' }

describe('a data file', () => {
  it('keeps accounts, sign-ins and records across a restart', async () => {
    const first = start()
    // The code has to be sent first: registering needs the captcha that lastCode reads back for
    // this phone and event.
    await first.post('sms', { mobile: PHONE, event: 'register' })
    const reg = await first.post('register', {
      mobile: PHONE,
      captcha: first.lastCode(PHONE, 'register'),
      password: 'keep_me_1',
      password_confirm: 'keep_me_1',
    })
    const token = reg.result.userinfo.token
    const passport = await first.post(
      'add_passport',
      { name: '赵六', name_en: 'ZHAO LIU', passport_no: 'E55556666', gender: 1 },
      token,
    )
    const order = await first.post('fd_order', { ...receipt, passport_no: passport.result.id }, token)
    expect(order.code).toBe(1)
    await first.post('focus', { brand_id: 7 }, token)
    const demoToken = await first.login()
    await first.post('focus_article', { article_id: 6 }, demoToken)
    // Taken through the API just before the close, so the comparison covers what a client sees and
    // not how the rows are stored.
    const before = await Promise.all(
      ['passport', 'order?page=1', 'brand_focus', 'message?page=1'].map((u) => first.get(u, token)),
    )
    const demoBefore = await first.get('order?page=1', demoToken)
    await first.app.close()

    // Same file, new server. The tokens from the first run are used without signing in again,
    // which works only if the sessions were kept in the file.
    const second = start()
    const after = await Promise.all(
      ['passport', 'order?page=1', 'brand_focus', 'message?page=1'].map((u) => second.get(u, token)),
    )
    expect(after).toEqual(before)
    // Equality alone would also pass if both answers were empty or were the same error, so these
    // checks make sure that the records are really there.
    expect(after[0]?.result).toHaveLength(1)
    expect(after[2]?.result).toEqual([{ id: 7, title: expect.any(String) }])
    // the demo was seeded once: its orders are as they were, not doubled
    expect(await second.get('order?page=1', demoToken)).toEqual(demoBefore)
    expect((await second.get('article_detail?article_id=6', demoToken)).result.data.is_collection).toBe(1)
    expect((await second.post('login', { mobile: PHONE, password: 'keep_me_1' })).code).toBe(1)
  })

  it('records its migrations and keeps only hashes of the sign-in tokens', async () => {
    const s = start()
    const token = await s.login()
    // Versions are numbered from 1 without gaps: a SCHEMA_VERSION of 3 would give [1, 2, 3].
    expect(s.app.db.appliedMigrations()).toEqual(Array.from({ length: SCHEMA_VERSION }, (_, i) => i + 1))
    await s.app.close()
    // closed, the file holds everything (the journal is folded in)
    expect(readFileSync(file).toString('latin1')).not.toContain(token)
    // a restart applies nothing twice
    expect(start().app.db.appliedMigrations()).toHaveLength(SCHEMA_VERSION)
  })

  it('applies only the migrations a file lacks, and refuses a file from a newer server', async () => {
    const old = start()
    const token = await old.login()
    // as a file written before the last migration existed
    old.app.db.sql.exec(
      `DROP INDEX sessions_expiry; DELETE FROM migrations WHERE version = ${SCHEMA_VERSION}`,
    )
    // The SQL above undoes the last migration by hand, both its index and its row in migrations.
    // When a migration is added, this has to be rewritten to undo the new one; otherwise the test
    // sets up a file that never existed.
    await old.app.close()
    const upgraded = start()
    expect(upgraded.app.db.appliedMigrations()).toHaveLength(SCHEMA_VERSION)
    // The token was issued before the upgrade, so this also shows that migrating keeps the
    // sessions.
    expect((await upgraded.get('passport', token)).code).toBe(1)
    // Adds a version one above the highest this server knows, the mark of a file written by a
    // later one.
    upgraded.app.db.sql
      .prepare('INSERT INTO migrations (version, applied_at) VALUES (?, 0)')
      .run(SCHEMA_VERSION + 1)
    await upgraded.app.close()
    expect(() => buildServer({ dataFile: file, uploadDir: join(dir, 'uploads') })).toThrow(/newer server/)
  })

  it('starts again from the demo data once removed', async () => {
    const s = start()
    const token = await s.login()
    // Makes the file differ from a fresh one, so that finding two passports below proves the demo
    // was seeded again and not just kept.
    await s.post('del_passport', { id: 2 }, token)
    await s.app.close()
    removeDataFile(file)
    const fresh = start()
    expect((await fresh.get('passport', await fresh.login())).result).toHaveLength(2)
    // The old token's session went with the file, so it has to be refused although the demo
    // account exists again.
    expect(await fresh.get('passport', token)).toMatchObject({ code: 401 })
  })

  // The text is 35 characters repeated 200 times, 7000 bytes in all, well beyond the 100-byte
  // header of an SQLite file, so it is its content that gets refused and not its shortness.
  it.each([
    ['is not a database', () => writeFileSync(file, 'these are my notes, not a database '.repeat(200))],
    ['is a folder', () => mkdirSync(file)],
  ])('that %s stops the start with a message naming it, and is left as it was', (_name, spoil) => {
    spoil()
    // Latin1 turns each byte into one character, so comparing the strings compares the bytes. A
    // folder has no content to read; null skips that comparison.
    const before = statSync(file).isFile() ? readFileSync(file, 'latin1') : null
    expect(() => buildServer({ dataFile: file, uploadDir: join(dir, 'uploads'), sms: () => {} })).toThrow(
      DataFileError,
    )
    // The call above has shown that this throws, so the catch block is reached. Without it, a
    // start that succeeded would skip the message check unnoticed.
    try {
      buildServer({ dataFile: file, uploadDir: join(dir, 'uploads'), sms: () => {} })
    } catch (err) {
      expect((err as Error).message).toContain(file)
    }
    if (before !== null) expect(readFileSync(file, 'latin1')).toBe(before)
  })
})

describe('a start is refused, and the file left as it was, when the file', () => {
  // Leaves behind a valid data file with no server on it, which the cases below then spoil in one
  // respect.
  const made = () => start().app.close()
  it.each([
    [
      "is another program's database",
      async () => {
        const other = new Database(file)
        other.exec(
          "CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT); INSERT INTO notes (text) VALUES ('mine')",
        )
        other.close()
      },
      /another program's tables \(notes\)/,
    ],
    [
      'is read-only',
      async () => {
        await made()
        chmodSync(file, 0o444)
      },
      /is read-only/,
    ],
    [
      'is served by a server in this process',
      async () => {
        await made()
        // Left running on purpose, so that it holds the lock during the refused start; the
        // clean-up closes it.
        start()
      },
      new RegExp(`in use by another server \\(process ${process.pid}`),
    ],
    [
      'is served by another process',
      async () => {
        await made()
        // The parent process serves as the other server: it is alive and has a different id from
        // this one, so its lock can't pass for one left behind.
        writeFileSync(`${file}.lock`, String(process.ppid))
      },
      new RegExp(`in use by another server \\(process ${process.ppid}`),
    ],
  ])('%s', async (_name, spoil, message) => {
    await spoil()
    // Recorded after the spoiling, since the start must preserve that state. The modification time
    // also reveals a rewrite with identical bytes.
    const before = { bytes: readFileSync(file), mtime: statSync(file).mtimeMs }
    const lock = existsSync(`${file}.lock`) ? readFileSync(`${file}.lock`, 'utf8') : null
    // A running server may have a journal beside the file, so the check is that its presence
    // doesn't change, not that it is missing.
    const journal = existsSync(`${file}-wal`)
    expect(() => buildServer({ dataFile: file, uploadDir: join(dir, 'uploads'), sms: () => {} })).toThrow(
      message,
    )
    expect({ bytes: readFileSync(file), mtime: statSync(file).mtimeMs }).toEqual(before)
    expect(existsSync(`${file}-wal`)).toBe(journal)
    // the refused start leaves the holder's lock alone
    expect(existsSync(`${file}.lock`) ? readFileSync(`${file}.lock`, 'utf8') : null).toBe(lock)
    // Undoes the read-only case before the clean-up; for the others it makes no difference.
    chmodSync(file, 0o644)
  })

  it('a lock left by a server that ended is taken over, and given back at the close', async () => {
    await made()
    // Far above the highest process id Linux hands out (4194304), so no running process should own
    // it.
    writeFileSync(`${file}.lock`, '999999999')
    const s = start()
    expect(readFileSync(`${file}.lock`, 'utf8')).toBe(String(process.pid))
    expect((await s.get('passport', await s.login())).code).toBe(1)
    await s.app.close()
    expect(existsSync(`${file}.lock`)).toBe(false)
  })
})

describe('concurrent writes', () => {
  let s: TestServer
  let token: string
  beforeEach(async () => {
    // many writes at one moment: the per-minute cap on creating is tested on its own
    s = start({ createRate: 0 })
    token = await s.login()
  })

  it('200 parallel passport adds give 200 records', async () => {
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        s.post(
          'add_passport',
          { name: '旅客', name_en: 'TRAVELLER', passport_no: `G${String(10000000 + i)}`, gender: i % 2 },
          token,
        ),
      ),
    )
    expect(answers.every((a) => a.code === 1)).toBe(true)
    const book = (await s.get('passport', token)).result
    // The 200 new ones and the two the demo account starts with. Counting distinct ids as well
    // catches two adds that were given the same one.
    expect(book).toHaveLength(202)
    expect(new Set(book.map((p: { id: number }) => p.id)).size).toBe(202)
  })

  it('200 parallel orders get 200 distinct order numbers', async () => {
    // All 200 requests are identical and sent at once, so nothing in their content could make the
    // order numbers differ.
    const answers = await Promise.all(
      Array.from({ length: 200 }, () => s.post('fd_order', { ...receipt, passport_no: 1 }, token)),
    )
    expect(answers.every((a) => a.code === 1)).toBe(true)
    const numbers = await Promise.all(
      answers.map(
        async (a) => (await s.get(`order_detail?order_id=${a.result.order_id}`, token)).result.order_sn,
      ),
    )
    expect(new Set(numbers).size).toBe(200)
    // With the seven demo orders there are 207, and at five to a page that makes 41.4, rounded up
    // to 42 pages.
    expect((await s.get('order?page=1', token)).result.list.all_page).toBe(Math.ceil(207 / 5))
  })
})

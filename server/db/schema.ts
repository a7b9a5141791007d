// The schema as numbered migrations, and opening the data file: every check that can refuse a
// start runs before anything is written to the file.
import { accessSync, constants, existsSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import Database from 'better-sqlite3'
import { DataFileError } from './types'

// an order's amount and rebate in cents (the rebate's ratio is in percent)
const CENTS = (row: string) => `round(${row}price * 100)`
const REBATE_CENTS = (row: string) => `round(${row}price * ${row}fd_ratio)`
const ADD_SUMS = `INSERT INTO order_sums (user_id, status, n, price_cents, rebate_cents)
    VALUES (new.user_id, new.status, 1, ${CENTS('new.')}, ${REBATE_CENTS('new.')})
    ON CONFLICT (user_id, status) DO UPDATE SET n = n + 1, price_cents = price_cents + excluded.price_cents,
      rebate_cents = rebate_cents + excluded.rebate_cents;`
const DROP_SUMS = `UPDATE order_sums SET n = n - 1, price_cents = price_cents - ${CENTS('old.')},
      rebate_cents = rebate_cents - ${REBATE_CENTS('old.')}
    WHERE user_id = old.user_id AND status = old.status;`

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
  // lists are paged and sorted by the database, each in the order of an index (written to be
  // safe to run again)
  `
  DROP INDEX IF EXISTS orders_user;
  CREATE INDEX IF NOT EXISTS orders_user_time ON orders(user_id, created_at, id);
  CREATE INDEX IF NOT EXISTS orders_user_status ON orders(user_id, status, created_at, id);
  DROP INDEX IF EXISTS messages_user;
  CREATE INDEX IF NOT EXISTS messages_user_time ON messages(user_id, created_at DESC, id);
  DROP INDEX IF EXISTS trips_user;
  CREATE INDEX IF NOT EXISTS trips_user_time ON trips(user_id, created_at, id);
  DROP INDEX IF EXISTS articles_goods;
  CREATE INDEX IF NOT EXISTS articles_goods_time ON articles(goods_id, created_at, id);
  DROP INDEX IF EXISTS articles_author;
  CREATE INDEX IF NOT EXISTS articles_author_time ON articles(author_id, created_at, id);
  -- the first answer to a creating write, kept a day so that a retry is answered with it
  CREATE TABLE IF NOT EXISTS request_keys (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    key TEXT NOT NULL,
    endpoint TEXT NOT NULL,
    answer TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, key)
  );
  CREATE INDEX IF NOT EXISTS request_keys_age ON request_keys(created_at);
  `,
  // the order list's counts and totals, kept per user and state as the orders change; in cents,
  // so that adding and taking away never drifts (safe to run again)
  `
  CREATE TABLE IF NOT EXISTS order_sums (
    user_id INTEGER NOT NULL,
    status INTEGER NOT NULL,
    n INTEGER NOT NULL,
    price_cents INTEGER NOT NULL,
    rebate_cents INTEGER NOT NULL,
    PRIMARY KEY (user_id, status)
  ) WITHOUT ROWID;
  DELETE FROM order_sums;
  INSERT INTO order_sums (user_id, status, n, price_cents, rebate_cents)
    SELECT user_id, status, count(*), sum(${CENTS('')}), sum(${REBATE_CENTS('')}) FROM orders
    GROUP BY user_id, status;
  CREATE TRIGGER IF NOT EXISTS order_sums_add AFTER INSERT ON orders BEGIN ${ADD_SUMS} END;
  CREATE TRIGGER IF NOT EXISTS order_sums_drop AFTER DELETE ON orders BEGIN ${DROP_SUMS} END;
  CREATE TRIGGER IF NOT EXISTS order_sums_change AFTER UPDATE OF user_id, status, price, fd_ratio ON orders
  BEGIN ${DROP_SUMS} ${ADD_SUMS} END;
  `,
]

export const SCHEMA_VERSION = migrations.length

const lockPath = (file: string) => `${file}.lock`

function alive(pid: number): boolean {
  if (!Number.isInteger(pid) || pid <= 0) return false
  try {
    process.kill(pid, 0)
    return true
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM'
  }
}

/** The process of a server that holds the file, if one does. */
function holderOf(file: string): number | null {
  if (file === ':memory:' || !existsSync(lockPath(file))) return null
  const pid = Number(readFileSync(lockPath(file), 'utf8').trim())
  return alive(pid) ? pid : null
}

const inUse = (file: string, pid: number) =>
  new DataFileError(
    `The data file ${file} is in use by another server (process ${pid}, see ${lockPath(file)}). ` +
      'Stop that server first, or give this one another DATA_FILE.',
  )

/**
 * One server per data file: a lock file beside it holds the server's process id. A lock whose
 * process has ended (a crash, a kill) is taken over. Gives the release.
 */
function lock(file: string): () => void {
  const path = lockPath(file)
  for (let tries = 0; tries < 3; tries++) {
    try {
      writeFileSync(path, String(process.pid), { flag: 'wx' })
      let held = true
      return () => {
        if (held && existsSync(path) && readFileSync(path, 'utf8').trim() === String(process.pid))
          rmSync(path, { force: true })
        held = false
      }
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST')
        throw new DataFileError(
          `The data file ${file} cannot be used: its lock ${path} cannot be written (${(err as Error).message}).`,
        )
    }
    const pid = holderOf(file)
    if (pid !== null) throw inUse(file, pid)
    rmSync(path, { force: true })
  }
  throw new DataFileError(`The data file ${file} cannot be locked (${path} keeps coming back).`)
}

function refuseReadOnly(file: string): void {
  const why = `The data file ${file} is read-only, so no write could be kept. Make it writable, or give another DATA_FILE.`
  if (!existsSync(file)) return
  const stat = statSync(file)
  if (!stat.isFile()) return
  try {
    accessSync(file, constants.W_OK)
    accessSync(dirname(file), constants.W_OK)
  } catch {
    throw new DataFileError(why)
  }
  // a file without a write bit is meant to be left alone, whoever runs the server
  if ((stat.mode & 0o222) === 0) throw new DataFileError(why)
}

interface OpenFile {
  sql: Database.Database
  release: () => void
}

/**
 * Opens (creating when missing) the data file, or throws a DataFileError naming it: a file that
 * is read-only, served by another server, not a database, damaged, or another program's.
 */
export function openDataFile(file: string): OpenFile {
  const memory = file === ':memory:'
  if (!memory) refuseReadOnly(file)
  const release = memory ? () => {} : lock(file)
  let db: Database.Database | undefined
  try {
    db = new Database(file, { fileMustExist: false })
    db.pragma('busy_timeout = 5000')
    // reads the header and the schema: a file that is not a database fails here
    const tables = db
      .prepare<[], { name: string }>(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
      )
      .all()
      .map((t) => t.name)
    const check = db.pragma('quick_check', { simple: true })
    if (check !== 'ok') throw new Error(String(check))
    if (tables.length > 0 && !tables.includes('migrations'))
      throw new DataFileError(
        `The data file ${file} holds another program's tables (${tables.slice(0, 5).join(', ')}), ` +
          'so it was left as it was. Give this server its own DATA_FILE.',
      )
    if (!memory) {
      // a file SQLite can open only for reading refuses the write lock
      db.exec('BEGIN IMMEDIATE')
      db.exec('ROLLBACK')
      db.pragma('journal_mode = WAL')
      db.pragma('synchronous = NORMAL')
    }
    db.pragma('foreign_keys = ON')
    return { sql: db, release }
  } catch (err) {
    db?.close()
    release()
    if (err instanceof DataFileError) throw err
    const why = err instanceof Error ? err.message : String(err)
    if (/readonly|read-only/i.test(why))
      throw new DataFileError(
        `The data file ${file} is read-only (${why}). Make it writable, or give another DATA_FILE.`,
      )
    throw new DataFileError(
      `The data file ${file} cannot be read (${why}). Nothing was changed: move the file away, ` +
        'or run `npm run reset-data` to start again from the demo data.',
    )
  }
}

/** Applies the migrations the file lacks, each in its own transaction. */
export function migrate(db: Database.Database, file: string, now: number): void {
  db.exec('CREATE TABLE IF NOT EXISTS migrations (version INTEGER PRIMARY KEY, applied_at INTEGER NOT NULL)')
  const row = db.prepare<[], { v: number | null }>('SELECT max(version) AS v FROM migrations').get()
  const current = row?.v ?? 0
  if (current > migrations.length)
    throw new DataFileError(
      `The data file ${file} was written by a newer server (schema ${current}, this one knows ${migrations.length}).`,
    )
  for (let v = current + 1; v <= migrations.length; v++) {
    db.transaction(() => {
      db.exec(migrations[v - 1] ?? '')
      db.prepare<[number, number]>('INSERT INTO migrations (version, applied_at) VALUES (?, ?)').run(v, now)
    }).immediate()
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

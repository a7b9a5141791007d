// What every area of the data module stands on: the open file, its migrations, and the one way
// to run a write that belongs together.
import type Database from 'better-sqlite3'
import { migrate, openDataFile } from './schema'
import type { DbOptions, Page, Slice } from './types'

export type Stored<T extends { images: string[] }> = Omit<T, 'images'> & { images: string }

/** A row with its picture list read from the JSON the query gives. */
export const withImages = <R extends { images: string }>(
  row: R,
): Omit<R, 'images'> & { images: string[] } => ({
  ...row,
  images: JSON.parse(row.images) as string[],
})

export const parseTime = (text: string) => new Date(text.replace(' ', 'T')).getTime()

/** The rows of one page and the page count, from the list's size. */
export function pageOf<T>(total: number, pageNo: number, size: number, rows: (s: Slice) => T[]): Page<T> {
  const offset = (pageNo - 1) * size
  return { list: offset < total ? rows({ limit: size, offset }) : [], all_page: Math.ceil(total / size) }
}

export class DbBase {
  readonly sql: Database.Database
  private readonly release: () => void

  constructor(protected readonly opts: DbOptions) {
    const { sql, release } = openDataFile(opts.file)
    this.sql = sql
    this.release = release
    try {
      migrate(sql, opts.file, Date.now())
    } catch (err) {
      this.close()
      throw err
    }
  }

  close(): void {
    if (this.sql.open) this.sql.close()
    this.release()
  }

  /**
   * Runs writes that belong together in one transaction that takes the write lock at its start,
   * so a read in it cannot be overtaken by another writer (inside another transaction: a savepoint).
   */
  protected tx<T>(fn: () => T): T {
    return this.sql.transaction(fn).immediate()
  }

  /** Runs `fn` in one write transaction (for the routes: a write kept with its request key). */
  atomically<T>(fn: () => T): T {
    return this.tx(fn)
  }

  /** Migration numbers recorded in the file. */
  appliedMigrations(): number[] {
    return this.sql
      .prepare<[], { version: number }>('SELECT version FROM migrations ORDER BY version')
      .all()
      .map((r) => r.version)
  }

  protected meta(key: string): string | undefined {
    return this.sql.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?').get(key)
      ?.value
  }

  protected setMeta(key: string, value: string): void {
    this.sql
      .prepare<[string, string]>('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)')
      .run(key, value)
  }
}

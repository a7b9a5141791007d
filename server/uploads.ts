// Where uploaded pictures go: streamed to a partial file, kept under a random name only when
// whole and an image, within each address's hourly budget; pictures no record took within a day
// are removed.
import { randomBytes } from 'node:crypto'
import { createWriteStream } from 'node:fs'
import { mkdir, readdir, rename, rm, stat, utimes } from 'node:fs/promises'
import { join } from 'node:path'
import { Transform, type Readable } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import type { Db } from './db'
import { imageTypeOf, UPLOAD_NAME, type ImageType } from './images'

export const HOUR_MS = 60 * 60 * 1000
/** an upload no record refers to is kept this long (a form may still be filled in) */
export const UNCLAIMED_MS = 24 * HOUR_MS
/** partial files lie beside the pictures under a dot name, which is never served */
const PARTIAL = /^\.partial-[0-9a-f]{32}$/

/** Bytes stored per client address over the last hour, with those of uploads still coming in. */
export class UploadBudget {
  private readonly stored = new Map<string, { at: number; bytes: number }[]>()
  private readonly coming = new Map<string, number>()

  constructor(
    private readonly bytesPerHour: number,
    private readonly now: () => number,
  ) {}

  private used(addr: string): number {
    const since = this.now() - HOUR_MS
    const live = (this.stored.get(addr) ?? []).filter((e) => e.at > since)
    if (live.length) this.stored.set(addr, live)
    else this.stored.delete(addr)
    return live.reduce((n, e) => n + e.bytes, 0) + (this.coming.get(addr) ?? 0)
  }

  /** Counts bytes as they arrive; false once they go over the budget (0: no budget). */
  take(addr: string, bytes: number): boolean {
    this.coming.set(addr, (this.coming.get(addr) ?? 0) + bytes)
    return this.bytesPerHour === 0 || this.used(addr) <= this.bytesPerHour
  }

  hasRoom(addr: string): boolean {
    return this.bytesPerHour === 0 || this.used(addr) < this.bytesPerHour
  }

  /** An upload is over: its bytes stay counted when it was kept. */
  settle(addr: string, bytes: number, kept: boolean): void {
    const left = (this.coming.get(addr) ?? 0) - bytes
    if (left > 0) this.coming.set(addr, left)
    else this.coming.delete(addr)
    if (kept) this.stored.set(addr, [...(this.stored.get(addr) ?? []), { at: this.now(), bytes }])
    // addresses that never come back would pile up: drop the spent ones now and then
    if (this.stored.size > 5000) for (const a of [...this.stored.keys()]) this.used(a)
  }
}

export type StoreRefusal = 'budget' | 'empty' | 'not-image' | 'failed'
export class StoreError extends Error {
  constructor(readonly why: StoreRefusal) {
    super(why)
  }
}

interface StoreOptions {
  uploadDir: string
  addr: string
  budget: UploadBudget
  now: number
}

/**
 * Streams one file to a partial file and keeps it as `<random>.<type>` when it is whole (the
 * caller tells, after the stream, whether it was cut at the size limit) and an image. Whatever
 * goes wrong, nothing of it stays on disk.
 */
export async function storeUpload(
  source: Readable,
  truncated: () => boolean,
  opts: StoreOptions,
): Promise<{ name: string } | 'too-large'> {
  await mkdir(opts.uploadDir, { recursive: true })
  const partial = join(opts.uploadDir, `.partial-${randomBytes(16).toString('hex')}`)
  let head = Buffer.alloc(0)
  let size = 0
  let type: ImageType | null = null
  // a refused upload is still read to its end (bounded by the size limit), so that the client,
  // still sending, gets the answer instead of a stalled request
  let refusal: StoreRefusal | null = null
  const meter = new Transform({
    transform(chunk: Buffer, _enc, done) {
      if (refusal) return done()
      size += chunk.length
      if (!opts.budget.take(opts.addr, chunk.length)) {
        refusal = 'budget'
        return done()
      }
      if (head.length < 12) {
        head = Buffer.concat([head, chunk.subarray(0, 12 - head.length)])
        // known by its first bytes: anything else goes no further
        if (head.length >= 12 && !(type = imageTypeOf(head))) {
          refusal = 'not-image'
          return done()
        }
      }
      done(null, chunk)
    },
  })
  let kept = false
  try {
    await pipeline(source, meter, createWriteStream(partial, { flags: 'wx' }))
    if (refusal) throw new StoreError(refusal)
    if (truncated()) return 'too-large'
    if (size === 0) throw new StoreError('empty')
    type ??= imageTypeOf(head)
    if (!type) throw new StoreError('not-image')
    const name = `${randomBytes(16).toString('hex')}.${type}`
    const path = join(opts.uploadDir, name)
    await rename(partial, path)
    // its age is told on the server's clock
    await utimes(path, opts.now / 1000, opts.now / 1000)
    kept = true
    return { name }
  } catch (err) {
    // the request ended early, the disk is full, or the content was refused
    throw err instanceof StoreError ? err : new StoreError('failed')
  } finally {
    opts.budget.settle(opts.addr, size, kept)
    if (!kept) await rm(partial, { force: true })
    // a stream cut short is read to its end, so that the request can be answered
    if (!source.readableEnded) source.resume()
  }
}

/**
 * Removes the uploads that are older than a day and that no record refers to; at the start,
 * also the partial files a stopped server left.
 */
export async function sweepUploads(
  db: Db,
  uploadDir: string,
  now: number,
  opts: { partials?: boolean } = {},
): Promise<string[]> {
  const names = await readdir(uploadDir).catch((): string[] => [])
  const claimed = db.referencedPictures()
  const removed: string[] = []
  for (const name of names) {
    if (opts.partials && PARTIAL.test(name)) await rm(join(uploadDir, name), { force: true })
    if (!UPLOAD_NAME.test(name) || claimed.has(`/uploads/${name}`)) continue
    const path = join(uploadDir, name)
    const info = await stat(path).catch(() => null)
    if (!info || now - info.mtimeMs < UNCLAIMED_MS) continue
    await rm(path, { force: true })
    removed.push(name)
  }
  return removed
}

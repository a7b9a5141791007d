// A screen's first reads, sent as it is opened (beside its code) or preloaded: the request layer
// hands their answers to the first page of that route made after them, and a screen whose code is
// in waits a moment for them. The stack and the request layer both use this; it uses neither.
import type { Query } from './route'
import { settledWithin } from './net'

/** The screen whose first reads are being sent ahead: set only while its `read` runs. */
export interface AheadTarget {
  route: string
  /** the newest page id when they were sent: only a page made after may take their answers */
  after: number
}
let aheadFor: AheadTarget | undefined

export function aheadTarget(): AheadTarget | undefined {
  return aheadFor
}

// the id of the newest page made (the stack tells)
let newestPage = () => 0
export function setNewestPage(fn: () => number): void {
  newestPage = fn
}

/** Runs `read` with `query` as the first reads of `route`, sent while `after` is the newest page. */
export function sendAhead(
  read: ((q: Query) => void) | undefined,
  route: string,
  query: Query,
  after: number,
): void {
  if (!read) return
  aheadFor = { route, after }
  try {
    read({ ...query })
  } catch (err) {
    console.error(`[platform] first reads of ${route} failed`, err)
  } finally {
    aheadFor = undefined
  }
}

/**
 * For first reads whose code is still coming: runs `fn` later as one of the reads sent now, so
 * that their answers go to the screen they were sent for; nothing once a page has been made
 * since, which has asked for itself.
 */
export function laterAhead(): (fn: () => void) => void {
  const target = aheadFor
  const newest = newestPage()
  return (fn) => {
    if (newestPage() > newest) return
    aheadFor = target
    try {
      fn()
    } finally {
      aheadFor = undefined
    }
  }
}

// The answers of the first reads sent for a route that no page has taken yet (the request layer
// fills this in).
let pendingReads: (route: string) => Promise<unknown>[] = () => []
export function setPendingReads(fn: (route: string) => Promise<unknown>[]): void {
  pendingReads = fn
}

/**
 * A screen whose code is in waits a moment at most for its first reads: one that has them by
 * then is drawn once, with its data, instead of empty and then again (and the answers are not
 * held up behind that first drawing).
 */
const FIRST_READS_WAIT_MS = 120

/** Settles once the first reads of `route` still on their way have answered, or after `ms`. */
export function firstReadsIn(route: string, ms = FIRST_READS_WAIT_MS): Promise<void> | undefined {
  const reads = pendingReads(route)
  return reads.length ? settledWithin(reads, ms) : undefined
}

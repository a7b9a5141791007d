// A form's draft: what is typed and picked is kept in the tab's session storage under the page's
// route and query, so a reload brings it back. It goes once the write went through (`drop`) and
// when the page is left (back, or a form handing its record on through a route).
import { watch } from 'vue'
import { onUnload, usePage, type Query } from '@/platform'

type Values = Record<string, unknown>

interface Kept {
  /** the form's values */
  v: Values
  /** what the form's sources (the query's record, the server's) held when the draft was written */
  b: Values
}

const PREFIX = 'pellavo:draft:'

/** The draft's storage key: the route and its query, keys sorted. */
export function draftKey(route: string, query: Query | Record<string, unknown>): string {
  const pairs = Object.keys(query)
    .sort()
    .map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(String(query[k] ?? ''))}`)
  return `${PREFIX}${route}?${pairs.join('&')}`
}

function session(): Storage | undefined {
  try {
    return globalThis.sessionStorage ?? undefined
  } catch {
    return undefined
  }
}

const plain = (v: unknown): v is Values => !!v && typeof v === 'object' && !Array.isArray(v)

/** The kept draft under `key`; anything that does not parse to one counts as absent. */
export function readDraft(key: string): Kept | undefined {
  let raw: string | null | undefined
  try {
    raw = session()?.getItem(key)
  } catch {
    return undefined
  }
  if (!raw) return undefined
  try {
    const kept: unknown = JSON.parse(raw)
    if (!plain(kept) || !plain(kept.v)) return undefined
    return { v: kept.v, b: plain(kept.b) ? kept.b : {} }
  } catch {
    return undefined
  }
}

function writeDraft(key: string, kept: Kept): void {
  try {
    session()?.setItem(key, JSON.stringify(kept))
  } catch {
    // a full or blocked storage only loses the draft at a reload
  }
}

function removeDraft(key: string): void {
  try {
    session()?.removeItem(key)
  } catch {
    // nothing kept, nothing to remove
  }
}

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b)

/**
 * Merges a kept draft over what the form's sources hold now. The draft's values win, except where
 * a source now holds something else than when the draft was written (a passport that came back
 * in the query, an order changed on the server): there the source wins.
 */
export function mergeDraft(kept: Kept, sources: Values): Values {
  const out: Values = { ...kept.v }
  for (const [k, v] of Object.entries(sources)) if (!same(v, kept.b[k])) out[k] = v
  return out
}

/**
 * `values` gives the form's values as plain data. Nothing is written before `restore`, which the
 * form calls once its sources are in: so a slow server record never overwrites a kept draft.
 */
export function useDraft<T extends Values>(values: () => T) {
  const page = usePage()
  const key = draftKey(page.route, page.query)
  let sources: Values = {}
  let started = false
  let left = false

  watch(
    values,
    (v) => {
      if (started && !left) writeDraft(key, { v, b: sources })
    },
    { deep: true },
  )
  onUnload(() => {
    left = true
    removeDraft(key)
  })

  return {
    /**
     * `from`: what the query or the server brought, under the values' own keys. Returns the values
     * to show (the form reads them as it reads any outside record), or undefined with no draft.
     */
    restore(from: Values = {}): Values | undefined {
      sources = from
      started = true
      const kept = readDraft(key)
      return kept && mergeDraft(kept, from)
    },
    /** the write went through: the next reload starts from the form's sources */
    drop(): void {
      removeDraft(key)
    },
  }
}

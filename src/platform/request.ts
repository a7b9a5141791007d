// The HTTP client: query fields for GET/DELETE, URL-encoded form bodies otherwise (JSON when
// the header asks for it), a time-out, and `{ errMsg }` rejections for transport failures.
import {
  buildHeaders,
  encodeFields,
  failText,
  headerValue,
  settledWithin,
  withTimeout,
  type HeaderMap,
} from './net'
import { topPage } from './stack'
import { aheadTarget, setPendingReads, type AheadTarget } from './ahead'
import { countFirstRead } from './progress'

export interface RequestOptions {
  url: string
  method?: string
  data?: Record<string, unknown> | string
  header?: HeaderMap
  timeout?: number
}

export interface RequestResult<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

interface RequestError {
  errMsg: string
}

const QUERY_METHODS = new Set(['GET', 'DELETE', 'HEAD'])

function appendQuery(url: string, query: string): string {
  if (!query) return url
  const hashAt = url.indexOf('#')
  const base = hashAt < 0 ? url : url.slice(0, hashAt)
  const hash = hashAt < 0 ? '' : url.slice(hashAt)
  const sep = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&'
  return `${base}${sep}${query}${hash}`
}

function parseBody(text: string): unknown {
  if (!text) return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

// Answers asked for ahead of a screen that will want them: a GET asked again with the same
// address and headers within EARLY_MS takes the early answer, once. Reads sent for a screen
// being opened (see PageDef.read) go to the first page of that route made after them, and to
// no other page: a screen built again later asks the server afresh.
const EARLY_MS = 15000
interface Early {
  at: number
  answer: Promise<RequestResult>
  /** the screen the read was sent for, with the reads sent beside it */
  batch?: AheadTarget
}
const early = new Map<string, Early>()
/** the page that took the first answer of a screen's reads: only it takes the rest */
const owners = new WeakMap<AheadTarget, number>()

const fresh = (e: Early) => Date.now() - e.at < EARLY_MS

/** Whether the page on top may take this early answer (and, for a screen's reads, claims them). */
function mayTake(e: Early): boolean {
  if (!fresh(e)) return false
  const b = e.batch
  if (!b) return true
  const top = topPage()
  if (!top || top.route !== b.route || top.id <= b.after) return false
  if (!owners.has(b)) owners.set(b, top.id)
  return owners.get(b) === top.id
}

setPendingReads((route) =>
  [...early.values()]
    .filter((e) => fresh(e) && e.batch?.route === route && !owners.has(e.batch))
    .map((e) => e.answer),
)

/** An early answer still waiting for the screen it was sent for: sent again, it is not asked twice. */
function stillAhead(e: Early | undefined, target: AheadTarget | undefined): e is Early {
  return !!e && !!e.batch && !!target && fresh(e) && e.batch.route === target.route && !owners.has(e.batch)
}

function earlyKey(url: string, headers: Record<string, string>): string {
  return `${url} ${JSON.stringify(Object.entries(headers).sort(([a], [b]) => (a < b ? -1 : 1)))}`
}

/** Sends a GET now whose answer the same request made soon after takes instead of asking again. */
export function prefetchRequest(opts: RequestOptions): void {
  if ((opts.method || 'GET').toUpperCase() !== 'GET') return
  const answer = send(opts, true)
  answer.catch(() => undefined)
}

export function request<T = unknown>(opts: RequestOptions): Promise<RequestResult<T>> {
  return countFirstRead(send(opts, false)) as Promise<RequestResult<T>>
}

async function send(opts: RequestOptions, ahead: boolean): Promise<RequestResult> {
  const method = (opts.method || 'GET').toUpperCase()
  const headers = buildHeaders(opts.header)
  let url = opts.url
  let body: string | undefined
  const data = opts.data

  if (QUERY_METHODS.has(method)) {
    const query = typeof data === 'string' ? data : data ? encodeFields(data) : ''
    url = appendQuery(url, query)
  } else if (data !== undefined && data !== null) {
    const type = headerValue(headers, 'content-type')
    if (type === undefined) headers['Content-Type'] = 'application/x-www-form-urlencoded'
    if (typeof data === 'string') body = data
    else if (type && /json/i.test(type)) body = JSON.stringify(data)
    else body = encodeFields(data)
  }

  // a write may change what the reads answer: early answers are dropped
  if (method !== 'GET') early.clear()
  const key = method === 'GET' ? earlyKey(url, headers) : ''
  const kept = key ? early.get(key) : undefined
  const target = ahead ? aheadTarget() : undefined
  if (ahead && stillAhead(kept, target)) return kept.answer
  if (kept && !ahead) {
    if (mayTake(kept)) {
      early.delete(key)
      return kept.answer
    }
    // kept for the screen it was sent for, while that screen may still come
    if (!fresh(kept) || !kept.batch || owners.has(kept.batch)) early.delete(key)
  }
  const started = ahead && method === 'GET' ? takeStartRead(url) : undefined
  const answer = started ?? exchange(url, method, headers, body, opts.timeout)
  if (ahead) {
    early.set(key, { at: Date.now(), answer, batch: target })
    // a failed early request is not handed on: the screen asks for itself
    answer.catch(() => early.get(key)?.answer === answer && early.delete(key))
  }
  return answer
}

/** What the page's own start-up script (index.html) read before the app's code had loaded. */
interface StartRead {
  status: number
  text: string
  header: Record<string, string>
}

const startReads = () =>
  (globalThis as { __pellavoStart?: Record<string, Promise<StartRead> | undefined> }).__pellavoStart

/**
 * Resolves once the reads of the page's start-up script have answered, or after `ms`: mounting
 * then draws the first screen with its data in one go instead of drawing it twice.
 */
export function startReadsDone(ms: number): Promise<void> {
  const reads = [...Object.values(startReads() ?? {}), ...takenStartReads]
  return reads.length ? settledWithin(reads, ms) : Promise.resolve()
}

// start reads already handed to a request, still waited for by startReadsDone
const takenStartReads: Promise<unknown>[] = []

function takeStartRead(url: string): Promise<RequestResult> | undefined {
  const reads = startReads()
  const read = reads?.[url]
  if (!reads || !read) return undefined
  delete reads[url]
  takenStartReads.push(read)
  return read.then(
    (r) => ({ statusCode: r.status, data: parseBody(r.text), header: r.header }),
    (err: unknown) => {
      throw { errMsg: `request:fail ${failText(err)}` } satisfies RequestError
    },
  )
}

async function exchange(
  url: string,
  method: string,
  headers: Record<string, string>,
  body: string | undefined,
  timeout: number | undefined,
): Promise<RequestResult> {
  try {
    return await withTimeout(timeout ?? 60000, async (signal) => {
      const res = await fetch(url, { method, headers, body, signal })
      const text = await res.text()
      const header: Record<string, string> = {}
      res.headers.forEach((value, key) => (header[key.toLowerCase()] = value))
      return { statusCode: res.status, data: parseBody(text), header }
    })
  } catch (err) {
    throw { errMsg: `request:fail ${failText(err)}` } satisfies RequestError
  }
}

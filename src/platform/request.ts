// The HTTP client: query fields for GET/DELETE, URL-encoded form bodies otherwise (JSON when
// the header asks for it), a time-out, and `{ errMsg }` rejections for transport failures.
import { buildHeaders, encodeFields, failText, headerValue, withTimeout, type HeaderMap } from './net'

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

export interface RequestError {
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
// address and headers within EARLY_MS takes the early answer, once.
const EARLY_MS = 15000
const early = new Map<string, { at: number; answer: Promise<RequestResult> }>()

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
  return send(opts, false) as Promise<RequestResult<T>>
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
  if (kept) early.delete(key)
  if (kept && !ahead && Date.now() - kept.at < EARLY_MS) return kept.answer
  const started = ahead && method === 'GET' ? takeStartRead(url) : undefined
  const answer = started ?? exchange(url, method, headers, body, opts.timeout)
  if (ahead) {
    early.set(key, { at: Date.now(), answer })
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
  if (!reads.length) return Promise.resolve()
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms)
    void Promise.allSettled(reads).then(() => {
      clearTimeout(timer)
      resolve()
    })
  })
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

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

export async function request<T = unknown>(opts: RequestOptions): Promise<RequestResult<T>> {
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

  try {
    return await withTimeout(opts.timeout ?? 60000, async (signal) => {
      const res = await fetch(url, { method, headers, body, signal })
      const text = await res.text()
      const header: Record<string, string> = {}
      res.headers.forEach((value, key) => (header[key.toLowerCase()] = value))
      return { statusCode: res.status, data: parseBody(text) as T, header }
    })
  } catch (err) {
    throw { errMsg: `request:fail ${failText(err)}` } satisfies RequestError
  }
}

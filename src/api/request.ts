// The request core behind every API module: one shared configuration, shared interceptor lists,
// and a client per module.
import { prefetchRequest, request as transport, type RequestResult } from '@/platform'
import { config } from './config'
import { installGlobalHandlers } from './handlers'

export type Fields = Record<string, unknown>

export interface RequestConfig {
  url: string
  method?: string
  header?: Record<string, string>
  data?: Fields
  params?: Fields
}

export interface ApiResponse<T = unknown> {
  statusCode: number
  data: T
}

export interface TransportError {
  errMsg?: string
}

type Fulfilled<T> = (value: T, cfg: RequestConfig) => T
type Rejected = (err: TransportError, cfg: RequestConfig) => void

interface InterceptorList<T> {
  readonly handlers: { fulfilled?: Fulfilled<T>; rejected?: Rejected }[]
  use(fulfilled?: Fulfilled<T>, rejected?: Rejected): number
}

// an object, not a class: a class field would bring the build's field helpers into the start-up code
function interceptorList<T>(): InterceptorList<T> {
  const handlers: InterceptorList<T>['handlers'] = []
  return {
    handlers,
    use(fulfilled, rejected) {
      handlers.push({ fulfilled, rejected })
      return handlers.length - 1
    },
  }
}

const globalInterceptor = {
  request: interceptorList<RequestConfig>(),
  response: interceptorList<ApiResponse>(),
}

installGlobalHandlers(globalInterceptor.response)

/**
 * The header of a creating write's idempotency key (the server answers a repeat of the key with
 * its first answer); no key, no header.
 */
export function idempotencyHeader(key: string | undefined): Record<string, string> {
  return key ? { 'Idempotency-Key': key } : {}
}

/** A missing value travels as the empty text, never as "undefined" or "null". */
function cleanFields(fields: Fields | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(fields ?? {})) out[k] = v === undefined || v === null ? '' : String(v)
  return out
}

function joinURL(base: string, url: string): string {
  if (/^https?:\/\//i.test(url)) return url
  return `${base}/${url.replace(/^\/+/, '')}`
}

// The caller's continuation must not run after a transport failure: its promise stays pending.
const never = <T>() => new Promise<T>(() => undefined)

// Screens that hold a button while a request is out learn of a transport failure here, since
// the request's own promise never settles then.
const failureWatchers = new WeakMap<Promise<unknown>, (() => void)[]>()

/** Calls `fn` if the request behind `promise` ends without an answer. */
export function onRequestFailed(promise: Promise<unknown>, fn: () => void): void {
  const list = failureWatchers.get(promise)
  if (list) list.push(fn)
  else failureWatchers.set(promise, [fn])
}

/**
 * `promise` followed by `fn`, for reading an answer on its way to the screen: a transport failure
 * behind `promise` is reported to the watchers of the returned promise too.
 */
export function follow<T, U>(promise: Promise<T>, fn: (value: T) => U): Promise<U> {
  const out = promise.then(fn)
  onRequestFailed(promise, () => {
    for (const w of failureWatchers.get(out) ?? []) w()
    failureWatchers.delete(out)
  })
  return out
}

function send(input: RequestConfig): Promise<ApiResponse> {
  const p: Promise<ApiResponse> = exchange(input, () => {
    for (const fn of failureWatchers.get(p) ?? []) fn()
    failureWatchers.delete(p)
  })
  return p
}

let ahead = false

/**
 * Sends the GET reads that `read` makes now, for a screen about to open: the same read made by
 * that screen soon after takes their answer. Nothing is shown for these early requests and their
 * callers' promises never settle; the screen's own read handles the answer as usual.
 */
export function prefetch(read: () => unknown): void {
  ahead = true
  try {
    read()
  } finally {
    ahead = false
  }
}

async function exchange(input: RequestConfig, failed: () => void): Promise<ApiResponse> {
  let cfg: RequestConfig = { ...input, method: (input.method ?? 'GET').toUpperCase() }
  for (const h of globalInterceptor.request.handlers) if (h.fulfilled) cfg = h.fulfilled(cfg, cfg)
  const isGet = cfg.method === 'GET'
  const fields = isGet ? { ...cleanFields(cfg.params), ...cleanFields(cfg.data) } : cleanFields(cfg.data)
  const opts = {
    url: joinURL(config.baseURL, cfg.url),
    method: cfg.method,
    data: fields,
    header: { ...config.header, ...(cfg.header ?? {}) },
    timeout: config.timeout,
  }
  if (ahead) {
    if (isGet) prefetchRequest(opts)
    return never()
  }
  let res: RequestResult
  try {
    res = await transport(opts)
  } catch (err) {
    for (const h of globalInterceptor.response.handlers) h.rejected?.(err as TransportError, cfg)
    failed()
    return never()
  }
  let out: ApiResponse = { statusCode: res.statusCode, data: res.data }
  for (const h of globalInterceptor.response.handlers) if (h.fulfilled) out = h.fulfilled(out, cfg)
  return out
}

interface RequestClient {
  get<T = unknown>(
    url: string,
    opts?: { header?: Record<string, string>; data?: Fields },
  ): Promise<ApiResponse<T>>
  post<T = unknown>(
    url: string,
    opts?: { header?: Record<string, string>; data?: Fields },
  ): Promise<ApiResponse<T>>
  request<T = unknown>(cfg: RequestConfig): Promise<ApiResponse<T>>
}

// The answer's body is whatever the server sent; each module names the shape it expects and the
// readers beside the modules check it.
const sendAs = <T>(cfg: RequestConfig) => send(cfg) as Promise<ApiResponse<T>>

export function createRequestClient(): RequestClient {
  return {
    get: (url, opts = {}) => sendAs({ url, method: 'GET', header: opts.header, data: opts.data }),
    post: (url, opts = {}) => sendAs({ url, method: 'POST', header: opts.header, data: opts.data }),
    request: (cfg) => sendAs(cfg),
  }
}

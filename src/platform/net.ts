// Shared by request and transfer: fetch under a time-out, and the field encoding of forms.

class TimeoutError extends Error {
  constructor() {
    super('timeout')
    this.name = 'TimeoutError'
  }
}

/** Resolves once every one of `waits` has settled, or after `ms`, whichever comes first. */
export function settledWithin(waits: readonly unknown[], ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms)
    void Promise.allSettled(waits).then(() => {
      clearTimeout(timer)
      resolve()
    })
  })
}

/**
 * Runs `work` with an abort signal that fires after `ms`; the time-out covers the whole of `work`
 * (reading the body too), and rejects with TimeoutError.
 */
export async function withTimeout<T>(ms: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctl = new AbortController()
  let timedOut = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => {
        timedOut = true
        ctl.abort()
        reject(new TimeoutError())
      },
      Math.max(0, ms),
    )
  })
  try {
    return await Promise.race([work(ctl.signal), expired])
  } catch (err) {
    throw timedOut ? new TimeoutError() : err
  } finally {
    clearTimeout(timer)
    expired.catch(() => undefined)
  }
}

/** A field's text: nothing for a missing value (never "undefined"/"null"), JSON for a record. */
export function fieldText(v: unknown): string {
  if (v === undefined || v === null) return ''
  if (typeof v === 'object' && !Array.isArray(v)) {
    try {
      return JSON.stringify(v)
    } catch {
      return ''
    }
  }
  return String(v)
}

export function encodeFields(data: Record<string, unknown>): string {
  return Object.entries(data)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(fieldText(v))}`)
    .join('&')
}

export function failText(err: unknown): string {
  if (err instanceof TimeoutError) return 'timeout'
  if (err instanceof Error) return err.message || err.name
  return String(err)
}

export type HeaderMap = Record<string, string | number | undefined | null>

/** Header names as given, except `contentType`, which means Content-Type; empty values are still sent. */
export function buildHeaders(header: HeaderMap | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(header ?? {})) {
    const isType = k === 'contentType' || k.toLowerCase() === 'content-type'
    if (isType)
      for (const seen of Object.keys(out)) if (seen.toLowerCase() === 'content-type') delete out[seen]
    out[isType ? 'Content-Type' : k] = v === undefined || v === null ? '' : String(v)
  }
  return out
}

export function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name)
  return key === undefined ? undefined : headers[key]
}

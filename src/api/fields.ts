// Small helpers for building request fields: a missing value is the empty text, never
// "undefined" or "null".
import type { FieldValue } from './types'

/** A value as a request field sends it: anything but missing or null as its text. */
export function fieldText(v: FieldValue | unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** The value, or the default when it is missing or null. */
export function orDefault<T>(v: T | null | undefined, fallback: T): T {
  return v === undefined || v === null ? fallback : v
}

/** A query value written into an endpoint text. */
export function queryValue(v: FieldValue): string {
  return encodeURIComponent(fieldText(v))
}

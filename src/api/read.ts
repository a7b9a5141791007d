// Readers for the server's answers: each turns a raw value into the type a screen uses, with a
// default for what is missing or of the wrong kind, so that screens never check raw data.
import type { ApiResponse } from './request'

export type Raw = Record<string, unknown>

/** A plain record (not null, not an array). */
export function isRecord(v: unknown): v is Raw {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** Texts as they are, finite numbers as text, anything else the fallback. */
export function readText(v: unknown, fallback = ''): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return fallback
}

/** An id as the server sent it: a number stays a number, anything else is read as text. */
export function readId(v: unknown): number | string {
  return typeof v === 'number' && Number.isFinite(v) ? v : readText(v)
}

/** Numbers and numeric texts as numbers, anything else the fallback. */
export function readNumber(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

/** 1, "1", true and "true" are on; anything else off. */
export function readFlag(v: unknown): boolean {
  return v === 1 || v === '1' || v === true || v === 'true'
}

/** The records of a list, each read by `row`; anything that is not a list is the empty list. */
export function readList<T>(v: unknown, row: (r: Raw) => T): T[] {
  return Array.isArray(v) ? v.filter(isRecord).map(row) : []
}

/** A record's field as a record, or the empty record. */
export function readRecord(v: unknown): Raw {
  return isRecord(v) ? v : {}
}

/** A value that was actually given (not missing, null or the empty text). */
export function isPresent(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/** A `code` as a number (NaN when missing): 1 or "1" success, 0 or "0" refused, 401 sign in. */
export function readCode(code: unknown): number {
  return isPresent(code) ? Number(code) : NaN
}

/** The answer's `code` as a number (NaN when missing). */
function codeOf(res: ApiResponse | undefined): number {
  return readCode(readRecord(res?.data).code)
}

/** `code` 1, as a number or a text. */
export function isSuccess(res: ApiResponse | undefined): boolean {
  return codeOf(res) === 1
}

/** The `result` of a `code` 1 answer; undefined for a refusal or an answer of another shape. */
export function resultOf(res: ApiResponse | undefined): unknown {
  return isSuccess(res) ? readRecord(res?.data).result : undefined
}

/** The rows of a list answer, whether `result` is the list or holds it as `result.list`. */
export function listOf(result: unknown): unknown {
  return isRecord(result) ? result.list : result
}

// The field readers: every request field is read and checked through these. A reader that
// refuses throws BadInput, answered as code 0 with its message.
import type { FastifyRequest } from 'fastify'

/** Thrown by the readers and handlers; answered as code 0 with its message. */
export class BadInput extends Error {}

export function bad(msg: string): never {
  throw new BadInput(msg)
}

export type Fields = Record<string, unknown>

/** The field as text: missing is the empty text; lists and objects are refused. */
export function raw(f: Fields, key: string): string {
  const v = f[key]
  if (v === undefined || v === null) return ''
  // a lone surrogate half cannot be stored as text: it is kept as one U+FFFD
  if (typeof v === 'string') return v.replace(/\p{Cs}/gu, '\uFFFD')
  if (typeof v === 'number' || typeof v === 'boolean') return String(v)
  return bad(`参数 ${key} 格式有误`)
}

interface TextRule {
  /** message when the field is empty; optional fields give '' */
  required?: string
  max?: number
  label?: string
}

export function str(f: Fields, key: string, rule: TextRule = {}): string {
  const v = raw(f, key).trim()
  if (!v && rule.required) bad(rule.required)
  if (rule.max !== undefined && [...v].length > rule.max) bad(`${rule.label ?? key}不能超过 ${rule.max} 个字`)
  return v
}

/** A whole number; `fallback` is used when the field is empty. */
export function int(
  f: Fields,
  key: string,
  rule: { required?: string; fallback?: number; min?: number; max?: number; bad: string },
): number {
  const v = raw(f, key).trim()
  if (v === '') {
    if (rule.fallback !== undefined) return rule.fallback
    return bad(rule.required ?? rule.bad)
  }
  if (!/^-?\d+$/.test(v)) bad(rule.bad)
  const n = Number(v)
  if (
    !Number.isSafeInteger(n) ||
    (rule.min !== undefined && n < rule.min) ||
    (rule.max !== undefined && n > rule.max)
  )
    bad(rule.bad)
  return n
}

/** A record id: a positive whole number. */
export function id(f: Fields, key: string, missing: string, malformed = missing): number {
  return int(f, key, { required: missing, min: 1, bad: malformed })
}

export function page(f: Fields): number {
  return int(f, 'page', { fallback: 1, min: 1, max: 100000, bad: '页码有误' })
}

export function choice<T extends string>(
  f: Fields,
  key: string,
  values: readonly T[],
  msg: string,
  fallback?: T,
): T {
  const v = raw(f, key).trim()
  if (v === '' && fallback !== undefined) return fallback
  return values.find((value) => value === v) ?? bad(msg)
}

/** A positive amount of money with at most two decimals. */
export function money(f: Fields, key: string, missing: string, malformed: string): number {
  const v = raw(f, key).trim()
  if (!v) bad(missing)
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(v)) bad(malformed)
  const n = Number(v)
  if (!(n > 0)) bad(malformed)
  return n
}

/** A real calendar date in YYYYMMDD, YYYY-M-D or YYYY-MM-DD; gives the date's number YYYYMMDD. */
function dayNumber(text: string): number | null {
  const m = /^(\d{4})(?:(\d{2})(\d{2})|-(\d{1,2})-(\d{1,2}))$/.exec(text)
  if (!m) return null
  const y = Number(m[1])
  const mo = Number(m[2] ?? m[4])
  const d = Number(m[3] ?? m[5])
  const date = new Date(y, mo - 1, d)
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d || y < 1900) return null
  return y * 10000 + mo * 100 + d
}

export function date(f: Fields, key: string, missing: string, malformed: string, strict = false): string {
  const v = raw(f, key).trim()
  if (!v) bad(missing)
  if (strict && !/^\d{4}-\d{2}-\d{2}$/.test(v)) bad(malformed)
  if (dayNumber(v) === null) bad(malformed)
  return v
}

/** A travel period: both dates valid, the end not before the start. */
export function period(
  f: Fields,
  startKey: string,
  endKey: string,
  names: [string, string],
): [string, string] {
  const start = date(f, startKey, `请选择${names[0]}日期`, `${names[0]}日期有误`)
  const end = date(f, endKey, `请选择${names[1]}日期`, `${names[1]}日期有误`)
  if (dayNumber(end)! < dayNumber(start)!) bad(`${names[1]}日期不能早于${names[0]}日期`)
  return [start, end]
}

export function paged<T>(rows: T[], pageNo: number, size: number): { list: T[]; all_page: number } {
  return { list: rows.slice((pageNo - 1) * size, pageNo * size), all_page: Math.ceil(rows.length / size) }
}

export function fieldsOf(req: FastifyRequest): Fields {
  const query = req.query && typeof req.query === 'object' ? (req.query as Fields) : {}
  const body =
    req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Fields) : {}
  return { ...query, ...body }
}

// The receipt form's record: it travels through the route to the passport list and back, so
// only its own plain fields are taken from there.
import { readText } from '@/api/read'
import type { ReceiptRecord } from '@/api/types'
import { plainFields } from '@/components/receipt-record/record'
import { pictureList } from './receipt'

const FIELDS = [
  'regionId',
  'region',
  'pointId',
  'returnPoint',
  'time',
  'pass',
  'start_date',
  'end_date',
  'flight',
  'wx_no',
] as const

/** Only the record's own fields, each a plain value, survive the trip through the route. */
export function recordOf(value: Record<string, unknown> | null | undefined): ReceiptRecord {
  if (!value) return {}
  // a region or return-point title that came back as a number travels on as it is
  const out = plainFields(value, FIELDS) as ReceiptRecord
  if ('list' in value) out.list = pictureList(value.list)
  return out
}

/** Where `key` stands in `rows` by `field` (compared as text), or -1. */
export function indexBy<T>(rows: readonly T[], field: (row: T) => unknown, key: unknown): number {
  const wanted = readText(key)
  return wanted === '' ? -1 : rows.findIndex((r) => readText(field(r)) === wanted)
}

// The receipt form's record and the answers it reads: the record travels through the route to the
// passport list and back, so only its own plain fields are taken from there.
import { isRecord, readList, readText, resultOf } from '@/api/read'
import type { ApiResponse } from '@/api/request'
import type { RebateType, ReceiptRecord, StoreOption } from '@/api/types'
import type { TripRow } from '@/components/trip-sheet/trip-sheet.vue'
import { pictureList } from '../receipt'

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
  const out: Record<string, unknown> = {}
  if (!value) return out
  for (const key of FIELDS) {
    const v = value[key]
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') out[key] = v
  }
  if ('list' in value) out.list = pictureList(value.list)
  return out as ReceiptRecord
}

export interface SelectInfo {
  stores: StoreOption[]
  types: RebateType[]
}

/** The stores and rebate types to choose from; undefined when the answer holds no such lists. */
export function readSelectInfo(res: ApiResponse | undefined): SelectInfo | undefined {
  const result = resultOf(res)
  if (!isRecord(result)) return undefined
  return {
    stores: readList(result.list, (s) => ({
      id: typeof s.id === 'number' ? s.id : readText(s.id),
      title: readText(s.title),
    })),
    types: readList(result.type, (t) => ({ name: readText(t.name), title: readText(t.title) })),
  }
}

/** The user's trips; undefined when the answer is not a list. */
export function readTrips(res: ApiResponse | undefined): TripRow[] | undefined {
  const result = resultOf(res)
  if (!Array.isArray(result)) return undefined
  return readList(result, (t) => ({ start_date: readText(t.start_date), end_date: readText(t.end_date) }))
}

/** Where `key` stands in `rows` by `field` (compared as text), or -1. */
export function indexBy<T>(rows: readonly T[], field: (row: T) => unknown, key: unknown): number {
  const wanted = readText(key)
  return wanted === '' ? -1 : rows.findIndex((r) => readText(field(r)) === wanted)
}

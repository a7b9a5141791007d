// The rebate order record that the receipt form creates and the order modify form corrects: the
// store and rebate type lists and the user's trips it is filled from, the store and type picks,
// and the plain fields that survive a trip through a route or a draft.
import { isRecord, readList, readText, resultOf } from '@/api/read'
import type { ApiResponse } from '@/api/request'
import type { FieldValue, RebateType, StoreOption } from '@/api/types'
import type { TripRow } from '@/components/trip-sheet/trip-sheet.vue'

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

/** The named fields of `value` that hold a text or a finite number; anything else is left out. */
export function plainFields<K extends string>(
  value: Record<string, unknown>,
  keys: readonly K[],
): Partial<Record<K, string | number>> {
  const out: Partial<Record<K, string | number>> = {}
  for (const key of keys) {
    const v = value[key]
    if (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))) out[key] = v
  }
  return out
}

/** The record's store and rebate type: the id or name it sends and the title its row shows. */
export interface PickedFields {
  regionId?: FieldValue
  region?: string
  pointId?: FieldValue
  returnPoint?: string
}

/** Puts the store at picker position `value` into the record: its index, or -1 when there is none. */
export function pickStore(
  record: PickedFields,
  stores: readonly StoreOption[],
  value: number | string,
): number {
  const i = Number(value)
  const store = stores[i]
  if (!store) return -1
  record.region = readText(store.title)
  record.regionId = store.id
  return i
}

/** Puts the rebate type at picker position `value` into the record: its index, or -1. */
export function pickType(record: PickedFields, types: readonly RebateType[], value: number | string): number {
  const i = Number(value)
  const type = types[i]
  if (!type) return -1
  record.returnPoint = readText(type.title)
  record.pointId = type.name
  return i
}

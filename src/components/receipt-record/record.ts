// The rebate order record that the receipt form creates and the order modify form corrects: the
// store and type picks (from the lists homeAnswers reads) and the plain fields that survive a
// trip through a route or a draft.
import { readText } from '@/api/read'
import type { FieldValue, RebateType, StoreOption } from '@/api/types'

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

/** Hands the entry at picker position `value` to `put`: its index, or -1 when there is none. */
function pickAt<T>(list: readonly T[], value: number | string, put: (entry: T) => void): number {
  const i = Number(value)
  const entry = list[i]
  if (!entry) return -1
  put(entry)
  return i
}

/** Puts the store at picker position `value` into the record: its index, or -1 when there is none. */
export function pickStore(
  record: PickedFields,
  stores: readonly StoreOption[],
  value: number | string,
): number {
  return pickAt(stores, value, (store) => {
    record.region = readText(store.title)
    record.regionId = store.id
  })
}

/** Puts the rebate type at picker position `value` into the record: its index, or -1. */
export function pickType(record: PickedFields, types: readonly RebateType[], value: number | string): number {
  return pickAt(types, value, (type) => {
    record.returnPoint = readText(type.title)
    record.pointId = type.name
  })
}

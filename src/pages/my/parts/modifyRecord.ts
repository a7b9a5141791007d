// The modify form's record: its prefill from the order, the match of the order's store and
// rebate type against the option lists, and its way back from the passport choice.
import type { OrderDetail } from '@/api/myAnswers'
import type { OrderEditRecord, RebateType, StoreOption } from '@/api/types'
import type { GridImage } from '@/components/picture-grid/pictureBatch'
import { readText as text } from '@/api/read'
import { plainFields } from '@/components/receipt-record/record'

/** Today as "YYYY-MM-DD"; "start" sixty years back, "end" two years ahead (the date picker's bounds). */
export { getDate } from '@/api/dates'

export interface ModifyRecord extends OrderEditRecord {
  imgList?: GridImage[]
}

/** The order's pictures as tiles: addresses only, no stored path. */
function tilesOf(images: unknown): GridImage[] {
  if (!Array.isArray(images)) return []
  return images
    .filter((u): u is string => typeof u === 'string' && u !== '')
    .map((url) => ({ url, save: '' }))
}

/** Tiles that came back through a route: records with an address; anything else is left out. */
function restoredTiles(value: unknown): GridImage[] {
  if (!Array.isArray(value)) return []
  return value.flatMap((t: unknown) => {
    if (!t || typeof t !== 'object') return []
    const { url, save } = t as { url?: unknown; save?: unknown }
    return typeof url === 'string' && url ? [{ url, save: typeof save === 'string' ? save : '' }] : []
  })
}

/** The order detail as the form's record, or undefined when the answer carried no order. */
export function prefill(r: OrderDetail | undefined, orderId: string): ModifyRecord | undefined {
  if (!r) return undefined
  return {
    orderId,
    // no passport chosen here yet: the server keeps the order's own
    pass: '',
    passTitle: r.passport_no,
    time: r.date,
    region: r.store_title,
    start_date: r.start_date,
    end_date: r.end_date,
    flight: r.flight,
    pointId: r.type,
    imgList: tilesOf(r.images),
  }
}

/** Loose: a number equals its decimal text. */
const same = (a: unknown, b: unknown) => text(a) === text(b) && text(a) !== ''

/**
 * Fills the store id and the rebate type title from the option lists: every option is compared
 * and the last match wins; without a match the field stays unset.
 */
export function matchOptions(
  record: ModifyRecord,
  stores: readonly StoreOption[],
  types: readonly RebateType[],
) {
  for (const s of stores) if (same(s.title, record.region)) record.regionId = s.id
  for (const t of types) if (same(t.name, record.pointId)) record.returnPoint = text(t.title)
}

const FIELDS = [
  'orderId',
  'time',
  'region',
  'regionId',
  'returnPoint',
  'pointId',
  'start_date',
  'end_date',
  'flight',
] as const

/** The record as it came back from the passport choice: its own fields, each a plain value. */
export function restore(value: Record<string, unknown>): ModifyRecord {
  return { ...(plainFields(value, FIELDS) as ModifyRecord), imgList: restoredTiles(value.imgList) }
}

/** The addresses of every tile, in grid order. */
export function imageString(tiles: readonly GridImage[]): string {
  return tiles.map((t) => t.url).join(',')
}

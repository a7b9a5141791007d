// Pure helpers of the category goods list.
import { readText as text } from '@/api/read'

export interface PricedRow {
  id: string
  image: string
  title: string
  original_price: string
  store_price: string
  price: string
}

/** A goods row with its prices as texts, shown as the server sends them; null when unusable. */
export function readPriced(raw: unknown): PricedRow | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null
  const r = raw as Record<string, unknown>
  const id = text(r.id)
  if (id === '') return null
  return {
    id,
    image: text(r.image),
    title: text(r.title),
    original_price: text(r.original_price),
    store_price: text(r.store_price),
    price: text(r.price),
  }
}

/** The category id of the query as a whole number, or '' when it is none. */
export function categoryOf(id: string | undefined): number | '' {
  const n = Number.parseInt(id ?? '', 10)
  return Number.isFinite(n) ? n : ''
}

/** Categories after the second show the price line and strike the store price. */
export function showsPrice(sortId: number | ''): boolean {
  return sortId !== '' && sortId > 2
}

/** The brand of a picker payload: its `id`; the picker's back sends none. */
export function pickedBrand(payload: Record<string, unknown>): string | number | null {
  const id = payload.id
  if (typeof id === 'number' && Number.isFinite(id)) return id
  if (typeof id === 'string' && id.trim() !== '') return id
  return null
}

/** How many rows a first-page answer holds; null when it carries no list at all. */
export function firstPageSize(res: unknown): number | null {
  const body = res && typeof res === 'object' ? (res as { data?: unknown }).data : undefined
  const result = body && typeof body === 'object' ? (body as { result?: unknown }).result : undefined
  const list = result && typeof result === 'object' ? (result as { list?: unknown }).list : undefined
  return Array.isArray(list) ? list.length : null
}

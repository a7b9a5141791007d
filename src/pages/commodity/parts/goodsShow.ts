// Pure helpers of the category goods list.
import { readPage } from '@/api/listAnswers'
import { readText as text } from '@/api/read'
import type { ApiResponse } from '@/api/request'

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
export function firstPageSize(res: ApiResponse<unknown> | undefined): number | null {
  return readPage(res, 'result')?.list.length ?? null
}

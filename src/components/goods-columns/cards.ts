// The card a two-column list draws: goods rows and article rows both map onto it.
import { readText as text } from '@/api/read'

export interface ColumnCard {
  id: string
  image: string
  title: string
  /** shown beside the heart in the default foot */
  count: string
}

/** A goods row of "goods" or "search" as a card (`collection_num` beside the heart); null when unusable. */
export function goodsCard(raw: unknown): ColumnCard | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null
  const r = raw as Record<string, unknown>
  const id = text(r.id)
  if (id === '') return null
  return { id, image: text(r.image), title: text(r.title), count: text(r.collection_num) }
}

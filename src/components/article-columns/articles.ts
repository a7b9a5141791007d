// Reading article rows and the collection toggle shared by the article lists and the detail.
import { idText } from '@/api/commodityReaders'
import { collectCheck } from '@/api/follows'
import { createToggleGuard } from '@/api/guard'
import { readText as text } from '@/api/read'
import type { ApiResponse } from '@/api/request'

export interface ArticleCard {
  id: number | string
  image: string
  title: string
  /** 1 when the signed-in user collected it (goods article list only) */
  focus?: number | string
  /** how many users collected it (goods article list only) */
  count?: number | string
}

// one reading of ids and marks for the article screens and the API's collection check
export { idText, isMarked } from '@/api/commodityReaders'

/** A count plus one, as a number: "4" gives 5; anything unreadable counts as 0. */
export function plusOne(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
  return (Number.isFinite(n) ? n : 0) + 1
}

/** A raw row of an article list, or null when it has no id. */
export function readCard(raw: unknown): ArticleCard | null {
  if (!raw || typeof raw !== 'object') return null
  const r = raw as Record<string, unknown>
  if (idText(r.id) === '') return null
  const card: ArticleCard = { id: r.id as number | string, image: text(r.image), title: text(r.title) }
  if ('focus' in r) card.focus = r.focus as number | string
  if ('count' in r) card.count = r.count as number | string
  return card
}

type Flip = () => Promise<ApiResponse<unknown>>

/**
 * One collection request at a time per article, ending in the wanted state; resolves true once it
 * is known to be there. A transport failure frees the article again.
 */
export function createCollectGuard() {
  const guard = createToggleGuard<string>()
  return {
    has: (id: unknown) => guard.has(idText(id)),
    run(id: unknown, want: 0 | 1, send: Flip): Promise<boolean> | undefined {
      const key = idText(id)
      if (key === '') return undefined
      return guard.run(key, want, send, collectCheck(key))
    },
  }
}

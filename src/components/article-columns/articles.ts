// Reading article rows and the collection toggle shared by the article lists and the detail.
import { createToggleGuard, readBackWith, type ToggleCheck, type ToggleState } from '@/api/guard'
import { commodityModule } from '@/api/commodityModule'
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

export const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''

/** An id as text ("" when missing), so "7" and 7 name the same article. */
export const idText = (v: unknown): string => text(v).trim()

/** A mark the server sends as 1, "1", 0, "0", "" or not at all. */
export function isMarked(v: unknown): boolean {
  if (typeof v === 'number') return v !== 0 && !Number.isNaN(v)
  if (typeof v === 'string') return v.trim() !== '' && Number(v) !== 0 && !Number.isNaN(Number(v))
  return v === true
}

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
 * The collection toggle does not take a direction, and its answer may not say which way it went
 * (code and msg only): then the article's own mark is read back. A toggle that went the wrong way
 * (a stale card: the article was already in the wanted state) is sent once more.
 */
export function collectCheck(articleId: unknown): ToggleCheck<unknown> {
  return {
    said: focusOf,
    readBack: readBackWith(() => commodityModule.getArticalDetail(idText(articleId)), collectionOf),
  }
}

function focusOf(res: ApiResponse<unknown>): ToggleState {
  const result = (res?.data as { result?: unknown } | undefined)?.result
  if (!result || typeof result !== 'object' || !('focus' in result)) return null
  return isMarked((result as { focus?: unknown }).focus) ? 1 : 0
}

/** The article detail's `is_collection`; null when the answer holds no article. */
function collectionOf(res: ApiResponse<unknown>): ToggleState {
  const result = (res?.data as { result?: unknown } | undefined)?.result
  const data = result && typeof result === 'object' ? (result as { data?: unknown }).data : undefined
  if (!data || typeof data !== 'object' || !('is_collection' in data)) return null
  return isMarked((data as { is_collection?: unknown }).is_collection) ? 1 : 0
}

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

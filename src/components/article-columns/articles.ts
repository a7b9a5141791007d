// Reading article rows and the collection toggle shared by the article lists and the detail.
import { isSuccess } from '@/api/guard'
import { onRequestFailed, type ApiResponse } from '@/api/request'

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
 * The collection toggle does not take a direction. When its answer says it went the other way
 * (the article was already in the wanted state on the server: a stale card), it is sent once more
 * so that the article ends up as the user asked. Resolves true once it is in the wanted state.
 */
export async function flipTo(want: 0 | 1, send: Flip): Promise<boolean> {
  const first = await send()
  if (!isSuccess(first)) return false
  const now = focusOf(first)
  if (now === null || now === want) return true
  return isSuccess(await send())
}

function focusOf(res: ApiResponse<unknown>): 0 | 1 | null {
  const result = (res?.data as { result?: unknown } | undefined)?.result
  if (!result || typeof result !== 'object' || !('focus' in result)) return null
  return isMarked((result as { focus?: unknown }).focus) ? 1 : 0
}

/** One collection request at a time per article; a transport failure frees the article again. */
export function createCollectGuard() {
  const out = new Set<string>()
  return {
    has: (id: unknown) => out.has(idText(id)),
    run(id: unknown, want: 0 | 1, send: Flip): Promise<boolean> | undefined {
      const key = idText(id)
      if (key === '' || out.has(key)) return undefined
      out.add(key)
      const watched: Flip = () => {
        const p = send()
        onRequestFailed(p, () => out.delete(key))
        return p
      }
      return flipTo(want, watched).finally(() => out.delete(key))
    },
  }
}

// Pure helpers of the brand showcase.
import type { UserInfo } from '@/api/types'
import { readText as text } from '@/api/read'

export interface Hit {
  brand: string
  tags: string
}

/** The keyword rows of an answer, as texts; anything that is not a row is left out. */
export function readHits(result: unknown): Hit[] {
  if (!Array.isArray(result)) return []
  return result
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object' && !Array.isArray(r))
    .map((r) => ({ brand: text(r.brand), tags: text(r.tags) }))
}

/** A certified user: `level` read as a whole number and not zero (a text "1" counts). */
export function canPublish(user: UserInfo | undefined): boolean {
  const level = user?.level
  const n = typeof level === 'number' ? Math.trunc(level) : Number.parseInt(text(level), 10)
  return Number.isFinite(n) && n !== 0
}

// Pure helpers of the brand showcase.
import type { UserInfo } from '@/api/types'
import { readText as text } from '@/api/read'

/** A certified user: `level` read as a whole number and not zero (a text "1" counts). */
export function canPublish(user: UserInfo | undefined): boolean {
  const level = user?.level
  const n = typeof level === 'number' ? Math.trunc(level) : Number.parseInt(text(level), 10)
  return Number.isFinite(n) && n !== 0
}

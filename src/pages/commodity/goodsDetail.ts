// Reading the goods detail answer.
import { readText as text } from '@/api/read'

export interface GoodsDetail {
  images: string[]
  title: string
  image: string
  content: string
}

/** The fields of the answer as texts; null when the answer has no result to show. */
export function readDetail(result: unknown): GoodsDetail | null {
  if (!result || typeof result !== 'object' || Array.isArray(result)) return null
  const r = result as Record<string, unknown>
  return {
    images: Array.isArray(r.images)
      ? r.images.filter((u): u is string => typeof u === 'string' && u !== '')
      : [],
    title: text(r.title),
    image: text(r.image),
    content: text(r.content),
  }
}

// Reading the goods detail answer.

export interface GoodsDetail {
  images: string[]
  title: string
  image: string
  content: string
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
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

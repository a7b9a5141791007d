// Reading the brand block and the class tabs of the brand goods answer.
import { readText as text } from '@/api/read'

export interface BrandHead {
  image: string
  title: string
}

export interface ClassTab {
  id: string | number
  title: string
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v)

export function readBrand(result: unknown): BrandHead | '' {
  const brand = isRecord(result) ? result.brand : undefined
  return isRecord(brand) ? { image: text(brand.image), title: text(brand.title) } : ''
}

/** The brand's classes; an entry without an id cannot be asked for and is left out. */
export function readClasses(result: unknown): ClassTab[] {
  const list = isRecord(result) ? result.child_class : undefined
  if (!Array.isArray(list)) return []
  return list
    .filter(isRecord)
    .filter((c) => (typeof c.id === 'number' || typeof c.id === 'string') && text(c.id) !== '')
    .map((c) => ({ id: c.id as string | number, title: text(c.title) }))
}

// The article forms' draft as it comes back from storage: only well-formed fields are taken.
import type { GridImage } from '@/components/picture-grid/pictureBatch'
import type { Level, PickState } from './classPicker'

const id = (v: unknown): v is string | number =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))

/** Pictures with a display address; anything else is left out. */
export function draftTiles(value: unknown): GridImage[] {
  if (!Array.isArray(value)) return []
  return value.flatMap((t: unknown) => {
    if (!t || typeof t !== 'object') return []
    const { url, save } = t as { url?: unknown; save?: unknown }
    return typeof url === 'string' && url ? [{ url, save: typeof save === 'string' ? save : '' }] : []
  })
}

/** The pick levels a draft held; missing or malformed fields are left to the form's own. */
export function draftPick(value: unknown): Partial<PickState> {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return {}
  const v = value as Record<string, unknown>
  const out: Partial<PickState> = {}
  if (id(v.brandId)) out.brandId = v.brandId
  if (id(v.childId)) out.childId = v.childId
  if (id(v.thirdId)) out.thirdId = v.thirdId
  for (const k of ['firstValue', 'secValue', 'thirdValue'] as const) {
    const t = v[k]
    if (typeof t === 'string') out[k] = t
  }
  if (v.sortType === 1 || v.sortType === 2 || v.sortType === 3) out.sortType = v.sortType as Level
  return out
}

// The glyphs beyond the first screen's, fetched once, by the first icon that needs one.
import { shallowRef } from 'vue'

export const moreGlyphs = shallowRef<Record<string, string[]>>()
let coming: Promise<void> | undefined

export function loadMoreGlyphs(): Promise<void> {
  coming ??= import('./glyphs-more').then(
    (m) => {
      moreGlyphs.value = m.glyphs
    },
    (err: unknown) => {
      // asked again by the next icon that needs them
      coming = undefined
      console.error('[icon] glyphs failed to load', err)
    },
  )
  return coming
}

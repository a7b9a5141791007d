// The value a pick of the brand picker hands on.

/** The picked entry's code (`cityCode`, else its `id`); null for the picker's back arrow. */
export function pickedId(payload: Record<string, unknown>): string | null {
  for (const v of [payload.cityCode, payload.id]) {
    if (typeof v === 'number' && Number.isFinite(v)) return String(v)
    if (typeof v === 'string' && v.trim() !== '') return v
  }
  return null
}

// Small rules shared by the receipt form and the photo page: dates, the `isPhoto` key and the
// stored picture list.
import { getStorageSync } from '@/platform'
import type { UploadedImage } from '@/api/types'

/** The device's local date as "YYYY-MM-DD". */
export { dayText as getDate } from '@/api/dates'

/** `isPhoto` as a whole number from its leading digits; anything else counts as 0. */
export function photoFlag(value: unknown): number {
  const m = /^\d+/.exec(typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '')
  return m ? Number(m[0]) : 0
}

function isPicture(v: unknown): v is UploadedImage {
  return !!v && typeof v === 'object' && !Array.isArray(v) && typeof (v as { url?: unknown }).url === 'string'
}

/** A picture list from storage or a restored record; anything that is not one counts as empty. */
export function pictureList(value: unknown): UploadedImage[] {
  let v = value
  if (typeof v === 'string' && v) {
    try {
      v = JSON.parse(v)
    } catch {
      return []
    }
  }
  return Array.isArray(v) ? v.filter(isPicture) : []
}

/** The pictures handed over under "uploadImg". */
export function storedPictures(): UploadedImage[] {
  return pictureList(getStorageSync('uploadImg'))
}

/** The stored paths in grid order, joined with "," (a picture without one gives an empty piece). */
export function imageString(list: readonly UploadedImage[]): string {
  return list.map((p) => (typeof p.save === 'string' ? p.save : '')).join(',')
}

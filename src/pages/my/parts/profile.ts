// The settings screen's pure parts: the birthday bounds, the stored record, the checks before a
// save and the avatar answer.
import { readText } from '@/api/read'
import type { UserInfo } from '@/api/types'

/** The birthday picker's bounds: today, 60 years back, two years ahead. */
export { getDate } from '@/api/dates'

/** The stored sign-in record as a plain object; nothing stored, or anything unreadable, is {}. */
export function readProfile(stored: unknown): UserInfo {
  let v = stored
  if (typeof v === 'string') {
    if (v === '') return {}
    try {
      v = JSON.parse(v)
    } catch {
      return {}
    }
  }
  return v && typeof v === 'object' && !Array.isArray(v) ? { ...(v as UserInfo) } : {}
}

const missing = (v: unknown) => readText(v) === ''

/** The toast that stops a save, in the order the fields are tested; null when it may go. */
export function checkProfile(r: UserInfo): string | null {
  if (missing(r.username)) return '请填写真实姓名'
  if (missing(r.passport_no)) return '请填写正确护照号'
  if (missing(r.id_no)) return '请填写身份证号码'
  return null
}

/** Level 1, as a number or a text. */
export function certified(level: unknown): boolean {
  return (typeof level === 'number' || typeof level === 'string') && Number(level) === 1
}

// the avatar's upload answer is read with the upload service's readers
export { uploadedUrl as avatarOf } from '@/api/imageUpload'

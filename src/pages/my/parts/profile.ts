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

/** The picture address of the first upload answer, or null when it cannot be read. */
export function avatarOf(results: readonly unknown[] | null | undefined): string | null {
  const first = Array.isArray(results) ? (results[0] as { data?: unknown } | undefined) : undefined
  let body = first?.data
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      return null
    }
  }
  if (!body || typeof body !== 'object') return null
  let result = (body as { result?: unknown }).result
  if (Array.isArray(result)) result = result[0]
  const url = result && typeof result === 'object' ? (result as { url?: unknown }).url : undefined
  return typeof url === 'string' && url !== '' ? url : null
}

// The sign-in record lives only in storage; every reader goes to storage when it needs it.
import { clearStorageSync, getStorageSync } from '@/platform'

export const USER_KEY = 'userInfo'

export interface UserInfo {
  token?: string
  expiretime?: number | string
  level?: number | string
  nickname?: string
  avatar?: string
  username?: string
  passport_no?: string
  id_no?: string
  birthday?: string
  [key: string]: unknown
}

interface SignInCheck {
  flag: boolean
  userInfo?: UserInfo
}

function readRecord(): { stored: boolean; record: UserInfo | null } {
  const raw = getStorageSync(USER_KEY)
  if (raw === '' || raw === undefined || raw === null) return { stored: false, record: null }
  if (typeof raw === 'object') return { stored: true, record: raw as UserInfo }
  try {
    const parsed = JSON.parse(String(raw))
    return {
      stored: true,
      record: parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : null,
    }
  } catch {
    return { stored: true, record: null }
  }
}

function expiryOf(v: unknown): number | null {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v)
  return null
}

/** Signed in while the stored record has not passed its expiry; an expired one clears storage. */
export function isLogoin(): SignInCheck {
  const now = Math.round(Date.now() / 1000)
  const { stored, record } = readRecord()
  if (!stored || !record) return { flag: false }
  const expiry = expiryOf(record.expiretime)
  if (expiry !== null && now > expiry) {
    clearStorageSync()
    return { flag: false }
  }
  return { flag: true, userInfo: record }
}

/** The `token` header of token-bearing calls: sent even when empty, expiry not checked. */
export function tokenHeader(): { token: string } {
  const { record } = readRecord()
  const token = record?.token
  return { token: token === undefined || token === null ? '' : String(token) }
}

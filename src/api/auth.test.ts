import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const store = vi.hoisted(() => new Map<string, unknown>())
vi.mock('@/platform', () => ({
  getStorageSync: (k: string) => (store.has(k) ? store.get(k) : ''),
  clearStorageSync: () => store.clear(),
}))

import { isLogoin, tokenHeader } from './auth'

const NOW = 1_800_000_000

beforeEach(() => {
  store.clear()
  vi.useFakeTimers()
  vi.setSystemTime(NOW * 1000 + 400) // rounds down to NOW
})
afterEach(() => vi.useRealTimers())

function signIn(record: object | string) {
  store.set('userInfo', typeof record === 'string' ? record : JSON.stringify(record))
  store.set('uploadImg', [{ url: 'u', save: 's' }])
}

describe('isLogoin', () => {
  it.each([
    ['one second ahead', NOW + 1, true],
    ['exactly now', NOW, true],
    ['one second behind', NOW - 1, false],
    ['as numeric text, behind', String(NOW - 1), false],
    ['as numeric text, ahead', String(NOW + 5), true],
    ['missing', undefined, true],
    ['not a number', 'soon', true],
  ])('expiretime %s', (_name, expiretime, flag) => {
    signIn({ token: 't', expiretime })
    const r = isLogoin()
    expect(r.flag).toBe(flag)
    if (flag) expect(r.userInfo?.token).toBe('t')
    else expect(store.size).toBe(0) // expired: all storage cleared, the picture list too
  })

  it('rounds the half second up', () => {
    vi.setSystemTime(NOW * 1000 + 500)
    signIn({ token: 't', expiretime: NOW })
    expect(isLogoin().flag).toBe(false)
  })

  it('signed out without a record, and nothing is cleared', () => {
    store.set('uploadImg', [])
    expect(isLogoin()).toEqual({ flag: false })
    expect(store.has('uploadImg')).toBe(true)
  })

  it.each(['{not json', '"just text"', '[1,2]'])(
    'a stored record %j that is no JSON object counts as signed out',
    (raw) => {
      signIn(raw)
      expect(isLogoin().flag).toBe(false)
    },
  )
})

describe('token header', () => {
  it('is sent empty when nothing is stored', () => {
    expect(tokenHeader()).toEqual({ token: '' })
  })

  it('carries the token of an expired record without checking it', () => {
    signIn({ token: 'old', expiretime: NOW - 100 })
    expect(tokenHeader()).toEqual({ token: 'old' })
    expect(store.has('userInfo')).toBe(true)
  })

  it('is empty for an unreadable record', () => {
    signIn('{oops')
    expect(tokenHeader()).toEqual({ token: '' })
  })
})

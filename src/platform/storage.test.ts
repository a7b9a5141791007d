import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  clearStorageSync,
  getStorageSync,
  removeStorage,
  removeStorageSync,
  setStorage,
  setStorageNamespace,
  setStorageSync,
} from './storage'

// a storage whose writes fail, as when the quota is used up or storage is disabled
function stubFailingWrites(err: Error) {
  const real = localStorage
  vi.stubGlobal('localStorage', {
    getItem: (k: string) => real.getItem(k),
    removeItem: (k: string) => real.removeItem(k),
    setItem: () => {
      throw err
    },
  })
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  localStorage.clear()
  setStorageNamespace('app:')
})

describe('storage', () => {
  it.each([
    ['a text', 'hello'],
    ['JSON text stays text', '{"token":"t1"}'],
    ['a list', [{ url: 'u', save: 's' }]],
    ['an object', { token: 't', expiretime: 5 }],
    ['a number', 42],
    ['zero', 0],
    ['false', false],
    ['the empty text', ''],
  ])('round-trips %s', (_name, value) => {
    expect(setStorageSync('k', value)).toBe(true)
    expect(getStorageSync('k')).toEqual(value)
    expect(typeof getStorageSync('k')).toBe(typeof value)
  })

  it.each([
    ['missing key', null],
    ['text that is not JSON', 'not json{'],
    ['JSON without the value record', '"bare"'],
    ['JSON null', 'null'],
  ])('reads %s as the empty text', (_name, raw) => {
    if (raw !== null) localStorage.setItem('app:k', raw)
    expect(getStorageSync('k')).toBe('')
  })

  it('reports a failing write and never throws', () => {
    stubFailingWrites(new DOMException('full', 'QuotaExceededError'))
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(setStorageSync('userInfo', { token: 'secret-token' })).toBe(false)
    expect(log).toHaveBeenCalledTimes(1)
    // the key is named, the value (a token) is not
    expect(String(log.mock.calls[0]![0])).toContain('userInfo')
    expect(String(log.mock.calls[0]![0])).not.toContain('secret-token')
  })

  it('reports a failing async write through fail and complete', async () => {
    stubFailingWrites(new Error('disabled'))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const calls: string[] = []
    const res = await setStorage({
      key: 'k',
      data: 1,
      success: () => calls.push('success'),
      fail: () => calls.push('fail'),
      complete: () => calls.push('complete'),
    })
    expect(calls).toEqual(['fail', 'complete'])
    expect(res.errMsg).toMatch(/^setStorage:fail/)
  })

  it('removes a key and then reports success', async () => {
    setStorageSync('userInfo', { token: 't' })
    setStorageSync('uploadImg', [1])
    let seenAtSuccess: unknown = 'not called'
    await removeStorage({ key: 'userInfo', success: () => (seenAtSuccess = getStorageSync('userInfo')) })
    expect(seenAtSuccess).toBe('')
    expect(getStorageSync('uploadImg')).toEqual([1])
    removeStorageSync('uploadImg')
    expect(getStorageSync('uploadImg')).toBe('')
  })

  it('clears only keys under its own prefix', () => {
    localStorage.setItem('other-app', 'keep')
    setStorageSync('userInfo', { token: 't' })
    setStorageSync('uploadImg', [])
    clearStorageSync()
    expect(getStorageSync('userInfo')).toBe('')
    expect(getStorageSync('uploadImg')).toBe('')
    expect(localStorage.getItem('other-app')).toBe('keep')
  })

  it('keeps namespaces apart', () => {
    setStorageSync('k', 'a')
    setStorageNamespace('other:')
    expect(getStorageSync('k')).toBe('')
    setStorageSync('k', 'b')
    clearStorageSync()
    setStorageNamespace('app:')
    expect(getStorageSync('k')).toBe('a')
  })
})

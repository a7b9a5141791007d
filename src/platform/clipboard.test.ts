/*
 * Drives setClipboardData through both of its copying routes by stubbing what the browser offers:
 * the async clipboard on navigator, and document.execCommand for the textarea fallback. The
 * feedback module is mocked, so a case can tell whether the user was shown the copied toast
 * without drawing anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is lifted above the imports, so the mock function its factory returns has to be created
 * in vi.hoisted to exist by then.
 */
const toast = vi.hoisted(() => vi.fn())
vi.mock('./feedback', () => ({ showToast: toast }))

import { setClipboardData } from './clipboard'

afterEach(() => {
  vi.unstubAllGlobals()
  toast.mockReset()
})

function stubClipboard(writeText?: (t: string) => Promise<void>) {
  // With clipboard undefined, the optional chain in setClipboardData finds no writeText and goes
  // straight to the textarea, without an exception.
  vi.stubGlobal('navigator', { ...navigator, clipboard: writeText ? { writeText } : undefined })
}

describe('setClipboardData', () => {
  it('writes through the async clipboard and shows the copied toast', async () => {
    const writeText = vi.fn(async () => undefined)
    stubClipboard(writeText)
    await expect(setClipboardData({ data: 'wx_123' })).resolves.toEqual({ errMsg: 'setClipboardData:ok' })
    expect(writeText).toHaveBeenCalledWith('wx_123')
    expect(toast).toHaveBeenCalledWith({ title: '内容已复制', icon: 'none' })
  })

  it.each([
    ['the async clipboard refuses', () => stubClipboard(async () => Promise.reject(new Error('denied')))],
    ['there is no async clipboard', () => stubClipboard()],
  ])('falls back to a selected textarea when %s', async (_name, setup) => {
    setup()
    const exec = vi.fn(() => true)
    document.execCommand = exec
    await expect(setClipboardData({ data: 'wx_123' })).resolves.toEqual({ errMsg: 'setClipboardData:ok' })
    expect(exec).toHaveBeenCalledWith('copy')
    // The textarea is removed in a finally block, so none may be left in the page after a
    // successful copy either.
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('rejects with errMsg and shows nothing when no way of copying works', async () => {
    stubClipboard()
    document.execCommand = () => false
    await expect(setClipboardData({ data: 'x' })).rejects.toEqual({ errMsg: 'setClipboardData:fail' })
    expect(toast).not.toHaveBeenCalled()
  })
})

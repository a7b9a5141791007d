/*
 * Covers the fallback for a toast when the module that draws feedback fails to load: the message
 * is put into the page as plain text. The mock's factory throws, so the import rejects as it would
 * without a network.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { showToast } from './feedback'

// what draws the feedback cannot be fetched (the server went away before it came)
vi.mock('./feedbackLayer', () => {
  throw new TypeError('Failed to fetch dynamically imported module')
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('a toast whose drawing code cannot be fetched', () => {
  it('shows as plain text for its duration; the latest replaces the one before', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The clock is faked before the calls, so the timer that removes the plain toast is under the
    // test's control.
    vi.useFakeTimers()
    showToast({ title: '服务器小插曲', icon: 'none' })
    showToast({ title: '<b>请检查网络</b>', icon: 'none' })
    await vi.waitFor(() => expect(document.querySelector('.p-toast-plain')).not.toBeNull())
    await flushPromises()
    const shown = document.querySelectorAll('.p-toast-plain')
    expect([...shown].map((el) => el.textContent)).toEqual(['<b>请检查网络</b>'])
    expect(shown[0]?.querySelector('b')).toBeNull()
    // 1600 ms is past the default duration, so the toast must have removed itself.
    vi.advanceTimersByTime(1600)
    expect(document.querySelector('.p-toast-plain')).toBeNull()
  })
})

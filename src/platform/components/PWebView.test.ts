/*
 * Checks which addresses PWebView puts into an iframe and with what restrictions. Absolute http
 * and https texts are shown; other values produce no frame and a console warning, except the empty
 * text, which is treated as an address still to come.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import PWebView from './PWebView.vue'

afterEach(() => vi.restoreAllMocks())

describe('PWebView', () => {
  it('shows an absolute https address in a sandboxed frame without same-origin rights', () => {
    const w = mount(PWebView, { props: { src: 'https://chat.example.com/room?id=1' } })
    const frame = w.find('iframe')
    expect(frame.attributes('src')).toBe('https://chat.example.com/room?id=1')
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-forms allow-popups')
    // Scripts together with same-origin rights would let a page from the app's own origin reach
    // out and lift its sandbox, so this token must stay out even if the list above grows.
    expect(frame.attributes('sandbox')).not.toContain('allow-same-origin')
    expect(frame.attributes('referrerpolicy')).toBe('no-referrer')
    w.unmount()
  })

  // The last row is not a string at all: src may come from untyped data and must be refused, not
  // converted.
  it.each([
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['a relative path', '/pages/home/home'],
    ['protocol-relative', '//evil.example/'],
    ['ftp', 'ftp://files.example/'],
    ['blob', 'blob:https://app.example/123'],
    ['not a text', { url: 'https://x.example/' }],
  ])('refuses %s and logs a warning', (_name, src) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const w = mount(PWebView, { props: { src } })
    expect(w.find('iframe').exists()).toBe(false)
    expect(warn).toHaveBeenCalled()
  })

  it('shows nothing, quietly, until an address arrives', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const w = mount(PWebView, { props: { src: '' } })
    expect(w.find('iframe').exists()).toBe(false)
    expect(warn).not.toHaveBeenCalled()
    // Plain http is accepted as well, and the frame appears on the prop change without a new
    // mount.
    await w.setProps({ src: 'http://chat.example.com/' })
    expect(w.find('iframe').attributes('src')).toBe('http://chat.example.com/')
    w.unmount()
  })
})

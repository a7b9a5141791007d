// Test-only: the set-up the sign-in screens' tests share. Each test file mocks the transport, the
// toasts and the page stack with testing-mocks.ts, then opens its screen through `signInScreen`.
import { afterEach, beforeEach, vi } from 'vitest'
import type { Component } from 'vue'
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { createTestPage, type TestPage } from '@/platform/testing'
import { removeStorageSync } from '@/platform'
import { net, ui } from './testing-mocks'

export { net, ui }

/** The screen the test opened and its page (live bindings: read them after `open()`). */
export let w: VueWrapper
export let tp: TestPage

/**
 * Gives `open()`, which mounts `screen` on a fresh page of `route`. Before each test the clock is
 * faked, the transport forgets its calls and answers, the spies are cleared and nobody is signed
 * in; after it the screen is unmounted and real timers are back.
 */
export function signInScreen(screen: Component, route: string) {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    net.state.calls.length = 0
    net.state.answers = {}
    net.state.gate = undefined
    vi.clearAllMocks()
    removeStorageSync('userInfo')
  })
  afterEach(() => {
    w?.unmount()
    vi.useRealTimers()
  })
  return function open() {
    tp = createTestPage({}, route)
    w = mount(screen, { global: { provide: tp.provide }, attachTo: document.body })
    return w
  }
}

export const toasts = () => ui.showToast.mock.calls.map((c) => c[0].title)
export const sent = (endpoint: string) => net.state.calls.filter((c) => c.endpoint === endpoint)
export const phone = () => w.find<HTMLInputElement>('.phone-row__phone')
export const button = (label: string) => w.findAll('button').find((b) => b.text() === label)!
export const tap = async (label: string) => {
  await button(label).trigger('click')
  await flushPromises()
}

/** A countdown button as the test sees it, once the screen has drawn: its text and whether it waits. */
export async function shown(b: () => DOMWrapper<HTMLButtonElement>) {
  await flushPromises()
  return [b().text(), b().element.disabled]
}

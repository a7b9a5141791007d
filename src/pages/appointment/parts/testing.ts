// Test-only: answers the platform's request by endpoint, and records what each request carried;
// the set-up the form tests share.
/* eslint-disable vue/one-component-per-file -- plain stand-ins for the screens and parts a test does not look into */
import { afterEach, beforeEach, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { definePages, request, resetStack, type RequestOptions, type RequestResult } from '@/platform'
import { createTestPage, type TestPage } from '@/platform/testing'

export interface Sent {
  endpoint: string
  method: string
  data: Record<string, string>
}

export type Answer = unknown | ((sent: Sent) => unknown | Promise<unknown>)

/**
 * A request stand-in: `answers[endpoint]` is the envelope (or a function giving it). `reset`
 * takes new answers and forgets what was sent.
 */
function fakeServer(answers: Record<string, Answer>) {
  let table = answers
  const sent: Sent[] = []
  const request = async (opts: RequestOptions): Promise<RequestResult> => {
    const endpoint =
      String(opts.url)
        .replace(/^.*\/api\//, '')
        .split('?')[0] ?? ''
    const s: Sent = {
      endpoint,
      method: String(opts.method ?? 'GET'),
      data: { ...((opts.data ?? {}) as Record<string, string>) },
    }
    sent.push(s)
    const a = table[endpoint]
    const data =
      typeof a === 'function' ? await (a as (x: Sent) => unknown)(s) : (a ?? { code: 0, msg: '接口不存在' })
    return { statusCode: 200, data, header: {} } as RequestResult
  }
  return {
    sent,
    request,
    to: (endpoint: string) => sent.filter((s) => s.endpoint === endpoint),
    reset(next: Record<string, Answer>) {
      table = next
      sent.length = 0
    },
  }
}

const Blank = defineComponent({ render: () => null })

/**
 * For a test file of one screen (with `request` from '@/platform' mocked): before each test the
 * server answers `answers()` and the `routes` are defined as blank screens; after it, every page
 * mounted is unloaded, the stack emptied and real timers are back. `serve(extra)` answers the
 * defaults with a test's own on top.
 */
export function screenTest(o: {
  screen: Component
  route: string
  routes: string[]
  answers: () => Record<string, Answer>
}) {
  const server = fakeServer({})
  const pages: TestPage[] = []
  function serve(extra: Record<string, Answer> = {}) {
    server.reset({ ...o.answers(), ...extra })
    vi.mocked(request).mockImplementation(server.request)
  }
  beforeEach(() => {
    serve()
    definePages(o.routes.map((route) => ({ route, load: async () => Blank })))
  })
  afterEach(() => {
    for (const p of pages.splice(0)) p.fire('unload')
    resetStack()
    vi.useRealTimers()
  })
  /** the screen on a page of its route, once its first answers are in */
  async function open(query: Record<string, string> = {}) {
    const page = createTestPage(query, o.route)
    pages.push(page)
    const w = mount(o.screen, { global: { provide: page.provide } })
    await flushPromises()
    return { w, page }
  }
  return { server, serve, open }
}

/** A promise settled from outside. */
export function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/** The query of a route, each value decoded once. */
export function queryOf(route: string): Record<string, string> {
  const search = route.includes('?') ? route.slice(route.indexOf('?') + 1) : ''
  return Object.fromEntries(
    search
      .split('&')
      .filter(Boolean)
      .map((p) => {
        const [k = '', v = ''] = p.split('=')
        return [decodeURIComponent(k), decodeURIComponent(v)]
      }),
  )
}

// ---- the two booking forms (appointment, hotel booking) ----

/** The calendar as a stand-in that shows what it was handed; tests emit its `change`. */
export const CalendarStub = defineComponent({
  name: 'DatePicker',
  props: {
    startDate: { type: String, default: undefined },
    endDate: { type: String, default: undefined },
    flag: Boolean,
  },
  emits: ['change'],
  render: () => h('div', { class: 'calendar-stub' }),
})

export const TabbarStub = defineComponent({
  name: 'Tabbar',
  props: { currentIndex: { type: [Number, String], default: undefined } },
  render: () => h('nav'),
})

type Form = Omit<VueWrapper, 'exists'>

export const calendar = (w: Form) => w.findComponent({ name: 'DatePicker' })
export const pickers = (w: Form) => w.findAllComponents({ name: 'city-select' })
export const inputValue = (w: Form, sel: string) => (w.find(sel).element as HTMLInputElement).value

export async function typePhone(w: Form, text: string) {
  await w.find('.contact-row__phone').setValue(text)
}

/** Taps the calling-code row and answers the open picker with `payload`. */
export async function pickCode(w: Form, payload: Record<string, unknown>) {
  await w.find('.contact-row__code').trigger('click')
  await flushPromises()
  pickers(w)[0]!.vm.$emit('cityClick', payload)
  await flushPromises()
}

export async function send(w: Form) {
  await w.find('.booking__submit').trigger('click')
  await flushPromises()
}

/** Two taps while the request is out, and one after its answer. */
export async function tapThrice(w: Form) {
  await w.find('.booking__submit').trigger('click')
  await w.find('.booking__submit').trigger('click')
  await flushPromises()
  await w.find('.booking__submit').trigger('click')
}

/* eslint-disable vue/one-component-per-file -- stand-ins for the tab bar and the header */
// Helpers that many component tests share: promises settled by hand, the tab bar and header
// stand-ins, the platform with stand-ins and the transport stand-in of the sign-in screens.
import { defineComponent, h } from 'vue'

/** The body of a server answer, as loose as the server may send it. */
export type Body = { code?: unknown; msg?: string; result?: unknown }

/** An answer of the request core: HTTP 200 with this body. */
export const answer = <B = Body>(data: B) => Promise.resolve({ statusCode: 200, data })

/** A promise the test settles by hand, to order answers. */
export function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** An answer of the request core that the test gives by hand: `resolve(body)` answers HTTP 200. */
export function deferredAnswer<B = unknown>() {
  const d = deferred<{ statusCode: number; data: B }>()
  return { promise: d.promise, resolve: (data: B) => d.resolve({ statusCode: 200, data }) }
}

/**
 * The tab bar as a plain `<nav class="tabbar-stub">`:
 * `vi.mock('@/components/tabbar/tabbar.vue', () => import('@/testing').then((k) => k.tabbarStub()))`
 */
export function tabbarStub() {
  return { default: defineComponent({ name: 'Tabbar', render: () => h('nav', { class: 'tabbar-stub' }) }) }
}

/**
 * The header as a plain `<header>` holding its title:
 * `vi.mock('@/components/header/header.vue', () => import('@/testing').then((k) => k.headerStub()))`
 */
export function headerStub() {
  return {
    default: defineComponent({
      props: { tabName: { type: String, default: '' } },
      setup: (p) => () => h('header', p.tabName),
    }),
  }
}

const PAGE_MOVES: readonly string[] = ['navigateTo', 'redirectTo', 'reLaunch', 'navigateBack']

/**
 * The platform with stand-ins: the page moves (`navigateTo`, `redirectTo`, `reLaunch`,
 * `navigateBack`) go into `usePage()`, anything else takes the place of the export of its name:
 * `vi.mock('@/platform', (orig) => import('@/testing').then((k) => k.platformWith(orig, nav)))`
 */
export async function platformWith(orig: <T>() => Promise<T>, stand: Record<string, unknown>) {
  const real = await orig<typeof import('@/platform')>()
  const entries = Object.entries(stand)
  const moves = Object.fromEntries(entries.filter(([k]) => PAGE_MOVES.includes(k)))
  const rest = Object.fromEntries(entries.filter(([k]) => !PAGE_MOVES.includes(k)))
  return { ...real, ...rest, usePage: () => ({ ...real.usePage(), ...moves }) }
}

interface SignInCall {
  endpoint: string
  method: string
  data: Record<string, string>
}

/**
 * The platform's request as the sign-in screens' tests use it: every call is noted by endpoint,
 * answered from `answers` (`code` 1 by default), and held while `gate` is set.
 */
export function signInNet() {
  const state = {
    calls: [] as SignInCall[],
    answers: {} as Record<string, unknown>,
    /** while set, answers wait for it */
    gate: undefined as Promise<void> | undefined,
  }
  const request = async (o: { url: string; method?: string; data?: Record<string, string> }) => {
    const endpoint = o.url.replace(/^.*\/api\//, '').split('?')[0] ?? ''
    state.calls.push({ endpoint, method: o.method ?? 'GET', data: { ...(o.data ?? {}) } })
    if (state.gate) await state.gate
    return { statusCode: 200, data: state.answers[endpoint] ?? { code: 1, msg: '成功' }, header: {} }
  }
  return { state, request }
}

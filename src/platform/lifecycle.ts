// Page lifecycle hooks for <script setup>, in a page or any component inside it, and the page's
// handle (usePage): its query, its timers and navigation relative to it.
import { getCurrentInstance, inject, onBeforeMount, onBeforeUnmount, type InjectionKey } from 'vue'
import type { Query } from './route'
import { replaceQuery } from './address'
import { duringLoad } from './progress'
import {
  navigateBack,
  navigateTo,
  preloadPage,
  reLaunch,
  redirectTo,
  topPage,
  type HookEvent,
  type NavResult,
  type PageContext,
} from './stack'

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('page')

/** A page context for code that runs outside the stack (component tests, detached mounts). */
export function detachedPage(query: Query = {}, route = ''): PageContext {
  return {
    id: 0,
    route,
    query,
    url: route,
    hooks: { show: [], hide: [], unload: [], reachBottom: [], pageScroll: [] },
    timers: new Set(),
    state: 'shown',
    scrollTop: 0,
  }
}

function currentPage(): PageContext {
  const ctx = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  return ctx ?? detachedPage()
}

function register(name: keyof PageContext['hooks'], fn: (e: HookEvent) => void): void {
  const ctx = currentPage()
  ctx.hooks[name].push(fn)
  // a component that leaves before its page does takes its hooks with it, all but its unload
  // hooks: what they tidy up still goes when the page does
  if (getCurrentInstance())
    onBeforeUnmount(() => {
      const list = ctx.hooks[name]
      const i = list.indexOf(fn)
      if (i >= 0 && name !== 'unload') list.splice(i, 1)
    })
}

/** Runs once with the page's query, after setup and before the first render. */
export function onLoad(fn: (query: Query) => void): void {
  const ctx = currentPage()
  onBeforeMount(() => duringLoad(ctx.id, () => fn({ ...ctx.query })))
}
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)

type Url = { url: string }

export interface PageHandle {
  route: string
  query: Query
  /** true while this page is the one on top of the stack */
  isTop(): boolean
  /** timers tied to the page: they end when it unloads */
  setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout>
  setInterval(fn: () => void, ms: number): ReturnType<typeof setInterval>
  clearTimer(t: ReturnType<typeof setTimeout> | undefined): void
  navigateTo(o: Url): Promise<NavResult>
  redirectTo(o: Url): Promise<NavResult>
  reLaunch(o: Url): Promise<NavResult>
  navigateBack(o?: { delta?: number }): Promise<NavResult>
  /**
   * fetches the code and first reads of a screen this page is about to open, while it is on top;
   * with `{ reads: false }` the code only
   */
  preload(url: string, opts?: { reads?: boolean }): void
  /** puts a new query on this page's entry in place (no new entry): the address follows it */
  replaceQuery(query: Record<string, unknown>): void
}

function pageHandle(ctx: PageContext): PageHandle {
  return {
    route: ctx.route,
    query: ctx.query,
    isTop: () => (ctx.id === 0 ? ctx.state !== 'unloaded' : topPage()?.id === ctx.id),
    setTimeout(fn, ms) {
      const t = setTimeout(() => {
        ctx.timers.delete(t)
        fn()
      }, ms)
      ctx.timers.add(t)
      return t
    },
    setInterval(fn, ms) {
      const t = setInterval(fn, ms)
      ctx.timers.add(t)
      return t
    },
    clearTimer(t) {
      if (t === undefined) return
      clearTimeout(t)
      clearInterval(t)
      ctx.timers.delete(t)
    },
    navigateTo: (o) => navigateTo(o, ctx.route, ctx),
    redirectTo: (o) => redirectTo(o, ctx.route, ctx),
    reLaunch: (o) => reLaunch(o, ctx.route, ctx),
    navigateBack: (o) => navigateBack(o, ctx),
    preload(url, opts) {
      // a page that has been left warms nothing for the screen above it
      if (ctx.id === 0 ? ctx.state !== 'unloaded' : topPage()?.id === ctx.id)
        preloadPage(url, ctx.route, opts?.reads ?? true)
    },
    replaceQuery(query) {
      replaceQuery(ctx, query)
    },
  }
}

/** The page this component stands in; navigation resolves relative routes against it. */
export function usePage(): PageHandle {
  return pageHandle(currentPage())
}

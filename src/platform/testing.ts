// Helpers for component tests: a page context to provide, and a way to fire its hooks.
import { PAGE_KEY, detachedPage } from './lifecycle'
import { runHooks, type HookEvent, type PageContext } from './stack'
import type { Query } from './route'

export interface TestPage {
  ctx: PageContext
  /** pass as `global.provide` to mount() */
  provide: Record<symbol, PageContext>
  fire(name: 'show' | 'hide' | 'unload' | 'reachBottom' | 'pageScroll', arg?: HookEvent): void
}

export function createTestPage(query: Query = {}, route = 'pages/test/test'): TestPage {
  const ctx = detachedPage(query, route)
  return {
    ctx,
    provide: { [PAGE_KEY as symbol]: ctx },
    fire(name, arg) {
      if (name === 'unload') {
        for (const t of ctx.timers) clearTimeout(t)
        ctx.timers.clear()
        ctx.state = 'unloaded'
      }
      runHooks(ctx, name, arg)
    },
  }
}

// A page that changes what it shows in place (an article's neighbour) puts the shown item's query
// on its own stack entry, so that the address bar and a reload follow the screen.
import { buildRoute, parseRoute } from './route'
import { pageStack, type PageContext } from './stack'

/**
 * Gives the page's entry a new query without a new entry: the stack stays as it is, and the
 * history entry and the stack saved for a reload take the new route. False for a page that has
 * left the stack.
 */
export function replaceQuery(ctx: PageContext, query: Record<string, unknown>): boolean {
  const at = pageStack.findIndex((p) => p.ctx === ctx)
  const entry = pageStack[at]
  // a page outside the stack (a component test's) takes the query all the same
  if (ctx.state === 'unloaded' || (!entry && ctx.id !== 0)) return false
  const { query: parsed, search } = parseRoute(buildRoute(ctx.route, query))
  // in place: handles and hooks that hold the query see the new one
  for (const key of Object.keys(ctx.query)) delete ctx.query[key]
  Object.assign(ctx.query, parsed)
  ctx.url = search ? `${ctx.route}?${search}` : ctx.route
  // a new record in the same place tells the watchers of the stack; the page stays mounted
  if (entry) pageStack.splice(at, 1, { ...entry })
  return true
}

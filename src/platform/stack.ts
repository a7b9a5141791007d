// The page stack: open, replace, relaunch and back over the registered pages (app.ts keeps the
// address bar in step with it). Pages below the top stay mounted with their state.
import { defineComponent, markRaw, shallowReactive, ref, type Component } from 'vue'
import { parseRoute, type Query } from './route'
import { whileWaiting } from './progress'
import { firstReadsIn, sendAhead, setNewestPage } from './ahead'

export interface PageDef {
  route: string
  load?: () => Promise<{ default: Component } | Component>
  /** the screen's first reads, sent ahead beside its code when it is opened or preloaded */
  read?: (query: Query) => void
}

type HookName = 'show' | 'hide' | 'unload' | 'reachBottom' | 'pageScroll'
/** What a hook is called with: the page's scroll offset (only onPageScroll reads it). */
export interface HookEvent {
  scrollTop: number
}
type Hook = (e: HookEvent) => void

export interface NavResult {
  errMsg: string
}

export interface PageContext {
  id: number
  route: string
  query: Query
  /** route text with its query, as shown in the address bar */
  url: string
  hooks: Record<HookName, Hook[]>
  timers: Set<ReturnType<typeof setTimeout>>
  state: 'loading' | 'shown' | 'hidden' | 'unloaded'
  scrollTop: number
}

interface PageEntry {
  ctx: PageContext
  component: Component
  /** a page restored below the top after a reload: made when a back reaches it */
  pending?: boolean
}

export interface StackOptions {
  /** where a back from the only page leads (the app's home screen); none: it does nothing */
  home?: string
  /** pages from which a back with no page below stays (the tab bar's roots, which have no arrow) */
  roots?: string[]
  /** told when a screen's code could not be fetched (the stack stays as it was) */
  onLoadFailed?: (route: string) => void
  /** how long a screen whose code is in waits at most for its first reads (120 ms unless told) */
  firstReadsWaitMs?: number
}

let options: StackOptions = {}
const Placeholder: Component = markRaw(defineComponent({ name: 'PendingPage', render: () => null }))

export function configureStack(next: StackOptions): void {
  options = { ...next }
}

const registry = new Map<string, PageDef>()
let entryRoute = ''
let nextId = 1
setNewestPage(() => nextId - 1)

export const pageStack = shallowReactive<PageEntry[]>([])
/** 'push' | 'pop' | 'none': how the latest change animates */
export const transition = ref<'push' | 'pop' | 'none'>('none')

export function definePages(pages: PageDef[], entry = pages[0]?.route ?? ''): void {
  registry.clear()
  loading.clear()
  failed.clear()
  for (const p of pages) registry.set(p.route, p)
  entryRoute = entry
}

export function getEntryRoute(): string {
  return entryRoute
}

export function getCurrentPages(): PageContext[] {
  return pageStack.map((p) => p.ctx)
}

export function topPage(): PageContext | undefined {
  return pageStack[pageStack.length - 1]?.ctx
}

function newContext(route: string, query: Query, url: string): PageContext {
  return {
    id: nextId++,
    route,
    query,
    url,
    hooks: { show: [], hide: [], unload: [], reachBottom: [], pageScroll: [] },
    timers: new Set(),
    state: 'loading',
    scrollTop: 0,
  }
}

export function runHooks(
  ctx: PageContext,
  name: HookName,
  e: HookEvent = { scrollTop: ctx.scrollTop },
): void {
  for (const fn of [...ctx.hooks[name]]) {
    try {
      fn(e)
    } catch (err) {
      console.error(`[platform] ${name} hook of ${ctx.route} failed`, err)
    }
  }
}

export function showPage(ctx: PageContext): void {
  if (ctx.state === 'shown' || ctx.state === 'unloaded') return
  ctx.state = 'shown'
  runHooks(ctx, 'show')
}

function hidePage(ctx: PageContext): void {
  if (ctx.state !== 'shown') return
  ctx.state = 'hidden'
  runHooks(ctx, 'hide')
}

function unloadPage(ctx: PageContext): void {
  if (ctx.state === 'unloaded') return
  if (ctx.state === 'shown') runHooks(ctx, 'hide')
  ctx.state = 'unloaded'
  for (const t of ctx.timers) clearTimeout(t)
  ctx.timers.clear()
  runHooks(ctx, 'unload')
}

/** True when the route text resolves to a registered page (components and unbuilt routes excluded). */
export function isPageRoute(url: unknown, from = topPage()?.route ?? ''): boolean {
  if (typeof url !== 'string' || !url.trim()) return false
  if (/^[a-z][a-z0-9+.-]*:/i.test(url.trim()) || url.trim().startsWith('//')) return false
  const def = registry.get(parseRoute(url, from).path)
  return !!def?.load
}

const loading = new Map<string, Promise<Component>>()
/** screens whose code failed to come: the next try asks the server afresh */
const failed = new Set<string>()
let attempt = 0

type Loaded = { default: Component } | Component

const FAILED_MODULE = /(?:dynamically imported module|importing a module script failed)[^h]*(https?:\/\/\S+)/i

/** The chunk URL named by a failed dynamic import, when the browser names one. */
export function failedModuleUrl(err: unknown): string | undefined {
  const message = err instanceof Error ? err.message : typeof err === 'string' ? err : ''
  return FAILED_MODULE.exec(message)?.[1]
}

/** Asks for a chunk again under a new address: some browsers keep a failed import's failure. */
function freshImport(url: string): Promise<Loaded> {
  const sep = url.includes('?') ? '&' : '?'
  return import(/* @vite-ignore */ `${url}${sep}retry=${++attempt}`) as Promise<Loaded>
}

/**
 * After a failed dynamic import, the chunk it names asked for again under a new address; the
 * error again when it names none.
 */
export function importAfresh<T>(err: unknown): Promise<T> {
  const url = failedModuleUrl(err)
  return url ? (freshImport(url) as Promise<T>) : Promise.reject(err)
}

async function fetchScreen(path: string, load: () => Promise<Loaded>): Promise<Loaded> {
  if (!failed.has(path)) return load()
  try {
    return await load()
  } catch (err) {
    const url = failedModuleUrl(err)
    if (!url) throw err
    return freshImport(url)
  }
}

function loadScreen(path: string, def: PageDef & { load: NonNullable<PageDef['load']> }): Promise<Component> {
  let p = loading.get(path)
  if (!p) {
    p = fetchScreen(path, def.load).then((mod) =>
      markRaw(('default' in (mod as object) ? (mod as { default: Component }).default : mod) as Component),
    )
    loading.set(path, p)
    // a failed load is tried again, afresh, by the next navigation to it
    p.then(
      () => failed.delete(path),
      () => {
        if (loading.get(path) === p) loading.delete(path)
        failed.add(path)
      },
    )
  }
  return p
}

/**
 * Fetches a screen's code and (unless `reads` is false) its first reads ahead of time, so that
 * opening it waits for less.
 */
export function preloadPage(url: string, from = topPage()?.route ?? '', reads = true): void {
  const { path, query } = parseRoute(url, from)
  const def = registry.get(path)
  if (!def?.load) return
  if (reads) sendAhead(def.read, path, query, nextId - 1)
  loadScreen(path, { ...def, load: def.load }).catch(() => undefined)
}

async function resolvePage(url: string, from: string): Promise<{ entry: PageEntry } | { error: string }> {
  const { path, query, search } = parseRoute(url, from)
  const def = registry.get(path)
  if (!def) return { error: `no page for route "${url}"` }
  if (!def.load) return { error: `route "${path}" has no screen yet` }
  // the first reads go out beside the code, not after the screen has mounted
  sendAhead(def.read, path, query, nextId - 1)
  let component: Component
  try {
    component = await whileWaiting(loadScreen(path, { ...def, load: def.load }))
  } catch (err) {
    try {
      options.onLoadFailed?.(path)
    } catch (e) {
      console.error('[platform] onLoadFailed failed', e)
    }
    return { error: `the screen of "${path}" failed to load: ${String(err)}` }
  }
  const reads = firstReadsIn(path, options.firstReadsWaitMs)
  if (reads) await whileWaiting(reads)
  const ctx = newContext(path, query, search ? `${path}?${search}` : path)
  return { entry: { ctx, component } }
}

let queue: Promise<unknown> = Promise.resolve()
function serial<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job, job)
  queue = run.catch(() => undefined)
  return run
}

function fail(op: string, message: string): NavResult {
  console.error(`[platform] ${op}: ${message}`)
  return { errMsg: `${op}:fail ${message}` }
}

type Opts = { url: string }

/** The page a navigation was asked from; its request lapses if that page is no longer on top. */
type Issuer = PageContext | undefined

function lapsed(op: string, issuer: Issuer): NavResult | undefined {
  if (!issuer || issuer.id === 0 || topPage()?.id === issuer.id) return undefined
  // a second tap, or a late timer, of a page that has already been left
  console.warn(`[platform] ${op} from ${issuer.route} dropped: the page is no longer on top`)
  return { errMsg: `${op}:fail the page that asked is no longer on top` }
}

export function navigateTo(
  { url }: Opts,
  from = topPage()?.route ?? '',
  issuer?: Issuer,
): Promise<NavResult> {
  return serial(async () => {
    const gone = lapsed('navigateTo', issuer)
    if (gone) return gone
    const r = await resolvePage(url, from)
    if ('error' in r) return fail('navigateTo', r.error)
    const prev = topPage()
    if (prev) hidePage(prev)
    transition.value = 'push'
    pageStack.push(r.entry)
    return { errMsg: 'navigateTo:ok' }
  })
}

export function redirectTo(
  { url }: Opts,
  from = topPage()?.route ?? '',
  issuer?: Issuer,
): Promise<NavResult> {
  return serial(async () => {
    const gone = lapsed('redirectTo', issuer)
    if (gone) return gone
    const r = await resolvePage(url, from)
    if ('error' in r) return fail('redirectTo', r.error)
    const prev = topPage()
    if (prev) unloadPage(prev)
    transition.value = 'none'
    if (pageStack.length) pageStack.splice(pageStack.length - 1, 1, r.entry)
    else pageStack.push(r.entry)
    return { errMsg: 'redirectTo:ok' }
  })
}

export function reLaunch({ url }: Opts, from = topPage()?.route ?? '', issuer?: Issuer): Promise<NavResult> {
  return serial(async () => {
    const gone = lapsed('reLaunch', issuer)
    if (gone) return gone
    return relaunchNow(url, from)
  })
}

async function relaunchNow(url: string, from: string): Promise<NavResult> {
  const r = await resolvePage(url, from)
  if ('error' in r) return fail('reLaunch', r.error)
  for (const entry of [...pageStack].reverse()) unloadPage(entry.ctx)
  transition.value = 'none'
  pageStack.splice(0, pageStack.length, r.entry)
  return { errMsg: 'reLaunch:ok' }
}

export function navigateBack({ delta = 1 }: { delta?: number } = {}, issuer?: Issuer): Promise<NavResult> {
  return serial(async () => {
    const gone = lapsed('navigateBack', issuer)
    if (gone) return gone
    const n = Math.min(Math.max(1, Math.floor(Number(delta) || 1)), pageStack.length - 1)
    if (n < 1) return backFromOnly()
    // a page restored after a reload is made now, before the pages above it go
    const at = pageStack.length - 1 - n
    const below = pageStack[at]
    if (below?.pending) {
      const r = await resolvePage(below.ctx.url, '')
      if ('error' in r) return fail('navigateBack', r.error)
      pageStack.splice(at, 1, r.entry)
    }
    for (const entry of pageStack.slice(-n).reverse()) unloadPage(entry.ctx)
    transition.value = 'pop'
    pageStack.splice(pageStack.length - n, n)
    const top = topPage()
    // a page just made shows once it has mounted
    if (top && top.state !== 'loading') showPage(top)
    return { errMsg: 'navigateBack:ok' }
  })
}

/** Back from the only page: the app's home screen, so that no page is a dead end. */
async function backFromOnly(): Promise<NavResult> {
  const home = options.home ? parseRoute(options.home).path : ''
  const top = topPage()
  const roots = (options.roots ?? []).map((r) => parseRoute(r).path)
  if (!home || !top || top.route === home || roots.includes(top.route))
    return { errMsg: 'navigateBack:fail cannot go back from the only page' }
  const r = await relaunchNow(`/${home}`, '')
  return r.errMsg === 'reLaunch:ok'
    ? { errMsg: 'navigateBack:ok' }
    : { errMsg: `navigateBack:fail ${r.errMsg}` }
}

/**
 * Puts pages below the top one (oldest first) as they were before a reload. Each is made when a
 * back reaches it; routes that name no page are left out.
 */
export function restoreBelow(urls: string[]): void {
  const entries: PageEntry[] = []
  for (const url of urls) {
    const { path, query, search } = parseRoute(url, '')
    const def = registry.get(path)
    if (!def?.load) continue
    const ctx = newContext(path, query, search ? `${path}?${search}` : path)
    entries.push({ ctx, component: Placeholder, pending: true })
  }
  if (entries.length) pageStack.splice(Math.max(0, pageStack.length - 1), 0, ...entries)
}

/** Resets the stack (tests). */
export function resetStack(): void {
  for (const p of pageStack) unloadPage(p.ctx)
  pageStack.splice(0, pageStack.length)
  transition.value = 'none'
}

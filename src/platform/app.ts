// App start: the start screen, the first page, the address bar and the app's show/hide hooks.
import { watch } from 'vue'
import {
  configureStack,
  getEntryRoute,
  isPageRoute,
  navigateBack,
  navigateTo,
  pageStack,
  reLaunch,
  restoreBelow,
  topPage,
  type StackOptions,
} from './stack'

type Fn = () => void
const hooks = { launch: [] as Fn[], show: [] as Fn[], hide: [] as Fn[] }

export const onAppLaunch = (fn: Fn) => hooks.launch.push(fn)
export const onAppShow = (fn: Fn) => hooks.show.push(fn)
export const onAppHide = (fn: Fn) => hooks.hide.push(fn)

function run(list: Fn[]) {
  for (const fn of list) fn()
}

/**
 * An open sheet, pop-up, dialog or preview that back should close first: those of the top page
 * and the app-wide layer under <body>. Pages below keep theirs open beneath, hidden.
 */
function overlayOpen(): boolean {
  const top = document.querySelector('.p-page:not(.p-page--inactive)')
  return [...document.querySelectorAll<HTMLElement>('.van-overlay, .van-image-preview')].some((el) => {
    const page = el.closest('.p-page')
    return (page === null || page === top) && getComputedStyle(el).display !== 'none'
  })
}

const urlOf = (route: string) => `#/${route}`

function routeFromAddress(): string {
  const hash = location.hash.replace(/^#\/?/, '')
  if (!hash) return getEntryRoute()
  return isPageRoute(hash, '') ? hash : getEntryRoute()
}

// The routes of the stack, oldest first, so that a reload keeps the way back: in the history
// entry's state, and in the tab's session storage for a browser that drops that state.
const STACK_KEY = 'p:stack'

function routeList(v: unknown): string[] {
  return Array.isArray(v) && v.every((u) => typeof u === 'string') ? (v as string[]) : []
}

function stateOf(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' ? (v as Record<string, unknown>) : {}
}

/** The stack saved before a reload, when its top is the page the address names. */
export function savedStack(top: string): string[] {
  let saved = routeList(stateOf(history.state).stack)
  if (!saved.length) {
    try {
      saved = routeList(JSON.parse(sessionStorage.getItem(STACK_KEY) ?? '[]'))
    } catch {
      saved = []
    }
  }
  const same = (a: string, b: string) => a.replace(/^\/+/, '') === b.replace(/^\/+/, '')
  const last = saved[saved.length - 1]
  return last !== undefined && same(last, top) ? saved : []
}

function saveStack(urls: string[]): void {
  try {
    sessionStorage.setItem(STACK_KEY, JSON.stringify(urls))
  } catch {
    // a full or blocked storage only loses the way back after a reload
  }
}

type StartOptions = StackOptions

/**
 * Opens the first page (the address bar's route when it names a page, else the entry route) and
 * keeps the browser's history in step: history holds a guard entry under the current one, so the
 * browser's back button closes the top page and never leaves the app. After a reload the pages
 * below come back too (made when they are shown); `home` is where a back from the only page goes.
 */
export async function startApp(opts: StartOptions = {}): Promise<void> {
  configureStack(opts)
  run(hooks.launch)
  const first = routeFromAddress()
  const below = savedStack(first).slice(0, -1)
  const r = await reLaunch({ url: `/${first}` })
  if (r.errMsg !== 'reLaunch:ok' && first !== getEntryRoute()) await reLaunch({ url: `/${getEntryRoute()}` })
  else if (r.errMsg === 'reLaunch:ok') restoreBelow(below)

  const current = () => urlOf(topPage()?.url ?? getEntryRoute())
  const top = () => {
    const stack = pageStack.map((p) => p.ctx.url)
    saveStack(stack)
    return { pellavoTop: true, stack }
  }
  // a reload lands on the top entry, whose guard is still below it
  if (stateOf(history.state).pellavoTop) history.replaceState(top(), '', current())
  else {
    history.replaceState({ pellavoGuard: true }, '', current())
    history.pushState(top(), '', current())
  }
  // a page that changes its query in place (replaceQuery) moves the address and the saved stack too
  watch(
    () => pageStack.map((p) => `${p.ctx.id} ${p.ctx.url}`).join(','),
    () => history.replaceState(top(), '', current()),
  )
  const ours = (v: unknown) => !!(stateOf(v).pellavoGuard || stateOf(v).pellavoTop)
  // An address typed into the bar (or a link to a hash) makes an entry without our state; the
  // app's own entries always carry one, so its own pushes and backs are never followed.
  const follow = () => {
    if (ours(history.state)) return
    const target = location.hash.replace(/^#\/?/, '')
    // the entry is ours from now on; the address shows the screen until the new one is on top
    history.replaceState(top(), '', current())
    if (target && isPageRoute(target, '')) void navigateTo({ url: `/${target}` }, '')
    else void reLaunch({ url: `/${opts.home ?? getEntryRoute()}` }, '')
  }
  window.addEventListener('popstate', (e) => {
    const state = stateOf(e.state)
    // the guard, or an entry of ours left below a typed one: back was pressed
    if (state.pellavoGuard || state.pellavoTop) {
      history.pushState(top(), '', current())
      // an open overlay (preview, dialog, sheet) closes itself on back; the page stays. From the
      // only page, back leads home (see StackOptions.home).
      if (!overlayOpen()) void navigateBack({ delta: 1 })
    } else follow()
  })
  // some browsers tell a typed hash by hashchange alone
  window.addEventListener('hashchange', follow)

  markFailedPictures()
  run(hooks.show)
  document.addEventListener('visibilitychange', () =>
    run(document.visibilityState === 'hidden' ? hooks.hide : hooks.show),
  )
}

/**
 * A picture that cannot be fetched (no network, a missing file) leaves its frame empty instead of
 * the browser's broken-picture mark; it shows again once a later source loads.
 */
function markFailedPictures(): void {
  const mark = (e: Event, failed: boolean) => {
    if (!(e.target instanceof HTMLImageElement)) return
    if (failed) e.target.setAttribute('data-p-failed', '')
    else e.target.removeAttribute('data-p-failed')
  }
  document.addEventListener('error', (e) => mark(e, true), true)
  document.addEventListener('load', (e) => mark(e, false), true)
}

/**
 * Removes the start screen once the first page is in the document: the frame that first draws
 * the page draws it without the start screen in front.
 */
export function hideStartScreen(): void {
  const el = document.getElementById('start-screen')
  if (!el) return
  el.classList.add('start-screen--gone')
  setTimeout(() => el.remove(), 300)
}

// App start: the start screen, the first page, the address bar and the app's show/hide hooks.
import { watch } from 'vue'
import { getEntryRoute, isPageRoute, navigateBack, pageStack, reLaunch, topPage } from './stack'

type Fn = () => void
const hooks = { launch: [] as Fn[], show: [] as Fn[], hide: [] as Fn[] }

export const onAppLaunch = (fn: Fn) => hooks.launch.push(fn)
export const onAppShow = (fn: Fn) => hooks.show.push(fn)
export const onAppHide = (fn: Fn) => hooks.hide.push(fn)

function run(list: Fn[]) {
  for (const fn of list) fn()
}

function overlayOpen(): boolean {
  return [...document.querySelectorAll<HTMLElement>('.van-overlay, .van-image-preview')].some(
    (el) => getComputedStyle(el).display !== 'none',
  )
}

const urlOf = (route: string) => `#/${route}`

function routeFromAddress(): string {
  const hash = location.hash.replace(/^#\/?/, '')
  if (!hash) return getEntryRoute()
  return isPageRoute(hash, '') ? hash : getEntryRoute()
}

/**
 * Opens the first page (the address bar's route when it names a page, else the entry route) and
 * keeps the browser's history in step: history holds a guard entry under the current one, so the
 * browser's back button closes the top page and never leaves the app.
 */
export async function startApp(): Promise<void> {
  run(hooks.launch)
  const first = routeFromAddress()
  const r = await reLaunch({ url: `/${first}` })
  if (r.errMsg !== 'reLaunch:ok' && first !== getEntryRoute()) await reLaunch({ url: `/${getEntryRoute()}` })

  const current = () => urlOf(topPage()?.url ?? getEntryRoute())
  history.replaceState({ pellavoGuard: true }, '', current())
  history.pushState({ pellavoTop: true }, '', current())
  watch(
    () => pageStack.map((p) => p.ctx.id).join(','),
    () => history.replaceState({ pellavoTop: true }, '', current()),
  )
  window.addEventListener('popstate', (e) => {
    if (e.state?.pellavoGuard) {
      history.pushState({ pellavoTop: true }, '', current())
      // an open overlay (preview, dialog, sheet) closes itself on back; the page stays
      if (pageStack.length > 1 && !overlayOpen()) void navigateBack({ delta: 1 })
    } else if (!e.state?.pellavoTop) {
      // an address typed or changed by hand: open it when it names a page
      const target = location.hash.replace(/^#\/?/, '')
      if (target && isPageRoute(target, '')) void reLaunch({ url: `/${target}` })
    }
  })

  run(hooks.show)
  document.addEventListener('visibilitychange', () =>
    run(document.visibilityState === 'hidden' ? hooks.hide : hooks.show),
  )
}

/** Removes the start screen once the first page has drawn. */
export function hideStartScreen(): void {
  const el = document.getElementById('start-screen')
  if (!el) return
  requestAnimationFrame(() => {
    el.classList.add('start-screen--gone')
    setTimeout(() => el.remove(), 300)
  })
}

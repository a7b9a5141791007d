// Device facts in the terms pages use: the app column's size, the status bar's height, layout units.

/** The widest the app column gets; wider screens show it centred (see base.css). */
export const APP_MAX_WIDTH = 540

interface SystemInfo {
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
}

function columnWidth(): number {
  if (typeof window === 'undefined') return 375
  const w = window.innerWidth || document.documentElement?.clientWidth || 375
  return Math.min(w, APP_MAX_WIDTH)
}

let statusBarCache: number | undefined
if (typeof window !== 'undefined') {
  // the inset changes with orientation
  window.addEventListener('resize', () => (statusBarCache = undefined))
  window.addEventListener('orientationchange', () => (statusBarCache = undefined))
}

/** The top safe-area inset in px (the status bar under an immersive page); 0 where there is none. */
export function statusBarHeight(): number {
  if (statusBarCache !== undefined) return statusBarCache
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top)'
  document.body.appendChild(probe)
  const px = parseFloat(getComputedStyle(probe).paddingTop)
  probe.remove()
  statusBarCache = Number.isFinite(px) && px > 0 ? px : 0
  return statusBarCache
}

export function getSystemInfoSync(): SystemInfo {
  return {
    windowWidth: columnWidth(),
    windowHeight: typeof window === 'undefined' ? 667 : window.innerHeight || 667,
    statusBarHeight: statusBarHeight(),
  }
}

/** Layout units to px: 750 units span the app column. */
export function rpxToPx(n: number): number {
  return (n * columnWidth()) / 750
}

/**
 * Native pages show a bar above the soft keyboard that inputs may hide while focused. A browser
 * has none, so this does nothing; pass `false` on blur to mirror the native call pair.
 */
export function hideKeyboardAccessory(_hide = true): void {
  /* nothing to hide in a browser */
}

// The progress bar's state. A tap that opens a screen waits for the screen's code and then for the
// reads its page starts while it loads; when that wait passes DELAY_MS the bar shows, until the
// last of them has answered or the page is no longer on top.
import { ref } from 'vue'

export const DELAY_MS = 300

/** True while the bar is drawn. */
export const progressShown = ref(false)

/** One thing a screen waits for; `page` is the page whose load hook started it (none for code). */
interface Wait {
  page?: number
}

const waits = new Set<Wait>()
let showTimer: ReturnType<typeof setTimeout> | undefined
let settleTimer: ReturnType<typeof setTimeout> | undefined

function update(): void {
  if (waits.size) {
    clearTimeout(settleTimer)
    settleTimer = undefined
    if (!progressShown.value && showTimer === undefined)
      showTimer = setTimeout(() => {
        showTimer = undefined
        if (waits.size) progressShown.value = true
      }, DELAY_MS)
    return
  }
  // a screen whose code has come starts its reads straight after: one wait for the two, not two
  if (settleTimer !== undefined) return
  settleTimer = setTimeout(() => {
    settleTimer = undefined
    if (waits.size) return
    clearTimeout(showTimer)
    showTimer = undefined
    progressShown.value = false
  }, 0)
}

function track<T>(p: Promise<T>, page?: number): Promise<T> {
  const wait: Wait = { page }
  waits.add(wait)
  update()
  const end = () => {
    if (waits.delete(wait)) update()
  }
  p.then(end, end)
  return p
}

/** Counts a navigation's wait for a screen's code. */
export function whileWaiting<T>(p: Promise<T>): Promise<T> {
  return track(p)
}

let loadingPage: number | undefined

/** Runs a page's load hook; the requests it starts are the page's first reads. */
export function duringLoad(page: number, fn: () => void): void {
  // pages outside the stack (component tests, detached mounts) show no bar
  if (page === 0) return fn()
  const outer = loadingPage
  loadingPage = page
  try {
    fn()
  } finally {
    loadingPage = outer
  }
}

/** Counts a request when a page's load hook started it. */
export function countFirstRead<T>(p: Promise<T>): Promise<T> {
  return loadingPage === undefined ? p : track(p, loadingPage)
}

/** Drops the reads of pages other than the one on top: a page that was left waits for nothing. */
export function keepReadsOf(top: number | undefined): void {
  let dropped = false
  for (const wait of waits)
    if (wait.page !== undefined && wait.page !== top) dropped = waits.delete(wait) || dropped
  if (dropped) update()
}

/** Resets the state (tests). */
export function resetProgress(): void {
  waits.clear()
  clearTimeout(showTimer)
  clearTimeout(settleTimer)
  showTimer = settleTimer = undefined
  progressShown.value = false
}

let pressArmed = false

/**
 * Lets a touch show a control's pressed look at once: some mobile browsers apply :active on touch
 * only when the document listens for touches.
 */
export function armPressedLook(): void {
  if (pressArmed || typeof document === 'undefined') return
  pressArmed = true
  document.addEventListener('touchstart', () => undefined, { passive: true })
}

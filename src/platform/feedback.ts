// Toasts, modals and the loading indicator. What draws them is loaded when they are first
// needed, or once the first screen is idle (`loadFeedback`), so that the start-up code does not
// carry them; calls made before it has come are shown in their order when it comes.

export interface ShowToastOptions {
  title: unknown
  /** like phone platforms, the success icon unless 'none' is asked for */
  icon?: 'success' | 'none' | 'error'
  duration?: number
  /** blocks taps while the toast shows */
  mask?: boolean
}

export interface ShowModalOptions {
  title?: unknown
  content?: unknown
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ShowLoadingOptions {
  title?: unknown
  mask?: boolean
}

type Layer = typeof import('./feedbackLayer')

let layer: Layer | undefined
let coming: Promise<Layer> | undefined
let waiting: { modal: boolean; run: (l: Layer) => void; offline?: () => void }[] = []

/** Fetches what draws the feedback (again after a failed fetch); resolves when it is there. */
export function loadFeedback(): Promise<void> {
  if (layer) return Promise.resolve()
  coming ??= import('./feedbackLayer').then(
    (m) => {
      layer = m
      for (const w of waiting.splice(0)) w.run(m)
      return m
    },
    (err: unknown) => {
      coming = undefined
      // a toast that could not show in its moment is not shown late (a plain one shows now, so
      // that a failure is never silent); a modal still waits
      for (const w of waiting) if (!w.modal) w.offline?.()
      waiting = waiting.filter((w) => w.modal)
      throw err
    },
  )
  return coming.then(() => undefined)
}

function withLayer(run: (l: Layer) => void, modal = false, offline?: () => void): void {
  if (layer && !waiting.length) return run(layer)
  waiting.push({ modal, run, offline })
  loadFeedback().catch((err: unknown) => console.error('[platform] feedback failed to load', err))
}

/** Shows a message toast; it replaces the message toast before it. */
export function showToast(opts: ShowToastOptions): void {
  withLayer(
    (l) => l.showToast(opts),
    false,
    () => plainToast(opts),
  )
}

/** A message toast drawn without the feedback layer, for when its code cannot be fetched. */
function plainToast(opts: ShowToastOptions): void {
  const title = opts.title === undefined || opts.title === null ? '' : String(opts.title)
  if (!title) return
  document.querySelector('.p-toast-plain')?.remove()
  const el = document.createElement('div')
  el.className = 'p-toast-plain'
  el.setAttribute('role', 'status')
  el.textContent = title
  Object.assign(el.style, {
    position: 'fixed',
    top: '50%',
    left: '50%',
    transform: 'translate(-50%, -50%)',
    zIndex: '3000',
    maxWidth: '70%',
    padding: '8px 12px',
    borderRadius: '8px',
    background: 'rgba(0, 0, 0, 0.7)',
    color: '#fff',
    fontSize: '14px',
    lineHeight: '20px',
    textAlign: 'center',
    pointerEvents: 'none',
  })
  document.body.append(el)
  setTimeout(() => el.remove(), opts.duration ?? 1500)
}

export function hideToast(): void {
  if (layer || waiting.length) withLayer((l) => l.hideToast())
}

/** Shows the loading indicator (replacing one already up) until hideLoading(). */
export function showLoading(opts: ShowLoadingOptions = {}): void {
  withLayer((l) => l.showLoading(opts))
}

export function hideLoading(): void {
  if (layer || waiting.length) withLayer((l) => l.hideLoading())
}

/** A modal with text only (never HTML); resolves with the button that closed it. */
export function showModal(opts: ShowModalOptions = {}): Promise<ModalResult> {
  return new Promise((resolve) => withLayer((l) => void l.showModal(opts).then(resolve), true))
}

// What draws the toasts, modals and the loading indicator (feedback.ts loads it when first
// needed, or when the first screen is idle). The loading indicator is a layer of its own: hiding
// it never takes a message toast away, and hiding a toast never ends the loading indicator.
// All of them live under <body>, so they outlast the page that opened them.
import {
  allowMultipleToast,
  showConfirmDialog,
  showDialog,
  showLoadingToast,
  showToast as vantToast,
} from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
// Vant's icon font is 45 KB: the two toast marks are drawn here instead.
import './feedback.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import type { ModalResult, ShowLoadingOptions, ShowModalOptions, ShowToastOptions } from './feedback'

allowMultipleToast()

type ToastHandle = ReturnType<typeof vantToast>

const mark = (d: string) =>
  'data:image/svg+xml,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="#fff" d="${d}"/></svg>`,
  )
const SUCCESS_MARK = mark('M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z')
const FAIL_MARK = mark(
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
)

let messageToast: ToastHandle | undefined
let loadingToast: ToastHandle | undefined

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** Shows a message toast; it replaces the message toast before it. */
export function showToast(opts: ShowToastOptions): void {
  messageToast?.close()
  const own: { handle?: ToastHandle } = {}
  const base = {
    message: text(opts.title),
    duration: opts.duration ?? 1500,
    forbidClick: !!opts.mask,
    teleport: 'body',
    className: 'p-toast',
    onClose: () => {
      if (messageToast === own.handle) messageToast = undefined
    },
  }
  const icon = opts.icon ?? 'success'
  own.handle =
    icon === 'none'
      ? vantToast(base)
      : vantToast({
          ...base,
          type: icon === 'error' ? 'fail' : 'success',
          icon: icon === 'error' ? FAIL_MARK : SUCCESS_MARK,
        })
  messageToast = own.handle
}

export function hideToast(): void {
  messageToast?.close()
}

/** Shows the loading indicator (replacing one already up) until hideLoading(). */
export function showLoading(opts: ShowLoadingOptions = {}): void {
  loadingToast?.close()
  const own: { handle?: ToastHandle } = {}
  own.handle = showLoadingToast({
    message: text(opts.title),
    duration: 0,
    forbidClick: !!opts.mask,
    teleport: 'body',
    className: 'p-loading',
    onClose: () => {
      if (loadingToast === own.handle) loadingToast = undefined
    },
  })
  loadingToast = own.handle
}

export function hideLoading(): void {
  loadingToast?.close()
  loadingToast = undefined
}

// One modal at a time: a modal asked for while another is up waits its turn, so every caller
// gets its own answer.
let modalQueue: Promise<unknown> = Promise.resolve()

/** A modal with text only (never HTML); resolves with the button that closed it. */
export function showModal(opts: ShowModalOptions = {}): Promise<ModalResult> {
  const run = async (): Promise<ModalResult> => {
    const showCancel = opts.showCancel ?? true
    const options = {
      title: text(opts.title),
      message: text(opts.content),
      allowHtml: false,
      teleport: 'body',
      confirmButtonText: opts.confirmText || '确定',
      cancelButtonText: opts.cancelText || '取消',
      confirmButtonColor: opts.confirmColor,
      cancelButtonColor: opts.cancelColor,
      // the answer must reach the caller: the back button does not close it silently
      closeOnPopstate: false,
      className: 'p-modal',
    }
    try {
      await (showCancel ? showConfirmDialog(options) : showDialog(options))
      return { confirm: true, cancel: false }
    } catch {
      return { confirm: false, cancel: true }
    }
  }
  const result = modalQueue.then(run)
  modalQueue = result.catch(() => undefined)
  return result
}

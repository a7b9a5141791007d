// The global response handling: every answer of every client passes through here once, is
// reported to the user, and is handed on unchanged.
import { hideLoading, redirectTo, navigateBack, getCurrentPages, showModal, showToast } from '@/platform'
import { readCode, readRecord, readText } from './read'
import type { ApiResponse, RequestConfig, TransportError } from './request'

type Registrar = {
  use(
    fulfilled: (r: ApiResponse, c: RequestConfig) => ApiResponse,
    rejected: (e: TransportError, c: RequestConfig) => void,
  ): number
}

const LOGIN_ROUTE = '/pages/login/login'

function toastText(title: string, icon: 'none' | 'success', duration?: number) {
  if (title) showToast({ title, icon, ...(duration ? { duration } : {}) })
}

let signInAsked = false

/** Asks the user to sign in; further 401 answers while the modal is up add none. */
export async function askSignIn(title: string): Promise<void> {
  if (signInAsked) return
  signInAsked = true
  try {
    const { confirm } = await showModal({ title, content: '是否登录' })
    hideLoading()
    if (confirm) void redirectTo({ url: LOGIN_ROUTE })
    else if (getCurrentPages().length > 1) void navigateBack({ delta: 1 })
  } finally {
    signInAsked = false
  }
}

export function onAnswer(res: ApiResponse, cfg: RequestConfig): ApiResponse {
  const body = readRecord(res.data)
  const code = readCode(body.code)
  const msg = readText(body.msg)
  const isGet = (cfg.method ?? 'GET').toUpperCase() === 'GET'
  if (res.statusCode === 500) {
    toastText('服务器小插曲', 'none')
  } else if (res.statusCode === 200) {
    if (code === 1 && isGet) hideLoading()
    else if (code === 0) toastText(msg, 'none')
    else if (code === 401) void askSignIn(msg)
    else if (code === 1) toastText(msg, 'success', 500)
    // any other code is not a success: its message, if any, without the success icon
    else toastText(msg, 'none')
  }
  return res
}

export function onTransportFailure(err: TransportError): void {
  hideLoading()
  if (err && err.errMsg) toastText('请检查网络', 'none')
}

export function installGlobalHandlers(list: Registrar): void {
  list.use(onAnswer, onTransportFailure)
}

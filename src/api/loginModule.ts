// Signing in (password or SMS code), registering, resetting the password, asking for an SMS
// code and fetching the user agreement. No request of this module carries the token header.
//
// The sign-in methods check, send, store the sign-in record and move on by themselves:
// - after a password sign-in, an SMS-code sign-in or a registration, home replaces whatever page
//   is on top 700 ms later (the user is signed in wherever they went meanwhile);
// - after a password reset, the login screen replaces the issuing page 700 ms later, but only if
//   that page is still on top. Pass the caller's `usePage()` handle as `page`; without it the
//   page on top at the time of the call counts as the issuer.
import { redirectTo, setStorageSync, showToast, topPage, type PageHandle } from '@/platform'
import { getUserAgree } from './agreementModule'
import { USER_KEY } from './auth'
import { fieldText } from './fields'
import { readCode } from './read'
import { createRequestClient, type ApiResponse } from './request'
import type { ApiEnvelope, FieldValue, SignInResult } from './types'

const client = createRequestClient()

const HOME_ROUTE = '/pages/home/home'
const LOGIN_PAGE = '/pages/login/login'
const MOVE_DELAY = 700

export type SmsEvent = 'register' | 'login' | 'reset'
type RegisterEndpoint = 'register' | 'reset_pwd'

/** The calling regions the sign-in screens offer beside the phone; none of them is sent. */
export const callingCodeList = [
  { name: '中国', code: '+86' },
  { name: '韩国', code: '+82' },
  { name: '日本', code: '+81' },
  { name: '台湾', code: '+886' },
  { name: '香港', code: '+852' },
  { name: '马来西亚', code: '+60' },
  { name: '新加坡', code: '+65' },
  { name: '澳大利亚', code: '+61' },
].map((r) => ({ ...r, label: `${r.name} ${r.code}` }))

/** Never set, empty text, or no number (what parsing an emptied field gives). */
function isMissing(v: unknown): boolean {
  return v === undefined || v === null || v === '' || (typeof v === 'number' && Number.isNaN(v))
}

/** 11 digits, the first 1, the second 3 to 9; a number counts as its decimal digits. */
export function isMainlandMobile(v: unknown): boolean {
  if (typeof v !== 'string' && typeof v !== 'number') return false
  return /^1[3-9]\d{9}$/.test(String(v))
}

/** 8 to 16 ASCII letters, digits or underscores. */
export function isValidPassword(v: unknown): boolean {
  return typeof v === 'string' && /^[A-Za-z0-9_]{8,16}$/.test(v)
}

const isSuccess = (code: unknown) => readCode(code) === 1

/**
 * What a sign-in, registration or reset hands back: nothing when a check refused it, else the
 * request, so that the screen can hold its button while it is out (see `accepted`).
 */
type SignInRequest = Promise<ApiResponse<ApiEnvelope<SignInResult>>> | undefined

function refuse(title: string): undefined {
  showToast({ title, icon: 'none' })
  return undefined
}

/** Runs the module's own continuation and hands the request itself on. */
function after<T>(
  request: Promise<ApiResponse<T>>,
  then: (res: ApiResponse<T>) => void,
): Promise<ApiResponse<T>> {
  void request.then(then)
  return request
}

/** True when the answer moved the flow on: a sign-in record stored, or a reset accepted. */
export function accepted(
  res: ApiResponse<ApiEnvelope<SignInResult>> | undefined,
  endpoint?: string,
): boolean {
  if (!res?.data || !isSuccess(res.data.code)) return false
  return endpoint === 'reset_pwd' || signInRecord(res.data) !== null
}

/** The sign-in record of an answer, only when it holds a token. */
function signInRecord(body: ApiEnvelope<SignInResult> | undefined): Record<string, unknown> | null {
  const info = body && typeof body === 'object' ? body.result?.userinfo : undefined
  if (!info || typeof info !== 'object' || Array.isArray(info)) return null
  const token = (info as Record<string, unknown>).token
  return typeof token === 'string' && token !== '' ? info : null
}

function signedIn(body: ApiEnvelope<SignInResult> | undefined): void {
  if (!body || !isSuccess(body.code)) return
  const record = signInRecord(body)
  if (!record) return
  setStorageSync(USER_KEY, JSON.stringify(record))
  setTimeout(() => void redirectTo({ url: HOME_ROUTE }), MOVE_DELAY)
}

/** Moves the issuing page after the delay, only while it is still on top. */
function moveIssuer(page: PageHandle | undefined, url: string): void {
  if (page) {
    page.setTimeout(() => {
      if (page.isTop()) void page.redirectTo({ url })
    }, MOVE_DELAY)
    return
  }
  const issuer = topPage()
  setTimeout(() => {
    const top = topPage()
    if (issuer && top && top.id === issuer.id) void redirectTo({ url })
  }, MOVE_DELAY)
}

export const loginModule = {
  getLogin(mobile: FieldValue, password: FieldValue, agreed: unknown): SignInRequest {
    if (isMissing(mobile)) return refuse('请填写手机号码')
    if (isMissing(password)) return refuse('请填写密码')
    if (!agreed) return refuse('请勾选隐私协议')
    return after(
      client.post<ApiEnvelope<SignInResult>>('login', {
        data: { mobile: fieldText(mobile), password: fieldText(password) },
      }),
      (res) => signedIn(res.data),
    )
  },

  /** No checks: the server's answer decides. */
  codeLogin(mobile: FieldValue, captcha: FieldValue): SignInRequest {
    return after(
      client.post<ApiEnvelope<SignInResult>>('code_login', {
        data: { mobile: fieldText(mobile), captcha: fieldText(captcha) },
      }),
      (res) => signedIn(res.data),
    )
  },

  /**
   * Registration ("register") or password reset ("reset_pwd"). The SMS code is sent as the typed
   * digits, so a code with a leading zero stays valid.
   */
  postRegister(
    mobile: FieldValue,
    captcha: FieldValue,
    password: FieldValue,
    passwordConfirm: FieldValue,
    agreed: unknown,
    endpoint: RegisterEndpoint,
    page?: PageHandle,
  ): SignInRequest {
    if ([mobile, captcha, password, passwordConfirm].some(isMissing)) return refuse('请完善所有信息')
    if (!isMainlandMobile(mobile)) return refuse('手机号码有误')
    if (!isValidPassword(fieldText(password))) return refuse('密码格式有误')
    if (fieldText(password) !== fieldText(passwordConfirm)) return refuse('两次密码不一致')
    if (!agreed) return refuse('请勾选协议')
    const data = {
      mobile: fieldText(mobile),
      captcha: fieldText(captcha),
      password: fieldText(password),
      password_confirm: fieldText(passwordConfirm),
    }
    return after(client.post<ApiEnvelope<SignInResult>>(endpoint, { data }), (res) => {
      if (endpoint === 'register') return signedIn(res.data)
      if (res.data && isSuccess(res.data.code)) moveIssuer(page, LOGIN_PAGE)
    })
  },

  /** Asks the server to send a code; the answer is not read (the caller starts its countdown). */
  postCode(mobile: FieldValue, event: SmsEvent): void {
    void client.post('sms', { data: { mobile: fieldText(mobile), event } })
  },

  getUserAgree,
}

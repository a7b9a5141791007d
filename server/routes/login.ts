// Sign-in by password or SMS code, registration, password reset and SMS codes.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { User } from '../db'
import { bad, choice, raw, str, type Fields } from '../fields'
import { ok, open, refused } from '../http'
import { profileOf } from '../rows'

const MOBILE = /^1[3-9]\d{9}$/
const PASSWORD = /^[A-Za-z0-9_]{8,16}$/
/** longer than any password an account can have: refused before it is hashed */
const PASSWORD_MAX = 128
/** a sign-in form is a few short fields */
const BODY_LIMIT = 4 * 1024
type SmsEvent = 'register' | 'login' | 'reset'

// checked before anything is counted or hashed: a phone is a short text of one form
function mobileOf(f: Fields): string {
  const mobile = str(f, 'mobile', { required: '请填写手机号码' })
  if (mobile.length !== 11 || !MOBILE.test(mobile)) bad('手机号码有误')
  return mobile
}

function captchaOf(f: Fields): string {
  const captcha = str(f, 'captcha', { required: '请填写验证码' })
  if (!/^\d{6}$/.test(captcha)) bad('验证码错误')
  return captcha
}

function newPassword(f: Fields): string {
  const password = raw(f, 'password')
  if (!password) bad('请填写密码')
  if (!PASSWORD.test(password)) bad('密码格式有误')
  if (raw(f, 'password_confirm') !== password) bad('两次密码不一致')
  return password
}

export const loginRoutes: FastifyPluginAsync = async (app) => {
  const { state, settings } = app
  // per client address, on top of the per-phone limits: guesses spread over many phones
  const limit = settings.signInRate > 0 ? { rateLimit: { max: settings.signInRate, timeWindow: 60_000 } } : {}
  const post = (path: string, handler: Parameters<typeof open>[3]) => open(app, 'POST', path, handler, limit)
  app.addHook('onRoute', (route) => {
    route.bodyLimit = BODY_LIMIT
  })
  // answers that carry a token are never kept by a cache
  app.addHook('onSend', async (_req, reply) => {
    reply.header('Cache-Control', 'no-store')
  })
  const signedIn = (user: User, msg: string) =>
    ok({ userinfo: { ...profileOf(user), ...state.signIn(user) } }, msg)

  /** The phone, the code (used up when it fits) and its registered user, if any. */
  const withCode = async (f: Fields, req: FastifyRequest, event: SmsEvent, extra?: () => void) => {
    const mobile = mobileOf(f)
    const captcha = captchaOf(f)
    extra?.()
    const user = state.userByMobile(mobile)
    if (event === 'register' ? user : !user)
      bad(event === 'register' ? '该手机号已注册,请直接登录' : '该手机号尚未注册')
    if (!(await state.useSms(mobile, event, captcha, req.ip))) bad('验证码错误或已过期')
    return { mobile, user }
  }

  post('login', async (f, req) => {
    const mobile = mobileOf(f)
    const password = raw(f, 'password')
    if (!password) bad('请填写密码')
    if (password.length > PASSWORD_MAX) return refused('手机号或密码错误')
    const user = await state.passwordSignIn(mobile, password, req.ip)
    if (user === 'limited') return refused('请稍后再试')
    if (user === 'wrong') return refused('手机号或密码错误')
    return signedIn(user, '登录成功')
  })

  post('code_login', async (f, req) => signedIn((await withCode(f, req, 'login')).user!, '登录成功'))

  post('register', async (f, req) => {
    let password = ''
    const { mobile } = await withCode(f, req, 'register', () => (password = newPassword(f)))
    return signedIn(await state.createUser(mobile, password), '注册成功')
  })

  post('reset_pwd', async (f, req) => {
    let password = ''
    const { user } = await withCode(f, req, 'reset', () => (password = newPassword(f)))
    await state.setPassword(user!, password)
    return ok(null, '密码已重置,请重新登录')
  })

  post('sms', (f, req) => {
    const mobile = mobileOf(f)
    const event = choice(f, 'event', ['register', 'login', 'reset'] as const, '验证码用途有误')
    const known = Boolean(state.userByMobile(mobile))
    if (event === 'register' && known) return refused('该手机号已注册,请直接登录')
    if (event !== 'register' && !known) return refused('该手机号尚未注册')
    const refusal = state.sendSms(mobile, event, req.ip)
    if (refusal === 'wait') return refused('验证码已发送,请一分钟后再试')
    if (refusal === 'hourly') return refused('验证码发送过于频繁,请一小时后再试')
    return ok(null, '验证码已发送')
  })
}

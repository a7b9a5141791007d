// Sign-in by password or SMS code, registration, password reset and SMS codes.
import type { FastifyPluginAsync } from 'fastify'
import type { User } from '../db'
import { bad, choice, raw, str, type Fields } from '../fields'
import { ok, open, refused } from '../http'
import { profileOf } from '../rows'
import type { Ctx } from './context'

const MOBILE = /^1[3-9]\d{9}$/
const PASSWORD = /^[A-Za-z0-9_]{8,16}$/
type SmsEvent = 'register' | 'login' | 'reset'

function mobileOf(f: Fields): string {
  const mobile = str(f, 'mobile', { required: '请填写手机号码' })
  if (!MOBILE.test(mobile)) bad('手机号码有误')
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

export const loginRoutes: FastifyPluginAsync<Ctx> = async (app, { state, settings }) => {
  // per client address, on top of the per-phone limits: guesses spread over many phones
  const limit = settings.signInRate > 0 ? { rateLimit: { max: settings.signInRate, timeWindow: 60_000 } } : {}
  const post = (path: string, handler: Parameters<typeof open>[3]) => open(app, 'POST', path, handler, limit)
  const signedIn = (user: User, msg: string) =>
    ok({ userinfo: { ...profileOf(user), ...state.signIn(user) } }, msg)

  /** The phone, the code (used up when it fits) and its registered user, if any. */
  const withCode = (f: Fields, event: SmsEvent, extra?: () => void) => {
    const mobile = mobileOf(f)
    const captcha = captchaOf(f)
    extra?.()
    const user = state.userByMobile(mobile)
    if (event === 'register' ? user : !user)
      bad(event === 'register' ? '该手机号已注册,请直接登录' : '该手机号尚未注册')
    if (!state.useSms(mobile, event, captcha)) bad('验证码错误或已过期')
    return { mobile, user }
  }

  post('login', async (f) => {
    const mobile = str(f, 'mobile', { required: '请填写手机号码' })
    const password = raw(f, 'password')
    if (!password) bad('请填写密码')
    const user = await state.passwordSignIn(mobile, password)
    if (user === 'limited') return refused('请稍后再试')
    if (user === 'wrong') return refused('手机号或密码错误')
    return signedIn(user, '登录成功')
  })

  post('code_login', (f) => signedIn(withCode(f, 'login').user!, '登录成功'))

  post('register', async (f) => {
    let password = ''
    const { mobile } = withCode(f, 'register', () => (password = newPassword(f)))
    return signedIn(await state.createUser(mobile, password), '注册成功')
  })

  post('reset_pwd', async (f) => {
    let password = ''
    const { user } = withCode(f, 'reset', () => (password = newPassword(f)))
    await state.setPassword(user!, password)
    return ok(null, '密码已重置,请重新登录')
  })

  post('sms', (f) => {
    const mobile = mobileOf(f)
    const event = choice(f, 'event', ['register', 'login', 'reset'] as const, '验证码用途有误')
    const known = Boolean(state.userByMobile(mobile))
    if (event === 'register' && known) return refused('该手机号已注册,请直接登录')
    if (event !== 'register' && !known) return refused('该手机号尚未注册')
    const refusal = state.sendSms(mobile, event)
    if (refusal === 'wait') return refused('验证码已发送,请一分钟后再试')
    if (refusal === 'hourly') return refused('验证码发送过于频繁,请一小时后再试')
    return ok(null, '验证码已发送')
  })
}

/*
 * Checks the password reset page: its form checks, the reset request, the move to the login screen
 * and the countdown on its code button. Each case opens the page into the shared wrapper `w`,
 * fills fields through fill() or field(), and submits with confirm() or the code button. Results
 * are read from the recorded requests, the toasts and the redirect stub. Answers are set before
 * submitting, and fake time has to be advanced by hand before a delayed redirect or a countdown
 * step can be seen.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getStorageSync } from '@/platform'
import { net, phone, sent, shown, signInScreen, toasts, tp, ui, w } from './parts/testing'
import Forget from './forget.vue'

// The real loginModule runs; only the transport, the toasts and the page stack are stand-ins.
vi.mock('@/platform/request', (orig) => import('./parts/testing-mocks').then((m) => m.requestStub(orig)))
vi.mock('@/platform/feedback', (orig) => import('./parts/testing-mocks').then((m) => m.feedbackStub(orig)))
vi.mock('@/platform/stack', (orig) => import('./parts/testing-mocks').then((m) => m.stackStub(orig)))

const open = signInScreen(Forget, 'pages/login/forget')

/**
 * The phone input has its own shared helper; the other names become a class, so they must be in
 * lower case, as in 'dbpsw'.
 */
const field = (name: string) => (name === 'phone' ? phone() : w.find<HTMLInputElement>(`.forget__${name}`))
const sms = () => w.find<HTMLButtonElement>('.forget__sms')
/**
 * The flush lets the request and its answer run through before the caller makes its checks.
 */
const confirm = async () => {
  await w.find('.forget__submit').trigger('click')
  await flushPromises()
}

type Form = { phone?: string; code?: string; psw?: string; dbPsw?: string }
/**
 * Passes all the form's checks. The code starts with zeros, so turning it into a number on the way
 * would show up in the request.
 */
const good = { phone: '13800138000', code: '001234', psw: 'newPass_1', dbPsw: 'newPass_1' }

async function fill(f: Form) {
  // An undefined key leaves its input untouched, while '' is written as a value. Lowering the key
  // turns dbPsw into the class ending .forget__dbpsw.
  for (const key of ['phone', 'code', 'psw', 'dbPsw'] as const)
    if (f[key] !== undefined) await field(key.toLowerCase()).setValue(f[key])
}

describe('reset', () => {
  // Apart from the untouched form, each row spoils one thing in `good`, so the toast can be traced
  // to it. The bad passwords are repeated in the confirmation, otherwise the mismatch check could
  // be what refuses them; 'abc_123' has 7 characters, one too few.
  it.each([
    ['an untouched form', {}, '请完善所有信息'],
    ['no code', { ...good, code: undefined }, '请完善所有信息'],
    ['an erased password', { ...good, psw: '' }, '请完善所有信息'],
    ['a wrong phone', { ...good, phone: '10800138000' }, '手机号码有误'],
    ['a password of 7', { ...good, psw: 'abc_123', dbPsw: 'abc_123' }, '密码格式有误'],
    ['a password with a blank', { ...good, psw: 'new Pass1', dbPsw: 'new Pass1' }, '密码格式有误'],
    ['a differing confirmation', { ...good, dbPsw: 'newPass_2' }, '两次密码不一致'],
  ])('%s: %s', async (_name, f: Form, message) => {
    open()
    await fill(f)
    await confirm()
    expect(toasts()).toEqual([message])
    expect(net.state.calls).toHaveLength(0)
  })

  it('after the clear icon empties the phone: "请完善所有信息" on 确定, "手机号码有误" on the code button', async () => {
    open()
    await fill(good)
    await w.find('.phone-row__clear').trigger('click')
    await flushPromises()
    expect(field('phone').element.value).toBe('')
    expect(w.find('.phone-row__clear').exists()).toBe(false)
    expect(document.activeElement).toBe(field('phone').element)
    // The same empty phone gives two messages: 确定 first asks whether the form is complete, whereas
    // the code button checks only the phone.
    await confirm()
    await sms().trigger('click')
    expect(toasts()).toEqual(['请完善所有信息', '手机号码有误'])
    expect(net.state.calls).toHaveLength(0)
  })

  it('sends every field as typed, the code with its leading zeros; no agreement needed', async () => {
    // A refusal keeps the page open, so the typed values can still be compared after the request.
    net.state.answers.reset_pwd = { code: 0, msg: '验证码错误或已过期' }
    open()
    await fill(good)
    await confirm()
    expect(sent('reset_pwd')).toEqual([
      {
        endpoint: 'reset_pwd',
        method: 'POST',
        data: {
          mobile: '13800138000',
          captcha: '001234',
          password: 'newPass_1',
          password_confirm: 'newPass_1',
        },
      },
    ])
    // Longer than the 700 ms delay of a successful reset, so no redirect is merely still waiting.
    vi.advanceTimersByTime(1000)
    expect(ui.redirectTo).not.toHaveBeenCalled()
    expect((['phone', 'code', 'psw', 'dbpsw'] as const).map((k) => field(k).element.value)).toEqual([
      good.phone,
      good.code,
      good.psw,
      good.dbPsw,
    ])
  })

  it('code 1 replaces this page with the login screen after 700 ms and stores nothing', async () => {
    // The answer carries a userinfo with a token on purpose: a reset must not sign the user in, so
    // storage has to stay empty.
    net.state.answers.reset_pwd = {
      code: 1,
      msg: '密码已重置,请重新登录',
      result: { userinfo: { token: 'x' } },
    }
    open()
    await fill(good)
    await confirm()
    // Stepping 699 ms and then 1 ms pins the delay at exactly 700 ms.
    vi.advanceTimersByTime(699)
    expect(ui.redirectTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(ui.redirectTo).toHaveBeenCalledWith(
      { url: '/pages/login/login' },
      'pages/login/forget',
      expect.anything(),
    )
    expect(getStorageSync('userInfo')).toBe('')
  })

  it('a page that has left by then is not moved', async () => {
    net.state.answers.reset_pwd = { code: 1, msg: '密码已重置,请重新登录' }
    open()
    await fill(good)
    await confirm()
    // The answer has already arrived, so the redirect is waiting on its timer when the page
    // unloads. Without the check on leaving, it would move whatever page is on top by then.
    tp.fire('unload')
    vi.advanceTimersByTime(1000)
    expect(ui.redirectTo).not.toHaveBeenCalled()
  })
})

describe('code button', () => {
  it('reads 60 down to 0 and "验证码" again 61 s after the tap; the request carries the phone and "reset"', async () => {
    open()
    await field('phone').setValue('13800138000')
    await sms().trigger('click')
    const seen = () => shown(sms)
    expect(sent('sms')).toEqual([
      { endpoint: 'sms', method: 'POST', data: { mobile: '13800138000', event: 'reset' } },
    ])
    // The label is the bare number. It reads 60 at the tap, 0 after 60 s, and gives way to 验证码 one
    // second later.
    expect(await seen()).toEqual(['60', true])
    vi.advanceTimersByTime(1000)
    expect(await seen()).toEqual(['59', true])
    vi.advanceTimersByTime(59_000)
    expect(await seen()).toEqual(['0', true])
    vi.advanceTimersByTime(1000)
    expect(await seen()).toEqual(['验证码', false])
    expect(sent('sms')).toHaveLength(1)
  })

  it('the picker offers +86, +85 and +84, and a pick reaches no request', async () => {
    open()
    const picker = w.findComponent({ name: 'PPicker' })
    expect(picker.props('range')).toEqual(['+86', '+85', '+84'])
    expect(w.find('.phone-row__region-label').text()).toBe('+86')
    // The picker reports an index into its range, so 2 means '+84'.
    picker.vm.$emit('change', { value: 2 })
    await flushPromises()
    expect(w.find('.phone-row__region-label').text()).toBe('+84')
    await field('phone').setValue('13800138000')
    await sms().trigger('click')
    expect(sent('sms')[0]!.data).toEqual({ mobile: '13800138000', event: 'reset' })
  })

  it('the phone field takes digits only', async () => {
    open()
    // Non-digits go first, leaving 8613800138000; the cut to 11 then gives 86138001380. A pasted
    // calling code is thus kept as digits and pushes out the last two of the phone.
    await field('phone').setValue('+86 138-0013-8000')
    expect(field('phone').element.value).toBe('86138001380')
  })
})

/*
 * Drives the sign-in page that works by SMS code through its rendered fields and buttons, first
 * the phone step, then the code step. Each case calls open(), which puts the page in the shared
 * wrapper `w`, and then judges the outcome by what the stubs collected: requests in
 * net.state.calls, toasts, and page moves in `ui`. An answer in net.state.answers has to be set
 * before the tap that sends its request. Time moves only through vi.advanceTimersByTime, so the
 * countdown and the delayed redirect run without real waiting.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getStorageSync } from '@/platform'
import { button, net, phone, sent, shown, signInScreen, tap, toasts, tp, ui, w } from './parts/testing'
import CodeLogin from './codeLogin.vue'

// The real loginModule runs; only the transport, the toasts and the page stack are stand-ins.
vi.mock('@/platform/request', (orig) => import('./parts/testing-mocks').then((m) => m.requestStub(orig)))
// Vitest hoists vi.mock above the imports, so the factory loads its stub with a dynamic import; a
// helper imported at the top might not be initialised yet when the factory runs.
vi.mock('@/platform/feedback', (orig) => import('./parts/testing-mocks').then((m) => m.feedbackStub(orig)))
vi.mock('@/platform/stack', (orig) => import('./parts/testing-mocks').then((m) => m.stackStub(orig)))

const open = signInScreen(CodeLogin, 'pages/login/codeLogin')

/**
 * One input takes the whole code, while the six cells only draw its digits. This is a function
 * because the input exists only once the code step is on screen.
 */
const cells = () => w.find<HTMLInputElement>('.valid-code__input')
const resend = () => w.find<HTMLButtonElement>('.code-login__resend')

/**
 * Needs open() first. The default phone passes the page's check, so the tap leads on to the code
 * step and sends one sms request.
 */
async function toCodeStep(tel = '13800138000') {
  await phone().setValue(tel)
  await tap('获取验证码')
}

describe('phone step', () => {
  // Columns: case, typed phone (null leaves the field alone), index of the picked region, expected
  // toast (null means the request goes out). The two 香港 rows show that the pick does not change
  // the check: eight digits are still refused and a mainland phone still passes.
  it.each([
    ['an empty field', null, 0, '请填写手机号'],
    ['a phone typed then erased', '', 0, '请填写手机号'],
    ['ten digits', '1380013800', 0, '请填写正确手机号'],
    ['a second digit of 2', '12800138000', 0, '请填写正确手机号'],
    ['eight digits with 香港 +852 picked', '91234567', 4, '请填写正确手机号'],
    ['an 11-digit mainland phone with 香港 +852 picked', '13800138000', 4, null],
  ])('%s', async (_name, tel, region, message) => {
    open()
    w.findComponent({ name: 'PPicker' }).vm.$emit('change', { value: region })
    if (tel !== null) {
      // Typing '1' first makes the '' row a real erasure, distinct from the untouched field of the
      // null row.
      await phone().setValue('1')
      await phone().setValue(tel)
    }
    await tap('获取验证码')
    if (message) {
      expect(toasts()).toEqual([message])
      expect(net.state.calls).toHaveLength(0)
      expect(phone().exists()).toBe(true)
    } else {
      // The exact match also shows that the picked region is not part of the request.
      expect(sent('sms')).toEqual([
        { endpoint: 'sms', method: 'POST', data: { mobile: tel!, event: 'login' } },
      ])
      expect(phone().exists()).toBe(false)
    }
  })

  it('shows the eight calling regions, the first picked', () => {
    open()
    expect(w.findComponent({ name: 'PPicker' }).props('range')).toHaveLength(8)
    expect(w.find('.phone-row__region-label').text()).toBe('中国 +86')
  })

  it('the phone field takes digits only; the clear icon empties it, hides and refocuses', async () => {
    open()
    await phone().setValue('138 0013-8000x')
    expect(phone().element.value).toBe('13800138000')
    await w.find('.phone-row__clear').trigger('click')
    await flushPromises()
    expect(phone().element.value).toBe('')
    expect(w.find('.phone-row__clear').exists()).toBe(false)
    expect(document.activeElement).toBe(phone().element)
    // Tapping after the clear proves that the page's own value is empty too, not just the visible
    // input.
    await tap('获取验证码')
    expect(toasts()).toEqual(['请填写手机号'])
  })

  it('"账号密码登录" opens the login screen on top', async () => {
    open()
    await tap('账号密码登录')
    expect(ui.navigateTo).toHaveBeenCalledWith({ url: 'login' }, 'pages/login/codeLogin', expect.anything())
  })

  it('switches to the code step at once, before the SMS answer, with the cells focused', async () => {
    // Even a refusing answer does not bring the phone step back, as the last line of this case
    // checks after the flush.
    net.state.answers.sms = { code: 0, msg: '该手机号尚未注册' }
    open()
    await phone().setValue('13800138000')
    // A bare trigger waits for one render only, so the code step is looked for before
    // flushPromises lets pending work finish.
    await button('获取验证码').trigger('click')
    expect(w.find('.valid-code').exists()).toBe(true)
    expect(w.findAll('.valid-code__cell')).toHaveLength(6)
    await flushPromises()
    expect(document.activeElement).toBe(cells().element)
    expect(w.find('.phone-row__phone').exists()).toBe(false)
  })
})

describe('code step', () => {
  it('the resend countdown: "(60s)" down to "(0s)", disabled throughout, then "重新发送" alone at 61 s', async () => {
    open()
    await toCodeStep()
    const seen = () => shown(resend)
    // The count shows 60 at once and drops by one a second: 1 s gives 59, 60 s gives 0, and the
    // tick at 61 s removes the number and enables the button.
    expect(await seen()).toEqual(['重新发送(60s)', true])
    vi.advanceTimersByTime(1000)
    expect(await seen()).toEqual(['重新发送(59s)', true])
    // Clicked while disabled: the count of sms requests further down must still be 1.
    await resend().trigger('click')
    vi.advanceTimersByTime(59_000)
    expect(await seen()).toEqual(['重新发送(0s)', true])
    vi.advanceTimersByTime(1000)
    expect(await seen()).toEqual(['重新发送', false])
    expect(sent('sms')).toHaveLength(1)

    await resend().trigger('click')
    expect(sent('sms')).toHaveLength(2)
    expect(sent('sms')[1]!.data).toEqual({ mobile: '13800138000', event: 'login' })
    expect(await seen()).toEqual(['重新发送(60s)', true])
    vi.advanceTimersByTime(61_000)
    expect(await seen()).toEqual(['重新发送', false])
  })

  it.each([
    ['the whole code, leading zero kept', '012345', '012345'],
    ['a short code, unchecked', '123', '123'],
    ['no code at all', null, ''],
    ['a code typed and erased', '', ''],
  ])('"登录" sends %s', async (_name, typed, captcha) => {
    // Code 0 keeps the page where it is. Neither answer has a msg, so the empty toast list below
    // shows that short and missing codes are not refused by the page itself.
    net.state.answers = { sms: { code: 1 }, code_login: { code: 0 } }
    open()
    await toCodeStep()
    if (typed !== null) {
      await cells().setValue('9')
      await cells().setValue(typed)
    }
    await tap('登录')
    expect(toasts()).toEqual([])
    expect(sent('code_login')).toEqual([
      { endpoint: 'code_login', method: 'POST', data: { mobile: '13800138000', captcha } },
    ])
  })

  it('code 1 stores the record and goes home after 700 ms', async () => {
    const user = { token: 't', nickname: 'n' }
    net.state.answers.code_login = { code: 1, msg: '登录成功', result: { userinfo: user } }
    open()
    await toCodeStep()
    await cells().setValue('123456')
    await tap('登录')
    expect(JSON.parse(getStorageSync('userInfo') as string)).toEqual(user)
    vi.advanceTimersByTime(700)
    expect(ui.redirectTo).toHaveBeenCalledWith({ url: '/pages/home/home' })
  })

  it.each([
    ['code 0', { code: 0, msg: '验证码错误或已过期' }],
    ['code 1 without userinfo', { code: 1, msg: '登录成功', result: null }],
  ])('%s stays in the code step with the cells as typed and stores nothing', async (_name, answer) => {
    net.state.answers.code_login = answer
    open()
    await toCodeStep()
    await cells().setValue('654321')
    await tap('登录')
    // Well past the 700 ms a successful sign-in waits, so a late redirect would be caught here.
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(getStorageSync('userInfo')).toBe('')
    expect(ui.redirectTo).not.toHaveBeenCalled()
    expect(w.findAll('.valid-code__digit').map((d) => d.text())).toEqual(['6', '5', '4', '3', '2', '1'])
    expect(w.find('.phone-row__phone').exists()).toBe(false)
  })

  it('the countdown ends with the page', async () => {
    open()
    await toCodeStep()
    tp.fire('unload')
    // Counts all pending fake timers, so the page may leave none behind, the countdown's or any
    // other.
    expect(vi.getTimerCount()).toBe(0)
  })
})

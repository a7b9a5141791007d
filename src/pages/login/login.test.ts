/*
 * Covers the login page with its two tabs, password sign-in and registration, along with the parts
 * they share: the phone, the agreement tick, the region picker and the links to other pages. Cases
 * open the page into the shared wrapper `w`, fill it with fillSignIn() or fillRegister(), tap a
 * button and then compare requests, toasts, storage and page moves. Answers belong in
 * net.state.answers before the tap, and a promise in net.state.gate holds a request open so that
 * the page can be observed while it waits. Redirects and the SMS countdown advance only with fake
 * time.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getStorageSync } from '@/platform'
import { net, phone, sent, shown, signInScreen, tap, toasts, tp, ui, w } from './parts/testing'
import Login from './login.vue'

// The real loginModule runs; only the transport, the toasts and the page stack are stand-ins.
vi.mock('@/platform/request', (orig) => import('./parts/testing-mocks').then((m) => m.requestStub(orig)))
vi.mock('@/platform/feedback', (orig) => import('./parts/testing-mocks').then((m) => m.feedbackStub(orig)))
vi.mock('@/platform/stack', (orig) => import('./parts/testing-mocks').then((m) => m.stackStub(orig)))

const open = signInScreen(Login, 'pages/login/login')

/**
 * Compared as a whole with the stored JSON, so a field dropped or changed while saving fails the
 * test.
 */
const USER = { token: 'tok-1', nickname: '新用户', expiretime: 4102444800 }

const field = (sel: string) => w.find<HTMLInputElement>(sel)
/**
 * Clicks the one switch between the tabs, so it works both ways: from the register tab it leads
 * back to sign-in. Cases below rely on this by calling it two or three times.
 */
const toRegister = () => w.find('.login__switch').trigger('click')

/**
 * The register tab must be open already, since the code and both password inputs belong to it.
 * Undefined leaves an input untouched; '' writes an empty value.
 */
async function fillRegister(f: { phone?: string; code?: string; psw?: string; dbPsw?: string }) {
  if (f.phone !== undefined) await phone().setValue(f.phone)
  if (f.code !== undefined) await field('.login__code').setValue(f.code)
  if (f.psw !== undefined) await field('.login__psw').setValue(f.psw)
  if (f.dbPsw !== undefined) await field('.login__dbpsw').setValue(f.dbPsw)
}

/** The sign-in tab filled in: a phone, this password and the agreement ticked. */
async function fillSignIn(psw = 'pellavo123') {
  await phone().setValue('13800138000')
  await field('.login__input[type="password"]').setValue(psw)
  await w.find('.login__tick').trigger('click')
}

describe('password sign-in', () => {
  // The rows also fix the order of the checks: phone, then password, then agreement. With only a
  // phone typed and the box unticked, the toast asks for the password, not for the agreement.
  it.each([
    ['nothing typed', {}, false, '请填写手机号码'],
    ['a phone only', { phone: '13800138000' }, false, '请填写密码'],
    [
      'phone and password, agreement unticked',
      { phone: '13800138000', psw: 'abc12345' },
      false,
      '请勾选隐私协议',
    ],
    ['a phone typed then erased', { phone: '', psw: 'abc12345' }, true, '请填写手机号码'],
    ['an erased password', { phone: '13800138000', psw: '' }, true, '请填写密码'],
  ])('%s: toast only, nothing sent', async (_name, f: { phone?: string; psw?: string }, tick, message) => {
    open()
    if (f.phone !== undefined) {
      // Writes a full phone before the row's own value, so '' is a real erasure and not an
      // untouched field.
      await phone().setValue('13800138000')
      await phone().setValue(f.phone)
    }
    if (f.psw !== undefined) {
      await field('.login__input[type="password"]').setValue('x')
      await field('.login__input[type="password"]').setValue(f.psw)
    }
    if (tick) await w.find('.login__tick').trigger('click')
    await tap('登录')
    expect(toasts()).toEqual([message])
    expect(net.state.calls).toHaveLength(0)
  })

  it('one tap on the tick box lets the same form through; the pattern is not checked here', async () => {
    open()
    // The second digit 2 and the blank in the password would both be refused on the register tab.
    // Here they go to the server unchanged, which leaves the judgement of existing accounts to its
    // answer.
    await phone().setValue('12345678901')
    await field('.login__input[type="password"]').setValue('pass word')
    await tap('登录')
    expect(toasts()).toEqual(['请勾选隐私协议'])
    await w.find('.login__tick').trigger('click')
    await tap('登录')
    expect(sent('login')).toEqual([
      { endpoint: 'login', method: 'POST', data: { mobile: '12345678901', password: 'pass word' } },
    ])
  })

  it('code 1 stores the record and replaces the top page with home 700 ms later', async () => {
    net.state.answers.login = { code: 1, msg: '登录成功', result: { userinfo: USER } }
    open()
    await fillSignIn()
    await tap('登录')
    expect(JSON.parse(getStorageSync('userInfo') as string)).toEqual(USER)
    // Checked on both sides of the limit: nothing at 699 ms, the redirect at 700 ms. The record is
    // already stored before that wait starts.
    vi.advanceTimersByTime(699)
    expect(ui.redirectTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(ui.redirectTo).toHaveBeenCalledWith({ url: '/pages/home/home' })
  })

  it('the button spins while the sign-in is out and stops after a refusal', async () => {
    net.state.answers.login = { code: 0, msg: '手机号或密码错误' }
    let release = () => {}
    // The request stays unanswered until release() resolves this promise. That holds the page in
    // its busy state long enough to read aria-busy.
    net.state.gate = new Promise<void>((r) => (release = r))
    open()
    await fillSignIn()
    await tap('登录')
    expect(w.find('.login__submit').attributes('aria-busy')).toBe('true')
    release()
    await flushPromises()
    // Undefined means the attribute is gone altogether, not set to 'false'.
    expect(w.find('.login__submit').attributes('aria-busy')).toBeUndefined()
  })

  // Code 1 alone is not a sign-in: the answer must also hold a userinfo with a token. All three
  // rows must therefore leave the page as a plain refusal does.
  it.each([
    ['code 1 without userinfo', { code: 1, msg: '登录成功', result: {} }],
    [
      'code 1 with a userinfo lacking a token',
      { code: 1, msg: '登录成功', result: { userinfo: { nickname: 'x' } } },
    ],
    ['code 0', { code: 0, msg: '手机号或密码错误' }],
  ])('%s stores nothing, stays and keeps every typed value', async (_name, answer) => {
    net.state.answers.login = answer
    open()
    await fillSignIn('wrongpass')
    await tap('登录')
    // Far beyond the 700 ms delay, so a redirect that was wrongly scheduled would have run by now.
    vi.advanceTimersByTime(2000)
    expect(getStorageSync('userInfo')).toBe('')
    expect(ui.redirectTo).not.toHaveBeenCalled()
    expect(phone().element.value).toBe('13800138000')
    expect(field('.login__input[type="password"]').element.value).toBe('wrongpass')
    expect(w.find('.login__tick--on').exists()).toBe(true)
  })

  // The last column is the total of login requests after three taps. After a success it stays 1,
  // because the button remains locked until the redirect; after a refusal or an unusable record
  // the third tap is let through, making 2.
  it.each([
    ['code 1', { code: 1, msg: '登录成功', result: { userinfo: USER } }, 1],
    ['code 0', { code: 0, msg: '手机号或密码错误' }, 2],
    ['code 1 without a usable record', { code: 1, msg: '登录成功', result: {} }, 2],
  ])('taps while the request is out send nothing; a later tap after %s', async (_n, answer, n) => {
    net.state.answers.login = answer
    open()
    await fillSignIn()
    // two taps before the answer: one request
    let release!: () => void
    net.state.gate = new Promise((r) => (release = r))
    // Both taps fall while the gate is closed, so the second must be dropped by the page.
    await tap('登录')
    await tap('登录')
    expect(sent('login')).toHaveLength(1)
    // Taken away before the release, so a request from the third tap does not wait on the gate.
    net.state.gate = undefined
    release()
    await flushPromises()
    // No time has been advanced since the answer, so after a success the 700 ms redirect is still
    // pending and this tap hits a page that has not left yet.
    await tap('登录')
    expect(sent('login')).toHaveLength(n)
  })
})

describe('registration', () => {
  // The password has exactly 8 characters, the shortest length accepted, and the code starts with
  // a zero that must survive as text.
  const good = { phone: '13912345678', code: '012345', psw: 'Abc_1234', dbPsw: 'Abc_1234' }
  /** The register tab filled in right, the agreement ticked, and 注册 tapped. */
  async function registerGood() {
    // Opens the page itself, so callers must not, and they have to set the register answer
    // beforehand because the last step sends the request. The tab is switched before filling since
    // its inputs are not there earlier.
    open()
    await toRegister()
    await fillRegister(good)
    await w.find('.login__tick').trigger('click')
    await tap('注册')
  }

  // Columns: case, form, whether the agreement is ticked, expected toast (null means the request
  // goes out). Two unticked rows show that completeness and the phone are checked before the
  // agreement. Accepted passwords have 8 to 16 letters, digits or underscores; the 16-character
  // row has no digit, so a mixture is not required. Bad passwords are repeated in the confirmation
  // to keep the mismatch check out of play.
  it.each([
    ['an untouched form', {}, false, '请完善所有信息'],
    ['no SMS code', { ...good, code: undefined }, true, '请完善所有信息'],
    ['an erased SMS code', { ...good, code: '' }, true, '请完善所有信息'],
    ['no confirmation', { ...good, dbPsw: undefined }, true, '请完善所有信息'],
    ['a wrong phone with the agreement unticked', { ...good, phone: '12345678901' }, false, '手机号码有误'],
    ['a ten-digit phone', { ...good, phone: '1391234567' }, true, '手机号码有误'],
    ['a password of 7 characters', { ...good, psw: 'Abc1234', dbPsw: 'Abc1234' }, true, '密码格式有误'],
    ['a password with a blank', { ...good, psw: 'Abc 1234', dbPsw: 'Abc 1234' }, true, '密码格式有误'],
    ['a password with a hyphen', { ...good, psw: 'Abc-1234', dbPsw: 'Abc-1234' }, true, '密码格式有误'],
    ['a password of 8 allowed characters', { ...good, psw: 'abcd_123', dbPsw: 'abcd_123' }, true, null],
    [
      'a password of 16 allowed characters',
      { ...good, psw: 'A'.repeat(8) + '_'.repeat(8), dbPsw: 'A'.repeat(8) + '_'.repeat(8) },
      true,
      null,
    ],
    ['a confirmation differing in one letter case', { ...good, dbPsw: 'abc_1234' }, true, '两次密码不一致'],
    ['everything right but the agreement', good, false, '请勾选协议'],
  ])('%s', async (_name, f, tick, message) => {
    open()
    await toRegister()
    await fillRegister(f)
    if (tick) await w.find('.login__tick').trigger('click')
    await tap('注册')
    if (message) {
      expect(toasts()).toEqual([message])
      expect(net.state.calls).toHaveLength(0)
    } else {
      // Only the count matters in this table; the contents of the request are compared in the next
      // case.
      expect(sent('register')).toHaveLength(1)
    }
  })

  it('sends the SMS code as the typed digits, leading zero kept, and the passwords as typed', async () => {
    await registerGood()
    // An exact match: the region and the agreement are not sent, and the SMS code stays text.
    expect(sent('register')[0]!.data).toEqual({
      mobile: '13912345678',
      captcha: '012345',
      password: 'Abc_1234',
      password_confirm: 'Abc_1234',
    })
  })

  it('code 1 stores the new record and goes home after 700 ms', async () => {
    net.state.answers.register = { code: 1, msg: '注册成功', result: { userinfo: USER } }
    await registerGood()
    expect(JSON.parse(getStorageSync('userInfo') as string)).toEqual(USER)
    vi.advanceTimersByTime(700)
    expect(ui.redirectTo).toHaveBeenCalledWith({ url: '/pages/home/home' })
  })

  it('code 0 keeps every typed value', async () => {
    net.state.answers.register = { code: 0, msg: '验证码错误或已过期' }
    await registerGood()
    // Passes the 700 ms mark, so the absence of a redirect is final and the fields are read from a
    // page that stayed.
    vi.advanceTimersByTime(1000)
    expect(ui.redirectTo).not.toHaveBeenCalled()
    expect(
      [phone(), field('.login__code'), field('.login__psw'), field('.login__dbpsw')].map(
        (f) => f.element.value,
      ),
    ).toEqual([good.phone, good.code, good.psw, good.dbPsw])
  })
})

describe('fields and tabs', () => {
  it('phone fields take digits only, at most 11', async () => {
    open()
    // Filtering comes before cutting: the 13 digits 1380013800099 are cut to 13800138000. Cutting
    // the raw text to 11 characters first would leave only the nine digits 138001380.
    await phone().setValue('138-0013 8000a99')
    expect(phone().element.value).toBe('13800138000')
    await toRegister()
    await field('.login__code').setValue('0a1-2')
    expect(field('.login__code').element.value).toBe('012')
  })

  it('one phone for both tabs; leaving the register tab empties its fields but keeps the rest', async () => {
    open()
    await fillSignIn()
    // The first switch carries the phone from sign-in over to the register tab, as checked three
    // lines below.
    await toRegister()
    expect(w.find('.login__title').text()).toBe('注册')
    expect(w.find('.login__switch').text()).toBe('登录')
    expect(phone().element.value).toBe('13800138000')
    await fillRegister({ phone: '13912345678', code: '123456', psw: 'abcd1234', dbPsw: 'abcd1234' })
    // Back on sign-in: the phone typed on the register tab has replaced the earlier one, while the
    // sign-in password is as it was.
    await toRegister()
    expect(w.find('.login__title').text()).toBe('登录')
    expect(phone().element.value).toBe('13912345678')
    expect(field('.login__input[type="password"]').element.value).toBe('pellavo123')
    // Entering the register tab again after leaving it once finds all four inputs empty, the phone
    // included, unlike on the first visit.
    await toRegister()
    expect(
      [phone(), field('.login__code'), field('.login__psw'), field('.login__dbpsw')].map(
        (f) => f.element.value,
      ),
    ).toEqual(['', '', '', ''])
    // The tick was set once in fillSignIn() and has outlived three switches.
    expect(w.find('.login__tick--on').exists()).toBe(true)
  })

  it('the clear icon empties the phone of both tabs, hides itself and puts the cursor back', async () => {
    open()
    expect(w.find('.phone-row__clear').exists()).toBe(false)
    await phone().setValue('13800138000')
    await w.find('.phone-row__clear').trigger('click')
    await flushPromises()
    expect(phone().element.value).toBe('')
    expect(w.find('.phone-row__clear').exists()).toBe(false)
    // activeElement can be the input only if the page is attached to the document, so this check
    // depends on how open() mounts it.
    expect(document.activeElement).toBe(phone().element)
    // The other tab is looked at as well, because a value kept separately there would bring the
    // cleared phone back.
    await toRegister()
    expect(phone().element.value).toBe('')
  })

  it('the calling-code picker lists the eight regions and changes only the label', async () => {
    open()
    const picker = w.findComponent({ name: 'PPicker' })
    expect(picker.props('range')).toEqual([
      '中国 +86',
      '韩国 +82',
      '日本 +81',
      '台湾 +886',
      '香港 +852',
      '马来西亚 +60',
      '新加坡 +65',
      '澳大利亚 +61',
    ])
    expect(w.find('.phone-row__region-label').text()).toBe('中国 +86')
    // The value is an index from 0, so 7 picks the last of the eight regions.
    picker.vm.$emit('change', { value: 7 })
    await flushPromises()
    expect(w.find('.phone-row__region-label').text()).toBe('澳大利亚 +61')
    await toRegister()
    // Ten digits starting with 0 are refused even with +61 picked, and the mainland phone below
    // passes. The pick thus affects neither the check nor the request, which holds just the phone
    // and the event.
    await phone().setValue('0412345678')
    await tap('发送')
    expect(toasts()).toEqual(['手机号码有误'])
    await phone().setValue('13800138000')
    await tap('发送')
    expect(sent('sms')[0]!.data).toEqual({ mobile: '13800138000', event: 'register' })
  })

  it.each([
    ['验证码登录', 'codeLogin'],
    ['忘记密码', 'forget'],
    ['《使用条款和数据隐私政策》', 'userAgreement'],
  ])('"%s" opens %s on top of this page', async (label, url) => {
    open()
    await tap(label)
    // The url is relative, so the path of the opening page goes along as the second argument. The
    // third is left open here.
    expect(ui.navigateTo).toHaveBeenCalledWith({ url }, 'pages/login/login', expect.anything())
  })

  it('the register tab shows the agreement too, on the same tick', async () => {
    open()
    // Ticked on the sign-in tab and read on the register tab, which shows that both use one state.
    await w.find('.login__tick').trigger('click')
    await toRegister()
    expect(w.find('.login__tick--on').exists()).toBe(true)
    await tap('《使用条款和数据隐私政策》')
    expect(ui.navigateTo).toHaveBeenCalledWith(
      { url: 'userAgreement' },
      'pages/login/login',
      expect.anything(),
    )
  })
})

describe('SMS countdown', () => {
  const smsButton = () => w.find<HTMLButtonElement>('.login__sms')

  it('an invalid phone gets a toast and no request, no countdown', async () => {
    open()
    await toRegister()
    // The first tap finds the phone empty, the second finds ten digits; both get the same toast.
    // The button must stay enabled with its plain label, as a countdown started here would lock
    // the user out for 61 s without any SMS.
    await smsButton().trigger('click')
    await phone().setValue('1381234567')
    await smsButton().trigger('click')
    expect(toasts()).toEqual(['手机号码有误', '手机号码有误'])
    expect(net.state.calls).toHaveLength(0)
    expect(smsButton().text()).toBe('发送')
    expect(smsButton().element.disabled).toBe(false)
  })

  it('reads 60 down to 0, bare numbers, and "发送" again 61 s after the tap, surviving tab switches', async () => {
    open()
    await toRegister()
    await phone().setValue('13800138000')
    await smsButton().trigger('click')
    expect(sent('sms')).toHaveLength(1)
    // shown() is given the function, not an element, so it can look the button up anew after the
    // tab switches below.
    const seen = () => shown(smsButton)
    expect(await seen()).toEqual(['60', true])
    vi.advanceTimersByTime(1000)
    expect(await seen()).toEqual(['59', true])
    // Leaves the register tab, so the next 29 s pass while the button is off screen. Coming back
    // must show 60 - 1 - 29 = 30, which proves that the countdown belongs to the page and not to
    // the tab.
    await toRegister()
    vi.advanceTimersByTime(29_000)
    await toRegister()
    expect(await seen()).toEqual(['30', true])
    // A tap in the middle of the countdown must neither send a request nor start again from 60.
    await smsButton().trigger('click')
    expect(sent('sms')).toHaveLength(1)
    vi.advanceTimersByTime(30_000)
    expect(await seen()).toEqual(['0', true])
    // The 0 stays for a full second: after 60 s and 999 ms it still shows, and the last
    // millisecond brings back 发送, 61 s after the tap.
    vi.advanceTimersByTime(999)
    expect(await seen()).toEqual(['0', true])
    vi.advanceTimersByTime(1)
    expect(await seen()).toEqual(['发送', false])
    // Five seconds more make sure that the countdown has stopped and does not run below zero or
    // start over.
    vi.advanceTimersByTime(5000)
    expect(await seen()).toEqual(['发送', false])
  })

  it('the countdown ends with the page', async () => {
    open()
    await toRegister()
    await phone().setValue('13800138000')
    await smsButton().trigger('click')
    tp.fire('unload')
    // An interval still running after unload would keep changing the state of a page that has
    // left; zero pending timers rules that out.
    expect(vi.getTimerCount()).toBe(0)
  })
})

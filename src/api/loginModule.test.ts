// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Created before the lifted mock factory runs. `top` is a box around the current page, so that a
 * test can swap the page while a timer is pending and the mocked `topPage` sees the change.
 */
const p = vi.hoisted(() => {
  const store = new Map<string, unknown>()
  const top = { current: { id: 7 } as { id: number } | undefined }
  return {
    store,
    top,
    request: vi.fn(),
    showToast: vi.fn(),
    redirectTo: vi.fn(() => Promise.resolve({ errMsg: 'ok' })),
  }
})

// The whole platform is replaced, so no request leaves the process: `request` answers what a test
// scripted, and moves and toasts are recorded.
vi.mock('@/platform', () => ({
  request: p.request,
  showToast: p.showToast,
  hideLoading: vi.fn(),
  showModal: vi.fn(() => new Promise(() => undefined)),
  redirectTo: p.redirectTo,
  navigateBack: vi.fn(),
  getCurrentPages: () => [],
  topPage: () => p.top.current,
  getStorageSync: (k: string) => (p.store.has(k) ? p.store.get(k) : ''),
  // The comma expression stores the value and then answers true.
  setStorageSync: (k: string, v: unknown) => (p.store.set(k, v), true),
  clearStorageSync: () => p.store.clear(),
}))

import { callingCodeList, isMainlandMobile, isValidPassword, loginModule } from './loginModule'

/**
 * The answer holds for every later request of the test, with HTTP status 200 whatever `code` the
 * body carries.
 */
const answer = (body: unknown) => p.request.mockResolvedValue({ statusCode: 200, data: body, header: {} })
const record = { token: 'tok123', expiretime: 1893456000, nickname: '旅行家', level: 1 }
/**
 * Advancing by 0 ms lets pending promise callbacks run without reaching the 700 ms timer, so a
 * test can look at the moment between answer and move.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.useFakeTimers()
  p.store.clear()
  p.top.current = { id: 7 }
  // `request` is reset so that one test's answer cannot serve the next. The other spies are merely
  // cleared, because `redirectTo` must keep returning its promise.
  p.request.mockReset()
  p.showToast.mockClear()
  p.redirectTo.mockClear()
})
afterEach(() => vi.useRealTimers())

/**
 * The toast titles in the order shown; comparing the whole list also proves that no second message
 * followed.
 */
const toasts = () => p.showToast.mock.calls.map(([o]) => o.title)

describe('check order', () => {
  // [case, args, first failing message]
  const login: [string, Parameters<typeof loginModule.getLogin>, string][] = [
    ['nothing typed', [undefined, '', false], '请填写手机号码'],
    ['phone emptied (no number)', [NaN, 'pw', true], '请填写手机号码'],
    ['no password', [13800138000, '', false], '请填写密码'],
    ['agreement unticked', [13800138000, 'whatever', false], '请勾选隐私协议'],
  ]
  // Rows fail later checks as well where they can: with nothing typed, the password and the
  // agreement are missing too, yet the phone message alone appears. NaN, which an emptied number
  // field gives, counts as missing.
  it.each(login)('password sign-in, %s: "%s"', async (_c, args, msg) => {
    void loginModule.getLogin(...args)
    await flush()
    expect(toasts()).toEqual([msg])
    expect(p.showToast).toHaveBeenCalledWith({ title: msg, icon: 'none' })
    expect(p.request).not.toHaveBeenCalled()
  })

  const register: [string, Parameters<typeof loginModule.postRegister>, string][] = [
    ['code emptied', [13800138000, NaN, 'abc_12345', 'abc_12345', true, 'register'], '请完善所有信息'],
    [
      'confirmation missing',
      [13800138000, '123456', 'abc_12345', undefined, true, 'register'],
      '请完善所有信息',
    ],
    [
      'wrong phone and unticked agreement',
      [12800138000, '123456', 'abc_12345', 'abc_12345', false, 'register'],
      '手机号码有误',
    ],
    ['ten-digit phone', ['1380013800', '123456', 'abc_12345', 'abc_12345', true, 'register'], '手机号码有误'],
    ['7-character password', [13800138000, '123456', 'abc_123', 'abc_123', true, 'register'], '密码格式有误'],
    [
      'password with a blank',
      [13800138000, '123456', 'abc 1234', 'abc 1234', true, 'register'],
      '密码格式有误',
    ],
    [
      'password with a hyphen',
      [13800138000, '123456', 'abc-1234', 'abc-1234', true, 'register'],
      '密码格式有误',
    ],
    [
      '17-character password',
      [13800138000, '123456', 'a'.repeat(17), 'a'.repeat(17), true, 'register'],
      '密码格式有误',
    ],
    [
      'confirmation differs in case',
      [13800138000, '123456', 'abc_12345', 'Abc_12345', false, 'register'],
      '两次密码不一致',
    ],
    [
      'agreement unticked',
      [13800138000, '123456', 'abc_12345', 'abc_12345', false, 'register'],
      '请勾选协议',
    ],
    [
      'reset with a wrong phone',
      ['23800138000', '123456', 'abc_12345', 'abc_12345', true, 'reset_pwd'],
      '手机号码有误',
    ],
  ]
  // Some rows break two rules to pin the order. Phone 12800138000 with the agreement unticked
  // reports the phone, and a differing confirmation with the agreement unticked reports the
  // confirmation. The last row shows that a reset checks the phone as well.
  it.each(register)('registration and reset, %s: "%s"', async (_c, args, msg) => {
    void loginModule.postRegister(...args)
    await flush()
    expect(toasts()).toEqual([msg])
    expect(p.request).not.toHaveBeenCalled()
  })

  it.each([
    ['8 allowed characters', 'abcd_123', true],
    ['16 allowed characters', 'ABCDEFGH_1234567', true],
    ['a full-width letter', 'ａbcd_1234', false],
  ])('the password rule: %s', (_c, pw, ok) => {
    // 8 and 16 are the accepted ends of the length range; the table above refuses 7 and 17. The
    // full-width sample has 9 characters, so it fails for its letter and not for its length.
    expect(isValidPassword(pw)).toBe(ok)
  })

  it.each([
    [13800138000, true],
    ['19912345678', true],
    ['12912345678', false],
    ['138001380001', false],
    [' 13800138000', false],
  ])('the mainland mobile pattern: %s → %s', (phone, ok) => {
    // Numbers and texts are both taken, and nothing is trimmed: a leading blank is enough to
    // refuse an otherwise good number.
    expect(isMainlandMobile(phone)).toBe(ok)
  })

  it('password sign-in sends a phone outside the mainland pattern; the server decides', async () => {
    answer({ code: 0, msg: '手机号或密码错误' })
    void loginModule.getLogin(12800138000, 'pw', true)
    await flush()
    expect(p.request).toHaveBeenCalledOnce()
    // Registration refuses this same phone, but sign-in passes it on, turned from a number into a
    // text.
    expect(p.request.mock.calls[0]![0].data).toEqual({ mobile: '12800138000', password: 'pw' })
  })

  it('the SMS-code sign-in has no checks of its own and keeps the code as typed', async () => {
    answer({ code: 0, msg: '验证码错误或已过期' })
    void loginModule.codeLogin('', '0123')
    await flush()
    // The code has to stay a text: as a number, '0123' would lose its leading zero. The empty
    // phone is sent too, which shows that no check stood in the way.
    expect(p.request.mock.calls[0]![0].data).toEqual({ mobile: '', captcha: '0123' })
  })

  it('lists the eight calling regions, the first being China', () => {
    // The order is part of the check, with China in first place.
    expect(callingCodeList.map((r) => r.label)).toEqual([
      '中国 +86',
      '韩国 +82',
      '日本 +81',
      '台湾 +886',
      '香港 +852',
      '马来西亚 +60',
      '新加坡 +65',
      '澳大利亚 +61',
    ])
  })
})

describe('after the answer', () => {
  it.each([
    ['password sign-in', () => loginModule.getLogin(13800138000, 'pellavo123', true)],
    ['SMS-code sign-in', () => loginModule.codeLogin('13800138000', '012345')],
    [
      'registration',
      () => loginModule.postRegister('13912345678', '012345', 'abc_12345', 'abc_12345', true, 'register'),
    ],
  ])(
    '%s with code 1 stores the record and relaunches home 700 ms later, whatever is on top',
    async (_c, run) => {
      // The code comes as the text '1' here, so success must not depend on the server sending a
      // number.
      answer({ code: '1', msg: '登录成功', result: { userinfo: record } })
      void run()
      await flush()
      // Stored before the delay is over, as JSON text holding the `userinfo` record alone and not
      // the whole result.
      expect(JSON.parse(p.store.get('userInfo') as string)).toEqual(record)
      p.top.current = { id: 99 } // the user went elsewhere meanwhile
      // 699 ms must bring no move and one more must, which fixes the delay at exactly 700 ms. The
      // page swapped in above does not hold the move back.
      await vi.advanceTimersByTimeAsync(699)
      expect(p.redirectTo).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(p.redirectTo).toHaveBeenCalledWith({ url: '/pages/home/home' })
    },
  )

  it.each([
    ['code 0', { code: 0, msg: '验证码错误' }],
    ['code 401', { code: 401, msg: '请先登录' }],
    ['code 1 without a result', { code: 1, msg: 'ok' }],
    ['code 1 without userinfo', { code: 1, msg: 'ok', result: {} }],
    ['code 1 with a userinfo list', { code: 1, msg: 'ok', result: { userinfo: [record] } }],
    [
      'code 1 with a userinfo lacking the token',
      { code: 1, msg: 'ok', result: { userinfo: { nickname: 'x' } } },
    ],
    ['code 1 with an empty token', { code: 1, msg: 'ok', result: { userinfo: { token: '' } } }],
    ['a body that is no envelope', 'Bad Gateway'],
  ])('%s stores nothing and stays on the screen', async (_c, body) => {
    // An earlier value is put in place so that both overwriting and clearing would show.
    p.store.set('userInfo', 'earlier')
    answer(body)
    void loginModule.getLogin(13800138000, 'pellavo123', true)
    // Well past the 700 ms delay, so a move that was merely pending would have happened by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(p.store.get('userInfo')).toBe('earlier')
    expect(p.redirectTo).not.toHaveBeenCalled()
  })

  it('a reset with code 1 stores nothing and leads to the login screen, only while its page is on top', async () => {
    // The answer carries a full user record on purpose: the empty storage below then shows that a
    // reset ignores it, where a registration would have stored it.
    answer({ code: 1, msg: '密码已重置', result: { userinfo: record } })
    void loginModule.postRegister('13800138000', '123456', 'abc_12345', 'abc_12345', true, 'reset_pwd')
    await vi.advanceTimersByTimeAsync(700)
    expect(p.store.has('userInfo')).toBe(false)
    expect(p.redirectTo).toHaveBeenCalledWith({ url: '/pages/login/login' })

    p.redirectTo.mockClear()
    void loginModule.postRegister('13800138000', '123456', 'abc_12345', 'abc_12345', true, 'reset_pwd')
    // The answer is handled while page 7 is still on top, so the timer is already running when
    // page 8 takes over. The top page must therefore be looked at again when the timer fires.
    await flush()
    p.top.current = { id: 8 } // the user left the reset screen
    await vi.advanceTimersByTimeAsync(700)
    expect(p.redirectTo).not.toHaveBeenCalled()
  })

  it('a reset given its page handle moves through it, and not once the page is covered', async () => {
    answer({ code: 1, msg: '密码已重置' })
    let onTop = true
    const timers: (() => void)[] = []
    // A page handle whose timers are collected and not run, so the test fires each by hand.
    // `isTop` reads `onTop` when called, and the delay is checked as each timer is set.
    const page = {
      isTop: () => onTop,
      setTimeout: (fn: () => void, ms: number) => (expect(ms).toBe(700), timers.push(fn), 0 as never),
      redirectTo: vi.fn(() => Promise.resolve({ errMsg: 'ok' })),
    }
    void loginModule.postRegister(
      '13800138000',
      '123456',
      'abc_12345',
      'abc_12345',
      true,
      'reset_pwd',
      page as never,
    )
    void loginModule.postRegister(
      '13800138000',
      '123456',
      'abc_12345',
      'abc_12345',
      true,
      'reset_pwd',
      page as never,
    )
    // Both resets are answered now, leaving one callback each in `timers`. The first fires with
    // the page on top and moves; the second fires after `onTop` turns false and must do nothing.
    await flush()
    timers[0]!()
    expect(page.redirectTo).toHaveBeenCalledWith({ url: '/pages/login/login' })
    onTop = false
    timers[1]!()
    expect(page.redirectTo).toHaveBeenCalledOnce()
    // With a handle given, the move goes through the page's own `redirectTo` and never through the
    // platform's.
    expect(p.redirectTo).not.toHaveBeenCalled()
  })

  it('the SMS request and the agreement need no token and the SMS answer is not waited for', async () => {
    // A record with a token is in storage, so its absence from the headers is the calls' own
    // doing.
    p.store.set('userInfo', JSON.stringify(record))
    answer({ code: 1, msg: '验证码已发送' })
    // `postCode` gives back nothing to wait for, while `getUserAgree` returns a promise; the flush
    // lets both requests go out before their headers are read.
    expect(loginModule.postCode('13800138000', 'login')).toBeUndefined()
    const agreement = loginModule.getUserAgree()
    expect(agreement).toBeInstanceOf(Promise)
    await flush()
    for (const [opts] of p.request.mock.calls) expect(opts.header).not.toHaveProperty('token')
  })
})

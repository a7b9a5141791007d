// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from './testing'

let s: TestServer
// Each test gets its own server because the tests move the clock, use up codes and change
// passwords; a shared one would make them depend on their order.
beforeEach(() => {
  s = testServer()
})
afterEach(() => s.close())

/**
 * Must stay an unregistered phone: the registration tests need it free, and the refusals for
 * "login" and "reset" rest on it having no account.
 */
const NEW_PHONE = '13912345678'

describe('password sign-in', () => {
  it('gives the demo account a sign-in record with a token and an expiry', async () => {
    const res = await s.post('login', { mobile: '13800138000', password: 'pellavo123' })
    expect(res.code).toBe(1)
    const info = res.result.userinfo
    expect(info).toMatchObject({ mobile: '13800138000', level: 1, nickname: 'Pellavo旅行家' })
    expect(info.token).toMatch(/^[0-9a-f]{48}$/)
    // The clock runs in milliseconds, the expiry in whole seconds: the time is rounded down and
    // seven days, 604,800 seconds, are added.
    expect(info.expiretime).toBe(Math.floor(s.clock.now / 1000) + 7 * 24 * 3600)
    expect(info).not.toHaveProperty('hash')
    expect(info).not.toHaveProperty('salt')
  })

  // A wrong password and an unknown phone must give the very same message, or the answer would
  // tell which phones have an account.
  it.each([
    ['wrong password', { mobile: '13800138000', password: 'pellavo124' }, '手机号或密码错误'],
    ['unknown phone', { mobile: '13900000000', password: 'pellavo123' }, '手机号或密码错误'],
    ['no phone', { password: 'pellavo123' }, '请填写手机号码'],
    ['no password', { mobile: '13800138000' }, '请填写密码'],
  ])('refuses a %s with code 0', async (_name, fields, msg) => {
    expect(await s.post('login', fields)).toEqual({ code: 0, msg, result: null })
  })

  it('the demo account comes from the settings', async () => {
    // afterEach closes only `s`, so this second server is closed in the `finally`, also when an
    // expectation fails.
    const other = testServer({ demoPhone: '13700001111', demoPassword: 'another_pw1' })
    try {
      expect((await other.post('login', { mobile: '13700001111', password: 'another_pw1' })).code).toBe(1)
      expect((await other.post('login', { mobile: '13800138000', password: 'pellavo123' })).code).toBe(0)
    } finally {
      await other.close()
    }
  })
})

describe('token-bearing endpoints', () => {
  it('answer 401 to a missing, unknown or expired token and serve a valid one', async () => {
    // No token at all and an empty one count alike as not signed in.
    expect(await s.get('passport')).toEqual({ code: 401, msg: '请先登录', result: null })
    expect(await s.get('passport', '')).toMatchObject({ code: 401, msg: '请先登录' })
    expect(await s.get('passport', 'not-a-token')).toMatchObject({ code: 401 })
    const token = await s.login()
    expect((await s.get('passport', token)).code).toBe(1)
    // equal to the expiry is still valid, one second later it is not
    s.clock.now += 7 * 24 * 3600 * 1000
    expect((await s.get('passport', token)).code).toBe(1)
    // The expiry is kept in whole seconds, so the step past it is a full second.
    s.clock.now += 1000
    expect(await s.get('passport', token)).toMatchObject({ code: 401 })
  })

  // Each answer keeps its marks in another place, so every row brings a function that gathers them
  // into one array.
  it.each([
    ['brand?store_id=1', (r: any) => r.list.map((b: any) => b.is_focus)],
    ['article?goods_id=1&page=1', (r: any) => r.list.list.map((a: any) => a.focus)],
    ['article_detail?article_id=1', (r: any) => [r.data.is_collection]],
  ])(
    'serve %s to a visitor with nothing marked, but refuse a token that is not valid',
    async (url, marks) => {
      for (const visitor of [undefined, '']) {
        const res = await s.get(url, visitor)
        expect(res.code).toBe(1)
        // `every` is true for an empty array, so without this check an answer with no rows would
        // pass as having nothing marked.
        expect(marks(res.result).length).toBeGreaterThan(0)
        expect(marks(res.result).every((m: number) => m === 0)).toBe(true)
      }
      // A bad token is not treated as a visitor: the client learns that its sign-in has ended
      // instead of silently seeing unmarked lists.
      expect(await s.get(url, 'not-a-token')).toMatchObject({ code: 401 })
      expect((await s.get(url, await s.login())).code).toBe(1)
    },
  )

  it('leave a 401 write without effect', async () => {
    // The 401 alone would not show that nothing was stored, so the passports are counted before
    // and after with a valid sign-in.
    const before = (await s.get('passport', await s.login())).result.length
    const res = await s.post('add_passport', {
      name: '张三',
      name_en: 'ZHANG SAN',
      passport_no: 'E87654321',
      gender: 1,
    })
    expect(res.code).toBe(401)
    expect((await s.get('passport', await s.login())).result).toHaveLength(before)
  })

  it('common questions need no sign-in', async () => {
    expect((await s.get('question')).code).toBe(1)
  })
})

describe('SMS codes', () => {
  it('registers a new phone with the printed code and signs it in', async () => {
    expect(await s.post('sms', { mobile: NEW_PHONE, event: 'register' })).toMatchObject({ code: 1 })
    const code = s.lastCode(NEW_PHONE, 'register')
    expect(s.sms.at(-1)).toBe(`[sms] ${NEW_PHONE} register ${code}`)
    expect(code).toMatch(/^\d{6}$/)
    const res = await s.post('register', {
      mobile: NEW_PHONE,
      captcha: code,
      password: 'abc_12345',
      password_confirm: 'abc_12345',
    })
    expect(res.code).toBe(1)
    expect(res.result.userinfo).toMatchObject({ mobile: NEW_PHONE, level: 0 })
    // The token given by the registration works at once, without a separate sign-in, and the new
    // account starts with no passports.
    expect((await s.get('passport', res.result.userinfo.token)).result).toEqual([])
    expect((await s.post('login', { mobile: NEW_PHONE, password: 'abc_12345' })).code).toBe(1)
  })

  it('a code works once, only for its own event, and dies after five wrong tries', async () => {
    await s.post('sms', { mobile: '13800138000', event: 'login' })
    const code = s.lastCode('13800138000', 'login')
    // The code is random and could be 000000 itself, so the wrong one is chosen to differ from it.
    const wrong = code === '000000' ? '111111' : '000000'
    // A code sent for "login" is refused for a reset, and this try does not use it up: the sign-in
    // right after still takes it.
    expect(
      (
        await s.post('reset_pwd', {
          mobile: '13800138000',
          captcha: code,
          password: 'newpass_1',
          password_confirm: 'newpass_1',
        })
      ).code,
    ).toBe(0)
    expect((await s.post('code_login', { mobile: '13800138000', captcha: code })).code).toBe(1)
    expect(await s.post('code_login', { mobile: '13800138000', captcha: code })).toMatchObject({
      code: 0,
      msg: '验证码错误或已过期',
    })

    // Moves past the minute that must lie between two codes for the same phone and event;
    // otherwise no second code would be sent.
    s.clock.now += 61_000
    await s.post('sms', { mobile: '13800138000', event: 'login' })
    const next = s.lastCode('13800138000', 'login')
    // `wrong` was picked against the first code and may happen to equal the second, in which case
    // 222222 is sent instead. After five misses even the right code is refused.
    for (let i = 0; i < 5; i++)
      await s.post('code_login', { mobile: '13800138000', captcha: next === wrong ? '222222' : wrong })
    expect((await s.post('code_login', { mobile: '13800138000', captcha: next })).code).toBe(0)
  })

  it('is six digits and expires after ten minutes', async () => {
    await s.post('sms', { mobile: '13800138000', event: 'login' })
    const code = s.lastCode('13800138000', 'login')
    expect(code).toHaveLength(6)
    // One millisecond past the ten minutes, the smallest step on this clock that lies beyond them.
    s.clock.now += 10 * 60 * 1000 + 1
    expect((await s.post('code_login', { mobile: '13800138000', captcha: code })).code).toBe(0)
  })

  it.each([
    ['an unregistered phone signing in', { mobile: NEW_PHONE, event: 'login' }, '该手机号尚未注册'],
    ['an unregistered phone resetting', { mobile: NEW_PHONE, event: 'reset' }, '该手机号尚未注册'],
    [
      'a registered phone registering',
      { mobile: '13800138000', event: 'register' },
      '该手机号已注册,请直接登录',
    ],
    ['a malformed phone', { mobile: '12800138000', event: 'login' }, '手机号码有误'],
    ['an unknown event', { mobile: '13800138000', event: 'pay' }, '验证码用途有误'],
  ])('refuses %s', async (_name, fields, msg) => {
    expect(await s.post('sms', fields)).toMatchObject({ code: 0, msg })
    // A refused request must print no code either, so the list of sent messages stays empty.
    expect(s.sms).toEqual([])
  })

  it('sends at most one code a minute per phone and event', async () => {
    expect((await s.post('sms', { mobile: '13800138000', event: 'login' })).code).toBe(1)
    expect((await s.post('sms', { mobile: '13800138000', event: 'login' })).code).toBe(0)
    expect((await s.post('sms', { mobile: '13800138000', event: 'reset' })).code).toBe(1)
    // Exactly 60,000 ms after the first code is already enough. The three messages are login,
    // reset and login; the refused request adds none.
    s.clock.now += 60_000
    expect((await s.post('sms', { mobile: '13800138000', event: 'login' })).code).toBe(1)
    expect(s.sms).toHaveLength(3)
  })

  it('a password reset takes the new password and ends every earlier sign-in', async () => {
    // Signed in before the reset, so that this token can show that the reset ends sign-ins already
    // given out.
    const old = await s.login()
    await s.post('sms', { mobile: '13800138000', event: 'reset' })
    const res = await s.post('reset_pwd', {
      mobile: '13800138000',
      captcha: s.lastCode('13800138000', 'reset'),
      password: 'fresh_pass9',
      password_confirm: 'fresh_pass9',
    })
    expect(res).toMatchObject({ code: 1 })
    expect(res.result).toBeNull()
    expect((await s.get('passport', old)).code).toBe(401)
    expect((await s.post('login', { mobile: '13800138000', password: 'pellavo123' })).code).toBe(0)
    expect((await s.post('login', { mobile: '13800138000', password: 'fresh_pass9' })).code).toBe(1)
  })

  // Each row breaks one rule only: "abc1234" is confirmed correctly but has seven characters, and
  // "ABC_12345" differs from the password just in case, so the comparison must heed case.
  it.each([
    ['a short password', { password: 'abc1234', password_confirm: 'abc1234' }, '密码格式有误'],
    ['a password with a blank', { password: 'abc 12345', password_confirm: 'abc 12345' }, '密码格式有误'],
    ['a differing confirmation', { password: 'abc_12345', password_confirm: 'ABC_12345' }, '两次密码不一致'],
    ['no code', { captcha: '' }, '请填写验证码'],
  ])('registration refuses %s before using the code', async (_name, over, msg) => {
    await s.post('sms', { mobile: NEW_PHONE, event: 'register' })
    const code = s.lastCode(NEW_PHONE, 'register')
    // `over` is spread last so that it replaces the good values; the row without a code blanks the
    // captcha this way while `code` keeps the real one for the second try.
    const fields = {
      mobile: NEW_PHONE,
      captcha: code,
      password: 'abc_12345',
      password_confirm: 'abc_12345',
      ...over,
    }
    expect(await s.post('register', fields)).toMatchObject({ code: 0, msg })
    // the code is still good for a correct try
    const ok = await s.post('register', {
      mobile: NEW_PHONE,
      captcha: code,
      password: 'abc_12345',
      password_confirm: 'abc_12345',
    })
    expect(ok.code).toBe(1)
  })
})

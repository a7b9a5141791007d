// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from './testing'

// every sign-in runs a real hash: give the tests room on a busy machine
let s: TestServer
// Each test gets a server of its own, so codes and wrong-guess counts start empty. Its clock
// stands still until a test moves it.
beforeEach(() => {
  s = testServer()
})
afterEach(() => s.close())

const DEMO = '13800138000'
/**
 * A guess sure to miss: codes run from 000000 to 999999, so 000000 may itself be the right one,
 * and then 111111 is sent.
 */
const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000')

describe('SMS codes', () => {
  it('keep the resend wait after a code died of wrong guesses', async () => {
    expect((await s.post('sms', { mobile: DEMO, event: 'login' })).code).toBe(1)
    const wrong = wrongFor(s.lastCode(DEMO, 'login'))
    for (let i = 0; i < 5; i++) await s.post('code_login', { mobile: DEMO, captcha: wrong })
    expect(await s.post('sms', { mobile: DEMO, event: 'login' })).toEqual({
      code: 0,
      msg: '验证码已发送,请一分钟后再试',
      result: null,
    })
    // At 59 s the ask is still inside the 60 s wait. One second later the gap is exactly 60_000,
    // no longer below the limit, so a new code goes.
    s.clock.now += 59_000
    expect((await s.post('sms', { mobile: DEMO, event: 'login' })).code).toBe(0)
    s.clock.now += 1_000
    expect((await s.post('sms', { mobile: DEMO, event: 'login' })).code).toBe(1)
    // Four asks but two lines: a refused ask sends nothing.
    expect(s.sms).toHaveLength(2)
  })

  it('take at most five wrong guesses a minute per phone, over all its events', async () => {
    await s.post('sms', { mobile: DEMO, event: 'login' })
    await s.post('sms', { mobile: DEMO, event: 'reset' })
    const login = s.lastCode(DEMO, 'login')
    const reset = s.lastCode(DEMO, 'reset')
    const resetWith = (captcha: string) =>
      s.post('reset_pwd', { mobile: DEMO, captcha, password: 'new_pass_1', password_confirm: 'new_pass_1' })
    // Three misses on one code and two on the other leave both below their own five tries, so the
    // refusals that follow come from the phone's shared count.
    for (let i = 0; i < 3; i++) await s.post('code_login', { mobile: DEMO, captcha: wrongFor(login) })
    for (let i = 0; i < 2; i++) await resetWith(wrongFor(reset))
    // both codes are still alive, but the phone had its five guesses for the minute
    expect(await s.post('code_login', { mobile: DEMO, captcha: login })).toMatchObject({ code: 0 })
    // The count refuses before codes are compared, so a right code is neither used up nor charged
    // a try; that is why the login code still works a minute later.
    expect((await resetWith(reset)).code).toBe(0)
    s.clock.now += 60_000
    expect((await s.post('code_login', { mobile: DEMO, captcha: login })).code).toBe(1)
  })

  it('go to one phone at most five times an hour, whatever the event', async () => {
    const events = ['login', 'reset', 'login', 'reset', 'login']
    for (const event of events) {
      expect((await s.post('sms', { mobile: DEMO, event })).code).toBe(1)
      // 61 s is past the resend wait, so only the hourly count can stop the sixth ask. The five
      // codes leave at 0, 61, 122, 183 and 244 s.
      s.clock.now += 61_000
    }
    expect(await s.post('sms', { mobile: DEMO, event: 'reset' })).toMatchObject({
      code: 0,
      msg: '验证码发送过于频繁,请一小时后再试',
    })
    // another phone has its own count
    expect((await s.post('sms', { mobile: '13912340000', event: 'register' })).code).toBe(1)
    // an hour after the first code, one more may go
    s.clock.now += 60 * 60 * 1000 - 5 * 61_000
    // The clock now stands 3600 s after the first code, which has left the hour: the count is four
    // and one code may go. That fills it again, so the login ask below is refused although its own
    // wait is long over.
    expect((await s.post('sms', { mobile: DEMO, event: 'reset' })).code).toBe(1)
    expect((await s.post('sms', { mobile: DEMO, event: 'login' })).code).toBe(0)
    expect(s.sms).toHaveLength(7)
  })
})

describe('wrong passwords', { timeout: 30_000 }, () => {
  const login = (mobile: string, password: string) => s.post('login', { mobile, password })

  it('five a minute per phone, then "请稍后再试" even for the right one, until the minute is over', async () => {
    for (let i = 0; i < 5; i++) expect((await login(DEMO, `wrong_pw${i}`)).msg).toBe('手机号或密码错误')
    expect(await login(DEMO, 'pellavo123')).toEqual({ code: 0, msg: '请稍后再试', result: null })
    s.clock.now += 59_000
    expect((await login(DEMO, 'pellavo123')).msg).toBe('请稍后再试')
    s.clock.now += 1_000
    expect((await login(DEMO, 'pellavo123')).code).toBe(1)
  })

  it('a sign-in clears the count; other phones, known or not, count apart', async () => {
    for (let i = 0; i < 4; i++) await login(DEMO, 'wrong_pw')
    expect((await login(DEMO, 'pellavo123')).code).toBe(1)
    // Had the sign-in not cleared the count, these would bring it to eight within one minute and
    // the right password below would be limited.
    for (let i = 0; i < 4; i++) await login(DEMO, 'wrong_pw')
    expect((await login(DEMO, 'pellavo123')).code).toBe(1)

    const unknown = '13900009999'
    for (let i = 0; i < 5; i++) expect((await login(unknown, 'wrong_pw')).msg).toBe('手机号或密码错误')
    // an unknown phone is limited alike, so the limit tells nothing about which phones exist
    expect((await login(unknown, 'wrong_pw')).msg).toBe('请稍后再试')
    expect((await login(DEMO, 'pellavo123')).code).toBe(1)
  })

  it('an unknown phone takes about as long to refuse as a known one', async () => {
    const timed = async (mobile: string) => {
      const t0 = performance.now()
      await login(mobile, 'wrong_pw')
      return performance.now() - t0
    }
    // Sorts a copy and takes the middle, the upper one for an even length: 80, 100, 120, 300 gives
    // 120. One slow outlier thus does not decide the result.
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0
    const known: number[] = []
    const unknown: number[] = []
    // Four rounds keep the demo phone under its five wrong passwords; a limited answer skips the
    // hash and would spoil the timing. Taking turns spreads the machine's load over both lists.
    for (let i = 0; i < 4; i++) {
      known.push(await timed(DEMO))
      unknown.push(await timed(`1390000000${i}`))
    }
    // loosely: the unknown path runs the same hash, so it is nowhere near instant
    expect(median(unknown)).toBeGreaterThan(median(known) * 0.4)
  })
})

describe('sign-ins and the event loop', { timeout: 30_000 }, () => {
  it('hashing never holds the event loop for the length of a hash', async () => {
    const signIn = () => s.post('login', { mobile: DEMO, password: 'pellavo123' })
    // A first sign-in outside the measurement, so one-time start-up work does not lengthen the
    // yardstick.
    await signIn()
    const t0 = performance.now()
    await signIn()
    const oneSignIn = performance.now() - t0
    // the longest the loop went without turning while six sign-ins were hashed
    let last = performance.now()
    let longest = 0
    const turn = () => {
      const now = performance.now()
      longest = Math.max(longest, now - last)
      last = now
    }
    const tick = setInterval(turn, 1)
    await Promise.all(Array.from({ length: 6 }, signIn))
    // Counts the stretch since the last tick too; a block at the very end would otherwise go
    // unseen once the timer is cleared.
    turn()
    clearInterval(tick)
    expect(longest).toBeLessThan(oneSignIn)
  })
})

describe('per client address', () => {
  it('limits the sign-in requests of one address a minute, not other addresses or reads', async () => {
    const limited = testServer({ signInRate: 3 })
    try {
      const from = async (remoteAddress: string, url = '/api/login') => {
        const res = await limited.app.inject({
          method: 'POST',
          url,
          remoteAddress,
          payload: `mobile=${DEMO}&password=wrong_pw`,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
        })
        expect(res.statusCode).toBe(200)
        return res.json()
      }
      // Three wrong passwords stay below the five a phone allows, so the refusal of the fourth
      // request comes from the address rate of 3.
      for (let i = 0; i < 3; i++) expect((await from('10.1.1.1')).msg).toBe('手机号或密码错误')
      expect(await from('10.1.1.1')).toEqual({ code: 0, msg: '请稍后再试', result: null })
      expect((await from('10.1.1.2')).msg).toBe('手机号或密码错误')
      const read = await limited.app.inject({ method: 'GET', url: '/api/index', remoteAddress: '10.1.1.1' })
      expect(read.json().code).toBe(1)
    } finally {
      await limited.close()
    }
  })
})

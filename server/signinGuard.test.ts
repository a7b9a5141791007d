// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Guesses, Window } from './limits'
import { GUESS_RULES } from './state'
import { testServer, type TestServer } from './testing'

// every password judged runs one hash: count them
const hashes = vi.hoisted(() => ({ count: 0 }))
vi.mock('./passwords', async (importOriginal) => {
  const real = await importOriginal<typeof import('./passwords')>()
  return {
    ...real,
    passwordMatches: (...args: Parameters<typeof real.passwordMatches>) => {
      hashes.count++
      return real.passwordMatches(...args)
    },
  }
})

const DEMO = '13800138000'
const RIGHT = 'pellavo123'
const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000')

let s: TestServer
beforeEach(() => {
  // the per-address request limit off: only the guess limits are under test
  s = testServer({ signInRate: 0 })
  hashes.count = 0
})
afterEach(() => s.close())

interface Answer {
  code: number
  msg: string
}

async function from(address: string, url: string, fields: Record<string, string>): Promise<Answer> {
  const res = await s.app.inject({
    method: 'POST',
    url: `/api/${url}`,
    remoteAddress: address,
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  })
  expect(res.statusCode).toBe(200)
  return res.json()
}

const login = (address: string, password: string, mobile = DEMO) =>
  from(address, 'login', { mobile, password })

describe('guesses sent at once', { timeout: 30_000 }, () => {
  it.each([50, 100])('%i wrong passwords at once, the right one last: five are judged', async (n) => {
    const passwords = [...Array.from({ length: n - 1 }, (_, i) => `wrong_pw${i}`), RIGHT]
    const answers = await Promise.all(passwords.map((p) => login('10.0.0.1', p)))
    expect(hashes.count).toBe(5)
    expect(answers.filter((a) => a.msg === '手机号或密码错误')).toHaveLength(5)
    expect(answers.filter((a) => a.msg === '请稍后再试')).toHaveLength(n - 5)
    expect(answers.at(-1)).toMatchObject({ code: 0, msg: '请稍后再试' })
  })

  it('right passwords sent at once from one address all sign in: past the count they wait their turn', async () => {
    const answers = await Promise.all(Array.from({ length: 12 }, () => login('10.0.0.1', RIGHT)))
    expect(answers.every((a) => a.code === 1)).toBe(true)
  })

  it("fifty wrong codes at once take five of the address's guesses, and no more", async () => {
    await from('10.0.0.1', 'sms', { mobile: DEMO, event: 'login' })
    const code = s.lastCode(DEMO, 'login')
    const guesses = [...Array.from({ length: 49 }, () => wrongFor(code)), code]
    const answers = await Promise.all(
      guesses.map((captcha) => from('10.0.0.1', 'code_login', { mobile: DEMO, captcha })),
    )
    expect(answers.every((a) => a.code === 0)).toBe(true)
    // the code itself lives on for the owner
    expect((await from('10.0.0.2', 'code_login', { mobile: DEMO, captcha: code })).code).toBe(1)
  })
})

describe("a stranger's failures", { timeout: 30_000 }, () => {
  it('leave the owner able to sign in, ask codes, sign in by code and reset the password', async () => {
    const stranger = '10.6.6.6'
    const owner = '10.1.1.1'
    // the codes it may ask for the hour, then, within one minute, its misses
    for (const event of ['login', 'reset', 'login', 'reset', 'login']) {
      expect((await from(stranger, 'sms', { mobile: DEMO, event })).code).toBe(1)
      s.clock.now += 61_000
    }
    for (let i = 0; i < 5; i++) await login(stranger, `wrong_pw${i}`)
    expect((await login(stranger, RIGHT)).msg).toBe('请稍后再试')
    for (let i = 0; i < 5; i++) await from(stranger, 'code_login', { mobile: DEMO, captcha: '000000' })

    expect((await login(owner, RIGHT)).code).toBe(1)
    expect((await from(owner, 'sms', { mobile: DEMO, event: 'login' })).code).toBe(1)
    const code = s.lastCode(DEMO, 'login')
    expect((await from(owner, 'code_login', { mobile: DEMO, captcha: code })).code).toBe(1)
    expect((await from(owner, 'sms', { mobile: DEMO, event: 'reset' })).code).toBe(1)
    const reset = await from(owner, 'reset_pwd', {
      mobile: DEMO,
      captcha: s.lastCode(DEMO, 'reset'),
      password: 'fresh_pass9',
      password_confirm: 'fresh_pass9',
    })
    expect(reset.code).toBe(1)
  })

  it("a stranger's later code ask does not end the owner's code", async () => {
    await from('10.1.1.1', 'sms', { mobile: DEMO, event: 'login' })
    const owners = s.lastCode(DEMO, 'login')
    await from('10.6.6.6', 'sms', { mobile: DEMO, event: 'login' })
    expect((await from('10.1.1.1', 'code_login', { mobile: DEMO, captcha: owners })).code).toBe(1)
  })

  it('three strangers cannot spend the hour of codes', async () => {
    for (const stranger of ['10.6.6.1', '10.6.6.2', '10.6.6.3'])
      for (let i = 0; i < 6; i++) {
        await from(stranger, 'sms', { mobile: DEMO, event: 'login' })
        s.clock.now += 61_000
      }
    expect((await from('10.1.1.1', 'sms', { mobile: DEMO, event: 'login' })).code).toBe(1)
  })

  it("past the phone's free budget, a guess is held back on the clock, not refused", async () => {
    // two addresses, five misses each: the phone's free budget is spent
    for (const stranger of ['10.6.6.1', '10.6.6.2'])
      for (let i = 0; i < 5; i++) await login(stranger, `wrong_pw${i}`)
    let settled = false
    const owner = login('10.1.1.1', RIGHT).then((a) => {
      settled = true
      return a
    })
    await vi.waitFor(() => expect(s.sleeping()).toBe(1))
    s.clock.now += GUESS_RULES.firstDelayMs - 1
    await Promise.resolve()
    expect(settled).toBe(false)
    s.clock.now += 1
    expect(await owner).toMatchObject({ code: 1 })
  })
})

describe('the hold-back and the counters', () => {
  it('the hold-back doubles and stops at its bound', async () => {
    const clock = { now: 0 }
    const guesses = new Guesses(
      GUESS_RULES,
      () => clock.now,
      async () => {},
    )
    const delays: number[] = []
    for (let i = 0; i < 20; i++) {
      delays.push(guesses.delay(DEMO))
      await guesses.begin(DEMO, `10.0.0.${i}`)
    }
    expect(delays.slice(0, 10).every((d) => d === 0)).toBe(true)
    expect(delays.slice(10, 15)).toEqual([250, 500, 1000, 2000, 4000])
    expect(Math.max(...delays)).toBe(GUESS_RULES.maxDelayMs)
    clock.now += 60 * 60 * 1000
    expect(guesses.delay(DEMO)).toBe(0)
  })

  it('a window keeps at most its number of keys, the least recently counted out', () => {
    const w = new Window(60_000, () => 0, 5, 3)
    for (const key of ['a', 'b', 'c', 'a', 'd']) w.add(key)
    expect(w.size).toBe(3)
    expect([w.count('a'), w.count('b'), w.count('c'), w.count('d')]).toEqual([2, 0, 1, 1])
  })
})

describe('sign-in bodies', () => {
  it.each([
    ['a 200 KB phone', { mobile: '1'.repeat(200 * 1024), password: 'wrong_pw' }, '提交的内容过大'],
    ['a 3 KB phone', { mobile: '1'.repeat(3 * 1024), password: 'wrong_pw' }, '手机号码有误'],
    ['a phone of another form', { mobile: '23800138000', password: 'wrong_pw' }, '手机号码有误'],
    ['a 3 KB password', { mobile: DEMO, password: 'p'.repeat(3 * 1024) }, '手机号或密码错误'],
  ])('refuse %s before it is counted or hashed', async (_name, fields, msg) => {
    for (let i = 0; i < 6; i++)
      expect(await from('10.0.0.1', 'login', fields)).toMatchObject({ code: 0, msg })
    expect(hashes.count).toBe(0)
    expect((await login('10.0.0.1', RIGHT)).code).toBe(1)
  })
})

// Signing up, in and back in against the local API server. This file runs its own server so that
// it can read the SMS codes the server prints.
import { expect, test, type Page } from '@playwright/test'
import { DEMO_PASSWORD, DEMO_PHONE, storage, topPage, topRoute, ownServer } from './helpers'

/**
 * Pages and direct fetches both use own.base, so the codes are printed by the same server whose
 * output lines smsCode searches in own.sms.
 */
const own = ownServer('login')

let seq = 0
/** A mainland number no other test uses. */
function newPhone(): string {
  // The counter keeps two numbers apart when both are made in the same millisecond.
  seq += 1
  // With a clock remainder of 123456 and seq 1, the sum is 1234561, padded to 01234561, which
  // gives 13901234561. Padding keeps the total at eleven digits when the remainder is small.
  return `139${String((Date.now() % 1_000_000) * 10 + seq)
    .padStart(8, '0')
    .slice(-8)}`
}

/** The code the server printed last for this phone and flow. */
async function smsCode(phone: string, event: 'register' | 'login' | 'reset'): Promise<string> {
  // Anchored at both ends, so a line for another phone or another flow cannot match. "[sms]
  // 13901234561 login 482913" yields 482913 for the login flow only.
  const pattern = new RegExp(`^\\[sms\\] ${phone} ${event} (\\d{6})$`)
  let code = ''
  // The server's output reaches this process on its own schedule, so the lines are searched
  // repeatedly until a code turns up. The code is kept in the outer variable because expect.poll
  // does not hand back the polled value.
  await expect
    .poll(() => {
      // Searches from the newest line, so a repeated request yields the latest code. The copy
      // matters: reverse works in place and would otherwise flip the shared list on each poll.
      const line = [...own.sms].reverse().find((l) => pattern.test(l))
      code = (line && pattern.exec(line)?.[1]) || ''
      return code
    })
    .not.toBe('')
  return code
}

/**
 * Waits only for some page to be on top; it does not check that the route is the one asked for.
 */
async function open(page: Page, route: string) {
  await page.goto(`${own.base}/#/${route}`)
  await expect(topPage(page)).toBeVisible()
}

/**
 * Creates an account without the screens, for tests that need an existing user. The SMS request
 * has to come first, since the register call must carry the code it produced.
 */
async function registerByApi(phone: string, password: string) {
  const res = await fetch(`${own.base}/api/sms`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mobile: phone, event: 'register' }),
  })
  // A refused SMS request fails here with its own result code rather than later as a timeout
  // inside smsCode.
  expect((await res.json()).code).toBe(1)
  const captcha = await smsCode(phone, 'register')
  const reg = await fetch(`${own.base}/api/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mobile: phone, captcha, password, password_confirm: password }),
  })
  expect((await reg.json()).code).toBe(1)
}

/**
 * An empty or non-string entry gives an empty object, so a signed-out page fails the callers'
 * token check instead of throwing in JSON.parse.
 */
async function signedInRecord(page: Page): Promise<Record<string, unknown>> {
  const raw = await storage(page, 'userInfo')
  return typeof raw === 'string' && raw ? JSON.parse(raw) : {}
}

/** A toast with exactly this text (an earlier one may still be fading out). */
const toast = (page: Page, text: string) =>
  page.locator('.p-toast').filter({ hasText: new RegExp(`^${text}$`) })

test('a newcomer registers with an SMS code and lands on home signed in', async ({ page }) => {
  const phone = newPhone()
  await open(page, 'pages/login/login')
  const login = topPage(page)
  await login.getByRole('button', { name: '注册', exact: true }).click()
  await expect(login.locator('.login__title')).toHaveText('注册')

  await login.locator('.phone-row__phone').fill(phone)
  await login.locator('.login__sms').click()
  // The running countdown shows that the request was taken up, so the code is looked for only
  // after it.
  await expect(login.locator('.login__sms')).toHaveText('60')
  await expect(login.locator('.login__sms')).toBeDisabled()
  const code = await smsCode(phone, 'register')

  await login.locator('.login__code').fill(code)
  await login.locator('.login__psw').fill('Travel_2024')
  await login.locator('.login__dbpsw').fill('Travel_2024')
  await login.locator('.login__tick').click()
  // Once the form is in registration mode, the button that switched to it can share its name with
  // the one that submits. Playwright refuses to click an ambiguous match, so the last in document
  // order is taken.
  await login.getByRole('button', { name: '注册', exact: true }).last().click()

  await expect(toast(page, '注册成功')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe('pages/home/home')
  const record = await signedInRecord(page)
  expect(record.token).toBeTruthy()
  // the login screen was replaced, not kept below
  await expect(page.locator('.p-page[data-route="pages/login/login"]')).toHaveCount(0)
})

test('password sign-in needs the tick, then signs the demo user in', async ({ page }) => {
  await open(page, 'pages/login/login')
  const login = topPage(page)
  await login.locator('.phone-row__phone').fill(DEMO_PHONE)
  await login.locator('.login__input[type="password"]').fill(DEMO_PASSWORD)
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(toast(page, '请勾选隐私协议')).toBeVisible()
  // The toast alone would not prove the sign-in was held back; the empty entry shows that nothing
  // was stored.
  expect(await storage(page, 'userInfo')).toBe('')

  // Only the tick is added before the second try, so the phone and password must have survived the
  // refusal.
  await login.locator('.login__tick').click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/home/home')
  expect((await signedInRecord(page)).token).toBeTruthy()
})

test('SMS-code sign-in: phone step, six cells, then home', async ({ page }) => {
  await open(page, 'pages/login/login')
  await topPage(page).getByRole('button', { name: '验证码登录' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/login/codeLogin')
  const screen = topPage(page)

  // Tried once with no phone number, which must give the toast and leave the same button usable
  // for the real request.
  await screen.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page, '请填写手机号')).toBeVisible()
  await screen.locator('.phone-row__phone').fill(DEMO_PHONE)
  await screen.getByRole('button', { name: '获取验证码' }).click()

  await expect(screen.locator('.valid-code__cell')).toHaveCount(6)
  await expect(screen.locator('.code-login__resend')).toHaveText('重新发送(60s)')
  await expect(screen.locator('.code-login__resend')).toBeDisabled()
  // The digits are typed through the page's keyboard, which goes to whatever has focus. Without
  // this wait they could be lost.
  await expect(screen.locator('.valid-code__input')).toBeFocused()
  const code = await smsCode(DEMO_PHONE, 'login')
  await page.keyboard.type(code)
  // Given an array, toHaveText wants exactly as many elements as entries, in order, so 482913 must
  // show as six cells reading 4, 8, 2, 9, 1, 3.
  await expect(screen.locator('.valid-code__digit')).toHaveText(code.split(''))

  await screen.getByRole('button', { name: '登录', exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/home/home')
  expect((await signedInRecord(page)).token).toBeTruthy()
})

test('a password reset leads to the login screen, signed out, where the new password works', async ({
  page,
}) => {
  const phone = newPhone()
  // A fresh account is used so that the shared demo user's password stays as the other tests
  // expect it.
  await registerByApi(phone, 'oldPass_123')

  await open(page, 'pages/login/login')
  await topPage(page).getByRole('button', { name: '忘记密码' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/login/forget')
  const forget = topPage(page)
  await forget.locator('.phone-row__phone').fill(phone)
  await forget.locator('.forget__sms').click()
  await expect(forget.locator('.forget__sms')).toHaveText('60')
  const code = await smsCode(phone, 'reset')
  await forget.locator('.forget__code').fill(code)
  await forget.locator('.forget__psw').fill('newPass_456')
  await forget.locator('.forget__dbpsw').fill('newPass_456')
  await forget.getByRole('button', { name: '确定' }).click()

  await expect.poll(() => topRoute(page)).toBe('pages/login/login')
  expect(await storage(page, 'userInfo')).toBe('')
  // the fresh login screen replaced the reset screen; the one that linked there is still below
  await expect(page.locator('.p-page[data-route="pages/login/forget"]')).toHaveCount(0)
  // Two login pages are now in the stack, so the steps below go through topPage; a plain page-wide
  // locator would match fields in both.
  await expect(page.locator('.p-page[data-route="pages/login/login"]')).toHaveCount(2)

  const login = topPage(page)
  await login.locator('.phone-row__phone').fill(phone)
  // The old password is tried first: its refusal shows that the reset replaced it rather than
  // adding a second one. After that only the password field is refilled, so the phone and the tick
  // must still stand.
  await login.locator('.login__input[type="password"]').fill('oldPass_123')
  await login.locator('.login__tick').click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(toast(page, '手机号或密码错误')).toBeVisible()
  await login.locator('.login__input[type="password"]').fill('newPass_456')
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/home/home')
  expect((await signedInRecord(page)).token).toBeTruthy()
})

test('a refused registration keeps every typed value and stores nothing', async ({ page }) => {
  // the waits below run the app's timers on this clock, not the wall clock
  await page.clock.install()
  const phone = newPhone()
  await open(page, 'pages/login/login')
  const login = topPage(page)
  await login.getByRole('button', { name: '注册', exact: true }).click()
  await login.locator('.phone-row__phone').fill(phone)
  await login.locator('.login__sms').click()
  const code = await smsCode(phone, 'register')
  // Guarantees a mismatch: a real code of 482913 is answered with 000000, and a real code of
  // 000000 with 000001.
  const wrong = code === '000000' ? '000001' : '000000'
  await login.locator('.login__code').fill(wrong)
  await login.locator('.login__psw').fill('Travel_2024')
  await login.locator('.login__dbpsw').fill('Travel_2024')
  await login.locator('.login__tick').click()
  await login.getByRole('button', { name: '注册', exact: true }).last().click()

  await expect(toast(page, '验证码错误或已过期')).toBeVisible()
  // Moves past the toast's first moments, so a delayed jump to another page would have happened
  // before the route is read.
  await page.clock.runFor(900)
  expect(topRoute(page)).toBe('pages/login/login')
  expect(await storage(page, 'userInfo')).toBe('')
  await expect(login.locator('.phone-row__phone')).toHaveValue(phone)
  await expect(login.locator('.login__code')).toHaveValue(wrong)
  await expect(login.locator('.login__psw')).toHaveValue('Travel_2024')
  await expect(login.locator('.login__dbpsw')).toHaveValue('Travel_2024')
  await expect(login.locator('.login__tick')).toHaveAttribute('aria-checked', 'true')
  // The refusal must not end the resend countdown; the 900 ms run above is far short of its 60
  // seconds.
  await expect(login.locator('.login__sms')).toBeDisabled()
})

test('a refused SMS-code sign-in stays in the code step with the code as typed', async ({ page }) => {
  // the waits below run the app's timers on this clock, not the wall clock
  await page.clock.install()
  await open(page, 'pages/login/codeLogin')
  const screen = topPage(page)
  await screen.locator('.phone-row__phone').fill(DEMO_PHONE)
  await screen.getByRole('button', { name: '获取验证码' }).click()
  await expect(screen.locator('.valid-code__input')).toBeFocused()
  // One digit short on purpose. The check below expects five filled cells and an empty sixth, so
  // the refusal must neither clear nor pad the input.
  await page.keyboard.type('12345')
  await screen.getByRole('button', { name: '登录', exact: true }).click()
  await expect(toast(page, '验证码错误')).toBeVisible()
  await page.clock.runFor(900)
  expect(topRoute(page)).toBe('pages/login/codeLogin')
  await expect(screen.locator('.valid-code__digit')).toHaveText(['1', '2', '3', '4', '5', ''])
  expect(await storage(page, 'userInfo')).toBe('')
})

// The user agreement: the server's HTML through the sanitising view, opened from the login screen.
import { expect, test } from '@playwright/test'
import { topPage, topRoute } from './helpers'

// The agreement request is not stubbed here, so the text comes from the running server. The phone
// number is typed before leaving because the last check needs it: finding 13800138000 still in the
// field shows that going back returns the user to what they had typed, not just to the same route.
test('the agreement link opens the server text on top of the login screen, and back returns to it', async ({
  page,
}) => {
  await page.goto('/#/pages/login/login')
  const login = topPage(page)
  await login.locator('.phone-row__phone').fill('13800138000')
  await login.getByRole('button', { name: '《使用条款和数据隐私政策》' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/login/userAgreement')

  const screen = topPage(page)
  await expect(screen.locator('.app-header__title')).toHaveText('用户协议')
  await expect(screen.locator('.user-agreement__body h2')).toHaveText('用户协议与隐私政策')
  await expect(screen.locator('.user-agreement__body')).toContainText('欢迎使用 Pellavo')

  await screen.locator('.app-header__back').click()
  await expect.poll(() => topRoute(page)).toBe('pages/login/login')
  await expect(topPage(page).locator('.phone-row__phone')).toHaveValue('13800138000')
})

test('a script in the agreement does not run, handlers and unsafe links are dropped', async ({ page }) => {
  // the waits below run the app's timers on this clock, not the wall clock
  await page.clock.install()
  // Collects the text of each alert, so a failing comparison shows which payload ran. The listener
  // also has to dismiss the dialog, because once a handler is registered Playwright leaves the
  // page blocked until the dialog is answered.
  const dialogs: string[] = []
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  // The stub must be in place before the page is opened, or the screen's own request could reach
  // the real server first. The trailing star lets the pattern match with a query string too.
  await page.route('**/api/page*', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: 1,
        msg: '',
        result: {
          content:
            '<h2>条款</h2><script>window.__ran = "script"; alert("script")</script>' +
            '<img src="/nope.png" onerror="window.__ran = \'onerror\'; alert(\'onerror\')">' +
            '<p onmouseover="window.__ran = \'hover\'">悬停</p>' +
            '<object data="x.swf"></object><form action="/x"><input name="pw"></form>' +
            '<a id="bad" href="javascript:alert(\'link\')">链接</a>' +
            '<iframe src="javascript:alert(\'frame\')"></iframe>',
        },
      }),
    }),
  )
  await page.goto('/#/pages/login/userAgreement')
  const body = topPage(page).locator('.user-agreement__body')
  await expect(body.locator('h2')).toHaveText('条款')
  // Hovering and clicking set off the two payloads that need a user: the hover handler would write
  // window.__ran, and the link would raise an alert.
  await body.getByText('悬停').hover()
  await body.getByText('链接').click()
  await page.clock.runFor(300)

  expect(dialogs).toEqual([])
  // The script, error and hover payloads each write a different word here, so a failure names the
  // one that ran.
  expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined()
  await expect(body.locator('script, iframe, object, form, input')).toHaveCount(0)
  // Checks the markup itself, which also catches a handler that survived but never fired. The img
  // tag may stay as long as its onerror is gone.
  expect(await body.innerHTML()).not.toMatch(/onerror|onmouseover|javascript:/i)
  expect(topRoute(page)).toBe('pages/login/userAgreement')
})

test.describe('an unreadable answer leaves an empty page under the header', () => {
  // Each row becomes one test. All four are answered as application/json, so the HTML row fails in
  // parsing, while the last two parse well and lack a usable text.
  for (const [name, status, body] of [
    ['HTTP 500', 500, 'Internal Server Error'],
    ['a body that is not JSON', 200, '<html>oops</html>'],
    ['no result', 200, JSON.stringify({ code: 1, msg: '' })],
    ['content that is not text', 200, JSON.stringify({ code: 1, msg: '', result: { content: { html: 1 } } })],
  ] as const) {
    test(name, async ({ page }) => {
      // the waits below run the app's timers on this clock, not the wall clock
      await page.clock.install()
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(e.message))
      await page.route('**/api/page*', (route) =>
        route.fulfill({ status, contentType: 'application/json', body }),
      )
      await page.goto('/#/pages/login/userAgreement')
      const screen = topPage(page)
      await expect(screen.locator('.app-header__title')).toHaveText('用户协议')
      // An empty body also matches before the answer has been handled, so time is moved on first
      // to let late work show itself.
      await page.clock.runFor(300)
      await expect(screen.locator('.user-agreement__body')).toHaveText('')
      await expect(screen).not.toContainText('undefined')
      expect(errors).toEqual([])
    })
  }
})

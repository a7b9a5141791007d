// The passport choice against the local API server: the list in choose mode hands the chosen
// passport and the caller's record back to the receipt form (navto 1), reserved characters and
// all; an info that is not JSON still brings the passport back without blanking the form.
import { expect, test, type Page } from '@playwright/test'
import { signIn, topPage, topRoute } from './helpers'

const FORM = 'pages/home/upLoadTicket'

/** The list's route as a calling form builds it: every value encoded once, info last. */
function listRoute(query: Record<string, string>): string {
  const q = Object.entries(query)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
  return `/#/pages/my/myPass?${q}`
}

function queryOf(page: Page): Record<string, string> {
  const hash = new URL(page.url()).hash
  const search = hash.slice(hash.indexOf('?') + 1)
  return Object.fromEntries(search.split('&').map((p) => p.split('=').map(decodeURIComponent)))
}

async function passports(page: Page, token: string): Promise<{ id: number; passport_no: string }[]> {
  return (await (await page.request.get('/api/passport', { headers: { token } })).json()).result
}

test('a record with reserved characters comes back to the receipt form unchanged', async ({ page }) => {
  const user = await signIn(page)
  const [first, second] = await passports(page, String(user.token))
  expect(second, 'the demo user keeps two passports').toBeTruthy()
  const flight = 'CA&1=2?3#4%5+6 %20 中'
  const wx = 'we&chat=?#%+'
  const info = JSON.stringify({ flight, wx_no: wx, start_date: '20250301', end_date: '20250306' })

  await page.goto(listRoute({ type: 'choose', navto: '1', info }))
  const list = topPage(page)
  const cards = list.locator('.my-pass__card')
  await expect(cards.first()).toBeVisible()
  // the first card is marked from the start; a tap moves the mark
  await expect(cards.first().locator('.my-pass__check--on')).toHaveCount(1)
  await list.locator('.my-pass__card', { hasText: second!.passport_no }).click()
  await expect(
    list.locator('.my-pass__card', { hasText: second!.passport_no }).locator('.my-pass__check--on'),
  ).toHaveCount(1)
  await expect(
    list.locator('.my-pass__card', { hasText: first!.passport_no }).locator('.my-pass__check--on'),
  ).toHaveCount(0)
  await list.getByRole('button', { name: '确认选择' }).click()

  await expect.poll(() => topRoute(page)).toMatch(new RegExp(`^${FORM}\\?`))
  expect(Object.keys(queryOf(page))).toEqual(['choosePassNum', 'chooseId', 'info'])
  expect(queryOf(page)).toEqual({ choosePassNum: second!.passport_no, chooseId: String(second!.id), info })
  // the list gave its place to the form: nothing of it is left on the stack
  await expect(page.locator('.p-page[data-route="pages/my/myPass"]')).toHaveCount(0)

  const form = topPage(page)
  await expect(form).toContainText(second!.passport_no)
  const values = await form
    .locator('input')
    .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))
  expect(values).toContain(flight)
  expect(values).toContain(wx)
})

test.describe('an info that does not parse', () => {
  for (const info of ['{broken&=%', 'null', '[1,2]', '']) {
    test(`info ${JSON.stringify(info)}: a fresh form that keeps the chosen passport`, async ({ page }) => {
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(e.message))
      const user = await signIn(page)
      const [first] = await passports(page, String(user.token))
      await page.goto(listRoute({ type: 'choose', navto: '1', info }))
      await topPage(page).getByRole('button', { name: '确认选择' }).click()
      await expect.poll(() => topRoute(page)).toMatch(new RegExp(`^${FORM}\\?`))
      // handed back exactly as it came
      expect(queryOf(page).info).toBe(info)
      const form = topPage(page)
      await expect(form).toContainText(first!.passport_no)
      await expect(form.getByRole('button', { name: '立即上传' })).toBeVisible()
      await expect(form).not.toContainText('undefined')
      expect(errors).toEqual([])
    })
  }
})

test('a navto outside 1 to 4 leaves the list where it is', async ({ page }) => {
  // the waits below run the app's timers on this clock, not the wall clock
  await page.clock.install()
  await signIn(page)
  await page.goto(listRoute({ type: 'choose', navto: '../../pages/login/login', info: '{}' }))
  const list = topPage(page)
  await expect(list.locator('.my-pass__card').first()).toBeVisible()
  await list.getByRole('button', { name: '确认选择' }).click()
  await page.clock.runFor(300)
  expect(topRoute(page)).toMatch(/^pages\/my\/myPass\?/)
})

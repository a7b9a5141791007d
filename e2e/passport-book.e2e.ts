// The passport book against the local API server: adding, editing and deleting passports in
// manage mode, with the editor's checks on the device.
import { expect, test, type Page } from '@playwright/test'
import { DEMO_PASSWORD, DEMO_PHONE, signIn, topPage, topRoute } from './helpers'

const LIST = 'pages/my/myPass'
const EDIT = 'pages/my/passEdit'

/**
 * A gender of 0 is shown as 女 and 1 as 男; form posts carry it as text.
 */
type Passport = { id: number; name: string; name_en: string; passport_no: string; gender: number }

// Numbers made by a test, removed again after it so the demo user's book stays as it was.
const made: string[] = []

/** A passport number no other test uses: "G" and eight digits. */
function freshNumber(): string {
  // A draw of 4213 gives G00004213. The number is recorded before it is used, so the clean-up
  // knows it even if the test fails halfway.
  const number = `G${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
  made.push(number)
  return number
}

// Runs after failed tests too. It signs in by itself because the request fixture does not carry
// the token that the page obtained.
test.afterEach(async ({ request }) => {
  if (!made.length) return
  const login = await request.post('/api/login', { form: { mobile: DEMO_PHONE, password: DEMO_PASSWORD } })
  const token = String((await login.json()).result.userinfo.token)
  const list: Passport[] = (await (await request.get('/api/passport', { headers: { token } })).json()).result
  // splice(0) empties the shared list while handing over its contents, so the next test starts
  // with none. Both sides are put in upper case because one test saves its number in lower case.
  const gone = made.splice(0).map((n) => n.toUpperCase())
  // Starting from the server's list means that numbers never saved, or already deleted by the
  // test, need no special handling.
  for (const p of list.filter((p) => gone.includes(p.passport_no.toUpperCase())))
    await request.post('/api/del_passport', { headers: { token }, form: { id: String(p.id) } })
})

/**
 * Asks the server directly, so tests can tell what was stored from what the list displays.
 */
async function serverPassports(page: Page, token: string): Promise<Passport[]> {
  const res = await page.request.get('/api/passport', { headers: { token } })
  return (await res.json()).result
}

/**
 * Waits for a first card, so it suits only a signed-in user with at least one passport. Without
 * that wait, a count taken straight afterwards could read an empty list.
 */
async function openList(page: Page) {
  await page.goto(`/#/${LIST}`)
  await expect(topPage(page).locator('.app-header__title')).toHaveText('我的护照号')
  await expect(topPage(page).locator('.my-pass__card').first()).toBeVisible()
}

const card = (page: Page, passportNo: string) =>
  topPage(page).locator('.my-pass__card', { hasText: passportNo })
/** The toast now up with this text (an earlier one may still be fading out). */
async function expectToast(page: Page, text: string) {
  // Leaving out toasts in their closing transition keeps an earlier message from satisfying the
  // check for a new one.
  await expect(page.locator('.p-toast:not(.van-fade-leave-active)', { hasText: text })).toBeVisible()
}

/**
 * An omitted field is left as it stands, which lets a test correct one value at a time; an empty
 * string would clear the field.
 */
async function fillEditor(page: Page, v: { name?: string; name_en?: string; passport?: string }) {
  const form = topPage(page)
  if (v.name !== undefined) await form.getByPlaceholder('请输入姓名').fill(v.name)
  if (v.name_en !== undefined) await form.getByPlaceholder('请参照护照填写').fill(v.name_en)
  if (v.passport !== undefined) await form.getByPlaceholder('请输入护照号').fill(v.passport)
}

async function pickGender(page: Page, word: '女' | '男') {
  await topPage(page).locator('.pass-edit__picker').click()
  const panel = page.locator('.p-picker__panel:visible')
  await panel.locator('.van-picker-column__item', { hasText: word }).click()
  // Confirms only after the column has settled on the word, then waits for the panel to close so
  // that it does not cover the next control.
  await expect(panel.locator('.van-picker-column__item--selected')).toHaveText(word)
  await panel.getByRole('button', { name: '确定' }).click()
  await expect(panel).toBeHidden()
  await expect(topPage(page).locator('.pass-edit__gender')).toHaveText(word)
}

test('adds a passport after the checks, and the list shows it at once', async ({ page }) => {
  const user = await signIn(page)
  await openList(page)
  await topPage(page).getByRole('button', { name: '添加护照号' }).click()
  await expect.poll(() => topRoute(page)).toBe(EDIT)
  await expect(topPage(page).locator('.app-header__title')).toHaveText('填写信息')

  // the checks, in their order, each stopping the save
  await topPage(page).getByRole('button', { name: '保存' }).click()
  await expectToast(page, '请填写名称')
  // The bad number X1 is filled in already, yet the missing English name must be reported first.
  // This pins the order of the checks.
  await fillEditor(page, { name: '张&三', passport: 'X1' })
  await topPage(page).getByRole('button', { name: '保存' }).click()
  await expectToast(page, '请填写英文名称')
  // This value gets past the check for an empty English name but not the later one on its
  // characters. The toast for X1 must come in between, so the passport number is checked before
  // the characters are.
  await fillEditor(page, { name_en: '张 SAN' })
  await topPage(page).getByRole('button', { name: '保存' }).click()
  await expectToast(page, '请填写正确护照号')
  // Lower case is used to show that the number is accepted and sent as typed, without being
  // converted.
  const number = freshNumber().toLowerCase()
  await fillEditor(page, { passport: number })
  await topPage(page).getByRole('button', { name: '保存' }).click()
  await expectToast(page, '请填写英文名字')
  // Four refused saves have gone by; the server must still not know the number.
  expect((await serverPassports(page, String(user.token))).some((p) => p.passport_no === number)).toBe(false)

  // Hyphen, space and apostrophe are all allowed in the English name, unlike the Chinese character
  // tried before.
  await fillEditor(page, { name_en: "ZHANG-SAN O'NEIL" })
  await pickGender(page, '男')
  // Listening starts before the tap, since the request could otherwise leave before anyone waits
  // for it.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/add_passport'))
  await topPage(page).getByRole('button', { name: '保存' }).click()
  const fields = Object.fromEntries(new URLSearchParams((await sent).postData() ?? ''))
  expect(fields).toEqual({ name: '张&三', name_en: "ZHANG-SAN O'NEIL", passport_no: number, gender: '1' })
  await expectToast(page, '添加成功')

  // back on the list after the delay, with the new card
  await expect.poll(() => topRoute(page)).toBe(LIST)
  const added = card(page, number)
  await expect(added).toContainText("姓名:张&三 ZHANG-SAN O'NEIL")
  await expect(added).toContainText('性别:男')
  const stored = (await serverPassports(page, String(user.token))).find((p) => p.passport_no === number)
  expect(stored).toMatchObject({ name: '张&三', gender: 1 })
})

test('edits a passport from its card', async ({ page, request }) => {
  const user = await signIn(page)
  const token = String(user.token)
  const number = freshNumber()
  // Created through the API, so the test depends on the editor only for the edit itself. It must
  // happen before the list is opened for the card to be there.
  const add = await request.post('/api/add_passport', {
    headers: { token },
    form: { name: '编辑&前', name_en: 'BEFORE', passport_no: number, gender: '0' },
  })
  expect((await add.json()).code).toBe(1)

  await openList(page)
  await card(page, number).locator('.my-pass__edit').click()
  // The record is handed to the editor in the route's str parameter, where a bare "&" in the name
  // would end the value early.
  await expect.poll(() => topRoute(page)).toMatch(/^pages\/my\/passEdit\?str=/)
  const form = topPage(page)
  // the record reached the editor whole, "&" included
  await expect(form.getByPlaceholder('请输入姓名')).toHaveValue('编辑&前')
  await expect(form.getByPlaceholder('请参照护照填写')).toHaveValue('BEFORE')
  await expect(form.getByPlaceholder('请输入护照号')).toHaveValue(number)
  await expect(form.locator('.pass-edit__gender')).toHaveText('女')

  await fillEditor(page, { name_en: 'AFTER' })
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/edit_passport'))
  await form.getByRole('button', { name: '保存' }).click()
  const fields = Object.fromEntries(new URLSearchParams((await sent).postData() ?? ''))
  // The id is looked up by passport number, which this edit leaves alone, so the lookup works
  // whether or not the server has handled the request yet.
  const id = (await serverPassports(page, token)).find((p) => p.passport_no === number)!.id
  expect(fields).toEqual({
    id: String(id),
    name: '编辑&前',
    name_en: 'AFTER',
    passport_no: number,
    gender: '0',
  })

  await expect.poll(() => topRoute(page)).toBe(LIST)
  await expect(card(page, number)).toContainText('姓名:编辑&前 AFTER')
})

test('"保存" sends once on a double tap', async ({ page }) => {
  const user = await signIn(page)
  await openList(page)
  await topPage(page).getByRole('button', { name: '添加护照号' }).click()
  const number = freshNumber()
  await fillEditor(page, { name: 'TWICE', name_en: 'TWICE', passport: number })
  // Counts requests as they leave the page. The listener must be attached before the double tap to
  // see both.
  let posts = 0
  page.on('request', (r) => r.url().endsWith('/api/add_passport') && posts++)
  await topPage(page).getByRole('button', { name: '保存' }).dblclick()
  // Reaching the list means the save has run its course, so a second request from the other tap
  // would have been counted by now.
  await expect.poll(() => topRoute(page)).toBe(LIST)
  expect(posts).toBe(1)
  // Checked on the server as well: exactly one record may carry the number.
  expect(
    (await serverPassports(page, String(user.token))).filter((p) => p.passport_no === number),
  ).toHaveLength(1)
})

test('deletes a passport after the confirm, and keeps it on cancel', async ({ page, request }) => {
  const user = await signIn(page)
  const token = String(user.token)
  const number = freshNumber()
  await request.post('/api/add_passport', {
    headers: { token },
    form: { name: '删除', name_en: 'DELETE ME', passport_no: number, gender: '1' },
  })
  await openList(page)
  const doomed = card(page, number)
  // This count includes the card about to be deleted, which is why one less is expected at the
  // end.
  const others = await topPage(page).locator('.my-pass__card').count()

  await doomed.locator('.my-pass__del').click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('提示')
  await expect(dialog).toContainText('确定需要删除?')
  await dialog.getByRole('button', { name: '取消' }).click()
  // The first dialog must be gone before the second opens, or the next lookup of a visible dialog
  // could find the one that is closing.
  await expect(dialog).toBeHidden()
  await expect(doomed).toBeVisible()

  await doomed.locator('.my-pass__del').click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
  await expectToast(page, '删除成功')
  // The locator is evaluated afresh here, so a count of zero means the card has left the page
  // without a reload by the test.
  await expect(doomed).toHaveCount(0)
  await expect(topPage(page).locator('.my-pass__card')).toHaveCount(others - 1)
  expect((await serverPassports(page, token)).some((p) => p.passport_no === number)).toBe(false)
})

test('the editor leaves on the back arrow without saving', async ({ page }) => {
  await signIn(page)
  await openList(page)
  await topPage(page).getByRole('button', { name: '添加护照号' }).click()
  // All fields are valid, so only the way of leaving can explain why nothing is sent. The number
  // is still recorded for clean-up in case a save does slip through.
  await fillEditor(page, { name: 'GONE', name_en: 'GONE', passport: freshNumber() })
  let posts = 0
  page.on('request', (r) => r.url().includes('/api/add_passport') && posts++)
  await topPage(page).locator('.app-header__back').click()
  await expect.poll(() => topRoute(page)).toBe(LIST)
  expect(posts).toBe(0)
})

test('a signed-out user gets the sign-in prompt instead of cards', async ({ page }) => {
  // Opens the route directly, because openList waits for a card and a signed-out user gets none.
  await page.goto(`/#/${LIST}`)
  await expect(page.locator('.van-dialog:visible')).toContainText('是否登录')
  await expect(topPage(page).locator('.my-pass__empty')).toHaveText('请添加护照号')
})

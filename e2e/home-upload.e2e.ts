// "上传小票" behind the sign-in guard, and the tab bar's batch upload handing pictures to the
// receipt form through the stored list `uploadImg`.
import { expect, test, type Page } from '@playwright/test'
import { PNG_1PX, setStorage, signIn, storage, topRoute } from './helpers'

const HOME = 'pages/home/home'

function home(page: Page) {
  return page.locator(`.p-page[data-route="${HOME}"]`)
}

async function openHome(page: Page) {
  await page.goto('/')
  await expect(home(page).locator('.return-point__item').first()).toBeVisible()
}

const modal = (page: Page) => page.locator('.p-modal')

test.describe('"上传小票" sign-in guard', () => {
  test('signed out: the modal; cancel stays, confirm puts the login screen in place of home', async ({
    page,
  }) => {
    await openHome(page)
    await home(page).locator('.home__tile', { hasText: '上传小票' }).click()
    await expect(modal(page)).toContainText('提示')
    await expect(modal(page)).toContainText('请登录后操作')
    await modal(page).getByRole('button', { name: '取消' }).click()
    await expect(modal(page)).toBeHidden()
    expect(topRoute(page)).toBe(HOME)

    await home(page).locator('.home__tile', { hasText: '上传小票' }).click()
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/login/login')
    await expect(page.locator('.p-page')).toHaveCount(1)
  })

  test('expired: storage is cleared, the stored pictures too, before the modal shows', async ({ page }) => {
    await signIn(page, { expiretime: Math.round(Date.now() / 1000) - 60 })
    await openHome(page)
    await setStorage(page, 'uploadImg', [{ url: '/uploads/x.png', save: 'uploads/x.png' }])
    await home(page).locator('.home__tile', { hasText: '上传小票' }).click()
    await expect(modal(page)).toContainText('请登录后操作')
    expect(await storage(page, 'userInfo')).toBe('')
    expect(await storage(page, 'uploadImg')).toBe('')
  })

  test('signed in: opens the receipt form with isPhoto 0', async ({ page }) => {
    await signIn(page)
    await openHome(page)
    await home(page).locator('.home__tile', { hasText: '上传小票' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/home/upLoadTicket?isPhoto=0')
    await expect(modal(page)).toHaveCount(0)
  })
})

test('the batch upload stores the uploaded pictures and opens the receipt form, signed out', async ({
  page,
}) => {
  const answers: unknown[] = []
  page.on('response', async (r) => {
    if (new URL(r.url()).pathname === '/api/upload') answers.push((await r.json()).result)
  })
  await openHome(page)
  const s = home(page)
  await s.locator('.tabbar__centre').click()
  const panel = s.locator('.tabbar__panel')
  await expect(panel.locator('.tabbar__item-label')).toHaveText([
    '操作说明',
    '拍照上传',
    '批量上传',
    '联系客服',
  ])

  const chooser = page.waitForEvent('filechooser')
  await panel.locator('.tabbar__item', { hasText: '批量上传' }).click()
  await (
    await chooser
  ).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: PNG_1PX },
    { name: 'b.png', mimeType: 'image/png', buffer: PNG_1PX },
  ])

  await expect.poll(() => topRoute(page)).toBe('pages/home/upLoadTicket?isPhoto=1')
  // the answers' bodies are read after the responses arrive: wait for both
  await expect.poll(() => answers.length).toBe(2)
  const stored = (await storage(page, 'uploadImg')) as { url: string; save: string }[]
  expect(stored).toEqual(answers)
  expect(stored.every((img) => img.url && img.save)).toBe(true)
  await expect(s.locator('.tabbar__panel:visible')).toHaveCount(0)
})

test('the batch stops on an answer that is no JSON envelope', async ({ page }) => {
  let n = 0
  await page.route('**/api/upload', (route) =>
    ++n === 2
      ? route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' })
      : route.continue(),
  )
  await openHome(page)
  await setStorage(page, 'uploadImg', [{ url: '/uploads/old.png', save: 'uploads/old.png' }])
  const s = home(page)
  await s.locator('.tabbar__centre').click()
  const chooser = page.waitForEvent('filechooser')
  await s.locator('.tabbar__item', { hasText: '批量上传' }).click()
  await (
    await chooser
  ).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: PNG_1PX },
    { name: 'b.png', mimeType: 'image/png', buffer: PNG_1PX },
  ])
  await expect(page.getByText('上传失败')).toBeVisible()
  expect(topRoute(page)).toBe(HOME)
  expect(await storage(page, 'uploadImg')).toEqual([{ url: '/uploads/old.png', save: 'uploads/old.png' }])
})

test('customer service signed out asks to sign in and opens nothing', async ({ page }) => {
  await openHome(page)
  await home(page).locator('[data-slot="4"]').click()
  await expect(page.getByText('请登录后操作')).toBeVisible()
  expect(topRoute(page)).toBe(HOME)
})

test('customer service switched off shows "系统维护中"', async ({ page }) => {
  await page.route('**/api/chat', (route) =>
    route.fulfill({ json: { code: 1, msg: '', result: { on: 0, url: 'https://example.com/' } } }),
  )
  await signIn(page)
  await openHome(page)
  await home(page).locator('.tabbar__centre').click()
  await home(page).locator('.tabbar__item', { hasText: '联系客服' }).click()
  await expect(page.getByText('系统维护中')).toBeVisible()
  expect(topRoute(page)).toBe(HOME)
})

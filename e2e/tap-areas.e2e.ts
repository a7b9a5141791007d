// Every control of every screen takes a finger: a hit area of at least 44 x 44 CSS px at 390 px
// wide, and nothing else drawn over it at its centre or 20 px out from it.
import { readFileSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { signIn, topPage } from './helpers'
import { useWideFont } from './wide-font'

// the page table's routes, read from its source (it is built for the bundler, not for Node)
const table = readFileSync('src/pages.ts', 'utf8')
const list = /export const routes = \[([^\]]*)\]/.exec(table)?.[1] ?? ''
const screens = [...list.matchAll(/'(pages\/[^']+)'/g)].map((m) => m[1]!)

/** The query each screen is opened with: the demo data's first records. */
const queries: Record<string, string> = {
  'pages/home/returnInfo': 'cityId=1',
  'pages/home/brandList': 'id=1',
  'pages/home/brandDetail': 'id=1',
  'pages/home/upLoadTicket': 'isPhoto=0',
  'pages/appointment/appoint': 'cityId=1',
  'pages/appointment/searchHotel': 'cityId=1',
  'pages/appointment/hotelAppoint': 'id=1',
  'pages/commodity/goodsList': 'id=1',
  'pages/commodity/articalList': 'id=1',
  'pages/commodity/articleDetail': 'id=1',
  'pages/commodity/goodsAlum': 'id=1',
  'pages/commodity/goodsShow': 'id=1',
  'pages/commodity/goodsDetail': 'id=1',
  'pages/commodity/resetArticle': 'brandId=1',
  'pages/commodity/searchList': 'brand=1',
  'pages/my/orderDetail': 'id=1',
  'pages/my/orderModify': 'id=1',
  'pages/my/messageDetail': 'id=1',
}

/** Controls a screen draws its own over: the picker of brands covers the header with its own bar. */
const coveredByDesign: Record<string, string[]> = { 'pages/commodity/brandSelect': ['.app-header'] }

/** Screens that are only reached signed out. */
const signedOut = new Set(['pages/login/login', 'pages/login/codeLogin', 'pages/login/forget'])

/**
 * What is not checked here, and why (each is a selector of the element and what it holds):
 * - rich text only keeps its links from navigating; it is text, not a control
 * - the picture grid's delete mark has a test of its own, with a photo added
 * - the letters of the city index stand closer than a finger: their strip takes the taps (its own
 *   test below)
 */
const notControls = ['.p-rich-label', '.p-rich-text', '.picture-grid__del', '.city-select__index-letter']

/**
 * The faults of the controls under `roots`: a control is an element with a tap handler (bound by
 * Vue, or inline), a link, a button or a tab. Its hit area is its box, or the larger one its
 * positioned ::before/::after draws over it, as far as its clipping ancestors show it; the element
 * found at its centre and 20 px out from it (inside that area) must be the control or inside it.
 */
function sweep({ roots, skip }: { roots: string; skip: string[] }): { checked: number; faults: string[] } {
  const TAP = ['onClick', 'onTouchstart', 'onTouchend', 'onPointerdown', 'onMousedown']
  const selector =
    'button, a[href], [role=button], [role=link], [role=tab], [role=checkbox], [role=radio], .tap-area, [onclick]'
  const name = (el: Element) => {
    const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/).slice(0, 2).join('.') : ''
    const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 12)
    return `${el.tagName.toLowerCase()}${cls ? `.${cls}` : ''}${text ? ` "${text}"` : ''}`
  }
  const bound = (el: Element) => {
    const key = Object.getOwnPropertySymbols(el).find((s) => s.description === '_vei')
    const vei = key ? (el as unknown as Record<symbol, Record<string, unknown>>)[key] : undefined
    return !!vei && TAP.some((k) => !!vei[k])
  }
  type Box = { l: number; t: number; r: number; b: number }
  // the hit area: the box, grown to a larger positioned pseudo-element drawn centred over it
  const hitBox = (el: Element): Box => {
    const r = el.getBoundingClientRect()
    let [w, h] = [r.width, r.height]
    for (const pseudo of ['::before', '::after']) {
      const s = getComputedStyle(el, pseudo)
      if (s.content === 'none' || s.position !== 'absolute' || s.pointerEvents === 'none') continue
      w = Math.max(w, parseFloat(s.width) || 0)
      h = Math.max(h, parseFloat(s.height) || 0)
    }
    const [cx, cy] = [r.left + r.width / 2, r.top + r.height / 2]
    return { l: cx - w / 2, t: cy - h / 2, r: cx + w / 2, b: cy + h / 2 }
  }
  // as much of it as the clipping ancestors and the window show
  const shown = (el: Element, box: Box): Box => {
    let { l, t, r, b } = box
    for (let p = el.parentElement; p; p = p.parentElement) {
      const s = getComputedStyle(p)
      if (s.overflowX === 'visible' && s.overflowY === 'visible' && s.contain !== 'paint') continue
      const c = p.getBoundingClientRect()
      ;[l, t, r, b] = [Math.max(l, c.left), Math.max(t, c.top), Math.min(r, c.right), Math.min(b, c.bottom)]
    }
    return { l: Math.max(l, 0), t: Math.max(t, 0), r: Math.min(r, innerWidth), b: Math.min(b, innerHeight) }
  }
  const controls = new Set<Element>()
  for (const root of document.querySelectorAll(roots))
    for (const el of [root, ...root.querySelectorAll('*')])
      if ((el.matches(selector) || bound(el)) && !skip.some((s) => el.closest(s))) controls.add(el)
  const faults: string[] = []
  let checked = 0
  for (const el of controls) {
    if (!el.checkVisibility({ visibilityProperty: true })) continue
    el.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' })
    const box = shown(el, hitBox(el))
    const [w, h] = [box.r - box.l, box.b - box.t]
    // drawn nowhere the user can reach (a slide of a carousel off to the side)
    if (w <= 1 || h <= 1) continue
    checked++
    if (w < 44 - 0.5 || h < 44 - 0.5) {
      faults.push(`${name(el)}: ${Math.round(w)} x ${Math.round(h)}`)
      continue
    }
    const [cx, cy] = [(box.l + box.r) / 2, (box.t + box.b) / 2]
    const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo + 1), hi - 1)
    const points = [
      [0, 0],
      [-20, 0],
      [20, 0],
      [0, -20],
      [0, 20],
    ].map(([dx, dy]) => [clamp(cx + dx!, box.l, box.r), clamp(cy + dy!, box.t, box.b)] as const)
    for (const [x, y] of points) {
      const at = document.elementFromPoint(x, y)
      if (at && (at === el || el.contains(at))) continue
      faults.push(
        `${name(el)}: at (${Math.round(x - cx)}, ${Math.round(y - cy)}) ${at ? name(at) : 'nothing'}`,
      )
      break
    }
  }
  return { checked, faults }
}

/** The faults of the top page and of whatever it has open over it. */
async function faultsOf(
  page: Page,
  skip: string[] = [],
  roots = '.p-page:not(.p-page--inactive), body > .van-popup, body > .van-action-sheet',
): Promise<string[]> {
  const { checked, faults } = await page.evaluate(sweep, { roots, skip: [...notControls, ...skip] })
  // every screen has a control at least (its back arrow, its tab bar, its send button)
  return checked ? faults : ['no control found']
}

async function settle(page: Page, route: string) {
  await expect(topPage(page)).toHaveAttribute('data-route', route)
  await page.waitForLoadState('networkidle')
  await page.evaluate(() => document.fonts.ready)
}

// Chinese text as wide as a phone draws it
test.beforeEach(({ page }) => useWideFont(page))

test('the page table is read', () => {
  expect(screens).toHaveLength(45)
})

for (const route of screens) {
  test(`${route}: every control is finger-sized and on top`, async ({ page }) => {
    if (!signedOut.has(route)) await signIn(page)
    const query = queries[route]
    await page.goto(`/#/${route}${query ? `?${query}` : ''}`)
    await settle(page, route)
    await expect.poll(() => faultsOf(page, coveredByDesign[route]), { message: route }).toEqual([])
  })
}

test.describe('what opens over a screen', () => {
  test('the upload panel over home', async ({ page }) => {
    await signIn(page)
    await page.goto('/')
    await settle(page, 'pages/home/home')
    await topPage(page).locator('.tabbar__centre').click()
    await expect(page.getByRole('dialog', { name: '上传' })).toBeVisible()
    // the panel's dim covers the screen beneath
    await expect.poll(() => faultsOf(page, [], '[role=dialog]')).toEqual([])
  })

  test('sign-in with a phone typed, and the registration form', async ({ page }) => {
    await page.goto('/#/pages/login/login')
    await settle(page, 'pages/login/login')
    await topPage(page).locator('.phone-row__phone').fill('13800138000')
    await expect(topPage(page).getByRole('button', { name: '清除手机号' })).toBeVisible()
    await expect.poll(() => faultsOf(page)).toEqual([])
    await topPage(page).locator('.login__switch').click()
    await expect(topPage(page).locator('.login__dbpsw')).toBeVisible()
    await expect.poll(() => faultsOf(page)).toEqual([])
  })

  test('the code step of the SMS sign-in', async ({ page }) => {
    await page.route('**/api/sms*', (r) => r.fulfill({ json: { code: 1, msg: '发送成功' } }))
    await page.goto('/#/pages/login/codeLogin')
    await settle(page, 'pages/login/codeLogin')
    await topPage(page).locator('.phone-row__phone').fill('13800138000')
    await topPage(page).getByRole('button', { name: '获取验证码' }).click()
    await expect(topPage(page).locator('.code-login__resend')).toBeVisible()
    await expect.poll(() => faultsOf(page)).toEqual([])
  })

  test('the city picker: chips, rows and the letter index', async ({ page }) => {
    // more cities than fit on one screen, so that the letter index has somewhere to scroll
    await page.route('**/api/city*', async (route) => {
      const res = await route.fetch()
      const body = await res.json()
      const extra = ['北京', '长春', '成都', '大连', '广州', '杭州', '昆明', '南京', '青岛', '天津', '武汉']
      body.result.all.push(...extra.map((title, i) => ({ id: 100 + i, title })))
      await route.fulfill({ response: res, json: body })
    })
    await page.goto('/#/pages/home/returnInfo')
    await settle(page, 'pages/home/returnInfo')
    const info = topPage(page)
    await info.getByText('切换城市').click()
    const strip = info.locator('.city-select__index')
    await expect(strip).toBeVisible()
    // the picker covers the screen with a bar of its own
    await expect.poll(() => faultsOf(page, [], '.p-page:not(.p-page--inactive) .city-select')).toEqual([])
    // the letters stand closer than a finger: the strip takes the taps, a finger wide, and
    // picks the nearest letter, also past the last one
    const letters = info.locator('.city-select__index-letter')
    for (const letter of await letters.all())
      expect((await letter.boundingBox())!.width).toBeGreaterThanOrEqual(44)
    const last = (await letters.last().boundingBox())!
    const box = (await strip.boundingBox())!
    expect(box.y + box.height - (last.y + last.height)).toBeGreaterThanOrEqual(10)
    await page.mouse.click(box.x + 4, box.y + box.height - 3)
    await expect
      .poll(() => info.locator('.city-select__list').evaluate((el) => el.scrollTop))
      .toBeGreaterThan(0)
  })
})

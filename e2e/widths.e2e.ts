// At 320, 390 and 430 px wide no text of a screen runs into another or into its picture, no text is
// cut short by its box (hidden overflow, an ellipsis), and rows keep label and value on one line.
// Chinese text is drawn as wide as a phone draws it (see wide-font.ts).
import { expect, test, type Page } from '@playwright/test'
import sharp from 'sharp'
import { signIn, topPage } from './helpers'
import { useWideFont } from './wide-font'

const widths = [320, 390, 430]

/** The screens checked, with the query each is opened with (the demo data's first records). */
const screens: Record<string, string> = {
  'pages/home/home': '',
  'pages/login/login': '',
  'pages/login/codeLogin': '',
  'pages/login/forget': '',
  'pages/home/opration': '',
  'pages/home/photoUpload': '',
  'pages/home/upLoadTicket': 'isPhoto=0',
  'pages/home/success': '',
  'pages/appointment/appoint': 'cityId=1',
  'pages/appointment/appointSuccess': '',
  'pages/home/returnInfo': 'cityId=1',
  'pages/home/brandList': 'id=1',
  'pages/home/brandDetail': 'id=1',
  'pages/appointment/searchHotel': 'cityId=1',
  'pages/appointment/hotelAppoint': 'id=1',
  'pages/appointment/hotelSuccess': '',
  'pages/commodity/commodityShow': '',
  'pages/commodity/brandShow': '',
  'pages/commodity/goodsList': 'id=1',
  'pages/commodity/articalList': 'id=1',
  'pages/commodity/articleDetail': 'id=1',
  'pages/commodity/goodsAlum': 'id=1',
  'pages/commodity/releaseImg': '',
  'pages/commodity/goodsShow': 'id=1',
  'pages/commodity/goodsDetail': 'id=1',
  'pages/my/my': '',
  'pages/my/myOrder': '',
  'pages/my/orderDetail': 'id=1',
  'pages/my/orderModify': 'id=1',
  'pages/my/focusBrand': '',
  'pages/my/messageNotice': '',
  'pages/my/messageDetail': 'id=1',
  'pages/my/myEdit': '',
  'pages/commodity/brandSelect': '',
  'pages/my/myCollect': '',
  'pages/my/problem': '',
  'pages/my/mySet': '',
  'pages/login/userAgreement': '',
  'pages/commodity/resetArticle': 'brandId=1',
  'pages/commodity/test': '',
  'pages/home/pointCalculation': '',
  'pages/my/myPass': '',
  'pages/my/passEdit': '',
  'pages/commodity/searchList': 'brand=1',
  'pages/my/history': '',
}

/**
 * The faults of the texts under `roots`: two text boxes (the line boxes of an element's own text)
 * that overlap, and an element whose text is wider than its box while its overflow is hidden.
 */
function textFaults(roots: string): string[] {
  type Box = { l: number; t: number; r: number; b: number }
  const name = (el: Element) => {
    const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/)[0] : ''
    const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 14)
    return `${el.tagName.toLowerCase()}${cls ? `.${cls}` : ''} "${text}"`
  }
  // a box as far as its clipping ancestors show it (empty when none of it is shown)
  const shown = (el: Element, box: Box): Box => {
    let { l, t, r, b } = box
    for (let p = el.parentElement; p; p = p.parentElement) {
      const s = getComputedStyle(p)
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue
      const c = p.getBoundingClientRect()
      ;[l, t, r, b] = [Math.max(l, c.left), Math.max(t, c.top), Math.min(r, c.right), Math.min(b, c.bottom)]
    }
    return { l, t, r, b }
  }
  const texts: { el: Element; box: Box }[] = []
  const faults: string[] = []
  const seen = new Set<Element>()
  for (const root of document.querySelectorAll(roots)) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement
      if (!el || !node.textContent?.trim() || !el.checkVisibility({ opacityProperty: true })) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      for (const r of range.getClientRects()) {
        const box = shown(el, { l: r.left, t: r.top, r: r.right, b: r.bottom })
        if (box.r - box.l > 1 && box.b - box.t > 1) texts.push({ el, box })
      }
      if (seen.has(el)) continue
      seen.add(el)
      const s = getComputedStyle(el)
      const clips = s.overflowX !== 'visible' || s.textOverflow === 'ellipsis'
      if (clips && el.scrollWidth > el.clientWidth + 1)
        faults.push(`cut: ${name(el)} (${el.scrollWidth} in ${el.clientWidth})`)
    }
  }
  // whether the layer of `top` (up to what it shares with `other`) paints over `other`: a bar or a
  // panel over text scrolled beneath it is no overlap
  const hides = (top: Element, other: Element) => {
    for (let e: Element | null = top; e && !e.contains(other); e = e.parentElement) {
      const s = getComputedStyle(e)
      if (e.tagName === 'IMG' || s.backgroundImage !== 'none') return true
      if (s.backgroundColor !== 'rgba(0, 0, 0, 0)' && s.backgroundColor !== 'transparent') return true
    }
    return false
  }
  for (let i = 0; i < texts.length; i++)
    for (let j = i + 1; j < texts.length; j++) {
      const [a, b] = [texts[i]!, texts[j]!]
      if (a.el === b.el) continue
      const l = Math.max(a.box.l, b.box.l)
      const t = Math.max(a.box.t, b.box.t)
      const w = Math.min(a.box.r, b.box.r) - l
      const h = Math.min(a.box.b, b.box.b) - t
      if (w <= 1 || h <= 1) continue
      const at = document.elementFromPoint(l + w / 2, t + h / 2)
      if (!at) continue
      if (a.el.contains(at) && hides(a.el, b.el)) continue
      if (b.el.contains(at) && hides(b.el, a.el)) continue
      // covered by something else altogether
      if (!a.el.contains(at) && !b.el.contains(at)) continue
      faults.push(`overlap: ${name(a.el)} and ${name(b.el)}`)
    }
  return [...new Set(faults)]
}

function faultsOf(page: Page): Promise<string[]> {
  const roots = '.p-page:not(.p-page--inactive), body > .van-popup'
  return page.evaluate(textFaults, roots)
}

async function open(page: Page, route: string, query = '') {
  await signIn(page)
  await useWideFont(page)
  await page.goto(`/#/${route}${query ? `?${query}` : ''}`)
  await expect(topPage(page)).toHaveAttribute('data-route', route)
  await page.waitForLoadState('networkidle')
  await page.evaluate(() => document.fonts.ready)
}

for (const width of widths)
  test.describe(`${width} px wide`, () => {
    test.use({ viewport: { width, height: 800 } })

    test('the goods area: each tile’s words end before the big word drawn on its picture', async ({
      page,
    }) => {
      await open(page, 'pages/commodity/commodityShow')
      const tiles = topPage(page).locator('.commodity-show__tile')
      await expect(tiles).toHaveCount(5)
      for (const tile of await tiles.all()) {
        // clear of the tab bar
        await tile.evaluate((el) => el.scrollIntoView({ block: 'center', behavior: 'instant' }))
        const box = (await tile.boundingBox())!
        const words = await tile.evaluate((el) =>
          Math.max(
            ...[...el.children].map((c) => {
              const range = document.createRange()
              range.selectNodeContents(c)
              return range.getBoundingClientRect().right
            }),
          ),
        )
        // the big word is the picture's only pure white (inside the rounded corners, where the
        // white page shows): its leftmost column, in CSS px
        const shot = await page.screenshot({ clip: box, scale: 'css' })
        const { data, info } = await sharp(shot).raw().toBuffer({ resolveWithObject: true })
        const inset = 12
        let left = info.width
        for (let y = inset; y < info.height - inset; y++)
          for (let x = inset; x < left; x++) {
            const i = (y * info.width + x) * info.channels
            if (data[i]! >= 250 && data[i + 1]! >= 250 && data[i + 2]! >= 250) left = x
          }
        expect(left, 'the picture has its big word').toBeLessThan(info.width)
        expect(words - box.x, await tile.innerText()).toBeLessThan(left - 4)
      }
    })

    test('settings: each row’s label and value stand on one line', async ({ page }) => {
      await open(page, 'pages/my/mySet')
      const rows = topPage(page).locator('.my-set__row:has(.my-set__input, .my-set__value)')
      await expect(rows).toHaveCount(4)
      for (const row of await rows.all()) {
        const [label, value] = await row.evaluate((el) =>
          [el.querySelector('.my-set__label'), el.querySelector('.my-set__input, .my-set__value')].map(
            (c) => {
              const r = c!.getBoundingClientRect()
              return r.top + r.height / 2
            },
          ),
        )
        expect(Math.abs(label! - value!)).toBeLessThanOrEqual(1)
      }
    })

    for (const [route, query] of Object.entries(screens))
      test(`${route}: no text overlaps or is cut`, async ({ page }) => {
        await open(page, route, query)
        await expect.poll(() => faultsOf(page), { message: `${route} at ${width}` }).toEqual([])
      })
  })

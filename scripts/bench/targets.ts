// The screens the bench pushes: every screen that home, the tab bar and the account screen open,
// each with what "drawn with its data" means there (an element only the answer brings), and the
// minimal page's one pushed screen beside them.
import type { Page } from '@playwright/test'

export const HOME = 'pages/home/home'
export const MY = 'pages/my/my'
export const pageSel = (route: string) => `.p-page[data-route="${route}"]`

export interface PushTarget {
  name: string
  route: string
  /** the screen the tap is made on */
  from: typeof HOME | typeof MY
  /** untimed steps before the timed tap (a panel opened) */
  prepare?: (page: Page) => Promise<void>
  /** the timed tap */
  tap: (page: Page) => Promise<void>
  /** true in the first frame in which the screen shows its data (or, with no read, itself) */
  drawn: string
}

const has = (route: string, selector: string) =>
  `!!document.querySelector('${pageSel(route)}:not(.p-page--inactive) ${selector}')`
const texted = (route: string, selector: string) =>
  `(document.querySelector('${pageSel(route)}:not(.p-page--inactive) ${selector}')?.textContent ?? '').trim() !== ''`
const shown = (route: string) => `window.__b.active(${JSON.stringify(route)})`
const tapIn = (route: string, selector: string, text?: string) => (page: Page) =>
  page
    .locator(`${pageSel(route)} ${selector}`, text ? { hasText: text } : {})
    .first()
    .tap()

const homeTile = (label: string) => tapIn(HOME, '.home__tile', label)
const tabSlot = (label: string) => tapIn(HOME, '.tabbar__slot', label)
const myRow = (label: string) => tapIn(MY, '.my__row', label)

function target(
  name: string,
  from: PushTarget['from'],
  route: string,
  tap: PushTarget['tap'],
  data?: string,
): PushTarget {
  return { name, from, route, tap, drawn: data ? has(route, data) : shown(route) }
}

export const pushTargets: PushTarget[] = [
  target(
    '"上传小票" → receipt form',
    HOME,
    'pages/home/upLoadTicket',
    homeTile('上传小票'),
    '.ticket--ready',
  ),
  target(
    '"酒店查询" → hotel search',
    HOME,
    'pages/appointment/searchHotel',
    homeTile('酒店查询'),
    '.hotel-card',
  ),
  target(
    '"美物分享" → goods sharing',
    HOME,
    'pages/commodity/commodityShow',
    homeTile('美物分享'),
    '.commodity-show__tile',
  ),
  target('"返点计算" → rebate calculator', HOME, 'pages/home/pointCalculation', homeTile('返点计算')),
  target(
    '"更多信息" → rebate information',
    HOME,
    'pages/home/returnInfo',
    tapIn(HOME, '.home__more'),
    '.return-point__item',
  ),
  {
    ...target(
      'notice line → message detail',
      HOME,
      'pages/my/messageDetail',
      tapIn(HOME, '.home__notice-line'),
    ),
    drawn: texted('pages/my/messageDetail', '.message-detail__title'),
  },
  target(
    'store row → its brands',
    HOME,
    'pages/home/brandList',
    tapIn(HOME, '.return-point__item'),
    '.brand-list__item',
  ),
  target('tab "预约" → appointment form', HOME, 'pages/appointment/appoint', tabSlot('预约')),
  target(
    'tab "咨询" → customer service',
    HOME,
    'pages/commodity/test',
    tabSlot('咨询'),
    '.service-page__frame',
  ),
  target('tab "我的" → account', HOME, MY, tabSlot('我的'), '.my__row'),
  {
    ...target('upload panel "操作说明" → guide', HOME, 'pages/home/opration', async (page) => {
      // a touch at the item's centre (the sliding panel keeps a locator's tap waiting)
      const box = await page.locator('.tabbar__item', { hasText: '操作说明' }).first().boundingBox()
      if (box) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    }),
    drawn: texted('pages/home/opration', '.guide__body'),
    prepare: async (page) => {
      const hittable = `(() => {
        const item = [...document.querySelectorAll('.tabbar__item')].find((e) => e.textContent.includes('操作说明'))
        if (!item) return false
        const r = item.getBoundingClientRect()
        return r.height > 0 && document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.closest('.tabbar__item') === item
      })()`
      // the panel may still be open from the first push
      if (!(await page.evaluate(hittable))) await tapIn(HOME, '.tabbar__centre')(page)
      await page.waitForFunction(hittable)
      // and has stopped sliding: a tap at a moving item's centre may land beside it
      await page.waitForFunction(`(() => {
        const item = [...document.querySelectorAll('.tabbar__item')].find((e) => e.textContent.includes('操作说明'))
        const top = item ? item.getBoundingClientRect().top : NaN
        const still = window.__guideTop === top
        window.__guideTop = top
        return still
      })()`)
    },
  },
  target('"我的订单" → orders', MY, 'pages/my/myOrder', myRow('我的订单'), '.order-card'),
  target('"关注品牌" → followed brands', MY, 'pages/my/focusBrand', myRow('关注品牌'), '.focus-brand__row'),
  target(
    '"我的收藏" → collected articles',
    MY,
    'pages/my/myCollect',
    myRow('我的收藏'),
    '.article-columns__card',
  ),
  target(
    '"我的发布" → published articles',
    MY,
    'pages/my/myEdit',
    myRow('我的发布'),
    '.article-columns__card',
  ),
  target('"我的护照" → passports', MY, 'pages/my/myPass', myRow('我的护照'), '.my-pass__card'),
  target('"历史预约" → past trips', MY, 'pages/my/history', myRow('历史预约'), '.history__card'),
  target('"消息通知" → messages', MY, 'pages/my/messageNotice', myRow('消息通知'), '.message-notice__item'),
  target('"我的设置" → settings', MY, 'pages/my/mySet', myRow('我的设置'), '.my-set__nick'),
  target('"常见问题" → questions', MY, 'pages/my/problem', myRow('常见问题'), '.problem__item'),
  {
    ...target('terms link → user agreement', MY, 'pages/login/userAgreement', tapIn(MY, '.my__terms')),
    drawn: texted('pages/login/userAgreement', '.user-agreement__body'),
  },
]

/** The minimal page's row → its lazily loaded screen with one read. */
export const floorTarget = {
  tap: (page: Page) => page.locator('.fx-row').first().tap(),
  drawn: `!!document.querySelector('.fx-detail-row')`,
  back: (page: Page) => page.locator('.fx-back').tap(),
  home: `!!document.querySelector('.fx-row') && !document.querySelector('.fx-detail')`,
}

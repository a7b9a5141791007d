// The page table: every route in registration order (the first is the entry), each page's screen,
// and which shared components each page may embed.
import type { Component } from 'vue'
import type { PageDef } from '@/platform'
import { later } from '@/platform/later'

export const app = {
  entryRoute: 'pages/home/home',
}

/** The tab bar's root screens: opened by relaunch, without a back arrow. */
export const tabRoots = ['pages/home/home', 'pages/appointment/appoint', 'pages/my/my']

export const routes = [
  'pages/home/home',
  'pages/login/login',
  'pages/login/codeLogin',
  'pages/login/forget',
  'pages/home/opration',
  'pages/home/photoUpload',
  'pages/home/upLoadTicket',
  'pages/home/success',
  'pages/appointment/appoint',
  'components/header',
  'pages/appointment/appointSuccess',
  'pages/home/returnInfo',
  'components/returnPoint',
  'pages/home/brandList',
  'pages/home/brandDetail',
  'components/hotRegion',
  'pages/appointment/searchHotel',
  'pages/appointment/hotelAppoint',
  'pages/appointment/hotelSuccess',
  'pages/commodity/commodityShow',
  'pages/commodity/brandShow',
  'components/comBrand',
  'pages/commodity/goodsList',
  'pages/commodity/articalList',
  'pages/commodity/articleDetail',
  'pages/commodity/goodsAlum',
  'pages/commodity/releaseImg',
  'pages/commodity/goodsShow',
  'pages/commodity/goodsDetail',
  'pages/my/my',
  'pages/my/myOrder',
  'pages/my/orderDetail',
  'pages/my/orderModify',
  'pages/my/focusBrand',
  'pages/my/messageNotice',
  'pages/my/messageDetail',
  'pages/my/myEdit',
  'components/popDate',
  'pages/commodity/brandSelect',
  'pages/my/myCollect',
  'pages/my/problem',
  'pages/my/mySet',
  'pages/login/userAgreement',
  'pages/commodity/resetArticle',
  'pages/commodity/test',
  'pages/home/pointCalculation',
  'pages/my/myPass',
  'pages/my/passEdit',
  'pages/commodity/searchList',
  'pages/my/history',
] as const

export type Route = (typeof routes)[number]

const withoutHeader = [
  'pages/login/login',
  'pages/login/codeLogin',
  'pages/login/forget',
  'pages/home/success',
  'pages/appointment/appointSuccess',
  'pages/appointment/hotelSuccess',
]

const tabbarPages = [
  'pages/home/home',
  'pages/home/upLoadTicket',
  'pages/home/returnInfo',
  'pages/home/brandList',
  'pages/appointment/appoint',
  'pages/appointment/searchHotel',
  'pages/appointment/hotelAppoint',
  'pages/commodity/commodityShow',
  'pages/commodity/brandShow',
  'pages/commodity/goodsList',
  'pages/commodity/articalList',
  'pages/commodity/goodsShow',
  'pages/commodity/test',
  'pages/my/my',
  'pages/my/myOrder',
  'pages/my/orderModify',
  'pages/my/focusBrand',
  'pages/my/messageNotice',
  'pages/my/messageDetail',
  'pages/my/mySet',
]

/** The screens that show server HTML: their code comes with the rich-text views'. */
export const richTextPages = [
  'pages/commodity/articleDetail',
  'pages/commodity/goodsDetail',
  'pages/my/messageDetail',
]

const registered: Record<string, string[]> = {
  'return-point': ['pages/home/home', 'pages/home/returnInfo', 'pages/home/brandDetail'],
  'hot-region': ['pages/home/returnInfo', 'pages/appointment/searchHotel'],
  'brand-list': ['pages/commodity/brandShow'],
  'appoint-success': ['pages/appointment/appointSuccess', 'pages/appointment/hotelSuccess'],
  'city-select': [
    'pages/home/returnInfo',
    'pages/home/pointCalculation',
    'pages/appointment/appoint',
    'pages/appointment/searchHotel',
    'pages/appointment/hotelAppoint',
    'pages/commodity/releaseImg',
    'pages/commodity/goodsShow',
    'pages/commodity/brandSelect',
    'pages/commodity/resetArticle',
  ],
  calendar: [
    'pages/home/upLoadTicket',
    'pages/appointment/appoint',
    'pages/appointment/hotelAppoint',
    'pages/my/orderModify',
  ],
  'valid-code': ['pages/login/codeLogin'],
  'rich-text': richTextPages,
}

export const componentFiles: Record<string, string> = {
  'assembly-header': 'components/header',
  tabbar: 'components/tabbar',
  'return-point': 'components/returnPoint',
  'hot-region': 'components/hotRegion',
  'brand-list': 'components/comBrand',
  'appoint-success': 'components/success',
  'city-select': 'components/city-select/city-select',
  calendar: 'components/date-picker/date-picker',
  'valid-code': 'components/validCode',
  'rich-text': 'platform',
}

/** The component tags a page may embed. */
export function usingComponents(route: string): string[] {
  if (!route.startsWith('pages/')) return []
  const tags: string[] = []
  if (!withoutHeader.includes(route)) tags.push('assembly-header')
  if (tabbarPages.includes(route)) tags.push('tabbar')
  for (const [tag, pages] of Object.entries(registered)) if (pages.includes(route)) tags.push(tag)
  return tags
}

// Each screen is its own chunk, loaded when it is first opened, through the loaders' table
// (./screens), which comes later than the start-up code.
const table = later(() => import('./screens'))

/** Fetches the screens' loaders, so that a tap waits for its screen's code alone. */
export function warmScreens(): Promise<void> {
  return table.fetch().then(
    () => undefined,
    () => undefined,
  )
}

function loadScreen(route: string): () => Promise<{ default: Component }> {
  return () => {
    const now = table.now()
    const load = (t: typeof import('./screens')) => {
      const screen = t.screens[`./${route}.vue`]
      return screen ? screen() : Promise.reject(new Error(`no screen file for ${route}`))
    }
    return now ? load(now) : table.fetch().then(load)
  }
}

export const pageTable: PageDef[] = routes.map((route) => ({
  route,
  load: route.startsWith('pages/') ? loadScreen(route) : undefined,
}))

// The reads a screen makes as it opens, sent beside its code at the tap (the page stack runs
// them, see PageDef.read): the screen's own read, made with the same fields, takes the answer.
// A read missing here only means the screen asks once it has mounted.
import type { Query } from '@/platform'
import { prefetch } from '@/api/request'
import { tokenHeader } from '@/api/auth'
import { homeModule } from '@/api/homeModule'
import { commodityModule } from '@/api/commodityModule'
import { myModule } from '@/api/myModule'

type Reads = (q: Query) => void

const signedIn = () => !!tokenHeader().token

const reads: Record<string, Reads> = {
  'pages/home/returnInfo': (q) => {
    if (q.cityId) void homeModule.hotChange(q.cityId)
    else void homeModule.getReturn()
    void homeModule.sortCity(2)
  },
  'pages/appointment/searchHotel': (q) => {
    void homeModule.loadHotel({ page: 1, sort: true, cityId: q.cityId ?? '' })
    void homeModule.sortCity(1)
  },
  // opened signed in only: the sign-in check is the tap's
  'pages/home/upLoadTicket': () => {
    if (!signedIn()) return
    void homeModule.getSelectInfo()
    void homeModule.getTime()
  },
  'pages/home/brandList': (q) => void homeModule.toBrand(q.id ?? ''),
  'pages/commodity/commodityShow': () => void commodityModule.index(),
  'pages/commodity/brandShow': () => void commodityModule.brandShow(),
  'pages/commodity/goodsList': (q) => void commodityModule.getGoods(q.id ?? '', 0, 1),
  'pages/commodity/articalList': (q) => void commodityModule.getArticalList(q.id ?? '', 1),
  'pages/my/messageDetail': (q) => void myModule.getMessageDetail(q.id),
  // the account lists: their first page, as the screens ask for it
  'pages/my/myOrder': () => void myModule.getMyOrder('desc', 0, 1),
  'pages/my/myEdit': () => void myModule.getEdit(1),
  'pages/my/myCollect': () => void myModule.getCollectArt(1),
  'pages/my/focusBrand': () => void myModule.getFocus(),
  'pages/my/messageNotice': () => void myModule.getMessage(1),
  'pages/my/history': () => void myModule.getHistory(),
  'pages/my/problem': () => void myModule.getProblem(),
}

/** The first reads of `route`, sent ahead; none when the screen has none listed. */
export function firstReads(route: string): Reads | undefined {
  const read = reads[route]
  return read && ((q) => prefetch(() => read(q)))
}

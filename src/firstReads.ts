// The reads a screen makes as it opens, sent beside its code at the tap (the page stack runs
// them, see PageDef.read): the screen's own read, made with the same fields, takes the answer.
// A read missing here only means the screen asks once it has mounted.
// The goods and account areas' request tables come apart from the start-up code (see
// api/areaTables): fetched once home is drawn (warmFirstReads), or beside the code at an earlier
// tap, the read then going out as soon as its table is in.
import { laterAhead, type Later, type Query } from '@/platform'
import { prefetch } from '@/api/request'
import { tokenHeader } from '@/api/auth'
import { homeModule } from '@/api/homeModule'
import { getUserAgree } from '@/api/agreementModule'
import { accountTable, goodsTable } from '@/api/areaTables'

type Reads = (q: Query) => void

/** The reads of an area whose request table comes later: at once when it is in hand. */
function area<N, M>(table: Later<N>, pick: (n: N) => M) {
  return (read: (m: M, q: Query) => void): Reads =>
    (q) => {
      const now = table.now()
      if (now) return read(pick(now), q)
      const sendLater = laterAhead()
      table.fetch().then(
        (n) => sendLater(() => prefetch(() => read(pick(n), q))),
        () => undefined,
      )
    }
}

const goods = area(goodsTable, (n) => n.commodityModule)
const account = area(accountTable, (n) => n.myModule)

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
  // the content pages: the guide of the upload panel and the terms
  'pages/home/opration': () => void homeModule.getUserAppoint(2),
  'pages/login/userAgreement': () => void getUserAgree(),
  'pages/commodity/commodityShow': goods((m) => void m.index()),
  'pages/commodity/brandShow': goods((m) => void m.brandShow()),
  'pages/commodity/goodsList': goods((m, q) => void m.getGoods(q.id ?? '', 0, 1)),
  'pages/commodity/articalList': goods((m, q) => void m.getArticalList(q.id ?? '', 1)),
  // the customer-service page's address (the tab's check asks for the switch before the tap opens it)
  'pages/commodity/test': goods((m) => void m.getServerUrl()),
  'pages/my/messageDetail': account((m, q) => void m.getMessageDetail(q.id)),
  // the account lists: their first page, as the screens ask for it
  'pages/my/myOrder': account((m) => void m.getMyOrder('desc', 0, 1)),
  'pages/my/myEdit': account((m) => void m.getEdit(1)),
  'pages/my/myCollect': account((m) => void m.getCollectArt(1)),
  'pages/my/focusBrand': account((m) => void m.getFocus()),
  'pages/my/messageNotice': account((m) => void m.getMessage(1)),
  'pages/my/history': account((m) => void m.getHistory()),
  // also opened from the forms' passport choice, signed in only
  'pages/my/myPass': account((m) => {
    if (signedIn()) void m.getPass()
  }),
  'pages/my/problem': account((m) => void m.getProblem()),
}

/** The first reads of `route`, sent ahead; none when the screen has none listed. */
export function firstReads(route: string): Reads | undefined {
  const read = reads[route]
  return read && ((q) => prefetch(() => read(q)))
}

/** Fetches the request tables the first reads need, so that a tap sends its reads at once. */
export function warmFirstReads(): Promise<void> {
  return Promise.all([goodsTable.fetch(), accountTable.fetch()]).then(
    () => undefined,
    () => undefined,
  )
}

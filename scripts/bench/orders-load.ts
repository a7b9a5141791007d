// One user with many rebate orders reads their order list in a loop while another client asks for
// the home screen: how long the list takes, and how the others fare meanwhile. Talks only to a
// server on 127.0.0.1 started with CREATE_RATE=0 (the orders are made through the API).
import { Agent, request } from 'node:http'
import { median, percentile } from './stats'

interface OrdersLoadOptions {
  /** the running server's port on 127.0.0.1 */
  port: number
  /** orders the demo account gets before the reading starts (at most 100,000) */
  orders: number
  /** how long the reading goes on (at most 120) */
  seconds: number
  mobile?: string
  password?: string
}

interface OrdersLoadResult {
  /** GET index while the list is read, in ms */
  indexP50: number
  indexP99: number
  /** median GET order (a page of the list with its totals), in ms */
  orderListMs: number
  /** pages the list has at the end (five orders a page) */
  listPages: number
}

interface Answer {
  status: number
  json: { code?: unknown; result?: unknown } | null
  ms: number
}

function call(agent: Agent, port: number, method: 'GET' | 'POST', path: string, headers = {}, body = '') {
  return new Promise<Answer>((resolve) => {
    const t0 = performance.now()
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path: `/api/${path}`,
        method,
        agent,
        headers: {
          ...(body
            ? {
                'content-type': 'application/x-www-form-urlencoded',
                'content-length': Buffer.byteLength(body),
              }
            : {}),
          ...headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => {
          let json: Answer['json'] = null
          try {
            json = JSON.parse(Buffer.concat(chunks).toString('utf8')) as Answer['json']
          } catch {
            // not an answer of ours: counted as a failure below
          }
          resolve({ status: res.statusCode ?? 0, json, ms: performance.now() - t0 })
        })
      },
    )
    req.setTimeout(30_000, () => req.destroy())
    req.on('error', () => resolve({ status: 0, json: null, ms: performance.now() - t0 }))
    if (body) req.write(body)
    req.end()
  })
}

const form = (fields: Record<string, string | number>) =>
  new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()

export async function benchOrdersLoad(opts: OrdersLoadOptions): Promise<OrdersLoadResult> {
  const orders = Math.min(Math.max(0, Math.floor(opts.orders)), 100_000)
  const seconds = Math.min(Math.max(1, opts.seconds), 120)
  const agent = new Agent({ keepAlive: true, maxSockets: 10 })
  try {
    const login = await call(
      agent,
      opts.port,
      'POST',
      'login',
      {},
      form({ mobile: opts.mobile ?? '13800138000', password: opts.password ?? 'pellavo123' }),
    )
    const userinfo = (login.json?.result as { userinfo?: { token?: string } } | undefined)?.userinfo
    if (!userinfo?.token)
      throw new Error('orders-load: the demo account could not sign in (is SIGNIN_RATE=0?)')
    const auth = { token: userinfo.token }

    // the orders, over eight connections
    const receipt = form({
      store_id: 1,
      passport_no: 1,
      date: '2025-05-30',
      type: 'ordinary',
      images: '/demo/receipt-1.jpg',
    })
    let next = 0
    const maker = async () => {
      while (next < orders) {
        next++
        const a = await call(agent, opts.port, 'POST', 'fd_order', auth, receipt)
        if (a.json?.code !== 1)
          throw new Error(
            `orders-load: an order was refused (${JSON.stringify(a.json)}); start the server with CREATE_RATE=0`,
          )
      }
    }
    await Promise.all(Array.from({ length: 8 }, maker))

    // the user reads the list, newest first, page after page, while another client asks for home
    const end = performance.now() + seconds * 1000
    const listTimes: number[] = []
    const indexTimes: number[] = []
    let listPages = 0
    const reader = async () => {
      for (let page = 1; performance.now() < end; page = page >= 50 ? 1 : page + 1) {
        const a = await call(agent, opts.port, 'GET', `order?order=desc&order_status=0&page=${page}`, auth)
        listTimes.push(a.ms)
        const all = (a.json?.result as { list?: { all_page?: number } } | undefined)?.list?.all_page
        if (typeof all === 'number') listPages = all
      }
    }
    const visitor = async () => {
      while (performance.now() < end) indexTimes.push((await call(agent, opts.port, 'GET', 'index')).ms)
    }
    await Promise.all([reader(), visitor()])
    return {
      indexP50: median(indexTimes),
      indexP99: percentile(indexTimes, 99),
      orderListMs: median(listTimes),
      listPages,
    }
  } finally {
    agent.destroy()
  }
}

// The customer-service switch, asked for on every tap of the tab bar's service slot: apart from
// the goods area's other answers, so that the start-up code carries none of their readers.
import { readAnswer } from './answer'
import { goodsTable } from './areaTables'
import { onTransportFailure } from './handlers'
import { readRecord } from './read'

/** The switch arrives as a flag, a number or a text: "0", "false" and "" are off. */
function isOn(v: unknown): boolean {
  if (typeof v === 'string') return !['', '0', 'false', 'off'].includes(v.trim().toLowerCase())
  if (typeof v === 'number') return v !== 0 && !Number.isNaN(v)
  return v === true
}

export interface ServiceInfo {
  /** the customer-service page's address; undefined when the answer has none */
  url?: string
  on: boolean
}

export function readService(result: unknown): ServiceInfo {
  const r = readRecord(result)
  return { url: typeof r.url === 'string' ? r.url : undefined, on: isOn(r.on) }
}

/** The goods area's request, at once when its table is in hand; a table that cannot come is a lost connection. */
function askService() {
  const now = goodsTable.now()
  if (now) return now.commodityModule.getServerUrl()
  return goodsTable.fetch().then(
    (t) => t.commodityModule.getServerUrl(),
    () => {
      onTransportFailure({ errMsg: 'request:fail' })
      return new Promise<never>(() => undefined)
    },
  )
}

export const serviceAnswers = {
  getServerUrl: () => readAnswer(askService(), readService),
}

// Readers of the list answers that the list components take as they come: the paged list (a
// failed page is asked again, so it needs the answer itself) and the picker (its entries).
import { isRecord, readCode, readRecord } from './read'
import type { ApiResponse } from './request'

type Raw = Record<string, unknown>

const resultIn = (res: unknown): unknown => (isRecord(res) ? readRecord(res.data).result : undefined)

/** Where the paged list sits in `result`: directly, or under `result.list` beside other keys. */
export type PagedShape = 'result' | 'nested'

/** A count the server may send as a number or a text; anything else is 0. */
export function pageCount(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

export interface RawPage {
  list: unknown[]
  allPage: number
}

/** The paged list of an answer, or null when the answer carries none. */
export function readPage(res: ApiResponse<unknown> | undefined, shape: PagedShape): RawPage | null {
  const result = resultIn(res)
  const holder = shape === 'nested' && result && typeof result === 'object' ? (result as Raw).list : result
  if (!isRecord(holder)) return null
  const { list, all_page } = holder
  if (!Array.isArray(list)) return null
  return { list, allPage: pageCount(all_page) }
}

/**
 * Where an endpoint keeps a picker's entries: `list` when the result is the list itself (calling
 * codes, rebate entries, article levels), `hotAndAll` when it is a record with `hot` chips and `all`.
 */
export type ListShape = 'list' | 'hotAndAll'

export interface CityLists<E> {
  all: E[]
  hot: E[]
}

const records = <E>(v: unknown): E[] =>
  Array.isArray(v) ? (v.filter((r) => !!r && typeof r === 'object') as E[]) : []

/** The picker entries of an answer; a result of the other shape holds none. */
export function readLists<E>(res: unknown, shape: ListShape): CityLists<E> {
  const result = resultIn(res)
  if (shape === 'list') return { all: records<E>(result), hot: [] }
  const pair = isRecord(result) ? result : {}
  return { all: records<E>(pair.all), hot: records<E>(pair.hot) }
}

/** A `code` 1 answer whose result is a list (the calculator opens its picker only on one). */
export function isListed(res: unknown): boolean {
  const body = isRecord(res) ? readRecord(res.data) : {}
  return readCode(body.code) === 1 && Array.isArray(body.result)
}

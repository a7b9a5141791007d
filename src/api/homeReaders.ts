// Readers of the home area's answers: the store rebate rows, the cities, the banners and notices.
// Each gives undefined when the value is not a list at all, so that a screen can keep what it has.
import { isRecord, readId, readList, readText } from './read'
import type { Banner, City, Notice, StoreRow } from './types'

const asList = <T>(v: unknown, row: (r: Record<string, unknown>) => T): T[] | undefined =>
  Array.isArray(v) ? readList(v, row) : undefined

/** Store rows: texts for every cell (ratios as sent), entries that are no records skipped. */
export function readStoreRows(v: unknown): StoreRow[] | undefined {
  return asList(v, (r) => ({
    id: readId(r.id),
    title: readText(r.title),
    city_name: readText(r.city_name),
    ordinary: readText(r.ordinary),
    cash: readText(r.cash),
  }))
}

export function readCities(v: unknown): City[] | undefined {
  return asList(v, (r) => ({
    id: readId(r.id),
    title: readText(r.title),
    image: readText(r.image),
    describe: readText(r.describe),
  }))
}

export function readBanners(v: unknown): Banner[] | undefined {
  return asList(v, (r) => ({ image: readText(r.image), url: readText(r.url) }))
}

export function readNotices(v: unknown): Notice[] | undefined {
  return asList(v, (r) => ({ id: readId(r.id), title: readText(r.title) }))
}

export interface HomeContent {
  stores?: StoreRow[]
  banners?: Banner[]
  notices?: Notice[]
}

/** The home screen's answer: each part only when the answer holds it as a list. */
export function readHome(result: unknown): HomeContent {
  if (!isRecord(result)) return {}
  return {
    stores: readStoreRows(result.store),
    banners: readBanners(result.banner),
    notices: readNotices(result.message),
  }
}

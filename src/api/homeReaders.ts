// Readers of the home area's answers: the store rebate rows, the cities, the banners and notices.
// Each gives undefined when the value is not a list at all, so that a screen can keep what it has.
import { isRecord, readId, readList, readText } from './read'
import type { Banner, City, Notice, StoreBrandRow, StoreRow } from './types'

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

function readNotices(v: unknown): Notice[] | undefined {
  return asList(v, (r) => ({ id: readId(r.id), title: readText(r.title) }))
}

interface HomeContent {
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

export interface StoreBrands {
  store?: { title: string; city_name: string }
  rows?: StoreBrandRow[]
}

/** A store's brand list: the store's head and its brand rows, each when the answer holds it. */
export function readStoreBrands(result: unknown): StoreBrands {
  if (!isRecord(result)) return {}
  const store = isRecord(result.store)
    ? { title: readText(result.store.title), city_name: readText(result.store.city_name) }
    : undefined
  const rows = asList(result.list, (r) => ({
    brand_id: readId(r.brand_id),
    brand_name: readText(r.brand_name),
    ordinary: readText(r.ordinary),
    cash: readText(r.cash),
    // the follow mark as sent: a number or a text, read by the screen
    is_focus: readId(r.is_focus),
  }))
  return { store, rows }
}

// The home area's reads as screens take them: each endpoint's answer read once, here.
import { readAnswer } from './answer'
import { getUserAgree } from './agreementModule'
import { homeModule } from './homeModule'
import { readCities, readHome, readStoreBrands, readStoreRows } from './homeReaders'
import { isRecord, readList, readRecord, readText, resultOf } from './read'
import type { ApiResponse } from './request'
import type { City, FieldValue, RebateType, StoreOption, StoreRow, Trip } from './types'

interface CityStores {
  hot?: City[]
  rows?: StoreRow[]
  /** the first hot city's name, '' when there is none */
  firstName: string
}

/** A city's stores and the hot city strip, each when the answer holds it as a list. */
export function readCityStores(result: unknown): CityStores {
  const r = readRecord(result)
  const first: unknown = Array.isArray(r.hot) ? r.hot[0] : undefined
  return {
    hot: readCities(r.hot),
    rows: readStoreRows(r.list),
    firstName:
      typeof first === 'object' && first !== null ? readText((first as Record<string, unknown>).title) : '',
  }
}

/** The hot cities beside the first page of the hotel search; none when the answer has no list. */
export function readHotelCities(res: ApiResponse<unknown>): City[] {
  return readCities(readRecord(readRecord(readRecord(res?.data).result)).hot) ?? []
}

/** A trip's dates, as the receipt and order modify forms offer them. */
type TripDates = Pick<Trip, 'start_date' | 'end_date'>

export interface SelectInfo {
  stores: StoreOption[]
  types: RebateType[]
}

/** The stores and rebate types to choose from; undefined when the answer holds no such lists. */
export function readSelectInfo(res: ApiResponse<unknown> | undefined): SelectInfo | undefined {
  const result = resultOf(res)
  if (!isRecord(result)) return undefined
  return {
    stores: readList(result.list, (s) => ({
      id: typeof s.id === 'number' ? s.id : readText(s.id),
      title: readText(s.title),
    })),
    types: readList(result.type, (t) => ({ name: readText(t.name), title: readText(t.title) })),
  }
}

/** The user's trips; undefined when the answer is not a list. */
export function readTrips(res: ApiResponse<unknown> | undefined): TripDates[] | undefined {
  const result = resultOf(res)
  if (!Array.isArray(result)) return undefined
  return readList(result, (t) => ({ start_date: readText(t.start_date), end_date: readText(t.end_date) }))
}

export interface BrandStores {
  brand?: { image: string; title: string }
  rows?: StoreRow[]
}

/** A brand's stores: its head when the answer holds one, its rows when they are a list. */
export function readBrandStores(result: unknown): BrandStores | undefined {
  if (!isRecord(result)) return undefined
  const brand = isRecord(result.brand)
    ? { image: readText(result.brand.image), title: readText(result.brand.title) }
    : undefined
  return { brand, rows: readStoreRows(result.list) }
}

/** A content page's HTML; undefined when the answer holds no text. */
export function readPageContent(result: unknown): string | undefined {
  const html = isRecord(result) ? result.content : undefined
  return typeof html === 'string' ? html : undefined
}

/** The calculator's rows of a `code` 1 answer, as sent (the picked row's ratio is read by id). */
export function readRatioRows(result: unknown, code: number): Record<string, unknown>[] | undefined {
  return code === 1 && Array.isArray(result) ? result.filter(isRecord) : undefined
}

interface Calculation {
  cashBack: string
  getMoney: string
}

/** The server's figures of a `code` 1 answer; undefined for any other answer. */
export function readCalculation(result: unknown, code: number): Calculation | undefined {
  if (code !== 1 || typeof result !== 'object' || result === null) return undefined
  const r = result as Record<string, unknown>
  return { cashBack: readText(r.cash_back), getMoney: readText(r.get_money) }
}

export const homeAnswers = {
  /** taken whatever the code: each part only when it is a list */
  getHome: () => readAnswer(homeModule.getHome(), readHome),
  toBrand: (storeId: FieldValue) => readAnswer(homeModule.toBrand(storeId), readStoreBrands),
  brandDetail: (brandId: FieldValue) => readAnswer(homeModule.brandDetail(brandId), readBrandStores),
  getReturn: () => readAnswer(homeModule.getReturn(), readCityStores),
  hotChange: (cityId: FieldValue) => readAnswer(homeModule.hotChange(cityId), readCityStores),
  /** the receipt and order modify forms' lists: code 1 answers only */
  getSelectInfo: () => readAnswer(homeModule.getSelectInfo(), (_r, _c, res) => readSelectInfo(res)),
  getTime: () => readAnswer(homeModule.getTime(), (_r, _c, res) => readTrips(res)),
  getUserAppoint: (id: FieldValue) => readAnswer(homeModule.getUserAppoint(id), readPageContent),
  getUserAgree: () => readAnswer(getUserAgree(), readPageContent),
  getStore: (type: FieldValue, brandId?: FieldValue, childId?: FieldValue) =>
    readAnswer(homeModule.getStore(type, brandId, childId), readRatioRows),
  getBrand: (type: FieldValue, storeId?: FieldValue) =>
    readAnswer(homeModule.getBrand(type, storeId), readRatioRows),
  calculate: (...args: Parameters<typeof homeModule.calculate>) =>
    readAnswer(homeModule.calculate(...args), readCalculation),
}

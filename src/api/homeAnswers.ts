// The home area's reads as screens take them: each endpoint's answer read once, here.
import { readAnswer } from './answer'
import { homeModule } from './homeModule'
import { readHome, readStoreBrands, readStoreRows } from './homeReaders'
import { loginModule } from './loginModule'
import { isRecord, readText } from './read'
import type { FieldValue, StoreRow } from './types'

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

export const homeAnswers = {
  /** taken whatever the code: each part only when it is a list */
  getHome: () => readAnswer(homeModule.getHome(), readHome),
  toBrand: (storeId: FieldValue) => readAnswer(homeModule.toBrand(storeId), readStoreBrands),
  brandDetail: (brandId: FieldValue) => readAnswer(homeModule.brandDetail(brandId), readBrandStores),
  getUserAppoint: (id: FieldValue) => readAnswer(homeModule.getUserAppoint(id), readPageContent),
  getUserAgree: () => readAnswer(loginModule.getUserAgree(), readPageContent),
}

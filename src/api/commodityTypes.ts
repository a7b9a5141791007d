// Records of the goods, brands, articles and hotel booking answers and forms (see types.ts).
import type { FieldValue, PagedList } from './types'

export interface CategoryTile {
  id: number | string
  image: string
  title: string
  en_title: string
}

interface BrandLogo {
  id: number | string
  image: string
}

export interface BrandGroup {
  title: string
  /** carousel pages, each a list of logos */
  brand: BrandLogo[][]
}

export interface GoodsRow {
  id: number | string
  image: string
  title: string
  collection_num: number | string
}

export interface PricedGoodsRow {
  id: number | string
  image: string
  title: string
  original_price: number | string
  store_price: number | string
  price: number | string
}

interface GoodsClass {
  id: number | string
  title: string
}

export interface BrandGoodsResult {
  brand?: { image: string; title: string }
  child_class?: GoodsClass[]
  list?: PagedList<GoodsRow>
}

interface ArticleRow {
  id: number | string
  image: string
  title: string
  focus?: number | string
  count?: number | string
}

export interface ArticleListResult {
  goods?: { title: string; image: string; images: string[] }
  list?: PagedList<ArticleRow>
}

export interface ArticleDetailResult {
  data?: {
    id: number | string
    image: string
    title: string
    images: string[]
    content: string
    is_collection: number | string
  }
  prev_id?: number | string
  next_id?: number | string
}

export interface GoodsDetailResult {
  images?: string[]
  title?: string
  image?: string
  content?: string
}

export interface BrandEntry {
  id: number | string
  title: string
}

export interface BrandListResult {
  hot?: BrandEntry[]
  all?: BrandEntry[]
}

export interface FilterEntry {
  id: number | string
  title: string
}

export interface KeywordHit {
  brand: string
  tags: string
}

export interface ChatInfo {
  url?: string
  on?: unknown
}

/** The hotel booking form's record `submitInfo`. */
export interface HotelBookingRecord {
  id?: FieldValue
  cityName?: string
  checkTime?: FieldValue
  outTime?: FieldValue
  region?: FieldValue
  phone?: FieldValue
  wx?: FieldValue
  pass?: FieldValue
  word?: FieldValue
}

/** The article forms' record `subInfo` (`articleId` only when editing). */
export interface ArticleRecord {
  articleId?: FieldValue
  goodsId?: FieldValue
  images?: FieldValue
  content?: FieldValue
  title?: FieldValue
}

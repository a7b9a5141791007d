// Records that the server's answers carry and the form records the modules send. Answers are
// never trusted to be complete: every field a screen reads may be missing.
import type { ApiResponse } from './request'

export type { UserInfo } from './auth'

/** Every answer: `code` 1 success, 0 refused with `msg`, 401 sign-in needed (numbers or texts). */
export interface ApiEnvelope<T = unknown> {
  code?: number | string
  msg?: string
  result?: T
}

export type ApiAnswer<T = unknown> = Promise<ApiResponse<ApiEnvelope<T>>>

/** A value a caller may hand over; missing ones travel as the empty text. */
export type FieldValue = string | number | boolean | null | undefined

export interface PagedList<T> {
  list?: T[]
  all_page?: number | string
}

// ---- home, rebates, appointments ----

export interface StoreRow {
  id: number | string
  title: string
  city_name: string
  ordinary: number | string
  cash: number | string
}

export interface Banner {
  image: string
  url: string
}

export interface Notice {
  id: number | string
  title: string
}

export interface City {
  id: number | string
  title: string
  image?: string
  describe?: string
}

export interface StoreBrandRow {
  brand_id: number | string
  brand_name: string
  ordinary: number | string
  cash: number | string
  is_focus: number | string
}

export interface AreaCode {
  id: number | string
  title: string
}

export interface Hotel {
  id: number | string
  title: string
  en_title: string
  address: string
  price: number | string
  image: string
  wx_qr_code: string
  wx_name: string
  show: number | string
}

export interface RebateType {
  name: string
  title: string
}

export interface StoreOption {
  id: number | string
  title: string
}

export interface CalcStore {
  store_id: number | string
  title: string
  ratio: number | string
}

export interface CalcBrand {
  brand_id: number | string
  child_id: number | string
  title: string
  ratio: number | string
}

export interface Trip {
  start_date: string
  end_date: string
  tel?: string
  wx_no?: string
  passport_no?: string
}

export interface PageContent {
  content?: string
}

export interface HomeResult {
  store?: StoreRow[]
  banner?: Banner[]
  message?: Notice[]
}

export interface CityStoresResult {
  hot?: City[]
  list?: StoreRow[]
}

export interface StoreBrandsResult {
  store?: { title: string; city_name: string }
  list?: StoreBrandRow[]
}

export interface BrandStoresResult {
  brand?: { image: string; title: string }
  list?: StoreRow[]
}

export interface CityListResult {
  hot?: City[]
  all?: City[]
}

export interface HotelResult {
  hot?: City[]
  list?: PagedList<Hotel>
}

export interface SelectInfoResult {
  list?: StoreOption[]
  type?: RebateType[]
}

export interface CalculateResult {
  cash_back?: number | string
  get_money?: number | string
}

/** The hotel search's request record `loadInfo`. */
export interface HotelQuery {
  page?: FieldValue
  cityId?: FieldValue
  sort?: boolean
}

/** The appointment form's record `submitInfo`. */
export interface AppointmentRecord {
  city?: FieldValue
  cityName?: string
  start?: FieldValue
  end?: FieldValue
  region?: FieldValue
  phone?: FieldValue
  wx?: FieldValue
  pass?: FieldValue
}

/** The receipt upload form's record `subInfo`. */
export interface ReceiptRecord {
  regionId?: FieldValue
  region?: string
  pointId?: FieldValue
  returnPoint?: string
  time?: FieldValue
  pass?: FieldValue
  start_date?: FieldValue
  end_date?: FieldValue
  flight?: FieldValue
  wx_no?: FieldValue
  list?: UploadedImage[]
  imageStr?: FieldValue
}

// ---- goods, brands, articles, hotel booking: commodityTypes.ts ----

export type * from './commodityTypes'

// ---- account and passports ----

export interface RebateOrderRow {
  id: number | string
  image: string
  price: number | string
  fd_price: number | string
  createtime: string
  order_sn: string
  order_status: number | string
  img_count: number | string
}

export interface MyOrderResult {
  total_price?: number | string
  total_fd?: number | string
  wait_fd?: number | string
  list?: PagedList<RebateOrderRow>
}

export interface RebateOrderDetail {
  price: number | string
  fd_price: number | string
  fd_ratio: number | string
  store_title: string
  team: string
  passport_no: string
  order_sn: string
  date: string
  class: string
  createtime: string
  wx_no: string
  images: string[]
  start_date: string
  end_date: string
  flight: string
  type: string
}

export interface MessageRow {
  id: number | string
  title: string
  content: string
  createtime: string
}

export interface MessageDetail {
  title: string
  content: string
  createtime: string
}

export interface FollowedBrand {
  id: number | string
  title: string
}

export interface OwnArticleRow {
  id: number | string
  image: string
  title: string
}

export interface Question {
  question: string
  answer: string
}

export interface Passport {
  id: number | string
  name: string
  name_en: string
  passport_no: string
  gender: number | string
}

/** The profile fields the settings screen saves. */
export interface ProfileRecord {
  username?: FieldValue
  nickname?: FieldValue
  avatar?: FieldValue
  birthday?: FieldValue
  passport_no?: FieldValue
  id_no?: FieldValue
}

/** The order modify form's record `subInfo`. */
export interface OrderEditRecord {
  orderId?: FieldValue
  pass?: FieldValue
  passTitle?: string
  time?: FieldValue
  region?: string
  regionId?: FieldValue
  returnPoint?: string
  pointId?: FieldValue
  start_date?: FieldValue
  end_date?: FieldValue
  flight?: FieldValue
  imgList?: { url: string; save?: string }[]
  imageStr?: FieldValue
}

// ---- sign-in and uploads ----

export interface SignInResult {
  userinfo?: Record<string, unknown>
}

/** One stored picture: `url` to show it, `save` the stored path. */
export interface UploadedImage {
  url: string
  save: string
}

/** The platform's answer to one upload: the body is handed on as text. */
export interface UploadResult {
  statusCode: number
  data: string
}

// The record shapes the data module hands out, and the error that stops a start.

export interface User {
  id: number
  mobile: string
  salt: string
  hash: string
  username: string
  nickname: string
  avatar: string
  level: number
  passport_no: string
  id_no: string
  birthday: string
}

export type Profile = Pick<User, 'username' | 'nickname' | 'avatar' | 'passport_no' | 'id_no' | 'birthday'>

export interface Passport {
  id: number
  name: string
  name_en: string
  passport_no: string
  gender: number
}

export type PassportFields = Omit<Passport, 'id'>

export interface Order {
  id: number
  order_sn: string
  storeId: number
  type: string
  status: number
  price: number
  fd_ratio: number
  date: string
  images: string[]
  passport_no: string
  start_date: string
  end_date: string
  flight: string
  wx_no: string
  team: string
  className: string
  createtime: string
  createdAt: number
}

export type OrderDraft = Omit<Order, 'id' | 'order_sn'>
export type OrderChanges = Pick<
  Order,
  'storeId' | 'type' | 'fd_ratio' | 'date' | 'images' | 'start_date' | 'end_date' | 'flight'
> & { passport_no?: string }

export interface Trip {
  id: number
  cityId: number
  start_date: string
  end_date: string
  tel: string
  wx_no: string
  passport_no: string
  createtime: string
  createdAt: number
}

export interface Booking {
  id: number
  hotelId: number
  start_date: string
  end_date: string
  tel: string
  wx_no: string
  passport_no: string
  message: string
  createtime: string
}

export interface Article {
  id: number
  goodsId: number
  /** 0: nobody who can sign in */
  authorId: number
  title: string
  images: string[]
  content: string
  baseCount: number
  createtime: string
  createdAt: number
}

export type ArticleFields = Pick<Article, 'goodsId' | 'title' | 'images' | 'content'>

export interface UserMessage {
  id: number
  title: string
  content: string
  createtime: string
  createdAt: number
}

/** The data file cannot be opened or read: the start stops rather than seed over it. */
export class DataFileError extends Error {}

export interface DbOptions {
  /** a file path, or ':memory:' */
  file: string
  demoPhone: string
  demoPassword: string
}

/** One page of a list, in the answer's shape: the rows and the number of pages. */
export interface Page<T> {
  list: T[]
  all_page: number
}

/** Which rows of a list a page asks for. */
export interface Slice {
  limit: number
  offset: number
}

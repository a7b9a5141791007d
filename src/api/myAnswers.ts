// The account area's reads as screens take them: each endpoint's answer read once, here.
import { readAnswer } from './answer'
import { myModule } from './myModule'
import { readPassports } from './myReaders'
import { isRecord, readId, readList, readRecord, readText } from './read'
import type { ApiResponse } from './request'
import type { FieldValue, FollowedBrand, MessageDetail, Question, RebateOrderDetail, Trip } from './types'

// the order list took any object for its totals, arrays too (whose fields are then missing)
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null

const asList = <T>(v: unknown, row: (r: Record<string, unknown>) => T): T[] | undefined =>
  Array.isArray(v) ? readList(v, row) : undefined

/** A message's texts; undefined when the answer holds no record. */
export function readMessageDetail(result: unknown): MessageDetail | undefined {
  if (!isRecord(result)) return undefined
  return {
    title: readText(result.title),
    content: readText(result.content),
    createtime: readText(result.createtime),
  }
}

export function readAppointments(v: unknown): Trip[] | undefined {
  return asList(v, (r) => ({
    start_date: readText(r.start_date),
    end_date: readText(r.end_date),
    tel: readText(r.tel),
    wx_no: readText(r.wx_no),
    passport_no: readText(r.passport_no),
  }))
}

export function readQuestions(v: unknown): Question[] | undefined {
  return asList(v, (r) => ({ question: readText(r.question), answer: readText(r.answer) }))
}

export function readFollowedBrands(v: unknown): FollowedBrand[] | undefined {
  return asList(v, (r) => ({ id: readId(r.id), title: readText(r.title) }))
}

type DetailText = Exclude<keyof RebateOrderDetail, 'images'>
const DETAIL_TEXTS: DetailText[] = [
  'price',
  'fd_price',
  'fd_ratio',
  'store_title',
  'team',
  'passport_no',
  'order_sn',
  'date',
  'class',
  'createtime',
  'wx_no',
  'start_date',
  'end_date',
  'flight',
  'type',
]

export type OrderDetail = Record<DetailText, string> & { images: string[] }

/** An order in full, every figure as text; undefined when the answer holds no record. */
export function readOrderDetail(result: unknown): OrderDetail | undefined {
  if (!isRecord(result)) return undefined
  const texts = Object.fromEntries(DETAIL_TEXTS.map((k) => [k, readText(result[k])])) as Record<
    DetailText,
    string
  >
  const images = Array.isArray(result.images)
    ? result.images.filter((u): u is string => typeof u === 'string')
    : []
  return { ...texts, images }
}

export interface OrderTotals {
  total_price: string
  total_fd: string
  wait_fd: string
}

/** The totals beside the first page of the order list; undefined when the answer has none. */
export function readOrderTotals(res: ApiResponse<unknown>): OrderTotals | undefined {
  const result = readRecord(res?.data).result
  if (!isObject(result)) return undefined
  return {
    total_price: readText(result.total_price),
    total_fd: readText(result.total_fd),
    wait_fd: readText(result.wait_fd),
  }
}

export const myAnswers = {
  getMessageDetail: (messageId?: FieldValue) =>
    readAnswer(myModule.getMessageDetail(messageId), readMessageDetail),
  getHistory: () => readAnswer(myModule.getHistory(), readAppointments),
  getProblem: () => readAnswer(myModule.getProblem(), readQuestions),
  getFocus: () => readAnswer(myModule.getFocus(), readFollowedBrands),
  /** undefined when the answer holds no list, so the screen keeps its cards */
  getPass: () => readAnswer(myModule.getPass(), readPassports),
  getOrderDetail: (orderId: FieldValue) => readAnswer(myModule.getOrderDetail(orderId), readOrderDetail),
}

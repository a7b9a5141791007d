// Readers of the goods area's answers: goods, albums, brand keywords and articles (the service
// switch's is in serviceAnswers.ts). Each says what stands for an answer that does not hold what
// the screen needs.
import { isRecord, readId, readList, readRecord, readText } from './read'
import type { ApiResponse } from './request'
import type { CategoryTile, KeywordHit } from './types'

export { readService } from './serviceAnswers'

// the article screens took any object here, arrays too (whose fields are then missing)
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null

const pictures = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((u): u is string => typeof u === 'string' && u !== '') : []

/** A mark the server sends as 1, "1", 0, "0", "" or not at all. */
export function isMarked(v: unknown): boolean {
  if (typeof v === 'number') return v !== 0 && !Number.isNaN(v)
  if (typeof v === 'string') return v.trim() !== '' && Number(v) !== 0 && !Number.isNaN(Number(v))
  return v === true
}

/** An id as text ("" when missing), so "7" and 7 name the same record. */
export const idText = (v: unknown): string => readText(v).trim()

/** The category tiles; undefined when the answer holds no list. */
export function readTiles(v: unknown): CategoryTile[] | undefined {
  if (!Array.isArray(v)) return undefined
  return readList(v, (t) => ({
    id: readId(t.id),
    image: readText(t.image),
    title: readText(t.title),
    en_title: readText(t.en_title),
  }))
}

export interface GoodsDetail {
  images: string[]
  title: string
  image: string
  content: string
}

/** The fields of the goods detail as texts; null when the answer has no result to show. */
export function readDetail(result: unknown): GoodsDetail | null {
  if (!isRecord(result)) return null
  return {
    images: pictures(result.images),
    title: readText(result.title),
    image: readText(result.image),
    content: readText(result.content),
  }
}

/** The picture addresses of an album answer's `images`. */
export function readImages(result: unknown): string[] {
  return pictures(isObject(result) ? result.images : undefined)
}

/** The keyword rows of an answer, as texts; anything that is not a row is left out. */
export function readHits(result: unknown): KeywordHit[] {
  return readList(result, (r) => ({ brand: readText(r.brand), tags: readText(r.tags) }))
}

export interface ArticleDetail {
  /** the article; undefined when the answer holds none */
  article?: {
    id: string
    image: string
    title: string
    images: string[]
    content: string
    collected: boolean
  }
  prevId: string
  nextId: string
}

/** An article in full; undefined when the answer holds no result. */
export function readArticleDetail(result: unknown): ArticleDetail | undefined {
  if (!isObject(result)) return undefined
  const d = result.data
  const article = isObject(d)
    ? {
        id: idText(d.id),
        image: readText(d.image),
        title: readText(d.title),
        images: Array.isArray(d.images) ? d.images.map((u) => readText(u)).filter(Boolean) : [],
        content: readText(d.content),
        collected: isMarked(d.is_collection),
      }
    : undefined
  return { article, prevId: idText(result.prev_id), nextId: idText(result.next_id) }
}

const resultIn = (res: ApiResponse<unknown> | undefined): unknown => readRecord(res?.data).result

export interface GoodsHeader {
  title: string
  image: string
  bg: string
}

/** The goods head beside the first page of its article list; null when the answer has none. */
export function readArticleGoods(res: ApiResponse<unknown>): GoodsHeader | null {
  const result = resultIn(res)
  const goods = isObject(result) ? result.goods : undefined
  if (!isObject(goods)) return null
  const images = Array.isArray(goods.images) ? goods.images : []
  return { title: readText(goods.title), image: readText(goods.image), bg: readText(images[0]) }
}

export interface BrandHead {
  image: string
  title: string
}

export interface ClassTab {
  id: string | number
  title: string
}

interface BrandGoodsHead {
  brand: BrandHead | ''
  classes: ClassTab[]
}

/**
 * The brand block and its class tabs beside the first page of the brand's goods; a class without
 * an id cannot be asked for and is left out.
 */
export function readBrandGoodsHead(res: ApiResponse<unknown>): BrandGoodsHead {
  const result = readRecord(resultIn(res))
  const brand = isRecord(result.brand)
    ? { image: readText(result.brand.image), title: readText(result.brand.title) }
    : ''
  const classes = readList(result.child_class, (c) => c)
    .filter((c) => (typeof c.id === 'number' || typeof c.id === 'string') && readText(c.id) !== '')
    .map((c) => ({ id: c.id as string | number, title: readText(c.title) }))
  return { brand, classes }
}

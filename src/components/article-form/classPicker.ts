// The three pick levels of the article forms (brand, the brand's class, the goods item), as one
// state that the rows and the picker "分类选择" change.
import type { FieldValue } from '@/api/types'

export type Level = 1 | 2 | 3

type Id = string | number

export interface PickState {
  /** missing on the editing form until the brand row is first tapped */
  brandId?: Id
  childId?: Id
  thirdId: Id
  firstValue: string
  secValue: string
  thirdValue: string
  /** the level the next pick fills */
  sortType: Level
}

export function newPickState(edit = false): PickState {
  const state: PickState = { thirdId: '', firstValue: '', secValue: '', thirdValue: '', sortType: 1 }
  if (!edit) {
    state.brandId = ''
    state.childId = ''
  }
  return state
}

const blank = (v: unknown) => v === undefined || v === null || v === ''

const label = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The `getFilter` fields a row tap asks with, or null when the level needs a brand first. */
export function openLevel(
  state: PickState,
  level: Level,
): { brandId: FieldValue; childId: FieldValue } | null {
  state.sortType = level
  if (level !== 1 && blank(state.brandId)) return null
  if (level === 1) {
    state.brandId = ''
    state.childId = ''
    return { brandId: '', childId: '' }
  }
  if (level === 2) {
    state.childId = ''
    return { brandId: state.brandId, childId: '' }
  }
  // the goods level: the class is optional, 0 = any class of the brand
  if (blank(state.childId)) state.childId = 0
  return { brandId: state.brandId, childId: state.childId }
}

/** A picker payload with an `id` fills the level last tapped; one without (the back arrow) changes nothing. */
export function applyPick(state: PickState, payload: Record<string, unknown> | null | undefined): boolean {
  const id = payload?.id
  if (id === undefined || id === null || (typeof id !== 'string' && typeof id !== 'number')) return false
  const title = label(payload?.title)
  if (state.sortType === 1) {
    state.brandId = id
    state.firstValue = title
    state.childId = ''
    state.secValue = ''
    state.thirdId = ''
    state.thirdValue = ''
  } else if (state.sortType === 2) {
    state.childId = id
    state.secValue = title
    state.thirdId = ''
    state.thirdValue = ''
  } else {
    state.thirdId = id
    state.thirdValue = title
  }
  return true
}

/** What an article form holds when it is sent. */
interface ArticleDraft {
  title?: string | null
  content?: string | null
  goodsId?: Id | null
  pictures: number
}

const empty = (v: unknown) => blank(v) || (typeof v === 'string' && v.trim() === '')

/** The first check that fails, in the order the form reports them; null when all pass. */
export function articleProblem(d: ArticleDraft): string | null {
  if (empty(d.title)) return '请填写标题'
  if (d.pictures < 1) return '请选择照片'
  if (empty(d.content)) return '请填写内容'
  if (blank(d.goodsId)) return '请补充完整分类'
  return null
}

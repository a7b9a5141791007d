// Which way a follow or collection toggle went: its answer may say so; when it does not, the
// state is read back.
import { commodityModule } from './commodityModule'
import { idText, isMarked } from './commodityReaders'
import { readBackWith, type ToggleCheck, type ToggleState } from './guard'
import { myModule } from './myModule'
import { isRecord, readFlag, readRecord, readText } from './read'

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null

const sameId = (a: unknown, b: unknown) => readText(a).trim() === readText(b).trim()

export function followCheck(brandId: unknown): ToggleCheck<unknown> {
  return {
    said(res): ToggleState {
      const result = isRecord(res?.data) ? res.data.result : undefined
      if (!isRecord(result) || !('is_focus' in result)) return null
      return readFlag(result.is_focus) ? 1 : 0
    },
    readBack: readBackWith(
      () => myModule.getFocus(),
      (res) => {
        const list = isRecord(res?.data) ? res.data.result : undefined
        if (!Array.isArray(list)) return null
        return list.some((b) => isRecord(b) && sameId(b.id, brandId)) ? 1 : 0
      },
    ),
  }
}

/**
 * The article collection toggle: its answer may say which way it went (`focus`); when it does
 * not, the article's own mark is read back.
 */
export function collectCheck(articleId: unknown): ToggleCheck<unknown> {
  return {
    said(res): ToggleState {
      const result = readRecord(res?.data).result
      if (!isObject(result) || !('focus' in result)) return null
      return isMarked(result.focus) ? 1 : 0
    },
    readBack: readBackWith(
      () => commodityModule.getArticalDetail(idText(articleId)),
      (res) => {
        const result = readRecord(res?.data).result
        const data = isObject(result) ? result.data : undefined
        if (!isObject(data) || !('is_collection' in data)) return null
        return isMarked(data.is_collection) ? 1 : 0
      },
    ),
  }
}

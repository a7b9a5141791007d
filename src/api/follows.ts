// Which way a brand follow toggle went: its answer may say so (`is_focus`); when it does not,
// the followed brands are read back.
import { readBackWith, type ToggleCheck, type ToggleState } from './guard'
import { myModule } from './myModule'
import { isRecord, readFlag, readText } from './read'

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

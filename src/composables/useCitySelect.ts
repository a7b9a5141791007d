// A screen's side of the full-screen picker: whether it is shown, the entries it offers as read
// from the screen's own endpoint, and the pick handed to the screen. Every host but one removes
// the picker on any pick or close.
import { onScopeDispose, shallowRef, type ShallowRef } from 'vue'
import { readLists, type ListShape } from '@/api/listAnswers'
import type { Entry } from '@/components/city-select/letters'

/** An answer as the endpoints deliver it, read by `readLists`. */
type Answer = unknown

export { readLists, type CityLists, type ListShape } from '@/api/listAnswers'

export interface CitySelectOptions {
  shape: ListShape
  /** the screen's own reading of a pick or of the close record (`show`) */
  onPick?: (payload: Entry) => void
  /** the picker is the whole screen: shown from the start and kept on a pick */
  stay?: boolean
}

export interface CitySelectHandle<E> {
  shown: ShallowRef<boolean>
  all: ShallowRef<E[]>
  hot: ShallowRef<E[]>
  /** Reads the entries of one answer, for the picker to show whenever it opens. */
  read(answer: Promise<Answer>): void
  /** Shows the picker now; with an answer, its entries replace the shown ones when it comes. */
  open(answer?: Promise<Answer>): void
  /**
   * Shows the picker once the answer is in, with its entries. Only the latest call opens it, and
   * `accept` may turn an answer down: the picker then stays closed and keeps its entries.
   */
  openAfter<R extends Answer>(answer: Promise<R>, accept?: (res: R) => boolean): void
  /** The picker's `cityClick`. */
  pick(payload: Entry): void
}

export function useCitySelect<E extends object>(options: CitySelectOptions): CitySelectHandle<E> {
  const shown = shallowRef(!!options.stay)
  const all = shallowRef<E[]>([])
  const hot = shallowRef<E[]>([])
  let asked = 0
  let live = true
  // answers that come after the page has gone change nothing
  onScopeDispose(() => {
    live = false
  })

  function fill(res: Answer) {
    const lists = readLists<E>(res, options.shape)
    all.value = lists.all
    hot.value = lists.hot
  }

  function read(answer: Promise<Answer>) {
    void answer.then((res) => live && fill(res))
  }

  return {
    shown,
    all,
    hot,
    read,
    open(answer) {
      shown.value = true
      if (answer) read(answer)
    },
    openAfter(answer, accept) {
      const mine = ++asked
      void answer.then((res) => {
        if (!live || mine !== asked || (accept && !accept(res))) return
        fill(res)
        shown.value = true
      })
    },
    pick(payload) {
      if (!options.stay) shown.value = false
      options.onPick?.(payload)
    },
  }
}

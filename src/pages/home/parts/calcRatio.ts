// The calculator's ratio for the lit tab: the server's store and brand lists give each rebate kind
// its own ratios, so a tab switch asks the list of the entry picked last again for the new kind.
import type { Ref } from 'vue'
import { homeAnswers } from '@/api/homeAnswers'
import { createLatest } from '@/api/guard'
import { onRequestFailed } from '@/api/request'
import type { FieldValue } from '@/api/types'

type PickKind = 'store' | 'brand'

interface Picks {
  calType: Ref<'ordinary' | 'cash'>
  ratio: Ref<FieldValue>
  store_id: Ref<FieldValue>
  brand_id: Ref<FieldValue>
  child_id: Ref<FieldValue>
}

const present = (v: unknown) => v !== undefined && v !== null
const same = (a: unknown, b: unknown) => present(a) && present(b) && String(a) === String(b)

/**
 * The ratio of the picked entry in a list answer's rows; '' when the answer is refused or the kind
 * does not offer the entry (the server then refuses the calculation rather than use a wrong ratio).
 */
function ratioIn(
  rows: Record<string, unknown>[] | undefined,
  kind: PickKind,
  ids: { store_id: unknown; brand_id: unknown; child_id: unknown },
): FieldValue {
  if (!rows) return ''
  const hit = rows.find((e) =>
    kind === 'store'
      ? same(e.store_id, ids.store_id)
      : same(e.brand_id, ids.brand_id) && same(e.child_id, ids.child_id),
  )
  return hit && present(hit.ratio) ? (hit.ratio as FieldValue) : ''
}

export function useKindRatio(p: Picks) {
  const reads = createLatest()
  let last: PickKind | undefined
  let out: Promise<void> | undefined

  return {
    /** a pick: its own ratio is of the lit tab's kind, and a re-read still out is dropped */
    take(kind: PickKind, value: unknown) {
      last = kind
      reads()
      out = undefined
      p.ratio.value = value as FieldValue
    },
    /** after a tab switch: the ratio of the entry picked last, for the new kind */
    reread() {
      if (!last) return
      const kind = last
      const ticket = reads()
      p.ratio.value = ''
      const answer =
        kind === 'store'
          ? homeAnswers.getStore(p.calType.value, p.brand_id.value, p.child_id.value)
          : homeAnswers.getBrand(p.calType.value, p.store_id.value)
      const read = new Promise<void>((resolve) => {
        // a transport failure leaves the ratio empty and frees a waiting calculation
        onRequestFailed(answer, resolve)
        void answer.then(({ value: rows }) => {
          if (ticket.current())
            p.ratio.value = ratioIn(rows, kind, {
              store_id: p.store_id.value,
              brand_id: p.brand_id.value,
              child_id: p.child_id.value,
            })
          resolve()
        })
      })
      out = read
      void read.then(() => {
        if (out === read) out = undefined
      })
    },
    /** the re-read still out, for a calculation to wait on */
    pending: (): Promise<void> | undefined => out,
  }
}

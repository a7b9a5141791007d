// Scroll paging for list screens: page 1 on load and on every reload (tab, sort, filter, search),
// the next page at each reach of the page's end, and the end toast once no page is left.
// Rows land in page order whatever order the answers arrive in; answers to an older load are
// dropped; a page that failed (no answer, or an answer without a list) is asked again at the
// next reach instead of leaving a hole. The status tells the screen whether the first page of
// the current load is out, failed, or in place.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { onReachBottom, onUnload, showToast } from '@/platform'
import { onRequestFailed, type ApiResponse } from '@/api/request'
import { readPage, type PagedShape, type RawPage } from '@/api/listAnswers'
import type { ListStatus } from '@/composables/useListStatus'

// The paged list takes each page's answer as the module hands it (not a read one): it must tell
// a failed page from an empty one to ask it again, and the screens read the answer's other keys
// beside the first page with readers of src/api.
export { pageCount, readPage, type PagedShape } from '@/api/listAnswers'

/**
 * countFirst: the counter rises at every reach, also past the last page (toast each time);
 * testFirst: the counter rises only while a page is left, and stops at the last one.
 */
type PagedOrder = 'countFirst' | 'testFirst'

// The request as the API modules hand it back; `data` is the envelope.
type Answer = ApiResponse<unknown>

export interface PagedListOptions<T> {
  /** the screen's request for one page, with its current filters */
  fetch: (page: number) => Promise<Answer>
  shape: PagedShape
  order: PagedOrder
  /** turns a raw row into the screen's row; null skips it */
  read?: (raw: unknown) => T | null
  endText?: string
  /** `allPage` before the first answer (the search results start at 1) */
  startAllPage?: number
  /** which answers hold a page at all (the hotel search takes only code 1) */
  accept?: (res: Answer) => boolean
  /** a first page without rows keeps the rows and page count already shown */
  keepOnEmptyFirst?: boolean
  /** each first-page answer that is taken, to read the answer's other keys */
  onFirst?: (res: Answer) => void
  /** binds the page's reach of the end to `next` (default true) */
  reachBottom?: boolean
}

interface Columns<T> {
  leftArr: T[]
  rightArr: T[]
}

/** Splits one page by position: even positions to the left column, odd to the right. */
export function sortList<T>(rows: readonly T[]): Columns<T> {
  const out: Columns<T> = { leftArr: [], rightArr: [] }
  rows.forEach((row, i) => (i % 2 === 0 ? out.leftArr : out.rightArr).push(row))
  return out
}

const asRow = <T>(raw: unknown): T | null => (raw && typeof raw === 'object' ? (raw as T) : null)

export interface PagedList<T> {
  rows: Ref<T[]>
  left: Ref<T[]>
  right: Ref<T[]>
  /** a first page has been taken */
  loaded: Ref<boolean>
  /** loaded, and no row */
  empty: Readonly<Ref<boolean>>
  /** the latest first page taken had no row (with keepOnEmptyFirst the old rows stay behind it) */
  firstEmpty: Ref<boolean>
  allPage: Ref<number>
  currentPage: Ref<number>
  /** some page of the current load is out */
  loading: Readonly<Ref<boolean>>
  /** the first page of the current load: out, failed (no answer or no usable list), or taken */
  status: Readonly<Ref<ListStatus>>
  /** asks for page 1 again with the current filters (also the failure view's "重新加载") */
  reload(): void
  next(): void
  remove(match: (row: T) => boolean): T | undefined
  setRows(rows: T[]): void
}

export function usePagedList<T>(opts: PagedListOptions<T>): PagedList<T> {
  const read = opts.read ?? asRow<T>
  const endText = opts.endText ?? '我也是有底线的'
  const rows = shallowRef<T[]>([])
  const left = shallowRef<T[]>([])
  const right = shallowRef<T[]>([])
  const loaded = ref(false)
  const firstEmpty = ref(false)
  const allPage = ref(opts.startAllPage ?? 0)
  const currentPage = ref(1)
  const outCount = ref(0)
  const status = ref<ListStatus>('loading')

  // One load = one generation; answers carry the generation they were asked in.
  let generation = 0
  // Pages of the current load: answered but waiting for an earlier page, out, or failed.
  let waiting = new Map<number, T[]>()
  let out = new Set<number>()
  let failed = new Set<number>()
  // The highest page whose rows are on screen (every page before it is too).
  let shown = 0
  let gone = false

  function append(pageRows: T[]) {
    const cols = sortList(pageRows)
    rows.value = [...rows.value, ...pageRows]
    left.value = [...left.value, ...cols.leftArr]
    right.value = [...right.value, ...cols.rightArr]
  }

  function flush() {
    for (let p = shown + 1; waiting.has(p); p++) {
      append(waiting.get(p) ?? [])
      waiting.delete(p)
      shown = p
    }
  }

  function takeFirst(res: Answer, page: RawPage, pageRows: T[]) {
    firstEmpty.value = pageRows.length === 0
    if (pageRows.length === 0 && opts.keepOnEmptyFirst && loaded.value) {
      shown = 1
      status.value = 'ready'
      flush()
      return
    }
    opts.onFirst?.(res)
    status.value = 'ready'
    allPage.value = page.allPage
    rows.value = []
    left.value = []
    right.value = []
    loaded.value = true
    shown = 0
    waiting.set(1, pageRows)
    flush()
  }

  function ask(page: number) {
    const gen = generation
    out.add(page)
    outCount.value = out.size
    if (page === 1) status.value = 'loading'
    const lost = () => {
      failed.add(page)
      if (page === 1) status.value = 'failed'
    }
    const settle = () => {
      if (gen !== generation) return false
      out.delete(page)
      outCount.value = out.size
      return true
    }
    const p = opts.fetch(page)
    onRequestFailed(p, () => {
      if (settle()) lost()
    })
    void p.then((res) => {
      if (gone || !settle()) return
      const taken = !opts.accept || opts.accept(res) ? readPage(res, opts.shape) : null
      if (!taken) {
        lost()
        return
      }
      const pageRows = taken.list.map(read).filter((r): r is T => r !== null)
      if (page === 1) takeFirst(res, taken, pageRows)
      else {
        waiting.set(page, pageRows)
        flush()
      }
    })
  }

  function reload() {
    generation++
    waiting = new Map()
    out = new Set()
    failed = new Set()
    outCount.value = 0
    shown = 0
    currentPage.value = 1
    ask(1)
  }

  function next() {
    // until the first page of this load is in, there is nothing to follow on from: the old page
    // count belongs to another list
    if (out.has(1)) {
      showToast({ title: endText, icon: 'none' })
      return
    }
    // a page that failed is asked again before any new one
    const retry = [...failed].sort((a, b) => a - b).find((p) => !out.has(p))
    if (retry !== undefined) {
      failed.delete(retry)
      ask(retry)
      return
    }
    if (opts.order === 'countFirst') {
      currentPage.value++
      if (allPage.value >= currentPage.value) ask(currentPage.value)
      else showToast({ title: endText, icon: 'none' })
    } else if (currentPage.value < allPage.value) {
      currentPage.value++
      ask(currentPage.value)
    } else showToast({ title: endText, icon: 'none' })
  }

  function setRows(list: T[]) {
    const cols = sortList(list)
    rows.value = [...list]
    left.value = cols.leftArr
    right.value = cols.rightArr
  }

  function remove(match: (row: T) => boolean): T | undefined {
    const row = rows.value.find(match)
    if (row === undefined) return undefined
    const keep = (r: T) => r !== row
    rows.value = rows.value.filter(keep)
    left.value = left.value.filter(keep)
    right.value = right.value.filter(keep)
    return row
  }

  if (opts.reachBottom !== false) onReachBottom(next)
  onUnload(() => (gone = true))

  return {
    rows,
    left,
    right,
    loaded,
    empty: computed(() => loaded.value && rows.value.length === 0),
    firstEmpty,
    allPage,
    currentPage,
    loading: computed(() => outCount.value > 0),
    status,
    reload,
    next,
    remove,
    setRows,
  }
}

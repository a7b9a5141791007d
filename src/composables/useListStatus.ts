// What a list screen shows in place of its rows: a loading state while its first answer is out,
// a failure view when that answer did not come or held no usable list, and the rows (or the
// screen's own empty view) once a list has arrived.
import { ref, type Ref } from 'vue'
import { onRequestFailed } from '@/api/request'

export type ListStatus = 'loading' | 'failed' | 'ready'

interface ListStatusHandle {
  status: Ref<ListStatus>
  /**
   * Follows one load of the list: `take` reads every answer and says whether it held a usable
   * list; only the latest load decides the status.
   */
  track<T>(request: Promise<T>, take: (res: T) => boolean): void
  /** rows came by another request (a switch): ready, whatever the followed load still does */
  ready(): void
}

/** The status of a list that is loaded in one request (no paging). */
export function useListStatus(): ListStatusHandle {
  const status = ref<ListStatus>('loading')
  let latest = 0
  return {
    status,
    track(request, take) {
      const mine = ++latest
      status.value = 'loading'
      onRequestFailed(request, () => {
        if (mine === latest) status.value = 'failed'
      })
      void request.then((res) => {
        const taken = take(res)
        if (mine === latest) status.value = taken ? 'ready' : 'failed'
      })
    },
    ready() {
      latest++
      status.value = 'ready'
    },
  }
}

// A write guard whose state the button shows: `busy` while the request is out.
import { ref } from 'vue'
import { createWriteGuard } from '@/api/guard'
import { onRequestFailed, type ApiResponse } from '@/api/request'

export function useSending() {
  let guard = createWriteGuard()
  const busy = ref(false)
  return {
    busy,
    held: () => guard.held(),
    /** as the write guard's `run`; `busy` follows the request */
    run<T>(
      send: () => Promise<ApiResponse<T>> | undefined,
      succeeded?: (res: ApiResponse<T>) => boolean,
    ): Promise<ApiResponse<T>> | undefined {
      const p = guard.run(() => {
        const out = send()
        if (!out) return undefined
        busy.value = true
        onRequestFailed(out, () => (busy.value = false))
        return out
      }, succeeded)
      return p?.then((res) => {
        busy.value = false
        return res
      })
    },
    /** frees a guard held after a success; nothing while a request is out */
    rearm(): void {
      if (!busy.value) guard = createWriteGuard()
    },
  }
}

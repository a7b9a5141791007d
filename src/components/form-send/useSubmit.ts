// A form's send button: taps are ignored while the write is out and once the server took it; a
// local check stops it with a toast; after a code 1 answer the success toast is left to show for
// `delay` ms, then the form leaves, unless the user has opened something else meanwhile.
import { showToast, usePage, type PageHandle } from '@/platform'
import { createWriteGuard, isSuccess } from '@/api/guard'
import type { ApiResponse } from '@/api/request'

export interface SubmitOptions<T> {
  /** the problem that stops the send (shown as a toast), or nothing to let it go */
  check?: () => string | null | undefined
  /** how long the check's toast stays, when not the toast's own default */
  toastDuration?: number
  /** builds the record from the form and sends it; runs only after the check passed */
  send: () => Promise<ApiResponse<T>>
  /** ms the success toast is left to show before leaving */
  delay: number
  /** where the form goes after the write went through */
  leave: (page: PageHandle) => unknown
}

export function useSubmit<T>(options: SubmitOptions<T>) {
  const page = usePage()
  const guard = createWriteGuard()

  function submit() {
    if (guard.held()) return
    const problem = options.check?.()
    if (problem) {
      const duration = options.toastDuration
      showToast(
        duration === undefined
          ? { title: problem, icon: 'none' }
          : { title: problem, icon: 'none', duration },
      )
      return
    }
    void guard.run(options.send)?.then((res) => {
      if (!isSuccess(res)) return
      page.setTimeout(() => {
        if (page.isTop()) void options.leave(page)
      }, options.delay)
    })
  }

  return { submit, held: guard.held }
}

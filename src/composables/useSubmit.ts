// A form's send button: taps are ignored while the write is out and once the server took it; a
// local check stops it with a toast; after a code 1 answer the success toast is left to show for
// `delay` ms, then the form leaves, unless the user has opened something else meanwhile. A form
// that is shown again after its success (back from the next screen) sends again.
import { onShow, showToast, usePage, type PageHandle } from '@/platform'
import { isSuccess } from '@/api/guard'
import type { ApiResponse } from '@/api/request'
import { createKeyKeeper } from './idempotency'
import { useSending } from './useSending'

export interface SubmitOptions<T> {
  /** the problem that stops the send (shown as a toast), or nothing to let it go */
  check?: () => string | null | undefined
  /** how long the check's toast stays, when not the toast's own default */
  toastDuration?: number
  /**
   * builds the record from the form and sends it; runs only after the check passed. A creating
   * write gets its idempotency key (see `keyed`).
   */
  send: (key: string | undefined) => Promise<ApiResponse<T>>
  /**
   * for a write that creates a record: the values of one send. Sent again unchanged after no
   * answer came, they keep their idempotency key; after an answer or a change, a new one is made.
   */
  keyed?: () => unknown
  /** ms the success toast is left to show before leaving */
  delay: number
  /** where the form goes after the write went through */
  leave: (page: PageHandle) => unknown
  /** told when the write went through (before the delay): a draft to drop */
  onDone?: () => void
}

export function useSubmit<T>(options: SubmitOptions<T>) {
  const page = usePage()
  const sending = useSending()
  const keys = createKeyKeeper()
  let done = false

  // back on top after its success: the form keeps its values and its button works again
  onShow(() => {
    if (!done || sending.busy.value) return
    done = false
    sending.rearm()
  })

  function submit() {
    if (sending.held()) return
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
    const key = options.keyed ? keys.take(options.keyed()) : undefined
    // without an answer the key stays: a retry of the same values is the same send
    void sending
      .run(() => options.send(key))
      ?.then((res) => {
        keys.answered()
        if (!isSuccess(res)) return
        done = true
        options.onDone?.()
        page.setTimeout(() => {
          if (page.isTop()) void options.leave(page)
        }, options.delay)
      })
  }

  return { submit, held: sending.held, busy: sending.busy }
}

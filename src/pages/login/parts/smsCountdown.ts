// The 60-second wait of an SMS button: the label counts 60 down to 0, then shows `idle` again a
// second later. The timer is the page's, so it ends when the page unloads.
import { ref } from 'vue'
import { usePage } from '@/platform'

const SMS_WAIT = 60

export function useSmsCountdown(idle: string, format: (left: number) => string = String, initial = idle) {
  const page = usePage()
  /** true while the button waits */
  const useful = ref(false)
  const disTime = ref(initial)
  let timer: ReturnType<typeof setInterval> | undefined

  /** Starts the wait; false when one is already running. */
  function start(): boolean {
    if (timer !== undefined) return false
    useful.value = true
    let left = SMS_WAIT
    disTime.value = format(left)
    timer = page.setInterval(() => {
      if (left >= 1) {
        left -= 1
        disTime.value = format(left)
        return
      }
      page.clearTimer(timer)
      timer = undefined
      disTime.value = idle
      useful.value = false
    }, 1000)
    return true
  }

  return { useful, disTime, start }
}

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  DELAY_MS,
  countFirstRead,
  duringLoad,
  keepReadsOf,
  progressShown,
  resetProgress,
  whileWaiting,
} from './progress'

function deferred() {
  let resolve!: () => void
  let reject!: (e: Error) => void
  const promise = new Promise<void>((res, rej) => {
    resolve = res
    reject = rej
  })
  promise.catch(() => undefined)
  return { promise, resolve, reject }
}

/** Lets promise callbacks and the zero-delay settle run. */
async function flush(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
}

beforeEach(() => {
  vi.useFakeTimers()
  resetProgress()
})
afterEach(() => vi.useRealTimers())

describe('the progress bar', () => {
  it('stays away when the code comes within the delay', async () => {
    const code = deferred()
    void whileWaiting(code.promise)
    await flush(DELAY_MS - 1)
    code.resolve()
    await flush(DELAY_MS)
    expect(progressShown.value).toBe(false)
  })

  it.each([
    ['answers', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['fails', (d: ReturnType<typeof deferred>) => d.reject(new Error('offline'))],
  ])('shows after the delay and goes when the code %s', async (_, settle) => {
    const code = deferred()
    void whileWaiting(code.promise)
    await flush(DELAY_MS)
    expect(progressShown.value).toBe(true)
    settle(code)
    await flush()
    expect(progressShown.value).toBe(false)
  })

  it('the code and then the first reads are one wait; the bar goes with the last read', async () => {
    const code = deferred()
    const read = deferred()
    void whileWaiting(code.promise)
    await flush(DELAY_MS - 100)
    code.resolve()
    // the page is made straight after its code and starts its read in its load hook
    await Promise.resolve()
    duringLoad(7, () => void countFirstRead(read.promise))
    await flush(100)
    expect(progressShown.value).toBe(true)
    read.resolve()
    await flush()
    expect(progressShown.value).toBe(false)
  })

  it('counts only the requests a load hook starts, and none of a detached page', async () => {
    const later = deferred()
    const detached = deferred()
    void countFirstRead(later.promise)
    duringLoad(0, () => void countFirstRead(detached.promise))
    await flush(DELAY_MS * 2)
    expect(progressShown.value).toBe(false)
  })

  it('drops the reads of a page that is no longer on top', async () => {
    const read = deferred()
    duringLoad(3, () => void countFirstRead(read.promise))
    await flush(DELAY_MS)
    expect(progressShown.value).toBe(true)
    keepReadsOf(3)
    await flush()
    expect(progressShown.value).toBe(true)
    keepReadsOf(2)
    await flush()
    expect(progressShown.value).toBe(false)
  })
})

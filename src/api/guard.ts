// Tap guards for writes: a button is held while its request is out, and a write that succeeded
// is not sent again; a refusal or a transport failure frees it.
import { isSuccess } from './read'
import { onRequestFailed, type ApiResponse } from './request'

export { isSuccess }

type Send<T> = () => Promise<ApiResponse<T>>

/** One write at a time, and none after a `code` 1 answer. */
export function createWriteGuard() {
  let out = false
  let done = false
  return {
    /** true while the request is out or after it succeeded */
    held: () => out || done,
    /**
     * `send` may decline (return nothing, after its own checks); `succeeded` tells which answers
     * count as done.
     */
    run<T>(
      send: () => Promise<ApiResponse<T>> | undefined,
      succeeded: (res: ApiResponse<T>) => boolean = isSuccess,
    ): Promise<ApiResponse<T>> | undefined {
      if (out || done) return undefined
      const p = send()
      if (!p) return undefined
      out = true
      onRequestFailed(p, () => (out = false))
      return p.then((res) => {
        out = false
        if (succeeded(res)) done = true
        return res
      })
    },
  }
}

/** One request at a time per item (a follow, a collection, a delete). */
export function createKeyedGuard<K>() {
  const out = new Set<K>()
  return {
    has: (key: K) => out.has(key),
    run<T>(key: K, send: Send<T>): Promise<ApiResponse<T>> | undefined {
      if (out.has(key)) return undefined
      out.add(key)
      const p = send()
      onRequestFailed(p, () => out.delete(key))
      return p.then((res) => {
        out.delete(key)
        return res
      })
    },
  }
}

/** A read's place in its series; see `createLatest`. */
export interface LatestTicket {
  /** true while no later read of the series was started */
  current(): boolean
  /**
   * For answers that refresh what is shown: true (and this answer becomes the one shown) unless a
   * later read's answer was shown already. A later read that is refused shows nothing, so it does
   * not drop this answer.
   */
  claim(): boolean
}

/**
 * Latest answer wins, for reads of the same thing that can be out together (a reload, a switch,
 * a second tap): each read takes a ticket, and its answer asks the ticket whether it still counts.
 */
export function createLatest(): () => LatestTicket {
  let issued = 0
  let shown = 0
  return () => {
    const mine = ++issued
    return {
      current: () => mine === issued,
      claim() {
        if (mine < shown) return false
        shown = mine
        return true
      },
    }
  }
}

/** A toggle's state: 1 on (followed, collected), 0 off; null when nothing tells it. */
export type ToggleState = 0 | 1 | null

export interface ToggleCheck<T> {
  /** the state the toggle's answer says it left; null when the answer does not say */
  said(res: ApiResponse<T>): ToggleState
  /** reads the state back from the server */
  readBack(): Promise<ToggleState>
}

/**
 * Drives a toggle that takes no direction to `want`. When its answer says it went the other way
 * (the item was already in the wanted state on the server), or says nothing and the state read
 * back is the other one, it is sent once more. Resolves true only once the item is known to be in
 * the wanted state; an unknown state is not reported as done.
 */
async function toggleTo<T>(want: 0 | 1, send: Send<T>, check: ToggleCheck<T>): Promise<boolean> {
  const first = await send()
  if (!isSuccess(first)) return false
  const now = check.said(first) ?? (await check.readBack())
  if (now === null) return false
  if (now === want) return true
  const again = await send()
  return isSuccess(again) && (check.said(again) ?? want) === want
}

/** A read-back for `toggleTo`: the state `read` finds in the answer; null when none came. */
export function readBackWith<T>(
  request: () => Promise<ApiResponse<T>>,
  read: (res: ApiResponse<T>) => ToggleState,
): () => Promise<ToggleState> {
  return () =>
    new Promise((resolve) => {
      const p = request()
      onRequestFailed(p, () => resolve(null))
      void p.then((res) => resolve(read(res)))
    })
}

/** One toggle at a time per item, driven to the wanted state; a transport failure frees it. */
export function createToggleGuard<K>() {
  const out = new Set<K>()
  return {
    has: (key: K) => out.has(key),
    run<T>(key: K, want: 0 | 1, send: Send<T>, check: ToggleCheck<T>): Promise<boolean> | undefined {
      if (out.has(key)) return undefined
      out.add(key)
      const watched: Send<T> = () => {
        const p = send()
        onRequestFailed(p, () => out.delete(key))
        return p
      }
      return toggleTo(want, watched, check).finally(() => out.delete(key))
    },
  }
}

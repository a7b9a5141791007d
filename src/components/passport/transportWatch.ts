// Lets a screen learn that a request failed in transport: its promise then never settles, so a
// button held while the request was out would otherwise stay held.
import { globalInterceptor } from '@/api/request'

const listeners = new Set<() => void>()
let installed = false

/** Calls `fn` at the next transport failure of any request; returns a function that cancels. */
export function onNextTransportFailure(fn: () => void): () => void {
  if (!installed) {
    installed = true
    globalInterceptor.response.use(undefined, () => {
      const now = [...listeners]
      listeners.clear()
      for (const f of now) f()
    })
  }
  listeners.add(fn)
  return () => listeners.delete(fn)
}

// Code the app fetches on first use, or warms once the first screen is drawn, instead of carrying
// it in the start-up code.
import { importAfresh } from './stack'

export interface Later<N> {
  /** the module when it is in hand; undefined before */
  now(): N | undefined
  /** the module, fetched once; a failed fetch is asked for again, afresh, by the next call */
  fetch(): Promise<N>
}

export function later<N>(load: () => Promise<N>): Later<N> {
  let mod: N | undefined
  let coming: Promise<N> | undefined
  let failed = false
  const fetch = () =>
    (coming ??= (failed ? load().catch((err: unknown) => importAfresh<N>(err)) : load()).then(
      (n) => (mod = n),
      (err: unknown) => {
        failed = true
        coming = undefined
        throw err
      },
    ))
  return { now: () => mod, fetch }
}

// Fits pictures off the page's thread, so that taps and drawing go on while a photo is decoded.
import { encodeFitted, type EncodeOptions } from './imageEncode'

export interface FitJob {
  id: number
  file: Blob
  opts: EncodeOptions
}

export type FitAnswer = { id: number; blob: Blob } | { id: number; error: string }

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<FitJob>) => void) | null
  postMessage(answer: FitAnswer): void
}

scope.onmessage = (e) => {
  const { id, file, opts } = e.data
  encodeFitted(file, opts).then(
    (blob) => scope.postMessage({ id, blob }),
    (err: unknown) => scope.postMessage({ id, error: String(err) }),
  )
}

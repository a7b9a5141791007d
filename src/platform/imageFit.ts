// Makes a picked picture fit to send: phone photos run to 12 MB, more than upload servers take.
// A picture already small, upright and without a location goes as it is; any other is decoded
// and written anew (see ./imageEncode), in a worker where the browser has one. A picture that
// cannot be fitted goes as it was picked: the picture is never lost on the way.
import { encodeFitted, type EncodeOptions } from './imageEncode'
import { HEAD_BYTES, readImageInfo, type ImageInfo } from './imageInfo'
import type { FitAnswer, FitJob } from './imageFit.worker'

export const FIT = {
  /** the long side, in pixels */
  maxSide: 2048,
  /** JPEG quality that keeps small print legible */
  quality: 0.85,
  /** the most a picture may weigh to go as it is */
  maxBytes: 2 * 1024 * 1024,
} as const

/** How long a worker may take over one picture before it goes as picked. */
const WORKER_TIMEOUT = 30000

type FitPlan = 'as-is' | 'fit'

/** Whether a picture with this header, byte size and type needs writing anew. */
export function planFit(info: ImageInfo, size: number, type: string): FitPlan {
  // no picture the browser could decode: the server says what it thinks of it
  if (info.format === 'unknown' && !type.startsWith('image/')) return 'as-is'
  if (info.format !== 'jpeg' && info.format !== 'png') return 'fit'
  const sized = info.width > 0 && info.height > 0 && Math.max(info.width, info.height) <= FIT.maxSide
  const clean = info.orientation === 1 && !info.location
  return sized && clean && size <= FIT.maxBytes ? 'as-is' : 'fit'
}

const OPTIONS: EncodeOptions = { maxSide: FIT.maxSide, quality: FIT.quality }

// the worker: made at the first picture that needs it; null once it proved unusable
let worker: Worker | null | undefined
let nextId = 1
const jobs = new Map<number, { resolve: (b: Blob) => void; reject: (e: Error) => void }>()

class WorkerGone extends Error {}

function fitWorker(): Worker | null {
  if (worker !== undefined) return worker
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return (worker = null)
  try {
    const w = new Worker(new URL('./imageFit.worker.ts', import.meta.url), { type: 'module' })
    w.onmessage = (e: MessageEvent<FitAnswer>) => {
      const job = jobs.get(e.data.id)
      jobs.delete(e.data.id)
      if (!job) return
      if ('blob' in e.data) job.resolve(e.data.blob)
      else job.reject(new Error(e.data.error))
    }
    // a worker that fails to load or breaks down: this and later pictures are fitted on the page
    w.onerror = (e) => {
      e.preventDefault()
      worker = null
      w.terminate()
      for (const job of jobs.values()) job.reject(new WorkerGone('fitting worker failed'))
      jobs.clear()
    }
    worker = w
  } catch {
    worker = null
  }
  return worker
}

/** Starts the worker ahead of the first picture, while the user is still picking. */
export function prepareFitting(): void {
  fitWorker()
}

function inWorker(w: Worker, file: Blob): Promise<Blob> {
  return new Promise<Blob>((resolve, reject) => {
    const id = nextId++
    const timer = setTimeout(() => {
      jobs.delete(id)
      reject(new Error('fitting took too long'))
    }, WORKER_TIMEOUT)
    const done =
      <T>(settle: (v: T) => void) =>
      (v: T) => {
        clearTimeout(timer)
        settle(v)
      }
    jobs.set(id, { resolve: done(resolve), reject: done(reject) })
    w.postMessage({ id, file, opts: OPTIONS } satisfies FitJob)
  })
}

async function encode(file: Blob): Promise<Blob> {
  const w = fitWorker()
  if (w) {
    try {
      return await inWorker(w, file)
    } catch (err) {
      if (!(err instanceof WorkerGone)) throw err
    }
  }
  return encodeFitted(file, OPTIONS)
}

/** The picture to send in place of `file`; never rejects. */
export async function fitImage(file: Blob): Promise<Blob> {
  try {
    const head = new Uint8Array(await file.slice(0, HEAD_BYTES).arrayBuffer())
    if (planFit(readImageInfo(head), file.size, file.type) === 'as-is') return file
    return await encode(file)
  } catch (err) {
    console.warn(
      '[platform] picture sent as picked, it could not be fitted:',
      err instanceof Error ? err.message : err,
    )
    return file
  }
}

// Picks pictures and uploads them one by one to the upload address. Uploads carry no token and
// bypass the global response handling: callers get the answer bodies as the server sent them.
import { chooseImage, hideLoading, showLoading, showToast, uploadFile } from '@/platform'
import { config } from './config'
import { readCode } from './read'
import type { UploadResult, UploadedImage } from './types'

// A cancelled pick or a failed upload ends the chain: the caller's continuation never runs.
const never = <T>() => new Promise<T>(() => undefined)

// Picked photos are fitted before they go, which takes a moment per photo: the indicator shows
// from the pick on, and each upload then shows its own.
const picking = { onPicked: () => showLoading({ title: '上传中' }) }
const picked = () => hideLoading()

export class ImageUpload {
  /** Up to `count` pictures from the camera or the album, in pick order, fitted to send. */
  choose(count: number): Promise<string[]> {
    return chooseImage({ count, sourceType: ['camera', 'album'], ...picking }).then(
      (r) => {
        picked()
        // the picker keeps the first `count`; the user is told why the others are missing
        if (r.capped) showToast({ title: `最多上传${count}张`, icon: 'none' })
        return r.tempFilePaths
      },
      () => never<string[]>(),
    )
  }

  /** One picture from the camera alone. */
  takePhoto(): Promise<string[]> {
    return chooseImage({ count: 1, sourceType: ['camera'], ...picking }).then(
      (r) => {
        picked()
        return r.tempFilePaths.slice(0, 1)
      },
      () => never<string[]>(),
    )
  }

  /** Completes with the answer whatever its status; a failure without answer never completes. */
  upload_one(filePath: string): Promise<UploadResult> {
    showLoading({ title: '上传中' })
    return uploadFile({ url: config.uploadURL, filePath, name: 'file' }).then(
      (res) => {
        hideLoading()
        return { statusCode: res.statusCode, data: res.data }
      },
      () => {
        hideLoading()
        showToast({ title: '上传失败', icon: 'none' })
        return never<UploadResult>()
      },
    )
  }

  /** Strictly one file after another; the answers in the order of the paths. */
  async upload_more(filePaths: string[]): Promise<UploadResult[]> {
    const results: UploadResult[] = []
    for (const path of filePaths) results.push(await this.upload_one(path))
    return results
  }
}

type UploadProblem = 'unreadable' | 'badImage' | 'noImage'

interface UploadBatch {
  /** The gathered pictures: a list answer replaces what came before, one picture is appended. */
  images: UploadedImage[]
  /** True when some answer held a list, so a caller that keeps one list replaces it. */
  replaced: boolean
  /** Answers that could not be read, by their position in the batch. */
  problems: { index: number; kind: UploadProblem }[]
  /**
   * An answer was no JSON envelope or held a picture without `url` and `save`. Callers whose
   * own rule ends the batch on such an answer end it with the toast "上传失败".
   */
  failed: boolean
  /** The server's reason (`msg`) for the first answer that refused its picture; '' when none did. */
  refusal: string
}

function isImage(v: unknown): v is UploadedImage {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return false
  const { url, save } = v as Record<string, unknown>
  return typeof url === 'string' && url !== '' && typeof save === 'string' && save !== ''
}

function envelopeOf(data: unknown): Record<string, unknown> | null {
  let body = data
  if (typeof data === 'string') {
    try {
      body = JSON.parse(data)
    } catch {
      return null
    }
  }
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : null
}

/** The picture address of the first upload answer (a list's first entry), or null when it cannot be read. */
export function uploadedUrl(results: readonly unknown[] | null | undefined): string | null {
  const first = Array.isArray(results) ? (results[0] as { data?: unknown } | undefined) : undefined
  const body = envelopeOf(first?.data)
  if (!body) return null
  const result = Array.isArray(body.result) ? body.result[0] : body.result
  const url = result && typeof result === 'object' ? (result as { url?: unknown }).url : undefined
  return typeof url === 'string' && url !== '' ? url : null
}

/** What to tell the user of a batch that failed: the server's reason, else "上传失败". */
export function uploadFailText(batch: UploadBatch): string {
  return batch.refusal || '上传失败'
}

/** Reads a batch of upload answers in order; never throws. */
export function readUploadBatch(results: readonly unknown[] | null | undefined): UploadBatch {
  const batch: UploadBatch = { images: [], replaced: false, problems: [], failed: false, refusal: '' }
  const note = (index: number, kind: UploadProblem) => {
    batch.problems.push({ index, kind })
    if (kind !== 'noImage') batch.failed = true
  }
  ;(Array.isArray(results) ? results : []).forEach((res, index) => {
    const body = envelopeOf(res && typeof res === 'object' ? (res as { data?: unknown }).data : undefined)
    if (!body) return note(index, 'unreadable')
    const result = body.result
    if (Array.isArray(result)) {
      batch.images = result.filter(isImage).map((img) => ({ ...img }))
      batch.replaced = true
      if (batch.images.length !== result.length) note(index, 'badImage')
    } else if (result && typeof result === 'object') {
      if (isImage(result)) batch.images.push({ ...result })
      else note(index, 'badImage')
    } else {
      // no result, a number or a text: adds nothing
      note(index, 'noImage')
      const msg = body.msg
      const refused = readCode(body.code) !== 1 && typeof msg === 'string' && msg.trim() !== ''
      if (refused && !batch.refusal) batch.refusal = msg
    }
  })
  return batch
}

// File upload (multipart), download to a temp file, and saving a picture where the user keeps
// pictures (in a browser: an ordinary file download).
import { fileNameFor, makeTempFile, readFile } from './files'
import { buildHeaders, failText, fieldText, withTimeout, type HeaderMap } from './net'

interface UploadFileOptions {
  url: string
  /** a temp path from chooseImage/downloadFile, or any URL the app can read */
  filePath: string
  /** the multipart field that carries the file */
  name: string
  formData?: Record<string, unknown>
  header?: HeaderMap
  timeout?: number
}

interface UploadFileResult {
  statusCode: number
  data: string
}

interface DownloadFileOptions {
  url: string
  header?: HeaderMap
  timeout?: number
}

interface DownloadFileResult {
  statusCode: number
  tempFilePath: string
}

interface SaveImageOptions {
  filePath: string
}

interface TransferError {
  errMsg: string
}

export async function uploadFile(opts: UploadFileOptions): Promise<UploadFileResult> {
  try {
    return await withTimeout(opts.timeout ?? 60000, async (signal) => {
      const file = await readFile(opts.filePath, signal)
      const form = new FormData()
      // fields first, so a streaming server has them by the time the file arrives
      for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, fieldText(v))
      const fileName = fileNameFor(file.type)
      form.append(opts.name || 'file', new File([file], fileName, { type: file.type }), fileName)
      const headers = buildHeaders(opts.header)
      // the multipart boundary is the browser's to set
      delete headers['Content-Type']
      const res = await fetch(opts.url, { method: 'POST', headers, body: form, signal })
      return { statusCode: res.status, data: await res.text() }
    })
  } catch (err) {
    throw { errMsg: `uploadFile:fail ${failText(err)}` } satisfies TransferError
  }
}

export async function downloadFile(opts: DownloadFileOptions): Promise<DownloadFileResult> {
  try {
    return await withTimeout(opts.timeout ?? 60000, async (signal) => {
      const res = await fetch(opts.url, { headers: buildHeaders(opts.header), signal })
      const blob = await res.blob()
      return { statusCode: res.status, tempFilePath: makeTempFile(blob) }
    })
  } catch (err) {
    throw { errMsg: `downloadFile:fail ${failText(err)}` } satisfies TransferError
  }
}

/** Offers the picture as a file download. Rejects when the file can't be read or is no picture. */
export async function saveImageToPhotosAlbum(opts: SaveImageOptions): Promise<{ errMsg: string }> {
  let blob: Blob
  try {
    blob = await readFile(opts.filePath)
  } catch (err) {
    throw { errMsg: `saveImageToPhotosAlbum:fail ${failText(err)}` } satisfies TransferError
  }
  if (blob.size === 0 || (blob.type !== '' && !blob.type.startsWith('image/'))) {
    throw { errMsg: 'saveImageToPhotosAlbum:fail not an image' } satisfies TransferError
  }
  const href = URL.createObjectURL(blob)
  const a = document.createElement('a')
  a.href = href
  a.download = `pellavo-${Date.now()}.${fileNameFor(blob.type || 'image/jpeg')
    .split('.')
    .pop()}`
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  // the download has taken its copy by then
  setTimeout(() => URL.revokeObjectURL(href), 30000)
  return { errMsg: 'saveImageToPhotosAlbum:ok' }
}

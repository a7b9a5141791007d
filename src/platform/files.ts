// Temporary files: blobs the app picked or downloaded, addressed by object URLs as phone
// platforms address temp files by path. Reading one back needs no network round trip.

const temp = new Map<string, Blob>()

export function makeTempFile(blob: Blob): string {
  const url = URL.createObjectURL(blob)
  temp.set(url, blob)
  return url
}

/** The file behind a temp path (or any URL). Rejects when it can't be read. */
export async function readFile(path: string, signal?: AbortSignal): Promise<Blob> {
  const known = temp.get(path)
  if (known) return known
  if (!path) throw new Error('no file path')
  const res = await fetch(path, { signal })
  if (!res.ok) throw new Error(`file not readable (status ${res.status})`)
  return res.blob()
}

const EXT: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/bmp': 'bmp',
}

/** A neutral file name from the type ("image.jpg"), so a device's own file names never leave it. */
export function fileNameFor(type: string): string {
  const t = (type.split(';')[0] ?? '').trim().toLowerCase()
  if (EXT[t]) return `image.${EXT[t]}`
  const sub = /^[a-z]+\/([a-z0-9]+)$/.exec(t)?.[1]
  return sub ? `file.${sub}` : 'file'
}

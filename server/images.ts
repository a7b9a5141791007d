// Pictures: telling an image by its first bytes, and reading the comma-joined picture lists
// that forms send back (stored paths or display addresses of our own pictures only).
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { bad } from './fields'

export type ImageType = 'jpg' | 'png' | 'gif' | 'webp'

/** The image type from the file's content, whatever its name says. */
export function imageTypeOf(buf: Buffer): ImageType | null {
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'jpg'
  if (
    buf.length >= 8 &&
    buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'png'
  if (buf.length >= 6 && /^GIF8[79]a$/.test(buf.subarray(0, 6).toString('latin1'))) return 'gif'
  if (
    buf.length >= 12 &&
    buf.subarray(0, 4).toString('latin1') === 'RIFF' &&
    buf.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'webp'
  return null
}

export const UPLOAD_NAME = /^[a-f0-9]{32}\.(jpg|png|gif|webp)$/
const DEMO_NAME = /^[a-z0-9-]+\.(jpg|png)$/

interface PictureDirs {
  uploadDir: string
  demoDir: string
}

/**
 * One picture address of ours as its display address ("/uploads/x.jpg", "/demo/x.jpg"), or null.
 * Takes the stored path ("uploads/x.jpg"), the display address, or an absolute address of it.
 */
export function ownPicture(text: string, dirs: PictureDirs): string | null {
  let path = text.trim()
  const abs = /^https?:\/\/[^/]+(\/.*)$/i.exec(path)
  if (abs?.[1]) path = abs[1]
  if (!path.startsWith('/')) path = `/${path}`
  const m = /^\/(uploads|demo)\/([^/?#]+)$/.exec(path)
  if (!m) return null
  const [, folder, name = ''] = m
  if (folder === 'uploads')
    return UPLOAD_NAME.test(name) && existsSync(join(dirs.uploadDir, name)) ? path : null
  return DEMO_NAME.test(name) && existsSync(join(dirs.demoDir, name)) ? path : null
}

/** A comma-joined picture list; empty pieces are skipped, anything not ours is refused. */
export function pictureList(
  value: string,
  dirs: PictureDirs,
  opts: { max: number; required?: string },
): string[] {
  const pieces = value
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)
  if (pieces.length === 0 && opts.required) bad(opts.required)
  if (pieces.length > opts.max) bad(`图片最多 ${opts.max} 张`)
  return pieces.map((p) => ownPicture(p, dirs) ?? bad('图片地址有误,请重新上传'))
}

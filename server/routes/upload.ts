// Picture uploads: one file in the multipart field "file", images only (judged by content),
// stored under a random name and served back under /uploads/.
import { randomBytes } from 'node:crypto'
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyPluginAsync } from 'fastify'
import { ok, refused } from '../http'
import { imageTypeOf } from '../images'
import type { Ctx } from './context'

export const uploadRoutes: FastifyPluginAsync<Ctx> = async (app, { settings }) => {
  const limitText = `${Math.round((settings.uploadMaxBytes / 1024 / 1024) * 10) / 10}MB`

  app.post('/upload', async (req) => {
    if (!req.isMultipart()) return refused('请选择要上传的图片')
    let file
    try {
      file = await req.file({ limits: { fileSize: settings.uploadMaxBytes, files: 1, fields: 5 } })
    } catch {
      return refused('上传内容有误')
    }
    if (!file) return refused('请选择要上传的图片')
    if (file.fieldname !== 'file') {
      file.file.resume()
      return refused('请使用 file 字段上传图片')
    }
    let buf: Buffer
    try {
      buf = await file.toBuffer()
    } catch {
      return refused(`图片不能超过 ${limitText}`)
    }
    if (file.file.truncated) return refused(`图片不能超过 ${limitText}`)
    if (buf.length === 0) return refused('图片内容为空')
    const type = imageTypeOf(buf)
    if (!type) return refused('只能上传 JPG、PNG、GIF 或 WebP 图片')
    const name = `${randomBytes(16).toString('hex')}.${type}`
    await mkdir(settings.uploadDir, { recursive: true })
    await writeFile(join(settings.uploadDir, name), buf, { flag: 'wx' })
    // one picture per answer: `url` to show it, `save` the stored path the forms send back
    return ok({ url: `/uploads/${name}`, save: `uploads/${name}` }, '上传成功')
  })
}

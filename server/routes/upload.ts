// Picture uploads: one file in the multipart field "file", images only (judged by content),
// streamed to disk and stored under a random name, served back under /uploads/.
import type { FastifyPluginAsync } from 'fastify'
import { ok, refused } from '../http'
import { uploadRow } from '../rows'
import { HOUR_MS, StoreError, storeUpload, sweepUploads, UploadBudget, type StoreRefusal } from '../uploads'

const refusalText: Record<StoreRefusal, string> = {
  budget: '上传的图片太多,请稍后再试',
  empty: '图片内容为空',
  'not-image': '只能上传 JPG、PNG、GIF 或 WebP 图片',
  failed: '图片保存失败,请稍后再试',
}

export const uploadRoutes: FastifyPluginAsync = async (app) => {
  const { db, settings, clock } = app
  const limitText = `${Math.round((settings.uploadMaxBytes / 1024 / 1024) * 10) / 10}MB`
  const budget = new UploadBudget(settings.uploadBudgetBytes, clock)

  // pictures nobody took into a record go after a day: checked at the start and every hour
  const sweep = (partials = false) =>
    sweepUploads(db, settings.uploadDir, clock(), { partials }).catch((err: unknown) => app.log.error(err))
  await sweep(true)
  const timer = setInterval(() => void sweep(), HOUR_MS).unref()
  app.addHook('onClose', async () => clearInterval(timer))

  app.post('/upload', async (req) => {
    if (!req.isMultipart()) return refused('请选择要上传的图片')
    if (!budget.hasRoom(req.ip)) return refused(refusalText.budget)
    let file
    try {
      file = await req.file({
        limits: { fileSize: settings.uploadMaxBytes, files: 1, fields: 5 },
        throwFileSizeLimit: false,
      })
    } catch {
      return refused('上传内容有误')
    }
    if (!file) return refused('请选择要上传的图片')
    if (file.fieldname !== 'file') {
      file.file.resume()
      return refused('请使用 file 字段上传图片')
    }
    const stream = file.file
    try {
      const stored = await storeUpload(stream, () => stream.truncated, {
        uploadDir: settings.uploadDir,
        addr: req.ip,
        budget,
        now: clock(),
      })
      if (stored === 'too-large') return refused(`图片不能超过 ${limitText}`)
      // one picture per answer
      return ok(uploadRow(stored.name), '上传成功')
    } catch (err) {
      if (err instanceof StoreError) return refused(refusalText[err.why])
      throw err
    }
  })
}

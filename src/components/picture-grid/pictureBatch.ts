// One batch of pictures for a grid: pick, upload one after another, read the answers, and take
// the batch only when it fits under the limit. The same rule on every form.
import { showToast } from '@/platform'
import { ImageUpload, readUploadBatch, uploadFailText } from '@/api/imageUpload'

export const MAX_PICTURES = 6

export interface GridImage {
  /** display address */
  url: string
  /** stored path; pictures loaded from the server have none ('') */
  save: string
}

export type PictureSource = 'choose' | 'camera'

const tooMany = () => showToast({ title: '图片超过六张', icon: 'none' })

/**
 * Adds a batch to what `current()` holds when the batch completes, through `done`. A full grid
 * asks nothing; a batch that would pass the limit is dropped whole; an answer that cannot be
 * read spoils the batch and the grid keeps what it had. A picture the server refused adds
 * nothing, and its reason is shown.
 */
export function addPictures(
  current: () => readonly GridImage[],
  done: (images: GridImage[]) => void,
  opts: { limit?: number; source?: PictureSource } = {},
): void {
  const limit = opts.limit ?? MAX_PICTURES
  if (current().length >= limit) return tooMany()
  const uploader = new ImageUpload()
  const picked = opts.source === 'camera' ? uploader.takePhoto() : uploader.choose(limit)
  void picked
    .then((paths) => uploader.upload_more(paths))
    .then((results) => {
      const batch = readUploadBatch(results)
      if (batch.failed) {
        showToast({ title: '上传失败', icon: 'none' })
        return
      }
      if (!batch.images.length && batch.problems.length) {
        showToast({ title: uploadFailText(batch), icon: 'none' })
        return
      }
      if (batch.refusal) showToast({ title: batch.refusal, icon: 'none' })
      const images = batch.images.map(({ url, save }) => ({ url, save }))
      // a photo answered with a list: the list stands for the whole grid
      const next = opts.source === 'camera' && batch.replaced ? images : [...current(), ...images]
      if (next.length > limit) return tooMany()
      done(next)
    })
}

// The album's columns and the save-to-album steps.
import { downloadFile, saveImageToPhotosAlbum, showToast } from '@/platform'

interface AlbumColumns {
  left: string[]
  right: string[]
}

/** Even positions to the left column, odd to the right, each in order. */
export function splitAlbum(list: readonly string[]): AlbumColumns {
  const out: AlbumColumns = { left: [], right: [] }
  list.forEach((url, i) => (i % 2 === 0 ? out.left : out.right).push(url))
  return out
}

/** The position in the whole album of the picture at `index` of a column. */
export function albumIndex(column: 'left' | 'right', index: number): number {
  return column === 'left' ? 2 * index : 2 * index + 1
}

/**
 * Downloads the picture and saves it to the photo album. A download that fails or answers with
 * another status than 200 ends silently; only the save itself is reported.
 */
export async function saveToAlbum(url: string): Promise<void> {
  let filePath: string
  try {
    const res = await downloadFile({ url })
    if (res.statusCode !== 200) return
    filePath = res.tempFilePath
  } catch {
    return
  }
  try {
    await saveImageToPhotosAlbum({ filePath })
    showToast({ title: '保存成功', icon: 'none' })
  } catch {
    showToast({ title: '保存失败，请稍后重试', icon: 'none' })
  }
}

// Re-encodes a picture with the browser's own decoder: turned upright by its EXIF orientation,
// scaled to a long side of at most `maxSide`, written as a JPEG. Writing anew leaves all of the
// picture's metadata (a location among it) behind. Runs in a worker or, failing that, on the page.

export interface EncodeOptions {
  maxSide: number
  quality: number
}

type Context2D = CanvasDrawImage & CanvasFillStrokeStyles & CanvasRect & CanvasImageSmoothing

interface Surface {
  ctx: Context2D
  toJpeg(quality: number): Promise<Blob>
}

function surface(width: number, height: number): Surface {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height)
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('no 2d canvas')
    return { ctx, toJpeg: (quality) => canvas.convertToBlob({ type: 'image/jpeg', quality }) }
  }
  if (typeof document === 'undefined') throw new Error('no canvas')
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no 2d canvas')
  const toJpeg = (quality: number) =>
    new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (b) => (b ? resolve(b) : reject(new Error('canvas gave no picture'))),
        'image/jpeg',
        quality,
      ),
    )
  return { ctx, toJpeg }
}

/** The size a picture of `width` x `height` is drawn at: the long side at most `maxSide`. */
function fittedSize(width: number, height: number, maxSide: number): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height))
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

/** Rejects when the browser cannot decode or encode the picture. */
export async function encodeFitted(file: Blob, opts: EncodeOptions): Promise<Blob> {
  if (typeof createImageBitmap === 'undefined') throw new Error('no image decoder')
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' })
  try {
    if (!bitmap.width || !bitmap.height) throw new Error('picture has no size')
    const { width, height } = fittedSize(bitmap.width, bitmap.height, opts.maxSide)
    const { ctx, toJpeg } = surface(width, height)
    // a transparent picture comes out on white, not black
    ctx.fillStyle = 'white'
    ctx.fillRect(0, 0, width, height)
    ctx.imageSmoothingEnabled = true
    ctx.imageSmoothingQuality = 'high'
    ctx.drawImage(bitmap, 0, 0, width, height)
    const out = await toJpeg(opts.quality)
    if (!out.size) throw new Error('encoder gave an empty picture')
    return out
  } finally {
    bitmap.close()
  }
}

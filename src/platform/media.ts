// Picking pictures through a file input. Each picked picture is made fit to send (./imageFit)
// before the pick resolves. The picture preview lives in ./preview and is loaded the first time a
// preview opens, so screens that never preview don't carry it.
import { makeTempFile } from './files'
import type { PreviewImageOptions } from './preview'

export interface ChooseImageOptions {
  count?: number
  sourceType?: ('album' | 'camera')[]
  /** called as soon as pictures were picked, before they are fitted (to show that work is on) */
  onPicked?: () => void
}

interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: { path: string; size: number }[]
  /** more pictures were picked than `count`: those after it were left out */
  capped: boolean
}

let pendingInput: HTMLInputElement | undefined

function dropInput(input: HTMLInputElement) {
  input.remove()
  if (pendingInput === input) pendingInput = undefined
}

/** The pictures as they will be sent, one after another (a 12 MP bitmap each is memory enough). */
type Fit = (file: Blob) => Promise<Blob>

/**
 * The fitting code, asked for when a picker opens so that it is there by the time the user has
 * picked; without it the pictures go as picked.
 */
function fitter(): Promise<Fit> {
  return import('./imageFit')
    .then((m) => {
      m.prepareFitting()
      return m.fitImage
    })
    .catch(() => (f: Blob) => Promise.resolve(f))
}

async function fitAll(files: File[], fitting: Promise<Fit>): Promise<Blob[]> {
  const fit = await fitting
  const fitted: Blob[] = []
  for (const f of files) fitted.push(await fit(f))
  return fitted
}

/**
 * Opens the system picker. Call it from a tap handler (browsers open pickers only then).
 * Resolves with the picked files in pick order, at most `count`, each fitted to send (long side
 * at most 2048 px, upright, no location); a cancelled pick never settles.
 */
export function chooseImage(opts: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, Math.floor(opts.count ?? 9) || 1)
  const sources = opts.sourceType?.length ? opts.sourceType : ['album', 'camera']
  // a picker whose cancel went unreported is dropped when the next one opens
  if (pendingInput) dropInput(pendingInput)
  const fitting = fitter()
  return new Promise<ChooseImageResult>((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (count > 1) input.multiple = true
    if (!sources.includes('album')) input.setAttribute('capture', 'environment')
    input.style.cssText = 'position:fixed;left:-9999px;top:0;width:1px;height:1px;opacity:0'
    input.setAttribute('aria-hidden', 'true')
    input.tabIndex = -1
    input.addEventListener('change', () => {
      const picked = [...(input.files ?? [])]
      const files = picked.slice(0, count)
      dropInput(input)
      if (!files.length) return
      opts.onPicked?.()
      void fitAll(files, fitting).then((fitted) => {
        const tempFiles = fitted.map((f) => ({ path: makeTempFile(f), size: f.size }))
        resolve({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles, capped: picked.length > count })
      })
    })
    input.addEventListener('cancel', () => dropInput(input))
    document.body.appendChild(input)
    pendingInput = input
    input.click()
  })
}

export type { LongPressMenu, PreviewImageOptions } from './preview'

export function previewImage(opts: PreviewImageOptions): void {
  void import('./preview').then((m) => m.previewImage(opts))
}

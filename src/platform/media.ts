// Picking pictures through a file input. The picture preview lives in ./preview and is loaded
// the first time a preview opens, so screens that never preview don't carry it.
import { makeTempFile } from './files'
import type { PreviewImageOptions } from './preview'

export interface ChooseImageOptions {
  count?: number
  sourceType?: ('album' | 'camera')[]
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: { path: string; size: number }[]
}

let pendingInput: HTMLInputElement | undefined

function dropInput(input: HTMLInputElement) {
  input.remove()
  if (pendingInput === input) pendingInput = undefined
}

/**
 * Opens the system picker. Call it from a tap handler (browsers open pickers only then).
 * Resolves with the picked files in pick order, at most `count`; a cancelled pick never settles.
 */
export function chooseImage(opts: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, Math.floor(opts.count ?? 9) || 1)
  const sources = opts.sourceType?.length ? opts.sourceType : ['album', 'camera']
  // a picker whose cancel went unreported is dropped when the next one opens
  if (pendingInput) dropInput(pendingInput)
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
      const files = [...(input.files ?? [])].slice(0, count)
      dropInput(input)
      if (!files.length) return
      const tempFiles = files.map((f) => ({ path: makeTempFile(f), size: f.size }))
      resolve({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles })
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

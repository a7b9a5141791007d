// Copying text, with the fallback that works where the async clipboard is missing or refused
// (plain http, older webviews).
import { showToast } from './feedback'

interface SetClipboardOptions {
  data: unknown
  /** the platform's own "内容已复制" toast; on by default */
  toast?: boolean
}

function copyWithTextarea(text: string): boolean {
  const ta = document.createElement('textarea')
  ta.value = text
  ta.setAttribute('readonly', '')
  ta.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0'
  document.body.appendChild(ta)
  const active = document.activeElement as HTMLElement | null
  try {
    ta.select()
    ta.setSelectionRange(0, text.length)
    return typeof document.execCommand === 'function' && document.execCommand('copy')
  } catch {
    return false
  } finally {
    ta.remove()
    active?.focus?.()
  }
}

export async function setClipboardData(opts: SetClipboardOptions): Promise<{ errMsg: string }> {
  const text = opts.data === undefined || opts.data === null ? '' : String(opts.data)
  let ok = false
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      ok = true
    }
  } catch {
    /* refused: try the fallback */
  }
  if (!ok) ok = copyWithTextarea(text)
  if (!ok) throw { errMsg: 'setClipboardData:fail' }
  if (opts.toast !== false) showToast({ title: '内容已复制', icon: 'none' })
  return { errMsg: 'setClipboardData:ok' }
}

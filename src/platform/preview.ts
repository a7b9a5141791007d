// The full-screen picture preview with its long-press menu.
import { createApp, h, ref } from 'vue'
import { ActionSheet, showImagePreview } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/image/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/image-preview/index.css'
import 'vant/es/action-sheet/index.css'
import './preview.css'

export interface LongPressMenu {
  itemList: string[]
  success: (res: { tapIndex: number; index: number }) => void
  fail?: (res: { errMsg: string }) => void
}

export interface PreviewImageOptions {
  urls: string[]
  /** the picture to open at: its position or its address */
  current?: number | string
  longPress?: LongPressMenu
}

const LONG_PRESS_MS = 500
const MOVE_TOLERANCE = 10

/** Shows the menu of text items from the bottom; `done` gets the tapped position, or -1 for a cancel. */
function openActionMenu(items: string[], done: (tapIndex: number) => void) {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const show = ref(true)
  let answered = false
  const answer = (i: number) => {
    if (answered) return
    answered = true
    show.value = false
    done(i)
  }
  const app = createApp({
    render: () =>
      h(ActionSheet, {
        show: show.value,
        actions: items.map((name) => ({ name })),
        cancelText: '取消',
        // closing is ours to do, so a pick is never mistaken for a dismissal
        closeOnClickAction: false,
        teleport: 'body',
        class: 'p-action-menu',
        onSelect: (_a: unknown, index: number) => answer(index),
        onCancel: () => answer(-1),
        'onUpdate:show': (v: boolean) => {
          if (!v) answer(-1)
        },
        onClosed: () => {
          app.unmount()
          host.remove()
        },
      }),
  })
  app.mount(host)
}

let detachPreview: (() => void) | undefined

function startPosition(urls: string[], current: PreviewImageOptions['current']): number {
  if (typeof current === 'number' && Number.isFinite(current)) {
    return Math.min(Math.max(0, Math.floor(current)), urls.length - 1)
  }
  const at = typeof current === 'string' ? urls.indexOf(current) : -1
  return at < 0 ? 0 : at
}

/** Full-screen preview; with `longPress`, holding a picture for 500 ms opens the menu. */
export function previewImage(opts: PreviewImageOptions): void {
  const urls = (opts.urls ?? []).filter((u): u is string => typeof u === 'string' && u !== '')
  if (!urls.length) return
  detachPreview?.()
  let index = startPosition(urls, opts.current)
  const hasTouch = typeof window !== 'undefined' && 'ontouchstart' in window
  showImagePreview({
    images: urls,
    startPosition: index,
    className: 'p-preview',
    // without touch there is no tap-to-close gesture
    closeable: !hasTouch,
    onChange: (i: number) => (index = i),
    onClose: () => detachPreview?.(),
  })
  if (opts.longPress?.itemList?.length) detachPreview = watchLongPress(opts.longPress, () => index)
}

function watchLongPress(menu: LongPressMenu, currentIndex: () => number): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  let startX = 0
  let startY = 0
  let menuOpen = false
  const inPreview = (t: EventTarget | null) => t instanceof Element && !!t.closest('.p-preview')
  const cancel = () => {
    clearTimeout(timer)
    timer = undefined
  }
  const start = (x: number, y: number) => {
    cancel()
    if (menuOpen) return
    startX = x
    startY = y
    timer = setTimeout(() => {
      timer = undefined
      menuOpen = true
      openActionMenu(menu.itemList, (tapIndex) => {
        menuOpen = false
        if (tapIndex >= 0) menu.success({ tapIndex, index: currentIndex() })
        else menu.fail?.({ errMsg: 'showActionSheet:fail cancel' })
      })
    }, LONG_PRESS_MS)
  }
  const moved = (x: number, y: number) => {
    if (timer && Math.hypot(x - startX, y - startY) > MOVE_TOLERANCE) cancel()
  }
  const onTouchStart = (e: TouchEvent) => {
    const touch = e.touches[0]
    if (!inPreview(e.target) || e.touches.length !== 1 || !touch) return cancel()
    start(touch.clientX, touch.clientY)
  }
  const onTouchMove = (e: TouchEvent) => {
    const touch = e.touches[0]
    if (e.touches.length !== 1 || !touch) return cancel()
    moved(touch.clientX, touch.clientY)
  }
  const onMouseDown = (e: MouseEvent) => {
    if (e.button === 0 && inPreview(e.target)) start(e.clientX, e.clientY)
  }
  const onMouseMove = (e: MouseEvent) => moved(e.clientX, e.clientY)
  // the browser's own long-press menu on a picture would cover ours
  const onContextMenu = (e: Event) => {
    if (inPreview(e.target)) e.preventDefault()
  }
  const listeners: [string, EventListener][] = [
    ['touchstart', onTouchStart as EventListener],
    ['touchmove', onTouchMove as EventListener],
    ['touchend', cancel],
    ['touchcancel', cancel],
    ['mousedown', onMouseDown as EventListener],
    ['mousemove', onMouseMove as EventListener],
    ['mouseup', cancel],
    ['contextmenu', onContextMenu],
  ]
  for (const [type, fn] of listeners)
    document.addEventListener(type, fn, { capture: true, passive: type !== 'contextmenu' })
  const detach = () => {
    cancel()
    for (const [type, fn] of listeners) document.removeEventListener(type, fn, { capture: true })
    if (detachPreview === detach) detachPreview = undefined
  }
  return detach
}

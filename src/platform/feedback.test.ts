/*
 * Exercises toasts, the loading indicator and modals through the public functions and checks what
 * is visible in the document. Most cases run with the drawing code already loaded; the last takes
 * a fresh copy of the module to check that calls made earlier are kept and played in order. The
 * feedback state outlives a single case, so each one is followed by a cleanup that waits until the
 * screen is empty.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { hideLoading, hideToast, loadFeedback, showLoading, showModal, showToast } from './feedback'

// shown, and not on its way out
const visible = (sel: string) =>
  [...document.querySelectorAll<HTMLElement>(sel)].filter(
    (el) => el.style.display !== 'none' && !/-leave-/.test(el.className),
  )

/** Waits for the modal that shows `text`, then taps one of its buttons. */
async function answerModal(text: string, button: 'confirm' | 'cancel') {
  const modal = await vi.waitFor(() => {
    const m = visible('.p-modal').find((el) => el.textContent?.includes(text))
    // A failed expect throws, which makes vi.waitFor look again until the modal is there; the
    // message names the missing text if it gives up.
    expect(m, `modal with ${text}`).toBeTruthy()
    return m!
  })
  modal.querySelector<HTMLElement>(`.van-dialog__${button}`)!.click()
  return modal
}

// Loads the drawing code once up front, so that the cases below do not depend on how long it takes
// to arrive.
beforeAll(() => loadFeedback())

afterEach(async () => {
  hideToast()
  hideLoading()
  // Elements on their way out do not count as visible, so this waits for the hiding to take
  // effect, not for the animation to finish. Nothing here closes a modal: a case must answer each
  // one it opens, or this wait fails.
  await vi.waitFor(() => expect(visible('.p-toast, .p-loading, .p-modal')).toHaveLength(0))
})

describe('toasts and loading', () => {
  // The two are separate: hiding one must not take the other away, as when an upload fails and its
  // error toast appears just before the loading indicator is hidden.
  it('keeps a message toast when the loading indicator is hidden, and the other way round', async () => {
    showLoading({ title: '上传中' })
    showToast({ title: '上传失败', icon: 'none' })
    hideLoading()
    await vi.waitFor(() => expect(visible('.p-loading')).toHaveLength(0))
    expect(visible('.p-toast')[0]!.textContent).toContain('上传失败')

    showLoading({ title: '上传中' })
    hideToast()
    await vi.waitFor(() => expect(visible('.p-toast')).toHaveLength(0))
    expect(visible('.p-loading')[0]!.textContent).toContain('上传中')
  })

  it('replaces the previous message toast', async () => {
    showToast({ title: 'first', icon: 'none' })
    showToast({ title: 'second', icon: 'none' })
    await vi.waitFor(() => expect(visible('.p-toast').map((el) => el.textContent)).toEqual(['second']))
  })

  it('shows the success icon unless none is asked for, and server text as text', async () => {
    showToast({ title: '<img src=x onerror=alert(1)>ok' })
    // The rejected promise stands for "not yet" and makes vi.waitFor try again; a plain undefined
    // would end the wait.
    const toast = await vi.waitFor(() => visible('.p-toast')[0] ?? Promise.reject(new Error('no toast')))
    expect(toast.querySelector('.van-toast__icon')).not.toBeNull()
    // the only picture is our own mark, never the server's text
    expect(toast.querySelectorAll('img')).toHaveLength(1)
    expect(toast.querySelector('img')!.getAttribute('src')).toMatch(/^data:image\/svg\+xml,/)
    expect(toast.textContent).toContain('<img src=x onerror=alert(1)>ok')
    showToast({ title: 'plain', icon: 'none' })
    await vi.waitFor(() => expect(visible('.p-toast')).toHaveLength(1))
    expect(visible('.p-toast')[0]!.querySelector('.van-toast__icon')).toBeNull()
  })
})

describe('showModal', () => {
  it.each([
    ['confirm', { confirm: true, cancel: false }],
    ['cancel', { confirm: false, cancel: true }],
  ] as const)('answers a tap on %s', async (button, answer) => {
    // The button's name is part of the content, so answerModal cannot pick the other case's modal
    // by its text.
    const result = showModal({ title: '提示', content: `确定需要删除? ${button}` })
    const modal = await answerModal(`确定需要删除? ${button}`, button)
    expect(modal.querySelector('.van-dialog__confirm')!.textContent).toContain('确定')
    expect(modal.querySelector('.van-dialog__cancel')!.textContent).toContain('取消')
    await expect(result).resolves.toEqual(answer)
  })

  it('shows title and content as text and can leave out the cancel button', async () => {
    const result = showModal({ title: '<b>t</b>', content: '<i>c</i>', showCancel: false, confirmText: '好' })
    const modal = await answerModal('<i>c</i>', 'confirm')
    // The tags must appear as characters in the text and not as elements.
    expect(modal.querySelector('b, i')).toBeNull()
    expect(modal.textContent).toContain('<b>t</b>')
    expect(modal.querySelector('.van-dialog__cancel')).toBeNull()
    await expect(result).resolves.toEqual({ confirm: true, cancel: false })
  })

  // Both are asked before either is answered. Cancelling the first and confirming the second gives
  // different results, so answers that were swapped or shared would show.
  it('gives each of two modals asked at once its own answer', async () => {
    const first = showModal({ content: 'one' })
    const second = showModal({ content: 'two' })
    await answerModal('one', 'cancel')
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    await answerModal('two', 'confirm')
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  })
})

describe('before what draws the feedback has come', () => {
  it('shows the calls in their order once it comes, and a modal still answers', async () => {
    // Clearing the module registry makes the next import build a new copy of feedback whose
    // drawing code has not loaded; the copy imported at the top stays ready and would not test the
    // waiting.
    vi.resetModules()
    const fresh = await import('./feedback')
    fresh.showLoading({ title: '加载中' })
    fresh.showToast({ title: '先', icon: 'none' })
    fresh.showToast({ title: '后', icon: 'none' })
    fresh.hideLoading()
    const result = fresh.showModal({ content: '排队的对话框' })
    // There is no await since the first call, so the drawing code cannot have arrived and the
    // calls are still waiting.
    expect(visible('.p-toast, .p-loading, .p-modal')).toHaveLength(0)
    await answerModal('排队的对话框', 'confirm')
    await expect(result).resolves.toEqual({ confirm: true, cancel: false })
    // Played in order, the second toast replaces the first and the hide cancels the loading
    // indicator, leaving just the last toast.
    expect(visible('.p-toast').map((el) => el.textContent)).toEqual(['后'])
    expect(visible('.p-loading')).toHaveLength(0)
    // The cleanup after each case calls the first copy's functions, so this copy's toast is hidden
    // through its own.
    fresh.hideToast()
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, type ChooseImageOptions } from './media'
import { previewImage } from './preview'
import { readFile } from './files'
import { fitImage, prepareFitting } from './imageFit'

vi.mock('./imageFit', () => ({ fitImage: vi.fn((f: Blob) => Promise.resolve(f)), prepareFitting: vi.fn() }))

const pickerInput = () => document.querySelector<HTMLInputElement>('input[type=file]')

function pick(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

const settled = (p: Promise<unknown>) =>
  Promise.race([p.then(() => true), new Promise((r) => setTimeout(() => r(false), 50))])

describe('chooseImage', () => {
  afterEach(() => {
    for (const el of document.querySelectorAll('input[type=file]')) el.remove()
  })

  it.each<[ChooseImageOptions, { multiple: boolean; capture: string | null }]>([
    [{ count: 6 }, { multiple: true, capture: null }],
    [{ count: 1 }, { multiple: false, capture: null }],
    [
      { count: 1, sourceType: ['camera'] },
      { multiple: false, capture: 'environment' },
    ],
    [
      { count: 3, sourceType: ['album'] },
      { multiple: true, capture: null },
    ],
  ])('opens a picker for %o', (opts, expected) => {
    const clicked = vi.fn()
    document.addEventListener('click', clicked, { once: true })
    void chooseImage(opts)
    const input = pickerInput()!
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(expected.multiple)
    expect(input.getAttribute('capture')).toBe(expected.capture)
    expect(clicked).toHaveBeenCalled()
  })

  it('resolves the picked files in pick order, trimmed to count, and removes the input', async () => {
    const files = ['a', 'bb', 'ccc'].map((t) => new File([t], `${t}.jpg`, { type: 'image/jpeg' }))
    const result = chooseImage({ count: 2 })
    pick(pickerInput()!, files)
    const { tempFilePaths, tempFiles } = await result
    expect(tempFilePaths).toHaveLength(2)
    expect(tempFiles.map((f) => f.size)).toEqual([1, 2])
    expect(await (await readFile(tempFilePaths[1]!)).text()).toBe('bb')
    expect(pickerInput()).toBeNull()
  })

  it('says when it kept fewer than were picked', async () => {
    const files = ['a', 'b', 'c'].map((t) => new File([t], `${t}.jpg`, { type: 'image/jpeg' }))
    for (const [count, capped] of [
      [2, true],
      [3, false],
    ] as const) {
      const result = chooseImage({ count })
      pick(pickerInput()!, files)
      expect((await result).capped).toBe(capped)
    }
  })

  it('hands on the fitted pictures, and reports the pick before fitting them', async () => {
    const fitted = new Blob(['fitted'], { type: 'image/jpeg' })
    let release: (() => void) | undefined
    vi.mocked(fitImage).mockImplementationOnce(() => new Promise((r) => (release = () => r(fitted))))
    const onPicked = vi.fn()
    const result = chooseImage({ count: 2, onPicked })
    pick(pickerInput()!, [
      new File(['x'.repeat(100)], 'big.jpg', { type: 'image/jpeg' }),
      new File(['y'], 'y.png'),
    ])
    expect(onPicked).toHaveBeenCalledTimes(1)
    await vi.waitFor(() => expect(release).toBeDefined())
    release!()
    const { tempFilePaths, tempFiles } = await result
    expect(tempFiles.map((f) => f.size)).toEqual([6, 1])
    expect(await (await readFile(tempFilePaths[0]!)).text()).toBe('fitted')
  })

  it('sends the pictures as picked when the fitting code fails', async () => {
    vi.mocked(prepareFitting).mockImplementationOnce(() => {
      throw new Error('chunk failed')
    })
    const result = chooseImage({ count: 1 })
    pick(pickerInput()!, [new File(['zz'], 'z.jpg', { type: 'image/jpeg' })])
    expect(await (await readFile((await result).tempFilePaths[0]!)).text()).toBe('zz')
  })

  it('never settles on cancel and cleans up', async () => {
    const result = chooseImage({ count: 6 })
    pickerInput()!.dispatchEvent(new Event('cancel'))
    expect(pickerInput()).toBeNull()
    expect(await settled(result)).toBe(false)
  })
})

describe('previewImage long press', () => {
  const urls = ['https://e.x/1.png', 'https://e.x/2.png', 'https://e.x/3.png']
  // the hold is measured on a fake clock
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => vi.useRealTimers())

  async function openPreview() {
    const success = vi.fn()
    const fail = vi.fn()
    previewImage({ urls, current: urls[2], longPress: { itemList: ['保存图片'], success, fail } })
    const preview = await vi.waitFor(
      () => document.querySelector<HTMLElement>('.p-preview') ?? Promise.reject(),
    )
    return { preview, success, fail }
  }

  const menuItems = () =>
    [...document.querySelectorAll<HTMLElement>('.p-action-menu .van-action-sheet__item')].filter(
      (el) => (el.closest('.p-action-menu') as HTMLElement).style.display !== 'none',
    )

  it('opens at the picture named by current', async () => {
    const { preview } = await openPreview()
    await vi.waitFor(() => expect(preview.textContent).toContain('3 / 3'))
  })

  it('offers the menu after a 500 ms hold and reports the tapped item', async () => {
    const { preview, success } = await openPreview()
    preview.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0 }))
    await vi.advanceTimersByTimeAsync(550)
    preview.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }))
    const item = await vi.waitFor(() => menuItems()[0] ?? Promise.reject(new Error('no menu')))
    expect(item.textContent).toContain('保存图片')
    item.click()
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith({ tapIndex: 0, index: 2 }))
  })

  it('reports a cancelled menu', async () => {
    const { preview, fail, success } = await openPreview()
    preview.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0 }))
    await vi.advanceTimersByTimeAsync(550)
    await vi.waitFor(() => menuItems()[0] ?? Promise.reject(new Error('no menu')))
    document.querySelector<HTMLElement>('.p-action-menu .van-action-sheet__cancel')!.click()
    await vi.waitFor(() => expect(fail).toHaveBeenCalledWith({ errMsg: 'showActionSheet:fail cancel' }))
    expect(success).not.toHaveBeenCalled()
  })

  it('does nothing for a short press', async () => {
    const { preview } = await openPreview()
    preview.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0 }))
    await vi.advanceTimersByTimeAsync(200)
    preview.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }))
    await vi.advanceTimersByTimeAsync(400)
    expect(menuItems()).toHaveLength(0)
  })
})

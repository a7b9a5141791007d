/*
 * Mounts the real page for collected articles over mocked API and platform calls and checks how a
 * card is withdrawn. The list answers are scripted before the mount, and tests flush promises so
 * that cards exist before a tap. The cancel call is a toggle, so most of the care goes into its
 * answer: focus tells which way it went, and without it the article's own mark is read back, with
 * a second call when the article turns out to be collected.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { showModal } from '@/platform'
import { createTestPage } from '@/platform/testing'
import { answer, type Body } from '@/testing'
import MyCollect from './myCollect.vue'

vi.mock('@/components/header/header.vue', () => import('@/testing').then((k) => k.headerStub()))
/**
 * vi.mock calls are hoisted above the imports, so a function their factories use must come from
 * vi.hoisted to exist by then.
 */
const platform = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/platform', (orig) =>
  import('@/testing').then((k) =>
    k.platformWith(orig, { showToast: vi.fn(), showModal: vi.fn(), navigateTo: platform.navigateTo }),
  ),
)
const api = vi.hoisted(() => ({ getCollectArt: vi.fn(), cancelCollect: vi.fn() }))
vi.mock('@/api/myModule', () => ({ myModule: api }))
// the article's own mark, read back when a toggle's answer does not say which way it went
const detail = vi.hoisted(() => ({ getArticalDetail: vi.fn() }))
vi.mock('@/api/commodityModule', () => ({ commodityModule: detail }))
const marked = (is_collection: number) => answer({ code: 1, result: { data: { id: 'A', is_collection } } })

/**
 * One character makes one article, and a digit becomes a numeric id: '3' gives id 3 while 'A'
 * stays a string, which lets a test tell whether the id keeps its type on the way to the API.
 */
const rows = (ids: string) =>
  [...ids].map((id) => ({ id: /\d/.test(id) ? Number(id) : id, image: '', title: `文章${id}` }))
const modal = vi.mocked(showModal)

/**
 * The list answers must be in place before the mount. Page n reads pages[n - 1], a page past the
 * end gets an empty list, and all_page goes out as a string, '2' for two pages.
 */
function mountPage(pages: string[]) {
  api.getCollectArt.mockImplementation((n: number) =>
    answer({ code: 1, result: { list: rows(pages[n - 1] ?? ''), all_page: String(pages.length) } }),
  )
  const page = createTestPage({}, 'pages/my/myCollect')
  return { w: mount(MyCollect, { global: { provide: page.provide } }), page }
}
type W = ReturnType<typeof mountPage>['w']
const column = (w: W, side: 'left' | 'right') =>
  w
    .findAll(`.article-columns__column--${side} .article-columns__card`)
    .map((c) => c.attributes('data-id'))
    .join('')
const cancel = (w: W, id: string) =>
  w.find(`.article-columns__card[data-id="${id}"] .my-collect__cancel`).trigger('click')

beforeEach(() => {
  // Clearing drops recorded calls but not implementations, so the defaults are installed again:
  // the user confirms, the toggle withdraws, and the mark reads 0.
  vi.clearAllMocks()
  modal.mockResolvedValue({ confirm: true, cancel: false })
  api.cancelCollect.mockImplementation(() => answer({ code: 1, msg: '已取消收藏', result: { focus: 0 } }))
  detail.getArticalDetail.mockImplementation(() => marked(0))
})

describe('collected articles', () => {
  it('withdrawing C of A..E after the confirm keeps the order: left A D, right B E', async () => {
    const { w } = mountPage(['ABCDE'])
    await flushPromises()
    // Five cards start as A C E | B D; without C the rest in their original order, A B D E,
    // alternate left and right.
    await cancel(w, 'C')
    await flushPromises()
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '确认取消?' })
    expect(api.cancelCollect).toHaveBeenCalledWith('C')
    // The cancel button sits inside the card, whose own tap opens the article, so its click must
    // not get through to the card.
    expect(platform.navigateTo).not.toHaveBeenCalled()
    expect([column(w, 'left'), column(w, 'right')]).toEqual(['AD', 'BE'])
  })

  it('cancelling the confirm sends nothing; a refusal keeps the card; the only card gone shows "暂无收藏"', async () => {
    const { w } = mountPage(['A'])
    await flushPromises()
    // Applies to one prompt; the two later taps get the confirming default.
    modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await cancel(w, 'A')
    await flushPromises()
    expect(api.cancelCollect).not.toHaveBeenCalled()
    api.cancelCollect.mockImplementationOnce(() => answer({ code: 0, msg: '文章不存在' }))
    await cancel(w, 'A')
    await flushPromises()
    expect(column(w, 'left')).toBe('A')
    await cancel(w, 'A')
    await flushPromises()
    expect(w.find('.my-collect__empty').text()).toBe('暂无收藏')
  })

  it('an article loaded twice (shifted page boundary) loses both entries; later pages deal again with the rest', async () => {
    const { w, page } = mountPage(['123', '345'])
    await flushPromises()
    page.fire('reachBottom')
    await flushPromises()
    // Each page is dealt from the left anew: 1 3 | 2 and then 3 5 | 4, so article 3 is in the left
    // column twice.
    expect([column(w, 'left'), column(w, 'right')]).toEqual(['1335', '24'])
    await cancel(w, '3')
    await flushPromises()
    expect(api.cancelCollect).toHaveBeenCalledWith(3)
    // 1 2 4 5 dealt again
    expect([column(w, 'left'), column(w, 'right')]).toEqual(['14', '25'])
  })

  it('never leaves the article collected: a toggle that collected it instead is sent once more', async () => {
    api.cancelCollect
      .mockImplementationOnce(() => answer({ code: 1, msg: '收藏成功', result: { focus: 1 } }))
      .mockImplementationOnce(() => answer({ code: 1, msg: '已取消收藏', result: { focus: 0 } }))
    const { w } = mountPage(['AB'])
    await flushPromises()
    await cancel(w, 'A')
    await flushPromises()
    expect(api.cancelCollect).toHaveBeenCalledTimes(2)
    expect(column(w, 'left') + column(w, 'right')).toBe('B')
  })

  it('one withdrawal at a time per card: a double tap asks once, taps while it is out ask nothing', async () => {
    let reply!: (b: Body) => void
    api.cancelCollect.mockImplementation(
      () => new Promise((r) => (reply = (data) => r({ statusCode: 200, data }))),
    )
    const { w } = mountPage(['AB'])
    await flushPromises()
    // Not awaited, so the second click lands before the first one's confirm has settled.
    void cancel(w, 'A')
    await cancel(w, 'A')
    await flushPromises()
    await cancel(w, 'A')
    expect(modal).toHaveBeenCalledTimes(1)
    expect(api.cancelCollect).toHaveBeenCalledTimes(1)
    // This answer has no focus, so the page reads the mark back, and the default 0 lets the card
    // go.
    reply({ code: 1 })
    await flushPromises()
    expect(detail.getArticalDetail).toHaveBeenCalledWith('A')
    expect(column(w, 'left')).toBe('B')
  })

  // The numbers are the mark read back and the expected sends. In the first row the mark would
  // read 1 even after the second send, yet the card goes after exactly two calls, with no third.
  it.each([
    ['collected again by the toggle (withdrawn elsewhere): sent once more', 1, 2],
    ['withdrawn by the toggle: sent once', 0, 1],
  ])('an answer with code and msg only reads the mark back; %s', async (_l, mark, sends) => {
    api.cancelCollect.mockImplementation(() => answer({ code: 1, msg: '操作成功' }))
    detail.getArticalDetail.mockImplementation(() => marked(mark))
    const { w } = mountPage(['AB'])
    await flushPromises()
    await cancel(w, 'A')
    await flushPromises()
    expect(api.cancelCollect).toHaveBeenCalledTimes(sends)
    expect(column(w, 'left')).toBe('B')
  })

  it('an answer saying the toggle collected it sends once more without a read-back', async () => {
    api.cancelCollect
      .mockImplementationOnce(() => answer({ code: 1, msg: '收藏成功', result: { focus: 1 } }))
      .mockImplementationOnce(() => answer({ code: 1, msg: '已取消收藏', result: { focus: 0 } }))
    const { w } = mountPage(['AB'])
    await flushPromises()
    await cancel(w, 'A')
    await flushPromises()
    expect(api.cancelCollect).toHaveBeenCalledTimes(2)
    expect(detail.getArticalDetail).not.toHaveBeenCalled()
    expect(column(w, 'left')).toBe('B')
  })

  it('a read-back without an article keeps the card', async () => {
    api.cancelCollect.mockImplementation(() => answer({ code: 1, msg: '操作成功' }))
    detail.getArticalDetail.mockImplementation(() => answer({ code: 0, msg: '文章不存在' }))
    const { w } = mountPage(['AB'])
    await flushPromises()
    await cancel(w, 'A')
    await flushPromises()
    // The outcome stays unknown here, so the toggle is neither repeated nor taken as a withdrawal.
    expect(api.cancelCollect).toHaveBeenCalledTimes(1)
    expect(column(w, 'left')).toBe('A')
  })

  it('a card opens its article', async () => {
    const { w } = mountPage(['AB'])
    await flushPromises()
    await w.find('.article-columns__card[data-id="B"]').trigger('click')
    expect(platform.navigateTo).toHaveBeenCalledWith({ url: '../commodity/articleDetail?id=B' })
  })
})

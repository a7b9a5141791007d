/*
 * Drives the followed-brands screen with both API modules and the platform calls mocked, from the
 * loading state to the empty view. Most of it concerns ending a follow: a tap asks for
 * confirmation, followBrand is sent with the brand id, and the answer decides whether the row
 * goes. An answer that does not say which way the follow went makes the screen fetch the list
 * again before it decides. Every test starts from a modal that confirms and a list of three
 * brands, and overrides what it needs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestPage } from '@/platform/testing'
import { answer, deferredAnswer, type Body } from '@/testing'
import FocusBrand from './focusBrand.vue'

// The helper is imported inside the factory, because the factory can run before this file's own
// imports are ready.
vi.mock('@/components/header/header.vue', () => import('@/testing').then((k) => k.headerStub()))

const my = vi.hoisted(() => ({ getFocus: vi.fn() }))
const home = vi.hoisted(() => ({ followBrand: vi.fn() }))
vi.mock('@/api/myModule', () => ({ myModule: my }))
vi.mock('@/api/homeModule', () => ({ homeModule: home }))
const platform = vi.hoisted(() => ({ navigateTo: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform', (orig) => import('@/testing').then((k) => k.platformWith(orig, platform)))

/**
 * Leaves an answer open until the test resolves it, which lets two requests finish in a chosen
 * order.
 */
const deferred = () => deferredAnswer<Body>()

function mountPage() {
  const page = createTestPage({}, 'pages/my/focusBrand')
  return mount(FocusBrand, { global: { provide: page.provide } })
}
type W = ReturnType<typeof mountPage>
const titles = (w: W) => w.findAll('.focus-brand__title').map((t) => t.text())
/**
 * i is the row's present position, not a brand id: once a row has gone, the same index means
 * another brand.
 */
const cancelOf = (w: W, i: number) => w.findAll('.focus-brand__cancel')[i]!.trigger('click')

beforeEach(() => {
  // This clears the recorded calls but does not restore implementations, so the defaults are set
  // again below. followBrand gets none here; a test that confirms a cancel supplies its own.
  vi.clearAllMocks()
  platform.showModal.mockResolvedValue({ confirm: true, cancel: false })
  my.getFocus.mockImplementation(() =>
    answer({
      code: 1,
      result: [
        { id: 11, title: 'SULWHASOO' },
        { id: 12, title: '雪花秀' },
        { id: 13, title: 'MAC' },
      ],
    }),
  )
})

describe('followed brands', () => {
  it('a row opens the brand detail with the brand id; "取消关注" asks and does not open it', async () => {
    const w = mountPage()
    // Checked before the promises are flushed, while the list is still being fetched.
    expect(w.find('.list-state--loading').exists()).toBe(true)
    expect(w.find('.focus-brand__empty').exists()).toBe(false)
    await flushPromises()
    expect(titles(w)).toEqual(['SULWHASOO', '雪花秀', 'MAC'])
    await w.findAll('.focus-brand__row')[1]!.trigger('click')
    expect(platform.navigateTo).toHaveBeenCalledWith({ url: '../home/brandDetail?id=12' })
    // Declines this one question only; the confirming default applies again afterwards.
    platform.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await cancelOf(w, 0)
    await flushPromises()
    expect(platform.showModal).toHaveBeenCalledWith({ title: '提示', content: '请确认取消' })
    // The single call is the row tap above, so the tap on the cancel button did not also open the
    // brand.
    expect(platform.navigateTo).toHaveBeenCalledTimes(1)
    expect(home.followBrand).not.toHaveBeenCalled()
  })

  it('ends follows by brand id; rows go by id on code 1, stay on a refusal; taps while out do nothing', async () => {
    const w = mountPage()
    await flushPromises()
    home.followBrand.mockImplementationOnce(() => answer({ code: 0, msg: '操作失败' }))
    await cancelOf(w, 0)
    await flushPromises()
    expect(home.followBrand).toHaveBeenLastCalledWith(11)
    expect(titles(w)).toHaveLength(3)

    const first = deferred()
    const second = deferred()
    // The first promise answers for brand 11 and the second for brand 13.
    home.followBrand.mockImplementationOnce(() => first.promise).mockImplementationOnce(() => second.promise)
    await cancelOf(w, 0)
    await flushPromises()
    await cancelOf(w, 0)
    await flushPromises()
    // One refused request plus one still out makes two: the second tap on the same row sent
    // nothing.
    expect(home.followBrand).toHaveBeenCalledTimes(2)
    // Another row is not held up by the request that is out for brand 11.
    await cancelOf(w, 2)
    await flushPromises()
    // the later answer first: each finds its own row
    second.resolve({ code: 1, msg: '已取消关注', result: { is_focus: 0 } })
    await flushPromises()
    expect(titles(w)).toEqual(['SULWHASOO', '雪花秀'])
    // is_focus arrives as the string '0' here and as the number 0 above; both end the follow.
    first.resolve({ code: 1, msg: '已取消关注', result: { is_focus: '0' } })
    await flushPromises()
    expect(titles(w)).toEqual(['雪花秀'])
    home.followBrand.mockImplementationOnce(() => answer({ code: 1, result: { is_focus: 0 } }))
    // Index 0 is now brand 12, the last row, so its removal brings up the empty view.
    await cancelOf(w, 0)
    await flushPromises()
    expect(w.find('.focus-brand__empty').text()).toBe('暂无关注')
  })

  it.each([
    ['still followed (it was unfollowed elsewhere): sent again', [11, 12, 13], 2],
    ['no longer followed: sent once', [12, 13], 1],
  ])('an answer without a direction reads the follows back; %s', async (_l, back, sends) => {
    const w = mountPage()
    await flushPromises()
    // Swapped only after the first load, so the rows on screen keep their names while the
    // read-back has ids as titles.
    my.getFocus.mockImplementation(() =>
      answer({ code: 1, result: back.map((id) => ({ id, title: String(id) })) }),
    )
    home.followBrand.mockImplementation(() => answer({ code: 1, msg: '操作成功' }))
    await cancelOf(w, 0)
    await flushPromises()
    // Brand 11 is the one cancelled. With [11, 12, 13] read back it is still followed, so the
    // request goes out twice; with [12, 13] once is enough.
    expect(home.followBrand).toHaveBeenCalledTimes(sends)
    // One fetch on opening and one read-back: the repeated request does not lead to a third.
    expect(my.getFocus).toHaveBeenCalledTimes(2)
    // The names are still the original ones and not '12' and '13', so the read-back list is not
    // what gets drawn.
    expect(titles(w)).toEqual(['雪花秀', 'MAC'])
  })

  it('a read-back without a list reports nothing: the row stays', async () => {
    const w = mountPage()
    await flushPromises()
    my.getFocus.mockImplementation(() => answer({ code: 0, msg: '失败' }))
    home.followBrand.mockImplementation(() => answer({ code: 1, msg: '操作成功' }))
    await cancelOf(w, 0)
    await flushPromises()
    // Without a list the screen cannot tell whether the follow ended, so it neither sends again
    // nor removes the row.
    expect(home.followBrand).toHaveBeenCalledTimes(1)
    expect(titles(w)).toHaveLength(3)
  })

  it.each([
    ['holds no rows: the failure view', { code: 1, result: '' }, '.list-state__reload'],
    ['is an empty list: the empty view', { code: 1, result: [] }, '.focus-brand__empty img'],
  ])('a result that %s', async (_l, body, shown) => {
    my.getFocus.mockImplementation(() => answer(body))
    const w = mountPage()
    await flushPromises()
    expect(w.find(shown).exists()).toBe(true)
  })
})

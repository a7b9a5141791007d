/*
 * Covers the brand showcase page: its groups, the search layer and the publish button, with the
 * API, navigation, modal and toast mocked. Search tests type into the input and compare the rows
 * with an answer built from the keyword. Publish tests write a userInfo record to storage before
 * tapping, since the sign-in state comes from there. beforeEach empties storage and sets the
 * default answers, so no test relies on an earlier one, and each test unmounts because mountPage
 * attaches to the shared document.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform'
import { createTestPage } from '@/platform/testing'
import { answer, deferred } from './parts/testing'
import BrandShow from './brandShow.vue'

vi.mock('@/components/tabbar/tabbar.vue', async () => ({
  default: (await import('./parts/testing')).FakeTabbar,
}))
vi.mock('@/components/header/header.vue', async () => ({
  default: (await import('./parts/testing')).FakeHeader,
}))

const api = vi.hoisted(() => ({ brandShow: vi.fn(), brandSearch: vi.fn() }))
vi.mock('@/api/commodityModule', () => ({ commodityModule: api }))

/**
 * navigateTo resolves like a successful navigation. Clearing the mocks keeps that implementation,
 * whereas showModal has none of its own and gets its result in beforeEach.
 */
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })),
  redirectTo: vi.fn(),
  showModal: vi.fn(),
  showToast: vi.fn(),
}))
vi.mock('@/platform', (orig) => import('@/testing').then((k) => k.platformWith(orig, nav)))

const groups = [{ title: '热门品牌', brand: [[{ id: 1, image: '/demo/brand-1.png' }]] }]
/**
 * Whole seconds, the unit of expiretime. In milliseconds, a record set to now() - 5 would lie far
 * in the future and count as signed in.
 */
const now = () => Math.round(Date.now() / 1000)

function mountPage() {
  const page = createTestPage({}, 'pages/commodity/brandShow')
  // An element can take focus only while it is in the document, so the activeElement check needs
  // the page attached to the body.
  return mount(BrandShow, { global: { provide: page.provide }, attachTo: document.body })
}
type W = ReturnType<typeof mountPage>
/**
 * Brand and tags are joined without a separator, so keyword xue gives 'B xueT xue'.
 */
const rows = (w: W) => w.findAll('.brand-show__row').map((r) => r.text())

async function type(w: W, value: string) {
  await w.find('.brand-show__input').setValue(value)
}

beforeEach(() => {
  vi.clearAllMocks()
  clearStorageSync()
  api.brandShow.mockImplementation(() => answer({ code: 1, result: groups }))
  api.brandSearch.mockImplementation((key: string) =>
    answer({ code: 1, result: [{ brand: `B ${key}`, tags: `T ${key}` }] }),
  )
  nav.showModal.mockResolvedValue({ confirm: true, cancel: false })
})

describe('brandShow', () => {
  it('loads the groups into the carousel and opens an empty layer on the search bar', async () => {
    const w = mountPage()
    await flushPromises()
    expect(api.brandShow).toHaveBeenCalledTimes(1)
    expect(w.find('.com-brand__title').text()).toBe('热门品牌')
    expect(w.find('.brand-show__layer--in').exists()).toBe(false)
    await w.find('.brand-show__bar').trigger('click')
    await flushPromises()
    expect(w.find('.brand-show__layer--in').exists()).toBe(true)
    expect(document.activeElement).toBe(w.find('.brand-show__input').element)
    expect(w.find('.brand-show__clear').exists()).toBe(false)
    expect(w.find('.brand-show__none').text()).toBe('暂无搜索内容')
    // Opening the layer sends no search; the empty text is there before any request.
    expect(api.brandSearch).not.toHaveBeenCalled()
    w.unmount()
  })

  it('asks at each input; only the answer to the latest keyword fills the layer', async () => {
    const held: Record<string, ReturnType<typeof deferred>> = {}
    // Each keyword gets its own pending answer, stored under its text, so the test decides which
    // one arrives first.
    api.brandSearch.mockImplementation((key: string) => (held[key] = deferred()).promise)
    const w = mountPage()
    await type(w, 'l')
    await type(w, 'la')
    // Both requests go out at once, one per input event, with no delay that would merge them.
    expect(api.brandSearch.mock.calls).toEqual([['l'], ['la']])
    held.la!.resolve({ code: 1, result: [{ brand: 'LANXU', tags: '护肤' }] })
    await flushPromises()
    // The answer for 'l' comes after the one for 'la' and must be dropped, or the rows would no
    // longer match the text in the input.
    held.l!.resolve({ code: 1, result: [{ brand: 'LINGXI', tags: '珠宝' }] })
    await flushPromises()
    expect(rows(w)).toEqual(['LANXU护肤'])
    w.unmount()
  })

  it('the clear icon, "取消" and a reopened layer', async () => {
    const w = mountPage()
    await w.find('.brand-show__bar').trigger('click')
    await type(w, 'xue')
    await flushPromises()
    expect(w.find('.brand-show__clear').exists()).toBe(true)
    expect(rows(w)).toEqual(['B xueT xue'])

    // Cancel only hides the layer: the keyword and its rows are still there when it opens again.
    await w.find('.brand-show__cancel').trigger('click')
    expect(w.find('.brand-show__layer--in').exists()).toBe(false)
    await w.find('.brand-show__bar').trigger('click')
    expect((w.find('.brand-show__input').element as HTMLInputElement).value).toBe('xue')
    expect(rows(w)).toEqual(['B xueT xue'])

    await w.find('.brand-show__clear').trigger('click')
    await flushPromises()
    expect(api.brandSearch).toHaveBeenLastCalledWith('')
    expect((w.find('.brand-show__input').element as HTMLInputElement).value).toBe('')
    expect(w.find('.brand-show__clear').exists()).toBe(false)
    // For an empty keyword the mock returns 'B ' and 'T '; text() trims the end, which leaves 'B
    // T'.
    expect(rows(w)).toEqual(['B T'])

    // erased by keyboard: the icon goes and the empty text is asked too
    await type(w, 'a')
    // The 'a' typed in between makes the last call with '' a new one, not the one left over from
    // the clear icon.
    await type(w, '')
    expect(w.find('.brand-show__clear').exists()).toBe(false)
    expect(api.brandSearch).toHaveBeenLastCalledWith('')
    w.unmount()
  })

  it('a row opens the results with its texts encoded once, then the layer is cleared and closed', async () => {
    api.brandSearch.mockImplementation(() =>
      answer({ code: 1, result: [{ brand: 'A&B=?#', tags: '护肤 %' }] }),
    )
    const w = mountPage()
    await w.find('.brand-show__bar').trigger('click')
    await type(w, 'a')
    await flushPromises()
    await w.find('.brand-show__row').trigger('click')
    await flushPromises()
    // Unencoded, the & and # in the brand would cut the query short. The % in the tags shows a
    // double encoding: once gives %25, twice would give %2525.
    expect(nav.navigateTo).toHaveBeenCalledWith({
      url: `searchList?brand=${encodeURIComponent('A&B=?#')}&tags=${encodeURIComponent('护肤 %')}`,
    })
    // Choosing a row resets the layer as the clear icon does, including the request with the empty
    // keyword.
    expect(api.brandSearch).toHaveBeenLastCalledWith('')
    expect(w.find('.brand-show__layer--in').exists()).toBe(false)
    expect((w.find('.brand-show__input').element as HTMLInputElement).value).toBe('')
    w.unmount()
  })
})

describe('brandShow publish button', () => {
  // The record is stored as JSON text and runs out 600 seconds from now. extra is spread last, so
  // a case can add or override fields.
  const user = (extra: Record<string, unknown>) =>
    setStorageSync('userInfo', JSON.stringify({ token: 't', expiretime: now() + 600, ...extra }))

  it.each([
    ['level 1', { level: 1 }, true],
    ['level "1"', { level: '1' }, true],
    ['level 0', { level: 0 }, false],
    ['level "0"', { level: '0' }, false],
    ['no level', {}, false],
  ])('%s', async (_l, extra, allowed) => {
    // Written after beforeEach has emptied storage and before the page is mounted.
    user(extra)
    const w = mountPage()
    await w.find('.brand-show__release').trigger('click')
    if (allowed) expect(nav.navigateTo).toHaveBeenCalledWith({ url: 'releaseImg' })
    else {
      expect(nav.navigateTo).not.toHaveBeenCalled()
      expect(nav.showToast).toHaveBeenCalledWith({ title: '权限不够', icon: 'none' })
    }
    // The modal belongs to the signed-out path; a signed-in user whose level is too low gets just
    // the toast.
    expect(nav.showModal).not.toHaveBeenCalled()
    w.unmount()
  })

  it.each([
    ['confirm', { confirm: true, cancel: false }],
    ['cancel', { confirm: false, cancel: true }],
  ])('signed out: "请先登录", and %s leads to the sign-in screen', async (_l, choice) => {
    // Storage is empty here, so the user is signed out. Both answers lead to the login screen: the
    // dialog informs and does not ask.
    nav.showModal.mockResolvedValue(choice)
    const w = mountPage()
    await w.find('.brand-show__release').trigger('click')
    await flushPromises()
    expect(nav.showModal).toHaveBeenCalledWith({ title: '提示', content: '请先登录' })
    expect(nav.redirectTo).toHaveBeenCalledWith({ url: '../login/login' })
    expect(nav.navigateTo).not.toHaveBeenCalled()
    w.unmount()
  })

  it('an expired record counts as signed out and clears storage before the modal', async () => {
    // Expired by 5 seconds but with level 1, so the refusal comes from the expiry and not from the
    // level.
    setStorageSync('userInfo', JSON.stringify({ token: 't', level: 1, expiretime: now() - 5 }))
    setStorageSync('uploadImg', [{ url: 'u', save: 's' }])
    // Starts as 'x' so that the check for '' cannot pass if the modal is never shown. The value is
    // read inside the modal mock, which proves storage was cleared before the dialog opened and
    // not after it closed.
    let storedAtModal: unknown = 'x'
    nav.showModal.mockImplementation(() => {
      storedAtModal = getStorageSync('uploadImg')
      return Promise.resolve({ confirm: true, cancel: false })
    })
    const w = mountPage()
    await w.find('.brand-show__release').trigger('click')
    await flushPromises()
    expect(storedAtModal).toBe('')
    expect(getStorageSync('userInfo')).toBe('')
    expect(nav.redirectTo).toHaveBeenCalledWith({ url: '../login/login' })
    w.unmount()
  })
})

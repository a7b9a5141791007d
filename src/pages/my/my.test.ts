/*
 * Checks the account home screen signed in, signed out and across a sign-in that expires. The
 * sign-in state is a JSON record in real storage, which the tests write with signIn(), while
 * navigation and the modal are mocked. The screen takes up that record on the page's show event,
 * so a change in storage has no effect on it until show is fired again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestPage } from '@/platform/testing'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform'
import My from './my.vue'

vi.mock('@/components/tabbar/tabbar.vue', () => import('@/testing').then((k) => k.tabbarStub()))
vi.mock('@/components/header/header.vue', () => import('@/testing').then((k) => k.headerStub()))

const platform = vi.hoisted(() => ({ navigateTo: vi.fn(), redirectTo: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform', (orig) => import('@/testing').then((k) => k.platformWith(orig, platform)))

/**
 * Expiry is kept in whole seconds, while Date.now() gives milliseconds; this is one hour ahead.
 */
const later = () => Math.round(Date.now() / 1000) + 3600
/**
 * The given fields come last and can replace the defaults, as the expiry test does. A field set to
 * undefined is dropped by JSON.stringify, so it is missing from the stored record.
 */
const signIn = (record: Record<string, unknown>) =>
  setStorageSync('userInfo', JSON.stringify({ token: 't', expiretime: later(), ...record }))

function mountPage() {
  const page = createTestPage({}, 'pages/my/my')
  const w = mount(My, { global: { provide: page.provide } })
  // The test page does not show itself here: show is fired by hand after the mount, when the
  // screen can already be listening.
  page.fire('show')
  return { w, page }
}

/**
 * Label and target of the rows that need a sign-in, in screen order. 常见问题 is left out because it
 * opens for anyone.
 */
const ROWS = [
  ['我的订单', 'myOrder'],
  ['关注品牌', 'focusBrand'],
  ['我的收藏', 'myCollect'],
  ['我的发布', 'myEdit'],
  ['我的护照', 'myPass'],
  ['历史预约', 'history'],
  ['消息通知', 'messageNotice'],
  ['我的设置', 'mySet'],
]

beforeEach(() => {
  vi.clearAllMocks()
  // Storage is real and would otherwise carry a sign-in over to the next test.
  clearStorageSync()
  // The question is declined by default, so a guarded tap leads nowhere unless a test confirms it.
  platform.showModal.mockResolvedValue({ confirm: false, cancel: true })
})

describe('account home', () => {
  it('signed in: avatar, nickname and the rows open their screens', async () => {
    signIn({ nickname: '小明', avatar: '/uploads/a.png', level: '1' })
    const { w } = mountPage()
    await flushPromises()
    expect(w.find('.my__avatar-img').attributes('src')).toBe('/uploads/a.png')
    expect(w.find('.my__name').text()).toBe('小明')
    expect(w.find('.my__badge').text()).toBe('认证用户')
    expect(w.find('.my__badge svg').exists()).toBe(true)
    expect(w.findAll('.my__row').map((r) => r.text())).toEqual([...ROWS.map((r) => r[0]), '常见问题'])
    for (const [label, url] of ROWS) {
      await w
        .findAll('.my__row')
        .find((r) => r.text() === label)!
        .trigger('click')
      // Only the latest call is compared, as the calls pile up over the loop.
      expect(platform.navigateTo).toHaveBeenLastCalledWith({ url })
    }
    await w.find('.my__avatar').trigger('click')
    expect(platform.navigateTo).toHaveBeenLastCalledWith({ url: 'mySet' })
    expect(platform.showModal).not.toHaveBeenCalled()
  })

  // The first test shows the verified badge for level '1'; each value here, whether number, string
  // or missing, falls back to the ordinary one without its icon.
  it.each([[0], [2], ['0'], [undefined], ['']])('level %j shows "普通用户" alone', async (level) => {
    signIn({ nickname: 'a', level })
    const { w } = mountPage()
    await flushPromises()
    expect(w.find('.my__badge').text()).toBe('普通用户')
    expect(w.find('.my__badge svg').exists()).toBe(false)
  })

  it.each([[''], [null], [undefined]])('avatar %j shows the default picture', async (avatar) => {
    signIn({ avatar })
    const { w } = mountPage()
    await flushPromises()
    expect(w.find('.my__avatar-img').attributes('src')).toContain('test')
  })

  it('signed out: sign-in entry, guarded rows ask, "常见问题", terms and the avatar', async () => {
    const { w } = mountPage()
    await flushPromises()
    expect(w.find('.my__avatar-img').attributes('src')).toContain('test')
    expect(w.find('.my__login').text()).toBe('登录/注册登录后享受更多服务')
    for (const [label] of ROWS) {
      await w
        .findAll('.my__row')
        .find((r) => r.text() === label)!
        .trigger('click')
      await flushPromises()
    }
    // One question for each of the eight entries in ROWS.
    expect(platform.showModal).toHaveBeenCalledTimes(8)
    expect(platform.showModal).toHaveBeenCalledWith({ title: '提示', content: '请先登录' })
    expect(platform.navigateTo).not.toHaveBeenCalled()
    expect(platform.redirectTo).not.toHaveBeenCalled()
    // Confirms a single question, which should now replace the screen with the sign-in page.
    platform.showModal.mockResolvedValueOnce({ confirm: true, cancel: false })
    await w.find('.my__row--toOrder').trigger('click')
    await flushPromises()
    expect(platform.redirectTo).toHaveBeenCalledWith({ url: '../login/login' })
    await w.find('.my__avatar').trigger('click')
    await w.find('.my__row--toProblem').trigger('click')
    await w.find('.my__terms').trigger('click')
    // The full call list is compared, so it also shows that the avatar tap opened nothing while
    // signed out.
    expect(platform.navigateTo.mock.calls).toEqual([
      [{ url: 'problem' }],
      [{ url: '../login/userAgreement' }],
    ])
    await w.find('.my__login').trigger('click')
    expect(platform.redirectTo).toHaveBeenLastCalledWith({ url: '../login/login' })
  })

  it('the rows use the state of the last show; the next show reads the record again', async () => {
    // The record runs out one second from now, so it is still valid when the page is first shown.
    signIn({ nickname: '旧名', expiretime: Math.round(Date.now() / 1000) + 1 })
    const { w, page } = mountPage()
    // Moves the clock five seconds on, about four past the expiry, without any real waiting.
    vi.useFakeTimers({ now: Date.now() + 5000 })
    try {
      await w.find('.my__row--toOrder').trigger('click')
      // The row still opens although the record has expired, because a tap does not check it
      // again.
      expect(platform.navigateTo).toHaveBeenCalledWith({ url: 'myOrder' })
      page.fire('show')
      await flushPromises()
      expect(w.find('.my__login').exists()).toBe(true)
      // the expired record cleared storage
      expect(getStorageSync('userInfo')).toBe('')
    } finally {
      // Runs even when an expectation above fails, so the faked clock cannot reach later tests.
      vi.useRealTimers()
    }
    signIn({ nickname: '新名', avatar: '/uploads/b.png' })
    // The new record is already stored, but the name and picture change only with this show.
    page.fire('show')
    await flushPromises()
    expect(w.find('.my__name').text()).toBe('新名')
    expect(w.find('.my__avatar-img').attributes('src')).toBe('/uploads/b.png')
  })
})

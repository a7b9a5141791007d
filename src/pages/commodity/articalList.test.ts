/*
 * Mounts the goods article page with its article API, sign-in check and navigation mocked, then
 * checks what is rendered and which calls go out. mountPage sets the list answer and opens the
 * page for goods id 7; the tests flush promises before querying, since the cards exist only once
 * that answer has arrived. The spies are shared by the whole file, so beforeEach clears their
 * calls and sets the collect and detail answers again. A test that needs another collect answer
 * has to replace it before tapping the heart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { showModal, showToast } from '@/platform'
import { createTestPage } from '@/platform/testing'
import { answer, type Body } from '@/testing'
import { isLogoin } from '@/api/auth'
import ArticalList from './articalList.vue'

vi.mock('@/components/header/header.vue', () => import('@/testing').then((k) => k.headerStub()))
/**
 * vi.mock calls are moved above the imports, so a spy its factory reads must come from vi.hoisted;
 * a plain const would not be initialised yet when the factory runs.
 */
const platform = vi.hoisted(() => ({ navigateTo: vi.fn(), redirectTo: vi.fn() }))
vi.mock('@/platform', (orig) =>
  import('@/testing').then((k) =>
    k.platformWith(orig, {
      showToast: vi.fn(),
      showModal: vi.fn(),
      navigateTo: platform.navigateTo,
      redirectTo: platform.redirectTo,
    }),
  ),
)
// Only isLogoin is replaced. It returns undefined until a test gives it a value, so a test that
// reaches the sign-in check has to set one first.
vi.mock('@/api/auth', async (orig) => ({ ...(await orig<object>()), isLogoin: vi.fn() }))
const api = vi.hoisted(() => ({ getArticalList: vi.fn(), collect: vi.fn(), getArticalDetail: vi.fn() }))
vi.mock('@/api/commodityModule', () => ({ commodityModule: api }))

/**
 * focus 0 is an uncollected card, and count is text unless a test says otherwise. extra is spread
 * last, so it can override any of the defaults.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  image: `/demo/a${id}.jpg`,
  title: `文章${id}`,
  focus: 0,
  count: '4',
  ...extra,
})
/**
 * image and images[0] differ, which lets the banner test tell which of the two is drawn.
 */
const GOODS = { title: '精华液 50ml', image: '/demo/g.jpg', images: ['/demo/bg.jpg', '/demo/x.jpg'] }

/**
 * Page 1 returns the given rows; another page returns one row with id 90 plus the page number, so
 * page 2 brings id 92. allPage is loosely typed so that the page total can also be sent as text.
 */
function mountPage(rows: unknown[], allPage: unknown = 1) {
  api.getArticalList.mockImplementation((_id: unknown, page: number) =>
    answer({
      code: 1,
      result: { goods: GOODS, list: { list: page === 1 ? rows : [row(90 + page)], all_page: allPage } },
    }),
  )
  const page = createTestPage({ id: '7' }, 'pages/commodity/articalList')
  const w = mount(ArticalList, { global: { provide: page.provide } })
  return { w, page }
}
type W = ReturnType<typeof mountPage>['w']
/**
 * Ids are read from the data-id attribute in DOM order, so they compare as text ('1', not 1).
 */
const column = (w: W, side: 'left' | 'right') =>
  w.findAll(`.article-columns__column--${side} .article-columns__card`).map((c) => c.attributes('data-id'))
const card = (w: W, side: 'left' | 'right', i: number) =>
  w.findAll(`.article-columns__column--${side} .article-columns__card`)[i]!

beforeEach(() => {
  // Clearing drops recorded calls but keeps implementations, so an answer replaced in one test
  // would leak into the next if it were not set again below.
  vi.clearAllMocks()
  api.collect.mockImplementation(() => answer({ code: 1, msg: '收藏成功' }))
  // the collect answer says no direction: the article's mark is read back
  api.getArticalDetail.mockImplementation(() =>
    answer({ code: 1, result: { data: { id: 2, is_collection: 1 } } }),
  )
})

describe('goods article list', () => {
  it('shows the fixed banner from the goods and the rows split by position, page after page', async () => {
    const { w, page } = mountPage(
      [1, 2, 3, 4, 5].map((n) => row(n)),
      '2',
    )
    await flushPromises()
    expect(api.getArticalList).toHaveBeenCalledWith('7', 1)
    expect(w.find('.artical-list__banner').attributes('style')).toContain('/demo/bg.jpg')
    expect(w.find('.artical-list__goods-title').text()).toBe('精华液 50ml')
    // Positions 1, 3 and 5 go left, 2 and 4 go right.
    expect(column(w, 'left')).toEqual(['1', '3', '5'])
    expect(column(w, 'right')).toEqual(['2', '4'])
    page.fire('reachBottom')
    await flushPromises()
    expect(api.getArticalList).toHaveBeenLastCalledWith('7', 2)
    // The split starts over with each page. 92 is the sixth row overall, which would put it on the
    // right, but it is the first of its own page and so joins the left column.
    expect(column(w, 'left')).toEqual(['1', '3', '5', '92'])
    // The total '2' is already reached, so this pull sends no request; the toast comes at once,
    // which is why nothing is flushed before the checks.
    page.fire('reachBottom')
    expect(api.getArticalList).toHaveBeenCalledTimes(2)
    expect(showToast).toHaveBeenCalledWith({ title: '我也是有底线的', icon: 'none' })
  })

  it('a goods item without articles shows "暂无文章列表" under the banner', async () => {
    const { w } = mountPage([])
    await flushPromises()
    expect(w.find('.artical-list__empty').text()).toBe('暂无文章列表')
    expect(w.find('.artical-list__goods-title').text()).toBe('精华液 50ml')
  })

  it('a heart marks the card it sits on, adds one to the count as a number, and opens nothing', async () => {
    // One count is a number and the other is text. Joining instead of adding would turn '4' into
    // '41', so the '5' below shows that the text was read as a number first.
    const { w } = mountPage([row(1, { count: 9 }), row(2, { count: '4' })])
    await flushPromises()
    await card(w, 'right', 0).find('.artical-list__heart').trigger('click')
    await flushPromises()
    // The collect call carries the numeric row id while the read-back carries it as text; the
    // matcher does not treat 2 and '2' as equal, so both forms are fixed here.
    expect(api.collect).toHaveBeenCalledWith(2)
    expect(api.getArticalDetail).toHaveBeenCalledWith('2')
    expect(card(w, 'right', 0).find('.artical-list__heart--on').exists()).toBe(true)
    expect(card(w, 'right', 0).find('.artical-list__count').text()).toBe('5')
    expect(card(w, 'left', 0).find('.artical-list__heart--on').exists()).toBe(false)
    expect(card(w, 'left', 0).find('.artical-list__count').text()).toBe('9')
    // The heart sits inside a card that opens its article on click, so the tap must not reach the
    // card.
    expect(platform.navigateTo).not.toHaveBeenCalled()
    await card(w, 'right', 0).find('.artical-list__heart').trigger('click')
    expect(showToast).toHaveBeenLastCalledWith({ title: '已经收藏', icon: 'none' })
    expect(api.collect).toHaveBeenCalledTimes(1)
  })

  it('a refused collect changes nothing; taps while the request is out send nothing more', async () => {
    let reply!: (b: Body) => void
    // Holds the collect answer open. reply is assigned only when collect is called, so it can be
    // used only after the first tap.
    api.collect.mockImplementation(() => new Promise((r) => (reply = (data) => r({ statusCode: 200, data }))))
    const { w } = mountPage([row(1)])
    await flushPromises()
    // Looked up again at each use, so the tap goes to the element rendered at that moment.
    const heart = () => card(w, 'left', 0).find('.artical-list__heart')
    await heart().trigger('click')
    await heart().trigger('click')
    expect(api.collect).toHaveBeenCalledTimes(1)
    reply({ code: 0, msg: '文章不存在' })
    await flushPromises()
    expect(card(w, 'left', 0).find('.artical-list__heart--on').exists()).toBe(false)
    expect(card(w, 'left', 0).find('.artical-list__count').text()).toBe('4')
  })

  it('a card the server had already collected (stale list) is flipped back, so it ends collected', async () => {
    // collect is a toggle. focus 0 in the first answer means the tap removed a mark the list did
    // not show, so the page sends once more and focus 1 settles it. With focus in the answer, the
    // result of the toggle is known directly.
    api.collect
      .mockImplementationOnce(() => answer({ code: 1, msg: '已取消收藏', result: { focus: 0 } }))
      .mockImplementationOnce(() => answer({ code: 1, msg: '收藏成功', result: { focus: 1 } }))
    const { w } = mountPage([row(1)])
    await flushPromises()
    await card(w, 'left', 0).find('.artical-list__heart').trigger('click')
    await flushPromises()
    expect(api.collect).toHaveBeenCalledTimes(2)
    expect(card(w, 'left', 0).find('.artical-list__heart--on').exists()).toBe(true)
  })

  it('a card opens its article; "商品相册" asks signed-out users to sign in', async () => {
    const { w } = mountPage([row(1), row(2)])
    await flushPromises()
    await card(w, 'right', 0).trigger('click')
    expect(platform.navigateTo).toHaveBeenLastCalledWith({ url: 'articleDetail?id=2' })

    vi.mocked(isLogoin).mockReturnValue({ flag: false })
    // showModal has no default answer here, so its result is queued before each signed-out tap.
    // Cancel leaves the user on the page; confirm leads to the login screen.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await w.find('.artical-list__album').trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '请登录' })
    expect(platform.redirectTo).not.toHaveBeenCalled()
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false })
    await w.find('.artical-list__album').trigger('click')
    await flushPromises()
    expect(platform.redirectTo).toHaveBeenCalledWith({ url: '../login/login' })

    // Signed in, the tap goes straight to the album, and the id in the address is the goods id
    // from the page query, not an article id.
    vi.mocked(isLogoin).mockReturnValue({ flag: true, userInfo: {} })
    await w.find('.artical-list__album').trigger('click')
    expect(platform.navigateTo).toHaveBeenLastCalledWith({ url: 'goodsAlum?id=7' })
  })
})

/*
 * Drives the article detail page through its arrows and heart against a chain of three articles
 * kept in ARTICLES. detail turns an entry into an API answer, so stepping follows the neighbour
 * ids the page was given, and an id outside the chain is refused with code 0. Tests replace that
 * default to hold answers open, deliver them out of order, refuse them or change the collected
 * mark. The last suite builds its own page context, because it also checks that query and url
 * follow the shown article.
 */
import '@/platform/testing-dom'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { showToast } from '@/platform'
import PRichText from '@/platform/components/PRichText.vue'
import { createTestPage } from '@/platform/testing'
import { answer, type Body } from '@/testing'
import ArticleDetail from './articleDetail.vue'

vi.mock('@/components/header/header.vue', () => import('@/testing').then((k) => k.headerStub()))
vi.mock('@/platform', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }))
const api = vi.hoisted(() => ({ getArticalDetail: vi.fn(), collect: vi.fn() }))
vi.mock('@/api/commodityModule', () => ({ commodityModule: api }))

// three articles in the server's order: 1, 2, 3
const ARTICLES: Record<string, { prev_id: unknown; next_id: unknown; is_collection: unknown }> = {
  '1': { prev_id: 0, next_id: 2, is_collection: 0 },
  '2': { prev_id: '1', next_id: '3', is_collection: '1' },
  '3': { prev_id: 2, next_id: null, is_collection: 0 },
}
/**
 * Neighbour ids sit beside data, not inside it. ARTICLES mixes numbers, numeric text, 0 and null,
 * so the page has to accept these forms; 0 and null both mean there is no neighbour on that side.
 */
function detail(id: string): Body {
  const a = ARTICLES[id]
  // Reached with an id such as 99, which gives the tests a refused load.
  if (!a) return { code: 0, msg: '文章不存在' }
  return {
    code: 1,
    result: {
      data: {
        id: Number(id),
        image: `/demo/${id}.jpg`,
        title: `文章${id}`,
        images: [`/demo/${id}a.jpg`, `/demo/${id}b.jpg`],
        content: `<p>正文${id}</p>`,
        is_collection: a.is_collection,
      },
      prev_id: a.prev_id,
      next_id: a.next_id,
    },
  }
}

function mountPage(id = '2') {
  const page = createTestPage({ id }, 'pages/commodity/articleDetail')
  return mount(ArticleDetail, { global: { provide: page.provide } })
}
type W = ReturnType<typeof mountPage>
const title = (w: W) => w.find('.article-detail__card-title').text()
/**
 * Takes the first element with the arrow class. If the forward arrow carried the same class and
 * came earlier in the template, this would step the wrong way.
 */
const prev = (w: W) => w.find('.article-detail__arrow').trigger('click')
const next = (w: W) => w.find('.article-detail__arrow--next').trigger('click')
const heartOn = (w: W) => w.find('.article-detail__collect--on').exists()

beforeEach(() => {
  vi.clearAllMocks()
  // Ids reach the API as text or numbers, while ARTICLES is keyed by text.
  api.getArticalDetail.mockImplementation((id: unknown) => answer(detail(String(id))))
  api.collect.mockImplementation(() => answer({ code: 1, msg: '收藏成功' }))
})

describe('article detail', () => {
  it('fills the carousel, the neighbour card, the text and the heart; steps in place to the neighbours', async () => {
    const w = mountPage('2')
    await flushPromises()
    expect(api.getArticalDetail).toHaveBeenCalledWith('2')
    expect(w.findAll('.article-detail__slide').map((i) => i.attributes('src'))).toEqual([
      '/demo/2a.jpg',
      '/demo/2b.jpg',
    ])
    expect(title(w)).toBe('文章2')
    expect(heartOn(w)).toBe(true)
    // Article 2 is marked with the text '1', which already counts as collected, so this tap ends
    // in a toast and no request.
    await w.find('.article-detail__collect').trigger('click')
    expect(showToast).toHaveBeenLastCalledWith({ title: '已经收藏', icon: 'none' })
    expect(api.collect).not.toHaveBeenCalled()

    await next(w)
    await flushPromises()
    expect(title(w)).toBe('文章3')
    expect(heartOn(w)).toBe(false)
    // a missing neighbour id reads as the end
    await next(w)
    expect(showToast).toHaveBeenLastCalledWith({ title: '已经到底了', icon: 'none' })
    await prev(w)
    await flushPromises()
    await prev(w)
    await flushPromises()
    expect(title(w)).toBe('文章1')
    await prev(w)
    expect(showToast).toHaveBeenLastCalledWith({ title: '已经到顶了', icon: 'none' })
    // Four loads: 2 on mount, then 3, 2 and 1. The taps at either end show a toast without asking
    // the server.
    expect(api.getArticalDetail).toHaveBeenCalledTimes(4)
  })

  it('collecting after a step sends the article shown now', async () => {
    const w = mountPage('1')
    await flushPromises()
    await next(w)
    await flushPromises()
    await next(w)
    await flushPromises()
    await w.find('.article-detail__collect').trigger('click')
    await flushPromises()
    // The page was opened on 1 and stepped twice, so an id kept from the opening query would send
    // 1 here.
    expect(api.collect).toHaveBeenCalledWith('3')
    // The default collect answer says nothing about the mark, so the article is read back.
    // ARTICLES still says 0 for it, which makes the page send a second time and then show the
    // heart as on.
    expect(heartOn(w)).toBe(true)
  })

  it('the arrows and the heart do nothing until the article has loaded; a refused answer keeps what is shown', async () => {
    // This load never settles, so the page has no neighbour ids and no mark to act on. It applies
    // once; the second mount below gets the normal answer.
    api.getArticalDetail.mockImplementationOnce(() => new Promise(() => undefined))
    const w = mountPage('2')
    await prev(w)
    await next(w)
    await w.find('.article-detail__collect').trigger('click')
    expect(showToast).not.toHaveBeenCalled()
    expect(api.collect).not.toHaveBeenCalled()
    expect(api.getArticalDetail).toHaveBeenCalledTimes(1)

    // 99 is not in the chain, so the step back from 3 will be refused. The page keeps the id from
    // the answer it loaded, so the entry can be put back before the tap; it must be put back,
    // because ARTICLES is shared with later tests.
    ARTICLES['3']!.prev_id = 99
    const x = mountPage('3')
    await flushPromises()
    ARTICLES['3']!.prev_id = 2
    await prev(x)
    await flushPromises()
    expect(title(x)).toBe('文章3')
  })

  it('quick taps end on the answer of the last one', async () => {
    const replies: ((b: Body) => void)[] = []
    const w = mountPage('2')
    await flushPromises()
    // Set after the first load, so replies holds only the steps: index 0 for the first tap, index
    // 1 for the second.
    api.getArticalDetail.mockImplementation(
      () => new Promise((r) => replies.push((data) => r({ statusCode: 200, data }))),
    )
    await next(w)
    await prev(w)
    // Both taps start from article 2, as neither step has been answered yet: next asks for 3, prev
    // for 1. The newer request is answered first, and the older answer arriving after it must be
    // dropped.
    replies[1]!(detail('1'))
    replies[0]!(detail('3'))
    await flushPromises()
    expect(title(w)).toBe('文章1')
  })

  // mark is what the read-back reports after the first collect, and sends is how many collect
  // calls must follow: 1 for mark 1, 2 for mark 0, since that toggle took away a mark set
  // elsewhere.
  it.each([
    ['collected by the toggle: sent once', 1, 1],
    ['withdrawn by the toggle (collected elsewhere, a stale mark): sent once more', 0, 2],
  ])('an answer with code and msg only reads the mark back; %s', async (_l, mark, sends) => {
    const w = mountPage('1')
    await flushPromises()
    const shown = detail('1')
    const data = (shown.result as { data: Record<string, unknown> }).data
    // Replaced after the first load, which has to report 0: a heart that is already on would
    // answer the tap with a toast and send nothing.
    api.getArticalDetail.mockImplementation(() =>
      answer({ ...shown, result: { data: { ...data, is_collection: mark } } }),
    )
    await w.find('.article-detail__collect').trigger('click')
    await flushPromises()
    // With mark 0 the read-back would go on saying 0, so repeating until it turned 1 would never
    // end. The page stops after the second send.
    expect(api.collect).toHaveBeenCalledTimes(sends)
    expect(api.getArticalDetail).toHaveBeenLastCalledWith('1')
    expect(heartOn(w)).toBe(true)
  })

  it('a collect answered with code 0 leaves the outline heart', async () => {
    api.collect.mockImplementation(() => answer({ code: 0, msg: '请先登录' }))
    const w = mountPage('1')
    await flushPromises()
    await w.find('.article-detail__collect').trigger('click')
    await flushPromises()
    expect(heartOn(w)).toBe(false)
  })

  it('the text goes through the sanitiser: no script, no handler', async () => {
    api.getArticalDetail.mockImplementation(() =>
      answer({
        code: 1,
        result: {
          data: {
            id: 5,
            title: '<img src=x onerror="window.__hit=1">',
            images: [],
            content:
              '<p>好</p><script>window.__hit=1</script><img src="/demo/x.jpg" onerror="window.__hit=1">',
            is_collection: 0,
          },
          prev_id: 0,
          next_id: 0,
        },
      }),
    )
    const w = mountPage('5')
    // The rich text component may not be there after a single flush, so its presence is polled
    // before its html is read.
    await vi.waitFor(() => expect(w.findComponent(PRichText).exists()).toBe(true))
    await flushPromises()
    const html = w.find('.p-rich-text__body').html()
    expect(html).toContain('<p>好</p>')
    expect(html).not.toMatch(/script|onerror/)
    // The same kind of markup in the title is shown literally, because the title is rendered as
    // text and not as html.
    expect(title(w)).toBe('<img src=x onerror="window.__hit=1">')
    expect((window as { __hit?: number }).__hit).toBeUndefined()
  })
})

describe('article detail address', () => {
  it('a step to a neighbour puts its id in the page’s query; a refused step keeps the shown one', async () => {
    const page = createTestPage({ id: '2' }, 'pages/commodity/articleDetail')
    const w = mount(ArticleDetail, { global: { provide: page.provide } })
    await flushPromises()
    // The address starts without a query even though the page was created with id 2; it is written
    // only when a step succeeds.
    expect(page.ctx.url).toBe('pages/commodity/articleDetail')
    await next(w)
    await flushPromises()
    expect(page.ctx.query).toEqual({ id: '3' })
    expect(page.ctx.url).toBe('pages/commodity/articleDetail?id=3')
    // Queued after the step to 3, so it is the step back that gets refused. Query and url change
    // with an accepted answer, not with the tap, and so still name article 3.
    api.getArticalDetail.mockImplementationOnce(() => answer({ code: 0, msg: '文章不存在' }))
    await prev(w)
    await flushPromises()
    expect(page.ctx.url).toBe('pages/commodity/articleDetail?id=3')
  })
})

/*
 * Checks how the operation guide turns the server's HTML into what the rich-text view shows.
 * mountGuide holds the request open, captures the view's input before the answer, then delivers
 * the answer and returns the input and the rendered element after it. The tests compare the input
 * string for the picture rewrite and the rendered element for what reaches the page.
 */
import '@/platform/testing-dom'
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import PRichText from '@/platform/components/PRichText.vue'
import { createTestPage } from '@/platform/testing'
import { homeModule } from '@/api/homeModule'
import Opration from './opration.vue'

vi.mock('@/api/homeModule', () => ({ homeModule: { getUserAppoint: vi.fn() } }))
const getPage = vi.mocked(homeModule.getUserAppoint)

async function mountGuide(data: unknown) {
  let answer!: (v: unknown) => void
  // The promise executor runs synchronously, so answer is assigned before the page mounts. The
  // reset drops the previous case's calls and pending promise.
  getPage.mockReset().mockReturnValue(new Promise((r) => (answer = r)) as never)
  const w = mount(Opration, { global: { provide: createTestPage({}, 'pages/home/opration').provide } })
  // Looked up anew on each call, since the view is absent right after mounting.
  const view = () => w.findComponent(PRichText)
  // the rich-text view loads on first use
  await vi.waitFor(() => expect(view().exists()).toBe(true))
  // Must be read before answer runs, or it would no longer show the waiting state.
  const before = view().props('nodes')
  answer({ statusCode: 200, data })
  await flushPromises()
  return { w, before, nodes: view().props('nodes'), shown: view().element as HTMLElement }
}

/**
 * Expected strings carry two spaces after this, and toBe compares them exactly: '<img src' becomes
 * '<img', this rule, two spaces, then 'src'.
 */
const FIT = 'style="max-width:100%;height:auto"'

describe('operation guide', () => {
  it('asks for content page 2 and shows only the header until it answers', async () => {
    const { w, before } = await mountGuide({ code: 1, result: { content: '<p>步骤</p>' } })
    expect(getPage).toHaveBeenCalledWith(2)
    expect(before).toBe('')
    expect(w.find('.app-header__title').text()).toBe('操作说明')
  })

  it.each([
    {
      name: 'a picture gets the width rule ahead of its own attributes',
      html: '<p><img src="/a.png" width="2000"></p>',
      out: `<p><img ${FIT}  src="/a.png" width="2000"></p>`,
    },
    {
      name: 'a tag in capitals or mixed case is matched and comes out in lower case',
      html: '<IMG SRC="/a.png"><Img src="/b.png"/>',
      out: `<img ${FIT}  SRC="/a.png"><img ${FIT}  src="/b.png"/>`,
    },
    {
      name: 'a guide without pictures is unchanged',
      html: '<h3>第一步</h3><p>拍照</p>',
      out: '<h3>第一步</h3><p>拍照</p>',
    },
  ])('$name', async ({ html, out }) => {
    const { nodes, shown } = await mountGuide({ code: 1, result: { content: html } })
    expect(nodes).toBe(out)
    // Checks that the rule also survives rendering; for the guide without pictures the loop runs
    // zero times.
    for (const img of shown.querySelectorAll('img'))
      expect(img.getAttribute('style')).toBe('max-width:100%;height:auto')
  })

  it('shows the server HTML sanitised', async () => {
    const { shown } = await mountGuide({
      code: 1,
      result: {
        content:
          '<p onclick="x()">说明</p><script>alert(1)</script><img src="javascript:alert(1)" onerror="x()">',
      },
    })
    // Looks at the rendered element, not the nodes input, because the input may still hold the raw
    // markup.
    expect(shown.innerHTML).not.toMatch(/<script|onclick|onerror|javascript:/i)
    expect(shown.textContent).toContain('说明')
  })

  it.each([
    { name: 'no result', data: { code: 1 } },
    { name: 'no content', data: { code: 1, result: {} } },
    { name: 'content not a text', data: { code: 1, result: { content: 5 } } },
    { name: 'a refusal', data: { code: 0, msg: '页面不存在' } },
    { name: 'an HTML error page', data: '<html>500</html>' },
  ])('$name leaves the page empty below the header', async ({ data }) => {
    const { nodes, shown } = await mountGuide(data)
    // The same empty string as before the answer, so a missing or non-text content never reaches
    // the view as 'undefined' or '5'.
    expect(nodes).toBe('')
    expect(shown.textContent).toBe('')
  })
})

/*
 * Checks how server markup is shown by PRichText, a block that can report taps, and by PRichLabel,
 * an inline label. Both must drop scripts and event handlers and keep a tapped link from
 * navigating. Taps are sent as real bubbling clicks, and the tests read the emitted events and
 * whether the default action was prevented.
 */
import '../testing-dom'
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PRichText from './PRichText.vue'
import PRichLabel from './PRichLabel.vue'

/**
 * Holds one picture inside a paragraph and one outside it, so that the index must count across the
 * whole text, plus a handler and a script that must not survive.
 */
const BODY =
  '<p>说明<img src="/a.png"><a href="https://example.com/x"><span>链接</span></a></p>' +
  '<img src="https://example.com/b.png" onerror="alert(1)"><script>alert(2)</script>'

function clickEvent(target: Element) {
  // The event must be cancelable, or preventDefault has no effect and defaultPrevented stays
  // false; it must bubble to reach a listener on an element above the target.
  const e = new MouseEvent('click', { bubbles: true, cancelable: true })
  target.dispatchEvent(e)
  return e
}

describe('PRichText', () => {
  it('renders the sanitised text only', () => {
    const w = mount(PRichText, { props: { nodes: BODY } })
    expect(w.findAll('img')).toHaveLength(2)
    expect(w.html()).not.toMatch(/script|onerror|alert/)
  })

  // Values that are not text give an empty body, never a printed "null" or "[object Object]".
  it.each([[undefined], [null], [12], [{ html: '<b>x</b>' }]])('renders nothing for %s', (nodes) => {
    const w = mount(PRichText, { props: { nodes } })
    expect(w.find('.p-rich-text__body').element.innerHTML).toBe('')
  })

  it('reports a picture tap with its position among all pictures', () => {
    const w = mount(PRichText, { props: { nodes: BODY } })
    clickEvent(w.findAll('img')[1]!.element)
    expect(w.emitted('imgtap')).toEqual([
      [{ src: 'https://example.com/b.png', index: 1, srcs: ['/a.png', 'https://example.com/b.png'] }],
    ])
  })

  it('reports a link tap (also on an element inside the link) and keeps the app where it is', () => {
    const w = mount(PRichText, { props: { nodes: BODY } })
    // The click starts on the span, so the link has to be found by looking upwards from the
    // target.
    const e = clickEvent(w.find('a span').element)
    expect(e.defaultPrevented).toBe(true)
    expect(w.emitted('linktap')).toEqual([[{ href: 'https://example.com/x' }]])
  })

  // Turning interactive off silences the events but not the blocking of links, which would
  // otherwise take the browser away from the app.
  it('without interactive reports nothing, and links still go nowhere', () => {
    const w = mount(PRichText, { props: { nodes: BODY, interactive: false } })
    const e = clickEvent(w.find('a').element)
    clickEvent(w.find('img').element)
    expect(e.defaultPrevented).toBe(true)
    expect(w.emitted('linktap')).toBeUndefined()
    expect(w.emitted('imgtap')).toBeUndefined()
  })
})

describe('PRichLabel', () => {
  it('lays out sanitised markup inline and its links go nowhere', () => {
    const w = mount(PRichLabel, {
      props: { nodes: '<b>标题</b><a href="https://e.x/">l</a><img src=x onerror=alert(1)>' },
    })
    expect(w.element.tagName).toBe('SPAN')
    expect(w.find('b').text()).toBe('标题')
    expect(w.html()).not.toMatch(/onerror/)
    expect(clickEvent(w.find('a').element).defaultPrevented).toBe(true)
  })
})

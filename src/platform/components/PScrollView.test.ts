/*
 * Checks PScrollView's ways of being moved (the scrollTop prop, the exposed scrollTo and
 * scrollIntoView) and the scroll events it reports. User scrolling is imitated by setting the
 * element's scrollTop and sending a scroll event. Where a result depends on layout, the sizes or
 * rectangles are fixed by hand so the numbers are known.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import PScrollView from './PScrollView.vue'

// a host with a letter index: it binds scrollTop with v-model, as the selector does
const Host = defineComponent({
  setup(_, { expose }) {
    const top = ref(0)
    expose({ top })
    return () =>
      h(PScrollView, { scrollTop: top.value, 'onUpdate:scrollTop': (v: number) => (top.value = v) }, () =>
        h('div', { style: 'height: 2000px' }),
      )
  },
})

function userScroll(el: HTMLElement, top: number) {
  el.scrollTop = top
  el.dispatchEvent(new Event('scroll'))
}

describe('PScrollView', () => {
  it('moves to a scrollTop set again to the same value after the user scrolled', async () => {
    const w = mount(Host)
    const el = w.find('.p-scroll-view').element as HTMLElement
    const host = w.vm as unknown as { top: number }
    host.top = 400
    await nextTick()
    await nextTick()
    expect(el.scrollTop).toBe(400)

    // This scroll must write 120 back into the host's ref through v-model. If the ref still held
    // 400, setting 400 again would be no change to Vue and the element would stay at 120.
    userScroll(el, 120)
    await nextTick()
    host.top = 400
    await nextTick()
    await nextTick()
    expect(el.scrollTop).toBe(400)
  })

  // No v-model here: the prop stays 300 while the element stands at 50, so only a direct call can
  // bring it back. The move is checked without waiting for a tick.
  it('moves by scrollTo(top) whatever the prop holds', async () => {
    const w = mount(PScrollView, {
      props: { scrollTop: 300 },
      slots: { default: '<div style="height:2000px"></div>' },
    })
    const el = w.element as HTMLElement
    expect(el.scrollTop).toBe(300)
    userScroll(el, 50)
    ;(w.vm as unknown as { scrollTo(top: number): void }).scrollTo(300)
    expect(el.scrollTop).toBe(300)
  })

  it('reports scrolls, and the end once per arrival', async () => {
    const w = mount(PScrollView, { slots: { default: '<div style="height:2000px"></div>' } })
    const el = w.element as HTMLElement
    // With these sizes the furthest scrollTop is 1000 - 400 = 600.
    Object.defineProperty(el, 'scrollHeight', { value: 1000 })
    Object.defineProperty(el, 'clientHeight', { value: 400 })
    userScroll(el, 100)
    userScroll(el, 580)
    userScroll(el, 590)
    userScroll(el, 200)
    userScroll(el, 600)
    expect(w.emitted('scroll')![0]).toEqual([
      { scrollTop: 100, scrollLeft: 0, scrollHeight: 1000, scrollWidth: expect.any(Number) },
    ])
    // 580 is the first arrival, 20 short of the end, and 590 is still the same one. Going back to
    // 200 leaves the end, so 600 counts as the second.
    expect(w.emitted('scrolltolower')).toHaveLength(2)
  })

  it('brings the element named by scrollIntoView to the top', async () => {
    const w = mount(PScrollView, {
      props: { scrollIntoView: '' },
      slots: { default: '<div id="letter-A"></div><div id="letter-B"></div>' },
    })
    const el = w.element as HTMLElement
    const target = el.querySelector('#letter-B') as HTMLElement
    // The target lies 750 - 100 = 650 below the top edge of the view, and the view starts
    // unscrolled, so 650 is the expected scrollTop.
    el.getBoundingClientRect = () => ({ top: 100, left: 0 }) as DOMRect
    target.getBoundingClientRect = () => ({ top: 750, left: 0 }) as DOMRect
    await w.setProps({ scrollIntoView: 'letter-B' })
    await nextTick()
    expect(el.scrollTop).toBe(650)
  })
})

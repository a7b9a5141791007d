import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import PSwiper from './PSwiper.vue'
import PSwiperItem from './PSwiperItem.vue'

/**
 * Each change appends its zero-based index to seen, so a case reads the order of slides from the
 * array it passed in.
 */
const carousel = (props: Record<string, unknown>, seen: number[] = []) =>
  defineComponent({
    setup: () => () =>
      h(PSwiper, { ...props, onChange: (d: { current: number }) => seen.push(d.current) }, () =>
        [1, 2, 3].map((n) => h(PSwiperItem, { key: n }, () => `slide ${n}`)),
      ),
  })

describe('PSwiper', () => {
  // autoplay runs on a fake clock
  beforeEach(() =>
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }),
  )
  afterEach(() => vi.useRealTimers())

  it('stays put without autoplay', async () => {
    const seen: number[] = []
    const w = mount(carousel({ interval: 300 }, seen), { attachTo: document.body })
    // 700 ms is more than two intervals of 300 ms, enough for autoplay to have shown itself if it
    // were on.
    await vi.advanceTimersByTimeAsync(700)
    expect(seen).toEqual([])
    w.unmount()
  })

  it('advances by itself and, without circular, rewinds after the last slide', async () => {
    const seen: number[] = []
    const w = mount(carousel({ autoplay: true, interval: 300, duration: 0 }, seen), {
      attachTo: document.body,
    })
    await vi.advanceTimersByTimeAsync(1500)
    // Only a lower bound is checked, as the exact number of moves in 1500 ms depends on when the
    // carousel starts its timer. The first three must be 1, 2 and then 0, the rewind.
    expect(seen.length).toBeGreaterThanOrEqual(3)
    w.unmount()
    expect(seen.slice(0, 3)).toEqual([1, 2, 0])
  })

  it('draws one dot per slide, the active one in its colour', async () => {
    const w = mount(
      carousel({
        indicatorDots: true,
        indicatorActiveColor: 'rgb(255, 215, 60)',
        indicatorColor: 'rgb(204, 204, 204)',
      }),
      {
        attachTo: document.body,
      },
    )
    await vi.advanceTimersByTimeAsync(50)
    const dots = w.findAll('.p-swiper__dot').map((d) => (d.element as HTMLElement).style.backgroundColor)
    // The first slide is current at the start, so only the first dot has the active colour.
    expect(dots).toEqual(['rgb(255, 215, 60)', 'rgb(204, 204, 204)', 'rgb(204, 204, 204)'])
    w.unmount()
  })

  it('with standIn, draws its slides as they lie for the first frame and turns into the carousel after it', async () => {
    const frames: FrameRequestCallback[] = []
    // push returns the new length, so the callbacks get the handles 1, 2 and so on, and none runs
    // until the test calls it.
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
    const seen: number[] = []
    const w = mount(carousel({ standIn: true, autoplay: true, interval: 300, duration: 0 }, seen), {
      attachTo: document.body,
    })
    const slides = () => w.findAll('.p-swiper-item').map((s) => s.text())
    // the same slides, the first in view, but no carousel yet: nothing measured, nothing moves
    expect(slides()).toEqual(['slide 1', 'slide 2', 'slide 3'])
    expect(w.findComponent({ name: 'van-swipe' }).exists()).toBe(false)
    // Two intervals pass without a frame: time alone must neither bring the carousel nor move a
    // slide.
    await vi.advanceTimersByTimeAsync(700)
    expect(w.findComponent({ name: 'van-swipe' }).exists()).toBe(false)
    expect(seen).toEqual([])

    // the frame is drawn: the carousel comes in the task after it, and plays
    raf.mockRestore()
    frames.shift()?.(0)
    // Advancing by 0 ms runs the timer that the frame callback has set with no delay, and lets the
    // promises around it settle.
    await vi.advanceTimersByTimeAsync(0)
    expect(w.findComponent({ name: 'van-swipe' }).exists()).toBe(true)
    expect(slides()).toEqual(['slide 1', 'slide 2', 'slide 3'])
    await vi.advanceTimersByTimeAsync(700)
    expect(seen.length).toBeGreaterThan(0)
    w.unmount()
  })

  it('unmounted before its first frame, leaves nothing behind', async () => {
    const frames: FrameRequestCallback[] = []
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
    const cancel = vi.spyOn(window, 'cancelAnimationFrame')
    const w = mount(carousel({ standIn: true }), { attachTo: document.body })
    w.unmount()
    // 1 is the handle the stub gave to the first request, so this proves that the pending frame
    // itself was cancelled.
    expect(cancel).toHaveBeenCalledWith(1)
    raf.mockRestore()
    cancel.mockRestore()
  })
})

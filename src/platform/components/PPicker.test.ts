/*
 * Mounts PPicker in the real document, opens it by tapping its slot and reads the outcome from the
 * events it emits. The panel is looked up in the document, not in the wrapper, because it is drawn
 * outside the component's own element. Most cases go through openAndPress, which waits for the
 * parts that load on first use and then presses a button; list mode answers with a row index, date
 * mode with a padded day.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PPicker from './PPicker.vue'

let wrapper: VueWrapper | undefined
// The component is unmounted before the body is emptied, so that Vue takes out its own nodes while
// they are still in place.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

/**
 * Opens the picker and presses one toolbar button without turning a wheel, so a confirm reports
 * the row or day the picker chose by itself from its props.
 */
async function openAndPress(props: Record<string, unknown>, button: 'confirm' | 'cancel' = 'confirm') {
  wrapper = mount(PPicker, {
    props,
    slots: { default: '<span class="tap">选择</span>' },
    attachTo: document.body,
  })
  await wrapper.find('.tap').trigger('click')
  await flushPromises()
  // the panel comes with the wheels, on first use
  const panel = await vi.waitFor(() => {
    // Throwing makes vi.waitFor try again; returning null would count as success and end the wait
    // too early.
    const el = document.querySelector<HTMLElement>('.p-picker__panel')
    if (!el) throw new Error('panel not loaded yet')
    return el
  })
  // the wheels load on first use
  const press = await vi.waitFor(() => {
    const el = panel!.querySelector<HTMLElement>(`.van-picker__${button}`)
    if (!el) throw new Error('wheels not loaded yet')
    return el
  })
  press.click()
  await flushPromises()
  return wrapper
}

describe('PPicker', () => {
  // The expected number is the row index after PPicker has settled it: the text '2' becomes the
  // number 2, and 9 in a list of two rows becomes 1, the last row.
  it.each([
    ['the preset index of a text list', { range: ['女', '男'], value: 1 }, 1],
    ['the preset index given as text', { range: ['a', 'b', 'c'], value: '2' }, 2],
    ['the first row when nothing is preset', { range: ['a', 'b'] }, 0],
    ['the last row for an index past the end', { range: ['a', 'b'], value: 9 }, 1],
    [
      'an index into records labelled by rangeKey',
      { range: [{ title: '东京' }, { title: '大阪' }], rangeKey: 'title', value: 1 },
      1,
    ],
  ])('confirms %s', async (_name, props, expected) => {
    const w = await openAndPress(props)
    // emitted() holds one argument array for each emission, so this also proves that change was
    // sent exactly once.
    expect(w.emitted('change')).toEqual([[{ value: expected }]])
  })

  it('labels records by rangeKey and uses the Chinese buttons', async () => {
    wrapper = mount(PPicker, {
      props: {
        range: [
          { title: '东京', id: 1 },
          { title: '大阪', id: 2 },
        ],
        rangeKey: 'title',
      },
      slots: { default: '<span class="tap">x</span>' },
      attachTo: document.body,
    })
    await wrapper.find('.tap').trigger('click')
    await flushPromises()
    const panel = document.querySelector('.p-picker__panel')!
    // The text of the column items shows that rangeKey picks the label; without it a record has no
    // readable text of its own.
    expect([...panel.querySelectorAll('.van-picker-column__item')].map((el) => el.textContent)).toEqual([
      '东京',
      '大阪',
    ])
    expect(panel.querySelector('.van-picker__confirm')!.textContent).toBe('确定')
    expect(panel.querySelector('.van-picker__cancel')!.textContent).toBe('取消')
  })

  // Bounds are inclusive: a value outside them is confirmed as the nearer bound, so 1990-06-15
  // with a start of 2000-02-03 gives 2000-02-03. The single digits of 2024-3-5 come back padded as
  // 2024-03-05.
  it.each([
    ['a preset day, padded', { value: '2024-3-5', start: '2000-01-01', end: '2030-12-31' }, '2024-03-05'],
    [
      'a day before the lower bound, raised to it',
      { value: '1990-06-15', start: '2000-02-03', end: '2030-12-31' },
      '2000-02-03',
    ],
    [
      'a day after the upper bound, lowered to it',
      { value: '2040-01-01', start: '2000-01-01', end: '2026-07-09' },
      '2026-07-09',
    ],
    [
      'a day that does not exist, as the upper bound',
      { value: '2024-02-30', start: '2024-02-01', end: '2024-02-10' },
      '2024-02-10',
    ],
  ])('confirms %s in date mode', async (_name, props, expected) => {
    const w = await openAndPress({ mode: 'date', ...props })
    expect(w.emitted('change')).toEqual([[{ value: expected }]])
  })

  it("confirms today's local date when no day is preset", async () => {
    const now = new Date()
    // Built from the local getters because toISOString gives the UTC day, which differs from the
    // local one for part of the day. getMonth counts from 0, hence the + 1.
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`
    const w = await openAndPress({ mode: 'date', value: '' })
    expect(w.emitted('change')).toEqual([[{ value: today }]])
  })

  it('reports cancel without a change', async () => {
    const w = await openAndPress({ range: ['a'] }, 'cancel')
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('change')).toBeUndefined()
  })

  it('emits no change from an empty list', async () => {
    // Confirm is still pressed here; with no row to choose there is no index to report.
    const w = await openAndPress({ range: [] })
    expect(w.emitted('change')).toBeUndefined()
  })

  it('does not open when disabled', async () => {
    wrapper = mount(PPicker, {
      props: { range: ['a'], disabled: true },
      slots: { default: '<span class="tap">x</span>' },
      attachTo: document.body,
    })
    await wrapper.find('.tap').trigger('click')
    await flushPromises()
    const panel = document.querySelector<HTMLElement>('.p-picker__panel')
    // The panel may never have been created, or be in the document but hidden; both count as
    // closed.
    expect(!panel || panel.style.display === 'none').toBe(true)
  })
})

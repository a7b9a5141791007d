// The receipt form's picture grid, trip sheet and frame; its fields and the send are in upLoadTicket.test.ts.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setStorageSync, previewImage } from '@/platform'
import TripSheet from '@/components/trip-sheet/trip-sheet.vue'
import {
  api,
  pic,
  one,
  ok,
  valueOf,
  grid,
  toasts,
  sentRecord,
  routes,
  back,
  mountForm,
  submit,
  calendar,
  upload,
  useFormHooks,
  type Form,
} from './parts/testing'

// pickers, calendar, tab bar, home module and uploads as stand-ins (see parts/testing-mocks)
vi.mock('@/platform', (orig) => import('./parts/testing-mocks').then((m) => m.platformStub(orig)))
// The orig argument is vitest's loader for the real module, passed on so that the stub can build
// on it.
vi.mock('@/platform/views', (orig) => import('./parts/testing-mocks').then((m) => m.viewsStub(orig)))
vi.mock('@/components/date-picker/date-picker.vue', () =>
  import('./parts/testing-mocks').then((m) => m.calendarStub()),
)
vi.mock('@/components/tabbar/tabbar.vue', () => import('@/testing').then((k) => k.tabbarStub()))
vi.mock('@/api/homeModule', () => import('./parts/testing-mocks').then((m) => m.homeModuleStub()))
vi.mock('@/api/imageUpload', (orig) => import('./parts/testing-mocks').then((m) => m.imageUploadStub(orig)))

useFormHooks()

describe('the picture grid', () => {
  // The limit is six and a batch is taken or refused as a whole: 4 + 2 = 6 fits, while 4 + 3 = 7
  // leaves the grid at 4 and does not fill it up to 6.
  it.each([
    { start: 0, batch: 6, count: 6, refused: false },
    { start: 4, batch: 2, count: 6, refused: false },
    { start: 4, batch: 3, count: 4, refused: true },
    { start: 5, batch: 1, count: 6, refused: false },
    { start: 5, batch: 2, count: 5, refused: true },
    { start: 1, batch: 6, count: 1, refused: true },
  ])('$start in the grid and a batch of $batch leave $count', async ({ start, batch, count, refused }) => {
    // Seeded before mounting, because the form picks up the stored list when it opens with isPhoto
    // set.
    setStorageSync(
      'uploadImg',
      Array.from({ length: start }, (_, i) => pic(`g${i}`)),
    )
    const { w } = await mountForm({ isPhoto: '1' })
    // One answer body stands for one uploaded picture, so the length of this array is the batch
    // size.
    upload.bodies = Array.from({ length: batch }, (_, i) => one(`b${i}`))
    await w.find('.picture-grid__add').trigger('click')
    await flushPromises()
    expect(grid(w)).toHaveLength(count)
    expect(toasts()).toEqual(refused ? ['图片超过六张'] : [])
    expect(w.find('.picture-grid__add').exists()).toBe(count < 6)
  })

  it('with six pictures the add tile is gone; a delete brings it back', async () => {
    setStorageSync('uploadImg', [1, 2, 3, 4, 5, 6].map(pic))
    const { w } = await mountForm({ isPhoto: '1' })
    expect(w.find('.picture-grid__add').exists()).toBe(false)
    // Index 2 removes picture 3, and the others keep their order.
    await w.findAll('.picture-grid__del')[2]!.trigger('click')
    expect(grid(w)).toEqual([1, 2, 4, 5, 6].map((n) => `/uploads/${n}.png`))
    expect(w.find('.picture-grid__add').exists()).toBe(true)
  })

  it('previews every picture at the tapped one', async () => {
    setStorageSync('uploadImg', [1, 2, 3].map(pic))
    const { w } = await mountForm({ isPhoto: '1' })
    await w.findAll('.picture-grid__tile')[2]!.trigger('click')
    // The current value is the zero-based position in urls, not an address, so the third tile
    // gives 2.
    expect(previewImage).toHaveBeenCalledWith({ urls: [1, 2, 3].map((n) => `/uploads/${n}.png`), current: 2 })
  })

  // The failed column is false for no toast, a string for the server's own message, and true for
  // the general one. A refused picture drops out alone and its neighbours stay, but an answer that
  // cannot be read, or a picture without addresses, discards the whole batch: in those rows
  // picture a is lost too. Pictures keep the order of the answers, and a list is spliced in at its
  // place.
  it.each([
    {
      name: 'a record, a list, a record',
      bodies: [one('a'), { code: 1, result: [pic('b'), pic('c')] }, one('d')],
      after: ['g', 'b', 'c', 'd'],
      failed: false,
    },
    {
      name: 'one list',
      bodies: [{ code: 1, result: [pic('b'), pic('c')] }],
      after: ['g', 'b', 'c'],
      failed: false,
    },
    {
      name: 'a record and one without result',
      bodies: [one('a'), { code: 0, msg: '图片内容为空' }],
      after: ['g', 'a'],
      // the server's reason for the refused one
      failed: '图片内容为空',
    },
    {
      name: 'only answers without result',
      bodies: [{ code: 0, msg: '图片内容为空' }],
      after: ['g'],
      failed: '图片内容为空',
    },
    {
      name: 'an answer that is no JSON',
      bodies: [one('a'), '<html>502</html>', one('b')],
      after: ['g'],
      failed: true,
    },
    {
      name: 'a picture without addresses',
      bodies: [one('a'), { code: 1, result: { id: 1 } }],
      after: ['g'],
      failed: true,
    },
  ])('merges $name', async ({ bodies, after, failed }) => {
    setStorageSync('uploadImg', [pic('g')])
    const { w } = await mountForm({ isPhoto: '1' })
    upload.bodies = bodies
    await w.find('.picture-grid__add').trigger('click')
    await flushPromises()
    expect(grid(w)).toEqual(after.map((n) => `/uploads/${n}.png`))
    expect(toasts()).toEqual(failed === true ? ['上传失败'] : failed ? [failed] : [])
  })

  // Five pictures leave room for one. Both taps happen before either batch is merged, so a check
  // made at the tap would let both through. Counting at the merge gives 5 + 1 = 6 for the first
  // and 6 + 1 = 7 for the second, which is refused.
  it('two batches started together each meet the count when they are merged', async () => {
    setStorageSync('uploadImg', [1, 2, 3, 4, 5].map(pic))
    const { w } = await mountForm({ isPhoto: '1' })
    upload.bodies = [one('x')]
    const add = w.find('.picture-grid__add')
    await add.trigger('click')
    await add.trigger('click')
    await flushPromises()
    // Two picks prove that the second tap really started an upload and was not swallowed by the
    // first one.
    expect(upload.picks).toBe(2)
    expect(grid(w)).toEqual([1, 2, 3, 4, 5, 'x'].map((n) => `/uploads/${n}.png`))
    expect(toasts()).toEqual(['图片超过六张'])
    expect(w.find('.picture-grid__add').exists()).toBe(false)
  })
})

describe('trip sheet', () => {
  // the sheet slides up in the page's layer, outside the form's own tree
  const shown = (w: Form) => w.findComponent(TripSheet).props('show')
  // The wrapper's find does not reach elements outside its own tree, so the sheet is looked up in
  // the whole document.
  const inLayer = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)]
  const rows = () =>
    inLayer('.trip-sheet__row').map((r) => r.querySelector('.trip-sheet__dates')!.textContent)
  // These are plain DOM elements without a wrapper's trigger, so the click is native and the flush
  // waits for the update that trigger would otherwise await.
  async function tap(selector: string, i = 0) {
    inLayer(selector)[i]!.click()
    await flushPromises()
  }
  async function openSheet(w: Form) {
    await w.find('.ticket__row--travel').trigger('click')
    await flushPromises()
  }

  it('slides in from the travel row and out from the backdrop and the close glyph', async () => {
    const { w } = await mountForm()
    expect(shown(w)).toBe(false)
    await openSheet(w)
    expect(shown(w)).toBe(true)
    await tap('.van-overlay')
    expect(shown(w)).toBe(false)
    await openSheet(w)
    await tap('.trip-sheet__close')
    expect(shown(w)).toBe(false)
  })

  it('"选择" takes the trip as the travel period and slides the sheet out', async () => {
    // The back() query brings a chosen passport along, which the send at the end of this test
    // requires.
    const { w } = await mountForm(back('{}'))
    expect(valueOf(w, 'travel')).toBe('请选择出入境时间')
    await openSheet(w)
    expect(rows()).toEqual(['2024-05-01入境2024-05-08出境', '2024-07-10入境2024-07-20出境'])
    // The second trip is chosen, so a sheet that took the first row regardless would be caught.
    await tap('.trip-sheet__choose', 1)
    expect(valueOf(w, 'travel')).toBe('入境:2024-07-10 出境:2024-07-20')
    expect(shown(w)).toBe(false)
    await submit(w)
    expect(sentRecord()).toMatchObject({ start_date: '2024-07-10', end_date: '2024-07-20' })
  })

  // Editing and choosing are two separate steps: the calendar writes into the row, and the form's
  // period follows once that row is chosen.
  it('"修改" and a completed range change only that row; the period changes after "选择"', async () => {
    const { w } = await mountForm()
    await openSheet(w)
    await tap('.trip-sheet__edit')
    expect(w.find('.calendar-stub').attributes('data-show')).toBe('true')
    // The dates arrive without dashes and stay that way in the row and in the period, while the
    // untouched second row keeps its dashed dates. No step reformats them.
    w.findComponent({ name: 'DatePicker' }).vm.$emit('change', {
      choiceDate: [{ re: '20240601' }, { re: '20240605' }],
    })
    await flushPromises()
    expect(w.find('.calendar-stub').attributes('data-show')).toBe('false')
    expect(rows()).toEqual(['20240601入境20240605出境', '2024-07-10入境2024-07-20出境'])
    expect(shown(w)).toBe(true)
    // The row has its new dates by now, but the form still shows the prompt because nothing was
    // chosen yet.
    expect(valueOf(w, 'travel')).toBe('请选择出入境时间')
    await tap('.trip-sheet__choose')
    expect(valueOf(w, 'travel')).toBe('入境:20240601 出境:20240605')
  })

  it('"修改" opens the calendar again while it is still marked open', async () => {
    const { w } = await mountForm()
    await openSheet(w)
    await tap('.trip-sheet__edit')
    await tap('.trip-sheet__edit', 1)
    // The show flag is already true at the second tap, and setting true again would be no change
    // for the calendar to react to. It therefore drops to false first, which gives the sequence
    // true, false, true.
    expect(calendar.shows).toEqual([true, false, true])
    expect(w.find('.calendar-stub').attributes('data-show')).toBe('true')
  })

  it.each([
    { name: 'an empty list', data: { code: 1, result: [] } },
    { name: 'no result', data: { code: 401, msg: '请登录' } },
  ])('with $name only "新增出入境" shows, and it opens the appointment form on top', async ({ data }) => {
    api.getTime.mockResolvedValue(ok(data))
    const { w } = await mountForm()
    await openSheet(w)
    expect(rows()).toEqual([])
    await tap('.trip-sheet__add')
    expect(routes()).toEqual(['pages/appointment/appoint'])
    // Opening the appointment form leaves the sheet out, so it is still there when the user
    // returns.
    expect(shown(w)).toBe(true)
  })
})

describe('the form itself', () => {
  it('has its header and the tab bar, and takes the pickers and the calendar in once drawn', async () => {
    // The fakes go in before mounting, so whatever the form schedules for after its first paint
    // waits until the test moves the clock.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'requestIdleCallback'],
    })
    const { w } = await mountForm()
    expect(w.find('.app-header__title').text()).toBe('上传小票')
    expect(w.find('.tabbar-stub').exists()).toBe(true)
    expect(w.findAllComponents({ name: 'PPicker' })).toHaveLength(0)
    expect(w.findComponent({ name: 'DatePicker' }).exists()).toBe(false)
    // Advancing and flushing are done twice, because work queued while the first round's promises
    // settle needs the clock to move once more.
    vi.advanceTimersByTime(2000)
    await flushPromises()
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(w.findAllComponents({ name: 'PPicker' }).map((p) => p.props('title'))).toEqual([
      '购买日期',
      '免税店',
      '返点类型',
    ])
    expect(w.findComponent({ name: 'DatePicker' }).props('modal')).toBe(true)
  })

  it('a form left before it was painted takes nothing in', async () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'requestIdleCallback'],
    })
    const { w, page } = await mountForm()
    // Leaving comes before any scheduled callback has run, so the pending work has to be cancelled
    // or ignored.
    page.fire('unload')
    // As much time as the two rounds of the test above together, so the missing pickers are not
    // down to a clock that moved too little.
    vi.advanceTimersByTime(4000)
    await flushPromises()
    expect(w.findAllComponents({ name: 'PPicker' })).toHaveLength(0)
  })
})

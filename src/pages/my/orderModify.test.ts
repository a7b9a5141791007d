import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages, showToast } from '@/platform'
import OrderModify from './orderModify.vue'
import { deferred, queryOf, screenTest } from '@/pages/appointment/parts/testing'

// pickers show their row and report picks; the sheet shows its content while it is in
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  request: vi.fn(),
  showToast: vi.fn(),
}))
vi.mock('@/platform/views', async (importOriginal) => {
  const vue = await import('vue')
  return {
    ...(await importOriginal<typeof import('@/platform/views')>()),
    PPicker: vue.defineComponent({
      name: 'PPicker',
      props: ['mode', 'range', 'rangeKey', 'value', 'title', 'start', 'end'],
      emits: ['change'],
      setup:
        (_, { slots }) =>
        () =>
          vue.h('div', { class: 'picker-stub' }, slots.default?.()),
    }),
    PSlidePanel: vue.defineComponent({
      name: 'PSlidePanel',
      props: ['show'],
      emits: ['close'],
      setup:
        (props, { slots }) =>
        () =>
          props.show ? vue.h('div', { class: 'sheet-stub' }, slots.default?.()) : null,
    }),
  }
})
vi.mock('@/components/tabbar/tabbar.vue', async () => {
  const vue = await import('vue')
  return { default: vue.defineComponent({ name: 'Tabbar', render: () => vue.h('nav') }) }
})
const calendar = vi.hoisted(() => ({ opened: 0 }))
vi.mock('@/components/date-picker/date-picker.vue', async () => {
  const vue = await import('vue')
  return {
    default: vue.defineComponent({
      name: 'DatePicker',
      props: { modal: Boolean, show: Boolean, startDate: String, endDate: String },
      emits: ['change', 'update:show'],
      setup(props) {
        vue.watch(
          () => props.show,
          (on) => on && calendar.opened++,
        )
        return () => vue.h('div', { class: 'calendar-stub' })
      },
    }),
  }
})
// each picked file's upload answer
const upload = vi.hoisted(() => ({ bodies: [] as unknown[] }))
vi.mock('@/api/imageUpload', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/imageUpload')>()),
  ImageUpload: class {
    choose(count: number) {
      return Promise.resolve(upload.bodies.slice(0, count).map((_, i) => `blob:${i}`))
    }
    async upload_more(paths: string[]) {
      return paths.map((_, i) => ({ statusCode: 200, data: JSON.stringify(upload.bodies[i]) }))
    }
  },
}))

const toast = vi.mocked(showToast)

const stores = [
  { id: 3, title: '海风免税店' },
  { id: 5, title: '海风免税店' },
  { id: 8, title: '1001' },
]
const types = [
  { name: 'ordinary', title: '普通返点' },
  { name: 'cash', title: '现金返点' },
]
const trips = [
  { start_date: '20250301', end_date: '20250306' },
  { start_date: '20250710', end_date: '20250720' },
]
const pics = (n: number) => Array.from({ length: n }, (_, i) => `/uploads/p${i + 1}.jpg`)
const order = (extra: Record<string, unknown> = {}) => ({
  passport_no: 'EA1234567',
  date: '2025-03-05',
  store_title: '海风免税店',
  start_date: '20250301',
  end_date: '20250306',
  flight: 'KE851',
  type: 'cash',
  images: pics(2),
  ...extra,
})

const { server, serve, open } = screenTest({
  screen: OrderModify,
  route: 'pages/my/orderModify',
  routes: ['pages/my/orderModify', 'pages/my/myOrder', 'pages/my/myPass', 'pages/appointment/appoint'],
  answers: () => ({
    store_list: { code: 1, result: { list: stores, type: types } },
    orders: { code: 1, result: trips },
    order_detail: { code: 1, result: order() },
    edit_order: { code: 1, msg: '修改成功,等待审核', result: null },
  }),
})
beforeEach(() => {
  toast.mockReset()
  // each test is a fresh tab: no draft of an earlier one
  sessionStorage.clear()
  calendar.opened = 0
  upload.bodies = []
})

const mountForm = (query: Record<string, string> = { id: '7' }) => open(query)
type Form = Awaited<ReturnType<typeof mountForm>>['w']

const row = (w: Form, name: string) => w.find(`.modify__row--${name} .form-row__value`).text()
const tiles = (w: Form) => w.findAll('.picture-grid__picture').map((i) => i.attributes('src'))
const hasAdd = (w: Form) => w.find('.picture-grid__add').exists()
const saves = () => server.to('edit_order').map((s) => s.data)
async function save(w: Form) {
  await w.find('.modify__submit').trigger('click')
  await flushPromises()
}

describe('loading the order', () => {
  it('fills the form once the order and the store list are both in, whichever comes last', async () => {
    const storeList = deferred<unknown>()
    serve({ store_list: () => storeList.promise })
    const { w } = await mountForm()
    expect(row(w, 'pass')).toBe('EA1234567')
    expect(row(w, 'date')).toBe('2025-03-05')
    expect(row(w, 'store')).toBe('海风免税店')
    expect(row(w, 'type')).toBe('')
    expect(row(w, 'travel')).toBe('入境:20250301 出境:20250306')
    expect(tiles(w)).toEqual(pics(2))
    storeList.resolve({ code: 1, result: { list: stores, type: types } })
    await flushPromises()
    expect(row(w, 'type')).toBe('现金返点')
    await save(w)
    // the last store of that title wins; no passport chosen here sends the empty text
    expect(saves()).toEqual([
      {
        store_id: '5',
        passport_no: '',
        date: '2025-03-05',
        type: 'cash',
        images: pics(2).join(','),
        order_id: '7',
        start_date: '20250301',
        end_date: '20250306',
        flight: 'KE851',
      },
    ])
  })

  it('a store title matches an option loosely, a number against its text', async () => {
    serve({ order_detail: { code: 1, result: order({ store_title: 1001 }) } })
    const { w } = await mountForm()
    await save(w)
    expect(saves()[0]).toMatchObject({ store_id: '8' })
  })

  it('"立即上传" and the passport row stay inert until the order is in', async () => {
    const detail = deferred<unknown>()
    serve({ order_detail: () => detail.promise })
    const { w } = await mountForm()
    await save(w)
    await w.find('.modify__row--pass').trigger('click')
    await flushPromises()
    expect(saves()).toEqual([])
    expect(getCurrentPages()).toHaveLength(0)
    detail.resolve({ code: 1, result: order() })
    await flushPromises()
    await save(w)
    expect(saves()).toHaveLength(1)
  })

  it.each([
    ['refused', { code: 0, msg: '订单不存在' }],
    ['without a result', { code: 1 }],
  ])('an order answer %s leaves an inert, empty form', async (_, answer) => {
    serve({ order_detail: answer })
    const { w } = await mountForm()
    await save(w)
    expect(saves()).toEqual([])
    expect(w.text()).not.toMatch(/undefined|null/)
  })

  it('unset values of the order are sent as the empty text', async () => {
    serve({
      order_detail: {
        code: 1,
        result: order({ flight: null, start_date: undefined, end_date: null, images: null }),
      },
    })
    const { w } = await mountForm()
    expect(row(w, 'travel')).toBe('请选择出入境时间')
    await save(w)
    expect(saves()[0]).toMatchObject({ flight: '', start_date: '', end_date: '', images: '' })
  })
})

describe('pictures', () => {
  it('counts the real tiles: six hide the add tile, a delete shows it, a batch past six is dropped', async () => {
    serve({ order_detail: { code: 1, result: order({ images: pics(6) }) } })
    const { w } = await mountForm()
    expect(tiles(w)).toHaveLength(6)
    expect(hasAdd(w)).toBe(false)
    await w.findAll('.picture-grid__del')[0]!.trigger('click')
    expect(hasAdd(w)).toBe(true)
    upload.bodies = [1, 2].map((n) => ({
      code: 1,
      result: { url: `/uploads/n${n}.jpg`, save: `uploads/n${n}.jpg` },
    }))
    await w.find('.picture-grid__add').trigger('click')
    await flushPromises()
    expect(toast.mock.calls.map((c) => c[0].title)).toContain('图片超过六张')
    expect(tiles(w)).toHaveLength(5)
    upload.bodies = upload.bodies.slice(0, 1)
    await w.find('.picture-grid__add').trigger('click')
    await flushPromises()
    expect(tiles(w)).toEqual([...pics(6).slice(1), '/uploads/n1.jpg'])
    expect(hasAdd(w)).toBe(false)
    await save(w)
    // edits send display addresses, old and new tiles alike
    expect(saves()[0]!.images).toBe([...pics(6).slice(1), '/uploads/n1.jpg'].join(','))
  })

  it('deleting every tile sends the empty text', async () => {
    const { w } = await mountForm()
    for (const del of w.findAll('.picture-grid__del').reverse()) await del.trigger('click')
    await save(w)
    expect(saves()[0]).toMatchObject({ images: '' })
  })
})

describe('trip sheet', () => {
  it('a row edited with the calendar and then chosen goes into the form and the request', async () => {
    const { w } = await mountForm()
    await w.find('.modify__row--travel').trigger('click')
    expect(w.findAll('.trip-sheet__row')).toHaveLength(2)
    await w.findAll('.trip-sheet__edit')[1]!.trigger('click')
    expect(calendar.opened).toBe(1)
    w.findComponent({ name: 'DatePicker' }).vm.$emit('change', {
      choiceDate: [{ re: '20251001' }, { re: '20251008' }],
    })
    await flushPromises()
    expect(w.findAll('.trip-sheet__row')[1]!.text()).toContain('20251001')
    // nothing sent for the edit; a second edit opens the calendar again
    await w.findAll('.trip-sheet__edit')[0]!.trigger('click')
    expect(calendar.opened).toBe(2)
    await w.findAll('.trip-sheet__choose')[1]!.trigger('click')
    expect(w.find('.sheet-stub').exists()).toBe(false)
    expect(row(w, 'travel')).toBe('入境:20251001 出境:20251008')
    await save(w)
    expect(saves()[0]).toMatchObject({ start_date: '20251001', end_date: '20251008' })
    expect(server.sent.map((s) => s.endpoint)).not.toContain('order')
  })

  it('without trips the sheet offers "新增出入境", which opens the appointment form on top', async () => {
    serve({ orders: { code: 1, result: [] } })
    const { w } = await mountForm()
    await w.find('.modify__row--travel').trigger('click')
    expect(w.find('.trip-sheet__list').exists()).toBe(false)
    await w.find('.trip-sheet__add').trigger('click')
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/appointment/appoint'])
  })
})

describe('the passport choice', () => {
  it('carries the whole form, tiles included, and the new page sends the chosen passport', async () => {
    serve({ order_detail: { code: 1, result: order({ images: pics(6) }) } })
    const { w } = await mountForm()
    await w.find('.modify__input').setValue('CA&1=2?3#4%5')
    w.findAllComponents({ name: 'PPicker' })[0]!.vm.$emit('change', { value: '2025-04-01' })
    w.findAllComponents({ name: 'PPicker' })[2]!.vm.$emit('change', { value: 0 })
    await w.find('.modify__row--pass').trigger('click')
    await flushPromises()
    const top = getCurrentPages().at(-1)!
    const q = queryOf(top.url)
    expect(top.route).toBe('pages/my/myPass')
    expect(q).toMatchObject({ type: 'choose', navto: '4', id: '7' })

    const before = server.to('order_detail').length
    const { w: back } = await mountForm({ choosePassNum: 'E5566', chooseId: '12', info: q.info!, id: '7' })
    expect(server.to('order_detail')).toHaveLength(before)
    expect(row(back, 'pass')).toBe('E5566')
    expect(row(back, 'date')).toBe('2025-04-01')
    expect(row(back, 'type')).toBe('普通返点')
    expect(tiles(back)).toEqual(pics(6))
    expect(hasAdd(back)).toBe(false)
    await save(back)
    expect(saves()).toEqual([
      {
        store_id: '5',
        passport_no: '12',
        date: '2025-04-01',
        type: 'ordinary',
        images: pics(6).join(','),
        order_id: '7',
        start_date: '20250301',
        end_date: '20250306',
        flight: 'CA&1=2?3#4%5',
      },
    ])
  })

  it('a record that does not parse loads the order afresh and keeps the chosen passport', async () => {
    const { w } = await mountForm({ choosePassNum: 'E5566', chooseId: '12', info: '{bad', id: '7' })
    expect(row(w, 'pass')).toBe('E5566')
    expect(row(w, 'store')).toBe('海风免税店')
    await save(w)
    expect(saves()[0]).toMatchObject({ passport_no: '12', order_id: '7', store_id: '5' })
  })
})

describe('saving', () => {
  it('replaces the form with the order list once, 500 ms after a code 1 answer', async () => {
    vi.useFakeTimers()
    const { w } = await mountForm()
    await w.find('.modify__submit').trigger('click')
    await w.find('.modify__submit').trigger('click')
    await flushPromises()
    await w.find('.modify__submit').trigger('click')
    vi.advanceTimersByTime(499)
    expect(getCurrentPages()).toHaveLength(0)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(saves()).toHaveLength(1)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/my/myOrder'])
  })

  it('a refused save leaves the form as it is and may be sent again', async () => {
    serve({ edit_order: { code: 0, msg: '只有审核失败或已撤销的订单可以修改' } })
    const { w } = await mountForm()
    await save(w)
    await save(w)
    expect(saves()).toHaveLength(2)
    expect(getCurrentPages()).toHaveLength(0)
  })
})

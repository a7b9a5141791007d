import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import {
  buildRoute,
  clearStorageSync,
  definePages,
  getCurrentPages,
  previewImage,
  request,
  resetStack,
  setStorageSync,
  showToast,
} from '@/platform'
import { createTestPage } from '@/platform/testing'
import { homeModule } from '@/api/homeModule'
import { createRequestClient } from '@/api/request'
import type { ReceiptRecord } from '@/api/types'
import TripSheet from '@/components/trip-sheet/trip-sheet.vue'
import UpLoadTicket from './upLoadTicket.vue'
import { getDate } from './receipt'
import { deferred } from '@/test-kit'

// pickers and the calendar as plain stand-ins: tests emit their `change` events directly
vi.mock('@/platform', async (importOriginal) => {
  const vue = await import('vue')
  const Picker = vue.defineComponent({
    name: 'PPicker',
    props: ['mode', 'range', 'rangeKey', 'value', 'title'],
    emits: ['change'],
    data: () => ({ opened: 0 }),
    methods: {
      open(this: { opened: number }) {
        this.opened++
      },
    },
    render(this: { opened: number }) {
      return vue.h('div', { class: 'picker-stub', 'data-opened': this.opened })
    },
  })
  const platform = await importOriginal<typeof import('@/platform')>()
  return {
    ...platform,
    request: vi.fn(platform.request),
    showToast: vi.fn(),
    previewImage: vi.fn(),
    PPicker: Picker,
  }
})
const calendar = vi.hoisted(() => ({ shows: [] as boolean[] }))
vi.mock('@/components/date-picker/date-picker.vue', async () => {
  const vue = await import('vue')
  return {
    default: vue.defineComponent({
      name: 'DatePicker',
      props: { modal: Boolean, show: Boolean },
      emits: ['change'],
      setup(props) {
        vue.watch(
          () => props.show,
          (v) => calendar.shows.push(v),
        )
        return () => vue.h('div', { class: 'calendar-stub', 'data-show': String(props.show) })
      },
    }),
  }
})
vi.mock('@/components/tabbar/tabbar.vue', () => import('@/test-kit').then((k) => k.tabbarStub()))
vi.mock('@/api/homeModule', () => ({
  homeModule: { getSelectInfo: vi.fn(), getTime: vi.fn(), subTicket: vi.fn() },
}))
// the picker and the server's answers to each uploaded file
const upload = vi.hoisted(() => ({ picks: 0, bodies: [] as unknown[] }))
vi.mock('@/api/imageUpload', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/imageUpload')>()),
  ImageUpload: class {
    choose(count: number) {
      upload.picks++
      return Promise.resolve(
        Array.from({ length: Math.min(count, upload.bodies.length) }, (_, i) => `blob:${i}`),
      )
    }
    async upload_more(paths: string[]) {
      return paths.map((_, i) => {
        const b = upload.bodies[i]
        return { statusCode: 200, data: typeof b === 'string' ? b : JSON.stringify(b) }
      })
    }
  },
}))

const toast = vi.mocked(showToast)
const api = vi.mocked(homeModule)
const Blank = defineComponent({ render: () => null })
const TODAY = getDate()

const stores = [
  { id: 3, title: '乐天免税店' },
  { id: 5, title: '新罗免税店' },
]
const types = [
  { name: 'ordinary', title: '普通返点' },
  { name: 'cash', title: '现金返点' },
]
const trips = [
  { start_date: '2024-05-01', end_date: '2024-05-08', tel: '+86138', wx_no: 'w', passport_no: 'E1' },
  { start_date: '2024-07-10', end_date: '2024-07-20', tel: '+86138', wx_no: 'w', passport_no: 'E1' },
]
const pic = (n: number | string) => ({ url: `/uploads/${n}.png`, save: `uploads/${n}.png` })
const one = (n: number | string) => ({ code: 1, result: pic(n) })
const ok = (data: unknown) => ({ statusCode: 200, data }) as never

beforeEach(() => {
  clearStorageSync()
  toast.mockReset()
  vi.mocked(previewImage).mockReset()
  api.getSelectInfo.mockReset().mockResolvedValue(ok({ code: 1, result: { list: stores, type: types } }))
  api.getTime.mockReset().mockResolvedValue(ok({ code: 1, result: trips }))
  api.subTicket.mockReset().mockResolvedValue(ok({ code: 1, msg: '提交成功' }))
  Object.assign(upload, { picks: 0, bodies: [] })
  calendar.shows = []
  definePages(
    ['pages/home/upLoadTicket', 'pages/home/success', 'pages/my/myPass', 'pages/appointment/appoint'].map(
      (route) => ({
        route,
        load: async () => Blank,
      }),
    ),
  )
})
const mounted: ReturnType<typeof createTestPage>[] = []
const forms: { unmount(): void }[] = []
afterEach(() => {
  // forms of earlier tests take their timers and their sheets with them
  for (const page of mounted.splice(0)) page.fire('unload')
  for (const w of forms.splice(0)) w.unmount()
  resetStack()
  vi.useRealTimers()
})

async function mountForm(query: Record<string, string> = { isPhoto: '0' }, settle = true) {
  const page = createTestPage(query, 'pages/home/upLoadTicket')
  mounted.push(page)
  const w = mount(UpLoadTicket, { global: { provide: page.provide } })
  forms.push(w)
  if (settle) await flushPromises()
  return { w, page }
}
type Form = Awaited<ReturnType<typeof mountForm>>['w']

const valueOf = (w: Form, row: string) => w.find(`.ticket__row--${row} .form-row__value`).text()
const ROWS = ['date', 'store', 'type'] as const
/** Taps a picker row and gives its picker, which the tap opens. */
async function picker(w: Form, row: (typeof ROWS)[number]) {
  await w.find(`.ticket__row--${row}`).trigger('click')
  await flushPromises()
  const found = w.findAllComponents({ name: 'PPicker' })[ROWS.indexOf(row)]
  expect(Number(found!.attributes('data-opened'))).toBeGreaterThan(0)
  return found
}
const grid = (w: Form) => w.findAll('.picture-grid__picture').map((i) => i.attributes('src'))
const toasts = () => toast.mock.calls.map((c) => c[0].title)
const sentRecord = (call = 0) => api.subTicket.mock.calls[call]![0] as ReceiptRecord
const routes = () => getCurrentPages().map((p) => p.url)

/** The query the passport list sends back to this form. */
const back = (info: unknown, num = 'E12345678', id = '7') =>
  ({
    choosePassNum: num,
    chooseId: id,
    info: typeof info === 'string' ? info : JSON.stringify(info),
  }) as Record<string, string>

async function submit(w: Form) {
  await w.find('.ticket__submit').trigger('click')
  await flushPromises()
}

describe('presets', () => {
  it('a fresh form shows the first store, the first type and today, which the record sends', async () => {
    const { w } = await mountForm(back('not json'))
    expect(valueOf(w, 'store')).toBe('乐天免税店')
    expect(valueOf(w, 'type')).toBe('普通返点')
    expect(valueOf(w, 'date')).toBe(TODAY)
    const values = []
    for (const row of ROWS) values.push((await picker(w, row))!.props('value'))
    expect(values).toEqual([TODAY, 0, 0])
    await submit(w)
    expect(sentRecord()).toMatchObject({
      regionId: 3,
      pointId: 'ordinary',
      time: TODAY,
      pass: '7',
      imageStr: '',
    })
  })

  it('rows read "请选择" while the store list has not answered', async () => {
    api.getSelectInfo.mockReturnValue(new Promise(() => undefined))
    const { w } = await mountForm()
    expect([valueOf(w, 'store'), valueOf(w, 'type')]).toEqual(['请选择', '请选择'])
  })

  it('the date shown is the date sent, even when the store list never answers', async () => {
    api.getSelectInfo.mockReturnValue(new Promise(() => undefined))
    const { w } = await mountForm(back('{}'))
    await submit(w)
    expect(sentRecord().time).toBe(TODAY)
    expect(valueOf(w, 'date')).toBe(TODAY)
  })

  it.each([
    { name: 'no result', data: { code: 1 } },
    { name: 'empty lists', data: { code: 1, result: { list: [], type: [] } } },
    { name: 'lists of the wrong shape', data: { code: 1, result: { list: 'x', type: 3 } } },
    { name: 'an HTML error page', data: '<html>500</html>' },
  ])('a store list answer with $name leaves the pickers empty and the presets unset', async ({ data }) => {
    api.getSelectInfo.mockResolvedValue(ok(data))
    const { w } = await mountForm(back('fresh'))
    expect((await picker(w, 'store'))!.props('range')).toEqual([])
    expect(valueOf(w, 'store')).toBe('请选择')
    await submit(w)
    expect(sentRecord()).not.toHaveProperty('regionId')
    expect(sentRecord()).not.toHaveProperty('pointId')
  })

  it('the pickers set their labels and the record', async () => {
    const { w } = await mountForm(back('{}'))
    const datePicker = await picker(w, 'date')
    const storePicker = await picker(w, 'store')
    const typePicker = await picker(w, 'type')
    datePicker!.vm.$emit('change', { value: '2024-03-09' })
    storePicker!.vm.$emit('change', { value: 1 })
    typePicker!.vm.$emit('change', { value: 1 })
    await flushPromises()
    expect([valueOf(w, 'date'), valueOf(w, 'store'), valueOf(w, 'type')]).toEqual([
      '2024-03-09',
      '新罗免税店',
      '现金返点',
    ])
    expect([storePicker!.props('value'), typePicker!.props('value')]).toEqual([1, 1])
    await submit(w)
    expect(sentRecord()).toMatchObject({
      regionId: 5,
      region: '新罗免税店',
      pointId: 'cash',
      returnPoint: '现金返点',
      time: '2024-03-09',
    })
  })

  it('the flight and messaging id inputs keep the whole text on every change', async () => {
    const { w } = await mountForm(back('{}'))
    await w.find('.ticket__input--flight').setValue('CA 1&2')
    await w.find('.ticket__input--wx').setValue('wx=id#1')
    await submit(w)
    expect(sentRecord()).toMatchObject({ flight: 'CA 1&2', wx_no: 'wx=id#1' })
  })
})

describe('passport choice and restore', () => {
  const record = {
    regionId: 5,
    region: '新罗免税店',
    pointId: 'cash',
    returnPoint: '现金返点',
    time: '2024-02-03',
    start_date: '20240105',
    end_date: '20240110',
    flight: 'CA&1=2?#%',
    wx_no: 'a&b',
    list: [pic('a'), pic('b')],
  }

  it('replaces the form by the list, carrying the whole record with its pictures', async () => {
    setStorageSync('uploadImg', [pic('a')])
    const { w } = await mountForm({ isPhoto: '1' })
    await w.find('.ticket__input--flight').setValue('CA&1=2?#%')
    await w.find('.ticket__row--pass').trigger('click')
    await flushPromises()
    const [list] = getCurrentPages()
    expect(list!.url.startsWith('pages/my/myPass?type=choose&navto=1&info=')).toBe(true)
    expect(JSON.parse(list!.query.info!)).toEqual({
      regionId: 3,
      pointId: 'ordinary',
      time: TODAY,
      flight: 'CA&1=2?#%',
      list: [pic('a')],
    })
  })

  it('comes back whole, and a store list answer arriving later changes nothing', async () => {
    const late = deferred<never>()
    api.getSelectInfo.mockReturnValue(late.promise)
    const { w } = await mountForm(back(record))
    late.resolve(ok({ code: 1, result: { list: stores, type: types } }))
    await flushPromises()
    expect(valueOf(w, 'pass')).toBe('E12345678')
    expect([valueOf(w, 'date'), valueOf(w, 'store'), valueOf(w, 'type')]).toEqual([
      '2024-02-03',
      '新罗免税店',
      '现金返点',
    ])
    expect(valueOf(w, 'travel')).toBe('入境:20240105 出境:20240110')
    expect((w.find('.ticket__input--flight').element as HTMLInputElement).value).toBe('CA&1=2?#%')
    expect((w.find('.ticket__input--wx').element as HTMLInputElement).value).toBe('a&b')
    expect(grid(w)).toEqual(['/uploads/a.png', '/uploads/b.png'])
    const values = []
    for (const row of ROWS) values.push((await picker(w, row))!.props('value'))
    // the pickers open at the record's store and type
    expect(values).toEqual(['2024-02-03', 1, 1])
    await submit(w)
    expect(sentRecord()).toMatchObject({ ...record, pass: '7', imageStr: 'uploads/a.png,uploads/b.png' })
  })

  it('round-trips through the route builder with reserved characters unchanged', async () => {
    const { w } = await mountForm(back(record))
    await w.find('.ticket__row--pass').trigger('click')
    await flushPromises()
    // the list hands `info` back as it received it
    const info = getCurrentPages()[0]!.query.info
    const url = buildRoute('pages/home/upLoadTicket', { choosePassNum: 'E9', chooseId: '8', info })
    expect(decodeURIComponent(url.split('info=')[1]!)).toBe(info)
    expect(JSON.parse(info!)).toMatchObject({ flight: 'CA&1=2?#%', wx_no: 'a&b', pass: '7' })
  })

  it('shows the titles of the store and type the record holds, even without their titles', async () => {
    const { w } = await mountForm(back({ regionId: 5, pointId: 'cash', time: '2024-02-03' }))
    expect([valueOf(w, 'store'), valueOf(w, 'type')]).toEqual(['新罗免税店', '现金返点'])
  })

  it.each([
    { name: 'text that is no JSON', info: '{"regionId":' },
    { name: 'a JSON list', info: '[1,2]' },
    { name: 'JSON null', info: 'null' },
    { name: 'a JSON text', info: '"x"' },
    { name: 'an empty text', info: '' },
  ])('$name as info starts fresh and still keeps the chosen passport', async ({ info }) => {
    const { w } = await mountForm(back(info))
    expect(valueOf(w, 'pass')).toBe('E12345678')
    expect([valueOf(w, 'store'), valueOf(w, 'date')]).toEqual(['乐天免税店', TODAY])
    await submit(w)
    expect(sentRecord()).toMatchObject({ pass: '7', regionId: 3, pointId: 'ordinary', time: TODAY })
  })

  it.each<{ name: string; query: Record<string, string> }>([
    { name: 'no chooseId', query: { choosePassNum: 'E1', info: '{"flight":"x"}' } },
    { name: 'an empty choosePassNum', query: { choosePassNum: '', chooseId: '7', info: '{"flight":"x"}' } },
  ])('with $name nothing is restored and nothing is sent', async ({ query }) => {
    const { w } = await mountForm(query)
    expect(valueOf(w, 'pass')).toBe('请选择护照号')
    expect((w.find('.ticket__input--flight').element as HTMLInputElement).value).toBe('')
    await submit(w)
    expect(api.subTicket).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['请填写正确护照号'])
  })

  it('ignores fields of the restored record that are not plain values', async () => {
    const { w } = await mountForm(back({ region: { x: 1 }, flight: ['a'], list: 'oops', wx_no: 'ok' }))
    // the preset store, not the record's object
    expect(valueOf(w, 'store')).toBe('乐天免税店')
    expect(grid(w)).toEqual([])
    await submit(w)
    expect(sentRecord()).toMatchObject({ wx_no: 'ok', imageStr: '' })
    expect(sentRecord()).not.toHaveProperty('flight')
  })
})

describe('isPhoto and the stored picture list', () => {
  it.each([
    { isPhoto: '1', shown: 4 },
    { isPhoto: '2', shown: 4 },
    { isPhoto: '1abc', shown: 4 },
    { isPhoto: '0', shown: 0 },
    { isPhoto: '00', shown: 0 },
    { isPhoto: 'abc', shown: 0 },
    { isPhoto: ' 1', shown: 0 },
    { isPhoto: undefined, shown: 0 },
  ])('isPhoto $isPhoto shows $shown of four stored pictures', async ({ isPhoto, shown }) => {
    setStorageSync('uploadImg', [1, 2, 3, 4].map(pic))
    const { w } = await mountForm(isPhoto === undefined ? {} : { isPhoto })
    expect(grid(w)).toHaveLength(shown)
    expect(w.find('.picture-grid__add').exists()).toBe(true)
  })

  it.each([
    { name: 'nothing stored', stored: undefined },
    { name: 'a text that is no JSON', stored: 'oops' },
    { name: 'an object', stored: { url: '/x' } },
  ])('with $name under "uploadImg" the grid starts empty', async ({ stored }) => {
    if (stored !== undefined) setStorageSync('uploadImg', stored)
    const { w } = await mountForm({ isPhoto: '1' })
    expect(grid(w)).toEqual([])
  })
})

describe('the picture grid', () => {
  it.each([
    { start: 0, batch: 6, count: 6, refused: false },
    { start: 4, batch: 2, count: 6, refused: false },
    { start: 4, batch: 3, count: 4, refused: true },
    { start: 5, batch: 1, count: 6, refused: false },
    { start: 5, batch: 2, count: 5, refused: true },
    { start: 1, batch: 6, count: 1, refused: true },
  ])('$start in the grid and a batch of $batch leave $count', async ({ start, batch, count, refused }) => {
    setStorageSync(
      'uploadImg',
      Array.from({ length: start }, (_, i) => pic(`g${i}`)),
    )
    const { w } = await mountForm({ isPhoto: '1' })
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
    await w.findAll('.picture-grid__del')[2]!.trigger('click')
    expect(grid(w)).toEqual([1, 2, 4, 5, 6].map((n) => `/uploads/${n}.png`))
    expect(w.find('.picture-grid__add').exists()).toBe(true)
  })

  it('previews every picture at the tapped one', async () => {
    setStorageSync('uploadImg', [1, 2, 3].map(pic))
    const { w } = await mountForm({ isPhoto: '1' })
    await w.findAll('.picture-grid__tile')[2]!.trigger('click')
    expect(previewImage).toHaveBeenCalledWith({ urls: [1, 2, 3].map((n) => `/uploads/${n}.png`), current: 2 })
  })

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
      failed: false,
    },
    {
      name: 'only answers without result',
      bodies: [{ code: 0, msg: '图片内容为空' }],
      after: ['g'],
      failed: true,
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
    expect(toasts()).toEqual(failed ? ['上传失败'] : [])
  })

  it('two batches started together each meet the count when they are merged', async () => {
    setStorageSync('uploadImg', [1, 2, 3, 4, 5].map(pic))
    const { w } = await mountForm({ isPhoto: '1' })
    upload.bodies = [one('x')]
    const add = w.find('.picture-grid__add')
    await add.trigger('click')
    await add.trigger('click')
    await flushPromises()
    expect(upload.picks).toBe(2)
    expect(grid(w)).toEqual([1, 2, 3, 4, 5, 'x'].map((n) => `/uploads/${n}.png`))
    expect(toasts()).toEqual(['图片超过六张'])
    expect(w.find('.picture-grid__add').exists()).toBe(false)
  })
})

describe('send', () => {
  it('without a passport shows "请填写正确护照号" and sends nothing, whatever else is filled', async () => {
    setStorageSync('uploadImg', [pic('a')])
    const { w } = await mountForm({ isPhoto: '1' })
    await w.find('.ticket__input--flight').setValue('CA1')
    await submit(w)
    expect(api.subTicket).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['请填写正确护照号'])
  })

  it.each([
    { name: 'an empty grid', list: [], images: '' },
    {
      name: 'three pictures',
      list: [pic('a'), pic('b'), pic('c')],
      images: 'uploads/a.png,uploads/b.png,uploads/c.png',
    },
    {
      name: 'a picture without a stored path',
      list: [pic('a'), { url: '/x.png' }],
      images: 'uploads/a.png,',
    },
  ])('sends $name as images "$images"', async ({ list, images }) => {
    const { w } = await mountForm(back({ list }))
    await submit(w)
    expect(sentRecord().imageStr).toBe(images)
  })

  it('sends once while the request is out and after code 1, then moves on after 500 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const answer = deferred<never>()
    api.subTicket.mockReturnValue(answer.promise)
    const { w } = await mountForm(back('{}'))
    await submit(w)
    await submit(w)
    answer.resolve(ok({ code: '1', msg: '提交成功' }))
    await flushPromises()
    await submit(w)
    expect(api.subTicket).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(499)
    await flushPromises()
    expect(routes()).toEqual([])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(routes()).toEqual(['pages/home/success'])
  })

  it.each([
    { name: 'a refusal', data: { code: 0, msg: '护照不存在' } },
    { name: 'a sign-in request', data: { code: 401, msg: '请登录' } },
    { name: 'an HTML error page', data: '<html>500</html>' },
  ])('after $name the form stays filled and takes the next tap', async ({ data }) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    api.subTicket.mockResolvedValue(ok(data))
    const { w } = await mountForm(back({ flight: 'CA1' }))
    await submit(w)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(routes()).toEqual([])
    expect((w.find('.ticket__input--flight').element as HTMLInputElement).value).toBe('CA1')
    await submit(w)
    expect(api.subTicket).toHaveBeenCalledTimes(2)
  })

  it('takes the next tap after a transport failure', async () => {
    // through the real request core, whose transport fails once
    api.subTicket.mockImplementation(() => createRequestClient().post('fd_order', { data: {} }))
    vi.mocked(request).mockRejectedValueOnce({ errMsg: 'request:fail' })
    const { w } = await mountForm(back('{}'))
    await submit(w)
    expect(toasts()).toEqual(['请检查网络'])
    vi.mocked(request).mockResolvedValueOnce({
      statusCode: 200,
      data: { code: 0, msg: '护照不存在' },
      header: {},
    })
    await submit(w)
    expect(api.subTicket).toHaveBeenCalledTimes(2)
  })

  it('does not move on when another page is on top, nor after the form was left', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const covered = await mountForm(back('{}'), false)
    // a page id of its own that is not the top of the stack
    covered.page.ctx.id = 999
    await flushPromises()
    await submit(covered.w)
    const left = await mountForm(back('{}'))
    await submit(left.w)
    left.page.fire('unload')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(api.subTicket).toHaveBeenCalledTimes(2)
    expect(routes()).toEqual([])
  })
})

describe('trip sheet', () => {
  // the sheet slides up in the page's layer, outside the form's own tree
  const shown = (w: Form) => w.findComponent(TripSheet).props('show')
  const inLayer = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)]
  const rows = () =>
    inLayer('.trip-sheet__row').map((r) => r.querySelector('.trip-sheet__dates')!.textContent)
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
    const { w } = await mountForm(back('{}'))
    expect(valueOf(w, 'travel')).toBe('请选择出入境时间')
    await openSheet(w)
    expect(rows()).toEqual(['2024-05-01入境2024-05-08出境', '2024-07-10入境2024-07-20出境'])
    await tap('.trip-sheet__choose', 1)
    expect(valueOf(w, 'travel')).toBe('入境:2024-07-10 出境:2024-07-20')
    expect(shown(w)).toBe(false)
    await submit(w)
    expect(sentRecord()).toMatchObject({ start_date: '2024-07-10', end_date: '2024-07-20' })
  })

  it('"修改" and a completed range change only that row; the period changes after "选择"', async () => {
    const { w } = await mountForm()
    await openSheet(w)
    await tap('.trip-sheet__edit')
    expect(w.find('.calendar-stub').attributes('data-show')).toBe('true')
    w.findComponent({ name: 'DatePicker' }).vm.$emit('change', {
      choiceDate: [{ re: '20240601' }, { re: '20240605' }],
    })
    await flushPromises()
    expect(w.find('.calendar-stub').attributes('data-show')).toBe('false')
    expect(rows()).toEqual(['20240601入境20240605出境', '2024-07-10入境2024-07-20出境'])
    expect(shown(w)).toBe(true)
    expect(valueOf(w, 'travel')).toBe('请选择出入境时间')
    await tap('.trip-sheet__choose')
    expect(valueOf(w, 'travel')).toBe('入境:20240601 出境:20240605')
  })

  it('"修改" opens the calendar again while it is still marked open', async () => {
    const { w } = await mountForm()
    await openSheet(w)
    await tap('.trip-sheet__edit')
    await tap('.trip-sheet__edit', 1)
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
    expect(shown(w)).toBe(true)
  })
})

describe('the form itself', () => {
  it('has its header and the tab bar, and takes the pickers and the calendar in once drawn', async () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'requestIdleCallback'],
    })
    const { w } = await mountForm()
    expect(w.find('.app-header__title').text()).toBe('上传小票')
    expect(w.find('.tabbar-stub').exists()).toBe(true)
    expect(w.findAllComponents({ name: 'PPicker' })).toHaveLength(0)
    expect(w.findComponent({ name: 'DatePicker' }).exists()).toBe(false)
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
    page.fire('unload')
    vi.advanceTimersByTime(4000)
    await flushPromises()
    expect(w.findAllComponents({ name: 'PPicker' })).toHaveLength(0)
  })
})

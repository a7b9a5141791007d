/*
 * Drives the receipt form through its fields, its round trip to the passport list and its send,
 * and compares what the rows show with the record handed to the api. A form is mounted from a
 * query: back() imitates the return from the passport list with a chosen passport, and isPhoto
 * makes the form take the stored pictures. Most tests then change a field or an answer, submit,
 * and read the result from sentRecord, the toasts or the page stack. Since a send needs a
 * passport, tests that inspect the record open the form through back().
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { buildRoute, getCurrentPages, request, setStorageSync } from '@/platform'
import { createRequestClient } from '@/api/request'
import { deferred } from '@/testing'
import {
  api,
  TODAY,
  stores,
  types,
  pic,
  ok,
  valueOf,
  ROWS,
  grid,
  toasts,
  sentRecord,
  routes,
  back,
  mountForm,
  picker,
  submit,
  useFormHooks,
} from './parts/testing'

// pickers, calendar, tab bar, home module and uploads as stand-ins (see parts/testing-mocks)
vi.mock('@/platform', (orig) => import('./parts/testing-mocks').then((m) => m.platformStub(orig)))
vi.mock('@/platform/views', (orig) => import('./parts/testing-mocks').then((m) => m.viewsStub(orig)))
vi.mock('@/components/date-picker/date-picker.vue', () =>
  import('./parts/testing-mocks').then((m) => m.calendarStub()),
)
vi.mock('@/components/tabbar/tabbar.vue', () => import('@/testing').then((k) => k.tabbarStub()))
vi.mock('@/api/homeModule', () => import('./parts/testing-mocks').then((m) => m.homeModuleStub()))
vi.mock('@/api/imageUpload', (orig) => import('./parts/testing-mocks').then((m) => m.imageUploadStub(orig)))

useFormHooks()

describe('presets', () => {
  it('a fresh form shows the first store, the first type and today, which the record sends', async () => {
    // The info text cannot be parsed, so there is no record to restore and the presets apply,
    // while the passport from the same query still allows the send.
    const { w } = await mountForm(back('not json'))
    expect(valueOf(w, 'store')).toBe('乐天免税店')
    expect(valueOf(w, 'type')).toBe('普通返点')
    expect(valueOf(w, 'date')).toBe(TODAY)
    const values = []
    // The pickers are awaited one after another in the order of ROWS, which is date, store, type.
    // The store and type values are indexes, so 0 is the first entry.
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
    // A promise that never settles holds the form in the state before the list has answered.
    api.getSelectInfo.mockReturnValue(new Promise(() => undefined))
    const { w } = await mountForm()
    expect([valueOf(w, 'store'), valueOf(w, 'type')]).toEqual(['请选择', '请选择'])
  })

  // Today's date does not depend on the store list. If it were set together with the store and
  // type presets, the row could show a date that the record lacks.
  it('the date shown is the date sent, even when the store list never answers', async () => {
    api.getSelectInfo.mockReturnValue(new Promise(() => undefined))
    const { w } = await mountForm(back('{}'))
    await submit(w)
    expect(sentRecord().time).toBe(TODAY)
    expect(valueOf(w, 'date')).toBe(TODAY)
  })

  // Each of these answers must end in an empty array for the picker, also when list is a string or
  // a number, or when the body is no object at all.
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
    // The keys have to be absent; an empty or undefined id in the record would not do.
    expect(sentRecord()).not.toHaveProperty('regionId')
    expect(sentRecord()).not.toHaveProperty('pointId')
  })

  it('the pickers set their labels and the record', async () => {
    const { w } = await mountForm(back('{}'))
    const datePicker = await picker(w, 'date')
    const storePicker = await picker(w, 'store')
    const typePicker = await picker(w, 'type')
    // The date picker reports the date itself, whereas the other two report an index: 1 stands for
    // the second entry, which turns into regionId 5 and pointId cash.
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
    // After a pick the record holds the title next to the id, so the row can be labelled again
    // from the record alone.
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
  // A complete record as the passport list would return it. The flight and wx_no texts contain
  // characters with a meaning in urls, so a missing or doubled encoding would cut or change them.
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
    // An untouched preset adds its id but no title, and pass is missing because none was chosen
    // yet. The pictures travel as whole objects, not as a joined text.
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
    // The list is held back until the form has restored the record. Its presets would be store 3
    // and type ordinary, so applying them on arrival would overwrite store 5 and cash.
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
    // The restored fields go out unchanged, the passport id comes from the query, and the two
    // stored paths are joined by a comma into imageStr.
    expect(sentRecord()).toMatchObject({ ...record, pass: '7', imageStr: 'uploads/a.png,uploads/b.png' })
  })

  it('round-trips through the route builder with reserved characters unchanged', async () => {
    const { w } = await mountForm(back(record))
    await w.find('.ticket__row--pass').trigger('click')
    await flushPromises()
    // the list hands `info` back as it received it
    const info = getCurrentPages()[0]!.query.info
    // Another passport is used for the way back, so pass 7 in the last check comes from the record
    // inside info and not from this url.
    const url = buildRoute('pages/home/upLoadTicket', { choosePassNum: 'E9', chooseId: '8', info })
    // The builder encodes the equals signs within info, so the split meets its own marker once.
    // Decoding a single time must give back exactly the text that was sent out.
    expect(decodeURIComponent(url.split('info=')[1]!)).toBe(info)
    expect(JSON.parse(info!)).toMatchObject({ flight: 'CA&1=2?#%', wx_no: 'a&b', pass: '7' })
  })

  it('shows the titles of the store and type the record holds, even without their titles', async () => {
    // The titles are looked up by id in the store and type lists: 5 gives 新罗免税店 and cash gives
    // 现金返点.
    const { w } = await mountForm(back({ regionId: 5, pointId: 'cash', time: '2024-02-03' }))
    expect([valueOf(w, 'store'), valueOf(w, 'type')]).toEqual(['新罗免税店', '现金返点'])
  })

  // Parsing without an error is not enough. A list, null and a bare text are all valid JSON, and
  // typeof calls both null and a list an object, so the form has to accept a plain record and
  // nothing else.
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

  // The info text is readable in both rows and holds a flight, yet that input stays empty: the
  // restore takes place when the passport number and its id are both present.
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

  // Fields are judged one by one, so a bad value costs its own field and not the record; wx_no
  // comes through while region, flight and list are dropped.
  it('ignores fields of the restored record that are not plain values', async () => {
    const { w } = await mountForm(back({ region: { x: 1 }, flight: ['a'], list: 'oops', wx_no: 'ok' }))
    // the preset store, not the record's object
    expect(valueOf(w, 'store')).toBe('乐天免税店')
    expect(grid(w)).toEqual([])
    await submit(w)
    expect(sentRecord()).toMatchObject({ wx_no: 'ok', imageStr: '' })
    // The list ['a'] is left out entirely and not turned into the text a.
    expect(sentRecord()).not.toHaveProperty('flight')
  })
})

describe('isPhoto and the stored picture list', () => {
  // The text is judged by how it begins, not by conversion to a number: Number('1abc') is NaN yet
  // the pictures show, while Number(' 1') is 1 yet they do not. A leading 0 counts as no, also in
  // 00.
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

  // The storage may hold something other than a list; the form must still open, with no pictures.
  it.each([
    { name: 'nothing stored', stored: undefined },
    { name: 'a text that is no JSON', stored: 'oops' },
    { name: 'an object', stored: { url: '/x' } },
  ])('with $name under "uploadImg" the grid starts empty', async ({ stored }) => {
    // For undefined the key is left unset, which is a different case from storing an undefined
    // value.
    if (stored !== undefined) setStorageSync('uploadImg', stored)
    const { w } = await mountForm({ isPhoto: '1' })
    expect(grid(w)).toEqual([])
  })
})

describe('send', () => {
  it('without a passport shows "请填写正确护照号" and sends nothing, whatever else is filled', async () => {
    // A picture and a flight are filled in so that the missing passport is the sole reason for the
    // refusal.
    setStorageSync('uploadImg', [pic('a')])
    const { w } = await mountForm({ isPhoto: '1' })
    await w.find('.ticket__input--flight').setValue('CA1')
    await submit(w)
    expect(api.subTicket).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['请填写正确护照号'])
  })

  // A picture without a stored path keeps its place as an empty entry, so two pictures give one
  // comma and the text ends with it. Dropping the entry would give uploads/a.png alone.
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

  // Three taps, one request: the second falls while the answer is out, the third after success but
  // before the page moves on. Releasing the lock on success would let the third one send the
  // receipt again.
  it('sends once while the request is out and after code 1, then moves on after 500 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const answer = deferred<never>()
    api.subTicket.mockReturnValue(answer.promise)
    const { w } = await mountForm(back('{}'))
    await submit(w)
    await submit(w)
    // The code is the string '1' here, so success must not hinge on a strict comparison with the
    // number.
    answer.resolve(ok({ code: '1', msg: '提交成功' }))
    await flushPromises()
    await submit(w)
    expect(api.subTicket).toHaveBeenCalledTimes(1)
    // One millisecond short of the delay nothing has moved; the next one brings the success page.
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
    // Twice the delay used after a success, so a navigation scheduled by mistake would have
    // happened by now.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(routes()).toEqual([])
    expect((w.find('.ticket__input--flight').element as HTMLInputElement).value).toBe('CA1')
    await submit(w)
    // The second call shows that the lock is released after each of these answers, the page of
    // HTML included.
    expect(api.subTicket).toHaveBeenCalledTimes(2)
  })

  // A rejected request takes another path than an answer with a bad code, and the lock has to be
  // released there as well.
  it('takes the next tap after a transport failure', async () => {
    // through the real request core, whose transport fails once
    api.subTicket.mockImplementation(() => createRequestClient().post('fd_order', { data: {} }))
    // The rejection is queued for one call, so the second tap reaches the answer queued below.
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

  // The delayed move to the success page has to check when it fires whether its form is still the
  // top page; otherwise it would open over whatever the user went to in the meantime.
  it('does not move on when another page is on top, nor after the form was left', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const covered = await mountForm(back('{}'), false)
    // a page id of its own that is not the top of the stack
    covered.page.ctx.id = 999
    await flushPromises()
    await submit(covered.w)
    const left = await mountForm(back('{}'))
    await submit(left.w)
    // The form is left after its send but before the delay has run out.
    left.page.fire('unload')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    // Both forms did send, so the empty stack below is not explained by a submit that never
    // happened.
    expect(api.subTicket).toHaveBeenCalledTimes(2)
    expect(routes()).toEqual([])
  })
})

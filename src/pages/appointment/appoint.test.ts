import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages, showToast } from '@/platform'
import Appoint from './appoint.vue'
import { eightDigit, nextDay } from './parts/booking'
import {
  calendar,
  deferred,
  pickCode,
  pickers,
  queryOf,
  screenTest,
  send,
  tapThrice,
  typePhone,
} from './parts/testing'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  request: vi.fn(),
  showToast: vi.fn(),
}))
vi.mock('@/components/tabbar/tabbar.vue', async () => ({
  default: (await import('./parts/testing')).TabbarStub,
}))
vi.mock('@/components/date-picker/date-picker.vue', async () => ({
  default: (await import('./parts/testing')).CalendarStub,
}))

const toast = vi.mocked(showToast)

const cities = {
  hot: [{ id: 1, title: '首尔' }],
  all: [
    { id: 1, title: '首尔' },
    { id: 4, title: '东京' },
  ],
}
const codes = [
  { id: 86, title: '中国' },
  { id: 852, title: '中国香港' },
]

const { server, serve, open } = screenTest({
  screen: Appoint,
  route: 'pages/appointment/appoint',
  routes: ['pages/appointment/appoint', 'pages/appointment/appointSuccess', 'pages/my/myPass'],
  answers: () => ({
    city: { code: 1, result: cities },
    area_code: { code: 1, result: codes },
    order: { code: 1, msg: '预约成功', result: null },
  }),
})
beforeEach(() => toast.mockReset())

const mountForm = async (query: Record<string, string> = {}) => (await open(query)).w
/** A passport came back but no record: a fresh form that holds the passport. */
const withPassport = (extra: Record<string, string> = {}) => ({
  choosePassNum: 'E12345678',
  chooseId: '7',
  info: 'not json',
  ...extra,
})
const toasts = () => toast.mock.calls.map((c) => c[0].title)
const appointments = () => server.to('order').map((s) => s.data)

async function pickCity(w: Awaited<ReturnType<typeof mountForm>>, payload: Record<string, unknown>) {
  await w.find('.appoint-row--city').trigger('click')
  await flushPromises()
  pickers(w)[0]!.vm.$emit('cityClick', payload)
  await flushPromises()
}

describe('a fresh form', () => {
  it.each([
    ['31 January', new Date(2025, 0, 31, 22, 30), '20250131', '20250201', '2025-01-31', '2025-02-01'],
    ['31 December', new Date(2024, 11, 31, 8), '20241231', '20250101', '2024-12-31', '2025-01-01'],
  ])('opened on %s sends today and the next local day', async (_, now, start, end, shownStart, shownEnd) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now)
    const w = await mountForm(withPassport({ cityId: '5' }))
    expect(calendar(w).props()).toMatchObject({ startDate: shownStart, endDate: shownEnd, flag: true })
    await typePhone(w, '13800138000')
    await send(w)
    expect(appointments()).toEqual([
      { city_id: '5', start_date: start, end_date: end, tel: '+8613800138000', wx_no: '', passport_no: '7' },
    ])
    // the city came without a name: the row still asks for one
    expect(w.find('.appoint-row__city').text()).toBe('请选择城市')
  })

  it('checks city, phone and passport in that order and sends nothing until all pass', async () => {
    const w = await mountForm()
    await send(w)
    await pickCity(w, { cityCode: 4, cityName: '东京', id: 4, title: '东京' })
    for (const phone of ['12800138000', '1380013800', '', '13800138000']) {
      await typePhone(w, phone)
      await send(w)
    }
    expect(toasts()).toEqual([
      '请选择城市',
      '手机号规格错误',
      '手机号规格错误',
      '手机号规格错误',
      '请输入护照号',
    ])
    expect(appointments()).toEqual([])
  })
})

describe('pickers', () => {
  it.each([
    ['cityCode and cityName first', { cityCode: 4, cityName: '东京', id: 9, title: 'x' }, '4', '东京'],
    ['else id and title', { id: 9, title: '大阪', cityCode: '', cityName: '' }, '9', '大阪'],
  ])('a city pick takes %s', async (_, payload, cityId, name) => {
    const w = await mountForm(withPassport())
    await pickCity(w, payload)
    expect(pickers(w)).toHaveLength(0)
    expect(w.find('.appoint-row__city').text()).toBe(name)
    await typePhone(w, '13800138000')
    await send(w)
    expect(appointments()[0]).toMatchObject({ city_id: cityId })
  })

  it('closing either picker with its back arrow keeps the city and the calling code', async () => {
    const w = await mountForm(withPassport())
    await pickCity(w, { cityCode: 4, cityName: '东京' })
    await pickCity(w, { show: false })
    await w.find('.contact-row__code').trigger('click')
    await flushPromises()
    expect(server.to('area_code')).toHaveLength(1)
    pickers(w)[0]!.vm.$emit('cityClick', { show: false })
    await flushPromises()
    expect(w.find('.appoint-row__city').text()).toBe('东京')
    expect(w.find('.contact-row__code').text()).toBe('+86')
    await typePhone(w, '13800138000')
    await send(w)
    expect(appointments()[0]).toMatchObject({ city_id: '4', tel: '+8613800138000' })
  })

  it('a picked calling code is shown and joined as text before the number', async () => {
    const w = await mountForm(withPassport({ cityId: '1' }))
    await w.find('.contact-row__code').trigger('click')
    await flushPromises()
    expect(pickers(w)[0]!.props()).toMatchObject({
      isRegion: true,
      selectName: '区域选择',
      obtainCitys: codes,
    })
    pickers(w)[0]!.vm.$emit('cityClick', { cityCode: 852, cityName: '中国香港', id: 852, title: '中国香港' })
    await flushPromises()
    expect(w.find('.contact-row__code').text()).toBe('+852')
    await typePhone(w, '13800138000')
    await w.find('.contact-row__wx').setValue('we&chat=?#%+ 1')
    await send(w)
    expect(appointments()[0]).toMatchObject({ tel: '+85213800138000', wx_no: 'we&chat=?#%+ 1' })
  })

  it('an answer without a list gives the picker no entries', async () => {
    serve({ city: { code: 0, msg: '维护中' } })
    const w = await mountForm()
    await w.find('.appoint-row--city').trigger('click')
    await flushPromises()
    expect(pickers(w)[0]!.props()).toMatchObject({ obtainCitys: [], hotCity: [] })
  })
})

describe('the passport choice', () => {
  it('carries the record to the list on top and back losslessly', async () => {
    const w = await mountForm()
    await pickCity(w, { cityCode: 4, cityName: '东&京?#' })
    calendar(w).vm.$emit('change', { choiceDate: [{ re: '20260301' }, { re: '20260306' }] })
    await pickCode(w, { id: 852 })
    await typePhone(w, '13800138000')
    const wx = 'we&chat=?#%+ %20'
    await w.find('.contact-row__wx').setValue(wx)
    await w.find('.contact-row--pass').trigger('click')
    await flushPromises()

    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/my/myPass')
    const q = queryOf(top.url)
    expect(q).toMatchObject({ type: 'choose', navto: '2' })
    // the list opened on top: the form stays below it
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/my/myPass'])

    const back = await mountForm({ choosePassNum: 'E99887766', chooseId: '12', info: q.info! })
    expect(back.find('.appoint-row__city').text()).toBe('东&京?#')
    expect(back.find('.contact-row__code').text()).toBe('+852')
    expect((back.find('.contact-row__phone').element as HTMLInputElement).value).toBe('13800138000')
    expect((back.find('.contact-row__wx').element as HTMLInputElement).value).toBe(wx)
    expect(back.find('.contact-row__pass').text()).toBe('E99887766')
    expect(calendar(back).props()).toMatchObject({ startDate: '20260301', endDate: '20260306' })
    await send(back)
    expect(appointments()).toEqual([
      {
        city_id: '4',
        start_date: '20260301',
        end_date: '20260306',
        tel: '+85213800138000',
        wx_no: wx,
        passport_no: '12',
      },
    ])
  })

  it("a record that came back without its days or calling code keeps the form's own and sends them", async () => {
    const w = await mountForm(withPassport({ info: JSON.stringify({ city: 4, cityName: '东京' }) }))
    const start = eightDigit(new Date())
    const end = eightDigit(nextDay(new Date()))
    expect(calendar(w).props()).toMatchObject({ startDate: start, endDate: end })
    expect(w.find('.contact-row__code').text()).toBe('+86')
    await typePhone(w, '13800138000')
    await send(w)
    expect(appointments()).toMatchObject([
      { city_id: '4', start_date: start, end_date: end, tel: '+8613800138000', passport_no: '7' },
    ])
  })

  it('a query with an empty chooseId loads a fresh form', async () => {
    const w = await mountForm({
      choosePassNum: 'E1',
      chooseId: '',
      info: JSON.stringify({ city: 4, cityName: '东京' }),
    })
    expect(w.find('.appoint-row__city').text()).toBe('请选择城市')
    expect(w.find('.contact-row__pass').text()).toBe('请选择护照号')
  })
})

describe('sending', () => {
  it('a double tap makes one appointment, and the success screen opens 800 ms after the answer', async () => {
    vi.useFakeTimers()
    const w = await mountForm(withPassport({ cityId: '1' }))
    await typePhone(w, '13800138000')
    await tapThrice(w)
    expect(appointments()).toHaveLength(1)
    vi.advanceTimersByTime(799)
    expect(getCurrentPages()).toHaveLength(0)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/appointment/appointSuccess'])
  })

  it('a refused appointment leaves the form as it was and may be sent again', async () => {
    serve({ order: { code: 0, msg: '护照不存在' } })
    const w = await mountForm(withPassport({ cityId: '1' }))
    await typePhone(w, '13800138000')
    await send(w)
    await send(w)
    expect(appointments()).toHaveLength(2)
    expect(getCurrentPages()).toHaveLength(0)
    expect((w.find('.contact-row__phone').element as HTMLInputElement).value).toBe('13800138000')
  })
})

describe('back on the form', () => {
  it('after its success, the form shown again keeps its values and sends a second appointment', async () => {
    const { w, page } = await open(withPassport({ cityId: '1' }))
    await typePhone(w, '13800138000')
    await send(w)
    await send(w)
    expect(appointments()).toHaveLength(1)
    // the success screen opened over it; back shows the form again
    page.fire('hide')
    page.fire('show')
    expect((w.find('.contact-row__phone').element as HTMLInputElement).value).toBe('13800138000')
    await send(w)
    expect(appointments()).toHaveLength(2)
  })

  it('the button shows its spinner while the appointment is out', async () => {
    const answer = deferred<unknown>()
    serve({ order: () => answer.promise })
    const w = await mountForm(withPassport({ cityId: '1' }))
    await typePhone(w, '13800138000')
    await w.find('.booking__submit').trigger('click')
    await flushPromises()
    expect(w.find('.booking__submit').attributes('aria-busy')).toBe('true')
    answer.resolve({ code: 0, msg: '稍后再试' })
    await flushPromises()
    expect(w.find('.booking__submit').attributes('aria-busy')).toBeUndefined()
  })
})

describe('the draft', () => {
  it('a reload brings back what was typed; a passport that came back otherwise wins', async () => {
    const query = withPassport({ cityId: '1' })
    const first = await mountForm(query)
    await typePhone(first, '13912345678')
    await first.find('.contact-row__wx').setValue('wx&1')
    await flushPromises()
    // the same page after a reload: the draft is still in the tab
    expect((await mountForm(query)).find('.contact-row__wx').element).toHaveProperty('value', 'wx&1')

    // a draft written over another passport than the query now brings
    const key = Object.keys(sessionStorage).find((k) => k.includes('pages/appointment/appoint'))!
    const kept = JSON.parse(sessionStorage.getItem(key)!)
    kept.b = { ...kept.b, pass: '99', choosePassNum: 'G00000001' }
    kept.v = { ...kept.v, pass: '99', choosePassNum: 'G00000001' }
    sessionStorage.setItem(key, JSON.stringify(kept))
    const w = await mountForm({ ...query, chooseId: '7' })
    expect(w.find('.contact-row__pass').text()).toBe('E12345678')
    expect((w.find('.contact-row__wx').element as HTMLInputElement).value).toBe('wx&1')
    await send(w)
    expect(appointments().at(-1)?.passport_no).toBe('7')
  })
})

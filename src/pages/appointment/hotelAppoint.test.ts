import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages, showToast } from '@/platform'
import HotelAppoint from './hotelAppoint.vue'
import {
  calendar,
  inputValue,
  pickCode,
  queryOf,
  screenTest,
  send,
  tapThrice,
  typePhone,
} from './parts/testing'
import { bookingRoute } from './parts/hotels'
import { looseDay } from './parts/booking'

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

const { server, open } = screenTest({
  screen: HotelAppoint,
  route: 'pages/appointment/hotelAppoint',
  routes: [
    'pages/appointment/searchHotel',
    'pages/appointment/hotelAppoint',
    'pages/appointment/appointSuccess',
    'pages/my/myPass',
  ],
  answers: () => ({
    area_code: { code: 1, result: [{ id: 852, title: '中国香港' }] },
    ht_order: { code: 1, msg: '预约成功', result: null },
  }),
})
beforeEach(() => toast.mockReset())

const mountForm = async (query: Record<string, string>) => (await open(query)).w

const TITLE = '云栖 & 酒店?id=99#1 %'
/** The query the search's "预定" hands over, decoded once as the platform does. */
const fromSearch = () => queryOf(bookingRoute({ title: TITLE, id: 3 }))
const bookings = () => server.to('ht_order').map((s) => s.data)
/** A form from the search with a passport chosen and a phone typed. */
async function readyForm() {
  const w = await mountForm({ ...fromSearch(), choosePassNum: 'E1', chooseId: '7', info: '' })
  await typePhone(w, '13800138000')
  return w
}

it('a hotel name holding "&id=" reaches the form whole and cannot change the hotel booked', async () => {
  expect(fromSearch()).toEqual({ title: TITLE, id: '3' })
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2025, 2, 5, 23, 50))
  const w = await mountForm({ ...fromSearch(), choosePassNum: 'E1', chooseId: '7', info: '' })
  expect(w.find('.hotel-form__name').text()).toBe(TITLE)
  // the calendar shows the days the form sends: today for both
  expect(calendar(w).props()).toMatchObject({ startDate: '2025-3-5', endDate: '2025-3-5', flag: false })
  await typePhone(w, '13800138000')
  await send(w)
  expect(bookings()).toEqual([
    {
      hotel_id: '3',
      start_date: '2025-3-5',
      end_date: '2025-3-5',
      tel: '8613800138000',
      wx_no: '',
      passport_no: '7',
      message: '',
    },
  ])
})

it.each([
  ['a phone with a space', '138 0013 8000', '', '手机号规格错误'],
  ['a leading "+"', '+13800138000', '7', '手机号规格错误'],
  ['no passport with a valid phone', '13800138000', '', '请填写正确的护照号'],
])('%s: "%s" is not sent', async (_, phone, chooseId, problem) => {
  const w = await mountForm({ ...fromSearch(), choosePassNum: chooseId ? 'E1' : '', chooseId, info: '' })
  await typePhone(w, phone)
  await send(w)
  expect(toast.mock.calls.map((c) => c[0].title)).toEqual([problem])
  expect(bookings()).toEqual([])
})

describe('the passport choice', () => {
  it('replaces the form with the list and brings everything back', async () => {
    const w = await mountForm(fromSearch())
    calendar(w).vm.$emit('change', { choiceDate: [{ re: '20260410' }, { re: '20260413' }] })
    await pickCode(w, { cityCode: 852, id: 852, title: '中国香港' })
    await typePhone(w, '13800138000')
    await w.find('.contact-row__wx').setValue('w&x=?#')
    await w.find('.hotel-form__word').setValue('高楼层 & 无烟房?#')
    await w.find('.contact-row--pass').trigger('click')
    await flushPromises()

    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/my/myPass')
    const q = queryOf(top.url)
    expect(q).toMatchObject({ type: 'choose', navto: '3' })

    const back = await mountForm({ choosePassNum: 'E55', chooseId: '12', info: q.info! })
    expect(back.find('.hotel-form__name').text()).toBe(TITLE)
    expect(back.find('.contact-row__code').text()).toBe('+852')
    expect(inputValue(back, '.contact-row__phone')).toBe('13800138000')
    expect(inputValue(back, '.contact-row__wx')).toBe('w&x=?#')
    expect(inputValue(back, '.hotel-form__word')).toBe('高楼层 & 无烟房?#')
    expect(back.find('.contact-row__pass').text()).toBe('E55')
    expect(calendar(back).props()).toMatchObject({ startDate: '20260410', endDate: '20260413' })
    await send(back)
    expect(bookings()).toEqual([
      {
        hotel_id: '3',
        start_date: '20260410',
        end_date: '20260413',
        tel: '85213800138000',
        wx_no: 'w&x=?#',
        passport_no: '12',
        message: '高楼层 & 无烟房?#',
      },
    ])
  })

  it("a record that came back without its days or calling code keeps the form's own and sends them", async () => {
    const info = JSON.stringify({ id: 3, cityName: TITLE })
    const w = await mountForm({ choosePassNum: 'E55', chooseId: '12', info })
    const today = looseDay(new Date())
    expect(w.find('.hotel-form__name').text()).toBe(TITLE)
    expect(calendar(w).props()).toMatchObject({ startDate: today, endDate: today })
    await typePhone(w, '13800138000')
    await send(w)
    expect(bookings()).toMatchObject([
      { hotel_id: '3', start_date: today, end_date: today, tel: '8613800138000', passport_no: '12' },
    ])
  })

  it('closing the code picker with its back arrow keeps the code shown and sent', async () => {
    const w = await readyForm()
    await pickCode(w, { show: false })
    expect(w.findComponent({ name: 'city-select' }).exists()).toBe(false)
    expect(w.find('.contact-row__code').text()).toBe('+86')
    await send(w)
    expect(bookings()[0]).toMatchObject({ tel: '8613800138000' })
  })
})

it('an accepted request opens the appointment success screen once, 800 ms later', async () => {
  vi.useFakeTimers()
  const w = await readyForm()
  await tapThrice(w)
  vi.advanceTimersByTime(800)
  await flushPromises()
  expect(bookings()).toHaveLength(1)
  expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/appointment/appointSuccess'])
})

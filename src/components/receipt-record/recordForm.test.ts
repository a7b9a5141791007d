import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { homeAnswers } from '@/api/homeAnswers'
import { useRecordForm, type FormRecord } from './recordForm'

vi.mock('@/api/homeAnswers', () => ({
  homeAnswers: { getSelectInfo: vi.fn(), getTime: vi.fn() },
}))
const answers = vi.mocked(homeAnswers)

const stores = [{ id: 3, title: '乐天免税店' }]
const types = [{ name: 'cash', title: '现金返点' }]
const trip = { start_date: '2024-05-01', end_date: '2024-05-08', tel: '', wx_no: '', passport_no: '' }

beforeEach(() => {
  answers.getSelectInfo.mockReset()
  answers.getTime.mockReset()
})

describe('useRecordForm', () => {
  it('has the lists in place when the host hears of them, and the trips in the sheet', async () => {
    answers.getSelectInfo.mockResolvedValue({ value: { stores, types } } as never)
    answers.getTime.mockResolvedValue({ value: [trip] } as never)
    const form = useRecordForm(() => ({}))
    const seen: unknown[] = []
    form.load(() => seen.push([form.stores.value, form.types.value]))
    await flushPromises()
    expect(seen).toEqual([[stores, types]])
    expect(form.trips.timeList.value).toEqual([trip])
  })

  it('tells the host of a refused list too, leaving the lists and the trips empty', async () => {
    answers.getSelectInfo.mockResolvedValue({ value: undefined } as never)
    answers.getTime.mockResolvedValue({ value: undefined } as never)
    const form = useRecordForm(() => ({}))
    const onInfo = vi.fn()
    form.load(onInfo)
    await flushPromises()
    expect(onInfo).toHaveBeenCalledWith(undefined)
    expect([form.stores.value, form.types.value, form.trips.timeList.value]).toEqual([[], [], []])
  })

  it('writes into the record as it is now, also after it was replaced', () => {
    let record: FormRecord = {}
    const form = useRecordForm(() => record)
    form.stores.value = stores
    record = { flight: 'old' }
    form.setDate('2024-03-09')
    form.setText('flight', 'CA1')
    expect([form.pickStore(0), form.pickStore(5)]).toEqual([0, -1])
    expect(record).toEqual({ time: '2024-03-09', flight: 'CA1', region: '乐天免税店', regionId: 3 })
    expect(form.date.value).toBe('2024-03-09')
  })
})

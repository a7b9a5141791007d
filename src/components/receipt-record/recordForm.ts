// What both rebate record forms (the receipt upload, the order modify) keep beside their record:
// the store and rebate type lists, the purchase date, the trips, and the writes of their rows.
import { ref } from 'vue'
import { dayText } from '@/api/dates'
import { homeAnswers, type SelectInfo } from '@/api/homeAnswers'
import type { FieldValue, RebateType, StoreOption } from '@/api/types'
import { useTrips } from '@/composables/useTrips'
import { pickStore, pickType, type PickedFields } from './record'

/** The typed rows' fields. */
export type TextKey = 'flight' | 'wx_no'

/** The part of a form's record that the shared rows show and write. */
export interface FormRecord extends PickedFields, Partial<Record<TextKey, FieldValue>> {
  time?: FieldValue
  start_date?: FieldValue
  end_date?: FieldValue
}

/** `record` gives the form's record as it is now (it may be replaced as a whole). */
export function useRecordForm(record: () => FormRecord) {
  const stores = ref<StoreOption[]>([])
  const types = ref<RebateType[]>([])
  const date = ref(dayText())
  const trips = useTrips(record)

  /** Asks for the option lists and the trips; `onInfo` sees the lists' answer once they are in. */
  function load(onInfo: (info: SelectInfo | undefined) => void) {
    void homeAnswers.getSelectInfo().then(({ value: info }) => {
      if (info) {
        stores.value = info.stores
        types.value = info.types
      }
      onInfo(info)
    })
    void homeAnswers.getTime().then(({ value: rows }) => {
      if (rows) trips.timeList.value = rows
    })
  }

  return {
    record,
    stores,
    types,
    date,
    trips,
    load,
    setDate(value: number | string) {
      date.value = String(value)
      record().time = date.value
    },
    setText(key: TextKey, value: string) {
      record()[key] = value
    },
    /** The store or type at picker position `value` goes into the record: its index, or -1. */
    pickStore: (value: number | string) => pickStore(record(), stores.value, value),
    pickType: (value: number | string) => pickType(record(), types.value, value),
    openSheet: () => (trips.sheetShow.value = true),
    closeSheet: () => (trips.sheetShow.value = false),
  }
}

export type RecordForm = ReturnType<typeof useRecordForm>

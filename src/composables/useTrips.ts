// The trip rows of the receipt forms: the user's trips listed in the sheet, one picked into the
// record (and the sheet closed), and the calendar that edits a listed trip in place.
import { computed, ref } from 'vue'
import { isPresent, readText } from '@/api/read'
import type { FieldValue } from '@/api/types'
import type { TripRow } from '@/components/trip-sheet/trip-sheet.vue'

interface TravelRecord {
  start_date?: FieldValue
  end_date?: FieldValue
}

/** `record` gives the form's record as it is now (it may be replaced as a whole). */
export function useTrips(record: () => TravelRecord) {
  const timeList = ref<TripRow[]>([])
  const sheetShow = ref(false)
  const swichCalendar = ref(false)
  const editIndex = ref(0)

  const travelText = computed(() => {
    const r = record()
    return isPresent(r.start_date) ? `入境:${readText(r.start_date)} 出境:${readText(r.end_date)}` : ''
  })

  function chooseTime(i: number) {
    const trip = timeList.value[i]
    if (!trip) return
    const r = record()
    r.start_date = trip.start_date
    r.end_date = trip.end_date
    swichCalendar.value = false
    sheetShow.value = false
  }

  /** the calendar's answer replaces the trip being edited */
  function change(e: { choiceDate?: { re?: unknown }[] } | undefined) {
    const days = Array.isArray(e?.choiceDate) ? e.choiceDate : []
    const trip = { start_date: readText(days[0]?.re), end_date: readText(days[1]?.re) }
    if (editIndex.value < timeList.value.length) timeList.value.splice(editIndex.value, 1, trip)
    swichCalendar.value = false
  }

  return { timeList, sheetShow, swichCalendar, editIndex, travelText, chooseTime, change }
}

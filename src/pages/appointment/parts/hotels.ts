// The hotel search's rows and its way to the booking form.
import { buildRoute } from '@/platform'
import type { Hotel } from '@/api/types'
import { readText as text } from '@/api/read'

export interface HotelRow {
  id: string | number
  title: string
  en_title: string
  address: string
  price: string
  image: string
  wx_qr_code: string
  wx_name: string
  /** truthy: the info side is shown; otherwise the QR side */
  show: number
}

/** A hotel row as the list shows it; a row that is not a record is skipped. */
export function readHotel(raw: unknown): HotelRow | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null
  const h = raw as Partial<Record<keyof Hotel, unknown>>
  const id = typeof h.id === 'number' ? h.id : text(h.id)
  return {
    id,
    title: text(h.title),
    en_title: text(h.en_title),
    address: text(h.address),
    price: text(h.price),
    image: text(h.image),
    wx_qr_code: text(h.wx_qr_code),
    wx_name: text(h.wx_name),
    // "1", 1 and true show the info side; 0, "0" and a missing value the QR side
    show: Number(h.show) ? 1 : h.show === true ? 1 : 0,
  }
}

/** The booking form for one hotel: its name and id, each encoded once. */
export function bookingRoute(row: Pick<HotelRow, 'id' | 'title'>): string {
  return buildRoute('hotelAppoint', { title: row.title, id: row.id })
}

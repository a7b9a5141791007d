// Home, rebate information, calculator, receipt upload, content pages, appointments and the
// hotel search. Token-bearing: toBrand, followBrand, entryAppointment, subTicket, getTime.
import { tokenHeader } from './auth'
import { fieldText, orDefault, queryValue } from './fields'
import { createRequestClient, idempotencyHeader } from './request'
import type {
  ApiAnswer,
  AppointmentRecord,
  AreaCode,
  BrandStoresResult,
  CalcBrand,
  CalcStore,
  CalculateResult,
  CityListResult,
  CityStoresResult,
  FieldValue,
  HomeResult,
  HotelQuery,
  HotelResult,
  PageContent,
  PagedList,
  ReceiptRecord,
  SelectInfoResult,
  StoreBrandsResult,
  Trip,
  GoodsRow,
} from './types'

const client = createRequestClient()

export const homeModule = {
  getHome(): ApiAnswer<HomeResult> {
    return client.get('index')
  },

  getReturn(): ApiAnswer<CityStoresResult> {
    return client.get('more')
  },

  toBrand(storeId: FieldValue): ApiAnswer<StoreBrandsResult> {
    return client.request({
      url: 'brand',
      method: 'GET',
      params: { store_id: storeId },
      header: tokenHeader(),
    })
  },

  /** Toggles the follow on the server; callers act on `code` 1 only. */
  followBrand(brandId: FieldValue): ApiAnswer<unknown> {
    return client.post('focus', { data: { brand_id: brandId }, header: tokenHeader() })
  },

  brandDetail(brandId: FieldValue): ApiAnswer<BrandStoresResult> {
    return client.get(`store?brand_id=${queryValue(brandId)}`)
  },

  searchBrand(key: FieldValue): ApiAnswer<PagedList<GoodsRow>> {
    return client.get(`search?key=${queryValue(key)}`)
  },

  hotChange(cityId: FieldValue): ApiAnswer<CityStoresResult> {
    return client.get(`switch?city_id=${queryValue(cityId)}`)
  },

  /** 1 hotel cities, 2 rebate-information cities, 3 appointment cities. */
  sortCity(type: FieldValue): ApiAnswer<CityListResult> {
    return client.request({ url: 'city', method: 'GET', params: { type } })
  },

  sortRegion(): ApiAnswer<AreaCode[]> {
    return client.get('area_code')
  },

  loadHotel(info: HotelQuery = {}): ApiAnswer<HotelResult> {
    return client.request({
      url: 'hotel',
      method: 'GET',
      params: { page: info.page, city_id: fieldText(info.cityId), order: info.sort ? 'asc' : 'desc' },
    })
  },

  /** `passport_no` is the chosen passport RECORD's id; `tel` keeps its "+". `key`: the send's idempotency key. */
  entryAppointment(r: AppointmentRecord = {}, key?: string): ApiAnswer<unknown> {
    return client.post('order', {
      data: {
        city_id: r.city,
        start_date: r.start,
        end_date: r.end,
        tel: `+${fieldText(r.region)}${fieldText(r.phone)}`,
        wx_no: fieldText(r.wx),
        passport_no: r.pass,
      },
      header: { ...tokenHeader(), ...idempotencyHeader(key) },
    })
  },

  getSelectInfo(): ApiAnswer<SelectInfoResult> {
    return client.get('store_list')
  },

  /** Creates a rebate order; `images` are the `save` paths joined by the form. */
  subTicket(r: ReceiptRecord = {}, key?: string): ApiAnswer<unknown> {
    return client.post('fd_order', {
      data: {
        store_id: r.regionId,
        passport_no: r.pass,
        date: r.time,
        type: r.pointId,
        images: r.imageStr,
        start_date: r.start_date,
        end_date: r.end_date,
        flight: r.flight,
        wx_no: r.wx_no,
      },
      header: { ...tokenHeader(), ...idempotencyHeader(key) },
    })
  },

  /** Content pages: 1 the user agreement, 2 the operation guide. */
  getUserAppoint(id: FieldValue): ApiAnswer<PageContent> {
    return client.get('page', { data: { id } })
  },

  getStore(type: FieldValue, brandId?: FieldValue, childId?: FieldValue): ApiAnswer<CalcStore[]> {
    return client.get('store_fd', {
      data: { type, brand_id: orDefault(brandId, 0), child_id: orDefault(childId, 0) },
    })
  },

  getBrand(type: FieldValue, storeId?: FieldValue): ApiAnswer<CalcBrand[]> {
    return client.get('brand_fd', { data: { type, store_id: orDefault(storeId, 0) } })
  },

  /** The server does the arithmetic; the app only shows its figures. */
  calculate(
    type: FieldValue,
    ratio: FieldValue,
    amount: FieldValue,
    original: FieldValue,
    rebate: FieldValue,
  ): ApiAnswer<CalculateResult> {
    return client.post('calculator', { data: { type, ratio, amount, original, rebate } })
  },

  getTime(): ApiAnswer<Trip[]> {
    return client.get('orders', { header: tokenHeader() })
  },
}

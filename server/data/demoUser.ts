// What the demo account holds when the server starts: a profile, passports, trips, rebate
// orders in every state, followed brands, collected and own articles.
import { picture, tone } from './pictures'

/**
 * Several facts here are copies held elsewhere: username and passport_no repeat the first entry of
 * demoPassports, and id_no carries 19900101 in its middle, the same day as birthday. Nothing links
 * the copies, so a change to one has to be made in the other by hand.
 */
export const demoProfile = {
  username: '李明',
  nickname: 'Pellavo旅行家',
  avatar: picture({ file: 'avatar.png', kind: 'avatar', label: 'PL', colors: ['#ffd73c', '#ff8a3c'] }),
  level: 1,
  passport_no: 'E12345678',
  id_no: '110101199001011234',
  birthday: '1990-01-01',
}

/**
 * Trips and orders refer to these entries by zero-based position, so 0 is the first passport and 1
 * the second. Append new ones at the end: an insertion in front would shift every reference.
 */
export const demoPassports = [
  { name: '李明', name_en: 'LI MING', passport_no: 'E12345678', gender: 1 },
  { name: '王芳', name_en: 'WANG FANG', passport_no: 'EA1234567', gender: 0 },
]

/**
 * Trip days are written as YYYYMMDD without hyphens, unlike the dates of demoOrders. Order seeds
 * refer to a trip by position, with the March trip at 0 and the January one at 1, so sorting this
 * list by date would swap them.
 */
export const demoTrips = [
  {
    cityId: 1,
    start_date: '20250301',
    end_date: '20250306',
    tel: '+8613800138000',
    wx_no: 'liming_travel',
    passport: 0,
    createtime: '2025-02-20 10:00',
  },
  {
    cityId: 4,
    start_date: '20250115',
    end_date: '20250120',
    tel: '+8613800138000',
    wx_no: 'liming_travel',
    passport: 0,
    createtime: '2025-01-05 09:00',
  },
]

/**
 * Four receipts, numbered from one in the file name and from 1024 on the picture: i = 2 gives
 * receipt-3.jpg with the label NO.1026 and tone(4).
 */
export const receiptPictures = Array.from({ length: 4 }, (_, i) =>
  picture({ file: `receipt-${i + 1}.jpg`, kind: 'receipt', label: `NO.${1024 + i}`, colors: tone(i * 2) }),
)

interface OrderSeed {
  storeId: number
  type: string
  status: number
  price: number
  date: string
  createtime: string
  /**
   * A count, not a list of pictures. The seeds use 1 to 3, within the four that receiptPictures
   * holds.
   */
  pictures: number
  /**
   * passport and trip are positions in demoPassports and demoTrips, counted from zero, whereas
   * storeId is a store's id, counted from one.
   */
  passport: number
  trip: number
  flight: string
  team: string
  className: string
}

/**
 * The seeds cover each status from 1 to 5 and all three rebate types; dropping a row can leave a
 * state without an example. Each className is spelled exactly as a title in the goods classes.
 */
export const demoOrders: OrderSeed[] = [
  {
    storeId: 1,
    type: 'ordinary',
    status: 4,
    price: 1260,
    date: '2025-01-16',
    createtime: '2025-01-17 20:10',
    pictures: 2,
    passport: 0,
    trip: 1,
    flight: 'MU5101',
    team: 'T20250115',
    className: '护肤',
  },
  {
    storeId: 2,
    type: 'cash',
    status: 4,
    price: 860,
    date: '2025-01-17',
    createtime: '2025-01-18 09:30',
    pictures: 1,
    passport: 0,
    trip: 1,
    flight: 'MU5101',
    team: 'T20250115',
    className: '彩妆',
  },
  {
    storeId: 5,
    type: 'ordinary',
    status: 2,
    price: 2140,
    date: '2025-01-18',
    createtime: '2025-01-19 21:45',
    pictures: 3,
    passport: 0,
    trip: 1,
    flight: 'NH920',
    team: '散客',
    className: '腕表',
  },
  {
    storeId: 1,
    type: 'ordinary',
    status: 1,
    price: 540,
    date: '2025-03-02',
    createtime: '2025-03-02 18:20',
    pictures: 2,
    passport: 0,
    trip: 0,
    flight: 'KE850',
    team: '散客',
    className: '护肤',
  },
  {
    storeId: 3,
    type: 'cash',
    status: 1,
    price: 320,
    date: '2025-03-03',
    createtime: '2025-03-03 12:05',
    pictures: 1,
    passport: 1,
    trip: 0,
    flight: 'KE850',
    team: '散客',
    className: '面膜',
  },
  {
    storeId: 2,
    type: 'ordinary',
    status: 3,
    price: 780,
    date: '2025-03-04',
    createtime: '2025-03-04 22:40',
    pictures: 2,
    passport: 0,
    trip: 0,
    flight: 'KE850',
    team: '散客',
    className: '香水',
  },
  {
    storeId: 4,
    type: 'airport',
    status: 5,
    price: 410,
    date: '2025-03-05',
    createtime: '2025-03-05 15:15',
    pictures: 1,
    passport: 1,
    trip: 0,
    flight: 'KE851',
    team: '散客',
    className: '箱包',
  },
]

/**
 * Brand ids, which start at 1, unlike the zero-based positions in demoAuthored.
 */
export const demoFollows = [1, 4, 9]

/** Positions in the seeded article list. */
export const demoAuthored = [0, 7, 9, 11]
/**
 * Shares no number with demoAuthored.
 */
export const demoCollected = [1, 2, 12]

export const demoMessages = [
  {
    title: '您的订单已审核通过',
    content: '<p>订单 PL20250119001 已审核通过，返点将在 7 个工作日内汇款。</p>',
    createtime: '2025-01-21 10:00',
  },
]

// Cities, duty-free stores with their rebate ratios, rebate types, calling codes and hotels.
// Store, hotel and brand names are made up for the demo.
import { picture, tone } from './pictures'

export interface CityRecord {
  id: number
  title: string
  en: string
  describe: string
  image: string
  hot: boolean
  /** listed for the hotel search (1), rebate information (2) and appointments (3) */
  types: number[]
}

/**
 * Fills in the picture from the id and the English name, so a row in cities holds only text and
 * flags. City 4 gets city-4.jpg, labelled TOKYO, in tone(4).
 */
function city(
  id: number,
  title: string,
  en: string,
  describe: string,
  hot: boolean,
  types: number[],
): CityRecord {
  const image = picture({ file: `city-${id}.jpg`, kind: 'city', label: en, colors: tone(id) })
  return { id, title, en, describe, image, hot, types }
}

/**
 * The types have to agree with the lists further down. Type 1 is given to exactly the cities that
 * have rows in hotels, and type 2 to exactly those that have a store: city 9 has a store but no
 * hotel and lists [2, 3], city 10 has a hotel but no store and lists [1, 3]. When the first hotel
 * or store of a city is added, or its last one removed, change its types as well. Type 3 is on
 * every city.
 */
export const cities: CityRecord[] = [
  city(1, '首尔', 'SEOUL', '明洞 · 江南 · 东大门', true, [1, 2, 3]),
  city(2, '济州', 'JEJU', '海岛免税购物', true, [1, 2, 3]),
  city(3, '釜山', 'BUSAN', '海云台 · 西面', true, [1, 2, 3]),
  city(4, '东京', 'TOKYO', '银座 · 新宿 · 涩谷', true, [1, 2, 3]),
  city(5, '大阪', 'OSAKA', '心斋桥 · 难波', true, [1, 2, 3]),
  city(6, '曼谷', 'BANGKOK', '暹罗 · 素坤逸', false, [1, 2, 3]),
  city(7, '新加坡', 'SINGAPORE', '乌节路 · 滨海湾', false, [1, 2, 3]),
  city(8, '香港', 'HONG KONG', '尖沙咀 · 铜锣湾', false, [1, 2, 3]),
  city(9, '澳门', 'MACAU', '氹仔 · 新马路', false, [2, 3]),
  city(10, '台北', 'TAIPEI', '信义 · 西门町', false, [1, 3]),
  city(11, '冲绳', 'OKINAWA', '国际通 · 海滨', false, [3]),
  city(12, '吉隆坡', 'KUALA LUMPUR', '武吉免登 · 双子塔', false, [3]),
]

export interface StoreRecord {
  id: number
  title: string
  cityId: number
  /**
   * The store-wide ratios. These three field names are the same words as the names in rebateTypes
   * and the type of an order seed, so a renaming has to cover all of them.
   */
  ordinary: number
  cash: number
  airport: number
  /** brand id → [ordinary, cash] ratios in this store */
  brands: [number, number, number][]
}

/**
 * In each store the cash ratio is above the ordinary one and the airport ratio below it, and in
 * each brand row cash is above ordinary too. A brand's own ratio may lie on either side of the
 * store's: store 1 gives 8 and 12 in general, 11 and 15 for brand 9, but only 5 and 7 for brand 3.
 * Brand rows have no airport figure, a store lists just some of the brands, and the rows aren't
 * always sorted by brand id, so look a brand up by its first number and allow for finding none.
 */
export const stores: StoreRecord[] = [
  {
    id: 1,
    title: '海风免税店(明洞店)',
    cityId: 1,
    ordinary: 8,
    cash: 12,
    airport: 6,
    brands: [
      [1, 9, 13],
      [2, 8, 12],
      [3, 5, 7],
      [4, 10, 14],
      [5, 9, 12],
      [6, 6, 9],
      [9, 11, 15],
      [12, 8, 11],
    ],
  },
  {
    id: 2,
    title: '星河免税店(江南店)',
    cityId: 1,
    ordinary: 7,
    cash: 11,
    airport: 5,
    brands: [
      [1, 8, 12],
      [4, 9, 13],
      [7, 6, 8],
      [8, 4, 6],
      [10, 5, 8],
      [11, 10, 13],
    ],
  },
  {
    id: 3,
    title: '明珠免税店(济州店)',
    cityId: 2,
    ordinary: 9,
    cash: 13,
    airport: 7,
    brands: [
      [2, 10, 14],
      [5, 9, 13],
      [9, 12, 16],
      [12, 9, 12],
      [6, 7, 10],
    ],
  },
  {
    id: 4,
    title: '海风免税店(釜山店)',
    cityId: 3,
    ordinary: 8,
    cash: 12,
    airport: 6,
    brands: [
      [1, 9, 12],
      [3, 5, 8],
      [4, 10, 13],
      [7, 6, 9],
      [11, 9, 12],
    ],
  },
  {
    id: 5,
    title: '云集免税店(银座店)',
    cityId: 4,
    ordinary: 6,
    cash: 9,
    airport: 5,
    brands: [
      [2, 7, 10],
      [3, 4, 6],
      [8, 4, 5],
      [9, 8, 11],
      [10, 5, 7],
    ],
  },
  {
    id: 6,
    title: '樱庭免税店(心斋桥店)',
    cityId: 5,
    ordinary: 6,
    cash: 10,
    airport: 5,
    brands: [
      [1, 7, 10],
      [5, 8, 11],
      [6, 5, 8],
      [12, 7, 10],
    ],
  },
  {
    id: 7,
    title: '金象免税店(暹罗店)',
    cityId: 6,
    ordinary: 7,
    cash: 10,
    airport: 6,
    brands: [
      [4, 8, 11],
      [7, 6, 9],
      [11, 9, 12],
    ],
  },
  {
    id: 8,
    title: '狮城免税店(乌节路店)',
    cityId: 7,
    ordinary: 5,
    cash: 8,
    airport: 4,
    brands: [
      [3, 4, 6],
      [8, 4, 6],
      [10, 5, 7],
    ],
  },
  {
    id: 9,
    title: '维港免税店(尖沙咀店)',
    cityId: 8,
    ordinary: 6,
    cash: 9,
    airport: 5,
    brands: [
      [1, 7, 9],
      [2, 7, 10],
      [6, 5, 7],
      [9, 8, 11],
    ],
  },
  {
    id: 10,
    title: '濠江免税店(氹仔店)',
    cityId: 9,
    ordinary: 6,
    cash: 9,
    airport: 5,
    brands: [
      [4, 8, 10],
      [5, 7, 10],
      [12, 7, 9],
    ],
  },
]

/**
 * name is the key that orders and stores use; title is only the text to show.
 */
export const rebateTypes = [
  { name: 'ordinary', title: '普通返点' },
  { name: 'cash', title: '现金返点' },
  { name: 'airport', title: '机场返点' },
]

/**
 * The id is the calling code itself, as a number without the plus sign. No code in the list is the
 * beginning of another, so a full number such as +8613800138000 can match only one of them, here
 * 86.
 */
export const areaCodes = [
  { id: 86, title: '中国' },
  { id: 852, title: '中国香港' },
  { id: 853, title: '中国澳门' },
  { id: 886, title: '中国台湾' },
  { id: 82, title: '韩国' },
  { id: 81, title: '日本' },
  { id: 66, title: '泰国' },
  { id: 65, title: '新加坡' },
  { id: 60, title: '马来西亚' },
  { id: 61, title: '澳大利亚' },
  { id: 1, title: '美国' },
  { id: 44, title: '英国' },
]

export interface HotelRecord {
  id: number
  cityId: number
  title: string
  en_title: string
  address: string
  /**
   * A plain number, unlike the prices of goods, which are formatted strings.
   */
  price: number
  image: string
  wx_qr_code: string
  wx_name: string
  /**
   * A number used as a flag: hotel() sets 1 unless told otherwise, and hotels 3, 7 and 18 pass 0.
   */
  show: number
}

/**
 * n goes into both the file name and the label, so each n stands for one code picture. hotel()
 * asks for 1 to 4 only.
 */
const qr = (n: number) =>
  picture({ file: `qr-${n}.png`, kind: 'qr', label: `PELLAVO ${n}`, colors: ['#ffffff', '#222222'] })

/**
 * show comes last so that it can be left out, which most rows do.
 */
function hotel(
  id: number,
  cityId: number,
  title: string,
  en: string,
  address: string,
  price: number,
  show = 1,
): HotelRecord {
  // The label is the first word of the English name in capitals: 'Yunqi Hotel Myeongdong' gives
  // YUNQI. The name should therefore start with a word that tells the hotel apart.
  const image = picture({
    file: `hotel-${id}.jpg`,
    kind: 'hotel',
    label: (en.split(' ')[0] ?? '').toUpperCase(),
    colors: tone(id * 5),
  })
  // The remainder spreads the hotels over four shared code pictures: hotel 4 gets number 1, hotel
  // 5 number 2, hotel 7 number 4 and hotel 21 number 2 again. wx_name is separate for each hotel,
  // with the id padded to two digits, so hotel 7 becomes pellavo_hotel07.
  return {
    id,
    cityId,
    title,
    en_title: en,
    address,
    price,
    image,
    wx_qr_code: qr((id % 4) + 1),
    wx_name: `pellavo_hotel${String(id).padStart(2, '0')}`,
    show,
  }
}

/**
 * Ids are written by hand and must stay unique, because the picture's file name and wx_name are
 * made from them. Nine rows belong to city 4, and one of those, hotel 18, has show set to 0.
 */
export const hotels: HotelRecord[] = [
  hotel(1, 1, '云栖酒店(明洞店)', 'Yunqi Hotel Myeongdong', '首尔市中区明洞街 26 号', 688),
  hotel(2, 1, '江南星空公寓酒店', 'Starry Suites Gangnam', '首尔市江南区德黑兰路 152 号', 899),
  hotel(3, 1, '东大门暖居酒店', 'Cozy Stay Dongdaemun', '首尔市钟路区东大门路 8 号', 458, 0),
  hotel(4, 2, '济州海风度假酒店', 'Sea Breeze Resort Jeju', '济州市莲洞 1 路 77 号', 1280),
  hotel(5, 2, '汉拿山居酒店', 'Hallasan Lodge', '西归浦市中文观光路 12 号', 760),
  hotel(6, 3, '海云台观海酒店', 'Ocean View Haeundae', '釜山市海云台区海边路 30 号', 820),
  hotel(7, 3, '西面都市酒店', 'Seomyeon City Hotel', '釜山市釜山镇区中央大路 688 号', 399, 0),
  hotel(8, 4, '银座花见酒店', 'Hanami Hotel Ginza', '东京都中央区银座 5 丁目 3 番', 1150),
  hotel(9, 4, '新宿星光酒店', 'Starlight Shinjuku', '东京都新宿区西新宿 2 丁目 7 番', 980),
  hotel(10, 5, '心斋桥樱庭酒店', 'Sakura Court Shinsaibashi', '大阪市中央区心斋桥筋 1 丁目 4 番', 720),
  hotel(11, 6, '暹罗金象酒店', 'Golden Elephant Siam', '曼谷巴吞旺区拉玛一路 991 号', 560),
  hotel(12, 7, '滨海湾云端酒店', 'Cloud Bay Hotel', '新加坡滨海林荫道 10 号', 1560),
  hotel(13, 8, '尖沙咀维港酒店', 'Harbour Hotel TST', '香港九龙尖沙咀广东道 33 号', 1080),
  hotel(14, 10, '信义晨光酒店', 'Morning Light Xinyi', '台北市信义区松仁路 100 号', 640),
  // enough hotels in Tokyo to page the city's list more than twice
  hotel(15, 4, '涩谷青柠酒店', 'Lime Hotel Shibuya', '东京都涩谷区道玄坂 2 丁目 21 番', 520),
  hotel(16, 4, '浅草晴空酒店', 'Clear Sky Asakusa', '东京都台东区浅草 1 丁目 17 番', 610),
  hotel(17, 4, '台场湾景酒店', 'Bay View Odaiba', '东京都港区台场 1 丁目 5 番', 1020),
  hotel(18, 4, '上野町屋客栈', 'Machiya Inn Ueno', '东京都台东区上野 3 丁目 11 番', 430, 0),
  hotel(19, 4, '池袋阳光酒店', 'Sunshine Ikebukuro', '东京都丰岛区东池袋 3 丁目 1 番', 760),
  hotel(20, 4, '东京站旅途酒店', 'Journey Hotel Tokyo Station', '东京都千代田区丸之内 1 丁目 9 番', 399),
  hotel(21, 4, '六本木星夜酒店', 'Starry Night Roppongi', '东京都港区六本木 6 丁目 10 番', 1380),
]

// Brands, goods classes, the goods-sharing categories and the goods. Brand names are made up.
import { at, picture, tone, type PictureDraft } from './pictures'

export interface BrandRecord {
  id: number
  title: string
  initials: string
  image: string
}

/**
 * A brand's position decides its id, and goodsRows, brandGroups, the stores' ratios and
 * demoFollows all refer to that id. Add new brands at the end only. Each title is a Latin name,
 * one space and a Chinese name; the code below splits on that space and takes either half.
 */
const brandNames: [string, string][] = [
  ['LANXU 兰序', 'LX'],
  ['XUEJI 雪肌坊', 'XJ'],
  ['BOYAO 铂曜', 'BY'],
  ['QINGDAI 青黛', 'QD'],
  ['HUAZHI 花知', 'HZ'],
  ['YUNSHANG 云裳', 'YS'],
  ['MOYAN 墨言', 'MY'],
  ['JINGSHI 镜时', 'JS'],
  ['SHUIYUN 水韵', 'SY'],
  ['LINGXI 灵犀', 'LG'],
  ['CHUYE 初野', 'CY'],
  ['GUANGHUA 光华', 'GH'],
]

/**
 * Ids run from 1 without gaps, so brand n sits at index n - 1, which the goods lookup relies on.
 * The third pair, for example, becomes id 3 with brand-3.png, 'BOYAO' as the line under its
 * initials and tone(2).
 */
export const brands: BrandRecord[] = brandNames.map(([title, initials], i) => ({
  id: i + 1,
  title,
  initials,
  image: picture({
    file: `brand-${i + 1}.png`,
    kind: 'logo',
    label: initials,
    sub: title.split(' ')[0] ?? '',
    colors: tone(i),
  }),
}))

export interface ClassRecord {
  id: number
  title: string
  /** the goods-sharing category the class belongs to */
  categoryId: number
  /**
   * Required here though optional in PictureDraft, because both the goods picture and the detail
   * pictures of a class are drawn from it.
   */
  shape: NonNullable<PictureDraft['shape']>
}

/**
 * Keep the ids equal to position plus one: goods finds a class by index classId - 1, not by
 * searching for the id. No class points to category 1, since that tile opens the brand showcase
 * rather than a list of classes.
 */
export const classes: ClassRecord[] = [
  { id: 1, title: '护肤', categoryId: 2, shape: 'jar' },
  { id: 2, title: '彩妆', categoryId: 3, shape: 'lipstick' },
  { id: 3, title: '面膜', categoryId: 2, shape: 'box' },
  { id: 4, title: '香水', categoryId: 3, shape: 'bottle' },
  { id: 5, title: '身体护理', categoryId: 2, shape: 'tube' },
  { id: 6, title: '箱包', categoryId: 4, shape: 'bag' },
  { id: 7, title: '配饰', categoryId: 4, shape: 'ring' },
  { id: 8, title: '皮具', categoryId: 4, shape: 'bag' },
  { id: 9, title: '腕表', categoryId: 5, shape: 'watch' },
  { id: 10, title: '珠宝', categoryId: 5, shape: 'ring' },
]

/** The tiles of the goods-sharing entry: the first opens the brand showcase. */
export const categories = [
  { id: 1, title: '品牌馆', en_title: 'BRANDS' },
  { id: 2, title: '美妆护肤', en_title: 'BEAUTY' },
  { id: 3, title: '香水彩妆', en_title: 'FRAGRANCE' },
  { id: 4, title: '箱包配饰', en_title: 'BAGS' },
  { id: 5, title: '腕表珠宝', en_title: 'WATCHES' },
].map((c, i) => ({
  ...c,
  image: picture({ file: `tile-${c.id}.jpg`, kind: 'tile', label: c.en_title, colors: tone(i * 3 + 1) }),
}))

/**
 * The three prices are strings with two decimals, such as '1280.00', so they must be converted
 * before any arithmetic or numeric sort. original_price and price are in CNY while store_price is
 * in USD, so they can't be compared directly.
 */
export interface GoodsRecord {
  id: number
  brandId: number
  classId: number
  title: string
  image: string
  images: string[]
  original_price: string
  store_price: string
  price: string
  collection_num: number
  content: string
}

// brand, class, name, original price (CNY), store price (USD), price (CNY), collections
const goodsRows: [number, number, string, number, number, number, number][] = [
  [1, 1, '玉露焕颜精华液 50ml', 1280, 142, 1020, 356],
  [1, 1, '晨光保湿面霜 50g', 980, 108, 780, 241],
  [1, 1, '柔肤爽肤水 200ml', 560, 62, 450, 130],
  [1, 2, '丝绒哑光口红 #03', 320, 36, 260, 512],
  [1, 2, '轻透气垫粉底', 460, 51, 370, 207],
  [1, 3, '夜间修护睡眠面膜', 420, 46, 330, 98],
  [1, 1, '亮眸眼霜 15ml', 760, 84, 610, 176],
  [1, 5, '山茶花身体乳 250ml', 380, 42, 300, 64],
  [2, 1, '雪肌清润乳液 140ml', 690, 76, 550, 188],
  [2, 3, '冰川补水面膜 10 片', 298, 33, 239, 421],
  [2, 1, '透白精华 30ml', 880, 97, 700, 152],
  [3, 9, '星辰自动机械腕表', 16800, 1860, 13900, 88],
  [3, 10, '流光铂金项链', 9800, 1080, 8100, 57],
  [4, 2, '青黛眼影盘 九色', 520, 57, 420, 264],
  [4, 4, '青竹淡香水 50ml', 890, 98, 720, 143],
  [4, 2, '柔雾腮红', 280, 31, 225, 77],
  [5, 4, '白茶花语香水 30ml', 760, 84, 610, 205],
  [5, 5, '玫瑰沐浴露 300ml', 240, 27, 190, 59],
  [6, 6, '云裳托特包 中号', 4200, 465, 3450, 112],
  [6, 7, '丝巾 · 山水纹', 1280, 142, 1050, 46],
  [7, 8, '墨言长款钱包', 2380, 263, 1950, 71],
  [7, 6, '通勤双肩包', 3600, 398, 2950, 39],
  [8, 9, '镜时石英腕表 · 极简', 3980, 440, 3260, 93],
  [9, 1, '水韵深层补水精华 30ml', 620, 69, 495, 167],
  [9, 3, '水韵舒缓面膜 5 片', 180, 20, 145, 233],
  [10, 10, '灵犀珍珠耳环', 2680, 296, 2200, 52],
  [10, 7, '灵犀银质手链', 1580, 175, 1290, 34],
  [11, 4, '初野森林香氛 100ml', 1150, 127, 940, 118],
  [12, 2, '光华持妆粉底液', 430, 48, 345, 145],
  [12, 1, '光华焕亮面霜 50g', 720, 80, 580, 92],
  // enough rows for the brand, category and search lists to page more than once
  [1, 1, '青春活肤精华露 30ml', 1080, 119, 860, 203],
  [1, 1, '舒缓修护乳液 100ml', 620, 68, 495, 118],
  [1, 1, '净澈洁面乳 120g', 260, 29, 210, 287],
  [1, 1, '紧致弹润面霜 30g', 1360, 150, 1090, 64],
  [3, 9, '铂曜陶瓷计时腕表', 21800, 2410, 18200, 41],
  [3, 10, '铂曜钻石吊坠', 12600, 1390, 10400, 36],
  [8, 9, '镜时夜光潜水腕表', 5680, 628, 4650, 58],
  [10, 10, '灵犀玫瑰金戒指', 3280, 362, 2690, 73],
  [6, 8, '云裳小牛皮卡包', 1680, 186, 1380, 49],
  [7, 7, '墨言真丝领结', 860, 95, 710, 27],
  [6, 6, '云裳迷你链条包', 5200, 575, 4280, 95],
]

/**
 * The pictures depend on the class and n alone, so all goods of one class share the same two. The
 * tone number id * 2 + n differs for each pair while n is 1 or 2: class 1 takes 3 and 4, class 2
 * takes 5 and 6.
 */
const detailPicture = (classRecord: ClassRecord, n: number) =>
  picture({
    file: `detail-${classRecord.id}-${n}.jpg`,
    kind: 'article',
    label: n === 1 ? 'DETAIL' : 'STYLE',
    shape: classRecord.shape,
    colors: tone(classRecord.id * 2 + n),
  })

/**
 * Row 12, for example, has i = 11, brand 3 and class 9: it becomes id 12, drawn with the watch
 * shape, the initials BY and tone(14), and its original price 16800 turns into '16800.00'.
 */
export const goods: GoodsRecord[] = goodsRows.map(
  ([brandId, classId, name, original, store, price, collections], i) => {
    // The id comes from the row's position, so a row inserted in the middle renumbers all the
    // goods after it. Further rows belong at the end, even when that separates them from their
    // brand's other rows.
    const id = i + 1
    // Both lookups go by position, one less than the id, and hold only while the two lists keep
    // their ids consecutive from 1.
    const brand = at(brands, brandId - 1)
    const cls = at(classes, classId - 1)
    const image = picture({
      file: `goods-${id}.jpg`,
      kind: 'goods',
      label: brand.initials,
      shape: cls.shape,
      colors: tone(brandId + i),
    })
    // Takes the Chinese half of the brand title. A brand title without a space would leave that
    // half empty, and the goods title would start with a blank.
    const title = `${brand.title.split(' ')[1] ?? ''} ${name}`
    // The price fields get two decimals, while the HTML text shows the bare numbers: goods 1 has
    // store_price '142.00' but reads $142 in the content. In the template, the first dollar sign
    // is the currency and the second opens the placeholder. The first detail picture appears both
    // in images and in the content.
    return {
      id,
      brandId,
      classId,
      title,
      image,
      images: [image, detailPicture(cls, 1), detailPicture(cls, 2)],
      original_price: original.toFixed(2),
      store_price: store.toFixed(2),
      price: price.toFixed(2),
      collection_num: collections,
      content:
        `<h3>${title}</h3>` +
        `<p>${brand.title.split(' ')[1] ?? ''}${cls.title}系列的人气单品，免税店价格约为 $${store}，` +
        `参考到手价 ￥${price}。</p>` +
        `<p><img src="${detailPicture(cls, 1)}" alt=""></p>` +
        `<ul><li>适合人群：所有旅行者</li><li>购买渠道：合作免税店</li><li>返点以当日免税店公布为准</li></ul>`,
    }
  },
)

/** The brand showcase: groups of logos, six to a carousel page. */
export const brandGroups: { title: string; brandIds: number[] }[] = [
  { title: '热门品牌', brandIds: [1, 2, 4, 5, 9, 12, 3, 6] },
  { title: '美妆护肤', brandIds: [1, 2, 9, 12] },
  { title: '香水彩妆', brandIds: [4, 5, 11] },
  { title: '箱包配饰', brandIds: [6, 7, 10] },
  { title: '腕表珠宝', brandIds: [3, 8, 10] },
]

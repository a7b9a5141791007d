// Banners, notices, the two content pages, common questions and the seeded articles.
import { picture, tone } from './pictures'

/** Banner routes are in-app routes, relative to the home screen. */
export const banners = [
  { label: 'TAX FREE', url: '../home/pointCalculation' },
  { label: 'SHARE', url: '../commodity/commodityShow' },
  { label: 'REBATE', url: '../home/returnInfo' },
].map((b, i) => ({
  image: picture({ file: `banner-${i + 1}.jpg`, kind: 'banner', label: b.label, colors: tone(i * 4) }),
  url: b.url,
}))

export interface NoticeRecord {
  id: number
  title: string
  content: string
  /**
   * Zero-padded from year down to minute, so comparing two as strings also orders them by time:
   * '2024-12-20 10:00' comes before '2025-01-01 08:00'.
   */
  createtime: string
}

/**
 * Each row is title, time, content. All three are strings, so the compiler accepts two that are
 * swapped. Rows run from newest to oldest.
 */
const noticeRows: [string, string, string][] = [
  [
    '春季返点活动开始啦',
    '2025-03-01 09:00',
    '<p>3 月 1 日至 4 月 30 日，合作免税店普通返点统一上调 <b>1%</b>。</p>',
  ],
  ['上传小票小技巧', '2025-02-26 10:30', '<p>请将小票平铺拍摄，保证金额、日期和店名清晰可见。</p>'],
  ['济州新店上线', '2025-02-20 14:00', '<p>明珠免税店(济州店)已加入返点计划，现金返点最高 16%。</p>'],
  ['系统维护通知', '2025-02-15 22:00', '<p>2 月 16 日 01:00-03:00 系统维护，期间暂停订单审核。</p>'],
  [
    '护照信息填写说明',
    '2025-02-10 11:00',
    '<p>护照英文名请与护照上的拼写完全一致，否则可能影响返点到账。</p>',
  ],
  ['返点到账时间说明', '2025-02-05 09:30', '<p>订单审核通过后，返点将在 7 个工作日内汇款。</p>'],
  ['新春酒店预订优惠', '2025-01-25 16:00', '<p>通过酒店查询预订合作酒店，可享专属价格。</p>'],
  ['美物分享功能上线', '2025-01-18 12:00', '<p>认证用户可以发布购物心得，和大家分享好物。</p>'],
  ['客服服务时间调整', '2025-01-10 09:00', '<p>在线客服服务时间调整为每天 9:00-22:00。</p>'],
  ['东京银座店返点调整', '2025-01-05 15:00', '<p>云集免税店(银座店)部分品类返点有所调整，以当日为准。</p>'],
  ['欢迎使用 Pellavo', '2025-01-01 08:00', '<p>上传购物小票，轻松领取免税返点。</p>'],
  ['隐私政策更新', '2024-12-20 10:00', '<p>我们更新了用户协议与隐私政策，请在“我的”页面查看。</p>'],
]

/**
 * The id is the row's position plus one: the first row gets 1, the twelfth 12. A row added at the
 * top raises the id of each notice after it, so an id kept elsewhere would then open a different
 * notice.
 */
export const notices: NoticeRecord[] = noticeRows.map(([title, createtime, content], i) => ({
  id: i + 1,
  title,
  content,
  createtime,
}))

/**
 * HTML by page number. Only 1 and 2 have an entry; reading another number gives undefined at run
 * time. The pieces are joined with nothing between them, and an element may open in one and close
 * in a later one, as the list of page 2 does.
 */
export const pages: Record<number, string> = {
  1:
    '<h2>用户协议与隐私政策</h2>' +
    '<p>欢迎使用 Pellavo。在使用本服务前，请仔细阅读本协议。</p>' +
    '<h3>一、服务内容</h3><p>本服务为旅行者提供免税购物返点信息查询、小票上传与返点申请、酒店预约等服务。</p>' +
    '<h3>二、账号</h3><p>您应使用本人手机号注册，并妥善保管密码。因您保管不善造成的损失由您自行承担。</p>' +
    '<h3>三、个人信息</h3><p>为办理返点，我们需要收集您的姓名、护照信息、出入境时间和购物小票。' +
    '这些信息仅用于返点审核与汇款，不会出售给任何第三方。</p>' +
    '<h3>四、返点规则</h3><p>返点比例以免税店当日公布为准，审核结果以本平台通知为准。</p>' +
    '<h3>五、协议变更</h3><p>协议变更时我们将在应用内公告，继续使用即视为同意变更后的协议。</p>',
  2:
    '<h2>操作说明</h2>' +
    '<ol><li>在首页点击“上传小票”，或点击底部中间按钮选择“拍照上传”“批量上传”。</li>' +
    '<li>选择免税店、返点类型和购买日期，并选择本人护照。</li>' +
    '<li>选择出入境时间（可先在“预约”页添加行程），填写航班号和微信号。</li>' +
    '<li>添加小票照片（最多 6 张），点击“立即上传”。</li>' +
    '<li>在“我的订单”中查看审核进度，审核通过后返点将汇入您的账户。</li></ol>' +
    '<p>如有疑问，请点击“咨询”联系在线客服。</p>',
}

/**
 * Both fields are plain text, without the markup used in notices and pages.
 */
export const questions = [
  { question: '如何申请返点？', answer: '在首页点击“上传小票”，填写订单信息并上传小票照片即可提交申请。' },
  { question: '返点多久到账？', answer: '订单审核通过后，一般在 7 个工作日内完成汇款。' },
  {
    question: '为什么订单审核失败？',
    answer: '常见原因是小票不清晰、护照信息不一致或购买日期不在行程内。可修改订单后重新提交。',
  },
  {
    question: '可以撤销已提交的订单吗？',
    answer: '待审核的订单可以在订单详情中撤销，撤销后可修改并重新提交。',
  },
  { question: '一个账号可以添加几本护照？', answer: '可以添加多本护照，提交订单时选择对应的护照即可。' },
  { question: '如何成为认证用户？', answer: '完成三笔返点订单后即可申请认证，认证用户可以发布美物分享。' },
]

/**
 * A seed has no id of its own, and goodsId can't serve as one: seven of the fourteen seeds share
 * goods 1.
 */
interface ArticleSeed {
  goodsId: number
  title: string
  content: string
  pictures: number
  /** collections by people outside this demo */
  baseCount: number
  createtime: string
}

/**
 * The remainder of n by 8 picks the shape, so 8 must match the number of names; a larger divisor
 * could index past the end and give undefined. 7 gives tube, 8 wraps round to bottle and 12 gives
 * watch. The const assertion keeps the names as literal types instead of string.
 */
const articlePicture = (n: number) =>
  picture({
    file: `article-${n}.jpg`,
    kind: 'article',
    label: 'SHARE',
    shape: (['bottle', 'jar', 'lipstick', 'bag', 'watch', 'ring', 'box', 'tube'] as const)[n % 8],
    colors: tone(n * 7),
  })

/**
 * Numbered from 1, article-1.jpg to article-12.jpg. Pictures 9 to 12 repeat the shapes of 1 to 4
 * but pass tone other numbers, such as 63 against 7.
 */
export const articlePictures = Array.from({ length: 12 }, (_, i) => articlePicture(i + 1))

/**
 * Grouped by goods, newest first within a group, but not in date order overall: a seed of
 * 2025-01-02 stands before one of 2025-02-14. Code that needs date order has to sort on
 * createtime.
 */
export const articleSeeds: ArticleSeed[] = [
  {
    goodsId: 1,
    title: '明洞入手的精华，用完皮肤亮了',
    content: '在海风免税店买的，返点加上折扣非常划算。质地清爽，早晚都能用。',
    pictures: 3,
    baseCount: 42,
    createtime: '2025-02-28 20:15',
  },
  {
    goodsId: 1,
    title: '精华液一个月使用感受',
    content: '坚持用了一个月，干燥起皮的情况明显改善。',
    pictures: 2,
    baseCount: 18,
    createtime: '2025-02-20 09:40',
  },
  {
    goodsId: 1,
    title: '免税店和专柜价格对比',
    content: '免税店价格加上现金返点，比专柜便宜了三成左右。',
    pictures: 1,
    baseCount: 27,
    createtime: '2025-02-12 13:05',
  },
  {
    goodsId: 1,
    title: '敏感肌也能用的精华',
    content: '我是敏感肌，用下来没有刺痛，推荐。',
    pictures: 2,
    baseCount: 9,
    createtime: '2025-02-08 18:30',
  },
  {
    goodsId: 1,
    title: '精华 + 面霜的搭配',
    content: '搭配同系列面霜，保湿效果更持久。',
    pictures: 3,
    baseCount: 14,
    createtime: '2025-01-30 21:10',
  },
  {
    goodsId: 1,
    title: '出差必带的小样',
    content: '免税店送的小样刚好适合出差带。',
    pictures: 1,
    baseCount: 6,
    createtime: '2025-01-22 07:55',
  },
  {
    goodsId: 1,
    title: '第二瓶已经空瓶',
    content: '回购第二瓶，这次在济州店买的，返点更高。',
    pictures: 2,
    baseCount: 11,
    createtime: '2025-01-15 16:20',
  },
  {
    goodsId: 4,
    title: '这支口红的颜色太温柔了',
    content: '日常通勤也不会夸张，显白。',
    pictures: 2,
    baseCount: 35,
    createtime: '2025-02-25 12:00',
  },
  {
    goodsId: 4,
    title: '口红试色合集',
    content: '在店里试了好几个色号，最后选了 #03。',
    pictures: 3,
    baseCount: 21,
    createtime: '2025-02-02 19:45',
  },
  {
    goodsId: 10,
    title: '旅行必备的补水面膜',
    content: '飞机上敷一片，下飞机皮肤不干。',
    pictures: 2,
    baseCount: 16,
    createtime: '2025-02-18 22:30',
  },
  {
    goodsId: 12,
    title: '给自己的新年礼物',
    content: '心仪很久的腕表，免税店价格加返点很值。',
    pictures: 3,
    baseCount: 8,
    createtime: '2025-01-02 10:10',
  },
  {
    goodsId: 19,
    title: '托特包的容量真的大',
    content: '电脑和化妆包都能放下，通勤首选。',
    pictures: 2,
    baseCount: 13,
    createtime: '2025-02-14 08:25',
  },
  {
    goodsId: 15,
    title: '青竹香水：夏天的味道',
    content: '前调清新，后调很温柔。',
    pictures: 1,
    baseCount: 19,
    createtime: '2025-02-10 17:35',
  },
  {
    goodsId: 24,
    title: '水韵精华平价好用',
    content: '价格友好，补水效果不错。',
    pictures: 2,
    baseCount: 7,
    createtime: '2025-01-28 14:50',
  },
]

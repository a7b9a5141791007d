// The selector's letters come from the collation and a short list of readings in context: they
// must group the demo names and common place names as the pinyin dictionary does.
import { describe, expect, it } from 'vitest'
import { pinyin } from 'pinyin-pro'
import { areaCodes, cities, hotels, stores } from '../../../server/data/places'
import { brands } from '../../../server/data/goods'
import { groupEntries, spell } from './letters'

/**
 * Names are split on whitespace, so line breaks carry no meaning. The filter drops the empty
 * strings left by the leading and trailing breaks, and a repeated name such as 咸阳 does no harm
 * because the test removes duplicates.
 */
const places = `
北京 天津 上海 重庆 石家庄 唐山 秦皇岛 邯郸 邢台 保定 张家口 承德 沧州 廊坊 衡水 太原 大同 阳泉 长治 晋城 朔州 晋中 运城 忻州
临汾 吕梁 呼和浩特 包头 乌海 赤峰 通辽 鄂尔多斯 呼伦贝尔 巴彦淖尔 乌兰察布 沈阳 大连 鞍山 抚顺 本溪 丹东 锦州 营口 阜新 辽阳 盘锦 铁岭 朝阳
葫芦岛 长春 吉林 四平 辽源 通化 白山 松原 白城 延边 哈尔滨 齐齐哈尔 鸡西 鹤岗 双鸭山 大庆 伊春 佳木斯 七台河 牡丹江 黑河 绥化 南京 无锡
徐州 常州 苏州 南通 连云港 淮安 盐城 扬州 镇江 泰州 宿迁 杭州 宁波 温州 嘉兴 湖州 绍兴 金华 衢州 舟山 台州 丽水 合肥 芜湖
蚌埠 淮南 马鞍山 淮北 铜陵 安庆 黄山 滁州 阜阳 宿州 六安 亳州 池州 宣城 福州 厦门 莆田 三明 泉州 漳州 南平 龙岩 宁德 南昌
景德镇 萍乡 九江 新余 鹰潭 赣州 吉安 宜春 抚州 上饶 济南 青岛 淄博 枣庄 东营 烟台 潍坊 济宁 泰安 威海 日照 临沂 德州 聊城
滨州 菏泽 郑州 开封 洛阳 平顶山 安阳 鹤壁 新乡 焦作 濮阳 许昌 漯河 三门峡 南阳 商丘 信阳 周口 驻马店 济源 武汉 黄石 十堰 宜昌
襄阳 鄂州 荆门 孝感 荆州 黄冈 咸宁 随州 恩施 长沙 株洲 湘潭 衡阳 邵阳 岳阳 常德 张家界 益阳 郴州 永州 怀化 娄底 湘西 广州
韶关 深圳 珠海 汕头 佛山 江门 湛江 茂名 肇庆 惠州 梅州 汕尾 河源 阳江 清远 东莞 中山 潮州 揭阳 云浮 南宁 柳州 桂林 梧州
北海 防城港 钦州 贵港 玉林 百色 贺州 河池 来宾 崇左 海口 三亚 三沙 儋州 成都 自贡 攀枝花 泸州 德阳 绵阳 广元 遂宁 内江 乐山
南充 眉山 宜宾 广安 达州 雅安 巴中 资阳 贵阳 六盘水 遵义 安顺 毕节 铜仁 昆明 曲靖 玉溪 保山 昭通 丽江 普洱 临沧 大理 西双版纳
拉萨 日喀则 昌都 林芝 西安 铜川 宝鸡 咸阳 渭南 延安 汉中 榆林 安康 商洛 兰州 嘉峪关 金昌 白银 天水 武威 张掖 平凉 酒泉 庆阳
定西 陇南 西宁 海东 银川 石嘴山 吴忠 固原 中卫 乌鲁木齐 克拉玛依 吐鲁番 哈密 喀什 和田 阿克苏 伊犁 香港 澳门 台北 高雄 台中 台南 新竹
基隆 九龙 新界 氹仔 首尔 釜山 济州 仁川 大邱 光州 大田 东京 大阪 京都 名古屋 横滨 札幌 福冈 神户 冲绳 那霸 奈良 长崎 箱根
北海道 曼谷 普吉 清迈 芭提雅 苏梅 新加坡 吉隆坡 槟城 兰卡威 沙巴 雅加达 巴厘岛 马尼拉 宿务 河内 胡志明 岘港 金边 暹粒 万象 仰光 迪拜 阿布扎比
多哈 伊斯坦布尔 巴黎 伦敦 罗马 米兰 威尼斯 佛罗伦萨 柏林 慕尼黑 法兰克福 阿姆斯特丹 布鲁塞尔 苏黎世 日内瓦 维也纳 布拉格 马德里 巴塞罗那 里斯本 雅典 莫斯科 纽约 洛杉矶
旧金山 拉斯维加斯 夏威夷 西雅图 芝加哥 波士顿 温哥华 多伦多 悉尼 墨尔本 布里斯班 黄金海岸 奥克兰 皇后镇 开罗 关岛 塞班 马尔代夫 斐济 明洞 江南 东大门 银座 新宿
涩谷 心斋桥 难波 暹罗 乌节路 尖沙咀 铜锣湾 西门町 乐天 新罗 免税店 机场 浦东 虹桥 白云 宝安 双流 萧山 禄口 首都 大兴 天府 长水 咸阳
江北 黄花 新郑 凤凰 美兰 番禺 朝天门 解放碑 长白山 长江 长城 乐清 单县 莘县 蔚县 铅山 洪洞 会稽 尉氏 天台 曲阜 东阿 大埔 屯门
元朗 沙田 葵涌 荃湾 西贡 柴湾
`
  .split(/\s+/)
  .filter(Boolean)

const demo = [...cities, ...stores, ...areaCodes, ...hotels, ...brands].map((r) => r.title)

/** What the dictionary reads: whole toneless pinyin, Latin runs kept. */
const dictionary = (name: string) =>
  pinyin(name, { toneType: 'none', type: 'array', nonZh: 'consecutive' })
    .join('')
    .replace(/\s+/g, '')
    .toLowerCase()

/**
 * With a single entry only one group can be flagged, so its name is the letter given. If none were
 * flagged the result would be undefined, which matches no expected letter and fails the
 * comparison.
 */
const letterOf = (name: string) =>
  groupEntries([{ title: name }], 'title').sortItems.find((g) => g.isCity)?.name

describe('letters without a dictionary', () => {
  it('puts every demo name and common place name under the letter the dictionary gives', () => {
    const names = [...new Set([...demo, ...places])]
    // Guards against passing on an almost empty list, should the split or the imported data yield
    // too few names.
    expect(names.length).toBeGreaterThan(450)
    // Mismatches are collected instead of asserted one by one, so a failure lists every wrong name
    // at once.
    const wrong = names.filter((n) => {
      // For 重庆 the dictionary gives chongqing, so the expected letter is C; a name starting with a
      // digit, or with no reading at all, is expected under #.
      const head = dictionary(n)[0]?.toUpperCase() ?? ''
      return letterOf(n) !== (/^[A-Z]$/.test(head) ? head : '#')
    })
    expect(wrong).toEqual([])
  })

  it('spells the demo names as the dictionary does, so their order and search stay the same', () => {
    // Stricter than the letter test: the whole spelling must match, but only for the demo names.
    // Syllables are joined first because the dictionary text has no spaces.
    expect(demo.filter((n) => spell(n).join('') !== dictionary(n))).toEqual([])
  })

  // Read alone, 重 can also be zhong and 厦 can be sha, which would file 重庆 under Z and 厦门 under S.
  // Joining with spaces checks the syllable boundaries too.
  it('reads the listed place names in context, where the collation knows one reading', () => {
    expect(
      ['重庆', '厦门', '长沙', '蚌埠', '六安', '佛山', '尖沙咀', '成都'].map((n) => spell(n).join(' ')),
    ).toEqual([
      'chong qing',
      'xia men',
      'chang sha',
      'beng bu',
      'lu an',
      'fo shan',
      'jian sha zui',
      'cheng du',
    ])
  })
})

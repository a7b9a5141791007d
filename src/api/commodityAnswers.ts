// The goods area's reads as screens take them: each endpoint's answer read once, here.
import { readAnswer } from './answer'
import { commodityModule } from './commodityModule'
import {
  readArticleDetail,
  readDetail,
  readHits,
  readImages,
  readService,
  readTiles,
} from './commodityReaders'
import type { FieldValue } from './types'

export const commodityAnswers = {
  index: () => readAnswer(commodityModule.index(), readTiles),
  /** the groups as sent (undefined when no list): the brand carousel reads each of them */
  brandShow: () =>
    readAnswer(commodityModule.brandShow(), (v): unknown[] | undefined => (Array.isArray(v) ? v : undefined)),
  brandSearch: (key?: FieldValue) => readAnswer(commodityModule.brandSearch(key), readHits),
  getDetail: (goodsId: FieldValue) => readAnswer(commodityModule.getDetail(goodsId), readDetail),
  getPhoto: (goodsId: FieldValue) => readAnswer(commodityModule.getPhoto(goodsId), readImages),
  getArticalDetail: (articleId: FieldValue) =>
    readAnswer(commodityModule.getArticalDetail(articleId), readArticleDetail),
  getServerUrl: () => readAnswer(commodityModule.getServerUrl(), readService),
}

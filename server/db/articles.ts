// Followed brands, articles and their collections.
import { OrdersDb } from './orders'
import { pageOf, withImages, type Stored } from './base'
import type { Article, ArticleFields, Page, Slice } from './types'

const ARTICLE_COLUMNS = `a.id, a.goods_id AS goodsId, coalesce(a.author_id, 0) AS authorId, a.title, a.content,
  a.base_count AS baseCount, a.createtime, a.created_at AS createdAt, (SELECT json_group_array(path) FROM
    (SELECT path FROM article_images WHERE article_id = a.id ORDER BY pos)) AS images`
const NEWEST = 'ORDER BY a.created_at DESC, a.id DESC'
const COUNT = 'a.base_count + (SELECT count(*) FROM collects WHERE article_id = a.id)'

/** The article lists, each a page in the order of an index. */
export const ARTICLE_LISTS = {
  ofGoods: `SELECT ${ARTICLE_COLUMNS}, ${COUNT} AS count,
         EXISTS (SELECT 1 FROM collects WHERE user_id = @reader AND article_id = a.id) AS marked
       FROM articles a WHERE goods_id = @goods ${NEWEST} LIMIT @limit OFFSET @offset`,
  by: `SELECT ${ARTICLE_COLUMNS} FROM articles a WHERE author_id = @author ${NEWEST} LIMIT @limit OFFSET @offset`,
  collected: `SELECT ${ARTICLE_COLUMNS} FROM collects c JOIN articles a ON a.id = c.article_id
       WHERE c.user_id = @user ORDER BY c.article_id LIMIT @limit OFFSET @offset`,
}

/** An article in a goods item's list, with the reader's mark and its collection count. */
export type MarkedArticle = Article & { marked: boolean; count: number }
type NewArticle = Omit<Article, 'id' | 'images' | 'authorId'> & { authorId: number | null }

export class ArticlesDb extends OrdersDb {
  readonly #q = {
    follows: this.sql.prepare<[number], { brand_id: number }>(
      'SELECT brand_id FROM follows WHERE user_id = ? ORDER BY rowid',
    ),
    follow: this.sql.prepare<[number, number]>('INSERT INTO follows (user_id, brand_id) VALUES (?, ?)'),
    unfollow: this.sql.prepare<[number, number]>('DELETE FROM follows WHERE user_id = ? AND brand_id = ?'),

    article: this.sql.prepare<[number], Stored<Article>>(
      `SELECT ${ARTICLE_COLUMNS} FROM articles a WHERE id = ?`,
    ),
    goodsCount: this.sql.prepare<[number], { n: number }>(
      'SELECT count(*) AS n FROM articles WHERE goods_id = ?',
    ),
    ofGoods: this.sql.prepare<
      Slice & { goods: number; reader: number },
      Stored<Article> & { marked: number; count: number }
    >(ARTICLE_LISTS.ofGoods),
    // the neighbours in the goods item's list (newest first): the newer one and the older one
    newer: this.sql.prepare<[number, number, number], { id: number }>(
      `SELECT id FROM articles WHERE goods_id = ? AND (created_at, id) > (?, ?)
       ORDER BY created_at, id LIMIT 1`,
    ),
    older: this.sql.prepare<[number, number, number], { id: number }>(
      `SELECT id FROM articles WHERE goods_id = ? AND (created_at, id) < (?, ?)
       ORDER BY created_at DESC, id DESC LIMIT 1`,
    ),
    byCount: this.sql.prepare<[number], { n: number }>(
      'SELECT count(*) AS n FROM articles WHERE author_id = ?',
    ),
    by: this.sql.prepare<Slice & { author: number }, Stored<Article>>(ARTICLE_LISTS.by),
    collectedCount: this.sql.prepare<[number], { n: number }>(
      'SELECT count(*) AS n FROM collects WHERE user_id = ?',
    ),
    collected: this.sql.prepare<Slice & { user: number }, Stored<Article>>(ARTICLE_LISTS.collected),
    imagesOfGoods: this.sql.prepare<[number], { path: string }>(
      `SELECT i.path FROM article_images i JOIN articles a ON a.id = i.article_id
       WHERE a.goods_id = ? ORDER BY a.id, i.pos`,
    ),
    addArticle: this.sql.prepare<NewArticle>(
      `INSERT INTO articles (goods_id, author_id, title, content, base_count, createtime, created_at)
       VALUES (@goodsId, @authorId, @title, @content, @baseCount, @createtime, @createdAt)`,
    ),
    editArticle: this.sql.prepare<Omit<ArticleFields, 'images'> & { id: number }>(
      'UPDATE articles SET goods_id = @goodsId, title = @title, content = @content WHERE id = @id',
    ),
    deleteArticle: this.sql.prepare<[number]>('DELETE FROM articles WHERE id = ?'),
    dropArticleImages: this.sql.prepare<[number]>('DELETE FROM article_images WHERE article_id = ?'),
    addArticleImage: this.sql.prepare<[number, number, string]>(
      'INSERT INTO article_images (article_id, pos, path) VALUES (?, ?, ?)',
    ),
    collectCount: this.sql.prepare<[number], { n: number }>(
      `SELECT ${COUNT} AS n FROM articles a WHERE id = ?`,
    ),
    isCollected: this.sql.prepare<[number, number], { one: number }>(
      'SELECT 1 AS one FROM collects WHERE user_id = ? AND article_id = ?',
    ),
    collect: this.sql.prepare<[number, number]>('INSERT INTO collects (user_id, article_id) VALUES (?, ?)'),
    uncollect: this.sql.prepare<[number, number]>(
      'DELETE FROM collects WHERE user_id = ? AND article_id = ?',
    ),
    goodsCollects: this.sql.prepare<[], { goods_id: number; n: number }>(
      'SELECT a.goods_id AS goods_id, count(*) AS n FROM collects c JOIN articles a ON a.id = c.article_id GROUP BY a.goods_id',
    ),
  }

  // ---- followed brands ----

  follows(userId: number): number[] {
    return this.#q.follows.all(userId).map((r) => r.brand_id)
  }

  /** Follows or unfollows; gives the new mark. */
  toggleFollow(userId: number, brandId: number): 0 | 1 {
    return this.tx(() => {
      if (this.#q.unfollow.run(userId, brandId).changes > 0) return 0 as const
      this.#q.follow.run(userId, brandId)
      return 1 as const
    })
  }

  // ---- articles and collections ----

  article(id: number): Article | undefined {
    const row = this.#q.article.get(id)
    return row && withImages(row)
  }

  /** One page of a goods item's articles, newest first, marked for the reader (0: a visitor). */
  articlePageOfGoods(goodsId: number, readerId: number, pageNo: number, size: number): Page<MarkedArticle> {
    const total = this.#q.goodsCount.get(goodsId)?.n ?? 0
    return pageOf(total, pageNo, size, (slice) =>
      this.#q.ofGoods.all({ ...slice, goods: goodsId, reader: readerId }).map(({ marked, ...row }) => ({
        ...withImages(row),
        marked: marked === 1,
      })),
    )
  }

  /** The articles beside one in its goods item's list: the newer (0: none) and the older. */
  neighbours(a: Article): { newer: number; older: number } {
    return {
      newer: this.#q.newer.get(a.goodsId, a.createdAt, a.id)?.id ?? 0,
      older: this.#q.older.get(a.goodsId, a.createdAt, a.id)?.id ?? 0,
    }
  }

  /** One page of the user's own articles, newest first. */
  articlePageBy(authorId: number, pageNo: number, size: number): Page<Article> {
    const total = this.#q.byCount.get(authorId)?.n ?? 0
    return pageOf(total, pageNo, size, (slice) =>
      this.#q.by.all({ ...slice, author: authorId }).map(withImages),
    )
  }

  /** One page of the articles the user collected, by article id. */
  collectedPage(userId: number, pageNo: number, size: number): Page<Article> {
    const total = this.#q.collectedCount.get(userId)?.n ?? 0
    return pageOf(total, pageNo, size, (slice) =>
      this.#q.collected.all({ ...slice, user: userId }).map(withImages),
    )
  }

  /** The pictures of a goods item's articles, in article order. */
  articleImagesOfGoods(goodsId: number): string[] {
    return this.#q.imagesOfGoods.all(goodsId).map((r) => r.path)
  }

  private setArticleImages(articleId: number, images: string[]): void {
    this.#q.dropArticleImages.run(articleId)
    images.forEach((path, pos) => this.#q.addArticleImage.run(articleId, pos, path))
  }

  /** A new article with its pictures; `authorId` 0 (or null) for nobody who can sign in. */
  insertArticle(article: NewArticle, images: string[]): number {
    return this.tx(() => {
      const id = Number(this.#q.addArticle.run(article).lastInsertRowid)
      this.setArticleImages(id, images)
      return id
    })
  }

  addArticle(authorId: number, fields: ArticleFields, createtime: string, createdAt: number): number {
    const { images, ...rest } = fields
    return this.insertArticle(
      { ...rest, authorId: authorId || null, baseCount: 0, createtime, createdAt },
      images,
    )
  }

  editArticle(id: number, fields: ArticleFields): void {
    const { images, ...rest } = fields
    this.tx(() => {
      this.#q.editArticle.run({ ...rest, id })
      this.setArticleImages(id, images)
    })
  }

  /** Drops the article with its pictures and everybody's collection of it. */
  deleteArticle(id: number): void {
    this.#q.deleteArticle.run(id)
  }

  /** Collections of an article: those from outside the demo and the users'. */
  collectCount(articleId: number): number {
    return this.#q.collectCount.get(articleId)?.n ?? 0
  }

  isCollected(userId: number, articleId: number): boolean {
    return this.#q.isCollected.get(userId, articleId) !== undefined
  }

  /** Collects or uncollects; gives the new mark and count. */
  toggleCollect(userId: number, articleId: number): { focus: 0 | 1; count: number } {
    return this.tx(() => {
      const dropped = this.#q.uncollect.run(userId, articleId).changes > 0
      if (!dropped) this.#q.collect.run(userId, articleId)
      return { focus: dropped ? (0 as const) : (1 as const), count: this.collectCount(articleId) }
    })
  }

  /** Per goods item, how many times users collected its articles. */
  goodsCollects(): Map<number, number> {
    return new Map(this.#q.goodsCollects.all().map((r) => [r.goods_id, r.n]))
  }
}

// Request keys (a creating write answered once, however often it is sent) and the pictures the
// records refer to.
import { ArticlesDb } from './articles'

interface KeptAnswer {
  endpoint: string
  answer: string
}

export class KeysDb extends ArticlesDb {
  readonly #q = {
    answer: this.sql.prepare<[number, string, number], KeptAnswer>(
      'SELECT endpoint, answer FROM request_keys WHERE user_id = ? AND key = ? AND created_at >= ?',
    ),
    keep: this.sql.prepare<[number, string, string, string, number]>(
      `INSERT INTO request_keys (user_id, key, endpoint, answer, created_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (user_id, key) DO UPDATE SET endpoint = excluded.endpoint, answer = excluded.answer,
         created_at = excluded.created_at`,
    ),
    dropOld: this.sql.prepare<[number]>('DELETE FROM request_keys WHERE created_at < ?'),
    pictures: this.sql.prepare<[], { path: string }>(
      `SELECT path FROM order_images UNION SELECT path FROM article_images
       UNION SELECT avatar FROM users WHERE avatar <> ''`,
    ),
  }

  /** The answer kept for the user's key since `since`, with the endpoint it answered. */
  keptAnswer(userId: number, key: string, since: number): KeptAnswer | undefined {
    return this.#q.answer.get(userId, key, since)
  }

  /** Keeps an answer under the user's key (an expired one of the same key is replaced). */
  keepAnswer(userId: number, key: string, endpoint: string, answer: string, now: number): void {
    this.#q.keep.run(userId, key, endpoint, answer, now)
  }

  dropAnswersBefore(time: number): void {
    this.#q.dropOld.run(time)
  }

  /** Every picture address a record holds (orders, articles, avatars). */
  referencedPictures(): Set<string> {
    return new Set(this.#q.pictures.all().map((r) => r.path))
  }
}

// The user's own messages, listed with the ones the server holds outside the data file.
import { PassportsDb } from './passports'
import { pageOf } from './base'
import type { Page, Slice, UserMessage } from './types'

// above every message id: the listed messages sort after the user's own of the same moment
const LISTED_AFTER = 1e15

/** A message the server holds outside the data file (the notices), listed among the user's. */
export type ListedMessage = Pick<UserMessage, 'id' | 'title' | 'content' | 'createtime' | 'createdAt'>
type MessageRow = Omit<UserMessage, 'createdAt'>

/**
 * The user's messages with the listed ones, newest first, the own (by id) before the listed (in
 * their order) of the same moment: both sides come sorted, the own ones by their index, and are
 * merged.
 */
export const MESSAGE_LIST_SQL = `SELECT id, title, content, createtime, created_at, id AS k FROM messages
  WHERE user_id = @user
  UNION ALL
  SELECT value ->> 'id', value ->> 'title', value ->> 'content', value ->> 'createtime',
    value ->> 'createdAt', ${LISTED_AFTER} + key FROM json_each(@listed)
  ORDER BY 5 DESC, 6 LIMIT @limit OFFSET @offset`

export class MessagesDb extends PassportsDb {
  readonly #q = {
    messageCount: this.sql.prepare<[number], { n: number }>(
      'SELECT count(*) AS n FROM messages WHERE user_id = ?',
    ),
    messageList: this.sql.prepare<Slice & { user: number; listed: string }, MessageRow>(MESSAGE_LIST_SQL),
    message: this.sql.prepare<[number, number], UserMessage>(
      'SELECT id, title, content, createtime, created_at AS createdAt FROM messages WHERE user_id = ? AND id = ?',
    ),
    addMessage: this.sql.prepare<[number, string, string, string, number]>(
      'INSERT INTO messages (user_id, title, content, createtime, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
  }

  /** One page of the user's messages merged with `listed` (sorted newest first), newest first. */
  messagePage(userId: number, listed: ListedMessage[], pageNo: number, size: number): Page<MessageRow> {
    const total = (this.#q.messageCount.get(userId)?.n ?? 0) + listed.length
    return pageOf(total, pageNo, size, (slice) =>
      this.#q.messageList
        .all({ ...slice, user: userId, listed: JSON.stringify(listed) })
        .map(({ id, title, content, createtime }) => ({ id, title, content, createtime })),
    )
  }

  message(userId: number, id: number): UserMessage | undefined {
    return this.#q.message.get(userId, id)
  }

  addMessage(userId: number, title: string, content: string, createtime: string, createdAt: number): void {
    this.#q.addMessage.run(userId, title, content, createtime, createdAt)
  }
}

// The writes that create a record (an order, a passport, an appointment, a booking, an article):
// each kind is capped per user and minute, and a request sent again with the same
// `Idempotency-Key` (a retry after a lost answer) is answered with the first answer instead of
// creating a second record.
import type { FastifyInstance } from 'fastify'
import type { User } from '../db'
import type { Fields } from '../fields'
import { guarded, refused, type Envelope } from '../http'

type CreateKind = 'order' | 'passport' | 'appointment' | 'booking' | 'article'

export const TOO_OFTEN = '操作太频繁,请稍后再试'
/** how long a first answer is kept for its key */
const KEY_TTL_MS = 24 * 60 * 60 * 1000
const KEY = /^[\x21-\x7e]{1,128}$/

/**
 * A signed-in POST that creates a record of `kind`. The handler runs in one write transaction
 * with the keeping of its answer, so it must not wait on anything.
 */
export function creating(
  app: FastifyInstance,
  path: string,
  kind: CreateKind,
  handler: (f: Fields, user: User) => Envelope,
): void {
  const { db, settings, creates } = app
  const capped = (f: Fields, user: User): Envelope => {
    const key = `${user.id} ${kind}`
    if (settings.createRate > 0 && creates.count(key) >= settings.createRate) return refused(TOO_OFTEN)
    const answer = handler(f, user)
    if (answer.code === 1) creates.add(key)
    return answer
  }

  guarded(app, 'POST', path, (f, user, req) => {
    const header = req.headers['idempotency-key']
    if (header === undefined) return capped(f, user)
    const key = typeof header === 'string' ? header.trim() : ''
    if (!KEY.test(key)) return refused('请求标识有误')
    const now = app.clock()
    // one process serves the file and the handler does not wait: a repeat that arrives while the
    // first is out is read after the first is kept
    return db.atomically(() => {
      const kept = db.keptAnswer(user.id, key, now - KEY_TTL_MS)
      if (kept)
        return kept.endpoint === path
          ? (JSON.parse(kept.answer) as Envelope)
          : refused('该请求标识已用于其他请求')
      const answer = capped(f, user)
      // a refusal changed nothing: the same key may be sent again for another try
      if (answer.code === 1) {
        db.dropAnswersBefore(now - KEY_TTL_MS)
        db.keepAnswer(user.id, key, path, JSON.stringify(answer), now)
      }
      return answer
    })
  })
}

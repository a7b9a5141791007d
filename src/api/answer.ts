// What a screen gets from a read: the answer's `code` and `msg`, and its `result` read into the
// screen's type by the endpoint's reader, so that no screen looks at a raw answer. Screens read
// through homeAnswers, commodityAnswers and myAnswers; the modules stay the table of requests,
// taken as they are by writes (the tap guards read their `code`), by the reads sent ahead at a tap,
// and by the paged list and the picker, which read their raw answers with listAnswers.
import { readCode, readRecord, readText } from './read'
import { follow, type ApiResponse } from './request'

export interface Answer<T> {
  /** `code` as a number; NaN when the answer has none */
  code: number
  msg: string
  /** the result as the screen uses it; the reader says what stands for an unusable one */
  value: T
}

/**
 * The answer of `request` read by `read` (given the raw `result`, the code, and the whole answer
 * for readers that take it as it came). After a
 * transport failure the promise never settles, as the request's own, and failure watchers of
 * the returned promise are told.
 */
export function readAnswer<T>(
  request: Promise<ApiResponse<unknown>>,
  read: (result: unknown, code: number, res: ApiResponse<unknown>) => T,
): Promise<Answer<T>> {
  return follow(request, (res) => {
    const body = readRecord(res?.data)
    const code = readCode(body.code)
    return { code, msg: readText(body.msg), value: read(body.result, code, res) }
  })
}

// The user agreement, which the agreement screen reads and the sign-in module offers: apart from
// the sign-in requests, whose code only the sign-in screens need. It carries no token header.
import { createRequestClient } from './request'
import type { ApiAnswer, PageContent } from './types'

const client = createRequestClient()

export function getUserAgree(): ApiAnswer<PageContent> {
  return client.get('page', { data: { id: 1 } })
}

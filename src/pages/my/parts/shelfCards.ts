// The cards of the account's article lists: paged, read as article cards, asked for when the
// screen opens.
import { onLoad } from '@/platform'
import { usePagedList, type PagedListOptions } from '@/composables/usePagedList'
import { readCard, type ArticleCard } from '@/components/article-columns/articles'

export function useShelfCards(fetch: PagedListOptions<ArticleCard>['fetch']) {
  const paged = usePagedList<ArticleCard>({ fetch, shape: 'result', order: 'countFirst', read: readCard })
  onLoad(() => paged.reload())
  return paged
}

export type ShelfCards = ReturnType<typeof useShelfCards>

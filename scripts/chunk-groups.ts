// Screens' shared pieces in a few named chunks instead of a dozen tiny ones: one for the list
// shelves, one for the form pieces, one for the small pieces nearly every screen takes (paging,
// sending, the picture addresses, the goods and account areas' readers), and the screens' loaders
// with the requests the first reads send. The start-up code is a group of its own, first, so that
// the others never take from it.
import { statSync } from 'node:fs'

type Test = (id: string) => boolean

const under =
  (...paths: string[]): Test =>
  (id) =>
    paths.some((p) => id.includes(`/src/${p}`))

/** Vite's default: a smaller picture is inlined as data, so it stays with the screens that show it. */
const INLINE_LIMIT = 4096

const PICTURE = /\/src\/static\/images\/[^?]*\.(png|jpe?g|svg|gif|webp)(\?.*)?$/

/** A picture sent as a file: its module is only its address. */
function pictureAddress(id: string): boolean {
  if (!PICTURE.test(id)) return false
  if (id.includes('?no-inline')) return true
  try {
    return statSync(id.replace(/\?.*$/, '')).size >= INLINE_LIMIT
  } catch {
    return false
  }
}

/** Each group's name and the modules it takes, in order of choice. */
export const groupTests: Record<string, Test> = {
  // the screens' loaders, which every screen but home comes through, with the goods and account
  // areas' requests, which the first reads fetch with them once home is drawn
  screens: under('screens.ts', 'api/commodityModule', 'api/myModule'),
  // the article and brand shelves of the account lists and the article list, with the card and
  // heart the article list shares with the article detail
  lists: under(
    'api/follows',
    'components/article-columns/',
    'pages/commodity/parts/thumbCard',
    'pages/commodity/parts/collectHeart',
    'pages/commodity/parts/wordTool',
    'pages/my/parts/emptyView',
    'pages/my/parts/shelfCards',
    'pages/my/parts/articleShelf',
  ),
  forms: under(
    'composables/useSubmit',
    'composables/useDraft',
    'composables/useTrips',
    'api/imageUpload',
    'components/form-frame/',
    'components/form-row/',
    'components/passport/',
    'components/receipt-record/',
    'components/picture-grid/',
    'components/trip-sheet/',
  ),
  shared: (id) =>
    under(
      // the goods and account areas' readers, which home does not carry
      'api/commodityAnswers',
      'api/commodityReaders',
      'api/myAnswers',
      'api/myReaders',
      'api/guard',
      'api/listAnswers',
      'composables/usePagedList',
      'composables/useListStatus',
      'composables/useSending',
      'composables/idempotency',
      // the two columns and the tappable box of the goods and account lists
      'components/two-columns/',
      'components/tap-box/',
    )(id) || pictureAddress(id),
}

/**
 * Groups that take what their modules need too (but what the start-up code holds): toasts and
 * modals with Vant's pop-up they stand in, fetched once home is drawn, in one file and its styles
 * where they came in four and three. The pickers and panels take the pop-up from it.
 */
export const withDependencies: Record<string, Test> = {
  feedbackLayer: under('platform/feedbackLayer'),
}

/** The groups for `output.codeSplitting.groups`. */
export function chunkGroups() {
  return [
    // what the entry loads stays one file, as without groups
    { name: 'index', tags: ['$initial' as const], priority: 10, includeDependenciesRecursively: false },
    ...Object.entries(groupTests).map(([name, test]) => ({
      name,
      test,
      includeDependenciesRecursively: false,
    })),
    ...Object.entries(withDependencies).map(([name, test]) => ({
      name,
      test,
      includeDependenciesRecursively: true,
    })),
  ]
}

// Reads the brand groups as the server sends them, defensively: anything that is not a group,
// a page or a logo is left out rather than drawn broken.

interface BrandTile {
  id: string
  image: string
}

interface BrandGroupView {
  title: string
  pages: BrandTile[][]
}

/** A slide holds two rows of three. */
const LOGOS_PER_PAGE = 6

function toTile(value: unknown): BrandTile | undefined {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined
  const { id, image } = value as Record<string, unknown>
  if ((typeof id !== 'string' && typeof id !== 'number') || String(id).trim() === '') return undefined
  return { id: String(id), image: typeof image === 'string' ? image : '' }
}

function chunk(tiles: BrandTile[]): BrandTile[][] {
  const pages: BrandTile[][] = []
  for (let i = 0; i < tiles.length; i += LOGOS_PER_PAGE) pages.push(tiles.slice(i, i + LOGOS_PER_PAGE))
  return pages
}

/**
 * The carousel pages of one group, in order. A page with more logos than a slide holds goes on
 * over further slides, so that no logo is cut off; logos listed outside a page make pages of their own.
 */
export function toPages(brand: unknown): BrandTile[][] {
  if (!Array.isArray(brand)) return []
  const pages: BrandTile[][] = []
  let loose: BrandTile[] = []
  const flushLoose = () => {
    pages.push(...chunk(loose))
    loose = []
  }
  for (const item of brand) {
    if (Array.isArray(item)) {
      flushLoose()
      pages.push(...chunk(item.map(toTile).filter((t): t is BrandTile => !!t)))
    } else {
      const tile = toTile(item)
      if (tile) loose.push(tile)
    }
  }
  flushLoose()
  return pages
}

export function toGroups(list: unknown): BrandGroupView[] {
  if (!Array.isArray(list)) return []
  const groups: BrandGroupView[] = []
  for (const g of list) {
    if (!g || typeof g !== 'object' || Array.isArray(g)) continue
    const { title, brand } = g as Record<string, unknown>
    groups.push({
      title: typeof title === 'string' || typeof title === 'number' ? String(title) : '',
      pages: toPages(brand),
    })
  }
  return groups
}

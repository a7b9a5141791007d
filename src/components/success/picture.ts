// Turns a picture address handed over by a host into one the browser can show. Hosts name the
// app's own pictures by their path under static/images, relative to the host page
// ("../../static/images/x.jpg"); those are bundled assets, so the path is looked up by file name.
// Only their addresses are carried here: each picture stays a file of its own (never inlined),
// fetched when a screen shows it.
const bundled = import.meta.glob('../../static/images/*.{png,jpg,jpeg,gif,webp,svg}', {
  eager: true,
  query: '?url&no-inline',
  import: 'default',
}) as Record<string, string>

const byName = new Map<string, string>()
// (served as they are in development, where the address still carries the query)
for (const [path, url] of Object.entries(bundled))
  byName.set(path.slice(path.lastIndexOf('/') + 1), url.replace(/[?&]no-inline$/, ''))
const known = new Set(byName.values())

const STATIC_PATH = /(?:^|\/)static\/images\/([^/?#]+)$/

/** The address to show, or '' when the value names no picture that may be shown. */
export function resolvePicture(value: unknown): string {
  if (typeof value !== 'string') return ''
  const text = value.trim()
  if (!text) return ''
  // an asset URL the host imported itself
  if (known.has(text)) return text
  const local = STATIC_PATH.exec(text)
  if (local?.[1]) {
    const url = byName.get(local[1])
    if (!url) console.warn(`[success] no picture named "${local[1]}"`)
    return url ?? ''
  }
  if (/^https?:\/\//i.test(text)) return text
  // same-origin paths only; "//host" and other schemes are not shown
  if (text.startsWith('/') && !text.startsWith('//')) return text
  return ''
}

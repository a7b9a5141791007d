// Route texts: "pages/area/page?key=value" (absolute, with or without a leading "/") or a path
// relative to the page that issues it ("../my/my", "upLoadTicket?isPhoto=1").

export type Query = Record<string, string>

interface ParsedRoute {
  /** page path without a leading slash, e.g. "pages/home/home" */
  path: string
  /** query values, each decoded exactly once */
  query: Query
  /** the query text as written, still encoded */
  search: string
}

const ESCAPES = /(?:%[0-9A-Fa-f]{2})+/g

/** Decodes percent escapes once; an escape that is not valid UTF-8 stays as written. */
export function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text.replace(ESCAPES, (run) => {
      try {
        return decodeURIComponent(run)
      } catch {
        // decode what can be decoded, byte run by byte run
        return run.replace(/%[0-9A-Fa-f]{2}/g, (one) => {
          const code = parseInt(one.slice(1), 16)
          return code < 0x80 ? String.fromCharCode(code) : one
        })
      }
    })
  }
}

export function parseQuery(search: string): Query {
  const query: Query = {}
  if (!search) return query
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decodeOnce(eq < 0 ? part : part.slice(0, eq))
    const value = eq < 0 ? '' : decodeOnce(part.slice(eq + 1))
    if (key) query[key] = value
  }
  return query
}

function isAbsolute(path: string): boolean {
  return path.startsWith('/') || path.startsWith('pages/') || path.startsWith('components/')
}

/** Joins a path onto the folder of `from` (a page path), resolving "." and "..". */
export function resolvePath(target: string, from = ''): string {
  if (isAbsolute(target)) return normalise(target.replace(/^\/+/, '').split('/'))
  const base = from.replace(/^\/+/, '').split('/').slice(0, -1)
  return normalise([...base, ...target.split('/')])
}

function normalise(parts: string[]): string {
  const out: string[] = []
  for (const p of parts) {
    if (p === '' || p === '.') continue
    if (p === '..') out.pop()
    else out.push(p)
  }
  return out.join('/')
}

export function parseRoute(url: string, from = ''): ParsedRoute {
  const text = String(url ?? '').trim()
  const q = text.indexOf('?')
  const pathText = q < 0 ? text : text.slice(0, q)
  const search = q < 0 ? '' : text.slice(q + 1)
  return { path: pathText ? resolvePath(pathText, from) : '', query: parseQuery(search), search }
}

/** The one route builder: every value is percent-encoded as a URI component. */
export function buildRoute(path: string, query: Record<string, unknown> = {}): string {
  const parts = Object.entries(query).map(
    ([k, v]) =>
      `${encodeURIComponent(k)}=${encodeURIComponent(v === undefined || v === null ? '' : String(v))}`,
  )
  return parts.length ? `${path}?${parts.join('&')}` : path
}

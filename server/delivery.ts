// Serves the built app: every file read once at start, sent in the best encoding the browser
// takes. The build writes a .br and a .gz beside each text file (scripts/precompress.ts): those
// are sent as they are; only a file without them (a build made otherwise) is compressed here,
// once, on the thread pool as the server starts. Hashed files under /assets/ are cached for a year;
// everything else, index.html first, is revalidated against its ETag on every load.
import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { extname, join, relative, sep } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
}
// pictures and fonts are compressed already
const TEXT = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.map', '.svg', '.txt'])
const MIN_COMPRESS = 256

const IMMUTABLE = 'public, max-age=31536000, immutable'
const REVALIDATE = 'no-cache'

type Encoding = 'br' | 'gzip'

interface AppFile {
  type: string
  body: Buffer
  etag: string
  cache: string
  encoded: Partial<Record<Encoding, Promise<Buffer | null>>>
}

const COPIES: Record<Encoding, string> = { br: '.br', gzip: '.gz' }

function filesIn(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return filesIn(path)
    return e.isFile() ? [path] : []
  })
}

/** A compressed copy written by the build beside the file it compresses. */
const isCopy = (path: string) =>
  Object.values(COPIES).some((ext) => path.endsWith(ext) && existsSync(path.slice(0, -ext.length)))

/** Compressed, or null when that saves nothing; a failure only means the file goes as it is. */
const smaller = (make: Promise<Buffer>, size: number) =>
  make.then(
    (out) => (out.length < size ? out : null),
    () => null,
  )

function load(root: string, path: string): [string, AppFile] {
  const url = `/${relative(root, path).split(sep).join('/')}`
  const ext = extname(path).toLowerCase()
  const body = readFileSync(path)
  const file: AppFile = {
    type: TYPES[ext] ?? 'application/octet-stream',
    body,
    etag: createHash('sha1').update(body).digest('base64url'),
    // names under /assets/ carry their content's hash: a new build gives new names
    cache: url.startsWith('/assets/') ? IMMUTABLE : REVALIDATE,
    encoded: {},
  }
  const built = (['br', 'gzip'] as const).filter((e) => existsSync(path + COPIES[e]))
  if (built.length) {
    // the build's copies, sent as they are; an encoding it did not write saved nothing
    for (const e of built) file.encoded[e] = Promise.resolve(readFileSync(path + COPIES[e]))
  } else if (TEXT.has(ext) && body.length >= MIN_COMPRESS) {
    file.encoded.br = smaller(
      brotli(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
      body.length,
    )
    file.encoded.gzip = smaller(gzipped(body, { level: 9 }), body.length)
  }
  return [url, file]
}

/** The encodings a request takes, best first ("identity" left out). */
function accepted(header: unknown): Encoding[] {
  const taken = new Set<string>()
  for (const part of String(header ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined)
    if (name && (q === undefined || Number(q) > 0)) taken.add(name)
  }
  return (['br', 'gzip'] as const).filter((e) => taken.has(e) || taken.has('*'))
}

async function send(req: FastifyRequest, reply: FastifyReply, file: AppFile) {
  let body = file.body
  let encoding: Encoding | undefined
  for (const taken of accepted(req.headers['accept-encoding'])) {
    const encoded = await file.encoded[taken]
    if (encoded) {
      body = encoded
      encoding = taken
      break
    }
  }
  // each encoding is its own representation, with its own tag
  const etag = encoding ? `"${file.etag}-${encoding}"` : `"${file.etag}"`
  reply.header('Cache-Control', file.cache)
  reply.header('ETag', etag)
  reply.header('Vary', 'Accept-Encoding')
  reply.type(file.type)
  const match = req.headers['if-none-match']
  if (typeof match === 'string' && match.split(',').some((t) => t.trim().replace(/^W\//, '') === etag))
    return reply.code(304).send()
  if (encoding) reply.header('Content-Encoding', encoding)
  return reply.send(body)
}

export interface AppDelivery {
  /** index.html, for page requests the app's router answers */
  sendIndex(req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply>
}

/** Routes for every file of the built app in `root` (which must hold index.html). */
export function serveApp(app: FastifyInstance, root: string): AppDelivery {
  const files = new Map(
    filesIn(root)
      .filter((path) => !isCopy(path))
      .map((path) => load(root, path)),
  )
  const index = files.get('/index.html')
  if (!index) throw new Error(`no index.html in ${root}`)
  files.set('/', index)
  // routes match the path as sent: percent-encoded, with a colon doubled to stay literal
  for (const [url, file] of files)
    app.get(encodeURI(url).replace(/:/g, '::'), (req, reply) => send(req, reply, file))
  return { sendIndex: (req, reply) => send(req, reply, index) }
}

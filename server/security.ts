// The security headers of every answer, and the refusal of writes other sites' pages send.
import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import helmet from '@fastify/helmet'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { refused } from './http'
import type { Settings } from './settings'

const WRITES = new Set(['POST', 'PUT', 'PATCH', 'DELETE'])

/** The origin of an absolute http(s) address, or null. */
function originOf(url: string): string | null {
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null
  } catch {
    return null
  }
}

/**
 * Whether a write may go on: a browser names the page that sent it in `Origin` (or at least says
 * `Sec-Fetch-Site: cross-site`); only the app's own origin and those in APP_ORIGINS pass. A
 * request with neither header comes from no browser page (a tool, a phone's own client).
 */
function writeAllowed(req: FastifyRequest, appOrigins: readonly string[]): boolean {
  if (!WRITES.has(req.method)) return true
  const origin = req.headers.origin
  if (origin === undefined) return req.headers['sec-fetch-site'] !== 'cross-site'
  if (appOrigins.includes(origin)) return true
  // the app's own origin: the same host and port the request was sent to
  try {
    const from = new URL(origin)
    // through the parser too, so that a default port written out compares equal
    return from.host === new URL(`${from.protocol}//${req.headers.host ?? ''}`).host
  } catch {
    // "null" (a sandboxed frame, a file) and anything unreadable
    return false
  }
}

/** The CSP hashes of the inline scripts and style blocks of the app's index.html. */
export function inlineHashes(html: string): { scripts: string[]; styles: string[] } {
  const hash = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`
  const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)]
    .filter((m) => !/\bsrc\s*=/i.test(m[1] ?? '') && (m[2] ?? '').trim() !== '')
    .map((m) => hash(m[2] ?? ''))
  const styles = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi)].map((m) => hash(m[1] ?? ''))
  return { scripts, styles }
}

function appHashes(staticDir: string): { scripts: string[]; styles: string[] } {
  const file = join(staticDir, 'index.html')
  return existsSync(file) ? inlineHashes(readFileSync(file, 'utf8')) : { scripts: [], styles: [] }
}

/** The demo pages (customer service) carry their own styles and nothing else. */
const DEMO_PAGE_CSP =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; frame-ancestors 'self'"

export function demoPageHeaders(reply: FastifyReply, path: string): void {
  if (/\.html?$/i.test(path)) reply.header('Content-Security-Policy', DEMO_PAGE_CSP)
}

export function registerSecurity(app: FastifyInstance, settings: Settings): void {
  const { scripts, styles } = appHashes(settings.staticDir)
  const others = (list: readonly (string | null)[]) => [...new Set(list.filter((o): o is string => !!o))]
  // the server the app was built to talk to, when it is not this one
  const api = others([originOf(settings.apiBase)])
  const chat = others([originOf(settings.chatUrl)])

  // the origin check comes after helmet's hook, so that its refusal carries the headers too
  const afterHelmet = app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", ...scripts],
        scriptSrcAttr: ["'none'"],
        // Vue and Vant write styles through the CSSOM, which the policy does not stop; server
        // HTML keeps style attributes (the sanitiser checks them), so those must be let through
        styleSrc: ["'self'", "'unsafe-inline'"],
        styleSrcElem: ["'self'", ...styles],
        styleSrcAttr: ["'unsafe-inline'"],
        // picked pictures are previewed and fitted as data: and blob: addresses before upload
        imgSrc: ["'self'", 'data:', 'blob:', ...api],
        fontSrc: ["'self'", 'data:'],
        // picked pictures are read back from their blob: addresses
        connectSrc: ["'self'", 'blob:', ...api],
        // the customer-service web view
        frameSrc: ["'self'", ...chat],
        mediaSrc: ["'self'", 'blob:'],
        workerSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'self'"],
      },
    },
    // an app served from another origin shows this server's pictures
    crossOriginResourcePolicy: { policy: settings.appOrigins.length > 0 ? 'cross-origin' : 'same-origin' },
    // the web view's pages come from elsewhere and send no such headers
    crossOriginEmbedderPolicy: false,
    frameguard: { action: 'sameorigin' },
    // the local server speaks plain http: telling browsers to insist on https would lock them out
    strictTransportSecurity: false,
    referrerPolicy: { policy: 'same-origin' },
  })

  void afterHelmet.after(() => {
    app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
      if (writeAllowed(req, settings.appOrigins)) return
      return reply.code(403).send(refused('不接受来自其他网站的请求'))
    })
  })

  // what a signed-in user is answered stays out of every cache
  app.addHook('onSend', async (req, reply) => {
    const token = req.headers.token
    if (typeof token === 'string' && token !== '') reply.header('Cache-Control', 'no-store')
  })
}

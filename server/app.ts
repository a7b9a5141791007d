// The local stand-in for the rebate service: the API under /api, uploaded pictures under
// /uploads, demo pictures under /demo and, when it has been built, the app itself at /.
import { existsSync, mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify'
import compress from '@fastify/compress'
import multipart from '@fastify/multipart'
import rateLimit from '@fastify/rate-limit'
import fastifyStatic from '@fastify/static'
import { Db } from './db'
import { serveApp, type AppDelivery } from './delivery'
import { refused, signInCheck } from './http'
import { commodityRoutes } from './routes/commodity'
import { homeRoutes } from './routes/home'
import { loginRoutes } from './routes/login'
import { myRoutes } from './routes/my'
import { uploadRoutes } from './routes/upload'
import { defaults, type Settings } from './settings'
import { State } from './state'
import { Window, type Sleep } from './limits'
import { demoPageHeaders, registerSecurity } from './security'

export interface BuildOptions extends Partial<Settings> {
  /** the clock, in milliseconds (tests move it to expire sign-ins) */
  now?: () => number
  /** waits on the clock (the hold-back of repeated wrong guesses); timers by default */
  sleep?: Sleep
  /** where SMS codes go; the console by default */
  sms?: (line: string) => void
  logger?: boolean
}

// what every route area reads from its instance (decorated once, on the root)
declare module 'fastify' {
  interface FastifyInstance {
    db: Db
    state: State
    settings: Settings
    /** the server's clock, in milliseconds */
    clock: () => number
    /** the creating writes of the last minute, per user and kind */
    creates: Window
  }
}

export type PellavoServer = FastifyInstance

const failureText: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: '提交的内容过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的提交格式',
  FST_ERR_CTP_INVALID_JSON_BODY: '提交的内容格式有误',
  FST_ERR_CTP_EMPTY_JSON_BODY: '提交的内容格式有误',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '提交的内容格式有误',
  FST_INVALID_MULTIPART_CONTENT_TYPE: '上传内容有误',
  FST_PARTS_LIMIT: '上传内容有误',
  FST_FILES_LIMIT: '一次只能上传一张图片',
  FST_FIELDS_LIMIT: '上传内容有误',
}

// uploads are shown as pictures only, never run as a page
const noSniff = (reply: FastifyReply) => {
  reply.header('X-Content-Type-Options', 'nosniff')
  reply.header(
    'Content-Security-Policy',
    "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; sandbox",
  )
}

export function buildServer(opts: BuildOptions = {}): PellavoServer {
  const { now, sleep, sms, logger, ...given } = opts
  const settings: Settings = { ...defaults, ...given }
  if (settings.dataFile !== ':memory:') mkdirSync(dirname(settings.dataFile), { recursive: true })
  // a data file that cannot be read stops the start here (DataFileError names the file)
  const db = new Db({
    file: settings.dataFile,
    demoPhone: settings.demoPhone,
    demoPassword: settings.demoPassword,
  })
  const state = new State(db, { tokenTtl: settings.tokenTtl, now, sleep, sms })
  mkdirSync(settings.uploadDir, { recursive: true })

  const app = Fastify({ logger: logger ?? false, bodyLimit: 256 * 1024 })
  app.decorate('db', db)
  app.decorate('state', state)
  app.decorate('settings', settings)
  app.decorate('clock', () => state.now())
  app.decorate('creates', new Window(60 * 1000, state.now))
  app.addHook('onClose', async () => db.close())
  // security headers on every answer, whatever serves it; writes from other sites refused
  registerSecurity(app, settings)

  // answers (JSON, pages) go compressed to clients that take it; the app's own files are
  // compressed once at start (delivery.ts) and pass through as they are
  void app.register(compress, { global: true, encodings: ['br', 'gzip'] })

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) =>
    done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  )
  void app.register(multipart, {
    limits: { fileSize: settings.uploadMaxBytes, files: 1, fields: 5, parts: 6 },
  })

  // only the routes that ask for it (the sign-in ones) are limited
  void app.register(rateLimit, { global: false })

  void app.register(
    async (api) => {
      api.decorateRequest('user', undefined)
      api.addHook(
        'onRequest',
        signInCheck((token) => state.userOf(token)),
      )
      for (const area of [homeRoutes, commodityRoutes, myRoutes, loginRoutes, uploadRoutes])
        await api.register(area)
    },
    { prefix: '/api' },
  )

  void app.register(fastifyStatic, {
    root: settings.uploadDir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    setHeaders: noSniff,
  })
  void app.register(fastifyStatic, {
    root: settings.demoDir,
    prefix: '/demo/',
    decorateReply: false,
    index: false,
    setHeaders: demoPageHeaders,
  })
  // the built app's files are known at start; anything else that asks for a page gets index.html
  let delivery: AppDelivery | null = null
  if (existsSync(join(settings.staticDir, 'index.html')))
    void app.register(async (site) => {
      delivery = serveApp(site, settings.staticDir)
    })

  app.setNotFoundHandler(async (req, reply) => {
    if (req.url.startsWith('/api/')) return reply.code(200).send(refused('接口不存在'))
    const wantsPage = req.method === 'GET' && String(req.headers.accept ?? '').includes('text/html')
    if (delivery && wantsPage) return delivery.sendIndex(req, reply)
    return reply.code(404).type('text/plain').send('Not Found')
  })

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (!req.url.startsWith('/api/'))
      return reply
        .code(err.statusCode ?? 500)
        .type('text/plain')
        .send('Error')
    if (err.statusCode === 429) return reply.code(200).send(refused('请稍后再试'))
    const known = err.code ? failureText[err.code] : undefined
    if (err.code === 'FST_REQ_FILE_TOO_LARGE')
      return reply.code(200).send(refused(`图片不能超过 ${Math.round(settings.uploadMaxBytes / 1048576)}MB`))
    if (!known) req.log.error(err)
    return reply.code(200).send(refused(known ?? '服务器开小差了,请稍后再试'))
  })

  return app
}

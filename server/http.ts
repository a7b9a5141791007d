// The answer envelope, the route helpers every area uses and the one sign-in check.
// Every API answer is HTTP 200 with { code, msg, result }; bad input is code 0 with a message.
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify'
import type { User } from './db'
import { BadInput, fieldsOf, type Fields } from './fields'

export interface Envelope {
  code: number
  msg: string
  result: unknown
}

export const ok = (result: unknown = null, msg = '请求成功'): Envelope => ({ code: 1, msg, result })
export const refused = (msg: string): Envelope => ({ code: 0, msg, result: null })
export const signInNeeded = (msg = '请先登录'): Envelope => ({ code: 401, msg, result: null })

type Method = 'GET' | 'POST'
type OpenHandler = (f: Fields, req: FastifyRequest) => Envelope | Promise<Envelope>
type VisitorHandler = (f: Fields, user: User | undefined, req: FastifyRequest) => Envelope | Promise<Envelope>
type UserHandler = (f: Fields, user: User, req: FastifyRequest) => Envelope | Promise<Envelope>

/** Who may call a route: anyone (unset), signed-in users ('token'), or visitors too ('visitor'). */
export type Access = 'token' | 'visitor'

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access
  }
  interface FastifyRequest {
    /** the signed-in user, set by the sign-in check */
    user?: User
  }
}

type RouteConfig = NonNullable<RouteShorthandOptions['config']>

async function answer(run: () => Envelope | Promise<Envelope>): Promise<Envelope> {
  try {
    return await run()
  } catch (err) {
    if (err instanceof BadInput) return refused(err.message)
    throw err
  }
}

function add(app: FastifyInstance, method: Method, path: string, config: RouteConfig, handler: OpenHandler) {
  app.route({ method, url: `/${path}`, config, handler: (req) => answer(() => handler(fieldsOf(req), req)) })
}

/** An endpoint anyone may call. */
export function open(
  app: FastifyInstance,
  method: Method,
  path: string,
  handler: OpenHandler,
  config: RouteConfig = {},
): void {
  add(app, method, path, config, handler)
}

/**
 * A read that visitors may make too (the user's own marks then read as unset): an empty or
 * missing `token` is a visitor, a token that is sent must be valid (401 otherwise).
 */
export function visitorOpen(
  app: FastifyInstance,
  method: Method,
  path: string,
  handler: VisitorHandler,
): void {
  add(app, method, path, { access: 'visitor' }, (f, req) => handler(f, req.user, req))
}

/** An endpoint that needs a valid `token` header: 401 for a missing, unknown or expired one. */
export function guarded(app: FastifyInstance, method: Method, path: string, handler: UserHandler): void {
  add(app, method, path, { access: 'token' }, (f, req) =>
    req.user ? handler(f, req.user, req) : signInNeeded(),
  )
}

/**
 * The one sign-in check, run before a route's body is read: sets `req.user` from the `token`
 * header, or answers 401 for a route that needs a sign-in (and for any token that is not valid).
 */
export function signInCheck(userOf: (token: unknown) => User | Envelope) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const access = req.routeOptions.config.access
    if (!access) return
    const token = req.headers.token
    if (access === 'visitor' && (token === undefined || token === '')) return
    const user = userOf(token)
    if ('code' in user) return reply.send(user)
    req.user = user
  }
}

import type { ServerContext } from '../context.ts'
import type { App } from '../http/app.ts'
import { fail } from '../http/envelope.ts'
import { sessionOf, type Session } from './sessions.ts'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route needs a signed-in user: without a live session it answers code 401 before its body is read. */
    auth?: boolean
    /** The route also takes the token, bare, from the header "Authorization" (the pages that upload files themselves send it there). */
    tokenInAuthorization?: boolean
  }
  interface FastifyRequest {
    /** The session of the request's token, on routes with `auth`; the acting user is always taken from it. */
    session: Session | null
  }
}

export const SESSION_EXPIRED = '登录已过期，请重新登录'

const firstOf = (header: string | string[] | undefined): string | undefined => (Array.isArray(header) ? header[0] : header) || undefined

/** The sign-in token a request carries in its "moonKiteAuth" header, or (where the route takes it) in "Authorization". */
export function tokenOf(headers: Record<string, string | string[] | undefined>, inAuthorization = false): string | undefined {
  return firstOf(headers.moonkiteauth) ?? (inAuthorization ? firstOf(headers.authorization) : undefined)
}

export function requireSessions(app: App, context: ServerContext): void {
  app.decorateRequest('session', null)
  app.addHook('onRequest', async (request, reply) => {
    if (!request.routeOptions.config.auth) return
    const { tokenInAuthorization } = request.routeOptions.config
    request.session = await sessionOf(context.db, tokenOf(request.headers, tokenInAuthorization), context.now())
    if (!request.session) return reply.code(200).send(fail(401, SESSION_EXPIRED))
  })
}

/** The session of a route with `auth`. */
export function sessionOfRequest(request: { session: Session | null }): Session {
  if (!request.session) throw new Error('a route without `auth` asked for its user')
  return request.session
}

/** The acting user of a route with `auth`. */
export const userIdOf = (request: { session: Session | null }): string => sessionOfRequest(request).userId

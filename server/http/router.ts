import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Envelope } from './envelope.ts'
import { decodedOrNull } from './requestUrl.ts'

export interface RouteContext {
  req: IncomingMessage
  res: ServerResponse
  params: Record<string, string>
  query: URLSearchParams
  /** The parsed JSON body; an empty record when there is none. */
  body: Record<string, unknown>
  /** The acting user, always taken from the token; set on routes that need a sign-in. */
  userId: string | null
}

/** A handler answers with an envelope, or takes the response over itself and answers nothing. */
export type RouteHandler = (ctx: RouteContext) => Envelope | void | Promise<Envelope | void>

export interface RouteOptions {
  /** Routes that need a signed-in user answer code 401 without a valid token. */
  auth?: boolean
  /** Routes that read their body themselves (multipart uploads). */
  rawBody?: boolean
}

interface Route {
  method: string
  segments: string[]
  handler: RouteHandler
  options: RouteOptions
}

export interface MatchedRoute {
  route: Route
  params: Record<string, string>
}

/** Method and path routing; ":name" segments become path parameters. */
export class Router {
  private readonly routes: Route[] = []

  add(method: string, pattern: string, handler: RouteHandler, options: RouteOptions = {}): void {
    this.routes.push({ method: method.toUpperCase(), segments: pattern.split('/').filter(Boolean), handler, options })
  }

  match(method: string, pathname: string): MatchedRoute | null {
    const parts = pathname.split('/').filter(Boolean)
    for (const route of this.routes) {
      if (route.method !== method.toUpperCase() || route.segments.length !== parts.length) continue
      const params: Record<string, string> = {}
      const fits = route.segments.every((segment, i) => {
        if (segment.startsWith(':')) {
          // A parameter that is not valid percent-encoding names nothing: no match, so a 404.
          const value = decodedOrNull(parts[i])
          if (value !== null) params[segment.slice(1)] = value
          return value !== null
        }
        return segment === parts[i]
      })
      if (fits) return { route, params }
    }
    return null
  }
}

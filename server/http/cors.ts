import type { App } from './app.ts'

/**
 * Cross-origin calls only from the origins named in the settings: the app served by this backend
 * calls it from its own origin and needs none.
 */
export function allowOrigins(app: App, origins: string[]): void {
  if (origins.length === 0) return
  const allowed = new Set(origins)
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin
    if (!origin || !allowed.has(origin)) return
    reply.headers({ 'Access-Control-Allow-Origin': origin, Vary: 'Origin' })
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      return reply
        .code(204)
        .headers({ 'Access-Control-Allow-Methods': 'GET,POST,PUT,DELETE', 'Access-Control-Allow-Headers': 'Content-Type,moonKiteAuth,Authorization', 'Access-Control-Max-Age': '600' })
        .send()
    }
  })
}

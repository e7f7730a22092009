import type { Writable } from 'node:stream'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import Fastify from 'fastify'
import type { App } from './app.ts'
import { loggerOptions } from './logging.ts'
import { frameworkError, mapRefusals } from './refusals.ts'
import { serveStoredFiles } from './staticFiles.ts'

/**
 * The policy of the object store's replies: its agreement pages load their own stylesheet and
 * are framed by the app, from the app's origin.
 */
const objectStorePolicy = (appOrigin: string): string =>
  ["default-src 'self'", "style-src 'self' 'unsafe-inline'", "object-src 'none'", "base-uri 'self'", "form-action 'self'", `frame-ancestors ${appOrigin}`].join('; ')

export interface ObjectStoreOptions {
  uploadDir: string
  logLevel: string
  logStream?: Writable
  /** The app's origin as browsers see it, known once the app listens. */
  appOrigin: () => string
}

/**
 * The object store on an origin of its own, as in production: the app's pictures, sounds and
 * animations then load over connections of their own instead of queueing behind the API's.
 * Its files are public, so any page may read them (the app downloads animations with `fetch`).
 */
export async function buildObjectStore({ uploadDir, logLevel, logStream, appOrigin }: ObjectStoreOptions): Promise<App> {
  const store: App = Fastify({ logger: loggerOptions(logLevel, logStream), frameworkErrors: frameworkError, forceCloseConnections: true }).withTypeProvider<TypeBoxTypeProvider>()
  mapRefusals(store)
  store.addHook('onRequest', async (_request, reply) => {
    reply.headers({
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': objectStorePolicy(appOrigin()),
      'Referrer-Policy': 'same-origin',
      'Access-Control-Allow-Origin': '*',
    })
  })
  await serveStoredFiles(store, uploadDir)
  await store.ready()
  return store
}

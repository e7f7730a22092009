import { resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { App } from './app.ts'

const BACKGROUND_DIR = fileURLToPath(new URL('../objectStore/background', import.meta.url))
// Seeded stored files (avatars, frames…) sit beside the ones uploaded while the server runs.
const SEEDED_UPLOAD_DIR = fileURLToPath(new URL('../objectStore/upload', import.meta.url))
export const OBJECT_STORE = '/moon_kite'

const COMMON = { cacheControl: false, dotfiles: 'deny', etag: true, lastModified: true } as const
const cacheFor = (value: string) => (reply: FastifyReply) => void reply.header('Cache-Control', value)

/**
 * The built app at "/": its hashed assets cached for good, the rest revalidated by ETag. Files are
 * looked up per request, so the app may be built after the start.
 */
export async function serveAppFiles(app: App, appDir: string): Promise<void> {
  const assets = `${sep}assets${sep}`
  await app.register(fastifyStatic, {
    ...COMMON,
    root: resolve(appDir),
    prefix: '/',
    index: ['index.html'],
    preCompressed: true,
    setHeaders: (reply: FastifyReply, path: string) =>
      void reply.header('Cache-Control', path.includes(assets) ? 'public, max-age=31536000, immutable' : 'no-cache'),
  })
}

/** The object store's two folders: stored files (uploaded and seeded) and the artwork. */
export async function serveStoredFiles(store: FastifyInstance, uploadDir: string): Promise<void> {
  await store.register(fastifyStatic, {
    ...COMMON,
    root: [resolve(uploadDir), SEEDED_UPLOAD_DIR],
    prefix: `${OBJECT_STORE}/upload/`,
    setHeaders: cacheFor('public, max-age=3600'),
  })
  await store.register(fastifyStatic, {
    ...COMMON,
    root: BACKGROUND_DIR,
    prefix: `${OBJECT_STORE}/background/`,
    decorateReply: false,
    setHeaders: cacheFor('public, max-age=3600'),
  })
}

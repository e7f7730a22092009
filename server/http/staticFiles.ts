import { resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import fastifyStatic from '@fastify/static'
import type { FastifyReply } from 'fastify'
import type { App } from './app.ts'

const BACKGROUND_DIR = fileURLToPath(new URL('../objectStore/background', import.meta.url))
// Seeded stored files (avatars, frames…) sit beside the ones uploaded while the server runs.
const SEEDED_UPLOAD_DIR = fileURLToPath(new URL('../objectStore/upload', import.meta.url))
export const OBJECT_STORE = '/moon_kite'

const cacheFor = (value: string) => (reply: FastifyReply) => void reply.header('Cache-Control', value)

/**
 * The built app at "/" (its hashed assets cached for good, the rest revalidated by ETag) and the
 * object store's folders. Files are looked up per request, so the app may be built after the start.
 */
export async function serveFiles(app: App, { appDir, uploadDir }: { appDir: string; uploadDir: string }): Promise<void> {
  const common = { cacheControl: false, dotfiles: 'deny', etag: true, lastModified: true } as const
  const assets = `${sep}assets${sep}`
  await app.register(fastifyStatic, {
    ...common,
    root: resolve(appDir),
    prefix: '/',
    index: ['index.html'],
    preCompressed: true,
    setHeaders: (reply: FastifyReply, path: string) =>
      void reply.header('Cache-Control', path.includes(assets) ? 'public, max-age=31536000, immutable' : 'no-cache'),
  })
  await app.register(fastifyStatic, {
    ...common,
    root: [resolve(uploadDir), SEEDED_UPLOAD_DIR],
    prefix: `${OBJECT_STORE}/upload/`,
    decorateReply: false,
    setHeaders: cacheFor('public, max-age=3600'),
  })
  await app.register(fastifyStatic, {
    ...common,
    root: BACKGROUND_DIR,
    prefix: `${OBJECT_STORE}/background/`,
    decorateReply: false,
    setHeaders: cacheFor('public, max-age=3600'),
  })
}

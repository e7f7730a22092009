import type { App } from './app.ts'

// Browser tests load source modules no page uses yet from a dev server on another loopback port.
const TEST_SCRIPT_SOURCES = ' http://127.0.0.1:* http://localhost:*'

/**
 * The built app loads only its own scripts (its index.html has no inline script); styles may be
 * inline, as the kit sets them on elements; artwork and the SVGA player use data: and blob: URLs.
 * Stored files, artwork, sounds, animations and agreement pages come from the object store's origin.
 */
export const contentSecurityPolicy = (testMode: boolean, objectStoreOrigin: string): string =>
  [
    "default-src 'self'",
    `script-src 'self'${testMode ? TEST_SCRIPT_SOURCES : ''}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' ${objectStoreOrigin} data: blob:`,
    `media-src 'self' ${objectStoreOrigin} data: blob:`,
    "font-src 'self' data:",
    // The SVGA parser's worker reads the cached animation through its blob: URL.
    `connect-src 'self' ${objectStoreOrigin} blob:`,
    `frame-src 'self' ${objectStoreOrigin}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'self'",
    "form-action 'self'",
  ].join('; ')

/** The SVGA parser's worker file, named so by the app's build (vite.config.ts). */
const SVGA_PARSER_WORKER = /^\/assets\/svga-parser-[\w-]+\.js$/

/**
 * The policy of that worker alone: the package's parser compiles its protobuf decoder with
 * `Function`, and a worker loaded from its own file runs under the policy of that file's reply.
 * A web-rendered page's player has the worker read animations from the object store itself.
 */
export const svgaParserWorkerPolicy = (objectStoreOrigin: string): string =>
  `default-src 'none'; script-src 'self' 'unsafe-eval'; connect-src 'self' ${objectStoreOrigin} blob:`

/** Headers every reply carries; the object store's origin is known once it listens. */
export function addSecurityHeaders(app: App, testMode: boolean, objectStoreOrigin: () => string): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.headers({
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': SVGA_PARSER_WORKER.test(request.url.split('?')[0]) ? svgaParserWorkerPolicy(objectStoreOrigin()) : contentSecurityPolicy(testMode, objectStoreOrigin()),
      'Referrer-Policy': 'same-origin',
    })
  })
}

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
const isSvgaParserWorker = (url: string): boolean => SVGA_PARSER_WORKER.test(url.split('?')[0])

/**
 * The policy of that worker alone: the package's parser compiles its protobuf decoder with
 * `Function`, and a worker loaded from its own file runs under the policy of that file's reply.
 * A web-rendered page's player has the worker read animations from the object store itself.
 */
const svgaParserWorkerPolicy = (objectStoreOrigin: string): string =>
  `default-src 'none'; script-src 'self' 'unsafe-eval'; connect-src 'self' ${objectStoreOrigin} blob:`

/**
 * The policy of every reply that is no document: a browser applies a policy only to documents and
 * workers, so this one says no page may run anything from the reply, nor frame it.
 */
const NON_DOCUMENT_POLICY = "default-src 'none'; frame-ancestors 'none'"

const isDocument = (contentType: unknown): boolean => /^text\/html\s*(;|$)/i.test(String(contentType ?? ''))

/** The policy a reply gets by what it is; none on a 304, whose headers replace the stored reply's. */
function policyFor(url: string, contentType: unknown, testMode: boolean, objectStoreOrigin: string): string {
  if (isSvgaParserWorker(url)) return svgaParserWorkerPolicy(objectStoreOrigin)
  return isDocument(contentType) ? contentSecurityPolicy(testMode, objectStoreOrigin) : NON_DOCUMENT_POLICY
}

/**
 * Headers every reply carries; the object store's origin is known once it listens. The content
 * policy is chosen as the reply is sent, once its type is known: the full one goes with HTML
 * documents alone.
 */
export function addSecurityHeaders(app: App, testMode: boolean, objectStoreOrigin: () => string): void {
  app.addHook('onRequest', async (_request, reply) => {
    reply.headers({ 'X-Content-Type-Options': 'nosniff', 'Referrer-Policy': 'same-origin' })
  })
  app.addHook('onSend', async (request, reply) => {
    // Without a policy on a 304, each stored reply keeps the one it came with: a stored page is not
    // narrowed to run nothing.
    if (reply.statusCode === 304) return
    reply.header('Content-Security-Policy', policyFor(request.url, reply.getHeader('content-type'), testMode, objectStoreOrigin()))
  })
}

import type { App } from './app.ts'

// Browser tests load source modules no page uses yet from a dev server on another loopback port.
const TEST_SCRIPT_SOURCES = ' http://127.0.0.1:* http://localhost:*'

/**
 * The built app loads only its own scripts (its index.html has no inline script); styles may be
 * inline, as the kit sets them on elements; artwork and the SVGA player use data: and blob: URLs.
 */
export const contentSecurityPolicy = (testMode: boolean): string =>
  [
    "default-src 'self'",
    `script-src 'self'${testMode ? TEST_SCRIPT_SOURCES : ''}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "media-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'self'",
    "form-action 'self'",
  ].join('; ')

/** Headers every reply carries. */
export function addSecurityHeaders(app: App, testMode: boolean): void {
  const policy = contentSecurityPolicy(testMode)
  app.addHook('onRequest', async (_request, reply) => {
    reply.headers({
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': policy,
      'Referrer-Policy': 'same-origin',
    })
  })
}

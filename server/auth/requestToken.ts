import type { IncomingMessage } from 'node:http'

/** The sign-in token a request carries in its "moonKiteAuth" header. */
export function tokenOf(req: IncomingMessage): string | undefined {
  const header = req.headers.moonkiteauth
  return Array.isArray(header) ? header[0] : header || undefined
}

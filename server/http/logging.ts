import type { Writable } from 'node:stream'
import type { FastifyServerOptions } from 'fastify'

/** Query fields that hold a secret (the push channel's sign-in token). */
const SECRET_QUERY_FIELDS = ['token']

/** A request target with its secrets replaced, fit for a log line. */
export function loggableUrl(url: string | undefined): string {
  const target = url ?? ''
  const queryStart = target.indexOf('?')
  if (queryStart < 0) return target
  const query = new URLSearchParams(target.slice(queryStart + 1))
  for (const field of SECRET_QUERY_FIELDS) if (query.has(field)) query.set(field, '[redacted]')
  return `${target.slice(0, queryStart)}?${query}`
}

// `name` and `paymentName` are the legal names of the real-name form.
const SECRET_FIELDS = ['password', 'code', 'token', 'moonKiteAuth', 'idCard', 'paymentIdCard', 'name', 'paymentName']

/** Request fields that are blanked wherever a log line carries them: passwords, codes, tokens, identity numbers and legal names. */
const REDACTED_PATHS = [
  'req.headers.moonkiteauth',
  'req.headers.authorization',
  'req.headers.cookie',
  ...SECRET_FIELDS.flatMap((field) => [`body.${field}`, `req.body.${field}`, `query.${field}`, `req.query.${field}`]),
]

/** pino, through Fastify: one line per request, nothing secret in it. */
export function loggerOptions(level: string, stream?: Writable): FastifyServerOptions['logger'] {
  return {
    level,
    ...(stream ? { stream } : {}),
    redact: { paths: REDACTED_PATHS, censor: '[redacted]' },
    serializers: {
      req: (request: { method?: string; url?: string; ip?: string }) => ({ method: request.method, url: loggableUrl(request.url), remoteAddress: request.ip }),
    },
  }
}

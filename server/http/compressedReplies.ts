import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { App } from './app.ts'

export type ReplyCoding = 'br' | 'gzip'

/** Below this a compressed reply saves less than it costs. */
const SMALLEST = 1024
/** Quick settings: these replies are compressed as they go, unlike the app's files, compressed once at build time. */
const BROTLI_QUALITY = 5
const GZIP_LEVEL = 6

/** The coding a client takes by its Accept-Encoding, brotli before gzip; null for none. */
export function replyCodingFor(acceptEncoding: string | undefined): ReplyCoding | null {
  const accepted = new Map<string, number>()
  for (const part of (acceptEncoding ?? '').toLowerCase().split(',')) {
    const [name, ...parameters] = part.trim().split(';')
    const quality = parameters.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((q) => q !== undefined)
    if (name) accepted.set(name.trim(), quality === undefined ? 1 : Number(quality))
  }
  const takes = (coding: string) => (accepted.get(coding) ?? accepted.get('*') ?? 0) > 0
  if (takes('br')) return 'br'
  return takes('gzip') ? 'gzip' : null
}

function addVary(current: unknown, field: string): string {
  const fields = String(current ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)
  return fields.some((part) => part.toLowerCase() === field.toLowerCase()) ? fields.join(', ') : [...fields, field].join(', ')
}

/**
 * Sends JSON replies of 1 KiB or more compressed to clients that take it (a page of rooms shrinks
 * to a fifth), saying so with `Vary: Accept-Encoding` for any cache between.
 */
export function compressJsonReplies(app: App): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' || Buffer.byteLength(payload) < SMALLEST) return payload
    if (!String(reply.getHeader('content-type') ?? '').startsWith('application/json') || reply.hasHeader('content-encoding')) return payload
    reply.header('Vary', addVary(reply.getHeader('vary'), 'Accept-Encoding'))
    const coding = replyCodingFor(request.headers['accept-encoding'])
    if (!coding) return payload
    reply.header('Content-Encoding', coding)
    reply.removeHeader('content-length')
    return coding === 'br'
      ? brotliCompressSync(payload, { params: { [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT } })
      : gzipSync(payload, { level: GZIP_LEVEL })
  })
}

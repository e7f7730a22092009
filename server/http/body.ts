/*
 * Reads a request's JSON body from the Node stream into a plain record, and turns loosely typed
 * fields into text.
 */
import type { IncomingMessage } from 'node:http'

const MAX_JSON_BODY = 1024 * 1024

export class BadRequest extends Error {}

/** A body field as text: a string as it is, a number written out, anything else the fallback. */
export const textOf = (value: unknown, fallback = ''): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : fallback

export async function readJsonBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  const chunks: Buffer[] = []
  let size = 0
  for await (const chunk of req) {
    size += (chunk as Buffer).length
    // Counted in bytes before the chunk is kept, so an oversized body is never held whole.
    if (size > MAX_JSON_BODY) throw new BadRequest('body too large')
    chunks.push(chunk as Buffer)
  }
  const text = Buffer.concat(chunks).toString('utf8').trim()
  if (!text) return {}
  try {
    const parsed: unknown = JSON.parse(text)
    // Callers get a record whatever was sent: `null`, `[1]` and `3` are valid JSON but come back
    // as {}.
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {}
  } catch {
    throw new BadRequest('body is not JSON')
  }
}

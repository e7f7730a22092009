/**
 * Replies to requests the start script sends before the app's code has arrived, kept for the app's
 * own identical request: it takes the reply (once) instead of asking again, so a cold start's first
 * data no longer waits for the app's scripts. The registry lives on the page's global object, where
 * the start script, bundled apart from the app, finds the same one.
 */
const REGISTRY = '__veloraEarlyReplies'

/** A reply the app has not asked for this long after it was sent is left to go stale; the app asks anew. */
export const EARLY_REPLY_LIFETIME_MS = 10_000

interface EarlyReply {
  reply: Promise<unknown>
  sentAt: number
}

function registry(): Map<string, EarlyReply> {
  const holder = globalThis as unknown as Record<string, Map<string, EarlyReply> | undefined>
  return (holder[REGISTRY] ??= new Map())
}

/** Sends `send()` under `key` unless a reply is already on its way under that key; either way, that reply. */
export function keepEarlyReply<T>(key: string, send: () => Promise<T>): Promise<T> {
  const kept = registry().get(key)
  if (kept) return kept.reply as Promise<T>
  const reply = send()
  // A reply nobody takes must not count as an unhandled failure; the taker gets it as it is.
  reply.catch(() => undefined)
  registry().set(key, { reply, sentAt: performance.now() })
  return reply
}

/** The reply kept under `key`, handed over once, or undefined when there is none or it has gone stale. */
export function takeEarlyReply<T>(key: string): Promise<T> | undefined {
  const kept = registry().get(key)
  if (!kept) return undefined
  registry().delete(key)
  return performance.now() - kept.sentAt <= EARLY_REPLY_LIFETIME_MS ? (kept.reply as Promise<T>) : undefined
}

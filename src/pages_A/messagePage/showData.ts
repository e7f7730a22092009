import type { Conversation } from '@/api/conversations'
import { isRecord } from '@/utils/isRecord'

/**
 * The conversation an opener passed in "data": the URI-encoded JSON text of a `Conversation`. Null when it does not
 * decode, does not parse or names no conversation; the page then says "参数错误" and goes back.
 */
export function parseShowData(data: string | undefined): Conversation | null {
  if (!data) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(decodeURIComponent(data))
  } catch {
    return null
  }
  if (!isRecord(parsed)) return null
  const { conversationId, type, name } = parsed
  const id = typeof conversationId === 'number' ? String(conversationId) : conversationId
  if (typeof id !== 'string' || id === '' || typeof type !== 'string') return null
  return { ...(parsed as unknown as Conversation), conversationId: id, type, name: typeof name === 'string' ? name : '' }
}

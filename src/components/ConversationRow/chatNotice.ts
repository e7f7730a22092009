import type { Conversation } from '@/api/conversations'

/** What a "noticeChat" push tells of the line that came. */
export interface ChatNotice {
  conversationId: string
  content?: string
  createTime?: string
}

/** The line of a "noticeChat" payload, or null when it names no conversation. */
export function chatNoticeOf(payload: unknown): ChatNotice | null {
  if (typeof payload !== 'object' || payload === null) return null
  const { conversationId, content, createTime } = payload as Record<string, unknown>
  if ((typeof conversationId !== 'string' && typeof conversationId !== 'number') || conversationId === '') return null
  return {
    conversationId: String(conversationId),
    content: typeof content === 'string' ? content : undefined,
    createTime: typeof createTime === 'string' ? createTime : undefined,
  }
}

/** The rows with the line's conversation brought up to it (one more unread), or null when that conversation is not held. */
export function withChatNotice(rows: readonly Conversation[], notice: ChatNotice): Conversation[] | null {
  const index = rows.findIndex((row) => String(row.conversationId) === notice.conversationId)
  if (index < 0) return null
  const row = rows[index]
  const updated: Conversation = { ...row, lastMessage: notice.content, lastMessageTime: notice.createTime, unreadCount: (row.unreadCount ?? 0) + 1 }
  return rows.map((held, at) => (at === index ? updated : held))
}

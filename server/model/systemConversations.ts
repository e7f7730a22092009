import type { Queryable } from '../db/database.ts'
import { writeMessage } from './chatMessages.ts'

/** The official notices' conversation of a user: one each, the user its only member. */
export const systemConversationIdOf = (userId: string): string => `system-${userId}`

export const WELCOME_NOTICE = {
  title: '欢迎来到VeloraCP',
  body: '很高兴遇见你！在这里可以进房间连麦聊天、送礼物认识新朋友，遇到心动的人还可以组CP。请文明交流，保护好个人信息。',
}

/** A notice card's fields: the title shown as it is, the body in its content record. */
export const noticeContent = (title: string, body: string) => ({ contentType: 'systemNotice', content: title, contentStart: JSON.stringify({ msgContent: body }) })

/** Opens a new account's notices with the welcome notice, unread. */
export async function openSystemConversation(tx: Queryable, userId: string, now: number): Promise<void> {
  const conversationId = systemConversationIdOf(userId)
  await tx.query("INSERT INTO conversations (id, type) VALUES ($1, 'system')", [conversationId])
  await tx.query('INSERT INTO conversation_members (conversation_id, user_id) VALUES ($1, $2)', [conversationId, userId])
  await writeMessage(tx, { conversationId, senderId: null, ...noticeContent(WELCOME_NOTICE.title, WELCOME_NOTICE.body) }, now)
}

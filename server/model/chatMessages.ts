import dayjs from 'dayjs'
import type { ServerContext } from '../context.ts'
import type { Database, Queryable } from '../db/database.ts'

/** One line of a conversation as the conversation page, the poll and the push channel hand it out. */
export interface ChatMessage {
  id: string
  conversationId: string
  /** "" for an official notice. */
  senderId: string
  avatar: string
  contentType: string
  content: string
  contentStart: string
  /** "YYYY-MM-DD HH:mm:ss", the server's local time. */
  createTime: string
}

export interface NewChatMessage {
  conversationId: string
  /** null for an official notice. */
  senderId: string | null
  contentType: string
  content: string
  contentStart: string
}

/** A line just written, with the members whose unread count it raised: they are told of it by push. */
export interface WrittenMessage {
  message: ChatMessage
  recipientIds: string[]
}

/** A line's time as the page and the chat list read it: "YYYY-MM-DD HH:mm:ss", the server's local time. */
export const createTimeOf = (ms: number): string => dayjs(ms).format('YYYY-MM-DD HH:mm:ss')

interface MessageRow extends Omit<ChatMessage, 'createTime'> {
  createdAt: number
}

const MESSAGE_COLUMNS = `m.id::text AS id, m.conversation_id AS "conversationId", coalesce(m.sender_id, '') AS "senderId",
  coalesce(u.avatar, '') AS avatar, m.content_type AS "contentType", m.content, m.content_start AS "contentStart", m.created_at::float8 AS "createdAt"`

const messageOf = ({ createdAt, ...row }: MessageRow): ChatMessage => ({ ...row, createTime: createTimeOf(createdAt) })

/**
 * One page of a conversation, page 1 the newest `size` lines; inside a page the oldest comes first, as the list
 * shows them top to bottom.
 */
export async function messagePage(q: Queryable, conversationId: string, page: number, size: number): Promise<ChatMessage[]> {
  const rows = await q.query<MessageRow>(
    `SELECT ${MESSAGE_COLUMNS} FROM messages m LEFT JOIN users u ON u.id = m.sender_id
     WHERE m.conversation_id = $1 ORDER BY m.id DESC LIMIT $2 OFFSET $3`,
    [conversationId, size, (page - 1) * size],
  )
  return rows.reverse().map(messageOf)
}

/**
 * Writes a line and raises the unread count of every other member, in the caller's transaction. The conversation's
 * row is locked first, so its lines take their ids in the order they commit and a reader never finds an older id later.
 */
export async function writeMessage(tx: Queryable, line: NewChatMessage, now: number): Promise<WrittenMessage> {
  await tx.query('SELECT id FROM conversations WHERE id = $1 FOR UPDATE', [line.conversationId])
  const [row] = await tx.query<MessageRow & { recipientIds: string[] }>(
    `WITH m AS (
       INSERT INTO messages (conversation_id, sender_id, content_type, content, content_start, created_at)
       VALUES ($1, $2, $3, $4, $5, $6) RETURNING *
     ), raised AS (
       UPDATE conversation_members SET unread = unread + 1 WHERE conversation_id = $1 AND user_id IS DISTINCT FROM $2 RETURNING user_id
     )
     SELECT ${MESSAGE_COLUMNS}, (SELECT coalesce(jsonb_agg(user_id ORDER BY user_id), '[]') FROM raised) AS "recipientIds"
     FROM m LEFT JOIN users u ON u.id = m.sender_id`,
    [line.conversationId, line.senderId, line.contentType, line.content, line.contentStart, now],
  )
  const { recipientIds, ...message } = row
  return { message: messageOf(message), recipientIds }
}

/** Tells each line's recipients of it, once it is committed; the sender reads it by the poll. */
export async function pushChatMessages(context: ServerContext, written: WrittenMessage[]): Promise<void> {
  for (const { message, recipientIds } of written) {
    for (const userId of recipientIds) await context.push.send(userId, { msgType: 'noticeChat', msgContent: message })
  }
}

/** Writes one line in a transaction of its own and tells its recipients. */
export async function postMessage(context: ServerContext, line: NewChatMessage): Promise<ChatMessage> {
  const written = await context.db.transaction((tx) => writeMessage(tx, line, context.now()))
  await pushChatMessages(context, [written])
  return written.message
}

/** A member's read position and unread count, or null for a user who is no member. */
export async function readStateOf(q: Queryable, conversationId: string, userId: string): Promise<{ readUpTo: number; unread: number } | null> {
  const [row] = await q.query<{ readUpTo: number; unread: number }>(
    'SELECT read_up_to::float8 AS "readUpTo", unread FROM conversation_members WHERE conversation_id = $1 AND user_id = $2',
    [conversationId, userId],
  )
  return row ?? null
}

/**
 * Moves the member's read position up to the line `messageId` (never back) and counts the others' lines after it
 * again. The member's row is locked before the count, so a line written meanwhile is either counted or raises the
 * count after it. Answers false when the line is not in the conversation.
 */
export async function markReadUpTo(db: Database, conversationId: string, userId: string, messageId: string): Promise<boolean> {
  return db.transaction(async (tx) => {
    const [line] = await tx.query('SELECT 1 FROM messages WHERE id = $1::bigint AND conversation_id = $2', [messageId, conversationId])
    if (!line) return false
    await tx.query('SELECT 1 FROM conversation_members WHERE conversation_id = $1 AND user_id = $2 FOR UPDATE', [conversationId, userId])
    await tx.query(
      `UPDATE conversation_members c SET read_up_to = greatest(c.read_up_to, $3::bigint),
         unread = (SELECT count(*) FROM messages m WHERE m.conversation_id = $1 AND m.id > greatest(c.read_up_to, $3::bigint) AND m.sender_id IS DISTINCT FROM $2)
       WHERE c.conversation_id = $1 AND c.user_id = $2`,
      [conversationId, userId, messageId],
    )
    return true
  })
}

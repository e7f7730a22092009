/*
 * Writes conversations with their members, lines and read positions, then the family that owns one
 * of them. Message ids are handed out in memory before anything is inserted, because a member's
 * read position is itself a message id. The sequence is moved past those ids afterwards. The rooms
 * must already exist, since the last step only updates them.
 */
import type { Queryable } from '../db/database.ts'
import { seedConversations, type SeedConversation } from './conversations.ts'
import { SEED_FAMILY } from './families.ts'

const rowsOf = (rows: unknown[]) => [JSON.stringify(rows)]

const MINUTE = 60_000

interface MessageRow {
  id: number
  conversationId: string
  senderId: string | null
  contentType: string
  content: string
  contentStart: string
  createdAt: number
}

/** A member's read position: just before the first of the others' lines left unread, else the newest line. */
function readUpToOf(conversation: SeedConversation, rows: MessageRow[], userId: string): { readUpTo: number; unread: number } {
  const unread = conversation.unread?.[userId] ?? 0
  // Unread counts cover what others wrote, so the member's own lines are left out. Lines without a
  // sender count as others' lines.
  const othersLines = rows.filter((row) => row.senderId !== userId)
  // With nothing unread the member has read to the newest line, or to 0 when the conversation has
  // no lines.
  if (unread === 0) return { readUpTo: rows.at(-1)?.id ?? 0, unread }
  // If the others' lines have ids 4, 6 and 9 and two are unread, the first unread is 6 and the
  // position is 5. The unread count must not exceed the number of others' lines, or the lookup
  // finds no row and throws.
  return { readUpTo: othersLines[othersLines.length - unread].id - 1, unread }
}

/** The conversations with their lines and read positions, and the family with its group and rooms; lines take ids in seed order. */
export async function writeConversationSeed(tx: Queryable, accountIds: string[], now: number): Promise<void> {
  const conversations = seedConversations(accountIds, SEED_FAMILY.memberIds)
  // The counter runs on across conversations, so ids are unique in the whole table and rise in
  // list order, not by time.
  let nextId = 1
  const messages = conversations.map((conversation) =>
    conversation.messages.map(({ minutesAgo, ...line }): MessageRow => ({ id: nextId++, conversationId: conversation.id, ...line, createdAt: now - minutesAgo * MINUTE })),
  )
  await tx.query('INSERT INTO conversations (id, type) SELECT id, type FROM jsonb_to_recordset($1::jsonb) AS c(id text, type text)', rowsOf(conversations))
  await tx.query(
    `INSERT INTO conversation_members (conversation_id, user_id, read_up_to, unread)
     SELECT m->>0, m->>1, (m->>2)::bigint, (m->>3)::int FROM jsonb_array_elements($1::jsonb) AS m`,
    rowsOf(
      conversations.flatMap((conversation, i) =>
        conversation.memberIds.map((userId) => {
          // `messages` was mapped from `conversations`, so the same index gives a conversation its
          // own lines.
          const { readUpTo, unread } = readUpToOf(conversation, messages[i], userId)
          return [conversation.id, userId, readUpTo, unread]
        }),
      ),
    ),
  )
  await tx.query(
    `INSERT INTO messages (id, conversation_id, sender_id, content_type, content, content_start, created_at)
     SELECT id, "conversationId", "senderId", "contentType", content, "contentStart", "createdAt"
     FROM jsonb_to_recordset($1::jsonb) AS m(id bigint, "conversationId" text, "senderId" text, "contentType" text, content text, "contentStart" text, "createdAt" bigint)`,
    rowsOf(messages.flat()),
  )
  // Inserting explicit ids does not advance the sequence. After this call the next message takes
  // `nextId`; without it, new messages would start on ids already used.
  await tx.query("SELECT setval('messages_id_seq', $1)", [nextId - 1])
  const { id, number, name, cover, notice, conversationId, roomIds } = SEED_FAMILY
  await tx.query('INSERT INTO families (id, number, name, cover, notice, conversation_id) VALUES ($1, $2, $3, $4, $5, $6)', [id, number, name, cover, notice, conversationId])
  // An id in `roomIds` with no matching room is passed over without an error, so this has to run
  // after the rooms are inserted.
  await tx.query('UPDATE rooms SET family_id = $1 WHERE id = ANY ($2::text[])', [id, roomIds])
}

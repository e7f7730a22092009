import type { Database, Queryable } from '../db/database.ts'

/** One message of a scene's stream, as a long poll hands it out. */
export interface StreamMessage {
  /** The cursor of this message: "ms-seq". */
  messageId: string
  [field: string]: unknown
}

/** A position in a stream: [ms, seq]; [0, 0] is its start. */
export type Cursor = [ms: number, seq: number]

/** The newest messages kept per scene; older ones fall off. */
export const KEPT_PER_SCENE = 1000

const STREAM_ID = /^(\d{1,15})-(\d{1,9})$/

/** The shape of a cursor as the poll's `lastId` carries it: "0", or "ms-seq". */
export const CURSOR_PATTERN = '^(0|\\d{1,15}-\\d{1,9})$'

export function parseCursor(text: string): Cursor | null {
  if (text === '0') return [0, 0]
  const match = STREAM_ID.exec(text)
  return match ? [Number(match[1]), Number(match[2])] : null
}

export const sceneKeyOf = (sceneType: string, sceneId: string): string => `${sceneType}:${sceneId}`

const MESSAGE_ROW = `body || jsonb_build_object('messageId', ms::text || '-' || seq::text) AS message`

/**
 * Stores a message in its scene under the next id. The ids come from one clock row, so they only
 * grow, whichever process writes.
 */
export function appendMessage(db: Database, sceneKey: string, category: string, message: Record<string, unknown>, now: number): Promise<StreamMessage> {
  return db.transaction(async (tx) => {
    const [{ ms, seq }] = await tx.query<{ ms: number; seq: number }>(
      `UPDATE stream_clock SET seq = CASE WHEN $1 > last_ms THEN 0 ELSE seq + 1 END, last_ms = greatest(last_ms, $1)
       WHERE id = 1 RETURNING last_ms::float8 AS ms, seq`,
      [now],
    )
    const [row] = await tx.query<{ message: StreamMessage }>(
      `INSERT INTO scene_messages (scene_key, ms, seq, category, body) VALUES ($1, $2, $3, $4, $5::jsonb) RETURNING ${MESSAGE_ROW}`,
      [sceneKey, ms, seq, category, JSON.stringify(message)],
    )
    await tx.query(
      `DELETE FROM scene_messages WHERE scene_key = $1 AND (ms, seq) < (
         SELECT ms, seq FROM scene_messages WHERE scene_key = $1 ORDER BY ms DESC, seq DESC OFFSET $2 LIMIT 1)`,
      [sceneKey, KEPT_PER_SCENE - 1],
    )
    return row.message
  })
}

/** The newest message id of a scene, "0-0" while it has none. */
export async function latestMessageId(q: Queryable, sceneKey: string): Promise<string> {
  const [row] = await q.query<{ id: string }>(
    "SELECT ms::text || '-' || seq::text AS id FROM scene_messages WHERE scene_key = $1 ORDER BY ms DESC, seq DESC LIMIT 1",
    [sceneKey],
  )
  return row?.id ?? '0-0'
}

/** Up to `limit` messages after the cursor whose category is wanted, oldest first. */
export async function messagesAfter(q: Queryable, sceneKey: string, cursor: Cursor, categories: string[], limit: number): Promise<StreamMessage[]> {
  const rows = await q.query<{ message: StreamMessage }>(
    `SELECT ${MESSAGE_ROW} FROM scene_messages
     WHERE scene_key = $1 AND (ms, seq) > ($2::bigint, $3::int) AND category = ANY ($4::text[])
     ORDER BY ms, seq LIMIT $5`,
    [sceneKey, cursor[0], cursor[1], categories, limit],
  )
  return rows.map((row) => row.message)
}

/** The newest `limit` messages of a scene whose `messageType` is one of `messageTypes`, oldest first. */
export async function latestMessagesOfTypes(q: Queryable, sceneKey: string, messageTypes: string[], limit: number): Promise<StreamMessage[]> {
  const rows = await q.query<{ message: StreamMessage }>(
    `SELECT message FROM (
       SELECT ${MESSAGE_ROW}, ms, seq FROM scene_messages
       WHERE scene_key = $1 AND body->>'messageType' = ANY ($2::text[])
       ORDER BY ms DESC, seq DESC LIMIT $3
     ) AS newest ORDER BY ms, seq`,
    [sceneKey, messageTypes, limit],
  )
  return rows.map((row) => row.message)
}

import type { Queryable } from '../db/database.ts'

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
 * Stores messages in their scene under the next ids, in their order, in one statement. The ids come from one clock
 * row, locked only by that statement: appends take turns on it and commit in the order of their ids, so a poll that
 * has read an id never later finds a smaller one, whichever process writes.
 */
export async function appendMessages(q: Queryable, sceneKey: string, category: string, messages: Array<Record<string, unknown>>, now: number): Promise<StreamMessage[]> {
  if (messages.length === 0) return []
  // A new millisecond starts at seq 0; else the seqs go on from the last one. `seq` is the last id taken.
  const rows = await q.query<{ message: StreamMessage; seq: number }>(
    `WITH clock AS (
       UPDATE stream_clock SET seq = CASE WHEN $1 > last_ms THEN $2 - 1 ELSE seq + $2 END, last_ms = greatest(last_ms, $1)
       WHERE id = 1 RETURNING last_ms, seq
     )
     INSERT INTO scene_messages (scene_key, ms, seq, category, body)
     SELECT $3, clock.last_ms, clock.seq - $2 + given.ord::int, $4, given.body FROM clock, unnest($5::jsonb[]) WITH ORDINALITY AS given (body, ord)
     RETURNING ${MESSAGE_ROW}, seq`,
    [now, messages.length, sceneKey, category, messages.map((message) => JSON.stringify(message))],
  )
  return rows.sort((a, b) => a.seq - b.seq).map((row) => row.message)
}

/** Stores one message, see `appendMessages`. */
export async function appendMessage(q: Queryable, sceneKey: string, category: string, message: Record<string, unknown>, now: number): Promise<StreamMessage> {
  const [stored] = await appendMessages(q, sceneKey, category, [message], now)
  return stored
}

/**
 * Drops what falls past the newest `KEPT_PER_SCENE` of each scene. Housekeeping runs it, not the appends: a scene may
 * hold more for a while, and every reader takes the newest it needs.
 */
export async function trimSceneStreams(q: Queryable): Promise<void> {
  await q.query(
    `DELETE FROM scene_messages m USING (
       SELECT scene_key, ms, seq FROM (
         SELECT scene_key, ms, seq, row_number() OVER (PARTITION BY scene_key ORDER BY ms DESC, seq DESC) AS newer
         FROM scene_messages
       ) AS ranked WHERE newer = $1
     ) AS oldest_kept
     WHERE m.scene_key = oldest_kept.scene_key AND (m.ms, m.seq) < (oldest_kept.ms, oldest_kept.seq)`,
    [KEPT_PER_SCENE],
  )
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
